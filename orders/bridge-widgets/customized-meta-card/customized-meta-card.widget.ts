/*
 * Supplies the template, type name and host classes of a bridge widget whose configuration is
 * copied before each hand-over. EmbeddedBridgeWidget calls configForDraw while it builds the draw
 * call, and the mount element carries the id sent there.
 */
import { Component, forwardRef, inject } from '@angular/core';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { BridgeMountComponent } from '../bridge-mount.component';
import { EmbeddedBridgeWidget, deepCopy } from '../embedded-bridge';

/** A card of labelled figures, drawn by the embedded bundle; it gets a copy of the configuration. */
@Component({
  selector: 'mo-wgt-customized-meta-card',
  standalone: true,
  imports: [BridgeMountComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => CustomizedMetaCardWidget) }],
  template: `<bridge-mount mountClass="metacard-k-component" [mountId]="componentUUID" [loading]="loading" [failed]="dataError" />`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class CustomizedMetaCardWidget extends EmbeddedBridgeWidget {
  protected readonly embeddedType = 'MO-WGT-CUSTOMIZED-META-CARD';
  readonly moServiceLocator = inject(DataModelFactory);

  protected override readonly viewClasses = ['k-widget', 'k-widget-mobile-mr', 'k-widget-no-padding'];

  /**
   * Called once per draw, so a change made to one copy reaches neither _conf nor the copy sent
   * with the next draw.
   */
  protected override configForDraw(): unknown {
    return deepCopy(this._conf);
  }
}
