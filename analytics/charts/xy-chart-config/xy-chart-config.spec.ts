/*
 * Checks how chart rows, axis settings, series and tooltips come out of a configuration, and
 * covers the merge and name-lookup helpers beside it. Most cases go through two helpers: `config`
 * lays overrides on a minimal configuration and `build` runs it with fixed height, node text and
 * title, so a case states only what it varies. The sample rows and entries are shared by the
 * cases, which works because the builder writes into copies. Cases that need another node text or
 * title call the builder directly.
 */
import { buildXyChartConfig, deepMergeConfig, resolveAffixes, type XyChartConfig } from './xy-chart-config';
import { chartColor, chartFontSize } from './chart-names';
import { efficiencyTargetEntries } from '../testing/xy-fixture';

/**
 * Children are frozen before their parent, and primitives pass through. A write to a frozen object
 * throws in module code, so a builder that altered its configuration would fail the test outright.
 * A cyclic value would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const rows = [
  { line: 'Line 1', efficiency: 82.5, target: 85, severity: 'Major' },
  { line: 'Line 2', efficiency: 64, target: 85, severity: 'Minor' },
];

/**
 * Both entries write the same `category` key, so for that key the second entry's result is the one
 * that stays in the row.
 */
const entries = efficiencyTargetEntries();

/**
 * The spread is shallow: an override of `data` replaces the whole object, so such cases must
 * repeat `dataEntries` and, where needed, `dataPath`.
 */
const config = (over: Partial<XyChartConfig> = {}): XyChartConfig => ({
  data: { dataPath: 'rows', dataEntries: entries },
  ...over,
});

const build = (cfg: XyChartConfig, data: unknown = { rows }, hour = false) =>
  buildXyChartConfig(data, cfg, hour, '398px', 'Line 1', 'Efficiency');

