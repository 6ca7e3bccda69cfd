/*
 * Re-exports the chart widget so importers can name just the folder.
 */
import { HorizontalCustomizedBarChartWidget } from './horizontal-customized-bar-chart.widget';

export { HorizontalCustomizedBarChartWidget };
