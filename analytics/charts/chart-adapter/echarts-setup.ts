// The charting kit's core, imported piece by piece: what every chart draws with. The rest (other
// series, zoom, markers, axis breaks, label layout, the SVG renderer) is registered by
// ./chart-kit.ts from ./parts/ when a chart first needs it. Only the analytics area imports this
// file, so the kit loads with that area and never with the sign-in page.
import { getInstanceByDom, init, registerTheme, use } from 'echarts/core';
// By file, as the parts import theirs (see ./parts/echarts-by-file.d.ts).
import { install as CanvasRenderer } from 'echarts/lib/renderer/installCanvasRenderer.js';
// By file, each registering itself: through the 'echarts/charts' and 'echarts/components' indexes,
// which the parts import too, the bundler would put the parts' series and components (pie, markers,
// zoom) in the core's chunk.
import 'echarts/lib/chart/bar';
import 'echarts/lib/chart/line';
import 'echarts/lib/component/grid';
import 'echarts/lib/component/tooltip';
// The plain legend: no chart asks for the scrolling one.
import 'echarts/lib/component/legendPlain';
import 'echarts/lib/component/title';

use([CanvasRenderer]);

export const CHART_THEME = 'qv';

registerTheme(CHART_THEME, {
  color: ['#0069d1', '#11ad30', '#fa8e00', '#db3f27', '#8fd2ff', '#3ac2b9', '#1a1a80', '#ffc44d', '#7c7e8a'],
  backgroundColor: 'transparent',
  textStyle: { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif', color: '#525564' },
  animationDuration: 800,
  animationEasing: 'cubicOut',
  animationDurationUpdate: 500,
  categoryAxis: { axisTick: { show: false }, axisLine: { lineStyle: { color: '#dadada' } }, axisLabel: { color: '#525564' } },
  valueAxis: { axisLine: { show: false }, splitLine: { lineStyle: { color: '#eeeeee' } }, axisLabel: { color: '#525564' } },
  tooltip: { borderColor: '#dadada', textStyle: { color: '#1f2430', fontSize: 12 } },
  legend: { textStyle: { color: '#525564' } },
});

/**
 * What the app asks of the core, by name: exported as the whole namespace, the core would bring all
 * of its API (the graphic shapes, the extension helpers, map parsing) that no chart here uses.
 */
export const echarts = { init, use, getInstanceByDom };
export type { EChartsType, SetOptionOpts } from 'echarts/core';
