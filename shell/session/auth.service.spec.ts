/*
 * Runs the real session check and the real root-route guard together, with only the login service
 * and the logger replaced by fakes. The tests supply a stored user, a login proxy or neither, then
 * look at the result, the log lines and the login calls that were made. The clock starts at a
 * fixed instant, so expiry can be tested to the millisecond. Storage is cleared before each test,
 * and clock and injector are restored after it, so no session carries over.
 */
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '../logger.service';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';
import { SessionCheckResult } from './session-check-result';
import { UnifiedLoginService } from './unified-login.service';
import { USER_STORAGE_KEY } from './login-address';
import { UserDetails } from '@shell/model/user-details';

const NOW = Date.UTC(2026, 0, 15, 6, 30);

/**
 * `getUserFromStorage` really reads `localStorage`, so `storeUser` steers it and a missing record
 * gives null. `loginProxyFromUrl` is a plain writable field because the guard takes the proxy from
 * it and sets it to null.
 */
function fakeLogin(exchangeResult: SessionCheckResult = 'SUCCESS') {
  return {
    loginProxyFromUrl: null as string | null,
    fetchAndSetUser: vi.fn(async () => exchangeResult),
    getUserFromStorage: vi.fn((): UserDetails | null => {
      const text = localStorage.getItem(USER_STORAGE_KEY);
      return text ? JSON.parse(text) : null;
    }),
    setUserLoginDetails: vi.fn(),
    showAlert: vi.fn(async () => undefined),
    showTimeoutAlert: vi.fn(async () => undefined),
    redirectToLogin: vi.fn(),
  };
}

/**
 * Can run again within a test only after `TestBed.resetTestingModule()`, since a test module can't
 * be configured once something was injected from it. The logger fake joins its arguments with
 * blanks, so `logs` holds whole lines whatever the level.
 */
function setup(login = fakeLogin()) {
  const logs: string[] = [];
  const log = (...a: unknown[]) => logs.push(a.join(' '));
  TestBed.configureTestingModule({
    providers: [
      { provide: UnifiedLoginService, useValue: login },
      { provide: LoggerService, useValue: { trace: log, debug: log, info: log, warn: log, error: log } },
    ],
  });
  return { auth: TestBed.inject(AuthService), guard: TestBed.inject(AuthGuard), login, logs };
}

function storeUser(expiry: number) {
  localStorage.setItem(USER_STORAGE_KEY, JSON.stringify({ username: 'u', legacyJWT: 'j', keyExpiryInMillis: expiry }));
}

describe('session check', () => {
  beforeEach(() => {
    localStorage.clear();
    // Only `Date` is faked, which is all the expiry check reads; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The key must expire strictly later than now: `NOW + 1` passes, while `NOW` is already a
  // timeout. A null expiry means that no record is stored.
  it.each([
    ['a key valid one more millisecond', NOW + 1, 'SUCCESS', 'User session found!'],
    ['a key expiring right now', NOW, 'TIMEOUT', 'User session found!'],
    ['an expired key', NOW - 60_000, 'TIMEOUT', 'User session found!'],
    ['no stored user', null, 'FAILED', 'User session not found. Redirecting back to login page.'],
  ] as const)('without a proxy, %s gives %s', async (_label, expiry, expected, logLine) => {
    const { auth, login, logs } = setup();
    if (expiry !== null) storeUser(expiry);
    expect(await auth.isUserAuthenticated(null)).toBe(expected);
    expect(logs).toContain(logLine);
    expect(login.setUserLoginDetails).toHaveBeenCalledTimes(expected === 'SUCCESS' ? 1 : 0);
    expect(login.showTimeoutAlert).toHaveBeenCalledTimes(expected === 'TIMEOUT' ? 1 : 0);
    // A refused stored record stays until the user logs out through the alert.
    if (expected === 'TIMEOUT') expect(localStorage.getItem(USER_STORAGE_KEY)).not.toBeNull();
  });

  it('lets a proxy in the address win over a stored session', async () => {
    const { auth, login, logs } = setup();
    storeUser(NOW + 60_000);
    expect(await auth.isUserAuthenticated('bHAtMQ==')).toBe('SUCCESS');
    expect(login.fetchAndSetUser).toHaveBeenCalledWith('bHAtMQ==');
    expect(login.getUserFromStorage).not.toHaveBeenCalled();
    expect(logs).toContain('Login proxy found');
  });

  it('raises the no-permission alert for a refused user', async () => {
    const { auth, login } = setup(fakeLogin('NO_PERMISSION'));
    expect(await auth.isUserAuthenticated('x')).toBe('NO_PERMISSION');
    expect(login.showAlert).toHaveBeenCalledWith(
      'User does not have permission',
      'Try logging in with another user',
      'no-permission-popup',
    );
  });

  // The proxy set below sends the check down the exchange path, which passes the fake's result
  // through unchanged, so even `TIMEOUT` reaches the guard without a stored record.
  it.each([
    ['SUCCESS', true, 0],
    ['NO_PERMISSION', false, 0],
    ['TIMEOUT', false, 0],
    ['FAILED', false, 1],
  ] as const)('the guard on %s: opens %s, redirects %i times', async (result, opens, redirects) => {
    const login = fakeLogin(result);
    login.loginProxyFromUrl = 'cA==';
    const { guard } = setup(login);
    expect(await guard.canActivate()).toBe(opens);
    expect(login.redirectToLogin).toHaveBeenCalledTimes(redirects);
  });

  it('exchanges a login proxy only once, whatever the number of checks', async () => {
    const login = fakeLogin('SUCCESS');
    login.loginProxyFromUrl = 'cA==';
    const { guard } = setup(login);
    await guard.canActivate();
    // The proxy is gone by now, so this check reads the empty storage and gives `FAILED`; the
    // exchange count stays at one.
    await guard.canActivate();
    expect(login.fetchAndSetUser).toHaveBeenCalledTimes(1);
    expect(login.loginProxyFromUrl).toBeNull();
  });

  it('matches at once on later navigations once the session is open, and checks again while it is not', async () => {
    const open = fakeLogin('SUCCESS');
    open.loginProxyFromUrl = 'cA==';
    const { auth, guard } = setup(open);
    // The guard holds this same instance, as both come from one injector, so the spy sees its
    // calls and still runs the real check.
    const check = vi.spyOn(auth, 'isUserAuthenticated');
    expect(await guard.canMatch()).toBe(true);
    expect(await guard.canMatch()).toBe(true);
    expect(check).toHaveBeenCalledTimes(1);

    TestBed.resetTestingModule();
    const refused = fakeLogin('NO_PERMISSION');
    refused.loginProxyFromUrl = 'cA==';
    const second = setup(refused);
    const recheck = vi.spyOn(second.auth, 'isUserAuthenticated');
    expect(await second.guard.canMatch()).toBe(false);
    expect(await second.guard.canMatch()).toBe(false);
    // The exchange refuses the first check, and the second finds neither proxy nor record; a
    // refusal is not remembered, so both run.
    expect(recheck).toHaveBeenCalledTimes(2);
  });
});
