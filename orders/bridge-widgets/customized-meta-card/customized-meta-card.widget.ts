import { AfterViewInit, Component, forwardRef, inject } from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { EmbeddedBridgeWidget, deepCopy } from '../embedded-bridge';

/** A card of labelled figures, drawn by the embedded bundle; it gets a copy of the configuration. */
@Component({
  selector: 'mo-wgt-customized-meta-card',
  standalone: true,
  imports: [SpinnerComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => CustomizedMetaCardWidget) }],
  template: `
    <div class="metacard-k-component" [id]="componentUUID"></div>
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
export class CustomizedMetaCardWidget extends EmbeddedBridgeWidget implements AfterViewInit {
  protected readonly embeddedType = 'MO-WGT-CUSTOMIZED-META-CARD';
  readonly moServiceLocator = inject(DataModelFactory);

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

  protected override configForDraw(): unknown {
    return deepCopy(this._conf);
  }
}
