import { InjectionToken } from '@angular/core';
import type { CardBarSegment, CardPieItem } from './card-view-config';

/** A chart a card drew; the card disposes it before drawing again. */
export interface CardChart {
  dispose(): void;
}

/**
 * Draws the cards' charts. The analytics area provides it with its chart adapter, so the design
 * system itself carries no charting kit.
 */
export interface CardChartPort {
  /**
   * A donut in the element; throws when it cannot be drawn at once. Charts are drawn together after
   * the task that asked for them: an error there goes to `failed`.
   */
  drawPie(element: HTMLElement, items: CardPieItem[], failed: (e: unknown) => void): CardChart;
  /** One floating bar of segments with its legend; errors as for the donut. */
  drawBar(element: HTMLElement, segments: CardBarSegment[], showGrid: boolean, failed: (e: unknown) => void): CardChart;
}

export const CARD_CHART_PORT = new InjectionToken<CardChartPort>('CARD_CHART_PORT');
