/*
 * Holds the signed-in user in memory and keeps the stored record, cookies and expiry timer in step
 * with it. A login proxy is exchanged for a user, and only one who passes the sign-in rule is
 * stored and announced on userLoggedIn. The constructor's own subscription answers that signal by
 * starting the expiry timer, which ends in an alert whose LOGIN button logs out and opens the
 * login page. A session ends either by logout, which first asks the service to invalidate the key,
 * or by a refusal, which skips that step.
 */
import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { Subject, firstValueFrom } from 'rxjs';
import { UserDetails } from '@shell/model/user-details';
import { errorText } from '@shell/utils/error-text';
import { ENVIRONMENT } from '../env/environment-config';
import { LoggerService } from '../logger.service';
import { LoginDataProvider } from './login-data.provider';
import { LoginWindow } from './login-window';
import { SessionCheckResult } from './session-check-result';
import { decodeLoginProxy, signInDecision } from './session-rules';
import { SessionStore } from './session-store';

/** How long after sign-in Ionic's alert is fetched, at the latest halfway to the key's expiry. */
const ALERT_PREFETCH_AFTER_MS = 30_000;

/** The signed-in user and the session around it. */
@Injectable({ providedIn: 'root' })
export class UnifiedLoginService implements OnDestroy {
  private readonly env = inject(ENVIRONMENT);
  private readonly loginData = inject(LoginDataProvider);
  private readonly store = inject(SessionStore);
  private readonly loginWindow = inject(LoginWindow);
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);

  /**
   * Also set for a user who was refused for lack of permission, so a value here does not prove a
   * valid session.
   */
  user: UserDetails | null = null;
  loginTimeMillis = 0;
  /**
   * Keeps no last value: a late subscriber hears nothing until the next sign-in or clearing.
   */
  readonly userLoggedIn = new Subject<boolean>();
  loginProxyFromUrl: string | null = null;

  /**
   * An arrow function in a field, so the same reference can be added and later removed. A
   * persisted page may come back from the browser's cache and still needs the subject, so it is
   * not completed then.
   */
  private readonly onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) this.userLoggedIn.complete();
  };

  /** Ionic's alert is not part of the first script: it loads when first needed, or ahead once signed in. */
  private alerts?: Promise<AlertController>;

  constructor() {
    this.userLoggedIn.subscribe((loggedIn) => {
      if (!loggedIn) return;
      this.store.startExpiryTimer(this.getExpiryMillis(), () => void this.showTimeoutAlert());
      // Fetched ahead, so the timeout alert needs no network when it is due; not while the first page
      // loads, which needs the connection more.
      const ahead = Math.min(ALERT_PREFETCH_AFTER_MS, Math.max(0, this.getExpiryMillis() - Date.now()) / 2);
      // A ten-minute key gives 30 s, a 20-second key 10 s, an expired one 0. A failure is ignored
      // here because showAlert loads the code again when needed.
      setTimeout(() => this.alertController().catch(() => undefined), ahead);
    });
    if (typeof window !== 'undefined') window.addEventListener('pagehide', this.onPageHide);
  }

  ngOnDestroy(): void {
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', this.onPageHide);
  }

  private get appType(): string {
    return this.env.appType ?? '';
  }

  async fetchAndSetUser(loginProxy: string): Promise<SessionCheckResult> {
    // Comes first, so a failed or refused exchange cannot leave the previous user signed in.
    this.clearSession();
    const proxy = decodeLoginProxy(loginProxy);
    let result: SessionCheckResult = 'FAILED';
    try {
      const decision = signInDecision(await firstValueFrom(this.loginData.fetchUserByLoginProxy(proxy, this.appType)), this.appType);
      result = decision.result;
      // Cookies go only to a user who passes the rule; a refused one gets none.
      if (decision.result === 'SUCCESS') {
        this.setUserLoginDetails(decision.user);
      } else if (decision.result === 'NO_PERMISSION') {
        this.logger.warn(decision.reason);
        // In memory only: getters such as getAuthToken work for the refused user, but a reload
        // finds no session.
        this.user = decision.user;
      }
    } catch (error) {
      this.logger.error('Could not fetch user from login proxy', errorText(error));
    }
    return result;
  }

  setUserLoginDetails(user: UserDetails): void {
    this.store.writeCookies(user);
    this.loginTimeMillis = Date.now();
    this.store.writeUser(user);
    this.user = user;
    // Must come last: the subscriber runs at once and reads the expiry from this.user. Without the
    // user, getExpiryMillis gives the present time and the timeout alert would be raised straight
    // away.
    this.userLoggedIn.next(true);
  }

  getUserFromStorage(): UserDetails | null {
    return this.store.readUser();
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

  private alertController(): Promise<AlertController> {
    // Concurrent callers share one load.
    this.alerts ??= import('@ionic/angular/alert-controller').then(
      (m) => this.injector.get(m.AlertController),
      (error: unknown) => {
        // Forgetting the failed promise lets the next call try again; otherwise one network error
        // would block alerts until a reload.
        this.alerts = undefined;
        throw error;
      },
    );
    return this.alerts;
  }

  async showAlert(header: string, subHeader: string, cssClass: string, message?: string): Promise<void> {
    let alerts: AlertController;
    try {
      alerts = await this.alertController();
    } catch (error) {
      this.logger.error('The alert could not be loaded', header, errorText(error));
      return;
    }
    const alert = await alerts.create({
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
    this.loginWindow.open(this.loginData.getLoginRedirectURL(this.appType));
  }

  /** The service refused the key: nothing left to invalidate; the session ends here and the login page opens. */
  endRefusedSession(): void {
    // Several calls may be refused together; after the first there is no user or record left, so
    // the later ones just ask for the login page.
    if (this.user || this.getUserFromStorage()) {
      this.logger.warn('The service refused the session; signing in again');
      this.store.clearCookies();
      this.clearSession();
    }
    this.redirectToLogin();
  }

  async logout(): Promise<void> {
    // The stored record serves when memory is empty, for instance after a reload.
    const user = this.user ?? this.getUserFromStorage();
    if (user) {
      this.store.clearCookies();
      try {
        await firstValueFrom(
          this.loginData.invalidateSecurityKey({ securityKey: user.securityKey, username: user.username, factoryId: user.factoryId }),
        );
      } catch (error) {
        this.logger.error('Error while invalidating security key', errorText(error));
      }
    }
    // Reached after a failed invalidation too, so the user is signed out locally in either case.
    this.clearSession();
  }

  async doLogout(): Promise<void> {
    await this.logout();
    this.redirectToLogin();
  }

  private clearSession(): void {
    this.store.removeUser();
    this.user = null;
    this.loginTimeMillis = 0;
    this.userLoggedIn.next(false);
  }
}
