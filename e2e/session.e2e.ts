/*
 * Drives the app in a browser against the sample backend and checks how a session starts, is
 * reused and ends. What a test expects is read from three places: the visible page, the stored
 * user and cookies, and the backend's request log. Order matters throughout: recorders, faults and
 * changed settings must be in place before the navigation they concern, and whatever sign-out will
 * wipe must be read before the click.
 */
import { test, expect, type BackendHandle, type Page } from './support/fixtures';
import { LOGIN_PAGE_PATH, pickUser, signIn } from './support/sign-in';

/**
 * `backend.requests` compares a string with the end of the logged path, so these two short forms
 * also find calls made under a longer service prefix. CONFIG is written in full because it is
 * handed to a fault.
 */
const EXCHANGE = '/securityKey/byLoginProxy';
const INVALIDATE = '/securityKey/invalidate';
const CONFIG = '/app_data_gateway_n2/ext/lite/ds/v2';

const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('userDetails'));
/**
 * Cookies outside these three names are ignored. Sorting makes the result independent of the order
 * in which the browser lists them, so expectations must be alphabetical.
 */
const sessionCookies = async (page: Page) =>
  (await page.context().cookies())
    .filter((c) => ['username', 'securityKey', 'factoryId'].includes(c.name))
    .map((c) => c.name)
    .sort();

/** Login-page loads that were not the user's pick on the form. */
function loginPageLoads(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so call this before the
  // navigation to be counted. Earlier loads are not seen.
  const loads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Picking a user requests the same path with a `user` parameter. Without that last condition,
    // a sign-in would count twice: once for the redirect and once for the pick.
    if (r.isNavigationRequest() && url.pathname === LOGIN_PAGE_PATH && !url.searchParams.has('user')) loads.push(url.search);
  });
  return loads;
}

