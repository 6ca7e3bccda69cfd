import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { TimeSeriesNumberWidget } from './time-series-number.widget';

export { TimeSeriesNumberWidget };
export const timeSeriesNumberWidget: WidgetRegistryEntry = ['mo-wgt-amtimeserieschart-number', TimeSeriesNumberWidget];
