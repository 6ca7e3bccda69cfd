import dayjs from 'dayjs';
import { formatFixedDecimal } from '@shell/utils/decimal-round';
import type { ReportArg, ReportRow } from '@reports/services/report-records';
import type { CellRenderer } from './report-grid/report-grid.component';
import type { MergeCell } from './report-grid/grid-layout';

export const DATA_THRESHOLD = 1000;
export const subTotalColDefaultName = 'Sub Total';
export const GRAND_TOTAL_LABEL = 'Total';

/** Where the row kinds stand in a report. */
export interface RowClasses {
  subTotalRows: number[];
  /** -1 when there is none. */
  grandTotalIndex: number;
  rowMergeList: number[];
  specialRowMergeList: number[];
  subTotalNames: Set<string>;
}

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The label of a subtotal row: its own name, else "Sub Total". */
export function subtotalLabel(row: ReportRow): string {
  const name = row.subtotal_name;
  return name === undefined || name === null || name === '' ? subTotalColDefaultName : String(name);
}

/** Subtotal rows, the (last) grand-total row, and the two kinds of merge rows. */
export function classifyRows(rows: readonly ReportRow[]): RowClasses {
  const out: RowClasses = { subTotalRows: [], grandTotalIndex: -1, rowMergeList: [], specialRowMergeList: [], subTotalNames: new Set() };
  rows.forEach((row, i) => {
    if (row.subtotal) out.subTotalRows.push(i);
    else if (row.grandtotal) out.grandTotalIndex = i;
    if (row.row_merge) out.rowMergeList.push(i);
    if (row.special_row_merge) out.specialRowMergeList.push(i);
  });
  for (const i of out.subTotalRows) out.subTotalNames.add(subtotalLabel(rows[i]!));
  return out;
}

/**
 * The merge list: subtotal and total label cells across `from`..`to`, then the row merges (`span`
 * rows in all) and the special row merges (`span` rows below). Markers that are not whole numbers
 * are skipped; clipping and overlaps are the grid's concern.
 */
export function getMergeConfig(rows: readonly ReportRow[], classes: RowClasses): MergeCell[] {
  const out: MergeCell[] = [];
  const label = (i: number) => {
    const { from, to } = rows[i] ?? {};
    if (whole(from) && whole(to) && to > from) out.push({ row: i, col: from, rowspan: 1, colspan: to - from + 1 });
  };
  classes.subTotalRows.forEach(label);
  if (classes.grandTotalIndex >= 0) label(classes.grandTotalIndex);
  for (const i of classes.rowMergeList) {
    const specs = rows[i]?.merge_spec;
    for (const spec of Array.isArray(specs) ? specs : []) {
      if (!spec || !whole(spec.start_col) || !whole(spec.end_col) || !whole(spec.span)) continue;
      for (let c = spec.start_col; c <= spec.end_col; c++) out.push({ row: i, col: c, rowspan: spec.span, colspan: 1 });
    }
  }
  for (const i of classes.specialRowMergeList) {
    const spec = rows[i]?.vertical_merge_spec;
    if (!spec || !whole(spec.startCol) || !whole(spec.endCol) || !whole(spec.span)) continue;
    for (let c = spec.startCol; c <= spec.endCol; c++) out.push({ row: i, col: c, rowspan: spec.span + 1, colspan: 1 });
  }
  return out;
}

/** The label writes: each subtotal's label and "Total" at its row's `from` column. */
export function labelWrites(
  rows: readonly ReportRow[],
  classes: RowClasses,
  colCount: number,
): Array<{ row: number; col: number; value: string }> {
  const out: Array<{ row: number; col: number; value: string }> = [];
  const at = (i: number, value: string) => {
    const from = rows[i]?.from;
    if (whole(from) && from < colCount) out.push({ row: i, col: from, value });
  };
  for (const i of classes.subTotalRows) at(i, subtotalLabel(rows[i]!));
  if (classes.grandTotalIndex >= 0) at(classes.grandTotalIndex, GRAND_TOTAL_LABEL);
  return out;
}

