/*
 * Passes the widget class on, so importers name the folder.
 */
import { TimeSeriesNumberWidget } from './time-series-number.widget';

export { TimeSeriesNumberWidget };
