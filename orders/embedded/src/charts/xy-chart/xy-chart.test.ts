import type { XyChartConfig, XyChartInput } from '@contracts/xy-chart';
import { buildEmbeddedXyChartConfig } from './embedded-xy-chart-config';
import { buildXyChartOption, chartWidthPercent, fillTooltip, labelRotation } from './xy-chart-option';

type Rec = Record<string, any>;

const entry = {
  horizontalAxisDataKey: 'size',
  verticalAxisDataKey: 'qty',
  labelDataKey: 'label',
  categoryAxisProp: 'size',
  valueAxisProp: 'q',
  labelProp: 'q',
};
const config = (over: Partial<XyChartConfig> = {}): XyChartConfig => ({
  data: { dataPath: 'rows', dataEntries: [entry] },
  themes: { series: [{ color: 'BAR_BLUE', columns: { template: { fill: 'BAR_BLUE', stroke: 'BAR_BLUE' } } }] },
  series: [{ name: 'Qty', chartType: 'COLUMN', tooltip: { tooltipText: [{ style: 'tt-b', value: '{size}: {qty}' }] } }],
  ...over,
});
const rows = (...qs: unknown[]) => ({ rows: qs.map((q, i) => ({ size: 'S' + i, q })) });
const identity = (html: string) => html;

describe('buildEmbeddedXyChartConfig', () => {
  it.each([
    ['no orientation', undefined, 'HORIZONTAL', 50, { minWidth: 160, maxWidth: 160, align: 'right', truncate: true }],
    ['"VERTICAL"', 'VERTICAL', 'VERTICAL', 70, { truncate: true, maxWidth: 100 }],
    ['"HORIZONTAL"', 'HORIZONTAL', 'HORIZONTAL', 50, { minWidth: 160, maxWidth: 160, align: 'right', truncate: true }],
  ])('%s lays the configuration over the %s defaults', (_, barOrientation, orientation, width, labels) => {
    const out = buildEmbeddedXyChartConfig(rows(1), config(barOrientation ? { barOrientation } : {}));
    expect(out.barOrientation).toBe(orientation);
    expect(out.seriesConfigArray![0]!.columns!.template!.width).toBe(width);
    expect(out.seriesConfigArray![0]!.name).toBe('Qty');
    expect(out.categoryAxisConfig!.labels!.template).toEqual(labels);
    expect(out).not.toHaveProperty('title');
    expect(out).not.toHaveProperty('supportPdf');
  });

  it('writes the category and value under the orientation keys, wraps labels and numbers the rows; inputs stay unchanged', () => {
    const data = rows(5, 7);
    const cfg = config({
      barOrientation: 'VERTICAL',
      data: { dataPath: 'rows', dataEntries: [entry], parameters: { label: { suffixValue: ' pcs' } } },
    });
    const before = structuredClone({ data, cfg });
    const out = buildEmbeddedXyChartConfig(data, cfg);
    expect(out.modifiedData).toEqual([
      { size: 'S0', q: 5, qty: 5, label: '5 pcs', sortIndex: 1 },
      { size: 'S1', q: 7, qty: 7, label: '7 pcs', sortIndex: 2 },
    ]);
    const horizontal = buildEmbeddedXyChartConfig(data, config());
    expect(horizontal.modifiedData![0]).toMatchObject({ size: 5, qty: 'S0' });
    expect({ data, cfg }).toEqual(before);
  });

  it.each([
    [[5, 0, 12], 'DESCENDING', [0, 12, 5]],
    [[5, 0, 12], 'ASCENDING', [0, 5, 12]],
    [['b', 'a', 'c'], 'DESCENDING', ['a', 'b', 'c']],
    [['b', 'a', 'c'], 'ASCENDING', ['a', 'b', 'c']],
    [[3, 3, 1], 'ASCENDING', [1, 3, 3]],
  ])('sorts %j %s as %j', (values, order, expected) => {
    const out = buildEmbeddedXyChartConfig(
      rows(...values),
      config({ data: { dataPath: 'rows', dataEntries: [entry], sort: { key: 'q', order } } }),
    );
    expect(out.modifiedData!.map((r) => r['q'])).toEqual(expected);
  });

  it('equal values keep their order', () => {
    const out = buildEmbeddedXyChartConfig(
      rows(3, 3, 3),
      config({ barOrientation: 'VERTICAL', data: { dataPath: 'rows', dataEntries: [entry], sort: { key: 'q', order: 'DESCENDING' } } }),
    );
    expect(out.modifiedData!.map((r) => r['size'])).toEqual(['S0', 'S1', 'S2']);
  });

  it('blanks "PRODUCTION HOURS" without hour granularity and rotates labels only then', () => {
    const cfg = config({ axisParameters: { categoryAxis: { label: 'PRODUCTION HOURS' } } });
    expect(buildEmbeddedXyChartConfig(rows(1), cfg, false).categoryAxisConfig!.label).toBe('');
    expect(buildEmbeddedXyChartConfig(rows(1), cfg, false).shouldRotateLabels).toBe(true);
    const hourly = buildEmbeddedXyChartConfig(rows(1), cfg, true);
    expect(hourly.categoryAxisConfig!.label).toBe('PRODUCTION HOURS');
    expect(hourly.shouldRotateLabels).toBe(false);
  });

  it('tooltip markup: a node without text gives an empty block; no data entries or no list give no rows', () => {
    const out = buildEmbeddedXyChartConfig(
      rows(1),
      config({ series: [{ tooltip: { node: { style: 'n' }, tooltipText: [{ value: 'v' }] } }] }),
    );
    expect(out.tooltipHTMLArray).toEqual([' <div class="n"></div> <div class="">v</div>']);
    expect(buildEmbeddedXyChartConfig({ rows: 'x' }, config()).modifiedData).toBeNull();
    expect(buildEmbeddedXyChartConfig(rows(1), { data: { dataPath: 'rows' } } as XyChartConfig).modifiedData).toBeNull();
  });
});

