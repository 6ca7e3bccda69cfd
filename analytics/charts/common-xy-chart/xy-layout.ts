import type { XyChartInput } from '../xy-chart-config/xy-chart-config';

const DEFAULT_LABEL_MAX_WIDTH = 100;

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
