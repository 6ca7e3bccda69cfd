/*
 * Checks the row functions behind the stacked column chart on small hand-made rows, with no chart
 * or component involved. The threshold tests follow a row through filtering, completion, target
 * writing, splitting and ordering; the later groups cover plain sorting, tooltip texts, the series
 * to draw, tabs with filters, and the export table. Several of the functions write into the rows
 * or tabs they are given while others return copies, so the tests build fresh input and in places
 * assert on the input after the call.
 */
import {
  applyPlanFallback,
  applyTimeModeTabs,
  exportTable,
  filtersForTab,
  orderThresholdRows,
  plainSort,
  prepareThresholdRows,
  resolveSeries,
  resplitRows,
  sortingApplies,
  tooltipTemplate,
  writeTooltipFields,
  type MeasureEntry,
  type Row,
  type StackSeries,
} from './stack-column-rows';

/**
 * Both thresholds write to the same `dhu_target` field, and their ids run against their list
 * order, so sorting by id gives B, A while list order gives A, B. The list sits under `module_id`
 * only; any other category field finds no thresholds.
 */
const rejectEntry = (
  thresholds = [
    { name: 'A', value: 90, updated_name: 'dhu_target', id: 2 },
    { name: 'B', value: 80, updated_name: 'dhu_target', id: 1 },
  ],
): MeasureEntry => ({
  name: 'Reject Rate',
  key: 'endline_dhu',
  series: [
    { key: 'dhu_above', name: 'Above', type: 'stacked' },
    { key: 'dhu_below', name: 'Below', type: 'stacked' },
    { key: 'dhu_target', name: 'Target', type: 'stepUp' },
  ],
  custom_thresholds: { module_id: thresholds },
});

/**
 * `rest` defaults to 1 because a row is dropped only when all four rates are present and zero.
 * With the default, a row survives even if its `endline_dhu` is 0; passing 0 for both makes it an
 * empty category.
 */
const rate = (module_id: string, endline_dhu: unknown, rest: unknown = 1): Row => ({
  module_id,
  endline_dhu,
  ftt_percentage: rest,
  reject_percentage: rest,
  duh_percentage: rest,
});

