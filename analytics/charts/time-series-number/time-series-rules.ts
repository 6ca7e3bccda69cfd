import type { RequestArgOverride } from '@analytics/framework/data/filter-types';
import type { FilterConfig } from '@analytics/framework/filter-bar';

export type Row = Record<string, unknown>;

/** One line of the large chart. */
export interface TimeSeriesLineConfig {
  yProp: string;
  color?: string;
  stroke_dash?: string | number[];
  legend?: string;
  multiRangeLegend?: string;
  tooltip?: boolean;
  tooltipText?: string;
  threshold_value?: number;
}

/** A tile in the tile mode, a tab otherwise. */
export interface TimeSeriesEntry {
  title?: string;
  sub_title?: string;
  value?: string;
  xProp: string;
  yProp: string;
  textValue?: string;
  subValue?: string;
  number_round?: number;
  sub_number_round?: number;
  unit?: string;
  threshold_value?: number | string;
  upper_threshold_color?: string;
  lower_threshold_color?: string;
  attribute?: RequestArgOverride[];
  series?: TimeSeriesLineConfig[];
  series_custom?: Record<string, TimeSeriesLineConfig[]>;
  tooltipText?: string;
  planned_tooltipText?: string;
  actual_tooltipText?: string;
  date_range_planned_tooltipText?: string;
  yAxisName?: string;
  multiRangeyAxisName?: string;
  multiRangeTitle?: string;
  not_burndown_chart?: boolean;
  tooltip_diff?: string;
  textProp?: string;
  // Set by the widget.
  selected_tab?: string;
  id?: string;
  value_U?: string | number;
  value_D?: string | number;
  newTitle?: string;
}

export interface SecondaryTabConfig {
  name: string;
  icon?: string;
  selected?: boolean;
  attribute?: RequestArgOverride[];
}

export interface TimeSeriesNumberOptions {
  title: string;
  showNodeName: boolean;
  sub_title: string;
  chart_selection: boolean;
  total_pcs: string;
  single_chart: boolean;
  single_chart_multiSeries: boolean;
  custom_series_chart: boolean;
  view_filters: boolean;
  custom_toolip: boolean;
  color: string;
  pre_process_fields: unknown;
  secondary_tabs: SecondaryTabConfig[];
  sort: boolean;
  legend: boolean;
  time_range: boolean;
  chart_propArr: TimeSeriesEntry[];
  filters: FilterConfig[];
  yAxis_unitLabel: boolean;
}

export function timeSeriesDefaults(): TimeSeriesNumberOptions {
  return {
    title: 'DHU',
    showNodeName: false,
    sub_title: 'Defects',
    chart_selection: true,
    total_pcs: 'checked_pcs',
    single_chart: false,
    single_chart_multiSeries: false,
    custom_series_chart: false,
    view_filters: false,
    custom_toolip: false,
    color: '#0069d1',
    pre_process_fields: [],
    secondary_tabs: [],
    sort: true,
    legend: false,
    time_range: false,
    chart_propArr: [],
    filters: [],
    yAxis_unitLabel: false,
  };
}

/**
 * Options merged key by key over the defaults. The entry, filter and tab lists are deep copies, so
 * what the widget writes into them never reaches the configuration (tiles start at "--" on every visit).
 */
export function mergeTimeSeriesOptions(options: unknown): TimeSeriesNumberOptions {
  const given = options && typeof options === 'object' ? (options as Partial<TimeSeriesNumberOptions>) : {};
  if (!Array.isArray(given.chart_propArr)) throw new TypeError('the options carry no chart_propArr');
  const merged = { ...timeSeriesDefaults(), ...given } as TimeSeriesNumberOptions;
  merged.chart_propArr = structuredClone(given.chart_propArr).filter((e) => !!e && typeof e === 'object');
  merged.filters = Array.isArray(merged.filters) ? structuredClone(merged.filters) : [];
  merged.secondary_tabs = Array.isArray(merged.secondary_tabs) ? structuredClone(merged.secondary_tabs) : [];
  return merged;
}

export type TimeSeriesMode = 'tile' | 'single' | 'multi' | 'custom' | 'plain';

export interface ModeFlags {
  tile: boolean;
  single: boolean;
  multi: boolean;
  custom: boolean;
  /** All four flags off. */
  plain: boolean;
}

export function modeFlags(
  o: Pick<TimeSeriesNumberOptions, 'chart_selection' | 'single_chart' | 'single_chart_multiSeries' | 'custom_series_chart'>,
): ModeFlags {
  const tile = !!o.chart_selection;
  const single = !!o.single_chart;
  const multi = !!o.single_chart_multiSeries;
  const custom = !!o.custom_series_chart;
  return { tile, single, multi, custom, plain: !tile && !single && !multi && !custom };
}

/**
 * A tile's number as shown: empty for an absent value, "--" for one that is not a number, the
 * entry's decimals when its rounding field is set, else whole numbers.
 */
export function formatData(
  value: unknown,
  entry: Partial<TimeSeriesEntry>,
  roundField: 'number_round' | 'sub_number_round',
): string | number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '--';
  const decimals = Number(entry[roundField]);
  if (Number.isFinite(decimals) && decimals > 0) return value.toFixed(Math.min(20, Math.floor(decimals)));
  return Number.isInteger(value) ? value : Math.round(value);
}

/** The tile's number from the totals: 0 stays 0. */
export function tileValue(
  total: Row,
  field: string | undefined,
  entry: Partial<TimeSeriesEntry>,
  roundField: 'number_round' | 'sub_number_round',
): string | number | undefined {
  const value = field === undefined ? undefined : total[field];
  return value === 0 ? 0 : formatData(value, entry, roundField);
}

