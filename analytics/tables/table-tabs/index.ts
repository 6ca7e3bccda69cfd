import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { TableTabsWidget } from './table-tabs.widget';

export { TableTabsWidget };
export const tableTabsWidget: WidgetRegistryEntry = ['mo-wgt-amcustomizedtabletabs', TableTabsWidget];
