/*
 * Re-exports the widget class, so importers can name the folder alone.
 */
import { MultiBarChartWidget } from './multi-bar-chart.widget';

export { MultiBarChartWidget };
