import { BUYERS_OF, linesOf, selectionsOf, stylesOf } from './defect-table';
import { between, requestedDays, requestedShifts } from './engine-data';
import { dhuOf, efficiencyPct, operatorsPerHour, realTimeTargets, rejectPct, rftOf, rosterOf, totalOf } from '../model/production';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * Answers of the floor page: plan against actual per line or department, the quality rates of
 * the sewing lines, and the child units' audit results. Plan, pieces, quality and man power are the
 * production model's, over the unit, style, buyer, days and shifts the request admits.
 */

/** Departments of a floor, as the "Department" tab groups them. */
export const FLOOR_DEPARTMENTS = ['Preparation', 'Assembly', 'Finishing'] as const;
/** The sewing lines of the plant: the quality rates compare them across both floors. */
export const SEWING_LINES = ['Line 1', 'Line 2', 'Line 3', 'सिलाई लाइन ४'] as const;

const PLAN_LINE_WITHOUT_PLAN = 1;

interface FloorFigures {
  plan_qty: number;
  actual_qty: number;
  rtt: number;
  sah_plan: number;
  sah_actual: number;
  rt_sah: number;
  plan_man_hours: number;
  man_hours: number;
  plan_manpower: number;
  manpower: number;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The style × buyer pairs of a line that the request's selections admit. */
function admittedPairs(request: SearchRequestIn, line: string): Array<[string, string]> {
  const sel = selectionsOf(request);
  if (sel.get('line_id') && !sel.get('line_id')!.has(line)) return [];
  const pairs: Array<[string, string]> = [];
  for (const style of stylesOf(line)) {
    if (sel.get('style') && !sel.get('style')!.has(style)) continue;
    for (const buyer of BUYERS_OF[style] ?? []) {
      if (sel.get('buyer') && !sel.get('buyer')!.has(buyer)) continue;
      pairs.push([style, buyer]);
    }
  }
  return pairs;
}

/** The production model's figures of some lines over the request's days, shifts and admitted style × buyer pairs. */
function figuresOf(lines: string[], pairs: Array<[string, string]>, ctx: GeneratorContext, passShare = 1): FloorFigures | undefined {
  if (pairs.length === 0) return undefined;
  const shifts = requestedShifts(ctx);
  const scope = {
    lines,
    days: requestedDays(ctx),
    shifts,
    styles: new Set(pairs.map(([s]) => s)),
    buyers: new Set(pairs.map(([, b]) => b)),
  };
  const f = totalOf(scope);
  const targets = realTimeTargets(scope);
  // What a department upstream of the floor's last one has passed on: a little more than the floor made.
  const actual = Math.round(f.output * passShare);
  const sahPlan = f.output ? (f.sah * f.plan) / f.output : 0;
  const planManpower = lines.reduce((t, line) => t + shifts.reduce((n, s) => n + rosterOf(line, s), 0), 0);
  const manpower = Math.min(planManpower, operatorsPerHour(f) * shifts.length);
  return {
    plan_qty: f.plan,
    actual_qty: actual,
    rtt: targets.rtt,
    sah_plan: sahPlan,
    sah_actual: (f.sah * actual) / Math.max(1, f.output),
    rt_sah: targets.rtSah,
    plan_man_hours: Math.round(manpower ? (f.manHours * planManpower) / manpower : 0),
    man_hours: Math.round(f.manHours),
    plan_manpower: planManpower,
    manpower,
  };
}

function row(field: string, unit: string, f: FloorFigures, withPlan: boolean) {
  const plan_eff = round1((f.sah_plan * 60 * 100) / (f.plan_man_hours * 60));
  const eff = round1((f.sah_actual * 60 * 100) / (f.man_hours * 60));
  const out: Record<string, unknown> = {
    [field]: unit,
    actual_qty: f.actual_qty,
    rtt: f.rtt,
    sah_plan: round1(f.sah_plan),
    sah_actual: round1(f.sah_actual),
    sah_variance: round1(f.sah_actual - f.sah_plan),
    rt_sah: round1(f.rt_sah),
    plan_eff,
    eff,
    eff_variance: round1(eff - plan_eff),
    plan_man_hours: f.plan_man_hours,
    man_hours: f.man_hours,
    man_hour_variance: f.man_hours - f.plan_man_hours,
    plan_manpower: f.plan_manpower,
    manpower: f.manpower,
    man_power_variance: f.manpower - f.plan_manpower,
  };
  // A line that runs without a production plan: its actual still shows.
  if (withPlan) Object.assign(out, { plan_qty: f.plan_qty, variance: f.actual_qty - f.plan_qty });
  return out;
}

/** Plan and actual per line, or per department when "@group_by" asks for "dpt_id". */
function planActual(request: SearchRequestIn, ctx: GeneratorContext) {
  const lines = linesOf(ctx);
  if (ctx.arg('@group_by') === 'dpt_id') {
    // Every piece passes each department; the earlier ones are ahead of the last by their WIP.
    const admitted = lines.filter((l) => admittedPairs(request, l).length > 0);
    const pairs = admitted.flatMap((l) => admittedPairs(request, l));
    const data = FLOOR_DEPARTMENTS.flatMap((dpt, i) => {
      const f = figuresOf(admitted, pairs, ctx, 1 + (FLOOR_DEPARTMENTS.length - 1 - i) * 0.03);
      return f ? [row('dpt_id', dpt, f, true)] : [];
    });
    return { data };
  }
  const data = lines.flatMap((line, i) => {
    const f = figuresOf([line], admittedPairs(request, line), ctx);
    return f ? [row('module_id', line, f, i !== PLAN_LINE_WITHOUT_PLAN)] : [];
  });
  return { data };
}

/** Style and buyer values of the floor's lines, each over what the other dimensions' selections admit. */
function planActualFilters(request: SearchRequestIn, ctx: GeneratorContext) {
  const sel = selectionsOf(request);
  const result: Array<{ dimension: string; value: string; count: number }> = [];
  const lines = linesOf(ctx);
  const counts = { line_id: new Map<string, number>(), style: new Map<string, number>(), buyer: new Map<string, number>() };
  for (const line of lines)
    for (const style of stylesOf(line))
      for (const buyer of BUYERS_OF[style] ?? []) {
        const fits = (except: string) =>
          (except === 'line_id' || !sel.get('line_id') || sel.get('line_id')!.has(line)) &&
          (except === 'style' || !sel.get('style') || sel.get('style')!.has(style)) &&
          (except === 'buyer' || !sel.get('buyer') || sel.get('buyer')!.has(buyer));
        if (fits('line_id')) counts.line_id.set(line, (counts.line_id.get(line) ?? 0) + 1);
        if (fits('style')) counts.style.set(style, (counts.style.get(style) ?? 0) + 1);
        if (fits('buyer')) counts.buyer.set(buyer, (counts.buyer.get(buyer) ?? 0) + 1);
      }
  for (const dimension of ['style', 'buyer', 'line_id'] as const)
    for (const [value, count] of [...counts[dimension]].sort(([a], [b]) => a.localeCompare(b))) result.push({ dimension, value, count });
  return { data: [{ result }] };
}

/**
 * Quality rates of the sewing lines; the last line had no audit in the range (all rates zero),
 * and the "Sew AQL" summary row comes along as the gateway sends it.
 */
function qualityRates(_request: SearchRequestIn, ctx: GeneratorContext) {
  const scope = { days: requestedDays(ctx), shifts: requestedShifts(ctx) };
  const data: Array<Record<string, unknown>> = SEWING_LINES.map((line, i) => {
    const quiet = i === SEWING_LINES.length - 1;
    const f = totalOf({ ...scope, lines: quiet ? [] : [line] });
    return {
      module_id: line,
      dpt_id: 'Sewing',
      reject_percentage: rejectPct(f),
      endline_dhu: dhuOf(f),
      ftt_percentage: rftOf(f),
      duh_percentage: dhuOf(f),
      checked_pcs: f.checked,
      total_rejects: f.rejects,
      total_defects: f.defects,
      ftt: f.passed,
    };
  });
  data.push({ ...data[0]!, module_id: 'Sew AQL', dpt_id: 'Sew AQL' });
  return { data };
}

/** Audit results of the sewing lines; AQL pass rates swing around the 85% target; the last line had no audit. */
function moduleComparison(_request: SearchRequestIn, ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const data = SEWING_LINES.slice(0, -1).map((line) => {
    let checked = 0;
    let passed = 0;
    for (const day of days)
      for (const shift of shifts) {
        const c = between(150, 260, 'mc-chk', line, day, shift);
        checked += c;
        passed += Math.round((c * between(72, 99, 'mc-pass', line, day, shift)) / 100);
      }
    return {
      line_id: line,
      dpt_id: line,
      'AQL Pass%': round1((passed * 100) / checked),
      efficiency: Math.round(efficiencyPct(totalOf({ lines: [line], days, shifts }))),
      checked_pcs: checked,
      value: 100,
    };
  });
  return { data };
}

export const FLOOR_GENERATORS = {
  floor_plan_actual: planActual,
  floor_plan_actual_filters: planActualFilters,
  floor_quality_rates: qualityRates,
  floor_quality_rates_filters: planActualFilters,
  floor_module_comparison: moduleComparison,
  floor_module_comparison_filters: planActualFilters,
} as const;

for (const [reqId, generator] of Object.entries(FLOOR_GENERATORS)) registerGenerator(reqId, generator);
