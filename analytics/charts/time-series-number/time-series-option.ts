/*
 * Turns prepared rows into ECharts options for two views: a small, silent tile chart and a large
 * chart with axes, legend and hover text. In both builders, cells pass through one number reader
 * that yields null for unusable values, so the value list stays as long as the category list. The
 * large builder works from a state object whose lines are already decided, and its tooltip
 * callback goes back to the same rows by index at hover time. The remaining functions write the
 * tile mode's tooltip template and the export table's columns.
 */
import { isLonePoint } from '../chart-adapter/lone-point';
import { renderKitMarkup, rowResolver } from '../chart-adapter/markup';
import type { ChartOption } from '../chart-adapter/chart-handle';
import { labelRotation, type Row, type TimeSeriesEntry, type TimeSeriesLineConfig } from './time-series-rules';

// The kit's smoothing tension 0.77 as ECharts' smoothness.
const SMOOTH = 0.35;

function categoryLabel(rotation: number, color = '#525564') {
  // The kit turns labels by negative degrees; ECharts counts the other way.
  return rotation === 0
    ? { rotate: 0, align: 'center', verticalAlign: 'top', color, fontSize: 12 }
    : { rotate: -rotation, align: 'right', verticalAlign: 'middle', color, fontSize: 12 };
}

/** A tile's small area chart: one smoothed line, both axes hidden. */
export function buildTileOption(entry: TimeSeriesEntry, rows: Row[], color: string, hourly: boolean): ChartOption {
  const rotation = labelRotation(rows.length, hourly);
  // Unreadable cells stay in the list as null, not dropped, because ECharts pairs values and
  // categories by position on this axis.
  const values = rows.map((r) => numberOrNull(r[entry.yProp]));
  return {
    animation: false,
    color: [color],
    grid: { left: 4, right: 4, top: 8, bottom: 4, containLabel: false },
    tooltip: { show: false },
    xAxis: {
      type: 'category',
      show: false,
      boundaryGap: true,
      data: rows.map((r) => String(r[entry.xProp] ?? '')),
      axisLabel: categoryLabel(rotation),
    },
    yAxis: { type: 'value', min: 0, show: false },
    series: [
      {
        type: 'line',
        name: entry.title ?? entry.yProp,
        data: values,
        smooth: SMOOTH,
        showSymbol: isLonePoint(values),
        lineStyle: { width: 2, color },
        itemStyle: { color },
        areaStyle: { color: '#E0F3FF', opacity: 0.5 },
        silent: true,
      },
    ],
  };
}

/** One line of the large chart, as the widget decided it. */
export interface LargeLine {
  yProp: string;
  name: string;
  color: string;
  /**
   * Either a ready list of lengths or text such as "4,2", which dashType turns into [4, 2].
   */
  dash?: string | number[];
  /** Hover bullets with this tooltip template (chart text markup). */
  bullets: boolean;
  tooltipText?: string;
  /** Left out of the legend. */
  hiddenFromLegend: boolean;
  /** The tile mode's main line: no fill. */
  main?: boolean;
}

/**
 * Optional members matter by their absence here: a missing minimum becomes 0, while a missing
 * maximum is left out so that ECharts picks it from the data.
 */
export interface LargeChartState {
  rows: Row[];
  xProp: string;
  /**
   * Order counts: it sets the order of the series and of the legend names.
   */
  lines: LargeLine[];
  hourly: boolean;
  color: string;
  /**
   * An empty title also narrows the left margin from 28 to 8.
   */
  valueAxisTitle: string;
  valueAxisMin?: number;
  valueAxisMax?: number;
  /** The "#s" + unit format; otherwise labels end in "%". */
  unitLabel?: string;
  legend: boolean;
}

/**
 * Blank text is ruled out before Number() runs, since Number('') is 0 and would draw a false zero.
 * So "4.3" gives 4.3, while "", "n/a", undefined and infinite values give null.
 */
