/*
 * Builds the axes, series, tooltip and legend of one chart from a prepared input. Position links
 * the parts: series i takes theme i, data entry i and tooltip markup i, and row k supplies
 * category k for every series. Orientation decides which key of a data entry holds the category
 * and which of the two axis records becomes x or y. The width and rotation helpers are not called
 * by the builder; a rotation reaches it through the context.
 */
import type { XyChartInput, XyChartRow, XySeriesConfig, XyThemeSeries } from '@contracts/xy-chart';
import { escapeHtml } from '../../../../../analytics/charts/chart-adapter/escape';
import { chartColor, chartFontSize } from '../chart-names';

// Turns an `XyChartInput` into a chart option record. Pure: the drawing component hands it to the kit.

type Rec = Record<string, unknown>;

/** The configured markup with "{field}" placeholders filled from the row, each value escaped. */
export function fillTooltip(markup: string, row: Rec | undefined): string {
  // The name between the braces is trimmed, so "{ size }" and "{size}" read the same field. A
  // replacer function is used, so a "$&" inside a row value is inserted literally and not read as
  // a replacement pattern.
  return markup.replace(/\{([^{}]+)\}/g, (_, field: string) => escapeHtml(row?.[field.trim()]));
}

/** Width of the chart element in % of its scrolling block. */
export function chartWidthPercent(rows: number, threshold: number): number {
  // A missing, zero or negative threshold turns widening off, which also keeps the division below
  // from running on zero.
  if (!threshold || threshold <= 0 || rows < threshold) return 100;
  // 30 rows with a threshold of 20 give 150, so the element grows wider than its block; exactly 20
  // rows still give 100.
  return (rows / threshold) * 100;
}

/** Degrees the category labels turn (the kit turns positive angles counter-clockwise, so this is the usual -45°). */
export function labelRotation(axisWidth: number, visibleCategories: number, labelMaxWidth: number): number {
  // Without categories there is no width per category to compare, and the division would not give
  // a usable number.
  if (visibleCategories <= 0) return 0;
  // 600 px over 10 categories leaves 60 px each, less than a label width of 100, so labels turn;
  // with 6 categories it is exactly 100 and they stay level.
  return axisWidth / visibleCategories < labelMaxWidth ? 45 : 0;
}

export interface XyChartOptionContext {
  /** Cleans the filled tooltip markup; configured markup passes only through an allow-list. */
  sanitize: (html: string) => string;
  /**
   * Applies to the category labels of vertical charts only; absent counts as 0.
   */
  rotate?: number;
}

/**
 * Horizontal bars have their categories on the vertical axis, so the two keys of the entry swap
 * roles. The category falls back to the category axis's own key, while the value has no such
 * fallback and ends as an empty key.
 */
function seriesFields(input: XyChartInput, i: number): { category: string; value: string } {
  const entry = input.dataEntries?.[i] ?? {};
  const horizontal = input.barOrientation === 'HORIZONTAL';
  const category = (horizontal ? entry.verticalAxisDataKey : entry.horizontalAxisDataKey) ?? input.categoryAxisConfig?.dataKey ?? '';
  const value = (horizontal ? entry.horizontalAxisDataKey : entry.verticalAxisDataKey) ?? '';
  return { category, value };
}

/**
 * Turns NaN, infinities and numeric strings into undefined so that the "??" defaults take over; 0
 * is kept as a real value.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * The kit's option for the input. Throws when a series has no theme at its position, which the
 * component reports as a drawing failure.
 */
