/*
 * Tests the rule functions behind the settings dialog as plain functions, without Angular. Most
 * cases build a small template, turn it into the same kind of state the dialog holds, and then
 * tick options the way the dialog does. The rules change that state in place, so the assertions
 * read the recorded values, captions, options and "Select All" flags afterwards. Date rules are
 * checked through the key and value pairs they return, and the last group follows recorded choices
 * into the final request arguments, whose order is part of the contract.
 */
import type { ReportTemplate } from '@reports/services/report-template';
import {
  addToHeader,
  applyDisplayNames,
  canDecrementYear,
  canIncrementYear,
  checkboxChange,
  chosenLabel,
  getFileNameWithDate,
  initMonthsGrid,
  monthWrites,
  onMonthClick,
  optionChange,
  prepareData,
  rangeWrites,
  record,
  selectAllCheckList,
  setFillters,
  setUpFilters,
  shortMonthNames,
  singleDateWrites,
  viewBtnVali,
  type PrimaryState,
  type SettingDimension,
} from './settings-rules';

/**
 * Ids and display names differ on purpose of the checks below: records must hold S1 and S2,
 * captions the names.
 */
const SHIFTS = [
  { shift_id: 'S1', shift_display_name: 'A Shift' },
  { shift_id: 'S2', shift_display_name: 'B Shift' },
];
const names: Record<string, string> = { S1: 'A Shift', S2: 'B Shift' };
/**
 * L2 stands on both floors. The cases on repeated lines, dropped lines and "Select All" depend on
 * that overlap.
 */
const FLOORS = {
  para_name: 'floor_lines',
  display_name: 'Floors',
  filter_type: 'checklist',
  multiple: 5,
  floor_lines_list: [
    { floor: 'F1', lines: ['L1', 'L2'] },
    { floor: 'F2', lines: ['L2', 'L3'] },
  ],
};
/**
 * The cast lets a test pass dimensions with just the fields it needs.
 */
const tpl = (filter_dims: unknown[], extra: Partial<ReportTemplate> = {}): ReportTemplate =>
  ({ report_name: 'R', req_id: 'r', categories: {}, filter_dims, ...extra }) as ReportTemplate;
/**
 * With these options set-up puts a shift column first. Tests that want the template's own columns
 * alone switch multipleShift off.
 */
const opts = { multipleShift: true, multiShiftConfigured: true, shifts: SHIFTS, shouldUseNewApi: false };

/**
 * Follows the dialog's order: set-up first, then setFillters, which builds the options that tick()
 * looks up. Skipping the second step would leave the columns without options.
 */
function stateOf(template: ReportTemplate, o = opts): PrimaryState & { secondaryFilterKeys: string[] } {
  const set = setUpFilters(template, o);
  const filterValues = new Map<string, unknown>();
  setFillters(set.primary, filterValues);
  return {
    primary: set.primary,
    filterValues,
    headerFilters: [],
    allCheckBoxesSelected: {},
    radioSelected: {},
    floorLineMap: set.floorLineMap,
    // An unknown id yields an empty name instead of undefined.
    shiftName: (id) => names[id] ?? '',
    secondaryFilterKeys: set.secondaryFilterKeys,
  };
}
const dim = (s: PrimaryState, para: string) => s.primary.find((d) => d.para_name === para)!;
/**
 * Finds the option by its display name and sets checked before calling the rule, just as the
 * dialog's handler does. The rule reads the options, so the reverse order would record the
 * previous state.
 */
const tick = (s: PrimaryState, para: string, name: string, checked = true) => {
  const d = dim(s, para);
  const o = d.options!.find((x) => x.name === name)!;
  o.checked = checked;
  checkboxChange(s, d, o);
};

