/*
 * Checks the option object that the xy builder hands to ECharts, without drawing a chart. Each
 * test makes a configuration from the shared fixture, sometimes alters the built result, runs the
 * builder and reads the fields of interest or calls the formatters as the kit would. The first
 * group covers data, escaping, sorting and severity labels; the second covers which category-axis,
 * legend and tooltip settings get through and which are overruled. No dialect is passed, so the
 * expectations are those of the dashboards' charts, such as labels turned by 90 degrees.
 */
import { buildXyConfigFixture, efficiencyTargetEntries } from '@analytics/charts/testing/xy-fixture';
import { htmlSanitizer } from '../markup';
import { buildXyOption, orderedRows, plotValue } from './xy-option';

describe('xy option', () => {
  // The arrow function returns the result of `load`, so the runner waits for a pending load before
  // the tests that render tooltip HTML.
  beforeAll(() => htmlSanitizer.load());

  it('plots affixed values by their leading number and labels from the row field "label"', () => {
    // The suffixes turn row values into text, 82.5 into '82.5%'. The series data must still be
    // numbers, while the point label shows the text with its suffix.
    const input = buildXyConfigFixture({ data: { parameters: { '0': { valueAxis: { suffixValue: '%' } }, label: { suffixValue: '%' } } } });
    const option = buildXyOption(input) as any;
    // The rows keep their order because the first series names no kind, and this dialect sorts by
    // an explicit COLUMN only.
    expect(option.xAxis.data).toEqual(['Line 1', 'Line 2', 'Line 3']);
    expect(input.modifiedData![0]!['value0']).toBe('82.5%');
    expect(option.series[0].data).toEqual([82.5, 64, 91]);
    expect(option.series[0].label.formatter({ dataIndex: 0 })).toBe('82.5%');
    expect(option.series[1].type).toBe('custom');
  });

  it('escapes row values in tooltips and keeps configured classes', () => {
    const input = buildXyConfigFixture({});
    // The row is changed after the configuration is built, so the markup reaches the option
    // builder exactly as written and nothing but the tooltip code can escape it.
    input.modifiedData![0]!['category'] = '<img src=x onerror=alert(1)>';
    const html = (buildXyOption(input) as any).series[0].tooltip.formatter({ dataIndex: 0 });
    // The configured wrapper and its class stay real HTML; only the value inside is turned into
    // text.
    expect(html).toContain('<div class="tt-title">&lt;img src=x onerror=alert(1)&gt;</div>');
    expect(html).not.toContain('<img');
  });

  it('fails for a series without its theme entry', () => {
    const input = buildXyConfigFixture({});
    // Leaves one theme entry for two series. The builder has to throw here rather than draw the
    // second series without its colours.
    input.themes!.series = input.themes!.series!.slice(0, 1);
    expect(() => buildXyOption(input)).toThrow(/theme/);
  });

  it('orders categories by an explicit COLUMN series, largest first', () => {
    const input = buildXyConfigFixture({
      series: [
        { name: 'Efficiency', chartType: 'COLUMN' },
        { name: 'Target', chartType: 'THRESHOLD' },
      ],
    });
    expect(orderedRows(input).map((r) => r['line'])).toEqual(['Line 3', 'Line 1', 'Line 2']);
  });

  // Severity names are matched exactly, including case: 'major' is not a key of the colour table,
  // so the label gets its text but no dot.
  it.each([
    ['Major', '{dotMajor|}{text|Line 1}'],
    ['major', '{text|Line 1}'],
  ])('severity %s on the category label', (severity, label) => {
    const input = buildXyConfigFixture({ axisParameters: { categoryAxis: { dataKey: 'category', dataTypeKeyForLabel: 'severity' } } });
    input.modifiedData![0]!['severity'] = severity;
    const axis = (buildXyOption(input) as any).xAxis.axisLabel;
    // The index picks the row, so 0 reads the severity set above on the first row.
    expect(axis.formatter('Line 1', 0)).toBe(label);
    expect(axis.rich.dotMajor.backgroundColor).toBe('#f5be40');
  });

  // Text without a leading number becomes null and not 0, because a 0 would be drawn as a real
  // measurement.
  it.each([
    ['83%', 83],
    [12, 12],
    ['n/a', null],
  ])('plots %j as %j', (v, n) => expect(plotValue(v)).toBe(n));
});

