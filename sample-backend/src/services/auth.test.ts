/*
 * Walks the sign-in flow end to end: the login address hands out a proxy, the exchange turns it
 * into a signed key, and the key opens the header metadata until it is invalidated. The steps
 * depend on each other, since a proxy is known only to the server that issued it, so every case
 * signs in on its own server. Other cases send bad tokens, bad return addresses and shift requests
 * that need no token. Tokens are signed and checked with the settings of the server under test.
 */
import { buildServer } from '../server';
import { signToken, verifyToken } from '../auth/token';
import { isSafeRedirect } from '../auth/login-page';

const LOGIN = '/app_auth_services/ext/api/v1/login/initiate';
const EXCHANGE = '/app_auth_services/ext/api/v1/securityKey/byLoginProxy';
const INVALIDATE = '/app_auth_services/ext/api/v1/securityKey/invalidate';
const HEADER = '/app_data_gateway_n2/ext/api/v1/getHeaderMetadata';
const SHIFTS = '/app_shift_services/ext/v2/getshifts';

/**
 * Signs in without the form by naming the user in the query, then takes the proxy out of the
 * redirect. The authToken parameter carries the proxy in base64, while the exchange expects it
 * decoded, so both steps belong together.
 */
async function signInAs(app: Awaited<ReturnType<typeof buildServer>>['app'], user: string, redirectTo = '/?dev=true') {
  const res = await app.inject({ method: 'GET', url: LOGIN, query: { redirectTo, loginSource: 'WZ_APP', user } });
  expect(res.statusCode).toBe(302);
  // The redirect is a bare path, and URL needs some base to parse it; the host is not used.
  const location = new URL(res.headers.location as string, 'http://x');
  const proxy = Buffer.from(location.searchParams.get('authToken') ?? '', 'base64').toString('utf8');
  return { location, proxy };
}

