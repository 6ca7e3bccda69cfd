import { Injectable, Injector, inject } from '@angular/core';
import { LoggerService } from '../logger.service';
import { UnifiedLoginEnv } from '../env/unified-login-env';
import { COOKIE_STORE } from '../native/cookie-store';
import { NATIVE_HTTP, NativeHttpRequest, NativeHttpResponse } from '../native/native-http';
import { UnifiedLoginService } from '../session/unified-login.service';
import { SessionRefusedError, isAuthRefusal } from './auth-refusal';

export type HttpHeaders = Record<string, string>;

/** Start-up calls over the native HTTP plugin, and the session cookies for the service host. */
@Injectable({ providedIn: 'root' })
export class HttpClientAppService {
  private readonly http = inject(NATIVE_HTTP);
  private readonly cookies = inject(COOKIE_STORE);
  private readonly loginEnv = inject(UnifiedLoginEnv);
  private readonly logger = inject(LoggerService);
  // Looked up on first use: the session keeps its cookies through this service.
  private readonly injector = inject(Injector);

  post(url: string, data: unknown, headers?: HttpHeaders): Promise<NativeHttpResponse> {
    return this.send({ method: 'POST', url, headers: { ...(headers ?? {}) }, data });
  }

  get(url: string, params?: Record<string, string>, headers?: HttpHeaders): Promise<NativeHttpResponse> {
    return this.send({ method: 'GET', url, headers: { ...(headers ?? {}) }, ...(params ? { params: { ...params } } : {}) });
  }

  /**
   * A refused session can never load the start-up data again (a restarted service with a new
   * signing secret, a revoked key): it ends here and the login page opens, as on the web client.
   */
  private async send(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const answer = await this.http.request(request);
    if (isAuthRefusal(answer.status)) {
      this.injector.get(UnifiedLoginService).endRefusedSession();
      throw new SessionRefusedError(answer.status);
    }
    return answer;
  }

  /** One cookie per key for the service host, expiring `lifetimeMs` from now; not waited for. */
  setCookie(record: Record<string, string>, lifetimeMs: number): void {
    const expires = new Date(Date.now() + lifetimeMs).toUTCString();
    for (const [key, value] of Object.entries(record)) {
      this.cookies
        .setCookie({ url: this.loginEnv.HOST_DOMAIN_WITH_PROTOCOL, key, value: String(value ?? ''), expires })
        .catch((e: unknown) => this.logger.warn('Could not write the cookie', key, (e as Error)?.message));
    }
  }

  clearAllCookies(): Promise<void> {
    return this.cookies.clearAllCookies();
  }
}