describe('xy category-axis and legend settings', () => {
  const HORIZONTAL_ENTRIES = efficiencyTargetEntries().map((e, i) => ({
    ...e,
    horizontalAxisDataKey: `value${i}`,
    verticalAxisDataKey: 'category',
  }));
  /** A built chart whose category-axis settings are the orientation's defaults with `categoryAxis` laid over them. */
  const chart = (orientation: string, categoryAxis: Record<string, unknown>) =>
    buildXyConfigFixture({
      barOrientation: orientation,
      axisParameters: { categoryAxis: { dataKey: 'category', ...categoryAxis } },
      ...(orientation === 'HORIZONTAL' ? { data: { dataEntries: HORIZONTAL_ENTRIES } } : {}),
    });
  const categoryAxisOf = (o: any, orientation: string) => (orientation === 'HORIZONTAL' ? o.yAxis : o.xAxis);

  // Only a missing `inversed` takes the default of true. A null counts as given and reads as
  // false.
  it.each([
    ['VERTICAL', {}, true],
    ['VERTICAL', { inversed: false }, false],
    ['VERTICAL', { inversed: null }, false],
    ['HORIZONTAL', {}, true],
    ['HORIZONTAL', { inversed: false }, false],
  ])('%s chart with %j runs its categories reversed: %s', (orientation, settings, inverse) => {
    const o = buildXyOption(chart(orientation, settings)) as any;
    expect(categoryAxisOf(o, orientation).inverse).toBe(inverse);
    // Reversing is left to the axis flag; the data keeps the order of the rows. Reversing both
    // would cancel out.
    expect(categoryAxisOf(o, orientation).data).toEqual(['Line 1', 'Line 2', 'Line 3']);
  });

  // The three categories share the axis length: 150 px gives cells of 50 px. For a distance of 60
  // the interval is ceil(60 / 50) - 1 = 1, for 110 it is ceil(2.2) - 1 = 2. Cells of 200 px are
  // wide enough and give 0, as does an axis not yet measured. `autoGridCount` is looked at first
  // and overrides the distance.
  it.each([
    // settings over the defaults (minGridDistance 10), axis length for three categories, label interval:
    // 0 draws every label, n skips n between two drawn ones, 'auto' leaves it to the kit
    [{}, 600, 0],
    [{ minGridDistance: 60 }, 600, 0],
    [{ minGridDistance: 60 }, 150, 1],
    [{ minGridDistance: 110 }, 150, 2],
    [{ minGridDistance: 60 }, undefined, 0],
    [{ minGridDistance: 60, autoGridCount: true }, 150, 'auto'],
    [{ autoGridCount: true }, 600, 'auto'],
    [{ autoGridCount: false }, 150, 0],
  ])('%j on a %s px axis draws labels at interval %j', (settings, axisLength, interval) => {
    const input = chart('HORIZONTAL', settings);
    const axis = (buildXyOption(input, { rotate: false, axisLength }) as any).yAxis;
    expect(axis.axisLabel.interval).toBe(interval);
    // Ticks and labels must skip the same categories, or a tick would stand without its label.
    expect(axis.axisTick.interval).toBe(interval);
  });

  // The sums are the grid's plain distance, the label width and the 8 px label margin, so 16 + 160
  // + 8 = 184. Room is kept only where `minWidth` is set and the labels run across that side:
  // upright labels of a vertical chart stay at 44, and a null `minWidth` stays at 16 even with a
  // `maxWidth` of 160.
  it.each([
    // orientation, rotated, label template, grid side that keeps the label room, its distance, bound mode
    ['HORIZONTAL', false, { minWidth: 160, maxWidth: 160 }, 'left', 16 + 160 + 8, 'auto'],
    ['HORIZONTAL', false, { minWidth: 90 }, 'left', 16 + 90 + 8, 'auto'],
    ['VERTICAL', true, { minWidth: 70 }, 'bottom', 44 + 70 + 8, 'auto'],
    ['VERTICAL', false, { minWidth: 70 }, 'bottom', 44, 'same'],
    ['HORIZONTAL', false, { minWidth: null, maxWidth: 160 }, 'left', 16, 'same'],
  ])('%s (rotated %s) with labels %j keeps %s at %s px', (orientation, rotate, template, side, distance, mode) => {
    const input = chart(orientation, { label: 'LINE', labels: { template } });
    const grid = (buildXyOption(input, { rotate }) as any).grid;
    expect(grid[side]).toBe(distance);
    expect(grid.outerBoundsMode).toBe(mode);
    // The outer bound has to lie beyond the grid's edge, otherwise there would be no room between
    // them for the labels.
    if (mode === 'auto') expect(grid.outerBounds[side]).toBeLessThan(distance);
  });

  it('passes other category-axis keys to the kit by their names, never a tooltip, and keeps its own settings over them', () => {
    // `axisLabel` mixes both cases: `fontWeight` is unknown to the adapter and passes, while
    // `interval` 5 loses to the computed 0. The merge therefore has to work key by key inside
    // nested records, not replace them whole.
    const input = chart('VERTICAL', {
      splitNumber: 3,
      axisLine: { lineStyle: { color: '#123456' } },
      axisLabel: { fontWeight: 'bold', interval: 5 },
      tooltip: { show: true, formatter: '<img src=x onerror=alert(1)>' },
      type: 'value',
    });
    const axis = (buildXyOption(input) as any).xAxis;
    expect(axis.splitNumber).toBe(3);
    expect(axis.axisLine).toEqual({ lineStyle: { color: '#123456' } });
    expect(axis.axisLabel.fontWeight).toBe('bold');
    expect(axis.axisLabel.interval).toBe(0);
    expect(axis.type).toBe('category');
    expect(axis).not.toHaveProperty('tooltip');
    // The configuration keys the adapter translates do not reach the kit under their own names.
    expect(axis).not.toHaveProperty('inversed');
    expect(axis).not.toHaveProperty('labels');
  });

  // The horizontal margin is the 160 px label column plus the 8 px gap, which moves the text to
  // the column's left edge. The width of 100 in the vertical row comes from the default label
  // template, since the row sets none.
  it.each([
    // orientation, rotated, what the severity labels' placement is
    ['HORIZONTAL', false, { align: 'left', margin: 160 + 8 }],
    ['VERTICAL', false, { align: 'center', width: 100 }],
    ['VERTICAL', true, { align: 'right', rotate: 90 }],
  ])('severity labels of a %s chart (rotated %s) are placed %j, their dot and text at the left', (orientation, rotate, placement) => {
    const input = chart(orientation, { dataTypeKeyForLabel: 'severity' });
    const label = categoryAxisOf(buildXyOption(input, { rotate }) as any, orientation).axisLabel;
    expect(label).toMatchObject(placement);
    expect(label.rich.text.align).toBe('left');
    expect(label.rich.dotCritical.align).toBe('left');
  });

  // Keys without a fixed setting, such as `itemGap`, pass through, and fixed ones win. `textStyle`
  // is merged by key: the bold weight stays while font size 20 gives way to 12.
  it.each([
    // legend record, what the drawn legend shows
    [{}, { top: 0, left: 0, selectedMode: false, icon: 'circle' }],
    [
      { itemGap: 40, padding: 2 },
      { itemGap: 40, padding: 2, top: 0 },
    ],
    [
      { top: 200, left: 'right', selectedMode: true, icon: 'rect' },
      { top: 0, left: 0, selectedMode: false, icon: 'circle' },
    ],
    [{ textStyle: { fontWeight: 'bold', fontSize: 20 } }, { textStyle: { fontWeight: 'bold', fontSize: 12, color: '#525564', width: 95 } }],
  ])('the legend %j is applied before the fixed settings: %j', (legend, shown) => {
    const drawn = (buildXyOption(buildXyConfigFixture({ legend })) as any).legend;
    expect(drawn).toMatchObject(shown);
    // Names and colours come from the series and their theme entries, so they are the same for
    // each legend record above.
    expect(drawn.data.map((d: any) => [d.name, d.itemStyle.color])).toEqual([
      ['Efficiency', '#0069d1'],
      ['Target', '#db3f27'],
    ]);
  });

  it('keeps a legend tooltip out: the kit would write it into the page as HTML', () => {
    const drawn = (buildXyOption(buildXyConfigFixture({ legend: { tooltip: { show: true, formatter: '<b>x</b>' } } })) as any).legend;
    expect(drawn).not.toHaveProperty('tooltip');
  });

  // The tooltip stands opposite to where its pointer points: pointing down means standing on top.
  // 'vertical' is treated like 'down' and 'horizontal' like 'left'. A missing or unknown direction
  // sets no position, which leaves the placing to the kit.
  it.each([
    ['down', 'top'],
    ['vertical', 'top'],
    ['up', 'bottom'],
    ['left', 'right'],
    ['horizontal', 'right'],
    ['right', 'left'],
    [undefined, undefined],
    ['sideways', undefined],
  ])('a tooltip whose pointer points %s stands %s of its column', (pointerOrientation, position) => {
    const input = buildXyConfigFixture({});
    // The existing tooltip is copied first, so its text lines stay and only the pointer's
    // direction differs between the rows.
    input.seriesConfigArray![0]!.tooltip = { ...input.seriesConfigArray![0]!.tooltip, pointerOrientation };
    const tooltip = (buildXyOption(input) as any).series[0].tooltip;
    expect(tooltip.show).toBe(true);
    expect(tooltip.position).toBe(position);
  });
});
