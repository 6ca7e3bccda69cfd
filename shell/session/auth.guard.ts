import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { AuthService } from './auth.service';
import { guardAction } from './session-rules';
import { UnifiedLoginService } from './unified-login.service';

/** Opens the root route only for a signed-in user. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly authService = inject(AuthService);
  private readonly unifiedLoginService = inject(UnifiedLoginService);

  async canActivate(): Promise<boolean> {
    // The proxy is one-time: a later check (another navigation) must not exchange it again.
    const proxy = this.unifiedLoginService.loginProxyFromUrl;
    this.unifiedLoginService.loginProxyFromUrl = null;
    const action = guardAction(await this.authService.isUserAuthenticated(proxy));
    // "NO_PERMISSION" and "TIMEOUT" leave their alert on screen.
    if (action === 'login') this.unifiedLoginService.redirectToLogin();
    return action === 'open';
  }
}

export const authGuard: CanActivateFn = () => inject(AuthGuard).canActivate();
