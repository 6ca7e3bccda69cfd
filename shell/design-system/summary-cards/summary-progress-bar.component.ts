/*
 * Supplies the bar's element, port call and error text to SummaryChartCard, which runs the
 * drawing, replacement and disposal. The template shows the text card above either the bar or "NO
 * DATA", following the base class's `noDataFlag`.
 */
import { Component, ElementRef, ViewChild } from '@angular/core';
import { SummaryMiniTextCardComponent } from './summary-mini-text-card.component';
import { SummaryChartCard } from './summary-chart-card';
import { barSegments } from './card-rules';
import type { CardChart } from './card-chart-port';

/** The card's text above one bar of coloured segments. */
@Component({
  selector: 'monorepo-summary-progress-bar',
  imports: [SummaryMiniTextCardComponent],
  template: `<div class="bar-card">
    <monorepo-summary-mini-text-card [activeConfig]="miniTextCardConfig"></monorepo-summary-mini-text-card>
    <div class="bar-area">
      <div #chart class="bar-chart" [style.width]="chartWidth" [style.height]="chartHeight" [hidden]="noDataFlag"></div>
      @if (noDataFlag) {
        <div class="no-data">NO DATA</div>
      }
    </div>
  </div>`,
  styles: `
    :host {
      display: block;
    }
    .bar-card {
      background: #fff;
      border-radius: 16px;
      box-shadow: 0 2px 8px rgba(0, 38, 102, 0.08);
      padding: 12px 16px;
    }
    .bar-area {
      overflow: hidden;
      min-height: 40px;
    }
    .no-data {
      font-size: 12px;
      color: #7c7e8a;
      padding: 12px 0;
    }
  `,
})
export class SummaryProgressBarComponent extends SummaryChartCard {
  @ViewChild('chart', { static: true }) chartEl?: ElementRef<HTMLElement>;
  chartWidth = '100%';
  chartHeight = '100px';
  protected readonly errorText = 'COMMON PROGRESS BAR: Error in drawing chart';

  protected chartElement() {
    return this.chartEl;
  }

  protected drawChart(element: HTMLElement, failed: (e: unknown) => void): CardChart | false {
    const segments = barSegments(this.activeConfig);
    // Entries that are no objects are already filtered out, so [null] also ends here; a segment of
    // length 0 still counts as something to draw.
    if (!segments.length) return false;
    // The grid flag acts twice: `barSegments` read it from the config to decide on the 0–100
    // limits, and the port gets it as a plain boolean, false when missing.
    return this.port!.drawBar(element, segments, !!this.activeConfig.progressBar?.showGrid, failed);
  }
}
