import { between } from '../model/seed';
import { ZERO, add, grouped, type Figures } from '../model/production';
import { orderFigures } from '../model/orders';
import { FLOOR_LINES, templateByReqId } from './catalogue';
import { isoDay, matchingOrders, sampleOrders, utcToday, type SampleOrder } from './orders';

/**
 * Report rows for both endpoint generations. The line reports read the production model (the same
 * pieces the analytics pages show for a line, day and shift); the order reports read the order book.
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

export const SHIFT_NAMES: Record<string, string> = { S1: 'Shift A', S2: 'Shift B', S3: 'Shift C' };
export const FLOOR_NAMES: Record<string, string> = { FL1: 'Floor 1', FL2: 'Floor 2' };
export const LINE_NAMES: Record<string, string> = { L1: 'Line 1', L2: 'Line 2', L3: 'Line 3', L4: 'सिलाई लाइन ४', L5: 'Line 5' };
const DAY_MS = 86_400_000;
/** Enough for a window of twelve months. */
const MAX_DAYS = 366;
/** Label columns of the line reports' subtotal and total rows: date to shift. */
const LINE_LABEL_TO = 3;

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

const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;
const sum = (rows: ReportRowOut[], key: string) => rows.reduce((s, r) => s + (typeof r[key] === 'number' ? (r[key] as number) : 0), 0);

/** The floors and lines the report's template offers, the factory's own where it names none. */
function floorLinesOf(reqId: string): ReadonlyArray<{ floor: string; lines: readonly string[] }> {
  return templateByReqId(reqId)?.filter_dims.find((d) => d.floor_lines_list)?.floor_lines_list ?? FLOOR_LINES;
}

function chosenLines(q: ReportQueryIn): Array<{ floor: string; line: string }> {
  const offered = floorLinesOf(q.reqId);
  const floors = q.floors.length > 0 ? offered.filter((f) => q.floors.includes(f.floor)) : offered;
  const out: Array<{ floor: string; line: string }> = [];
  for (const f of floors) {
    for (const line of f.lines) {
      if (q.lines.length === 0 || q.lines.includes(line)) out.push({ floor: f.floor, line });
    }
  }
  return out;
}

/** The days a report row adds up, and the date it shows. */
interface Period {
  label: string;
  days: number[];
}

/** Whether the report's template asks for months: it then has a row per month, "YYYY-MM". */
const monthlyReport = (reqId: string) =>
  !!templateByReqId(reqId)?.filter_dims.some((d) => d.para_name === 'window' && d.filter_type === 'month');

function byMonth(days: number[]): Period[] {
  const out: Period[] = [];
  for (const t of days) {
    const label = isoDay(t).slice(0, 7);
    if (out.at(-1)?.label === label) out.at(-1)!.days.push(t);
    else out.push({ label, days: [t] });
  }
  return out;
}

const LINE_COLUMNS: Record<string, string> = {
  date: 'Date',
  floor: 'Floor',
  line: 'Line',
  shift: 'Shift',
  style: 'Style',
  qty: 'Output Qty',
  rejects: 'Rejects',
  eff: 'Efficiency %',
};

