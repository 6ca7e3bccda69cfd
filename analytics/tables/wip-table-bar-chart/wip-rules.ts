import dayjs from 'dayjs';
import { FilterDataHelper } from '@analytics/framework/data/filter-data-helper';
import type { FilterConfig, OptionMap } from '@analytics/framework/filter-bar';

/** One answer row: the category field, "WIP", "WIP in", "WIP out" and whatever columns and filters name. */
export type Row = Record<string, unknown>;

export interface WipColumn {
  name?: string;
  prop?: string;
  class?: string;
}

export interface WipTotalFlags {
  wip?: boolean;
  wip_in?: boolean;
  wip_out?: boolean;
}

export type SortDir = 'asc' | 'desc';

export interface WipTableRecord {
  settings?: { columns?: WipColumn[] };
  total?: WipTotalFlags;
  default_sorting?: SortDir;
}

export interface WipSeries {
  prop?: string;
  toolTipName?: string;
  legendLabel?: string;
}

export interface WipChartRecord {
  xProp?: string;
  yProp?: WipSeries[];
  yAxis?: string;
  xAxis?: string;
  showXAxis?: boolean;
  yAxisFormat?: 'number' | 'percentage' | string;
  yAxisLabelFormat?: string;
  showAllModules?: boolean;
  barWidth?: number;
  legend?: boolean;
  stacks?: boolean;
  tooltip?: string;
  color?: string[];
  sortLineAxis?: boolean;
  showtooltip?: boolean;
  showSelectedOrg?: boolean;
}

export interface WipTableBarChartConfig {
  title: string;
  subTitle?: string;
  showNodeName: boolean;
  useCompdataForFilters: boolean;
  tabs: { chart?: boolean; table?: boolean };
  table: WipTableRecord;
  chart: WipChartRecord;
  filters: FilterConfig[];
  [extra: string]: unknown;
}

export const WIP = 'WIP';
export const WIP_IN = 'WIP in';
export const WIP_OUT = 'WIP out';
const SUMMED = [WIP, WIP_IN, WIP_OUT] as const;

export const DEFAULT_COLORS = ['#0069d1', '#1994ff', '#66c2ff', '#95b8cf'];
export const DEFAULT_TOOLTIP = '[bold]{name}[/][font-size:14px]{categoryX}: {valueY}';

/** The chart record when the options give none: no series, so the chart says "NO DATA". */
export function defaultChart(): WipChartRecord {
  return {
    xProp: 'module_id',
    yAxis: 'LINES',
    xAxis: 'QUANTITY',
    showXAxis: true,
    yAxisFormat: 'number',
    yAxisLabelFormat: '#.a',
    showAllModules: true,
    barWidth: 50,
    legend: false,
    stacks: false,
    tooltip: DEFAULT_TOOLTIP,
    color: [...DEFAULT_COLORS],
  };
}

