import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

export type PictureName = 'error' | 'product-mark';

/**
 * Small pictures drawn in the page itself, never fetched: the error picture must show while the
 * server cannot be reached, and the header's mark with the first paint. 24 px unless sized.
 */
@Component({
  selector: 'qv-picture',
  template: `<svg viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false">
    @switch (name) {
      @case ('error') {
        <circle cx="12" cy="12" r="10" fill="#e02020" />
        <path d="M12 7v6M12 16.5h.01" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
      }
      @case ('product-mark') {
        <rect x="3" y="3" width="18" height="18" rx="4" fill="#ffffff" />
        <path d="M7 16l4-5 3 3 4-6" stroke="#002566" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
      }
    }
  </svg>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-picture]': 'name' },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 24px;
      height: 24px;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class PictureComponent {
  @Input({ required: true }) name!: PictureName;
}
