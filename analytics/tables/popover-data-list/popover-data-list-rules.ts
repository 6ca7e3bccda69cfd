import { isRecord } from '@analytics/charts/table-config/table-utils';

export interface PopoverColumn {
  name?: string;
  prop?: string;
}

export interface PopoverDataListConfig {
  title?: string;
  columns: PopoverColumn[];
  [extra: string]: unknown;
}

export type DataRow = Record<string, unknown>;

/** The column that is shown but does not tell rows apart. */
export const SMV = 'smv';
export const MISSING_SMV = ' -- ';

export const popoverDataListDefaults = (): PopoverDataListConfig => ({ title: '', columns: [{ name: '', prop: '' }] });

/** The options over the defaults by top-level key, in records of the widget's own. */
export function mergePopoverOptions(options: unknown): PopoverDataListConfig {
  const given = isRecord(options) ? structuredClone(options) : {};
  const merged = { ...popoverDataListDefaults(), ...given } as PopoverDataListConfig;
  if (!Array.isArray(merged.columns)) merged.columns = [];
  return merged;
}

/** The caption before the ":" : the title, a blank and the node's text. */
export function preprocessTitle(title: unknown, nodeText: unknown): string {
  return (typeof title === 'string' ? title : '') + ' ' + (typeof nodeText === 'string' ? nodeText : '');
}

/** The columns that tell rows apart: all but "smv", in order. */
export function getMatchingKeys(columns: PopoverColumn[] | null | undefined): PopoverColumn[] {
  return (Array.isArray(columns) ? columns : []).filter((c) => isRecord(c) && c.prop !== SMV);
}

const present = (v: unknown) => v !== null && v !== undefined;

/**
 * One row per key (the matching columns' values joined by "|"), in the order the keys first appear.
 * The first row of a key stays (a null smv shows " -- ") until a later row of that key brings an smv.
 * The rows handed in are not changed.
 */
export function uniqueData(rows: unknown, keys: PopoverColumn[]): DataRow[] {
  const kept = new Map<string, DataRow>();
  for (const raw of Array.isArray(rows) ? rows : []) {
    if (!isRecord(raw)) continue;
    const row: DataRow = { ...raw };
    const key = keys.map((c) => row[String(c.prop ?? '')]).join('|');
    if (!kept.has(key)) {
      if (row[SMV] === null) row[SMV] = MISSING_SMV;
      kept.set(key, row);
    } else if (present(row[SMV])) {
      kept.set(key, row);
    }
  }
  return [...kept.values()];
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** By style in character-code order ("A" < "B" < "a"); equal styles keep their order under a stable sort. */
export function compare(a: DataRow, b: DataRow): number {
  const x = text(a?.['style']);
  const y = text(b?.['style']);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** "1 Style", else the count and "Styles" (0 included). */
export function stylesLabel(count: number): string {
  return `${count} ${count === 1 ? 'Style' : 'Styles'}`;
}

/** A cell's text: the field as text, empty when the row lacks it. */
export function cellText(row: DataRow, prop: string | undefined): string {
  return isRecord(row) && prop !== undefined && Object.hasOwn(row, prop) ? text(row[prop]) : '';
}
