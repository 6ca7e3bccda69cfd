import { categoriesOf, requestedDays, requestedShifts, seed } from './engine-data';
import {
  ZERO,
  add,
  dhuOf,
  eachCell,
  efficiencyPct,
  grouped,
  hourLabel,
  totalOf,
  type Cell,
  type Figures,
  type Scope,
} from '../model/production';
import { DEFECT_GENERATORS, admits, defectRows, linesOf, selectionsOf, type DefectRow } from './defect-table';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * The "Line performance" card's answers over the line × style × buyer table: a trend grouped as
 * "@granularity" asks (hour blocks, days, week or month sums), a table per style ordered by
 * "@metric", and defects per style, operation and defect for the drill-down. Every part follows the
 * dates, the shift and the filter selections.
 */

const OPERATIONS = ['Collar attach', 'Side seam', 'Hemming', 'Button hole'] as const;
export const DEFECT_KINDS: ReadonlyArray<{ defect: string; severity: 'Critical' | 'Major' | 'Minor' }> = [
  { defect: 'Open seam', severity: 'Critical' },
  { defect: 'Skip stitch', severity: 'Major' },
  { defect: 'Broken stitch', severity: 'Major' },
  { defect: 'Stain', severity: 'Minor' },
  { defect: 'Uncut thread', severity: 'Minor' },
];

/** The scope the request's dates, shift and line × style × buyer selections admit. */
function scopeOf(request: SearchRequestIn, ctx: GeneratorContext): Scope {
  const selections = selectionsOf(request);
  const lineSel = selections.get('line_id');
  return {
    lines: linesOf(ctx).filter((l) => !lineSel || lineSel.has(l)),
    days: requestedDays(ctx),
    shifts: requestedShifts(ctx),
    styles: selections.get('style'),
    buyers: selections.get('buyer'),
  };
}

