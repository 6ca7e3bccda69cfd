import { Injectable, inject } from '@angular/core';
import { CanMatchFn } from '@angular/router';
import { AuthService } from './auth.service';
import { guardAction } from './session-rules';
import { UnifiedLoginService } from './unified-login.service';

/** Opens the root route only for a signed-in user. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly authService = inject(AuthService);
  private readonly unifiedLoginService = inject(UnifiedLoginService);
  private open = false;

  /**
   * Runs before the router loads anything lazy. Matching runs on every navigation: once the session
   * is open it stays open for the page's life, as a root activation check would.
   */
  async canMatch(): Promise<boolean> {
    if (!this.open) this.open = await this.canActivate();
    return this.open;
  }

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

/** On the root route: the session is decided before its lazy children load. */
export const authGuard: CanMatchFn = () => inject(AuthGuard).canMatch();
