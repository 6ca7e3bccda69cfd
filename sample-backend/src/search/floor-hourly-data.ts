import { NAVIGATION_BY_FACTORY, type SampleNode } from '../sample-factory/navigation';
import { requestedDays, requestedShifts } from './engine-data';
import { HOSTILE_STYLE, styleSpec } from '../model/factory';
import { SHIFT_CLOCK_HOURS, ZERO, grouped, isReported, localDay } from '../model/production';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * Answers of the floor page's hourly tables and styles list, read from the production model. A
 * shift has 8 hours; a past day reports all 8, today only those finished so far (never the running one).
 */

export { HOSTILE_STYLE };

function subjectOf(ctx: GeneratorContext): string {
  const subjects = ctx.arg('@subjects');
  return typeof subjects === 'string' && subjects ? subjects : ctx.subjectKey;
}

function findNode(nodes: SampleNode[], sbj: string): SampleNode | undefined {
  for (const n of nodes) {
    if (n.args.sbj === sbj) return n;
    const found = findNode(n.children, sbj);
    if (found) return found;
  }
  return undefined;
}

/** The unit's lines: its children's texts ("Pack Line 1", "Pack Line 2" for Packing). */
export function floorLines(ctx: GeneratorContext): string[] {
  const sbj = subjectOf(ctx);
  const node = findNode(NAVIGATION_BY_FACTORY[sbj.split('-')[0] ?? ''] ?? [], sbj);
  const lines = node?.children.map((c) => c.text) ?? [];
  return lines.length ? lines : ['Line 1', 'Line 2'];
}

/** Today as the client names it: the local calendar day. */
export const localToday = localDay;

/** Hours of a shift a day has reported: 8 for a past day, today the finished ones, none for a later day. */
export function hoursReported(day: string, now = new Date(), shift = 'S1'): number {
  return (SHIFT_CLOCK_HOURS[shift] ?? []).filter((h) => isReported(day, h, now)).length;
}

/** The n-th hour of its shift (1 to 8). */
const hourOfShift = (shift: string, hour: number) => (SHIFT_CLOCK_HOURS[shift] ?? []).indexOf(hour) + 1;

/**
 * Per line: the total and one element per hour, latest hour first (the table's first hour column
 * is the highest hour); a summary record of the same shape.
 */
function hourlyTables(_request: SearchRequestIn, ctx: GeneratorContext, now = new Date()) {
  const days = requestedDays(ctx, now.getTime());
  const lines = floorLines(ctx);
  const byHour = grouped(
    { lines, days, shifts: requestedShifts(ctx), now, finishedHours: true },
    (c) => `${c.line}|${hourOfShift(c.shift, c.hour)}`,
  );
  const count = Math.max(0, ...[...byHour.keys()].map((k) => Number(k.split('|')[1])));
  const latestFirst = Array.from({ length: count }, (_, i) => count - i);
  const at = (line: string, hour: number) => byHour.get(`${line}|${hour}`) ?? ZERO;
  const lineRows = lines.map((line) => {
    const hours = latestFirst.map((hour) => ({ output: at(line, hour).output }));
    return { module_id: line, total: hours.reduce((t, h) => t + h.output, 0), hours };
  });
  const qualityRows = lines.map((line) => {
    const hours = latestFirst.map((hour) => ({ good: at(line, hour).passed, checked: at(line, hour).checked }));
    return {
      module_id: line,
      good: hours.reduce((t, h) => t + h.good, 0),
      checked: hours.reduce((t, h) => t + h.checked, 0),
      hours,
    };
  });
  const sumAt = <T extends Record<string, number>>(rows: Array<{ hours: T[] }>, i: number, key: keyof T) =>
    rows.reduce((t, r) => t + (r.hours[i]?.[key] ?? 0), 0);
  return {
    data: {
      lines: {
        rows: lineRows,
        summary: {
          total: lineRows.reduce((t, r) => t + r.total, 0),
          hours: latestFirst.map((_, i) => ({ output: sumAt(lineRows, i, 'output') })),
        },
      },
      quality: {
        rows: qualityRows,
        summary: {
          good: qualityRows.reduce((t, r) => t + r.good, 0),
          checked: qualityRows.reduce((t, r) => t + r.checked, 0),
          hours: latestFirst.map((_, i) => ({ good: sumAt(qualityRows, i, 'good'), checked: sumAt(qualityRows, i, 'checked') })),
        },
      },
    },
  };
}

/**
 * The style rows of the floor's lines, one per line, day and shift a style ran, as the gateway
 * sends them: with repeats, the first row of a style without its SMV, the hostile style never with one.
 */
function stylesWorkedOn(_request: SearchRequestIn, ctx: GeneratorContext) {
  const worked = grouped({ lines: floorLines(ctx), days: requestedDays(ctx), shifts: requestedShifts(ctx) }, (c) =>
    [c.day, c.shift, c.line, c.style, c.buyer].join('\u0000'),
  );
  const data: Array<Record<string, unknown>> = [];
  for (const key of worked.keys()) {
    const [, shift, line, style, buyer] = key.split('\u0000') as [string, string, string, string, string];
    const first = data.every((r) => r['style'] !== style);
    data.push({ style, buyer, smv: first ? null : (styleSpec(style)?.smv ?? null), line_id: line, shift });
  }
  return { data };
}

export const FLOOR_HOURLY_GENERATORS = {
  floor_hourly: hourlyTables,
  floor_styles: stylesWorkedOn,
} as const;

for (const [reqId, generator] of Object.entries(FLOOR_HOURLY_GENERATORS)) registerGenerator(reqId, generator);