describe('custom-threshold rows', () => {
  it('drops empty categories, adds the missing one, writes targets and splits against them', () => {
    // C has four zero rates and is dropped, then B gets a zero row because no row carries it. A's
    // 95 against 90 goes above with variance 5; B's 0 against 80 goes below, where a value that
    // isn't positive gets variance 0 instead of -80. The ids 1 and 2 then put B first, although it
    // was appended last.
    const rows = prepareThresholdRows([rate('A', 95), rate('C', 0, 0)], rejectEntry(), 'module_id', true);
    expect(rows.map((r) => r['module_id'])).toEqual(['B', 'A']);
    const [b, a] = rows;
    expect(a).toMatchObject({ dhu_above: 95, variance: 5, id: 2, dhu_target: 90 });
    expect(a).not.toHaveProperty('dhu_below');
    expect(b).toMatchObject({ dhu_below: 0, variance: 0, id: 1, dhu_target: 80, dpt_id: 'B', checked_pcs: 0 });
    expect(b).not.toHaveProperty('dhu_above');
  });

  // Added categories are appended after the answer's rows, so A, B is the unsorted order. Only the
  // "NO_SORTING_UI" record keeps it; even `false` lets the ordering by id run.
  it.each([
    ['the default sort keeps answer order', { order: 'NO_SORTING_UI' }, ['A', 'B']],
    ['an absent sort orders by id', undefined, ['B', 'A']],
    ['a false sort orders by id', false, ['B', 'A']],
  ])('%s', (_label, sort, order) => {
    expect(prepareThresholdRows([rate('A', 95)], rejectEntry(), 'module_id', sort).map((r) => r['module_id'])).toEqual(order);
  });

  it('leaves the answer rows as they were', () => {
    const answer = [rate('A', 95)];
    // The kept rows are cloned before targets and splits are written, so the answer can be
    // prepared again from its original values. `resplitRows` has no such clone and writes into the
    // rows it receives.
    prepareThresholdRows(answer, rejectEntry(), 'module_id', true);
    expect(answer[0]).not.toHaveProperty('dhu_above');
  });

  // Zero rows are added only while at least one row is left, which is why the first two cases end
  // empty instead of with A and B. The text '0' counts as zero. In the last case C lacks three of
  // the rates, so it stays and the two threshold categories follow it.
  it.each([
    ['"Sew AQL" with rates', [rate('Sew AQL', 5)], []],
    ['all rows empty: no zero rows', [rate('A', 0, 0), rate('C', '0', '0')], []],
    ['absent rates are not zero', [{ module_id: 'C', endline_dhu: 0 }], ['C', 'A', 'B']],
  ])('drops %s', (_label, rows, kept) => {
    expect(prepareThresholdRows(rows as Row[], rejectEntry(), 'module_id', { order: 'NO_SORTING_UI' }).map((r) => r['module_id'])).toEqual(
      kept,
    );
  });

  // The above test is `>=`, so 90 against 90 lands above with variance 0. For -3 against 80 the
  // variance is held at 0 because the value isn't positive; the plain difference would be -83.
  it('a value equal to its target goes above with variance 0; a negative below value has variance 0', () => {
    const rows = prepareThresholdRows([rate('A', 90), rate('B', -3)], rejectEntry(), 'module_id', true);
    expect(rows.find((r) => r['module_id'] === 'A')).toMatchObject({ dhu_above: 90, variance: 0 });
    expect(rows.find((r) => r['module_id'] === 'B')).toMatchObject({ dhu_below: -3, variance: 0 });
  });

  // Values pass through `num` before the split, so the cells written are numbers even when the
  // answer holds texts: '100' against 90 gives 100 and variance 10.
  it('compares text values as numbers', () => {
    const rows = prepareThresholdRows([rate('A', '100'), rate('B', '9')], rejectEntry(), 'module_id', true);
    expect(rows.find((r) => r['module_id'] === 'A')).toMatchObject({ dhu_above: 100, variance: 10 });
    expect(rows.find((r) => r['module_id'] === 'B')).toMatchObject({ dhu_below: 9 });
  });

  it('"dpt_id" categories come in descending text order', () => {
    const entry = rejectEntry();
    // Finishing has no threshold here, yet its row must survive the split and take its place in
    // the sort. For `dpt_id` the ids play no part in the order.
    entry.custom_thresholds = {
      dpt_id: [
        { name: 'Cutting', value: 1, updated_name: 't' },
        { name: 'Sewing', value: 1, updated_name: 't' },
      ],
    };
    const rows = [
      { ...rate('x', 2), dpt_id: 'Cutting' },
      { ...rate('y', 2), dpt_id: 'Finishing' },
      { ...rate('z', 2), dpt_id: 'Sewing' },
    ];
    expect(prepareThresholdRows(rows, entry, 'dpt_id', true).map((r) => r['dpt_id'])).toEqual(['Sewing', 'Finishing', 'Cutting']);
  });

  it('rows without an id go last, in answer order', () => {
    // The text id '1' is read as a number and sorts before 3. X and Y compare as equal, so the
    // stable sort leaves them in the order they came.
    const rows = [{ module_id: 'X' }, { module_id: 'B', id: 3 }, { module_id: 'Y' }, { module_id: 'A', id: '1' }];
    expect(orderThresholdRows(rows, 'module_id').map((r) => r['module_id'])).toEqual(['A', 'B', 'X', 'Y']);
  });

  it('without a threshold list for the category field the rows are drawn unsplit', () => {
    // The thresholds are looked up by category field, and this entry has none under `dpt_id`.
    // Preparation then stops after the filtering: no zero rows, no split and no ordering, even
    // though `sort` is true.
    const rows = prepareThresholdRows([rate('B', 5), rate('A', 9)], rejectEntry(), 'dpt_id', true);
    expect(rows.map((r) => r['module_id'])).toEqual(['B', 'A']);
    expect(rows[0]).not.toHaveProperty('dhu_above');
    expect(rows[0]).not.toHaveProperty('dhu_below');
  });

  it('a tab change clears the split of the keys it shares, so no category has both columns', () => {
    const rows = prepareThresholdRows([rate('A', 95)], rejectEntry(), 'module_id', { order: 'NO_SORTING_UI' });
    // The other tab shares the series keys but reads another value against a higher target.
    const other: MeasureEntry = { ...rejectEntry([{ name: 'A', value: 99, updated_name: 'dhu_target', id: 2 }]), name: 'Defective Rate' };
    // A held 95 above its old target of 90. The split first deletes the stacked keys of the new
    // entry, then 95 against 99 goes below with variance -4. The clearing covers just the new
    // entry's own keys, so it works because both tabs use the same ones.
    const again = resplitRows(rows, other, 'module_id', { order: 'NO_SORTING_UI' });
    expect(again[0]).toMatchObject({ dhu_below: 95, variance: -4 });
    expect(again[0]).not.toHaveProperty('dhu_above');
  });

  it('a zero target gives the value to the series named like the category', () => {
    // The key `line_a` contains neither "above" nor "below", so the normal split writes nothing.
    // With a target of 0 the value then goes to the stacked series whose `name` equals the
    // threshold's, along with the id but without a variance.
    const entry: MeasureEntry = {
      name: 'Reject Rate',
      key: 'endline_dhu',
      series: [{ key: 'line_a', name: 'A', type: 'stacked' }],
      custom_thresholds: { module_id: [{ name: 'A', value: 0, id: 4 }] },
    };
    expect(prepareThresholdRows([rate('A', 7)], entry, 'module_id', true)[0]).toMatchObject({ line_a: 7, id: 4 });
  });
});

