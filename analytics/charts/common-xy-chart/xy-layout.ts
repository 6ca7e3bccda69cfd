import { categoryInterval, type XyLayout } from '../chart-adapter/xy/xy-axes';
import type { XyChartInput } from '../xy-chart-config/xy-chart-config';

const DEFAULT_LABEL_MAX_WIDTH = 100;
/** Room beside the category axis of a vertical chart (the plot's side padding). */
const PLOT_PADDING_X = 32;
/** Room above and below the plot of a horizontal chart (legend, titles, value labels). */
const PLOT_PADDING_Y = 90;

/** Whether category labels turn: only for "VERTICAL" charts that allow it, when a category is narrower than maxWidth. */
export function shouldRotate(input: XyChartInput, axisWidthPx: number, categoryCount: number): boolean {
  if (!input.shouldRotateLabels || input.barOrientation !== 'VERTICAL' || categoryCount <= 0 || axisWidthPx <= 0) return false;
  const maxWidth = input.categoryAxisConfig?.labels?.template?.maxWidth ?? DEFAULT_LABEL_MAX_WIDTH;
  return axisWidthPx / categoryCount < maxWidth;
}

/** Minimum chart width in percent for the scroll threshold. */
export function chartMinWidthPercent(threshold: number, rowCount: number): number {
  if (!(threshold > 0) || threshold > rowCount) return 100;
  return (rowCount / threshold) * 100;
}

/** Label rotation and category-axis length for a chart element of this client size with `count` categories. */
export function xyLayoutOf(input: XyChartInput, box: { width: number; height: number }, count: number): XyLayout {
  const horizontal = input.barOrientation === 'HORIZONTAL';
  const axisWidth = Math.max(0, box.width - PLOT_PADDING_X);
  return {
    rotate: shouldRotate(input, axisWidth, count),
    axisLength: horizontal ? Math.max(0, box.height - PLOT_PADDING_Y) : axisWidth,
  };
}

/** Whether a chart laid out `before` needs its option again at `after`: its labels turn, or other labels show. */
export function xyLayoutChanged(input: XyChartInput, before: XyLayout, after: XyLayout, count: number): boolean {
  const cat = input.categoryAxisConfig ?? {};
  return (
    after.rotate !== before.rotate || categoryInterval(cat, count, after.axisLength) !== categoryInterval(cat, count, before.axisLength)
  );
}
