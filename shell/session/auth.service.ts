import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../logger.service';
import { SessionCheckResult } from './session-check-result';
import { UnifiedLoginService } from './unified-login.service';

/** The session check of the root route. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly unifiedLoginService = inject(UnifiedLoginService);
  private readonly logger = inject(LoggerService);

  async isUserAuthenticated(loginProxy: string | null | undefined): Promise<SessionCheckResult> {
    const login = this.unifiedLoginService;
    if (loginProxy) {
      this.logger.info('Login proxy found');
      const result = await login.fetchAndSetUser(loginProxy);
      if (result === 'NO_PERMISSION') {
        void login.showAlert('User does not have permission', 'Try logging in with another user', 'no-permission-popup');
      }
      return result;
    }
    const stored = login.getUserFromStorage();
    if (!stored) {
      this.logger.info('User session not found. Redirecting back to login page.');
      return 'FAILED';
    }
    this.logger.info('User session found!');
    if (typeof stored.keyExpiryInMillis === 'number' && stored.keyExpiryInMillis > Date.now()) {
      login.setUserLoginDetails(stored);
      return 'SUCCESS';
    }
    void login.showTimeoutAlert();
    return 'TIMEOUT';
  }
}
