import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { MultiBarChartWidget } from './multi-bar-chart.widget';

export { MultiBarChartWidget };
export const multiBarChartWidget: WidgetRegistryEntry = ['mo-wgt-ammultibarchart', MultiBarChartWidget];
