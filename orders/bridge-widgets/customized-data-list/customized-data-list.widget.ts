import { AfterViewInit, Component, ElementRef, Renderer2, forwardRef, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ComponentInfo } from '@contracts/embedded-api';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { AppUtils } from '@shell/utils/app-utils';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { drawEmbeddedWidget } from '../embedded-bridge';

/** A line of production tiles, drawn by the embedded bundle into its own element. */
@Component({
  selector: 'mo-wgt-customized-data-list',
  standalone: true,
  imports: [IonSpinner],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => CustomizedDataListWidget) }],
  template: `
    <div class="btx-row-wrap" [id]="componentUUID"></div>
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
export class CustomizedDataListWidget extends BaseWidget implements AfterViewInit {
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
    const info: ComponentInfo = { id: this.componentUUID, type: 'MO-WGT-CUSTOMIZED-DATA-LIST', data, config: this._conf };
    drawEmbeddedWidget(this.logger, info, this.timeProvider.timeMode);
  }
}
