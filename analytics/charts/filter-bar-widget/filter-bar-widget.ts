import { ChangeDetectorRef, Directive, ElementRef, OnInit, Renderer2, inject } from '@angular/core';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import type { FilterSelectionEvent } from '@analytics/framework/data/filter-types';
import type { FilterConfig, OptionMap } from '@analytics/framework/filter-bar';
import { BaseWidget } from '@analytics/framework/widget/base-widget';

interface FilterHandlers {
  handleSelectFilter?(e: FilterSelectionEvent): void;
  handleDeselectFilter?(e: FilterSelectionEvent): void;
  handleClearAllFilters?(e: FilterSelectionEvent): void;
}

/**
 * A chart widget with the filter bar over its own filter data service: the bar's events go to the
 * service under the loader, and `viaService` tells the service's answers from a page's batch entry.
 */
@Directive()
export abstract class FilterBarChartWidget extends BaseWidget implements OnInit {
  compID?: string;
  filterConfigs: FilterConfig[] = [];
  filterData: OptionMap = {};

  protected readonly cdr = inject(ChangeDetectorRef);
  /** Set while an answer of the widget's own data service is taken. */
  protected viaService = false;

  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

  override ngOnInit(): void {
    this.addClass('k-widget');
    this.addClass('k-widget-mobile');
    if (this.compID) this._renderer.setAttribute(this.element, 'id', this.compID);
  }

  override updateBaseModel(value: unknown): void {
    this.viaService = true;
    try {
      super.updateBaseModel(value);
    } finally {
      this.viaService = false;
    }
    this.cdr.markForCheck();
  }

  override onDataError(): void {
    this.cdr.markForCheck();
  }

  onSelect(event: FilterSelectionEvent): void {
    this.logger.trace('selected-event', event);
    this.showLoader();
    this.filterModel?.handleSelectFilter?.(event);
  }

  onDeselect(event: FilterSelectionEvent): void {
    this.logger.trace('deselected-event', event);
    this.showLoader();
    this.filterModel?.handleDeselectFilter?.(event);
  }

  clearAllFilters(event: FilterSelectionEvent): void {
    this.showLoader();
    this.filterModel?.handleClearAllFilters?.(event);
  }

  private get filterModel(): FilterHandlers | undefined {
    return this._dataProvider as unknown as FilterHandlers | undefined;
  }
}