describe('stand-in unified login', () => {
  it('lists the users on a form that keeps the return path, escaped', async () => {
    const { app } = await buildServer();
    const res = await app.inject({ method: 'GET', url: LOGIN, query: { redirectTo: '/x?a="><script>', loginSource: 'WZ_<b>' } });
    expect(res.statusCode).toBe(200);
    // The quote and the angle brackets must come back as numeric entities, so the value stays
    // inside its attribute and is submitted unchanged.
    expect(res.body).toContain('value="/x?a=&#34;&#62;&#60;script&#62;"');
    expect(res.body).toContain('value="WZ_&#60;b&#62;"');
    expect(res.body).not.toContain('<script>');
    // Every user is offered as a form value named "user", the same parameter signInAs sends
    // directly.
    for (const u of ['admin', 'noperm', 'auditor', 'multi', 'single']) expect(res.body).toContain(`name="user" value="${u}"`);
  });

  // A path of the site starts with a single slash. "//host" names another host, browsers read a
  // backslash there as a slash, and URL parsing drops line breaks, so a simple check for a leading
  // slash would not be enough.
  it.each(['https://evil.test/', '//evil.test/x', '/\\evil.test', 'javascript:alert(1)', '', 'x/y', '/a\nb'])(
    'refuses the return address %j',
    async (target) => {
      expect(isSafeRedirect(target)).toBe(false);
      const { app } = await buildServer();
      // A valid user is sent along, so only the address check stands between this request and a
      // redirect.
      const res = await app.inject({ method: 'GET', url: LOGIN, query: { redirectTo: target, user: 'admin' } });
      expect(res.statusCode).toBe(400);
      expect(res.headers.location).toBeUndefined();
    },
  );

  it('appends the proxy with "&" when the return path has a query', async () => {
    const { app } = await buildServer();
    // The separator depends on the return path: "/?dev=true" already has a query and takes "&",
    // "/page-reports" has none and takes "?".
    expect((await signInAs(app, 'admin', '/?dev=true')).location.search).toMatch(/^\?dev=true&authToken=/);
    expect((await signInAs(app, 'admin', '/page-reports')).location.search).toMatch(/^\?authToken=/);
  });

  it('exchanges a proxy once for a signed, expiring key', async () => {
    const { app, settings } = await buildServer({ keyLifetimeMs: 60_000 });
    const { proxy } = await signInAs(app, 'auditor');
    // Taken before the exchange, so the expiry must be at least this time plus the 60,000 ms
    // lifetime set above.
    const before = Date.now();
    const first = (await app.inject({ method: 'POST', url: EXCHANGE, payload: { loginProxy: proxy, loginSource: 'WZ_APP' } })).json();
    expect(first).toMatchObject({
      type: 'USER_LOGIN_SUCCESS_RESPONSE',
      username: 'auditor',
      factoryId: 'F001',
      roles: ['RPT_ADMIN', 'AUDIT_USER'],
    });
    expect(first.keyExpiryInMillis).toBeGreaterThanOrEqual(before + 60_000);
    const verified = verifyToken(first.legacyJWT, settings);
    // When verification fails the expression is false and the match fails with it. The token's exp
    // must equal the expiry given in the answer, so both are in milliseconds.
    expect(verified.ok && verified.claims).toMatchObject({ username: 'auditor', factoryId: 'F001', exp: first.keyExpiryInMillis });

    // The first exchange used the proxy up. A repeated and an unknown proxy get the same failure
    // type.
    const again = (await app.inject({ method: 'POST', url: EXCHANGE, payload: { loginProxy: proxy, loginSource: 'WZ_APP' } })).json();
    expect(again.type).toBe('USER_LOGIN_FAILURE_RESPONSE');
    const unknown = (await app.inject({ method: 'POST', url: EXCHANGE, payload: { loginProxy: 'nope' } })).json();
    expect(unknown.type).toBe('USER_LOGIN_FAILURE_RESPONSE');
  });

  it('checks the bearer token on the header metadata until the key is invalidated', async () => {
    const { app } = await buildServer();
    const { proxy } = await signInAs(app, 'admin');
    const user = (await app.inject({ method: 'POST', url: EXCHANGE, payload: { loginProxy: proxy, loginSource: 'WZ_APP' } })).json();
    const auth = { authorization: `Bearer ${user.legacyJWT}` };

    const ok = await app.inject({ method: 'GET', url: HEADER, headers: auth });
    expect(ok.json()).toEqual({ navigationTabs: ['ANALYTICS', 'REPORTS', 'ORDERS_DASHBOARD'] });

    // A key is invalidated only by its owner's name and factory.
    await app.inject({ method: 'POST', url: INVALIDATE, payload: { securityKey: user.securityKey, username: 'multi', factoryId: 'F001' } });
    // The wrong name must leave the key working; the factory matches here, so only the name makes
    // the difference.
    expect((await app.inject({ method: 'GET', url: HEADER, headers: auth })).statusCode).toBe(200);

    const inv = await app.inject({
      method: 'POST',
      url: INVALIDATE,
      payload: { securityKey: user.securityKey, username: 'admin', factoryId: 'F001' },
    });
    expect(inv.json()).toEqual({ status: 'INVALIDATED' });
    // The token is the same one that worked above and has not expired, so a good signature alone
    // is not enough after invalidation.
    expect((await app.inject({ method: 'GET', url: HEADER, headers: auth })).statusCode).toBe(401);
  });

  // The last three values are markers that the body replaces with a built token; the first three
  // are sent as they stand, undefined meaning no header at all.
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an empty bearer', 'Bearer '],
    ['a forged signature', 'forged'],
    ['an expired token', 'expired'],
    ['another secret', 'other-secret'],
  ])('answers 401 JSON for %s', async (_label, kind) => {
    const { app, settings } = await buildServer();
    const claims = { username: 'admin', factoryId: 'F001', moduleId: 'M01', roles: ['RPT_ADMIN'], securityKey: 'sk', iat: 0 };
    let header = kind;
    // Replaces the last two characters and keeps the length, so the token looks whole but its
    // signature no longer fits.
    if (kind === 'forged') header = `Bearer ${signToken({ ...claims, exp: Date.now() + 60_000 }, settings).slice(0, -2)}xx`;
    // One millisecond in the past is enough to count as expired.
    if (kind === 'expired') header = `Bearer ${signToken({ ...claims, exp: Date.now() - 1 }, settings)}`;
    // Signs with a changed copy of the settings, so the server keeps its own secret.
    if (kind === 'other-secret') header = `Bearer ${signToken({ ...claims, exp: Date.now() + 60_000 }, { ...settings, tokenSecret: 'x' })}`;
    const res = await app.inject({ method: 'GET', url: HEADER, headers: header === undefined ? {} : { authorization: header } });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ error: 'unauthorized' });
  });

  // The order of the names matters: Shift B comes before Shift A. An unknown factory gets an empty
  // list with status 200, not an error.
  it.each([
    ['F001', ['Shift B', 'Shift A', 'Shift C']],
    ['F002', ['Day shift']],
    ['nowhere', []],
  ])('lists the shifts of %s without a bearer token', async (factory, names) => {
    const { app } = await buildServer();
    const res = await app.inject({ method: 'POST', url: SHIFTS, payload: { subject_key: factory } });
    expect(res.statusCode).toBe(200);
    expect(res.json().map((s: { shift_display_name: string }) => s.shift_display_name)).toEqual(names);
  });
});
