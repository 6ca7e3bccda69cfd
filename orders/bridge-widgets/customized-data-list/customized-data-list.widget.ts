/*
 * Supplies the template, embedded type name and host classes of one bridge widget, while
 * EmbeddedBridgeWidget does the drawing and takes the models. The mount element gets componentUUID
 * as its id, the same id the draw call sends.
 */
import { Component, forwardRef, inject } from '@angular/core';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { BridgeMountComponent } from '../bridge-mount.component';
import { EmbeddedBridgeWidget } from '../embedded-bridge';

/** A line of production tiles, drawn by the embedded bundle into its own element. */
@Component({
  selector: 'mo-wgt-customized-data-list',
  standalone: true,
  imports: [BridgeMountComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => CustomizedDataListWidget) }],
  template: `<bridge-mount mountClass="btx-row-wrap" [mountId]="componentUUID" [loading]="loading" [failed]="dataError" />`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class CustomizedDataListWidget extends EmbeddedBridgeWidget {
  protected readonly embeddedType = 'MO-WGT-CUSTOMIZED-DATA-LIST';
  readonly moServiceLocator = inject(DataModelFactory);

  /**
   * Read in ngAfterViewInit, when this field is set; the base constructor would still find it
   * undefined.
   */
  protected override readonly viewClasses = ['k-widget', 'k-widget-mobile-mr'];
}
