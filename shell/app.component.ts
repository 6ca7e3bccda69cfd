import { AsyncPipe } from '@angular/common';
import { Component, ViewEncapsulation, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { filter } from 'rxjs';
import { LoggerService } from './logger.service';
import { SPLASH_SCREEN } from './native/splash-screen';
import { loginProxyFrom } from './session/login-address';
import { UnifiedLoginService } from './session/unified-login.service';
import { LoaderAppComponent } from './startup/loader-app.component';
import { selectHeaderLoading } from './store/selectors';

// The window functions' shapes are declared once, with the embedded bundle's.
import '@contracts/embedded-api';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, LoaderAppComponent, AsyncPipe],
  template: `<ion-app>
    <monorepo-loader-app [isLoading]="!loadFailed && (headerLoading$ | async)"></monorepo-loader-app>
    @if (loadFailed) {
      <div class="app-load-error" role="alert">
        <img src="assets/img/error.svg" alt="" width="40" height="40" />
        <h1>The app could not be loaded.</h1>
        <p>Please check your connection and try again.</p>
        <button type="button" class="qv-btn qv-btn-primary-default" (click)="reload()">Try again</button>
      </div>
    }
    <ion-router-outlet></ion-router-outlet>
  </ion-app>`,
  styleUrl: './app.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class AppComponent {
  private readonly store = inject(Store);
  private readonly unifiedLoginService = inject(UnifiedLoginService);
  private readonly logger = inject(LoggerService);

  readonly headerLoading$ = this.store.select(selectHeaderLoading);
  loadFailed = false;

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

    // The start-up requests have failed: say so instead of leaving the loader up.
    inject(Router)
      .events.pipe(filter((e): e is NavigationError => e instanceof NavigationError))
      .subscribe((e) => {
        this.logger.error('The app could not be loaded:', e.error instanceof Error ? e.error.message : String(e.error));
        this.loadFailed = true;
      });
  }

  reload(): void {
    window.location.reload();
  }
}
