import { CUTTERS, PACK_LINES, stylesOf } from '../model/factory';
import { ZERO, absentOf, add, auditsOf, grouped, operatorsOf, type Figures } from '../model/production';
import { FLOOR_LINES, templateByReqId } from './catalogue';
import { isoDay, matchingOrders, sampleOrders } from './orders';
import {
  percent,
  periodsOf,
  round,
  sum,
  tableOf,
  type Period,
  type ReportDataSetOut,
  type ReportQueryIn,
  type ReportRowOut,
  type TableLayout,
} from './report-table';

/**
 * The reports of the production model: each one's rows add up the model's cells of its units,
 * days, shifts and the styles its order filters admit, so a report shows the figures the
 * analytics pages show for the same units and days.
 */

export const SHIFT_NAMES: Record<string, string> = { S1: 'Shift A', S2: 'Shift B', S3: 'Shift C' };
export const FLOOR_NAMES: Record<string, string> = { FL1: 'Floor 1', FL2: 'Floor 2' };
export const LINE_NAMES: Record<string, string> = { L1: 'Line 1', L2: 'Line 2', L3: 'Line 3', L4: 'सिलाई लाइन ४', L5: 'Line 5' };

/** A unit a report row is about: the floor it shows under and the model's line. */
interface Unit {
  floor: string;
  line: string;
}

const PACKING: Unit[] = PACK_LINES.map((line) => ({ floor: 'Packing', line }));
const CUTTING: Unit[] = CUTTERS.map((line) => ({ floor: 'Cutting Floor', line }));

/** The floors and lines the report's template offers, the factory's own where it names none. */
function floorLinesOf(reqId: string): ReadonlyArray<{ floor: string; lines: readonly string[] }> {
  return templateByReqId(reqId)?.filter_dims.find((d) => d.floor_lines_list)?.floor_lines_list ?? FLOOR_LINES;
}

/** The sewing lines the request chooses, floor by floor; a line the template puts on two floors shows under each. */
function chosenLines(q: ReportQueryIn): Unit[] {
  const offered = floorLinesOf(q.reqId);
  const floors = q.floors.length > 0 ? offered.filter((f) => q.floors.includes(f.floor)) : offered;
  return floors.flatMap((f) =>
    f.lines
      .filter((line) => q.lines.length === 0 || q.lines.includes(line))
      .map((line) => ({ floor: FLOOR_NAMES[f.floor] ?? f.floor, line: LINE_NAMES[line] ?? line })),
  );
}

const chosenShifts = (q: ReportQueryIn) => (q.shifts.length > 0 ? q.shifts.filter((s) => SHIFT_NAMES[s]) : Object.keys(SHIFT_NAMES));
/** The shifts of each row: one row per shift, or one for them all in the summary view. */
const rowShiftsOf = (q: ReportQueryIn, shifts: string[]) => (q.view === 'Summary' ? [shifts] : shifts.map((s) => [s]));
const shiftLabel = (shifts: string[]) => shifts.map((s) => SHIFT_NAMES[s] ?? s).join(', ');

/** Whether the report's template asks for months: it then has a row per month, "YYYY-MM". */
const monthlyReport = (reqId: string) =>
  !!templateByReqId(reqId)?.filter_dims.some((d) => d.para_name === 'window' && d.filter_type === 'month');

interface Admitted {
  styles?: ReadonlySet<string>;
  buyers?: ReadonlySet<string>;
}

/** The styles of the orders the filters match and the buyers they name; no limit where the request filters nothing. */
function admittedBy(q: ReportQueryIn, now: number): Admitted {
  const filtering = Object.values(q.filters).some((v) => Array.isArray(v) && v.length > 0);
  const styles = filtering ? new Set(matchingOrders(sampleOrders(now), q.filters, 'PLAN', now).map((o) => o.style)) : undefined;
  const buyers = q.filters['buyer']?.length ? new Set(q.filters['buyer'].map(String)) : undefined;
  return { ...(styles ? { styles } : {}), ...(buyers ? { buyers } : {}) };
}

