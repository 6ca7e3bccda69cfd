// The charting kit, loaded with the first chart: only the parts the order cards draw with.
import * as echarts from 'echarts/core';
import { BarChart, CustomChart, LineChart } from 'echarts/charts';
import { AriaComponent, DatasetComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import DOMPurify from 'dompurify';

echarts.use([
  BarChart,
  LineChart,
  CustomChart,
  AriaComponent,
  DatasetComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  CanvasRenderer,
]);

const TOOLTIP_TAGS = ['div', 'span', 'b', 'strong', 'i', 'em', 'br', 'p', 'small'];

/** Tooltip markup keeps plain formatting tags and classes only. */
export function sanitizeTooltip(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: TOOLTIP_TAGS, ALLOWED_ATTR: ['class'] });
}

export { echarts };
