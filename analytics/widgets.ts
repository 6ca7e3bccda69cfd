import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { multiBarChartWidget } from '@analytics/charts/multi-bar-chart';
import { scatterPlotWidget } from '@analytics/charts/scatter-plot';
import { timeSeriesNumberWidget } from '@analytics/charts/time-series-number';

/**
 * Every widget the dashboards can draw, once. Names are spelled exactly as descriptors use them
 * ("mo-wgt-mutiple-flex-list-slider" included). Each widget folder exports its own pair.
 */
export const WIDGETS: ReadonlyArray<WidgetRegistryEntry> = [multiBarChartWidget, timeSeriesNumberWidget, scatterPlotWidget];
