/** A 32-bit FNV-1a hash of the parts: the seed of every sample number. */
export function seed(...parts: Array<string | number>): number {
  let h = 0x811c9dc5;
  for (const ch of parts.join('|')) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A number in [min, max] fixed by the parts. */
export function between(min: number, max: number, ...parts: Array<string | number>): number {
  return min + (seed(...parts) % (max - min + 1));
}

/** A number in [min, max] from the parts, hashed twice: names that differ in one character stay unrelated. */
export function mixed(min: number, max: number, ...parts: Array<string | number>): number {
  return min + (seed(String(seed(...parts))) % (max - min + 1));
}

/** Whole parts of a total in proportion to the weights, adding up to the total (largest remainders first). */
export function splitByWeights(total: number, weights: readonly number[]): number[] {
  const w = weights.reduce((s, n) => s + n, 0);
  if (w <= 0) return weights.map(() => 0);
  const exact = weights.map((x) => (total * x) / w);
  const parts = exact.map(Math.floor);
  const order = exact.map((x, i) => [x - Math.floor(x), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  let left = total - parts.reduce((s, n) => s + n, 0);
  for (let k = 0; left > 0; k++, left--) parts[order[k % order.length]![1]]! += 1;
  return parts;
}
