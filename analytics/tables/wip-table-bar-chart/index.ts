import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { WipTableBarChartWidget } from './wip-table-bar-chart.widget';

export { WipTableBarChartWidget };
export const wipTableBarChartWidget: WidgetRegistryEntry = ['mo-wgt-amcustomizedtablebarchart', WipTableBarChartWidget];
