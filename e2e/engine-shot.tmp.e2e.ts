/*
 * Signs in as admin and saves three full-width pictures under /tmp: the landing page, the page
 * after a click on "Sewing", and that page at 390 by 800, using fixed waits and no assertions.
 */
import { test } from './support/fixtures';
import { signIn } from './support/sign-in';
test('shot', async ({ page }) => {
  await signIn(page, 'admin');
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/engine-line.png', fullPage: false });
  await page.locator('page-analytic-home org-hierarchy-tree .nav-tree__text', { hasText: /^Sewing$/ }).click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/engine-dept.png', fullPage: false });
  await page.setViewportSize({ width: 390, height: 800 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/engine-mobile.png', fullPage: false });
});
