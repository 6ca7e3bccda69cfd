/*
 * Checks the date selector's rules without rendering anything. Event lists are replayed through
 * `dateSelectorStep`, and the final state and the collected reports are compared with what is
 * expected. The presets and the button's caption are checked against a table built for one fixed
 * moment, so the results do not depend on the day the tests run.
 */
import { dateSelectorStep, initialDateSelectorState, customRangeLabel, type DateSelectorEvent } from './date-selector-rules';
import { buildPresetRanges, presetTable } from './presets';

/**
 * Months count from 1 here, while `Date` counts them from 0, hence the `m - 1`.
 */
const day = (m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(2024, m - 1, d, h, min, s, ms);
/**
 * A time in mid-morning shows that the presets cut "now" down to the start of the day.
 */
const NOW = day(3, 12, 10, 30);
const table = presetTable(NOW);

/**
 * Plays the part of the component: each step's state feeds the next event, and reports are
 * gathered in order. The start is today's range with the calendar shut, which is why the lists
 * open with a TOGGLE.
 */
function run(events: DateSelectorEvent[]) {
  let state = initialDateSelectorState(table.TODAY.range());
  const reports: Array<[Date, Date]> = [];
  for (const e of events) {
    const step = dateSelectorStep(state, e);
    state = step.state;
    if (step.report) reports.push([step.report.startDate, step.report.endDate]);
  }
  return { state, reports };
}

describe('date selector steps', () => {
  it('reports the 3rd to the 9th after two clicks in the open calendar, and closes it', () => {
    const { state, reports } = run([{ type: 'TOGGLE' }, { type: 'DAY', day: day(3, 3) }, { type: 'DAY', day: day(3, 9) }]);
    expect(reports).toEqual([[day(3, 3), day(3, 9, 23, 59, 59, 999)]]);
    expect(state).toMatchObject({ calendarOpen: false, count: 0 });
  });

  // The first click stores 9 March as the range; the second compares 3 March with that start and
  // swaps the two.
  it('orders the ends when the second day comes first', () => {
    expect(run([{ type: 'TOGGLE' }, { type: 'DAY', day: day(3, 9) }, { type: 'DAY', day: day(3, 3) }]).reports).toEqual([
      [day(3, 3), day(3, 9, 23, 59, 59, 999)],
    ]);
  });

  // The first click already stored 3 March 00:00 to 23:59:59.999 with a count of 1, and the
  // outside press reports that stored range.
  it('reports the single day on an outside press after one click', () => {
    const { state, reports } = run([{ type: 'TOGGLE' }, { type: 'DAY', day: day(3, 3) }, { type: 'OUTSIDE' }]);
    expect(reports).toEqual([[day(3, 3), day(3, 3, 23, 59, 59, 999)]]);
    expect(state).toMatchObject({ calendarOpen: false, count: 0 });
  });

  it('an outside press without a click only closes; with the calendar shut it does nothing', () => {
    expect(run([{ type: 'TOGGLE' }, { type: 'OUTSIDE' }])).toMatchObject({ reports: [], state: { calendarOpen: false } });
    expect(run([{ type: 'OUTSIDE' }]).reports).toEqual([]);
  });

  // The count stays at 1 while the calendar is shut, so 5 March is taken as the second click and
  // pairs with 3 March.
  it('closing with the button keeps the count, so the next click after reopening reports', () => {
    const { reports } = run([
      { type: 'TOGGLE' },
      { type: 'DAY', day: day(3, 3) },
      { type: 'TOGGLE' },
      { type: 'TOGGLE' },
      { type: 'DAY', day: day(3, 5) },
    ]);
    expect(reports).toEqual([[day(3, 3), day(3, 5, 23, 59, 59, 999)]]);
  });

  it('a preset reports at once and closes the calendar', () => {
    const range = table.LAST_7_DAYS.range();
    const { state, reports } = run([{ type: 'TOGGLE' }, { type: 'DAY', day: day(3, 3) }, { type: 'PRESET', range }]);
    // The half-made choice of 3 March is dropped. The preset's end is 12 March at midnight, not
    // the end of that day.
    expect(reports).toEqual([[day(3, 6), day(3, 12)]]);
    expect(state).toMatchObject({ calendarOpen: false, count: 0 });
  });
});

describe('presets', () => {
  // The last-N ranges count today as one of their days: 12 March less 6 days is 6 March, and less
  // 29 days is 12 February, as 2024 has a 29 February.
  it('cover the load day; the last-N ranges end at the start of today', () => {
    expect(
      [table.TODAY, table.YESTERDAY, table.LAST_7_DAYS, table.LAST_30_DAYS].map((p) => [p.label, p.range().startDate, p.range().endDate]),
    ).toEqual([
      ['Today', day(3, 12), day(3, 12, 23, 59, 59, 999)],
      ['Yesterday', day(3, 11), day(3, 11, 23, 59, 59, 999)],
      ['Last 7 days', day(3, 6), day(3, 12)],
      ['Last 30 days', day(2, 12), day(3, 12)],
    ]);
  });

  it('follow the given key order and skip unknown keys', () => {
    expect(buildPresetRanges(['YESTERDAY', 'SOMEDAY', 'TODAY'], table).map((p) => p.label)).toEqual(['Yesterday', 'Today']);
  });

  // Calendar days decide the match, so a range ending 12 March 23:59 still selects "Last 7 days",
  // whose own end is midnight.
  it('match a range by its days, not its times', () => {
    expect(table.TODAY.isSelected({ startDate: day(3, 12, 9), endDate: day(3, 12, 11) })).toBe(true);
    expect(table.LAST_7_DAYS.isSelected({ startDate: day(3, 6), endDate: day(3, 12, 23, 59) })).toBe(true);
    expect(table.TODAY.isSelected({ startDate: day(3, 11), endDate: day(3, 12) })).toBe(false);
  });

  // `setFullYear` changes a `Date` in place; `range()` builds new dates from stored milliseconds
  // on each call, so the second call is unaffected.
  it('hand out copies, so editing one range leaves the preset alone', () => {
    table.TODAY.range().startDate.setFullYear(2000);
    expect(table.TODAY.range().startDate).toEqual(day(3, 12));
  });

  // In zones that change their clocks in late October or early November, subtracting fixed 24-hour
  // spans would miss midnight; subtracting calendar days does not.
  it('run across a daylight-saving change on whole local days', () => {
    const t = presetTable(new Date(2024, 10, 5, 12));
    expect(t.LAST_7_DAYS.range().startDate).toEqual(new Date(2024, 9, 30));
    expect(t.LAST_30_DAYS.range().startDate).toEqual(new Date(2024, 9, 7));
  });
});

// The caption depends on which presets are offered: today's range reads "Custom" when TODAY is in
// the list and "Mar 12 2024" when it is not.
describe('customRangeLabel', () => {
  it.each([
    ['today with "TODAY" offered', ['TODAY', 'YESTERDAY'], table.TODAY.range(), 'Custom'],
    ['today without "TODAY" offered', ['YESTERDAY'], table.TODAY.range(), 'Mar 12 2024'],
    ['one custom day', ['TODAY'], { startDate: day(3, 5), endDate: day(3, 5, 23, 59) }, 'Mar 05 2024'],
    ['a custom range', ['TODAY'], { startDate: day(3, 3), endDate: day(3, 9, 23, 59) }, 'Mar 03 2024 to Mar 09 2024'],
    ['the last 30 days offered', ['LAST_30_DAYS'], table.LAST_30_DAYS.range(), 'Custom'],
  ])('%s', (_name, types, range, label) => {
    expect(customRangeLabel(types, range, table)).toBe(label);
  });
});
