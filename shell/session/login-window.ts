import { Injectable, OnDestroy, inject } from '@angular/core';
import { UnifiedLoginEnv } from '../env/unified-login-env';
import { IN_APP_BROWSER, InAppBrowserWindow } from '../native/in-app-browser';
import { NATIVE_PLATFORM } from '../native/native-platform';
import { PAGE_LOCATION } from '../native/page-location';
import { closesOnLoadError, loginReturnSearch } from './session-rules';

/** The unified login page: the page itself goes there in a browser, an in-app browser opens it on the phone. */
@Injectable({ providedIn: 'root' })
export class LoginWindow implements OnDestroy {
  private readonly loginEnv = inject(UnifiedLoginEnv);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly location = inject(PAGE_LOCATION);

  /** A login redirect or login window is under way; a second one is not started. */
  private underWay = false;
  private browserWindow: InAppBrowserWindow | null = null;

  // Back from the login page through the page cache: a new login may start again.
  private readonly onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) this.underWay = false;
  };

  constructor() {
    if (typeof window !== 'undefined') window.addEventListener('pageshow', this.onPageShow);
  }

  ngOnDestroy(): void {
    if (typeof window !== 'undefined') window.removeEventListener('pageshow', this.onPageShow);
  }

  /** Opens the login page at `url`, unless a login is already under way. */
  open(url: string): void {
    if (this.underWay) return;
    this.underWay = true;
    if (this.platform.isNative()) {
      this.openInAppBrowser(url);
    } else {
      this.location.assign(url);
    }
  }

  private openInAppBrowser(url: string): void {
    const browser = this.inAppBrowser.open(url);
    this.browserWindow = browser;
    const host = this.loginEnv.HOST_DONAIN;
    const finish = () => {
      browser.close();
      if (this.browserWindow === browser) {
        this.browserWindow = null;
        this.underWay = false;
      }
    };
    browser.onLoadStart(({ url: loading }) => {
      if (this.browserWindow !== browser) return;
      const search = loginReturnSearch(loading, host);
      if (search === null) return;
      finish();
      // The page reloads with the login proxy in its address.
      this.location.assign(this.location.href + search);
    });
    browser.onLoadError(({ message }) => {
      if (closesOnLoadError(message)) finish();
    });
    browser.onExit(finish);
  }
}