/** Daily output per line and shift, grouped by floor, with floor subtotals, a total and date/floor merges. */
function lineReport(q: ReportQueryIn, now: number): ReportDataSetOut {
  const header = Object.keys(LINE_COLUMNS);
  const styles = [...new Set(matchingOrders(sampleOrders(now), q.filters, 'PLAN', now).map((o) => o.style))];
  const shifts = q.shifts.length > 0 ? q.shifts.filter((s) => SHIFT_NAMES[s]) : Object.keys(SHIFT_NAMES);
  const lines = chosenLines(q);
  const want = q.rowCount;
  const days = requestedDays(q, MAX_DAYS, now);
  const rows: ReportRowOut[] = [];
  if (styles.length === 0 || lines.length === 0 || shifts.length === 0) return { columns: { ...LINE_COLUMNS }, header, report_data: rows };

  // The production model's figures per day, line, shift and style, over the styles and buyers the order filters admit.
  const buyers = q.filters['buyer']?.length ? new Set(q.filters['buyer'].map(String)) : undefined;
  const figures = (dayList: number[]) =>
    grouped(
      {
        lines: [...new Set(lines.map((l) => LINE_NAMES[l.line] ?? l.line))],
        days: dayList.map(isoDay),
        shifts,
        styles: new Set(styles),
        buyers,
      },
      (c) => [c.day, c.line, c.shift, c.style].join('\u0000'),
    );
  let cells = new Map<string, Figures>();
  const summary = q.view === 'Summary';
  const dataRow = (period: Period, floor: string, line: string, rowShifts: string[]): ReportRowOut => {
    const name = LINE_NAMES[line] ?? line;
    let f = ZERO;
    const byStyle = new Map<string, number>();
    for (const d of period.days.map(isoDay))
      for (const shift of rowShifts)
        for (const style of styles) {
          const part = cells.get([d, name, shift, style].join('\u0000'));
          if (!part) continue;
          f = add(f, part);
          byStyle.set(style, (byStyle.get(style) ?? 0) + part.output);
        }
    let top: [string, number] | undefined;
    for (const [style, output] of byStyle) if (!top || output > top[1]) top = [style, output];
    return {
      date: period.label,
      floor: FLOOR_NAMES[floor] ?? floor,
      line: name,
      shift: rowShifts.map((s) => SHIFT_NAMES[s] ?? s).join(', '),
      style: top?.[0] ?? '',
      qty: f.output,
      rejects: f.rejects,
      eff: f.manHours ? round((f.sah * 100) / f.manHours, 3) : 0,
    };
  };
  const label = (kind: 'subtotal' | 'grandtotal', block: ReportRowOut[]): ReportRowOut => {
    const row: ReportRowOut = { [kind]: true, from: 0, to: LINE_LABEL_TO };
    row['qty'] = sum(block, 'qty');
    row['rejects'] = sum(block, 'rejects');
    row['eff'] = block.length ? round(sum(block, 'eff') / block.length, 3) : 0;
    return row;
  };

  const floors = [...new Set(lines.map((l) => l.floor))];
  const rowShifts = summary ? [shifts] : shifts.map((s) => [s]);
  const perDay = lines.length * rowShifts.length;
  const totals = q.totals && (want === undefined || want >= floors.length + 2);
  // With a wanted count (test fault) the day range grows until the rows suffice, then the last rows go.
  let dayList = days;
  if (want !== undefined) {
    const fixed = totals ? floors.length + 1 : 0;
    const needed = Math.max(1, Math.ceil((want - fixed) / perDay));
    const last = days[days.length - 1]!;
    dayList = Array.from({ length: needed }, (_, i) => last - (needed - 1 - i) * DAY_MS);
  }
  cells = figures(dayList);
  const periods = monthlyReport(q.reqId) ? byMonth(dayList) : dayList.map((t) => ({ label: isoDay(t), days: [t] }));
  const blocks = floors.map((floor) => {
    const block: ReportRowOut[] = [];
    for (const period of periods) {
      for (const { line } of lines.filter((l) => l.floor === floor)) {
        for (const list of rowShifts) block.push(dataRow(period, floor, line, list));
      }
    }
    // By style: a floor's rows style by style, each style's days in order (the sort is stable).
    if (q.sortBy === 'Style') block.sort((a, b) => String(a['style']).localeCompare(String(b['style'])));
    return block;
  });
  if (want !== undefined) {
    let excess = blocks.reduce((n, b) => n + b.length, 0) + (totals ? floors.length + 1 : 0) - want;
    for (let i = blocks.length - 1; i >= 0 && excess > 0; i--) {
      const cut = Math.min(excess, blocks[i]!.length - (totals ? 1 : 0));
      blocks[i]!.length -= cut;
      excess -= cut;
    }
  }
  for (const block of blocks) {
    rows.push(...block);
    if (totals && block.length) rows.push(label('subtotal', block));
  }
  if (totals) rows.push(label('grandtotal', blocks.flat()));
  if (q.merges) markRuns(rows, [1, 0]);
  return { columns: { ...LINE_COLUMNS }, header, report_data: rows };
}

/**
 * Marks runs of equal values in the given columns among the plain rows, outermost grouping first: the
 * first row of each run of two or more gets `row_merge` and one `merge_spec` entry per column. A
 * column's run also ends where the run of the columns before it in the list ends.
 */
