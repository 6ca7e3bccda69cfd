import { Component, forwardRef, inject } from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { EmbeddedBridgeWidget } from '../embedded-bridge';

/** A line of production tiles, drawn by the embedded bundle into its own element. */
@Component({
  selector: 'mo-wgt-customized-data-list',
  standalone: true,
  imports: [SpinnerComponent, WidgetLoadErrorComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => CustomizedDataListWidget) }],
  template: `
    <div class="btx-row-wrap" [id]="componentUUID" [class.bridge-failed]="dataError"></div>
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
export class CustomizedDataListWidget extends EmbeddedBridgeWidget {
  protected readonly embeddedType = 'MO-WGT-CUSTOMIZED-DATA-LIST';
  readonly moServiceLocator = inject(DataModelFactory);

  protected override readonly viewClasses = ['k-widget', 'k-widget-mobile-mr'];
}
