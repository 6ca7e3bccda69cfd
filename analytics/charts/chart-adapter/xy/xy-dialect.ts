import { chartColor, orderCardColor } from '@analytics/charts/xy-chart-config/chart-names';
import type { XySeriesConfig } from '@analytics/charts/xy-chart-config/xy-chart-config';

/**
 * Where the charts that share this builder read a configuration differently: the dashboards'
 * charts and the order cards' charts of the embedded bundle.
 */
export interface XyDialect {
  /** The colour of a colour name; undefined for a name the chart does not know. */
  color: (name: unknown) => string | undefined;
  /** How far turned category labels turn, in degrees (the kit turns positive angles counter-clockwise). */
  labelRotation: number;
  /** Whether a series orders the categories by its values, largest first (the last such series decides). */
  sortsCategories: (series: XySeriesConfig | undefined) => boolean;
  /** Size of the value-axis labels when the theme names no size the chart knows. */
  valueLabelFontSize?: number;
}

/** Series kinds drawn as columns: "COLUMN", and any kind other than "LINE" and "THRESHOLD". */
export const isColumnSeries = (s: XySeriesConfig | undefined): boolean => s?.chartType !== 'LINE' && s?.chartType !== 'THRESHOLD';

/** The dashboards' charts: every colour name, labels turned upright, only an explicit "COLUMN" sorts. */
export const DASHBOARD_XY: XyDialect = {
  color: chartColor,
  labelRotation: 90,
  sortsCategories: (s) => s?.chartType === 'COLUMN',
};

/**
 * The order cards' charts: their 13 colour names, labels turned by 45 degrees, every column series
 * orders the categories, value labels 14 px unless the theme names a size.
 */
export const ORDER_CARD_XY: XyDialect = {
  color: orderCardColor,
  labelRotation: 45,
  sortsCategories: isColumnSeries,
  valueLabelFontSize: 14,
};
