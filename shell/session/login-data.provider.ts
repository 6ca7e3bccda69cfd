/*
 * Builds the login page's address and the two POST requests around a session: exchanging a login
 * proxy for a user, and invalidating a security key. The addresses are read from the environment
 * at each call, and a setting that comes back null or undefined is replaced by an empty text.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UnifiedLoginEnv } from '../env/unified-login-env';
import { PAGE_LOCATION } from '../native/page-location';
import { loginRedirectUrl } from './login-address';
import { UserDetails } from '@shell/model/user-details';

export interface InvalidateKeyBody {
  securityKey: string;
  username: string;
  factoryId: string;
}

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** The login page's address and the two calls to the authentication service. */
@Injectable({ providedIn: 'root' })
export class LoginDataProvider {
  private readonly http = inject(HttpClient);
  private readonly env = inject(UnifiedLoginEnv);
  private readonly location = inject(PAGE_LOCATION);

  getLoginRedirectURL(loginSource: string): string {
    return loginRedirectUrl(this.env.getEnvVar('UNIFIED_ID_LOGIN_REDIRECT') ?? '', this.location.pathname, loginSource);
  }

  /**
   * `HttpClient` sends nothing until the result is subscribed to, and each subscription posts
   * again, so a one-time proxy needs exactly one.
   */
  fetchUserByLoginProxy(loginProxy: string, loginSource: string): Observable<UserDetails> {
    return this.http.post<UserDetails>(
      this.env.getEnvVar('FETCH_USER_BY_LOGIN_PROXY') ?? '',
      { loginProxy, loginSource },
      { headers: JSON_HEADERS },
    );
  }

  invalidateSecurityKey(body: InvalidateKeyBody): Observable<unknown> {
    return this.http.post(this.env.getEnvVar('INVALIDATE_SECURITY_KEY') ?? '', body, { headers: JSON_HEADERS });
  }
}
