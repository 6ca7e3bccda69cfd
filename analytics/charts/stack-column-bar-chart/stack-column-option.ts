/*
 * Turns the rows and the resolved series of the stacked column chart into one complete ECharts
 * option. Columns share the same place in each category and step lines are laid above them, while
 * colours, legend entries and tooltips are derived per series from the same state object. Nothing
 * is kept between calls, but the column tooltips hold on to that state and read its rows when the
 * pointer reaches a column.
 */
import { boxedItemTooltip, circleLegend } from '../chart-adapter/bar-option-pieces';
import { escapeHtml } from '../chart-adapter/escape';
import { renderKitMarkup, rowResolver } from '../chart-adapter/markup';
import { stepSegmentsSeries } from '../chart-adapter/step-series';
import { num, type DrawnSeries, type Row } from './stack-column-rows';

export interface StackColumnDrawState {
  rows: Row[];
  xProp: string;
  xTitle: string;
  yPropName: string;
  series: DrawnSeries[];
  palette: string[];
  showLegend: boolean;
  customTooltip: boolean;
  /** The chosen tab's tooltip template. */
  template: string;
  /** Window narrower than 500 px: every column gets a tooltip. */
  narrow: boolean;
  /** Category labels stand at −90° (too little room per category). */
  turnLabels: boolean;
}

/** The column tooltip of one row: a configured template, or the category line and the tab's template. */
export function columnTooltip(
  row: Row,
  s: DrawnSeries,
  st: Pick<StackColumnDrawState, 'xProp' | 'customTooltip' | 'yPropName' | 'template'>,
): string {
  // A template on the series replaces the whole tooltip, including the category line.
  if (s.config_PlanTooltip) return renderKitMarkup(s.config_PlanTooltip, rowResolver(row));
  const category = String(row[st.xProp] ?? '');
  const head = st.customTooltip ? `${category} ` : `${category} | ${st.yPropName}`;
  return (
    `<div style="font-size:12px;color:#7c7e8a">${escapeHtml(head)}</div>` +
    `<div style="font-size:16px;color:#525564">${renderKitMarkup(st.template, rowResolver(row))}</div>`
  );
}

/** Category labels turn when the axis gives each category less than 100 px. */
export function labelsTurn(axisWidth: number, categories: number): boolean {
  // An 800 px axis keeps 8 categories flat at exactly 100 px each, while 9 categories get about 89
  // px and turn.
  return categories > 0 && axisWidth / categories < 100;
}

/** The whole chart option of the stacked column chart. */
export function buildStackColumnOption(st: StackColumnDrawState): Record<string, unknown> {
  // With the legend hidden or no colours given there is no palette, and the series fall back to
  // their own or the fixed colours.
  const palette = st.showLegend && st.palette.length ? st.palette : undefined;
  // A column prefers its own colour. The palette repeats by position: with four colours, position
  // 5 takes index 1.
  const colorAt = (s: DrawnSeries) => s.color ?? palette?.[s.position % palette.length] ?? '#003a8c';
  const series: Array<Record<string, unknown>> = [];
  const legend: Array<Record<string, unknown>> = [];
  for (const s of st.series) {
    const name = s.name ?? s.key;
    if (s.type === 'stacked') {
      const color = colorAt(s);
      // A bar gap of -100% puts the columns over each other instead of side by side, so values are
      // compared and not summed. A value num cannot read becomes null and leaves a gap rather than
      // a zero. The id includes the position, so two series on the same key stay distinct.
      series.push({
        id: `stacked-${s.position}-${s.key}`,
        type: 'bar',
        name,
        barGap: '-100%',
        barCategoryGap: '20%',
        itemStyle: { color, borderColor: color, borderWidth: 3 },
        // Columns appear from left to right: the one at index 9 starts 540 ms after the first.
        animationDelay: (i: number) => i * 60,
        data: st.rows.map((r) => num(r[s.key]) ?? null),
        tooltip: {
          show: !!s.tooltip || st.narrow,
          formatter: (p: { dataIndex: number }) => columnTooltip(st.rows[p.dataIndex] ?? {}, s, st),
        },
      });
      // A hidden legend entry affects the legend only; the series itself is still drawn.
      if (!s.legendHide) legend.push({ name, itemStyle: { color } });
    } else if (s.type === 'stepUp') {
      // Step lines take the palette colour of their position.
      const color = palette?.[s.position % palette.length] ?? s.color ?? '#11ad30';
      // The locations 0.1 to 0.9 match the 20% category gap of the columns: in a 100 px category
      // both run from 10 to 90 px.
      series.push({
        ...stepSegmentsSeries({
          id: `step-${s.position}-${s.key}`,
          name,
          values: st.rows.map((r) => num(r[s.key]) ?? null),
          horizontal: false,
          startLocation: 0.1,
          endLocation: 0.9,
          color,
          width: 2,
          z: 4,
        }),
        animationDelay: (i: number) => i * 60,
      });
      if (!s.legendHide) legend.push({ name, itemStyle: { color } });
    }
  }
  // The spacing of the axis names follows the labels: turned labels need more height, so the
  // category title moves from 30 to 84 px. The value axis starts at zero and its ticks are at
  // least one apart, so small counts do not get fractional ticks.
  return {
    ...(palette ? { color: palette } : {}),
    animation: true,
    tooltip: boxedItemTooltip(),
    grid: { top: st.showLegend ? 40 : 16, left: 12, right: 16, bottom: 8, outerBoundsMode: 'same', outerBoundsContain: 'all' },
    ...(st.showLegend
      ? {
          legend: circleLegend(legend),
        }
      : {}),
    xAxis: {
      type: 'category',
      data: st.rows.map((r) => String(r[st.xProp] ?? '')),
      name: st.xTitle.toLocaleUpperCase(),
      nameLocation: 'middle',
      nameGap: st.turnLabels ? 84 : 30,
      nameTextStyle: { color: '#7c7e8a', fontSize: 10, align: 'center' },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLine: { show: true, lineStyle: { color: '#eeeeef', width: 1 } },
      axisLabel: {
        color: '#525564',
        fontSize: 12,
        width: 100,
        overflow: 'truncate',
        interval: 0,
        rotate: st.turnLabels ? 90 : 0,
        ...(st.turnLabels ? { align: 'right', verticalAlign: 'middle' } : { align: 'center', verticalAlign: 'top' }),
      },
      axisPointer: { show: true, type: 'shadow', shadowStyle: { opacity: 0 }, label: { show: false } },
    },
    yAxis: {
      type: 'value',
      min: 0,
      minInterval: 1,
      name: st.yPropName.toLocaleUpperCase(),
      nameLocation: 'middle',
      nameGap: 48,
      nameTextStyle: { color: '#7c7e8a', fontSize: 10, align: 'center' },
      axisLabel: { color: '#525564', fontSize: 12 },
      axisPointer: { show: false },
    },
    series,
  };
}
