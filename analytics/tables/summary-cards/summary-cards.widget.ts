import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, Renderer2, forwardRef, inject } from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import type { Subscription } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { SummaryPieChartComponent, SummaryProgressBarComponent, type CardViewConfig } from '@shell/design-system/summary-cards';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { buildSummaryCards, type Row, type SummaryCardConfig } from './card-builders';
import { SummaryTextCardComponent } from './summary-text-card.component';

export const SUMMARY_CARDS_ERROR = 'MobileSummaryCards : error updating data';

export interface SummaryCardsConfig {
  dataPath: unknown[];
  config: SummaryCardConfig[];
}

const defaults = (): SummaryCardsConfig => ({ dataPath: [], config: [] });

/** The first row of a page answer {data: [...]}; undefined when the list is empty. Anything else throws. */
export function firstRow(answer: unknown): Row | undefined {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) throw new TypeError('the answer has no data list');
  const first: unknown = data[0];
  if (first === undefined) return undefined;
  if (!first || typeof first !== 'object' || Array.isArray(first)) throw new TypeError('the first data row is no record');
  return first as Row;
}

/** Key figures as pie, progress and text cards; a click on a card scrolls to the widget it describes. */
@Component({
  selector: 'mo-wgt-summary-cards',
  standalone: true,
  imports: [SpinnerComponent, WidgetLoadErrorComponent, SummaryPieChartComponent, SummaryProgressBarComponent, SummaryTextCardComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => SummaryCardsWidget) }],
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
export class SummaryCardsWidget extends BaseWidget implements OnInit, OnDestroy {
  _option: SummaryCardsConfig = defaults();
  responseData: Row = {};
  allActiveConfig: Array<{ transformedConfig: CardViewConfig }> = [];
  selectedDateRange = '';

  private readonly timePro = inject(TimeProvider);
  private readonly cdr = inject(ChangeDetectorRef);
  private dateSubscriber?: Subscription;

  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

  override ngOnInit(): void {
    this.addClass('k-widget');
    this.addClass('k-widget-mobile');
  }

  override onConfigChange(): void {
    const conf = structuredClone(this._conf);
    const options = conf.args?.options;
    if (options && typeof options === 'object') {
      this._option = { ...defaults(), ...(options as Partial<SummaryCardsConfig>) };
      this.renderView(this._option, this.responseData);
    }
  }

  override beforeInitDataModel(): void {
    this.selectedDateRange = this.timePro.selectedDateRange();
    this.dateSubscriber?.unsubscribe();
    this.dateSubscriber = this.timePro.onGlobalDateChange.subscribe((range) => {
      this.showLoader();
      this.selectedDateRange = range;
      this._dataProvider?.init();
    });
  }

  override onDataError(): void {
    this.cdr.markForCheck();
  }

  override updateModel(value: unknown): void {
    try {
      const row = firstRow(value);
      // An empty list keeps the cards as they were.
      if (row) {
        this.responseData = row;
        this.renderView(this._option, row);
      }
    } catch (e) {
      this.logger.error(SUMMARY_CARDS_ERROR, e);
    }
    this.hideLoader();
    this.cdr.markForCheck();
  }

  renderView(options: SummaryCardsConfig, row: Row): void {
    this.allActiveConfig = buildSummaryCards(options.config, row);
  }

  /** Scrolls the widget with that component id until its bottom meets the view's; nothing without one. */
  scrollIntoView(id: string | null | undefined): void {
    if (typeof id !== 'string' || id === '') return;
    document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'end', inline: 'nearest' });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.dateSubscriber?.unsubscribe();
  }
}
