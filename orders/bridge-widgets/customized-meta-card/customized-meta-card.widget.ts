import { Component, forwardRef, inject } from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { EmbeddedBridgeWidget, deepCopy } from '../embedded-bridge';

/** A card of labelled figures, drawn by the embedded bundle; it gets a copy of the configuration. */
@Component({
  selector: 'mo-wgt-customized-meta-card',
  standalone: true,
  imports: [SpinnerComponent, WidgetLoadErrorComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => CustomizedMetaCardWidget) }],
  template: `
    <div class="metacard-k-component" [id]="componentUUID" [class.bridge-failed]="dataError"></div>
    @if (dataError) {
      <widget-load-error />
    } @else if (loading) {
      <qv-spinner class="loading-indicator"></qv-spinner>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .bridge-failed {
      visibility: hidden;
      min-height: 120px;
    }
    .loading-indicator {
      position: absolute;
      top: 8px;
      right: 8px;
    }
  `,
})
export class CustomizedMetaCardWidget extends EmbeddedBridgeWidget {
  protected readonly embeddedType = 'MO-WGT-CUSTOMIZED-META-CARD';
  readonly moServiceLocator = inject(DataModelFactory);

  protected override readonly viewClasses = ['k-widget', 'k-widget-mobile-mr', 'k-widget-no-padding'];

  protected override configForDraw(): unknown {
    return deepCopy(this._conf);
  }
}