/** The colour of a tile's number, or undefined when it stays uncoloured. */
export function tileColor(entry: Partial<TimeSeriesEntry>): string | undefined {
  if (entry.value_U === '--' || entry.value_U === undefined || entry.value_U === '') return undefined;
  const threshold = Number(entry.threshold_value);
  if (!entry.threshold_value || !Number.isFinite(threshold) || threshold === 0) return undefined;
  return Number(entry.value_U) > threshold ? entry.upper_threshold_color : entry.lower_threshold_color;
}

/** A textual threshold names a totals field; its number of the first answer is kept from then on. */
export function resolveThreshold(entry: TimeSeriesEntry, total: Row): void {
  const t = entry.threshold_value;
  if (t === undefined || t === null || t === '' || typeof t === 'number') return;
  const value = Number(total[t]);
  if (Number.isFinite(value)) entry.threshold_value = value;
}

export interface BurnContext {
  label: string;
  error: string;
  timeMode: string;
  orgLevel: string;
}

export const dateRangeCheck = (timeMode: string): 'single' | 'multi' =>
  timeMode === 'TODAY' || timeMode === 'ONE_DAY' ? 'single' : 'multi';

/** The burn-down view: a clean burn-down answer for a line on one day. */
export function burnDownCheck(c: BurnContext): boolean {
  return c.label === 'Burn Down' && !c.error && dateRangeCheck(c.timeMode) === 'single' && c.orgLevel.toLowerCase().includes('line');
}

export const tabTitle = (e: TimeSeriesEntry, burnDown: boolean): string | undefined =>
  !burnDown && e.multiRangeTitle ? e.multiRangeTitle : e.title;

export const valueAxisTitle = (e: TimeSeriesEntry | undefined, burnDown: boolean): string =>
  (!burnDown && e?.multiRangeyAxisName ? e.multiRangeyAxisName : e?.yAxisName) ?? '';

export const lineName = (line: TimeSeriesLineConfig, burnDown: boolean): string =>
  (!burnDown && line.multiRangeLegend ? line.multiRangeLegend : line.legend) ?? line.yProp;

/**
 * The first row leaves and hands its second-line value to the row now first. Works on copies; with
 * fewer than two rows or without a second line the rows come back unchanged.
 */
export function removeNode(rows: Row[], entry: TimeSeriesEntry): Row[] {
  const copy = rows.map((r) => ({ ...r }));
  const second = entry.series?.[1]?.yProp;
  if (copy.length < 2 || !second) return copy;
  const [first, ...rest] = copy;
  rest[0]![second] = first![second];
  return rest;
}

/** Constant threshold lines (and the difference to the first line) written into the rows in place. */
export function preProcess(rows: Row[], entry: TimeSeriesEntry | undefined): Row[] {
  if (!entry) return rows;
  const lines = Array.isArray(entry.series) ? entry.series : [];
  const thresholds = lines.filter((l) => typeof l.threshold_value === 'number');
  const first = lines[0]?.yProp;
  for (const row of rows) {
    for (const l of thresholds) row[l.yProp] = l.threshold_value;
    if (entry.tooltip_diff && first && thresholds[0]) {
      const v = Number(row[first]);
      row[entry.tooltip_diff] = Number.isFinite(v) ? Math.round((v - thresholds[0].threshold_value!) * 100) / 100 : undefined;
    }
  }
  return rows;
}

/** Tile mode: every entry's threshold lines in every row, and "checked_pcs" 0 where it is missing. */
export function customPreProcessChartData(rows: Row[], entries: TimeSeriesEntry[]): Row[] {
  for (const row of rows) {
    for (const e of entries) for (const l of e.series ?? []) if (typeof l.threshold_value === 'number') row[l.yProp] = l.threshold_value;
    if (row['checked_pcs'] === undefined || row['checked_pcs'] === null) row['checked_pcs'] = 0;
  }
  return rows;
}

/** Ascending by the numeric difference of the category; categories that are not numbers count as equal. */
export function sortRows(rows: Row[], xProp: string): Row[] {
  return [...rows].sort((a, b) => {
    const d = Number(a[xProp]) - Number(b[xProp]);
    return Number.isNaN(d) ? 0 : d;
  });
}

export interface BulletContext {
  flags: ModeFlags;
  customToolip: boolean;
  error: string;
  label: string;
}

/** Which template a line's hover bullets show. */
export function bulletTooltip(entry: TimeSeriesEntry, line: TimeSeriesLineConfig | undefined, c: BulletContext): string | undefined {
  if (c.flags.tile || c.flags.single) return entry.tooltipText;
  if (c.customToolip && line?.tooltipText) return line.tooltipText;
  if (c.flags.multi || (!c.error && c.label !== 'Burn Up')) {
    if (!c.flags.multi && !c.label && entry.date_range_planned_tooltipText) return entry.date_range_planned_tooltipText;
    return entry.planned_tooltipText;
  }
  return entry.actual_tooltipText;
}

/** Only the first line with an error text or a burn-up answer (plain tab and single-chart modes). */
export function lineCount(entry: TimeSeriesEntry | undefined, error: string, label: string): number {
  const n = entry?.series?.length ?? 0;
  return error || label === 'Burn Up' ? Math.min(1, n) : n;
}

/** Category labels: turned by −45° above eight rows unless the rows are hours. */
export function labelRotation(rowCount: number, hourly: boolean): number {
  return rowCount > 8 && !hourly ? -45 : 0;
}

/** Hour granularity: the component request asks "@granularity" "all". */
export function hourGranualityCheck(args: unknown): boolean {
  return Array.isArray(args) && args.some((a) => a && typeof a === 'object' && a.key === '@granularity' && a.value === 'all');
}
