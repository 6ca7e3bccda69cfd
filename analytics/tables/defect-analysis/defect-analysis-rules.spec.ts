/*
 * Checks the defect analysis rules by calling plain functions and the table model directly, so no
 * Angular test bed or component is needed. The first group covers the arguments and texts sent or
 * shown, the second follows rows from merging and sorting into chart options and the custom
 * summary row, and the third drives `DefectTableModel`. The tab records `defects` and `lines` are
 * shared, while row fixtures are mostly functions or clones so that one case cannot alter
 * another's input. The table cases keep an order: columns first, then an answer, then clicks from
 * left to right, because each click fills the next column from the choices before it.
 */
import {
  calPrecentage,
  cutLabel,
  detailsHeader,
  filterLine,
  loadData,
  mergeOptions,
  mergeRows,
  percentText,
  preProcessData,
  rankedChart,
  recalculateData,
  sortTableData,
  stackedChartHeight,
  STACKED_FALLBACK_HEIGHT,
  subHeaderText,
  summaryLines,
  tabChangeArgs,
  tableButtonArgs,
  type DefectAnalysisTab,
  type PreProcessAttribute,
  type Row,
} from './defect-analysis-rules';
import { DefectTableModel, listStyling, normalise } from './defect-table';
import {
  labelColumnWidth,
  rankedBarOption,
  stackedBarOption,
  type RankedBarInput,
} from '@analytics/charts/chart-adapter/defect-bar-option';

/**
 * The three `dim…Change` fields name the same row fields as `col2Prop` to `col4Prop`, so the
 * drill-down order and the requested dimensions agree for this tab.
 */
const defects: DefectAnalysisTab = {
  name: 'Defects',
  key: 'issue_name',
  activeColName: 'Defect',
  col2Prop: 'operation_name',
  col3Prop: 'module_id',
  col4Prop: 'style',
  colChildren: ['Operation', 'Line', 'Style'],
  dim1Change: 'operation_name',
  dim2Change: 'module_id',
  dim3Change: 'style',
};
/**
 * The spread keeps the column fields of `defects`, so here `module_id` is both the `key` and
 * `col3Prop`. The drill-down case that switches columns after an answer relies on this record too.
 */
const lines: DefectAnalysisTab = {
  ...defects,
  name: 'Lines',
  key: 'module_id',
  dim1Change: 'issue_name',
  dim2Change: 'operation_name',
  dim3Change: 'style',
};
/**
 * Turns the argument pairs into one record, so a comparison through it ignores their order; a key
 * sent twice would keep its last value.
 */
const vals = (pairs: Array<{ key: string; value?: unknown }>) => Object.fromEntries(pairs.map((p) => [p.key, p.value]));

describe('defect analysis request arguments', () => {
  it.each([
    ['not module_id, chart', defects, 'chart', false, ['@dim1change', '@dim2change', '@dim3change', 'issue_name', 10]],
    ['not module_id, table', defects, 'table', false, ['operation_name', 'module_id', 'module_id', 'issue_name', 100000]],
    ['not module_id, table, line node', defects, 'table', true, ['operation_name', 'module_id', '@dim3change', 'issue_name', 100000]],
    ['module_id, chart', lines, 'chart', false, ['@dim1change', '@dim2change', '@dim3change', 'module_id', 10]],
    ['module_id, chart, line node', lines, 'chart', true, ['@dim1change', '@dim2change', '@dim3change', '@dim1_value', 10]],
    ['module_id, table, line node', lines, 'table', true, ['issue_name', 'operation_name', 'style', '@dim1_value', 100000]],
  ] as const)('a tab change, %s', (_n, entry, sub, line, expected) => {
    const args = tabChangeArgs(entry, sub, line);
    // Keys and values are compared separately and in order, so moving an argument fails here even
    // if its value is right.
    expect(args.map((a) => a.key)).toEqual(['@dim1change', '@dim2change', '@dim3change', '@defect_analysis_dim', '@limit']);
    expect(args.map((a) => a.value)).toEqual([...expected]);
  });

  // Here only the third dimension varies: the first two come straight from the tab entry, and the
  // limit stays at the table's 100000.
  it.each([
    ["a line node sends the tab's dim3Change", defects, 'Defects', true, 'style'],
    ['"Lines" elsewhere sends "style"', lines, 'Lines', false, 'style'],
    ['other tabs elsewhere send "module_id"', defects, 'Defects', false, 'module_id'],
  ] as const)('the table button: %s', (_n, entry, tab, line, dim3) => {
    const args = vals(tableButtonArgs(entry, tab, line));
    expect(args).toEqual({ '@dim1change': entry.dim1Change, '@dim2change': entry.dim2Change, '@dim3change': dim3, '@limit': 100000 });
  });

  it('writes the sub-header, the export filter line and merges options by top-level key', () => {
    expect(subHeaderText('chart', false, 10, 'Defects', '26 Dec 2026')).toBe(
      'Showing Top 10 Defects ranked by number of defects 26 Dec 2026',
    );
    expect(subHeaderText('table', false, 10, 'Defects', 'R')).toBe('R, Defects sorted by highest to lowest.');
    expect(subHeaderText('table', true, 10, 'Defects', 'R')).toBe('R');
    expect(
      filterLine([
        { key: 'a', value: 'A' },
        { key: 'b', value: 'B' },
      ]),
    ).toBe('Filters: A, B');
    expect(filterLine([])).toBe('Filters: ');
    // Merging stops at the top level: the given `component` replaces the default one whole, so its
    // default settings are lost, while `yPropSelectedName`, which was not given, keeps its
    // default. The ranked bar cases depend on this.
    const o = mergeOptions({ component: { custom_series: true } });
    expect(o.component).toEqual({ custom_series: true });
    expect(o.yPropSelectedName).toBe('Defects');
  });
});

