import { Injectable, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject, firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../env/environment-config';
import { UnifiedLoginEnv } from '../env/unified-login-env';
import { HttpClientAppService } from '../http/http-client-app.service';
import { LoggerService } from '../logger.service';
import { IN_APP_BROWSER, InAppBrowserWindow } from '../native/in-app-browser';
import { NATIVE_PLATFORM } from '../native/native-platform';
import { PAGE_LOCATION } from '../native/page-location';
import { LoginDataProvider } from './login-data.provider';
import { SessionCheckResult } from './session-check-result';
import { UserDetails } from '@shell/model/user-details';

export const ADMIN_ROLE = 'RPT_ADMIN';
export const USER_STORAGE_KEY = 'userDetails';
export const LOGIN_PROXY_PARAM = 'authToken';
const SUCCESS_TYPE = 'USER_LOGIN_SUCCESS_RESPONSE';
const WZ_APP = 'WZ_APP';
const LOGIN_PAGE_PATH = '/app_auth_services/ext/api/v1/login/initiate';

/** Browsers fire longer timers at once; long key lifetimes are waited out in steps of a day. */
const MAX_TIMER_STEP_MS = 24 * 60 * 60 * 1000;

function decodeProxy(proxy: string): string {
  try {
    return atob(proxy);
  } catch {
    return proxy;
  }
}

function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'status' in error) {
    const e = error as { status?: unknown; statusText?: unknown };
    return `status ${String(e.status)} ${String(e.statusText ?? '')}`.trim();
  }
  return error instanceof Error ? error.message : String(error);
}

/** The signed-in user and the session around it. */
@Injectable({ providedIn: 'root' })
export class UnifiedLoginService implements OnDestroy {
  private readonly env = inject(ENVIRONMENT);
  private readonly loginEnv = inject(UnifiedLoginEnv);
  private readonly loginData = inject(LoginDataProvider);
  private readonly httpClientApp = inject(HttpClientAppService);
  private readonly alertCtrl = inject(AlertController);
  private readonly logger = inject(LoggerService);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly location = inject(PAGE_LOCATION);

  user: UserDetails | null = null;
  loginTimeMillis = 0;
  readonly userLoggedIn = new Subject<boolean>();
  loginProxyFromUrl: string | null = null;

  /** A login redirect or login window is under way; a second one is not started. */
  private loginUnderWay = false;
  private browserWindow: InAppBrowserWindow | null = null;

