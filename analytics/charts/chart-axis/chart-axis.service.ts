import { Injectable } from '@angular/core';

/** One scale break of a value axis. `size` is the share of its normal length the stretch is drawn at. */
export interface AxisBreakState {
  start: number;
  end: number;
  size: number;
  visible: boolean;
  /** The break reacts to the pointer (grows when hovered). */
  hover: boolean;
}

/** What the service decides for a value axis; the chart adapter turns it into chart options. */
export interface ValueAxisState {
  min?: number;
  max?: number;
  /** Ends at the data's own extremes instead of rounded ones. */
  strict?: boolean;
  breaks: AxisBreakState[];
}

/** The cursor and series tooltips that the breaks switch. */
export interface ChartCursorState {
  cursor: boolean;
  maxTooltipDistance?: number;
  seriesCount: number;
  /** Tooltips of the first two series; switched off while one break is drawn. */
  firstTwoTooltips: boolean;
}

export interface AxisBreakOptions {
  axisBreaker?: string;
  axisBreakFreq?: number;
  axisBreakEventStop?: boolean;
  [key: string]: unknown;
}

export type BreakDecision =
  { kind: 'none' } | { kind: 'one'; pair: [number, number] } | { kind: 'two'; positive: [number, number]; negative: [number, number] };

type Row = Record<string, unknown>;

/** Smallest break size drawn; a narrow ratio would otherwise give a negative size. */
export const MIN_BREAK_SIZE = 0.01;
/** Size and opacity of a break while the pointer is over it, and after it leaves. */
export const BREAK_HOVER = { entered: { size: 1, opacity: 0.05 }, left: { size: 0.05, opacity: 1 }, durationMs: 1000 };

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';

/**
 * Sets value-axis ends and scale breaks from the rows a widget is about to draw. Pure: it writes its
 * decisions into the state records it is handed; the chart adapter applies them.
 */
@Injectable({ providedIn: 'root' })
export class ChartAxisService {
  breakFreq = 4;
  breakEvent = false;
  chartData: Row[] = [];
  startValue = 0;
  endValue = 0;
  breakSize = 0;

