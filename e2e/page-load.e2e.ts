import { test, expect, type Page } from './support/fixtures';
import { LOGIN_PAGE_PATH, signIn } from './support/sign-in';

// Without a stored session the shell leaves for the login page; hold it on its own page here. The
// redirect starts before the load event, so the tests wait for the commit, then for what they check.
const open = (page: Page) => page.goto('/', { waitUntil: 'commit' });

test.beforeEach(async ({ page }) => {
  await page.route('**/app_auth_services/ext/api/v1/login/initiate**', (route) => route.abort('aborted'));
});

// A stored record, even an expired one, makes the app start and judge it (without one the page goes
// straight to the login page and the app never loads).
const storeSomeSession = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('userDetails', JSON.stringify({ username: 'someone' })));

test('the page loads and the shell starts', async ({ page }) => {
  await storeSomeSession(page);
  await open(page);
  await expect(page.locator('app-root ion-app')).toBeAttached();
  expect(await page.evaluate(() => (window as unknown as { BUILD_NO_QV?: string }).BUILD_NO_QV)).toBe('1.3.0');
});

test('without a session no lazy area loads before the login redirect', async ({ page, context }) => {
  // Selectors compiled into the shell's and the analytics area's lazy chunks.
  const markers = ['"common-header"', '"mo-wgt-ammultibarchart"'];
  // A selector of @angular/forms: Ionic's form-control wrappers would bring it into the first scripts.
  const forms = '"formControlName"';
  const scriptsOf = (p: Page, wanted = markers) => {
    const bodies: Promise<string>[] = [];
    p.on('response', (res) => {
      if (res.request().resourceType() === 'script') bodies.push(res.text().catch(() => ''));
    });
    return async () => {
      const texts = await Promise.all(bodies);
      return wanted.filter((m) => texts.some((t) => t.includes(m)));
    };
  };
  // The root component's selector: without a session the app itself does not load before the redirect.
  const app = '"app-root"';
  const before = scriptsOf(page, [...markers, forms, app]);
  const redirect = page.waitForRequest((req) => req.url().includes(LOGIN_PAGE_PATH));
  await open(page);
  await redirect;
  expect(await before()).toEqual([]);

  // Signed in, both load: the markers are real.
  const signedIn = await context.newPage();
  const after = scriptsOf(signedIn);
  await signIn(signedIn);
  await expect(signedIn.locator('mo-wgt-ammultibarchart').first()).toBeVisible();
  expect(await after()).toEqual(markers);
});

test('the orders bundle has run before the shell starts', async ({ page }) => {
  await storeSomeSession(page);
  // Record the moment each window function is published.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { __published: string[] };
    w.__published = [];
    for (const name of ['renderOrderModule', 'renderEmbeddedWidget', 'getUserDetails']) {
      let value: unknown;
      Object.defineProperty(window, name, {
        configurable: true,
        get: () => value,
        set: (v) => {
          value = v;
          const orders = typeof w['renderOrderModule'] === 'function' && typeof w['renderEmbeddedWidget'] === 'function';
          w.__published.push(`${name}:${orders}`);
        },
      });
    }
  });
  await open(page);
  await expect(page.locator('app-root ion-app')).toBeAttached();
  const published = await page.evaluate(() => (window as unknown as { __published: string[] }).__published);
  const shellAt = published.findIndex((p) => p.startsWith('getUserDetails'));
  expect(shellAt, 'the shell publishes getUserDetails').toBeGreaterThan(-1);
  expect(published[shellAt]).toBe('getUserDetails:true');
  expect(
    published
      .slice(0, shellAt)
      .map((p) => p.split(':')[0])
      .sort(),
  ).toEqual(['renderEmbeddedWidget', 'renderOrderModule']);
});

test('the orders bundle style sheet is loaded without blocking', async ({ page, request }) => {
  // The page as served asks for it as a preload only, so it never holds up the first drawing.
  const served = await (await request.get('/')).text();
  expect(served).toMatch(/<link rel="preload" as="style" href="embedded\/embedded.css"/);
  expect(served).not.toMatch(/rel="stylesheet"[^>]*embedded\.css/);
  await open(page);
  await expect(page.locator('link[href="embedded/embedded.css"][rel="stylesheet"]')).toBeAttached();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const sheet = Array.from(document.styleSheets).find((s) => s.href?.endsWith('/embedded/embedded.css'));
        return sheet ? sheet.cssRules.length : 0;
      }),
    )
    .toBeGreaterThan(0);
});

test('unknown service paths answer 404 JSON', async ({ request, backend }) => {
  const res = await request.post(`${backend.url}/app_core_services/ext/not-here`, { data: {} });
  expect(res.status()).toBe(404);
  expect(await res.json()).toMatchObject({ error: 'not_found' });
});
