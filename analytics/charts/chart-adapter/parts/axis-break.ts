// By file (see ./echarts-by-file.d.ts).
import { installAxisBreak } from 'echarts/lib/component/axis/installBreak.js';

export default [installAxisBreak];
