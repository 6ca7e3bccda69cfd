import type { MultiBarOptions, Row } from '@analytics/charts/multi-bar-chart/multi-bar-rows';
import { echartsBreak, type BreakHover } from '../axis-breaks';
import type { ChartHandle } from '../chart-handle';
import { buildMultiBarOption, type MultiBarState } from './multi-bar-option';

/** What the widget draws now: read on every pointer move, so later answers and options count. */
export interface MultiBarDrawing {
  options: MultiBarOptions;
  rows: Row[];
  state: MultiBarState;
  palette: string[];
}

/** Pixels around a break's ends that still count as over it. */
const BREAK_HIT_SLACK_PX = 4;

/** Draws the widget's rows anew (the option replaces what was drawn). */
export function drawMultiBar(chart: ChartHandle, d: MultiBarDrawing): void {
  chart.setOption(buildMultiBarOption(d.options, d.rows, d.state, d.palette), { notMerge: true });
}

/** A hit on a column hands its position among the drawn rows. */
export function onColumnHit(chart: ChartHandle, handler: (rowIndex: number) => void): void {
  chart.on('click', (p: { seriesType?: string; dataIndex: number }) => {
    if (p.seriesType === 'bar') handler(p.dataIndex);
  });
}

/**
 * Breaks that react to the pointer open while it is over them and close again when it leaves.
 * Nothing happens without `axisBreaker`, or with `axisBreakEventStop`.
 */
export function attachBreakHover(chart: ChartHandle, drawing: () => MultiBarDrawing): void {
  const { options } = drawing();
  if (!options.axisBreaker || options.axisBreakEventStop) return;
  let current: number | undefined;
  const apply = (hover: BreakHover) => {
    const d = drawing();
    d.state.hover = hover;
    chart.update({
      animationDurationUpdate: 1000,
      animationEasingUpdate: hover.entered ? 'cubicOut' : 'quadraticInOut',
      yAxis: buildMultiBarOption(d.options, d.rows, d.state, d.palette)['yAxis'] as Record<string, unknown>,
    });
  };
  chart.onSurface('mousemove', (e) => {
    const visible = drawing().state.valueAxis.breaks.filter((b) => b.visible);
    let inside: number | undefined;
    visible.forEach((b, i) => {
      if (!b.hover) return;
      const { start, end } = echartsBreak(b);
      const y1 = chart.instance.convertToPixel({ yAxisIndex: 0 }, start) as number;
      const y2 = chart.instance.convertToPixel({ yAxisIndex: 0 }, end) as number;
      if (e.offsetY >= Math.min(y1, y2) - BREAK_HIT_SLACK_PX && e.offsetY <= Math.max(y1, y2) + BREAK_HIT_SLACK_PX) inside = i;
    });
    if (inside === current) return;
    if (current !== undefined) apply({ index: current, entered: false });
    current = inside;
    if (inside !== undefined) apply({ index: inside, entered: true });
  });
  chart.onSurface('globalout', () => {
    if (current === undefined) return;
    apply({ index: current, entered: false });
    current = undefined;
  });
}
