/*
 * Re-exports the widget class, so importers can name the folder.
 */
import { DataViewTabsWidget } from './data-view-tabs.widget';

export { DataViewTabsWidget };
