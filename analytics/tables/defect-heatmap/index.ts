import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { HeatmapWidget } from './heatmap.widget';

export { HeatmapWidget };
export const heatmapWidget: WidgetRegistryEntry = ['mo-heatmap-wgt', HeatmapWidget];
