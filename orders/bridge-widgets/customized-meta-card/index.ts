/*
 * Re-exports the meta card widget, so importers can name the folder.
 */
import { CustomizedMetaCardWidget } from './customized-meta-card.widget';

export { CustomizedMetaCardWidget };