describe('plain sort', () => {
  it('sorts numbers by size and texts by character codes, keeping equal categories in order', () => {
    const rows = [
      { x: 'b', n: 1 },
      { x: 'B', n: 2 },
      { x: 'b', n: 3 },
      { x: 'a', n: 4 },
    ];
    // Capital B has a lower character code than a, so the order is B, a, b, b, and the two b rows
    // keep 1 before 3. The numbers on the next line would come out as 10, 100, 9 if compared as
    // texts.
    expect(plainSort(rows, 'x').map((r) => r.n)).toEqual([2, 4, 1, 3]);
    expect(plainSort([{ x: 10 }, { x: 9 }, { x: 100 }], 'x').map((r) => r.x)).toEqual([9, 10, 100]);
  });

  it.each([
    [{ order: 'NO_SORTING_UI' }, false],
    [{ order: 'ASC' }, true],
    [undefined, true],
    [false, true],
    [true, true],
  ])('sort %j applies: %s', (sort, applies) => expect(sortingApplies(sort)).toBe(applies));
});

describe('tooltip fields and templates', () => {
  // The short template texts only mark which field was picked. The `efficiency` section has no
  // tooltip keys, so no field is written for it, and 'Reject Rate' is reached by the tab's own
  // name since it has no mapped section.
  const sections = {
    production: {
      planKey: 'plan_qty',
      actualKey: 'actual_qty',
      tooltipPlanKey: 'tp',
      tooltipActKey: 'ta',
      tooltipRttKey: 'rttVal',
      tooltipText: 'T',
      tooltipTextWithoutRtt: 'W',
    },
    sah: {
      planKey: 'sah_plan',
      actualKey: 'sah_actual',
      tooltipPlanKey: 'sp',
      tooltipActKey: 'sa',
      tooltipRtSahKey: 'rtSahVal',
      tooltipText: 'ST',
      tooltipTextWithoutRtSah: 'SW',
    },
    efficiency: { tooltipText: 'E' },
    'Reject Rate': { tooltipText: 'R' },
  };

  it.each([
    [
      'TODAY',
      { plan_qty: 120, actual_qty: 100, rtt: 110, sah_plan: 5.5, rt_sah: 4 },
      { tp: '120 Pcs', ta: '100 Pcs', rttVal: 110, sp: '5.5', sa: '--', rtSahVal: 4 },
    ],
    ['ONE_DAY', { actual_qty: 7, rtt: 110, rt_sah: 4 }, { tp: '--', ta: '7 Pcs', rttVal: '--', rtSahVal: '--' }],
    ['TODAY', { plan_qty: 1 }, { rttVal: '--', rtSahVal: '--' }],
  ])('in %s writes the texts', (mode, row, expected) => {
    // Fields are written into the row itself, hence the copy of the table's row. A field the row
    // doesn't own becomes '--', as `sah_actual` does; the run-time values are passed on
    // unformatted as numbers, and outside TODAY they become '--' even when the row has them.
    const rows: Row[] = [{ ...row }];
    writeTooltipFields(rows, sections, mode);
    expect(rows[0]).toMatchObject(expected);
  });

  it('takes the production suffix when given', () => {
    const rows: Row[] = [{ plan_qty: 3 }];
    writeTooltipFields(rows, { production: { planKey: 'plan_qty', tooltipPlanKey: 'tp', tooltipPlanSuffix: 'Units' } }, 'TODAY');
    expect(rows[0]!['tp']).toBe('3 Units');
  });

  // Any mode other than TODAY selects the template without the run-time value, but just for
  // Production and SAH; the other tabs use one template in every mode.
  it.each([
    ['Production', 'TODAY', 'T'],
    ['Production', 'WEEK', 'W'],
    ['SAH', 'TODAY', 'ST'],
    ['SAH', 'ONE_DAY', 'SW'],
    ['Efficiency', 'WEEK', 'E'],
    ['Reject Rate', 'WEEK', 'R'],
    ['Manpower', 'TODAY', ''],
  ])('tab %s in %s uses %j', (tab, mode, template) => expect(tooltipTemplate(sections, tab, mode)).toBe(template));
});

