/*
 * Turns the multi-bar widget's options, rows and axis state into one ECharts option, without
 * touching a chart. Secondary entries become scatter markers or step segments and are pushed
 * first, then the main series become columns; the position in that list gives the series id and
 * the index for the tooltip rules. Categories, series data and percentages share the order of the
 * rows, so a data index leads back to its row. Legend placement and plot distances are worked out
 * from the same side and have to change together.
 */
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
  /**
   * Set by the break hover code just before it rebuilds the value axis, and unset until the
   * pointer first enters a break. Leaving a break keeps the value with `entered` false instead of
   * clearing it.
   */
  hover?: BreakHover;
}

/**
 * Reads a cell as a number, or as null so that nothing is drawn for it. Empty text is caught first
 * because Number('') is 0: '' gives null, '79' gives 79 and 'n/a' gives null.
 */
const numOrNull = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : v === null || v === undefined || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : null;
};

/** The scroll bar below the plot (`scroll`). */
const SCROLL_BAR = { bottom: 4, height: 14 };
/** Room a legend row takes above or below the plot, and a legend column beside it. */
const LEGEND_ROW = 28;
const LEGEND_COLUMN = 110;
/**
 * The bottom distance counts only without the scroll bar; with it, gridOf starts from 30 instead.
 */
const PLOT_MARGIN = { top: 24, right: 24, bottom: 6, left: 12 };

type LegendSide = 'top' | 'bottom' | 'left' | 'right';

/**
 * A legend without a position, or one that is not an object, goes to the bottom. A position that
 * is not one of the four sides ends up as 'top'.
 */
function legendSide(legend: MultiBarOptions['legend']): LegendSide {
  const position = legend && typeof legend === 'object' ? legend.position : undefined;
  if (position === undefined || position === null || position === 'bottom') return 'bottom';
  return position === 'left' || position === 'right' ? position : 'top';
}

/** Where the legend stands; below the plot it stands above the scroll bar. */
function legendPlacement(legend: MultiBarOptions['legend'], scroll: boolean): Record<string, unknown> {
  const l = legend && typeof legend === 'object' ? legend : {};
  const side = legendSide(legend);
  if (side === 'left' || side === 'right') {
    // Names are cut at 110 - 14 = 96 px, so a long one stays within the column that gridOf keeps
    // free.
    return { [side]: 0, orient: 'vertical', top: 'middle', textStyle: { width: LEGEND_COLUMN - 14, overflow: 'truncate' } };
  }
  const align = l.contentAlign ?? 'center';
  // With the scroll bar the legend starts at 4 + 14 + 6 = 24 px, which is 6 px above the bar's
  // upper edge.
  return side === 'bottom' ? { bottom: scroll ? SCROLL_BAR.bottom + SCROLL_BAR.height + 6 : 0, left: align } : { top: 0, left: align };
}

/** The plot's distances from the chart's edges: room for the legend and the scroll bar, which never overlap. */
function gridOf(opt: MultiBarOptions, legendOn: boolean): Record<string, unknown> {
  const side = legendOn ? legendSide(opt.legend) : undefined;
  // A bottom legend with the scroll bar leaves 30 + 28 = 58 px below the plot, without the bar 6 +
  // 28 = 34. A top legend adds only 28 - 8 = 20, making 44.
  return {
    top: PLOT_MARGIN.top + (side === 'top' ? LEGEND_ROW - 8 : 0),
    right: PLOT_MARGIN.right + (side === 'right' ? LEGEND_COLUMN : 0),
    bottom: (opt.scroll ? 30 : PLOT_MARGIN.bottom) + (side === 'bottom' ? LEGEND_ROW : 0),
    left: PLOT_MARGIN.left + (side === 'left' ? LEGEND_COLUMN : 0),
    outerBoundsMode: 'same',
    outerBoundsContain: 'axisLabel',
  };
}

/**
 * Where category labels hang: anchored at their left edge (turned labels just right of their tick,
 * hanging below the axis), or centred by the kit with `centerAxis`.
 */
export function categoryLabelAnchor(kitRotate: number, centerAxis: boolean): Record<string, unknown> {
  // A rotation that is not a number gets no anchor either, so the kit's own alignment applies.
  if (centerAxis || !Number.isFinite(kitRotate)) return {};
  if (kitRotate === 0) return { align: 'left' };
  // A label turned against the clock reads upwards: it ends at its tick and its top faces left.
  return kitRotate > 0 ? { align: 'right', verticalAlign: 'top' } : { align: 'left', verticalAlign: 'bottom' };
}

