import { between, requestedDays, requestedShifts, seed } from './engine-data';
import { DEFECT_GENERATORS, linesOf, selectionsOf, stylesOf } from './defect-table';
import { COLORS } from '../model/factory';
import { sampleOrders } from '../orders/sample-orders';
import { ZERO, add, dhuOf, eachCell, hourLabel, rftOf, totalOf, type Figures, type Scope } from '../model/production';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * The quality and output trends of a line (hour by hour for one day, else by day, week or month)
 * and its changeovers. Every number is fixed by the unit, the period and the shift.
 */

export const TARGET_DHU = 5;
export const QUALITY_ERROR = 'Quality data of the last two hours is still being synced';

function subjectOf(ctx: GeneratorContext): string {
  const s = ctx.arg('@subjects');
  return typeof s === 'string' && s ? s : ctx.subjectKey;
}

type Granularity = 'all' | 'day' | 'week' | 'month';

function granularityOf(ctx: GeneratorContext, days: string[]): Granularity {
  const g = ctx.arg('@granularity');
  if (g === 'all' || g === 'day' || g === 'week' || g === 'month') return g;
  return days.length === 1 ? 'all' : 'day';
}

/** Monday of the day's week, "YYYY-MM-DD". */
function weekStart(day: string): string {
  const t = Date.parse(`${day}T00:00:00Z`);
  const dow = (new Date(t).getUTCDay() + 6) % 7;
  return new Date(t - dow * 86_400_000).toISOString().slice(0, 10);
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The line's scope of the request: its dates, shifts and style and buyer selections. */
function scopeOf(request: SearchRequestIn, ctx: GeneratorContext): Scope {
  const selections = selectionsOf(request);
  return {
    lines: linesOf(ctx),
    days: requestedDays(ctx),
    shifts: requestedShifts(ctx),
    styles: selections.get('style'),
    buyers: selections.get('buyer'),
  };
}

/** The rows and totals of a line's trend query. */
export function lineTrend(request: SearchRequestIn, ctx: GeneratorContext, withError = false) {
  const subject = subjectOf(ctx);
  const scope = scopeOf(request, ctx);
  const days = scope.days as string[];
  const granularity = granularityOf(ctx, days);
  const rework = ctx.arg('@measure') === 'rework';
  const groups = new Map<string, { block: string; sessionDate: string; cell: Figures }>();
  eachCell(scope, (c) => {
    const key =
      granularity === 'all'
        ? `${c.day} ${hourLabel(c.hour)}`
        : granularity === 'week'
          ? weekStart(c.day)
          : granularity === 'month'
            ? c.day.slice(0, 7)
            : c.day;
    const group = groups.get(key) ?? { block: granularity === 'all' ? hourLabel(c.hour) : key, sessionDate: c.day, cell: ZERO };
    group.cell = add(group.cell, c.f);
    groups.set(key, group);
  });
  const ordered = [...groups.keys()].sort().map((k) => groups.get(k)!);
  const hourly = granularity === 'all' && days.length === 1;
  // The day's plan: every hour of the requested shifts, also those still to come.
  const planTotal = hourly ? totalOf({ ...scope, wholeDays: true }).plan : 0;
  let plannedDone = 0;
  let actualDone = 0;
  const chart_data = ordered.map(({ block, sessionDate, cell }) => {
    plannedDone += cell.plan;
    actualDone += cell.output;
    const row: Record<string, unknown> = {
      time_block: block,
      sessionDate,
      dhu: dhuOf(cell),
      defects: cell.defects,
      checked_pcs: cell.checked,
      rft: rftOf(cell),
      output: cell.output,
      planned_output: cell.plan,
      // One day: what is left of the day's plan; a range: what was planned and made.
      planned: hourly ? planTotal - plannedDone : cell.plan,
      actual: hourly ? Math.max(0, planTotal - actualDone) : cell.output,
      aql_pass: rftOf(cell),
    };
    if (granularity === 'all') row['sessionBlock'] = block;
    if (rework) row['rework'] = cell.rework;
    return row;
  });
  const sum = ordered.reduce((s, g) => add(s, g.cell), ZERO);
  const audits = between(18, 30, 'ts-aud', subject, days[0] ?? '', days.length);
  const passAudits = audits - between(1, 4, 'ts-aud-f', subject, days[0] ?? '', days.length);
  const total = {
    dhu: dhuOf(sum),
    defects: sum.defects,
    checked_pcs: sum.checked,
    target_dhu: TARGET_DHU,
    rft: rftOf(sum),
    output: sum.output,
    planned_output: sum.plan,
    aql_pass_percentage: round1((passAudits * 100) / audits),
    total_audit: audits,
    pass_audit: passAudits,
    total_audit_pcs: audits * 125,
    pass_audit_pcs: passAudits * 125,
  };
  return {
    chart_data,
    error: withError ? QUALITY_ERROR : '',
    ...(hourly ? { label: 'Burn Down' } : {}),
    total,
  };
}

/** The quality query has a sync gap on one unit: the answer is complete elsewhere. */
export const QUALITY_GAP_UNIT = 'F001-SEW-FL2-line3';

const KINDS = ['member', 'style', 'po', 'color'] as const;

/** Changeovers of the requested days: a few per day over its three shifts (UTC), none after now. */
export function changeovers(_request: SearchRequestIn, ctx: GeneratorContext) {
  const subject = subjectOf(ctx);
  // The styles the line runs, in the factory's colours.
  const styles = [...new Set(linesOf(ctx).flatMap(stylesOf))];
  const orders = sampleOrders('F001');
  const data: Array<Record<string, unknown>> = [];
  for (const day of requestedDays(ctx)) {
    for (const shift of requestedShifts(ctx).slice(0, 1)) {
      const count = between(4, 7, 'co-n', subject, day, shift);
      for (let i = 0; i < count; i++) {
        const minute = 20 + Math.floor((i * 1380) / count) + between(0, 30, 'co-m', subject, day, i);
        const key = KINDS[seed('co-k', subject, day, i) % KINDS.length]!;
        const timestamp = `${day}T${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00Z`;
        const style = styles[seed('co-s', subject, day, i) % styles.length]!;
        const row: Record<string, unknown> = { key, timestamp, cur_style: style };
        if (key === 'member') {
          row['qi'] = between(1, 3, 'co-qi', subject, day, i);
          row['ironman'] = between(0, 2, 'co-ir', subject, day, i);
          row['helper'] = between(1, 4, 'co-he', subject, day, i);
          row['operator'] = between(18, 28, 'co-op', subject, day, i);
        } else if (key === 'style') row['bctx'] = style;
        else if (key === 'po') {
          // An order of the style the line turns to.
          const pos = orders.filter((o) => o.style === style);
          row['bctx'] = pos.length ? pos[seed('co-po', subject, day, i) % pos.length]!.orderNo : style;
        } else row['bctx'] = COLORS[seed('co-c', subject, day, i) % COLORS.length];
        data.push(row);
      }
    }
  }
  // Nothing has changed over after now.
  const now = Date.now();
  return { data: data.filter((r) => Date.parse(String(r['timestamp'])) <= now) };
}

export const TIME_SERIES_GENERATORS = {
  ts_line_kpi: (req: SearchRequestIn, ctx: GeneratorContext) => lineTrend(req, ctx),
  ts_line_quality: (req: SearchRequestIn, ctx: GeneratorContext) => lineTrend(req, ctx, subjectOf(ctx) === QUALITY_GAP_UNIT),
  // The tiles' filter bar lists the same line × style × buyer values as the defects chart's.
  ts_line_kpi_filters: DEFECT_GENERATORS.line_defects_filters,
  changeover_req: changeovers,
} as const;

for (const [reqId, generator] of Object.entries(TIME_SERIES_GENERATORS)) registerGenerator(reqId, generator);
