/** A drawn value: a number, or a data item holding one. */
const valueOf = (v: unknown): unknown => (v !== null && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v);

/** A line with a single value draws no segment, so without its symbol it shows nothing. */
export function isLonePoint(values: readonly unknown[]): boolean {
  let count = 0;
  for (const v of values) {
    const value = valueOf(v);
    if (typeof value === 'number' ? Number.isFinite(value) : value !== null && value !== undefined && value !== '' && value !== '-') {
      if (++count > 1) return false;
    }
  }
  return count === 1;
}
