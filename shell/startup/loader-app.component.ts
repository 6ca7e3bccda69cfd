/*
 * Draws a fixed layer over the viewport that is in the DOM only while isLoading is truthy. The
 * polite status role lets a screen reader announce the wait without interrupting.
 */
import { Component, Input } from '@angular/core';

/** Full-screen cover while the app loads. */
@Component({
  selector: 'monorepo-loader-app',
  template: `@if (isLoading) {
    <div class="loader-app" role="status" aria-live="polite">
      <img class="loader-app__image" src="assets/loading.gif" alt="Loading..." width="64" height="64" />
      <div class="loader-app__text">Please wait...</div>
    </div>
  }`,
  styles: `
    .loader-app {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      background: linear-gradient(160deg, #002566 0%, #0054b3 60%, #0069d1 100%);
      color: #fff;
    }
    .loader-app__text {
      font-size: 16px;
      font-weight: 600;
      letter-spacing: 0.02em;
    }
  `,
})
export class LoaderAppComponent {
  /**
   * Covers the screen until a parent binds a value. Null is accepted, as the async pipe gives it
   * before a first emission, and hides the cover like false.
   */
  @Input() isLoading: boolean | null = true;
}
