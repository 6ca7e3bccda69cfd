import { Component } from '@angular/core';

/** The one error state of a widget whose data could not be fetched. */
export const DATA_ERROR_TEXT = 'Data could not be loaded';

@Component({
  selector: 'widget-load-error',
  template: `<div class="widget-load-error" role="alert">{{ text }}</div>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      pointer-events: none;
    }
    .widget-load-error {
      color: #b23a3a;
      font-size: 14px;
    }
  `,
})
export class WidgetLoadErrorComponent {
  readonly text = DATA_ERROR_TEXT;
}
