// By file (see ./echarts-by-file.d.ts).
import { installLabelLayout } from 'echarts/lib/label/installLabelLayout.js';

export default [installLabelLayout];
