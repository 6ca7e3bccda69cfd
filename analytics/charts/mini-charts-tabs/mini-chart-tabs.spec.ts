/*
 * Checks the tile builder on plain objects, with no Angular involved. The factories `chart` and
 * `config` return fresh objects on every call, so a case can replace single keys without touching
 * another case's input, while `data` is shared. The cases go from one figure's value and threshold
 * style up to a full build, and end with configurations that must throw.
 */
import { buildFigure, buildMiniChartTabs, figureValue, type MiniChartTabsConfig } from './mini-chart-tabs';

/**
 * Two data entries stand over one series, so a tile's axis path list needs two pairs.
 */
const chart = () => ({
  data: {
    dataPath: 'trend',
    dataEntries: [
      { horizontalAxisDataKey: 'category', verticalAxisDataKey: 'value', categoryAxisProp: 'hour', valueAxisProp: 'eff' },
      { horizontalAxisDataKey: 'category', verticalAxisDataKey: 'value2', categoryAxisProp: 'hour', valueAxisProp: 'dhu' },
    ],
  },
  series: [{ name: '', chartType: 'LINE' }],
  axisParameters: { categoryAxis: { hide: true, label: 'PRODUCTION HOURS' }, valueAxis: { hide: true } },
});

const data = {
  summary: { period: '19 Dec', eff: 82, eff_target: 85, dhu: 3.2 },
  trend: [
    { hour: '08:00', eff: 80, dhu: 3.5, out: 10 },
    { hour: '09:00', eff: 84, dhu: 3.1, out: 12 },
  ],
};

/**
 * Three figure lists match three axis path lists; `over` replaces whole top-level keys, even with
 * undefined.
 */
const config = (over: Partial<MiniChartTabsConfig> = {}): MiniChartTabsConfig => ({
  tabsInfoDataPath: 'summary',
  tabHeader: { prop: 'summary.period', prefix: 'Hourly trend ', suffix: '' },
  tabsInfo: [[{ prop: 'eff', suffix: '%', style: 'Regular24' }], [{ prop: 'dhu' }], [{ value: 'x' }]],
  chartConfig: [chart() as MiniChartTabsConfig['chartConfig'][number]],
  repeatableChartAxisProps: [
    [
      { categoryAxisProp: 'hour', valueAxisProp: 'eff' },
      { categoryAxisProp: 'hour', valueAxisProp: 'dhu' },
    ],
    [
      { categoryAxisProp: 'hour', valueAxisProp: 'dhu' },
      { categoryAxisProp: 'hour', valueAxisProp: 'out' },
    ],
    [
      { categoryAxisProp: 'hour', valueAxisProp: 'out' },
      { categoryAxisProp: 'hour', valueAxisProp: 'eff' },
    ],
  ],
  ...over,
});

describe('mini-chart tiles', () => {
  // The 0 falls through to `eff` and gives 82, so a configured 0 counts as unset.
  it.each([
    ['a value 0 reads the prop', { value: 0, prop: 'eff' }, 82],
    ['a set value wins', { value: 'Efficiency', prop: 'eff' }, 'Efficiency'],
    ['a missing prop gives the empty text', { prop: 'nope' }, ''],
  ])('figures: %s', (_n, spec, expected) => {
    expect(figureValue(spec, data.summary)).toBe(expected);
  });

  // The two spaces in the expected style come from the separator that buildFigure puts before the
  // threshold class.
  it.each([
    ['95 over 90 is upper', 95, 90, 'Regular24  up'],
    ['85 under 90 is lower', 85, 90, 'Regular24  low'],
    ['"100" over "90" compares as numbers', '100', '90', 'Regular24  up'],
    ['a threshold of 0 adds nothing', 95, 0, 'Regular24'],
    ['no threshold value adds nothing', 95, undefined, 'Regular24'],
  ])('threshold: %s', (_n, value, limit, style) => {
    const fig = buildFigure({ value, style: 'Regular24', threshold: { value: limit, style: { upper: 'up', lower: 'low' } } }, {});
    expect(fig.style).toBe(style);
  });

  it('three repeatable lists give three tiles whose charts differ only in their axis paths', () => {
    const cfg = config();
    // The serialised text shows that writing axis paths for each tile leaves the caller's
    // configuration as it was.
    const before = JSON.stringify(cfg);
    const { tabHeader, chartTabs } = buildMiniChartTabs(cfg, data);
    expect(JSON.stringify(cfg)).toBe(before);
    expect(tabHeader).toBe('Hourly trend 19 Dec');
    expect(chartTabs.map((t) => t.tabs[0]!.text)).toEqual(['82%', '3.2', 'x']);
    const paths = chartTabs.map((t) => t.chart.dataEntries!.map((e) => e.valueAxisProp));
    expect(paths).toEqual([
      ['eff', 'dhu'],
      ['dhu', 'out'],
      ['out', 'eff'],
    ]);
    // `dataEntries` carries the axis paths and differs by design; the two keys blanked here stay
    // out of the comparison.
    const strip = (t: (typeof chartTabs)[number]) => ({ ...t.chart, dataEntries: undefined, modifiedData: undefined });
    expect(strip(chartTabs[1]!)).toEqual(strip(chartTabs[0]!));
    const first = chartTabs[0]!.chart;
    expect([first.componentHeight, first.title, first.shouldRotateLabels, first.categoryAxisConfig?.label]).toEqual([
      '40px',
      undefined,
      false,
      'PRODUCTION HOURS',
    ]);
  });

  // Without a repeat list the single chart configuration serves tile 0 and tile 1 finds none; in
  // the second case the one pair covers entry 0 and entry 1 has no pair.
  it.each([
    ['a tile without a chart configuration', config({ repeatableChartAxisProps: undefined })],
    ['a repeat list short of an entry', config({ repeatableChartAxisProps: [[{ categoryAxisProp: 'hour', valueAxisProp: 'eff' }]] })],
  ])('%s abandons the rebuild', (_n, cfg) => {
    expect(() => buildMiniChartTabs(cfg, data)).toThrow();
  });
});
