// Run by both bundles' test runners: the dashboards' charts and the order cards' charts are built here.
import { buildXyConfigFixture, efficiencyTargetEntries } from '@analytics/charts/testing/xy-fixture';
import type { XyChartConfig, XySeriesConfig } from '@analytics/charts/xy-chart-config/xy-chart-config';
import { DASHBOARD_XY, ORDER_CARD_XY, type XyDialect } from './xy-dialect';
import { buildXyOption, orderedRows } from './xy-option';

const DIALECTS: Record<string, XyDialect> = { dashboard: DASHBOARD_XY, 'order card': ORDER_CARD_XY };
/**
 * A horizontal chart has its values on the x axis and its categories on the y axis, so the
 * entries' keys trade places: entry 0 reads `value0` across and `category` upwards, entry 1 reads
 * `value1`.
 */
const HORIZONTAL_ENTRIES = efficiencyTargetEntries().map((e, i) => ({
  ...e,
  horizontalAxisDataKey: `value${i}`,
  verticalAxisDataKey: 'category',
}));

/** The fixture's chart (Line 1 82.5, Line 2 64, Line 3 91 and a target) with `over` laid on its configuration. */
const chart = (over: Partial<XyChartConfig> = {}) =>
  buildXyConfigFixture({ ...over, ...(over.barOrientation === 'HORIZONTAL' ? { data: { dataEntries: HORIZONTAL_ENTRIES } } : {}) });
/**
 * The dialect is looked up by the name used in the tables, so a table row can run the same
 * configuration through either one.
 */
const option = (dialect: string, over: Partial<XyChartConfig> = {}, rotate = false): any =>
  buildXyOption(chart(over), { rotate }, DIALECTS[dialect]);
/**
 * Lets a test speak of the category and value axis without caring which of the kit's x and y axes
 * holds them.
 */
const axes = (o: any, orientation?: string) =>
  orientation === 'HORIZONTAL' ? { category: o.yAxis, value: o.xAxis } : { category: o.xAxis, value: o.yAxis };