describe('defect analysis chart rows', () => {
  // The two C rows add up to 5 + 3 = 8 and lead the list. A, whose count is the text '4', ties
  // with B and comes first by name. The axis maximum is 8 x 1.25 = 10, and an empty list has no
  // maximum at all.
  it('merges rows of one category, orders equal counts by category and sets the axis to 1.25 x', () => {
    const rows = recalculateData(
      [
        { issue_name: 'B', defect_count: 4 },
        { issue_name: 'A', defect_count: '4' },
        { issue_name: 'C', defect_count: 5 },
        { issue_name: 'C', defect_count: 3 },
        { issue_name: 'D', defect_count: 2 },
      ],
      'issue_name',
      'defect_count',
      [],
    );
    const { rows: sorted, max } = loadData(rows, 'issue_name', 'defect_count', true);
    expect(sorted.map((r) => `${r['issue_name']} ${r['defect_count']}`)).toEqual(['C 8', 'A 4', 'B 4', 'D 2']);
    expect(max).toBe(10);
    expect(loadData([], 'issue_name', 'defect_count', true).max).toBeUndefined();
  });

  // `members` holds positions in the input, including the entries that were passed over in the
  // count. In the third case `null` at 0 and the number 7 at 2 are no rows, so the single record
  // lists 1, 3 and 4. Its sum is 0 + 0 + 3: 'x' and the empty text add nothing, and ' 3 ' is read
  // as 3.
  it.each([
    [
      "records in first-appearance order, each with the column fields of its last row and its rows' positions",
      [
        { issue_name: 'A', style: 'S1', module_id: 'L1', defect_count: 1 },
        { issue_name: 'B', style: 'S2', defect_count: 2 },
        { issue_name: 'A', style: 'S3', module_id: 'L2', defect_count: '4' },
      ],
      [
        { style: 'S3', module_id: 'L2', issue_name: 'A', defect_count: 5 },
        { style: 'S2', module_id: undefined, issue_name: 'B', defect_count: 2 },
      ],
      [[0, 2], [1]],
    ],
    [
      'a number and its text merge, the last one kept; texts that differ in spacing do not',
      [
        { issue_name: 5, defect_count: 1 },
        { issue_name: '5', defect_count: 1 },
        { issue_name: '5 ', defect_count: 1 },
      ],
      [
        { style: undefined, module_id: undefined, issue_name: '5', defect_count: 2 },
        { style: undefined, module_id: undefined, issue_name: '5 ', defect_count: 1 },
      ],
      [[0, 1], [2]],
    ],
    [
      'no value and an empty text merge; counts that are no number add nothing; entries that are no row are passed over',
      [null, { defect_count: 'x' }, 7, { issue_name: '', defect_count: '' }, { issue_name: null, defect_count: ' 3 ' }],
      [{ style: undefined, module_id: undefined, issue_name: null, defect_count: 3 }],
      [[1, 3, 4]],
    ],
    ['nothing to merge', 'not rows', [], []],
  ] as const)('merges the rows: %s', (_n, rows, list, members) => {
    // `defect_count` is also in the list of column fields, yet the sum must survive: A ends with 1
    // + 4 = 5, not the '4' of its last row. The clone keeps the shared case table unchanged
    // whatever the merge does to its input.
    expect(
      mergeRows(structuredClone(rows), 'issue_name', 'defect_count', ['issue_name', 'style', '', 'module_id', 'defect_count']),
    ).toEqual({
      list,
      members,
    });
  });

  // `given` is spread last, so a case states only the fields it is about and overrides these
  // values.
  const rankedInput = (given: Partial<RankedBarInput>): RankedBarInput => ({
    rows: [],
    yProp: 'issue_name',
    valueField: 'defect_count',
    labelLimit: 50,
    minLabelWidth: 100,
    maxLabelWidth: 200,
    tabName: 'Defects',
    ...given,
  });
  // A function rather than a constant, so each case sorts its own rows.
  const answer = () => [
    { issue_name: 'B', defect_count: 2 },
    { issue_name: 'A', defect_count: 9 },
    { issue_name: 'C', defect_count: 5 },
  ];
  // The third case follows from the top-level merge: a component record without `sort` does not
  // inherit the default one, so the rows keep the answer's order. Only when no record is given
  // does the default sort them.
  it.each([
    ['sort on', { sort: true }, ['A', 'C', 'B']],
    ['sort off', { sort: false }, ['B', 'A', 'C']],
    ['sort left out of the component record', { xProp: 'defect_count' }, ['B', 'A', 'C']],
    ['the default component record', undefined, ['A', 'C', 'B']],
  ])('ranked bars with %s', (_n, component, order) => {
    // An undefined `component` is left out of the options instead of being passed as undefined, so
    // this case really exercises the defaults.
    const comp = mergeOptions(component ? { component } : {}).component;
    const input = rankedChart(comp, answer(), 'issue_name', 'defect_count', 'Defects');
    expect(input.rows.map((r) => r['issue_name'])).toEqual(order);
    // The largest count is 9 wherever it stands, so the maximum is 11.25 for unsorted rows too,
    // where A is in the middle.
    expect(input.max).toBe(9 * 1.25);
  });

  // A size must be a positive number to count: the text '120' and the number 0 both fall back to
  // 300, and a missing label length to 50.
  it.each([
    ['given bounds', { min_label_width: 120, max_label_width: 220, max_category_label_length: 40 }, [120, 220, 40]],
    ['bounds left out take the defaults', { sort: true }, [300, 300, 50]],
    ['bounds that are no sizes take the defaults', { min_label_width: '120', max_label_width: 0 }, [300, 300, 50]],
  ])('ranked label settings: %s', (_n, component, [min, max, limit]) => {
    const input = rankedChart(component as never, answer(), 'issue_name', 'defect_count', 'Defects');
    expect([input.minLabelWidth, input.maxLabelWidth, input.labelLimit]).toEqual([min, max, limit]);
    expect(input.tooltip).toBe(false);
  });

  // The measuring function is passed in, here 10 pixels per character, so the results don't depend
  // on a font: 15 characters give 150, and 40 give 400, held at 220. The minimum is applied last,
  // which is why 300 wins over a maximum of 200.
  it.each([
    ['a narrow widest label gives the minimum', ['ab', 'abc'], 120, 220, 120],
    ['the widest label between the bounds', ['x'.repeat(15)], 120, 220, 150],
    ['a wide label is held at the maximum and wraps', ['x'.repeat(40)], 120, 220, 220],
    ['no labels give the minimum', [], 120, 220, 120],
    ['a minimum above the maximum wins', ['x'], 300, 200, 300],
  ])('label column: %s', (_n, labels, min, max, width) => {
    expect(labelColumnWidth(labels, min, max, (t) => t.length * 10)).toBe(width);
  });

  it('aligns the ranked labels left in their column, wrapped within it', () => {
    const o = rankedBarOption(
      rankedInput({ rows: [{ issue_name: 'Open seam', defect_count: 3 }], minLabelWidth: 120, maxLabelWidth: 220 }),
    ) as any;
    // A left-aligned axis label starts at its margin and runs towards the axis. The margin
    // therefore has to span the whole column plus a gap, 120 + 8 = 128; with less, the text would
    // run into the bars.
    expect(o.yAxis.axisLabel).toMatchObject({ align: 'left', width: 120, margin: 128, overflow: 'break', color: '#525564', fontSize: 12 });
  });

  // Half of 400 less 35 is 165, and half of 300 less 35 is 115. For a height of 60 the result
  // would be -5, so the fallback applies, as it does for NaN. A `chart_height` that is 0 or a text
  // is treated as not given.
  it.each([
    ['chart_height given', 160, 900, 160],
    ['chart_height left out: half the widget less 35', undefined, 400, 165],
    ['chart_height 0 counts as left out', 0, 300, 115],
    ['a widget too low to halve', undefined, 60, STACKED_FALLBACK_HEIGHT],
    ['a widget not laid out yet', 'x', Number.NaN, STACKED_FALLBACK_HEIGHT],
  ])('stacked chart height: %s', (_n, chartHeight, widgetHeight, height) => {
    expect(stackedChartHeight(chartHeight, widgetHeight)).toBe(height);
  });

  it('cuts long labels and escapes row values in the tooltip', () => {
    // The limit counts the kept characters only: the three dots come on top, so a cut label is 53
    // long.
    expect(cutLabel('x'.repeat(60), 50)).toBe('x'.repeat(50) + '...');
    expect(cutLabel('short', 50)).toBe('short');
    const option = rankedBarOption(
      rankedInput({
        rows: [{ issue_name: '<img src=x onerror=alert(1)>', defect_count: 3 }],
        tooltip: true,
        tooltipText: '{categoryY}: {valueX}',
      }),
    ) as any;
    // ECharts inserts the formatter's string as HTML, so text from a row has to be escaped to
    // appear as written. The formatter gets only a `dataIndex` here and must find the row by it.
    const html = option.tooltip.formatter({ dataIndex: 0 });
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img');
    expect(html).toContain(': 3');
    // A vertical category axis starts at the bottom, so it is inverted to put the first row, the
    // largest when sorted, at the top.
    expect(option.yAxis.inverse).toBe(true);
    expect(option.series[0].label.position).toBe('right');
  });

  // Shares are rounded to two decimals without trailing zeros, and a zero total gives '0%' rather
  // than a division result.
  it.each([
    [1, 3, '33.33%'],
    [2, 3, '66.67%'],
    [3, 10, '30%'],
    [1, 0, '0%'],
  ])('a share of %i / %i is %s', (n, d, expected) => {
    expect(percentText(n, d)).toBe(expected);
  });

  // In the first three rules `key` names a row field and `name` the value it must have. In the
  // others `key` is the operation, `minus` or `percentage`, and `name` points to a field of the
  // computed row.
  const rules: PreProcessAttribute[] = [
    { key: 'dpt_id', name: 'Finishing', attribute: 'defect_count', replace_key: 'finishing_only' },
    { key: 'dpt_id', name: 'Finishing', attribute: 'checked_pcs', replace_key: 'finishing_checked_pcs' },
    { key: 'issue_group_name', name: 'Sewing', attribute: 'defect_count', replace_key: 'sewing_defects' },
    { key: 'minus', name: 'finishing_only', minus: 'nothing', replace_key: 'diff' },
    { key: 'percentage', name: 'finishing_only', replace_key: 'finishing_percentage' },
    { key: 'percentage', name: 'other_defects', replace_key: 'sewing_percentage' },
  ];
  const entry = { name: 'Department', key: 'dpt_id', preProcessAttributes: rules } as DefectAnalysisTab;

  // Finishing sums to 10 + 20 = 30 defects and 300 + 100 = 400 pieces. The Sewing group takes 20,
  // its last Finishing row, instead of a sum, and the 99 of the Sewing department stays out. The
  // total is 30, without the 400 or the 7 of the row with empty names, so the shares are 30 / 30 =
  // 100% and 20 / 30 = 66.67%.
  it('computes the custom row: sums, the last Finishing row of a group, checked pieces out of the totals, shares', () => {
    const row = preProcessData(
      [
        { dpt_id: 'Finishing', issue_group_name: 'Sewing', defect_count: 10, checked_pcs: 300 },
        { dpt_id: 'Finishing', issue_group_name: 'Sewing', defect_count: 20, checked_pcs: 100 },
        { dpt_id: 'Sewing', issue_group_name: 'Sewing', defect_count: 99, checked_pcs: 5 },
        { dpt_id: '', issue_group_name: '', defect_count: 7 },
      ],
      entry,
    )!;
    expect(row['finishing_only']).toBe(30);
    expect(row['finishing_checked_pcs']).toBe(400);
    expect(row['sewing_defects']).toBe(20);
    expect(row['other_defects']).toBe(20);
    expect(row['total_defects']).toBe(30);
    expect(row['diff']).toBe(0);
    expect(row['finishing_percentage']).toBe('100%');
    expect(row['sewing_percentage']).toBe('66.67%');
    // No rows give undefined, not a row of zeros, so callers must handle a missing row.
    expect(preProcessData([], undefined)).toBeUndefined();
    expect(calPrecentage({ total_defects: 0, x: 0 }, [{ key: 'percentage', name: 'x', replace_key: 'p' }])['p']).toBe('0%');
  });

  it('writes the summary line and the details header', () => {
    const d = {
      total_defects: 30,
      finishing_only: 30,
      finishing_percentage: '100%',
      other_defects: 20,
      sewing_percentage: '66.67%',
      finishing_checked_pcs: 400,
    };
    expect(summaryLines(d)).toEqual([
      'Total Defects identified by Finishing Department: 30',
      'Finishing: 30 (100%), Other Defects 20 (66.67%), Checked Pcs: 400',
    ]);
    const series = [{ yProp: 'finishing_only', label_name: 'FINISHING' }];
    // With `lable_one` set, the entries carry a label and value only. Without it, a series entry
    // also has a `checked` text, whose count stays empty for a series that names just `yProp` and
    // `label_name`.
    expect(detailsHeader(d, { detail_main_prop: 'total_defects', lable_one: true }, series)).toEqual([
      { label: 'Total Defects', value: '30' },
      { label: 'FINISHING', value: '30' },
    ]);
    expect(detailsHeader(d, { detail_main_prop: 'total_defects' }, series)[1]!.checked).toBe('Checked Pcs: ');
  });

  it('rounds the first and last segment of the stacked bar', () => {
    const o = stackedBarOption({
      row: { id: 0, a: 1, b: 2 },
      series: [
        { yProp: 'a', stacks: true, index: 'first', color: '#22a3fe' },
        { yProp: 'b', stacks: true, index: 'last', color: '#eb385a' },
      ],
      colors: ['#22a3fe', '#eb385a'],
      barWidthPercent: 30,
      showLegend: true,
    }) as any;
    // ECharts lists the corners from top left clockwise, so the first segment is rounded on its
    // left side and the last on its right, leaving the joint square.
    expect(o.series.map((s: any) => s.itemStyle.borderRadius)).toEqual([
      [8, 0, 0, 8],
      [0, 8, 8, 0],
    ]);
    expect(o.color).toEqual(['#22a3fe', '#eb385a']);
    // With selection off, a click on a legend entry cannot hide a segment of the bar.
    expect(o.legend.selectedMode).toBe(false);
    // Drawn inside each segment, half a pixel of white on both sides of a joint.
    expect(o.series.map((s: any) => [s.itemStyle.borderWidth, s.itemStyle.borderColor])).toEqual([
      [0.5, '#ffffff'],
      [0.5, '#ffffff'],
    ]);
  });
});

