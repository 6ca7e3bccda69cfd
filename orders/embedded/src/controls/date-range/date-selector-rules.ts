import dayjs from 'dayjs';
import { buildPresetRanges, type DateRange, type PresetTable } from './presets';

/** The selector's own state: the current range, whether the calendar is open, and the clicks counted in it. */
export interface DateSelectorState {
  range: DateRange;
  calendarOpen: boolean;
  count: number;
}

export type DateSelectorEvent =
  { type: 'PRESET'; range: DateRange } | { type: 'DAY'; day: Date } | { type: 'TOGGLE' } | { type: 'OUTSIDE' };

export interface DateSelectorStep {
  state: DateSelectorState;
  /** A range to report through `onDateChange`. */
  report?: DateRange;
}

export const initialDateSelectorState = (range: DateRange): DateSelectorState => ({ range, calendarOpen: false, count: 0 });

const dayRange = (a: Date, b: Date): DateRange => {
  const [first, last] = a.getTime() <= b.getTime() ? [a, b] : [b, a];
  return { startDate: dayjs(first).startOf('day').toDate(), endDate: dayjs(last).endOf('day').toDate() };
};

/**
 * A custom range is two clicks in the open calendar, its first and its last day. An outside
 * press after one click reports that day; the toggle button closes without reporting and
 * keeps the count. A preset reports at once.
 */
export function dateSelectorStep(state: DateSelectorState, event: DateSelectorEvent): DateSelectorStep {
  switch (event.type) {
    case 'PRESET':
      return { state: { range: event.range, calendarOpen: false, count: 0 }, report: event.range };
    case 'DAY': {
      if (!state.calendarOpen) return { state };
      if (state.count === 0) return { state: { ...state, range: dayRange(event.day, event.day), count: 1 } };
      const range = dayRange(state.range.startDate, event.day);
      return { state: { range, calendarOpen: false, count: 0 }, report: range };
    }
    case 'TOGGLE':
      return { state: { ...state, calendarOpen: !state.calendarOpen } };
    case 'OUTSIDE':
      if (!state.calendarOpen) return { state };
      if (state.count === 1) return { state: { ...state, calendarOpen: false, count: 0 }, report: state.range };
      return { state: { ...state, calendarOpen: false } };
  }
}

/** "Custom" while the range is one of the offered presets; otherwise its dates. */
export function customRangeLabel(rangeTypes: readonly string[], range: DateRange, table?: PresetTable): string {
  if (buildPresetRanges(rangeTypes, table).some((p) => p.isSelected(range))) return 'Custom';
  const start = dayjs(range.startDate);
  const end = dayjs(range.endDate);
  return start.isSame(end, 'day') ? start.format('MMM DD YYYY') : `${start.format('MMM DD YYYY')} to ${end.format('MMM DD YYYY')}`;
}
