import { strFromU8, unzlibSync } from 'fflate';
import { isEqual } from 'es-toolkit';

/**
 * Shared helpers without state. The chart export and responsive rules live in
 * shell/files/export/ so that start-up code does not pull the charting kit in.
 */
export class AppUtils {
  /** Unique text for element ids and keys; look elements up with getElementById (it starts with a digit). */
  static uuidv4(): string {
    return String(Math.random());
  }

  /**
   * Inflates a compressed answer: a list of byte values holding a zlib stream of UTF-8 JSON text.
   * Also takes the list as JSON text, or as bytes. Throws on anything else, on a broken stream and on text that is not JSON.
   */
  static decode(bytes: unknown): unknown {
    const data = toBytes(typeof bytes === 'string' ? JSON.parse(bytes) : bytes);
    return JSON.parse(strFromU8(unzlibSync(data)));
  }

  /** True when the two values are not deeply equal; key order does not count. */
  static isDifferent(a: unknown, b: unknown): boolean {
    return !isEqual(a, b);
  }

  /** Rounds halves away from zero: 2.5 gives 3, -2.5 gives -3. */
  static symmetricRound(x: number): number {
    const r = Math.sign(x) * Math.round(Math.abs(x));
    return r === 0 ? 0 : r;
  }
}

function toBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (!Array.isArray(value)) throw new TypeError('a compressed answer must be a list of byte values');
  const out = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const b = value[i];
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) {
      throw new TypeError(`a compressed answer holds a value that is not a byte at ${i}`);
    }
    out[i] = b;
  }
  return out;
}
