/*
 * Turns a tile configuration and the data behind it into a heading and a list of tiles, each with
 * styled figure texts and a chart input. buildMiniChartTabs drives the work: it clones both
 * arguments, reads the heading from the whole data and the figures from the record at
 * `tabsInfoDataPath`, and pairs tile i with chart configuration i. Nothing is kept between calls,
 * and a tile without a chart configuration throws instead of yielding a partial list.
 */
import { buildXyChartConfig, type XyChartConfig, type XyChartInput } from '../xy-chart-config/xy-chart-config';
import { compareValues, getByPath, isRecord, type TablePath } from '../table-config/table-utils';

export interface MiniChartTabInfo {
  value?: unknown;
  prop?: TablePath;
  prefix?: string;
  suffix?: string;
  style?: string;
  icon?: string;
  threshold?: { value?: unknown; prop?: TablePath; style?: { upper?: string; lower?: string } };
}

export interface MiniChartTabsConfig {
  tabsInfoDataPath?: TablePath;
  tabsInfo: MiniChartTabInfo[][];
  tabHeader?: { prop?: TablePath; prefix?: string; suffix?: string };
  chartConfig: XyChartConfig[];
  /**
   * One inner list per tile and one pair per data entry of the base chart, matched by position.
   * When set, `chartConfig[0]` alone is used.
   */
  repeatableChartAxisProps?: Array<Array<{ categoryAxisProp?: string; valueAxisProp?: string }>>;
}

export interface MiniChartFigure {
  text: string;
  style: string;
  icon?: string;
}

export interface MiniChartTab {
  tabs: MiniChartFigure[];
  chart: XyChartInput;
}

export const DEFAULT_CHART_HEIGHT = '40px';

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** `value` when it is set and not empty, zero or false; else the value at `prop` (empty text when missing). */
export function figureValue(spec: { value?: unknown; prop?: TablePath }, record: unknown): unknown {
  // On { eff: 82 }, { value: 0, prop: 'eff' } gives 82. A 0 found at `prop` is kept, as just null
  // and undefined turn into empty text there.
  if (spec.value !== undefined && spec.value !== null && spec.value !== '' && spec.value !== 0 && spec.value !== false) return spec.value;
  if (spec.prop === undefined) return '';
  return getByPath(record, spec.prop) ?? '';
}

export function buildFigure(info: MiniChartTabInfo, record: unknown): MiniChartFigure {
  const value = figureValue(info, record);
  let style = textOf(info.style);
  if (isRecord(info.threshold)) {
    const limit = figureValue(info.threshold, record);
    // A `prop` can still deliver 0 or '0', which counts as no threshold.
    if (limit !== '' && limit !== 0 && limit !== '0' && limit !== null && limit !== undefined) {
      // Figures that arrive as text still compare as numbers.
      const cmp = compareValues(value, limit);
      // 95 against 90 appends `upper`; equal, smaller and incomparable values append `lower`.
      style += '  ' + textOf(cmp !== undefined && cmp > 0 ? info.threshold.style?.upper : info.threshold.style?.lower);
    }
  }
  const figure: MiniChartFigure = { text: textOf(info.prefix) + textOf(value) + textOf(info.suffix), style };
  if (info.icon) figure.icon = info.icon;
  return figure;
}

/** The tile charts' configurations: copies of the first with each tile's axis paths, or the list as it is. */
export function tileChartConfigs(config: MiniChartTabsConfig): XyChartConfig[] {
  const charts = Array.isArray(config.chartConfig) ? config.chartConfig : [];
  const repeat = config.repeatableChartAxisProps;
  if (!Array.isArray(repeat)) return charts;
  const base = charts[0];
  if (!base) throw new Error('no chart configuration to repeat');
  return repeat.map((props) => {
    // Each tile gets its own copy, because the paths are written into the entries; a shared base
    // would end with the last tile's paths.
    const copy = structuredClone(base);
    const entries = copy.data?.dataEntries ?? [];
    entries.forEach((entry, j) => {
      // Pairs beyond the base's entries are ignored; a missing pair throws.
      const p = props?.[j];
      if (!p) throw new Error(`tile axis paths miss data entry ${j}`);
      Object.assign(entry, { categoryAxisProp: p.categoryAxisProp, valueAxisProp: p.valueAxisProp });
    });
    return copy;
  });
}

/** Heading and tiles; throws when a tile has no chart configuration (the caller keeps its earlier tiles). */
export function buildMiniChartTabs(config: MiniChartTabsConfig, data: unknown): { tabHeader: string; chartTabs: MiniChartTab[] } {
  // Both arguments must be plain data, since structuredClone throws on functions.
  const cfg = structuredClone(config);
  const copy = structuredClone(data);
  const record = cfg.tabsInfoDataPath === undefined ? copy : getByPath(copy, cfg.tabsInfoDataPath);
  let tabHeader = '';
  if (isRecord(cfg.tabHeader)) {
    // The heading's path starts at the whole data ('summary.period'), a figure's path at `record`
    // ('eff').
    const value = cfg.tabHeader.prop === undefined ? '' : (getByPath(copy, cfg.tabHeader.prop) ?? '');
    tabHeader = textOf(cfg.tabHeader.prefix) + textOf(value) + textOf(cfg.tabHeader.suffix);
  }
  const charts = tileChartConfigs(cfg);
  const infos = Array.isArray(cfg.tabsInfo) ? cfg.tabsInfo : [];
  const chartTabs = infos.map((figures, i) => {
    const chartConfig = charts[i];
    // Surplus chart configurations are ignored.
    if (!chartConfig) throw new Error(`no chart configuration for tile ${i}`);
    return {
      tabs: (Array.isArray(figures) ? figures : []).map((f) => buildFigure(f, record)),
      chart: buildXyChartConfig(copy, chartConfig, true, DEFAULT_CHART_HEIGHT, undefined, undefined),
    };
  });
  return { tabHeader, chartTabs };
}
