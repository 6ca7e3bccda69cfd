import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The error picture, drawn in the page itself: it is shown when the server cannot be reached,
 * so it must not be a file to fetch.
 */
@Component({
  selector: 'qv-error-picture',
  template: `<svg viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false">
    <circle cx="12" cy="12" r="10" fill="#e02020" />
    <path d="M12 7v6M12 16.5h.01" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
  </svg>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 40px;
      height: 40px;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class ErrorPictureComponent {}
