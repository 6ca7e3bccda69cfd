/*
 * Pins down the session rules as plain functions, without Angular's injector, a fake clock or a
 * browser window. Tables of inputs and outcomes cover the whole path of a login: judging the
 * service's answer, checking a stored session, choosing the guard's action, timing the expiry and
 * recognising the login window's return. The current time and the service host are passed in as
 * arguments, so each row depends on its own values alone.
 */
import { UserDetails } from '@shell/model/user-details';
import {
  closesOnLoadError,
  decodeLoginProxy,
  expiryWait,
  guardAction,
  isSessionValid,
  loginReturnSearch,
  MAX_TIMER_STEP_MS,
  signInDecision,
  storedSessionResult,
} from './session-rules';

const NOW = Date.UTC(2026, 0, 15, 6, 30);
/**
 * The port is part of the host here, so the same name on the default port counts as a different
 * host.
 */
const HOST = 'svc.test:8443';

/**
 * The defaults satisfy the role rule, the permission rule and the expiry check, so a row fails
 * only through what it overrides. The overrides are spread last, and an explicit `undefined`
 * therefore removes a default.
 */
function user(overrides: Partial<UserDetails> = {}): UserDetails {
  return {
    type: 'USER_LOGIN_SUCCESS_RESPONSE',
    roles: ['RPT_ADMIN'],
    permission: ['ANALYTICS'],
    legacyJWT: 'jwt',
    factoryId: 'F001',
    username: 'u',
    securityKey: 'sk',
    keyExpiryInMillis: NOW + 60_000,
    ...overrides,
  };
}

