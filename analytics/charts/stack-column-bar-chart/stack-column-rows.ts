import type { RequestArgOverride } from '@analytics/framework/data/filter-types';
import type { FilterConfig } from '@analytics/framework/filter-bar/filter-config';
import { AppUtils } from '@shell/utils/app-utils';

export type Row = Record<string, unknown>;

export interface Threshold {
  name: string;
  value: unknown;
  updated_name?: string;
  id?: unknown;
  dpt_id?: string;
}

export interface StackSeries {
  key: string;
  name?: string;
  type?: string;
  color?: string;
  legendHide?: boolean;
  tooltip?: boolean;
  config_PlanTooltip?: string;
  subkey?: string;
  subname?: string;
  planKey?: string;
  actualKey?: string;
}

export interface MeasureEntry {
  name: string;
  key: string;
  yLable?: string;
  series?: StackSeries[];
  legend_colors?: string[];
  custom_legend?: boolean;
  legend_color?: Record<string, string[]>;
  custom_thresholds?: Record<string, Threshold[]>;
  static_line?: { yProp: string; value: unknown };
}

export interface StackTab {
  name: string;
  seleted?: boolean;
  disable_mode?: string[];
  hide_filters?: string[];
  disable?: boolean;
}

export interface SecondaryTab {
  name: string;
  xProp?: string;
  xTitle?: string;
  icon?: string;
  attribute?: RequestArgOverride[];
}

export interface TooltipSection {
  planKey?: string;
  actualKey?: string;
  tooltipPlanKey?: string;
  tooltipActKey?: string;
  tooltipPlanSuffix?: string;
  tooltipActSuffix?: string;
  tooltipRttKey?: string;
  tooltipRtSahKey?: string;
  tooltipText?: string;
  tooltipTextWithoutRtt?: string;
  tooltipTextWithoutRtSah?: string;
}

export type TooltipSections = Record<string, TooltipSection | undefined>;

export interface StackMainSeries {
  yProp_multiValues?: MeasureEntry[];
  tooltip_multiValues?: TooltipSections;
  selected_index?: unknown;
}

export interface StackColumnOptions {
  title: string;
  showNodeName: boolean;
  xTitle: string;
  xProp: string;
  custom_threshold: boolean;
  custom_tooltip: boolean;
  main_series: StackMainSeries[];
  sort: unknown;
  show_legend: boolean;
  show_sub_header: boolean;
  sub_header: string;
  sub_header_prop: boolean;
  sub_header_date: boolean;
  show_filters: boolean;
  filters: FilterConfig[];
  show_tabs: boolean;
  tabs: StackTab[];
  secondary_tabs_show: boolean;
  secondary_tabs: SecondaryTab[];
}

export function stackColumnDefaults(): StackColumnOptions {
  return {
    title: '',
    showNodeName: false,
    xTitle: '',
    xProp: 'module_id',
    custom_threshold: false,
    custom_tooltip: false,
    main_series: [],
    sort: { order: 'NO_SORTING_UI' },
    show_legend: true,
    show_sub_header: true,
    sub_header: '',
    sub_header_prop: true,
    sub_header_date: true,
    show_filters: true,
    filters: [],
    show_tabs: true,
    tabs: [],
    secondary_tabs_show: false,
    secondary_tabs: [],
  };
}

export const DEFAULT_LEGEND_COLORS = ['#e4e4e6', '#db3f27', '#003a8c', '#11ad30'];
const RATE_FIELDS = ['endline_dhu', 'ftt_percentage', 'reject_percentage', 'duh_percentage'];
const ZERO_ROW_FIELDS = [
  'reject_percentage',
  'endline_dhu',
  'checked_pcs',
  'ftt_percentage',
  'duh_percentage',
  'ftt',
  'total_rejects',
  'total_defects',
];
/** Tabs on which the target line is drawn from the thresholds. */
export const THRESHOLD_TABS = new Set(['Reject Rate', 'Defective Rate']);

