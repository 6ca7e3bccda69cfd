import { escapeHtml } from '../chart-adapter/escape';

import type {
  ChartPath,
  XyAffixSpec,
  XyChartConfig,
  XyChartData,
  XyChartInput,
  XyChartRow,
  XyDataEntry,
  XySeriesConfig,
} from '@contracts/xy-chart';

export type * from '@contracts/xy-chart';

const labelThemes = () => ({ fill: 'LABEL_GREY_1', fontSize: 'TEXT_14' });
const defaultThemes = () => ({
  categoryAxis: { labels: { template: labelThemes() } },
  valueAxis: { labels: { template: labelThemes() }, titleFill: 'LABEL_GREY_2' },
  series: [],
});

/** Defaults laid under a "HORIZONTAL" configuration. */
export function horizontalXyChartDefaults(): Partial<XyChartConfig> {
  return {
    themes: defaultThemes(),
    axisParameters: {
      categoryAxis: {
        cellStartLocation: 0.2,
        cellEndLocation: 0.8,
        autoGridCount: false,
        minGridDistance: 10,
        inversed: true,
        labels: { template: { minWidth: 160, maxWidth: 160, align: 'right', truncate: true } },
      },
      valueAxis: { maxPrecision: 0, labelFontSize: 10 },
    },
    series: [{ name: '', columns: { template: { width: 50 } }, labels: { horizontalCenter: 'bottom', dx: 3 } }],
  };
}

