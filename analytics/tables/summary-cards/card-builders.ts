import { nonNegative, type CardBarSegment, type CardPieItem, type CardViewConfig, type CardWord } from '@shell/design-system/summary-cards';

/**
 * Pure builders of the summary cards: one card's configuration and one data row in, a built
 * `CardViewConfig` out. They read nothing but their arguments and never change them.
 */

/** The palette of the pie and progress cards. */
export const CardColor = Object.freeze({
  BLUE_1: '#22a3fe',
  BLUE_2: '#6285f5',
  BLUE_3: '#487bec',
  BLUE_4: '#1f5ce5',
  BLUE_5: '#1f5ce5',
  BLUE_7: '#191980',
  RED_3: '#eb385a',
  RED_5: '#ac0021',
  RED_7: '#F02947',
  GREY_3: '#d9dbdd',
  ORANGE_1: '#fa8e00',
  TEAL_3: '#00e6de',
  PINK_2: '#cb119e',
  GREEN_3: '#0dc992',
  GREEN_5: '#0fc892',
  YELLOW_2: '#ffc300',
  WHITE_3: '#f5f5f5',
  WHITE_4: '#f0f0f0',
  TURQUOISE_4: '#00cfe0',
  DEFAULT: '#000000',
} as const);

export type CardColorName = keyof typeof CardColor;

/** The grey of the remainder in a "lower is better" pie. */
export const PIE_REST_GREY = 'rgba(155, 155, 155, 0.2)';

/** What a missing value reads. */
export const MISSING_VALUE = ' - -';

export type Row = Record<string, unknown>;

/** One line of a card. */
export interface CardValueSpec {
  displayType?: 'PRIMARY' | 'SECONDARY' | string;
  prefix?: string;
  icon?: string;
  suffix?: string | CardValueSpec;
  value?: unknown;
  prop?: string;
  numberType?: 'PERCENTAGE' | string;
  thresholdKey?: unknown;
  thresholdValue?: unknown;
  reverseThreshold?: boolean;
}

export interface PieChartSpec {
  pieChartType?: 'EFFICIENCY' | string;
  primaryProp?: string;
  secondaryProp?: string;
}

export interface ProgressSegmentSpec {
  name?: string;
  prop?: string;
  value?: unknown;
  color?: CardColorName | string;
}

export interface TextCardEntry {
  valueArray?: CardValueSpec[];
  title?: string;
  icon?: string;
  displayType?: string;
}

/** One card of the summary cards widget's options. */
export interface SummaryCardConfig {
  cardType?: 'PIECHARTCARD' | 'PROGRESSBARCARD' | 'TEXTCARD' | string;
  title?: string;
  icon?: string;
  connectedComponentId?: string;
  internalConfig?: unknown;
}

interface ChartInternalConfig {
  valueArray?: CardValueSpec[];
  pieChart?: PieChartSpec;
  progressBar?: ProgressSegmentSpec[];
  showGrid?: boolean;
}

type ValueArray = NonNullable<CardViewConfig['valueArray']>;
type Line = { words: CardWord[] };

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const recordOf = <T extends object>(v: unknown): Partial<T> => (isRecord(v) ? (v as Partial<T>) : {});
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const isEmptyRow = (row: unknown): boolean => !isRecord(row) || Object.keys(row).length === 0;
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The row's own field only: "constructor" and the like are no data. */
function field(row: unknown, name: string): unknown {
  return isRecord(row) && Object.prototype.hasOwnProperty.call(row, name) ? row[name] : undefined;
}

/** A number, or a text that reads as one; anything else gives undefined. */
function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The row's field `prop` when a prop is named, else `value`; " - -" when that is absent. */
export function readCardValue(row: unknown, prop: unknown, value: unknown): unknown {
  const v = isSet(prop) ? field(row, String(prop)) : value;
  return v === undefined || v === null ? MISSING_VALUE : v;
}

const percent = (spec: CardValueSpec, text: unknown): unknown => (spec.numberType === 'PERCENTAGE' ? `${String(text)}%` : text);

