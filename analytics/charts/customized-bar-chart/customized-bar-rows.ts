export type Row = Record<string, unknown>;

export interface CustomizedBarOptions {
  title: string;
  yProp: string;
  xProp: string;
  countProp: string;
  tableData: { colOne: string; colTwo: string };
  yName: string;
  xName: string;
  barColor: string;
  sort: boolean;
  hideLabel: unknown;
  scroll: boolean;
  zoom: boolean;
}

export function customizedBarDefaults(): CustomizedBarOptions {
  return {
    title: '',
    yProp: 'operation_name',
    xProp: 'defect_count',
    countProp: 'defect_count',
    tableData: { colOne: 'issue_name', colTwo: 'defect_count_arr' },
    yName: 'Defect Category',
    xName: 'Defect Count',
    barColor: '#ff6700',
    sort: true,
    hideLabel: false,
    scroll: false,
    zoom: false,
  };
}

export const UNNAMED = 'Un-Named';
export const ACTIVE_FILL = '#ed7f23';
/** More categories than this bring the scroll bar. */
export const SCROLL_AFTER = 10;

/** A count read as a number; anything else adds nothing. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

/**
 * One row per category in order of first appearance: its distinct issues, the counts summed per
 * issue and the category's total; other fields from the category's first row.
 */
export function groupBy(rows: Row[], opt: Pick<CustomizedBarOptions, 'yProp' | 'countProp' | 'tableData'>): Row[] {
  const { yProp, countProp } = opt;
  const { colOne, colTwo } = opt.tableData;
  const out: Row[] = [];
  const byCategory = new Map<unknown, Row>();
  for (const source of rows) {
    if (!source || typeof source !== 'object') continue;
    const row: Row = { ...source, [colTwo]: [] };
    if (isEmpty(row[yProp])) row[yProp] = UNNAMED;
    const count = countOf(source[countProp]);
    const known = byCategory.get(row[yProp]);
    if (known) {
      const issues = known[colOne] as unknown[];
      const counts = known[colTwo] as number[];
      const at = issues.indexOf(source[colOne]);
      if (at < 0) {
        issues.push(source[colOne]);
        counts.push(count);
      } else counts[at] = counts[at]! + count;
      known[countProp] = countOf(known[countProp]) + count;
      continue;
    }
    row[colOne] = [source[colOne]];
    row[colTwo] = [count];
    row[countProp] = count;
    byCategory.set(row[yProp], row);
    out.push(row);
  }
  return out;
}

/** Descending by the numeric value of the bar field; equal bars keep their order. */
export function sortDescending(rows: Row[], xProp: string): Row[] {
  return [...rows].sort((a, b) => countOf(b[xProp]) - countOf(a[xProp]));
}

export interface IssueSelection {
  category: string;
  issues: Array<{ name: string; count: unknown }>;
}

/** The issue table of a hit bar. */
export function selectionOf(row: Row | undefined, opt: Pick<CustomizedBarOptions, 'yProp' | 'tableData'>): IssueSelection | undefined {
  if (!row) return undefined;
  const issues = Array.isArray(row[opt.tableData.colOne]) ? (row[opt.tableData.colOne] as unknown[]) : [];
  const counts = Array.isArray(row[opt.tableData.colTwo]) ? (row[opt.tableData.colTwo] as unknown[]) : [];
  return {
    category: String(row[opt.yProp] ?? ''),
    issues: issues.map((name, i) => ({ name: String(name ?? ''), count: counts[i] })),
  };
}
