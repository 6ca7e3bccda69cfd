/*
 * Supplies the donut's part of the work: the element, the port call and the error text.
 * SummaryChartCard decides when to draw, owns the chart and sets `noDataFlag` and
 * `miniTextCardConfig`, which the template reads. The text stays visible in either state; only the
 * donut's box gives way to "NO DATA".
 */
import { Component, ElementRef, ViewChild } from '@angular/core';
import { SummaryMiniTextCardComponent } from './summary-mini-text-card.component';
import { SummaryChartCard } from './summary-chart-card';
import { pieItems } from './card-rules';
import type { CardChart } from './card-chart-port';

/** The card's text beside a small donut. */
@Component({
  selector: 'monorepo-summary-pie-chart',
  imports: [SummaryMiniTextCardComponent],
  template: `<div class="pie-card">
    <monorepo-summary-mini-text-card class="pie-text" [activeConfig]="miniTextCardConfig"></monorepo-summary-mini-text-card>
    <div class="pie-side">
      <div #chart class="pie-chart" [style.width]="chartWidth" [style.height]="chartHeight" [hidden]="noDataFlag"></div>
      @if (noDataFlag) {
        <div class="no-data">NO DATA</div>
      }
    </div>
  </div>`,
  styles: `
    :host {
      display: block;
    }
    .pie-card {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      background: #fff;
      border-radius: 16px;
      border: 1px solid #ebf4ff;
      box-shadow: 0 2px 8px rgba(0, 38, 102, 0.08);
      padding: 12px 16px;
    }
    .pie-side {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 84px;
      min-height: 84px;
    }
    .no-data {
      font-size: 12px;
      color: #7c7e8a;
    }
  `,
})
export class SummaryPieChartComponent extends SummaryChartCard {
  @ViewChild('chart', { static: true }) chartEl?: ElementRef<HTMLElement>;
  chartWidth = '84px';
  chartHeight = '84px';
  protected readonly errorText = 'COMMON PIE CHART: Error in drawing chart';

  protected chartElement() {
    return this.chartEl;
  }

  protected drawChart(element: HTMLElement, failed: (e: unknown) => void): CardChart | false {
    const items = pieItems(this.activeConfig);
    // False means "NO DATA" without a logged error. The number of slices counts, not their sum: a
    // single slice of -5 becomes 0 and still goes to the port.
    if (!items.length) return false;
    this.chartWidth = '84px';
    this.chartHeight = '84px';
    // `draw` throws before it gets here when there is no port, so the `!` holds; it also catches
    // what `drawPie` throws.
    return this.port!.drawPie(element, items, failed);
  }
}
