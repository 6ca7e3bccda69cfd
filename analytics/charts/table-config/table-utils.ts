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

/**
 * Rounds to `decimals` places, ties away from zero, on the decimal text of the number rather than its
 * binary value: 2.345 at 2 gives 2.35 (2.345 * 100 is 234.49999... in floating point).
 */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const places = Math.max(0, Math.min(20, Math.trunc(decimals)));
  const negative = value < 0;
  const text = Math.abs(value).toFixed(20 > places + 1 ? 20 : places + 1);
  // toFixed(20) still carries binary noise; use the shortest text when it is plain decimal.
  const plain = String(Math.abs(value));
  const digits = /e/i.test(plain) ? text : plain;
  const [int = '0', frac = ''] = digits.split('.');
  if (frac.length <= places) return value;
  const keep = frac.slice(0, places);
  const next = frac.charCodeAt(places) - 48;
  let scaled = BigInt(int + keep);
  if (next >= 5) scaled += 1n;
  const s = scaled.toString().padStart(places + 1, '0');
  const result = Number(places ? `${s.slice(0, s.length - places)}.${s.slice(s.length - places)}` : s);
  return negative ? -result : result;
}