/** Defaults laid under any other configuration. */
export function verticalXyChartDefaults(): Partial<XyChartConfig> {
  return {
    themes: defaultThemes(),
    axisParameters: {
      categoryAxis: {
        cellStartLocation: 0.2,
        cellEndLocation: 0.8,
        autoGridCount: false,
        inversed: true,
        labels: { template: { truncate: true, maxWidth: 100 } },
      },
      valueAxis: { maxPrecision: 0, labelFontSize: 10 },
    },
    series: [{ name: '', columns: { template: { width: 70 } }, labels: { verticalCenter: 'bottom', dy: -3 } }],
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Lays `over` onto `base`: records key by key, lists element by element; a present value (null included)
 * replaces, an absent one keeps the base. Neither input is changed.
 */
export function deepMergeConfig(base: unknown, over: unknown): unknown {
  if (over === undefined) return structuredClone(base);
  if (Array.isArray(base) && Array.isArray(over)) {
    const length = Math.max(base.length, over.length);
    const out: unknown[] = [];
    for (let i = 0; i < length; i++) out.push(i < over.length ? deepMergeConfig(base[i], over[i]) : structuredClone(base[i]));
    return out;
  }
  if (isRecord(base) && isRecord(over)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(base)) out[key] = structuredClone(base[key]);
    for (const key of Object.keys(over)) {
      if (over[key] === undefined) continue;
      out[key] = deepMergeConfig(base[key], over[key]);
    }
    return out;
  }
  return structuredClone(over);
}

/** The value at a dotted path or key list, or undefined where the path leads nowhere. */
export function getByPath(source: unknown, path: ChartPath | undefined): unknown {
  if (path === undefined || path === null) return undefined;
  const keys = typeof path === 'string' ? path.split('.') : path;
  let cur: unknown = source;
  for (const key of keys) {
    if (cur === null || typeof cur !== 'object') return undefined;
    const k = String(key);
    if (!Object.hasOwn(cur as object, k)) return undefined;
    cur = (cur as Record<string, unknown>)[k];
  }
  return cur;
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Prefix and suffix of an affix spec: the constant when its key is present, else the value at the path in the row list. */
export function resolveAffixes(spec: XyAffixSpec, rows: unknown): { valuePrefix: string; valueSuffix: string } {
  const pick = (valueKey: 'prefixValue' | 'suffixValue', propKey: 'prefixProp' | 'suffixProp'): string =>
    Object.hasOwn(spec, valueKey) ? textOf(spec[valueKey]) : textOf(getByPath(rows, spec[propKey]));
  return { valuePrefix: pick('prefixValue', 'prefixProp'), valueSuffix: pick('suffixValue', 'suffixProp') };
}

function withAffixes(value: unknown, spec: XyAffixSpec | undefined, rows: unknown): unknown {
  if (!isRecord(spec)) return value;
  const { valuePrefix, valueSuffix } = resolveAffixes(spec, rows);
  return valuePrefix + textOf(value) + valueSuffix;
}

const constantOrProp = (entry: XyDataEntry, valueKey: keyof XyDataEntry, propKey: keyof XyDataEntry, row: unknown): unknown =>
  Object.hasOwn(entry, valueKey) ? entry[valueKey] : getByPath(row, entry[propKey] as ChartPath | undefined);

function entryParameters(parameters: XyChartData['parameters'], j: number): { categoryAxis?: XyAffixSpec; valueAxis?: XyAffixSpec } {
  const p = Array.isArray(parameters) ? parameters[j] : isRecord(parameters) ? parameters[String(j)] : undefined;
  return isRecord(p) ? (p as { categoryAxis?: XyAffixSpec; valueAxis?: XyAffixSpec }) : {};
}

function mapRows(rows: unknown[], data: XyChartData, entries: XyDataEntry[], horizontal: boolean): XyChartRow[] {
  const labelSpec = isRecord(data.parameters) ? (data.parameters['label'] as XyAffixSpec | undefined) : undefined;
  return rows.map((row, i) => {
    const out: XyChartRow = isRecord(row) ? { ...row } : {};
    // An entry without its own label takes the one of the entry before it.
    let label: unknown;
    entries.forEach((entry, j) => {
      const params = entryParameters(data.parameters, j);
      const category = constantOrProp(entry, 'categoryAxisValue', 'categoryAxisProp', row);
      const value = constantOrProp(entry, 'valueAxisValue', 'valueAxisProp', row);
      const horizontalValue = horizontal ? withAffixes(value, params.valueAxis, rows) : withAffixes(category, params.categoryAxis, rows);
      const verticalValue = horizontal ? withAffixes(category, params.categoryAxis, rows) : withAffixes(value, params.valueAxis, rows);
      if (Object.hasOwn(entry, 'labelValue')) label = entry.labelValue;
      else if (Object.hasOwn(entry, 'labelProp')) label = getByPath(row, entry.labelProp);
      if (isRecord(labelSpec) && (Object.hasOwn(entry, 'labelValue') || Object.hasOwn(entry, 'labelProp'))) {
        label = withAffixes(label, labelSpec, rows);
      }
      if (entry.horizontalAxisDataKey !== undefined) out[entry.horizontalAxisDataKey] = horizontalValue;
      if (entry.verticalAxisDataKey !== undefined) out[entry.verticalAxisDataKey] = verticalValue;
      if (entry.labelDataKey !== undefined) out[entry.labelDataKey] = label;
    });
    out.sortIndex = i + 1;
    return out;
  });
}

/** One tooltip HTML text per series; the node text is data and is escaped, the configured item HTML is sanitised when drawn. */
function tooltipTexts(series: XySeriesConfig[], nodeText: string | undefined): string[] {
  return series.map((s) => {
    const tooltip = isRecord(s?.tooltip) ? s.tooltip : undefined;
    if (!tooltip) return '';
    let html = '';
    if (isRecord(tooltip.node)) {
      html += ` <div class="${escapeHtml(tooltip.node.style)}">${escapeHtml(nodeText)}</div>`;
    }
    for (const item of Array.isArray(tooltip.tooltipText) ? tooltip.tooltipText : []) {
      html += ` <div class="${escapeHtml(item?.style ?? '')}">${textOf(item?.value)}</div>`;
    }
    return html;
  });
}

const WHOLE_NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

function leadingNumber(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN;
}
const whollyNumeric = (v: unknown): boolean => typeof v === 'number' || (typeof v === 'string' && WHOLE_NUMBER.test(v));

/**
 * Row order of data.sort: non-zero numbers numerically in the given order (a number with a suffix compares
 * as equal to another number); anything else ascending as it stands, missing values first.
 */
export function compareSortValues(a: unknown, b: unknown, ascending: boolean): number {
  const na = leadingNumber(a);
  const nb = leadingNumber(b);
  if (Number.isFinite(na) && Number.isFinite(nb) && na !== 0 && nb !== 0) {
    if (!whollyNumeric(a) || !whollyNumeric(b)) return 0;
    return ascending ? na - nb : nb - na;
  }
  const missingA = a === undefined || a === null;
  const missingB = b === undefined || b === null;
  if (missingA || missingB) return missingA === missingB ? 0 : missingA ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const ta = String(a);
  const tb = String(b);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/**
 * Lays the configuration over the defaults of its orientation, turns the data rows into chart rows,
 * builds the series tooltips and sorts the rows. Throws when the configuration has no `data`.
 */
export function buildXyChartConfig(
  data: unknown,
  config: XyChartConfig,
  isHourGranularity: boolean,
  componentHeight: string | undefined,
  tooltipNodeText: string | undefined,
  title: string | undefined,
): XyChartInput {
  const horizontal = config.barOrientation === 'HORIZONTAL';
  const supportDownload = config.supportDownload ?? false;
  const defaults = horizontal ? horizontalXyChartDefaults() : verticalXyChartDefaults();
  const merged = deepMergeConfig(defaults, config) as XyChartConfig;
  const chartData: XyChartData = config.data;
  if (!chartData || typeof chartData !== 'object' || Array.isArray(chartData))
    throw new TypeError('an XY chart configuration needs its data settings');

  const atPath = chartData.dataPath === undefined ? undefined : getByPath(data, chartData.dataPath);
  // A path that holds nothing (absent or null) reads the data itself, as a missing path does.
  const rows = atPath === undefined || atPath === null ? data : atPath;
  const series = Array.isArray(merged.series) ? merged.series : [];

  const input: XyChartInput = {
    barOrientation: config.barOrientation,
    categoryAxisConfig: merged.axisParameters?.categoryAxis,
    valueAxisConfig: merged.axisParameters?.valueAxis,
    seriesConfigArray: series,
    themes: merged.themes,
    dataEntries: chartData.dataEntries,
    legend: merged.legend,
    cursor: merged.cursor,
    shouldRotateLabels: !isHourGranularity,
    componentHeight,
    horizontalScrollThreshold: config.horizontalScrollThreshold ?? 0,
    title,
    supportDownload,
  };
  if (Object.hasOwn(config, 'supportPdf')) input.supportPdf = config.supportPdf === null ? true : config.supportPdf;

  if (rows !== undefined && rows !== null) {
    const entries = chartData.dataEntries;
    input.modifiedData = Array.isArray(entries) && Array.isArray(rows) ? mapRows(rows, chartData, entries, horizontal) : null;
    input.tooltipHTMLArray = tooltipTexts(series, tooltipNodeText);
  }

  const sort = chartData.sort;
  if (sort && typeof sort === 'object' && Array.isArray(input.modifiedData)) {
    const key = sort.key ?? 'sortIndex';
    const ascending = sort.order === 'ASCENDING';
    input.modifiedData.sort((a, b) => compareSortValues(a[key], b[key], ascending));
  }

  if (!isHourGranularity && input.categoryAxisConfig?.label === 'PRODUCTION HOURS') input.categoryAxisConfig.label = '';
  return input;
}
