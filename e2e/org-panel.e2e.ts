/*
 * Drives the organisation tree of the analytics area in a browser and checks that the address, the
 * drawn page and the marked unit agree after a click. The small helpers find tree nodes and page
 * parts, while the backend fixture's request log shows what was asked for. Order matters in the
 * tests: titles are watched, navigations recorded and request counts taken before the click they
 * are to judge, and earlier loading has to settle first. Checks that something did not happen wait
 * longer than the panel's own delay, since an early look would pass too soon.
 */
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';

/**
 * Used both to count the configuration requests and to place a fault on them, so the two uses stay
 * on the same path.
 */
const CONFIG = '/app_data_gateway_n2/ext/lite/ds/v2';
/**
 * Spaces are percent-encoded because the address is compared in the form the browser reports.
 */
const DEFAULT_ADDRESS = '/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%201';

const panel = (page: Page) => page.locator('page-analytic-home org-hierarchy-tree');
const node = (page: Page, text: string) => panel(page).locator('.nav-tree__text', { hasText: new RegExp(`^${text}$`) });
/**
 * The child combinator takes the marked item's own row and leaves out the rows of units nested
 * below it. An expectation of one text also fails when two units are marked, because the locator
 * must then match a single element.
 */
const selectedText = (page: Page) => panel(page).locator('[aria-selected="true"] > .nav-tree__row .nav-tree__text');
/**
 * Takes the last path segment, undoes the percent-encoding and then the base64. Splitting comes
 * before decoding, so an escaped slash inside the base64 cannot cut the key short. Reading the
 * bytes as UTF-8 keeps names such as "লাইন ৫ মনিটর" intact.
 */
const monitoringKeyOf = (url: string) =>
  Buffer.from(decodeURIComponent(new URL(url).pathname.split('/').pop()!), 'base64').toString('utf8');

const styleBar = (page: Page) => page.locator('#c_line_performance common-dropdown');
const styleChips = (page: Page) => styleBar(page).locator('.cd-chip__text');

/** Chooses "ST-210" in the line performance card's Style filter and closes the drop-down as a user does. */
async function chooseStyle(page: Page) {
  const style = styleBar(page).locator('.cd-dropdown', { has: page.locator('.dd-placeholder', { hasText: 'Style' }) });
  await style.locator('.dropdown-btn').click();
  await style.locator('.dropdown-list .multiselect-item-checkbox', { hasText: 'ST-210' }).click();
  await page.locator('#c_line_performance .dvt-header').click();
}

/**
 * Records from now on every title the loading cover shows, however briefly: a busy machine may draw
 * the cover and take it away between two looks at the page. Returns how to read the titles seen.
 */
async function watchCover(page: Page): Promise<() => Promise<string[]>> {
  // The function runs inside the page and cannot reach the test's variables, so the titles and the
  // observer are kept on window. A full reload loses both, and the watch would have to be set up
  // again.
  await page.evaluate(() => {
    const w = window as unknown as { __coverTitles: string[]; __coverWatch?: MutationObserver };
    w.__coverTitles = [];
    // A second call drops the earlier observer and starts from an empty list, so titles from an
    // earlier step do not leak into the next check.
    w.__coverWatch?.disconnect();
    const look = () => {
      for (const el of Array.from(document.querySelectorAll('monorepo-loader-cover .content__title'))) {
        const title = el.textContent?.trim() ?? '';
        // An empty title is skipped, as the cover may be in the document before its text is. A
        // title is stored once however many changes fire, which lets a test compare the whole list
        // with a single entry.
        if (title && !w.__coverTitles.includes(title)) w.__coverTitles.push(title);
      }
    };
    w.__coverWatch = new MutationObserver(look);
    // Child changes catch a cover being inserted, and characterData catches a title rewritten in
    // place. Nothing is read at the moment of the call: a title already on the page is picked up
    // with the next change.
    w.__coverWatch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __coverTitles: string[] }).__coverTitles);
}

