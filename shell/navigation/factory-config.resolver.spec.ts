/*
 * Drives the real resolver and NavManager from a faked HTTP port, so a test covers the path from
 * the compressed answer to the installed navigation tree and the dispatched action. The setup
 * answers with a usable configuration by default; a test that needs another answer replaces
 * `http.handler` before it calls resolve(). Session, store, toasts and navigation are stubs whose
 * calls are checked, mainly to show that a failure leaves the user where they are.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { strToU8, zlibSync } from 'fflate';
import { Subject, lastValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../env/environment-config';
import { LoggerService } from '../logger.service';
import { NATIVE_HTTP } from '../native/native-http';
import { FakeNativeHttp } from '../native/testing';
import { UnifiedLoginService } from '../session/unified-login.service';
import { INITIALIZE_FACTORY } from '../store/actions';
import { FactoryConfigResolver } from './factory-config.resolver';
import { NavManager } from './nav-manager';

const descriptor = {
  ds: 'prod_ds',
  views: [],
  components: [],
  navigation: [{ text: 'Factory 1', args: { sbj: 'F001-.*', depth: 1, view_id: 'v' } }],
};
/**
 * Builds the answer's wire form: JSON, compressed, then written as a JSON list of byte numbers.
 * The spread matters, because stringifying a Uint8Array directly gives an object with index keys
 * instead of a list.
 */
const compressedText = (value: unknown) => JSON.stringify([...zlibSync(strToU8(JSON.stringify(value)))]);

function setup(roles: string[] = ['RPT_ADMIN'], navigated = true) {
  const http = new FakeNativeHttp();
  http.handler = () => ({ status: 200, headers: {}, data: compressedText({ result: [{ meta_data: descriptor }] }) });
  const dispatch = vi.fn();
  const toasts: unknown[] = [];
  const error = vi.fn();
  const login = { getFactoryId: () => 'F001', getUserRoles: () => roles, getAuthToken: () => 'Bearer jwt-1', endRefusedSession: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: UnifiedLoginService, useValue: login },
      { provide: ENVIRONMENT, useValue: { protocol: 'http://', service_host: 'svc.test', data_gateway: '/dg' } },
      { provide: NATIVE_HTTP, useValue: http },
      { provide: Store, useValue: { dispatch } },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: LoggerService, useValue: { error, warn: vi.fn(), info: vi.fn(), debug: vi.fn(), trace: vi.fn() } },
      {
        provide: ToastController,
        useValue: { create: vi.fn(async (o: unknown) => (toasts.push(o), { present: vi.fn(async () => undefined) })) },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // No real navigation runs in these tests, so the router's claim of an earlier one is pinned by
  // hand.
  vi.spyOn(router, 'navigated', 'get').mockReturnValue(navigated);
  return { resolver: TestBed.inject(FactoryConfigResolver), nav: TestBed.inject(NavManager), http, dispatch, toasts, error, login };
}