test.describe('sign-in', () => {
  test('without a stored user the app opens the login page', async ({ page }) => {
    const loads = loginPageLoads(page);
    await page.goto('/');
    await page.waitForURL((u) => u.pathname === LOGIN_PAGE_PATH);
    // Decoded, `redirectTo` is `/?dev=true`; it is escaped so that its own `?` and `=` stay out of
    // the outer query. The one-element list also shows that the app had not redirected twice.
    expect(loads).toEqual(['?redirectTo=%2F%3Fdev%3Dtrue&loginSource=WZ_APP']);
    await expect(page.getByRole('button', { name: /admin/ })).toBeVisible();
  });

  test('the admin signs in and sees the shell; the address keeps no login proxy', async ({ page, backend }) => {
    await signIn(page, 'admin');
    expect(new URL(page.url()).search).toBe('');
    await expect(page.locator('common-header')).toContainText('Analytics');
    await expect(page.getByText('Please wait...')).toHaveCount(0);

    // With no exchange logged this is undefined, and the next expectation fails before the cast
    // after it could throw.
    const [exchange] = backend.requests(EXCHANGE);
    expect(exchange?.body).toMatchObject({ loginSource: 'WZ_APP' });
    expect((exchange?.body as { loginProxy: string }).loginProxy).toMatch(/^lp-/);
    expect(exchange?.headers.authorization).toBeUndefined();

    const user = JSON.parse((await storedUser(page)) ?? 'null');
    expect(user).toMatchObject({ username: 'admin', factoryId: 'F001', type: 'USER_LOGIN_SUCCESS_RESPONSE' });
    expect(await sessionCookies(page)).toEqual(['factoryId', 'securityKey', 'username']);

    // Start-up calls: the header metadata with the bearer, the shift list without.
    const [header] = backend.requests('/getHeaderMetadata');
    expect(header?.headers.authorization).toBe(`Bearer ${user.legacyJWT}`);
    const [shifts] = backend.requests('/v2/getshifts');
    expect(shifts?.body).toEqual({ subject_key: 'F001' });
    expect(shifts?.headers.authorization).toBeUndefined();

    // The orders bundle reads copies of the user and the bearer.
    const published = await page.evaluate(() => {
      const w = window as unknown as { getUserDetails: () => { username: string; roles: string[] }; getAuthenticationToken: () => string };
      // The push changes the first copy only. If the page handed out its own object, the second
      // call would return `['RPT_ADMIN', 'HACKED']` and the comparison below would fail.
      const copy = w.getUserDetails();
      copy.roles.push('HACKED');
      return { name: copy.username, roles: w.getUserDetails().roles, token: w.getAuthenticationToken() };
    });
    expect(published).toEqual({ name: 'admin', roles: ['RPT_ADMIN'], token: `Bearer ${user.legacyJWT}` });
  });

  test('a user without permission is refused and nothing is kept', async ({ page, backend }) => {
    await page.goto('/');
    await pickUser(page, 'noperm');
    const alert = page.locator('ion-alert.no-permission-popup');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('User does not have permission');
    await expect(alert).toContainText('Try logging in with another user');
    await expect(page.locator('common-header')).toHaveCount(0);
    expect(await storedUser(page)).toBeNull();
    expect(await sessionCookies(page)).toEqual([]);

    // The alert cannot be dismissed beside it; its one button leads back to the login page.
    await page.mouse.click(5, 5);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForURL((u) => u.pathname === LOGIN_PAGE_PATH);
    // One entry means exactly one invalidation: even a refused user's key is given back, and only
    // once.
    expect(backend.requests(INVALIDATE).map((r) => (r.body as { username: string }).username)).toEqual(['noperm']);
  });

  test('a key that expires while the page is open raises "Session Timeout!"', async ({ page, backend }) => {
    // Set before sign-in so that the key issued there gets the four seconds. The `backend` fixture
    // puts the former lifetime back after the test.
    backend.backend.settings.keyLifetimeMs = 4_000;
    await signIn(page, 'auditor');
    const alert = page.locator('ion-alert.session-timeout-popup');
    // The wait has to outlast the four-second key lifetime, hence ten seconds.
    await expect(alert).toBeVisible({ timeout: 10_000 });
    await expect(alert).toContainText('Session Timeout!');
    await expect(alert).toContainText('Please login again');
    await expect(alert.getByRole('button')).toHaveText(['LOGIN']);
    // Read while the alert is still open: the LOGIN click removes the stored user, and its key is
    // needed for the comparison below.
    const user = JSON.parse((await storedUser(page)) ?? 'null');
    await alert.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForURL((u) => u.pathname === LOGIN_PAGE_PATH);
    expect(backend.requests(INVALIDATE).map((r) => r.body)).toEqual([
      { securityKey: user.securityKey, username: 'auditor', factoryId: 'F001' },
    ]);
    expect(await storedUser(page)).toBeNull();
  });

  test('a stored, still valid session opens the shell without the login page', async ({ page, backend }) => {
    await signIn(page, 'multi');
    // Drops the exchange made by the sign-in above; otherwise the empty list expected below could
    // not hold. The load recorder starts after the sign-in for the same reason.
    backend.backend.log.clear();
    const loads = loginPageLoads(page);
    await page.goto('/page-reports');
    await expect(page.locator('common-header')).toBeVisible();
    expect(page.url()).toMatch(/\/page-reports$/);
    expect(loads).toEqual([]);
    expect(backend.requests(EXCHANGE)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { getUserDetails: () => { username: string } }).getUserDetails().username)).toBe(
      'multi',
    );
  });

  test('a stored session whose key has expired gets the timeout alert at start', async ({ page }) => {
    await signIn(page, 'admin');
    await page.evaluate(() => {
      // Only the stored expiry moves, to one second ago; the key on the backend is left alone. The
      // alert therefore follows from the stored time.
      const user = JSON.parse(localStorage.getItem('userDetails') ?? '{}');
      localStorage.setItem('userDetails', JSON.stringify({ ...user, keyExpiryInMillis: Date.now() - 1000 }));
    });
    await page.reload();
    await expect(page.locator('ion-alert.session-timeout-popup')).toBeVisible();
    await expect(page.locator('common-header')).toHaveCount(0);
    // Showing the alert does not end the session by itself: the stored user is still there while
    // the LOGIN button is unpressed.
    expect(await storedUser(page)).not.toBeNull();
  });

  test('a 401 on a service call opens the login page once', async ({ page, backend }) => {
    backend.backend.faults.add({ path: '/app_auth_services/ext/api/v1/securityKey/byLoginProxy', status: 401, times: 1 });
    const loads = loginPageLoads(page);
    await page.goto('/');
    await pickUser(page, 'admin');
    // The path alone would match at once, since the pick happens on that very page. The first load
    // is the redirect from `/`, the second the one caused by the 401.
    await page.waitForURL((u) => u.pathname === LOGIN_PAGE_PATH && loads.length === 2);
    await page.waitForLoadState('load');
    // Leaves time for a surplus third load to show up before the count is checked again.
    await page.waitForTimeout(300);
    expect(loads).toHaveLength(2);
    expect(await storedUser(page)).toBeNull();
  });

  test('sign-out from the settings menu invalidates the key and clears the session', async ({ page, backend }) => {
    await signIn(page, 'admin');
    // Taken before signing out, because both the invalidation body and the last request need
    // values that the sign-out erases.
    const user = JSON.parse((await storedUser(page)) ?? 'null');
    await page.getByRole('button', { name: 'Settings' }).click();
    const popover = page.locator('ion-popover.header-popover');
    await expect(popover).toContainText('admin');
    await popover.getByRole('menuitem', { name: 'Sign Out' }).click();
    await page.waitForURL((u) => u.pathname === LOGIN_PAGE_PATH);
    expect(backend.requests(INVALIDATE).map((r) => r.body)).toEqual([
      { securityKey: user.securityKey, username: 'admin', factoryId: 'F001' },
    ]);
    expect(await storedUser(page)).toBeNull();
    expect(await sessionCookies(page)).toEqual([]);
    // The key is dead on the server too.
    const res = await page.request.get(`${backend.url}/app_data_gateway_n2/ext/api/v1/getHeaderMetadata`, {
      headers: { Authorization: `Bearer ${user.legacyJWT}` },
    });
    // This request is sent by the test and not by the app, so the 401 is the backend's own answer
    // to the old bearer.
    expect(res.status()).toBe(401);
  });
});

