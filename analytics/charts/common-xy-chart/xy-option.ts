/*
 * Turns an XY chart config into an ECharts option, and holds the rules for row order, label
 * rotation and scroll width. buildXyOption takes the rows from orderedRows once; categories,
 * values, value labels, tooltips and severity markers all look rows up by index in that one array,
 * so it must not be reordered in between. A series is matched by position with its theme, data
 * entry and tooltip HTML. Orientation decides which data key holds the category and, at the end,
 * which axis object becomes x and which y.
 */
import { chartColor, chartFontSize } from '../xy-chart-config/chart-names';
import type { XyChartInput, XyChartRow, XyDataEntry, XySeriesConfig, XyThemeSeries } from '../xy-chart-config/xy-chart-config';
import { fillHtmlTemplate, rowResolver } from '../chart-adapter/markup';
import { formatNumber } from '../chart-adapter/number-format';
import { dashPattern, stepSegmentsSeries } from '../chart-adapter/step-series';

/**
 * Keyed by the exact severity text, case included; a row with another severity gets its label
 * without a dot.
 */
export const SEVERITY_COLORS: Record<string, string> = { Critical: '#db381f', Major: '#f5be40', Minor: '#cfd0d4' };
const DEFAULT_LABEL_MAX_WIDTH = 100;

