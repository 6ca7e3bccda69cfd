import { between, linesOfUnit, seed } from './engine-data';
import { eachCell } from '../model/production';
import { splitByWeights } from '../model/seed';
import { registerGenerator, type GeneratorContext, type SearchArg, type SearchRequestIn } from './generators';

/**
 * The monitoring units' station usage, and per station row its events in 30-second steps. The
 * stations of a section share the pieces their line checked and the defects found, hour by hour,
 * as the production model has them: a row counts the finished hours of its day, the event graph
 * also the scans of the running hour so far (hours of the window's UTC day). The event graph's request carries two extraction
 * records whose function texts are the engine's business: they are recognised by their
 * `outputName` and never run; the buckets are computed here, in UTC.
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

/** The line a monitoring unit watches: its one line, or the line its key names. */
function lineOfUnit(subject: string): string {
  const lines = linesOfUnit({ subjectKey: subject, arg: (k) => (k === '@subjects' ? subject : undefined) });
  const named = /-L(\d+)$/.exec(subject);
  return lines.length === 1 || !named ? lines[0]! : `Line ${named[1]}`;
}

interface StationHour {
  hour: number;
  checked: number;
  defects: number;
}

/** A station's share of its line's checked pieces and defects in each hour of the day that has begun by `now`. */
function stationHours(line: string, stationKey: string, index: number, count: number, day: string, now: Date): StationHour[] {
  const byHour = new Map<number, { checked: number; defects: number }>();
  eachCell({ lines: [line], days: [day], now, wholeDays: true }, (c) => {
    const h = byHour.get(c.hour) ?? { checked: 0, defects: 0 };
    h.checked += c.f.checked;
    h.defects += c.f.defects;
    byHour.set(c.hour, h);
  });
  const weights = Array.from({ length: count }, (_, i) => between(8, 12, 'mon-share', line, stationKey, i));
  const out: StationHour[] = [];
  for (const [hour, f] of [...byHour].sort((a, b) => a[0] - b[0])) {
    const start = hourStart(day, hour);
    if (start > now.getTime()) continue;
    out.push({ hour, checked: splitByWeights(f.checked, weights)[index]!, defects: splitByWeights(f.defects, weights)[index]! });
  }
  return out;
}

/** The start of a clock hour of the window's day: the window and its events are in UTC. */
const hourStart = (day: string, hour: number) => Date.parse(`${day}T00:00:00Z`) + hour * 3_600_000;

/** The station rows of the selected tab. */
export function usageRows(ctx: GeneratorContext, now = Date.now()) {
  const station = first(ctx.arg('@domrole_list')) ?? 'ST1';
  const def = STATIONS[station];
  if (!def) return [];
  const subject = subjectOf(ctx);
  const line = lineOfUnit(subject);
  const day = new Date(windowDay(ctx.arg('@window'), now)).toISOString().slice(0, 10);
  return Array.from({ length: def.count }, (_, i) => {
    const id = `${station}-${String(i + 1).padStart(2, '0')}`;
    const hours = stationHours(line, def.prefix, i, def.count, day, new Date(now)).filter((h) => hourStart(day, h.hour + 1) <= now);
    const lineIn = hours.reduce((n, h) => n + h.checked, 0);
    const total = lineIn - hours.reduce((n, h) => n + h.defects, 0);
    return {
      station: id,
      line_in: lineIn,
      total,
      ftt: `${lineIn ? Math.round((total * 100) / lineIn) : 100}%`,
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

/** The station a row's key names ("…-SEW2"): its unit, section and place; a unit's whole line otherwise. */
function stationOf(subject: string): { unit: string; prefix: string; index: number; count: number } {
  const m = /^(.*)-([A-Z]+)(\d+)$/.exec(subject);
  const def = m && Object.values(STATIONS).find((d) => d.prefix === m[2]);
  if (m && def && Number(m[3]) >= 1 && Number(m[3]) <= def.count)
    return { unit: m[1]!, prefix: def.prefix, index: Number(m[3]) - 1, count: def.count };
  return { unit: subject, prefix: '', index: 0, count: 1 };
}

/**
 * The events of one station row on the window's day, never after now, summed per 30-second
 * half-minute: a finished hour holds the station's pieces and defects of that hour, the running
 * hour its share so far, so a graph opened just after midnight shows the first scans.
 */
export function eventBuckets(ctx: GeneratorContext, now = Date.now()) {
  const subject = subjectOf(ctx);
  const hsk = first(ctx.arg('@hsk_list')) ?? '';
  const attribute = first(ctx.arg('@attribute_list')) ?? 'scan';
  const day = new Date(windowDay(ctx.arg('@window'), now)).toISOString().slice(0, 10);
  const station = stationOf(subject);
  const line = lineOfUnit(station.unit);
  const rows: Array<{ date: string; evttime: string; total: number; total_rejects: number }> = [];
  for (const h of stationHours(line, station.prefix, station.index, station.count, day, new Date(now))) {
    const from = hourStart(day, h.hour);
    const elapsed = Math.min(3_600_000, now - from);
    const running = elapsed < 3_600_000;
    const slots = running ? Math.floor(elapsed / 30_000) + 1 : 120;
    const scans = running ? Math.ceil((h.checked * elapsed) / 3_600_000) : h.checked;
    const rejects = running ? Math.floor((h.defects * elapsed) / 3_600_000) : h.defects;
    // The hour's scans spread evenly over its half-minutes, each a seeded step from its even place.
    const perSlot = new Array<number>(slots).fill(0);
    for (let j = 0; j < scans; j++) {
      const jitter = (seed('mon-evt', subject, hsk, attribute, from, j) % 1000) / 1000;
      perSlot[Math.min(slots - 1, Math.floor(((j + jitter) * slots) / scans))]! += 1;
    }
    const rejectsPerSlot = splitByWeights(rejects, perSlot);
    perSlot.forEach((total, k) => {
      if (total === 0) return;
      const t = from + k * 30_000;
      const at = Math.min(t + (seed('mon-at', subject, hsk, t) % 30_000), now);
      rows.push({ date: evtDate(at), evttime: evtTime(at), total, total_rejects: rejectsPerSlot[k]! });
    });
  }
  return rows;
}

export function monUsage(request: SearchRequestIn, ctx: GeneratorContext) {
  return { data: isEventRequest(request) ? eventBuckets(ctx) : usageRows(ctx) };
}

registerGenerator('mon_usage', monUsage);
