// By file (see ./echarts-by-file.d.ts).
import { install as SVGRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';

export default [SVGRenderer];
