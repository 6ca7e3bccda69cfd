/*
 * Exports ECharts' mark line component as a list of one.
 */
import { MarkLineComponent } from 'echarts/components';

export default [MarkLineComponent];
