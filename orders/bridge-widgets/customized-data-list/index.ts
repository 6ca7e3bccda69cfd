/*
 * Re-exports the data list widget, so importers can name the folder.
 */
import { CustomizedDataListWidget } from './customized-data-list.widget';

export { CustomizedDataListWidget };
