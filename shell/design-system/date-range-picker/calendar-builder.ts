import { DAY_FORMAT, utcDayStart } from '@shell/time/zoned-date';

/**
 * Pure month-grid arithmetic for the range picker. Days are calendar-day texts ("YYYY-MM-DD"),
 * so nothing here depends on the device's time zone; texts compare in calendar order.
 */

/** A shown month; `month` is 0 (January) to 11. */
export interface CalendarMonthRef {
  year: number;
  month: number;
}

export interface CalendarDayCell {
  day: string;
  /** Day of the month, 1-31. */
  date: number;
  /** False for the leading and trailing days of the neighbouring months. */
  inMonth: boolean;
  disabled: boolean;
  isToday: boolean;
  isStart: boolean;
  isEnd: boolean;
  /** Strictly between start and end (or the hovered day while only the start is picked). */
  inRange: boolean;
}

export interface CalendarMonthView {
  ref: CalendarMonthRef;
  /** "December 2026" */
  title: string;
  /** Short weekday names in column order. */
  weekdays: string[];
  /** Always six rows of seven days, so the calendar keeps its height from month to month. */
  weeks: CalendarDayCell[][];
}

export interface CalendarBuildOptions {
  /** 0 = Sunday first, 1 = Monday first. */
  weekStart?: 0 | 1;
  minDay?: string | null;
  maxDay?: string | null;
  today?: string | null;
  start?: string | null;
  end?: string | null;
  /** Previews the range while only the start is picked. */
  hoverDay?: string | null;
}

const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

export function monthOfDay(day: string): CalendarMonthRef {
  const d = utcDayStart(day);
  return { year: d.year(), month: d.month() };
}

export function shiftMonth(ref: CalendarMonthRef, delta: number): CalendarMonthRef {
  const total = ref.year * 12 + ref.month + delta;
  return { year: Math.floor(total / 12), month: ((total % 12) + 12) % 12 };
}

/** Negative when a is before b, 0 when equal. */
export function compareMonths(a: CalendarMonthRef, b: CalendarMonthRef): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

export function firstDayOfMonth(ref: CalendarMonthRef): string {
  return `${String(ref.year).padStart(4, '0')}-${String(ref.month + 1).padStart(2, '0')}-01`;
}

export function lastDayOfMonth(ref: CalendarMonthRef): string {
  return utcDayStart(firstDayOfMonth(ref)).endOf('month').format(DAY_FORMAT);
}

/** The start and end in calendar order. */
export function orderDays(a: string, b: string): [string, string] {
  return a <= b ? [a, b] : [b, a];
}

export function isDayDisabled(day: string, options: Pick<CalendarBuildOptions, 'minDay' | 'maxDay'>): boolean {
  return (!!options.minDay && day < options.minDay) || (!!options.maxDay && day > options.maxDay);
}

/** Whether any day of the month can be picked under the bounds. */
export function isMonthSelectable(ref: CalendarMonthRef, options: Pick<CalendarBuildOptions, 'minDay' | 'maxDay'>): boolean {
  return !((options.maxDay && firstDayOfMonth(ref) > options.maxDay) || (options.minDay && lastDayOfMonth(ref) < options.minDay));
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The calendar day `offset` days after the 1st of the month, by UTC date arithmetic (no parsing). */
function dayOfMonthGrid(ref: CalendarMonthRef, offset: number): { day: string; date: number; inMonth: boolean } {
  const d = new Date(0);
  d.setUTCFullYear(ref.year, ref.month, 1 + offset);
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth();
  const date = d.getUTCDate();
  return { day: `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(date, 2)}`, date, inMonth: month === ref.month && year === ref.year };
}

export function buildMonth(ref: CalendarMonthRef, options: CalendarBuildOptions = {}): CalendarMonthView {
  const weekStart = options.weekStart ?? 0;
  const first = utcDayStart(firstDayOfMonth(ref));
  const lead = (first.day() - weekStart + 7) % 7;

  const start = options.start ?? null;
  let end = options.end ?? null;
  // With only the start picked, the hovered day shows where the range would end.
  if (start && !end && options.hoverDay && options.hoverDay > start) end = options.hoverDay;

  // 42 cells on every build and every hover: plain date arithmetic rather than a parse per cell.
  const weeks: CalendarDayCell[][] = [];
  for (let w = 0; w < 6; w++) {
    const row: CalendarDayCell[] = [];
    for (let d = 0; d < 7; d++) {
      const { day, date, inMonth } = dayOfMonthGrid(ref, w * 7 + d - lead);
      row.push({
        day,
        date,
        inMonth,
        disabled: isDayDisabled(day, options),
        isToday: !!options.today && day === options.today,
        isStart: !!start && day === start,
        isEnd: !!options.end && day === options.end,
        inRange: !!start && !!end && day > start && day < end,
      });
    }
    weeks.push(row);
  }
  return {
    ref,
    title: first.format('MMMM YYYY'),
    weekdays: [...WEEKDAYS.slice(weekStart), ...WEEKDAYS.slice(0, weekStart)],
    weeks,
  };
}
