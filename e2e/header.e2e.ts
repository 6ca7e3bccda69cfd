/*
 * Browser tests of the header that stays above the areas: its tabs, title, shift selector, clock
 * and online indicator, and the routes its tabs lead to. Each test signs in first, and the chosen
 * user decides what the header offers. Anything that shapes the first drawing, such as the window
 * size or a replaced metadata answer, is set before signing in where a test depends on it. The
 * last test leaves the header and checks that the orders page is filled.
 */
import { test, expect, type Page } from './support/fixtures';
import { signIn } from './support/sign-in';

const shiftButton = (page: Page) => page.locator('common-header .shift-selector-box');
/**
 * A locator is looked up on each use, so it can be made before the dialog opens and also tell that
 * it has closed.
 */
const shiftDialog = (page: Page) => page.locator('ion-modal.qv-shift-selector');

/**
 * Picks a shift by its row, counted from 0, so 2 is "Shift C". It waits for all three rows before
 * choosing, and for the dialog to leave afterwards so that it cannot cover the button for the next
 * click.
 */
async function chooseShift(page: Page, row: number) {
  await shiftButton(page).click();
  const rows = shiftDialog(page).getByRole('option');
  await expect(rows).toHaveCount(3);
  await rows.nth(row).click();
  await expect(shiftDialog(page)).toHaveCount(0);
}

test.describe('header', () => {
  test('shows the factory area tabs with Analytics active, the settings and the online state', async ({ page }) => {
    await signIn(page, 'admin');
    const tabs = page.locator('common-header .nav-btn');
    // The list fixes the number and the order of the tabs as well as their names.
    await expect(tabs).toHaveText(['Analytics', 'Reports', 'Orders', 'Settings']);
    await expect(page.locator('common-header .activeNav')).toHaveText('Analytics');
    // Only the form is checked, as the clock moves on: "Mon, 03 Feb" here and "07:45 AM" below
    // would pass.
    await expect(page.locator('common-header .date-time')).toContainText(/\w{3}, \d{2} \w{3}/);
    await expect(page.locator('common-header .date-time')).toContainText(/\d{2}:\d{2} (AM|PM)/);
    await expect(page.locator('common-header .qv-icon--online-indicator')).toBeVisible();
  });

  test('names the product plainly, "Factory Analytics", beside its mark, at every width', async ({ page }) => {
    await signIn(page, 'admin');
    await expect(page).toHaveTitle('Factory Analytics');
    // The widths lie on both sides of the change between wide and narrow header at 992 px.
    for (const width of [1440, 800, 390]) {
      await page.setViewportSize({ width, height: 800 });
      const title = page.locator('common-header .product-title');
      await expect(title).toHaveText('Factory Analytics');
      await expect(title.locator('qv-picture[data-picture=product-mark] svg')).toBeVisible();
      // The mark is drawn in the page: no picture file is asked for.
      expect(await title.locator('img, .qv-icon').count()).toBe(0);
    }
  });

  test('the shift selector switches shifts on the analytics tab, the first row included', async ({ page }) => {
    await signIn(page, 'admin');
    await expect(shiftButton(page)).toBeEnabled();
    await expect(shiftButton(page)).toContainText('Shift A');
    await expect(shiftButton(page).locator('.arrow-r')).toBeVisible();

    await shiftButton(page).click();
    const dialog = shiftDialog(page);
    await expect(dialog).toContainText('Select Shift');
    await expect(dialog.getByRole('option')).toHaveText(['Shift A', 'Shift B', 'Shift C']);
    // The radio mark stands on the row of the current shift; after the switch it is expected on
    // the second row.
    await expect(dialog.getByRole('option').nth(0).locator('.qv-list-radio')).toBeVisible();
    await dialog.getByRole('option').nth(1).click();
    await expect(shiftButton(page)).toContainText('Shift B');

    await shiftButton(page).click();
    await expect(shiftDialog(page).getByRole('option').nth(1).locator('.qv-list-radio')).toBeVisible();
    // Going back to row 0 shows that the first row counts as a real choice.
    await shiftDialog(page).getByRole('option').nth(0).click();
    await expect(shiftButton(page)).toContainText('Shift A');

    // Closing without a choice changes nothing.
    await chooseShift(page, 2);
    await shiftButton(page).click();
    await shiftDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(shiftDialog(page)).toHaveCount(0);
    // "Shift C" differs from the "Shift A" shown after signing in, so a fall back to the start
    // value would be noticed.
    await expect(shiftButton(page)).toContainText('Shift C');
  });

  // The reports and orders landing pages report their tab ("HEADER_TAB_CHANGE") when they are built.
  test('the shift button is disabled on the reports and orders tabs', async ({ page }) => {
    await signIn(page, 'admin');
    for (const [tab, path] of [
      ['Reports', '/page-reports'],
      ['Orders', '/page-orders'],
    ]) {
      await page.locator('common-header .nav-btn', { hasText: tab }).click();
      // The address is awaited first, because the tab and the button change only with the landing
      // page.
      await page.waitForURL((u) => u.pathname === path);
      await expect(page.locator('common-header .activeNav')).toHaveText(tab!);
      await expect(shiftButton(page)).toBeDisabled();
    }
  });

  test('a factory with a single shift shows no shift button', async ({ page }) => {
    await signIn(page, 'single');
    // Waits until the header is drawn; on a page still empty, the check for no shift button would
    // pass without proving anything.
    await expect(page.locator('common-header .nav-btn').first()).toBeVisible();
    await expect(shiftButton(page)).toHaveCount(0);
  });

  test('draws the tabs in the order the header metadata gives', async ({ page }) => {
    // Has to be in place before signing in, so that the header's first request already gets this
    // answer. "Orders" is not listed and disappears, while "Settings" is drawn last although the
    // list does not name it.
    await page.route('**/getHeaderMetadata', (route) => route.fulfill({ json: { navigationTabs: ['REPORTS', 'ANALYTICS'] } }));
    await signIn(page, 'admin');
    await expect(page.locator('common-header .nav-btn')).toHaveText(['Reports', 'Analytics', 'Settings']);
  });

  test('the area tabs lead to their areas; the analytics redirect never shows in the address', async ({ page }) => {
    await signIn(page, 'admin');
    const seen: string[] = [];
    // Collects the path of every navigation of the main frame from here on; those of signing in
    // are over and embedded frames are skipped. A redirect address that showed only briefly would
    // still be in the list.
    page.on('framenavigated', (f) => f === page.mainFrame() && seen.push(new URL(f.url()).pathname));
    await page.locator('common-header .nav-btn', { hasText: 'Reports' }).click();
    await page.waitForURL((u) => u.pathname === '/page-reports');
    await page.locator('common-header .nav-btn', { hasText: 'Orders' }).click();
    await page.waitForURL((u) => u.pathname === '/page-orders');
    await page.locator('common-header .nav-btn', { hasText: 'Analytics' }).click();
    // The analytics area opens (its redirect then picks the default node's address).
    await expect(page.locator('page-analytic-home')).toBeVisible();
    // Passes whether the orders page was removed or is kept in the DOM without being shown.
    await expect(page.locator('order-landing-page')).toBeHidden();
    await expect(page.locator('common-header')).toBeVisible();
    expect(seen.filter((p) => p.includes('/redirect'))).toEqual([]);
    expect(new URL(page.url()).pathname).not.toContain('/redirect');
  });

  test('an unknown address below the shell opens analytics', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/no/such/page');
    await expect(page.locator('common-header')).toBeVisible();
    await page.waitForURL((u) => u.pathname.startsWith('/page-analytics'));
  });

  test('going offline removes the online indicator without a message', async ({ page, context }) => {
    await signIn(page, 'admin');
    const indicator = page.locator('common-header .qv-icon--online-indicator');
    await expect(indicator).toBeVisible();
    await context.setOffline(true);
    await expect(indicator).toHaveCount(0);
    // Checked after the indicator has gone, when the page has already reacted to the lost
    // connection.
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    await context.setOffline(false);
    await expect(indicator).toBeVisible();
  });
});