const stylesFor = (line: string, a: Admitted) => stylesOf(line).filter((s) => !a.styles || a.styles.has(s));

/** The model's figures of the units over the days, read back per row: a period, a line, some shifts and styles. */
function cellsOf(units: Unit[], days: number[], shifts: string[], a: Admitted, now: number) {
  const key = (...parts: string[]) => parts.join('\u0000');
  const cells = grouped(
    {
      lines: [...new Set(units.map((u) => u.line))],
      days: days.map(isoDay),
      shifts,
      styles: a.styles,
      buyers: a.buyers,
      now: new Date(now),
      // A report lists the hours that have finished, as the floor pages' hourly tables do.
      finishedHours: true,
    },
    (c) => key(c.day, c.line, c.shift, c.style),
  );
  return (period: Period, line: string, rowShifts: readonly string[], styles: readonly string[]) => {
    let f = ZERO;
    const byStyle = new Map<string, Figures>();
    for (const day of period.days.map(isoDay))
      for (const shift of rowShifts)
        for (const style of styles) {
          const part = cells.get(key(day, line, shift, style));
          if (!part) continue;
          f = add(f, part);
          byStyle.set(style, add(byStyle.get(style) ?? ZERO, part));
        }
    return { f, byStyle };
  };
}

/** The day-shifts of a period a line worked in (had a reported hour): what its operators and audits count. */
function workedShifts(
  cells: ReturnType<typeof cellsOf>,
  period: Period,
  line: string,
  rowShifts: readonly string[],
  styles: readonly string[],
) {
  const out: Array<{ day: string; shift: string }> = [];
  for (const t of period.days)
    for (const shift of rowShifts)
      if (cells({ label: '', days: [t] }, line, [shift], styles).f.lineHours > 0) out.push({ day: isoDay(t), shift });
  return out;
}

/** The sums of some columns over rows. */
const sums = (rows: ReportRowOut[], keys: string[]) => Object.fromEntries(keys.map((k) => [k, sum(rows, k)]));

interface Grid {
  units: Unit[];
  shifts: string[];
  admitted: Admitted;
}

/**
 * Blocks of rows (a floor each, unless `blockOf` says otherwise), period by period and unit by unit,
 * from a row maker; `null` rows (nothing to show) are left out.
 */
function floorBlocks(
  q: ReportQueryIn,
  grid: Grid,
  now: number,
  rowsOf: (cells: ReturnType<typeof cellsOf>, period: Period, unit: Unit) => Array<ReportRowOut | null>,
  blockOf: (u: Unit) => string = (u) => u.floor,
) {
  return (days: number[]) => {
    const cells = cellsOf(grid.units, days, grid.shifts, grid.admitted, now);
    const periods = periodsOf(days, monthlyReport(q.reqId));
    return [...new Set(grid.units.map(blockOf))].map((block) =>
      periods.flatMap((period) =>
        grid.units.filter((u) => blockOf(u) === block).flatMap((u) => rowsOf(cells, period, u).filter((r): r is ReportRowOut => !!r)),
      ),
    );
  };
}

function gridOf(q: ReportQueryIn, units: Unit[], now: number): Grid | undefined {
  const shifts = chosenShifts(q);
  const admitted = admittedBy(q, now);
  if (admitted.styles?.size === 0 || units.length === 0 || shifts.length === 0) return undefined;
  return { units, shifts, admitted };
}

const NOTHING: TableLayout = { columns: {}, labelTo: 0, mergeCols: [], blocks: () => [], groups: 0, rowsPerDay: 0, total: () => ({}) };
const floorsIn = (units: Unit[]) => new Set(units.map((u) => u.floor)).size;

/** The columns that head a row of a sewing line and its shifts. */
const SHIFT_ROW_HEAD: Record<string, string> = { date: 'Date', floor: 'Floor', line: 'Line', shift: 'Shift' };

