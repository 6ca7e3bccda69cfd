import { isEqual } from 'es-toolkit';
import type { CardBarSegment, CardPieItem, CardViewConfig, CardWord } from './card-view-config';

const TYPE_CLASS: Record<string, string> = {
  PRIMARY: 'primary-style',
  SECONDARY: 'secondary-style',
  THRESHOLDPOS: 'threshold-positive',
  THRESHOLDNEG: 'threshold-negative',
};

/** The classes of a word's span, joined by one blank. */
export function wordClasses(word: CardWord | null | undefined): string {
  const classes: string[] = [];
  const type = word?.displayType ? TYPE_CLASS[word.displayType] : undefined;
  if (type) classes.push(type);
  if (word?.paddingRight) classes.push('apply-padding');
  return classes.join(' ');
}

export const wordText = (word: CardWord | null | undefined): string =>
  word?.word === undefined || word.word === null ? '' : String(word.word);

export const isDifferent = (a: unknown, b: unknown): boolean => !isEqual(a, b);

/** A size or value that can only be drawn from 0 up: negative, missing or no number counts as 0. */
export const nonNegative = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The donut's slices; a negative or missing size counts as 0. */
export function pieItems(config: CardViewConfig | null | undefined): CardPieItem[] {
  const list = config?.pieChart?.item;
  return Array.isArray(list) ? list.filter((i) => !!i && typeof i === 'object').map((i) => ({ ...i, value: nonNegative(i.value) })) : [];
}

/**
 * The bar's segments: lengths never negative, and without `showGrid` both ends kept inside 0–100.
 */
export function barSegments(config: CardViewConfig | null | undefined): CardBarSegment[] {
  const list = config?.progressBar?.item;
  if (!Array.isArray(list)) return [];
  const grid = !!config?.progressBar?.showGrid;
  const clamp = (v: unknown) => {
    const n = Number(v);
    const x = Number.isFinite(n) ? n : 0;
    return grid ? x : Math.min(100, Math.max(0, x));
  };
  return list
    .filter((s) => !!s && typeof s === 'object')
    .map((s) => {
      const from = clamp(s.from);
      return { ...s, from, to: Math.max(from, clamp(s.to)) };
    });
}

export const miniTextOf = (config: CardViewConfig | null | undefined): CardViewConfig => ({
  cardType: 'MINITEXTCARD',
  title: config?.title,
  icon: config?.icon,
  valueArray: config?.valueArray,
});
