/*
 * Pins down the rules that turn WIP options and answers into chart rows, grid order, filter
 * choices and a chart option. The cases follow the data: options are merged, rows and totals are
 * read from an answer, rows are merged and sorted for the chart, and the option is built last.
 * Many are tables of inputs and results, with malformed answers beside ordinary ones. Several also
 * check whether an input is left untouched or changed in place, because callers depend on that
 * difference. The functions are called directly, without rendering a component.
 */
import {
  answerRows,
  applyDefaultSorting,
  buildChartRows,
  chartSeries,
  filterOptionsFrom,
  formatSessionDate,
  labelsTurn,
  percentageMax,
  readLocalDay,
  readTotals,
  setUpWip,
  sortChartRows,
  sortTableRows,
  type Row,
  type WipSortEvent,
} from './wip-rules';
import { buildWipChartOption, wipTooltip } from './wip-chart-option';

/**
 * Shared fixture that also serves as the expected value of the test on unchanged input, so no test
 * may write to it.
 */
const complete = {
  title: 'WIP',
  showNodeName: true,
  tabs: { chart: true, table: true },
  table: { settings: { columns: [{ name: 'Line', prop: 'module_id', class: 'left' }] }, total: { wip: true } },
  chart: { xProp: 'module_id', yProp: [{ prop: 'WIP', toolTipName: 'WIP' }] },
  filters: [{ key: 'style', display_name: 'Style', default: true }],
};

describe('WIP options', () => {
  it('merge by top-level key into fresh records: the given record is never written', () => {
    // The clone makes the later comparison meaningful: were the fixture itself passed in, a write
    // would change both sides alike.
    const given = structuredClone(complete);
    const first = setUpWip(given, 'Packing');
    expect(first.options.title).toBe('WIP for Packing');
    expect(first.toolTipModuleId).toBe('Packing');
    // These pushes would show up in the second result, or in the given record, if setUpWip handed
    // out the original lists.
    first.options.filters.push({ key: 'x' });
    first.columns.push({ prop: 'y' });
    // A second visit starts from the record as it was sent.
    const second = setUpWip(given, 'Packing');
    // Had the first call written its title back, this one would read "WIP for Packing for
    // Packing".
    expect(second.options.title).toBe('WIP for Packing');
    expect(given).toEqual(complete);
    expect(second.filterConfigs).toEqual(complete.filters);
    expect(second.columns).toEqual(complete.table.settings.columns);
  });

  // The last column tells a merge by top-level key from a deep one. A chart record holding only
  // xProp loses the default showAllModules, so undefined is expected, whereas the cases without a
  // chart record keep true.
  it.each([
    ['no options: all defaults, chart first', undefined, 'chart', 'WIP', true],
    ['only the table view', { tabs: { table: true } }, 'table', 'WIP', true],
    ['a chart record replaces the default whole', { chart: { xProp: 'line' } }, 'chart', 'WIP', undefined],
    ['a title without the node name', { title: 'Stock', showNodeName: false }, 'chart', 'Stock', true],
  ])('%s', (_name, given, tab, title, showAll) => {
    const s = setUpWip(given, 'Packing');
    expect(s.tabName).toBe(tab);
    expect(s.options.title).toBe(title);
    expect(s.options.chart.showAllModules).toBe(showAll);
    // None of these cases puts the node name to use, so the text stays empty although "Packing" is
    // passed.
    expect(s.toolTipModuleId).toBe('');
  });

  it.each([
    ['no chart record', undefined, []],
    ['yProp not a list', { yProp: 'line' }, []],
    ['entries without a field are left out', { yProp: [{ toolTipName: 'x' }, { prop: 'WIP' }] }, [{ prop: 'WIP' }]],
  ])('series: %s', (_n, chart, expected) => {
    expect(chartSeries(chart as never)).toEqual(expected);
  });
});

