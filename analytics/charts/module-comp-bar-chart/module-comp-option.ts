/*
 * Turns prepared module rows and a draw state into one chart option object. The builder maps each
 * main series to columns and each static line to step segments, and both use the row order, so one
 * index means the same category throughout. Column colours and number parsing come from the row
 * helpers. The tooltip text is built only when a column is hovered, by a formatter that keeps the
 * options, the state and the series index and hands them to the tooltip function. Neither function
 * changes its inputs.
 */
import { boxedItemTooltip, circleLegend } from '../chart-adapter/bar-option-pieces';
import { escapeHtml } from '../chart-adapter/escape';
import { formatNumber } from '../chart-adapter/number-format';
import { stepSegmentsSeries } from '../chart-adapter/step-series';
import {
  columnColor,
  niceCeil,
  num,
  referenceLine,
  type LabelRule,
  type ModuleCompBarOptions,
  type ModuleMeasure,
  type Row,
} from './module-comp-rows';

/**
 * The position of a row is its identity here: categories, column data, line values and the tooltip
 * lookup all go by index, so rows must already be filtered and sorted.
 */
export interface ModuleCompDrawState {
  rows: Row[];
  category: string;
  measure?: ModuleMeasure;
  hasPercentage: boolean;
  axisMin: number;
  /**
   * When this is undefined, zero or negative, no maximum is set and the chart picks its own.
   */
  axisMax?: number;
  labels: LabelRule;
  /** The size rule turned the labels. */
  turned: boolean;
}

const two = (v: unknown) => formatNumber(v, '#.##');

/** The column tooltip: a series' own lines, then the measure line (or the short form). */
export function moduleTooltip(
  opt: ModuleCompBarOptions,
  st: Pick<ModuleCompDrawState, 'category' | 'measure' | 'hasPercentage'>,
  row: Row,
  seriesIndex: number,
): string {
  const pct = st.hasPercentage ? '%' : '';
  const m = opt.main_series[seriesIndex];
  const value = st.measure ? row[st.measure.key] : undefined;
  const category = escapeHtml(row[st.category]);
  // The short form returns early: it ignores the series' own lines and writes its percent sign
  // whatever hasPercentage says.
  if (opt.custom_tooltip) {
    return `<div style="font-size:12px;color:#7c7e8a">${category} AQL</div><div style="font-size:16px;color:#525564">${escapeHtml(two(value))}%</div>`;
  }
  // A missing series or a tooltip setting that is not a list gives no lines, leaving just the
  // measure line. Names and values are escaped because the result is inserted as HTML.
  const lines = (Array.isArray(m?.tooltip_multiValues) ? m.tooltip_multiValues : []).map(
    (t) => `${escapeHtml(t.name)}:<b> ${escapeHtml(formatNumber(row[t.yProp], t.numberFormat ?? '#.'))} </b>${pct}`,
  );
  if (st.measure) lines.push(`${escapeHtml(st.measure.name)}:<b> ${escapeHtml(two(value))} </b>${pct}`);
  return `<div style="font-size:14px"><b>${category}</b></div>${lines.join('<br>')}`;
}

/** The whole option of the module comparison chart. */
export function buildModuleCompOption(opt: ModuleCompBarOptions, st: ModuleCompDrawState): Record<string, unknown> {
  const categories = st.rows.map((r) => String(r[st.category] ?? ''));
  const palette = opt.custom_colors?.length ? opt.custom_colors : ['#003a8c', '#11ad30', '#fa8e00', '#7a5cc7', '#db3f27'];
  // One reference judges the columns of every main series, although each static line is drawn
  // further down.
  const reference = referenceLine(opt.secondary_series);
  const pct = st.hasPercentage ? '%' : '';
  const series: Array<Record<string, unknown>> = [];
  // Each main series plots the same measure; the index i picks the series' own tooltip lines.
  opt.main_series.forEach((m, i) => {
    series.push({
      id: `main-${i}`,
      type: 'bar',
      name: m.name ?? st.measure?.name ?? '',
      barMaxWidth: 56,
      data: st.rows.map((r, j) => {
        const color = columnColor(r, j, st.measure, reference, palette);
        // A value that is no number becomes null, which leaves a gap instead of a column of height
        // zero.
        return { value: st.measure ? (num(r[st.measure.key]) ?? null) : null, itemStyle: { color, borderColor: color, borderWidth: 3 } };
      }),
      label: { show: true, position: 'top', color: '#525564', fontSize: 11, formatter: (p: { value: unknown }) => `${two(p.value)}${pct}` },
      tooltip: {
        show: true,
        position: 'top',
        formatter: (p: { dataIndex: number }) => moduleTooltip(opt, st, st.rows[p.dataIndex] ?? {}, i),
      },
    });
  });
  for (const s of opt.secondary_series) {
    if (s?.type !== 'static_line') continue;
    // The id takes the current series count, so with one main series the first line is line-1 and
    // later ones cannot repeat it.
    series.push({
      ...stepSegmentsSeries({
        id: `line-${series.length}`,
        name: s.name ?? s.yProp,
        values: st.rows.map((r) => num(r[s.yProp]) ?? null),
        horizontal: false,
        color: s.color,
        width: 2,
        z: 4,
      }),
      animationDelay: (i: number) => i * 60,
    });
  }
  // The rule's angle is negated: a rotation of -90 gives 90, the same angle the turned state sets
  // directly.
  const rotate = st.turned ? 90 : -st.labels.rotate;
  const yName = [st.measure?.name?.toLocaleUpperCase() ?? '', pct, opt.yTitle].filter((t) => t).join(' ');
  // The turned state takes precedence over the label rule for angle, width and alignment, but
  // overflow still comes from the rule. A positive axisMax goes through niceCeil, so 90 is drawn
  // as 100.
  return {
    color: palette,
    animation: true,
    tooltip: boxedItemTooltip(),
    grid: { top: opt.show_legend ? 40 : 24, left: 12, right: 16, bottom: 8, outerBoundsMode: 'same', outerBoundsContain: 'all' },
    ...(opt.show_legend
      ? {
          legend: circleLegend(opt.custom_legend.map((l) => l.name)),
        }
      : {}),
    xAxis: {
      type: 'category',
      data: categories,
      name: opt.xTitle.toLocaleUpperCase(),
      nameLocation: 'middle',
      nameGap: st.turned || st.labels.rotate ? 84 : 36,
      nameTextStyle: { color: '#7c7e8a', fontSize: 10 },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLine: { show: true, lineStyle: { color: '#DADADA', width: 1 } },
      axisLabel: {
        color: '#525564',
        fontSize: 12,
        interval: 0,
        rotate,
        width: st.turned ? 100 : st.labels.width,
        overflow: st.labels.overflow,
        ...(st.turned
          ? { align: 'right', verticalAlign: 'middle' }
          : st.labels.rotate
            ? { verticalAlign: 'middle', margin: 10 }
            : { align: 'center' }),
      },
    },
    yAxis: {
      type: 'value',
      min: st.axisMin,
      ...(st.axisMax !== undefined && st.axisMax > 0 ? { max: niceCeil(st.axisMax) } : {}),
      minInterval: 1,
      name: yName,
      nameLocation: 'middle',
      nameGap: 48,
      nameTextStyle: { color: '#7c7e8a', fontSize: 10 },
      axisLabel: { color: '#525564', fontSize: 12, formatter: (v: number) => `${formatNumber(v, '#,###.')}${pct}` },
    },
    series,
  };
}