describe('FactoryConfigResolver', () => {
  it('requests the configuration once, installs it and dispatches it', async () => {
    const { resolver, nav, http, dispatch } = setup();
    expect(resolver.isFactoryConfigrationLoaded()).toBe(false);
    // Both calls start before the answer arrives, so neither finds a tree yet and the second joins
    // the request in flight. That is why one request is counted below.
    const [a, b] = await Promise.all([lastValueFrom(resolver.resolve()), lastValueFrom(resolver.resolve())]);
    expect(a).toEqual({ meta_data: descriptor });
    expect(b).toEqual(a);
    // By now the tree is installed, so the resolver answers plain true instead of the
    // configuration and sends nothing.
    expect(await lastValueFrom(resolver.resolve())).toBe(true);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://svc.test/dg/lite/ds/v2',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer jwt-1' },
      data: { query_name: 'get_wz_app_config_v2', subject_key: 'F001' },
    });
    expect(nav.getAppConf().ds).toBe('prod_ds');
    expect(nav.getNavigationTree()?.roots[0].text).toBe('Factory 1');
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: INITIALIZE_FACTORY }));
  });

  it('asks for the multi configuration for the MULTI_CONFIGS role and accepts an already parsed list', async () => {
    const { resolver, http } = setup(['RPT_ADMIN', 'MULTI_CONFIGS']);
    // Parsing the text first hands over the list of byte numbers itself, the other form the reader
    // accepts.
    http.handler = () => ({ status: 200, headers: {}, data: JSON.parse(compressedText({ result: [{ meta_data: descriptor }] })) });
    await lastValueFrom(resolver.resolve());
    expect((http.requests[0].data as { query_name: string }).query_name).toBe('get_wz_app_multi_config_v2');
    expect(resolver.isFactoryConfigrationLoaded()).toBe(true);
  });

  // The cases fail at different stages. Status 500 is refused before its body is read; the empty
  // `result` list decodes well but has no first entry; the other two are not compressed documents
  // at all. The outcome must be the same for each of them.
  it.each([
    ['bytes that are no zlib stream', { status: 200, headers: {}, data: '[1,2,3,4]' }],
    ['a stream without meta_data', { status: 200, headers: {}, data: compressedText({ result: [] }) }],
    ['text that is not JSON', { status: 200, headers: {}, data: '<html>' }],
    ['a failed request', { status: 500, headers: {}, data: { error: 'x' } }],
  ])('on %s lets the entry go on without a configuration, reports the failure and asks again next time', async (_, answer) => {
    const { resolver, nav, http, error, dispatch, toasts } = setup();
    http.handler = () => answer;
    const open = TestBed.inject(NavController).navigateRoot as ReturnType<typeof vi.fn>;
    // Left pending on purpose: resolve() starts the load and sets 'loading' synchronously, and
    // that state can be seen only before the answer is awaited.
    const pending = lastValueFrom(resolver.resolve());
    expect(resolver.status()).toBe('loading');
    expect(await pending).toBeNull();
    expect(resolver.status()).toBe('failed');
    // An unusable answer throws before anything is installed or dispatched. The absent tree is
    // also what makes the next resolve() ask again.
    expect(nav.getNavigationTree()).toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    // The user stays in analytics, which shows the failure itself: no other area, no toast.
    expect(open).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    http.handler = () => ({ status: 200, headers: {}, data: compressedText({ result: [{ meta_data: descriptor }] }) });
    expect(await lastValueFrom(resolver.resolve())).toEqual({ meta_data: descriptor });
    expect(resolver.status()).toBe('loaded');
    expect(http.requests).toHaveLength(2);
  });

  it.each([false, true])(
    'on the first navigation of the app (%s) a request that cannot be sent resolves without opening another area',
    async (navigated) => {
      const { resolver, http } = setup(['RPT_ADMIN'], navigated);
      const router = TestBed.inject(Router);
      const open = TestBed.inject(NavController).navigateRoot as ReturnType<typeof vi.fn>;
      http.handler = () => Promise.reject(new Error('offline'));
      expect(await lastValueFrom(resolver.resolve())).toBeNull();
      // Announces the end of the navigation by hand, after the failure, so that any redirect
      // waiting for that moment would get its chance to run. The awaited microtask lets such a
      // reaction finish before the check.
      (router.events as Subject<unknown>).next(new NavigationEnd(1, '/page-analytics', '/page-analytics'));
      await Promise.resolve();
      expect(open).not.toHaveBeenCalled();
      expect(resolver.status()).toBe('failed');
    },
  );

  // A refused session is not a configuration failure: the resolver skips 'failed' for a
  // SessionRefusedError, so the analytics area offers no retry while the user is being sent to log
  // in. The caller still gets null, not an error.
  it.each([401, 403])('answered %i ends the session and shows no failure and retry while the login page opens', async (status) => {
    const { resolver, nav, http, login } = setup();
    http.handler = () => ({ status, headers: {}, data: { error: 'unauthorized' } });
    expect(await lastValueFrom(resolver.resolve())).toBeNull();
    expect(login.endRefusedSession).toHaveBeenCalledTimes(1);
    expect(resolver.status()).not.toBe('failed');
    expect(nav.getNavigationTree()).toBeUndefined();
  });
});
