/*
 * Pins the calendar-day helpers to fixed dates, so the outcome depends neither on the clock nor on
 * the machine's time zone. Day texts go through the local and the UTC parser side by side, week
 * starts are worked out in both zones, and day counts are checked from both sides of a boundary.
 */
import { DAY_FORMAT, dayjs, daysInclusive, isValidDate, localDayStart, utcDayStart, weekMonday, zoned } from './zoned-date';

describe('calendar day texts', () => {
  it.each([
    ['a day', '2025-03-09', true],
    ['a leap day', '2024-02-29', true],
    ['the last day of a year', '2025-12-31', true],
    ['29 February of a common year', '2025-02-29', false],
    ['a 31st in a month of 30 days', '2025-04-31', false],
    ['a month 13', '2025-13-01', false],
    ['a day 00', '2025-03-00', false],
    ['an unpadded month', '2025-3-09', false],
    ['a time after the day', '2025-03-09T10:00', false],
    ['slashes', '2025/03/09', false],
  ])('%s: %s', (_n, text, valid) => {
    // One table drives both parsers, so local and UTC reading cannot drift apart on which texts
    // they accept.
    for (const day of [localDayStart(text), utcDayStart(text)]) {
      expect(day.isValid()).toBe(valid);
      if (valid) expect([day.format(DAY_FORMAT), day.hour(), day.minute()]).toEqual([text, 0, 0]);
    }
    // The zone flag is checked for rejected texts too: an invalid value still comes from the
    // parser of the zone asked for.
    expect(utcDayStart(text).isUTC()).toBe(true);
    expect(localDayStart(text).isUTC()).toBe(false);
  });

  it('a bare day text reads as that local day at 00:00; a day the calendar lacks is no date', () => {
    // The native Date is read here because its getters are local; month 2 is March, counted from
    // 0.
    const day = zoned('2025-03-09');
    expect([day.isUTC(), day.toDate().getFullYear(), day.toDate().getMonth(), day.toDate().getDate(), day.toDate().getHours()]).toEqual([
      false,
      2025,
      2,
      9,
      0,
    ]);
    expect(isValidDate('2025-02-30')).toBe(false);
    expect(isValidDate('2025-02-28')).toBe(true);
  });
});

describe('weekMonday', () => {
  it.each([
    ['a Monday', '2025-03-10', '2025-03-10'],
    ['a Wednesday', '2025-03-12', '2025-03-10'],
    ['a Sunday', '2025-03-16', '2025-03-10'],
    ['a Sunday across a month end', '2025-03-02', '2025-02-24'],
    ['a Thursday across a year end', '2026-01-01', '2025-12-29'],
  ])('%s (%s) is in the week of Monday %s, in UTC and in local time', (_n, day, monday) => {
    const inUtc = weekMonday(utcDayStart(day).hour(15));
    expect([inUtc.isUTC(), inUtc.format('YYYY-MM-DD HH:mm')]).toEqual([true, `${monday} 00:00`]);
    // At 23:30 local time the UTC day may already be the next one, so a week start computed in UTC
    // would show up here.
    const local = weekMonday(dayjs(`${day}T23:30:00`));
    expect([local.isUTC(), local.format('YYYY-MM-DD HH:mm')]).toEqual([false, `${monday} 00:00`]);
  });
});

describe('daysInclusive', () => {
  it.each([
    ['2026-12-19', '2026-12-19', 1],
    ['2026-09-21', '2026-12-19', 90],
    ['2026-09-20', '2026-12-19', 91],
    ['2027-03-01', '2027-03-31', 31],
    ['2026-11-01', '2026-11-30', 30],
    ['2028-02-01', '2028-03-01', 30],
    ['2026-12-19', '2026-12-18', -2],
  ])('%s to %s counts %i days', (a, b, n) => {
    // The reversed pair has a difference of -1 and counts -2, so 0 is never a result.
    expect(daysInclusive(a, b)).toBe(n);
  });
});
