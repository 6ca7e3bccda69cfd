import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { StackColumnBarChartWidget } from './stack-column-bar-chart.widget';

export { StackColumnBarChartWidget };
export const stackColumnBarChartWidget: WidgetRegistryEntry = ['mo-wgt-stackcolumnbarchart', StackColumnBarChartWidget];
