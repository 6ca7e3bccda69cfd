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
  /** A donut in the element; throws when it cannot be drawn. */
  drawPie(element: HTMLElement, items: CardPieItem[]): CardChart;
  /** One floating bar of segments with its legend; throws when it cannot be drawn. */
  drawBar(element: HTMLElement, segments: CardBarSegment[], showGrid: boolean): CardChart;
}

export const CARD_CHART_PORT = new InjectionToken<CardChartPort>('CARD_CHART_PORT');
