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
