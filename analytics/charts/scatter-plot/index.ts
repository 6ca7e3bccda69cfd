/*
 * Re-exports the scatter plot widget, so importers can name the folder.
 */
import { ScatterPlotWidget } from './scatter-plot.widget';

export { ScatterPlotWidget };
