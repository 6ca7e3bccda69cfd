/*
 * Saves a full-page picture of Floor 1 at the widths 1440 and 800, after a fixed four-second pause
 * for its widgets to draw.
 */
import { test } from './support/fixtures';
import { signIn } from './support/sign-in';
for (const width of [1440, 800]) {
  test(`floor shot ${width}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 1800 });
    await signIn(page, 'admin');
    await page.goto('/page-analytics/layout2/Plant%20North/Sewing/Floor%201');
    await page.waitForTimeout(4000);
    await page.screenshot({ path: `/tmp/w12shots/floor-${width}.png`, fullPage: true });
  });
}