export function markRuns(rows: ReportRowOut[], cols: number[]): void {
  const keys = Object.keys(LINE_COLUMNS);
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

const ORDER_COLUMNS: Record<string, string> = {
  order_ref: 'Order Ref',
  buyer: 'Buyer',
  style: 'Style',
  color: 'Color',
  delivery_date: 'Delivery Date',
  qty: 'Order Qty',
  cut: 'Cut',
  sewn: 'Sewn',
  packed: 'Packed',
  progress: 'Progress %',
};

/** The order's cut, sewn and packed pieces as its detail shows them; progress follows the chosen process. */
function orderProgress(o: SampleOrder, now: number, processId?: string): ReportRowOut {
  const { cutQty: cut, sewnQty: sewn, packedQty: packed } = orderFigures(o.source, isoDay(now));
  const done = processId === 'P1' ? cut : processId === 'P3' ? packed : sewn;
  return { cut, sewn, packed, progress: round((done / o.qty) * 100, 4) };
}

/** Orders by buyer: one buyer merge per group, buyer subtotals and a total. */
function orderReport(q: ReportQueryIn, now: number, withRemarks: boolean): ReportDataSetOut {
  const columns: Record<string, string> = { ...ORDER_COLUMNS, ...(withRemarks ? { remarks: 'Remarks' } : {}) };
  const header = Object.keys(columns);
  const selected: Record<string, unknown> = { ...q.filters };
  const dmy = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
  if (q.deliveryRange) selected['delivery_date'] = q.deliveryRange.map(dmy);
  let orders = matchingOrders(sampleOrders(now), selected, 'PLAN', now);
  if (q.startDate && q.endDate && !q.deliveryRange) orders = orders.filter((o) => o.plan_date >= q.startDate! && o.plan_date <= q.endDate!);
  orders.sort((a, b) => (a.buyer === b.buyer ? a.order_ref.localeCompare(b.order_ref) : a.buyer.localeCompare(b.buyer)));
  const rows: ReportRowOut[] = [];
  const all: ReportRowOut[] = [];
  for (const buyer of [...new Set(orders.map((o) => o.buyer))]) {
    const group = orders
      .filter((o) => o.buyer === buyer)
      .map((o) => {
        const row: ReportRowOut = {
          order_ref: o.order_ref,
          buyer: o.buyer,
          style: o.style,
          color: o.color,
          delivery_date: o.delivery_date,
          qty: o.qty,
          ...orderProgress(o, now, q.processId),
        };
        if (withRemarks) row['remarks'] = remarkOf(o);
        return row;
      });
    if (q.merges && group.length > 1) {
      group[0]!['special_row_merge'] = true;
      group[0]!['vertical_merge_spec'] = { startCol: 1, endCol: 1, span: group.length - 1 };
    }
    rows.push(...group);
    all.push(...group);
    if (q.totals) {
      rows.push({
        subtotal: true,
        subtotal_name: `${buyer} Total`,
        from: 0,
        to: 4,
        qty: sum(group, 'qty'),
        cut: sum(group, 'cut'),
        sewn: sum(group, 'sewn'),
        packed: sum(group, 'packed'),
      });
    }
  }
  if (q.totals && all.length) {
    rows.push({
      grandtotal: true,
      from: 0,
      to: 4,
      qty: sum(all, 'qty'),
      cut: sum(all, 'cut'),
      sewn: sum(all, 'sewn'),
      packed: sum(all, 'packed'),
    });
  }
  return { columns, header, report_data: rows };
}

/** Remarks as planners type them: commas, quotes, line breaks and the odd leading sign. */
function remarkOf(o: SampleOrder): string {
  const remarks = [
    'On track',
    'Trims late, chase "Kestrel" supplier',
    'Split shipment: 60%, 40%',
    '=Awaiting lab dip approval',
    '-5% allowance agreed',
    'Hold for QA\nre-check seams',
    '@merch: confirm labels',
  ];
  return remarks[between(0, remarks.length - 1, 'remark', o.order_ref)]!;
}

/** The report's rows by request id: order reports from the order table, every other report by line. */
export function reportDataSet(q: ReportQueryIn, now = Date.now()): ReportDataSetOut {
  switch (q.reqId) {
    case 'rpt_order_progress':
    case 'rpt_plan_adherence':
      return orderReport(q, now, false);
    case 'rpt_open_orders':
      return orderReport(q, now, true);
    default:
      return lineReport(q, now);
  }
}
