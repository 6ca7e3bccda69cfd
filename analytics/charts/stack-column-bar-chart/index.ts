/*
 * Passes the stacked column chart widget on to importers of this folder.
 */
import { StackColumnBarChartWidget } from './stack-column-bar-chart.widget';

export { StackColumnBarChartWidget };
