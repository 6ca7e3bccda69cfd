/*
 * Checks the order cards' chart path in two steps: first the configuration builder's output on its
 * own, then the chart option made from that output. Both blocks share the small fixtures at the
 * top, which describe one column series over rows with a size and a quantity. The second block
 * feeds real builder output into the option, so a change in the builder can break it too.
 */
import type { XyChartConfig, XyChartInput } from '@contracts/xy-chart';
import { buildEmbeddedXyChartConfig } from './embedded-xy-chart-config';
import { orderCardXyOption } from './order-card-xy';

type Rec = Record<string, any>;

/**
 * The source fields are size and q, while the axis keys name the fields the builder writes.
 * Vertical charts keep the category in size and put the value in qty; horizontal ones swap the
 * two.
 */
const entry = {
  horizontalAxisDataKey: 'size',
  verticalAxisDataKey: 'qty',
  labelDataKey: 'label',
  categoryAxisProp: 'size',
  valueAxisProp: 'q',
  labelProp: 'q',
};
/**
 * Overrides replace whole top-level keys, so a test that changes data must repeat the path and the
 * entries.
 */
const config = (over: Partial<XyChartConfig> = {}): XyChartConfig => ({
  data: { dataPath: 'rows', dataEntries: [entry] },
  themes: { series: [{ color: 'BAR_BLUE', columns: { template: { fill: 'BAR_BLUE', stroke: 'BAR_BLUE' } } }] },
  series: [{ name: 'Qty', chartType: 'COLUMN', tooltip: { tooltipText: [{ style: 'tt-b', value: '{size}: {qty}' }] } }],
  ...over,
});
/**
 * rows(5, 7) gives S0 with 5 and S1 with 7, so the size records the original position.
 */
const rows = (...qs: unknown[]) => ({ rows: qs.map((q, i) => ({ size: 'S' + i, q })) });

describe('buildEmbeddedXyChartConfig', () => {
  it.each([
    ['no orientation', undefined, 'HORIZONTAL', 50, { minWidth: 160, maxWidth: 160, align: 'right', truncate: true }],
    ['"VERTICAL"', 'VERTICAL', 'VERTICAL', 70, { truncate: true, maxWidth: 100 }],
    ['"HORIZONTAL"', 'HORIZONTAL', 'HORIZONTAL', 50, { minWidth: 160, maxWidth: 160, align: 'right', truncate: true }],
  ])('%s lays the configuration over the %s defaults', (_, barOrientation, orientation, width, labels) => {
    // Without an orientation the key is left out altogether, so the default has to come from the
    // builder.
    const out = buildEmbeddedXyChartConfig(rows(1), config(barOrientation ? { barOrientation } : {}));
    expect(out.barOrientation).toBe(orientation);
    // The width comes from the defaults and the name from the configuration, so together they show
    // that the merge keeps both sides.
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
    // A deep copy taken before the calls; comparing it at the end shows up any write into nested
    // input.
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

  // A zero comes first even in descending order, and texts sort from a to c in either order.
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
    // The sort values are identical, so only the sizes can reveal a changed order.
    expect(out.modifiedData!.map((r) => r['size'])).toEqual(['S0', 'S1', 'S2']);
  });

  // The same configuration is built with both flags: the label text and the rotation flag switch
  // in opposite directions.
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
    // A missing style gives an empty class and a missing node text an empty block; neither prints
    // "undefined".
    expect(out.tooltipHTMLArray).toEqual([' <div class="n"></div> <div class="">v</div>']);
    // A text where the list should be, or no entries at all, gives null and not an empty list.
    expect(buildEmbeddedXyChartConfig({ rows: 'x' }, config()).modifiedData).toBeNull();
    expect(buildEmbeddedXyChartConfig(rows(1), { data: { dataPath: 'rows' } } as XyChartConfig).modifiedData).toBeNull();
  });
});

describe('order card chart option', () => {
  // Runs the real builder, with two rows unless a test passes its own data.
  const input = (over: Partial<XyChartConfig> = {}, data: unknown = rows(1, 2)): XyChartInput =>
    buildEmbeddedXyChartConfig(data, config(over), false, '300px');
  const option = (i: XyChartInput): Rec => orderCardXyOption(i, { rotate: false });

  it('a row value with markup shows literally in the drawn tooltip; the chart is described for screen readers', async () => {
    const o = option(input({ barOrientation: 'VERTICAL' }, { rows: [{ size: '<b>x</b>', q: 1 }] }));
    const formatter = o['series'][0]['tooltip']['formatter'];
    // At once, or through the callback once the sanitiser is in.
    const shown = await new Promise<string>((resolve) => {
      // The formatter may return the markup directly or return nothing and call back later; the
      // promise accepts whichever comes.
      const now = formatter({ dataIndex: 0 }, 'ticket', (_ticket: string, html: string) => resolve(html));
      if (now) resolve(now);
    });
    // Only the row's value is escaped; the configured block around it remains markup.
    expect(shown).toBe(' <div class="tt-b">&lt;b&gt;x&lt;/b&gt;: 1</div>');
    expect(o['aria']).toEqual({ enabled: true });
  });

  it('without an orientation the bars lie horizontally: categories on the reversed vertical axis, 160 px labels at the right', () => {
    const o = option(input({}, rows(1, 2)));
    // The second row comes first in the data, and the axis is inverted as well.
    expect(o['yAxis']).toMatchObject({ type: 'category', inverse: true, data: ['S1', 'S0'] });
    expect(o['yAxis']['axisLabel']).toMatchObject({ width: 160, align: 'right', overflow: 'truncate' });
    expect(o['xAxis']['type']).toBe('value');
  });

  it('a series without a theme at its position is a drawing failure', () => {
    // Both the builder and the option run inside the arrow function, so a throw from either
    // passes.
    expect(() => option(input({ themes: { series: [] } }))).toThrow();
  });
});
