import { ChangeDetectorRef, Directive, ElementRef, OnDestroy, OnInit, Renderer2, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import type { Row } from './card-builders';

export const SUMMARY_CARDS_ERROR = 'MobileSummaryCards : error updating data';

/**
 * What the page-fed summary widgets share: options merged over fresh defaults, a reload on each
 * global date change, and a view built from the answer's first row. A row-less answer keeps the view.
 */
@Directive()
export abstract class SummaryRowWidget<O extends object> extends BaseWidget implements OnInit, OnDestroy {
  abstract _option: O;
  responseData: Row = {};
  selectedDateRange = '';

  protected readonly timePro = inject(TimeProvider);
  protected readonly cdr = inject(ChangeDetectorRef);
  private dateSubscriber?: Subscription;

  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

  protected abstract defaults(): O;
  /** The row the view is built from; undefined keeps the view. Throws on an answer it cannot read. */
  protected abstract rowOf(answer: unknown): Row | undefined;
  abstract renderView(options: O, row: Row): void;

  override ngOnInit(): void {
    this.addClass('k-widget');
    this.addClass('k-widget-mobile');
  }

  override onConfigChange(): void {
    const options = structuredClone(this._conf.args?.options);
    if (options && typeof options === 'object') {
      this._option = { ...this.defaults(), ...(options as Partial<O>) };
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
      const row = this.rowOf(value);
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

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.dateSubscriber?.unsubscribe();
  }
}