export type RendererName = 'cellRenderer' | 'rowColorRenderer1' | 'rowColorRenderer2' | 'cellBorderRenderer' | 'totalRowRenderer';

const lookups = new WeakMap<RowClasses, { subtotals: Set<number>; merges: Set<number> }>();

/** The renderer of a row: later rules win (stripe, merge row, subtotal, total). */
export function rendererNameFor(row: number, classes: RowClasses): RendererName {
  let sets = lookups.get(classes);
  if (!sets) lookups.set(classes, (sets = { subtotals: new Set(classes.subTotalRows), merges: new Set(classes.rowMergeList) }));
  if (row === classes.grandTotalIndex) return 'totalRowRenderer';
  if (sets.subtotals.has(row)) return 'cellBorderRenderer';
  if (sets.merges.has(row)) return 'rowColorRenderer2';
  if (row % 2 === 1) return 'rowColorRenderer1';
  return 'cellRenderer';
}

/** A cell's text and alignment: numbers right-aligned, two decimals unless whole; texts as they are. */
export function cellView(value: unknown): { text: string; numeric: boolean } {
  if (typeof value === 'number') {
    return { text: Number.isInteger(value) || !Number.isFinite(value) ? String(value) : formatFixedDecimal(value, 2), numeric: true };
  }
  if (value === null || value === undefined) return { text: '', numeric: false };
  if (Array.isArray(value)) return { text: value.join(','), numeric: false };
  if (typeof value === 'object') {
    try {
      return { text: JSON.stringify(value), numeric: false };
    } catch {
      return { text: String(value), numeric: false };
    }
  }
  return { text: String(value), numeric: false };
}

const paint = (td: HTMLElement, value: unknown, kind: string | null) => {
  const { text, numeric } = cellView(value);
  td.textContent = text;
  if (kind) td.classList.add(kind);
  if (numeric) td.classList.add('rg-align-right');
  return text;
};

/** The five renderers; each writes the text as text and marks the row kind with a class. */
export function renderers(classes: RowClasses): Record<RendererName, CellRenderer> {
  return {
    cellRenderer: (td, _r, _c, value) => void paint(td, value, null),
    rowColorRenderer1: (td, _r, _c, value) => void paint(td, value, 'rt-odd'),
    rowColorRenderer2: (td, _r, _c, value) => void paint(td, value, 'rt-merge-row'),
    cellBorderRenderer: (td, _r, _c, value) => {
      const text = paint(td, value, 'rt-subtotal');
      if (typeof value === 'string' && classes.subTotalNames.has(text)) td.classList.add('rg-align-right');
    },
    totalRowRenderer: (td, _r, _c, value) => {
      paint(td, value, 'rt-total');
      if (value === GRAND_TOTAL_LABEL) {
        td.classList.remove('rg-align-right');
        td.classList.add('rg-align-center');
      }
    },
  };
}

/**
 * The request's start date for the limit messages, "DD/MM/YYYY": the "start_date" argument, else the
 * minPlanDate; a text is read as "YYYY-MM-DD", anything else as a date or milliseconds. Empty otherwise.
 */
export function startDateForError(args: readonly ReportArg[] | null | undefined, minPlanDate: unknown): string {
  const fromArgs = (args ?? []).find((a) => a?.name === 'start_date')?.value;
  const value = fromArgs !== undefined && fromArgs !== null && fromArgs !== '' ? fromArgs : minPlanDate;
  if (value === undefined || value === null || value === '') return '';
  let d: dayjs.Dayjs;
  if (typeof value === 'string') {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    d = m ? dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : dayjs(value);
  } else {
    d = dayjs(value as number | Date);
  }
  return d.isValid() ? d.format('DD/MM/YYYY') : '';
}

/** A footer value: lists joined by ",". */
export function headerValueText(value: unknown): string {
  return Array.isArray(value) ? value.join(',') : value === null || value === undefined ? '' : String(value);
}
