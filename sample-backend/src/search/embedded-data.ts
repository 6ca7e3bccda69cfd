import { between, linesOfUnit, requestedDays, seed, wipOf } from './engine-data';
import {
  SHIFTS,
  dhuOf,
  eachCell,
  efficiencyPct,
  isIdleDay,
  operatorsPerHour,
  realTimeTargets,
  rejectPct,
  totalOf,
} from '../model/production';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * Answers of the packing line's embedded widgets: the production model's figures of the line over
 * the requested days. The scanned count carries tenths, so the data list's rounding shows.
 */

function subjectOf(ctx: GeneratorContext): string {
  const s = ctx.arg('@subjects');
  return typeof s === 'string' && s ? s : ctx.subjectKey;
}

const tenths = (n: number) => Math.round(n * 10) / 10;

/** The packing line's figures over the requested days, every shift. */
const figuresOf = (ctx: GeneratorContext) => totalOf({ lines: linesOfUnit(ctx), days: requestedDays(ctx) });

/** The last finished hour the figures reach, "HH-HH" ("" when none has finished). */
function lastHour(ctx: GeneratorContext): string {
  const last = lastHours(ctx)[1];
  return last === undefined ? '' : `${last.hour}-${last.hour + 1}`;
}

/** The last two finished hours of the range's last day, with their output: the older one first. */
function lastHours(ctx: GeneratorContext): Array<{ hour: number; output: number } | undefined> {
  const byHour = new Map<number, number>();
  eachCell({ lines: linesOfUnit(ctx), days: requestedDays(ctx).slice(-1), finishedHours: true }, (c) =>
    byHour.set(c.hour, (byHour.get(c.hour) ?? 0) + c.f.output),
  );
  const hours = [...byHour.keys()].sort((a, b) => a - b).slice(-2);
  const at = (h: number | undefined) => (h === undefined ? undefined : { hour: h, output: byHour.get(h)! });
  return hours.length === 2 ? [at(hours[0]), at(hours[1])] : [undefined, at(hours[0])];
}

/** The last working day before the given one. */
function workingDayBefore(day: string): string {
  let t = Date.parse(`${day}T12:00:00Z`) - 86_400_000;
  while (isIdleDay(new Date(t).toISOString().slice(0, 10))) t -= 86_400_000;
  return new Date(t).toISOString().slice(0, 10);
}

export function productionOverview(_req: SearchRequestIn, ctx: GeneratorContext) {
  const subject = subjectOf(ctx);
  const days = requestedDays(ctx);
  const key = days.join(',');
  const f = figuresOf(ctx);
  const lines = linesOfUnit(ctx);
  const { plannedTarget, rtt } = realTimeTargets({ lines, days });
  // The scanned count runs a few tenths ahead of the booked pieces: never a whole number, rounding to them.
  const actual = tenths(f.output + (1 + (seed('pack-act-t', subject, key) % 4)) / 10);
  const last = days.at(-1) ?? '';
  const before = workingDayBefore(days[0] ?? last);
  const [previous, current] = lastHours(ctx);
  return {
    data: [
      {
        planned_target: plannedTarget,
        rtt,
        actual_production: actual,
        // The last finished hour's pieces against the hour before.
        trend: current && previous ? current.output - previous.output : 0,
        variance_pct: rtt ? tenths(((actual - rtt) / rtt) * 100) : 0,
        production_hour: lastHour(ctx),
        wip: wipOf(subject, last, SHIFTS.length, f),
        previous_day_wip: wipOf(subject, before, SHIFTS.length, totalOf({ lines, days: [before] })),
      },
    ],
  };
}

export function sliderQuality(_req: SearchRequestIn, ctx: GeneratorContext) {
  const f = figuresOf(ctx);
  return {
    data: [
      {
        endline_dhu: dhuOf(f),
        ftt_percentage: f.checked ? (f.passed / f.checked) * 100 : 0,
        pass_audit_pcs: f.passed,
        actual_pieces: f.checked,
        reject_percentage: rejectPct(f),
      },
    ],
  };
}

export function sliderEfficiency(_req: SearchRequestIn, ctx: GeneratorContext) {
  const f = figuresOf(ctx);
  const targets = realTimeTargets({ lines: linesOfUnit(ctx), days: requestedDays(ctx) });
  return {
    data: [
      {
        act_efficiency: efficiencyPct(f),
        tEFF: 60,
        sah: tenths(f.sah),
        tSAH: tenths(targets.plannedSah),
        rt_sah: tenths(targets.rtSah),
      },
    ],
  };
}

export function sliderManPower(_req: SearchRequestIn, ctx: GeneratorContext) {
  const subject = subjectOf(ctx);
  const key = requestedDays(ctx).join(',');
  const operators = operatorsPerHour(figuresOf(ctx));
  const helpers = between(3, 7, 'pack-help', subject, key);
  return {
    data: [
      {
        actual_operators: operators,
        plan_operators: 24,
        actual_helpers: helpers,
        plan_helpers: 6,
        actual_total: operators + helpers,
        plan_total: 30,
      },
    ],
  };
}

export const EMBEDDED_GENERATORS = {
  prod_overview: productionOverview,
  slider_quality: sliderQuality,
  slider_efficiency: sliderEfficiency,
  slider_man_power: sliderManPower,
} as const;

for (const [reqId, generator] of Object.entries(EMBEDDED_GENERATORS)) registerGenerator(reqId, generator);
