import { AfterViewInit, Component, ElementRef, Renderer2, forwardRef, inject } from '@angular/core';
import type { ComponentInfo } from '@contracts/embedded-api';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { AppUtils } from '@shell/utils/app-utils';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { drawEmbeddedWidget } from '../embedded-bridge';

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
export class MultipleFlexListSliderWidget extends BaseWidget implements AfterViewInit {
  readonly componentUUID = AppUtils.uuidv4();
  compID = '';
  data: unknown = {};
  private readonly timeProvider = inject(TimeProvider);

  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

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

  renderComponent(data: unknown): void {
    this.compID = this._conf?.id ?? '';
    this._renderer.setAttribute(this.element, 'id', this.compID);
    const info: ComponentInfo = { id: this.componentUUID, type: 'MO-WGT-MULTIPLE-FLEX-LIST-SLIDER', data, config: this._conf };
    drawEmbeddedWidget(this.logger, info, this.timeProvider.timeMode);
  }
}