describe('series to draw', () => {
  // The fallback is recognised by `planKey` on the last series, so that series has to stay at the
  // end of the list.
  const plan: StackSeries[] = [
    { key: 'plan_qty', type: 'stacked' },
    { key: 'actual_qty', type: 'stacked' },
    { key: 'no_plan', type: 'stacked', planKey: 'plan_qty', actualKey: 'actual_qty' },
  ];

  it('leaves the fallback series out when every row has a plan', () => {
    expect(applyPlanFallback([{ plan_qty: 5, actual_qty: 4 }], plan).map((s) => s.key)).toEqual(['plan_qty', 'actual_qty']);
  });

  it('draws the actual of a row without a plan under the fallback key', () => {
    // Only the second row needs the fallback: its plan is 0 and its actual is 9. The third has no
    // plan either, but an actual of 0 gives nothing to draw. One such row is enough to keep the
    // series for the whole chart.
    const rows: Row[] = [{ plan_qty: 5, actual_qty: 4 }, { plan_qty: 0, actual_qty: 9 }, { actual_qty: 0 }];
    expect(applyPlanFallback(rows, plan)).toHaveLength(3);
    expect(rows.map((r) => r['no_plan'])).toEqual([undefined, 9, undefined]);
  });

  // The index of the `subkey` series matters: at index 2 and outside today it removes the drawn
  // series from index 1, here `actual_qty`. For today all three stay, and the last is drawn as a
  // stacked column under `today_qty`.
  const withSub: StackSeries[] = [
    { key: 'plan_qty', type: 'stacked' },
    { key: 'actual_qty', type: 'stacked' },
    { key: 'rtt', type: 'stepUp', subkey: 'today_qty', subname: 'Today' },
  ];
  it.each([
    [true, ['plan_qty', 'actual_qty', 'today_qty'], 'stacked'],
    [false, ['plan_qty', 'rtt'], 'stepUp'],
  ])('a subkey series at position 2, today %s', (today, keys, lastType) => {
    const drawn = resolveSeries(withSub, { today, tab: 'Production', thresholds: undefined });
    expect(drawn.map((s) => s.key)).toEqual(keys);
    expect(drawn.at(-1)!.type).toBe(lastType);
  });

  // Both thresholds target `dhu_target`, yet the line appears once, because thresholds decide
  // whether a step line is kept and don't create series. On Production the list isn't consulted,
  // so even an empty one leaves all three.
  it('on Reject Rate draws each stacked series once and the target line once when a threshold targets it', () => {
    const entry = rejectEntry();
    const thresholds = entry.custom_thresholds!['module_id'];
    const drawn = resolveSeries(entry.series!, { today: false, tab: 'Reject Rate', thresholds });
    expect(drawn.map((s) => s.key)).toEqual(['dhu_above', 'dhu_below', 'dhu_target']);
    const untargeted = resolveSeries(entry.series!, {
      today: false,
      tab: 'Reject Rate',
      thresholds: [{ name: 'A', value: 1, updated_name: 'x' }],
    });
    expect(untargeted.map((s) => s.key)).toEqual(['dhu_above', 'dhu_below']);
    // Other tabs draw every series.
    expect(resolveSeries(entry.series!, { today: false, tab: 'Production', thresholds: [] })).toHaveLength(3);
  });
});

