/*
 * Turns a login proxy or, without one, the stored user into a single session result for the guard.
 * The proxy path returns whatever the exchange gave; the storage path weighs the stored user
 * against the current time and hands a valid one to the login service. Alerts are raised here, but
 * redirecting is left to the guard.
 */
import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../logger.service';
import { SessionCheckResult } from './session-check-result';
import { storedSessionResult } from './session-rules';
import { UnifiedLoginService } from './unified-login.service';

/** The session check of the root route. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly unifiedLoginService = inject(UnifiedLoginService);
  private readonly logger = inject(LoggerService);

  async isUserAuthenticated(loginProxy: string | null | undefined): Promise<SessionCheckResult> {
    const login = this.unifiedLoginService;
    // An empty proxy counts as none and falls through to the stored session.
    if (loginProxy) {
      this.logger.info('Login proxy found');
      const result = await login.fetchAndSetUser(loginProxy);
      if (result === 'NO_PERMISSION') {
        void login.showAlert('User does not have permission', 'Try logging in with another user', 'no-permission-popup');
      }
      return result;
    }
    const stored = login.getUserFromStorage();
    const result = storedSessionResult(stored, Date.now());
    if (!stored) {
      this.logger.info('User session not found. Redirecting back to login page.');
      return result;
    }
    this.logger.info('User session found!');
    if (result === 'SUCCESS') login.setUserLoginDetails(stored);
    else void login.showTimeoutAlert();
    return result;
  }
}
