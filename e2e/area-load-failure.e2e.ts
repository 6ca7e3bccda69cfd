/*
 * Aborts the page's requests after sign-in and checks that opening an area not yet fetched shows
 * an error inside the shell, with the header, the drawer and the loaded analytics area still
 * working. Each test lets analytics finish loading first, then cuts the network, and later
 * restores it to see the area open without a page reload.
 */
import { test, expect, type Page } from './support/fixtures';
import { signIn } from './support/sign-in';

const failure = (page: Page) => page.locator('app-app-shell .page-load-failure');
const tab = (page: Page, name: string) => page.locator('common-header .nav-btn', { hasText: name });

/** Every request of the page fails as if the network were gone, until the returned function is called. */
async function serverUnreachable(page: Page): Promise<() => Promise<void>> {
  // Kept in a variable because unroute removes the handler by reference; an equal but new function
  // would leave the requests blocked.
  const abort = (route: { abort: (code: string) => Promise<void> }) => route.abort('internetdisconnected');
  await page.route('**/*', abort);
  return () => page.unroute('**/*', abort);
}

test.describe('an area that cannot be fetched', () => {
  for (const [area, landing] of [
    ['Reports', 'page-report-landing'],
    ['Orders', 'order-landing-page'],
  ] as const) {
    test(`${area}: the error shows in the page area under a usable header, and "Try again" opens it once the server is back`, async ({
      page,
    }) => {
      await signIn(page, 'admin');
      // Analytics has to be loaded before the network goes, as the test returns to it while the
      // server is still unreachable.
      await expect(page.locator('page-layout-two .pg-title')).toHaveText('Line 1');
      const serverBack = await serverUnreachable(page);

      await tab(page, area).click();
      await expect(failure(page)).toContainText('The page could not be loaded.');
      await expect(failure(page).getByRole('button', { name: 'Try again' })).toBeEnabled();
      // The picture is part of the page: drawn although nothing can be fetched.
      const picture = failure(page).locator('qv-picture[data-picture=error] svg');
      await expect(picture).toBeVisible();
      // A missing box gives undefined and fails too, so this proves the picture was laid out at
      // its size, not merely present.
      expect((await picture.boundingBox())?.width).toBe(40);
      // The app-wide failure message must stay away: only the area failed.
      await expect(page.getByText('The app could not be loaded.')).toHaveCount(0);
      // An array makes toHaveText check the number and order of the buttons as well as their text.
      await expect(page.locator('common-header .nav-btn')).toHaveText(['Analytics', 'Reports', 'Orders', 'Settings']);

      // Still unreachable: a retry keeps the error and its button.
      await failure(page).getByRole('button', { name: 'Try again' }).click();
      await expect(failure(page).getByRole('button', { name: 'Try again' })).toBeEnabled();
      await expect(failure(page)).toContainText('The page could not be loaded.');

      // The header still works: back to the loaded analytics area.
      await tab(page, 'Analytics').click();
      await expect(failure(page)).toHaveCount(0);
      await expect(page.locator('page-layout-two .pg-title')).toHaveText('Line 1');

      // The area fails a second time before the server returns, so the retry below also shows that
      // earlier failures are not remembered.
      await tab(page, area).click();
      await expect(failure(page)).toBeVisible();
      await serverBack();
      await failure(page).getByRole('button', { name: 'Try again' }).click();
      await expect(page.locator(landing)).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
      await expect(page.locator('common-header .activeNav')).toHaveText(area);
    });
  }

  test('on a phone the drawer opens over the error, and its area buttons still work', async ({ page }) => {
    // Set before sign-in, so the app starts at phone width instead of being resized into it.
    await page.setViewportSize({ width: 390, height: 800 });
    await signIn(page, 'admin');
    await expect(page.locator('page-layout-two .pg-title')).toHaveText('Line 1');
    const drawer = page.locator('page-analytic-home org-hierarchy-tree');
    const serverBack = await serverUnreachable(page);

    await page.locator('common-header .ham-btn').click();
    await drawer.locator('qv-button', { hasText: 'Reports' }).click();
    await expect(failure(page)).toContainText('The page could not be loaded.');
    await expect(page.locator('common-header .ham-btn')).toBeVisible();

    // The drawer belongs to the analytics home, so opening it from the failed area takes the error
    // away, even with the server still unreachable.
    await page.locator('common-header .ham-btn').click();
    await expect(failure(page)).toHaveCount(0);
    await expect(drawer.locator('qv-button', { hasText: 'Analytics' })).toBeVisible();
    // Restored before the click, so Orders has to open directly, without "Try again".
    await serverBack();
    await drawer.locator('qv-button', { hasText: 'Orders' }).click();
    await expect(page.locator('order-landing-page')).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });
});
