/*
 * Makes the widget class importable from the folder path itself.
 */
import { ModuleCompBarChartWidget } from './module-comp-bar-chart.widget';

export { ModuleCompBarChartWidget };