describe('chart option', () => {
  const input = (over: Partial<XyChartConfig> = {}, data: unknown = rows(1, 2)): XyChartInput =>
    buildEmbeddedXyChartConfig(data, config(over), false, '300px');

  it.each([
    [25, 10, 250],
    [8, 10, 100],
    [10, 10, 100],
    [25, 0, 100],
  ])('%i rows with threshold %i make the chart %i%% wide', (n, threshold, width) => {
    expect(chartWidthPercent(n, threshold)).toBe(width);
  });

  it.each([
    [300, 5, 100, 45],
    [600, 5, 100, 0],
    [499, 5, 100, 45],
    [500, 5, 100, 0],
  ])('an axis %i px wide with %i categories and labels of %i px turns them by %i', (w, n, max, rotate) => {
    expect(labelRotation(w, n, max)).toBe(rotate);
  });

  it('fills placeholders from the row with every value escaped', () => {
    expect(fillTooltip('<div class="tt-b">{size}: {qty}</div>', { size: '<b>x</b>', qty: 3 })).toBe(
      '<div class="tt-b">&lt;b&gt;x&lt;/b&gt;: 3</div>',
    );
    expect(fillTooltip('{missing}', {})).toBe('');
  });

  it('a row value with markup shows literally in the drawn tooltip', () => {
    const option = buildXyChartOption(input({ barOrientation: 'VERTICAL' }, { rows: [{ size: '<b>x</b>', q: 1 }] }), {
      sanitize: identity,
    });
    const params = { seriesIndex: 0, data: (option['series'] as Rec[])[0]!['data'][0] };
    expect((option['tooltip'] as Rec)['formatter'](params)).toBe(' <div class="tt-b">&lt;b&gt;x&lt;/b&gt;: 1</div>');
  });

  it('HORIZONTAL puts categories on an inverted y axis; colours resolve through the 13 names only', () => {
    const option = buildXyChartOption(input({ themes: { series: [{ color: 'YELLOW', columns: { template: { fill: 'YELLOW' } } }] } }), {
      sanitize: identity,
    });
    expect((option['yAxis'] as Rec)['type']).toBe('category');
    expect((option['yAxis'] as Rec)['inverse']).toBe(true);
    expect((option['yAxis'] as Rec)['data']).toEqual(['S0', 'S1']);
    const bar = (option['series'] as Rec[])[0]!;
    expect(bar['itemStyle']['color']).toBeUndefined();
    expect(bar['barWidth']).toBe('50%');
    const blue = buildXyChartOption(input(), { sanitize: identity });
    expect((blue['series'] as Rec[])[0]!['itemStyle']['color']).toBe('#0069d1');
  });

  it('draws a THRESHOLD series as one level segment per category cell', () => {
    const option = buildXyChartOption(
      input({
        barOrientation: 'VERTICAL',
        data: { dataPath: 'rows', dataEntries: [entry, entry] },
        themes: { series: [{ color: 'BAR_BLUE' }, { color: 'BAR_RED' }] },
        series: [{ chartType: 'COLUMN' }, { chartType: 'THRESHOLD', startLocation: 0.25, endLocation: 0.75 }],
      }),
      { sanitize: identity },
    );
    const threshold = (option['series'] as Rec[])[1]!;
    expect(threshold['type']).toBe('custom');
    const api = { value: (d: number) => [0, 10][d], coord: ([x, y]: number[]) => [x! * 100 + 50, 200 - y!], size: () => [100, 0] };
    expect(threshold['renderItem']({}, api)).toEqual({
      type: 'line',
      shape: { x1: 25, y1: 190, x2: 75, y2: 190 },
      style: { stroke: '#db3f27', lineWidth: 3, lineDash: undefined },
    });
  });

  it('a series without a theme at its position is a drawing failure', () => {
    expect(() => buildXyChartOption(input({ themes: { series: [] } }), { sanitize: identity })).toThrow();
  });
});