/** What a row of a sewing line and its shifts adds up: the period, the line, its shifts and the styles admitted. */
interface ShiftRowIn {
  cells: ReturnType<typeof cellsOf>;
  period: Period;
  line: string;
  shifts: string[];
  styles: string[];
}

/**
 * A report of the chosen sewing lines with a row per period, line and shift (or the shifts together),
 * headed by date, floor, line and shift; `figures` gives the rest of a row (its `figureColumns`), or
 * null where it has none.
 */
function shiftRowsLayout(
  q: ReportQueryIn,
  now: number,
  figureColumns: Record<string, string>,
  figures: (row: ShiftRowIn) => ReportRowOut | null,
  total: (rows: ReportRowOut[]) => ReportRowOut,
): TableLayout {
  const columns = { ...SHIFT_ROW_HEAD, ...figureColumns };
  const grid = gridOf(q, chosenLines(q), now);
  if (!grid) return { ...NOTHING, columns };
  const rowShifts = rowShiftsOf(q, grid.shifts);
  const blocks = floorBlocks(q, grid, now, (cells, period, u) =>
    rowShifts.map((list) => {
      const own = figures({ cells, period, line: u.line, shifts: list, styles: stylesFor(u.line, grid.admitted) });
      return own && { date: period.label, floor: u.floor, line: u.line, shift: shiftLabel(list), ...own };
    }),
  );
  return {
    columns,
    labelTo: 3,
    mergeCols: [1, 0],
    blocks,
    groups: floorsIn(grid.units),
    rowsPerDay: grid.units.length * rowShifts.length,
    total,
  };
}

const LINE_COLUMNS: Record<string, string> = {
  style: 'Style',
  qty: 'Output Qty',
  rejects: 'Rejects',
  eff: 'Efficiency %',
};

/** Sewing output per day, line and shift (or the shifts together), with the style made most; a floor's rows by line or by style. */
function lineLayout(q: ReportQueryIn, now: number): TableLayout {
  const layout = shiftRowsLayout(
    q,
    now,
    LINE_COLUMNS,
    ({ cells, period, line, shifts, styles }) => {
      const { f, byStyle } = cells(period, line, shifts, styles);
      let top: [string, number] | undefined;
      for (const [style, part] of byStyle) if (!top || part.output > top[1]) top = [style, part.output];
      return { style: top?.[0] ?? '', qty: f.output, rejects: f.rejects, eff: f.manHours ? round((f.sah * 100) / f.manHours, 3) : 0 };
    },
    (rows) => ({ ...sums(rows, ['qty', 'rejects']), eff: rows.length ? round(sum(rows, 'eff') / rows.length, 3) : 0 }),
  );
  if (q.sortBy !== 'Style') return layout;
  // By style: a floor's rows style by style, each style's days in order (the sort is stable).
  return {
    ...layout,
    blocks: (days) => layout.blocks(days).map((b) => b.sort((x, y) => String(x['style']).localeCompare(String(y['style'])))),
  };
}

const CUT_COLUMNS: Record<string, string> = {
  date: 'Date',
  cutter: 'Cutter',
  shift: 'Shift',
  style: 'Style',
  plan: 'Planned Pcs',
  cut: 'Cut Pcs',
  balance: 'Balance Pcs',
  achieved: 'Achieved %',
};

/** The cutting floor's plan and cut pieces per day, cutter, shift and style: the cutting floor page's figures, a block per cutter. */
function cutPlanLayout(q: ReportQueryIn, now: number): TableLayout {
  const grid = gridOf(q, CUTTING, now);
  if (!grid) return { ...NOTHING, columns: CUT_COLUMNS };
  const rowShifts = rowShiftsOf(q, grid.shifts);
  const blocks = floorBlocks(
    q,
    grid,
    now,
    (cells, period, u) =>
      rowShifts.flatMap((list) =>
        stylesFor(u.line, grid.admitted).map((style) => {
          const { f } = cells(period, u.line, list, [style]);
          return {
            date: period.label,
            cutter: u.line,
            shift: shiftLabel(list),
            style,
            plan: f.plan,
            cut: f.output,
            // Ahead of plan the balance goes below zero: the rows add up to the cutter's balance.
            balance: f.plan - f.output,
            achieved: percent(f.output, f.plan, 1),
          };
        }),
      ),
    (u) => u.line,
  );
  return {
    columns: CUT_COLUMNS,
    labelTo: 3,
    mergeCols: [1, 0],
    blocks,
    groups: CUTTING.length,
    rowsPerDay: CUTTING.reduce((n, u) => n + stylesFor(u.line, grid.admitted).length, 0) * rowShifts.length,
    total: (rows) => {
      const t = sums(rows, ['plan', 'cut', 'balance']);
      return { ...t, achieved: percent(t['cut']!, t['plan']!, 1) };
    },
  };
}