describe('settings set-up', () => {
  it('works on a copy: lines after floors, shifts first with ids and names, the template untouched', () => {
    const template = tpl([FLOORS, { para_name: 'window', display_name: 'Date Range', filter_type: 'date' }]);
    const set = setUpFilters(template, opts);
    // Two dimensions become four: the shift column is put in front, and lines_new is inserted
    // right after the floors although the template doesn't name it.
    expect(set.primary.map((d) => d.para_name)).toEqual(['session_key', 'floor_lines', 'lines_new', 'window']);
    expect(set.primary[0]).toMatchObject({
      display_name: 'Shifts',
      value: ['A Shift', 'B Shift'],
      valueForParam: ['S1', 'S2'],
      multiple: 2,
    });
    // Still two entries after set-up, which shows that the added columns went into a copy.
    expect(template.filter_dims).toHaveLength(2);
    // toBe checks identity: the floor map is the column object itself, not a second copy that
    // could drift from it.
    expect(set.floorLineMap).toBe(set.primary[1]);
  });

  // Either condition alone is enough to leave the shift column out.
  it.each([
    ['multiple_shifts false', { ...opts, multipleShift: false }],
    ['one shift', { ...opts, multiShiftConfigured: false, shifts: SHIFTS.slice(0, 1) }],
  ])('adds no shift column with %s', (_, o) => {
    expect(setUpFilters(tpl([FLOORS]), o).primary.map((d) => d.para_name)).toEqual(['floor_lines', 'lines_new']);
  });

  it('drops a single process id, lists the v texts of several; splits secondary and advanced by kind', () => {
    const one = setUpFilters(
      tpl([{ para_name: 'process_id', display_name: 'P', filter_type: 'radiolist', value: [{ k: 'P1', v: 'Cut' }] }]),
      opts,
    );
    // A single process leaves nothing to choose, so its column disappears, yet the key and value
    // pair is still handed back on the next line.
    expect(one.primary.map((d) => d.para_name)).toEqual(['session_key']);
    expect(one.processIdKeyValueArray).toEqual([{ k: 'P1', v: 'Cut' }]);
    const many = setUpFilters(
      tpl([
        {
          para_name: 'process_id',
          display_name: 'P',
          filter_type: 'radiolist',
          value: [
            { k: 'P1', v: 'Cut' },
            { k: 'P2', v: 'Sew' },
          ],
        },
        { para_name: 'buyer', display_name: 'Buyer', filter_type: 'secondary' },
        { para_name: 'adv', display_name: 'A', filter_type: 'advanced', bctx_filters: [{ key: 'color' }] },
      ]),
      { ...opts, shouldUseNewApi: true },
    );
    // The cast is enough here because dim() reads nothing but primary.
    expect(dim({ primary: many.primary } as PrimaryState, 'process_id').value).toEqual(['Cut', 'Sew']);
    expect(many.secondaryFilterKeys).toEqual(['buyer']);
    expect(many.advanced?.para_name).toBe('adv');
    // The same kind of dimension is ignored when shouldUseNewApi is false, as it is in opts.
    expect(setUpFilters(tpl([{ para_name: 'adv', display_name: 'A', filter_type: 'advanced' }]), opts).advanced).toBeUndefined();
  });

  it('display names: sorted, unique, with a hidden subject_id; an answer without names keeps the template values', () => {
    const primary: SettingDimension[] = [
      {
        para_name: 'lines',
        display_name: 'Lines',
        filter_type: 'checklist',
        value: ['x'],
        org_display_name: 'line',
        subject_id_pattern: 'F1-.*',
      },
    ];
    // False reports that no names were applied; the values from the template must survive an empty
    // answer.
    expect(applyDisplayNames(primary, primary[0]!, { children: [] })).toBe(false);
    expect(primary[0]!.value).toEqual(['x']);
    expect(
      applyDisplayNames(primary, primary[0]!, {
        children: [{ displayName: 'Line 2' }, { displayName: 'Line 1' }, { displayName: 'Line 2' }],
      }),
    ).toBe(true);
    // Three names with one duplicate give two sorted values, and multiple follows the number of
    // distinct names.
    expect(primary[0]).toMatchObject({ value: ['Line 1', 'Line 2'], multiple: 2 });
    // The pattern is appended as a hidden dimension, so that it can be recorded later without
    // showing a column.
    expect(primary[1]).toMatchObject({ para_name: 'subject_id', value: 'F1-.*', filter_type: 'hidden', hidden: true });
  });

  it('setFillters: options per kind, hidden values recorded, date kinds noticed', () => {
    const primary: SettingDimension[] = [
      { para_name: 'r', display_name: 'R', filter_type: 'radiolist', value: ['a', 'b'] },
      { para_name: 'c', display_name: 'C', filter_type: 'checklist', value: ['x', 'y'], valueForParam: ['1', '2'] },
      { para_name: 'h', display_name: '', filter_type: 'hidden', value: 'v', valueForParam: 'p' },
      { para_name: 'session_id', display_name: 'S', filter_type: 'checklist', value: [{ k: 'S1', v: 'A' }], multiple: 1 },
    ];
    const values = new Map<string, unknown>();
    // True means that no date control was found, which the dialog stores as isDateDisabled.
    expect(setFillters(primary, values)).toBe(true);
    expect(primary[0]!.options).toEqual([
      { name: 'a', value: 'a' },
      { name: 'b', value: 'b' },
    ]);
    // Names and parameters are paired by position: x sends 1 and y sends 2. Radio options, checked
    // above, carry no checked field.
    expect(primary[1]!.options).toEqual([
      { name: 'x', value: '1', checked: false },
      { name: 'y', value: '2', checked: false },
    ]);
    // For key and value pairs the v text becomes the label, while the whole pair stays the
    // option's value.
    expect(primary[3]!.options![0]).toEqual({ name: 'A', value: { k: 'S1', v: 'A' }, checked: false });
    // Hidden dimensions are recorded straight away since nobody can choose them, and valueForParam
    // wins over value. The visible columns record nothing yet.
    expect([...values]).toEqual([['h', 'p']]);
    // Each of these counts as a date control and must return false. The last one is recognised by
    // its type, not by its filter_type.
    for (const d of [{ filter_type: 'date' }, { filter_type: 'sdate' }, { filter_type: 'month' }, { filter_type: 'x', type: 'months' }]) {
      expect(setFillters([{ para_name: 'w', display_name: '', ...d }], new Map())).toBe(false);
    }
  });
});

