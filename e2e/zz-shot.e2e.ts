/*
 * Saves pictures of two defect widgets on Floor 3 for the widths 1440 and 800.
 */
import { test } from './support/fixtures';
import { signIn } from './support/sign-in';
for (const w of [1440, 800]) {
  test(`shot ${w}`, async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 2600 });
    await signIn(page, 'admin');
    await page.locator('page-analytic-home org-hierarchy-tree .nav-tree__text', { hasText: /^Floor 3$/ }).click();
    await page.locator('#c_defect_analysis [data-chart]').waitFor();
    await page.waitForTimeout(2500);
    // The page is first drawn at 1440 and only then narrowed, so the 800 picture shows how a drawn
    // chart adapts to a resize.
    await page.setViewportSize({ width: w, height: 2600 });
    await page.waitForTimeout(800);
    await page.locator('#c_defect_analysis').screenshot({ path: `/tmp/w15-da-${w}.png` });
    await page.locator('#c_defect_departments').screenshot({ path: `/tmp/w15-dc-${w}.png` });
  });
}