describe('WIP answer rows and totals', () => {
  // Entries of cdata that are no records, here null and "x", are dropped, and an answer without
  // rows gives an empty list instead of an error.
  it.each([
    ['cdata', { cdata: [{ a: 1 }, null, 'x'], total: [] }, [{ a: 1 }]],
    ['a bare list', [{ a: 2 }], [{ a: 2 }]],
    ['null', null, []],
    ['a record without cdata', { total: [] }, []],
  ])('rows of %s', (_n, data, rows) => {
    expect(answerRows(data)).toEqual(rows);
  });

  // The last entry wins and nothing is added up: 1 and 300 give 300, not 301. Numeric text counts,
  // so "12" is read as 12, while "many" and a missing field become 0.
  it.each([
    [
      'the last of several entries',
      {
        total: [
          { WIP: 1, 'WIP in': 2, 'WIP out': 3 },
          { WIP: 300, 'WIP in': 90, 'WIP out': 80 },
        ],
      },
      [300, 90, 80],
    ],
    ['no total list', { cdata: [] }, [0, 0, 0]],
    ['a bare list of rows', [{ WIP: 5 }], [0, 0, 0]],
    ['an entry with a missing or non-numeric field', { total: [{ WIP: '12', 'WIP in': 'many' }] }, [12, 0, 0]],
  ])('totals: %s', (_n, data, [wip, wipIn, wipOut]) => {
    expect(readTotals(data)).toEqual({ total_wip: wip, total_wip_in: wipIn, total_wip_out: wipOut });
  });
});

