import { NAVIGATION_BY_FACTORY, type SampleNode } from '../sample-factory/navigation';
import { selectionsOf, stylesOf } from './defect-table';
import { between, requestedDays, requestedShifts } from './engine-data';
import { grouped } from '../model/production';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * Work in progress of the floor pages ("Cutting Floor", "Packing"): one row per line, day and style,
 * summed over the requested shifts, plus a "Rework" table that is no line of the floor. The last
 * line gives back more than it takes in, so its WIP sums below 0; the other lines give on what they made.
 */

export const REWORK = 'Rework';

function findBySubject(nodes: SampleNode[], sbj: string): SampleNode | undefined {
  for (const n of nodes) {
    if (n.args.sbj === sbj) return n;
    const found = findBySubject(n.children, sbj);
    if (found) return found;
  }
  return undefined;
}

/** The lines of the requested floor, as its navigation node lists them. */
export function wipLinesOf(ctx: GeneratorContext): string[] {
  const subjects = ctx.arg('@subjects');
  const sbj = typeof subjects === 'string' && subjects ? subjects : ctx.subjectKey;
  const node = findBySubject(NAVIGATION_BY_FACTORY[sbj.split('-')[0] ?? ''] ?? [], sbj);
  const lines = node ? node.children.map((c) => c.text) : [];
  return lines.length ? lines : ['Line 1', 'Line 2'];
}

export interface WipRow {
  module_id: string;
  style: string;
  sessionDate: string;
  WIP: number;
  'WIP in': number;
  'WIP out': number;
}

function wipRows(request: SearchRequestIn, ctx: GeneratorContext): WipRow[] {
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const styles = selectionsOf(request).get('style');
  const lines = wipLinesOf(ctx);
  const short = lines.at(-1);
  const units: Array<[string, string[]]> = [
    ...lines.map((l): [string, string[]] => [l, stylesOf(l)]),
    [
      REWORK,
      stylesOf(lines[0]!)
        .filter((st) => st !== 'ST-210')
        .slice(0, 1),
    ],
  ];
  // What each line made of each style per day: the pieces it gave on.
  const made = grouped({ lines, days, shifts, finishedHours: true }, (c) => `${c.line}|${c.style}|${c.day}`);
  const rows: WipRow[] = [];
  for (const [line, lineStyles] of units)
    for (const style of lineStyles) {
      if (styles && !styles.has(style)) continue;
      for (const sessionDate of days) {
        let wipIn = 0;
        let wipOut = 0;
        let wip = 0;
        const rework = line === REWORK;
        const output = made.get(`${line}|${style}|${sessionDate}`)?.output ?? 0;
        for (const shift of shifts) {
          const share = Math.round(output / shifts.length);
          const taken = rework
            ? between(6, 18, 'wip-in', line, style, sessionDate, shift)
            : share + between(0, 12, 'wip-in', line, style, sessionDate, shift);
          // The short line ships from stock it does not book in again.
          const given = rework
            ? between(4, 14, 'wip-out', line, style, sessionDate, shift)
            : line === short
              ? taken + between(8, 25, 'wip-short', line, style, sessionDate, shift)
              : share;
          wipIn += taken;
          wipOut += given;
          wip += line === short ? taken - given : between(10, 40, 'wip-open', line, style, sessionDate, shift) + Math.max(0, taken - given);
        }
        if (!rework && line !== short) wipOut = output;
        rows.push({ module_id: line, style, sessionDate, WIP: wip, 'WIP in': wipIn, 'WIP out': wipOut });
      }
    }
  return rows;
}

/** The floor's rows and two totals: the opening balance of the first day, then the range's sums. */
function floorWip(request: SearchRequestIn, ctx: GeneratorContext) {
  const cdata = wipRows(request, ctx);
  const sum = (f: 'WIP' | 'WIP in' | 'WIP out') => cdata.reduce((s, r) => s + r[f], 0);
  const opening = { WIP: between(200, 400, 'wip-opening', wipLinesOf(ctx)[0]!, requestedDays(ctx)[0] ?? ''), 'WIP in': 0, 'WIP out': 0 };
  return { data: { cdata, total: [opening, { WIP: sum('WIP'), 'WIP in': sum('WIP in'), 'WIP out': sum('WIP out') }] } };
}

/** The styles of the floor's rows, each with its row count. */
function floorWipFilters(request: SearchRequestIn, ctx: GeneratorContext) {
  const counts = new Map<string, number>();
  const unfiltered = { ...request, req_args: (request.req_args ?? []).filter((a) => !/^@filter_value|^@style$/.test(a?.key ?? '')) };
  for (const row of wipRows(unfiltered, ctx)) counts.set(row.style, (counts.get(row.style) ?? 0) + 1);
  const result = [...counts].sort(([a], [b]) => a.localeCompare(b)).map(([value, count]) => ({ dimension: 'style', value, count }));
  return { data: [{ result }] };
}

export const FLOOR_WIP_GENERATORS = {
  floor_wip: floorWip,
  floor_wip_filters: floorWipFilters,
} as const;

for (const [reqId, generator] of Object.entries(FLOOR_WIP_GENERATORS)) registerGenerator(reqId, generator);
