import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { HorizontalCustomizedBarChartWidget } from './horizontal-customized-bar-chart.widget';

export { HorizontalCustomizedBarChartWidget };
export const horizontalCustomizedBarChartWidget: WidgetRegistryEntry = [
  'mo-wgt-amhorizontalcustomizedbarchart',
  HorizontalCustomizedBarChartWidget,
];
