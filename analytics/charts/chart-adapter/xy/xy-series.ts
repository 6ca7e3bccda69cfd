import { chartFontSize } from '@analytics/charts/xy-chart-config/chart-names';
import type { XyChartInput, XyChartRow, XySeriesConfig, XyThemeSeries } from '@analytics/charts/xy-chart-config/xy-chart-config';
import { htmlTemplateTooltip } from '../markup';
import { dashPattern, stepSegmentsSeries } from '../step-series';
import { DASHBOARD_XY, type XyDialect } from './xy-dialect';
import { plotValue, valueKeyOf } from './xy-rows';
import { isLonePoint } from '../lone-point';

type SeriesOption = Record<string, unknown>;

/** What every series of one chart shares while its series are built. */
interface SeriesContext {
  input: XyChartInput;
  rows: XyChartRow[];
  horizontal: boolean;
  /** Share of the category cell the columns take. */
  cellShare: number;
  dialect: XyDialect;
}

/** One series as the kit draws it, before its kind adds its own settings. */
interface SeriesPart {
  j: number;
  s: XySeriesConfig;
  theme: XyThemeSeries;
  name: string;
  values: Array<number | null>;
  color: string | undefined;
  html: string;
}

/**
 * Where the tooltip stands against its point, by the way its pointer points: "down" (the default
 * for columns) above the point, "up" below it, "left" to its right, "right" to its left.
 */
export function tooltipPosition(pointerOrientation: unknown): string | undefined {
  switch (pointerOrientation) {
    case 'down':
    case 'vertical':
      return 'top';
    case 'up':
      return 'bottom';
    case 'left':
    case 'horizontal':
      return 'right';
    case 'right':
      return 'left';
    default:
      return undefined;
  }
}

function tooltipOf(
  s: XySeriesConfig,
  theme: XyThemeSeries,
  html: string,
  rows: XyChartRow[],
  chartColor: XyDialect['color'],
): Record<string, unknown> {
  if (!html.trim()) return { show: false };
  const t = s.tooltip ?? {};
  const fromSeries = t.getFillFromObject ? chartColor(theme.color) : undefined;
  const position = tooltipPosition(t.pointerOrientation);
  return {
    show: true,
    trigger: 'item',
    ...(position ? { position } : {}),
    enterable: !!t.label?.interactionsEnabled,
    backgroundColor: chartColor(t.background?.fill) ?? fromSeries ?? '#ffffff',
    textStyle: { color: chartColor(t.label?.fill) ?? (fromSeries ? '#ffffff' : '#1f2430') },
    extraCssText: 'opacity:1;',
    formatter: htmlTemplateTooltip(html, (p: { dataIndex: number }) => rows[p.dataIndex]),
  };
}

/** The value label on every point: the chart row's field "label", placed by the series' `labels` settings. */
function valueLabel(ctx: SeriesContext, part: SeriesPart): Record<string, unknown> {
  const labelSettings = part.s?.labels ?? {};
  const offset = [Number(labelSettings['dx'] ?? 0) || 0, Number(labelSettings['dy'] ?? 0) || 0];
  return {
    show: true,
    position: ctx.horizontal ? 'right' : 'top',
    offset,
    fontSize: chartFontSize(part.theme.labels?.fontSize),
    color: ctx.dialect.color(part.theme.labels?.fill),
    formatter: (p: { dataIndex: number }) => {
      const label = ctx.rows[p.dataIndex]?.['label'];
      return label === null || label === undefined ? '' : String(label);
    },
  };
}

/** "THRESHOLD": a step line without risers. */
function thresholdSeries(ctx: SeriesContext, part: SeriesPart): SeriesOption {
  return stepSegmentsSeries({
    id: `s${part.j}`,
    name: part.name,
    values: part.values,
    horizontal: ctx.horizontal,
    startLocation: part.s.startLocation ?? 0,
    endLocation: part.s.endLocation ?? 1,
    color: part.color,
    width: 3,
    dash: dashPattern(part.theme.strokeDasharray),
  });
}