const ATTENDANCE_COLUMNS: Record<string, string> = {
  present: 'Present',
  absent: 'Absent',
  attendance: 'Attendance %',
  man_hours: 'Man Hours',
};

/** Operators present and absent per day, line and shift worked, and the man hours they put in so far. */
function attendanceLayout(q: ReportQueryIn, now: number): TableLayout {
  return shiftRowsLayout(
    q,
    now,
    ATTENDANCE_COLUMNS,
    ({ cells, period, line, shifts, styles }) => {
      // A rest day or a shift yet to start has nobody present, and nobody missing.
      const worked = workedShifts(cells, period, line, shifts, styles);
      const present = worked.reduce((n, w) => n + operatorsOf(line, w.day, w.shift), 0);
      const absent = worked.reduce((n, w) => n + absentOf(line, w.day, w.shift), 0);
      return {
        present,
        absent,
        attendance: percent(present, present + absent, 1),
        man_hours: round(cells(period, line, shifts, styles).f.manHours, 1),
      };
    },
    (rows) => {
      const t = sums(rows, ['present', 'absent', 'man_hours']);
      return { ...t, man_hours: round(t['man_hours']!, 1), attendance: percent(t['present']!, t['present']! + t['absent']!, 1) };
    },
  );
}

/** Checked pieces, defects and rejects of rows, with the rates that follow from them. */
function qualityOf(f: Pick<Figures, 'checked' | 'passed' | 'defects' | 'rejects'>): ReportRowOut {
  return {
    checked: f.checked,
    passed: f.passed,
    defects: f.defects,
    rejects: f.rejects,
    dhu: percent(f.defects, f.checked, 1),
    rft: percent(f.passed, f.checked, 1),
    reject_pct: percent(f.rejects, f.checked, 1),
  };
}
const qualityTotal = (rows: ReportRowOut[]) =>
  qualityOf(sums(rows, ['checked', 'passed', 'defects', 'rejects']) as Pick<Figures, 'checked' | 'passed' | 'defects' | 'rejects'>);
/** The quality columns a report shows, in its order. */
const pick = (row: ReportRowOut, keys: string[]) => Object.fromEntries(keys.map((k) => [k, row[k]]));

const QUALITY_CAPTIONS: Record<string, string> = {
  checked: 'Checked Pcs',
  passed: 'Passed Pcs',
  defects: 'Defects',
  rejects: 'Rejects',
  dhu: 'DHU %',
  rft: 'RFT %',
  reject_pct: 'Reject %',
};

/**
 * Quality rows of some units: per period, unit and style (or shift), only where pieces were checked.
 * `by` names the fourth column; `figures` the quality columns after it.
 */
