import { seed } from './seed';

/**
 * The sample factory's one list of buyers and styles, and which styles each line runs. Analytics,
 * reports and orders all name these, so a buyer or a style reads the same on every screen.
 */

export const BUYERS = ['Alder Retail', 'Blue Harbor, Inc.', 'Kestrel & Sons', 'Northwind Apparel', 'Tessera Kids'] as const;

/** A markup-looking style name, as a misconfigured plant may send it: it must show as text. */
export const HOSTILE_STYLE = '<img src=x onerror=alert(1)>';

export interface StyleSpec {
  style: string;
  /** Who buys it; the first buyer is the style's main customer. */
  buyers: readonly string[];
  /** Minutes one piece takes to sew; null where the plant has not set one. */
  smv: number | null;
}

export const STYLES: readonly StyleSpec[] = [
  { style: 'ST-100', buyers: ['Alder Retail', 'Northwind Apparel'], smv: 10.5 },
  { style: 'ST-101', buyers: ['Tessera Kids'], smv: 8.2 },
  { style: 'ST-210', buyers: ['Alder Retail'], smv: 12.5 },
  { style: 'ST-315', buyers: ['Blue Harbor, Inc.'], smv: 14.1 },
  { style: 'ST-420', buyers: ['Northwind Apparel', 'Kestrel & Sons'], smv: 18.4 },
  { style: 'ST-505', buyers: ['Kestrel & Sons', 'Blue Harbor, Inc.'], smv: 16.8 },
  { style: 'CT-400', buyers: ['Tessera Kids'], smv: 3.6 },
  { style: 'pk-118', buyers: ['Blue Harbor, Inc.'], smv: 9.8 },
  { style: HOSTILE_STYLE, buyers: ['Kestrel & Sons'], smv: null },
];

/** The styles sewn on the sewing lines (the analytics filters' style list). */
export const SEWING_STYLES = ['ST-100', 'ST-210', 'ST-315', 'ST-420', 'ST-505'] as const;

export function styleSpec(style: string): StyleSpec | undefined {
  return STYLES.find((s) => s.style === style);
}

export function buyersOf(style: string): readonly string[] {
  return styleSpec(style)?.buyers ?? [];
}

/** The cutting floor's cutters and the packing floor's lines. */
export const CUTTERS = ['Cutter 1', 'Cutter 2'] as const;
export const PACK_LINES = ['Pack Line 1', 'Pack Line 2'] as const;

/** The lines with a style list of their own; their lines run these. */
const FLOOR_STYLE_LISTS: Array<[RegExp, string[]]> = [
  [/^Cutter /, ['ST-210', 'CT-400']],
  [/^Pack Line /, ['ST-210', 'pk-118', HOSTILE_STYLE]],
  // The quality floor's lines: two tees sharing one silhouette, a jacket without pictures, a hood whose defect rows name none.
  [/^Line [67]$/, ['ST-100', 'ST-101', 'ST-210', 'ST-420', 'ST-505']],
];

/** Styles a line runs every day: ST-210 everywhere, and the styles the quality floor's heat map is tried with. */
const STEADY_STYLES: Array<[RegExp, string[]]> = [[/^Line [67]$/, ['ST-100', 'ST-101', 'ST-420']]];
const isSteady = (line: string, style: string) =>
  style === 'ST-210' || STEADY_STYLES.some(([re, styles]) => re.test(line) && styles.includes(style));

/** Every sewing line runs ST-210 and two more styles of its own. */
export function stylesOf(line: string): string[] {
  const floor = FLOOR_STYLE_LISTS.find(([re]) => re.test(line));
  if (floor) return [...floor[1]];
  const others = SEWING_STYLES.filter((s) => s !== 'ST-210').sort((a, b) => seed('mix', line, a) - seed('mix', line, b));
  return SEWING_STYLES.filter((s) => s === 'ST-210' || others.slice(0, 2).includes(s));
}

/** The style a line started most recently: it has no production plan yet. */
export function unplannedStyleOf(line: string): string | undefined {
  if (FLOOR_STYLE_LISTS.some(([re]) => re.test(line))) return undefined;
  const last = stylesOf(line).at(-1);
  return last === 'ST-210' ? undefined : last;
}

export interface Combo {
  line: string;
  style: string;
  buyer: string;
}

/** The style × buyer pairs a line runs on a day: its steady styles always, the others not on every day. */
export function combosOn(line: string, day: string): Combo[] {
  const out: Combo[] = [];
  for (const style of stylesOf(line))
    for (const buyer of buyersOf(style)) {
      if (!isSteady(line, style) && seed('run', line, style, buyer, day) % 5 === 0) continue;
      out.push({ line, style, buyer });
    }
  return out;
}

/** Every pair a line may run, on any day. */
export function combosOf(line: string): Combo[] {
  return stylesOf(line).flatMap((style) => buyersOf(style).map((buyer) => ({ line, style, buyer })));
}

export const COLORS = ['Black', 'Navy', 'Red', 'White', 'Olive', 'Grey', 'Maroon', 'Sky Blue'] as const;
