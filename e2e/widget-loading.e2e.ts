import { test, expect, type Page } from './support/fixtures';
import { signIn } from './support/sign-in';

/** The scripts the page loaded so far, with their text. */
function recordScripts(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (path.endsWith('.js') && !scripts.has(path))
      scripts.set(
        path,
        res.text().catch(() => ''),
      );
  });
  return scripts;
}

/** The scripts that define the component of `selector`. */
async function definingScripts(scripts: Map<string, Promise<string>>, selector: string): Promise<string[]> {
  const found: string[] = [];
  for (const [path, text] of scripts) if ((await text).includes(`selectors:[["${selector}"]]`)) found.push(path);
  return found;
}

const seriesData = (page: Page, sel: string): Promise<number> =>
  page.evaluate((s) => {
    const option = (window as any).__qvCharts?.option(document.querySelector(`${s} [data-chart]`));
    return (option?.series ?? []).reduce((n: number, series: any) => n + (series?.data?.length ?? 0), 0);
  }, sel);

test.describe('widget kinds load with the page that names them', () => {
  test('the first dashboard loads only its kinds; a page with a kind no other page uses loads it and draws it', async ({ page }) => {
    const scripts = recordScripts(page);
    await signIn(page, 'admin');
    // Line 1, the default node: its charts drawn.
    await expect(page.locator('app-layout page-layout-two .pg-title', { hasText: /^Line 1$/ })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => seriesData(page, 'mo-wgt-ammultibarchart'), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await definingScripts(scripts, 'mo-wgt-ammultibarchart')).toHaveLength(1);
    // Kinds of other pages only: not loaded for Line 1.
    for (const kind of ['mo-wgt-stackcolumnbarchart', 'mo-wgt-modulecompbarchart', 'mo-heatmap-wgt', 'mo-wgt-summary-component']) {
      expect(await definingScripts(scripts, kind), kind).toEqual([]);
    }

    // Floor 1 is the only page with the stacked column chart.
    await page.locator('org-hierarchy-tree .nav-tree__text', { hasText: /^Floor 1$/ }).click();
    await expect(page.locator('app-layout page-layout-two .pg-title', { hasText: /^Floor 1$/ })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => seriesData(page, '#c_floor_plan_actual'), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect(page.locator('#c_floor_plan_actual [data-chart] canvas').first()).toBeVisible();
    expect(await definingScripts(scripts, 'mo-wgt-stackcolumnbarchart')).toHaveLength(1);
  });
});
