import { between, linesOfUnit, requestedDays, seed, wipOf } from './engine-data';
import { SHIFTS, dhuOf, eachCell, efficiencyPct, operatorsPerHour, rejectPct, totalOf } from '../model/production';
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
  let last = -1;
  eachCell({ lines: linesOfUnit(ctx), days: requestedDays(ctx).slice(-1) }, (c) => (last = Math.max(last, c.hour)));
  return last < 0 ? '' : `${last}-${last + 1}`;
}

export function productionOverview(_req: SearchRequestIn, ctx: GeneratorContext) {
  const subject = subjectOf(ctx);
  const days = requestedDays(ctx);
  const key = days.join(',');
  const f = figuresOf(ctx);
  const rtt = Math.round(f.plan * 0.85);
  // The scanned count runs a few tenths ahead of the booked pieces: never a whole number, rounding to them.
  const actual = tenths(f.output + (1 + (seed('pack-act-t', subject, key) % 4)) / 10);
  const last = days.at(-1) ?? '';
  return {
    data: [
      {
        planned_target: f.plan,
        rtt,
        actual_production: actual,
        trend: tenths((between(-60, 60, 'pack-trend', subject, key) + 0.2) / 10),
        variance_pct: rtt ? tenths(((actual - rtt) / rtt) * 100) : 0,
        production_hour: lastHour(ctx),
        wip: wipOf(subject, last, SHIFTS.length, f),
        previous_day_wip: between(100, 450, 'pack-wip-prev', subject, key),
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
  const subject = subjectOf(ctx);
  const key = requestedDays(ctx).join(',');
  const f = figuresOf(ctx);
  return {
    data: [
      {
        act_efficiency: efficiencyPct(f),
        tEFF: 60,
        sah: tenths(f.sah),
        tSAH: 130,
        rt_sah: between(900, 1300, 'pack-rtsah', subject, key) / 10,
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