function thresholdWord(spec: CardValueSpec, row: unknown): CardWord {
  const v = readCardValue(row, spec.prop, spec.value);
  if (v === MISSING_VALUE) return {};
  const n = numberOf(v);
  // A number loses its sign (the arrow shows it); a numeric text is shown as written.
  const shown = typeof v === 'number' ? Math.abs(v) : v;
  const reversed = spec.reverseThreshold === true;
  let icon: string;
  let displayType: CardWord['displayType'];
  if (n === undefined) {
    icon = 'green-arrow-down';
    displayType = 'THRESHOLDPOS';
  } else if (n >= 0) {
    icon = reversed ? 'red-arrow-up' : 'green-arrow-up';
    displayType = reversed ? 'THRESHOLDNEG' : 'THRESHOLDPOS';
  } else {
    icon = reversed ? 'green-arrow-down' : 'red-arrow-down';
    displayType = reversed ? 'THRESHOLDPOS' : 'THRESHOLDNEG';
  }
  return { word: percent(spec, shown) as CardWord['word'], icon, displayType, paddingRight: true };
}

/** The words of one card line. */
export function buildValueWords(specIn: unknown, row: unknown): CardWord[] {
  const spec = recordOf<CardValueSpec>(specIn) as CardValueSpec;
  if (spec.thresholdKey || spec.thresholdValue) return [thresholdWord(spec, row)];
  const d = spec.displayType || 'PRIMARY';
  const words: CardWord[] = [];
  if (isSet(spec.prefix)) words.push({ word: String(spec.prefix), displayType: d });
  if (isSet(spec.icon)) words.push({ icon: String(spec.icon), displayType: d });
  // A fixed value of 0 counts as not set.
  if (isSet(spec.prop) || spec.value) {
    const v = readCardValue(row, spec.prop, spec.value);
    words.push({ word: percent(spec, v) as CardWord['word'], displayType: d, paddingRight: true });
  }
  if (typeof spec.suffix === 'string') words.push({ word: spec.suffix, displayType: d });
  else if (isRecord(spec.suffix)) words.push(...buildValueWords(spec.suffix, row));
  return words;
}

export function buildValueLine(spec: unknown, row: unknown): Line {
  return { words: buildValueWords(spec, row) };
}

function valueArrayOf(specs: unknown, row: unknown): ValueArray {
  return { line: listOf<unknown>(specs).map((s) => buildValueLine(s, row)) };
}

/** The donut's slices; an empty row, or one without the primary figure, gives none. */
export function buildPieItems(pie: unknown, row: unknown): { item?: CardPieItem[] } {
  if (isEmptyRow(row)) return {};
  const spec = recordOf<PieChartSpec>(pie);
  const p = numberOf(field(row, String(spec.primaryProp ?? '')));
  if (p === undefined) return {};
  const s = numberOf(field(row, String(spec.secondaryProp ?? ''))) ?? 0;
  let item: CardPieItem[];
  if (spec.pieChartType === 'EFFICIENCY') {
    // Higher is better: short of the target, the gap shows grey and the rest up to 100 light.
    item =
      p >= s
        ? [
            { value: p, color: CardColor.GREEN_5 },
            { value: nonNegative(100 - p), color: CardColor.WHITE_4 },
          ]
        : [
            { value: p, color: CardColor.RED_7 },
            { value: s - p, color: CardColor.GREY_3 },
            { value: nonNegative(100 - s), color: CardColor.WHITE_4 },
          ];
  } else {
    // Lower is better.
    item = [
      { value: p, color: p >= s ? CardColor.RED_7 : CardColor.GREEN_5 },
      { value: nonNegative(100 - p), color: PIE_REST_GREY },
    ];
  }
  return { item };
}