describe('primary choices', () => {
  it('floors list their lines; unchecking drops them from the column and the record', () => {
    const s = stateOf(tpl([FLOORS]));
    // Before a floor is ticked the lines column may have no options or an empty list; both are
    // accepted.
    expect(dim(s, 'lines_new').options ?? []).toEqual([]);
    tick(s, 'floor_lines', 'F1');
    expect(dim(s, 'lines_new').options!.map((o) => [o.name, o.checked])).toEqual([
      ['L1', false],
      ['L2', false],
    ]);
    tick(s, 'lines_new', 'L1');
    tick(s, 'lines_new', 'L2');
    // Values are recorded as a list, here in the order the lines are shown.
    expect(s.filterValues.get('lines_new')).toEqual(['L1', 'L2']);
    tick(s, 'floor_lines', 'F1', false);
    expect(dim(s, 'lines_new').options).toEqual([]);
    // The key is removed rather than left with an empty list. An empty entry could otherwise pass
    // for a choice or turn into a request argument.
    expect(s.filterValues.has('lines_new')).toBe(false);
    expect(s.filterValues.has('floor_lines')).toBe(false);
  });

  it('two floors sharing a line list it twice; unchecking one drops both entries', () => {
    const s = stateOf(tpl([FLOORS]));
    tick(s, 'floor_lines', 'F1');
    tick(s, 'floor_lines', 'F2');
    // Ticking floors one at a time appends their lines without merging: L1 and L2 from F1, then L2
    // and L3 from F2.
    expect(dim(s, 'lines_new').value).toEqual(['L1', 'L2', 'L2', 'L3']);
    tick(s, 'floor_lines', 'F1', false);
    // Lines are removed by name. Dropping F1 takes out L1 and both L2 entries, which leaves L3.
    expect(dim(s, 'lines_new').value).toEqual(['L3']);
  });

  it('shifts record ids, caption names; every option ticked turns "Select All" on, one off turns it off', () => {
    // With an empty template the shift column is the only one.
    const s = stateOf(tpl([]));
    tick(s, 'session_key', 'A Shift');
    // One of two options is ticked, so the flag is written as false rather than left undefined.
    expect(s.allCheckBoxesSelected['session_key']).toBe(false);
    tick(s, 'session_key', 'B Shift');
    // The record holds the ids that are sent, while the caption below holds the names found
    // through shiftName.
    expect(s.filterValues.get('session_key')).toEqual(['S1', 'S2']);
    expect(s.headerFilters).toEqual([{ key: 'Shifts', value: ['A Shift', 'B Shift'] }]);
    expect(s.allCheckBoxesSelected['session_key']).toBe(true);
    tick(s, 'session_key', 'A Shift', false);
    expect(s.allCheckBoxesSelected['session_key']).toBe(false);
    // The caption is replaced by the remaining name; no second "Shifts" entry is added.
    expect(s.headerFilters).toEqual([{ key: 'Shifts', value: ['B Shift'] }]);
  });

  it('a check list with multiple 0 records nothing', () => {
    const s = stateOf(tpl([{ para_name: 'c', display_name: 'C', filter_type: 'checklist', value: ['x'], multiple: 0 }]), {
      ...opts,
      multipleShift: false,
    });
    // The option does get ticked, but with multiple set to 0 the rule must leave the record alone.
    tick(s, 'c', 'x');
    expect(s.filterValues.has('c')).toBe(false);
  });

  it('"Select All" records every value and captions it; off, it empties the record, the caption and the lines', () => {
    const s = stateOf(tpl([FLOORS]));
    selectAllCheckList(s, dim(s, 'session_key'), true);
    expect(s.filterValues.get('session_key')).toEqual(['S1', 'S2']);
    expect(s.headerFilters).toEqual([{ key: 'Shifts', value: ['A Shift', 'B Shift'] }]);
    selectAllCheckList(s, dim(s, 'floor_lines'), true);
    // "Select All" lists L2 once, unlike ticking the two floors one after the other.
    expect(dim(s, 'lines_new').value).toEqual(['L1', 'L2', 'L3']);
    tick(s, 'lines_new', 'L1');
    selectAllCheckList(s, dim(s, 'floor_lines'), false);
    expect(dim(s, 'lines_new').options).toEqual([]);
    // Switching the floors off empties the lines column too, so the L1 recorded above must go with
    // it.
    expect(s.filterValues.has('lines_new')).toBe(false);
    expect(s.filterValues.has('floor_lines')).toBe(false);
    // The caption stays as an entry with an empty list, stored under org_filter, the caption key
    // for floor_lines.
    expect(s.headerFilters.find((h) => h.key === 'org_filter')).toEqual({ key: 'org_filter', value: [] });
  });

  // One user action: a tick on a floor or line, where a missing third item means on, or a "Select
  // All" on the named column.
  type Step = ['floor' | 'line', string, boolean?] | ['all', 'floor_lines' | 'lines_new', boolean];
  // Each row gives a title, the steps, the expected "Select All" flag of the lines and the lines
  // expected in the record.
  it.each<[string, Step[], boolean, string[]]>([
    [
      'all lines ticked, then a second floor',
      [
        ['floor', 'F1'],
        ['all', 'lines_new', true],
        ['floor', 'F2'],
      ],
      false,
      ['L1', 'L2'],
    ],
    [
      'lines ticked one by one, then a second floor',
      [
        ['floor', 'F1'],
        ['line', 'L1'],
        ['line', 'L2'],
        ['floor', 'F2'],
      ],
      false,
      ['L1', 'L2'],
    ],
    [
      'all lines ticked, then every floor',
      [
        ['floor', 'F1'],
        ['all', 'lines_new', true],
        ['all', 'floor_lines', true],
      ],
      false,
      ['L1', 'L2'],
    ],
    [
      'every line ticked, then the floor holding the unticked ones goes',
      [
        ['floor', 'F1'],
        ['floor', 'F2'],
        ['line', 'L1'],
        ['floor', 'F2', false],
      ],
      true,
      ['L1'],
    ],
    [
      'all lines ticked, then their floor goes',
      [
        ['floor', 'F1'],
        ['all', 'lines_new', true],
        ['floor', 'F1', false],
      ],
      false,
      [],
    ],
    [
      'every floor, then all lines',
      [
        ['all', 'floor_lines', true],
        ['all', 'lines_new', true],
      ],
      true,
      ['L1', 'L2', 'L3'],
    ],
  ])('the lines\' "Select All" follows the lines shown: %s', (_, steps, flag, recorded) => {
    // Take the row in which the floor with the unticked lines goes: F1 and F2 list L1, L2, L2 and
    // L3, and L1 is ticked. Removing F2 drops L3 and both L2 entries, so the one line left is
    // ticked and the flag turns on without another click on a line.
    const s = stateOf(tpl([FLOORS]));
    for (const [kind, name, on = true] of steps) {
      if (kind === 'all') selectAllCheckList(s, dim(s, name), on);
      else tick(s, kind === 'floor' ? 'floor_lines' : 'lines_new', name, on);
    }
    // The flag must describe the lines shown now. Ticking all lines of F1 sets it, but adding F2
    // brings in unticked lines and turns it off. An empty column also counts as off, as the row
    // ending without lines shows.
    expect(s.allCheckBoxesSelected['lines_new']).toBe(flag);
    // The key is missing when no line is recorded, which the fallback treats as an empty list.
    // Lines ticked before a second floor arrives stay recorded.
    expect(s.filterValues.get('lines_new') ?? []).toEqual(recorded);
  });

  it('each radio list keeps its own choice, and the actions need one in every list', () => {
    const s = stateOf(
      tpl([
        { para_name: 'r1', display_name: 'R1', filter_type: 'radiolist', value: ['a', 'b'] },
        { para_name: 'r2', display_name: 'R2', filter_type: 'radiolist', value: ['c', 'd'] },
      ]),
      { ...opts, multipleShift: false },
    );
    // Reads the state at the moment it is called, so it can be asked again after each choice. The
    // first flag is the one for the primary choices, and true means blocked.
    const v = () => viewBtnVali({ ...s, isDateDisabled: true, hasOrderFilters: false, anySlotChecked: false })[0];
    optionChange(s, dim(s, 'r1'), 'a');
    // r1 has a choice but r2 has none, so the actions stay blocked.
    expect(v()).toBe(true);
    optionChange(s, dim(s, 'r2'), 'd');
    // Choices are kept per list; a single shared value would lose "a" as soon as "d" is chosen.
    expect(s.radioSelected).toEqual({ r1: 'a', r2: 'd' });
    expect([...s.filterValues]).toEqual([
      ['r1', 'a'],
      ['r2', 'd'],
    ]);
    expect(v()).toBe(false);
  });

  it('addToHeader maps keys and replaces in place', () => {
    const h: Array<{ key: string; value: unknown }> = [];
    addToHeader(h, 'floor_lines', ['F1'], String);
    addToHeader(h, 'lines_new', ['L1'], String);
    // The second write for the floors replaces the value but keeps its first position. Both keys
    // are translated: floor_lines to org_filter and lines_new to subject.
    addToHeader(h, 'floor_lines', ['F2'], String);
    expect(h).toEqual([
      { key: 'org_filter', value: ['F2'] },
      { key: 'subject', value: ['L1'] },
    ]);
  });

  // The expected pair holds the flag for the primary choices and the flag for the order filters,
  // true meaning blocked. Hidden dimensions never block, so in the first two rows only the slots
  // decide. In the last row the primary flag blocks already, and the order filter flag stays off.
  it.each([
    [
      'only hidden dims, order filters, nothing checked',
      [{ para_name: 'h', display_name: '', filter_type: 'hidden', hidden: true }],
      true,
      false,
      [false, true],
    ],
    [
      'only hidden dims, a slot checked',
      [{ para_name: 'h', display_name: '', filter_type: 'hidden', hidden: true }],
      true,
      true,
      [false, false],
    ],
    ['a visible dim without a record', [{ para_name: 'c', display_name: 'C', filter_type: 'checklist' }], true, false, [true, false]],
  ])('viewBtnVali: %s', (_, primary, hasOrderFilters, anySlotChecked, expected) => {
    // Only h has a record, so the visible dimension c in the last row counts as unanswered.
    const filterValues = new Map<string, unknown>([['h', 'x']]);
    expect(
      viewBtnVali({
        primary: primary as SettingDimension[],
        filterValues,
        radioSelected: {},
        isDateDisabled: true,
        hasOrderFilters,
        anySlotChecked,
      }),
    ).toEqual(expected);
  });
});

