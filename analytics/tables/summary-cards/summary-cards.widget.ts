/*
 * Shows key figures as cards built from the first row of a page answer. The base class drives the
 * flow: a config change merges the options over fresh defaults and calls renderView with the last
 * row kept, while an answer passes through rowOf and then renderView. Both ways replace the card
 * list that the template loops over. An answer that cannot be read makes firstRow throw; the base
 * class catches and logs that, so the cards shown before stay.
 */
import { Component, forwardRef } from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { SummaryPieChartComponent, SummaryProgressBarComponent, type CardViewConfig } from '@shell/design-system/summary-cards';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { provideCardCharts } from '@analytics/charts/chart-adapter/summary-cards/card-charts';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { buildSummaryCards, type Row, type SummaryCardConfig } from './card-builders';
import { SummaryTextCardComponent } from './summary-text-card.component';
import { SummaryRowWidget } from './summary-row-widget';

export interface SummaryCardsConfig {
  dataPath: unknown[];
  config: SummaryCardConfig[];
}

/**
 * A function instead of a shared constant, so two widgets never hold the same arrays.
 */
const defaults = (): SummaryCardsConfig => ({ dataPath: [], config: [] });

/** The first row of a page answer {data: [...]}; undefined when the list is empty. Anything else throws. */
export function firstRow(answer: unknown): Row | undefined {
  // typeof null is 'object' too, hence the truth test first. A missing, null or plain-value answer
  // ends as undefined here and is refused by the list check below.
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) throw new TypeError('the answer has no data list');
  const first: unknown = data[0];
  // {data: []} is a valid answer without figures: undefined tells updateModel to keep the current
  // view, and nothing is logged.
  if (first === undefined) return undefined;
  // Arrays pass the typeof test, so they need their own check: {data: [[1]]}, {data: [3]} and
  // {data: [null]} all throw here.
  if (!first || typeof first !== 'object' || Array.isArray(first)) throw new TypeError('the first data row is no record');
  return first as Row;
}

/** Key figures as pie, progress and text cards; a click on a card scrolls to the widget it describes. */
@Component({
  selector: 'mo-wgt-summary-cards',
  standalone: true,
  imports: [SpinnerComponent, WidgetLoadErrorComponent, SummaryPieChartComponent, SummaryProgressBarComponent, SummaryTextCardComponent],
  // The cards' charts come with the cards, not with every page of the area.
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => SummaryCardsWidget) }, provideCardCharts()],
  template: `
    @if (loading) {
      <qv-spinner class="sc-spinner"></qv-spinner>
    }
    @if (dataError) {
      <div class="sc-failed"><widget-load-error /></div>
    } @else {
      <div class="sc-columns">
        @for (card of allActiveConfig; track $index) {
          <div
            class="sc-card"
            [class.sc-linked]="!!card.transformedConfig.connectedComponentId"
            [attr.data-card-title]="card.transformedConfig.title"
            [attr.role]="card.transformedConfig.connectedComponentId ? 'button' : null"
            [attr.tabindex]="card.transformedConfig.connectedComponentId ? 0 : null"
            (click)="scrollIntoView(card.transformedConfig.connectedComponentId)"
            (keydown.enter)="scrollIntoView(card.transformedConfig.connectedComponentId)"
          >
            @switch (card.transformedConfig.cardType) {
              @case ('PIECHARTCARD') {
                <monorepo-summary-pie-chart [activeConfig]="card.transformedConfig" />
              }
              @case ('PROGRESSBARCARD') {
                <monorepo-summary-progress-bar [activeConfig]="card.transformedConfig" />
              }
              @case ('TEXTCARD') {
                <monorepo-summary-text-card [activeConfig]="card.transformedConfig" />
              }
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .sc-failed {
      position: relative;
      min-height: 120px;
    }
    .sc-spinner {
      position: absolute;
      top: 4px;
      right: 8px;
      width: 18px;
      height: 18px;
      z-index: 1;
    }
    .sc-columns {
      columns: 3;
      column-gap: 0;
      background: #f6f6f7;
    }
    .sc-card {
      break-inside: avoid;
      padding: 8px;
    }
    .sc-linked {
      cursor: pointer;
    }
    @media (max-width: 576px) {
      .sc-columns {
        columns: 1;
      }
    }
  `,
})
export class SummaryCardsWidget extends SummaryRowWidget<SummaryCardsConfig> {
  _option: SummaryCardsConfig = defaults();
  /**
   * Replaced as a whole by renderView, never changed in place. The template picks the chart or
   * text component by the cardType inside transformedConfig.
   */
  allActiveConfig: Array<{ transformedConfig: CardViewConfig }> = [];

  /**
   * The base class spreads the given options over this result one level deep, so a given config
   * list replaces the empty one and is not joined with it.
   */
  protected defaults(): SummaryCardsConfig {
    return defaults();
  }

  protected rowOf(answer: unknown): Row | undefined {
    return firstRow(answer);
  }

  /**
   * Before the first answer the row is the empty object that responseData starts with, so the card
   * builder must cope with absent fields.
   */
  renderView(options: SummaryCardsConfig, row: Row): void {
    this.allActiveConfig = buildSummaryCards(options.config, row);
  }

  /** Scrolls the widget with that component id until its bottom meets the view's; nothing without one. */
  scrollIntoView(id: string | null | undefined): void {
    // The click handler sits on unlinked cards as well, so a missing id is an ordinary case here
    // and not an error.
    if (typeof id !== 'string' || id === '') return;
    // The target may not be on the page at the moment; the optional call then does nothing.
    document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'end', inline: 'nearest' });
  }
}