/** Clicks the tree's units in one task, so a busy machine cannot spread them past the panel's wait. */
const clickInOneTask = (page: Page, texts: string[]) =>
  page.evaluate((all) => {
    // The rows are collected once, before the first click. A text without a row is passed over
    // silently, so a misspelt or not yet drawn unit shows up only in a later expectation.
    const rows = Array.from(document.querySelectorAll<HTMLElement>('page-analytic-home org-hierarchy-tree .nav-tree__text'));
    for (const text of all) rows.find((r) => r.textContent?.trim() === text)?.click();
  }, texts);

/** Waits until the page has sent no search for half a second. */
async function searchesQuiet(page: Page, backend: BackendHandle) {
  // Starting from -1 forces at least one wait. With counts of 3, then 5, then 5, the loop waits
  // twice and ends after about one second. It has no limit of its own, so a page that keeps
  // searching runs into the test's timeout.
  for (let sent = -1; sent !== backend.requests('/v3/search').length;) {
    sent = backend.requests('/v3/search').length;
    await page.waitForTimeout(500);
  }
}

test.describe('org panel', () => {
  test('shows the factory tree on the analytics tab with the default line selected', async ({ page }) => {
    await signIn(page, 'admin');
    await expect(page).toHaveURL(DEFAULT_ADDRESS);
    await expect(panel(page).locator('.tree-hdr .app')).toHaveText('Analytics');
    await expect(page.locator('#navtree')).toHaveCount(1);
    await expect(selectedText(page)).toHaveText('Line 1');
    for (const text of ['Plant North', 'Sewing', 'Floor 2', 'सिलाई लाइन ४', 'লাইন ৫ মনিটর', 'System Usage']) {
      await expect(node(page, text)).toBeVisible();
    }
    // Wide screens have the area buttons in the header, not in the panel.
    await expect(panel(page).locator('qv-button', { hasText: 'Sign Out' })).toBeHidden();
  });

  test('a click shows the loading cover and lands on the unit address, for every page kind', async ({ page, backend }) => {
    // Opens eight pages in a row.
    test.slow();
    await signIn(page, 'admin');
    await expect(page).toHaveURL(DEFAULT_ADDRESS);

    const coverTitles = await watchCover(page);
    await node(page, 'Line 2').click();
    await expect(page).toHaveURL('/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%202');
    expect(await coverTitles()).toEqual(['Fetching Line 2 Analytics']);
    await expect(page.locator('page-layout-two')).toBeVisible();
    await expect(page.locator('monorepo-loader-cover')).toHaveCount(0);
    await expect(selectedText(page)).toHaveText('Line 2');

    // Departments use a type 9 view, sent as a number.
    await node(page, 'Sewing').click();
    await expect(page).toHaveURL('/page-analytics/layout7/Plant%20North/Sewing');
    await expect(page.locator('layout-seven')).toBeVisible();

    await node(page, 'Line 1 Monitor').click();
    await expect(page).toHaveURL(/\/page-analytics\/monitoring\/[^/]+$/);
    // The parts of the key are joined by question marks, with the node's text first and the view
    // id second.
    expect(monitoringKeyOf(page.url())).toBe('Line 1 Monitor?v_mon?F001-SEW-FL1-L1?4');
    await expect(page.locator('page-monitoring .pg-title')).toHaveText('Line Monitor System Usage');

    await node(page, 'सिलाई लाइन ४').click();
    await expect(page.locator('page-layout-two')).toBeVisible();
    // The browser reports the Hindi name percent-encoded, so the path is decoded before it is
    // compared with readable text.
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe('/page-analytics/layout2/Plant North/Sewing/Floor 2/सिलाई लाइन ४');

    await node(page, 'লাইন ৫ মনিটর').click();
    await expect(page.locator('page-monitoring')).toBeVisible();
    expect(monitoringKeyOf(page.url())).toBe('লাইন ৫ মনিটর?v_mon?F001-SEW-FL2-L5?4');
    await expect(selectedText(page)).toHaveText('লাইন ৫ মনিটর');

    // Leaving for another area and coming back asks for nothing again.
    await page.locator('common-header .nav-btn', { hasText: 'Reports' }).click();
    await expect(page).toHaveURL(/\/page-reports/);
    await page.locator('common-header .nav-btn', { hasText: 'Analytics' }).click();
    // Coming back lands on the default line, not on the monitoring unit that was shown before
    // leaving.
    await expect(page).toHaveURL(DEFAULT_ADDRESS);
    await expect(selectedText(page)).toHaveText('Line 1');
    // The count covers the whole test, so one request served the first load, the unit clicks and
    // the return from Reports.
    expect(backend.requests(CONFIG)).toHaveLength(1);
  });

  test('a unit whose view has no page keeps the shown unit marked and says so in a toast; nothing is opened', async ({ page, backend }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await signIn(page, 'admin');
    await expect(page).toHaveURL(DEFAULT_ADDRESS);
    await expect(page.locator('page-layout-two')).toBeVisible();
    await expect(selectedText(page)).toHaveText('Line 1');
    const visited: string[] = [];
    // Registered after the landing, so the list starts empty and any entry means the click moved
    // the page. Address changes made through the history API are reported here too, and frames
    // inside the page are left out.
    page.on('framenavigated', (f) => f === page.mainFrame() && visited.push(f.url()));
    const searchesBefore = backend.requests('/v3/search').length;

    const coverTitles = await watchCover(page);
    await node(page, 'Cutter 2').click();
    await expect(page.locator('ion-toast')).toHaveText('Please configure a view');
    // The cover does appear for a unit without a page; what must not follow is a navigation.
    expect(await coverTitles()).toEqual(['Fetching Cutter 2 Analytics']);
    expect(logs.filter((l) => l === 'Please configure a view')).toHaveLength(1);
    await expect(page.locator('monorepo-loader-cover')).toHaveCount(0);
    // The tree and the page agree: Line 1's page is shown, so Line 1 is marked.
    await expect(selectedText(page)).toHaveText('Line 1');
    await expect(page.locator('page-layout-two .pg-title')).toHaveText('Line 1');
    await expect(page).toHaveURL(DEFAULT_ADDRESS);
    // 600 ms outlasts the panel's wait of 500 ms, so a navigation that was merely delayed would be
    // in the list by now.
    await page.waitForTimeout(600);
    expect(visited).toEqual([]);
    // Nothing was asked for the unit without a page.
    const after = backend.requests('/v3/search').slice(searchesBefore);
    expect(after.filter((r) => JSON.stringify(r.body).includes('F001-CUT-CF-C2'))).toEqual([]);
    expect(backend.requests(CONFIG)).toHaveLength(1);
    // The toast is short.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6_000 });
  });

  /** Choices that a page built again would not have. */
  const styleChoice = { choose: chooseStyle, chosen: (page: Page) => expect(styleChips(page)).toHaveText(['ST-210']) };
  // The first table row is awaited before the segment is clicked, so the choice is made on a page
  // that already has its data.
  const stationChoice = {
    choose: async (page: Page) => {
      await page.locator('page-monitoring datatable-body-row').first().waitFor();
      await page.locator('page-monitoring ion-segment-button', { hasText: 'Sewing' }).click();
    },
    chosen: (page: Page) => expect(page.locator('page-monitoring ion-segment-button.segment-button-checked')).toHaveText('Sewing'),
  };
  // Each entry becomes one test. The unit in "from" must be marked before and after, and "host" is
  // the page element that must survive. The last name in "clicks" is a unit without a page,
  // because the last click decides the outcome. The address is a pattern for the station page,
  // whose last segment is an encoded key.
  const startPages = [
    {
      name: 'a line page opened by its address',
      from: 'Line 1',
      address: DEFAULT_ADDRESS,
      title: 'Line 1',
      host: 'page-layout-two',
      clicks: ['Cutter 2'],
      ...styleChoice,
    },
    {
      name: 'a line page opened from the tree',
      from: 'Line 2',
      address: '/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%202',
      title: 'Line 2',
      host: 'page-layout-two',
      clicks: ['Pack Line 2'],
      ...styleChoice,
    },
    {
      name: 'a station page',
      from: 'Line 1 Monitor',
      address: /\/page-analytics\/monitoring\/[^/]+$/,
      title: 'Line Monitor System Usage',
      host: 'page-monitoring',
      clicks: ['Cutter 2'],
      ...stationChoice,
    },
    // The page unit's page is built unseen during the wait, then dropped.
    {
      name: 'a line page, a page unit clicked first within the wait',
      from: 'Line 1',
      address: DEFAULT_ADDRESS,
      title: 'Line 1',
      host: 'page-layout-two',
      clicks: ['Line 3', 'Cutter 2'],
      ...styleChoice,
    },
  ];

  for (const start of startPages) {
    test(`on ${start.name}, a unit without a page shows the toast and changes nothing: the choice stays, nothing is sent, no cover`, async ({
      page,
      backend,
    }) => {
      // Opens one or two pages and waits out two quiet spells.
      test.slow();
      await signIn(page, 'admin');
      await expect(page).toHaveURL(DEFAULT_ADDRESS);
      if (start.from !== 'Line 1') await node(page, start.from).click();
      await expect(page).toHaveURL(start.address);
      // The page opened alone, out of its parking place.
      await expect(page.locator('page-analytic-home .page-parking > *')).toHaveCount(0);
      await expect(page.locator(start.host)).toHaveCount(1);
      await expect(page.locator(`${start.host} .pg-title`)).toHaveText(start.title);
      await start.choose(page);
      await start.chosen(page);
      // Loading the page and making the choice may send searches. They have to be over before the
      // count is taken, or they would be blamed on the clicks below.
      await searchesQuiet(page, backend);
      const address = page.url();
      // A page built again would not carry this mark.
      await page.locator(start.host).evaluate((el) => el.setAttribute('data-e2e-mark', 'shown'));
      const before = backend.requests('/v3/search').length;

      await clickInOneTask(page, start.clicks);
      await expect(page.locator('ion-toast')).toHaveText('Please configure a view');
      await expect(page.locator('monorepo-loader-cover')).toHaveCount(0);
      // The toast can come well before a late effect would. 1.5 s is three times the panel's wait,
      // which leaves room for a delayed search, a second cover or a rebuilt page to show itself.
      await page.waitForTimeout(1_500);
      expect(backend.requests('/v3/search').slice(before)).toEqual([]);
      await expect(page.locator('monorepo-loader-cover')).toHaveCount(0);
      await expect(page.locator(`${start.host}[data-e2e-mark="shown"]`)).toHaveCount(1);
      await start.chosen(page);
      await expect(selectedText(page)).toHaveText(start.from);
      expect(page.url()).toBe(address);
    });
  }

  test('a monitoring node whose view id is a number opens, also from its address', async ({ page }) => {
    await signIn(page, 'admin');
    await expect(page).toHaveURL(DEFAULT_ADDRESS);
    await node(page, 'Line 2 Monitor').click();
    await expect(page).toHaveURL(/\/page-analytics\/monitoring\/[^/]+$/);
    // The numeric view id 505 appears as plain digits in the same place where another node has
    // "v_mon".
    expect(monitoringKeyOf(page.url())).toBe('Line 2 Monitor?505?F001-SEW-FL1-L2?4');
    await expect(page.locator('page-monitoring .pg-title')).toHaveText('Line 2 Monitor System Usage');
    await expect(selectedText(page)).toHaveText('Line 2 Monitor');
    const address = page.url();
    // The reload discards what the page held in memory, so the title and the marked unit have to
    // be worked out again from the key in the address.
    await page.reload();
    await expect(page.locator('page-monitoring .pg-title')).toHaveText('Line 2 Monitor System Usage');
    await expect(selectedText(page)).toHaveText('Line 2 Monitor');
    expect(page.url()).toBe(address);
  });

  test('quick clicks open only the last unit, and a click on the selected unit does nothing', async ({ page }) => {
    const visited: string[] = [];
    // Listening starts before signing in, so the check at the end covers the whole test and not
    // just the quick clicks.
    page.on('framenavigated', (f) => f === page.mainFrame() && visited.push(f.url()));
    await signIn(page, 'admin');
    await expect(page).toHaveURL(DEFAULT_ADDRESS);
    await node(page, 'Line 1').click();
    await expect(page.locator('monorepo-loader-cover')).toHaveCount(0);
    // The helper below skips rows it cannot find, so the last unit must be drawn before it is
    // used.
    await expect(node(page, 'Cutter 1')).toBeVisible();
    const coverTitles = await watchCover(page);
    await clickInOneTask(page, ['Line 2', 'Line 3', 'Cutter 1']);
    await expect(page).toHaveURL('/page-analytics/layout2/Plant%20North/Cutting/Cutting%20Floor/Cutter%201');
    await expect(page.locator('page-layout-two')).toBeVisible();
    // A containment check leaves room for the titles of the units passed over, which the cover may
    // have shown on the way.
    expect(await coverTitles()).toContain('Fetching Cutter 1 Analytics');
    // The pattern works on encoded addresses: one ending in "Line%202" or "Line%203" would mean
    // that a passed-over unit was opened.
    expect(visited.filter((u) => /Line%20[23]$/.test(u))).toEqual([]);
  });

  test('the wait sends nothing and keeps the address: then only the last unit clicked is asked for and drawn', async ({
    page,
    backend,
  }) => {
    const subjectsOf = (body: unknown) =>
      ((body as { requests?: { req_args?: { key: string; value?: unknown }[] }[] })?.requests ?? []).flatMap((r) =>
        (r.req_args ?? []).filter((a) => a.key === '@subjects').map((a) => a.value),
      );
    await signIn(page, 'admin');
    await expect(page.locator('page-layout-two .pg-title')).toHaveText('Line 1');
    await expect(page.locator('page-layout-two canvas').first()).toBeVisible();
    // Gives searches that trail the first drawing time to go out before they are counted as
    // earlier ones.
    await page.waitForTimeout(300);
    const before = backend.requests('/v3/search').length;
    // Times from the page's own clock: the click, the address change and the first search.
    const clickedAt = await page.evaluate(
      (texts) => {
        const w = window as unknown as { __addressAt?: number };
        const push = history.pushState.bind(history);
        // The wrapper notes the time and then passes the call on, so navigation works as before.
        // The original is bound to history because it fails when called without its object. With
        // "??=" the first address change is kept and later ones do not overwrite it.
        history.pushState = (...a: Parameters<History['pushState']>) => {
          w.__addressAt ??= performance.now();
          push(...a);
        };
        performance.clearResourceTimings();
        const rows = Array.from(document.querySelectorAll<HTMLElement>('page-analytic-home org-hierarchy-tree .nav-tree__text'));
        // Taken before the first click, and both clicks run in the same task. The measured gap is
        // therefore never shorter than the one from the last click, which is where the wait
        // begins.
        const at = performance.now();
        for (const text of texts) rows.find((r) => r.textContent?.trim() === text)?.click();
        return at;
      },
      ['Line 2', 'Line 3'],
    );
    await expect(page).toHaveURL('/page-analytics/layout2/Plant%20North/Sewing/Floor%202/Line%203');
    await expect(page.locator('page-layout-two .pg-title')).toHaveText('Line 3');
    await expect(page.locator('page-layout-two canvas').first()).toBeVisible();
    const { addressAt, firstSearchAt } = await page.evaluate(() => ({
      addressAt: (window as unknown as { __addressAt?: number }).__addressAt ?? -1,
      firstSearchAt: Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('/v3/search'))
          .map((e) => e.startTime),
      ),
    }));
    // The panel's wait is 500 ms from the last click; a timer never fires early (1 ms of clock rounding).
    expect(addressAt - clickedAt).toBeGreaterThanOrEqual(499);
    expect(firstSearchAt - clickedAt).toBeGreaterThanOrEqual(499);
    const subjects = backend
      .requests('/v3/search')
      .slice(before)
      .flatMap((r) => subjectsOf(r.body));
    expect(subjects).toContain('F001-SEW-FL2-line3');
    expect(subjects).not.toContain('F001-SEW-FL1-L2');
    // Nothing of the page built during the wait is left behind unseen.
    await expect(page.locator('page-analytic-home .page-parking > *')).toHaveCount(0);
  });

  test('below 992 px the panel is a drawer with the area buttons and Sign Out', async ({ page }) => {
    // 991 is the largest whole width below the limit. It is set before signing in, so the page
    // starts narrow instead of being resized.
    await page.setViewportSize({ width: 991, height: 760 });
    await signIn(page, 'admin');
    await expect(page).toHaveURL(DEFAULT_ADDRESS);
    await expect(panel(page)).toBeHidden();

    await page.locator('common-header .ham-btn').click();
    await expect(panel(page)).toBeVisible();
    // A locator is looked up anew at each use, so this one still serves after the window has been
    // widened. The array expectation below checks the number and the order of the buttons as well
    // as their texts.
    const buttons = panel(page).locator('qv-button button');
    await expect(buttons).toHaveText(['Analytics', 'Reports', 'Orders', 'Sign Out']);
    await expect(panel(page).locator('qv-button', { hasText: 'Analytics' }).locator('button')).toHaveClass(
      /qv-btn-primary-link-icon-active/,
    );
    await expect(panel(page).locator('qv-button', { hasText: 'Sign Out' }).locator('button')).toHaveClass(/qv-btn-secondary-default/);

    // The backdrop closes the drawer.
    await page.mouse.click(960, 400);
    await expect(panel(page)).toBeHidden();

    // A unit click closes it too, then opens the unit.
    await page.locator('common-header .ham-btn').click();
    await node(page, 'Line 2').click();
    await expect(panel(page)).toBeHidden();
    await expect(page).toHaveURL('/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%202');

    // Wider again: the column is back and the drawer buttons are not.
    await page.setViewportSize({ width: 1200, height: 760 });
    await expect(panel(page)).toBeVisible();
    await expect(buttons.first()).toBeHidden();

    // The drawer's Reports button leaves analytics; the tree goes with its page.
    await page.setViewportSize({ width: 800, height: 760 });
    await page.locator('common-header .ham-btn').click();
    await panel(page).locator('qv-button', { hasText: 'Reports' }).click();
    await expect(page).toHaveURL(/\/page-reports/);
    await expect(page.locator('#navtree')).toHaveCount(0);
  });

  test('on the reports and orders tabs the drawer shows no tree and no spinner, only the area buttons', async ({ page, backend }) => {
    await page.setViewportSize({ width: 900, height: 760 });
    await signIn(page, 'admin');
    const modal = (host: string) => page.locator(`${host} .org-as-modal`);
    await page.locator('common-header .ham-btn').click();
    // Holds the page whose drawer is open. The first pass clicks Reports in the analytics drawer,
    // and the second clicks Orders in the reports drawer. This works because each pass ends with
    // the drawer open, so it must not be closed at the end of the loop.
    let from = 'page-analytic-home';
    for (const [tab, host, path] of [
      ['Reports', 'page-report-landing', '/page-reports'],
      ['Orders', 'order-landing-page', '/page-orders'],
    ] as const) {
      await page.locator(`${from} org-hierarchy-tree qv-button`, { hasText: tab }).click();
      await expect(page).toHaveURL(path);
      // Opening an area closes the drawer.
      await expect(modal(host)).toBeHidden();
      await page.locator('common-header .ham-btn').click();
      await expect(modal(host)).toBeVisible();
      const drawer = page.locator(`${host} org-hierarchy-tree`);
      await expect(drawer.locator('qv-button', { hasText: tab }).locator('button')).toHaveClass(/qv-btn-primary-link-icon-active/);
      await expect(drawer.locator('qv-button', { hasText: 'Sign Out' })).toBeVisible();
      // Nothing is left to load in the drawer here: no spinner, now or later.
      await expect(drawer.locator('.menu-loading-indicator')).toHaveCount(0);
      // Counts requests to any path, so the check 800 ms later notices whatever the open drawer
      // might ask for.
      const asked = backend.requests().length;
      await page.waitForTimeout(800);
      await expect(drawer.locator('.menu-loading-indicator')).toHaveCount(0);
      expect(backend.requests().length).toBe(asked);
      await expect(page.locator('#navtree')).toHaveCount(0);
      // At 992 px and wider the panel is never shown on these pages.
      await page.setViewportSize({ width: 1200, height: 760 });
      await expect(modal(host)).toBeHidden();
      // Narrow again: the drawer is still open.
      await page.setViewportSize({ width: 900, height: 760 });
      await expect(modal(host)).toBeVisible();
      from = host;
    }
  });

  test('Sign Out in the drawer signs the user out', async ({ page }) => {
    await page.setViewportSize({ width: 900, height: 760 });
    await signIn(page, 'admin');
    await expect(page).toHaveURL(DEFAULT_ADDRESS);
    await page.locator('common-header .ham-btn').click();
    await panel(page).locator('qv-button', { hasText: 'Sign Out' }).click();
    await expect(page).toHaveURL(/\/login\/initiate/);
  });

  for (const [user, query, root] of [
    ['multi', 'get_wz_app_multi_config_v2', 'Plant North'],
    ['single', 'get_wz_app_config_v2', 'Plant South'],
  ] as const) {
    test(`${user} gets the configuration of ${query}`, async ({ page, backend }) => {
      await signIn(page, user);
      await expect(node(page, root)).toBeVisible();
      // The root unit is visible by now, so its configuration request has already been recorded
      // and the first entry exists.
      const [request] = backend.requests(CONFIG);
      expect(request.body).toMatchObject({ query_name: query, subject_key: user === 'single' ? 'F002' : 'F001' });
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toMatch(/^Bearer \S+$/);
    });
  }

  for (const [what, fault] of [
    ['a 500', { status: 500 }],
    ['an unusable answer', { malformed: true }],
  ] as const) {
    test(`${what} on the factory configuration leaves the user in analytics with the message and a working retry`, async ({
      page,
      backend,
    }) => {
      // The fault is used up after two requests: the first load and the first retry fail, and the
      // second retry gets a real answer. That gives the counts 1, 2 and 3 checked below. It must
      // be in place before signing in, which leads straight to the first load.
      backend.backend.faults.add({ path: CONFIG, ...fault, times: 2 });
      await signIn(page, 'admin');
      const failure = page.locator('page-analytic-home analytics-config-failure');
      await expect(failure).toContainText('The factory configuration could not be loaded.');
      await expect(page).toHaveURL(/\/page-analytics(\/|$)/);
      await expect(page.locator('common-header .activeNav')).toHaveText('Analytics');
      expect(backend.requests(CONFIG)).toHaveLength(1);

      // A retry that fails again keeps the message and the button.
      const retry = failure.getByRole('button', { name: 'Try again' });
      await retry.click();
      // The message from the first failure may still be on screen, so the second request is
      // awaited before the message is checked again.
      await expect.poll(() => backend.requests(CONFIG).length).toBe(2);
      await expect(failure).toContainText('The factory configuration could not be loaded.');
      await expect(retry).toBeEnabled();
      await expect(page).not.toHaveURL(/\/page-reports/);

      await retry.click();
      await expect(page).toHaveURL(DEFAULT_ADDRESS);
      await expect(failure).toHaveCount(0);
      await expect(selectedText(page)).toHaveText('Line 1');
      await expect(page.locator('page-layout-two .pg-title')).toHaveText('Line 1');
      await expect.poll(() => backend.requests('/v3/search').length).toBeGreaterThan(0);
      expect(backend.requests(CONFIG)).toHaveLength(3);
    });
  }
});
