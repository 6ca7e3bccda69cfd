/*
 * Passes the customized bar chart widget on to importers of this folder.
 */
import { CustomizedBarChartWidget } from './customized-bar-chart.widget';

export { CustomizedBarChartWidget };
