import { test, expect } from './support/fixtures';
import { signIn } from './support/sign-in';

for (const width of [1440, 800]) {
  test(`tiles ${width}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 1000 });
    await signIn(page, 'admin');
    await page.goto('/page-analytics/layout7/Plant%20North');
    const tiles = page.locator('#c_factory_tiles');
    await expect(tiles.locator('.mct-tile')).toHaveCount(3, { timeout: 15000 });
    await tiles.scrollIntoViewIfNeeded();
    await page.waitForTimeout(2000);
    await tiles.screenshot({ path: `/tmp/w11shots/tiles-${width}.png` });
  });
}