describe('buildXyChartConfig', () => {
  it('maps rows over the vertical defaults in data order, without changing the configuration', () => {
    // Freezing reaches the shared `entries` too, and they stay frozen for the tests that run
    // afterwards.
    const cfg = deepFreeze(config());
    const out = build(cfg);
    expect(out.modifiedData).toEqual([
      { ...rows[0], category: 'Line 1', value0: 82.5, label: 82.5, value1: 85, label1: 85, sortIndex: 1 },
      { ...rows[1], category: 'Line 2', value0: 64, label: 64, value1: 85, label1: 85, sortIndex: 2 },
    ]);
    expect(out.categoryAxisConfig).toMatchObject({ inversed: true, labels: { template: { truncate: true, maxWidth: 100 } } });
    expect(out.categoryAxisConfig?.minGridDistance).toBeUndefined();
    expect(out).toMatchObject({ componentHeight: '398px', title: 'Efficiency', horizontalScrollThreshold: 0, supportDownload: false });
  });

  it('writes the value on the horizontal key and the category on the vertical key for HORIZONTAL', () => {
    const out = build(config({ barOrientation: 'HORIZONTAL' }));
    // Here `category` is the horizontal key and takes the values: entry 0 writes 82.5, then entry
    // 1 overwrites it with the target 85.
    expect(out.modifiedData![0]).toMatchObject({ category: 85, value1: 'Line 1' });
    expect(out.categoryAxisConfig).toMatchObject({ minGridDistance: 10, labels: { template: { minWidth: 160, align: 'right' } } });
  });

  it('gives only the first series the default width and label placement', () => {
    const vertical = build(config({ series: [{ name: 'A' }, { name: 'B' }] })).seriesConfigArray!;
    expect(vertical[0]).toEqual({ name: 'A', columns: { template: { width: 70 } }, labels: { verticalCenter: 'bottom', dy: -3 } });
    // The default series list has one element, so position 1 has nothing beneath it and comes out
    // as configured.
    expect(vertical[1]).toEqual({ name: 'B' });
    const horizontal = build(config({ barOrientation: 'HORIZONTAL' })).seriesConfigArray!;
    expect(horizontal).toEqual([{ name: '', columns: { template: { width: 50 } }, labels: { horizontalCenter: 'bottom', dx: 3 } }]);
    // Without configured series the single default one remains, and having no tooltip it yields
    // one empty text.
    expect(build(config()).tooltipHTMLArray).toEqual(['']);
  });

  // The last two columns are the expected values and labels of the first row. An affix turns a
  // number into text, so 82.5 becomes "82.5%", while values without one stay numbers. Labels
  // change only through the `label` parameter.
  it.each([
    ['value affix on entry 0 only', { '0': { valueAxis: { suffixValue: '%' } } }, ['82.5%', 85], [82.5, 85]],
    ['category affix from the row list', { '1': { categoryAxis: { prefixProp: '0.severity' } } }, [82.5, 85], [82.5, 85]],
    ['a plain list of entry affixes', [{ valueAxis: { prefixValue: '~' } }], ['~82.5', 85], [82.5, 85]],
    ['every label wrapped', { label: { suffixValue: ' pcs' } }, [82.5, 85], ['82.5 pcs', '85 pcs']],
  ])('affixes: %s', (_name, parameters, values, labels) => {
    const out = build(config({ data: { dataPath: 'rows', dataEntries: entries, parameters: parameters as never } }));
    const row = out.modifiedData![0]!;
    expect([row['value0'], row['value1']]).toEqual(values);
    expect([row['label'], row['label1']]).toEqual(labels);
  });

  it('looks a prefix path up in the row list, so every row gets the same prefix', () => {
    const out = build(
      config({ data: { dataPath: 'rows', dataEntries: entries, parameters: { '1': { categoryAxis: { prefixProp: '0.severity' } } } } }),
    );
    expect(out.modifiedData!.map((r) => r['category'])).toEqual(['MajorLine 1', 'MajorLine 2']);
    // A path that finds nothing and a constant that is present but null both become empty text.
    expect(resolveAffixes({ prefixProp: 'nowhere', suffixValue: null }, rows)).toEqual({ valuePrefix: '', valueSuffix: '' });
  });

  // The order applies to numbers only; text sorts ascending either way. An undefined order counts
  // as descending, since only "ASCENDING" is tested for.
  it.each([
    ['DESCENDING', [5, 12, 3], [12, 5, 3]],
    ['ASCENDING', [5, 12, 3], [3, 5, 12]],
    ['DESCENDING', ['b', 'a', 'c'], ['a', 'b', 'c']],
    ['ASCENDING', ['b', 'a', 'c'], ['a', 'b', 'c']],
    [undefined, [5, 12, 3], [12, 5, 3]],
  ])('sorts by a field under %s: %j', (order, values, expected) => {
    const data = values.map((v) => ({ line: 'x', efficiency: v }));
    const out = build(config({ data: { dataEntries: entries, sort: { key: 'efficiency', order } } }), data);
    expect(out.modifiedData!.map((r) => r['efficiency'])).toEqual(expected);
  });

  // Without a key the sort uses `sortIndex`, numbered from 1 in data order, so descending reverses
  // the rows.
  it.each([
    ['ASCENDING', [1, 2, 3]],
    ['DESCENDING', [3, 2, 1]],
  ])('with the default key, %s gives positions %j', (order, expected) => {
    const data = [{ n: 1 }, { n: 2 }, { n: 3 }];
    const out = build(config({ data: { dataEntries: entries, sort: { order } } }), data);
    expect(out.modifiedData!.map((r) => r['n'])).toEqual(expected);
  });

  it.each([
    ['null', { supportPdf: null }, true],
    ['false', { supportPdf: false }, false],
    ['absent', {}, undefined],
  ])('supportPdf %s', (_n, over, expected) => {
    const out = build(config(over as Partial<XyChartConfig>));
    expect(out.supportPdf).toBe(expected);
    // An absent setting must leave the key off the result entirely, not store undefined under it.
    expect('supportPdf' in out).toBe(expected !== undefined);
  });

  it.each([
    [false, '', true],
    [true, 'PRODUCTION HOURS', false],
  ])('hour granularity %s: category title %j, rotation %s', (hour, label, rotate) => {
    // The title is blanked on the merged copy, so the frozen configuration does not make the build
    // throw.
    const cfg = deepFreeze(config({ axisParameters: { categoryAxis: { label: 'PRODUCTION HOURS' } } }));
    const out = build(cfg, { rows }, hour);
    expect(out.categoryAxisConfig?.label).toBe(label);
    expect(out.shouldRotateLabels).toBe(rotate);
  });

  // The last column is the expected row count, or null where no rows can be mapped.
  it.each([
    ['no data entries', { data: { dataPath: 'rows' } }, { rows }, null],
    ['rows not a list', config(), { rows: { a: 1 } }, null],
    ['the data itself when the path leads nowhere', config(), rows, 2],
    [
      'the data itself when the path holds null',
      config({ data: { dataPath: '0.note', dataEntries: entries } }),
      rows.map((r) => ({ ...r, note: null })),
      2,
    ],
  ])('modifiedData with %s', (_n, cfg, data, expected) => {
    const out = build(cfg as XyChartConfig, data);
    expect(expected === null ? out.modifiedData : out.modifiedData!.length).toBe(expected);
  });

  it('leaves modifiedData and the tooltips absent when there are no rows', () => {
    const out = buildXyChartConfig(undefined, config(), false, '', '', undefined);
    expect('modifiedData' in out).toBe(false);
    expect(out.tooltipHTMLArray).toBeUndefined();
  });

  it('throws without data settings', () => {
    expect(() => build({} as XyChartConfig)).toThrow();
  });

  // Quotes in a style are escaped so that they cannot end the class attribute, whereas a
  // configured item value is inserted as it stands, keeping its markup and placeholders.
  it('builds a node div and one div per tooltip text, with the node text and style escaped', () => {
    const cfg = config({
      series: [
        {
          tooltip: {
            node: { style: 'tt-node" onclick="x' },
            tooltipText: [{ style: 'tt-title', value: '{category}' }, { value: '<b>{label}</b>' }],
          },
        },
        { name: 'Target' },
      ],
    });
    const out = buildXyChartConfig({ rows }, cfg, false, '', '<b>x</b>', undefined);
    expect(out.tooltipHTMLArray).toEqual([
      ' <div class="tt-node&quot; onclick=&quot;x">&lt;b&gt;x&lt;/b&gt;</div> <div class="tt-title">{category}</div> <div class=""><b>{label}</b></div>',
      '',
    ]);
  });

  // The label is carried from entry to entry within one row, so `label2` receives the efficiency
  // 82.5 and not the target 85.
  it('carries the label of the entry before when an entry gives none', () => {
    const noLabel = {
      horizontalAxisDataKey: 'c',
      verticalAxisDataKey: 'v2',
      labelDataKey: 'label2',
      categoryAxisProp: 'line',
      valueAxisProp: 'target',
    };
    const out = build(config({ data: { dataPath: 'rows', dataEntries: [entries[0]!, noLabel] } }));
    expect(out.modifiedData![0]!['label2']).toBe(82.5);
  });
});

describe('deepMergeConfig', () => {
  it('merges lists by position, replaces with null and keeps missing keys', () => {
    const base = { a: [{ x: 1, y: 2 }, { x: 3 }], b: { c: 1, d: 2 } };
    const out = deepMergeConfig(base, { a: [{ y: 5 }], b: { c: null } });
    // Position 1 lies beyond the shorter list and is kept from the base.
    expect(out).toEqual({ a: [{ x: 1, y: 5 }, { x: 3 }], b: { c: null, d: 2 } });
    expect(base.a[0]).toEqual({ x: 1, y: 2 });
  });
});

describe('name tables', () => {
  // "toString" exists on every plain object, so this row fails if the lookup stops checking for
  // own keys.
  it.each([
    ['BAR_BLUE', '#0069d1'],
    ['LABEL_BLACK', '#525564'],
    ['TURQUOISE_1', '#009999'],
    ['toString', undefined],
    ['bar_blue', undefined],
  ])('colour %s', (name, colour) => expect(chartColor(name)).toBe(colour));

  it.each([
    ['TEXT_12', 12],
    [12, undefined],
    ['TEXT_16', undefined],
  ])('font size %j', (name, size) => expect(chartFontSize(name)).toBe(size));
});
