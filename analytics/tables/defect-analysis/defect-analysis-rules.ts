import type { ArgPair, FilterSelection, RequestArgOverride } from '@analytics/framework/data/filter-types';
import type { RankedBarInput } from '@analytics/charts/chart-adapter/defect-bar-option';

export type Row = Record<string, unknown>;

export interface DefectSeriesSpec {
  yProp: string;
  name?: string;
  stacks?: boolean;
  legend?: string;
  tooltipText?: string;
  color?: string;
  index?: 'first' | 'last' | string;
  label_name?: string;
}

export interface PreProcessAttribute {
  key: string;
  name: string;
  attribute?: string;
  replace_key: string;
  total?: string;
  minus?: string;
}

export interface DefectAnalysisTab {
  name: string;
  key: string;
  activeColName?: string;
  col2Prop?: string;
  col3Prop?: string;
  col4Prop?: string;
  colChildren?: string[];
  dim1Change?: string;
  dim2Change?: string;
  dim3Change?: string;
  attribute?: RequestArgOverride[];
  legendColors?: string[];
  series?: DefectSeriesSpec[];
  preProcessAttributes?: PreProcessAttribute[];
}

export interface SubTabSpec {
  name?: string;
  attribute?: RequestArgOverride[];
}

export interface DefectComponentOptions {
  custom_series: boolean;
  xProp: string;
  sort: boolean;
  component_height: number;
  chart_height: number;
  barwidth: number;
  max_label_width: number;
  min_label_width: number;
  max_category_label_length: number;
  xAxis_title: string;
  xAxis_title_color: string;
  xAxis_title_fontSize: number;
  tooltip: boolean;
  tooltip_text: string;
  tooltip_width: number;
  show_legend: boolean;
  lable_one: boolean;
  show_details_header: boolean;
  detail_main_header: string;
  detail_main_prop: string;
  date_subheader: boolean;
  [key: string]: unknown;
}

export interface DefectAnalysisOptions {
  title: string;
  showNodeName: boolean;
  tabs: { chart: SubTabSpec | boolean; table: SubTabSpec | boolean };
  yProp_multiValues: DefectAnalysisTab[];
  yPropSelectedName: string;
  yPropSelected: string;
  filters: unknown[];
  component: Partial<DefectComponentOptions>;
  [key: string]: unknown;
}

export const CHART_LIMIT = 10;
export const TABLE_LIMIT = 100000;

export function componentDefaults(): DefectComponentOptions {
  return {
    custom_series: false,
    xProp: 'defect_count',
    sort: true,
    component_height: 500,
    chart_height: 500,
    barwidth: 30,
    max_label_width: 300,
    min_label_width: 300,
    max_category_label_length: 50,
    xAxis_title: '',
    xAxis_title_color: '#7C7E8A',
    xAxis_title_fontSize: 10,
    tooltip: false,
    tooltip_text: '',
    tooltip_width: 480,
    show_legend: false,
    lable_one: false,
    show_details_header: false,
    detail_main_header: '',
    detail_main_prop: 'total_defects',
    date_subheader: false,
  };
}

export function analysisDefaults(): DefectAnalysisOptions {
  return {
    title: '',
    showNodeName: false,
    tabs: { chart: true, table: true },
    yProp_multiValues: [],
    yPropSelectedName: 'Defects',
    yPropSelected: 'issue_name',
    filters: [],
    component: componentDefaults(),
  };
}

/**
 * Options merged by top-level key: a `component` record replaces the default one whole, so a key it
 * leaves out is unset (a switch left out counts as off).
 */
export function mergeOptions(options: unknown): DefectAnalysisOptions {
  const given = options && typeof options === 'object' && !Array.isArray(options) ? (options as Partial<DefectAnalysisOptions>) : {};
  const out = { ...analysisDefaults(), ...given } as DefectAnalysisOptions;
  if (!Array.isArray(out.yProp_multiValues)) out.yProp_multiValues = [];
  if (!out.component || typeof out.component !== 'object') out.component = componentDefaults();
  if (!out.tabs || typeof out.tabs !== 'object') out.tabs = { chart: true, table: true };
  return out;
}

const own = (key: string) => key;

/** Arguments of a ranked tab change, in the order they are written. */
export function tabChangeArgs(entry: DefectAnalysisTab, subTab: 'chart' | 'table', lineNode: boolean): ArgPair[] {
  const isModule = entry.key === 'module_id';
  const table = subTab === 'table';
  const dim3 = !table ? own('@dim3change') : isModule ? entry.dim3Change : lineNode ? own('@dim3change') : 'module_id';
  return [
    { key: '@dim1change', value: table ? entry.dim1Change : own('@dim1change') },
    { key: '@dim2change', value: table ? entry.dim2Change : own('@dim2change') },
    { key: '@dim3change', value: dim3 },
    { key: '@defect_analysis_dim', value: isModule ? (lineNode ? '@dim1_value' : 'module_id') : entry.key },
    { key: '@limit', value: table ? TABLE_LIMIT : CHART_LIMIT },
  ];
}

