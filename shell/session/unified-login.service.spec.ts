/*
 * Drives UnifiedLoginService with its own rules and store in place, while the HTTP backend,
 * cookies, native client, page location and browser windows are fakes whose recorded calls the
 * tests read. A test calls setup, starts a service call, lets promise steps run with flush,
 * answers the pending request and then checks storage, cookies, logs and addresses. The clock is
 * faked and starts at NOW, so expiry times can be compared to the millisecond. Local storage
 * outlives a test, so it is cleared before each one.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { ENVIRONMENT, EnvironmentConfig } from '../env/environment-config';
import { AuthErrorInterceptor } from '../http/auth-error.interceptor';
import { LoggerService } from '../logger.service';
import { SessionRefusedError } from '../http/auth-refusal';
import { HttpClientAppService } from '../http/http-client-app.service';
import { COOKIE_STORE } from '../native/cookie-store';
import { NATIVE_HTTP } from '../native/native-http';
import { IN_APP_BROWSER, capacitorInAppBrowser } from '../native/in-app-browser';
import { NATIVE_PLATFORM } from '../native/native-platform';
import { PAGE_LOCATION } from '../native/page-location';
import { FakeCookieStore, FakeInAppBrowser, FakeLocation, FakeNativeHttp, FakePlatform, FakeWebViewPlugin } from '../native/testing';
import { UnifiedLoginService } from './unified-login.service';
import { USER_STORAGE_KEY } from './login-address';
import { UserDetails } from '@shell/model/user-details';

/**
 * The port belongs here: loginReturnSearch compares this value with URL.host, which keeps a port
 * that is not the scheme's default.
 */
const HOST = 'svc.test:8443';
const AUTH = `https://${HOST}/app_auth_services/ext/api/v1`;
/**
 * The fake clock is set to this instant before each test, and sampleUser counts its key expiry
 * from it.
 */
const NOW = Date.UTC(2026, 0, 15, 6, 30);

export const baseEnv: EnvironmentConfig = {
  appType: 'WZ_APP',
  mode: 'prod',
  protocol: 'https://',
  service_host: HOST,
  auth_services: '/app_auth_services/ext',
};

/**
 * A user who passes both sign-in rules: it has the admin role and a non-empty permission list. The
 * overrides are spread last, so even an explicit undefined replaces the default, which is how the
 * cases without roles or permissions are made.
 */
export function sampleUser(overrides: Partial<UserDetails> = {}): UserDetails {
  return {
    type: 'USER_LOGIN_SUCCESS_RESPONSE',
    roles: ['RPT_ADMIN', 'MULTI_CONFIGS'],
    permission: ['ANALYTICS'],
    legacyJWT: 'jwt-abc',
    factoryId: 'F001',
    moduleId: 'M01',
    username: 'planner1',
    securityKey: 'sk-123',
    keyExpiryInMillis: NOW + 10 * 60 * 1000,
    ...overrides,
  };
}

/**
 * What a test gets from setup: the service under test and the fakes it talks to, so that effects
 * can be read from outside the service.
 */
interface Setup {
  service: UnifiedLoginService;
  http: HttpTestingController;
  cookies: FakeCookieStore;
  nativeHttp: FakeNativeHttp;
  location: FakeLocation;
  browser: FakeInAppBrowser;
  /**
   * The options passed to each alert, in order of creation. The handlers are kept, so a test can
   * press a button by calling one.
   */
  alerts: {
    header: string;
    subHeader: string;
    cssClass: string;
    backdropDismiss: boolean;
    buttons: { text: string; handler: () => void }[];
  }[];
  /**
   * One entry per log call, whatever its level, with the arguments joined by spaces.
   */
  logs: string[];
}

/**
 * Builds the injector with the real interceptor and service over fakes. With webView given, the
 * real in-app browser adapter runs over that plugin and the returned browser fake stays unused.
 */
