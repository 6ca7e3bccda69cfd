/*
 * Saves pictures of the header at three widths and of the messages shown when requests fail. Each
 * test signs in before it cuts any request, since sign-in needs them.
 */
import { test, expect } from './support/fixtures';
import { signIn } from './support/sign-in';

for (const width of [1440, 800, 390]) {
  test(`shot ${width}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await signIn(page, 'admin');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/i32s-header-${width}.png`, clip: { x: 0, y: 0, width, height: 120 } });
    if (width !== 800) {
      await page.route('**/*', (r) => r.abort('internetdisconnected'));
      // The click stays inside the running app, which can then show its failure panel. A direct
      // load loses the document itself and rejects, hence the catch.
      if (width === 1440) await page.locator('common-header .nav-btn', { hasText: 'Reports' }).click();
      else await page.goto('/page-reports').catch(() => undefined);
      if (width === 1440) {
        await expect(page.locator('.page-load-failure')).toBeVisible();
        await page.screenshot({ path: `/tmp/i32s-error-${width}.png` });
      }
    }
  });
}
test('app error 390', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await signIn(page, 'admin');
  await page.route('**/getHeaderMetadata', (route) => route.abort('failed'));
  // The reload makes the app start again with the header request blocked.
  await page.reload();
  await expect(page.getByRole('alert')).toBeVisible();
  await page.screenshot({ path: `/tmp/i32s-apperror-390.png` });
});
