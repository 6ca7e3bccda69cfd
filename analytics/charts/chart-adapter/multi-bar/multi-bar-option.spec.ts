/*
 * Checks the ECharts option built for the multi-bar chart as plain data, without drawing a chart.
 * The first group follows two rows through series order, column colours, percentage labels and
 * categories. The second varies one setting at a time over a shared minimal chart and checks how
 * label rotation, legend side and scroll bar change the layout numbers.
 */
import { multiBarDefaults } from '@analytics/charts/multi-bar-chart/multi-bar-rows';
import { buildMultiBarOption } from './multi-bar-option';

describe('multi-bar option', () => {
  it('draws the secondary series before the columns and colours each column', () => {
    const opt = {
      ...multiBarDefaults(),
      color: '#0069d1',
      main_series: [{ yProp: 'output', name: 'Output', bar_percentage: true }],
      secondary_series: [{ type: 'boundary', level: 'lower', yProp: 'target', name: 'Target', color: '#111', threshold_color: '#db3f27' }],
    };
    // One output lies just under its target of 80 and one just over, so the two columns must take
    // different colours.
    const rows = [
      { module_id: 'Line 1', output: 79, target: 80 },
      { module_id: 'Line 2', output: 81, target: 80 },
    ];
    const option = buildMultiBarOption(
      opt,
      rows,
      { valueAxis: { breaks: [] }, cursor: { cursor: false, seriesCount: 2, firstTwoTooltips: true } },
      [],
    ) as any;
    expect(option.series.map((s: any) => s.type)).toEqual(['scatter', 'bar']);
    // 79 is below the lower boundary of 80 and takes that boundary's threshold colour; 81 keeps
    // the chart's own colour.
    expect(option.series[1].data.map((d: any) => [d.value, d.itemStyle.color])).toEqual([
      [79, '#db3f27'],
      [81, '#0069d1'],
    ]);
    // The outputs add up to 160, and 81 of 160 is 50.6 %, which the label rounds to 51%.
    expect(option.series[1].label.formatter({ dataIndex: 1 })).toBe('51%');
    expect(option.xAxis.data).toEqual(['Line 1', 'Line 2']);
    expect(option.xAxis.axisLabel.rotate).toBe(90);
  });
});

describe('multi-bar layout', () => {
  // A function, so that each build gets its own state object and no case can pass changes on to
  // the next.
  const state = () => ({ valueAxis: { breaks: [] }, cursor: { cursor: false, seriesCount: 1, firstTwoTooltips: true } });
  const rows = [
    { module_id: 'Line 1', output: 79 },
    { module_id: 'Line 2', output: 81 },
  ];
  // Whatever a case passes is spread last and so wins over the defaults and the single main
  // series.
  const build = (over: Record<string, unknown>) =>
    buildMultiBarOption({ ...multiBarDefaults(), main_series: [{ yProp: 'output', name: 'Output' }], ...over }, rows, state(), []) as any;

  it.each([
    // rotation, centerAxis, the kit's rotation, where the labels hang
    [-90, false, 90, { align: 'right', verticalAlign: 'top' }],
    [-45, false, 45, { align: 'right', verticalAlign: 'top' }],
    [0, false, 0, { align: 'left' }],
    [90, false, -90, { align: 'left', verticalAlign: 'bottom' }],
    [-90, true, 90, {}],
    [0, true, 0, {}],
  ])('rotation %s with centerAxis %s turns labels by %s and anchors them %j', (rotation, centerAxis, rotate, anchor) => {
    const label = build({ rotation, centerAxis }).xAxis.axisLabel;
    // toBe tells 0 from -0, so a rotation of 0 has to come out as plain 0.
    expect(label.rotate).toBe(rotate);
    // Both keys start as undefined, so a case with an empty anchor also proves that neither
    // alignment was set.
    expect({ align: label.align, verticalAlign: label.verticalAlign }).toEqual({ align: undefined, verticalAlign: undefined, ...anchor });
    expect(label.margin).toBe(10);
  });

  it.each([
    // legend, scroll, legend placement, plot distances
    [{ position: 'bottom', contentAlign: 'center' }, true, { bottom: 24, left: 'center' }, { top: 24, bottom: 58 }],
    [{ position: 'bottom' }, false, { bottom: 0 }, { bottom: 34 }],
    [{}, true, { bottom: 24 }, { bottom: 58 }],
    [{ position: 'top', contentAlign: 'left' }, true, { top: 0, left: 'left' }, { top: 44, bottom: 30 }],
    [{ position: 'right' }, false, { right: 0, orient: 'vertical' }, { right: 24 + 110, bottom: 6 }],
    [false, true, undefined, { top: 24, bottom: 30 }],
  ])('legend %j with scroll %s stands at %j and the plot keeps %j', (legend, scroll, placement, grid) => {
    const o = build({ legend, scroll });
    expect(o.grid).toMatchObject(grid);
    if (placement) expect(o.legend).toMatchObject(placement);
    else expect(o.legend).toBeUndefined();
    if (scroll) {
      // The bar reaches from 4 to 18 px above the bottom edge; a bottom legend starts at 24.
      const bar = o.dataZoom[0];
      // The legend starts above the top of the scroll bar.
      if (o.legend?.bottom !== undefined) expect(o.legend.bottom).toBeGreaterThan(bar.bottom + bar.height);
    } else expect(o.dataZoom).toBeUndefined();
  });
});