  axisBreaker(
    rows: Row[],
    options: AxisBreakOptions,
    valueAxis: ValueAxisState,
    firstBreak: AxisBreakState | undefined,
    _secondBreak: AxisBreakState | undefined,
    chart: ChartCursorState,
  ): void {
    try {
      this.breakFreq = options.axisBreakFreq ? num(options.axisBreakFreq) : 4;
      this.breakEvent = !!options.axisBreakEventStop;
      const field = options.axisBreaker;
      if (!field) return;
      const decision = this.breakCheck(field, rows, valueAxis);
      if (decision.kind === 'one') {
        chart.cursor = true;
        chart.maxTooltipDistance = -1;
        if (chart.seriesCount > 1) chart.firstTwoTooltips = false;
        this.breakCreate(valueAxis, decision.pair[0], decision.pair[1], this.breakFreq, false);
      } else if (decision.kind === 'two') {
        this.breakCreate(valueAxis, decision.positive[0], decision.positive[1], this.breakFreq, false);
        this.breakCreate(valueAxis, decision.negative[0], decision.negative[1], this.breakFreq, true);
      } else {
        if (firstBreak) firstBreak.visible = false;
        valueAxis.breaks = [];
        chart.cursor = false;
        if (chart.seriesCount > 1) chart.firstTwoTooltips = true;
      }
    } catch (e) {
      console.error('axisBreaker-error : ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  axisMin(rows: Row[], field: string, _options: AxisBreakOptions, valueAxis: ValueAxisState): void {
    const [low, high] = this.chartMinMax(rows, field);
    valueAxis.min = low >= 0 && high >= 0 ? 0 : Math.min(low, high);
  }

  axisMax(rows: Row[], field: string, valueAxis: ValueAxisState): void {
    let max = rows.length && !isEmpty(rows[0]?.[field]) ? num(rows[0]![field]) : 0;
    for (const row of rows) {
      if (row && Object.hasOwn(row, field) && num(row[field]) > max) max = num(row[field]);
    }
    if (max > 0) valueAxis.max = max;
  }

  breakCheck(field: string | undefined, rows: Row[], valueAxis: ValueAxisState): BreakDecision {
    if (!field || !Array.isArray(rows) || rows.length < 2) return { kind: 'none' };
    const [low, high] = this.chartMinMax(rows, field);
    if (low >= 0 && high >= 0) {
      if (low !== 0 && high > low * this.breakFreq) {
        valueAxis.strict = true;
        return { kind: 'one', pair: [low, high] };
      }
      return { kind: 'none' };
    }
    if (low < 0 && high < 0) {
      // The most negative value is `low`; it breaks when it dwarfs the value closest to zero.
      if (low < high * this.breakFreq) return { kind: 'one', pair: [high, low] };
      return { kind: 'none' };
    }
    if ((low < 0 && high >= 0) || (low >= 0 && high < 0)) return this.breaksFind(this.chartData, field, valueAxis);
    return { kind: 'none' };
  }

  breaksFind(sortedRows: Row[], field: string, valueAxis: ValueAxisState): BreakDecision {
    const positive = sortedRows.filter((r) => num(r[field]) >= 0);
    const negative = sortedRows.filter((r) => num(r[field]) < 0);
    const p = this.breakCheck(field, positive, valueAxis);
    const n = this.breakCheck(field, negative, valueAxis);
    if (p.kind === 'one' && n.kind === 'one') {
      valueAxis.strict = false;
      return { kind: 'two', positive: p.pair, negative: n.pair };
    }
    if (p.kind === 'one') return p;
    if (n.kind === 'one') return n;
    return { kind: 'none' };
  }

  /** (low, high) of a field: high is the largest value, low the first non-zero one before it. */
  chartMinMax(rows: Row[], field: string | undefined): [number, number] {
    if (!field || !Array.isArray(rows) || !rows.length) {
      this.chartData = [];
      return [0, 0];
    }
    const sorted = structuredClone(rows).sort((a, b) => num(a?.[field]) - num(b?.[field]) || 0);
    this.chartData = sorted;
    let low = 0;
    for (let i = 0; i < sorted.length - 1; i++) {
      const v = sorted[i]?.[field];
      if (!isEmpty(v) && num(v) !== 0) {
        low = num(v);
        break;
      }
    }
    const high = num(sorted[sorted.length - 1]?.[field]);
    return [low, Number.isNaN(high) ? 0 : high];
  }

  breakCreate(valueAxis: ValueAxisState, first: number, second: number, ratio: number, keepOthers: boolean): AxisBreakState {
    if (!keepOthers) valueAxis.breaks = [];
    this.startValue = this.axisBreakStart(first, second, ratio);
    this.endValue = this.axisBreakEnd(first, second, ratio);
    this.breakSize = this.axisBreakSize(first, second, this.startValue, this.endValue);
    const brk: AxisBreakState = { start: this.startValue, end: this.endValue, size: this.breakSize, visible: true, hover: false };
    valueAxis.breaks.push(brk);
    if (!this.breakEvent) this.axisBreakEvent(brk);
    return brk;
  }

  axisBreakStart(first: number, second: number, ratio: number): number {
    return (second + first) / 2 - first * (second / first / ratio);
  }

  axisBreakEnd(first: number, second: number, ratio: number): number {
    return (second + first) / 2 + first * (second / first / ratio);
  }

  /** The share of normal length the break is drawn at; never below a small positive size. */
  axisBreakSize(first: number, second: number, start: number, end: number): number {
    const r = (end - start) / (second - first);
    const size = (0.05 * (1 - r)) / r;
    return Number.isFinite(size) && size > MIN_BREAK_SIZE ? size : MIN_BREAK_SIZE;
  }

  /** Marks the break for the pointer animation (BREAK_HOVER), which the chart adapter runs. */
  axisBreakEvent(brk: AxisBreakState): void {
    brk.hover = true;
  }
}
