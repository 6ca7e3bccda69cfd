const MAGNITUDES: Array<[number, string]> = [
  [1e12, 'T'],
  [1e9, 'G'],
  [1e6, 'M'],
  [1e3, 'k'],
];

interface ParsedPattern {
  prefix: string;
  suffix: string;
  magnitude: boolean;
  percent: boolean;
  /** Made once per pattern: making a number format costs far more than using one. */
  format: Intl.NumberFormat;
}

const cache = new Map<string, ParsedPattern>();

function parse(pattern: string): ParsedPattern {
  const hit = cache.get(pattern);
  if (hit) return hit;
  const m = /^([^#0,.]*)([#0,]*)(?:\.([#0]*))?(.*)$/.exec(pattern) ?? ['', '', '#', '', ''];
  let suffix = m[4] ?? '';
  const magnitude = /^a/.test(suffix);
  if (magnitude) suffix = suffix.slice(1);
  const decimals = m[3] ?? '';
  const parsed: ParsedPattern = {
    prefix: m[1] ?? '',
    suffix,
    magnitude,
    percent: suffix.includes('%'),
    format: new Intl.NumberFormat('en-US', {
      minimumFractionDigits: (decimals.match(/0/g) ?? []).length,
      maximumFractionDigits: decimals.length,
      useGrouping: (m[2] ?? '').includes(','),
    }),
  };
  cache.set(pattern, parsed);
  return parsed;
}

/**
 * Formats a number by a chart number pattern: "#" digits, "0" fixed digits, "," grouping,
 * "." decimals ("#." whole numbers, "#.##" up to two), a trailing "a" for k/M/G/T and literal affixes.
 * Values that are not numbers come back as their text.
 */
export function formatNumber(value: unknown, pattern = '#.##'): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return value === null || value === undefined ? '' : String(value);
  const p = parse(pattern);
  let v = p.percent ? n * 100 : n;
  let unit = '';
  if (p.magnitude) {
    for (const [scale, name] of MAGNITUDES) {
      if (Math.abs(v) >= scale) {
        v /= scale;
        unit = name;
        break;
      }
    }
  }
  const text = p.format.format(v);
  return p.prefix + (text === '-0' ? '0' : text) + unit + p.suffix;
}