describe('xy chart settings of both bundles', () => {
  // The axis builder reads a missing `inversed` as false, so the rows with empty settings show
  // that the configuration step fills in true before the option is built. An explicit false has to
  // survive that step.
  it.each([
    // dialect, orientation, category-axis settings, categories reversed
    ['dashboard', 'VERTICAL', {}, true],
    ['order card', 'VERTICAL', {}, true],
    ['order card', 'VERTICAL', { inversed: false }, false],
    ['order card', 'HORIZONTAL', {}, true],
    ['order card', 'HORIZONTAL', { inversed: false }, false],
    ['dashboard', 'HORIZONTAL', { inversed: false }, false],
  ])('%s, %s with %j: categories reversed %s', (dialect, barOrientation, settings, inverse) => {
    const o = option(dialect, { barOrientation, axisParameters: { categoryAxis: { dataKey: 'category', ...settings } } });
    expect(axes(o, barOrientation).category.inverse).toBe(inverse);
  });

  // A `numberFormatter` wins over the precision. Without one, a numeric precision builds the
  // pattern: 0 gives '#,###.' and so 1234.56 becomes 1,235. A null precision is not a number,
  // which leaves the value as plain text, without a thousands separator.
  it.each([
    // dialect, value-axis settings, value, its label
    ['order card', { numberFormatter: '#,###.0' }, 1234.56, '1,234.6'],
    ['order card', { numberFormatter: '# pcs' }, 40, '40 pcs'],
    ['order card', { numberFormatter: '#a' }, 1500, '2k'],
    ['dashboard', { numberFormatter: '#.##%' }, 0.125, '12.5%'],
    ['order card', {}, 1234.56, '1,235'],
    ['order card', { maxPrecision: null }, 1234.5, '1234.5'],
  ])('%s value axis %j labels %s as %j', (dialect, valueAxis, value, label) => {
    const o = option(dialect, { axisParameters: { categoryAxis: { dataKey: 'category' }, valueAxis: valueAxis as never } });
    expect(axes(o).value.axisLabel.formatter(value)).toBe(label);
  });

  // The dialects differ in the names they know: YELLOW has a colour on the dashboards but gives
  // undefined on the order cards. An unknown name must stay undefined rather than reach the kit as
  // a colour string.
  it.each([
    // dialect, colour name, the colour it gives
    ['dashboard', 'BAR_BLUE', '#0069d1'],
    ['order card', 'BAR_BLUE', '#0069d1'],
    ['dashboard', 'YELLOW', '#ffc44d'],
    ['order card', 'YELLOW', undefined],
    ['order card', 'BAR_NAVY_BLUE', undefined],
    ['order card', 'BAR_GREY', '#e4e4e6'],
  ])('%s: the theme colour %s gives %s on the columns, the legend and the labels', (dialect, color, shown) => {
    // The one name is set in each theme place that the checks below read. The second theme entry
    // is there because the fixture has two series and the builder throws for a series without its
    // entry.
    const o = option(dialect, {
      themes: {
        categoryAxis: { labels: { template: { fill: color } } },
        series: [{ color, columns: { template: { fill: color } }, labels: { fill: color } }, { color: 'BAR_RED' }],
      },
    });
    expect(o.series[0].itemStyle.color).toBe(shown);
    expect(o.series[0].label.color).toBe(shown);
    expect(o.legend.data[0].itemStyle.color).toBe(shown);
    expect(o.xAxis.axisLabel.color).toBe(shown);
  });

  // A size the theme lookup does not know, such as null or the bare number 12, falls through to
  // the dialect's own size. That is 14 for the order cards; the dashboards have none, so the size
  // is undefined and left to the kit.
  it.each([
    // dialect, value label size name in the theme, the size drawn
    ['dashboard', 'TEXT_10', 10],
    ['order card', 'TEXT_10', 10],
    ['dashboard', null, undefined],
    ['order card', null, 14],
    ['order card', 12, 14],
  ])('%s: value labels named %j are %s px', (dialect, fontSize, size) => {
    const o = option(dialect, { themes: { valueAxis: { labels: { template: { fontSize } } }, series: [{}, {}] } as never });
    expect(o.yAxis.axisLabel.fontSize).toBe(size);
  });

  it.each([
    ['dashboard', 90],
    ['order card', 45],
  ])('%s: category labels that do not fit turn by %s degrees, ending at their tick', (dialect, rotate) => {
    // The layout says only that the labels turn; the angle comes from the dialect. Right alignment
    // puts the end of the turned text at the tick.
    expect(option(dialect, {}, true).xAxis.axisLabel).toMatchObject({ rotate, align: 'right', verticalAlign: 'middle' });
  });

  // An explicit background wins over `getFillFromObject`, which otherwise takes the series' blue.
  // In the last row YELLOW is unknown to this dialect, so the background stays at the default
  // white instead of becoming undefined.
  it.each([
    // tooltip settings of the first series, what its tooltip shows
    [{}, { backgroundColor: '#ffffff', textStyle: { color: '#1f2430' }, enterable: false }],
    [
      { background: { fill: 'PRIME_BLUE' }, label: { fill: 'BACKGROUND_WHITE' } },
      { backgroundColor: '#002566', textStyle: { color: '#ffffff' } },
    ],
    [{ getFillFromObject: true }, { backgroundColor: '#0069d1', textStyle: { color: '#ffffff' } }],
    [{ getFillFromObject: true, background: { fill: 'BAR_GREEN' } }, { backgroundColor: '#11ad30' }],
    [{ label: { interactionsEnabled: true } }, { enterable: true }],
    [{ pointerOrientation: 'up' }, { position: 'bottom' }],
    [{ background: { fill: 'YELLOW' } }, { backgroundColor: '#ffffff' }],
  ])('order card tooltip %j shows %j, fully opaque', (tooltip, shown) => {
    // The row's settings are laid over a tooltip that already has a text line, so each case varies
    // one thing in a tooltip that has content.
    const first: XySeriesConfig = { name: 'Efficiency', tooltip: { tooltipText: [{ style: 'tt-val', value: '{label}' }], ...tooltip } };
    const o = option('order card', { series: [first, { name: 'Target', chartType: 'THRESHOLD' }] });
    expect(o.series[0].tooltip).toMatchObject({ show: true, extraCssText: 'opacity:1;', ...shown });
  });

  // Pixel y grows downwards, so -3 lifts a label above its column, while a bar's label moves 3 px
  // to the right. Given offsets replace these defaults and are not added to them: `dy` -8 gives
  // [0, -8], not [0, -11].
  it.each([
    // orientation, series label settings, the label's offset and side
    ['VERTICAL', undefined, [0, -3], 'top'],
    ['VERTICAL', { dy: -8 }, [0, -8], 'top'],
    ['HORIZONTAL', undefined, [3, 0], 'right'],
    ['HORIZONTAL', { dx: 10, dy: 2 }, [10, 2], 'right'],
  ])('%s series labels %j stand %j off the %s of their point, in the theme size', (barOrientation, labels, offset, position) => {
    // Without label settings the key is left out altogether, as in a configuration that never
    // mentions labels.
    const first: XySeriesConfig = { name: 'Efficiency', ...(labels ? { labels } : {}) };
    const o = option('order card', { barOrientation, series: [first, { name: 'Target', chartType: 'THRESHOLD' }] });
    expect(o.series[0].label).toMatchObject({ show: true, offset, position, fontSize: 12, color: '#525564' });
    // The first drawn category is Line 3, whose label is its efficiency.
    expect(o.series[0].label.formatter({ dataIndex: 0 })).toBe('91');
  });
});