/** ISO week label of a day: "Wk 51". */
function weekOf(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  const thursday = new Date(d);
  thursday.setUTCDate(d.getUTCDate() + 3 - ((d.getUTCDay() + 6) % 7));
  const yearStart = new Date(Date.UTC(thursday.getUTCFullYear(), 0, 1));
  const week = 1 + Math.round((thursday.getTime() - yearStart.getTime()) / 86_400_000 / 7 - 0.5 + ((yearStart.getUTCDay() + 6) % 7) / 7);
  return `Wk ${String(Math.max(1, week)).padStart(2, '0')}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const monthOf = (day: string) => `${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;

export function trendRows(request: SearchRequestIn, ctx: GeneratorContext) {
  const granularity = String(ctx.arg('@granularity') ?? 'day');
  const periodOf = (c: Cell) =>
    granularity === 'all' ? hourLabel(c.hour) : granularity === 'week' ? weekOf(c.day) : granularity === 'month' ? monthOf(c.day) : c.day;
  const totals = grouped(scopeOf(request, ctx), periodOf);
  // Hours come in clock order day by day; one day's hours are listed in clock order.
  const periods = granularity === 'all' ? [...totals.keys()].sort() : [...totals.keys()];
  return periods.map((period) => {
    const t = totals.get(period)!;
    return { period, output: t.output, plan: t.plan, status: t.output >= t.plan ? 'On plan' : 'Below plan' };
  });
}

function defectsOf(request: SearchRequestIn, ctx: GeneratorContext): DefectRow[] {
  const selections = selectionsOf(request);
  return defectRows(ctx).filter((r) => admits(r, selections));
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export function styleTable(request: SearchRequestIn, ctx: GeneratorContext) {
  const scope = scopeOf(request, ctx);
  const byStyle = new Map<string, { f: Figures; buyers: Set<string>; hours: Set<string> }>();
  eachCell(scope, (c) => {
    const entry = byStyle.get(c.style) ?? { f: ZERO, buyers: new Set<string>(), hours: new Set<string>() };
    entry.f = add(entry.f, c.f);
    entry.buyers.add(c.buyer);
    entry.hours.add(`${c.line}|${c.day}|${c.hour}`);
    byStyle.set(c.style, entry);
  });
  const rows = [...byStyle].map(([style, { f, buyers, hours }]) => ({
    style,
    buyer: [...buyers].join(', '),
    // Two decimals, shown with one: a 5 in the second place rounds away from zero.
    efficiency: f.manHours ? round2((f.sah * 100) / f.manHours) : 0,
    actual: f.output,
    // A style that has just started on the line has no plan yet.
    plan: f.plan > 0 ? f.plan : null,
    dhu: f.checked ? round2((f.defects * 100) / f.checked) : 0,
    // Operators on the style in an average hour.
    operators: Math.round(f.manHours / Math.max(1, hours.size)),
    defects: f.defects,
    rework: f.rework,
  }));
  const metric = ctx.arg('@metric');
  rows.sort((a, b) => (metric === 'efficiency' ? b.efficiency - a.efficiency : b.actual - a.actual));
  const all = [...byStyle.values()].reduce((t, e) => add(t, e.f), ZERO);
  const total = rows.length
    ? { efficiency: all.manHours ? round2((all.sah * 100) / all.manHours) : 0, actual: all.output, plan: all.plan }
    : {};
  return { rows, total };
}

export function defectBreakdown(request: SearchRequestIn, ctx: GeneratorContext) {
  const counts = new Map<string, { style: string; operation: string; defect: string; severity: string; count: number }>();
  for (const r of defectsOf(request, ctx)) {
    // Each day's defects of a style and buyer fall on three (operation, defect) pairs.
    for (let k = 0; k < 3; k++) {
      const operation = OPERATIONS[seed('op', r.style, r.buyer, r.day, r.shift, k) % OPERATIONS.length]!;
      const kind = DEFECT_KINDS[(seed('kind', r.style, r.buyer, r.day, r.shift) + k) % DEFECT_KINDS.length]!;
      const count = Math.floor(r.defects / 3) + (k < r.defects % 3 ? 1 : 0);
      if (!count) continue;
      const id = [r.style, operation, kind.defect].join('|');
      const entry = counts.get(id) ?? { style: r.style, operation, defect: kind.defect, severity: kind.severity, count: 0 };
      entry.count += count;
      counts.set(id, entry);
    }
  }
  return { rows: [...counts.values()] };
}

function linePerformance(request: SearchRequestIn, ctx: GeneratorContext) {
  const trend = trendRows(request, ctx);
  const table = styleTable(request, ctx);
  const output = trend.reduce((s, r) => s + r.output, 0);
  const operators = table.rows.reduce((s, r) => s + r.operators, 0);
  const efficiency = 'efficiency' in table.total ? table.total.efficiency : 0;
  return {
    data: {
      summary: { output, efficiency, operators },
      trend: { rows: trend },
      table,
      defects: defectBreakdown(request, ctx),
    },
  };
}

/** The factory page's tiles: the last requested day's figures, its hourly trend and the units behind them. */
function factoryTiles(_request: SearchRequestIn, ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const day = days.at(-1) ?? new Date().toISOString().slice(0, 10);
  const units = categoriesOf(ctx);
  const scope = { lines: units, days: [day] };
  const byHour = grouped(scope, (c) => hourLabel(c.hour));
  const byUnit = grouped(scope, (c) => c.line);
  const all = totalOf(scope);
  const trend = [...byHour.keys()].sort().map((hour) => {
    const f = byHour.get(hour)!;
    return { hour, eff: efficiencyPct(f), dhu: dhuOf(f), output: f.output };
  });
  const rows = units.map((unit) => {
    const f = byUnit.get(unit) ?? ZERO;
    return { unit, eff: efficiencyPct(f), dhu: dhuOf(f), output: f.output };
  });
  return {
    data: {
      summary: {
        period: `${Number(day.slice(8, 10))} ${MONTHS[Number(day.slice(5, 7)) - 1]}`,
        eff: efficiencyPct(all),
        eff_target: 80,
        dhu: dhuOf(all),
        dhu_limit: 4,
        output: all.output,
      },
      trend,
      units: { rows },
    },
  };
}

export const LINE_PERFORMANCE_GENERATORS = {
  line_perf_data: linePerformance,
  line_perf_filters: DEFECT_GENERATORS.line_defects_filters,
  factory_kpi_tiles: factoryTiles,
} as const;

for (const [reqId, generator] of Object.entries(LINE_PERFORMANCE_GENERATORS)) registerGenerator(reqId, generator);