function setup(opts: { env?: Partial<EnvironmentConfig>; native?: boolean; pathname?: string; webView?: FakeWebViewPlugin } = {}): Setup {
  const cookies = new FakeCookieStore();
  const nativeHttp = new FakeNativeHttp();
  const location = new FakeLocation(`http://app.test${opts.pathname ?? '/'}`, opts.pathname ?? '/');
  const browser = new FakeInAppBrowser();
  const alerts: Setup['alerts'] = [];
  const logs: string[] = [];
  // Joining the arguments lets a test match a message by its start, or search the whole log for a
  // secret.
  const record = (...args: unknown[]) => logs.push(args.map(String).join(' '));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: AuthErrorInterceptor, multi: true },
      { provide: ENVIRONMENT, useValue: { ...baseEnv, ...opts.env } },
      { provide: COOKIE_STORE, useValue: cookies },
      { provide: NATIVE_HTTP, useValue: nativeHttp },
      { provide: PAGE_LOCATION, useValue: location },
      { provide: IN_APP_BROWSER, useValue: opts.webView ? capacitorInAppBrowser(opts.webView) : browser },
      { provide: NATIVE_PLATFORM, useValue: new FakePlatform(opts.native ?? false) },
      { provide: LoggerService, useValue: { trace: record, debug: record, info: record, warn: record, error: record } },
      {
        provide: AlertController,
        useValue: {
          // Keeps the options and shows nothing; present must exist because showAlert awaits it.
          create: async (o: Setup['alerts'][number]) => {
            alerts.push(o);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  // Injecting the service here runs its constructor, so its own subscription to userLoggedIn is in
  // place before a test signs anyone in.
  return {
    service: TestBed.inject(UnifiedLoginService),
    http: TestBed.inject(HttpTestingController),
    cookies,
    nativeHttp,
    location,
    browser,
    alerts,
    logs,
  };
}

/**
 * Lets pending promise steps run without moving the clock. Five turns are enough for the chains
 * tested here; a longer chain of awaits in the service may need more.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Runs the exchange and answers it. */
async function exchange(s: Setup, proxy: string, answer: unknown, status = 200) {
  // Not awaited yet: the call cannot finish until the request below has been answered.
  const result = s.service.fetchAndSetUser(proxy);
  await flush();
  // Fails unless exactly one matching request is open, so each exchange also proves that it was
  // sent once.
  const req = s.http.expectOne(`${AUTH}/securityKey/byLoginProxy`);
  if (status === 200) req.flush(answer as object | string | null);
  else req.flush({ error: 'x' }, { status, statusText: 'Nope' });
  // The result is awaited only now, after the answer, so storage, cookies and user are settled
  // when the caller looks at them.
  return { result: await result, body: req.request.body, headers: req.request.headers };
}

describe('UnifiedLoginService', () => {
  beforeEach(() => {
    localStorage.clear();
    // Only timers and the date are replaced. Promise steps stay real, which flush depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Drops the fake timers still pending, such as an expiry timer the service never cancels, so
    // none fires in a later test.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('the sign-in rule', () => {
    // The two rules are independent: an admin with an empty permission list passes for WZ_APP but
    // is refused for OTHER_APP, and a permission without roles passes for OTHER_APP.
    it.each([
      ['WZ_APP', 'with RPT_ADMIN', sampleUser(), 'SUCCESS'],
      ['WZ_APP', 'without RPT_ADMIN', sampleUser({ roles: ['MULTI_CONFIGS'] }), 'NO_PERMISSION'],
      ['WZ_APP', 'without roles', sampleUser({ roles: undefined }), 'NO_PERMISSION'],
      ['WZ_APP', 'with RPT_ADMIN and no permission', sampleUser({ roles: ['RPT_ADMIN'], permission: [] }), 'SUCCESS'],
      ['OTHER_APP', 'with a permission and no roles', sampleUser({ roles: [], permission: ['X'] }), 'SUCCESS'],
      ['OTHER_APP', 'with RPT_ADMIN and an empty permission list', sampleUser({ roles: ['RPT_ADMIN'], permission: [] }), 'NO_PERMISSION'],
      ['OTHER_APP', 'without a permission list', sampleUser({ permission: undefined }), 'NO_PERMISSION'],
      ['WZ_APP', 'with a failure type', { ...sampleUser(), type: 'USER_LOGIN_FAILURE_RESPONSE' }, 'FAILED'],
      ['WZ_APP', 'with a text answer', 'some text', 'FAILED'],
      ['WZ_APP', 'with an empty answer', null, 'FAILED'],
    ] as const)('app type %s, answer %s: %s', async (appType, _label, answer, expected) => {
      const s = setup({ env: { appType } });
      const { result } = await exchange(s, btoa('lp-1'), answer);
      expect(result).toBe(expected);

      const stored = localStorage.getItem(USER_STORAGE_KEY);
      if (expected === 'SUCCESS') {
        // The whole answer is stored, not a selection of its fields.
        expect(JSON.parse(stored ?? 'null')).toEqual(answer);
        expect(s.cookies.cookies.map((c) => [c.url, c.key, c.value])).toEqual([
          ['https://' + HOST, 'username', 'planner1'],
          ['https://' + HOST, 'securityKey', 'sk-123'],
          ['https://' + HOST, 'factoryId', 'F001'],
        ]);
        // The cookie lifetime is passed as a duration, expiry minus now, here 600,000 ms; added to
        // the unmoved clock it gives the key's own expiry again.
        expect(s.cookies.cookies[0]?.expires).toBe(new Date(NOW + 10 * 60 * 1000).toUTCString());
        expect(s.service.loginTimeMillis).toBe(NOW);
      } else {
        // Refused or failed: nothing stored, no session cookies.
        expect(stored).toBeNull();
        expect(s.cookies.cookies).toEqual([]);
      }
      if (expected === 'NO_PERMISSION') {
        // A refused user stays in memory, so the token is still handed out although nothing was
        // stored.
        expect(s.service.getAuthToken()).toBe('Bearer jwt-abc');
        expect(s.logs).toContain(appType === 'WZ_APP' ? 'User role does not include RPT_ADMIN.' : "User don't have permission.");
      }
      // The session was cleared before the exchange, and a failed answer sets no user afterwards.
      if (expected === 'FAILED') expect(s.service.getLoggedInUser()).toBeNull();
    });

    it('sends the decoded proxy with the app type, and a proxy that is not Base64 unchanged', async () => {
      const s = setup();
      expect((await exchange(s, btoa('lp-42'), sampleUser())).body).toEqual({ loginProxy: 'lp-42', loginSource: 'WZ_APP' });
      // The exclamation mark is outside the Base64 alphabet, so atob throws and the text goes out
      // as it came.
      const raw = await exchange(s, 'not base64!', sampleUser());
      expect(raw.body).toEqual({ loginProxy: 'not base64!', loginSource: 'WZ_APP' });
      expect(raw.headers.get('Content-Type')).toBe('application/json');
    });

    it('drops a stored session before exchanging', async () => {
      const s = setup();
      localStorage.setItem(USER_STORAGE_KEY, JSON.stringify(sampleUser({ username: 'old' })));
      const seen: boolean[] = [];
      // Subscribed before the call, because a plain Subject does not replay earlier values.
      s.service.userLoggedIn.subscribe((v) => seen.push(v));
      const pending = s.service.fetchAndSetUser(btoa('p'));
      // Checked without a flush: the record is removed synchronously, before the service reaches
      // its first await.
      expect(localStorage.getItem(USER_STORAGE_KEY)).toBeNull();
      await flush();
      s.http.expectOne(`${AUTH}/securityKey/byLoginProxy`).flush(sampleUser());
      await pending;
      // False comes from clearing the old session, true from the new sign-in.
      expect(seen).toEqual([false, true]);
    });

    it('logs a failed exchange without the answer, and the 401 opens the login page once', async () => {
      const s = setup();
      const { result } = await exchange(s, btoa('p'), null, 401);
      expect(result).toBe('FAILED');
      // Matched by its start because the error's text follows the message.
      expect(s.logs.some((l) => l.startsWith('Could not fetch user from login proxy'))).toBe(true);
      expect(s.logs.join('\n')).not.toMatch(/jwt|sk-|lp-/);
      // The guard asks again on "FAILED": no second redirect.
      s.service.redirectToLogin();
      // One address in all: the 401 has already opened the login page, and the explicit call above
      // adds none.
      expect(s.location.assigned).toHaveLength(1);
    });
  });

  describe('stored session', () => {
    // The broken text makes JSON.parse throw, whereas the list parses well and is turned down
    // because a user record must be a plain object.
    it.each([
      ['nothing', null],
      ['invalid JSON', '{"user":'],
      ['a JSON list', '[1,2]'],
    ])('reads %s as no stored user', (_label, text) => {
      const s = setup();
      if (text !== null) localStorage.setItem(USER_STORAGE_KEY, text);
      expect(s.service.getUserFromStorage()).toBeNull();
    });

    it('hands out empty values without a user', () => {
      const { service } = setup();
      expect([
        service.getAuthToken(),
        service.getFactoryId(),
        service.getModuleId(),
        service.getUserRoles(),
        service.getLoggedInUser(),
      ]).toEqual(['', '', '', [], null]);
      // Without a user the expiry is the present moment, so a timer started then would count the
      // key as expired.
      expect(service.getExpiryMillis()).toBe(NOW);
    });
  });

  describe('the expiry timer', () => {
    it('raises the timeout alert when the key expires, not before', async () => {
      const s = setup();
      s.service.setUserLoginDetails(sampleUser());
      // Stops at 599,999 ms of a 600,000 ms lifetime. The alert's code is fetched on the way, at
      // 30,000 ms, the smaller of 30 seconds and half the lifetime.
      await vi.advanceTimersByTimeAsync(10 * 60 * 1000 - 1);
      expect(s.alerts).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.alerts).toHaveLength(1);
      // The options are matched in part, since the buttons carry handler functions; their texts
      // are checked on their own below.
      expect(s.alerts[0]).toMatchObject({
        header: 'Session Timeout!',
        subHeader: 'Please login again',
        cssClass: 'session-timeout-popup',
        backdropDismiss: false,
      });
      expect(s.alerts[0]?.buttons.map((b) => b.text)).toEqual(['LOGIN']);
    });

    it('waits out a lifetime beyond the browser timer limit', async () => {
      const s = setup();
      // 3,456,000,000 ms, more than the 2,147,483,647 ms a browser timer can hold, so the wait has
      // to be made of day-long steps.
      const days40 = 40 * 24 * 60 * 60 * 1000;
      s.service.setUserLoginDetails(sampleUser({ keyExpiryInMillis: NOW + days40 }));
      // About 24.9 days in, just past the timer limit: a single long timer would have raised the
      // alert by now.
      await vi.advanceTimersByTimeAsync(2 ** 31);
      expect(s.alerts).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(days40 - 2 ** 31);
      expect(s.alerts).toHaveLength(1);
    });
  });

  describe('logout', () => {
    it('clears cookies, invalidates the key, then clears the session; LOGIN then opens the login page', async () => {
      const s = setup({ pathname: '/page-reports' });
      s.service.setUserLoginDetails(sampleUser());
      // The alert's code loads on first use.
      await s.service.showTimeoutAlert();
      // Presses LOGIN. The handler returns at once while the logout goes on, hence the flush
      // before looking.
      s.alerts[0]?.buttons[0]?.handler();
      await flush();
      // Cookies are cleared ahead of the invalidation request, so this holds while that request is
      // still open.
      expect(s.cookies.clears).toBe(1);
      const req = s.http.expectOne(`${AUTH}/securityKey/invalidate`);
      expect(req.request.body).toEqual({ securityKey: 'sk-123', username: 'planner1', factoryId: 'F001' });
      // Still signed in until the invalidation has answered.
      expect(localStorage.getItem(USER_STORAGE_KEY)).not.toBeNull();
      // The login page waits for the logout to finish, and the logout waits for the answer.
      expect(s.location.assigned).toEqual([]);
      req.flush({});
      await flush();
      expect(localStorage.getItem(USER_STORAGE_KEY)).toBeNull();
      expect(s.service.getLoggedInUser()).toBeNull();
      // The path the user was on travels encoded as redirectTo, %2F standing for the slash.
      expect(s.location.assigned).toEqual([`${AUTH}/login/initiate?redirectTo=%2Fpage-reports&loginSource=WZ_APP`]);
    });

    it('uses the stored user when none is in memory, and completes when the invalidation fails', async () => {
      const s = setup();
      // Written straight to storage, so the service has no user in memory and must take the key
      // from the record.
      localStorage.setItem(USER_STORAGE_KEY, JSON.stringify(sampleUser({ securityKey: 'sk-stored' })));
      const done = s.service.logout();
      await flush();
      s.http.expectOne(`${AUTH}/securityKey/invalidate`).flush({}, { status: 500, statusText: 'Boom' });
      // The promise resolves despite the 500: the failure is logged and the session is cleared all
      // the same.
      await done;
      expect(s.logs.some((l) => l.startsWith('Error while invalidating security key'))).toBe(true);
      expect(localStorage.getItem(USER_STORAGE_KEY)).toBeNull();
    });

    it('sends nothing without any user', async () => {
      const s = setup();
      await s.service.logout();
      // The predicate matches any request, so this proves that none was sent.
      s.http.expectNone(() => true);
      expect(s.cookies.clears).toBe(0);
    });
  });

  describe('a start-up call over the native client', () => {
    // The header metadata, the shift list and the factory configuration travel this way.
    it.each([
      [401, 'refused'],
      [403, 'refused'],
      [200, 'kept'],
      [500, 'kept'],
      [404, 'kept'],
    ] as const)('answered %i: the session is %s', async (status, outcome) => {
      const s = setup({ pathname: '/page-reports' });
      s.service.setUserLoginDetails(sampleUser());
      await flush();
      // Counted after sign-in, so that only clearing caused by the refused calls is measured
      // below.
      const clearsBefore = s.cookies.clears;
      s.nativeHttp.handler = () => ({ data: { error: 'x' }, status, headers: {} });
      const native = TestBed.inject(HttpClientAppService);

      // Both calls start before either is answered, as at start-up; allSettled keeps both outcomes
      // where Promise.all would stop at the first rejection.
      const answers = await Promise.allSettled([native.get('https://svc.test/meta'), native.post('https://svc.test/shifts', {})]);
      await flush();

      if (outcome === 'refused') {
        for (const a of answers) expect(a).toMatchObject({ status: 'rejected', reason: expect.any(SessionRefusedError) });
        expect(localStorage.getItem(USER_STORAGE_KEY)).toBeNull();
        expect(s.service.getLoggedInUser()).toBeNull();
        expect(s.cookies.clears).toBeGreaterThan(clearsBefore);
        // Once, however many start-up calls were refused; the dead key is not sent again.
        expect(s.location.assigned).toEqual([`${AUTH}/login/initiate?redirectTo=%2Fpage-reports&loginSource=WZ_APP`]);
        // The native calls do not pass through this backend, so a request here could only be an
        // extra one such as the key's invalidation.
        s.http.expectNone(() => true);
        expect(s.logs.join('\n')).not.toContain('jwt-abc');
      } else {
        // Other statuses, even 404 and 500, resolve with the status for the caller to judge and
        // leave the session alone.
        for (const a of answers) expect(a).toMatchObject({ status: 'fulfilled', value: { status } });
        expect(s.service.getLoggedInUser()).not.toBeNull();
        expect(s.location.assigned).toEqual([]);
      }
    });
  });

  describe('the login page address', () => {
    // The root path is sent back with a dev=true query, while another path goes as it is. Mode dev
    // puts isDev=true in front.
    it.each([
      ['/', 'prod', `${AUTH}/login/initiate?redirectTo=%2F%3Fdev%3Dtrue&loginSource=WZ_APP`],
      ['/page-orders', 'dev', `${AUTH}/login/initiate?isDev=true&redirectTo=%2Fpage-orders&loginSource=WZ_APP`],
    ])('from %s in mode %s', (pathname, mode, url) => {
      const s = setup({ pathname, env: { mode } });
      s.service.redirectToLogin();
      expect(s.location.assigned).toEqual([url]);
    });
  });

  describe('in-app browser sign-in on the phone', () => {
    // On the phone the login page opens in a window of its own, and the tests below act on that
    // first window.
    function openBrowser() {
      const s = setup({ native: true });
      s.service.redirectToLogin();
      const win = s.browser.windows[0]!;
      return { s, win };
    }

    it('opens one window, however often the login page is asked for', () => {
      const { s, win } = openBrowser();
      s.service.redirectToLogin();
      expect(s.browser.windows).toHaveLength(1);
      expect(win.url).toBe(`${AUTH}/login/initiate?redirectTo=%2F%3Fdev%3Dtrue&loginSource=WZ_APP`);
      // The app's own page stays where it is while the window is open.
      expect(s.location.assigned).toEqual([]);
    });

    // The host alone does not decide, since the login page shares it; nor does a token in the
    // query, as the second case shows.
    it.each([
      ['the login page itself', `https://${HOST}/app_auth_services/ext/api/v1/login/initiate?user=a`, false],
      ['another host', 'https://idp.elsewhere.test/done?authToken=abc', false],
      ['the service host outside the login page', `https://${HOST}/?dev=true&authToken=bHAtMQ%3D%3D`, true],
    ])('a load start on %s closes it: %s', (_label, url, closes) => {
      const { s, win } = openBrowser();
      win.startLoading(url);
      expect(win.closed).toBe(closes);
      // The query is added to the app's address exactly as received, percent signs included, so
      // the token is not decoded on the way.
      expect(s.location.assigned).toEqual(closes ? ['http://app.test/?dev=true&authToken=bHAtMQ%3D%3D'] : []);
    });

    it('closes on an unknown URL scheme, and a new window may open after the user leaves', () => {
      const { s, win } = openBrowser();
      // An ordinary load error keeps the window open, so a brief network failure does not end the
      // sign-in.
      win.failLoading('net::ERR_CONNECTION_REFUSED');
      expect(win.closed).toBe(false);
      win.failLoading('net::ERR_UNKNOWN_URL_SCHEME');
      expect(win.closed).toBe(true);
      s.service.redirectToLogin();
      expect(s.browser.windows).toHaveLength(2);
      // Leaving by hand must free the place as well, or the next request for the login page would
      // open nothing.
      s.browser.windows[1]!.userLeaves();
      expect(s.browser.windows[1]!.closed).toBe(true);
      s.service.redirectToLogin();
      expect(s.browser.windows).toHaveLength(3);
    });
  });
  describe('the phone sign-in window over the web-view plugin', () => {
    const LOGIN_PAGE = `${AUTH}/login/initiate?redirectTo=%2F%3Fdev%3Dtrue&loginSource=WZ_APP`;

    // Runs the real adapter over a fake plugin. The flush is needed because the page opens only
    // after asynchronous steps.
    async function openWebView() {
      const webView = new FakeWebViewPlugin();
      const s = setup({ native: true, webView });
      s.service.redirectToLogin();
      await flush();
      return { s, webView };
    }

    it('opens the login page without toolbar once its listeners are in place', async () => {
      const { webView } = await openWebView();
      expect(webView.opened).toEqual([{ url: LOGIN_PAGE, toolbarType: 'blank' }]);
      // Four, matching the event names emitted in this block: address change, load error, custom
      // scheme and close.
      expect(webView.listenerCount()).toBe(4);
    });

    it('closes on the first load start on the service host outside the login page, and hands its query back', async () => {
      const { s, webView } = await openWebView();
      // The login page itself and the identity provider's pages keep it open.
      webView.emit('urlChangeEvent', { url: LOGIN_PAGE });
      webView.emit('urlChangeEvent', { url: 'https://idp.elsewhere.test/sso?next=1' });
      // A load error without a message is no reason to close either.
      webView.emit('pageLoadError');
      expect(webView.closed).toEqual([]);
      expect(s.location.assigned).toEqual([]);

      webView.emit('urlChangeEvent', { url: `https://${HOST}/?dev=true&authToken=bHAtMQ%3D%3D` });
      // The web view is closed by its own id, the one the plugin gave it.
      expect(webView.closed).toEqual([{ id: 'webview-1' }]);
      expect(s.location.assigned).toEqual(['http://app.test/?dev=true&authToken=bHAtMQ%3D%3D']);
      // Nothing of that window is heard again.
      webView.emit('urlChangeEvent', { url: `https://${HOST}/?authToken=again` });
      expect(s.location.assigned).toHaveLength(1);
      // The listeners go with the window; left in place, they would add up with each sign-in.
      expect(webView.listenerCount()).toBe(0);
    });

    it('closes on an address of an unknown scheme, and a new window may open then', async () => {
      const { s, webView } = await openWebView();
      // This event takes the part of the unknown-scheme load error: the window closes and no query
      // is handed back.
      webView.emit('customSchemeIntercepted', { url: 'factoryapp://signed-in', opened: false });
      expect(webView.closed).toEqual([{ id: 'webview-1' }]);
      expect(s.location.assigned).toEqual([]);
      s.service.redirectToLogin();
      await flush();
      expect(webView.opened).toHaveLength(2);
    });

    it('forgets the window the user leaves, and ignores the events of another web view', async () => {
      const { s, webView } = await openWebView();
      // This address would close the window if it came from our own web view; the foreign id is
      // what rules it out.
      webView.emit('urlChangeEvent', { id: 'someone-else', url: `https://${HOST}/?authToken=x` });
      expect(s.location.assigned).toEqual([]);
      // Here the plugin reports a window already gone, so what remains is to drop the listeners
      // and allow a new one.
      webView.emit('closeEvent', { url: LOGIN_PAGE });
      expect(webView.listenerCount()).toBe(0);
      s.service.redirectToLogin();
      await flush();
      expect(webView.opened).toHaveLength(2);
    });
  });
});