/** Number of series the chart draws: the known secondary entries, then the main series. */
export function drawnSeriesCount(opt: MultiBarOptions): number {
  // The type test has to match the one in buildMultiBarOption's loop, or the count no longer
  // equals the series drawn. A boundary, an entry of another type and one main series count as 2.
  return opt.secondary_series.filter((s) => s?.type === 'boundary' || s?.type === 'static_line').length + opt.main_series.length;
}

/** The ECharts option of the multi-bar chart for the rows in use. */
export function buildMultiBarOption(opt: MultiBarOptions, rows: Row[], state: MultiBarState, palette: string[]): Record<string, unknown> {
  const xProp = opt.xProp;
  // A row without the category value still gets an empty category, which keeps categories and data
  // aligned by position.
  const categories = rows.map((r) => String(r[xProp] ?? ''));
  const ref = lowerReference(opt.secondary_series);
  const cursor = cursorOption(state.cursor);
  const legendOn = !!opt.legend;
  const legendItems: Array<Record<string, unknown>> = [];
  const series: Array<Record<string, unknown>> = [];

  for (const s of opt.secondary_series) {
    // Skipped entries push nothing, so series indexes stay without gaps: the next drawn entry
    // takes the next index.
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
      // No tooltip is passed on, so the step segments have theirs switched off, unlike the
      // boundary markers.
      series.push({
        ...stepSegmentsSeries({ id: `secondary-${index}`, name, values, horizontal: false, color, width: 2, z: 4 }),
        // Each segment starts 40 ms after the one before it: the third row's begins after 80 ms.
        animationDelay: (i: number) => i * 40,
      });
    }
    legendItems.push({ name, itemStyle: { color }, textStyle: { color } });
  }

  for (const m of opt.main_series) {
    const index = series.length;
    const pcts = percentages(rows, m.yProp);
    const name = m.name ?? m.yProp;
    // Serves the legend entry only; the columns are filled one by one through columnColor.
    const color = m.color ?? DEFAULT_MAIN_COLOR;
    series.push({
      id: `main-${index}`,
      type: 'bar',
      name,
      barMaxWidth: 48,
      data: rows.map((r, i) => {
        const value = numOrNull(r[m.yProp]);
        // The colour rule gets 0 for a missing value, while the data point itself stays null and
        // draws no column.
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

  // The short format wins over the decimal setting, and only when it is exactly true. 1234.56
  // reads "1k" with it, "1,234.56" with decimals and "1,235" with neither.
  const yLabel = (v: number): string =>
    opt.enableYAxisFormat === true ? formatNumber(v, '###a') : opt.yAxisDecimal ? formatNumber(v, '#,###.##') : formatNumber(v, '#,###.');
  // Spread last into yAxis, so its keys win there. The break hover code takes nothing but yAxis
  // from this option, so whatever a break needs has to sit on that axis.
  const breaks = valueAxisBreakOption(state.valueAxis, state.hover);
  // Placed after the cursor's own pointer settings, so this value decides whether the pointer
  // shows.
  const showPointer = opt.zoom || state.cursor.cursor;
  // The widget's angles run opposite to the kit's: -90 becomes 90. Subtracting from 0 rather than
  // negating keeps a rotation of 0 from turning into -0.
  const rotate = 0 - Number(opt.rotation ?? -90);

  return {
    color: palette,
    animation: true,
    animationDuration: 700,
    tooltip: { trigger: 'item', confine: true, className: 'qv-chart-tooltip' },
    grid: gridOf(opt, legendOn),
    ...(legendOn
      ? {
          legend: {
            show: true,
            icon: 'none',
            itemWidth: 0,
            selectedMode: true,
            data: legendItems,
            ...legendPlacement(opt.legend, !!opt.scroll),
          },
        }
      : {}),
    xAxis: {
      type: 'category',
      data: categories,
      axisTick: { show: false },
      splitLine: { show: !opt.disableGrid, interval: 0 },
      axisLine: { show: true, lineStyle: { color: '#DADADA', width: 1, opacity: 1 } },
      axisLabel: {
        color: '#000000',
        rotate,
        interval: 'auto',
        margin: 10,
        hideOverlap: true,
        ...categoryLabelAnchor(rotate, !!opt.centerAxis),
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
    ...(opt.scroll ? { dataZoom: [{ type: 'slider', xAxisIndex: 0, ...SCROLL_BAR, showDetail: false, brushSelect: false }] } : {}),
    series,
  };
}
