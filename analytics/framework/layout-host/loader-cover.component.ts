/*
 * Draws an opaque layer that fills the nearest positioned ancestor. The host element has no box of
 * its own (display: contents), so the parent decides which area is covered and has to be
 * positioned for that.
 */
import { Component, Input } from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';

/** Covers its area with a spinner and a title while something loads. */
@Component({
  selector: 'monorepo-loader-cover',
  imports: [SpinnerComponent],
  template: `@if (isLoading) {
    <div class="m-layout-loader" role="status" aria-live="polite">
      <div class="m-layout-loader__content">
        <qv-spinner></qv-spinner>
        <div class="content__title">{{ title }}</div>
      </div>
    </div>
  }`,
  styles: `
    :host {
      display: contents;
    }
    .m-layout-loader {
      position: absolute;
      inset: 0;
      z-index: 10;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #f5f6f8;
    }
    .m-layout-loader__content {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
    }
    qv-spinner {
      border-width: 3px;
      width: 40px;
      height: 40px;
      color: #002566;
    }
    .content__title {
      font-size: 14px;
      color: #525564;
      text-align: center;
      padding: 0 16px;
    }
  `,
})
export class LoaderCoverComponent {
  /**
   * Starts as true, so a cover placed without this binding shows at once; false removes the layer
   * from the document instead of hiding it.
   */
  @Input() isLoading = true;
  @Input() title = '';
}