describe('the category sort series of both bundles', () => {
  const lines = (dialect: string, series: XySeriesConfig[]) => orderedRows(chart({ series }), DIALECTS[dialect]).map((r) => r['line']);
  const TARGET: XySeriesConfig = { name: 'Target', chartType: 'THRESHOLD' };

  it.each([
    // dialect, the first series' kind, categories in drawing order
    ['dashboard', 'COLUMN', ['Line 3', 'Line 1', 'Line 2']],
    ['order card', 'COLUMN', ['Line 3', 'Line 1', 'Line 2']],
    ['dashboard', undefined, ['Line 1', 'Line 2', 'Line 3']],
    ['order card', undefined, ['Line 3', 'Line 1', 'Line 2']],
    ['order card', 'BAR', ['Line 3', 'Line 1', 'Line 2']],
    ['order card', 'LINE', ['Line 1', 'Line 2', 'Line 3']],
    ['dashboard', 'LINE', ['Line 1', 'Line 2', 'Line 3']],
  ])('%s, a %s series over a threshold: %j', (dialect, chartType, order) => {
    expect(lines(dialect, [{ name: 'Efficiency', chartType }, TARGET])).toEqual(order);
  });

  it('the last column series decides; the option draws its categories in that order with their values', () => {
    const series: XySeriesConfig[] = [{ name: 'Efficiency' }, { name: 'Target' }];
    const input = chart({ series, data: { dataEntries: efficiencyTargetEntries() } });
    input.modifiedData!.forEach((r, i) => (r['value1'] = [5, 9, 1][i]));
    const o = buildXyOption(input, false, ORDER_CARD_XY) as any;
    expect(o.xAxis.data).toEqual(['Line 2', 'Line 1', 'Line 3']);
    expect(o.series[0].data).toEqual([64, 82.5, 91]);
  });

  it('a sorted chart keeps its rows: the input is not changed', () => {
    const input = chart({});
    // A deep copy is needed, since a plain reference would change along with the input and the
    // comparison would pass even after a sort in place.
    const before = structuredClone(input.modifiedData);
    buildXyOption(input, false, ORDER_CARD_XY);
    expect(input.modifiedData).toEqual(before);
  });
});
