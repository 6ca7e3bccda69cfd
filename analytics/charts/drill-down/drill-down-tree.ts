/*
 * Turns flat rows into the nested groups and header items that the drill-down table draws. The
 * rows are found by path and totaled, then grouped by the first key; each group is grouped again
 * by the next key until the keys run out. Counts, severity totals and colors are worked out from
 * the rows of each group, not from its children. The config is cloned first, so the caller's
 * object stays unchanged.
 */
import { getByPath, isRecord, type TablePath } from '../table-config/table-utils';
import type { GraphLegendItem } from '../graph-legend/graph-legend-items';

export interface DrillDownTags {
  keysFor?: string[];
  keyBy?: string;
  types?: GraphLegendItem[];
}

export interface DrillDownConfig {
  dataPath?: TablePath;
  keyArray: string[];
  entityCountKey: string;
  headers?: unknown[][];
  sort?: number;
  tags?: DrillDownTags;
}

export interface SeverityTotals {
  Major: number;
  Minor: number;
  Critical: number;
  rem: number;
  [severity: string]: number;
}

/**
 * The first data cell holds the group's value with its optional severity totals and color, the
 * second its summed count.
 */
export interface DrillDownNode {
  areChildrenVisible: boolean;
  data: [{ displayName: unknown; defects?: SeverityTotals; color?: string }, { displayName: number }];
  children: DrillDownNode[];
}

export interface DrillDownHeaderItem {
  displayName: unknown;
  legends: GraphLegendItem[] | false;
  class?: string;
}

export interface DrillDownTableInput {
  keyArray: string[];
  headers: DrillDownHeaderItem[][];
  inputData: DrillDownNode[];
}

/**
 * Numeric text counts ('5' gives 5); null, other text, missing fields and non-record rows give 0,
 * so one bad row can't turn a sum into NaN.
 */
const countOf = (row: unknown, key: string): number => {
  const v = isRecord(row) ? Number(row[key]) : NaN;
  return Number.isFinite(v) ? v : 0;
};

/** Negative when a goes first: by count under the sign, equal counts by name. */
export function compareDrillDownNodes(a: DrillDownNode, b: DrillDownNode, sort: number): number {
  // With counts 9 and 1, a sort of 1 returns -1 and puts the 9 first; -1 turns that round.
  const ca = a.data[1].displayName;
  const cb = b.data[1].displayName;
  if (ca < cb) return sort;
  if (ca > cb) return -sort;
  return String(a.data[0].displayName) > String(b.data[0].displayName) ? sort : -sort;
}

export function buildDrillDownTree(
  keyArray: string[],
  level: number,
  rows: unknown[],
  countKey: string,
  sort: number,
  tags?: DrillDownTags | null,
): DrillDownNode[] {
  // Ends the recursion: one level past the last key, a node gets an empty list of children.
  if (!Array.isArray(keyArray) || level >= keyArray.length) return [];
  const field = keyArray[level]!;
  // Identical values only: a number and its text form are two groups.
  const groups = new Map<unknown, unknown[]>();
  // Rows without the field share one group under undefined, so their counts still reach the
  // totals. The Map keeps insertion order, which gives first-appearance order when nothing is
  // sorted.
  for (const row of rows) {
    const key = isRecord(row) ? row[field] : undefined;
    const list = groups.get(key);
    if (list) list.push(row);
    else groups.set(key, [row]);
  }
  const colored = !!tags && Array.isArray(tags.keysFor) && tags.keysFor.includes(field);
  const nodes: DrillDownNode[] = [];
  for (const [value, groupRows] of groups) {
    const first: { displayName: unknown; defects?: SeverityTotals; color?: string } = { displayName: value };
    if (tags) {
      const defects: SeverityTotals = { Major: 0, Minor: 0, Critical: 0, rem: 0 };
      for (const row of groupRows) {
        const severity = isRecord(row) && tags.keyBy ? row[tags.keyBy] : undefined;
        // Anything but the three named severities, including a missing one, is added to `rem`, so
        // the slots together equal the group's count.
        const slot = severity === 'Major' || severity === 'Minor' || severity === 'Critical' ? severity : 'rem';
        defects[slot] = (defects[slot] ?? 0) + countOf(row, countKey);
      }
      first.defects = defects;
      if (colored) {
        // The first row of the group decides the color, even when later rows have another
        // severity.
        const firstSeverity = isRecord(groupRows[0]) && tags.keyBy ? groupRows[0][tags.keyBy] : undefined;
        const type = (Array.isArray(tags.types) ? tags.types : []).find((t) => t?.value === firstSeverity);
        if (type) first.color = type.iconColor;
      }
    }
    const total = groupRows.reduce<number>((sum, row) => sum + countOf(row, countKey), 0);
    nodes.push({
      areChildrenVisible: false,
      data: [first, { displayName: total }],
      children: buildDrillDownTree(keyArray, level + 1, groupRows, countKey, sort, tags),
    });
  }
  // A sort of 0 leaves the groups in the order they first appeared.
  if (sort) nodes.sort((a, b) => compareDrillDownNodes(a, b, sort));
  return nodes;
}

export function buildDrillDownTableInput(data: unknown, config: DrillDownConfig): DrillDownTableInput {
  const cfg = structuredClone(isRecord(config) ? config : ({} as DrillDownConfig));
  const keyArray = Array.isArray(cfg.keyArray) ? cfg.keyArray : [];
  // Without a path, the data itself is taken as the row list.
  const found = cfg.dataPath === undefined || cfg.dataPath === null ? data : getByPath(data, cfg.dataPath);
  const rows = Array.isArray(found) ? found : [];
  const total = rows.reduce<number>((sum, row) => sum + countOf(row, cfg.entityCountKey), 0);
  const headerLists = Array.isArray(cfg.headers) ? cfg.headers.map((h) => (Array.isArray(h) ? [...h] : [])) : [];
  // Sets the second entry of the first header, adding it if the header had just one. With no
  // headers there is nowhere to show the total.
  if (headerLists[0]) headerLists[0][1] = total;
  const tags = isRecord(cfg.tags) ? cfg.tags : undefined;
  // Turns key names into column positions; a name not in `keyArray` gives -1 and is dropped.
  const keysForColumns = new Set((Array.isArray(tags?.keysFor) ? tags!.keysFor : []).map((k) => keyArray.indexOf(k)).filter((i) => i >= 0));
  const headers = headerLists.map((list, c) =>
    list.map((entry, j): DrillDownHeaderItem => ({
      displayName: entry,
      legends: j === 0 && keysForColumns.has(c) && Array.isArray(tags?.types) ? structuredClone(tags!.types) : false,
    })),
  );
  // A sort that isn't a number becomes 0, meaning unsorted.
  return { keyArray, headers, inputData: buildDrillDownTree(keyArray, 0, rows, cfg.entityCountKey, Number(cfg.sort) || 0, tags) };
}

/** Replaces the first bracketed part of a legend title with the count; "(0)" when there is none. */
export function legendTitleWithCount(title: string, count: number | undefined): string {
  // Only the first pair of brackets changes: "Critical (12) of (3)" with 2 gives "Critical (2) of
  // (3)". A title without brackets stays as it is.
  return String(title).replace(/\([^()]*\)/, `(${count ?? 0})`);
}
