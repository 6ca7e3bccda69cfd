/*
 * Builds the ECharts options for two horizontal bar charts: a ranked one with a bar per row, and a
 * single bar split into segments. Both take plain rows plus the names of the fields to read, and
 * return an object without drawing anything. The ranked chart shortens its labels, measures the
 * shortened texts and reserves a column of that width beside the axis. Tooltip formatters run
 * later, on hover, and find their row or segment by index in the input they were built from, so
 * the input's order must stay as it was.
 */
import type { ChartOption } from './chart-handle';
import { escapeHtml, renderKitMarkup, rowResolver } from './markup';

type Row = Record<string, unknown>;
/**
 * Only null and undefined become empty; 0 and false keep their text.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export interface RankedBarInput {
  rows: Row[];
  yProp: string;
  /**
   * Read through Number for the bar's length, with 0 where that gives NaN; the tooltip shows the
   * field's own value.
   */
  valueField: string;
  /** Absent: the chart picks its own. */
  max?: number;
  /**
   * Counts characters before the three dots, so a shortened label can be three longer than this.
   */
  labelLimit: number;
  minLabelWidth: number;
  maxLabelWidth: number;
  xAxisTitle?: string;
  xAxisTitleColor?: string;
  xAxisTitleFontSize?: number;
  tooltip?: boolean;
  tooltipText?: string;
  tooltipWidth?: number;
  tabName: string;
}

const LABEL_FONT = '12px sans-serif';
const LABEL_GAP = 8;
/**
 * Undefined means not tried yet, null means no context could be had. Keeping the two apart stops a
 * failed attempt from being repeated for each label.
 */
let measureCanvas: CanvasRenderingContext2D | null | undefined;

/** Width of a text in the category labels' font; an estimate where no canvas can measure. */
export function labelTextWidth(t: string): number {
  if (measureCanvas === undefined) {
    try {
      measureCanvas = document.createElement('canvas').getContext('2d');
    } catch {
      measureCanvas = null;
    }
  }
  if (measureCanvas) {
    measureCanvas.font = LABEL_FONT;
    return measureCanvas.measureText(t).width;
  }
  // Ten characters count as 65 px.
  return t.length * 6.5;
}

/** The label column: as wide as the widest label, at least `min` and at most `max` px. */
export function labelColumnWidth(labels: string[], min: number, max: number, measure: (t: string) => number = labelTextWidth): number {
  // Starting from 0 lets an empty list fall through to `min`; rounding up keeps the column from
  // being a fraction narrower than its text.
  const widest = labels.reduce((w, l) => Math.max(w, Math.ceil(measure(l))), 0);
  // `min` is applied last, so it wins if it exceeds `max`. With 40 and 100, a widest label of 130
  // gives 100 and one of 20 gives 40.
  return Math.max(min, Math.min(widest, max));
}

/** Ranked horizontal bars, first row on top, the count after each bar. */
export function rankedBarOption(input: RankedBarInput): ChartOption {
  // With a limit of 5, "Scratch" becomes "Scrat...", while a text of exactly 5 stays whole.
  const cut = (t: string) => (t.length > input.labelLimit ? t.slice(0, input.labelLimit) + '...' : t);
  // The axis holds the full texts; shortening happens for measuring and again in the label
  // formatter, and both must use `cut` or the column would not fit what is drawn.
  const categories = input.rows.map((r) => text(r[input.yProp]));
  // Left-aligned labels in one column: each starts the column's width away from the axis.
  const column = labelColumnWidth(categories.map(cut), input.minLabelWidth, input.maxLabelWidth);
  return {
    animation: true,
    grid: { left: 8, right: 48, top: 8, bottom: input.xAxisTitle ? 36 : 16, containLabel: true },
    yAxis: {
      type: 'category',
      inverse: true,
      data: categories,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLabel: {
        color: '#525564',
        fontSize: 12,
        width: column,
        overflow: 'break',
        align: 'left',
        verticalAlign: 'middle',
        margin: column + LABEL_GAP,
        // 4 px above the row's middle.
        padding: [0, 0, 8, 0],
        formatter: (v: string) => cut(text(v)),
      },
    },
    xAxis: {
      type: 'value',
      min: 0,
      ...(input.max !== undefined ? { max: input.max } : {}),
      minInterval: 1,
      splitLine: { show: true },
      axisLabel: { color: '#525564', fontSize: 14 },
      name: input.xAxisTitle ?? '',
      nameLocation: 'middle',
      nameGap: 28,
      nameTextStyle: { color: input.xAxisTitleColor ?? '#7C7E8A', fontSize: input.xAxisTitleFontSize ?? 10 },
    },
    tooltip: input.tooltip
      ? {
          trigger: 'item',
          backgroundColor: '#ffffff',
          textStyle: { color: '#000000' },
          extraCssText: `max-width:${input.tooltipWidth ?? 480}px;white-space:normal;`,
          // The series data is mapped from the rows in order, so the point's index is also the
          // row's index.
          formatter: (p: { dataIndex: number }) => {
            const row = input.rows[p.dataIndex] ?? {};
            // The two reserved names come first and hide row fields called the same; other names
            // may be dotted paths into the row.
            const resolve = (name: string) =>
              name === 'valueX' ? row[input.valueField] : name === 'categoryY' ? row[input.yProp] : rowResolver(row)(name);
            // The markup renderer escapes what it fills in, but the tab name is joined on outside
            // it and needs its own escaping.
            return `${renderKitMarkup(input.tooltipText ?? '', resolve)} <span style="font-size:16px;color:#525564">${escapeHtml(input.tabName)}</span>`;
          },
        }
      : { show: false },
    series: [
      {
        type: 'bar',
        name: input.tabName,
        data: input.rows.map((r) => Number(r[input.valueField]) || 0),
        barCategoryGap: '20%',
        itemStyle: { color: '#8fd2ff', borderColor: '#8fd2ff' },
        label: { show: true, position: 'right', distance: 4, color: '#7c7e8a', fontSize: 12 },
      },
    ],
  };
}

