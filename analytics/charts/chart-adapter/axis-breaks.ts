import {
  BREAK_HOVER,
  type AxisBreakState,
  type ChartCursorState,
  type ValueAxisState,
} from '@analytics/charts/chart-axis/chart-axis.service';

export interface EchartsAxisBreak {
  start: number;
  end: number;
  gap: number;
}

/** Pointer state of the breaks: which one the pointer is over, if any. */
export interface BreakHover {
  index: number;
  entered: boolean;
}

/** A break as ECharts takes it: start below end, the gap in data units. */
export function echartsBreak(brk: AxisBreakState, size = brk.size): EchartsAxisBreak {
  const start = Math.min(brk.start, brk.end);
  const end = Math.max(brk.start, brk.end);
  return { start, end, gap: size * (end - start) };
}

/** The value-axis settings of a decided state (min, max, breaks and their area style). */
export function valueAxisBreakOption(state: ValueAxisState, hover?: BreakHover): Record<string, unknown> {
  const visible = state.breaks.filter((b) => b.visible);
  const hovered = hover ? visible[hover.index] : undefined;
  const phase = hovered?.hover ? (hover!.entered ? BREAK_HOVER.entered : BREAK_HOVER.left) : undefined;
  const out: Record<string, unknown> = {
    min: state.min ?? (state.strict ? 'dataMin' : undefined),
    max: state.max ?? (state.strict ? 'dataMax' : undefined),
    breaks: visible.map((b, i) => echartsBreak(b, phase && i === hover!.index ? phase.size : b.size)),
    breakArea: {
      show: visible.length > 0,
      expandOnClick: false,
      itemStyle: { color: '#ffffff', borderColor: '#9e9e9e', borderWidth: 1, borderType: 'dashed', opacity: phase ? phase.opacity : 1 },
      zigzagAmplitude: 3,
    },
  };
  return out;
}

/** Cursor and the first two series' tooltips as the breaks left them. */
export function cursorOption(chart: ChartCursorState): { axisPointer: Record<string, unknown>; seriesTooltip: (index: number) => boolean } {
  return {
    axisPointer: { show: chart.cursor, type: 'line', label: { show: false }, lineStyle: { opacity: 0 } },
    seriesTooltip: (index) => !(index < 2 && chart.seriesCount > 1 && chart.firstTwoTooltips === false),
  };
}
