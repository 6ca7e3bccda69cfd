/*
 * Checks how raw defect rows are grouped, sorted and listed, and then how the chart option draws
 * them. Both suites use the same rows and default options, and most option tests take grouped and
 * sorted rows as input. A change in grouping totals or order can therefore fail tests in either
 * suite.
 */
import { buildCustomizedBarOption } from './customized-bar-option';
import { countOf, customizedBarDefaults, groupBy, selectionOf, sortDescending } from './customized-bar-rows';

const opt = customizedBarDefaults();
/**
 * Cutting appears three times with issue A repeated, so A sums to 3 + 4 = 7 and the category to 9.
 * The last row has an empty category. Tests share these rows, so grouping must leave them
 * unchanged.
 */
const rows = [
  { operation_name: 'Cutting', issue_name: 'A', defect_count: 3 },
  { operation_name: 'Cutting', issue_name: 'B', defect_count: 2 },
  { operation_name: 'Cutting', issue_name: 'A', defect_count: 4 },
  { operation_name: '', issue_name: 'C', defect_count: 1 },
];

describe('groupBy', () => {
  it("merges a category's rows: distinct issues, counts per issue and the total", () => {
    const merged = groupBy(rows, opt);
    expect(merged).toEqual([
      { operation_name: 'Cutting', issue_name: ['A', 'B'], defect_count: 9, defect_count_arr: [7, 2] },
      { operation_name: 'Un-Named', issue_name: ['C'], defect_count: 1, defect_count_arr: [1] },
    ]);
    // Grouping writes its lists and totals into a shallow copy, so the source row still holds a
    // single issue and its own count.
    expect(rows[0]).toEqual({ operation_name: 'Cutting', issue_name: 'A', defect_count: 3 });
  });

  it.each([
    ['text counts add as numbers', ['3', '4'], 7],
    ['a count that is not a number adds 0', [3, 'many'], 3],
    ['absent counts add 0', [undefined, 2], 2],
  ])('%s', (_label, counts, total) => {
    // Category and issue are the same in both rows, so the second count is added to the first
    // one's entry; joining the texts instead would give '34' and not 7.
    const merged = groupBy(
      counts.map((c) => ({ operation_name: 'Hem', issue_name: 'X', defect_count: c })),
      opt,
    );
    expect(merged[0]).toMatchObject({ defect_count: total, defect_count_arr: [total] });
  });

  it.each([[null], [undefined], [0], ['']])('an empty category (%j) is "Un-Named"', (empty) => {
    expect(groupBy([{ operation_name: empty, issue_name: 'X', defect_count: 1 }], opt)[0]!['operation_name']).toBe('Un-Named');
  });

  it('sorts descending by count, keeping first-appearance order without sort', () => {
    // Small has count 1, the same as Un-Named, and stands before it, so the sorted result also
    // proves that ties keep their input order.
    const merged = groupBy([{ operation_name: 'Small', issue_name: 'X', defect_count: 1 }, ...rows], opt);
    expect(merged.map((r) => r['operation_name'])).toEqual(['Small', 'Cutting', 'Un-Named']);
    expect(sortDescending(merged, 'defect_count').map((r) => r['operation_name'])).toEqual(['Cutting', 'Small', 'Un-Named']);
  });

  it('the selection lists each issue with its count', () => {
    const [cutting] = groupBy(rows, opt);
    // Names and counts are paired by position, which relies on grouping keeping both lists in
    // step.
    expect(selectionOf(cutting, opt)).toEqual({
      category: 'Cutting',
      issues: [
        { name: 'A', count: 7 },
        { name: 'B', count: 2 },
      ],
    });
    expect(countOf('  ')).toBe(0);
  });
});

describe('customized bar option', () => {
  const merged = sortDescending(groupBy(rows, opt), 'defect_count');
  it('draws the first category at the top in the bar colour, the hit bar in the active fill', () => {
    // The default bar colour is set, so the empty palette is not consulted.
    const o = buildCustomizedBarOption(opt, { rows: merged, active: 'Un-Named', scroll: false, palette: [] }) as any;
    expect(o.yAxis.inverse).toBe(true);
    expect(o.yAxis.data).toEqual(['Cutting', 'Un-Named']);
    expect(o.series[0].data.map((d: any) => [d.value, d.itemStyle.color])).toEqual([
      [9, '#ff6700'],
      [1, '#ed7f23'],
    ]);
    expect(o.series[0].label.show).toBe(true);
    expect(o.title.text).toBe('Defect Category');
    expect(o.dataZoom).toBeUndefined();
  });

  it.each([
    [{ hideLabel: true }, false],
    [{ hideLabel: 'true' }, true],
  ])('label with %j shown: %s', (extra, shown) => {
    // Only the boolean true hides the labels; the text 'true' fails the strict comparison and they
    // stay visible.
    const o = buildCustomizedBarOption({ ...opt, ...extra }, { rows: merged, scroll: false, palette: [] }) as any;
    expect(o.series[0].label.show).toBe(shown);
  });

  it('adds a vertical scroll bar and takes palette colours without a bar colour', () => {
    // Clearing barColor lets the palette through, and clearing yName drops the title.
    const o = buildCustomizedBarOption(
      { ...opt, barColor: '', yName: '' },
      { rows: merged, scroll: true, palette: ['#111', '#222'] },
    ) as any;
    expect(o.dataZoom[0]).toMatchObject({ type: 'slider', yAxisIndex: 0 });
    expect(o.series[0].data.map((d: any) => d.itemStyle.color)).toEqual(['#111', '#222']);
    expect(o.title).toBeUndefined();
  });

  it('escapes category names in the tooltip', () => {
    const o = buildCustomizedBarOption(opt, {
      rows: [{ operation_name: '<img src=x>', defect_count: 2 }],
      scroll: false,
      palette: [],
    }) as any;
    // The formatter is called directly with dataIndex, the one field it reads.
    expect(o.tooltip.formatter({ dataIndex: 0 })).toBe('&lt;img src=x&gt;: <b>2</b>');
  });
});