test.describe('header on narrow screens', () => {
  test('991 px wide: the menu icon, no tabs and no settings', async ({ page }) => {
    // The last width with the narrow header; the next test takes one pixel more. It is set before
    // signing in, so the header is built at this width.
    await page.setViewportSize({ width: 991, height: 800 });
    await signIn(page, 'admin');
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.locator('common-header .nav-btn')).toHaveCount(0);
    await expect(shiftButton(page)).toBeVisible();
  });

  test('992 px wide: the tabs and settings, no menu icon', async ({ page }) => {
    await page.setViewportSize({ width: 992, height: 800 });
    await signIn(page, 'admin');
    await expect(page.locator('common-header .nav-btn')).toHaveText(['Analytics', 'Reports', 'Orders', 'Settings']);
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  });

  test('resizing switches between the two headers', async ({ page }) => {
    await signIn(page, 'admin');
    // The page is already open here, so the header has to follow the resize itself, without a
    // reload.
    await page.setViewportSize({ width: 600, height: 800 });
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await page.setViewportSize({ width: 1200, height: 800 });
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(page.locator('common-header .nav-btn')).toHaveCount(4);
  });
});

test('the orders tab draws the orders module into its mount element', async ({ page }) => {
  await signIn(page, 'admin');
  await page.locator('common-header .nav-btn', { hasText: 'Orders' }).click();
  await page.waitForURL((u) => u.pathname === '/page-orders');
  const mount = page.locator('order-landing-page .order-mount');
  // Looked up inside the mount element, so content drawn elsewhere on the page would not satisfy
  // it.
  await expect(mount.locator('.embedded-component', { hasText: 'Orders' })).toBeVisible();
});