export interface StackedSeriesSpec {
  yProp: string;
  name?: string;
  /**
   * Segments with this set share one stack and are laid end to end; a series without it gets a bar
   * of its own.
   */
  stacks?: boolean;
  /**
   * Falls back to `name`, then to empty. The series name and the legend entry use the same
   * fallback because the kit pairs them by name.
   */
  legend?: string;
  tooltipText?: string;
  color?: string;
  /**
   * 'first' rounds the left corners and 'last' the right ones; other values leave the segment
   * square.
   */
  index?: string;
}

export interface StackedBarInput {
  row: Row | undefined;
  series: StackedSeriesSpec[];
  /**
   * Applied only when the legend is shown and the list is not empty; a segment's own `color` takes
   * precedence.
   */
  colors?: string[];
  barWidthPercent: number;
  showLegend: boolean;
  tooltip?: boolean;
  max?: number;
}

/** One stacked horizontal bar, rounded at its first and last segment. */
export function stackedBarOption(input: StackedBarInput): ChartOption {
  const row = input.row ?? {};
  // Without a row, the category list and each series' data are empty, so no bar is drawn, rather
  // than one of zero length.
  const data = input.row ? [row] : [];
  return {
    animation: true,
    ...(input.showLegend && input.colors?.length ? { color: input.colors } : {}),
    grid: { left: 4, right: 4, top: 0, bottom: input.showLegend ? 40 : 4 },
    yAxis: { type: 'category', data: data.map((r) => text(r['id'])), show: false },
    xAxis: { type: 'value', min: 0, ...(input.max !== undefined ? { max: input.max } : {}), show: false, minInterval: 1 },
    legend: input.showLegend
      ? {
          bottom: 20,
          left: 0,
          icon: 'circle',
          itemWidth: 12,
          itemHeight: 12,
          selectedMode: false,
          textStyle: { color: '#525564', fontSize: 12, width: 95, overflow: 'truncate' },
          data: input.series.map((s) => s.legend ?? s.name ?? ''),
        }
      : { show: false },
    tooltip: input.tooltip
      ? {
          trigger: 'item',
          backgroundColor: '#ffffff',
          padding: 8,
          textStyle: { color: '#525564' },
          extraCssText: 'box-shadow: 1px 2px 2px rgba(0, 0, 0, 0.3);',
          // The hovered series picks its spec, so "valueX" reads that segment's own field from the
          // one shared row.
          formatter: (p: { seriesIndex: number }) => {
            const s = input.series[p.seriesIndex];
            return renderKitMarkup(s?.tooltipText ?? '', (name) => (name === 'valueX' ? row[s?.yProp ?? ''] : rowResolver(row)(name)));
          },
        }
      : { show: false },
    series: input.series.map((s) => ({
      type: 'bar',
      name: s.legend ?? s.name ?? '',
      ...(s.stacks ? { stack: 'total' } : {}),
      barWidth: `${input.barWidthPercent}%`,
      data: data.map((r) => Number(r[s.yProp]) || 0),
      itemStyle: {
        ...(s.color ? { color: s.color } : {}),
        // The kit draws a border inside the segment: half a pixel of white on each side of a joint
        // leaves 1 px between neighbouring segments.
        borderWidth: 0.5,
        borderColor: '#ffffff',
        borderRadius: s.index === 'first' ? [8, 0, 0, 8] : s.index === 'last' ? [0, 8, 8, 0] : 0,
      },
    })),
  };
}
