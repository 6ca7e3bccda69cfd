/*
 * Opens analytics addresses directly or through the org tree and checks which node is selected,
 * which page is drawn and where the address ends. The tests start signed in on the default node,
 * and their expected names and ids come from the sample backend's data. One test also reads the
 * backend's request log, to see which subjects were asked for after a node change.
 */
import { test, expect, type Page } from './support/fixtures';
import { signIn } from './support/sign-in';

const DEFAULT_ADDRESS = '/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%201';
/**
 * Base64 may contain `/`, `+` and `=`, and a raw `/` would split the path segment, hence the
 * second encoding: 'a' becomes `YQ==`, then `YQ%3D%3D`.
 */
const key = (text: string) => encodeURIComponent(Buffer.from(text, 'utf8').toString('base64'));
/**
 * The `>` keeps to the selected node's own row; a plain descendant match would also take rows
 * nested under it and break the single-element text checks.
 */
const selectedText = (page: Page) => page.locator('org-hierarchy-tree [aria-selected="true"] > .nav-tree__row .nav-tree__text');
const path = (...texts: string[]) => texts.map(encodeURIComponent).join('/');

test.describe('analytics routes', () => {
  // The request log is cleared when a test first takes the backend, so take it before signing in.
  test.beforeEach(async ({ page, backend: _backend }) => {
    await signIn(page, 'admin');
    await expect(page).toHaveURL(DEFAULT_ADDRESS);
  });

  // Covers incomplete addresses, a node that does not exist, a path seven levels deep and bad
  // monitoring keys. The `v_mon` key has three `?`-separated parts here; the one that opens a page
  // further down has four.
  for (const address of [
    '/page-analytics',
    '/page-analytics/layout2',
    '/page-analytics/layout7',
    '/page-analytics/monitoring',
    '/page-analytics/redirect',
    `/page-analytics/layout2/${path('Plant North', 'Nope')}`,
    `/page-analytics/layout2/${path('a', 'b', 'c', 'd', 'e', 'f', 'g')}`,
    `/page-analytics/monitoring/${key('Line 1 Monitor?v_mon?F001-SEW-FL1-L1')}`,
    '/page-analytics/monitoring/not*base64',
  ]) {
    test(`${decodeURIComponent(address)} ends on the default node`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(DEFAULT_ADDRESS);
      await expect(page.locator('page-layout-two')).toBeVisible();
      await expect(selectedText(page)).toHaveText('Line 1');
    });
  }

  test('a bad key is reported as undecodable', async ({ page }) => {
    const logs: string[] = [];
    // Attached before the navigation, as messages logged earlier would be lost.
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/page-analytics/monitoring/not*base64');
    await expect(page).toHaveURL(DEFAULT_ADDRESS);
    // Read once without retrying, so it relies on the URL check above having waited for the
    // fallback. The match is on the whole message.
    expect(logs).toContain('Could not decode string');
  });

  test('the page comes from the view, not from the address kind', async ({ page }) => {
    // An inner node reached by a layout2 address whose view is type 9 (a number).
    await page.goto(`/page-analytics/layout2/${path('Plant North', 'Sewing')}`);
    await expect(page.locator('layout-seven')).toBeVisible();
    await expect(selectedText(page)).toHaveText('Sewing');
    await page.goto(`/page-analytics/monitoring/${key('Line 1 Monitor?v_mon?F001-SEW-FL1-L1?4')}`);
    await expect(page.locator('page-monitoring .pg-title')).toHaveText('Line Monitor System Usage');
    await expect(selectedText(page)).toHaveText('Line 1 Monitor');
  });

  for (const [what, texts] of [
    ['a view type no page draws', ['Plant North', 'Cutting', 'Cutting Floor', 'Cutter 2']],
    ['a view id that names no view', ['Plant North', 'Finishing', 'Packing', 'Pack Line 2']],
  ] as const) {
    test(`${what} shows "Layout Not Configured"`, async ({ page }) => {
      await page.goto(`/page-analytics/layout2/${path(...texts)}`);
      await expect(page.locator('app-layout')).toHaveText('Layout Not Configured');
      // The node stays selected in the tree even though no page could be drawn for it.
      await expect(selectedText(page)).toHaveText(texts.at(-1)!);
    });
  }

  test('switching between sibling nodes makes a fresh page', async ({ page }) => {
    const first = page.locator('page-layout-two');
    await first.evaluate((el) => el.setAttribute('data-probe', 'old'));
    await page.locator('org-hierarchy-tree .nav-tree__text', { hasText: /^Line 2$/ }).click();
    await expect(page).toHaveURL('/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%202');
    await expect(page.locator('page-layout-two')).toHaveCount(1);
    await expect(page.locator('page-layout-two')).not.toHaveAttribute('data-probe', 'old');
    await expect(page.locator('page-layout-two .pg-title')).toContainText('Line 2');
  });

  test('after a click on another node no batch for the old node is sent', async ({ page, backend }) => {
    const subjectsOf = (body: unknown) =>
      ((body as { requests?: { req_args?: { key: string; value?: unknown }[] }[] })?.requests ?? []).flatMap((r) =>
        (r.req_args ?? []).filter((a) => a.key === '@subjects').map((a) => a.value),
      );
    await expect.poll(() => backend.requests('/v3/search').length).toBeGreaterThan(0);
    // Taken before the click and used as a slice start: with 3 requests logged, `slice(3)` leaves
    // just those sent from here on.
    const before = backend.requests('/v3/search').length;
    await page.locator('org-hierarchy-tree .nav-tree__text', { hasText: /^Line 2$/ }).click();
    await expect(page).toHaveURL('/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%202');
    await expect
      .poll(() =>
        backend
          .requests('/v3/search')
          .slice(before)
          .flatMap((r) => subjectsOf(r.body)),
      )
      .toContain('F001-SEW-FL1-L2');
    await page.waitForTimeout(500);
    const after = backend
      .requests('/v3/search')
      .slice(before)
      .flatMap((r) => subjectsOf(r.body));
    expect(after).not.toContain('F001-SEW-FL1-L1');
  });

  test('the org column hides below 992 px while the drawer is closed', async ({ page }) => {
    const column = page.locator('page-analytic-home .org-tree-wrapper');
    // Checks both sides of the breakpoint, one pixel apart, by resizing the same page without a
    // reload.
    await page.setViewportSize({ width: 992, height: 760 });
    await expect(column).toBeVisible();
    await page.setViewportSize({ width: 991, height: 760 });
    await expect(column).toBeHidden();
  });
});
