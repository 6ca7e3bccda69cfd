import type { FilterConfig } from '@analytics/framework/filter-bar/filter-config';

export type Row = Record<string, unknown>;

export interface ModuleMeasure {
  name: string;
  key: string;
  upper_threshold_color?: string;
  lower_threshold_color?: string;
  removePercentage?: boolean;
  static_line?: boolean;
  yProp?: string;
  value?: unknown;
}

export interface TooltipLine {
  name: string;
  yProp: string;
  numberFormat?: string;
}

export interface ModuleMainSeries {
  name?: string;
  tooltip_multiValues?: TooltipLine[];
  selected_index?: unknown;
  yProp_multiValues?: ModuleMeasure[];
}

export interface ReferenceSeries {
  type?: string;
  yProp: string;
  value?: unknown;
  color?: string;
  name?: string;
  lower_threshold_color?: string;
}

export interface ModuleSecondaryTab {
  name: string;
  icon?: string;
  selected?: boolean;
  xProp?: string;
  xTitle?: string;
}

export interface ModuleCompBarOptions {
  title: string;
  showNodeName: boolean;
  replace_xprop: boolean;
  xProp: string;
  xTitle: string;
  yTitle: string;
  main_series: ModuleMainSeries[];
  secondary_series: ReferenceSeries[];
  custom_tooltip: boolean;
  custom_legend: Array<{ name: string; [k: string]: unknown }>;
  custom_colors: string[];
  show_tabs: boolean;
  tabs: Array<{ name: string; disable?: boolean }>;
  show_sub_header: boolean;
  sub_header: string;
  sub_header_prop: boolean;
  sub_header_date: boolean;
  secondary_tabs_show: boolean;
  secondary_tabs: ModuleSecondaryTab[];
  show_legend: boolean;
  rotation: number;
  filters: FilterConfig[];
}

export function moduleCompDefaults(): ModuleCompBarOptions {
  return {
    title: '',
    showNodeName: false,
    replace_xprop: false,
    xProp: 'module_id',
    xTitle: '',
    yTitle: '',
    main_series: [],
    secondary_series: [],
    custom_tooltip: false,
    custom_legend: [],
    custom_colors: [],
    show_tabs: true,
    tabs: [],
    show_sub_header: true,
    sub_header: '',
    sub_header_prop: true,
    sub_header_date: true,
    secondary_tabs_show: false,
    secondary_tabs: [],
    show_legend: false,
    rotation: -90,
    filters: [],
  };
}

/** A number, or undefined for absent, empty and non-numeric values. */
export function num(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return undefined;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** Copies of the rows with a positive value, then a zero row per custom legend entry no row stands for. */
export function workingRows(rows: Row[], field: string | undefined, legend: ModuleCompBarOptions['custom_legend']): Row[] {
  if (!field) return [];
  const kept = rows.filter((r) => (num(r?.[field]) ?? 0) > 0).map((r) => ({ ...r }));
  for (const entry of Array.isArray(legend) ? legend : []) {
    if (!entry || kept.some((r) => r['dpt_id'] === entry.name)) continue;
    kept.push({ dpt_id: entry.name, 'AQL Pass%': 0, checked_pcs: 0 });
  }
  return kept;
}

/** The custom-legend order: descending by the category text. */
export function sortByTextDescending(rows: Row[], xProp: string): Row[] {
  return [...rows].sort((a, b) => String(b[xProp] ?? '').localeCompare(String(a[xProp] ?? '')));
}

/** The reference line of the column colours: the last static line with a lower threshold colour. */
export function referenceLine(series: ReferenceSeries[]): ReferenceSeries | undefined {
  return series.filter((s) => s?.type === 'static_line' && s.lower_threshold_color !== undefined).at(-1);
}

/** The colour of one column: the measure's threshold colours against the reference line, else the palette. */
export function columnColor(
  row: Row,
  index: number,
  measure: ModuleMeasure | undefined,
  reference: ReferenceSeries | undefined,
  palette: string[],
): string | undefined {
  const upper = measure?.upper_threshold_color;
  if (upper && reference && measure) {
    const v = num(row[measure.key]);
    const line = num(row[reference.yProp]);
    if (v !== undefined && line !== undefined && v < line) return measure.lower_threshold_color ?? upper;
    return upper;
  }
  if (upper) return upper;
  return palette.length ? palette[index % palette.length] : undefined;
}

/** The larger of the largest value and the first row's `value`; undefined when the first row has none, 0 without rows. */
export function setMaxYValue(rows: Row[], yProp: string | undefined): number | undefined {
  if (rows.length === 0) return 0;
  const lift = num(rows[0]!['value']);
  if (lift === undefined) return undefined;
  let max = -Infinity;
  for (const r of rows) {
    const v = yProp ? num(r[yProp]) : undefined;
    if (v !== undefined && v > max) max = v;
  }
  return Math.max(max, lift);
}

const NICE = [1, 2, 3, 5, 10];

/** The maximum rounded up to the next grid step of about five steps, so a fixed maximum is not strict. */
export function niceCeil(max: number, steps = 5): number {
  if (!(max > 0)) return max;
  const raw = max / steps;
  const mag = 10 ** Math.floor(Math.log10(raw));
  const step = (NICE.find((n) => n * mag >= raw - 1e-9) ?? 10) * mag;
  return Math.round(Math.ceil(max / step - 1e-9) * step * 1e6) / 1e6;
}

export interface LabelRule {
  rotate: number;
  width: number;
  overflow: 'break' | 'truncate';
}

/** More than 18 rows rotate by `rotation`; fewer wrap within 200 px. */
export function countRule(rowCount: number, rotation: number): LabelRule {
  return rowCount > 18 ? { rotate: rotation, width: 100, overflow: 'truncate' } : { rotate: 0, width: 200, overflow: 'break' };
}

/** Too little room per category turns the labels to −90°. */
export function sizeRuleTurns(axisWidth: number, categories: number, labelWidth: number): boolean {
  return categories > 0 && axisWidth / categories < labelWidth;
}
