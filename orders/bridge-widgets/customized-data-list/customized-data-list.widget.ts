import { AfterViewInit, Component, forwardRef, inject } from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { EmbeddedBridgeWidget } from '../embedded-bridge';

/** A line of production tiles, drawn by the embedded bundle into its own element. */
@Component({
  selector: 'mo-wgt-customized-data-list',
  standalone: true,
  imports: [SpinnerComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => CustomizedDataListWidget) }],
  template: `
    <div class="btx-row-wrap" [id]="componentUUID"></div>
    @if (loading) {
      <qv-spinner class="loading-indicator"></qv-spinner>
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
export class CustomizedDataListWidget extends EmbeddedBridgeWidget implements AfterViewInit {
  protected readonly embeddedType = 'MO-WGT-CUSTOMIZED-DATA-LIST';
  readonly moServiceLocator = inject(DataModelFactory);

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
}
