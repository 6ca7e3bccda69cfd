import dayjs from 'dayjs';

export type PresetKey = 'TODAY' | 'YESTERDAY' | 'LAST_7_DAYS' | 'LAST_30_DAYS';

/** A delivery-date range; both ends are local date-times. */
export interface DateRange {
  startDate: Date;
  endDate: Date;
}

export interface PresetRange {
  key: PresetKey;
  label: string;
  /** A fresh copy of the preset's range. */
  range(): DateRange;
  /** True when the range starts and ends on the preset's days. */
  isSelected(range: DateRange): boolean;
}

export type PresetTable = Readonly<Record<PresetKey, PresetRange>>;

export const PRESET_KEYS: readonly PresetKey[] = ['TODAY', 'YESTERDAY', 'LAST_7_DAYS', 'LAST_30_DAYS'];

export function isSameDay(a: Date, b: Date): boolean {
  return dayjs(a).isSame(b, 'day');
}

function preset(key: PresetKey, label: string, start: dayjs.Dayjs, end: dayjs.Dayjs): PresetRange {
  const startMs = start.valueOf();
  const endMs = end.valueOf();
  return {
    key,
    label,
    range: () => ({ startDate: new Date(startMs), endDate: new Date(endMs) }),
    isSelected: (range) => isSameDay(range.startDate, new Date(startMs)) && isSameDay(range.endDate, new Date(endMs)),
  };
}

/** The presets for a given "now": the last-N-days ranges end at the start of today. */
export function presetTable(now: Date): PresetTable {
  const today = dayjs(now).startOf('day');
  return {
    TODAY: preset('TODAY', 'Today', today, today.endOf('day')),
    YESTERDAY: preset('YESTERDAY', 'Yesterday', today.subtract(1, 'day'), today.subtract(1, 'day').endOf('day')),
    LAST_7_DAYS: preset('LAST_7_DAYS', 'Last 7 days', today.subtract(6, 'day'), today),
    LAST_30_DAYS: preset('LAST_30_DAYS', 'Last 30 days', today.subtract(29, 'day'), today),
  };
}

let fixed: PresetTable | null = null;

/** Fixes the presets to the page's load time; they keep that day even past midnight. */
export function fixPresets(loadTime: Date): PresetTable {
  fixed = presetTable(loadTime);
  return fixed;
}

export function loadPresets(): PresetTable {
  return (fixed ??= presetTable(new Date()));
}

/** One preset per known key, in the given order; other keys are skipped. */
export function buildPresetRanges(keys: readonly string[], table: PresetTable = loadPresets()): PresetRange[] {
  return keys.filter((k): k is PresetKey => (PRESET_KEYS as readonly string[]).includes(k)).map((k) => table[k]);
}

/** The range of the current day, taken now. */
export function currentDayRange(now: Date = new Date()): DateRange {
  const d = dayjs(now);
  return { startDate: d.startOf('day').toDate(), endDate: d.endOf('day').toDate() };
}