describe('defect drill-down table', () => {
  // Includes a defect with trailing spaces, a count given as text and a row without a defect; the
  // cases below depend on each of them.
  const rows = () => [
    { issue_name: 'A', operation_name: 'O1', module_id: 'L1', style: 'S1', defect_count: 3 },
    { issue_name: 'A', operation_name: 'O2', module_id: 'L1', style: 'S2', defect_count: '4' },
    { issue_name: 'A  ', operation_name: 'O1', module_id: 'L2', style: 'S1', defect_count: 1 },
    { issue_name: 'B', operation_name: 'O1', module_id: 'L2', style: 'S3', defect_count: 7 },
    { operation_name: 'O3', module_id: 'L3', style: 'S3', defect_count: 0 },
  ];

  function table() {
    const t = new DefectTableModel('defect_count');
    t.setColumns(defects);
    return t;
  }

  it('merges before normalising and totals the column; a click drills down with no request', () => {
    const t = table();
    t.rankedAnswer(rows());
    expect(t.cols.map((c) => c.header)).toEqual(['DEFECT', 'OPERATION', 'LINE', 'STYLE']);
    // Because rows are merged first, 'A' with 3 + 4 = 7 and 'A  ' with 1 remain two items that
    // both read A once normalised. Equal counts are ordered by name, and the row without a defect
    // comes last with 0.
    expect(t.cols[0].list.map((r) => `${r['issue_name'] ?? ''}:${r['defect_count']}`)).toEqual(['A:7', 'B:7', 'A:1', ':0']);
    expect(t.cols[0].total).toBe(15);
    // This is the A item with a count of 1. Its operations still add up over both spellings: O1 is
    // 3 + 1 = 4 and O2 is 4.
    t.clickCol1(t.cols[0].list[2]!);
    // Both "A" items lead to the rows of both.
    expect(t.cols[1].list.map((r) => `${r['operation_name']}:${r['defect_count']}`)).toEqual(['O1:4', 'O2:4']);
    t.clickCol2(t.cols[1].list[0]!);
    expect(t.cols[2].list.map((r) => `${r['module_id']}:${r['defect_count']}`)).toEqual(['L1:3', 'L2:1']);
    t.clickCol3(t.cols[2].list[0]!);
    expect(t.cols[3].list.map((r) => r['style'])).toEqual(['S1']);
    expect(t.isSelected(0, t.cols[0].list[0]!)).toBe(true);
    // Column 4 is the end of the path and has no click method, so its items are never marked.
    expect(t.isSelected(3, t.cols[3].list[0]!)).toBe(false);
    // A new choice in column 1 refills column 2 and must empty the columns beyond it, or they
    // would show rows of the former path.
    t.clickCol1(t.cols[0].list[1]!);
    expect([t.cols[2].list, t.cols[3].list]).toEqual([[], []]);
    expect(t.cols[1].list.map((r) => r['operation_name'])).toEqual(['O1']);
  });

  it('marks only clicked items: a list built anew starts unmarked while the selections stay', () => {
    const t = table();
    t.rankedAnswer(rows());
    t.clickCol1(t.cols[0].list[1]!);
    expect(t.isSelected(0, t.cols[0].list[1]!)).toBe(true);
    expect(t.isSelected(0, t.cols[0].list[0]!)).toBe(false);
    // Chart, then Table again: a new answer.
    t.emptyColumns();
    t.rankedAnswer(rows());
    // The stored value outlives the new answer, so the mark cannot be derived from it alone; a
    // click in the new list is needed as well.
    expect(t.selectedValue1).toBe('B');
    expect(t.cols[0].list.filter((r) => t.isSelected(0, r))).toEqual([]);
    t.clickCol1(t.cols[0].list[0]!);
    t.clickCol2(t.cols[1].list[1]!);
    // Marks go by the normalised text, so one click on A marks both A items, while column 2 marks
    // only O2.
    expect([0, 1].map((n) => t.cols[n]!.list.filter((r) => t.isSelected(n, r)).map((r) => r[t.cols[n]!.prop]))).toEqual([
      ['A', 'A'],
      ['O2'],
    ]);
    t.rankedAnswer(rows());
    expect(t.cols.slice(0, 3).some((c, n) => c.list.some((r) => t.isSelected(n, r)))).toBe(false);
  });

  // Each item is 36 pixels high. Seven take 252 of the 290 and leave room for their spacing; eight
  // take 288, which fits only without it. The header inset changes together with the scroll mode,
  // so the two have to be kept in step.
  it.each([
    ['items that fit with their spacing scroll only when needed', 7, 290, 'auto', 22],
    ['no items', 0, 290, 'auto', 22],
    ['items that fit only without their spacing always show the bar', 8, 290, 'scroll', 28],
    ['items longer than the list', 14, 290, 'scroll', 28],
    ['a list with no height yet', 1, 0, 'scroll', 28],
  ])('scroll styling: %s', (_n, count, visible, overflowY, headerInset) => {
    expect(listStyling(Array<number>(count).fill(36), visible)).toEqual({ overflowY, headerInset });
  });

  // Values that differ only in spacing, numbers beside their texts, a row without a defect, a list for a value.
  const spaced = (): Row[] => [
    { issue_name: 'A', operation_name: 'O1', module_id: 'L1', style: 'S1', defect_count: 3 },
    { issue_name: 'A ', operation_name: ' O1', module_id: 'L2', style: 'S2', defect_count: 2 },
    { issue_name: 'B', operation_name: 'O2', module_id: 'L1', style: 'S1', defect_count: 5 },
    { issue_name: ' A', operation_name: 'O1', module_id: 7, style: 'S3', defect_count: '1' },
    { issue_name: 'A', operation_name: 'O1  ', module_id: '7', style: 'S1', defect_count: 4 },
    { issue_name: 'B', operation_name: 'O1', module_id: 'L1', style: ' S2', defect_count: 1 },
    { operation_name: 'O3', module_id: 'L3', style: 'S1', defect_count: 2 },
    { issue_name: 'B ', operation_name: 'O2', module_id: 'L1', style: 'S1', defect_count: 6 },
    { issue_name: [' A'], operation_name: 'O3', module_id: 'L2', style: 'S2', defect_count: 1 },
  ];

  /** The drill-down read plainly: every row normalised, narrowed by the path, merged, ordered. */
  function drilled(rows: Row[], props: string[], path: string[]): Row[] {
    // Only the column fields are normalised; the count stays as received. This happens before the
    // merge, so spellings that differ in spacing become one item in columns 2 to 4, unlike in
    // column 1.
    const all = rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, props.includes(k) ? normalise(v) : v])));
    const kept = all.filter((r) => path.every((v, m) => String(r[props[m]!] ?? '') === v));
    // The length of the path picks the column being built: after one click it is the second field.
    const field = props[path.length]!;
    return sortTableData(recalculateData(kept, field, 'defect_count', props), 'defect_count', field);
  }

  const shown = (t: DefectTableModel, n: number) => t.cols[n]!.list.map((r) => `${r[t.cols[n]!.prop] ?? ''}:${r['defect_count']}`);
  /** Clicks, column by column, the item at each position (`-1`: an item of another list showing that text). */
  const clickThrough = (t: DefectTableModel, clicks: ReadonlyArray<readonly [number, string]>) =>
    clicks.forEach(([at, value], n) => {
      // A position of -1 builds an item that belongs to no list, with spaces around its value,
      // which shows that a click goes by the normalised value and not by the object.
      const list = t.cols[n]!.list;
      const item = at >= 0 ? list[at]! : { [t.cols[n]!.prop]: ` ${value} ` };
      // Guards the case itself: if the ordering changed, a position would point at another item,
      // and this fails before the click does.
      expect(String(normalise(item[t.cols[n]!.prop]) ?? '')).toBe(value);
      // The methods are taken out of an array, so `call` has to give them the table as `this`.
      [t.clickCol1, t.clickCol2, t.clickCol3][n]!.call(t, item);
    });

  it.each([
    ['a value listed twice for its spacing leads to the rows of both', [[5, 'A']]],
    [
      'down to column 4, through a line given as a number and as a text',
      [
        [0, 'A'],
        [0, 'O1'],
        [0, '7'],
      ],
    ],
    [
      'another value, then another operation and line',
      [
        [2, 'B'],
        [1, 'O1'],
        [0, 'L1'],
      ],
    ],
    ['the rows without a defect', [[3, '']]],
    ['a value given as a list keeps its spacing', [[4, ' A']]],
    [
      'items of other lists, spaced',
      [
        [-1, 'B'],
        [-1, 'O2'],
        [-1, 'L1'],
      ],
    ],
  ] as const)('drills down as a plain pass over every row would: %s', (_n, clicks) => {
    const t = table();
    t.rankedAnswer(spaced());
    // The text ' A' and the list [' A'] merge to 2; the list is the last value kept and is not
    // trimmed, so that item reads ' A'. The three items with a count of 2 are ordered by their
    // text: empty, ' A', then 'A'.
    expect(shown(t, 0)).toEqual(['A:7', 'B:6', 'B:6', ':2', ' A:2', 'A:2']);
    clickThrough(t, clicks);
    // All clicks are done before any column is checked, so a later click must also leave the
    // earlier columns as they were.
    clicks.forEach((_c, n) =>
      expect(t.cols[n + 1]!.list).toEqual(
        drilled(
          spaced(),
          t.props,
          clicks.slice(0, n + 1).map(([, v]) => v),
        ),
      ),
    );
  });

  // The rows received for one tab have to be regrouped by the new key. For line L1, O2 has 5 + 6 =
  // 11 and O1 has 3 + 1 = 4, which is why O2 is at position 0.
  it('drills down alike when the columns change after the answer, and again on the next answer', () => {
    const t = table();
    t.rankedAnswer(spaced());
    t.setColumns(lines);
    clickThrough(t, [
      [-1, 'L1'],
      [0, 'O2'],
    ]);
    expect(t.cols[1].list).toEqual(drilled(spaced(), t.props, ['L1']));
    expect(t.cols[2].list).toEqual(drilled(spaced(), t.props, ['L1', 'O2']));
    t.rankedAnswer(spaced());
    clickThrough(t, [[0, 'L1']]);
    expect(t.cols[1].list).toEqual(drilled(spaced(), t.props, ['L1']));
  });

  it('a click reads only the received rows of its value', () => {
    const read = new Set<number>();
    const names = ['A', 'B', 'C', 'B '];
    const rows = Array.from({ length: 400 }, (_v, i) => {
      const row: Row = { issue_name: names[i % 4], operation_name: `O${i % 7}`, module_id: 'L1', style: 'S1', defect_count: 1 };
      // The proxy notes the position of a row whenever one of its fields is read.
      return new Proxy(row, { get: (r, k) => (read.add(i), Reflect.get(r, k)) });
    });
    const t = table();
    t.rankedAnswer(rows);
    // Building column 1 has to read the rows, so those reads are dropped and only the click is
    // measured.
    read.clear();
    t.clickCol1(t.cols[0].list.find((r) => r['issue_name'] === 'B')!);
    // 'B' is at positions 1, 5, 9 and so on, 'B ' at 3, 7, 11, so together they are exactly the
    // odd positions. A click that scanned the whole answer would add even ones.
    expect([...read].sort((a, b) => a - b)).toEqual(rows.map((_r, i) => i).filter((i) => i % 2 === 1));
    // The 200 odd positions spread over seven operations: four get 29 and three get 28, and ties
    // are ordered by name.
    expect(shown(t, 1)).toEqual(['O0:29', 'O1:29', 'O3:29', 'O5:29', 'O2:28', 'O4:28', 'O6:28']);
  });

  // Sewing, with 1 defect, stands before Finishing, with 9 + 5 + 2 = 16, so this list is not
  // ordered from highest to lowest. By group, the second row is dropped for its department and the
  // third for its group, leaving Sewing 9 and Cutting 2.
  it('custom mode: departments in reverse order, and "issue_group_name" leaves Finishing and Sewing-department rows out', () => {
    const data = [
      { dpt_id: 'Finishing', issue_group_name: 'Sewing', issue_name: 'x', defect_count: 9 },
      { dpt_id: 'Sewing', issue_group_name: 'Sewing', issue_name: 'y', defect_count: 1 },
      { dpt_id: 'Finishing', issue_group_name: 'Finishing', issue_name: 'z', defect_count: 5 },
      { dpt_id: 'Finishing', issue_group_name: 'Cutting', issue_name: 'z', defect_count: 2 },
    ];
    const t = new DefectTableModel();
    t.setColumns({ name: 'Department', key: 'dpt_id', activeColName: 'Department', col2Prop: 'issue_name', colChildren: ['Defect'] });
    // The same data feeds two answers, so each gets its own copy; the columns are set again before
    // the second because the answer is grouped by the current key.
    t.customAnswer(structuredClone(data));
    expect(t.cols[0].list.map((r) => r['dpt_id'])).toEqual(['Sewing', 'Finishing']);
    t.setColumns({ name: 'Group', key: 'issue_group_name', activeColName: 'Group', col2Prop: 'issue_name', colChildren: ['Defect'] });
    t.customAnswer(structuredClone(data));
    expect(t.cols[0].list.map((r) => `${r['issue_group_name']}:${r['defect_count']}`)).toEqual(['Sewing:9', 'Cutting:2']);
  });
});
