/** How a data-view sub-tab is drawn. */
export enum DataViewComponentType {
  XY_CHART = 'XY_CHART',
  TABLE = 'TABLE',
  DRILLDOWN = 'DRILLDOWN',
}

/** Colour names that chart configurations use. LABEL_BLACK is the same grey as LABEL_GREY_1. */
export const ChartColor = {
  BAR_BLUE: '#0069d1',
  BAR_BLUE_30: '#8fd2ff',
  BAR_NAVY_BLUE: '#1a1a80',
  LABEL_GREY_1: '#525564',
  LABEL_GREY_2: '#7c7e8a',
  BACKGROUND_WHITE: '#ffffff',
  LABEL_BLACK: '#525564',
  SOLID_BLUE: '#66c2ff',
  BAR_GREEN: '#11ad30',
  BAR_RED: '#db3f27',
  PRIME_BLUE: '#002566',
  BAR_ORANGE: '#fa8e00',
  BAR_DARK_TURQUOISE: '#11d6cf',
  BAR_GREY: '#e4e4e6',
  YELLOW: '#ffc44d',
  TURQUOISE: '#3ac2b9',
  TURQUOISE_1: '#009999',
} as const;
export type ChartColorName = keyof typeof ChartColor;

/** Font-size names in pixels. A number given in their place is not a valid size. */
export const ChartFontSize = {
  TEXT_14: 14,
  TEXT_12: 12,
  TEXT_10: 10,
} as const;
export type ChartFontSizeName = keyof typeof ChartFontSize;

/** The colour of a name, or undefined for a name not in the table. */
export function chartColor(name: unknown): string | undefined {
  return typeof name === 'string' && Object.hasOwn(ChartColor, name) ? ChartColor[name as ChartColorName] : undefined;
}

/** The pixel size of a name, or undefined for anything else (numbers included). */
export function chartFontSize(name: unknown): number | undefined {
  return typeof name === 'string' && Object.hasOwn(ChartFontSize, name) ? ChartFontSize[name as ChartFontSizeName] : undefined;
}

/** The colour names the embedded order cards know: the names up to BAR_GREY, without BAR_NAVY_BLUE. */
export const ORDER_CARD_COLOR_NAMES: ReadonlySet<string> = new Set<ChartColorName>([
  'BAR_BLUE',
  'BAR_BLUE_30',
  'LABEL_GREY_1',
  'LABEL_GREY_2',
  'BACKGROUND_WHITE',
  'LABEL_BLACK',
  'SOLID_BLUE',
  'BAR_GREEN',
  'BAR_RED',
  'PRIME_BLUE',
  'BAR_ORANGE',
  'BAR_DARK_TURQUOISE',
  'BAR_GREY',
]);

/** The colour of a name the order cards know, or undefined. */
export function orderCardColor(name: unknown): string | undefined {
  return typeof name === 'string' && ORDER_CARD_COLOR_NAMES.has(name) ? chartColor(name) : undefined;
}
