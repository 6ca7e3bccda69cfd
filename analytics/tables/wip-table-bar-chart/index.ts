/*
 * Lets other code import the widget from its folder.
 */
import { WipTableBarChartWidget } from './wip-table-bar-chart.widget';

export { WipTableBarChartWidget };