/** A number, or undefined when the value is absent, empty or not numeric. */
export function num(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return undefined;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** Sorting applies unless `sort` is a record whose `order` is "NO_SORTING_UI". */
export function sortingApplies(sort: unknown): boolean {
  return !(sort && typeof sort === 'object' && (sort as { order?: unknown }).order === 'NO_SORTING_UI');
}

/** Rows without any of the four rates (all read as zero), and the "Sew AQL" category, are left out. */
export function dropEmptyCategories(rows: Row[], xProp: string): Row[] {
  return rows.filter((r) => {
    if (!r || typeof r !== 'object') return false;
    if (r[xProp] === 'Sew AQL') return false;
    return !RATE_FIELDS.every((f) => r[f] !== null && r[f] !== undefined && Number(r[f]) === 0);
  });
}

/** A zero row for each threshold whose category no row carries; none when no row is left. */
export function addMissingCategories(rows: Row[], thresholds: Threshold[], xProp: string): Row[] {
  if (rows.length === 0) return rows;
  const out = [...rows];
  for (const t of thresholds) {
    if (out.some((r) => r[xProp] === t.name)) continue;
    const zero: Row = { [xProp]: t.name };
    for (const f of ZERO_ROW_FIELDS) zero[f] = 0;
    zero['dpt_id'] = t.dpt_id ?? t.name;
    out.push(zero);
  }
  return out;
}

/** Each threshold's target under its `updated_name` in the first row of its category. */
export function writeTargets(rows: Row[], thresholds: Threshold[], xProp: string): void {
  for (const t of thresholds) {
    const row = rows.find((r) => r[xProp] === t.name);
    if (row && t.updated_name) row[t.updated_name] = t.value;
  }
}

const stackedOf = (entry: MeasureEntry | undefined): StackSeries[] =>
  (Array.isArray(entry?.series) ? entry.series : []).filter((s) => s?.type === 'stacked' && typeof s.key === 'string');

/**
 * Writes each category's value under the above or below key of the entry's stacked series. The
 * entry's stacked keys, `variance` and `id` are cleared first, so an earlier tab's split never
 * leaves a category with both columns.
 */
export function splitRows(rows: Row[], thresholds: Threshold[], entry: MeasureEntry | undefined, xProp: string): void {
  const stacked = stackedOf(entry);
  if (!entry) return;
  for (const r of rows) {
    for (const s of stacked) delete r[s.key];
    delete r['variance'];
    delete r['id'];
  }
  for (const t of thresholds) {
    const row = rows.find((r) => r[xProp] === t.name);
    if (!row) continue;
    const v = num(row[entry.key]);
    const target = num(t.value) ?? 0;
    if (v === undefined) continue;
    const id = num(t.id) ?? 0;
    let written = false;
    for (const s of stacked) {
      if (v >= target && s.key.includes('above')) {
        row[s.key] = v;
        row['variance'] = v - target;
        row['id'] = id;
        written = true;
      } else if (v < target && s.key.includes('below')) {
        row[s.key] = v;
        row['variance'] = v > 0 ? v - target : 0;
        row['id'] = id;
        written = true;
      }
    }
    if (target === 0 && !written) {
      for (const s of stacked) {
        if (s.name !== t.name) continue;
        row[s.key] = v;
        row['id'] = id;
      }
    }
  }
}

/** "dpt_id" categories by descending text; others by ascending `id`, rows without one last in answer order. */
export function orderThresholdRows(rows: Row[], xProp: string): Row[] {
  if (xProp === 'dpt_id') return [...rows].sort((a, b) => String(b[xProp] ?? '').localeCompare(String(a[xProp] ?? '')));
  const idOf = (r: Row) => num(r['id']);
  return [...rows].sort((a, b) => {
    const x = idOf(a);
    const y = idOf(b);
    if (x === undefined || y === undefined) return x === undefined ? (y === undefined ? 0 : 1) : -1;
    return x - y;
  });
}

/** The threshold list of the entry for the category field; undefined when it has none. */
export function thresholdsFor(entry: MeasureEntry | undefined, xProp: string): Threshold[] | undefined {
  const list = entry?.custom_thresholds?.[xProp];
  return Array.isArray(list) ? list.filter((t) => t && typeof t === 'object') : undefined;
}

/** Custom-threshold rows of an answer: dropped, completed, split and ordered. Without a list the rows stay unsplit. */
export function prepareThresholdRows(rows: Row[], entry: MeasureEntry | undefined, xProp: string, sort: unknown): Row[] {
  const kept = structuredClone(dropEmptyCategories(rows, xProp));
  const thresholds = thresholdsFor(entry, xProp);
  if (!thresholds) return kept;
  const all = addMissingCategories(kept, thresholds, xProp);
  return resplitRows(all, entry, xProp, sort);
}

/** The split again, for the rows held, with another tab's thresholds and series. */
export function resplitRows(rows: Row[], entry: MeasureEntry | undefined, xProp: string, sort: unknown): Row[] {
  const thresholds = thresholdsFor(entry, xProp);
  if (!thresholds) return rows;
  writeTargets(rows, thresholds, xProp);
  splitRows(rows, thresholds, entry, xProp);
  return sortingApplies(sort) ? orderThresholdRows(rows, xProp) : rows;
}

function plainCompare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a ?? '');
  const y = String(b ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Ascending by category (numbers by size, texts by character codes); equal categories keep their order. */
export function plainSort(rows: Row[], xProp: string): Row[] {
  return [...rows].sort((a, b) => plainCompare(a[xProp], b[xProp]));
}

const SECTIONS = ['production', 'sah', 'efficiency', 'manhours', 'manpower'] as const;

/** Plan, actual and run-time target texts written into every row for the tooltip templates. */
export function writeTooltipFields(rows: Row[], sections: TooltipSections | undefined, timeMode: string): void {
  if (!sections) return;
  const today = timeMode === 'TODAY';
  for (const row of rows) {
    for (const name of SECTIONS) {
      const s = sections[name];
      if (!s) continue;
      const text = (key: string | undefined, suffix: string | undefined) => {
        if (!key || !Object.hasOwn(row, key)) return '--';
        return name === 'production' ? `${String(row[key])} ${suffix ?? 'Pcs'}` : String(row[key]);
      };
      if (s.tooltipPlanKey) row[s.tooltipPlanKey] = text(s.planKey, s.tooltipPlanSuffix);
      if (s.tooltipActKey) row[s.tooltipActKey] = text(s.actualKey, s.tooltipActSuffix);
    }
    const prod = sections['production'];
    const sah = sections['sah'];
    if (prod?.tooltipRttKey) row[prod.tooltipRttKey] = today && Object.hasOwn(row, 'rtt') ? row['rtt'] : '--';
    if (sah?.tooltipRtSahKey) row[sah.tooltipRtSahKey] = today && Object.hasOwn(row, 'rt_sah') ? row['rt_sah'] : '--';
  }
}

const TAB_SECTION: Record<string, string> = {
  Production: 'production',
  SAH: 'sah',
  Efficiency: 'efficiency',
  'Man Hours': 'manhours',
  Manpower: 'manpower',
};

/** The tooltip section of a tab: the known tabs' own, else the section named like the tab. */
export function sectionOf(sections: TooltipSections | undefined, tab: string): TooltipSection | undefined {
  return sections?.[TAB_SECTION[tab] ?? tab];
}

/** The chosen tab's tooltip template. */
export function tooltipTemplate(sections: TooltipSections | undefined, tab: string, timeMode: string): string {
  const s = sectionOf(sections, tab);
  const today = timeMode === 'TODAY';
  if (tab === 'Production') return (today ? s?.tooltipText : s?.tooltipTextWithoutRtt) ?? '';
  if (tab === 'SAH') return (today ? s?.tooltipText : s?.tooltipTextWithoutRtSah) ?? '';
  return s?.tooltipText ?? '';
}

// ---- tabs and measures ----

/** Clears and sets every tab's `disable` for the time mode; returns the first tab's name. */
export function applyTimeModeTabs(tabs: StackTab[], mode: string): string | undefined {
  for (const t of tabs) {
    t.disable = Array.isArray(t.disable_mode) && t.disable_mode.includes(mode);
  }
  return tabs[0]?.name;
}

/** A new list of the filter configs with the tab's hidden filters disabled ("all" is ignored). */
export function filtersForTab(filters: FilterConfig[], tab: StackTab | undefined): FilterConfig[] {
  const hidden = new Set((Array.isArray(tab?.hide_filters) ? tab.hide_filters : []).filter((k) => k !== 'all'));
  return filters.map((f) => ({ ...f, disable: hidden.has(f.key) }));
}

export interface ChosenMeasure {
  entry: MeasureEntry;
  yProp: string;
  yPropName: string;
  dataSeries: StackSeries[];
  thresholds: Record<string, Threshold[]>;
  palette: string[];
  customLegend?: Record<string, string[]>;
}

/** The measure entry of a tab and what the widget keeps of it. */
export function chooseMeasure(
  entries: MeasureEntry[] | undefined,
  tab: string | undefined,
  xProp: string,
  withCustomLegend: boolean,
): ChosenMeasure | undefined {
  const entry = (Array.isArray(entries) ? entries : []).find((e) => e?.name === tab);
  if (!entry) return undefined;
  const custom = withCustomLegend && entry.custom_legend && entry.legend_color ? entry.legend_color : undefined;
  return {
    entry,
    yProp: entry.key,
    yPropName: entry.yLable ?? entry.name,
    dataSeries: Array.isArray(entry.series) ? entry.series : [],
    thresholds: entry.custom_thresholds ?? {},
    palette: custom ? (custom[xProp] ?? []) : (entry.legend_colors ?? []),
    customLegend: custom,
  };
}

// ---- series to draw ----

export interface DrawnSeries extends StackSeries {
  /** Creation position, for the palette. */
  position: number;
}

/**
 * The plan fallback: rows with an actual but no plan get the actual under the last series' key;
 * when none needs it the last series is left out. Returns the series to draw.
 */
export function applyPlanFallback(rows: Row[], series: StackSeries[]): StackSeries[] {
  const last = series.at(-1);
  if (!last?.planKey) return series;
  let needed = false;
  for (const r of rows) {
    const plan = num(r[last.planKey]);
    const actual = last.actualKey ? num(r[last.actualKey]) : undefined;
    if ((plan === undefined || plan === 0) && actual !== undefined && actual !== 0) {
      r[last.key] = r[last.actualKey!];
      needed = true;
    }
  }
  return needed ? series : series.slice(0, -1);
}

/**
 * The series as drawn: `subkey` columns for today alone; a later `subkey` series outside today
 * replaces the second one; on the threshold tabs a step line is drawn only when a threshold
 * targets its key.
 */
export function resolveSeries(
  series: StackSeries[],
  opts: { today: boolean; tab: string | undefined; thresholds: Threshold[] | undefined },
): DrawnSeries[] {
  const out: DrawnSeries[] = [];
  series.forEach((s, i) => {
    if (!s || typeof s.key !== 'string') return;
    let drawn: DrawnSeries = { ...s, position: i };
    if (s.subkey) {
      if (opts.today) drawn = { ...s, key: s.subkey, name: s.subname ?? s.name, type: 'stacked', position: i };
      else if (i === 2) {
        const second = out.findIndex((d) => d.position === 1);
        if (second >= 0) out.splice(second, 1);
      }
    }
    if (opts.tab && THRESHOLD_TABS.has(opts.tab) && opts.thresholds && drawn.type === 'stepUp') {
      if (!opts.thresholds.some((t) => t.updated_name === drawn.key)) return;
    }
    out.push(drawn);
  });
  return out;
}

// ---- export ----

interface ExportRule {
  variance?: string;
  rtt?: [string, string];
  suffix: string;
  total: boolean;
}

const EXPORT_RULES: Record<string, ExportRule> = {
  Production: { variance: 'variance', rtt: ['rttVal', 'RTT'], suffix: '', total: true },
  SAH: { variance: 'sah_variance', rtt: ['rtSahVal', 'RT-SAH'], suffix: '', total: true },
  Efficiency: { variance: 'eff_variance', suffix: '%', total: false },
  'Man Hours': { variance: 'man_hour_variance', suffix: '', total: true },
  Manpower: { variance: 'man_power_variance', suffix: '', total: true },
};

export interface StackExportTable {
  columns: Array<{ field: string; title: string }>;
  rows: Row[];
}

const capitalised = (t: string) => (t ? t.charAt(0).toUpperCase() + t.slice(1).toLowerCase() : t);

/** The export table of the chosen tab: rounded cells with the tab's suffix, and a "Total" row where the tab has one. */
export function exportTable(
  rows: Row[],
  tab: string,
  sections: TooltipSections | undefined,
  xProp: string,
  xTitle: string,
): StackExportTable {
  const rule = EXPORT_RULES[tab] ?? { suffix: '', total: true };
  const section = sectionOf(sections, tab);
  const columns = [{ field: xProp, title: capitalised(xTitle || xProp) }];
  const numeric: string[] = [];
  const add = (field: string, title: string) => {
    columns.push({ field, title });
    numeric.push(field);
  };
  if (section?.planKey) add(section.planKey, 'Planned');
  if (section?.actualKey) add(section.actualKey, 'Actual');
  if (rule.rtt) add(rule.rtt[0], rule.rtt[1]);
  if (rule.variance) add(rule.variance, 'Variance');
  const totals = new Map<string, number>(numeric.map((f) => [f, 0]));
  const out = structuredClone(rows).map((r) => {
    for (const f of numeric) {
      const n =
        typeof r[f] === 'number' ? (r[f] as number) : r[f] === null || r[f] === undefined || r[f] === '' ? NaN : parseFloat(String(r[f]));
      if (!Number.isFinite(n)) {
        r[f] = '-';
        continue;
      }
      const rounded = AppUtils.symmetricRound(n);
      totals.set(f, totals.get(f)! + rounded);
      r[f] = rule.suffix ? `${rounded}${rule.suffix}` : rounded;
    }
    return r;
  });
  if (rule.total && out.length > 0) {
    const total: Row = { [xProp]: 'Total' };
    for (const f of numeric) total[f] = totals.get(f);
    out.push(total);
  }
  return { columns, rows: out };
}
