/** A path: keys joined by dots (a list index may stand as a key), or a list of keys. */
export type TablePath = string | ReadonlyArray<string | number>;

/** The value at a path, or undefined where it leads nowhere. An empty path text finds nothing. */
export function getByPath(source: unknown, path: TablePath | null | undefined): unknown {
  if (path === undefined || path === null) return undefined;
  if (typeof path === 'string' && path === '') return undefined;
  const keys = typeof path === 'string' ? path.split('.') : Array.isArray(path) ? path : undefined;
  if (!keys) return undefined;
  let cur: unknown = source;
  for (const key of keys) {
    if (cur === null || typeof cur !== 'object') return undefined;
    const k = String(key);
    if (!Object.hasOwn(cur as object, k)) return undefined;
    cur = (cur as Record<string, unknown>)[k];
  }
  return cur;
}

export function isRecord<T>(v: T): v is T & Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export const has = (o: unknown, key: string): boolean => isRecord(o) && Object.hasOwn(o, key);

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A value read as a number: a wholly decimal text reads as that number, "" and null as 0, anything else NaN. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === null || v === '') return 0;
  if (typeof v === 'string') return DECIMAL.test(v) ? Number(v) : NaN;
  return NaN;
}

/** Both sides read as numbers when both parse; otherwise undefined. */
function numericPair(a: unknown, b: unknown): [number, number] | undefined {
  if (a === undefined || b === undefined) return undefined;
  const na = asNumber(a);
  const nb = asNumber(b);
  return Number.isNaN(na) || Number.isNaN(nb) ? undefined : [na, nb];
}

/**
 * a compared with b: negative, 0 or positive, or undefined when they do not compare. Numbers compare as
 * numbers whenever both sides parse (a text "10" against 9 included); two other texts character by character.
 */
export function compareValues(a: unknown, b: unknown): number | undefined {
  if (a === undefined || b === undefined) return undefined;
  const pair = numericPair(a, b);
  if (pair) return pair[0] - pair[1];
  if (typeof a === 'number' || typeof b === 'number') return undefined;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return undefined;
}

/** Equal, a number and its text, or null against absent. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  if (typeof a === 'number' && typeof b === 'string') return asNumber(b) === a;
  if (typeof b === 'number' && typeof a === 'string') return asNumber(a) === b;
  return false;
}
