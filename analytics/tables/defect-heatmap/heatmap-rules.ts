import { FilterDataHelper, type FilterOptionMap } from '@analytics/framework/data/filter-data-helper';
import type { FilterSelection } from '@analytics/framework/data/filter-types';
import { text, type DefectLocationRow } from './drill-model';

export interface StyleSilhouetteRow {
  style?: unknown;
  silhouette_id?: unknown;
  product_type?: unknown;
  [field: string]: unknown;
}

export interface StyleChip {
  name: string;
  index: number;
  defects: unknown;
  selected?: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const present = (v: unknown) => v !== null && v !== undefined;

/** The `data` list of one answer entry; undefined when the entry or its list is missing. */
export function entryData(answer: unknown, id: string | undefined): unknown[] | undefined {
  if (!id || !isRecord(answer) || !Object.prototype.hasOwnProperty.call(answer, id)) return undefined;
  const entry = answer[id];
  if (!isRecord(entry)) return undefined;
  return Array.isArray(entry['data']) ? entry['data'] : undefined;
}

/** Component rows that name both a style and a silhouette, in order. */
export function completeStyleRows(rows: unknown[]): StyleSilhouetteRow[] {
  return rows.filter((r): r is StyleSilhouetteRow => isRecord(r) && present(r['style']) && present(r['silhouette_id']));
}

/** The silhouette of the last component row of the style (and product type, when given). */
export function silhouetteOfStyle(rows: StyleSilhouetteRow[], style: unknown, productType?: unknown): unknown {
  let id: unknown = undefined;
  for (const r of rows) {
    if (text(r.style) !== text(style)) continue;
    if (productType !== undefined && text(r.product_type) !== text(productType)) continue;
    id = r.silhouette_id;
  }
  return id;
}

export function styleChips(rows: unknown[] | undefined): StyleChip[] {
  return (rows ?? []).filter(isRecord).map((r, index) => ({ name: text(r['style']), index, defects: r['defect_count'] }));
}

export const chipLabel = (chip: StyleChip): string => `${chip.name} (${text(chip.defects)} Defects) `;

function resultOf(data: unknown[] | undefined): Array<Record<string, unknown>> {
  const first = data?.[0];
  const result = isRecord(first) ? first['result'] : undefined;
  return Array.isArray(result) ? result.filter(isRecord) : [];
}

/**
 * The bar's options for a style: the component load's values (never touched: each style starts
 * from them) plus the style's values not yet among them.
 */
export function mergeStyleFilters(componentLoad: unknown[] | undefined, styleData: unknown[] | undefined): FilterOptionMap {
  const base = structuredClone(resultOf(componentLoad));
  const seen = new Set(base.map((r) => `${text(r['dimension'])}\u0000${text(r['value'])}`));
  for (const r of structuredClone(resultOf(styleData))) {
    const k = `${text(r['dimension'])}\u0000${text(r['value'])}`;
    if (!seen.has(k)) {
      seen.add(k);
      base.push(r);
    }
  }
  return FilterDataHelper.preProcessHeatmapFilterData([{ result: base }]);
}

/** Options of the answer, built from a copy. */
export function heatmapOptions(data: unknown[] | undefined): FilterOptionMap {
  return FilterDataHelper.preProcessHeatmapFilterData(structuredClone(data ?? []));
}

export function optionId(map: FilterOptionMap, key: string, value: unknown): unknown {
  const list = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return (Array.isArray(list) ? list : []).find((o) => text(o[key]) === text(value))?.id;
}

export function copyOptions(map: FilterOptionMap): FilterOptionMap {
  return structuredClone(map);
}

/** The bar's chips for a style (and a product type). */
export function styleSelection(map: FilterOptionMap, style: unknown, productType?: unknown): FilterSelection[] {
  const out: FilterSelection[] = [{ key: 'style', value: style, id: optionId(map, 'style', style) }];
  if (productType !== undefined) out.push({ key: 'product_type', value: productType, id: optionId(map, 'product_type', productType) });
  return out;
}

/** The first row names no silhouette (null, absent or, in the product-type flow, empty). */
export function lacksSilhouette(rows: DefectLocationRow[] | undefined, emptyCounts: boolean): boolean {
  if (!rows || rows.length === 0) return true;
  const id = rows[0]?.silhouette_id;
  return !present(id) || (emptyCounts && id === '');
}
