/** The bundle's colour names; a name outside this table gives no colour. */
export const ChartColor: Readonly<Record<string, string>> = {
  BAR_BLUE: '#0069d1',
  BAR_BLUE_30: '#8fd2ff',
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
};

export const ChartFontSize: Readonly<Record<string, number>> = { TEXT_14: 14, TEXT_12: 12, TEXT_10: 10 };

/**
 * Checking own properties keeps inherited names such as "toString" from passing as colours.
 * "BAR_BLUE" gives "#0069d1"; a non-string gives undefined, so the caller picks the fallback.
 */
export const chartColor = (name: unknown): string | undefined =>
  typeof name === 'string' && Object.hasOwn(ChartColor, name) ? ChartColor[name] : undefined;

/**
 * Works by name, not by number: "TEXT_12" gives 12, while "12" or the number 12 gives undefined.
 */
export const chartFontSize = (name: unknown): number | undefined =>
  typeof name === 'string' && Object.hasOwn(ChartFontSize, name) ? ChartFontSize[name] : undefined;