describe('WIP chart rows', () => {
  // The extra fields are spread last, so they can add to a row or override its defaults.
  const row = (module_id: string, wip: number, wipIn = 0, wipOut = 0, extra: Row = {}): Row => ({
    module_id,
    WIP: wip,
    'WIP in': wipIn,
    'WIP out': wipOut,
    ...extra,
  });

  // Sums are taken before negatives are cut to 0. For L2, WIP is -5 + 2 = -3 and "WIP in" is 2 - 4
  // = -2, so both show 0, while "WIP out" is 9 + 1 = 10. Cutting each row first would leave a WIP
  // of 2.
  it('merges rows of one category (sums, other fields of the first) and shows negative sums as 0', () => {
    const rows = [row('L1', 10, 4, 3, { style: 'A' }), row('L2', -5, 2, 9), row('L1', 5, 1, 1, { style: 'B' }), row('L2', 2, -4, 1)];
    const out = buildChartRows(rows, { xProp: 'module_id' });
    expect(out).toEqual([row('L1', 15, 5, 4, { style: 'A' }), row('L2', 0, 0, 10)]);
    // The answer rows stay as they came.
    expect(rows[0]).toEqual(row('L1', 10, 4, 3, { style: 'A' }));
  });

  // The order comes from the children list, not from the answer: C4 arrives before C2 but is
  // placed after it. Children without data have no WIP value at all, which differs from a 0, and
  // "Rework" matches no child and goes to the end.
  it('with showAllModules: five children, data for two, then the rows matching no child', () => {
    const children = ['C1', 'C2', 'C3', 'C4', 'C5'];
    const out = buildChartRows([row('Rework', 4), row('C4', 7), row('C2', 3)], { xProp: 'module_id', showAllModules: true, children });
    expect(out.map((r) => r['module_id'])).toEqual([...children, 'Rework']);
    expect(out.map((r) => r['WIP'])).toEqual([undefined, 3, undefined, 7, undefined, 4]);
  });

  it('writes the children under the category field it is given', () => {
    const out = buildChartRows([{ line: 'B', WIP: 2 }], { xProp: 'line', showAllModules: true, children: ['A', 'B'] });
    expect(out).toEqual([{ line: 'A' }, { line: 'B', WIP: 2 }]);
  });

  // The rows are empty lists because answerRows has already turned a null answer into one by this
  // stage.
  it.each([
    ['null data, with children', [], ['A', 'B'], [{ module_id: 'A' }, { module_id: 'B' }]],
    ['null data, no children', [], [], []],
  ])('%s', (_n, rows, children, expected) => {
    expect(buildChartRows(rows, { xProp: 'module_id', showAllModules: true, children })).toEqual(expected);
  });

  // The day is taken as written and the zone is not applied. 23:45 at -0400 is already 2 May in
  // UTC, yet the result is 01 May. Text must still be well formed: an unknown zone letter, a zone
  // without a time and 30 February all give an empty text, as does a plain number.
  it.each([
    ['2024-05-01', '01 May'],
    ['2024-05-01 23:30', '01 May'],
    ['2024-05-01T00:15:00', '01 May'],
    ['2024-05-01T10:00:00.000Z', '01 May'],
    ['2024-05-01T00:30:00Z', '01 May'],
    ['2024-05-01T23:45:10.5+05:30', '01 May'],
    ['2024-05-01T23:45:00-0400', '01 May'],
    ['2024-05-01T23:45:00.123456-04', '01 May'],
    ['2024-05-01T10:00:00.000Q', ''],
    ['2024-05-01Z', ''],
    ['2024-02-30', ''],
    ['Line 1', ''],
    ['1 May 2024', ''],
    [20240501, ''],
  ])('reads %s as the local day %j', (value, text) => {
    expect(formatSessionDate(value)).toBe(text);
  });

  it('gives each dated row its local day', () => {
    const [r] = buildChartRows([{ module_id: 'L', sessionDate: '2024-05-01' }], { xProp: 'module_id' });
    expect(r!['formattedDate']).toBe('01 May');
    // JavaScript reads a bare ISO date as UTC midnight, which is still 30 April in zones west of
    // Greenwich. The local day must be 1 in every zone; only a run in such a zone would expose the
    // difference.
    expect(readLocalDay('2024-05-01')!.getDate()).toBe(1);
  });

  // Without line sorting, only dates move, and only among the positions that dates already hold.
  // In "B, 2 May, A, 1 May" the second and fourth places swap while B and A stay put. The flag in
  // the third column switches on text sorting, which ignores case here: a, b, C.
  it.each([
    ['dates ascending', ['2024-05-03', '2024-05-01', '2024-05-02'], false, ['2024-05-01', '2024-05-02', '2024-05-03']],
    ['names that are no dates keep their order', ['Line 2', 'Line 10', 'Line 1'], false, ['Line 2', 'Line 10', 'Line 1']],
    ['dates among names sort in their own places', ['B', '2024-05-02', 'A', '2024-05-01'], false, ['B', '2024-05-01', 'A', '2024-05-02']],
    [
      'ISO dates with time, fraction and zone by the day and time they name',
      ['2024-05-02T00:30:00.000Z', '2024-05-01T23:30:00.000Z', '2024-05-01T10:00:00.000+05:30'],
      false,
      ['2024-05-01T10:00:00.000+05:30', '2024-05-01T23:30:00.000Z', '2024-05-02T00:30:00.000Z'],
    ],
    ['text in the locale order', ['b', 'C', 'a'], true, ['a', 'b', 'C']],
  ])('sorts categories: %s', (_n, categories, sortLineAxis, expected) => {
    const rows = categories.map((module_id) => ({ module_id }));
    expect(sortChartRows(rows, 'module_id', sortLineAxis).map((r) => r['module_id'])).toEqual(expected);
  });

  // Without a positive value the earlier maximum is returned, so the axis keeps its scale. When
  // there was none, the result is undefined and buildWipChartOption sets no maximum.
  it.each([
    ['the largest value of the first series', [{ p: 20 }, { p: 80 }], 50, 80],
    ['all values 0 or negative keep the previous maximum', [{ p: 0 }, { p: -3 }], 50, 50],
    ['no rows keep it', [], undefined, undefined],
  ])('percentage maximum: %s', (_n, rows, previous, expected) => {
    expect(percentageMax(rows, 'p', previous)).toBe(expected);
  });

  // Labels turn when a category gets less than 100 px: 990 / 10 = 99 turns, 1000 / 10 = 100 does
  // not. Zero categories must not turn either.
  it.each([
    [990, 10, true],
    [1000, 10, false],
    [99, 1, true],
    [100, 1, false],
    [500, 0, false],
  ])('an axis %d px wide over %d categories turns its labels: %s', (width, n, turn) => {
    expect(labelsTurn(width, n)).toBe(turn);
  });
});

