import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';

/**
 * Every widget the dashboards can draw, once, each under the name descriptors use
 * ("mo-wgt-mutiple-flex-list-slider" included) with the loader of its folder: a page loads only the
 * kinds it names.
 */
export const WIDGETS: ReadonlyArray<WidgetRegistryEntry> = [
  ['mo-wgt-ammultibarchart', () => import('@analytics/charts/multi-bar-chart').then((m) => m.MultiBarChartWidget)],
  ['mo-wgt-stackcolumnbarchart', () => import('@analytics/charts/stack-column-bar-chart').then((m) => m.StackColumnBarChartWidget)],
  ['mo-wgt-amcustomizedbarchart', () => import('@analytics/charts/customized-bar-chart').then((m) => m.CustomizedBarChartWidget)],
  ['mo-wgt-modulecompbarchart', () => import('@analytics/charts/module-comp-bar-chart').then((m) => m.ModuleCompBarChartWidget)],
  ['mo-wgt-customized-data-list', () => import('@orders/bridge-widgets/customized-data-list').then((m) => m.CustomizedDataListWidget)],
  ['mo-wgt-customized-meta-card', () => import('@orders/bridge-widgets/customized-meta-card').then((m) => m.CustomizedMetaCardWidget)],
  [
    'mo-wgt-mutiple-flex-list-slider',
    () => import('@orders/bridge-widgets/multiple-flex-list-slider').then((m) => m.MultipleFlexListSliderWidget),
  ],
  ['mo-wgt-amtimeserieschart-number', () => import('@analytics/charts/time-series-number').then((m) => m.TimeSeriesNumberWidget)],
  ['mo-wgt-am-scatter-plot', () => import('@analytics/charts/scatter-plot').then((m) => m.ScatterPlotWidget)],
  ['mo-wgt-data-view-tabs', () => import('@analytics/charts/data-view-tabs').then((m) => m.DataViewTabsWidget)],
  ['mo-heatmap-wgt', () => import('@analytics/tables/defect-heatmap').then((m) => m.HeatmapWidget)],
  [
    'mo-wgt-amhorizontalcustomizedbarchart',
    () => import('@analytics/tables/defect-analysis').then((m) => m.HorizontalCustomizedBarChartWidget),
  ],
  ['mo-wgt-amcustomizedtablebarchart', () => import('@analytics/tables/wip-table-bar-chart').then((m) => m.WipTableBarChartWidget)],
  ['mo-wgt-amcustomizedtabletabs', () => import('@analytics/tables/table-tabs').then((m) => m.TableTabsWidget)],
  ['mo-wgt-popover-data-list', () => import('@analytics/tables/popover-data-list').then((m) => m.PopoverDataListWidget)],
  ['mo-wgt-mobile-summary-cards', () => import('@analytics/tables/summary-cards').then((m) => m.SummaryCardsWidget)],
  ['mo-wgt-summary-component', () => import('@analytics/tables/summary-component').then((m) => m.SummaryComponentWidget)],
];
