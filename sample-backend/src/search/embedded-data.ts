import { between, requestedDays, seed } from './engine-data';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * Answers of the packing line's embedded widgets: seeded by the unit and the requested days, so
 * another range shows other figures. Figures carry tenths, so the data list's rounding shows.
 */

function subjectOf(ctx: GeneratorContext): string {
  const s = ctx.arg('@subjects');
  return typeof s === 'string' && s ? s : ctx.subjectKey;
}

const tenths = (n: number) => Math.round(n * 10) / 10;

export function productionOverview(_req: SearchRequestIn, ctx: GeneratorContext) {
  const subject = subjectOf(ctx);
  const days = requestedDays(ctx);
  const key = days.join(',');
  const planned = 1000 * days.length;
  const rtt = tenths(between(1050, 1250, 'pack-rtt', subject, key) / 10) * days.length;
  // Never a whole number: a tenths digit from 1 to 9.
  const actual = tenths(
    Math.round(rtt + between(-80, 120, 'pack-act', subject, key) / 10) + (1 + (seed('pack-act-t', subject, key) % 9)) / 10,
  );
  return {
    data: [
      {
        planned_target: planned,
        rtt: tenths(rtt),
        actual_production: actual,
        trend: tenths((between(-60, 60, 'pack-trend', subject, key) + 0.2) / 10),
        variance_pct: tenths(((actual - rtt) / rtt) * 100),
        production_hour: '10-11',
        wip: between(120, 480, 'pack-wip', subject, key),
        previous_day_wip: between(100, 450, 'pack-wip-prev', subject, key),
      },
    ],
  };
}

export function sliderQuality(_req: SearchRequestIn, ctx: GeneratorContext) {
  const subject = subjectOf(ctx);
  const key = requestedDays(ctx).join(',');
  const actual = between(380, 460, 'pack-q-pcs', subject, key);
  const passed = actual - between(10, 40, 'pack-q-fail', subject, key);
  return {
    data: [
      {
        endline_dhu: between(150, 650, 'pack-dhu', subject, key) / 100,
        ftt_percentage: (passed / actual) * 100,
        pass_audit_pcs: passed,
        actual_pieces: actual,
        reject_percentage: between(5, 40, 'pack-rej', subject, key) / 10,
      },
    ],
  };
}

export function sliderEfficiency(_req: SearchRequestIn, ctx: GeneratorContext) {
  const subject = subjectOf(ctx);
  const key = requestedDays(ctx).join(',');
  return {
    data: [
      {
        act_efficiency: between(420, 780, 'pack-eff', subject, key) / 10,
        tEFF: 60,
        sah: between(900, 1400, 'pack-sah', subject, key) / 10,
        tSAH: 130,
        rt_sah: between(900, 1300, 'pack-rtsah', subject, key) / 10,
      },
    ],
  };
}

export function sliderManPower(_req: SearchRequestIn, ctx: GeneratorContext) {
  const subject = subjectOf(ctx);
  const key = requestedDays(ctx).join(',');
  const operators = between(18, 26, 'pack-ops', subject, key);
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
