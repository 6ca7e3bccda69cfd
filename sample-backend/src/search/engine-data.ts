import { NAVIGATION_BY_FACTORY, type SampleNode } from '../sample-factory/navigation';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * Answers of the layout pages' sample queries. Every number is a pure function of the unit, the
 * day and the shift, so the same request always gets the same answer, while another date range
 * or shift visibly changes it.
 */

const DAY_MS = 86_400_000;
/** Longest range a sample answer walks day by day. */
const MAX_DAYS = 400;
const ALL_SHIFTS = ['S1', 'S2', 'S3'];

/** A 32-bit FNV-1a hash of the parts: the seed of every sample number. */
export function seed(...parts: Array<string | number>): number {
  let h = 0x811c9dc5;
  for (const ch of parts.join('|')) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A number in [min, max] fixed by the parts. */
export function between(min: number, max: number, ...parts: Array<string | number>): number {
  return min + (seed(...parts) % (max - min + 1));
}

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

function output(category: string, day: string, shift: string, hour: number | '' = ''): number {
  return between(hour === '' ? 110 : 9, hour === '' ? 160 : 15, 'out', category, day, shift, hour);
}

function target(category: string, shiftCount: number): number {
  return between(13, 15, 'target', category) * 10 * shiftCount;
}

/** Output and target per category, summed over the requested days and shifts. */
function outputByCategory(_req: SearchRequestIn, ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const data = categoriesOf(ctx).map((module_id) => {
    let total = 0;
    for (const day of days) for (const shift of shifts) total += output(module_id, day, shift);
    return { module_id, output: total, target: target(module_id, shifts.length) * days.length, sessionDate: days[0] };
  });
  return { data };
}

/** Output per hour of the first requested day (the shifts' working hours). */
function outputByHour(_req: SearchRequestIn, ctx: GeneratorContext) {
  const day = requestedDays(ctx)[0] ?? isoDay(Date.now());
  const shifts = requestedShifts(ctx);
  const categories = categoriesOf(ctx);
  const data = Array.from({ length: 10 }, (_, i) => {
    const hour = 7 + i;
    let total = 0;
    for (const c of categories) for (const s of shifts) total += output(c, day, s, hour);
    return { hour: `${String(hour).padStart(2, '0')}:00`, output: total, target: 13 * categories.length * shifts.length };
  });
  return { data };
}

/** One row per requested day; every fifth day has no production and no row. */
function outputByDay(_req: SearchRequestIn, ctx: GeneratorContext) {
  const shifts = requestedShifts(ctx);
  const categories = categoriesOf(ctx);
  const data = requestedDays(ctx)
    .filter((day) => seed('idle', ctx.subjectKey, day) % 5 !== 0)
    .map((sessionDate) => {
      let total = 0;
      for (const c of categories) for (const s of shifts) total += output(c, sessionDate, s);
      return { sessionDate, output: total, target: categories.reduce((sum, c) => sum + target(c, shifts.length), 0) };
    });
  return { data };
}

/** Today's totals; the query carries no arguments, so it always describes the subject's units. */
function dailySummary(_req: SearchRequestIn, ctx: GeneratorContext) {
  const day = isoDay(Date.now());
  const data = categoriesOf(ctx).map((module_id) => {
    const done = ALL_SHIFTS.reduce((sum, s) => sum + output(module_id, day, s), 0);
    return { module_id, output: done, target: target(module_id, ALL_SHIFTS.length), sessionDate: day };
  });
  return { data };
}

/** Efficiency over all shifts of the range (the query opts out of the shift choice). */
function efficiencyAllShifts(_req: SearchRequestIn, ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const data = categoriesOf(ctx).map((module_id) => {
    const sum = days.reduce((acc, day) => acc + between(62, 96, 'eff', module_id, day), 0);
    return { module_id, efficiency: Math.round(sum / days.length), target: 85 };
  });
  return { data };
}

/** Audit checks and deviations per unit. */
function auditControlBoard(_req: SearchRequestIn, ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const data = categoriesOf(ctx).map((module_id) => {
    let checks = 0;
    let deviations = 0;
    for (const day of days)
      for (const s of shifts) {
        checks += between(8, 12, 'chk', module_id, day, s);
        deviations += between(0, 3, 'dev', module_id, day, s);
      }
    return { module_id, checks, deviations };
  });
  return { data };
}

/** Pieces waiting in each unit at the end of the range. */
function wipByCategory(_req: SearchRequestIn, ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const last = days[days.length - 1] ?? isoDay(Date.now());
  const shifts = requestedShifts(ctx);
  const data = categoriesOf(ctx).map((module_id) => ({
    module_id,
    wip: shifts.reduce((sum, s) => sum + between(40, 220, 'wip', module_id, last, s), 0),
    limit: 150 * shifts.length,
  }));
  return { data };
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
