import { between, seed } from './engine-data';
import { registerGenerator, type GeneratorContext, type SearchArg, type SearchRequestIn } from './generators';

/**
 * The monitoring units' station usage, and per station row its events in 30-second steps. The
 * event graph's request carries two extraction records whose function texts are the engine's
 * business: they are recognised by their `outputName` and never run; the buckets are computed here,
 * in UTC.
 */

export const STATIONS: Record<string, { prefix: string; count: number; section: string }> = {
  ST1: { prefix: 'CUT', count: 4, section: 'CUT' },
  ST2: { prefix: 'SEW', count: 6, section: 'SEW' },
  ST3: { prefix: 'QC', count: 3, section: 'QC' },
};

const DAY_MS = 86_400_000;

/** The first day of "@window" ("…Z/…Z"), as a UTC day start; today when absent. */
export function windowDay(window: unknown, now = Date.now()): number {
  const start = typeof window === 'string' ? Date.parse(window.split('/')[0] ?? '') : NaN;
  const t = Number.isFinite(start) ? start : now;
  return Math.floor(t / DAY_MS) * DAY_MS;
}

const first = (v: unknown): string | undefined =>
  Array.isArray(v) ? (typeof v[0] === 'string' ? v[0] : undefined) : typeof v === 'string' ? v : undefined;

function subjectOf(ctx: GeneratorContext): string {
  const s = ctx.arg('@subjects');
  return typeof s === 'string' && s ? s : ctx.subjectKey;
}

/** The station rows of the selected tab. */
export function usageRows(ctx: GeneratorContext) {
  const station = first(ctx.arg('@domrole_list')) ?? 'ST1';
  const def = STATIONS[station];
  if (!def) return [];
  const subject = subjectOf(ctx);
  const day = new Date(windowDay(ctx.arg('@window'))).toISOString().slice(0, 10);
  return Array.from({ length: def.count }, (_, i) => {
    const id = `${station}-${String(i + 1).padStart(2, '0')}`;
    const lineIn = between(90, 160, 'mon-in', subject, id, day);
    const total = lineIn - between(0, 8, 'mon-out', subject, id, day);
    return {
      station: id,
      line_in: lineIn,
      total,
      ftt: `${between(88, 99, 'mon-ftt', subject, id, day)}%`,
      subject: `${subject}-${def.prefix}${i + 1}`,
      hsk: `H${between(1, 9, 'mon-hsk', subject, id)}${i + 1}`,
      section_id: def.section,
      floor_id: `F${between(1, 3, 'mon-fl', subject, id)}`,
      module_id: `M${i + 1}`,
      action: '',
    };
  });
}

/** Whether an argument is the extraction record of this output. */
const isExtraction = (arg: SearchArg | undefined, outputName: string): boolean => {
  const v = arg?.value as { type?: unknown; outputName?: unknown } | undefined;
  return !!v && typeof v === 'object' && v.type === 'extraction' && v.outputName === outputName;
};

export function isEventRequest(request: SearchRequestIn): boolean {
  const args = Array.isArray(request.req_args) ? request.req_args : [];
  return args.some((a) => isExtraction(a, 'evttime')) || args.some((a) => isExtraction(a, 'date'));
}

/** "H:m:ss" of a UTC time with the seconds in halves of the minute, as the client's extraction asks. */
export function evtTime(t: number): string {
  const d = new Date(t);
  return `${d.getUTCHours()}:${d.getUTCMinutes()}:${d.getUTCSeconds() < 30 ? '29' : '59'}`;
}

export function evtDate(t: number): string {
  const d = new Date(t);
  return `${String(d.getUTCMonth() + 1).padStart(2, '0')}/${String(d.getUTCDate()).padStart(2, '0')}/${d.getUTCFullYear()}`;
}

/**
 * Seeded events of one station row on the window's day, 06:00 to 18:00 UTC (never after now),
 * summed per 30-second half-minute.
 */
export function eventBuckets(ctx: GeneratorContext, now = Date.now()) {
  const subject = subjectOf(ctx);
  const hsk = first(ctx.arg('@hsk_list')) ?? '';
  const attribute = first(ctx.arg('@attribute_list')) ?? 'scan';
  const day = windowDay(ctx.arg('@window'), now);
  // Three shifts run the stations round the clock, so a day's events start at its midnight.
  const from = day;
  const to = Math.min(day + DAY_MS, now);
  const buckets = new Map<string, { date: string; evttime: string; total: number; total_rejects: number; t: number }>();
  // About one event in three half-minutes, more while the station is busy; the day's first
  // half-minute always has one, so a graph opened just after midnight is not empty.
  for (let t = from; t < to; t += 30_000) {
    const h = seed('mon-evt', subject, hsk, attribute, t);
    if (h % 3 !== 0 && t !== from) continue;
    const count = 1 + (h % 5);
    const at = Math.min(t + (h % 30_000), now);
    const key = `${evtDate(at)} ${evtTime(at)}`;
    const b = buckets.get(key) ?? { date: evtDate(at), evttime: evtTime(at), total: 0, total_rejects: 0, t: at };
    b.total += count;
    b.total_rejects += h % 7 === 0 ? 1 : 0;
    buckets.set(key, b);
  }
  return [...buckets.values()].sort((a, b) => a.t - b.t).map(({ t: _t, ...row }) => row);
}

export function monUsage(request: SearchRequestIn, ctx: GeneratorContext) {
  return { data: isEventRequest(request) ? eventBuckets(ctx) : usageRows(ctx) };
}

registerGenerator('mon_usage', monUsage);
