import { NAVIGATION_BY_FACTORY, type SampleNode } from '../sample-factory/navigation';
import { requestedDays, requestedShifts, seed } from './engine-data';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * Answers of the floor page's hourly tables and styles list. A shift has 8 hours; a past day
 * reports all 8, today only those finished so far (never the running last one). Seeded by line,
 * day, shift and hour.
 */

export const SHIFT_HOURS = 8;
const SHIFT_START_HOUR = 8;

/** A markup-looking style name, as a misconfigured plant may send it: it must show as text. */
export const HOSTILE_STYLE = '<img src=x onerror=alert(1)>';

interface StyleSpec {
  style: string;
  buyer: string;
  smv: number | null;
}

/** The styles each floor works on; code order puts "<", then upper case, then lower case. */
const FLOOR_STYLES: Record<string, StyleSpec[]> = {
  'F001-FIN-PK-.*': [
    { style: 'ST-210', buyer: 'Northwind', smv: 12.5 },
    { style: 'pk-118', buyer: 'Contoso', smv: 9.8 },
    { style: HOSTILE_STYLE, buyer: 'Fabrikam', smv: null },
  ],
  'F001-CUT-CF-.*': [
    { style: 'ST-210', buyer: 'Northwind', smv: 4.2 },
    { style: 'CT-400', buyer: 'Contoso', smv: 3.6 },
  ],
};

const DEFAULT_STYLES: StyleSpec[] = [{ style: 'ST-100', buyer: 'Northwind', smv: 10.5 }];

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
export function localToday(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Hours a day has reported: 8 for a past day, today the finished ones (1 to 7), none for a later day. */
export function hoursReported(day: string, now = new Date()): number {
  const today = localToday(now);
  if (day < today) return SHIFT_HOURS;
  if (day > today) return 0;
  return Math.min(SHIFT_HOURS - 1, Math.max(1, now.getHours() - SHIFT_START_HOUR));
}

/** A number in [min, max] from the parts, hashed twice: lines whose names differ in one character stay unrelated. */
const mixed = (min: number, max: number, ...parts: Array<string | number>) => min + (seed(String(seed(...parts))) % (max - min + 1));

const hourOutput = (line: string, day: string, shift: string, hour: number) => mixed(38, 64, 'fh-out', line, day, shift, hour);
const hourChecked = (line: string, day: string, shift: string, hour: number) => mixed(30, 48, 'fh-chk', line, day, shift, hour);
const hourGood = (line: string, day: string, shift: string, hour: number) =>
  hourChecked(line, day, shift, hour) - mixed(0, 6, 'fh-rej', line, day, shift, hour);

/**
 * Per line: the total and one element per hour, latest hour first (the table's first hour column
 * is the highest hour); a summary record of the same shape.
 */
function hourlyTables(_request: SearchRequestIn, ctx: GeneratorContext, now = new Date()) {
  const days = requestedDays(ctx, now.getTime());
  const shifts = requestedShifts(ctx);
  const count = Math.max(0, ...days.map((d) => hoursReported(d, now)));
  const latestFirst = Array.from({ length: count }, (_, i) => count - i);
  const lineRows: Array<{ module_id: string; total: number; hours: Array<{ output: number }> }> = [];
  const qualityRows: Array<{ module_id: string; good: number; checked: number; hours: Array<{ good: number; checked: number }> }> = [];
  for (const line of floorLines(ctx)) {
    const output = latestFirst.map((hour) => {
      let sum = 0;
      for (const day of days) if (hour <= hoursReported(day, now)) for (const s of shifts) sum += hourOutput(line, day, s, hour);
      return { output: sum };
    });
    lineRows.push({ module_id: line, total: output.reduce((t, h) => t + h.output, 0), hours: output });
    const quality = latestFirst.map((hour) => {
      let good = 0;
      let checked = 0;
      for (const day of days)
        if (hour <= hoursReported(day, now))
          for (const s of shifts) {
            good += hourGood(line, day, s, hour);
            checked += hourChecked(line, day, s, hour);
          }
      return { good, checked };
    });
    qualityRows.push({
      module_id: line,
      good: quality.reduce((t, h) => t + h.good, 0),
      checked: quality.reduce((t, h) => t + h.checked, 0),
      hours: quality,
    });
  }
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
 * sends them: with repeats, the first row of a day without its SMV, the hostile style never with one.
 */
function stylesWorkedOn(_request: SearchRequestIn, ctx: GeneratorContext) {
  const styles = FLOOR_STYLES[subjectOf(ctx)] ?? DEFAULT_STYLES;
  const data: Array<Record<string, unknown>> = [];
  for (const day of requestedDays(ctx))
    for (const shift of requestedShifts(ctx))
      for (const line of floorLines(ctx))
        styles.forEach((spec, i) => {
          // On Cutting Floor the second style pauses one day in four.
          if (i > 0 && spec.style === 'CT-400' && seed('ct-run', day) % 4 === 0) return;
          const first = data.every((r) => r['style'] !== spec.style);
          data.push({ style: spec.style, buyer: spec.buyer, smv: first ? null : spec.smv, line_id: line, shift });
        });
  return { data };
}

export const FLOOR_HOURLY_GENERATORS = {
  floor_hourly: hourlyTables,
  floor_styles: stylesWorkedOn,
} as const;

for (const [reqId, generator] of Object.entries(FLOOR_HOURLY_GENERATORS)) registerGenerator(reqId, generator);
