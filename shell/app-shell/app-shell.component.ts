/*
 * Draws the frame of the app: a 48px header with the router outlet filling the space below it.
 * When LoadFailures reports a page that could not be opened, a failure panel covers the outlet but
 * not the header, and its retry event goes back to the same service. Whether the panel shows is
 * computed from signals, so it follows the failure, the viewport and the mobile navigation without
 * subscriptions.
 */
import { Component, DestroyRef, computed, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Store } from '@ngrx/store';
import { LoadFailureComponent } from '../design-system/load-failure/load-failure.component';
import { CommonHeaderComponent } from '../header/common-header.component';
import { LoadFailures } from '../startup/load-failures.service';
import { selectHeaderInfo } from '../store/selectors';
import { ViewportService } from '../viewport/viewport.service';

/** The shell page: the header on top, the areas below it. */
@Component({
  selector: 'app-app-shell',
  imports: [IonRouterOutlet, CommonHeaderComponent, LoadFailureComponent],
  template: `<div class="repot-app"><common-header></common-header></div>
    <div class="shell-outlet">
      <ion-router-outlet></ion-router-outlet>
      @if (showFailure()) {
        <!-- An area that could not be opened: the header above stays usable. -->
        <qv-load-failure
          class="page-load-failure"
          heading="The page could not be loaded."
          hint="Check the connection and try again."
          [busy]="failures.retrying()"
          (retry)="failures.retryPage()"
        ></qv-load-failure>
      }
    </div>`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .repot-app {
      position: relative;
      z-index: 2;
      height: 48px;
    }
    .shell-outlet {
      position: absolute;
      top: 48px;
      left: 0;
      right: 0;
      bottom: 0;
    }
    .page-load-failure {
      position: absolute;
      inset: 0;
      z-index: 10;
    }
  `,
})
export class AppShellComponent {
  protected readonly failures = inject(LoadFailures);
  private readonly headerInfo = inject(Store).selectSignal(selectHeaderInfo);
  /**
   * This holds the signal itself, not its value; calling it inside computed is what makes
   * showFailure react to a viewport change.
   */
  private readonly isMobile = inject(ViewportService).isMobile;
  /** The phone's drawer, with its area buttons, lives in the page beneath: it opens over the failure. */
  protected readonly showFailure = computed(
    () => !!this.failures.failedPage() && !(this.isMobile() && this.headerInfo().isMobileNavVisible),
  );

  constructor() {
    // Tells the service that this shell is on screen. The destroy callback takes it back, so the
    // two calls must stay paired or the flag would outlive the component.
    this.failures.shellShown(true);
    inject(DestroyRef).onDestroy(() => this.failures.shellShown(false));
  }
}
