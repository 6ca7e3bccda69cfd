import { AfterViewInit, Component, ElementRef, Renderer2, forwardRef, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ComponentInfo } from '@contracts/embedded-api';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { AppUtils } from '@shell/utils/app-utils';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { deepCopy, drawEmbeddedWidget } from '../embedded-bridge';

/** A card of labelled figures, drawn by the embedded bundle; it gets a copy of the configuration. */
@Component({
  selector: 'mo-wgt-customized-meta-card',
  standalone: true,
  imports: [IonSpinner],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => CustomizedMetaCardWidget) }],
  template: `
    <div class="metacard-k-component" [id]="componentUUID"></div>
    @if (loading) {
      <ion-spinner name="crescent" class="loading-indicator"></ion-spinner>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .loading-indicator {
      position: absolute;
      top: 8px;
      right: 8px;
    }
  `,
})
export class CustomizedMetaCardWidget extends BaseWidget implements AfterViewInit {
  readonly componentUUID = AppUtils.uuidv4();
  compID = '';
  data: unknown = {};
  readonly moServiceLocator: DataModelFactory;
  private readonly timeProvider = inject(TimeProvider);

  constructor() {
    const factory = inject(DataModelFactory);
    super(factory, inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
    this.moServiceLocator = factory;
  }

  ngAfterViewInit(): void {
    this.addClass('k-widget');
    this.addClass('k-widget-mobile-mr');
    this.addClass('k-widget-no-padding');
    this.renderComponent(this.data);
  }

  override updateModel(model: unknown): void {
    this.data = model;
    this.renderComponent(model);
    this.hideLoader();
  }

  renderComponent(data: unknown): void {
    this.compID = this._conf?.id ?? '';
    this._renderer.setAttribute(this.element, 'id', this.compID);
    const info: ComponentInfo = { id: this.componentUUID, type: 'MO-WGT-CUSTOMIZED-META-CARD', data, config: deepCopy(this._conf) };
    drawEmbeddedWidget(this.logger, info, this.timeProvider.timeMode);
  }
}
