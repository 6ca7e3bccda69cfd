import { Component, Input } from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';

/**
 * The element the embedded bundle draws into, with the widget's loader or, after a failed answer,
 * the error state in place of the last drawing.
 */
@Component({
  selector: 'bridge-mount',
  imports: [SpinnerComponent, WidgetLoadErrorComponent],
  template: `
    <div [class]="mountClass" [id]="mountId" [class.bridge-failed]="failed"></div>
    @if (failed) {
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
export class BridgeMountComponent {
  @Input({ required: true }) mountId = '';
  @Input() mountClass = '';
  @Input() loading = false;
  @Input() failed = false;
}