/** "LINE": a smoothed line, with bullets that carry the tooltip when the theme has them. */
function lineSeries(ctx: SeriesContext, part: SeriesPart): SeriesOption {
  const { theme, color } = part;
  const bullet = theme.bullet;
  return {
    id: `s${part.j}`,
    name: part.name,
    color,
    type: 'line',
    data: part.values,
    smooth: 0.77,
    smoothMonotone: ctx.horizontal ? 'y' : 'x',
    showSymbol: !!bullet || isLonePoint(part.values),
    symbol: 'circle',
    symbolSize: 8,
    lineStyle: { color, width: theme.stroke ?? 3, type: dashPattern(theme.strokeDasharray) ?? 'solid' },
    ...(theme.fillOpacity ? { areaStyle: { color, opacity: theme.fillOpacity } } : {}),
    itemStyle: bullet
      ? { color: ctx.dialect.color(bullet.fill), borderColor: bullet.stroke, borderWidth: bullet.strokeWidth ?? 1, opacity: 1 }
      : { color },
    label: valueLabel(ctx, part),
    tooltip: bullet ? tooltipOf(part.s, theme, part.html, ctx.rows, ctx.dialect.color) : { show: false },
  };
}

/** Columns ("COLUMN", absent or any other kind). */
function columnSeries(ctx: SeriesContext, part: SeriesPart, stack: string): SeriesOption {
  const { theme } = part;
  const width = part.s?.columns?.template?.width;
  return {
    id: `s${part.j}`,
    name: part.name,
    color: part.color,
    type: 'bar',
    data: part.values,
    stack,
    itemStyle: {
      color: ctx.dialect.color(theme.columns?.template?.fill) ?? part.color,
      borderColor: ctx.dialect.color(theme.columns?.template?.stroke),
      borderWidth: theme.columns?.template?.stroke ? 1 : 0,
    },
    ...(typeof width === 'number' ? { barMaxWidth: `${Math.round(width * ctx.cellShare)}%` } : {}),
    label: valueLabel(ctx, part),
    tooltip: tooltipOf(part.s ?? {}, theme, part.html, ctx.rows, ctx.dialect.color),
  };
}

/**
 * One series per entry of `seriesConfigArray`, drawn by its kind. Throws for a series without its
 * theme or data entry.
 */
export function xySeries(input: XyChartInput, rows: XyChartRow[], horizontal: boolean, dialect: XyDialect = DASHBOARD_XY): SeriesOption[] {
  const cat = input.categoryAxisConfig ?? {};
  const start = cat.cellStartLocation ?? 0.2;
  const end = cat.cellEndLocation ?? 0.8;
  const ctx: SeriesContext = { input, rows, horizontal, cellShare: Math.max(0.05, end - start), dialect };
  const themes = input.themes ?? {};
  const series = input.seriesConfigArray ?? [];
  const entries = input.dataEntries ?? [];
  const stackOf: string[] = [];
  const anyOverlap = series.some((s) => s && (s.chartType ?? 'COLUMN') !== 'LINE' && s.chartType !== 'THRESHOLD' && s.clustered === false);
  let firstBar = true;
  return series.map((s, j) => {
    const theme = themes.series?.[j];
    if (!theme) throw new Error(`series ${j} has no theme entry`);
    const entry = entries[j];
    if (!entry) throw new Error(`series ${j} has no data entry`);
    const valueKey = valueKeyOf(entry, horizontal);
    const part: SeriesPart = {
      j,
      s,
      theme,
      name: s?.name ?? '',
      values: rows.map((r) => plotValue(r[valueKey])),
      color: dialect.color(theme.color),
      html: input.tooltipHTMLArray?.[j] ?? '',
    };
    stackOf[j] = s?.stacked && j > 0 ? stackOf[j - 1]! : `stack-${j}`;
    if (s?.chartType === 'THRESHOLD') return thresholdSeries(ctx, part);
    if (s?.chartType === 'LINE') return lineSeries(ctx, part);
    const bar = columnSeries(ctx, part, stackOf[j]);
    if (firstBar) {
      bar['barCategoryGap'] = `${Math.round((1 - ctx.cellShare) * 100)}%`;
      if (anyOverlap) bar['barGap'] = '-100%';
      firstBar = false;
    }
    return bar;
  });
}