describe('session rules', () => {
  describe('the sign-in rule', () => {
    // `WZ_APP` is decided by the admin role alone, so an empty permission list still signs in. The
    // other app types, the empty one included, need a non-empty permission list and ignore the
    // roles. The answer's shape and type come first: a text, null, a list or a failure type gives
    // `FAILED` with no reason.
    it.each([
      ['WZ_APP', 'the admin role', user(), 'SUCCESS', undefined],
      ['WZ_APP', 'the admin role and no permission', user({ permission: [] }), 'SUCCESS', undefined],
      ['WZ_APP', 'other roles', user({ roles: ['MULTI_CONFIGS'] }), 'NO_PERMISSION', 'User role does not include RPT_ADMIN.'],
      ['WZ_APP', 'no roles', user({ roles: undefined }), 'NO_PERMISSION', 'User role does not include RPT_ADMIN.'],
      [
        'WZ_APP',
        'roles that are not a list',
        user({ roles: 'RPT_ADMIN' as unknown as string[] }),
        'NO_PERMISSION',
        'User role does not include RPT_ADMIN.',
      ],
      ['OTHER_APP', 'a permission and no roles', user({ roles: [], permission: ['X'] }), 'SUCCESS', undefined],
      [
        'OTHER_APP',
        'the admin role and an empty permission list',
        user({ permission: [] }),
        'NO_PERMISSION',
        "User don't have permission.",
      ],
      ['OTHER_APP', 'no permission list', user({ permission: undefined }), 'NO_PERMISSION', "User don't have permission."],
      ['', 'an empty app type and a permission', user({ roles: [] }), 'SUCCESS', undefined],
      ['WZ_APP', 'a failure type', user({ type: 'USER_LOGIN_FAILURE_RESPONSE' }), 'FAILED', undefined],
      ['WZ_APP', 'a text', 'Unauthorized', 'FAILED', undefined],
      ['WZ_APP', 'null', null, 'FAILED', undefined],
      ['OTHER_APP', 'a list', [user()], 'FAILED', undefined],
    ] as const)('app type "%s", an answer with %s: %s', (appType, _label, answer, result, reason) => {
      const decision = signInDecision(answer, appType);
      expect(decision.result).toBe(result);
      // Not every decision carries a `reason`, so the `in` test narrows the union before reading
      // it, and a decision without one counts as `undefined`.
      expect('reason' in decision ? decision.reason : undefined).toBe(reason);
      // A user who signs in or is refused is the answer itself, so further fields travel with it.
      if (decision.result !== 'FAILED') expect(decision.user).toBe(answer);
    });
  });

  describe('a stored session at a given time', () => {
    // The expiry has to be a real number. The text row lies a minute ahead and would pass a bare
    // `>` through coercion, yet it must time out like a missing expiry.
    it.each([
      ['valid one more millisecond', user({ keyExpiryInMillis: NOW + 1 }), true, 'SUCCESS'],
      ['expiring right now', user({ keyExpiryInMillis: NOW }), false, 'TIMEOUT'],
      ['expired a minute ago', user({ keyExpiryInMillis: NOW - 60_000 }), false, 'TIMEOUT'],
      ['without an expiry', user({ keyExpiryInMillis: undefined as unknown as number }), false, 'TIMEOUT'],
      ['with an expiry as text', user({ keyExpiryInMillis: String(NOW + 60_000) as unknown as number }), false, 'TIMEOUT'],
    ] as const)('%s: valid %s, check %s', (_label, stored, valid, result) => {
      expect(isSessionValid(stored, NOW)).toBe(valid);
      expect(storedSessionResult(stored, NOW)).toBe(result);
    });

    it('gives "FAILED" without a stored user', () => {
      expect(storedSessionResult(null, NOW)).toBe('FAILED');
    });
  });

  it.each([
    ['SUCCESS', 'open'],
    ['NO_PERMISSION', 'stay'],
    ['TIMEOUT', 'stay'],
    ['FAILED', 'login'],
  ] as const)('the root route on %s: %s', (result, action) => {
    expect(guardAction(result)).toBe(action);
  });

  // Text that can't be decoded is handed on unchanged instead of throwing.
  it.each([
    ['Base64', btoa('lp-42'), 'lp-42'],
    ['text that is not Base64', 'not base64!', 'not base64!'],
    ['an empty text', '', ''],
  ])('decodes a login proxy in %s', (_label, proxy, sent) => {
    expect(decodeLoginProxy(proxy)).toBe(sent);
  });

  // The wait is held between 0 and `MAX_TIMER_STEP_MS`: a key that expired 1 ms ago gives 0, not
  // -1, and one forty steps ahead gives a single step. Browsers keep timer delays in 32 bits, so
  // an uncut wait of forty days would overflow and fire at once.
  it.each([
    ['ten minutes ahead', NOW + 600_000, 600_000],
    ['one millisecond ahead', NOW + 1, 1],
    ['now', NOW, 0],
    ['past', NOW - 1, 0],
    ['forty days ahead: one day at a time', NOW + 40 * MAX_TIMER_STEP_MS, MAX_TIMER_STEP_MS],
  ])('the expiry timer for a key expiring %s waits %i ms', (_label, expiresAt, wait) => {
    expect(expiryWait(expiresAt, NOW)).toBe(wait);
  });

  describe('the login window', () => {
    // Null and the empty text mean different things: null leaves the login window open, while an
    // empty text says the service host was reached without a query, which ends the login. The host
    // must match as the address's own host, so naming it inside a query is not enough; the scheme
    // is not compared.
    it.each([
      ['the login page on the service host', `https://${HOST}/app_auth_services/ext/api/v1/login/initiate?redirectTo=%2F`, null],
      ['the service host with the proxy', `https://${HOST}/?dev=true&authToken=bHAtMQ%3D%3D`, '?dev=true&authToken=bHAtMQ%3D%3D'],
      ['the service host without a query', `https://${HOST}/page-reports`, ''],
      ['the service host over plain HTTP', `http://${HOST}/?authToken=x`, '?authToken=x'],
      ['the same host name on another port', 'https://svc.test/?authToken=x', null],
      ['another host', 'https://idp.elsewhere.test/done?authToken=abc', null],
      ['another host naming the service host in its query', `https://idp.test/?next=https://${HOST}/`, null],
      ['an address that is not one', 'not a url', null],
    ])('a page starting to load on %s hands back %s', (_label, url, search) => {
      expect(loginReturnSearch(url, HOST)).toBe(search);
    });

    // A refused connection leaves the window open; of these messages only the unknown URL scheme
    // closes it.
    it.each([
      ['net::ERR_UNKNOWN_URL_SCHEME', true],
      ['net::ERR_CONNECTION_REFUSED', false],
      ['', false],
    ])('a load error "%s" closes it: %s', (message, closes) => {
      expect(closesOnLoadError(message)).toBe(closes);
    });
  });
});
