import { ZonedDate } from './zoned-date';

/** The time modes the shell sets and widget configurations list; the values are the names. */
export const TimeMode = {
  TODAY: 'TODAY',
  ONE_DAY: 'ONE_DAY',
  WEEK: 'WEEK',
  MONTH: 'MONTH',
  CUSTOM: 'CUSTOM',
} as const;
export type TimeMode = (typeof TimeMode)[keyof typeof TimeMode];

/** Stored as the mode while the custom-range panel is open; not a member of `TimeMode`. */
export const CUSTOM_DATES_MODE = 'custom-dates';

/** Every text the mode can hold. */
export type TimeModeText = TimeMode | typeof CUSTOM_DATES_MODE;

/** The seven preset labels, in menu order. */
export const PRESET_LABELS = ['Today', 'Yesterday', 'Last 7 days', 'Last 15 days', 'This month', 'Last month', 'Last 3 months'] as const;
export type PresetLabel = (typeof PRESET_LABELS)[number];

/** A preset range: UTC-display values at 00:00:00.000 of the first day and 23:59:59.999 of the last. */
export interface PresetDateRange {
  startDate: ZonedDate;
  endDate: ZonedDate;
  hover: string;
}

/** A chosen date kept whole; pages and the date-picker dialog replace it. */
export interface SelectedDate {
  chosenLabel: string;
  startDate: ZonedDate;
  endDate: ZonedDate;
}

/** The kind of choice the date selector shows. */
export type DateNodeType = 'normal' | 'custom' | 'weekly' | 'monthly';

/** The chosen preset entry of the date selector ("" until chosen). */
export interface SelectedDateNode {
  topic: string;
  hoverVal: string;
  startDate: ZonedDate | '';
  endDate: ZonedDate | '';
}

/** The chosen week or month entry of the date selector ("" until chosen). */
export interface SelectedMonthWeekNode {
  startDate: ZonedDate | '';
  endDate: ZonedDate | '';
  selected: boolean;
}

/** A remembered week or month, as ISO texts. */
export interface RememberedRange {
  start: string;
  end: string;
}

/** What the date selector shows: a preset, a week, a month or an applied custom range. */
export type DateChoice =
  | { readonly kind: 'preset'; readonly preset: SelectedDateNode }
  | { readonly kind: 'week'; readonly week: SelectedMonthWeekNode }
  | { readonly kind: 'month'; readonly month: SelectedMonthWeekNode }
  /** The range as picked (local calendar days), restored into the range picker. */
  | { readonly kind: 'custom'; readonly start: ZonedDate; readonly end: ZonedDate };

/** The date selector's memory, replaced whole, so a selector on the next page shows the same choice. */
export interface DateSelectorMemory {
  /** False until the user's first choice; until then every new selector sets the range to today. */
  readonly chosen: boolean;
  readonly choice: DateChoice;
  /** The last applied custom range; null until the first "Apply". */
  readonly customRange: Extract<DateChoice, { kind: 'custom' }> | null;
  /** Display text of the last custom range. */
  readonly customText: string;
  readonly week?: RememberedRange;
  readonly month?: RememberedRange;
}
