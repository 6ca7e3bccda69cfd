import { Injectable, inject } from '@angular/core';
import { UserDetails } from '@shell/model/user-details';
import { errorText } from '@shell/utils/error-text';
import { HttpClientAppService } from '../http/http-client-app.service';
import { LoggerService } from '../logger.service';
import { USER_STORAGE_KEY } from './login-address';
import { expiryWait } from './session-rules';

/** Where a session lives: the stored user record, the three cookies for the service host, the expiry timer. */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly httpClientApp = inject(HttpClientAppService);
  private readonly logger = inject(LoggerService);

  /** The stored user; an unreadable record counts as none. */
  readUser(): UserDetails | null {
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

  writeUser(user: UserDetails): void {
    try {
      localStorage.setItem(USER_STORAGE_KEY, JSON.stringify(user));
    } catch (e) {
      this.logger.warn('Could not store the session', (e as Error)?.name);
    }
  }

  removeUser(): void {
    try {
      localStorage.removeItem(USER_STORAGE_KEY);
    } catch {
      // storage unavailable: nothing stored either
    }
  }

  /** The session cookies, expiring with the user's key; not waited for. */
  writeCookies(user: UserDetails): void {
    this.httpClientApp.setCookie(
      { username: user.username, securityKey: user.securityKey, factoryId: user.factoryId },
      user.keyExpiryInMillis - Date.now(),
    );
  }

  /** Started, not waited for; a failure is only logged. */
  clearCookies(): void {
    this.httpClientApp.clearAllCookies().catch((e: unknown) => this.logger.warn('Could not clear the cookies', errorText(e)));
  }

  /** Calls `onExpired` once the key's lifetime ends, however far away that is. Never cancelled. */
  startExpiryTimer(expiresAt: number, onExpired: () => void): void {
    const wait = expiryWait(expiresAt, Date.now());
    if (wait === 0) {
      onExpired();
      return;
    }
    setTimeout(() => this.startExpiryTimer(expiresAt, onExpired), wait);
  }
}
