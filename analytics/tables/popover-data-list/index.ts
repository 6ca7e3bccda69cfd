import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { PopoverDataListWidget } from './popover-data-list.widget';

export { PopoverDataListWidget };
export const popoverDataListWidget: WidgetRegistryEntry = ['mo-wgt-popover-data-list', PopoverDataListWidget];
