import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { DataViewTabsWidget } from './data-view-tabs.widget';

export { DataViewTabsWidget };
export const dataViewTabsWidget: WidgetRegistryEntry = ['mo-wgt-data-view-tabs', DataViewTabsWidget];