/** Arguments of the ranked table button; "@defect_analysis_dim" keeps its value. */
export function tableButtonArgs(entry: DefectAnalysisTab | undefined, selectedTab: string, lineNode: boolean): ArgPair[] {
  return [
    { key: '@dim1change', value: entry?.dim1Change },
    { key: '@dim2change', value: entry?.dim2Change },
    { key: '@dim3change', value: lineNode ? entry?.dim3Change : selectedTab === 'Lines' ? 'style' : 'module_id' },
    { key: '@limit', value: TABLE_LIMIT },
  ];
}

export function subHeaderText(subTab: 'chart' | 'table', dateSubheader: boolean, count: number, tabName: string, range: string): string {
  if (dateSubheader) return range;
  if (subTab === 'chart') return ['Showing Top', count, tabName, 'ranked by number of defects', range].join(' ');
  return `${range}, ${tabName} sorted by highest to lowest.`;
}

/** The export's filter line after a select or deselect. */
export function filterLine(selected: FilterSelection[] | null | undefined): string {
  return 'Filters: ' + (Array.isArray(selected) ? selected : []).map((s) => String(s?.value ?? '')).join(', ');
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Merged records and, for each, the positions (ascending) of the rows merged into it. */
export interface MergedRows {
  list: Row[];
  members: number[][];
}

/**
 * Rows merged by one field in first-appearance order, values summed as numbers; each record keeps
 * the column fields of the last row merged into it. One pass: the records are written once, from
 * each group's last row, after it.
 */
export function mergeRows(rows: unknown, field: string, valueField: string, columnFields: string[]): MergedRows {
  const cols = columnFields.filter((f) => !!f && f !== field && f !== valueField);
  const list = Array.isArray(rows) ? (rows as unknown[]) : [];
  const groupOf = new Map<string, number>();
  const members: number[][] = [];
  const sums: number[] = [];
  const last: Row[] = [];
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    if (!r || typeof r !== 'object') continue;
    const row = r as Row;
    const raw = row[field];
    // Texts key the map directly; anything else by its text.
    const k = typeof raw === 'string' ? raw : text(raw);
    const g = groupOf.get(k);
    if (g === undefined) {
      groupOf.set(k, members.length);
      members.push([i]);
      sums.push(num(row[valueField]));
      last.push(row);
    } else {
      members[g]!.push(i);
      sums[g] = sums[g]! + num(row[valueField]);
      last[g] = row;
    }
  }
  const records = last.map((row, g) => {
    const rec: Row = {};
    for (const f of cols) rec[f] = row[f];
    rec[field] = row[field];
    rec[valueField] = sums[g];
    return rec;
  });
  return { list: records, members };
}

/** The records of `mergeRows`. */
export function recalculateData(rows: unknown, field: string, valueField: string, columnFields: string[]): Row[] {
  return mergeRows(rows, field, valueField, columnFields).list;
}

const collator = new Intl.Collator(undefined);

/** Value largest first; equal values by the name field, ascending. */
export function sortTableData(list: Row[], valueField: string, nameField: string): Row[] {
  return list.sort((a, b) => num(b[valueField]) - num(a[valueField]) || collator.compare(text(a[nameField]), text(b[nameField])));
}

/** Ranked rows ordered for the chart and the axis maximum (1.25 × the largest; absent without rows). */
export function loadData(rows: Row[], yProp: string, valueField: string, sort: boolean): { rows: Row[]; max?: number } {
  const list = sort ? sortTableData([...rows], valueField, yProp) : [...rows];
  const largest = Math.max(...list.map((r) => Number(r[valueField])));
  return { rows: list, max: Number.isFinite(largest) ? largest * 1.25 : undefined };
}

const positive = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined);

/**
 * The ranked chart's rows in drawing order and the settings it is drawn with. A switch that the
 * `component` record leaves out counts as off; a size it leaves out takes the default.
 */
export function rankedChart(
  comp: Partial<DefectComponentOptions>,
  rows: Row[],
  yProp: string,
  valueField: string,
  tabName: string,
): RankedBarInput {
  const d = componentDefaults();
  const loaded = loadData(rows, yProp, valueField, comp.sort === true);
  return {
    rows: loaded.rows,
    yProp,
    valueField,
    max: loaded.max,
    labelLimit: positive(comp.max_category_label_length) ?? d.max_category_label_length,
    minLabelWidth: positive(comp.min_label_width) ?? d.min_label_width,
    maxLabelWidth: positive(comp.max_label_width) ?? d.max_label_width,
    xAxisTitle: text(comp.xAxis_title),
    xAxisTitleColor: comp.xAxis_title_color,
    xAxisTitleFontSize: comp.xAxis_title_fontSize,
    tooltip: comp.tooltip === true,
    tooltipText: text(comp.tooltip_text),
    tooltipWidth: comp.tooltip_width,
    tabName,
  };
}

