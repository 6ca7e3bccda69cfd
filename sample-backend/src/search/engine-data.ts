import { NAVIGATION_BY_FACTORY, type SampleNode } from '../sample-factory/navigation';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * Answers of the layout pages' sample queries: sums of the production model over the unit, the
 * days and the shifts, so the same request always gets the same answer, while another date range
 * or shift visibly changes it.
 */

const DAY_MS = 86_400_000;
/** Longest range a sample answer walks day by day. */
const MAX_DAYS = 400;
const ALL_SHIFTS = ['S1', 'S2', 'S3'];

import { between, seed, splitByWeights } from '../model/seed';
import { SHIFTS, auditsOf, grouped, hourLabel, efficiencyPct, type Figures, localDay, ZERO } from '../model/production';

export { between, seed };

function utcDay(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const t = Date.parse(text.slice(0, 10) + 'T00:00:00Z');
  return Number.isNaN(t) ? undefined : t;
}

function isoDay(t: number): string {
  return new Date(t).toISOString().slice(0, 10);
}

/** The requested days, "YYYY-MM-DD", first to last; today when the request names none. */
export function requestedDays(ctx: GeneratorContext, today = Date.now()): string[] {
  const todayStart = Math.floor(today / DAY_MS) * DAY_MS;
  const start = utcDay(ctx.arg('@start_date')) ?? todayStart;
  let end = utcDay(ctx.arg('@end_date')) ?? start;
  if (end < start) end = start;
  const days: string[] = [];
  for (let t = start; t <= end && days.length < MAX_DAYS; t += DAY_MS) days.push(isoDay(t));
  return days;
}

/** The shifts the request asks for; all shifts when it names none. */
export function requestedShifts(ctx: GeneratorContext): string[] {
  const value = ctx.arg('@session_key');
  const list = (Array.isArray(value) ? value : typeof value === 'string' && value ? [value] : []).filter(
    (v): v is string => typeof v === 'string' && v !== '',
  );
  return list.length ? list : ALL_SHIFTS;
}

function subjectOf(ctx: GeneratorContext): string {
  const subjects = ctx.arg('@subjects');
  return typeof subjects === 'string' && subjects ? subjects : ctx.subjectKey;
}

/** Line pages: the sewing lines' view and the packing line's own. */
const LINE_VIEWS = new Set<unknown>(['v_line', 'v_line3', 'v_pack']);

function drawable(node: SampleNode): boolean {
  return LINE_VIEWS.has(node.args.view_id) && !node.text.startsWith('System Usage');
}

function leaves(node: SampleNode): SampleNode[] {
  return node.children.length ? node.children.flatMap(leaves) : drawable(node) ? [node] : [];
}

function findBySubject(nodes: SampleNode[], sbj: string): SampleNode | undefined {
  for (const n of nodes) {
    if (n.args.sbj === sbj && n.args.view_id !== 'v_mon') return n;
    const found = findBySubject(n.children, sbj);
    if (found) return found;
  }
  return undefined;
}

/**
 * The categories of a unit's chart: its lines for a group (the factory's key stands for the whole
 * factory), its modules for a single line. An unknown subject still gets a few generic lines, so no
 * screen is empty by accident.
 */
export function categoriesOf(ctx: GeneratorContext): string[] {
  const sbj = subjectOf(ctx);
  const factory = sbj.split('-')[0] ?? '';
  const nodes = NAVIGATION_BY_FACTORY[factory] ?? [];
  // A query without a subject of its own is asked with the factory's key: it covers the whole factory.
  const node = findBySubject(nodes, sbj) ?? nodes.find((n) => n.args.sk === sbj);
  if (node && node.children.length === 0) return Array.from({ length: 6 }, (_, i) => `${node.text} · M${i + 1}`);
  const lines = node ? leaves(node).map((n) => n.text) : [];
  return lines.length ? [...new Set(lines)] : ['Line 1', 'Line 2', 'Line 3'];
}

/** A line page's categories are modules of one line: "Line 1 · M3" belongs to "Line 1". */
const MODULE_MARK = ' · M';
const lineOfCategory = (category: string) => category.split(MODULE_MARK)[0]!;

/**
 * The figures of each category over the scope: a line's own, or a module's share of its line's
 * (the modules' shares add up to the line's figures).
 */
export function categoryFigures(ctx: GeneratorContext, days: string[], shifts: readonly string[]): Map<string, Figures> {
  const categories = categoriesOf(ctx);
  const lines = [...new Set(categories.map(lineOfCategory))];
  const byLine = grouped({ lines, days, shifts }, (c) => c.line);
  const out = new Map<string, Figures>();
  for (const line of lines) {
    const modules = categories.filter((c) => lineOfCategory(c) === line);
    const f = byLine.get(line) ?? ZERO;
    if (modules.length === 1 && modules[0] === line) {
      out.set(line, f);
      continue;
    }
    const weights = modules.map((m) => between(8, 12, 'module-share', m));
    // Modules work at their own pace: the line's earned hours are shared by weight and pace.
    const paces = modules.map((m, i) => weights[i]! * between(88, 112, 'module-pace', m));
    const parts = (total: number) => splitByWeights(total, weights);
    const output = parts(f.output);
    const plan = parts(f.plan);
    const checked = parts(f.checked);
    const defects = parts(f.defects);
    modules.forEach((m, i) =>
      out.set(m, {
        ...ZERO,
        output: output[i]!,
        plan: plan[i]!,
        checked: checked[i]!,
        defects: defects[i]!,
        sah: (f.sah * paces[i]!) / sumOf(paces),
        manHours: (f.manHours * weights[i]!) / sumOf(weights),
      }),
    );
  }
  return out;
}