describe('date controls', () => {
  // add_dates moves the end of the window and nothing else. An absent value counts as 1, turning 5
  // March into 6 March, while an explicit 0 keeps the 5th; a plain truthiness test would confuse
  // the two.
  it.each([
    ['absent', undefined, '2024-03-03/2024-03-06'],
    ['0', 0, '2024-03-03/2024-03-05'],
    ['2', 2, '2024-03-03/2024-03-07'],
  ])('a range with add_dates %s', (_, add_dates, window) => {
    const out = rangeWrites('2024-03-03', '2024-03-05', { para_name: 'window', display_name: 'D', filter_type: 'date', add_dates });
    // Narrows the result type as well: label and writes exist only on an accepted range.
    if (out.kind !== 'ok') throw new Error('rejected');
    expect(out.label).toBe('03 Mar 2024 - 05 Mar 2024');
    // The order is checked because the pairs go into a map whose order decides the order of the
    // request arguments.
    expect(out.writes.map(([k]) => k)).toEqual(['start_date', 'start_time', 'end_time', 'end_date', 'window', 'actual_dates']);
    expect(Object.fromEntries(out.writes)).toMatchObject({
      window,
      actual_dates: '2024-03-03/2024-03-05',
      start_date: '2024-03-03',
      end_date: '2024-03-05',
    });
    // Local midnight and the last second of the last day, in the device's zone.
    const st = new Date(Object.fromEntries(out.writes)['start_time'] as number);
    const et = new Date(Object.fromEntries(out.writes)['end_time'] as number);
    // getMonth() counts from 0, so 2 is March.
    expect([st.getFullYear(), st.getMonth(), st.getDate(), st.getHours(), st.getMinutes()]).toEqual([2024, 2, 3, 0, 0]);
    expect([et.getDate(), et.getHours(), et.getMinutes(), et.getSeconds()]).toEqual([5, 23, 59, 59]);
  });

  // The limit is 31 days with both ends included: all of January passes, one day more fails. The
  // March row crosses a clock change in many zones, where counting by elapsed hours could give a
  // wrong number of days.
  it.each([
    ['2024-01-01', '2024-01-31', 'ok'],
    ['2024-01-01', '2024-02-01', 'too-long'],
    ['2024-03-01', '2024-03-31', 'ok'],
  ])('%s to %s is %s', (a, b, kind) => {
    expect(rangeWrites(a, b, { para_name: 'w', display_name: '', filter_type: 'date' }).kind).toBe(kind);
  });

  it('a single day writes midnight texts with "Z" in any zone; a fixed start opens the window', () => {
    // The two windows end differently: window stops at the last second of the day, window_today at
    // the following midnight.
    expect(singleDateWrites('2024-03-10', { para_name: 'window', display_name: 'Day', filter_type: 'sdate' })).toEqual([
      ['start_date', '2024-03-10'],
      ['end_date', '2024-03-10'],
      ['window', '2024-03-10T00:00:00.000Z/2024-03-10T23:59:59.000Z'],
      ['window_today', '2024-03-10T00:00:00.000Z/2024-03-11T00:00:00.000Z'],
    ]);
    const fixed = singleDateWrites('2024-03-10', {
      para_name: 'window',
      display_name: 'Day',
      filter_type: 'sdate',
      start_date: '2024-03-01',
    });
    // Index 2 is the window. The fixed start opens it on 1 March, while its end still follows the
    // chosen day.
    expect(fixed[2]).toEqual(['window', '2024-03-01T00:00:00.000Z/2024-03-10T23:59:59.000Z']);
    expect(chosenLabel('2024-03-10')).toBe('10 Mar 2024');
  });

  // The February rows cover a leap year with 29 days and a common year with 28; neither counts as
  // long enough, while 30 and 31 days do.
  it.each([
    ['2024-02', '2024-02-01/2024-02-29', false],
    ['2023-02', '2023-02-01/2023-02-28', false],
    ['2024-01', '2024-01-01/2024-01-31', true],
    ['2024-04', '2024-04-01/2024-04-30', true],
  ])('month %s', (month, window, longEnough) => {
    const out = monthWrites(month);
    expect(out.writes[0]).toEqual(['window', window]);
    expect(out.longEnough).toBe(longEnough);
  });

  it('months grid: right then left orders the range; a third click starts anew; arrows stop at the ends', () => {
    // Month 5 is June, so the grid is built as if today were 15 June 2024.
    const grid = initMonthsGrid(shortMonthNames('en'), new Date(2024, 5, 15));
    // 61 years of twelve months: 1990 to 2050.
    expect(grid.cells).toHaveLength(732);
    // The index names the left panel's year. It is one before the current year, so 2024 appears on
    // the right.
    expect(grid.currentYearIndex).toBe(2023 - 1990);
    // The current month starts out marked: cell 34 * 12 + 5 = 413.
    expect(grid.cells[(2024 - 1990) * 12 + 5]!.isInRange).toBe(true);
    // Position 14 is March in the right panel, cell 33 * 12 + 14 = 410. A first click completes
    // nothing and returns null.
    expect(onMonthClick(grid, 12 + 2)).toBeNull();
    // Position 12 is January 2024, earlier than the first click. The range is put in order,
    // running from 1 January to the last day of March.
    const done = onMonthClick(grid, 12 + 0);
    expect(done).toEqual({
      writes: [
        ['window', '2024-01-01/2024-03-31'],
        ['start_date', '2024-01-01'],
        ['end_date', '2024-03-31'],
      ],
      monthSelection: '01/2024-03/2024',
    });
    const base = (2024 - 1990) * 12;
    // Cells 408 to 411: January is the lower edge, February lies inside, March is the upper edge
    // and April is outside.
    expect(grid.cells.slice(base, base + 4).map((c) => [c.isInRange, c.isLowerEdge, c.isUpperEdge])).toEqual([
      [true, true, false],
      [true, false, false],
      [true, false, true],
      [false, false, false],
    ]);
    // Position 5 is June 2023 in the left panel, cell 401. With a finished range in place, the
    // click clears the marks and becomes the start of a new one.
    expect(onMonthClick(grid, 5)).toBeNull();
    expect(grid.rangeIndexes).toEqual([(2023 - 1990) * 12 + 5]);
    expect(grid.cells.some((c) => c.isInRange)).toBe(false);
    grid.currentYearIndex = 0;
    expect(canDecrementYear(grid)).toBe(false);
    // With 2049 on the left the right panel shows 2050, the last year, so there is no further
    // step. From 2048 one more is possible.
    grid.currentYearIndex = 2049 - 1990;
    expect(canIncrementYear(grid)).toBe(false);
    grid.currentYearIndex = 2048 - 1990;
    expect(canIncrementYear(grid)).toBe(true);
  });

  it('record moves a key written again to the end', () => {
    const m = new Map<string, unknown>([
      ['a', 1],
      ['b', 2],
    ]);
    // Map.set on an existing key keeps its old position, so record has to remove the key before
    // writing it.
    record(m, [['a', 3]]);
    expect([...m]).toEqual([
      ['b', 2],
      ['a', 3],
    ]);
  });

  // The rows with undefined dates rely on start_date and end_date in the record, as left by a
  // month or a single date. Equal dates are written once, and without dates the name stands alone.
  it.each([
    ['a range', '2024-03-03', '2024-03-05', [], 'Line_2024-03-03_to_2024-03-05'],
    ['one day of a range', '2024-03-03', '2024-03-03', [], 'Line_2024-03-03'],
    [
      'a month',
      undefined,
      undefined,
      [
        ['start_date', '2024-02-01'],
        ['end_date', '2024-02-29'],
      ],
      'Line_2024-02-01_to_2024-02-29',
    ],
    [
      'a single date',
      undefined,
      undefined,
      [
        ['start_date', '2024-02-05'],
        ['end_date', '2024-02-05'],
      ],
      'Line_2024-02-05',
    ],
    ['no date', undefined, undefined, [], 'Line'],
  ])('download name with %s', (_, sdate, edate, recorded, expected) => {
    expect(getFileNameWithDate('Line', sdate, edate, new Map(recorded as Array<[string, unknown]>))).toBe(expected);
  });

  it('download names are cleaned of path characters', () => {
    // The slash and the colon each become a hyphen, while the dates are appended unchanged.
    expect(getFileNameWithDate('a/b:c', '2024-01-01', '2024-01-02', new Map())).toBe('a-b-c_2024-01-01_to_2024-01-02');
  });
});