  private readonly onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) this.userLoggedIn.complete();
  };
  // Back from the login page through the page cache: a new login may start again.
  private readonly onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) this.loginUnderWay = false;
  };

  constructor() {
    this.userLoggedIn.subscribe((loggedIn) => {
      if (loggedIn) this.scheduleExpiry(this.getExpiryMillis());
    });
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', this.onPageHide);
      window.addEventListener('pageshow', this.onPageShow);
    }
  }

  ngOnDestroy(): void {
    if (typeof window !== 'undefined') {
      window.removeEventListener('pagehide', this.onPageHide);
      window.removeEventListener('pageshow', this.onPageShow);
    }
  }

  private get appType(): string {
    return this.env.appType ?? '';
  }

  async fetchAndSetUser(loginProxy: string): Promise<SessionCheckResult> {
    this.clearSession();
    const proxy = decodeProxy(loginProxy);
    let result: SessionCheckResult = 'FAILED';
    try {
      const answer = await firstValueFrom(this.loginData.fetchUserByLoginProxy(proxy, this.appType));
      if (answer && typeof answer === 'object' && answer.type === SUCCESS_TYPE) {
        // Cookies go only to a user who passes the rule; a refused one gets none.
        if (this.appType === WZ_APP) {
          if (Array.isArray(answer.roles) && answer.roles.includes(ADMIN_ROLE)) {
            this.setUserLoginDetails(answer);
            result = 'SUCCESS';
          } else {
            this.logger.warn('User role does not include ' + ADMIN_ROLE + '.');
            this.user = answer;
            result = 'NO_PERMISSION';
          }
        } else if (Array.isArray(answer.permission) && answer.permission.length > 0) {
          this.setUserLoginDetails(answer);
          result = 'SUCCESS';
        } else {
          this.logger.warn("User don't have permission.");
          this.user = answer;
          result = 'NO_PERMISSION';
        }
      }
    } catch (error) {
      this.logger.error('Could not fetch user from login proxy', errorText(error));
    }
    return result;
  }

  setUserLoginDetails(user: UserDetails): void {
    this.writeCookies(user);
    this.loginTimeMillis = Date.now();
    try {
      localStorage.setItem(USER_STORAGE_KEY, JSON.stringify(user));
    } catch (e) {
      this.logger.warn('Could not store the session', (e as Error)?.name);
    }
    this.user = user;
    this.userLoggedIn.next(true);
  }

  getUserFromStorage(): UserDetails | null {
    let text: string | null = null;
    try {
      text = localStorage.getItem(USER_STORAGE_KEY);
    } catch {
      return null;
    }
    if (!text) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as UserDetails) : null;
    } catch {
      this.logger.warn('The stored session cannot be read; it is ignored');
      return null;
    }
  }

  getLoggedInUser(): UserDetails | null {
    return this.user;
  }

  getAuthToken(): string {
    return this.user ? 'Bearer ' + this.user.legacyJWT : '';
  }

  getFactoryId(): string {
    return this.user?.factoryId ?? '';
  }

  getModuleId(): string {
    return this.user?.moduleId ?? '';
  }

  getUserRoles(): string[] {
    return this.user?.roles ?? [];
  }

  getExpiryMillis(): number {
    return this.user ? this.user.keyExpiryInMillis : Date.now();
  }

  async showAlert(header: string, subHeader: string, cssClass: string, message?: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header,
      subHeader,
      cssClass,
      ...(message ? { message } : {}),
      backdropDismiss: false,
      buttons: [{ text: 'LOGIN', handler: () => void this.doLogout() }],
    });
    await alert.present();
  }

  /** The clock picture is drawn by the "session-timeout-popup" style, so no markup passes the alert. */
  showTimeoutAlert(): Promise<void> {
    return this.showAlert('Session Timeout!', 'Please login again', 'session-timeout-popup');
  }

  redirectToLogin(): void {
    if (this.loginUnderWay) return;
    this.loginUnderWay = true;
    const url = this.loginData.getLoginRedirectURL(this.appType);
    if (this.platform.isNative()) {
      this.openLoginInAppBrowser(url);
    } else {
      this.location.assign(url);
    }
  }

  async logout(): Promise<void> {
    const user = this.user ?? this.getUserFromStorage();
    if (user) {
      this.httpClientApp.clearAllCookies().catch((e: unknown) => this.logger.warn('Could not clear the cookies', errorText(e)));
      try {
        await firstValueFrom(
          this.loginData.invalidateSecurityKey({ securityKey: user.securityKey, username: user.username, factoryId: user.factoryId }),
        );
      } catch (error) {
        this.logger.error('Error while invalidating security key', errorText(error));
      }
    }
    this.clearSession();
  }

  async doLogout(): Promise<void> {
    await this.logout();
    this.redirectToLogin();
  }

  private clearSession(): void {
    try {
      localStorage.removeItem(USER_STORAGE_KEY);
    } catch {
      // storage unavailable: nothing stored either
    }
    this.user = null;
    this.loginTimeMillis = 0;
    this.userLoggedIn.next(false);
  }

  private writeCookies(user: UserDetails): void {
    this.httpClientApp.setCookie(
      { username: user.username, securityKey: user.securityKey, factoryId: user.factoryId },
      user.keyExpiryInMillis - Date.now(),
    );
  }

  /** Raises the timeout alert when the key's lifetime ends, however far away that is. */
  private scheduleExpiry(expiresAt: number): void {
    const remaining = expiresAt - Date.now();
    if (remaining <= 0) {
      void this.showTimeoutAlert();
      return;
    }
    setTimeout(() => this.scheduleExpiry(expiresAt), Math.min(remaining, MAX_TIMER_STEP_MS));
  }

  private openLoginInAppBrowser(url: string): void {
    const browser = this.inAppBrowser.open(url);
    this.browserWindow = browser;
    const host = this.loginEnv.HOST_DONAIN;
    const finish = () => {
      browser.close();
      if (this.browserWindow === browser) {
        this.browserWindow = null;
        this.loginUnderWay = false;
      }
    };
    browser.onLoadStart(({ url: loading }) => {
      if (this.browserWindow !== browser) return;
      let parsed: URL;
      try {
        parsed = new URL(loading);
      } catch {
        return;
      }
      if (parsed.host === host && !loading.includes(host + LOGIN_PAGE_PATH)) {
        finish();
        // The page reloads with the login proxy in its address.
        this.location.assign(this.location.href + parsed.search);
      }
    });
    browser.onLoadError(({ message }) => {
      if (message === 'net::ERR_UNKNOWN_URL_SCHEME') finish();
    });
    browser.onExit(finish);
  }
}
