/*
 * Browser tests of the floor page's WIP widget, which loads through a search of its own. The
 * expected bars, rows and totals come from running the sample backend's generator on the search
 * body the page sent. A test opens the page, settles a given number of searches and then compares
 * the chart option, the table or the tooltip with that answer. Filtering, changing the date and
 * visiting the page again each add one search, and the tests count on that.
 */
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { argsOf, SEARCH_PATH, searchesOf, settleSearches, type SearchBody as Body } from './support/searches';
import { FLOOR_WIP_GENERATORS } from '../sample-backend/src/search/floor-wip-data';

const PACKING = '/page-analytics/layout2/Plant%20North/Finishing/Packing';
const WIP = '#c_floor_wip';

/**
 * The count is cumulative within a test: 1 after opening the page, 2 after the next filter, date
 * change or visit.
 */
const settle = (backend: BackendHandle, page: Page, count: number) => settleSearches(backend, page, 'floor_wip', count, 400);

/** What the sample backend answered to that search. */
function answerOf(body: Body): { cdata: any[]; total: any[] } {
  const q = body.requests.find((r) => r.req_id === 'floor_wip')!;
  const args = Object.fromEntries(q.req_args.map((a) => [a.key, a.value]));
  return (FLOOR_WIP_GENERATORS.floor_wip(q as never, { subjectKey: body.subject_key, arg: (k) => args[k] }) as { data: any }).data;
}

const option = (page: Page): Promise<any> =>
  page.evaluate((s) => (window as any).__qvCharts?.option(document.querySelector(`${s} [data-chart]`)), WIP);

/**
 * Polls until the predicate holds, then reads the option once more for the caller. While there is
 * no option the predicate gets an empty object, so it has to use optional chaining, and it must
 * return a real boolean because toBe is strict.
 */
async function drawnWith(page: Page, test: (o: any) => boolean): Promise<any> {
  await expect.poll(async () => test((await option(page)) ?? {}), { timeout: 15_000 }).toBe(true);
  return option(page);
}

/**
 * Waits for the widget only, not for its data; callers settle the search themselves.
 */
async function openPacking(page: Page) {
  await signIn(page, 'admin');
  await page.goto(PACKING);
  await expect(page.locator(WIP)).toBeVisible({ timeout: 15_000 });
}

/** Ticks one option of the filter bar's drop-down and closes it, which commits the choice. */
async function pick(page: Page, placeholder: string, value: string) {
  // The filter bar may hold several drop-downs, so the one meant is found by its placeholder text.
  const dropdown = page.locator(`${WIP} common-dropdown .cd-dropdown`, { has: page.locator('.dd-placeholder', { hasText: placeholder }) });
  await dropdown.locator('.dropdown-btn').click();
  await dropdown.locator('.multiselect-item-checkbox', { hasText: value }).click();
  await dropdown.locator('.dropdown-btn').click();
}

/**
 * Adds up the WIP of one line over its dates and styles: rows of 30 and -50 give -20. A line
 * without rows gives 0.
 */
const sum = (rows: any[], line: string) => rows.filter((r) => r.module_id === line).reduce((s, r) => s + r.WIP, 0);

