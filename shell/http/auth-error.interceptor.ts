import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { UnifiedLoginService } from '../session/unified-login.service';
import { isAuthRefusal } from './auth-refusal';

/** Sends the user to the login page on a 401 or 403 answer to any web request. */
@Injectable()
export class AuthErrorInterceptor implements HttpInterceptor {
  // Looked up on first use: the login service itself talks through this client.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request.clone()).pipe(catchError((error: unknown) => this.handleAuthError(error)));
  }

  /**
   * A 401/403 opens the login page and the call still fails with its error, so callers run
   * their error paths instead of taking the error text for data.
   */
  handleAuthError(error: unknown): Observable<never> {
    if (error instanceof HttpErrorResponse && isAuthRefusal(error.status)) {
      this.injector.get(UnifiedLoginService).redirectToLogin();
    }
    return throwError(() => error);
  }
}
