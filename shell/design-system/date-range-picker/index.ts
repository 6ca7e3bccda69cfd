export * from './calendar-builder';
export * from './date-range-picker.component';