describe('prepareData', () => {
  it('the documented example: data source, shifts, floor, line, the range keys, nine order filter entries', () => {
    // The template has floors and a date range; set-up adds the shifts and the lines, so every
    // kind of primary argument occurs.
    const s = stateOf(tpl([FLOORS, { para_name: 'window', display_name: 'Date Range', filter_type: 'date' }]));
    tick(s, 'session_key', 'A Shift');
    tick(s, 'session_key', 'B Shift');
    tick(s, 'floor_lines', 'F1');
    tick(s, 'lines_new', 'L1');
    // The window dimension has no add_dates, so the recorded window ends one day after the chosen
    // range.
    const range = rangeWrites('2024-05-01', '2024-05-03', dim(s, 'window'));
    if (range.kind !== 'ok') throw new Error('rejected');
    record(s.filterValues, range.writes);
    const { selectedFilter, selectedBctxFiltersList } = prepareData({
      moduleId: 'M01',
      filterValues: s.filterValues,
      headerFilters: s.headerFilters,
      secondaryFilterKeys: [],
      slots: [[], [], []],
    });
    // The arguments follow the record's order after a leading data source entry without a name.
    // Floors and lines go out under their caption keys, org_filter and subject. Nine order filter
    // entries close the list even though nothing is ticked there.
    expect(selectedFilter.map((a) => [a.name, a.key])).toEqual([
      [undefined, '@data_source'],
      ['session_key', '@session_key'],
      ['org_filter', '@org_filter'],
      ['subject', '@subject'],
      ['start_date', '@start_date'],
      ['start_time', '@start_time'],
      ['end_time', '@end_time'],
      ['end_date', '@end_date'],
      ['window', '@window'],
      ['actual_dates', '@actual_dates'],
      ...[
        'filter_dim1',
        'filter_dim2',
        'filter_dim3',
        'filter_values1',
        'filter_values2',
        'filter_values3',
        'filter_type1',
        'filter_type2',
        'filter_type3',
      ].map((n) => [n, '@' + n]),
    ]);
    expect(selectedFilter[1]!.value).toEqual(['S1', 'S2']);
    // The range ends on 3 May, and the default extra day makes the window end on the 4th.
    expect(selectedFilter[8]!.value).toBe('2024-05-01/2024-05-04');
    // An unused order filter is sent with type "true" and, as the next check shows, with its own
    // key as the value.
    expect(selectedFilter.slice(-3).map((a) => a.value)).toEqual(['true', 'true', 'true']);
    expect(selectedFilter[10]!.value).toBe('@filter_dim1');
    expect(selectedBctxFiltersList).toEqual([]);
  });

  it('two order filters with only slot 2 checked; keys after the third get empty lists', () => {
    // The slots are matched to the keys by position, so this list belongs to color in the first
    // call and to c in the second.
    const color = [{ dimension: 'color', value: 'Red', id: 0 }];
    const two = prepareData({
      moduleId: 'M',
      filterValues: new Map(),
      headerFilters: [],
      secondaryFilterKeys: ['buyer', 'color'],
      slots: [[], color, []],
    });
    // Indexed by key, because the nine entries are grouped by kind and not by slot. Slot 1 has a
    // key but no ticks and keeps its placeholder values; slot 2 sends its list with type "in";
    // slot 3 has no key, so even its dimension stays a placeholder.
    const byKey = Object.fromEntries(two.selectedFilter.map((a) => [a.key, a.value]));
    expect(byKey).toMatchObject({
      '@filter_dim1': 'buyer',
      '@filter_values1': '@filter_values1',
      '@filter_type1': 'true',
      '@filter_dim2': 'color',
      '@filter_values2': ['Red'],
      '@filter_type2': 'in',
      '@filter_dim3': '@filter_dim3',
    });
    const four = prepareData({
      moduleId: 'M',
      filterValues: new Map(),
      headerFilters: [],
      secondaryFilterKeys: ['a', 'b', 'c', 'd'],
      slots: [[], [], color],
    });
    // Every key gets an entry, also those without ticks and the fourth, which has no slot. The
    // advanced filters receive the full option objects here, not just their values.
    expect(four.selectedBctxFiltersList).toEqual([
      { key: 'a', value: [] },
      { key: 'b', value: [] },
      { key: 'c', value: color },
      { key: 'd', value: [] },
    ]);
    // The list is returned beside the arguments and must not turn up among them.
    expect(four.selectedFilter.some((a) => a.key === 'selectedBctxFiltersList')).toBe(false);
  });

  it('session_id sends the ids and the names, and its caption holds the ids', () => {
    const headers: Array<{ key: string; value: unknown }> = [];
    const { selectedFilter } = prepareData({
      moduleId: 'M',
      filterValues: new Map([
        [
          'session_id',
          [
            { k: 'S1', v: 'A' },
            { k: 'S2', v: 'B' },
          ],
        ],
      ]),
      headerFilters: headers,
      secondaryFilterKeys: [],
      slots: [],
    });
    expect(selectedFilter.slice(1, 3)).toEqual([
      { name: 'session_id', key: '@session_id', value: ['S1', 'S2'] },
      { name: 'shift', key: '@session_name', value: ['A', 'B'] },
    ]);
    // prepareData writes this caption into the array it was given, so callers have to read the
    // captions after the call.
    expect(headers).toEqual([{ key: 'session_id', value: ['S1', 'S2'] }]);
  });
});
