/*
 * Exports ECharts' scatter series, which multi-bar boundary markers are drawn with.
 */
import { ScatterChart } from 'echarts/charts';

export default [ScatterChart];