/** A leading number of a chart value ("83%" gives 83), or null. */
export function plotValue(v: unknown): number | null {
  // NaN and infinite numbers become null, which ECharts treats as a missing point.
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    // parseFloat stops at the first character it cannot read: "12.5 kg" gives 12.5, while "n/a"
    // gives NaN and so null.
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Whether category labels turn: only for "VERTICAL" charts that allow it, when a category is narrower than maxWidth. */
export function shouldRotate(input: XyChartInput, axisWidthPx: number, categoryCount: number): boolean {
  if (!input.shouldRotateLabels || input.barOrientation !== 'VERTICAL' || categoryCount <= 0 || axisWidthPx <= 0) return false;
  const maxWidth = input.categoryAxisConfig?.labels?.template?.maxWidth ?? DEFAULT_LABEL_MAX_WIDTH;
  // With the default limit of 100, 600 px over 12 categories gives 50 and the labels turn; 1500 px
  // gives 125 and they do not. A width exactly at the limit does not turn them.
  return axisWidthPx / categoryCount < maxWidth;
}

/** Minimum chart width in percent for the scroll threshold. */
export function chartMinWidthPercent(threshold: number, rowCount: number): number {
  // Written as a negation so that NaN also ends up at 100 percent, along with zero and negative
  // thresholds.
  if (!(threshold > 0) || threshold > rowCount) return 100;
  // A threshold of 10 with 25 rows gives 250 percent, so about 10 categories fill the visible
  // width.
  return (rowCount / threshold) * 100;
}

const categoryKey = (input: XyChartInput, horizontal: boolean): string => {
  const entry = input.dataEntries?.[0];
  // An explicit dataKey wins. Otherwise the first data entry names the category field for the
  // whole chart, as the series share one category axis.
  return input.categoryAxisConfig?.dataKey ?? (horizontal ? entry?.verticalAxisDataKey : entry?.horizontalAxisDataKey) ?? 'category';
};

const valueKeyOf = (entry: XyDataEntry, horizontal: boolean): string =>
  (horizontal ? entry.horizontalAxisDataKey : entry.verticalAxisDataKey) ?? '';

/** Rows in drawing order: a series of chartType "COLUMN" orders the categories by its values, largest first (the last one decides). */
export function orderedRows(input: XyChartInput): XyChartRow[] {
  // A copy, because sort() works in place and would reorder the caller's rows.
  const rows = [...(input.modifiedData ?? [])];
  const horizontal = input.barOrientation === 'HORIZONTAL';
  const series = input.seriesConfigArray ?? [];
  let decider = -1;
  series.forEach((s, j) => {
    // Needs the literal "COLUMN": a series without a chartType is still drawn as bars below but
    // leaves the row order alone.
    if (s?.chartType === 'COLUMN') decider = j;
  });
  const entry = decider >= 0 ? input.dataEntries?.[decider] : undefined;
  if (entry) {
    const key = valueKeyOf(entry, horizontal);
    // Rows without a plottable value count as -Infinity and go last. Two such rows subtract to
    // NaN, which sort() treats as equal, so they keep their order.
    rows.sort((a, b) => (plotValue(b[key]) ?? -Infinity) - (plotValue(a[key]) ?? -Infinity));
  }
  return rows;
}

function severityLabel(rows: XyChartRow[], key: string, dataKey: string) {
  return (value: string, index: number): string => {
    const severity = rows[index]?.[key];
    // Braces and the pipe are ECharts rich-text syntax; replacing them with spaces keeps category
    // text from breaking the label markup.
    const text = String(rows[index]?.[dataKey] ?? value ?? '').replace(/[{}|]/g, ' ');
    return typeof severity === 'string' && Object.hasOwn(SEVERITY_COLORS, severity) ? `{dot${severity}|}{text|${text}}` : `{text|${text}}`;
  };
}

function tooltipOf(s: XySeriesConfig, theme: XyThemeSeries, html: string, rows: XyChartRow[]): Record<string, unknown> {
  if (!html.trim()) return { show: false };
  const t = s.tooltip ?? {};
  // The series colour is only a fallback background, behind an explicit fill. When it is available
  // the default text colour becomes white, otherwise dark.
  const fromSeries = t.getFillFromObject ? chartColor(theme.color) : undefined;
  return {
    show: true,
    trigger: 'item',
    enterable: !!t.label?.interactionsEnabled,
    backgroundColor: chartColor(t.background?.fill) ?? fromSeries ?? '#ffffff',
    textStyle: { color: chartColor(t.label?.fill) ?? (fromSeries ? '#ffffff' : '#1f2430') },
    extraCssText: 'opacity:1;',
    formatter: (p: { dataIndex: number }) => fillHtmlTemplate(html, rowResolver(rows[p.dataIndex])),
  };
}

/**
 * The ECharts option of a built XY chart. Throws for a series without its theme or data entry,
 * which the component shows as "NO DATA".
 */
export function buildXyOption(input: XyChartInput, rotate = false): Record<string, unknown> {
  const horizontal = input.barOrientation === 'HORIZONTAL';
  const rows = orderedRows(input);
  const cat = input.categoryAxisConfig ?? {};
  const val = input.valueAxisConfig ?? {};
  const themes = input.themes ?? {};
  const series = input.seriesConfigArray ?? [];
  const entries = input.dataEntries ?? [];
  const dataKey = categoryKey(input, horizontal);
  const categories = rows.map((r) => String(r[dataKey] ?? ''));
  const titleColor = chartColor(themes.valueAxis?.titleFill);
  const template = cat.labels?.template ?? {};
  const start = cat.cellStartLocation ?? 0.2;
  const end = cat.cellEndLocation ?? 0.8;
  // The share of a category's width that its bars may use: the defaults 0.2 and 0.8 give 0.6. The
  // floor of 0.05 keeps it positive when the end is not beyond the start.
  const cellShare = Math.max(0.05, end - start);
  const severityKey = cat.dataTypeKeyForLabel;

  // Only horizontal charts can be inverted, and they are unless inversed is exactly false, which
  // puts the first row at the top. Interval 0 asks for every label and hideOverlap then drops
  // colliding ones. In axisLabel later spreads win, so the severity alignment replaces the
  // template's.
  const categoryAxis: Record<string, unknown> = {
    type: 'category',
    data: categories,
    inverse: horizontal ? cat.inversed !== false : false,
    axisTick: { show: false },
    axisLabel: {
      show: !cat.hide,
      color: chartColor(themes.categoryAxis?.labels?.template?.fill),
      fontSize: chartFontSize(themes.categoryAxis?.labels?.template?.fontSize),
      interval: 0,
      hideOverlap: true,
      width: template.maxWidth,
      overflow: template.truncate ? 'truncate' : 'break',
      ...(rotate ? { rotate: 90, align: 'right', verticalAlign: 'middle' } : {}),
      ...(horizontal && template.align ? { align: template.align } : {}),
      ...(severityKey
        ? {
            align: rotate ? 'right' : horizontal ? 'left' : 'center',
            ...(horizontal ? { margin: (template.maxWidth ?? 160) + 8 } : {}),
            formatter: severityLabel(rows, severityKey, dataKey),
            rich: {
              text: {
                color: chartColor(themes.categoryAxis?.labels?.template?.fill),
                fontSize: chartFontSize(themes.categoryAxis?.labels?.template?.fontSize),
                width: template.maxWidth,
                overflow: 'truncate',
              },
              ...Object.fromEntries(
                Object.entries(SEVERITY_COLORS).map(([k, color]) => [
                  `dot${k}`,
                  { width: 8, height: 8, borderRadius: 4, backgroundColor: color, padding: 0 },
                ]),
              ),
            },
          }
        : {}),
    },
    axisPointer: { show: !!input.cursor, type: 'shadow', label: { show: !!cat.cursorTooltipEnabled }, triggerTooltip: false },
    ...(cat.label ? { name: cat.label, nameLocation: 'middle', nameGap: horizontal ? 48 : 32 } : {}),
    nameTextStyle: { color: titleColor, fontSize: cat.labelFontSize },
  };

  const precision = val.maxPrecision;
  // extraMax adds headroom as a share of the span, which is measured from zero or from a negative
  // minimum. With extraMax 0.1, values from 20 to 100 end at 110, and values from -50 to 100 end
  // at 115.
  const valueAxis: Record<string, unknown> = {
    type: 'value',
    show: !val.hide,
    min: val.min,
    ...(typeof val.extraMax === 'number'
      ? { max: (e: { min: number; max: number }) => e.max + Math.abs(e.max - Math.min(0, e.min)) * val.extraMax! }
      : {}),
    ...(precision === 0 ? { minInterval: 1 } : {}),
    splitLine: { show: !val.grid?.disabled },
    axisLabel: {
      show: !val.hide,
      color: chartColor(themes.valueAxis?.labels?.template?.fill),
      fontSize: chartFontSize(themes.valueAxis?.labels?.template?.fontSize),
      // A numberFormatter takes precedence over maxPrecision; a precision of 2 builds the pattern
      // "#,###.##".
      formatter: (v: number) =>
        val.numberFormatter
          ? formatNumber(v, val.numberFormatter)
          : typeof precision === 'number'
            ? formatNumber(v, '#,###.' + '#'.repeat(precision))
            : String(v),
    },
    axisPointer: { show: !!input.cursor && !!val.cursorTooltipEnabled, label: { show: !!val.cursorTooltipEnabled } },
    ...(val.label ? { name: val.label, nameLocation: 'middle', nameGap: horizontal ? 28 : 42 } : {}),
    nameTextStyle: { color: titleColor, fontSize: val.labelFontSize },
  };

  const stackOf: string[] = [];
  // A series without a chartType counts as a column here. One bar series with clustered set to
  // false is enough to make the bars overlap.
  const anyOverlap = series.some((s) => s && (s.chartType ?? 'COLUMN') !== 'LINE' && s.chartType !== 'THRESHOLD' && s.clustered === false);
  let firstBar = true;
  const drawn = series.map((s, j) => {
    const theme = themes.series?.[j];
    if (!theme) throw new Error(`series ${j} has no theme entry`);
    const entry = entries[j];
    if (!entry) throw new Error(`series ${j} has no data entry`);
    const name = s?.name ?? '';
    const valueKey = valueKeyOf(entry, horizontal);
    const values = rows.map((r) => plotValue(r[valueKey]));
    const color = chartColor(theme.color);
    const html = input.tooltipHTMLArray?.[j] ?? '';
    // A stacked series joins the stack of the one before it. If only series 1 and 3 are stacked,
    // the ids run stack-0, stack-0, stack-2, stack-2. Lines and thresholds fill their slot too, so
    // the chain has no holes.
    stackOf[j] = s?.stacked && j > 0 ? stackOf[j - 1]! : `stack-${j}`;
    const labelSettings = s?.labels ?? {};
    // The trailing "|| 0" turns an offset that is not a number into 0 instead of NaN.
    const offset = [Number(labelSettings['dx'] ?? 0) || 0, Number(labelSettings['dy'] ?? 0) || 0];
    const valueLabel = {
      show: true,
      position: horizontal ? 'right' : 'top',
      offset,
      fontSize: chartFontSize(theme.labels?.fontSize),
      color: chartColor(theme.labels?.fill),
      formatter: (p: { dataIndex: number }) => {
        // The text comes from the row's own label field and not from the plotted value; a missing
        // label gives an empty string.
        const label = rows[p.dataIndex]?.['label'];
        return label === null || label === undefined ? '' : String(label);
      },
    };
    const base = { id: `s${j}`, name, color };
    if (s?.chartType === 'THRESHOLD') {
      return stepSegmentsSeries({
        id: `s${j}`,
        name,
        values,
        horizontal,
        startLocation: s.startLocation ?? 0,
        endLocation: s.endLocation ?? 1,
        color,
        width: 3,
        dash: dashPattern(theme.strokeDasharray),
      });
    }
    if (s?.chartType === 'LINE') {
      // Without a bullet the line has no point symbols and no tooltip.
      const bullet = theme.bullet;
      return {
        ...base,
        type: 'line',
        data: values,
        smooth: 0.77,
        smoothMonotone: horizontal ? 'y' : 'x',
        showSymbol: !!bullet,
        symbol: 'circle',
        symbolSize: 8,
        lineStyle: { color, width: theme.stroke ?? 3, type: dashPattern(theme.strokeDasharray) ?? 'solid' },
        ...(theme.fillOpacity ? { areaStyle: { color, opacity: theme.fillOpacity } } : {}),
        itemStyle: bullet
          ? { color: chartColor(bullet.fill), borderColor: bullet.stroke, borderWidth: bullet.strokeWidth ?? 1, opacity: 1 }
          : { color },
        label: valueLabel,
        tooltip: bullet ? tooltipOf(s, theme, html, rows) : { show: false },
      };
    }
    // The configured width is a percentage of the cell, not of the whole category: 80 with a cell
    // share of 0.6 gives a maximum of 48%.
    const width = s?.columns?.template?.width;
    const bar: Record<string, unknown> = {
      ...base,
      type: 'bar',
      data: values,
      stack: stackOf[j],
      itemStyle: {
        color: chartColor(theme.columns?.template?.fill) ?? color,
        borderColor: chartColor(theme.columns?.template?.stroke),
        borderWidth: theme.columns?.template?.stroke ? 1 : 0,
      },
      ...(typeof width === 'number' ? { barMaxWidth: `${Math.round(width * cellShare)}%` } : {}),
      label: valueLabel,
      tooltip: tooltipOf(s ?? {}, theme, html, rows),
    };
    if (firstBar) {
      // A cell share of 0.6 leaves a gap of 40%. ECharts shares the bar gaps among the bar series
      // of an axis, so setting them on the first one is enough.
      bar['barCategoryGap'] = `${Math.round((1 - cellShare) * 100)}%`;
      if (anyOverlap) bar['barGap'] = '-100%';
      firstBar = false;
    }
    return bar;
  });

  const legendItems = series.map((s, j) => ({ name: s?.name ?? '', itemStyle: { color: chartColor(themes.series?.[j]?.color) } }));
  // A legend sits above the plot, so the grid's top moves from 30 to 60 to make room.
  const legendTop = input.legend ? 30 : 0;
  return {
    animation: true,
    animationDuration: 600,
    grid: {
      top: 30 + legendTop,
      right: horizontal ? 48 : 16,
      bottom: cat.label || val.label ? 44 : 16,
      left: horizontal ? 16 : val.label ? 48 : 16,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    tooltip: { trigger: 'item', confine: true, appendTo: 'body', className: 'qv-chart-tooltip' },
    ...(input.legend
      ? {
          legend: {
            show: true,
            top: 0,
            left: 0,
            icon: 'circle',
            itemWidth: 12,
            itemHeight: 12,
            selectedMode: false,
            textStyle: { fontSize: 12, color: '#525564', width: 95, overflow: 'truncate' },
            data: legendItems,
          },
        }
      : {}),
    xAxis: horizontal ? valueAxis : categoryAxis,
    yAxis: horizontal ? categoryAxis : valueAxis,
    series: drawn,
  };
}
