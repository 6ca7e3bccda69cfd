import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { CustomizedBarChartWidget } from './customized-bar-chart.widget';

export { CustomizedBarChartWidget };
export const customizedBarChartWidget: WidgetRegistryEntry = ['mo-wgt-amcustomizedbarchart', CustomizedBarChartWidget];
