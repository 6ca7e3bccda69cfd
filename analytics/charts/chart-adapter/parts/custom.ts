/*
 * Exports ECharts' custom series, the type step segments are drawn with.
 */
import { CustomChart } from 'echarts/charts';

export default [CustomChart];
