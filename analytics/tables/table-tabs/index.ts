/*
 * Passes the widget class on, so importers can name the folder.
 */
import { TableTabsWidget } from './table-tabs.widget';

export { TableTabsWidget };
