/**
 * Rounding on the number's shortest decimal text rather than on its binary value, so 1.005 rounds
 * to 1.01 as a reader of "1.005" expects (1.005 * 100 in binary gives 100.49999...). Ties go away
 * from zero. Shared by every screen that shows figures with a fixed number of decimals.
 */

/** The digits of |value| with the decimal point placed, from its shortest text (exponent forms expanded). */
function plainDigits(abs: number): { int: string; frac: string } {
  const text = String(abs);
  const e = text.indexOf('e');
  if (e < 0) {
    const dot = text.indexOf('.');
    return dot < 0 ? { int: text, frac: '' } : { int: text.slice(0, dot), frac: text.slice(dot + 1) };
  }
  const mantissa = text.slice(0, e);
  const exp = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exp;
  if (point <= 0) return { int: '0', frac: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + '0'.repeat(point - digits.length), frac: '' };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

/**
 * The value with exactly `decimals` digits after the point, rounded half away from zero on its decimal
 * text. A result of zero has no minus sign; NaN and infinities come back as their usual text.
 */
export function formatFixedDecimal(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) return String(value);
  const places = Math.max(0, Math.floor(decimals));
  const { int, frac } = plainDigits(Math.abs(value));
  let kept = int + frac.slice(0, places).padEnd(places, '0');
  if ((frac[places] ?? '0') >= '5') kept = increment(kept);
  const intLen = kept.length - places;
  const intPart = kept.slice(0, intLen).replace(/^0+(?=\d)/, '') || '0';
  const fracPart = kept.slice(intLen);
  const text = places > 0 ? `${intPart}.${fracPart}` : intPart;
  const isZero = /^[0.]*$/.test(text);
  return value < 0 && !isZero ? '-' + text : text;
}

/** The value rounded to `decimals` places, half away from zero, on its decimal text. */
export function roundDecimal(value: number, decimals = 2): number {
  if (!Number.isFinite(value)) return value;
  const n = Number(formatFixedDecimal(value, decimals));
  return n === 0 ? 0 : n;
}
