/*
 * Lets importers reach the popover list widget through its folder.
 */
import { PopoverDataListWidget } from './popover-data-list.widget';

export { PopoverDataListWidget };
