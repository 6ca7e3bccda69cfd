/*
 * Checks the rules behind the date selector: the week and month links, custom picks, the time mode
 * of a range and comparisons between entries. The current time is passed in as an argument, while
 * the system clock is faked to another year, so a rule that read the clock itself would fail. Many
 * ranges pair a start in UTC with an end in device time, so the tests compare starts as ISO texts
 * and ends as instants built by `local`. That keeps the expectations independent of the zone the
 * tests run in.
 */
import { dayjs } from '@shell/time/zoned-date';
import {
  buildMonths,
  buildWeeks,
  checkCustomPick,
  customStartLimit,
  isSingleDay,
  sameDays,
  sortByStart,
  timeModeOfRange,
  weekText,
} from './date-choices';

/** Local wall-clock time on the device, whatever its zone. */
function local(y: number, m: number, d: number, h = 10, min = 0, s = 0): Date {
  // `Date` counts months from 0, hence `m - 1`: `local(2026, 12, 19)` is 19 December at 10:00.
  return new Date(y, m - 1, d, h, min, s);
}

/**
 * A Saturday, so the current week is unfinished: it began on Monday the 14th and ends at this
 * moment instead of on Sunday the 20th.
 */
const SAT = local(2026, 12, 19);

describe('date choices', () => {
  // The rules take their clock reading as an argument; a wrong system clock must not matter.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2031, 6, 15));
  });
  afterEach(() => vi.useRealTimers());

  describe('weeks', () => {
    // The last row crosses a year: from Wednesday 6 January 2027 the list reaches back to 14
    // December, and the week of 28 December ends on 3 January.
    it.each([
      // now, links oldest first, start of the current week (ISO), its end
      [SAT, ['23 Nov to 29 Nov', '30 Nov to 6 Dec', '7 Dec to 13 Dec', '14 Dec to 19 Dec'], '2026-12-14T00:00:00.000Z', SAT],
      // A Monday: the current week is one day, ending now.
      [
        local(2026, 12, 14),
        ['23 Nov to 29 Nov', '30 Nov to 6 Dec', '7 Dec to 13 Dec', '14 Dec'],
        '2026-12-14T00:00:00.000Z',
        local(2026, 12, 14),
      ],
      // A Sunday: the week ends today, so it keeps its own end.
      [
        local(2026, 12, 20, 23, 30),
        ['23 Nov to 29 Nov', '30 Nov to 6 Dec', '7 Dec to 13 Dec', '14 Dec to 20 Dec'],
        '2026-12-14T00:00:00.000Z',
        local(2026, 12, 20, 23, 59, 59),
      ],
      [
        local(2027, 1, 6, 0, 30),
        ['14 Dec to 20 Dec', '21 Dec to 27 Dec', '28 Dec to 3 Jan', '4 Jan to 6 Jan'],
        '2027-01-04T00:00:00.000Z',
        local(2027, 1, 6, 0, 30),
      ],
    ])('on %s: %j, the newest week selected', (now, texts, currentStart, currentEnd) => {
      const weeks = buildWeeks(now);
      expect(weeks.map(weekText)).toEqual(texts);
      expect(weeks.map((w) => w.selected)).toEqual([false, false, false, true]);
      // The list runs from oldest to newest, so the last of the four is the current week.
      const current = weeks[3];
      expect(current.startDate.isUTC()).toBe(true);
      expect(current.startDate.toISOString()).toBe(currentStart);
      expect(current.endDate.valueOf()).toBe(currentEnd.getTime());
    });

    it('a past week starts Monday 00:00 UTC and ends Sunday 23:59:59 local', () => {
      const [oldest] = buildWeeks(SAT);
      expect(oldest.startDate.toISOString()).toBe('2026-11-23T00:00:00.000Z');
      expect(oldest.endDate.valueOf()).toBe(local(2026, 11, 29, 23, 59, 59).getTime());
      // The end stays in device time although the start is in UTC; code that formats or compares
      // the two must allow for the different modes.
      expect(oldest.endDate.isUTC()).toBe(false);
    });

    it.each([
      [
        'the second week',
        { start: '2026-11-30T00:00:00.000Z', end: local(2026, 12, 6, 23, 59, 59).toISOString() },
        [false, true, false, false],
      ],
      [
        'a week older than the list',
        { start: '2026-10-05T00:00:00.000Z', end: local(2026, 10, 11, 23, 59, 59).toISOString() },
        [false, false, false, false],
      ],
      // The current week ended "now" on the day it was chosen; on a later day it is another range.
      [
        'the current week as of an earlier day',
        { start: '2026-12-14T00:00:00.000Z', end: local(2026, 12, 16, 9).toISOString() },
        [false, false, false, false],
      ],
    ])('a remembered week (%s) marks %j', (_name, remembered, marks) => {
      // With a remembered range, both ends have to match. For the last row the start fits the
      // current week, but its end is 16 December 9:00 against 19 December 10:00, so no week is
      // marked, and the newest is not selected as a fallback.
      expect(buildWeeks(SAT, remembered).map((w) => w.selected)).toEqual(marks);
    });
  });

  describe('months', () => {
    // The row for 31 March guards the step back through shorter months: setting the month to
    // February while keeping day 31 would overflow into March and lose a name from the list.
    it.each([
      [
        SAT,
        ['July', 'August', 'September', 'October', 'November', 'December'],
        '2026-12-01T00:00:00.000Z',
        local(2026, 12, 31, 23, 59, 59),
      ],
      [
        local(2027, 1, 10),
        ['August', 'September', 'October', 'November', 'December', 'January'],
        '2027-01-01T00:00:00.000Z',
        local(2027, 1, 31, 23, 59, 59),
      ],
      [
        local(2027, 3, 31, 23, 30),
        ['October', 'November', 'December', 'January', 'February', 'March'],
        '2027-03-01T00:00:00.000Z',
        local(2027, 3, 31, 23, 59, 59),
      ],
    ])('on %s: %j, the current month selected, from %s to its last day', (now, names, start, end) => {
      const months = buildMonths(now);
      expect(months.map((m) => m.month_name)).toEqual(names);
      expect(months.map((m) => m.selected)).toEqual([false, false, false, false, false, true]);
      expect(months[5].startDate.toISOString()).toBe(start);
      // Not corrected to now: the current month ends on its last day, in the future.
      expect(months[5].endDate.valueOf()).toBe(end.getTime());
    });

    it('February ends on its 28th and a remembered month is marked by its ISO texts', () => {
      const remembered = { start: '2027-02-01T00:00:00.000Z', end: local(2027, 2, 28, 23, 59, 59).toISOString() };
      const months = buildMonths(local(2027, 3, 31), remembered);
      // The mark moves to February at index 4; March, which would be selected without a remembered
      // range, is left unmarked.
      expect(months.map((m) => m.selected)).toEqual([false, false, false, false, true, false]);
      expect(months[4].endDate.valueOf()).toBe(local(2027, 2, 28, 23, 59, 59).getTime());
    });
  });

  describe('custom picks', () => {
    // 365 days before 19 December 2026 10:00 is 19 December 2025 10:00. This fits the table below,
    // where a pick starting on 2025-12-19 is refused and one starting on the 20th is accepted.
    const limit = customStartLimit(SAT.getTime(), 365);

    it('the limit is 365 whole days before the build', () => {
      expect(limit.getTime()).toBe(SAT.getTime() - 365 * 86_400_000);
    });

    // The length counts both end days: 21 September to 19 December is 10 + 31 + 30 + 19 = 90 and
    // passes, and one day more gives `range`. The last row breaks both rules, with 214 days and a
    // start before the limit, and reports `start`.
    it.each([
      ['2026-11-28', '2026-12-02', null],
      ['2026-09-21', '2026-12-19', null], // 90 days, both ends counted
      ['2026-09-20', '2026-12-19', 'range'], // 91 days
      ['2026-12-05', '2026-12-01', 'range'], // end before start
      ['2025-12-20', '2025-12-20', null],
      ['2025-12-19', '2025-12-19', 'start'],
      ['2025-06-01', '2025-12-31', 'start'], // too far back outranks too long
    ])('%s to %s: alert %s', (start, end, alert) => {
      const pick = checkCustomPick(start, end, limit, 90);
      expect(pick.ok ? null : pick.alert).toBe(alert);
    });

    // Day texts and device-time values must give identical results, so the chosen calendar day may
    // not shift when a value is converted to UTC.
    it.each([
      ['day texts', '2026-11-28', '2026-12-02'],
      ['local values', dayjs(local(2026, 11, 28, 0, 0)), dayjs(local(2026, 12, 2, 0, 0))],
    ])('an accepted pick of %s keeps its calendar days for "Apply" and the picker', (_name, start, end) => {
      const pick = checkCustomPick(start, end, limit, 90);
      // Besides failing the test, the throw narrows the result type, so `text` and `values` can be
      // read below.
      if (!pick.ok) throw new Error('rejected');
      expect(pick.text).toBe('28/11/2026 - 02/12/2026');
      expect(pick.values.actual_dates).toBe('2026-11-28/2026-12-02');
      // The accepted pick carries each day twice: `start_date` and `end_date` span whole UTC days
      // up to the last millisecond, while the `customRange` pair holds device-time midnights. On a
      // device outside UTC these are different instants for the same calendar day.
      expect(pick.values.start_date.toISOString()).toBe('2026-11-28T00:00:00.000Z');
      expect(pick.values.end_date.toISOString()).toBe('2026-12-02T23:59:59.999Z');
      expect(pick.values.customRangeStart.valueOf()).toBe(local(2026, 11, 28, 0, 0).getTime());
      expect(pick.values.customRangeEnd.valueOf()).toBe(local(2026, 12, 2, 0, 0).getTime());
    });
  });

  describe('time mode of a range', () => {
    // Builds a range from the first day's UTC midnight to 23:59:59.999 UTC on the last day.
    const utcRange = (first: string, last: string) => ({ startDate: dayjs.utc(first), endDate: dayjs.utc(last).endOf('day') });

    // The third text is today's date. A single day gives `TODAY` if it equals that date and
    // `ONE_DAY` otherwise; a range of several days is `CUSTOM`, even when it ends today.
    it.each([
      ['2026-12-19', '2026-12-19', '2026-12-19', 'TODAY'],
      ['2026-12-18', '2026-12-18', '2026-12-19', 'ONE_DAY'],
      ['2026-12-13', '2026-12-19', '2026-12-19', 'CUSTOM'],
      ['2026-12-01', '2026-12-01', '2026-12-01', 'TODAY'], // "This month" on the 1st
      ['2026-12-31', '2027-01-01', '2026-12-19', 'CUSTOM'],
    ])('%s to %s with today %s is %s', (first, last, today, mode) => {
      expect(timeModeOfRange(utcRange(first, last), today)).toBe(mode);
    });
  });

  describe('entries', () => {
    it.each([
      ['same days, different zones', dayjs.utc('2026-12-14'), dayjs(local(2026, 12, 20, 23, 59, 59)), true],
      ['another end day', dayjs.utc('2026-12-14'), dayjs(local(2026, 12, 19, 23, 59, 59)), false],
      ['an empty entry', '', '', false],
    ] as const)('sameDays: %s', (_name, startDate, endDate, same) => {
      // The reference week mixes modes as the built weeks do: a UTC start and a device-time end.
      // Days have to be compared as each value shows them, since converting the end to UTC could
      // move it to another date.
      const week = { startDate: dayjs.utc('2026-12-14'), endDate: dayjs(local(2026, 12, 20, 23, 59, 59)) };
      expect(sameDays(week, { startDate, endDate })).toBe(same);
      // Swapping the arguments must not change the answer, so the empty entry is tried on both
      // sides.
      expect(sameDays({ startDate, endDate }, week)).toBe(same);
    });

    it('a single-day entry, and sorting keeps the input and orders by start', () => {
      // Starts at 00:00 UTC and ends at 9:00 device time, like the current week on a Monday; it
      // still counts as one day because the calendar dates agree.
      const monday = { startDate: dayjs.utc('2026-12-14'), endDate: dayjs(local(2026, 12, 14, 9)), selected: false };
      const older = { startDate: dayjs.utc('2026-12-07'), endDate: dayjs(local(2026, 12, 13, 23, 59, 59)), selected: true };
      expect(isSingleDay(monday)).toBe(true);
      expect(isSingleDay(older)).toBe(false);
      const input = [monday, older];
      expect(sortByStart(input)).toEqual([older, monday]);
      // The input must keep its order, so sorting has to work on a copy; `Array.prototype.sort` on
      // the input itself would reorder the caller's list.
      expect(input).toEqual([monday, older]);
    });
  });
});
