import { Injectable, Injector, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { errorText } from '@shell/utils/error-text';
import { LoggerService } from '../logger.service';
import { loadFailurePlace } from './load-failure-place';

/** A page that could not be opened, and how it was asked for. */
export interface FailedPage {
  url: string;
  skipLocationChange: boolean;
}

/** Watches the router for navigations that fail, and says where the failure shows. */
@Injectable({ providedIn: 'root' })
export class LoadFailures {
  private readonly router = inject(Router);
  // Needed only for a retry, which happens inside the shell.
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);

  /** Nothing of the app could be shown: it stands in for the whole page. */
  readonly appFailed = signal(false);
  /** The page the user asked for, inside the shell, that could not be opened. */
  readonly failedPage = signal<FailedPage | null>(null);
  readonly retrying = signal(false);
  private shellPages = 0;

  constructor() {
    this.router.events.subscribe((e) => {
      if (e instanceof NavigationError) this.failed(e);
      else if (e instanceof NavigationEnd || e instanceof NavigationSkipped) this.failedPage.set(null);
    });
  }

  /** The shell page stands (or has gone): failures from now on show in its page area. */
  shellShown(shown: boolean): void {
    this.shellPages += shown ? 1 : -1;
    if (!shown && this.shellPages === 0) this.failedPage.set(null);
  }

  /** Asks for the failed page again; a new failure shows again, a success clears it. */
  async retryPage(): Promise<void> {
    const page = this.failedPage();
    if (!page || this.retrying()) return;
    this.retrying.set(true);
    try {
      await this.injector.get(NavController).navigateRoot(page.url, page.skipLocationChange ? { skipLocationChange: true } : {});
    } catch {
      // Already reported by the router's error event.
    } finally {
      this.retrying.set(false);
    }
  }

  private failed(e: NavigationError): void {
    const place = loadFailurePlace(e.error, this.shellPages > 0);
    if (place === 'none') return;
    if (place === 'app') {
      this.logger.error('The app could not be loaded:', errorText(e.error));
      this.appFailed.set(true);
      return;
    }
    this.logger.error('The page could not be loaded:', e.url, errorText(e.error));
    const extras = this.router.currentNavigation()?.extras;
    this.failedPage.set({ url: e.url, skipLocationChange: !!extras?.skipLocationChange });
  }
}
