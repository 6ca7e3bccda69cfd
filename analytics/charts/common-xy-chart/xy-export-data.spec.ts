/*
 * Pins down how chart configs and rows become export columns and rows: titles and field order for
 * both orientations, the merging of neighbouring rows with equal categories, and the row order
 * that follows the category axis.
 */
import type { XyChartInput } from '../xy-chart-config/xy-chart-config';
import { xyExportColumns, xyExportRows } from './xy-export-data';

/**
 * A vertical two-series config whose first series has an empty name; each test overrides just the
 * parts it is about.
 */
const input = (over: Partial<XyChartInput> = {}): XyChartInput => ({
  barOrientation: 'VERTICAL',
  shouldRotateLabels: true,
  horizontalScrollThreshold: 0,
  supportDownload: false,
  dataEntries: [
    { horizontalAxisDataKey: 'category', verticalAxisDataKey: 'value0' },
    { horizontalAxisDataKey: 'category', verticalAxisDataKey: 'value1' },
  ],
  seriesConfigArray: [{ name: '' }, { name: 'Target' }],
  categoryAxisConfig: {},
  valueAxisConfig: {},
  ...over,
});

describe('xy export columns', () => {
  // The first title belongs to the category column. Without axis titles it becomes "__" and the
  // empty series name becomes "_"; with them, both take the upper-cased axis title.
  it.each([
    ['no axis titles', {}, ['__', '_', 'TARGET']],
    [
      'a value-axis title names the unnamed series',
      { valueAxisConfig: { label: 'Efficiency %' }, categoryAxisConfig: { label: 'Line' } },
      ['LINE', 'EFFICIENCY %', 'TARGET'],
    ],
  ])('VERTICAL with %s', (_n, over, titles) => {
    const cols = xyExportColumns(input(over));
    expect(cols.map((c) => c.title)).toEqual(titles);
    expect(cols.map((c) => c.field)).toEqual(['category', 'value0', 'value1']);
  });

  // Here the category field comes from verticalAxisDataKey and the value field from
  // horizontalAxisDataKey, yet the category column still comes first.
  it('mirrors the columns for a horizontal chart', () => {
    const cols = xyExportColumns(
      input({
        barOrientation: 'HORIZONTAL',
        dataEntries: [{ horizontalAxisDataKey: 'value0', verticalAxisDataKey: 'category' }],
        seriesConfigArray: [{ name: '' }],
        valueAxisConfig: { label: 'Output' },
        categoryAxisConfig: { label: 'Line' },
      }),
    );
    expect(cols).toEqual([
      { field: 'category', title: 'LINE' },
      { field: 'value0', title: 'OUTPUT' },
    ]);
  });

  it('titles a series without a name "_" and fails for an entry without a series', () => {
    expect(xyExportColumns(input({ seriesConfigArray: [{}, { name: 'x' }] }))[1]!.title).toBe('_');
    // Two entries against one series: the second entry finds no partner and throws.
    expect(() => xyExportColumns(input({ seriesConfigArray: [{ name: 'a' }] }))).toThrow();
  });
});

describe('xy export rows', () => {
  it.each([
    ['no repeats', ['a', 'b', 'c'], [['c'], ['b'], ['a']]],
    ['a run of two', ['a', 'b', 'b'], [['b', 'b'], ['a']]],
    ['a run of three keeps every row', ['b', 'b', 'b', 'a'], [['a'], ['b', 'b', 'b']]],
    ['runs apart stay apart', ['a', 'b', 'a'], [['a'], ['b'], ['a']]],
  ])('%s', (_n, categories, expected) => {
    // Each row gets a field of its own (f0, f1, ...), so the number of f fields in a merged row
    // tells how many rows went into it.
    const rows = categories.map((category, i) => ({ category, [`f${i}`]: i }));
    const out = xyExportRows(rows, 'category');
    // Every merged row holds the fields of all rows of its run.
    expect(out.map((r) => Object.keys(r).filter((k) => k.startsWith('f')).length)).toEqual(expected.map((e) => e.length));
    expect(out.map((r) => r['category'])).toEqual(expected.map((e) => e[0]));
    // The reversal and the merging must work on a copy, leaving the caller's rows in their order.
    expect(rows.map((r) => r.category)).toEqual(categories);
  });

  it.each([
    [true, ['c', 'b', 'a']],
    [false, ['a', 'b', 'c']],
  ])('follows the category axis: inversed %s exports %j', (inversed, expected) => {
    const rows = ['a', 'b', 'c'].map((category) => ({ category }));
    expect(xyExportRows(rows, 'category', inversed).map((r) => r['category'])).toEqual(expected);
  });

  it('lays later fields over earlier ones in a merged row', () => {
    const out = xyExportRows(
      [
        { category: 'a', value0: 1 },
        { category: 'a', value0: 2, value1: 9 },
      ],
      'category',
    );
    // The rows are reversed first, so the row with value0 1 comes later and overwrites the 2,
    // while value1 survives from the other row.
    expect(out).toEqual([{ category: 'a', value0: 1, value1: 9 }]);
  });
});
