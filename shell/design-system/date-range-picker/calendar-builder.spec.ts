/*
 * Pins the month-grid arithmetic with fixed dates, so no clock or rendering is involved. The cases
 * cover grid edges, cell flags, the hover preview and the small month helpers, with stress on year
 * ends, leap years and weeks that start on Sunday or Monday.
 */
import { buildMonth, compareMonths, isMonthSelectable, lastDayOfMonth, monthOfDay, orderDays, shiftMonth } from './calendar-builder';

describe('calendar builder', () => {
  // December 2026 starts on a Tuesday: with Sunday first two days lead in, so the grid opens on 29
  // November; with Monday first it is one day, 30 November. The last cell is 41 days after the
  // first.
  it.each([
    // month (0-based), weekStart, first grid day, last grid day, days in month
    [{ year: 2026, month: 11 }, 0, '2026-11-29', '2027-01-09', 31],
    [{ year: 2026, month: 11 }, 1, '2026-11-30', '2027-01-10', 31],
    [{ year: 2027, month: 1 }, 1, '2027-02-01', '2027-03-14', 28], // February starting on a Monday
    [{ year: 2026, month: 1 }, 0, '2026-02-01', '2026-03-14', 28], // February starting on a Sunday
    [{ year: 2028, month: 1 }, 0, '2028-01-30', '2028-03-11', 29], // leap year
    [{ year: 2027, month: 2 }, 0, '2027-02-28', '2027-04-10', 31], // spring DST change inside
  ] as const)('%o with week start %i runs %s to %s', (ref, weekStart, first, last, inMonth) => {
    const view = buildMonth(ref, { weekStart });
    const days = view.weeks.flat();
    // Six rows hold even for a February that fills exactly four, where the other 14 cells belong
    // to March.
    expect(view.weeks).toHaveLength(6);
    expect(view.weeks.every((w) => w.length === 7)).toBe(true);
    expect(days[0].day).toBe(first);
    expect(days[41].day).toBe(last);
    expect(days.filter((d) => d.inMonth)).toHaveLength(inMonth);
    // Consecutive calendar days, no gaps or repeats.
    expect(new Set(days.map((d) => d.day)).size).toBe(42);
  });

  it('names the month and orders the weekday columns', () => {
    expect(buildMonth({ year: 2026, month: 11 }).title).toBe('December 2026');
    expect(buildMonth({ year: 2026, month: 11 }, { weekStart: 0 }).weekdays[0]).toBe('Su');
    // Only the column order rotates with the week start; Sunday moves to the end.
    expect(buildMonth({ year: 2026, month: 11 }, { weekStart: 1 }).weekdays).toEqual(['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']);
  });

  it('marks bounds, today, the picked ends and the days between', () => {
    const view = buildMonth(
      { year: 2026, month: 11 },
      { minDay: '2026-12-03', maxDay: '2026-12-19', today: '2026-12-19', start: '2026-12-13', end: '2026-12-16' },
    );
    const cell = (day: string) => view.weeks.flat().find((c) => c.day === day)!;
    // Both bounds are inclusive: the 3rd and the 19th can be picked, the days just outside cannot.
    expect(cell('2026-12-02').disabled).toBe(true);
    expect(cell('2026-12-03').disabled).toBe(false);
    expect(cell('2026-12-19').disabled).toBe(false);
    expect(cell('2026-12-20').disabled).toBe(true);
    expect(cell('2026-12-19').isToday).toBe(true);
    // The ends carry their own flags and are not part of inRange, so only the 14th and 15th are in
    // between.
    expect(cell('2026-12-13')).toMatchObject({ isStart: true, isEnd: false, inRange: false });
    expect(cell('2026-12-16')).toMatchObject({ isStart: false, isEnd: true, inRange: false });
    expect(['2026-12-14', '2026-12-15'].every((d) => cell(d).inRange)).toBe(true);
    expect(cell('2026-12-17').inRange).toBe(false);
  });

  it('previews the range up to the hovered day while only the start is picked', () => {
    const cells = (hoverDay: string) =>
      buildMonth({ year: 2026, month: 11 }, { start: '2026-12-10', hoverDay })
        .weeks.flat()
        .filter((c) => c.inRange)
        .map((c) => c.day);
    // The hovered 13th acts as a provisional end and is itself left out.
    expect(cells('2026-12-13')).toEqual(['2026-12-11', '2026-12-12']);
    // A hover before the start gives no preview, since a pick there would not end the range.
    expect(cells('2026-12-08')).toEqual([]);
  });

  // Months are counted as year times 12 plus month, so a shift crosses years in both directions:
  // June 2026 is 24317, less 13 is 24304, which is 2025 with remainder 4, May.
  it.each([
    [{ year: 2026, month: 11 }, 1, { year: 2027, month: 0 }],
    [{ year: 2027, month: 0 }, -1, { year: 2026, month: 11 }],
    [{ year: 2026, month: 5 }, -13, { year: 2025, month: 4 }],
    [{ year: 2026, month: 5 }, 0, { year: 2026, month: 5 }],
  ])('%o shifted by %i is %o', (ref, delta, expected) => {
    expect(shiftMonth(ref, delta)).toEqual(expected);
  });

  it('orders days, compares months and tells selectable months', () => {
    expect(orderDays('2026-12-19', '2026-12-01')).toEqual(['2026-12-01', '2026-12-19']);
    expect(monthOfDay('2027-01-31')).toEqual({ year: 2027, month: 0 });
    expect(lastDayOfMonth({ year: 2027, month: 1 })).toBe('2027-02-28');
    expect(compareMonths({ year: 2026, month: 11 }, { year: 2027, month: 0 })).toBeLessThan(0);
    // A month is out only when it lies wholly beyond a bound: January 2027 begins after the max
    // day, while December 2026 still has days up to the 19th.
    expect(isMonthSelectable({ year: 2027, month: 0 }, { maxDay: '2026-12-19' })).toBe(false);
    expect(isMonthSelectable({ year: 2026, month: 11 }, { maxDay: '2026-12-19' })).toBe(true);
    expect(isMonthSelectable({ year: 2025, month: 10 }, { minDay: '2025-12-01' })).toBe(false);
  });
});
