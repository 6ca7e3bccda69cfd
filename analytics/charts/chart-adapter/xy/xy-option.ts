import type { XyChartInput } from '@analytics/charts/xy-chart-config/xy-chart-config';
import { LABEL_MARGIN, xyCategoryAxis, xyValueAxis, type XyLayout } from './xy-axes';
import { DASHBOARD_XY, type XyDialect } from './xy-dialect';
import { xyLegend } from './xy-legend';
import { isHorizontal, orderedRows } from './xy-rows';
import { xySeries } from './xy-series';

export { SEVERITY_COLORS, categoryInterval, labelColumnWidth, type XyLayout } from './xy-axes';
export { orderedRows, plotValue } from './xy-rows';
export { DASHBOARD_XY, ORDER_CARD_XY, isColumnSeries, type XyDialect } from './xy-dialect';

type Side = 'top' | 'right' | 'bottom' | 'left';

/**
 * The plot's distances from the chart's edges. Labels with a `minWidth` keep at least that much room
 * on their side of the plot: the plot starts that far in, and moves further in for longer labels.
 */
function xyGrid(input: XyChartInput, horizontal: boolean, layout: XyLayout, legendTop: number): Record<string, unknown> {
  const cat = input.categoryAxisConfig ?? {};
  const val = input.valueAxisConfig ?? {};
  // A sparkline (under 100 px high) has no room for the usual margins: they would leave no plot.
  const height = /^\d+(\.\d+)?px$/.test(input.componentHeight ?? '') ? parseFloat(input.componentHeight!) : Infinity;
  if (height < 100) return { top: 4, right: 4, bottom: 4, left: 4, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' };
  const bounds: Record<Side, number> = {
    top: 30 + legendTop,
    right: horizontal ? 48 : 16,
    bottom: cat.label || val.label ? 44 : 16,
    left: horizontal ? 16 : val.label ? 48 : 16,
  };
  const minWidth = cat.labels?.template?.minWidth;
  const labelSide: Side | undefined = horizontal ? 'left' : layout.rotate ? 'bottom' : undefined;
  if (cat.hide || !labelSide || typeof minWidth !== 'number' || !(minWidth > 0)) {
    return { ...bounds, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' };
  }
  return {
    ...bounds,
    [labelSide]: bounds[labelSide] + minWidth + LABEL_MARGIN,
    outerBoundsMode: 'auto',
    outerBounds: { ...bounds },
    outerBoundsContain: 'axisLabel',
  };
}

/**
 * The ECharts option of a built XY chart. Throws for a series without its theme or data entry,
 * which the component shows as "NO DATA". `layout` is the label rotation, or the whole layout;
 * `dialect` says how the chart reads what its configuration leaves open.
 */
export function buildXyOption(
  input: XyChartInput,
  layout: boolean | XyLayout = false,
  dialect: XyDialect = DASHBOARD_XY,
): Record<string, unknown> {
  const lay: XyLayout = typeof layout === 'boolean' ? { rotate: layout } : layout;
  const horizontal = isHorizontal(input);
  const rows = orderedRows(input, dialect);
  const categoryAxis = xyCategoryAxis(input, rows, horizontal, lay, dialect);
  const valueAxis = xyValueAxis(input, horizontal, dialect);
  const series = xySeries(input, rows, horizontal, dialect);
  const legend = xyLegend(input, dialect);
  return {
    animation: true,
    animationDuration: 600,
    grid: xyGrid(input, horizontal, lay, legend ? 30 : 0),
    tooltip: { trigger: 'item', confine: true, className: 'qv-chart-tooltip' },
    ...(legend ? { legend } : {}),
    xAxis: horizontal ? valueAxis : categoryAxis,
    yAxis: horizontal ? categoryAxis : valueAxis,
    series,
  };
}