function numberOrNull(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

const dashType = (d: string | number[] | undefined): string | number[] | undefined => {
  if (Array.isArray(d)) return d;
  if (typeof d === 'string' && d.trim()) {
    // Words such as "dashed" become NaN and are filtered out; with no number left the result is
    // undefined and the line is drawn solid.
    const parts = d
      .split(/[\s,]+/)
      .map(Number)
      .filter((n) => Number.isFinite(n) && n >= 0);
    return parts.length ? parts : undefined;
  }
  return undefined;
};

/** The tooltip of one hovered point: the line's template filled from its row, escaped. */
export function lineTooltip(line: LargeLine, row: Row | undefined): string {
  // A line without a template gives empty text, whatever the row holds.
  if (!line.tooltipText) return '';
  return renderKitMarkup(line.tooltipText, rowResolver(row ?? {}));
}

/** The main line's own tooltip in the tile mode. */
export function mainLineTooltipTemplate(entry: TimeSeriesEntry): string {
  const unit = entry.unit ?? '';
  const checked = entry.textProp ? `\nChecked Pieces: [bold]{${entry.textProp}.formatNumber('#.')}[/]` : '';
  // Field names stay inside braces as placeholders for the row's values, while title and unit are
  // literal words and go through escapeBraces. With xProp "hour", yProp "made", title "Output" and
  // unit " pcs", the second line reads [bold font-size:20px]Output: {made.formatNumber('#.##')}
  // pcs[/].
  return `{${entry.xProp}}\n[bold font-size:20px]${escapeBraces(entry.title ?? '')}: {${entry.yProp}.formatNumber('#.##')}${escapeBraces(unit)}[/]${checked}`;
}

/**
 * Opening brackets are doubled and braces are removed: "Rate {x} [A]" becomes "Rate x [[A]".
 */
function escapeBraces(text: string): string {
  // Configured words are shown as they are, never read as markup.
  return text.replace(/\[/g, '[[').replace(/[{}]/g, '');
}

export function buildLargeOption(s: LargeChartState): ChartOption {
  const rotation = labelRotation(s.rows.length, s.hourly);
  // The test is against undefined, so even an empty unit selects the unit format. That format
  // drops the sign: -20 with " pcs" reads "20 pcs", whereas without a unit it reads "-20%".
  const valueLabel = (v: number) => (s.unitLabel !== undefined ? `${Math.abs(v)}${s.unitLabel}` : `${v}%`);
  // ECharts matches legend entries to series by name, so these must be the same strings as the
  // series names below. A line left out here is still drawn.
  const legendNames = s.lines.filter((l) => !l.hiddenFromLegend).map((l) => l.name);
  return {
    animation: false,
    color: [s.color],
    grid: { left: s.valueAxisTitle ? 28 : 8, right: 16, top: s.legend ? 36 : 16, bottom: s.hourly ? 28 : 8, containLabel: true },
    legend: s.legend
      ? {
          show: true,
          top: 0,
          left: 0,
          data: legendNames,
          selectedMode: true,
          icon: 'roundRect',
          itemWidth: 10,
          itemHeight: 10,
          textStyle: { color: '#525564', fontSize: 12, width: 95, overflow: 'truncate' },
        }
      : { show: false },
    tooltip: {
      trigger: 'item',
      backgroundColor: '#ffffff',
      borderColor: '#dadada',
      textStyle: { color: '#000000', fontSize: 12 },
      confine: true,
    },
    xAxis: {
      type: 'category',
      boundaryGap: true,
      data: s.rows.map((r) => String(r[s.xProp] ?? '')),
      axisLine: { lineStyle: { color: '#DADADA' } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: categoryLabel(rotation),
      name: s.hourly ? 'PRODUCTION HOURS' : '',
      nameLocation: 'middle',
      nameGap: 30,
      nameTextStyle: { color: '#a5a7ae', fontSize: 10 },
    },
    yAxis: {
      type: 'value',
      min: s.valueAxisMin ?? 0,
      ...(s.valueAxisMax !== undefined ? { max: s.valueAxisMax } : {}),
      minInterval: 1,
      name: s.valueAxisTitle,
      nameLocation: 'middle',
      nameGap: 52,
      nameTextStyle: { color: '#a5a7ae', fontSize: 10 },
      axisLabel: { color: '#525564', fontSize: 12, formatter: valueLabel },
    },
    series: s.lines.map((line) => {
      // One value per row, in row order; the tooltip formatter relies on this when it uses
      // dataIndex to look up the row.
      const values = s.rows.map((r) => numberOrNull(r[line.yProp]));
      return {
        type: 'line',
        name: line.name,
        data: values,
        smooth: SMOOTH,
        showSymbol: isLonePoint(values),
        symbol: 'circle',
        symbolSize: 8,
        clip: false,
        lineStyle: { width: 3, color: line.color, ...(dashType(line.dash) ? { type: dashType(line.dash) } : {}) },
        itemStyle: { color: line.color, borderColor: '#fff', borderWidth: 2 },
        emphasis: { focus: 'none', scale: true, itemStyle: { opacity: 1 } },
        tooltip: line.bullets
          ? {
              show: true,
              // Runs on hover and reads the rows through the state object, so that array has to
              // keep its order while the chart is shown.
              formatter: (p: { dataIndex: number }) => lineTooltip(line, s.rows[p.dataIndex]),
            }
          : { show: false },
      };
    }),
  };
}

/** The export table's columns: the category under "PRODUCTION HOURS" and each drawn line under its name. */
export function exportColumns(xProp: string, lines: Array<Pick<LargeLine, 'yProp' | 'name'>>, chosen?: { yProp: string; title: string }) {
  // A Map keeps insertion order, which becomes the column order: category, chosen tile, then
  // lines.
  const map = new Map<string, string>([[xProp, 'PRODUCTION HOURS']]);
  if (chosen) map.set(chosen.yProp, chosen.title);
  // A field already present is skipped, so the chosen tile's title wins over the line's name and a
  // repeated field gives one column.
  for (const l of lines) if (!map.has(l.yProp)) map.set(l.yProp, l.name);
  return [...map].map(([field, title]) => ({ field, title }));
}

export type { TimeSeriesLineConfig };
