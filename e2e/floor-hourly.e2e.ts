/*
 * Checks the two widgets of the packing floor that live on the page's shared batch: the hourly
 * table and the list of styles. Table cells are compared with what the sample backend's generator
 * gives for the very request the browser sent, and the styles with fixed texts. The hourly test is
 * one long walk through dates, tabs, an export and a second visit, so its search count climbs from
 * 1 to 5 and its steps cannot be reordered. Small locator helpers are called anew at each use and
 * find whatever the page shows at that moment.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { argsOf, searchesOf, settleSearches, type SearchBody } from './support/searches';
import { FLOOR_HOURLY_GENERATORS, HOSTILE_STYLE } from '../sample-backend/src/search/floor-hourly-data';

const PACKING = '/page-analytics/layout2/Plant%20North/Finishing/Packing';
const HOURLY = '#c_floor_hourly';
const STYLES = '#c_floor_styles';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const settle = (backend: BackendHandle, page: Page, count: number) => settleSearches(backend, page, 'floor_hourly', count, 400);

/** What the sample backend answered to the hourly request of that batch. */
function hourlyAnswer(body: SearchBody): any {
  const q = body.requests.find((r) => r.req_id === 'floor_hourly')!;
  const args = argsOf(body, 'floor_hourly');
  return (FLOOR_HOURLY_GENERATORS.floor_hourly(q as never, { subjectKey: body.subject_key, arg: (k) => args[k] }) as { data: any }).data;
}

/**
 * Takes the first match, because the text may fit more than one menu item and a click on several
 * matches fails.
 */
async function choose(page: Page, topic: string) {
  await page.locator('page-layout-two date-selector .ds-button').click();
  await page.locator('page-layout-two date-selector .ds-menu .ds-item', { hasText: topic }).first().click();
}

/**
 * Matches the whole text of a node, so 'Packing' does not also hit a longer name. The text goes
 * into the pattern unescaped and must not hold special characters.
 */
const tree = (page: Page, text: string) => page.locator('org-hierarchy-tree .nav-tree__text', { hasText: new RegExp(`^${text}$`) });
const widget = (page: Page) => page.locator(HOURLY);
const headers = (page: Page) => widget(page).locator('.tt-table .datatable-header-cell');
const bodyRows = (page: Page) => widget(page).locator('.tt-table datatable-body-row');
const summaryRow = (page: Page) => widget(page).locator('.tt-table datatable-summary-row');
const cellsOf = (row: ReturnType<Page['locator']>) => row.locator('datatable-body-cell');
/**
 * Builds the titles from the latest hour down: for 8 they run from '8TH HR' to '4TH HR', then '3RD
 * HR', '2ND HR' and '1ST HR'.
 */
const hourTitles = (n: number) =>
  Array.from({ length: n }, (_, i) => `${n - i}${n - i === 1 ? 'ST' : n - i === 2 ? 'ND' : n - i === 3 ? 'RD' : 'TH'} HR`);

/** Each batch carries each of the floor's batch-fed requests exactly once. */
function expectOncePerBatch(bodies: SearchBody[]) {
  for (const body of bodies) {
    for (const id of ['floor_hourly', 'floor_styles']) expect(body.requests.filter((r) => r.req_id === id)).toHaveLength(1);
  }
}

