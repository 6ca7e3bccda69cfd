import { between, categoryFigures, linesOfUnit, requestedDays, requestedShifts } from './engine-data';
import { add, efficiencyPct, grouped, operatorsPerHour, totalOf, type Figures } from '../model/production';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * Answers of the chart dashboards' sample queries: views of the production model over the unit,
 * the requested days and the shifts, so a date change visibly redraws and a test can recompute every bar.
 */

/**
 * Daily output per line and shift of the unit, against the plan: a day's pieces over the line
 * shifts that worked in it, so a shift yet to start does not pull today's bar down. A plant holiday
 * has no row at all, so the chart fills it with zero. Today counts the pieces made up to now.
 */
function outputByDay(_req: SearchRequestIn, ctx: GeneratorContext) {
  const lines = linesOfUnit(ctx);
  const shifts = requestedShifts(ctx);
  const byShift = grouped({ lines, days: requestedDays(ctx), shifts }, (c) => `${c.day}|${c.line}|${c.shift}`);
  const byDay = new Map<string, { f: Figures; worked: number }>();
  for (const [key, f] of byShift) {
    const day = key.split('|')[0]!;
    const known = byDay.get(day);
    byDay.set(day, { f: known ? add(known.f, f) : f, worked: (known?.worked ?? 0) + 1 });
  }
  const data = [...byDay].map(([sessionDate, { f, worked }]) => ({
    sessionDate,
    output: Math.round(f.output / worked),
    plan: Math.round(f.plan / worked),
    total: f.output,
  }));
  return { data };
}

/** Efficiency per unit against its own target, with the output and operators behind it. */
function efficiencyByLine(_req: SearchRequestIn, ctx: GeneratorContext) {
  const shifts = requestedShifts(ctx);
  const figures = categoryFigures(ctx, requestedDays(ctx), shifts);
  const data = [...figures].map(([module_id, f]) => ({
    module_id,
    efficiency: Math.round(efficiencyPct(f)),
    target: between(78, 88, 'chart-eff-target', module_id),
    output: f.output,
    // Operators of an average hour in each shift.
    operators: operatorsPerHour(f) * shifts.length,
  }));
  return { data };
}

/** Sewing operations and how often each is done per garment; buttons are counted one by one, so they dwarf the rest. */
export const OPERATIONS = [
  { operation: 'Collar attach', perPiece: 1 },
  { operation: 'Sleeve set', perPiece: 2 },
  { operation: 'Side seam', perPiece: 2 },
  { operation: 'Hemming', perPiece: 1 },
  { operation: 'Label attach', perPiece: 1 },
  { operation: 'Button attach', perPiece: 12 },
];

/** What each operation did for the unit's output. */
function piecesByOperation(_req: SearchRequestIn, ctx: GeneratorContext) {
  const output = totalOf({ lines: linesOfUnit(ctx), days: requestedDays(ctx), shifts: requestedShifts(ctx) }).output;
  const data = OPERATIONS.map(({ operation, perPiece }) => ({ operation, pieces: output * perPiece }));
  return { data };
}

/** Output per unit of a factory or department, with its plan as the target. */
function outputByUnit(_req: SearchRequestIn, ctx: GeneratorContext) {
  const figures = categoryFigures(ctx, requestedDays(ctx), requestedShifts(ctx));
  const data = [...figures].map(([module_id, f]) => ({ module_id, output: f.output, target: f.plan }));
  return { data };
}

export const CHART_GENERATORS = {
  chart_output_by_day: outputByDay,
  chart_efficiency_by_line: efficiencyByLine,
  chart_pieces_by_operation: piecesByOperation,
  chart_output_by_unit: outputByUnit,
} as const;

for (const [reqId, generator] of Object.entries(CHART_GENERATORS)) registerGenerator(reqId, generator);
