import { text, type DefectLocationRow, type DrillDim } from './drill-model';

/** One point of a heat layer, in whole pixels of the drawn picture. */
export interface HeatPoint {
  x: number;
  y: number;
  value: number;
  radius: number;
}

export const POINT_RADIUS = 15;
export const HEAT_MIN = 0;
export const HEAT_MAX = 5;

/** The picture address: both parts URL-encoded, then a fresh "&time=" so every load is new. */
export function buildImageUrl(template: string, subjectKey: unknown, fileName: unknown, now: number): string {
  return (
    template.replace('$sk', () => encodeURIComponent(text(subjectKey))).replace('$name', () => encodeURIComponent(text(fileName))) +
    '&time=' +
    now
  );
}

function fraction(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** One point per row placed in the drawn size; rows whose place is not a number give none. */
export function processHeatmapData(width: number, height: number, rows: DefectLocationRow[] | null | undefined): HeatPoint[] {
  const points: HeatPoint[] = [];
  for (const row of Array.isArray(rows) ? rows : []) {
    const fx = fraction(row?.defect_silhouette_x);
    const fy = fraction(row?.defect_silhouette_y);
    if (!Number.isFinite(fx) || !Number.isFinite(fy)) continue;
    const value = Number(row.defect_count);
    points.push({ x: Math.floor(fx * width), y: Math.floor(fy * height), value: Number.isFinite(value) ? value : 0, radius: POINT_RADIUS });
  }
  return points;
}

const present = (v: unknown) => v !== null && v !== undefined;

/** The silhouette of the last row that names one. */
export function getSilhouetteImageNotNull(rows: DefectLocationRow[] | null | undefined): unknown {
  let id: unknown = null;
  for (const row of Array.isArray(rows) ? rows : []) if (present(row?.silhouette_id)) id = row.silhouette_id;
  return id;
}

/** The silhouette of the last row of that product type that names one. */
export function getSilhouetteImageNotNullNew(rows: DefectLocationRow[] | null | undefined, productType: unknown): unknown {
  let id: unknown = null;
  for (const row of Array.isArray(rows) ? rows : [])
    if (present(row?.silhouette_id) && text(row.product_type) === text(productType)) id = row.silhouette_id;
  return id;
}

/** The side's rows that a drill-down selection keeps; values compare as texts. */
export function rowsForSelection(
  rows: DefectLocationRow[] | null | undefined,
  firstColumnParam: DrillDim,
  childField: string,
  l1: string[],
  l2: string[],
  l3: string[],
): DefectLocationRow[] {
  const fields: [string, string, string] =
    firstColumnParam === 'operation'
      ? ['operation_name', 'issue_name', childField]
      : firstColumnParam === 'childVal'
        ? [childField, 'operation_name', 'issue_name']
        : ['issue_name', 'operation_name', childField];
  const sets = [new Set(l1), new Set(l2), new Set(l3)];
  return (Array.isArray(rows) ? rows : []).filter((r) => fields.every((f, i) => sets[i]!.has(text(r[f]))));
}
