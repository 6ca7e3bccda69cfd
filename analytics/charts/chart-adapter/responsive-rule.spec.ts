/*
 * Runs the responsive transformer's result through a real ECharts instance and reads the merged
 * option back, so the test covers how the kit applies the media query as well as the object that
 * was built.
 */
import * as echarts from 'echarts/core';
import { BarChart } from 'echarts/charts';
import { DataZoomSliderComponent, GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import { responsiveTransformer } from './responsive-rule';

echarts.use([BarChart, GridComponent, DataZoomSliderComponent, SVGRenderer]);

describe('responsiveChart rule', () => {
  const option = {
    xAxis: { type: 'category', data: ['a', 'b', 'c'] },
    yAxis: { type: 'value' },
    series: [{ type: 'bar', data: [1, 2, 3], label: { show: true } }],
  };

  // The limit itself still counts as narrow: 500 matches a maximum of 500 and 501 does not.
  it.each([
    [501, false],
    [500, true],
  ])('at %s px wide the scrollbar shows: %s', (width, shown) => {
    // Server-side SVG mode needs no page element, so the width can be given directly.
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height: 300 });
    chart.setOption(responsiveTransformer(500, true)(option));
    const drawn = chart.getOption() as any;
    const scroll = drawn.dataZoom.find((z: any) => z.id === 'qv-responsive-scroll');
    expect(scroll.show).toBe(shown);
    expect(drawn.yAxis[0].axisLabel.inside ?? false).toBe(shown);
    // Labels inside the plot are drawn over the bars (series z 2), not under them.
    expect((drawn.yAxis[0].z ?? 0) > drawn.series[0].z).toBe(shown);
    expect(drawn.series[0].label.offset ?? null).toEqual(shown ? [0, 7] : null);
    chart.dispose();
  });
});
