/*
 * Holds the configuration shapes of a tabbed data view and the helpers that turn a configuration
 * and its data into header text, legends, tag choices with their rows, and request arguments. The
 * helpers keep no state between calls. Absent parts mostly give an empty text, an empty list or
 * the unchanged source. Merging and tag selection work on clones, so the caller's objects stay as
 * they were and can be used again for the next view.
 */
import type { FilterConfig } from '@analytics/framework/filter-bar/filter-config';
import type { ArgPair } from '@analytics/framework/data/filter-types';
import type { XyChartConfig } from '../xy-chart-config/xy-chart-config';
import type { TableConfig } from '../table-config/table-config';
import type { DrillDownConfig } from '../drill-down/drill-down-tree';
import type { GraphLegendItem } from '../graph-legend/graph-legend-items';
import type { MiniChartTabsConfig } from '../mini-charts-tabs/mini-chart-tabs';
import type { DataSelectorInput } from '../data-selector/data-selector.component';
import { getByPath, isRecord, type TablePath } from '../table-config/table-utils';
import { errorText } from '@shell/utils/error-text';

export type DataViewComponentType = 'XY_CHART' | 'TABLE' | 'DRILLDOWN';

export type SubTabHeaderSpec =
  | string
  | {
      prefixValue?: unknown;
      prefixProp?: TablePath;
      value?: unknown;
      prop?: TablePath;
      suffixValue?: unknown;
      suffixProp?: TablePath;
      substitueValue?: boolean;
    };

export interface ToggleFilter {
  value: string;
  requestParameters?: ArgPair[];
  configOverride?: Record<string, unknown>;
}

export interface DataViewSubTabConfig {
  title: string;
  iconName?: string;
  /**
   * The added `string` admits any text, so code that branches on the known names still needs a
   * case for others.
   */
  componentType: DataViewComponentType | string;
  componentConfig: XyChartConfig | TableConfig | DrillDownConfig | Record<string, unknown>;
  data_path?: TablePath;
  header?: SubTabHeaderSpec;
  requestParameters?: ArgPair[];
  toggleFilters?: { header?: string; filters?: ToggleFilter[] };
  legendsInfo?: { key?: string; legends?: GraphLegendItem[] };
  /**
   * Tag values are compared as text with the row field named by `key`, so 1 matches '1'.
   */
  dataSelectors?: { key?: string; tags?: Array<{ title: string; value: unknown }> };
  [extra: string]: unknown;
}

export interface DataViewTabConfig {
  title: string;
  icon?: string;
  data_path?: TablePath;
  tabGranularity?: boolean;
  subTabs?: DataViewSubTabConfig[];
  [extra: string]: unknown;
}

export interface DataViewTabsConfig {
  title: string | null;
  showNodeName: boolean | null;
  componentHeight: string;
  floatLevelElement: Array<{ displayName: string; value?: unknown; prop?: TablePath }>;
  filters: FilterConfig[];
  wipFilterProcessing?: boolean;
  minichartTabs?: MiniChartTabsConfig;
  disableNetworkCallOnTabsChange?: boolean;
  tabs: DataViewTabConfig[] | null;
}

/**
 * A function and not a constant, so each caller gets lists of its own to change.
 */
export const dataViewTabsDefaults = (): DataViewTabsConfig => ({
  title: null,
  showNodeName: null,
  componentHeight: '398px',
  floatLevelElement: [],
  filters: [],
  tabs: null,
});

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * An empty text or an empty list counts as no path at all.
 */
const usablePath = (p: unknown): p is TablePath => (typeof p === 'string' && p !== '') || (Array.isArray(p) && p.length > 0);

/** The value at a path, or the source itself when the path is absent, empty or finds nothing. */
export function partAt(source: unknown, path: unknown): unknown {
  if (!usablePath(path)) return source;
  const found = getByPath(source, path);
  // Only undefined is a miss; a null, 0 or empty text found at the path is returned as it is.
  return found === undefined ? source : found;
}

