import type { XyChartInput, XyChartRow, XyDataEntry } from '@analytics/charts/xy-chart-config/xy-chart-config';
import { DASHBOARD_XY, type XyDialect } from './xy-dialect';

/** A leading number of a chart value ("83%" gives 83), or null. */
export function plotValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export const isHorizontal = (input: XyChartInput): boolean => input.barOrientation === 'HORIZONTAL';

/** The chart-row field that names the category. */
export const categoryKey = (input: XyChartInput, horizontal: boolean): string => {
  const entry = input.dataEntries?.[0];
  return input.categoryAxisConfig?.dataKey ?? (horizontal ? entry?.verticalAxisDataKey : entry?.horizontalAxisDataKey) ?? 'category';
};

/** The chart-row field that carries a series' value. */
export const valueKeyOf = (entry: XyDataEntry, horizontal: boolean): string =>
  (horizontal ? entry.horizontalAxisDataKey : entry.verticalAxisDataKey) ?? '';

/** Rows in drawing order: the dialect's sort series orders the categories by its values, largest first (the last one decides). */
export function orderedRows(input: XyChartInput, dialect: XyDialect = DASHBOARD_XY): XyChartRow[] {
  const rows = [...(input.modifiedData ?? [])];
  const horizontal = isHorizontal(input);
  const series = input.seriesConfigArray ?? [];
  let decider = -1;
  series.forEach((s, j) => {
    if (dialect.sortsCategories(s)) decider = j;
  });
  const entry = decider >= 0 ? input.dataEntries?.[decider] : undefined;
  if (entry) {
    const key = valueKeyOf(entry, horizontal);
    rows.sort((a, b) => (plotValue(b[key]) ?? -Infinity) - (plotValue(a[key]) ?? -Infinity));
  }
  return rows;
}
