import type { ExportColumn, ExportTable } from '@shell/files/export';
import type { XyChartInput, XyChartRow } from '../xy-chart-config/xy-chart-config';

/** The exported columns, in order, with their upper-cased titles. Throws when an entry lacks its series. */
export function xyExportColumns(input: XyChartInput): ExportColumn[] {
  const horizontalChart = input.barOrientation === 'HORIZONTAL';
  const categoryLabel = input.categoryAxisConfig?.label || '';
  const valueLabel = input.valueAxisConfig?.label || '';
  // The title of the axis along the bottom, and of the one along the side.
  const bottomLabel = horizontalChart ? valueLabel : categoryLabel;
  const sideLabel = horizontalChart ? categoryLabel : valueLabel;
  const entries = input.dataEntries ?? [];
  const series = input.seriesConfigArray ?? [];
  if (!entries.length) return [];
  const vertical = input.barOrientation === 'VERTICAL';
  const first: ExportColumn = vertical
    ? { field: entries[0]!.horizontalAxisDataKey ?? '', title: bottomLabel || '__' }
    : { field: entries[0]!.verticalAxisDataKey ?? '', title: sideLabel || '__' };
  const rest = entries.map((entry, j): ExportColumn => {
    const s = series[j];
    if (!s) throw new Error(`data entry ${j} has no series`);
    const axisLabel = vertical ? sideLabel : bottomLabel;
    const title = typeof s.name !== 'string' ? '_' : s.name === '' ? axisLabel || '_' : s.name;
    return { field: (vertical ? entry.verticalAxisDataKey : entry.horizontalAxisDataKey) ?? '', title };
  });
  return [first, ...rest].map((c) => ({ ...c, title: c.title.toUpperCase() }));
}

/**
 * Export rows: a copy of the chart rows in the order the chart shows them (reversed on an inversed
 * category axis, the default), each run of consecutive rows with the same first-column value merged
 * into one row (later rows' fields over earlier ones), so no row is lost.
 */
export function xyExportRows(rows: XyChartRow[], firstField: string, inversed = true): XyChartRow[] {
  const out: XyChartRow[] = [];
  const copy = structuredClone(rows);
  for (const row of inversed ? copy.reverse() : copy) {
    const last = out[out.length - 1];
    if (last && sameValue(last[firstField], row[firstField])) Object.assign(last, row);
    else out.push(row);
  }
  return out;
}

const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (a !== null && typeof a === 'object' && JSON.stringify(a) === JSON.stringify(b));

/** The export data rule of a chart. */
export function xyExportTable(input: XyChartInput): ExportTable {
  const columns = xyExportColumns(input);
  // As the chart draws it: only an inversed axis runs backwards.
  const inversed = !!input.categoryAxisConfig?.inversed;
  return { columns, rows: xyExportRows(input.modifiedData ?? [], columns[0]?.field ?? '', inversed) };
}
