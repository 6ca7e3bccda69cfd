/*
 * Checks the root component's start-up work and the parsing of the login proxy from the address. A
 * plain object stands in for the login service, so the test can read what the constructor wrote to
 * it and change the user afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular';
import { provideStore } from '@ngrx/store';
import { AppComponent } from './app.component';
import { loginProxyFrom } from './session/login-address';
import { SPLASH_SCREEN } from './native/splash-screen';
import { FakeSplashScreen } from './native/testing';
import { UnifiedLoginService } from './session/unified-login.service';
import { appReducers } from './store/reducers';

describe('app-root start', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Percent escapes are decoded, but a plus sign stays a plus rather than turning into a space; a
  // missing and an empty authToken both give null.
  it.each([
    ['?authToken=bHAtMQ%3D%3D&x=1', 'bHAtMQ=='],
    ['?x=1&authToken=a+b/c=', 'a+b/c='],
    ['?x=1', null],
    ['', null],
    ['?authToken=', null],
  ])('reads the login proxy of %j as %j', (search, proxy) => {
    expect(loginProxyFrom(search)).toBe(proxy);
  });

  it('cleans the address, publishes copies of the user and hides the splash screen', async () => {
    // The address has to be in place before createComponent, because the constructor reads it and
    // then strips query and hash.
    window.history.replaceState(null, '', '/page-reports?authToken=cA%3D%3D&x=1#frag');
    const user = { username: 'u', legacyJWT: 'j', roles: ['RPT_ADMIN'] };
    const login = {
      loginProxyFromUrl: null as string | null,
      getLoggedInUser: vi.fn(() => null as typeof user | null),
      getAuthToken: vi.fn(() => ''),
    };
    const splash = new FakeSplashScreen();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore(appReducers),
        { provide: UnifiedLoginService, useValue: login },
        { provide: SPLASH_SCREEN, useValue: splash },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
      ],
    });
    // Only the start-up work of the constructor is under test here, not the outlet.
    TestBed.overrideComponent(AppComponent, { set: { imports: [], template: '' } });
    TestBed.createComponent(AppComponent);
    expect(login.loginProxyFromUrl).toBe('cA==');
    expect(window.location.search).toBe('');
    expect(window.location.hash).toBe('');
    expect(window.location.pathname).toBe('/page-reports');

    // The window functions ask the login service on each call, so the user set below shows up
    // without a new component.
    expect(window.getUserDetails?.()).toBeNull();
    expect(window.getAuthenticationToken?.()).toBe('');

    login.getLoggedInUser.mockReturnValue(user);
    login.getAuthToken.mockReturnValue('Bearer j');
    const copy = window.getUserDetails?.() as unknown as typeof user;
    expect(copy).toEqual(user);
    // Changing the copy's array must not reach the service's user, which needs a deep copy rather
    // than a spread.
    copy.roles.push('HACK');
    expect(user.roles).toEqual(['RPT_ADMIN']);
    expect(window.getAuthenticationToken?.()).toBe('Bearer j');

    // hide() runs in a promise callback after ready(), so the test yields to the microtask queue
    // before counting.
    await Promise.resolve();
    await Promise.resolve();
    expect(splash.hidden).toBe(1);
  });
});
