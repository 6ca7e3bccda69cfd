import { RememberedRange, SelectedMonthWeekNode, TimeMode } from '@shell/time/time-types';
import {
  DAY_FORMAT,
  DateInput,
  ZonedDate,
  addDays,
  calendarDay,
  correctedRange,
  dayjs,
  daysInclusive,
  localDayStart,
  utcDayStart,
  weekMonday,
} from '@shell/time/zoned-date';

/**
 * The date selector's lists and rules, apart from its view: each takes the clock reading it
 * depends on, so the same inputs give the same answer in every time zone's test run.
 */

/** A preset of the menu. */
export interface DatePresetEntry {
  topic: string;
  hoverVal: string;
  startDate: ZonedDate;
  endDate: ZonedDate;
}

/** A week of the weekly view: Monday 00:00 (UTC display) to Sunday 23:59:59 local, or now. */
export interface WeekEntry {
  startDate: ZonedDate;
  endDate: ZonedDate;
  selected: boolean;
}

/** A month of the monthly view: the 1st 00:00 (UTC display) to its last day 23:59:59 local. */
export interface MonthEntry extends WeekEntry {
  month_name: string;
}

/** The custom range being picked. */
export interface CustomRangeValues {
  start_date?: ZonedDate;
  customRangeStart?: ZonedDate;
  end_date?: ZonedDate;
  customRangeEnd?: ZonedDate;
  actual_dates?: string;
}

export type AlertKind = 'range' | 'start';

/** An accepted pick with what "Apply" needs and the picked text, or the alert a rejected one raises. */
export type CustomPick = { ok: true; values: Required<CustomRangeValues>; text: string } | { ok: false; alert: AlertKind };

/** Anything with a start and an end day: a week, a month, or a remembered choice. */
export type DatedEntry = Pick<SelectedMonthWeekNode, 'startDate' | 'endDate'>;

const PICKED_FORMAT = 'DD/MM/YYYY';

/** The last four Monday-to-Sunday weeks, oldest first; the current one ends now. */
export function buildWeeks(now: Date, remembered?: RememberedRange): WeekEntry[] {
  const monday = weekMonday(utcDayStart(calendarDay(now)));
  const weeks: WeekEntry[] = [];
  for (let k = 0; k < 4; k++) {
    const startDay = monday.subtract(k, 'week').format(DAY_FORMAT);
    const start = utcDayStart(startDay);
    const end = localDayStart(addDays(startDay, 6)).hour(23).minute(59).second(59);
    const [startDate, endDate] = correctedRange(start, end, now);
    const entry: WeekEntry = { startDate, endDate, selected: false };
    entry.selected = remembered ? sameDays(entry, { startDate: dayjs.utc(remembered.start), endDate: dayjs(remembered.end) }) : k === 0;
    weeks.push(entry);
  }
  return sortByStart(weeks);
}

/** The current month and the five before it, oldest first; each ends on its last day. */
export function buildMonths(now: Date, remembered?: RememberedRange): MonthEntry[] {
  const first = utcDayStart(calendarDay(now)).startOf('month');
  const months: MonthEntry[] = [];
  for (let k = 0; k < 6; k++) {
    const startDate = first.subtract(k, 'month');
    const endDate = localDayStart(startDate.endOf('month').format(DAY_FORMAT)).hour(23).minute(59).second(59);
    const entry: MonthEntry = { month_name: startDate.format('MMMM'), startDate, endDate, selected: false };
    entry.selected = remembered ? startDate.toISOString() === remembered.start && endDate.toISOString() === remembered.end : k === 0;
    months.push(entry);
  }
  return sortByStart(months);
}

/** The instant `days` days before `builtAt`; a custom range must start after its calendar day. */
export function customStartLimit(builtAt: number, days: number): Date {
  return new Date(builtAt - days * 86_400_000);
}

/**
 * A custom pick is accepted when it starts after the limit's calendar day and spans 1 to
 * `maxDays` days, both ends counted; otherwise "range" (too long) or "start" (too far back).
 */
export function checkCustomPick(start: DateInput, end: DateInput, limit: Date, maxDays: number): CustomPick {
  const startDay = calendarDay(start);
  const endDay = calendarDay(end);
  const days = daysInclusive(startDay, endDay);
  const startOk = startDay > calendarDay(limit);
  if (!startOk) return { ok: false, alert: 'start' };
  if (days < 1 || days > maxDays) return { ok: false, alert: 'range' };
  return {
    ok: true,
    values: {
      start_date: utcDayStart(startDay),
      customRangeStart: localDayStart(startDay),
      end_date: utcDayStart(endDay).endOf('day'),
      customRangeEnd: localDayStart(endDay),
      actual_dates: `${startDay}/${endDay}`,
    },
    text: pickedText(localDayStart(startDay), localDayStart(endDay)),
  };
}

/** The picked range as the panel shows it: "DD/MM/YYYY - DD/MM/YYYY". */
export function pickedText(start: ZonedDate, end: ZonedDate): string {
  return `${start.format(PICKED_FORMAT)} - ${end.format(PICKED_FORMAT)}`;
}

/** "TODAY" or "ONE_DAY" for a single day (today or another), "CUSTOM" for more. */
export function timeModeOfRange(range: { startDate: ZonedDate; endDate: ZonedDate }, today: string): TimeMode {
  const startDay = calendarDay(range.startDate);
  const endDay = calendarDay(range.endDate);
  if (startDay !== endDay) return TimeMode.CUSTOM;
  return endDay === today ? TimeMode.TODAY : TimeMode.ONE_DAY;
}

/** True when the entry starts and ends on the same calendar day. */
export function isSingleDay(entry: DatedEntry): boolean {
  return !!entry.startDate && !!entry.endDate && calendarDay(entry.startDate) === calendarDay(entry.endDate);
}

/** "14 Dec to 19 Dec", or one date for a week that starts and ends on the same day. */
export function weekText(week: WeekEntry): string {
  const start = week.startDate.format('D MMM');
  return isSingleDay(week) ? start : `${start} to ${week.endDate.format('D MMM')}`;
}

/** Same start day and same end day, each read in its own zone. */
export function sameDays(a: DatedEntry, b: DatedEntry): boolean {
  if (!a.startDate || !a.endDate || !b.startDate || !b.endDate) return false;
  return calendarDay(a.startDate) === calendarDay(b.startDate) && calendarDay(a.endDate) === calendarDay(b.endDate);
}

/** A copy sorted by start, oldest first. */
export function sortByStart<T extends WeekEntry>(list: readonly T[]): T[] {
  return [...list].sort((x, y) => x.startDate.valueOf() - y.startDate.valueOf());
}