/** Records merge key by key, lists entry by entry by position; what the override lacks keeps the base. */
export function deepMerge(base: unknown, over: unknown): unknown {
  if (Array.isArray(base) && Array.isArray(over)) {
    // Base [A, B] with override [x] gives A merged with x, then a clone of B. The loop below
    // appends entries beyond the base's length, so an override can extend a list but not shorten
    // it.
    const out = base.map((b, i) => (i < over.length ? deepMerge(b, over[i]) : structuredClone(b)));
    for (let i = base.length; i < over.length; i++) out.push(structuredClone(over[i]));
    return out;
  }
  if (isRecord(base) && isRecord(over)) {
    const out: Record<string, unknown> = structuredClone(base);
    // The own-key test keeps an inherited name such as toString from being merged as if the base
    // had set it.
    for (const key of Object.keys(over)) out[key] = Object.hasOwn(base, key) ? deepMerge(base[key], over[key]) : structuredClone(over[key]);
    return out;
  }
  // Reached when the two sides cannot be merged: the override replaces the base, and an explicit
  // undefined keeps it. Cloning means the result shares no nested object with either side, but
  // structuredClone throws on functions, so both must be plain data.
  return over === undefined ? structuredClone(base) : structuredClone(over);
}

/** The sub-header text: prefix + value + suffix; the row count stands in for the value with `substitueValue`. */
export function getProcessedValue(header: SubTabHeaderSpec | undefined | null, data: unknown, count: number | undefined): string {
  if (header === undefined || header === null) return '';
  if (typeof header === 'string') return header;
  if (!isRecord(header)) return '';
  const pick = (valueKey: string, propKey: string): string => {
    // Presence decides, not content: a value key holding null gives an empty text and the prop
    // beside it is not tried.
    if (Object.hasOwn(header, valueKey)) return textOf(header[valueKey]);
    if (Object.hasOwn(header, propKey)) return textOf(getByPath(data, header[propKey] as TablePath) ?? '');
    return '';
  };
  let value = '';
  // Either key switches the row count off, even when it yields an empty text.
  if (Object.hasOwn(header, 'value') || Object.hasOwn(header, 'prop')) value = pick('value', 'prop');
  else if (header.substitueValue === true && count !== undefined && count !== 0) value = String(count);
  return pick('prefixValue', 'prefixProp') + value + pick('suffixValue', 'suffixProp');
}

/** Legend titles with the sum of the value field per legend, when the key is given; a blank after each title. */
export function buildGraphLegends(
  info: DataViewSubTabConfig['legendsInfo'] | undefined,
  rows: unknown,
  valueProp: TablePath | undefined,
): GraphLegendItem[] | null {
  if (!isRecord(info)) return null;
  const list = Array.isArray(rows) ? rows : [];
  return (Array.isArray(info.legends) ? info.legends : []).map((legend) => {
    let title = `${textOf(legend.title)} `;
    if (info.key) {
      let sum = 0;
      for (const row of list) {
        // Compared as text, so a row without the field matches a legend without a value, both
        // reading as ''.
        if (!isRecord(row) || textOf(row[info.key]) !== textOf(legend.value)) continue;
        // With no value field this is NaN, so nothing is added and the title ends in (0).
        const v = Number(valueProp === undefined ? undefined : getByPath(row, valueProp));
        if (Number.isFinite(v)) sum += v;
      }
      title += `(${sum})`;
    }
    return { title, iconColor: legend.iconColor, value: legend.value };
  });
}

export interface DataSelectorsResult {
  input: DataSelectorInput | null;
  data: unknown;
}

