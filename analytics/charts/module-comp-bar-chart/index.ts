import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { ModuleCompBarChartWidget } from './module-comp-bar-chart.widget';

export { ModuleCompBarChartWidget };
export const moduleCompBarChartWidget: WidgetRegistryEntry = ['mo-wgt-modulecompbarchart', ModuleCompBarChartWidget];
