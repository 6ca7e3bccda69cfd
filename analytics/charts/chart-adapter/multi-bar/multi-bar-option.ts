import type { ChartCursorState, ValueAxisState } from '@analytics/charts/chart-axis/chart-axis.service';
import {
  DEFAULT_MAIN_COLOR,
  columnColor,
  columnTooltip,
  lowerReference,
  percentages,
  type MultiBarOptions,
  type Row,
} from '@analytics/charts/multi-bar-chart/multi-bar-rows';
import { cursorOption, valueAxisBreakOption, type BreakHover } from '../axis-breaks';
import { escapeHtml } from '../escape';
import { formatNumber } from '../number-format';
import { stepSegmentsSeries } from '../step-series';

export interface MultiBarState {
  valueAxis: ValueAxisState;
  cursor: ChartCursorState;
  hover?: BreakHover;
}

const numOrNull = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : v === null || v === undefined || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : null;
};

function legendPlacement(legend: MultiBarOptions['legend']): Record<string, unknown> {
  const l = legend && typeof legend === 'object' ? legend : {};
  const position = l.position ?? 'bottom';
  const align = l.contentAlign ?? 'center';
  const place: Record<string, unknown> = {};
  if (position === 'bottom') place['bottom'] = 0;
  else if (position === 'left' || position === 'right') {
    place[position] = 0;
    place['orient'] = 'vertical';
    place['top'] = 'middle';
  } else place['top'] = 0;
  if (position === 'top' || position === 'bottom') place['left'] = align;
  return place;
}

/** Number of series the chart draws: the known secondary entries, then the main series. */
export function drawnSeriesCount(opt: MultiBarOptions): number {
  return opt.secondary_series.filter((s) => s?.type === 'boundary' || s?.type === 'static_line').length + opt.main_series.length;
}

/** The ECharts option of the multi-bar chart for the rows in use. */
export function buildMultiBarOption(opt: MultiBarOptions, rows: Row[], state: MultiBarState, palette: string[]): Record<string, unknown> {
  const xProp = opt.xProp;
  const categories = rows.map((r) => String(r[xProp] ?? ''));
  const ref = lowerReference(opt.secondary_series);
  const cursor = cursorOption(state.cursor);
  const legendOn = !!opt.legend;
  const legendItems: Array<Record<string, unknown>> = [];
  const series: Array<Record<string, unknown>> = [];

  for (const s of opt.secondary_series) {
    if (s?.type !== 'boundary' && s?.type !== 'static_line') continue;
    const color = s.color ?? DEFAULT_MAIN_COLOR;
    const name = s.name ?? s.yProp;
    const values = rows.map((r) => numOrNull(r[s.yProp]));
    const index = series.length;
    if (s.type === 'boundary') {
      series.push({
        id: `secondary-${index}`,
        type: 'scatter',
        name,
        data: values,
        symbol: 'rect',
        symbolSize: [30, 2],
        itemStyle: { color },
        z: 4,
        animationDelay: (i: number) => i * 40,
        tooltip: { show: cursor.seriesTooltip(index), formatter: (p: { value: unknown }) => escapeHtml(formatNumber(p.value, '#.')) },
      });
    } else {
      series.push({
        ...stepSegmentsSeries({ id: `secondary-${index}`, name, values, horizontal: false, color, width: 2, z: 4 }),
        animationDelay: (i: number) => i * 40,
      });
    }
    legendItems.push({ name, itemStyle: { color }, textStyle: { color } });
  }

  for (const m of opt.main_series) {
    const index = series.length;
    const pcts = percentages(rows, m.yProp);
    const name = m.name ?? m.yProp;
    const color = m.color ?? DEFAULT_MAIN_COLOR;
    series.push({
      id: `main-${index}`,
      type: 'bar',
      name,
      barMaxWidth: 48,
      data: rows.map((r, i) => {
        const value = numOrNull(r[m.yProp]);
        const fill = columnColor(r, i, value ?? 0, opt, ref, palette);
        return { value, itemStyle: { color: fill, borderColor: fill } };
      }),
      ...(m.bar_percentage
        ? {
            label: {
              show: true,
              position: 'top',
              distance: 4,
              rotate: 0,
              fontSize: 10,
              color: '#000000',
              formatter: (p: { dataIndex: number }) => `${Math.round(pcts[p.dataIndex] ?? 0)}%`,
            },
          }
        : {}),
      tooltip: {
        show: cursor.seriesTooltip(index),
        position: m.tooltip_multiValues?.length ? 'right' : 'top',
        formatter: (p: { dataIndex: number }) => columnTooltip(m, rows[p.dataIndex] ?? {}, xProp, pcts[p.dataIndex] ?? 0),
      },
    });
    legendItems.push({ name, itemStyle: { color }, textStyle: { color } });
  }

  const yLabel = (v: number): string =>
    opt.enableYAxisFormat === true ? formatNumber(v, '###a') : opt.yAxisDecimal ? formatNumber(v, '#,###.##') : formatNumber(v, '#,###.');
  const breaks = valueAxisBreakOption(state.valueAxis, state.hover);
  const showPointer = opt.zoom || state.cursor.cursor;
  const legendAtTop = legendOn && ((opt.legend as { position?: string })?.position ?? 'bottom') === 'top';

  return {
    color: palette,
    animation: true,
    animationDuration: 700,
    tooltip: { trigger: 'item', confine: true, appendTo: 'body', className: 'qv-chart-tooltip' },
    grid: {
      top: legendAtTop ? 44 : 24,
      right: 24,
      bottom: (opt.scroll ? 30 : 6) + (legendOn && !legendAtTop ? 28 : 0),
      left: 12,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    ...(legendOn
      ? { legend: { show: true, icon: 'none', itemWidth: 0, selectedMode: true, data: legendItems, ...legendPlacement(opt.legend) } }
      : {}),
    xAxis: {
      type: 'category',
      data: categories,
      axisTick: { show: false },
      splitLine: { show: !opt.disableGrid, interval: 0 },
      axisLine: { show: true, lineStyle: { color: '#DADADA', width: 1, opacity: 1 } },
      axisLabel: {
        color: '#000000',
        rotate: -Number(opt.rotation ?? -90),
        interval: 'auto',
        margin: 10,
        hideOverlap: true,
        ...(opt.centerAxis ? {} : { align: Number(opt.rotation) === 0 ? 'left' : undefined }),
      },
      axisPointer: { ...cursor.axisPointer, show: showPointer },
    },
    yAxis: {
      type: 'value',
      splitLine: { show: !opt.disableGrid },
      axisLine: { show: true, lineStyle: { color: '#DADADA', width: 1 } },
      axisLabel: { color: '#000000', formatter: yLabel },
      ...(opt.yAxisDecimal ? {} : { minInterval: 1 }),
      ...breaks,
    },
    ...(opt.scroll ? { dataZoom: [{ type: 'slider', xAxisIndex: 0, bottom: 4, height: 14, showDetail: false, brushSelect: false }] } : {}),
    series,
  };
}
