import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { CustomizedDataListWidget } from './customized-data-list.widget';

export { CustomizedDataListWidget };
export const customizedDataListWidget: WidgetRegistryEntry = ['mo-wgt-customized-data-list', CustomizedDataListWidget];
