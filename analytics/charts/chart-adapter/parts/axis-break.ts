import { AxisBreak } from 'echarts/features';

export default [AxisBreak];