test.describe('the floor page: hourly tables', () => {
  test('"Yesterday" shows 8 hour columns and a summary row; "Quality" fractions; a date change returns to "Lines"; 8 hours after a second visit', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'admin');
    await page.goto(PACKING);
    const [first] = await settle(backend, page, 1);
    expect(argsOf(first, 'floor_hourly')['@subjects']).toBe('F001-FIN-PK-.*');
    await expect(widget(page).locator('.tt-title')).toHaveText('Hourly Output for Packing');
    await expect(widget(page).locator('ion-segment-button')).toHaveText(['Lines', 'Quality']);

    await choose(page, 'Yesterday');
    const [, yesterday] = await settle(backend, page, 2);
    const data = hourlyAnswer(yesterday!);
    expect(data.lines.rows.map((r: any) => r.module_id)).toEqual(['Pack Line 1', 'Pack Line 2']);
    await expect(headers(page)).toHaveText(['LINE', ...hourTitles(8), 'TOTAL']);
    await expect(widget(page).locator('.tt-subheader-text')).toContainText('Output on ');
    // The cells are compared with the answer's hours without reordering, so the first entry stands
    // under the '8TH HR' column and the total comes last.
    for (const [i, row] of data.lines.rows.entries()) {
      await expect(cellsOf(bodyRows(page).nth(i))).toHaveText([
        row.module_id,
        ...row.hours.map((h: any) => String(h.output)),
        String(row.total),
      ]);
    }
    const sum = data.lines.summary;
    await expect(summaryRow(page).locator('.datatable-body-cell')).toHaveText([
      'TOTAL',
      ...sum.hours.map((h: any) => String(h.output)),
      String(sum.total),
    ]);
    await expect(widget(page).locator('qv-spinner')).toHaveCount(0);

    // The snapshot: a PNG under the title, "for" and the node's text.
    await widget(page).locator('.qv-export-menu__toggle').click();
    // Waiting and clicking start together, so the download cannot slip by before anyone listens
    // for it.
    const [download] = await Promise.all([page.waitForEvent('download'), widget(page).getByRole('menuitem', { name: 'PNG' }).click()]);
    // The parts of the name are joined without spaces, hence 'OutputforPacking'.
    expect(download.suggestedFilename()).toBe('Hourly OutputforPacking.png');
    const bytes = readFileSync((await download.path())!);
    // Spreading the bytes into a plain array lets them be compared with the list of numbers.
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    expect(bytes.length).toBeGreaterThan(2000);
    await expect(widget(page).locator('.tt-wait')).toHaveCount(0);

    await widget(page).locator('ion-segment-button', { hasText: 'Quality' }).click();
    const q = data.quality.rows[0];
    await expect(cellsOf(bodyRows(page).first())).toHaveText([
      q.module_id,
      ...q.hours.map((h: any) => `${h.good}/${h.checked}`),
      `${q.good}/${q.checked}`,
    ]);
    await expect(widget(page).locator('.tt-subheader-text')).toContainText('Good / checked on ');
    // The "Quality" tab is drawn from the answer already there, so the count stays at 2.
    expect(searchesOf(backend, 'floor_hourly')).toHaveLength(2);

    // The date changes while "Quality" is selected, so the checked tab and the missing slash in
    // the last cell show a real return to "Lines".
    await choose(page, 'Today');
    await settle(backend, page, 3);
    await expect(widget(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Lines');
    await expect(headers(page).first()).toHaveText('LINE');
    await expect(cellsOf(bodyRows(page).first()).last()).not.toContainText('/');

    await choose(page, 'Yesterday');
    await settle(backend, page, 4);
    await tree(page, 'Pack Line 1').click();
    await expect(page).toHaveURL(/Packing\/Pack%20Line%201$/);
    // Waits until the table has left the page. Going back sooner could let the checks below pass
    // on the old table.
    await expect(page.locator(HOURLY)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('page-layout-two .pg-title')).toContainText('Pack Line 1');
    await tree(page, 'Packing').click();
    await expect(page).toHaveURL(/Finishing\/Packing$/);
    const bodies = await settle(backend, page, 5);
    await expect(headers(page)).toHaveText(['LINE', ...hourTitles(8), 'TOTAL']);
    expectOncePerBatch(bodies);
  });
});

test.describe('the floor page: styles worked on', () => {
  test('"3 Styles" lists them in code order as text, " -- " for a missing SMV; leaving the page closes the list', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'admin');
    // Goes through the tree and not by address, so the later step back in history stays inside the
    // running page.
    await tree(page, 'Packing').click();
    const [first] = await settleSearches(backend, page, 'floor_styles', 1, 400);
    expect(argsOf(first, 'floor_styles')['@subjects']).toBe('F001-FIN-PK-.*');
    expectOncePerBatch([first!]);
    const line = page.locator(STYLES);
    await expect(line.locator('.pdl-caption')).toHaveText('Styles worked on in Packing:');
    await expect(line.locator('.pdl-link')).toHaveText('3 Styles');

    await line.locator('.pdl-link').click();
    const pop = page.locator('ion-popover.style-work-on-pop page-pop-over');
    await expect(pop.locator('th')).toHaveText(['STYLE', 'BUYER', 'SMV']);
    const firstCells = pop.locator('tbody tr td:first-child');
    // The order goes by character code: capitals come before small letters, so 'ST-210' stands
    // before 'pk-118'. A locale sort would swap these two.
    await expect(firstCells).toHaveText([HOSTILE_STYLE, 'ST-210', 'pk-118']);
    // Reads the raw text because toHaveText normalizes white space, and the spaces around the
    // dashes are part of what is checked.
    const smv = await pop.locator('tbody tr td:last-child').evaluateAll((cells) => cells.map((c) => c.textContent));
    expect(smv).toEqual([' -- ', '12.5', '9.8']);
    // The style's text must be shown as written, so no image element may come out of it.
    await expect(pop.locator('img')).toHaveCount(0);

    await page.goBack();
    await expect(page.locator(STYLES)).toHaveCount(0, { timeout: 15_000 });
    // The list sits outside the widget's own locator, so its closing is checked apart from the
    // widget's removal.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });
});
