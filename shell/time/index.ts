export * from './time-types';
export * from './time-provider';
export * from './zoned-date';