describe('tabs and filters', () => {
  it('disables the tabs of the time mode and returns the first', () => {
    // Production starts disabled with no `disable_mode`, so the call must overwrite the old flag
    // and not merely add to it. The same tab objects are changed in place, which lets the WEEK
    // call enable Manpower again.
    const tabs = [
      { name: 'Production', disable: true },
      { name: 'Manpower', disable_mode: ['TODAY'] },
    ];
    expect(applyTimeModeTabs(tabs, 'TODAY')).toBe('Production');
    expect(tabs.map((t) => t.disable)).toEqual([false, true]);
    applyTimeModeTabs(tabs, 'WEEK');
    expect(tabs[1]!.disable).toBe(false);
  });

  it('disables the tab\'s hidden filters on a new list and ignores "all"', () => {
    const filters = [{ key: 'style' }, { key: 'buyer', disable: true }];
    // Each call sets `disable` on every copied filter, so buyer's earlier flag is cleared, and
    // switching to a tab that hides nothing frees style too.
    const hidden = filtersForTab(filters, { name: 'SAH', hide_filters: ['style', 'all'] });
    expect(hidden.map((f) => f.disable)).toEqual([true, false]);
    expect(filters[0]).not.toHaveProperty('disable');
    expect(filtersForTab(hidden, { name: 'Production' }).map((f) => f.disable)).toEqual([false, false]);
  });
});

describe('export table', () => {
  const sections = {
    production: { planKey: 'plan_qty', actualKey: 'actual_qty' },
    efficiency: { planKey: 'plan_eff', actualKey: 'eff' },
  };

  it('rounds halves away from zero and totals the rounded cells on "Production"', () => {
    // Totals add the rounded cells, so the column matches what is shown: 2.5 and 2.5 become 3 and
    // 3 with total 6, not 5. Rounding is symmetric, taking -2.5 to -3. Cells that don't parse,
    // such as '--' and 'x', become '-' and add nothing to the total.
    const rows: Row[] = [
      { module_id: 'Line 1', plan_qty: 2.5, actual_qty: '1.4', rttVal: '--', variance: -2.5 },
      { module_id: 'Line 2', plan_qty: 2.5, actual_qty: 3, rttVal: 7, variance: 'x' },
    ];
    const t = exportTable(rows, 'Production', sections, 'module_id', 'LINE');
    expect(t.columns).toEqual([
      { field: 'module_id', title: 'Line' },
      { field: 'plan_qty', title: 'Planned' },
      { field: 'actual_qty', title: 'Actual' },
      { field: 'rttVal', title: 'RTT' },
      { field: 'variance', title: 'Variance' },
    ]);
    expect(t.rows).toEqual([
      { module_id: 'Line 1', plan_qty: 3, actual_qty: 1, rttVal: '-', variance: -3 },
      { module_id: 'Line 2', plan_qty: 3, actual_qty: 3, rttVal: 7, variance: '-' },
      { module_id: 'Total', plan_qty: 6, actual_qty: 4, rttVal: 7, variance: -3 },
    ]);
    expect(rows[0]!['plan_qty']).toBe(2.5);
  });

  it('ends "Efficiency" cells in "%" without a "Total" row', () => {
    // The suffix turns each rounded cell into text, 64.5 into '65%'. The tab has no run-time
    // column, and its variance is read from `eff_variance`.
    const t = exportTable([{ module_id: 'L', plan_eff: 64.5, eff: 58.2, eff_variance: -6.3 }], 'Efficiency', sections, 'module_id', '');
    expect(t.rows).toEqual([{ module_id: 'L', plan_eff: '65%', eff: '58%', eff_variance: '-6%' }]);
    expect(t.columns.map((c) => c.title)).toEqual(['Module_id', 'Planned', 'Actual', 'Variance']);
  });
});
