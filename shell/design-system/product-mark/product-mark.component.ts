import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The product's mark, a rising line on a tile; drawn in the page, so the header needs no file for it. */
@Component({
  selector: 'qv-product-mark',
  template: `<svg viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false">
    <rect x="3" y="3" width="18" height="18" rx="4" fill="#ffffff" />
    <path d="M7 16l4-5 3 3 4-6" stroke="#002566" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
  </svg>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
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
export class ProductMarkComponent {}