function qualityLayout(q: ReportQueryIn, units: Unit[], now: number, by: 'style' | 'shift', figures: string[]): TableLayout {
  const columns: Record<string, string> = {
    date: monthlyReport(q.reqId) ? 'Month' : 'Date',
    floor: 'Floor',
    line: 'Line',
    [by]: by === 'style' ? 'Style' : 'Shift',
    ...Object.fromEntries(figures.map((k) => [k, QUALITY_CAPTIONS[k]!])),
  };
  const grid = gridOf(q, units, now);
  if (!grid) return { ...NOTHING, columns };
  const rowShifts = rowShiftsOf(q, grid.shifts);
  const blocks = floorBlocks(q, grid, now, (cells, period, u) => {
    const styles = stylesFor(u.line, grid.admitted);
    const parts =
      by === 'style'
        ? styles.map((style) => [style, cells(period, u.line, grid.shifts, [style]).f] as const)
        : rowShifts.map((list) => [shiftLabel(list), cells(period, u.line, list, styles).f] as const);
    return parts.map(([label, f]) =>
      f.checked > 0 ? { date: period.label, floor: u.floor, line: u.line, [by]: label, ...pick(qualityOf(f), figures) } : null,
    );
  });
  return {
    columns,
    labelTo: 3,
    mergeCols: [1, 0],
    blocks,
    groups: floorsIn(grid.units),
    // A line runs about three styles; a month's rows come once in some thirty days.
    rowsPerDay: (grid.units.length * (by === 'style' ? 3 : rowShifts.length)) / (monthlyReport(q.reqId) ? 30 : 1),
    total: (rows) => pick(qualityTotal(rows), figures),
  };
}

const AUDITED = ['checked', 'defects', 'dhu'];
const AUDIT_COLUMNS: Record<string, string> = {
  checks: 'Audit Checks',
  deviations: 'Deviations',
  pass: 'Pass %',
  ...pick(QUALITY_CAPTIONS, AUDITED),
};

/** End-line audits per day, line and shift worked (as the audit board counts them), beside the pieces checked. */
function auditLayout(q: ReportQueryIn, now: number): TableLayout {
  return shiftRowsLayout(
    q,
    now,
    AUDIT_COLUMNS,
    ({ cells, period, line, shifts, styles }) => {
      const audits = workedShifts(cells, period, line, shifts, styles).map((w) => auditsOf(line, w.day, w.shift, 'endline'));
      if (audits.length === 0) return null;
      const checks = audits.reduce((n, a) => n + a.checks, 0);
      const deviations = audits.reduce((n, a) => n + a.deviations, 0);
      const { f } = cells(period, line, shifts, styles);
      return { checks, deviations, pass: percent(checks - deviations, checks, 1), ...pick(qualityOf(f), AUDITED) };
    },
    (rows) => {
      const t = sums(rows, ['checks', 'deviations']);
      return {
        ...t,
        pass: percent(t['checks']! - t['deviations']!, t['checks']!, 1),
        ...pick(qualityTotal(rows), AUDITED),
      };
    },
  );
}

const REJECTION_FIGURES = ['checked', 'defects', 'rejects', 'reject_pct'];
const REVIEW_FIGURES = ['checked', 'passed', 'defects', 'rejects', 'dhu', 'rft'];
const TREND_FIGURES = ['checked', 'defects', 'dhu', 'rejects'];

/** The reports with rows of their own; every other one lists sewing output. */
const REPORT_LAYOUTS: Record<string, (q: ReportQueryIn, now: number) => TableLayout> = {
  rpt_daily_cut: cutPlanLayout,
  rpt_attendance_txt: attendanceLayout,
  rpt_rejection_sewing: (q, now) => qualityLayout(q, chosenLines(q), now, 'style', REJECTION_FIGURES),
  rpt_rejection_finishing: (q, now) => qualityLayout(q, PACKING, now, 'style', REJECTION_FIGURES),
  // The month's end-line quality of the sewing lines and of packing.
  rpt_monthly_quality: (q, now) => qualityLayout(q, [...chosenLines(q), ...PACKING], now, 'style', REVIEW_FIGURES),
  rpt_defect_trend: (q, now) => qualityLayout(q, [...chosenLines(q), ...PACKING], now, 'shift', TREND_FIGURES),
  rpt_live_session: auditLayout,
};

/** The report's rows by request id; a report without a layout of its own is a line output report. */
export function productionReport(q: ReportQueryIn, now: number): ReportDataSetOut {
  return tableOf(q, (REPORT_LAYOUTS[q.reqId] ?? lineLayout)(q, now), now);
}
