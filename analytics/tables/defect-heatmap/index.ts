/*
 * Re-exports the widget, so importers need just this folder's path.
 */
import { HeatmapWidget } from './heatmap.widget';

export { HeatmapWidget };
