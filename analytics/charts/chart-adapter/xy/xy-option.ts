import type { XyChartInput } from '@analytics/charts/xy-chart-config/xy-chart-config';
import { xyCategoryAxis, xyValueAxis } from './xy-axes';
import { xyLegend } from './xy-legend';
import { isHorizontal, orderedRows } from './xy-rows';
import { xySeries } from './xy-series';

export { SEVERITY_COLORS } from './xy-axes';
export { orderedRows, plotValue } from './xy-rows';

/**
 * The ECharts option of a built XY chart. Throws for a series without its theme or data entry,
 * which the component shows as "NO DATA".
 */
export function buildXyOption(input: XyChartInput, rotate = false): Record<string, unknown> {
  const horizontal = isHorizontal(input);
  const rows = orderedRows(input);
  const cat = input.categoryAxisConfig ?? {};
  const val = input.valueAxisConfig ?? {};
  const categoryAxis = xyCategoryAxis(input, rows, horizontal, rotate);
  const valueAxis = xyValueAxis(input, horizontal);
  const series = xySeries(input, rows, horizontal);
  const legend = xyLegend(input);
  const legendTop = legend ? 30 : 0;
  return {
    animation: true,
    animationDuration: 600,
    grid: {
      top: 30 + legendTop,
      right: horizontal ? 48 : 16,
      bottom: cat.label || val.label ? 44 : 16,
      left: horizontal ? 16 : val.label ? 48 : 16,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    tooltip: { trigger: 'item', confine: true, appendTo: 'body', className: 'qv-chart-tooltip' },
    ...(legend ? { legend } : {}),
    xAxis: horizontal ? valueAxis : categoryAxis,
    yAxis: horizontal ? categoryAxis : valueAxis,
    series,
  };
}
