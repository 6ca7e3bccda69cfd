/*
 * Checks the interceptor through a real HttpClient with a test backend and a stubbed login
 * service. Each test sends a request, answers it by hand, then looks at what the subscriber
 * received and whether the login redirect was called.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UnifiedLoginService } from '../session/unified-login.service';
import { AuthErrorInterceptor } from './auth-error.interceptor';

describe('AuthErrorInterceptor', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The interceptor gets the login service from the injector when it needs it, so the stub
  // provided here is the one it finds and no page navigation happens.
  function setup() {
    const login = { redirectToLogin: vi.fn() };
    // withInterceptorsFromDi makes the client use class interceptors registered under
    // HTTP_INTERCEPTORS; without it this one would never run. The testing provider comes after
    // provideHttpClient because it replaces the backend set there.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthErrorInterceptor, multi: true },
        { provide: UnifiedLoginService, useValue: login },
      ],
    });
    return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), login };
  }

  // Each row is the status and the expected number of redirects; for example 403 gives 1 and 404
  // gives 0.
  it.each([
    [401, 1],
    [403, 1],
    [500, 0],
    [404, 0],
    [0, 0],
  ])('a %i answer fails the call; login redirects: %i', async (status, redirects) => {
    const { http, backend, login } = setup();
    const next = vi.fn();
    const error = vi.fn();
    // HttpClient sends nothing until subscribed, so this must come before expectOne.
    http.post('/svc/search', { a: 1 }).subscribe({ next, error });
    backend.expectOne('/svc/search').flush({ error: 'x' }, { status, statusText: 'Failed' });
    expect(next).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toMatchObject({ status });
    expect(login.redirectToLogin).toHaveBeenCalledTimes(redirects);
  });

  it('passes the request on unchanged and its answer through', () => {
    const { http, backend, login } = setup();
    const next = vi.fn();
    http.post('/svc/search', { a: 1 }, { headers: { Authorization: '' } }).subscribe(next);
    const req = backend.expectOne('/svc/search');
    // The interceptor forwards a clone, so the test compares the contents and not the request
    // object.
    expect(req.request.body).toEqual({ a: 1 });
    expect(req.request.headers.get('Authorization')).toBe('');
    req.flush({ rows: [1] });
    expect(next).toHaveBeenCalledWith({ rows: [1] });
    expect(login.redirectToLogin).not.toHaveBeenCalled();
  });
});