const sumOf = (list: number[]) => list.reduce((s, n) => s + n, 0);

/** The lines behind the unit's categories. */
export const linesOfUnit = (ctx: GeneratorContext) => [...new Set(categoriesOf(ctx).map(lineOfCategory))];

/** Output and plan per category, summed over the requested days and shifts. */
function outputByCategory(_req: SearchRequestIn, ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const figures = categoryFigures(ctx, days, requestedShifts(ctx));
  const data = [...figures].map(([module_id, f]) => ({ module_id, output: f.output, target: f.plan, sessionDate: days[0] }));
  return { data };
}

/** Output per finished hour of the first requested day, over the unit's lines. */
function outputByHour(_req: SearchRequestIn, ctx: GeneratorContext) {
  const day = requestedDays(ctx)[0] ?? isoDay(Date.now());
  const byHour = grouped({ lines: linesOfUnit(ctx), days: [day], shifts: requestedShifts(ctx) }, (c) => hourLabel(c.hour));
  const data = [...byHour].map(([hour, f]) => ({ hour, output: f.output, target: f.plan }));
  return { data };
}

/** One row per requested day with production; a day without any has no row. */
function outputByDay(_req: SearchRequestIn, ctx: GeneratorContext) {
  const byDay = grouped({ lines: linesOfUnit(ctx), days: requestedDays(ctx), shifts: requestedShifts(ctx) }, (c) => c.day);
  const data = [...byDay].map(([sessionDate, f]) => ({ sessionDate, output: f.output, target: f.plan }));
  return { data };
}

/** Today's totals so far; the query carries no arguments, so it always describes the subject's units. */
function dailySummary(_req: SearchRequestIn, ctx: GeneratorContext) {
  const day = localDay();
  const data = [...categoryFigures(ctx, [day], SHIFTS)].map(([module_id, f]) => ({
    module_id,
    output: f.output,
    target: f.plan,
    sessionDate: day,
  }));
  return { data };
}

/** Efficiency over all shifts of the range (the query opts out of the shift choice). */
function efficiencyAllShifts(_req: SearchRequestIn, ctx: GeneratorContext) {
  const data = [...categoryFigures(ctx, requestedDays(ctx), SHIFTS)].map(([module_id, f]) => ({
    module_id,
    efficiency: efficiencyPct(f),
    target: 85,
  }));
  return { data };
}

/** Audit checks and deviations per unit, of the shifts that have started; "@audit_stage" "wip" asks for the WIP audits. */
function auditControlBoard(_req: SearchRequestIn, ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const stage = ctx.arg('@audit_stage') === 'wip' ? 'wip' : 'endline';
  // A shift is audited once it has a finished hour.
  const worked = grouped({ lines: linesOfUnit(ctx), days, shifts: requestedShifts(ctx) }, (c) => `${c.line}|${c.day}|${c.shift}`);
  const data = categoriesOf(ctx).map((module_id) => {
    let checks = 0;
    let deviations = 0;
    for (const key of worked.keys()) {
      const [line, day, shift] = key.split('|') as [string, string, string];
      if (line !== lineOfCategory(module_id)) continue;
      const a = auditsOf(module_id, day, shift, stage);
      checks += a.checks;
      deviations += a.deviations;
    }
    return { module_id, checks, deviations };
  });
  return { data };
}

/** Pieces waiting in each unit at the end of the range: what its last day took in and did not make. */
function wipByCategory(_req: SearchRequestIn, ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const last = days[days.length - 1] ?? isoDay(Date.now());
  const shifts = requestedShifts(ctx);
  const figures = categoryFigures(ctx, [last], shifts);
  const data = [...figures].map(([module_id, f]) => ({
    module_id,
    wip: wipOf(module_id, last, shifts.length, f),
    limit: 150 * shifts.length,
  }));
  return { data };
}

/** A unit's WIP at the end of a day: a standing stock per shift, plus the day's plan it has not made. */
export function wipOf(unit: string, day: string, shiftCount: number, f: Figures): number {
  return between(40, 110, 'wip', unit, day) * shiftCount + Math.max(0, f.plan - f.output);
}

/** The request ids this module answers. */
export const ENGINE_GENERATORS = {
  prod_by_child: outputByCategory,
  line_output_by_hour: outputByHour,
  line_output_by_day: outputByDay,
  line_daily_summary: dailySummary,
  line_efficiency_all_shifts: efficiencyAllShifts,
  wz_cdb_request: auditControlBoard,
  wip_by_child: wipByCategory,
} as const;

for (const [reqId, generator] of Object.entries(ENGINE_GENERATORS)) registerGenerator(reqId, generator);