export function wipDefaults(): WipTableBarChartConfig {
  return {
    title: 'WIP',
    showNodeName: false,
    useCompdataForFilters: true,
    tabs: { chart: true, table: true },
    table: { settings: { columns: [] }, total: { wip: true, wip_in: true, wip_out: true } },
    chart: defaultChart(),
    filters: [],
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export interface WipSetup {
  options: WipTableBarChartConfig;
  tabName: 'chart' | 'table';
  toolTipModuleId: string;
  columns: WipColumn[];
  filterConfigs: FilterConfig[];
}

/**
 * The options over the defaults by top-level key. Everything is copied first: the configuration a
 * page hands over is the descriptor's own record, and a later visit must find it as it was sent.
 */
export function setUpWip(given: unknown, nodeName: string): WipSetup {
  const copy = isRecord(given) ? (structuredClone(given) as Partial<WipTableBarChartConfig>) : undefined;
  const options: WipTableBarChartConfig = { ...wipDefaults(), ...(copy ?? {}) };
  if (!isRecord(options.tabs)) options.tabs = {};
  if (!isRecord(options.table)) options.table = {};
  if (!isRecord(options.chart)) options.chart = {};
  if (!Array.isArray(options.filters)) options.filters = [];
  let toolTipModuleId = '';
  if (copy && options.showNodeName) {
    options.title = `${options.title ?? ''} for ${nodeName}`;
    toolTipModuleId = nodeName;
  }
  const columns = options.table.settings?.columns;
  return {
    options,
    tabName: copy && !options.tabs.chart ? 'table' : 'chart',
    toolTipModuleId,
    columns: Array.isArray(columns) ? columns.filter(isRecord) : [],
    filterConfigs: options.filters.filter(isRecord),
  };
}

/** The rows of a component answer: its `cdata`, or the answer itself when it is a list. */
export function answerRows(data: unknown): Row[] {
  const list = isRecord(data) ? data['cdata'] : data;
  return Array.isArray(list) ? (list.filter(isRecord) as Row[]) : [];
}

export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export interface WipTotals {
  total_wip: number;
  total_wip_in: number;
  total_wip_out: number;
}

/** The totals line: the last entry of `total` stands; no list gives zeros. */
export function readTotals(data: unknown): WipTotals {
  const totals: WipTotals = { total_wip: 0, total_wip_in: 0, total_wip_out: 0 };
  const list = isRecord(data) ? data['total'] : undefined;
  if (!Array.isArray(list)) return totals;
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    totals.total_wip = num(entry[WIP]);
    totals.total_wip_in = num(entry[WIP_IN]);
    totals.total_wip_out = num(entry[WIP_OUT]);
  }
  return totals;
}

/** A new list of the same rows, so the grid lays itself out again. */
export function recalculateData<T>(rows: readonly T[]): T[] {
  return [...rows];
}

const LOCAL_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A day (and optional time) as the local calendar reads it: "YYYY-MM-DD" with an optional
 * "HH:mm[:ss[.fff]]" and zone, the day and time read as written ("2024-05-01T10:00:00.000Z" is
 * 1 May in every zone). The browser's own parser would shift a day across midnight by the zone
 * and takes names such as "Line 1" for dates.
 */
export function readLocalDay(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = LOCAL_DAY.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s!);
  if (date.getFullYear() !== y || date.getMonth() !== mo! - 1 || date.getDate() !== d) return undefined;
  return date;
}

/** "01 May"; empty for a value that is no date. */
export function formatSessionDate(value: unknown): string {
  const d = readLocalDay(value);
  return d ? dayjs(d).format('DD MMM') : '';
}

export interface ChartRowSpec {
  xProp: string;
  showAllModules?: boolean;
  /** The texts of the selected node's children, in the node's order. */
  children?: readonly string[];
}

/**
 * The chart's rows: rows of one category merged (the three WIP figures summed), negative figures
 * shown as 0, and with `showAllModules` one category per child of the node first (the child's text
 * under the category field), then the categories that match no child.
 */
export function buildChartRows(rows: readonly Row[], spec: ChartRowSpec): Row[] {
  const xProp = spec.xProp;
  const merged = new Map<unknown, Row>();
  for (const source of rows) {
    const row = structuredClone(source);
    if (row['sessionDate'] !== undefined && row['sessionDate'] !== null) {
      const formatted = formatSessionDate(row['sessionDate']);
      if (formatted) row['formattedDate'] = formatted;
    }
    const key = row[xProp];
    const earlier = merged.get(key);
    if (!earlier) {
      merged.set(key, row);
      continue;
    }
    for (const f of SUMMED) if (f in earlier || f in row) earlier[f] = num(earlier[f]) + num(row[f]);
  }
  const result = [...merged.values()];
  for (const row of result) for (const f of SUMMED) if (typeof row[f] === 'number' && (row[f] as number) < 0) row[f] = 0;
  if (!spec.showAllModules) return result;
  const children = [...new Set((spec.children ?? []).filter((c) => typeof c === 'string'))];
  const byKey = new Map(result.map((r) => [r[xProp], r]));
  const out: Row[] = children.map((child) => ({ [xProp]: child, ...(byKey.get(child) ?? {}) }));
  const childSet = new Set<unknown>(children);
  for (const r of result) if (!childSet.has(r[xProp])) out.push(r);
  return out;
}

