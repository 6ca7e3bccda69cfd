import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { ScatterPlotWidget } from './scatter-plot.widget';

export { ScatterPlotWidget };
export const scatterPlotWidget: WidgetRegistryEntry = ['mo-wgt-am-scatter-plot', ScatterPlotWidget];
