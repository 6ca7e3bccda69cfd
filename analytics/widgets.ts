import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { multiBarChartWidget } from '@analytics/charts/multi-bar-chart';
import { heatmapWidget } from '@analytics/tables/defect-heatmap';
import { horizontalCustomizedBarChartWidget } from '@analytics/tables/defect-analysis';

/**
 * Every widget the dashboards can draw, once. Names are spelled exactly as descriptors use them
 * ("mo-wgt-mutiple-flex-list-slider" included). Each widget folder exports its own pair.
 */
export const WIDGETS: ReadonlyArray<WidgetRegistryEntry> = [multiBarChartWidget, heatmapWidget, horizontalCustomizedBarChartWidget];
