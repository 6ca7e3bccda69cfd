import { NAVIGATION_BY_FACTORY, type SampleNode } from '../sample-factory/navigation';
import { requestedDays, requestedShifts } from './engine-data';
import { SEWING_STYLES, buyersOf, stylesOf } from '../model/factory';
import { grouped } from '../model/production';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * One seeded table behind the filter queries: defects per line × style × buyer, per day and shift.
 * The data answer keeps the rows every "in" slot admits; the filter answer lists each dimension's
 * values over the rows the other dimensions' selections admit, so options turn related and a
 * selection can go stale when another dimension narrows past it.
 */

export const STYLES = SEWING_STYLES;
/** Who buys each style. */
export const BUYERS_OF: Readonly<Record<string, readonly string[]>> = Object.fromEntries(SEWING_STYLES.map((s) => [s, buyersOf(s)]));
/** The dimension that names a line: the line nodes' child level. */
export const LINE_DIM = 'line_id';
const DIMENSIONS = [LINE_DIM, 'style', 'buyer'] as const;
export type Dimension = (typeof DIMENSIONS)[number];

export interface DefectRow {
  line_id: string;
  style: string;
  buyer: string;
  day: string;
  shift: string;
  defects: number;
}

function leaves(node: SampleNode): SampleNode[] {
  if (node.children.length === 0) return String(node.args.view_id).startsWith('v_line') ? [node] : [];
  return node.children.flatMap(leaves);
}

function findBySubject(nodes: SampleNode[], sbj: string): SampleNode | undefined {
  for (const n of nodes) {
    if (n.args.sbj === sbj && n.args.view_id !== 'v_mon') return n;
    const found = findBySubject(n.children, sbj);
    if (found) return found;
  }
  return undefined;
}

/** The lines of the requested unit; a few generic ones for a subject the sample does not know. */
export function linesOf(ctx: GeneratorContext): string[] {
  const subjects = ctx.arg('@subjects');
  const sbj = typeof subjects === 'string' && subjects ? subjects : ctx.subjectKey;
  const node = findBySubject(NAVIGATION_BY_FACTORY[sbj.split('-')[0] ?? ''] ?? [], sbj);
  const lines = node ? [...new Set(leaves(node).map((n) => n.text))] : [];
  return lines.length ? lines : ['Line 1', 'Line 2', 'Line 3'];
}

export { stylesOf };

/** The defects of the requested days and shifts per line, style, buyer, day and shift, as the model counts them. */
export function defectRows(ctx: GeneratorContext): DefectRow[] {
  const figures = grouped({ lines: linesOf(ctx), days: requestedDays(ctx), shifts: requestedShifts(ctx) }, (c) =>
    [c.line, c.style, c.buyer, c.day, c.shift].join('\u0000'),
  );
  return [...figures].map(([key, f]) => {
    const [line_id, style, buyer, day, shift] = key.split('\u0000') as [string, string, string, string, string];
    return { line_id, style, buyer, day, shift, defects: f.defects };
  });
}

/** The "in" selections of a request: per dimension, the values its slots (and "@" + dimension) carry. */
export function selectionsOf(request: SearchRequestIn): Map<Dimension, Set<unknown>> {
  const args = Array.isArray(request.req_args) ? request.req_args : [];
  const value = (key: string) => args.find((a) => a?.key === key)?.value;
  const out = new Map<Dimension, Set<unknown>>();
  const add = (dim: Dimension, values: unknown) => {
    if (!Array.isArray(values) || values.length === 0) return;
    const set = out.get(dim) ?? new Set<unknown>();
    for (const v of values) set.add(v);
    out.set(dim, set);
  };
  for (const arg of args) {
    if (typeof arg?.key !== 'string' || !arg.key.includes('filter') || !(DIMENSIONS as readonly unknown[]).includes(arg.value)) continue;
    const n = arg.key.slice(-1);
    if (value('@filter_type' + n) === 'in') add(arg.value as Dimension, value('@filter_value' + n));
  }
  for (const dim of DIMENSIONS) add(dim, value('@' + dim));
  return out;
}

export function admits(row: DefectRow, selections: Map<Dimension, Set<unknown>>, except?: Dimension): boolean {
  for (const [dim, values] of selections) if (dim !== except && !values.has(row[dim])) return false;
  return true;
}

/** Defects per style over the rows every selection admits. */
function defectsByStyle(request: SearchRequestIn, ctx: GeneratorContext) {
  const selections = selectionsOf(request);
  const totals = new Map<string, number>();
  for (const row of defectRows(ctx)) {
    if (!admits(row, selections)) continue;
    totals.set(row.style, (totals.get(row.style) ?? 0) + row.defects);
  }
  const data = STYLES.filter((s) => totals.has(s)).map((style) => ({ module_id: style, style, defects: totals.get(style)! }));
  return { data };
}

/** Each asked dimension's values, over the rows the other dimensions' selections admit. */
function defectFilters(request: SearchRequestIn, ctx: GeneratorContext) {
  const args = Array.isArray(request.req_args) ? request.req_args : [];
  const asked = args.find((a) => a?.key === '@searchDimensions')?.value;
  const dims = (Array.isArray(asked) ? asked : DIMENSIONS).filter((d): d is Dimension => (DIMENSIONS as readonly unknown[]).includes(d));
  const selections = selectionsOf(request);
  const rows = defectRows(ctx);
  const result: Array<{ dimension: string; value: string; count: number }> = [];
  for (const dim of [...new Set(dims)]) {
    const counts = new Map<string, number>();
    for (const row of rows) if (admits(row, selections, dim)) counts.set(row[dim], (counts.get(row[dim]) ?? 0) + row.defects);
    for (const [value, count] of [...counts].sort(([a], [b]) => a.localeCompare(b))) result.push({ dimension: dim, value, count });
  }
  return { data: [{ result }] };
}

export const DEFECT_GENERATORS = {
  line_defects_by_style: defectsByStyle,
  line_defects_filters: defectFilters,
} as const;

for (const [reqId, generator] of Object.entries(DEFECT_GENERATORS)) registerGenerator(reqId, generator);
