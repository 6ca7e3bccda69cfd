/*
 * Turns changeover rows and a chart configuration into the option object for a scatter chart. The
 * rows are first split by series, and those lists then feed the time range, the plotted points and
 * the tooltips alike. That sharing lets a tooltip find its row from nothing more than a point's
 * index.
 */
import { htmlTemplateTooltip, renderKitMarkup, rowResolver, type AsyncTooltipFormatter } from '../chart-adapter/markup';
import type { ChartOption } from '../chart-adapter/chart-handle';
import {
  formatAxisTime,
  levelLabel,
  timeAxisRange,
  type ChangeoverRow,
  type ScatterChartConfig,
  type ScatterSeriesConfig,
} from './scatter-rules';

/** A series' tooltip formatter for the row of each point: configured HTML or chart text, every value escaped. */
export function scatterTooltip<P>(series: ScatterSeriesConfig, rowOf: (params: P) => ChangeoverRow): AsyncTooltipFormatter<P> {
  const template = series.tooltipText ?? '';
  // Both branches return a function that is called for each hovered point, so the row is looked up
  // at that time and not when the option is built.
  if (series.showHtmlTooltip) return htmlTemplateTooltip(template, rowOf);
  return (params) => renderKitMarkup(template, rowResolver(rowOf(params)));
}

/** Rows that draw a marker in this series. */
export function seriesRows(rows: ChangeoverRow[], series: ScatterSeriesConfig, xProp: string): ChangeoverRow[] {
  // A row whose level field for this series was not set has no number there and is left out, as is
  // a row without a numeric time.
  return rows.filter((r) => typeof r[series.yProp] === 'number' && typeof r[xProp] === 'number');
}

export function buildScatterOption(chart: ScatterChartConfig, rows: ChangeoverRow[]): ChartOption {
  // Colours are read by position, and each missing one falls back on its own: a list with one
  // entry sets the text colour only.
  const [text = '#525564', grid = '#eeeeef', tooltipBg = '#ffffff'] = chart.colors ?? [];
  // Points and tooltips must use these same filtered lists. Indexing the unfiltered rows by
  // dataIndex would show another event's text.
  const perSeries = chart.series.map((s) => seriesRows(rows, s, chart.xProp));
  // Spans the drawn points of all series together. A gap that is missing or not a number counts as
  // 0, and without any points no limits are set.
  const range = timeAxisRange(
    perSeries.flat().map((r) => r[chart.xProp] as number),
    Number(chart.dateAxisStartGap) || 0,
    Number(chart.dateAxisEndGap) || 0,
  );
  return {
    animation: false,
    grid: { left: 12, right: 24, top: 16, bottom: 8, containLabel: true },
    tooltip: {
      trigger: 'item',
      backgroundColor: tooltipBg,
      borderColor: grid,
      textStyle: { color: text, fontSize: 12 },
      extraCssText: 'opacity:1;',
    },
    xAxis: {
      type: 'time',
      ...(range ? { min: range.min, max: range.max } : {}),
      minInterval: 60_000,
      splitLine: { show: false },
      axisLabel: { color: text, fontSize: 12, formatter: (v: number) => formatAxisTime(v), hideOverlap: true },
    },
    yAxis: {
      type: 'value',
      min: chart.valueAxisMin,
      max: chart.valueAxisMax,
      interval: 1,
      minInterval: 1,
      splitLine: { show: true, lineStyle: { color: grid, opacity: 1 } },
      axisLabel: { color: text, fontSize: 12, formatter: (v: number) => levelLabel(chart.series, v) },
    },
    series: chart.series.map((s, i) => ({
      type: 'scatter',
      name: s.yLabel,
      // Anything but a circle is a square turned by 45 degrees.
      symbol: s.bulletType === 'circle' ? 'circle' : 'rect',
      symbolRotate: s.bulletType === 'circle' ? 0 : 45,
      symbolSize: 16,
      itemStyle: { color: s.bulletColor, borderWidth: 0, opacity: 1 },
      data: perSeries[i]!.map((r) => [r[chart.xProp], r[s.yProp]]),
      tooltip: { formatter: scatterTooltip(s, (p: { dataIndex: number }) => perSeries[i]![p.dataIndex] ?? {}) },
    })),
  };
}
