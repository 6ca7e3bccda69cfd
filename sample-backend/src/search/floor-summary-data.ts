import { linesOf } from './defect-table';
import { between, requestedDays, requestedShifts } from './engine-data';
import { grouped } from '../model/production';
import { CUTTERS, PACK_LINES } from '../model/factory';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * Answers of the floor pages' summary cards and line summary. Every figure is the production
 * model's, summed over the requested days and shifts per line; the changes compare with
 * the same number of days just before the range.
 */

const DAY_MS = 86_400_000;

/** The floors that open the work-in-progress page, with their two lines. */
export const SUMMARY_FLOORS: Record<string, { name: string; lines: [string, string] }> = {
  'F001-FIN-PK-.*': { name: 'Packing', lines: [...PACK_LINES] },
  'F001-CUT-CF-.*': { name: 'Cutting Floor', lines: [...CUTTERS] },
};

interface Totals {
  plan: number;
  produced: number;
  checked: number;
  defects: number;
  sah: number;
  manHours: number;
  targetSah: number;
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const pct = (a: number, b: number) => (b > 0 ? round1((a * 100) / b) : 0);

function floorOf(ctx: GeneratorContext): { name: string; lines: [string, string] } {
  const subjects = ctx.arg('@subjects');
  const sbj = typeof subjects === 'string' && subjects ? subjects : ctx.subjectKey;
  const known = SUMMARY_FLOORS[sbj];
  if (known) return known;
  const lines = linesOf(ctx);
  return { name: sbj, lines: [lines[0] ?? 'Line 1', lines[1] ?? 'Line 2'] };
}

/** A line's efficiency target. */
const targetEffOf = (line: string) => between(80, 88, 'fs-teff', line);

function totalsOf(lines: string[], days: string[], shifts: string[]): Totals {
  const t: Totals = { plan: 0, produced: 0, checked: 0, defects: 0, sah: 0, manHours: 0, targetSah: 0 };
  // The hourly table's finished hours: the cards lead to it and show its pieces.
  for (const [line, f] of grouped({ lines, days, shifts, finishedHours: true }, (c) => c.line)) {
    t.plan += f.plan;
    t.produced += f.output;
    t.checked += f.checked;
    t.defects += f.defects;
    t.sah += f.sah;
    t.manHours += f.manHours;
    t.targetSah += (f.manHours * targetEffOf(line)) / 100;
  }
  return t;
}

/** The figures of some lines over the range, and the changes against the days just before it. */
function figures(lines: string[], ctx: GeneratorContext) {
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const first = Date.parse(`${days[0]}T00:00:00Z`);
  const before = days.map((_, i) => new Date(first - (days.length - i) * DAY_MS).toISOString().slice(0, 10));
  const now = totalsOf(lines, days, shifts);
  const prev = totalsOf(lines, before, shifts);
  const eff = pct(now.sah, now.manHours);
  const dhu = pct(now.defects, now.checked);
  return {
    plan: now.plan,
    produced: now.produced,
    balance: Math.max(0, now.plan - now.produced),
    achieved: pct(now.produced, now.plan),
    sah: round1(now.sah),
    eff,
    target_eff: pct(now.targetSah, now.manHours),
    eff_change: round1(eff - pct(prev.sah, prev.manHours)),
    checked: now.checked,
    defects: now.defects,
    dhu,
    dhu_change: round1(dhu - pct(prev.defects, prev.checked)),
  };
}

/** The summary cards' one row for the floor. */
function floorSummary(_req: SearchRequestIn, ctx: GeneratorContext) {
  const floor = floorOf(ctx);
  const f = figures(floor.lines, ctx);
  return {
    data: [
      {
        eff: f.eff,
        target_eff: f.target_eff,
        eff_change: f.eff_change,
        output: f.produced,
        plan: f.plan,
        balance: f.balance,
        dhu: f.dhu,
        dhu_change: f.dhu_change,
        defects: f.defects,
        checked: f.checked,
      },
    ],
  };
}

function tabRecord(name: string, lines: string[], ctx: GeneratorContext, withEfficiency: boolean) {
  const f = figures(lines, ctx);
  const metrics: Record<string, unknown> = {
    output: { produced: f.produced, plan: f.plan, achieved: f.achieved },
    quality: { dhu: f.dhu, dhu_change: f.dhu_change, defects: f.defects, checked: f.checked },
  };
  if (withEfficiency) metrics['efficiency'] = { eff: f.eff, eff_change: f.eff_change, target_eff: f.target_eff, sah: f.sah };
  return { name, metrics: [metrics] };
}

/** The line summary: the floor and its first line with efficiency, the second line without (it runs no SAH). */
function floorLineSummary(_req: SearchRequestIn, ctx: GeneratorContext) {
  const floor = floorOf(ctx);
  return {
    data: [
      {
        floor: tabRecord(floor.name, floor.lines, ctx, true),
        line_1: tabRecord(floor.lines[0], [floor.lines[0]], ctx, true),
        line_2: tabRecord(floor.lines[1], [floor.lines[1]], ctx, false),
      },
    ],
  };
}

export const FLOOR_SUMMARY_GENERATORS = {
  floor_summary: floorSummary,
  floor_line_summary: floorLineSummary,
} as const;

for (const [reqId, generator] of Object.entries(FLOOR_SUMMARY_GENERATORS)) registerGenerator(reqId, generator);
