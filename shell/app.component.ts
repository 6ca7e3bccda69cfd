import { AsyncPipe } from '@angular/common';
import { Component, ViewEncapsulation, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { LoadFailureComponent } from './design-system/load-failure/load-failure.component';
import { SPLASH_SCREEN } from './native/splash-screen';
import { loginProxyFrom } from './session/login-address';
import { UnifiedLoginService } from './session/unified-login.service';
import { LoaderAppComponent } from './startup/loader-app.component';
import { LoadFailures } from './startup/load-failures.service';
import { selectHeaderLoading } from './store/selectors';

// The window functions' shapes are declared once, with the embedded bundle's.
import '@contracts/embedded-api';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, LoaderAppComponent, LoadFailureComponent, AsyncPipe],
  template: `<ion-app>
    <monorepo-loader-app [isLoading]="!loadFailed() && (headerLoading$ | async)"></monorepo-loader-app>
    @if (loadFailed()) {
      <qv-load-failure
        class="app-load-error"
        heading="The app could not be loaded."
        hint="Please check your connection and try again."
        (retry)="reload()"
      ></qv-load-failure>
    }
    <ion-router-outlet></ion-router-outlet>
  </ion-app>`,
  styleUrl: './app.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class AppComponent {
  private readonly store = inject(Store);
  private readonly unifiedLoginService = inject(UnifiedLoginService);

  readonly headerLoading$ = this.store.select(selectHeaderLoading);
  /** Set when the start-up navigation fails; failures inside the shell show in its page area. */
  readonly loadFailed = inject(LoadFailures).appFailed;

  constructor() {
    // Runs before the router's first navigation: the proxy is taken and the address cleaned first.
    this.unifiedLoginService.loginProxyFromUrl = loginProxyFrom(window.location.search);
    window.history.replaceState(window.history.state, '', window.location.origin + window.location.pathname);

    // The orders bundle reads the signed-in user and the bearer through these; it gets copies.
    window.getUserDetails = () => {
      const user = this.unifiedLoginService.getLoggedInUser();
      return user ? structuredClone(user) : null;
    };
    window.getAuthenticationToken = () => this.unifiedLoginService.getAuthToken();

    const splash = inject(SPLASH_SCREEN);
    void inject(Platform)
      .ready()
      .then(() => splash.hide())
      .catch(() => undefined);
  }

  reload(): void {
    window.location.reload();
  }
}
