import dayjs, { Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/**
 * A date-time with a display zone: local, or UTC. Formatting, day/week/month bounds and
 * arithmetic all happen in the value's own zone (dayjs keeps that in `isUTC()`).
 */
export type ZonedDate = Dayjs;

/** Anything callers hand us as a date: a zoned value, an instant, or a date text. */
export type DateInput = Dayjs | Date | string | number;

/** The calendar-day form sent to the server and used to compare days. */
export const DAY_FORMAT = 'YYYY-MM-DD';

export { dayjs };

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A "YYYY-MM-DD" text as that day at 00:00, local or UTC. Strict, with no parsing plugin: any other
 * text, and a day the calendar does not have (2025-02-30), gives an invalid value.
 */
function parseDay(text: string, inUtc: boolean): ZonedDate {
  const parse = inUtc ? dayjs.utc : dayjs;
  if (!DAY_TEXT.test(text)) return parse(NaN);
  const day = parse(text);
  return day.isValid() && day.format(DAY_FORMAT) === text ? day : parse(NaN);
}

/**
 * A zoned value of the input: a zoned value keeps its zone, everything else reads in local time.
 * A bare "YYYY-MM-DD" text is that local calendar day at 00:00.
 */
export function zoned(value: DateInput): ZonedDate {
  if (dayjs.isDayjs(value)) return value;
  if (typeof value === 'string' && DAY_TEXT.test(value)) return parseDay(value, false);
  return dayjs(value);
}

/** True when the input makes a real date. */
export function isValidDate(value: unknown): value is DateInput {
  if (value === null || value === undefined || value === '') return false;
  if (!dayjs.isDayjs(value) && !(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') {
    return false;
  }
  return zoned(value).isValid();
}

/** Switch to UTC display keeping the wall-clock time (local 14:05 on 19 Dec reads 14:05 UTC on 19 Dec). */
export function pinUtc(value: DateInput): ZonedDate {
  const z = zoned(value);
  return z.isUTC() ? z : z.utc(true);
}

/** The calendar day the value shows in its own zone, as "YYYY-MM-DD". */
export function calendarDay(value: DateInput): string {
  return zoned(value).format(DAY_FORMAT);
}

/** Today's local calendar day, read from the clock at the call. */
export function todayDay(): string {
  return dayjs().format(DAY_FORMAT);
}

/** The local start (00:00:00.000) of a calendar day text. */
export function localDayStart(day: string): ZonedDate {
  return parseDay(day, false).startOf('day');
}

/** 00:00:00.000 UTC of a calendar day text. */
export function utcDayStart(day: string): ZonedDate {
  return parseDay(day, true).startOf('day');
}

/** The Monday (00:00 in the value's own zone) of the Monday-to-Sunday week the value falls in. */
export function weekMonday(value: ZonedDate): ZonedDate {
  return value.startOf('day').subtract((value.day() + 6) % 7, 'day');
}

/** Adds whole days to a calendar day text (plain calendar arithmetic, no clock or zone involved). */
export function addDays(day: string, days: number): string {
  return utcDayStart(day).add(days, 'day').format(DAY_FORMAT);
}

/** The earlier of two calendar day texts. */
export function minDay(a: string, b: string): string {
  return a <= b ? a : b;
}

/**
 * [start, end] with the end moved to `now` when the range starts on now's local day or ends after it.
 * Days are compared as the calendar days each value shows in its own zone.
 */
export function correctedRange(start: DateInput, end: DateInput, now: Date): [ZonedDate, ZonedDate] {
  const s = zoned(start);
  let e = zoned(end);
  const today = calendarDay(now);
  if (calendarDay(s) === today || calendarDay(e) > today) {
    e = dayjs(now);
  }
  return [s, e];
}

/** Calendar days from a to b counting both ends (1 for the same day; negative when b is before a). */
export function daysInclusive(a: string, b: string): number {
  const diff = utcDayStart(b).diff(utcDayStart(a), 'day');
  return diff >= 0 ? diff + 1 : diff - 1;
}
