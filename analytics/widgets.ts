import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { multiBarChartWidget } from '@analytics/charts/multi-bar-chart';
import { stackColumnBarChartWidget } from '@analytics/charts/stack-column-bar-chart';
import { customizedBarChartWidget } from '@analytics/charts/customized-bar-chart';
import { moduleCompBarChartWidget } from '@analytics/charts/module-comp-bar-chart';
import { customizedDataListWidget } from '@orders/bridge-widgets/customized-data-list';
import { customizedMetaCardWidget } from '@orders/bridge-widgets/customized-meta-card';
import { multipleFlexListSliderWidget } from '@orders/bridge-widgets/multiple-flex-list-slider';
import { scatterPlotWidget } from '@analytics/charts/scatter-plot';
import { timeSeriesNumberWidget } from '@analytics/charts/time-series-number';
import { dataViewTabsWidget } from '@analytics/charts/data-view-tabs';
import { heatmapWidget } from '@analytics/tables/defect-heatmap';
import { horizontalCustomizedBarChartWidget } from '@analytics/tables/defect-analysis';
import { wipTableBarChartWidget } from '@analytics/tables/wip-table-bar-chart';
import { tableTabsWidget } from '@analytics/tables/table-tabs';
import { popoverDataListWidget } from '@analytics/tables/popover-data-list';
import { summaryCardsWidget } from '@analytics/tables/summary-cards';
import { summaryComponentWidget } from '@analytics/tables/summary-component';

/**
 * Every widget the dashboards can draw, once. Names are spelled exactly as descriptors use them
 * ("mo-wgt-mutiple-flex-list-slider" included). Each widget folder exports its own pair.
 */
export const WIDGETS: ReadonlyArray<WidgetRegistryEntry> = [
  multiBarChartWidget,
  stackColumnBarChartWidget,
  customizedBarChartWidget,
  moduleCompBarChartWidget,
  customizedDataListWidget,
  customizedMetaCardWidget,
  multipleFlexListSliderWidget,
  timeSeriesNumberWidget,
  scatterPlotWidget,
  dataViewTabsWidget,
  heatmapWidget,
  horizontalCustomizedBarChartWidget,
  wipTableBarChartWidget,
  tableTabsWidget,
  popoverDataListWidget,
  summaryCardsWidget,
  summaryComponentWidget,
];
