import { between, categoriesOf, requestedDays, requestedShifts, seed } from './engine-data';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * Answers of the chart dashboards' sample queries: deterministic in the unit, the requested days
 * and the shifts, so a date change visibly redraws and a test can recompute every bar.
 */

/** Plan of one line for one shift and day. */
export const DAILY_PLAN_PER_LINE_SHIFT = 130;

const weekday = (day: string): number => new Date(`${day}T00:00:00Z`).getUTCDay();

/** A day without production: Sundays and about one earlier weekday in seven, fixed by the unit and day. */
export function isIdleDay(subject: string, day: string, today = new Date().toISOString().slice(0, 10)): boolean {
  return weekday(day) === 0 || (day < today && seed('chart-idle', subject, day) % 7 === 0);
}

function subjectOf(ctx: GeneratorContext): string {
  const s = ctx.arg('@subjects');
  return typeof s === 'string' && s ? s : ctx.subjectKey;
}

/**
 * Daily output per line and shift of the unit, against the plan; idle days have no row at all, so
 * the chart fills them with zero.
 */
function outputByDay(_req: SearchRequestIn, ctx: GeneratorContext) {
  const subject = subjectOf(ctx);
  const lines = categoriesOf(ctx);
  const shifts = requestedShifts(ctx);
  const data = requestedDays(ctx)
    .filter((day) => !isIdleDay(subject, day))
    .map((sessionDate) => {
      let total = 0;
      for (const line of lines) for (const shift of shifts) total += between(100, 160, 'chart-out', line, sessionDate, shift);
      return { sessionDate, output: Math.round(total / (lines.length * shifts.length)), plan: DAILY_PLAN_PER_LINE_SHIFT, total };
    });
  return { data };
}

/** Efficiency per unit against its own target, with the output and operators behind it. */
function efficiencyByLine(_req: SearchRequestIn, ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const data = categoriesOf(ctx).map((module_id) => {
    let eff = 0;
    let output = 0;
    for (const day of days)
      for (const shift of shifts) {
        eff += between(61, 97, 'chart-eff', module_id, day, shift);
        output += between(95, 150, 'chart-out', module_id, day, shift);
      }
    return {
      module_id,
      efficiency: Math.round(eff / (days.length * shifts.length)),
      target: between(78, 88, 'chart-eff-target', module_id),
      output,
      operators: between(18, 32, 'chart-ops', module_id) * shifts.length,
    };
  });
  return { data };
}

/** Sewing operations, counted in pieces; buttons are counted one by one, so they dwarf the rest. */
export const OPERATIONS = [
  { operation: 'Collar attach', low: 10, high: 22 },
  { operation: 'Sleeve set', low: 12, high: 26 },
  { operation: 'Side seam', low: 14, high: 30 },
  { operation: 'Hemming', low: 11, high: 24 },
  { operation: 'Label attach', low: 9, high: 20 },
  { operation: 'Button attach', low: 900, high: 1250 },
];

function piecesByOperation(_req: SearchRequestIn, ctx: GeneratorContext) {
  const subject = subjectOf(ctx);
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const data = OPERATIONS.map(({ operation, low, high }) => {
    let pieces = 0;
    for (const day of days) for (const shift of shifts) pieces += between(low, high, 'chart-op', subject, operation, day, shift);
    return { operation, pieces };
  });
  return { data };
}

/** Output per unit of a factory or department, with its target. */
function outputByUnit(_req: SearchRequestIn, ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const data = categoriesOf(ctx).map((module_id) => {
    let output = 0;
    for (const day of days) for (const shift of shifts) output += between(95, 150, 'chart-out', module_id, day, shift);
    return { module_id, output, target: DAILY_PLAN_PER_LINE_SHIFT * days.length * shifts.length };
  });
  return { data };
}

export const CHART_GENERATORS = {
  chart_output_by_day: outputByDay,
  chart_efficiency_by_line: efficiencyByLine,
  chart_pieces_by_operation: piecesByOperation,
  chart_output_by_unit: outputByUnit,
} as const;

for (const [reqId, generator] of Object.entries(CHART_GENERATORS)) registerGenerator(reqId, generator);
