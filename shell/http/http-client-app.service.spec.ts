/*
 * Tests the native HTTP service against in-memory fakes for the HTTP plugin and the cookie store.
 * One test compares the recorded requests with the arguments given; the other freezes the clock to
 * check the exact cookie expiry, then clears the cookies.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../env/environment-config';
import { COOKIE_STORE } from '../native/cookie-store';
import { NATIVE_HTTP } from '../native/native-http';
import { FakeCookieStore, FakeNativeHttp } from '../native/testing';
import { HttpClientAppService } from './http-client-app.service';

describe('HttpClientAppService', () => {
  afterEach(() => {
    // Done here and not at the end of the test, so a failed expectation can't leave the frozen
    // date in place for later tests.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  function setup() {
    const http = new FakeNativeHttp();
    const cookies = new FakeCookieStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { protocol: 'https://', service_host: 'svc.test' } },
        { provide: NATIVE_HTTP, useValue: http },
        { provide: COOKIE_STORE, useValue: cookies },
      ],
    });
    return { service: TestBed.inject(HttpClientAppService), http, cookies };
  }

  it('sends copies of headers and params, and no params when none are given', async () => {
    const { service, http } = setup();
    const headers = { 'Content-Type': 'application/json', Authorization: '' };
    await service.get('https://svc.test/meta', undefined, headers);
    await service.get('https://svc.test/meta', { a: '1' });
    await service.post('https://svc.test/shifts', { subject_key: 'F001' }, headers);
    // Changes the caller's object after both calls that used it. The recorded requests must still
    // hold the earlier value, which fails if the service passes the object on instead of a copy.
    headers.Authorization = 'changed';
    expect(http.requests).toEqual([
      { method: 'GET', url: 'https://svc.test/meta', headers: { 'Content-Type': 'application/json', Authorization: '' } },
      { method: 'GET', url: 'https://svc.test/meta', headers: {}, params: { a: '1' } },
      {
        method: 'POST',
        url: 'https://svc.test/shifts',
        headers: { 'Content-Type': 'application/json', Authorization: '' },
        data: { subject_key: 'F001' },
      },
    ]);
  });

  it('writes one cookie per key for the service host, expiring after the lifetime', async () => {
    // Only Date is faked; promises and timers keep running normally, so the awaits below still
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 1));
    const { service, cookies } = setup();
    // 60,000 ms after midnight on 1 January gives the 00:01:00 expiry expected for both keys.
    service.setCookie({ username: 'u', factoryId: 'F001' }, 60_000);
    // setCookie returns nothing to await, so this gives the writes a microtask turn before the
    // store is read.
    await Promise.resolve();
    expect(cookies.cookies).toEqual([
      { url: 'https://svc.test', key: 'username', value: 'u', expires: 'Thu, 01 Jan 2026 00:01:00 GMT' },
      { url: 'https://svc.test', key: 'factoryId', value: 'F001', expires: 'Thu, 01 Jan 2026 00:01:00 GMT' },
    ]);
    await service.clearAllCookies();
    expect(cookies.cookies).toEqual([]);
  });
});
