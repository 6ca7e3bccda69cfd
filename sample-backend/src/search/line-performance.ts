import { between, categoriesOf, requestedDays, requestedShifts, seed } from './engine-data';
import { DEFECT_GENERATORS, admits, defectRows, linesOf, selectionsOf, stylesOf, BUYERS_OF, type DefectRow } from './defect-table';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * The "Line performance" card's answers over the line × style × buyer table: a trend grouped as
 * "@granularity" asks (hour blocks, days, week or month sums), a table per style ordered by
 * "@metric", and defects per style, operation and defect for the drill-down. Every part follows the
 * dates, the shift and the filter selections.
 */

const HOURS = ['08:00', '09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00'];
/** Pieces planned per style and buyer, per hour and shift. */
export const PLAN_PER_HOUR = 12;

const OPERATIONS = ['Collar attach', 'Side seam', 'Hemming', 'Button hole'] as const;
export const DEFECT_KINDS: ReadonlyArray<{ defect: string; severity: 'Critical' | 'Major' | 'Minor' }> = [
  { defect: 'Open seam', severity: 'Critical' },
  { defect: 'Skip stitch', severity: 'Major' },
  { defect: 'Broken stitch', severity: 'Major' },
  { defect: 'Stain', severity: 'Minor' },
  { defect: 'Uncut thread', severity: 'Minor' },
];

interface Combo {
  line_id: string;
  style: string;
  buyer: string;
}

function admittedCombos(request: SearchRequestIn, ctx: GeneratorContext): Combo[] {
  const selections = selectionsOf(request);
  const combos: Combo[] = [];
  for (const line_id of linesOf(ctx))
    for (const style of stylesOf(line_id))
      for (const buyer of BUYERS_OF[style] ?? []) {
        const row = { line_id, style, buyer, day: '', shift: '', defects: 0 } as DefectRow;
        if (admits(row, selections)) combos.push({ line_id, style, buyer });
      }
  return combos;
}

const hourOutput = (c: Combo, day: string, shift: string, hour: string) =>
  between(8, 16, 'perf', c.line_id, c.style, c.buyer, day, shift, hour);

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
  const combos = admittedCombos(request, ctx);
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const granularity = String(ctx.arg('@granularity') ?? 'day');
  const periodOf = (day: string, hour: string) =>
    granularity === 'all' ? hour : granularity === 'week' ? weekOf(day) : granularity === 'month' ? monthOf(day) : day;
  const totals = new Map<string, { output: number; plan: number }>();
  for (const day of days)
    for (const hour of HOURS) {
      const period = periodOf(day, hour);
      const t = totals.get(period) ?? { output: 0, plan: 0 };
      for (const c of combos)
        for (const shift of shifts) {
          t.output += hourOutput(c, day, shift, hour);
          t.plan += PLAN_PER_HOUR;
        }
      totals.set(period, t);
    }
  return [...totals].map(([period, t]) => ({
    period,
    output: t.output,
    plan: t.plan,
    status: t.output >= t.plan ? 'On plan' : 'Below plan',
  }));
}

function defectsOf(request: SearchRequestIn, ctx: GeneratorContext): DefectRow[] {
  const selections = selectionsOf(request);
  return defectRows(ctx).filter((r) => admits(r, selections));
}

export function styleTable(request: SearchRequestIn, ctx: GeneratorContext) {
  const combos = admittedCombos(request, ctx);
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const defects = defectsOf(request, ctx);
  const byStyle = new Map<string, Combo[]>();
  for (const c of combos) byStyle.set(c.style, [...(byStyle.get(c.style) ?? []), c]);
  const lines = linesOf(ctx);
  // A style that has just started on the line has no plan yet.
  const newest = new Set(lines.map((l) => stylesOf(l).at(-1)));
  const rows = [...byStyle].map(([style, list]) => {
    let actual = 0;
    for (const c of list)
      for (const day of days) for (const shift of shifts) for (const hour of HOURS) actual += hourOutput(c, day, shift, hour);
    const plan = list.length * days.length * shifts.length * HOURS.length * PLAN_PER_HOUR;
    const defectCount = defects.filter((d) => d.style === style).reduce((s, d) => s + d.defects, 0);
    const key = [style, days[0] ?? '', shifts.join()];
    return {
      style,
      buyer: list.map((c) => c.buyer).join(', '),
      // Two decimals, shown with one: a 5 in the second place rounds away from zero.
      efficiency: between(4500, 9600, 'eff', ...key) / 100,
      actual,
      plan: newest.has(style) && style !== 'ST-210' ? null : plan,
      dhu: between(100, 900, 'dhu', ...key) / 100,
      operators: between(18, 34, 'ops', ...key),
      defects: defectCount,
      rework: Math.round(defectCount * 0.6),
    };
  });
  const metric = ctx.arg('@metric');
  rows.sort((a, b) => (metric === 'efficiency' ? b.efficiency - a.efficiency : b.actual - a.actual));
  const planned = rows.filter((r) => r.plan !== null);
  const total = rows.length
    ? {
        efficiency: Math.round((rows.reduce((s, r) => s + r.efficiency, 0) / rows.length) * 100) / 100,
        actual: planned.reduce((s, r) => s + r.actual, 0),
        plan: planned.reduce((s, r) => s + (r.plan ?? 0), 0),
      }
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

/** The factory page's tiles: today's figures, an hourly trend and the units behind them. */
function factoryTiles(_request: SearchRequestIn, ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const day = days.at(-1) ?? new Date().toISOString().slice(0, 10);
  const units = categoriesOf(ctx);
  const trend = HOURS.map((hour) => ({
    hour,
    eff: between(62, 92, 'tile-eff', day, hour),
    dhu: between(150, 650, 'tile-dhu', day, hour) / 100,
    output: between(380, 620, 'tile-out', day, hour),
  }));
  const rows = units.map((unit) => ({
    unit,
    eff: between(600, 950, 'unit-eff', unit, day) / 10,
    dhu: between(150, 650, 'unit-dhu', unit, day) / 100,
    output: between(2400, 5200, 'unit-out', unit, day),
  }));
  const avg = (k: 'eff' | 'dhu') => Math.round((trend.reduce((s, r) => s + r[k], 0) / trend.length) * 10) / 10;
  return {
    data: {
      summary: {
        period: `${Number(day.slice(8, 10))} ${MONTHS[Number(day.slice(5, 7)) - 1]}`,
        eff: avg('eff'),
        eff_target: 80,
        dhu: avg('dhu'),
        dhu_limit: 4,
        output: trend.reduce((s, r) => s + r.output, 0),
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