export function buildPieChartCard(cardIn: unknown, row: unknown): CardViewConfig {
  const card = recordOf<SummaryCardConfig>(cardIn);
  const internal = recordOf<ChartInternalConfig>(card.internalConfig);
  return {
    cardType: card.cardType,
    valueArray: valueArrayOf(internal.valueArray, row),
    pieChart: buildPieItems(internal.pieChart, row),
    title: card.title,
    connectedComponentId: card.connectedComponentId,
  };
}

const colorOf = (name: unknown): string =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(CardColor, name) ? CardColor[name as CardColorName] : CardColor.DEFAULT;

/**
 * The bar's segments left to right. Without a grid each takes its share of the total in percent
 * (the 0.01 keeps an all-zero bar at zero widths); with one, the values themselves.
 */
export function buildProgressBar(segmentsIn: unknown, row: unknown, showGrid: unknown): { item?: CardBarSegment[]; showGrid?: boolean } {
  if (isEmptyRow(row)) return {};
  const segments = listOf<unknown>(segmentsIn).map((s) => recordOf<ProgressSegmentSpec>(s));
  const grid = showGrid === true;
  const values = segments.map((s) => nonNegative(isSet(s.prop) ? field(row, String(s.prop)) : s.value));
  const total = values.reduce((a, b) => a + b, 0) + 0.01;
  const item: CardBarSegment[] = [];
  let from = 0;
  segments.forEach((s, i) => {
    const value = values[i]!;
    const width = grid ? value : (value / total) * 100;
    const segment: CardBarSegment = { category: '', name: s.name, from, to: from + width, value, fill: colorOf(s.color) };
    if (i === 0) Object.assign(segment, { cornerRadiusTopLeft: 5, cornerRadiusBottomLeft: 5 });
    if (i === segments.length - 1) Object.assign(segment, { cornerRadiusTopRight: 5, cornerRadiusBottomRight: 5 });
    item.push(segment);
    from += width;
  });
  return { item, showGrid: grid };
}

export function buildProgressBarCard(cardIn: unknown, row: unknown): CardViewConfig {
  const card = recordOf<SummaryCardConfig>(cardIn);
  const internal = recordOf<ChartInternalConfig>(card.internalConfig);
  return {
    cardType: card.cardType,
    valueArray: valueArrayOf(internal.valueArray, row),
    progressBar: buildProgressBar(internal.progressBar, row, internal.showGrid),
    title: card.title,
    connectedComponentId: card.connectedComponentId,
  };
}

export function buildTextCard(cardIn: unknown, row: unknown): CardViewConfig {
  const card = recordOf<SummaryCardConfig>(cardIn);
  return {
    cardType: card.cardType,
    textCards: listOf<unknown>(card.internalConfig).map((e) => {
      const entry = recordOf<TextCardEntry>(e);
      return { valueArray: valueArrayOf(entry.valueArray, row), title: entry.title, icon: entry.icon, displayType: entry.displayType };
    }),
    title: card.title,
    icon: card.icon,
    connectedComponentId: card.connectedComponentId,
  };
}

/** A mini text card from a {title, valueArray} record. */
export function buildMiniTextCard(cardIn: unknown, row: unknown): CardViewConfig {
  const card = recordOf<{ title?: string; valueArray?: CardValueSpec[] }>(cardIn);
  return { cardType: 'MINITEXTCARD', title: card.title, valueArray: valueArrayOf(card.valueArray, row) };
}

/** The built cards of the summary cards widget, in order; a card of another type is left out. */
export function buildSummaryCards(configs: unknown, row: unknown): Array<{ transformedConfig: CardViewConfig }> {
  const out: Array<{ transformedConfig: CardViewConfig }> = [];
  for (const c of listOf<unknown>(configs)) {
    const type = recordOf<SummaryCardConfig>(c).cardType;
    const build =
      type === 'PIECHARTCARD'
        ? buildPieChartCard
        : type === 'PROGRESSBARCARD'
          ? buildProgressBarCard
          : type === 'TEXTCARD'
            ? buildTextCard
            : undefined;
    if (build) out.push({ transformedConfig: build(c, row) });
  }
  return out;
}