/** Used when the widget has no height yet to halve. */
export const STACKED_FALLBACK_HEIGHT = 160;

/** The stacked chart's height: `chart_height`, else half the widget's height less 35 px. */
export function stackedChartHeight(chartHeight: unknown, widgetHeight: number): number {
  const given = positive(chartHeight);
  if (given !== undefined) return given;
  const half = widgetHeight / 2 - 35;
  return Number.isFinite(half) && half > 0 ? half : STACKED_FALLBACK_HEIGHT;
}

export function cutLabel(label: unknown, limit: number): string {
  const t = text(label);
  return t.length > limit ? t.slice(0, limit) + '...' : t;
}

/** Shortest decimal text of a share rounded to two decimals, "%" appended. */
export function percentText(numerator: number, denominator: number): string {
  const share = (numerator / denominator) * 100;
  if (!Number.isFinite(share)) return '0%';
  return String(Math.round(100 * (share + Number.EPSILON)) / 100) + '%';
}

/** The custom-series row: sums per rule, the "issue_group_name" value of the last Finishing row, totals, differences, shares. */
export function preProcessData(rows: unknown, entry: DefectAnalysisTab | undefined): Row | undefined {
  if (!entry) return undefined;
  const row: Row = { total_defects: 0, other_defects: 0, id: 0 };
  const rules = Array.isArray(entry.preProcessAttributes) ? entry.preProcessAttributes : [];
  const list = (Array.isArray(rows) ? rows : []).filter((r): r is Row => !!r && typeof r === 'object');
  for (const rule of rules) {
    for (const r of list) {
      const v = r[rule.key];
      if (v === null || v === undefined || v === '' || text(v) !== text(rule.name)) continue;
      if (rule.key === 'issue_group_name') {
        if (r['dpt_id'] === 'Finishing') row[rule.replace_key] = num(r[rule.attribute ?? '']);
      } else {
        row[rule.replace_key] = num(row[rule.replace_key]) + num(r[rule.attribute ?? '']);
      }
    }
    if (row[rule.replace_key] === undefined) row[rule.replace_key] = 0;
  }
  return calPrecentage(row, rules);
}

export function calPrecentage(row: Row, rules: PreProcessAttribute[]): Row {
  for (const rule of rules) {
    if (rule.attribute === 'checked_pcs') continue;
    if (rule.key === 'issue_group_name') row['other_defects'] = num(row['other_defects']) + num(row[rule.replace_key]);
    else if (rule.key !== 'percentage') row['total_defects'] = num(row['total_defects']) + num(row[rule.replace_key]);
  }
  for (const rule of rules) {
    if (rule.key === 'minus' && rule.minus) {
      const d = Number(row[rule.name]) - Number(row[rule.minus]);
      row[rule.replace_key] = Number.isFinite(d) ? d : 0;
    } else if (rule.key === 'percentage') {
      const denominator = rule.total ? num(row[rule.total]) : num(row['total_defects']);
      row[rule.replace_key] = percentText(num(row[rule.name]), denominator);
    }
  }
  return row;
}

/** The custom-series summary line, two lines; fields the configuration does not produce show empty. */
export function summaryLines(d: Row): [string, string] {
  const f = (k: string) => text(d[k]);
  return [
    'Total Defects identified by Finishing Department: ' + f('total_defects'),
    `Finishing: ${f('finishing_only')} (${f('finishing_percentage')}), Other Defects ${f('other_defects')} (${f('sewing_percentage')}), Checked Pcs: ${f('finishing_checked_pcs')}`,
  ];
}

export interface DetailColumn {
  label: string;
  value: string;
  checked?: string;
}

export function detailsHeader(d: Row, c: Partial<DefectComponentOptions>, fields: DefectSeriesSpec[] | undefined): DetailColumn[] {
  const out: DetailColumn[] = [{ label: c.detail_main_header || 'Total Defects', value: text(d[c.detail_main_prop ?? 'total_defects']) }];
  for (const s of fields ?? []) {
    const col: DetailColumn = { label: text(s.label_name), value: text(d[s.yProp]) };
    if (!c.lable_one) col.checked = 'Checked Pcs: ' + text(d[s.yProp + '_checked_pcs']);
    out.push(col);
  }
  return out;
}
