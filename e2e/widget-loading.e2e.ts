import { test, expect, type Page } from './support/fixtures';
import { signIn } from './support/sign-in';
import { changeoverAnHourAgo } from './support/searches';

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

/** The scripts whose text holds `mark`. */
async function scriptsWith(scripts: Map<string, Promise<string>>, mark: string): Promise<string[]> {
  const found: string[] = [];
  for (const [path, text] of scripts) if ((await text).includes(mark)) found.push(path);
  return found;
}

/** A hook name only DOMPurify's code holds. */
const SANITIZER_MARK = 'uponSanitizeShadowNode';
/** The selector of forms' `ngModel` directive, as compiled. */
const FORMS_MARK = '["","ngModel","",3,"formControlName"';
/** Texts only the export's file builders, the phone's file saving and the cards' charts hold. */
const EXPORT_FILES_MARK = 'the PNG could not be made';
const FILE_SAVING_MARK = 'Successfully Dowloaded';
const CARD_CHARTS_MARK = 'parts:["pie","custom"]';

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
    // Its filter bars bind no form: no forms code; its time-series cards show tiles: no Ionic segment.
    await expect(page.locator('common-dropdown grouped-multi-select').first()).toBeVisible();
    expect(await scriptsWith(scripts, FORMS_MARK)).toEqual([]);
    expect(await definingScripts(scripts, 'ion-segment')).toEqual([]);
    // Kinds of other pages only, and the monitoring page: not loaded for Line 1 (this build's table
    // hooks bring the data table, so it is not checked here; the bench counts the app as shipped).
    for (const kind of [
      'mo-wgt-stackcolumnbarchart',
      'mo-wgt-modulecompbarchart',
      'mo-heatmap-wgt',
      'mo-wgt-summary-component',
      'page-monitoring',
      'mo-event-graph-chart',
      'qv-date-range-picker',
    ]) {
      expect(await definingScripts(scripts, kind), kind).toEqual([]);
    }
    // Its export menus are there, but what an export runs loads with the first one.
    for (const mark of [EXPORT_FILES_MARK, FILE_SAVING_MARK, CARD_CHARTS_MARK]) expect(await scriptsWith(scripts, mark), mark).toEqual([]);
    const menu = page.locator('mo-wgt-ammultibarchart .qv-export-menu').first();
    await menu.locator('.qv-export-menu__toggle').click();
    const download = page.waitForEvent('download');
    await menu.getByRole('menuitem', { name: 'PNG' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    expect(await scriptsWith(scripts, EXPORT_FILES_MARK)).toHaveLength(1);
    // The custom range's calendars come with the date menu's first opening, and show when picked.
    const dates = page.locator('page-layout-two date-selector');
    await dates.locator('.ds-button').click();
    await dates.locator('.ds-menu .ds-item', { hasText: 'Custom Dates' }).click();
    await expect(dates.locator('.ds-panel .drp-calendar')).toHaveCount(2);
    expect(await definingScripts(scripts, 'qv-date-range-picker')).toHaveLength(1);
    await dates.locator('.ds-panel .ds-cancel').click();

    // Floor 1 is the only page with the stacked column chart.
    await page.locator('org-hierarchy-tree .nav-tree__text', { hasText: /^Floor 1$/ }).click();
    await expect(page.locator('app-layout page-layout-two .pg-title', { hasText: /^Floor 1$/ })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => seriesData(page, '#c_floor_plan_actual'), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect(page.locator('#c_floor_plan_actual [data-chart] canvas').first()).toBeVisible();
    expect(await definingScripts(scripts, 'mo-wgt-stackcolumnbarchart')).toHaveLength(1);
  });

  test('the HTML sanitiser loads after the answers of a chart with a configured HTML tooltip, not with the page', async ({ page }) => {
    // One member change an hour ago: its tooltip is configured HTML.
    await changeoverAnHourAgo(page, { key: 'member', qi: 'Asha', ironman: 'Ravi', helper: 'Meena', operator: 'Sunil' });
    const scripts = recordScripts(page);
    const responses: string[] = [];
    page.on('response', (res) => responses.push(new URL(res.url()).pathname));
    await signIn(page, 'admin');
    await expect.poll(() => seriesData(page, 'mo-wgt-ammultibarchart'), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => seriesData(page, '#c_changeovers'), { timeout: 15_000 }).toBeGreaterThan(0);
    // Fetched while the page is idle after its charts got their data: never among the page's own scripts.
    await expect.poll(() => scriptsWith(scripts, SANITIZER_MARK), { timeout: 15_000 }).toHaveLength(1);
    const [sanitizer] = await scriptsWith(scripts, SANITIZER_MARK);
    expect(responses.indexOf(sanitizer!)).toBeGreaterThan(responses.findIndex((p) => p.endsWith('/search')));

    const color = await page.evaluate(
      () => (window as any).__qvCharts?.option(document.querySelector('#c_changeovers [data-chart]'))?.series?.[0]?.itemStyle?.color,
    );
    await page.locator('#c_changeovers').scrollIntoViewIfNeeded();
    await page.locator(`#c_changeovers svg path[fill="${color}"]`).first().hover({ force: true });
    const tooltip = page.locator('#c_changeovers .sp-chart > div').filter({ hasText: 'Member Change' });
    await expect(tooltip.locator('table.tt-member-table td.tt-value').first()).toHaveText('Asha');
    expect(await scriptsWith(scripts, SANITIZER_MARK)).toHaveLength(1);
  });
});
