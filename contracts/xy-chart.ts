// Records of the server-sent XY chart configuration, read by both bundles. Types only.

/** A dotted path ("a.b.0") or a list of keys. */
export type ChartPath = string | ReadonlyArray<string | number>;

/**
 * Each affix can come as a literal (`...Value`) or as a path (`...Prop`). Nothing here forbids
 * setting both, so a reader has to settle which one wins.
 */
export interface XyAffixSpec {
  prefixValue?: unknown;
  prefixProp?: ChartPath;
  suffixValue?: unknown;
  suffixProp?: ChartPath;
}

/**
 * The `...DataKey` fields take plain strings, while the `...Prop` fields take a ChartPath, so
 * `['a', 0]` fits only the latter.
 */
export interface XyDataEntry {
  horizontalAxisDataKey?: string;
  verticalAxisDataKey?: string;
  labelDataKey?: string;
  categoryAxisValue?: unknown;
  categoryAxisProp?: ChartPath;
  valueAxisValue?: unknown;
  valueAxisProp?: ChartPath;
  labelValue?: unknown;
  labelProp?: ChartPath;
}

export interface XyChartData {
  dataPath?: ChartPath;
  dataEntries?: XyDataEntry[];
  /**
   * Three shapes meet here: an array, or a record whose values are a per-axis pair or a bare
   * affix. Rule out the array with Array.isArray first; as the fields of both record shapes are
   * optional, `{}` fits either.
   */
  parameters?: Record<string, { categoryAxis?: XyAffixSpec; valueAxis?: XyAffixSpec } | XyAffixSpec> | unknown[];
  sort?: { key?: string; order?: string };
}

export interface XyLabelTemplate {
  minWidth?: number;
  maxWidth?: number;
  align?: string;
  truncate?: boolean;
  /**
   * Extra server keys pass as unknown. A misspelt known name passes too, since this signature
   * accepts it.
   */
  [key: string]: unknown;
}

export interface XyCategoryAxisSettings {
  dataKey?: string;
  label?: string;
  labelFontSize?: number;
  cursorTooltipEnabled?: boolean;
  dataTypeKeyForLabel?: string;
  hide?: boolean;
  cellStartLocation?: number;
  cellEndLocation?: number;
  minGridDistance?: number;
  inversed?: boolean;
  autoGridCount?: boolean;
  labels?: { template?: XyLabelTemplate };
  [key: string]: unknown;
}

export interface XyValueAxisSettings {
  numberFormatter?: string;
  grid?: { disabled?: boolean };
  min?: number;
  extraMax?: number;
  maxPrecision?: number;
  cursorTooltipEnabled?: boolean;
  label?: string;
  labelFontSize?: number;
  hide?: boolean;
  [key: string]: unknown;
}

export interface XyThemeSeries {
  color?: string;
  fillOpacity?: number;
  stroke?: number;
  strokeDasharray?: string;
  bullet?: { stroke?: string; strokeWidth?: number; fill?: string };
  columns?: { template?: { stroke?: string; fill?: string } };
  /**
   * fontSize is text here, whereas labelFontSize in the axis settings is a number, so neither can
   * stand in for the other unconverted.
   */
  labels?: { fontSize?: string; fill?: string };
}

export interface XyChartTheme {
  categoryAxis?: { labels?: { template?: { fill?: string; fontSize?: string } } };
  valueAxis?: { labels?: { template?: { fill?: string; fontSize?: string } }; titleFill?: string };
  series?: XyThemeSeries[];
}

export interface XyTooltipSettings {
  tooltipText?: Array<{ style?: string; value?: string }>;
  node?: { style?: string };
  label?: { interactionsEnabled?: boolean; fill?: string };
  background?: { fill?: string };
  pointerOrientation?: string;
  getFillFromObject?: boolean;
}

export interface XySeriesConfig {
  name?: string;
  chartType?: string;
  stacked?: boolean;
  clustered?: boolean;
  tooltip?: XyTooltipSettings;
  labels?: Record<string, unknown>;
  columns?: { template?: { width?: number } };
  startLocation?: number;
  endLocation?: number;
}

/** The server-sent configuration of an XY chart. */
export interface XyChartConfig {
  barOrientation?: string;
  supportDownload?: boolean;
  /**
   * May be null here, but XyChartInput.supportPdf allows only a boolean or undefined, so a null
   * has to be converted on the way.
   */
  supportPdf?: boolean | null;
  horizontalScrollThreshold?: number;
  /**
   * The one required field: code may read `data` directly but has to expect the others to be
   * absent.
   */
  data: XyChartData;
  axisParameters?: { categoryAxis?: XyCategoryAxisSettings; valueAxis?: XyValueAxisSettings };
  themes?: XyChartTheme;
  series?: XySeriesConfig[];
  legend?: Record<string, unknown>;
  cursor?: { maskBullets?: boolean; [key: string]: unknown };
}

/**
 * sortIndex is a number when present; other columns are unknown and need narrowing before
 * arithmetic.
 */
export type XyChartRow = Record<string, unknown> & { sortIndex?: number };

/** The input of common-xy-chart. */
export interface XyChartInput {
  modifiedData?: XyChartRow[] | null;
  barOrientation?: string;
  tooltipHTMLArray?: string[];
  categoryAxisConfig?: XyCategoryAxisSettings;
  valueAxisConfig?: XyValueAxisSettings;
  seriesConfigArray?: XySeriesConfig[];
  themes?: XyChartTheme;
  dataEntries?: XyDataEntry[];
  legend?: Record<string, unknown>;
  cursor?: { maskBullets?: boolean; [key: string]: unknown };
  shouldRotateLabels: boolean;
  componentHeight?: string;
  /**
   * Optional in XyChartConfig but required here, as is supportDownload, so the builder of this
   * input has to supply a value when the server sends none.
   */
  horizontalScrollThreshold: number;
  title?: string;
  supportDownload: boolean;
  supportPdf?: boolean;
}