export function buildXyChartOption(input: XyChartInput, context: XyChartOptionContext): Rec {
  // The config builder can give null rows, which are drawn here as an empty chart.
  const rows = (input.modifiedData ?? []) as XyChartRow[];
  const horizontal = input.barOrientation === 'HORIZONTAL';
  const vertical = input.barOrientation === 'VERTICAL';
  const cat = input.categoryAxisConfig ?? {};
  const val = input.valueAxisConfig ?? {};
  const themes = input.themes ?? {};
  const series = input.seriesConfigArray ?? [];
  const themeList = themes.series ?? [];
  // One key labels the categories of all series. Here the axis's key comes first and the first
  // data entry is the fallback, the reverse of the order in seriesFields.
  const categoryKey = cat.dataKey ?? seriesFields(input, 0).category;
  const categories = rows.map((r) => String(r[categoryKey] ?? ''));
  const titleColor = chartColor(themes.valueAxis?.titleFill);
  const catLabels = themes.categoryAxis?.labels?.template ?? {};
  const valLabels = themes.valueAxis?.labels?.template ?? {};
  const labelTemplate = cat.labels?.template ?? {};
  const maxWidth = num(labelTemplate.maxWidth);

  // The kit counts categories on a vertical axis from the bottom, so horizontal charts invert it
  // unless told not to, putting the first row at the top. The name must clear the labels: a label
  // width of 160 gives a gap of 172. An interval of 0 asks for every label, none skipped.
  const categoryAxis: Rec = {
    type: 'category',
    data: categories,
    inverse: horizontal ? cat.inversed !== false : false,
    name: cat.label ?? '',
    nameLocation: 'middle',
    nameGap: horizontal ? (maxWidth ?? 100) + 12 : 36,
    nameTextStyle: { color: titleColor, fontSize: cat.labelFontSize },
    axisTick: { show: false },
    axisLabel: {
      show: cat.hide !== true,
      color: chartColor(catLabels.fill),
      fontSize: chartFontSize(catLabels.fontSize),
      width: maxWidth,
      overflow: labelTemplate.truncate ? 'truncate' : 'none',
      align: horizontal ? labelTemplate.align : undefined,
      interval: 0,
      rotate: vertical ? (context.rotate ?? 0) : 0,
    },
    axisPointer: { show: cat.cursorTooltipEnabled === true },
  };
  // A maximum precision of 0 means whole numbers, so ticks are kept at least 1 apart.
  const valueAxis: Rec = {
    type: 'value',
    show: val.hide !== true,
    min: num(val.min),
    minInterval: val.maxPrecision === 0 ? 1 : undefined,
    name: val.label ?? '',
    nameLocation: 'middle',
    nameGap: 30,
    nameTextStyle: { color: titleColor, fontSize: val.labelFontSize },
    splitLine: { show: val.grid?.disabled !== true },
    axisLabel: { color: chartColor(valLabels.fill), fontSize: chartFontSize(valLabels.fontSize ?? 'TEXT_14') ?? 14 },
  };
  // Adds headroom above the largest value: 0.1 with a maximum of 200 ends the axis at 220. Zero or
  // a missing setting leaves the end to the kit.
  if (num(val.extraMax)) valueAxis['max'] = (v: { max: number }) => v.max * (1 + (val.extraMax as number));

  // The share of a category's cell that the columns fill. The defaults 0.2 and 0.8 fill 60%, which
  // becomes a category gap of 40%.
  const start = num(cat.cellStartLocation) ?? 0.2;
  const end = num(cat.cellEndLocation) ?? 0.8;
  const out: Rec[] = series.map((s: XySeriesConfig, i) => {
    const theme: XyThemeSeries | undefined = themeList[i];
    if (!theme) throw new Error(`series ${i} has no theme`);
    const { value } = seriesFields(input, i);
    // Values line up with the category axis by row position; the row rides along for labels and tooltips.
    const data = rows.map((row, k) => ({ value: row[value] as number, name: categories[k], row }));
    const color = chartColor(theme.color);
    const labelSize = chartFontSize(theme.labels?.fontSize);
    const label = {
      show: true,
      position: horizontal ? 'right' : 'top',
      color: chartColor(theme.labels?.fill),
      fontSize: labelSize,
      // Shows the row's prepared label text, not the raw value; a point without a row gets an
      // empty label.
      formatter: (p: { data?: { row?: Rec } }) => String(p.data?.row?.['label'] ?? ''),
    };
    // All stacked series share one stack name, so they pile onto each other; the others stay
    // unstacked.
    const common: Rec = { name: s.name ?? '', data, stack: s.stacked ? 'stack' : undefined };
    // The theme's stroke is the line width here. A dash text such as "4, 2" becomes [4, 2], and
    // without a fill opacity the area under the line is invisible.
    if (s.chartType === 'LINE') {
      return {
        ...common,
        type: 'line',
        smooth: 0.77,
        color,
        lineStyle: {
          color,
          width: theme.stroke ?? 3,
          type: theme.strokeDasharray ? theme.strokeDasharray.split(/[ ,]+/).map(Number) : 'solid',
        },
        areaStyle: { color, opacity: theme.fillOpacity ?? 0 },
        showSymbol: !!theme.bullet,
        symbol: 'circle',
        itemStyle: theme.bullet
          ? { borderColor: theme.bullet.stroke, borderWidth: theme.bullet.strokeWidth, color: chartColor(theme.bullet.fill), opacity: 1 }
          : { color },
        label,
      };
    }
    // Drawn as a custom series, because each category needs its own level stroke. The start and
    // end are fractions of the category's band and default to its full width.
    if (s.chartType === 'THRESHOLD') {
      const from = num(s.startLocation) ?? 0;
      const to = num(s.endLocation) ?? 1;
      const dash = theme.strokeDasharray ? theme.strokeDasharray.split(/[ ,]+/).map(Number) : undefined;
      return {
        ...common,
        type: 'custom',
        color,
        itemStyle: { color },
        // One level segment per category, from the cell's start to its end location.
        data: rows.map((row, k) => ({ value: horizontal ? [row[value], k] : [k, row[value]], name: categories[k], row })),
        encode: { x: 0, y: 1 },
        renderItem: (
          _params: unknown,
          api: { value: (d: number) => unknown; coord: (v: unknown[]) => number[]; size: (v: unknown[]) => number[] },
        ) => {
          // These indexes must match the order in which the data pairs above are written, where
          // the value comes first for horizontal charts.
          const c = api.value(horizontal ? 1 : 0);
          const v = api.value(horizontal ? 0 : 1);
          const point = horizontal ? api.coord([v, c]) : api.coord([c, v]);
          // The pixel size of one category step, read from the axis that carries the categories.
          const band = horizontal ? api.size([0, 1])[1]! : api.size([1, 0])[0]!;
          const [px, py] = point as [number, number];
          // The point lies at the band's centre, so half a band is taken off first. With a centre
          // of 100, a band of 40 and fractions 0.25 and 0.75, the segment runs from 90 to 110.
          const shape = horizontal
            ? { x1: px, y1: py - band / 2 + band * from, x2: px, y2: py - band / 2 + band * to }
            : { x1: px - band / 2 + band * from, y1: py, x2: px - band / 2 + band * to, y2: py };
          return { type: 'line', shape, style: { stroke: color, lineWidth: 3, lineDash: dash } };
        },
      };
    }
    const width = num(s.columns?.template?.width);
    return {
      ...common,
      type: 'bar',
      barWidth: width === undefined ? undefined : `${width}%`,
      barCategoryGap: `${Math.round((1 - (end - start)) * 100)}%`,
      color: chartColor(theme.columns?.template?.fill) ?? color,
      itemStyle: { color: chartColor(theme.columns?.template?.fill), borderColor: chartColor(theme.columns?.template?.stroke) },
      label,
    };
  });

  const tooltips = input.tooltipHTMLArray ?? [];
  const option: Rec = {
    animation: true,
    animationDuration: 600,
    // Describes the series and values for screen readers on the chart element.
    aria: { enabled: true },
    grid: { left: horizontal ? 0 : 10, right: 16, bottom: 0, top: input.legend ? 40 : 16, containLabel: true },
    xAxis: horizontal ? valueAxis : categoryAxis,
    yAxis: horizontal ? categoryAxis : valueAxis,
    series: out,
    tooltip: {
      trigger: input.cursor ? 'axis' : 'item',
      confine: true,
      backgroundColor: '#fff',
      // The axis trigger passes a list of points and the item trigger a single one, so both are
      // made a list. Each markup is filled before it is sanitised, so the sanitiser sees the final
      // text including the row values.
      formatter: (params: unknown) => {
        const list = (Array.isArray(params) ? params : [params]) as Array<{ seriesIndex: number; data?: { row?: Rec } }>;
        return list.map((p) => context.sanitize(fillTooltip(tooltips[p.seriesIndex] ?? '', p.data?.row))).join('');
      },
    },
  };
  // The input's legend is spread first, so the fixed settings below it win. Selection is off, so a
  // click on an entry does not hide its series.
  if (input.legend) {
    option['legend'] = {
      ...input.legend,
      show: true,
      top: 0,
      left: 0,
      icon: 'circle',
      itemWidth: 12,
      itemHeight: 12,
      selectedMode: false,
      textStyle: { fontSize: 12, width: 95, overflow: 'truncate' },
      data: series.map((s, i) => ({ name: s.name ?? '', itemStyle: { color: chartColor(themeList[i]?.color) } })),
    };
  }
  return option;
}
