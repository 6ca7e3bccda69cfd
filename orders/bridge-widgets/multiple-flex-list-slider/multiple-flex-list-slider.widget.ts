import { AfterViewInit, Component, forwardRef } from '@angular/core';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { EmbeddedBridgeWidget } from '../embedded-bridge';

/** A card of quality, efficiency or man-power blocks, a third of a row wide; it draws its own frame. */
@Component({
  selector: 'mo-wgt-multiple-flex-list-slider',
  standalone: true,
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => MultipleFlexListSliderWidget) }],
  template: `<div class="flex-list-slider-mount" [id]="componentUUID"></div>`,
  styles: `
    /* A third of the row (the grid leaves 24 px between widgets); the doubled selector outranks the grid's own. */
    :host:host {
      display: inline-block;
      vertical-align: top;
      flex: 0 0 calc((100% - 48px) / 3);
      width: calc((100% - 48px) / 3);
      box-sizing: border-box;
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
export class MultipleFlexListSliderWidget extends EmbeddedBridgeWidget implements AfterViewInit {
  protected readonly embeddedType = 'MO-WGT-MULTIPLE-FLEX-LIST-SLIDER';

  /** This host takes no "widget" class. */
  override ngOnInit(): void {
    this.addClass('k-widget-mobile-mr');
  }

  ngAfterViewInit(): void {
    this.renderComponent(this.data);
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
