import type { GranularityOverride } from '@shell/model/request-args';

/** The titles of the groupings; what the selector emits. */
export enum TimeGranularity {
  HOURS = 'Hours',
  DAYS = 'Days',
  WEEKS = 'Weeks',
  MONTHS = 'Months',
}

/** One grouping; as an override of placeholder filling it takes the place of the date range. */
export interface GranularityItem extends GranularityOverride {
  title: TimeGranularity;
  timeGranularity: string;
  timeBlock1: string;
  timeBlock2: string;
  dim1: string;
  /** Only a style switch of the button; it never navigates. */
  href: string;
}

// Placeholder texts ("@time_block1" ...) are sent as they are: the argument then carries its own key.
export const HOURS_ITEM: Readonly<GranularityItem> = Object.freeze({
  title: TimeGranularity.HOURS,
  timeGranularity: 'all',
  timeBlock1: 'sessionDate',
  timeBlock2: 'sessionBlock',
  dim1: 'sessionBlock',
  href: '#',
});
export const DAYS_ITEM: Readonly<GranularityItem> = Object.freeze({
  title: TimeGranularity.DAYS,
  timeGranularity: 'day',
  timeBlock1: 'sessionDate',
  timeBlock2: '@time_block2',
  dim1: 'sessionDate',
  href: '#',
});
export const WEEKS_ITEM: Readonly<GranularityItem> = Object.freeze({
  title: TimeGranularity.WEEKS,
  timeGranularity: 'week',
  timeBlock1: '@time_block1',
  timeBlock2: '@time_block2',
  dim1: '@dim1',
  href: '#',
});
export const MONTHS_ITEM: Readonly<GranularityItem> = Object.freeze({
  title: TimeGranularity.MONTHS,
  timeGranularity: 'month',
  timeBlock1: '@time_block1',
  timeBlock2: '@time_block2',
  dim1: '@dim1',
  href: '#',
});

export interface GranularityChoice {
  items: GranularityItem[];
  /** Index of the default item; -1 when there are none. */
  activeIndex: number;
}

/**
 * The groupings that fit a range of `days` days, with the one placeholder filling gives the range
 * as default: one day "all", up to 28 "day", up to 60 "week", beyond "month".
 */
export function granularityChoice(days: number): GranularityChoice {
  const copy = (items: Readonly<GranularityItem>[]) => items.map((i) => ({ ...i }));
  if (days <= 0) return { items: [], activeIndex: -1 };
  if (days === 1) return { items: copy([HOURS_ITEM]), activeIndex: 0 };
  if (days <= 7) return { items: copy([DAYS_ITEM, WEEKS_ITEM]), activeIndex: 0 };
  const three = copy([DAYS_ITEM, WEEKS_ITEM, MONTHS_ITEM]);
  if (days <= 28) return { items: three, activeIndex: 0 };
  if (days <= 60) return { items: three, activeIndex: 1 };
  return { items: three, activeIndex: 2 };
}