test.describe('the floor page: WIP per line', () => {
  test('its own search, the lines with "Rework", the short line at 0, the last total, a style choice and the PNG', async ({
    page,
    backend,
  }) => {
    await openPacking(page);
    const [first] = await settle(backend, page, 1);
    // Its own search: the two requests alone, and no other search carries them.
    expect(first!.requests.map((r) => r.req_id)).toEqual(['floor_wip', 'floor_wip_filters']);
    // The first search is left out by identity and not by content, so even an equal second one
    // would be found here.
    const others = backend
      .requests(SEARCH_PATH)
      .map((r) => r.body as Body)
      .filter((b) => b !== first && b.requests.some((q) => q.req_id.startsWith('floor_wip')));
    expect(others).toEqual([]);
    // Before any choice the style list is sent empty, while the filter dimension is already named.
    expect(argsOf(first, 'floor_wip')).toMatchObject({ '@subjects': 'F001-FIN-PK-.*', '@filter_dim2': 'style', '@style': [] });
    const answer = answerOf(first!);

    const widget = page.locator(WIP);
    await expect(widget.locator('.wip-title')).toHaveText('WIP for Packing');
    const o = await drawnWith(page, (x) => (x.xAxis?.[0]?.data?.length ?? 0) > 0);
    expect(o.xAxis[0].data).toEqual(['Pack Line 1', 'Pack Line 2', 'Rework']);
    // Makes sure the sample data really has a line below zero; otherwise the 0 expected for its
    // bar would prove nothing.
    expect(sum(answer.cdata, 'Pack Line 2')).toBeLessThan(0);
    // The bar of a negative line is drawn at 0: a sum of -20 shows as 0, while the other lines
    // keep their sums.
    expect(o.series[0].data).toEqual([sum(answer.cdata, 'Pack Line 1'), 0, sum(answer.cdata, 'Rework')]);
    // The colour may stand on the series or come first in the chart's palette; either is accepted.
    expect(o.series[0].itemStyle?.color ?? o.color[0]).toBe('#0069d1');
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
    await expect(widget.locator('.clear-button-selected')).toHaveText('Chart');
    await expect(widget.locator('.clear-button-selected img')).toHaveAttribute('src', 'assets/img/chart-select.svg');

    // The PNG of the chart, named by the title.
    const menu = widget.locator('.qv-export-menu');
    await menu.locator('.qv-export-menu__toggle').click();
    // Waiting for the download starts before the click, because the event could otherwise fire
    // before anyone listens.
    const [download] = await Promise.all([page.waitForEvent('download'), menu.getByRole('menuitem', { name: 'PNG' }).click()]);
    expect(download.suggestedFilename()).toBe('qv-wip-for-packing.png');

    // The table: every row of the answer and the last of the two totals.
    await widget.locator('.clear-button', { hasText: 'Table' }).click();
    expect(answer.total).toHaveLength(2);
    const last = answer.total[1];
    await expect(widget.locator('.wip-totals__label')).toHaveText('Total');
    await expect(widget.locator('.wip-totals__cell')).toHaveText([String(last.WIP), String(last['WIP in']), String(last['WIP out'])]);
    // At most eight rows are expected in the DOM at a time: an answer of 12 rows gives 8, one of 5
    // gives 5.
    await expect(widget.locator('datatable-body-row')).toHaveCount(Math.min(answer.cdata.length, 8));
    await expect(widget.locator('.datatable-header-cell')).toHaveText(['Line', 'Date', 'Style', 'WIP', 'WIP In', 'WIP Out']);

    // "ST-210": one search with the slot and "@style"; both views narrow.
    await pick(page, 'Style', 'ST-210');
    const [, filtered] = await settle(backend, page, 2);
    expect(argsOf(filtered, 'floor_wip')).toMatchObject({ '@filter_value2': ['ST-210'], '@filter_type2': 'in', '@style': ['ST-210'] });
    expect(argsOf(filtered, 'floor_wip_filters')).toMatchObject({ '@filter_value2': ['ST-210'], '@filter_type2': 'in' });
    const narrowed = answerOf(filtered!);
    expect(narrowed.cdata.length).toBeLessThan(answer.cdata.length);
    const styles = widget.locator('datatable-body-cell:nth-child(3)');
    // A list compares the number of cells as well as their text, so the filtered answer has to be
    // short enough for all its rows to be drawn.
    await expect(styles).toHaveText(narrowed.cdata.map(() => 'ST-210'));
    await expect(widget.locator('.wip-totals__cell').first()).toHaveText(String(narrowed.total[1].WIP));
    await widget.locator('.clear-button', { hasText: 'Chart' }).click();
    // The unfiltered chart had three lines, so waiting for exactly two keeps the old drawing from
    // being read.
    const n = await drawnWith(page, (x) => x.xAxis?.[0]?.data?.length === 2);
    expect(n.xAxis[0].data).toEqual(['Pack Line 1', 'Pack Line 2']);
    expect(n.series[0].data).toEqual([sum(narrowed.cdata, 'Pack Line 1'), 0]);
    await expect(widget.locator('.cd-chip__text')).toHaveText(['ST-210']);
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
  });

  test('after an ascending sort by WIP, a date change lists the rows by WIP from the highest', async ({ page, backend }) => {
    await openPacking(page);
    await settle(backend, page, 1);
    const widget = page.locator(WIP);
    await widget.locator('.clear-button', { hasText: 'Table' }).click();
    // An exact match, since "WIP In" and "WIP Out" contain the same word.
    await widget.locator('.datatable-header-cell-label').getByText('WIP', { exact: true }).click();
    const wipCells = widget.locator('datatable-body-cell:nth-child(4)');
    const numbers = async () => (await wipCells.allTextContents()).map((t) => Number(t.trim()));
    await expect
      .poll(async () => {
        const v = await numbers();
        // An empty or single-row table would count as sorted, hence the length check. Equal
        // neighbours are allowed: 2, 2, 5 passes.
        return v.length > 1 && v.every((x, i) => i === 0 || v[i - 1]! <= x);
      })
      .toBe(true);
    await page.locator('page-layout-two date-selector .ds-button').click();
    await page.locator('page-layout-two date-selector .ds-preset', { hasText: 'Yesterday' }).click();
    await settle(backend, page, 2);
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
    await expect
      .poll(async () => {
        const v = await numbers();
        // The comparison is turned round: the new rows must fall, so the ascending order chosen
        // before is not kept.
        return v.length > 1 && v.every((x, i) => i === 0 || v[i - 1]! >= x);
      })
      .toBe(true);
  });

  test('the tooltip names the node and the line; a second visit shows the title once', async ({ page, backend }) => {
    await openPacking(page);
    const [first] = await settle(backend, page, 1);
    const answer = answerOf(first!);
    const widget = page.locator(WIP);
    await drawnWith(page, (x) => (x.xAxis?.[0]?.data?.length ?? 0) === 3);
    // The widget stands below the summary cards: bring it into the window before pointing at it.
    await widget.locator('[data-chart]').scrollIntoViewIfNeeded();
    const box = (await widget.locator('[data-chart]').boundingBox())!;
    // With three lines side by side, a sixth of the width lies near the middle of the first: about
    // 100 in a chart 600 wide.
    await page.mouse.move(box.x + box.width / 6, box.y + 250);
    // A second, small move gives the chart another mouse event within the same bar's area.
    await page.mouse.move(box.x + box.width / 6 + 4, box.y + 254);
    const tooltip = widget.locator('.qv-chart-tooltip');
    await expect(tooltip).toContainText('PACKING');
    await expect(tooltip).toContainText(`Pack Line 1: ${sum(answer.cdata, 'Pack Line 1')}`);

    // The anchored pattern matches the whole name; a plain string would also match longer names
    // that contain it.
    await page.locator('org-hierarchy-tree .nav-tree__text', { hasText: /^Pack Line 1$/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Pack Line 1' })).toBeVisible();
    // The widget has to be gone first, so that the title found later belongs to a newly built one.
    await expect(page.locator(WIP)).toHaveCount(0);
    await page.locator('org-hierarchy-tree .nav-tree__text', { hasText: /^Packing$/ }).click();
    // A locator that matches two elements fails here, which is how a doubled title would show.
    await expect(page.locator(`${WIP} .wip-title`)).toHaveText('WIP for Packing');
    await settle(backend, page, 2);
    await expect(page.locator(`${WIP} .clear-button`)).toHaveText(['Chart', 'Table']);
  });

  test('an injected 500 shows "Data could not be loaded" without a spinner, in place of the views and the menu', async ({
    page,
    backend,
  }) => {
    // Set before the page opens, and for one search only, so a repeated request would succeed and
    // hide the message.
    backend.backend.faults.add({ path: SEARCH_PATH, status: 500, reqId: 'floor_wip', times: 1 });
    await openPacking(page);
    await settle(backend, page, 1);
    const widget = page.locator(WIP);
    await expect(widget.getByText('Data could not be loaded')).toBeVisible();
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
    await expect(widget.locator('.qv-export-menu__toggle')).toBeHidden();
    await expect(widget.locator('.wip-empty')).toHaveCount(0);
    // The failed search is not sent again.
    expect(searchesOf(backend, 'floor_wip')).toHaveLength(1);
  });
});