/**
 * Orders the chart rows by category: as text in the locale's order with `sortLineAxis`, otherwise
 * the categories that are dates ascending among themselves while every other category keeps its place.
 */
export function sortChartRows(rows: Row[], xProp: string, sortLineAxis?: boolean): Row[] {
  if (sortLineAxis) {
    return rows.sort((a, b) => String(a[xProp] ?? '').localeCompare(String(b[xProp] ?? '')));
  }
  const slots: number[] = [];
  const dated: Array<{ row: Row; t: number }> = [];
  rows.forEach((row, i) => {
    const d = readLocalDay(row[xProp]);
    if (!d) return;
    slots.push(i);
    dated.push({ row, t: d.getTime() });
  });
  dated.sort((a, b) => a.t - b.t);
  slots.forEach((slot, i) => (rows[slot] = dated[i]!.row));
  return rows;
}

/** The value axis maximum in "percentage" mode: the first series' largest value, when above 0. */
export function percentageMax(rows: readonly Row[], prop: string | undefined, previous?: number): number | undefined {
  if (!prop) return previous;
  let max = -Infinity;
  for (const r of rows) if (typeof r[prop] === 'number') max = Math.max(max, r[prop] as number);
  return max > 0 ? max : previous;
}

/** Category labels stand at −90° once the axis gives each category less than 100 px. */
export function labelsTurn(axisWidth: number, categories: number): boolean {
  return categories > 0 && axisWidth / categories < 100;
}

export interface SortEntry {
  prop?: string;
  dir?: SortDir | string;
}

/** The grid's sort event, as it reports a header click. */
export interface WipSortEvent {
  sorts?: SortEntry[];
  newValue?: SortDir | string;
  prevValue?: unknown;
  column?: unknown;
}

/**
 * After an ascending user sort, each new answer comes in `default_sorting` order on that column:
 * the kept event's direction and its first sort entry's are rewritten in place.
 */
export function applyDefaultSorting(kept: WipSortEvent | undefined, defaultSorting: unknown): WipSortEvent | undefined {
  if (!kept || (defaultSorting !== 'asc' && defaultSorting !== 'desc')) return kept;
  if (kept.newValue !== 'asc') return kept;
  kept.newValue = defaultSorting;
  const first = kept.sorts?.[0];
  if (first) first.dir = defaultSorting;
  return kept;
}

const collator = new Intl.Collator(undefined, { numeric: true });

function compareValues(a: unknown, b: unknown): number {
  const emptyA = a === null || a === undefined || a === '';
  const emptyB = b === null || b === undefined || b === '';
  if (emptyA || emptyB) return emptyA === emptyB ? 0 : emptyA ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return collator.compare(String(a), String(b));
}

/** The grid's rows in the order of its sorts (the first entry that names a field); a new list. */
export function sortTableRows(rows: readonly Row[], sorts: readonly SortEntry[] | undefined): Row[] {
  const out = [...rows];
  const first = (sorts ?? []).find((s) => typeof s?.prop === 'string' && s.prop !== '');
  if (!first) return out;
  const sign = first.dir === 'desc' ? -1 : 1;
  return out.sort((a, b) => sign * compareValues(a[first.prop!], b[first.prop!]));
}

/** The filter bar's options: the distinct values of the rows under `cdata`, else the filter answer's. */
export function filterOptionsFrom(source: unknown, configs: FilterConfig[]): OptionMap {
  if (isRecord(source) && Array.isArray(source['cdata'])) {
    return FilterDataHelper.preProcessWipdata(source['cdata'], configs) as OptionMap;
  }
  if (Array.isArray(source) && isRecord(source[0]) && Array.isArray(source[0]['result'])) {
    return FilterDataHelper.preProcessFilterData(structuredClone(source)) as OptionMap;
  }
  return {};
}

/** The series a chart record draws; none when `yProp` is not a list of fields. */
export function chartSeries(chart: WipChartRecord | undefined): WipSeries[] {
  const list = chart?.yProp;
  return Array.isArray(list) ? list.filter((s): s is WipSeries => isRecord(s) && typeof s.prop === 'string' && s.prop !== '') : [];
}
