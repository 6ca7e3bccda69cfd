import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * A loading ring drawn by its own element with a CSS animation. Widgets show one each while they
 * load; Ionic's spinner costs a web component, a shadow root and several SVG nodes per instance,
 * which a dashboard of fifteen widgets pays for on every page open. Size it with width/height and
 * colour it with `color`, as before.
 */
@Component({
  selector: 'qv-spinner',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'progressbar', 'aria-label': 'Loading' },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      box-sizing: border-box;
      width: 28px;
      height: 28px;
      border: 2px solid currentColor;
      border-right-color: transparent;
      border-radius: 50%;
      vertical-align: middle;
      animation: qv-spinner-turn 0.75s linear infinite;
    }
    @keyframes qv-spinner-turn {
      to {
        transform: rotate(360deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      :host {
        animation-duration: 2s;
      }
    }
  `,
})
export class SpinnerComponent {}
