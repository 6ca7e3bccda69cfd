/*
 * Shows a caption with a count of distinct styles and opens the rows behind that count in a
 * popover on click. A config change sets the columns and the title; each answer then goes through
 * updateModel, which removes duplicates by those columns, sorts and counts. Rows and count are
 * always replaced together, and the template reads only the count. The popover controller is
 * fetched on the first opening, so opening is asynchronous and has to allow for the widget being
 * destroyed meanwhile.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, Renderer2, forwardRef, inject } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { lazyController } from '@shell/ionic/lazy-controller';
import { FilterProvider } from '@shell/filter/filter-provider';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { DATA_ERROR_TEXT } from '@analytics/framework/widget/widget-load-error.component';
import { isRecord } from '@analytics/charts/table-config/table-utils';
import { PopOverPage } from './pop-over.page';
import {
  compare,
  getMatchingKeys,
  mergePopoverOptions,
  popoverDataListDefaults,
  preprocessTitle,
  stylesLabel,
  uniqueData,
  type DataRow,
  type PopoverColumn,
  type PopoverDataListConfig,
} from './popover-data-list-rules';

/**
 * Taken from a type-only import, which leaves no runtime import of the popover library.
 */
type Popover = Awaited<ReturnType<PopoverController['create']>>;

/** A caption with the unit's name and a link counting the distinct rows; the link lists them in a popover. */
@Component({
  selector: 'mo-wgt-popover-data-list',
  standalone: true,
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => PopoverDataListWidget) }],
  template: `<div class="pdl-line">
    <span class="pdl-caption">{{ title }}:</span>
    @if (dataError) {
      <span class="pdl-error" role="alert">{{ errorText }}</span>
    } @else {
      <button type="button" class="pdl-link" [class.pdl-link--empty]="worked_on_styles === 0" (click)="presentPopover($event)">
        {{ label }}
      </button>
    }
  </div>`,
  styles: `
    :host {
      display: block;
    }
    .pdl-line {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 6px;
      padding: 6px 2px;
      font-size: 14px;
      color: #1f2430;
    }
    .pdl-error {
      color: #b23a3a;
    }
    .pdl-caption {
      font-weight: 600;
    }
    .pdl-link {
      padding: 0;
      border: 0;
      background: none;
      color: #0069d1;
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
    .pdl-link--empty {
      color: #8a8c99;
      text-decoration: none;
      cursor: default;
    }
  `,
})
export class PopoverDataListWidget extends BaseWidget implements OnInit, OnDestroy {
  private readonly filterProvider = inject(FilterProvider);
  // Ionic's popover loads when the first list opens.
  private readonly popoverCtrl = lazyController(() => import('@ionic/angular/popover-controller').then((m) => m.PopoverController));
  private readonly cdr = inject(ChangeDetectorRef);
  readonly errorText = DATA_ERROR_TEXT;

  /**
   * Each widget calls the defaults function, so no two widgets share a columns array.
   */
  _option: PopoverDataListConfig = popoverDataListDefaults();
  compID?: string;
  title = '';
  /**
   * Distinct rows in style order; worked_on_styles is their number and is set right after them.
   */
  data: DataRow[] = [];
  worked_on_styles = 0;

  /**
   * The list now open, or undefined when there is none or it has been dismissed.
   */
  private popover?: Popover;
  /**
   * Lets an opening still in progress find out that the widget has gone.
   */
  private destroyed = false;

  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

  get label(): string {
    return stylesLabel(this.worked_on_styles);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.addClass('k-widget-hdr');
    if (this.compID) this._renderer.setAttribute(this.element, 'id', this.compID);
  }

  override onConfigChange(): void {
    this.compID = this._conf.id;
    const options = this._conf.args?.options;
    // Options that are no record leave the earlier options and title in place.
    if (isRecord(options)) {
      this._option = mergePopoverOptions(options);
      // The node's name is read only here, so the title stays as it is until the next config
      // change.
      this.title = preprocessTitle(this._option.title, this.filterProvider.getSelectedNodeName());
    }
  }

  override onDataError(): void {
    // The template chooses between the error text and the link, so the view must be checked again.
    this.cdr.markForCheck();
  }

  override updateModel(value: unknown): void {
    try {
      this.data = [];
      const rows = isRecord(value) ? value['data'] : undefined;
      if (Array.isArray(rows) && rows.length > 0) {
        // uniqueData returns a new array, so sorting in place does not reorder the answer's own
        // rows.
        this.data = uniqueData(rows, getMatchingKeys(this._option.columns)).sort(compare);
      }
    } catch {
      this.logger.error('MOULNumberWidget : error updating');
      // A failure partway through must leave no rows, or the count below would not be 0.
      this.data = [];
    }
    // Placed after the try block so that the count matches the rows on success, failure and an
    // empty answer alike.
    this.worked_on_styles = this.data.length;
    this.cdr.markForCheck();
  }

  getMatchingKeys(columns: PopoverColumn[]): PopoverColumn[] {
    // The bare name means the imported function, not this method, so there is no recursion.
    return getMatchingKeys(columns);
  }

  uniqueData(rows: unknown, keys: PopoverColumn[]): DataRow[] {
    return uniqueData(rows, keys);
  }

  compare(a: DataRow, b: DataRow): number {
    return compare(a, b);
  }

  /** Opens the list at the click; the popover gets copies, so later answers leave it as it was. */
  async presentPopover(event: Event): Promise<void> {
    // With no rows the link stays clickable but opens nothing.
    if (this.worked_on_styles <= 0 || this.destroyed) return;
    try {
      // Closes the previous list first, so a second click does not stack two popovers.
      await this.popover?.dismiss();
      const popover = await (
        await this.popoverCtrl()
      ).create({
        component: PopOverPage,
        componentProps: { data: structuredClone(this.data), columns: structuredClone(this._option.columns) },
        cssClass: 'style-work-on-pop',
        event,
      });
      // The widget may have been destroyed while the popover was being created; ngOnDestroy had no
      // reference to it then, so it is closed here.
      if (this.destroyed) {
        await popover.dismiss();
        return;
      }
      // Stored before it is presented, so that ngOnDestroy can also close a popover that is still
      // appearing.
      this.popover = popover;
      void popover.onDidDismiss().then(() => {
        // A late dismissal of an older popover must not clear the reference to a newer one.
        if (this.popover === popover) this.popover = undefined;
      });
      await popover.present();
    } catch (e) {
      this.logger.error('PopoverDataListWidget : the list could not be opened', e);
    }
  }

  /** Leaving the page closes the list with the widget. */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroyed = true;
    // Nothing awaits this call, so a rejected dismissal is swallowed here instead of surfacing as
    // an unhandled rejection.
    void this.popover?.dismiss().catch(() => undefined);
    this.popover = undefined;
  }
}
