import { isoDay, utcToday } from './orders';

/**
 * What both report endpoint generations answer: columns, a header and rows, with subtotal and
 * total rows and merge markers where the request asks for them. Every report of the sample builds
 * its rows through `tableOf`, so the layout rules (and the row-count fault) hold for all of them.
 */

export interface ReportRowOut {
  [key: string]: unknown;
}

export interface ReportDataSetOut {
  columns: Record<string, string>;
  header: string[];
  report_data: ReportRowOut[];
}

/** What a report request asks for, read from either generation's body. */
export interface ReportQueryIn {
  reqId: string;
  /** "YYYY-MM-DD" */
  startDate?: string;
  endDate?: string;
  shifts: string[];
  floors: string[];
  lines: string[];
  filters: Record<string, unknown[]>;
  /** Delivery range of the order filters, "YYYY-MM-DD". */
  deliveryRange?: [string, string];
  processId?: string;
  /** Subtotal and total rows. */
  totals: boolean;
  /** Merge markers. */
  merges: boolean;
  /** Exactly this many rows (test fault); the day range grows as needed. */
  rowCount?: number;
  /** "Line" or "Style": the order of a floor's rows. */
  sortBy?: string;
  /** "Summary": a row per day and line over the chosen shifts; "Detail" (the default): per shift. */
  view?: string;
}

export const DAY_MS = 86_400_000;
/** Enough for a window of twelve months. */
export const MAX_DAYS = 366;
/** How far back the row-count fault may reach for rows enough. */
const MAX_FAULT_DAYS = 20 * MAX_DAYS;

function dayOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const t = Date.parse(text.slice(0, 10) + 'T00:00:00Z');
  return Number.isNaN(t) ? undefined : t;
}

/** The requested days, first to last; the last seven days up to today when none are named. */
export function requestedDays(q: Pick<ReportQueryIn, 'startDate' | 'endDate'>, limit = MAX_DAYS, now = Date.now()): number[] {
  const today = utcToday(now);
  let start = dayOf(q.startDate);
  let end = dayOf(q.endDate);
  if (start === undefined && end === undefined) {
    end = today;
    start = today - 6 * DAY_MS;
  }
  start ??= end!;
  end ??= start;
  if (end < start) [start, end] = [end, start];
  const days: number[] = [];
  for (let t = start; t <= end && days.length < limit; t += DAY_MS) days.push(t);
  return days;
}

export const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;
export const sum = (rows: ReportRowOut[], key: string) =>
  rows.reduce((s, r) => s + (typeof r[key] === 'number' ? (r[key] as number) : 0), 0);
/** A part in percent of a whole, 0 without a whole. */
export const percent = (part: number, whole: number, places = 2) => (whole ? round((part * 100) / whole, places) : 0);

/** The days a report row adds up, and the date it shows. */
export interface Period {
  label: string;
  days: number[];
}

/** A row per day, or per month ("YYYY-MM") for a report of months. */
export function periodsOf(days: number[], monthly: boolean): Period[] {
  if (!monthly) return days.map((t) => ({ label: isoDay(t), days: [t] }));
  const out: Period[] = [];
  for (const t of days) {
    const label = isoDay(t).slice(0, 7);
    if (out.at(-1)?.label === label) out.at(-1)!.days.push(t);
    else out.push({ label, days: [t] });
  }
  return out;
}

/** How one report lays out its rows. */
export interface TableLayout {
  columns: Record<string, string>;
  /** The subtotal and total rows label the columns from the first to this one. */
  labelTo: number;
  /** Columns whose runs of equal values merge, outermost first. */
  mergeCols: number[];
  /** The plain rows over the days, in blocks that each get a subtotal. */
  blocks(days: number[]): ReportRowOut[][];
  /** How many blocks the report has, and about how many rows a day adds (for the row-count fault). */
  groups: number;
  rowsPerDay: number;
  /** The figures of a subtotal or total over some plain rows. */
  total(rows: ReportRowOut[]): ReportRowOut;
}

const rowsIn = (blocks: ReportRowOut[][]) => blocks.reduce((n, b) => n + b.length, 0);

/** The report's rows: its blocks, each with a subtotal, a total, and the merge runs, as the request asks. */
export function tableOf(q: ReportQueryIn, layout: TableLayout, now: number): ReportDataSetOut {
  const header = Object.keys(layout.columns);
  const columns = { ...layout.columns };
  if (layout.rowsPerDay <= 0) return { columns, header, report_data: [] };
  const want = q.rowCount;
  const days = requestedDays(q, MAX_DAYS, now);
  const totals = q.totals && (want === undefined || want >= layout.groups + 2);
  const fixed = totals ? layout.groups + 1 : 0;
  let blocks: ReportRowOut[][];
  if (want === undefined) blocks = layout.blocks(days);
  else {
    // With a wanted count (test fault) the day range grows back from its last day until the rows suffice, then the last rows go.
    const last = days[days.length - 1]!;
    let needed = Math.max(1, Math.ceil((want - fixed) / layout.rowsPerDay));
    for (;;) {
      blocks = layout.blocks(Array.from({ length: needed }, (_, i) => last - (needed - 1 - i) * DAY_MS));
      if (rowsIn(blocks) + fixed >= want || needed >= MAX_FAULT_DAYS) break;
      needed = Math.min(MAX_FAULT_DAYS, needed * 2);
    }
    let excess = rowsIn(blocks) + fixed - want;
    for (let i = blocks.length - 1; i >= 0 && excess > 0; i--) {
      const cut = Math.min(excess, blocks[i]!.length - (totals ? 1 : 0));
      blocks[i]!.length -= cut;
      excess -= cut;
    }
  }
  const label = (kind: 'subtotal' | 'grandtotal', rows: ReportRowOut[]): ReportRowOut => ({
    [kind]: true,
    from: 0,
    to: layout.labelTo,
    ...layout.total(rows),
  });
  const rows: ReportRowOut[] = [];
  for (const block of blocks) {
    rows.push(...block);
    if (totals && block.length) rows.push(label('subtotal', block));
  }
  if (totals) rows.push(label('grandtotal', blocks.flat()));
  if (q.merges) markRuns(rows, header, layout.mergeCols);
  return { columns, header, report_data: rows };
}

/**
 * Marks runs of equal values in the given columns among the plain rows, outermost grouping first: the
 * first row of each run of two or more gets `row_merge` and one `merge_spec` entry per column. A
 * column's run also ends where the run of the columns before it in the list ends.
 */
export function markRuns(rows: ReportRowOut[], keys: readonly string[], cols: number[]): void {
  const plain = (r: ReportRowOut | undefined) => !!r && !r['subtotal'] && !r['grandtotal'];
  for (let i = 0; i < rows.length; i++) {
    if (!plain(rows[i])) continue;
    cols.forEach((col, at) => {
      const outer = cols.slice(0, at + 1);
      const same = (r: ReportRowOut | undefined) => plain(r) && outer.every((c) => r![keys[c]!] === rows[i]![keys[c]!]);
      if (i > 0 && same(rows[i - 1])) return;
      let span = 1;
      while (same(rows[i + span])) span++;
      if (span < 2) return;
      const row = rows[i]!;
      row['row_merge'] = true;
      (row['merge_spec'] = (row['merge_spec'] as unknown[]) ?? []).push({ start_col: col, end_col: col, span });
    });
  }
}