describe('WIP grid sorting', () => {
  // Returns a fresh event on each call, because applyDefaultSorting writes into the event it is
  // given.
  const ascOn = (prop: string): WipSortEvent => ({ newValue: 'asc', prevValue: undefined, sorts: [{ prop, dir: 'asc' }] });

  // Only an ascending event is rewritten, and only when the default is "desc". A descending one
  // stays as it is even with the default "asc".
  it.each([
    ['after an ascending user sort, desc', ascOn('WIP'), 'desc', 'desc', 'desc'],
    ['after a descending user sort, unchanged', { newValue: 'desc', sorts: [{ prop: 'WIP', dir: 'desc' }] }, 'asc', 'desc', 'desc'],
    ['no default_sorting keeps the event', ascOn('WIP'), undefined, 'asc', 'asc'],
    ['an unknown default_sorting keeps the event', ascOn('WIP'), 'down', 'asc', 'asc'],
  ])('%s', (_n, event, def, newValue, dir) => {
    const kept = applyDefaultSorting(event as WipSortEvent, def);
    // Checks identity, not equality: the caller's own event object is edited and handed back.
    expect(kept).toBe(event);
    expect(kept!.newValue).toBe(newValue);
    expect(kept!.sorts![0]!.dir).toBe(dir);
  });

  // With no sorts list only newValue changes, and none is added to the event.
  it('an event without sort entries and no event at all are handled', () => {
    expect(applyDefaultSorting({ newValue: 'asc' }, 'desc')).toEqual({ newValue: 'desc' });
    expect(applyDefaultSorting(undefined, 'desc')).toBeUndefined();
  });

  const rows = [
    { module_id: 'Pack Line 2', WIP: 5 },
    { module_id: 'Pack Line 10', WIP: 40 },
    { module_id: 'Rework', WIP: -3 },
    { module_id: 'Pack Line 1' },
  ];
  it.each([
    ['numbers descending, missing last', [{ prop: 'WIP', dir: 'desc' }], ['Pack Line 10', 'Pack Line 2', 'Rework', 'Pack Line 1']],
    ['numbers ascending, missing first', [{ prop: 'WIP', dir: 'asc' }], ['Pack Line 1', 'Rework', 'Pack Line 2', 'Pack Line 10']],
    ['names with numbers in them', [{ prop: 'module_id', dir: 'asc' }], ['Pack Line 1', 'Pack Line 2', 'Pack Line 10', 'Rework']],
    ['no sorts: the answer order', [], ['Pack Line 2', 'Pack Line 10', 'Rework', 'Pack Line 1']],
  ])('sorts the rows: %s', (_n, sorts, expected) => {
    const sorted = sortTableRows(rows, sorts);
    expect(sorted.map((r) => r.module_id)).toEqual(expected);
    // A copy is required even when there is nothing to sort by. The cases share one rows list, so
    // sorting in place would also change the starting order of those that follow.
    expect(sorted).not.toBe(rows);
  });
});

describe('WIP filter options', () => {
  const configs = [{ key: 'style' }];
  // Two source shapes are understood: an answer with cdata, whose distinct values keep the order
  // of first appearance, and a filter answer whose entries name their dimension. Other input
  // leaves the key out of the map, hence undefined instead of an empty list.
  it.each([
    ['the distinct values of cdata', { cdata: [{ style: 'ST-210' }, { style: 'ST-100' }, { style: 'ST-210' }] }, ['ST-210', 'ST-100']],
    ['the filter answer', [{ result: [{ dimension: 'style', value: 'ST-315', count: 3 }] }], ['ST-315']],
    ['a bare list of rows gives none', [{ style: 'ST-210' }], undefined],
    ['null gives none', null, undefined],
  ])('%s', (_n, source, values) => {
    const map = filterOptionsFrom(source, configs);
    // Each option carries its value under the filter's own key, so the lookup uses "style" twice.
    expect(map['style']?.map((o) => o['style'])).toEqual(values);
  });
});

