import { Component, forwardRef } from '@angular/core';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { EmbeddedBridgeWidget } from '../embedded-bridge';

/** A card of quality, efficiency or man-power blocks, a third of a row wide; it draws its own frame. */
@Component({
  selector: 'mo-wgt-multiple-flex-list-slider',
  standalone: true,
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => MultipleFlexListSliderWidget) }],
  imports: [WidgetLoadErrorComponent],
  template: `<div class="flex-list-slider-mount" [id]="componentUUID" [class.bridge-failed]="dataError"></div>
    @if (dataError) {
      <widget-load-error />
    }`,
  styles: `
    /* A third of the row (the grid leaves 24 px between widgets); the doubled selector outranks the grid's own. */
    :host:host {
      display: inline-block;
      vertical-align: top;
      flex: 0 0 calc((100% - 48px) / 3);
      width: calc((100% - 48px) / 3);
      box-sizing: border-box;
    }
    :host {
      position: relative;
    }
    .bridge-failed {
      visibility: hidden;
      min-height: 120px;
    }
    .flex-list-slider-mount {
      display: grid;
      padding: 0;
    }
    @media (max-width: 991px) {
      :host:host {
        flex-basis: 100%;
        width: 100%;
      }
    }
  `,
})
export class MultipleFlexListSliderWidget extends EmbeddedBridgeWidget {
  protected readonly embeddedType = 'MO-WGT-MULTIPLE-FLEX-LIST-SLIDER';

  /** This host takes no "widget" class. */
  override ngOnInit(): void {
    this.addClass('k-widget-mobile-mr');
  }

  /** The flag is taken at every model: does the chosen range start today? */
  override updateModel(model: unknown): void {
    this.data = {
      data: model,
      isStartDateAndCurrentDataSame: this.timeProvider.getStartDateKebab() === this.timeProvider.getCurrentDate(),
    };
    this.renderComponent(this.data);
  }
}