test.describe('start-up failures', () => {
  test('a failed header request shows that the app could not be loaded', async ({ page }) => {
    await signIn(page, 'admin');
    // Installed after the sign-in, so the first start-up succeeds and only the one after the
    // reload meets the aborted request.
    await page.route('**/getHeaderMetadata', (route) => route.abort('failed'));
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.reload();
    await expect(page.getByRole('alert')).toContainText('The app could not be loaded.');
    await expect(page.getByText('Please wait...')).toHaveCount(0);
    await expect(page.locator('common-header')).toHaveCount(0);
    expect(errors.some((e) => e.includes('The app could not be loaded'))).toBe(true);
    // No secret in the log lines.
    const user = JSON.parse((await storedUser(page)) ?? 'null');
    // Reading the token also relies on the stored user being present: a failed connection keeps
    // the session, unlike the refusals tested below.
    expect(errors.join('\n')).not.toContain(user.legacyJWT);
    expect(errors.join('\n')).not.toContain(user.securityKey);
  });

  // The service restarted with another signing secret, or refuses the key some other way: the
  // stored session can never load the start-up data again, so it ends and the login page opens.
  for (const [what, refuse] of [
    ['a new signing secret', (b: BackendHandle) => void (b.backend.settings.tokenSecret = 'a secret of the restarted service')],
    ['a 403 on the shift list', (b: BackendHandle) => b.backend.faults.add({ path: '/app_shift_services/ext/v2/getshifts', status: 403 })],
    ['a 401 on the factory configuration', (b: BackendHandle) => b.backend.faults.add({ path: CONFIG, status: 401 })],
  ] as const) {
    // Playwright rejects duplicate titles in a file, so `what` has to differ for each case.
    test(`a stored session refused at start-up (${what}) ends and lands on the login page`, async ({ page, backend }) => {
      await signIn(page, 'admin');
      // The first page's own searches are answered first: refused, they would open the login page
      // through the web client's rule, which leaves the stored session for the next sign-in to replace.
      await page.waitForLoadState('networkidle');
      // Must come after the sign-in and before the reload, so that a session which was accepted
      // once is refused at its next start.
      refuse(backend);
      const loads = loginPageLoads(page);
      await page.reload();
      await page.waitForURL((u) => u.pathname === LOGIN_PAGE_PATH);
      // The sign-in's own redirect came before the recorder was attached, so the single load is
      // the one that follows the refusal.
      expect(loads).toHaveLength(1);
      expect(await storedUser(page)).toBeNull();
      expect(await sessionCookies(page)).toEqual([]);

      // A new sign-in opens the app again.
      backend.backend.faults.clear();
      // Clearing the faults does not undo a changed signing secret. The new sign-in has to work
      // with the secret now in force; the fixture restores the former one after the test.
      await pickUser(page, 'admin');
      await expect(page.locator('common-header')).toBeVisible();
      await expect(page.locator('page-layout-two .pg-title')).toHaveText('Line 1');
    });
  }

  test('a malformed shift list answer does the same', async ({ page, backend }) => {
    await signIn(page, 'admin');
    // With `times: 1` the fault is spent on the reload, so the retry below gets a proper answer.
    backend.backend.faults.add({ path: '/app_shift_services/ext/v2/getshifts', malformed: true, times: 1 });
    await page.reload();
    await expect(page.getByRole('alert')).toContainText('The app could not be loaded.');
    // The retry reaches the shell without a new sign-in, so an unreadable answer must leave the
    // session intact.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('common-header')).toBeVisible();
  });
});