describe('WIP chart option', () => {
  const chart = {
    xProp: 'module_id',
    yProp: [{ prop: 'WIP', toolTipName: 'WIP', legendLabel: 'Work in progress' }],
    yAxis: 'lines',
    xAxis: 'quantity',
    showXAxis: true,
    yAxisLabelFormat: '#.a',
    barWidth: 50,
    stacks: true,
    showtooltip: true,
    showSelectedOrg: true,
    tooltip: '[bold]{name}[/][font-size:14px]{categoryX}: {valueY}',
    color: ['#0069d1'],
  };
  // The first name holds markup to test escaping; the second row has the value 0 to check that
  // zero is drawn and printed instead of being treated as missing.
  const rows = [
    { module_id: '<img src=x onerror=alert(1)>', WIP: 1200 },
    { module_id: 'Pack Line 2', WIP: 0 },
  ];

  // The "as any" casts are needed because the builder returns a record of unknown values, which
  // cannot be read any deeper otherwise.
  it('draws one column series per field, axis titles upper case, values as numbers', () => {
    const o = buildWipChartOption({ rows, chart, toolTipModuleId: 'Packing', turnLabels: false }) as any;
    expect(o.series).toHaveLength(1);
    expect(o.series[0]).toMatchObject({ type: 'bar', name: 'WIP', stack: 'wip', barWidth: '50%', data: [1200, 0] });
    expect(o.xAxis.name).toBe('LINES');
    expect(o.yAxis.name).toBe('QUANTITY');
    expect(o.yAxis).toMatchObject({ min: 0, minInterval: 1 });
    expect(o.yAxis.axisLabel.formatter(12000)).toBe('12k');
    expect(o.color).toEqual(['#0069d1']);
    expect(o.xAxis.axisLabel).toMatchObject({ width: 100, overflow: 'truncate', rotate: 0 });
  });

  // The maximum of 80 reaches the axis only because the format is "percentage"; in other modes it
  // is left out.
  it('turns labels and appends "%" in percentage mode', () => {
    const o = buildWipChartOption({
      rows,
      chart: { ...chart, yAxisFormat: 'percentage' },
      toolTipModuleId: '',
      turnLabels: true,
      max: 80,
    }) as any;
    expect(o.xAxis.axisLabel).toMatchObject({ rotate: 90, align: 'right', verticalAlign: 'middle' });
    expect(o.yAxis.max).toBe(80);
    expect(o.yAxis.axisLabel.formatter(40)).toBe('40%');
  });

  it('without a yProp list draws no series and throws nothing', () => {
    const o = buildWipChartOption({ rows, chart: { xProp: 'module_id' }, toolTipModuleId: '', turnLabels: false }) as any;
    expect(o.series).toEqual([]);
  });

  it('escapes row values and the node name in the tooltip', () => {
    const html = wipTooltip(rows[0]!, chart.yProp[0]!, chart, '<b>Packing</b>');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;: 1,200');
    // Capital B inside intact lower-case entities shows the order of steps: upper case first,
    // escaping second.
    expect(html).toContain('&lt;B&gt;PACKING&lt;/B&gt;');
    expect(html).not.toContain('<img');
    expect(html).toContain('<span style="font-weight:bold">WIP</span>');
    const o = buildWipChartOption({ rows, chart, toolTipModuleId: 'Packing', turnLabels: false }) as any;
    // Index 1 picks the second row, and its 0 must appear as "0".
    expect(o.tooltip.formatter([{ dataIndex: 1 }])).toContain('Pack Line 2: 0');
  });

  // The tooltip entry is still present but switched off, so show can be read without a guard.
  it('without showtooltip has no tooltip', () => {
    const o = buildWipChartOption({ rows, chart: { ...chart, showtooltip: false }, toolTipModuleId: '', turnLabels: false }) as any;
    expect(o.tooltip.show).toBe(false);
  });
});
