// Figures and texts of the flex-list slider card. Pure: the model is never changed.

export interface SliderColumn {
  name?: string;
  prop?: string;
  percentage?: boolean;
  pcs?: boolean;
  indicator?: boolean;
  /**
   * With 'plus_minus', valueColour and efficiencyThresholdText read `threshold` as the key of
   * another figure; with any other type they use it as the limit itself.
   */
  threshold_type?: string;
  threshold?: number | string;
  upper_threshold_color?: string;
  lower_threshold_color?: string;
  indicator_suffix?: string;
  threshold_visibility?: boolean;
  sub?: boolean;
  subname?: string;
  subprop?: string;
  subFraction?: boolean;
  numerator?: string;
  denominator?: string;
}

export interface SliderOptions {
  type?: string;
  heading?: string;
  name?: string;
  prop?: string;
  main?: { name?: string; prop?: string; subname?: string; subprop?: string };
  columns?: SliderColumn[];
}

type Rec = Record<string, unknown>;
export const NO_VALUE = '--';

/**
 * Anything but a finite number counts as 0, a numeric string such as '55' included, so the
 * differences below cannot become NaN.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const RT_SAH_BLANK = ['CUSTOM', 'MONTH', 'WEEK', 'OTHER', 'ONE_DAY'];
const MAN_POWER_FIELDS = [
  'plan_operators',
  'plan_helpers',
  'plan_ironman',
  'plan_qc',
  'plan_total',
  'actual_operators',
  'actual_helpers',
  'actual_ironman',
  'actual_qc',
  'actual_total',
];

/** The card's figures from its model at every draw. */
export function prepareFigures(type: string | undefined, model: unknown, timeMode: string | undefined): Rec {
  const list = typeof model === 'object' && model !== null ? (model as Rec)['data'] : undefined;
  // The shallow copy is what lets the efficiency branch add its derived fields without writing
  // into the caller's record.
  const first = Array.isArray(list) && typeof list[0] === 'object' && list[0] !== null ? { ...(list[0] as Rec) } : undefined;
  if (!first) return {};
  if (type === 'efficiency') {
    const eff = num(first['act_efficiency']);
    const plan = num(first['tEFF']);
    // An efficiency of 45 against a plan of 60 gives a hit rate of 75. Both must be above zero, or
    // a missing plan would divide to Infinity.
    first['hit_rate'] = eff > 0 && plan > 0 ? (eff / plan) * 100 : 0;
    first['act_plan_eff'] = eff - plan;
    if (RT_SAH_BLANK.includes(String(timeMode))) first['rt_sah'] = NO_VALUE;
    first['act_plan_sah'] = num(first['sah']) - num(first['tSAH']);
  }
  if (type === 'man_power') {
    // Returned before the rounding below, so these figures keep their decimals. In other modes the
    // ten listed fields become "--" and the record's remaining fields are dropped.
    if (timeMode === 'TODAY' || timeMode === 'ONE_DAY') return first;
    return Object.fromEntries(MAN_POWER_FIELDS.map((f) => [f, NO_VALUE]));
  }
  const out: Rec = {};
  for (const [k, v] of Object.entries(first)) {
    if (v === null || v === undefined) continue;
    // Fractions leave here as text: 75.456 becomes '75.46', while integers stay numbers. Later
    // steps must therefore accept both forms, as asNumber does.
    out[k] = typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v) ? v.toFixed(2) : v;
  }
  return out;
}

/** A shown figure: "--" when absent, empty or zero. */
export function figure(figures: Rec, prop: string | undefined): string {
  const v = prop === undefined ? undefined : figures[prop];
  if (v === undefined || v === null || v === '' || v === 0 || v === '0' || v === NO_VALUE) return NO_VALUE;
  // Catches zeros in text form: 0.004 was rounded to '0.00' and shows "--". The trim test is
  // needed because Number(' ') is also 0.
  if (typeof v === 'string' && Number(v) === 0 && v.trim() !== '' && !Number.isNaN(Number(v))) return NO_VALUE;
  return String(v);
}

export function unit(c: SliderColumn, shown: string): string {
  if (shown === NO_VALUE) return '';
  // A column marked as both percentage and pcs gets '%'.
  return c.percentage ? '%' : c.pcs ? 'pcs' : '';
}

const asNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN);

/** The colour class of a quality or efficiency value line. */
export function valueColour(c: SliderColumn, figures: Rec, shown: string): string | undefined {
  if (shown === NO_VALUE || !c.indicator) return undefined;
  if (c.threshold_type === 'plus_minus') {
    // The sign of the named figure decides here, not the shown value: 5 takes the upper colour,
    // -15 the lower, and zero or a missing figure also the lower.
    const t = asNumber(figures[String(c.threshold)]);
    return Number.isFinite(t) && t > 0 ? c.upper_threshold_color : c.lower_threshold_color;
  }
  const v = asNumber(shown);
  const t = asNumber(c.threshold);
  // A value equal to its threshold stays uncoloured, as does text that is no number.
  if (!Number.isFinite(v) || !Number.isFinite(t) || v === t) return undefined;
  return v > t ? c.upper_threshold_color : c.lower_threshold_color;
}

/** Quality: the distance from the numeric threshold, two decimals, without sign. */
export function qualityDifference(c: SliderColumn, shown: string): string {
  // A shown '92.50' against 95 gives '2.50'. Both sides must be numeric; "--" would come out as
  // 'NaN'.
  return Math.abs(asNumber(shown) - asNumber(c.threshold)).toFixed(2);
}

/** Efficiency: the threshold text of the bracket. */
export function efficiencyThresholdText(c: SliderColumn, figures: Rec): string {
  if (c.threshold_type === 'plus_minus') {
    const t = asNumber(figures[String(c.threshold)]);
    // A figure of -15 reads '15', or '15%' for a percentage column; efficiencyThresholdColour
    // tells the direction. A missing figure reads '0'.
    const text = Number.isFinite(t) && t !== 0 ? String(Math.abs(t)) : '0';
    return c.percentage ? text + '%' : text;
  }
  return c.threshold === undefined ? '' : String(c.threshold);
}

export function efficiencyThresholdColour(c: SliderColumn, figures: Rec): string | undefined {
  const t = asNumber(figures[String(c.threshold)]);
  // Unlike in valueColour, a zero difference has no colour here.
  if (!Number.isFinite(t) || t === 0) return undefined;
  return t < 0 ? c.lower_threshold_color : c.upper_threshold_color;
}

export const planCaption = (same: unknown) =>
  same === true ? '(Plan values are for running styles)' : '(Plan values are for last worked style)';

export function cardTitle(options: SliderOptions, figures: Rec): string {
  if (options.type === 'quality') return `${options.heading ?? ''} | ${options.name ?? ''} : ${figure(figures, options.prop)}`;
  return options.heading ?? '';
}