/** The tags with their counts and rows; with a chosen tag, its rows replace the list in a copy of the data. */
export function getDataSelectors(
  sub: DataViewSubTabConfig,
  data: unknown,
  config: DrillDownConfig,
  activeTag: number,
): DataSelectorsResult {
  // Cloned first because a chosen tag writes its rows into this object further down.
  const copy = structuredClone(data);
  const selectors = sub.dataSelectors;
  if (!isRecord(selectors)) return { input: null, data: copy };
  const path = config?.dataPath;
  // Without a path the data itself must be the row list; anything that is not a list counts as no
  // rows.
  const found = usablePath(path) ? getByPath(copy, path) : copy;
  const rows = Array.isArray(found) ? found : [];
  const key = textOf(selectors.key);
  const countKey = textOf(config?.entityCountKey);
  const tags = (Array.isArray(selectors.tags) ? selectors.tags : []).map((tag) => {
    const matching = rows.filter((r) => isRecord(r) && textOf(r[key]) === textOf(tag.value));
    // Text such as '3' adds 3, while a missing or non-numeric count adds 0.
    const count = matching.reduce<number>((s, r) => s + (Number.isFinite(Number(r[countKey])) ? Number(r[countKey]) : 0), 0);
    return { title: `${textOf(tag.title)} (${count})`, data: matching, count };
  });
  // Sums the tags and not the rows, so a row matching two tags counts twice and one matching none
  // is left out.
  const all = tags.reduce((s, t) => s + t.count, 0);
  let out = copy;
  if (activeTag !== -1) {
    // A position past the end gives an empty list, not the full data.
    const chosen = tags[activeTag]?.data ?? [];
    if (usablePath(path)) setAtPath(copy, path, chosen);
    else out = chosen;
  }
  return { input: { all, tags: tags.map(({ title, data: d }) => ({ title, data: d })) }, data: out };
}

/**
 * Writes in place: for 'a.b.rows' it looks up a.b and replaces its `rows`. If that parent is not
 * an object nothing is written, and no levels are created.
 */
function setAtPath(target: unknown, path: TablePath, value: unknown): void {
  const keys = typeof path === 'string' ? path.split('.') : [...path];
  const last = keys.pop();
  const parent = keys.length ? getByPath(target, keys) : target;
  if (last !== undefined && parent && typeof parent === 'object') (parent as Record<string, unknown>)[String(last)] = value;
}

/** The request arguments of the active view: the sub-tab's, then the active toggle's. */
export function activeSubTabRequestParams(
  tabs: DataViewTabConfig[] | null | undefined,
  tabIndex: number,
  subTabIndex: number,
  toggleIndex: number,
): ArgPair[] | undefined {
  const subTabs = tabs?.[tabIndex]?.subTabs ?? [];
  // A position past the end falls back to the first sub-tab, as the toggle lookup below does with
  // the first toggle.
  const sub = subTabs[subTabIndex] ?? subTabs[0];
  if (!sub) return undefined;
  const own = Array.isArray(sub.requestParameters) ? sub.requestParameters : undefined;
  const toggles = sub.toggleFilters?.filters;
  // Without a toggle group the sub-tab's own list is handed out as the same array, or undefined.
  // With one, a new list is built and neither source is changed; equal keys are both kept, the
  // toggle's last.
  if (!isRecord(sub.toggleFilters)) return own;
  const list = Array.isArray(toggles) ? toggles : [];
  const toggle = list[toggleIndex] ?? list[0];
  return [...(own ?? []), ...(Array.isArray(toggle?.requestParameters) ? toggle.requestParameters : [])];
}

/**
 * A view's part built from the held answer; a build that throws is logged as a failed update and
 * gives nothing, so the view stays empty instead of breaking the card.
 */
export function buildViewPart<T>(logger: { error(message: string): void }, build: () => T): T | undefined {
  // The build comes as a function so that it runs inside this try; an argument already evaluated
  // would throw in the caller. Only synchronous throws are caught.
  try {
    return build();
  } catch (e) {
    logger.error('DataViewTabs : error updating data' + errorText(e));
    return undefined;
  }
}
