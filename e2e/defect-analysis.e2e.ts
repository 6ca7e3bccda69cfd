/*
 * Checks two defect analysis widgets by comparing the search batches they send with what they
 * draw. A test opens a node in the hierarchy tree, acts on a widget and then waits until that
 * widget's batch count reaches an exact number. These counts run from the start of the test, so an
 * action added or removed in the middle shifts the later counts and array positions. Charts are
 * read through a hook on the page's window object, while the drill-down tables are read from the
 * DOM. The browser is launched with visible scroll bars because some checks measure the room they
 * take.
 */
import { test, expect, type Page } from './support/fixtures';
import type { Locator } from '@playwright/test';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { SEARCH_PATH, argsOf, type SearchBody as Body } from './support/searches';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';

// Real scroll bars, which take room inside a list (headless Chromium hides them by default).
test.use({ launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS, ignoreDefaultArgs: ['--hide-scrollbars'] } });

const RANKED = '#c_defect_analysis';
const CUSTOM = '#c_defect_departments';

/**
 * Picks out one widget's batches by the id of the first query in the body. A query further back in
 * a batch, such as "da_filters" behind "da_ranked", does not count, and a request without a body
 * or a requests array is dropped.
 */
const own = (backend: BackendHandle, id: string): Body[] =>
  backend
    .requests(SEARCH_PATH)
    .map((r) => r.body as Body)
    .filter((b) => Array.isArray(b?.requests) && b.requests[0]?.req_id === id);

/** A list longer than its column, built while the table was hidden, still shows rows down to the column's bottom. */
async function fillsItsColumn(widget: Locator, col: number) {
  // The visibility check makes sure there is at least one item, since the measurement below reads
  // the last one without a test for an empty list.
  const list = widget.locator(`[data-col="${col}"] .da-col__list`);
  await expect(list.locator('.da-item').first()).toBeVisible();
  // The three measurements are taken in one call inside the page, so they describe the same layout
  // and scroll position.
  const m = await list.evaluate((el) => {
    const items = el.querySelectorAll('.da-item');
    return {
      longer: el.scrollHeight > el.clientHeight,
      lastBottom: items[items.length - 1]!.getBoundingClientRect().bottom,
      listBottom: el.getBoundingClientRect().bottom,
    };
  });
  // Without this check a short list could not be told from one that failed to draw enough rows.
  expect(m.longer, `column ${col} holds more rows than it shows at once`).toBe(true);
  // The last item present in the DOM must reach the list's lower edge; if it ended higher, the
  // user would see a blank gap below it.
  expect(m.lastBottom, `column ${col} has rows down to its bottom`).toBeGreaterThanOrEqual(m.listBottom);
}

/**
 * Waits for exactly `count` batches since the test began, then returns them so that callers can
 * pick one by position. The poll alone would pass on the way to a higher number; the pause and
 * second check catch an extra batch that follows shortly after.
 */
async function settle(backend: BackendHandle, page: Page, id: string, count: number): Promise<Body[]> {
  await expect.poll(() => own(backend, id).length, { timeout: 20_000 }).toBe(count);
  await page.waitForTimeout(400);
  expect(own(backend, id)).toHaveLength(count);
  return own(backend, id);
}

const openNode = (page: Page, text: string) =>
  page.locator('page-analytic-home org-hierarchy-tree .nav-tree__text', { hasText: new RegExp(`^${text}$`) }).click();

/** Category labels and values of the ranked chart as drawn. */
const bars = (page: Page, sel: string) =>
  page.evaluate((s) => {
    const o = (window as any).__qvCharts?.option(document.querySelector(`${s} [data-chart]`));
    // Before the chart exists both lists come back empty instead of throwing, which lets callers
    // poll until the bars are drawn.
    return { categories: (o?.yAxis?.[0]?.data ?? []) as string[], values: (o?.series?.[0]?.data ?? []) as number[] };
  }, sel);

/**
 * Expects the date menu to be closed, since it opens the menu with a click. In these tests the
 * change costs the watched widget one new batch.
 */
async function lastWeek(page: Page) {
  await page.locator('page-layout-two date-selector .ds-button').click();
  await page.locator('page-layout-two date-selector .ds-preset', { hasText: 'Last 7 days' }).click();
}

test.describe('the defect analysis on the quality floor', () => {
  // Large answers (100,000 rows) take longer on a loaded machine.
  test.describe.configure({ timeout: 60_000 });
  test('ranked: top 10 defects, tabs, the 100,000-row table drilled on the client, a date change back to "Defects", PNG', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'admin');
    await openNode(page, 'Floor 3');
    const widget = page.locator(RANKED);
    // Opening the floor must cost one ranked batch, not one for the page and another for the node.
    const [first] = await settle(backend, page, 'da_ranked', 1);
    expect(first!.requests.map((r) => r.req_id)).toEqual(['da_ranked', 'da_filters']);
    // A chart has no drill-down levels, so the three dimension slots go out holding their own
    // names. The subject is a pattern that covers the floor's lines.
    expect(argsOf(first, 'da_ranked')).toMatchObject({
      '@defect_analysis_dim': 'issue_name',
      '@dim1change': '@dim1change',
      '@dim2change': '@dim2change',
      '@dim3change': '@dim3change',
      '@limit': 10,
      '@subjects': 'F001-SEW-FL3-.*',
    });
    await expect(widget.locator('.da-title')).toHaveText('Defect Analysis for Floor 3');
    await expect(widget.locator('.da-subheader')).toHaveText(/^Showing Top 10 Defects ranked by number of defects on \d{1,2} \w{3} \d{4}$/);
    await expect.poll(async () => (await bars(page, RANKED)).categories.length).toBe(10);
    const drawn = await bars(page, RANKED);
    // sort changes an array in place, so a copy is sorted. Equal neighbours are fine: 9, 7, 7
    // passes, 7, 9, 7 does not.
    expect([...drawn.values].sort((a, b) => b - a)).toEqual(drawn.values);
    await expect(widget.locator('qv-spinner')).toHaveCount(0);

    // "Lines" groups by the floor's lines, the line with more defects first.
    const linesAnswer = page.waitForResponse(
      (r) => r.url().endsWith('/v3/search') && (r.request().postData() ?? '').includes('"@defect_analysis_dim","value":"module_id"'),
    );
    // The wait for the answer was set up before this click; started afterwards, it could miss a
    // fast response.
    await widget.locator('.da-tab', { hasText: 'Lines' }).click();
    const [, byLines] = await settle(backend, page, 'da_ranked', 2);
    expect(argsOf(byLines, 'da_ranked')).toMatchObject({ '@defect_analysis_dim': 'module_id', '@limit': 10 });
    const ranking: Array<{ module_id: string; defect_count: number }> = (await (await linesAnswer).json())['da_ranked'].data;
    // Sorting by name makes this a check of which lines are present; the next one covers their
    // ranking.
    expect(ranking.map((r) => r.module_id).sort()).toEqual(['Line 6', 'Line 7']);
    expect(ranking[0]!.defect_count).toBeGreaterThanOrEqual(ranking[1]!.defect_count);
    // The chart must keep the order of the answer, so the names are compared unsorted.
    await expect.poll(async () => (await bars(page, RANKED)).categories).toEqual(ranking.map((r) => r.module_id));
    // The subheader counts the rows received, not the limit: two lines came back although ten were
    // allowed.
    await expect(widget.locator('.da-subheader')).toHaveText(/^Showing Top 2 Lines ranked by number of defects/);

    // The table: dims and 100000; clicks fill the next columns without a request.
    await widget.locator('.da-subtab--table').click();
    const [, , table] = await settle(backend, page, 'da_ranked', 3);
    // The tab's own dimension fills column 1, and the three slots that held placeholders now name
    // what columns 2 to 4 group by.
    expect(argsOf(table, 'da_ranked')).toMatchObject({
      '@defect_analysis_dim': 'module_id',
      '@dim1change': 'issue_name',
      '@dim2change': 'operation_name',
      '@dim3change': 'style',
      '@limit': 100000,
    });
    await expect(widget.locator('.da-subtab--table')).toHaveClass(/clear-button-selected/);
    await expect(widget.locator('.da-subheader')).toHaveText(/, Lines sorted by highest to lowest\.$/);
    const col1 = widget.locator('[data-col="1"] .da-item');
    // The longer timeout leaves room for a large answer to be read and grouped.
    await expect(col1).toHaveCount(2, { timeout: 15_000 });
    await expect(col1.first().locator('.da-item__text')).toHaveText(ranking[0]!.module_id);
    await expect(widget.locator('[data-col="1"] .da-col__head')).toContainText('LINE');
    // Counts searches of the whole page, not just this widget's, so a drill click that made
    // another widget ask again would show up as well.
    const before = backend.requests(SEARCH_PATH).length;
    // Line 7's check sheet lists more defects than its column shows at once.
    const line7 = col1.filter({ hasText: 'Line 7' });
    await line7.click();
    await expect(line7).toHaveClass(/selected/);
    const col2 = widget.locator('[data-col="2"] .da-item');
    await expect(col2.first()).toBeVisible();
    await fillsItsColumn(widget, 2);
    await col2.first().click();
    await expect(widget.locator('[data-col="3"] .da-item').first()).toBeVisible();
    await widget.locator('[data-col="3"] .da-item').first().click();
    await expect(widget.locator('[data-col="4"] .da-item').first()).toBeVisible();
    // Gives a request set off by the last click time to be recorded, because the comparison below
    // does not retry.
    await page.waitForTimeout(300);
    expect(backend.requests(SEARCH_PATH).length).toBe(before);

    // A date change returns to "Defects" and its chart.
    await lastWeek(page);
    const all = await settle(backend, page, 'da_ranked', 4);
    // The new batch must drop both the "Lines" dimension and the table's limit; a leftover 100,000
    // or drill-down slot would mean that the old state had survived.
    expect(argsOf(all[3], 'da_ranked')).toMatchObject({ '@defect_analysis_dim': 'issue_name', '@limit': 10, '@dim3change': '@dim3change' });
    await expect(widget.locator('.da-tab--on')).toHaveText('Defects');
    await expect(widget.locator('.da-subtab--chart')).toHaveClass(/clear-button-selected/);
    await expect.poll(async () => (await bars(page, RANKED)).categories.length).toBe(10);
    await expect(widget.locator('.da-subheader')).toHaveText(/^Showing Top 10 Defects ranked by number of defects /);

    const menu = widget.locator('.qv-export-menu');
    await menu.scrollIntoViewIfNeeded();
    await menu.locator('.qv-export-menu__toggle').click();
    // The download event is awaited together with the click, so it cannot fire before anyone
    // listens.
    const [download] = await Promise.all([page.waitForEvent('download'), menu.getByRole('menuitem', { name: 'PNG' }).click()]);
    // The name comes from the widget's title: "Defect Analysis for Floor 3" in lower case with
    // hyphens, behind "qv-".
    expect(download.suggestedFilename()).toBe('qv-defect-analysis-for-floor-3.png');
  });

  test('on "Line 6" the "Lines" tab sends "@dim1_value"; "Line 7" answers the table with 100,000 rows', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await openNode(page, 'Floor 3');
    await settle(backend, page, 'da_ranked', 1);
    await openNode(page, 'Line 6');
    // The count carries on from the floor's batch: one for the floor, a second for the line.
    await settle(backend, page, 'da_ranked', 2);
    const widget = page.locator(RANKED);
    await widget.locator('.da-tab', { hasText: 'Lines' }).click();
    const [, , byLines] = await settle(backend, page, 'da_ranked', 3);
    // On a single line the subject is that line's exact id instead of a pattern, and the tab sends
    // a placeholder where the floor sent "module_id".
    expect(argsOf(byLines, 'da_ranked')).toMatchObject({ '@defect_analysis_dim': '@dim1_value', '@subjects': 'F001-SEW-FL3-L6' });

    await openNode(page, 'Line 7');
    await settle(backend, page, 'da_ranked', 4);
    // Matches on the raw request text, since the large limit tells the table's query from the
    // chart queries before it. A request without a body counts as empty text.
    const answer = page.waitForResponse(
      (r) => r.url().endsWith('/v3/search') && (r.request().postData() ?? '').includes('"@limit","value":100000'),
      { timeout: 20_000 },
    );
    await widget.locator('.da-subtab--table').click();
    const json = await (await answer).json();
    // The answer fills the limit completely, so the table is tested at its largest size.
    expect(json['da_ranked'].data).toHaveLength(100000);
    const [, , , , table] = await settle(backend, page, 'da_ranked', 5);
    // The drill order depends on the node and tab: here the line comes last, whereas the floor's
    // "Lines" table starts with it.
    expect(argsOf(table, 'da_ranked')).toMatchObject({
      '@dim1change': 'operation_name',
      '@dim2change': 'style',
      '@dim3change': 'module_id',
      '@limit': 100000,
    });
    const col1 = widget.locator('[data-col="1"] .da-item');
    await expect(col1.first()).toBeVisible({ timeout: 15_000 });
    await fillsItsColumn(widget, 1);
    await col1.first().click();
    await expect(widget.locator('[data-col="2"] .da-item').first()).toBeVisible();
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
  });

  test('an injected 500 shows "Data could not be loaded" without a spinner', async ({ page, backend }) => {
    // Must be in place before the floor is opened, or the first ranked batch would go through. It
    // applies once and to this query id alone.
    backend.backend.faults.add({ path: SEARCH_PATH, status: 500, reqId: 'da_ranked', times: 1 });
    await signIn(page, 'admin');
    await openNode(page, 'Floor 3');
    // The failed batch is still recorded, so the count is 1; a silent retry would make it 2 and
    // fail here.
    await settle(backend, page, 'da_ranked', 1);
    const widget = page.locator(RANKED);
    await expect(widget.getByText('Data could not be loaded')).toBeVisible();
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
    // The failure must stay with its own widget and not spread to its neighbour.
    await expect(page.locator(CUSTOM).getByText('Data could not be loaded')).toHaveCount(0);
  });

  test('custom series: the summary line, "Sewing" before "Finishing", a date change after a filter choice sends reset slots', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'admin');
    await openNode(page, 'Floor 3');
    const widget = page.locator(CUSTOM);
    await settle(backend, page, 'da_custom', 1);
    await expect(widget.locator('.da-summary__main')).toHaveText(/^Total Defects identified by Finishing Department: \d+$/);
    // Takes what follows the colon: "…Finishing Department: 42" gives "42", which the first
    // details value must repeat exactly.
    const total = (await widget.locator('.da-summary__main').textContent())!.split(': ')[1];
    await expect(widget.locator('.da-details__value').first()).toHaveText(total!);
    await expect(widget.locator('.da-summary__sub')).toHaveText(
      /^Finishing: \d+ \([\d.]+%\), Other Defects \d+ \([\d.]+%\), Checked Pcs: \d+$/,
    );

    await widget.locator('.da-subtab--table').click();
    await settle(backend, page, 'da_custom', 2);
    // An array given to toHaveText checks the number of items and their order as well as their
    // texts.
    await expect(widget.locator('[data-col="1"] .da-item .da-item__text')).toHaveText(['Sewing', 'Finishing']);
    await expect(widget.locator('[data-col="1"] .da-col__total')).toHaveCount(0);

    // A filter choice, then a date change: the slots go out reset.
    await widget.locator('.cd-dropdown').first().locator('.dropdown-btn').click();
    await widget.locator('.cd-dropdown').first().locator('.multiselect-item-checkbox').filter({ hasText: 'Stain' }).click();
    // A click outside the dropdown ends the choice. Ticking the box and leaving the list must
    // together cost one batch, the third.
    await widget.locator('.da-title').click();
    const chosen = await settle(backend, page, 'da_custom', 3);
    expect(argsOf(chosen[2], 'da_custom')).toMatchObject({ '@filter_dim2': 'issue_name', '@filter_value2': ['Stain'] });
    await lastWeek(page);
    const after = await settle(backend, page, 'da_custom', 4);
    // An empty list means no filter. Had "Stain" been kept, the new period would be narrowed by a
    // choice made for the old one.
    expect(argsOf(after[3], 'da_custom')).toMatchObject({ '@filter_value2': [], '@dim1': 'dpt_id' });
    await expect(widget.locator('.da-subtab--chart')).toHaveClass(/clear-button-selected/);
  });
});

/** The titles the chart's export draws above it now, top to bottom. */
const exportTitles = (page: Page, sel: string) =>
  page.evaluate((s) => (window as any).__qvCharts?.exportTitles(document.querySelector(`${s} [data-chart]`)) as string[] | null, sel);

/** Right edges of a column's header total and of its first item's count. */
const edges = (widget: Locator, col: number) =>
  widget.locator(`[data-col="${col}"]`).evaluate((el) => {
    // The list's outer width less its inner width is the room taken by the scroll bar: 200 less
    // 185 gives 15. The column must have a total and at least one item, or the reads below throw.
    const list = el.querySelector('.da-col__list')!;
    return {
      scrolls: list.scrollHeight > list.clientHeight,
      bar: (list as HTMLElement).offsetWidth - list.clientWidth,
      total: el.querySelector('.da-col__total')!.getBoundingClientRect().right,
      count: el.querySelector('.da-item .da-item__count')!.getBoundingClientRect().right,
    };
  });

test.describe('the defect analysis on "Floor 3", at its edges', () => {
  test.describe.configure({ timeout: 60_000 });

  test('after "Open seam" and a date change the export names no filter', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await openNode(page, 'Floor 3');
    const widget = page.locator(RANKED);
    await settle(backend, page, 'da_ranked', 1);
    await expect.poll(async () => (await bars(page, RANKED)).categories.length).toBe(10);
    // Before any choice the export carries only its title line.
    expect(await exportTitles(page, RANKED)).toHaveLength(1);

    const defect = widget.locator('.cd-dropdown').first();
    await defect.locator('.dropdown-btn').click();
    await defect
      .locator('.multiselect-item-checkbox')
      .filter({ hasText: /^\s*Open seam\s*$/ })
      .click();
    await widget.locator('.da-title').click();
    const chosen = await settle(backend, page, 'da_ranked', 2);
    expect(argsOf(chosen[1], 'da_ranked')).toMatchObject({ '@filter_value2': ['Open seam'] });
    // Waits for the redrawn chart, because the export titles are read once, without a retry.
    await expect.poll(async () => (await bars(page, RANKED)).categories).toEqual(['Open seam']);
    // With a filter set, its line is placed first, above the widget's title.
    expect((await exportTitles(page, RANKED))![0]).toBe('Filters: Open seam');

    await lastWeek(page);
    await settle(backend, page, 'da_ranked', 3);
    // Ten bars again show that the unfiltered answer has been drawn; titles read earlier could
    // still belong to the filtered chart.
    await expect.poll(async () => (await bars(page, RANKED)).categories.length).toBe(10);
    const titles = (await exportTitles(page, RANKED))!;
    expect(titles.join(' | ')).not.toContain('Open seam');
    // One line left means that the filter line is gone altogether, not just emptied of its value.
    expect(titles).toHaveLength(1);
    expect(titles[0]).toMatch(/^Defect Analysis for Floor 3 \(/);
  });

  test('Table, "Broken stitch", Chart, Table: the new table shows no mark', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await openNode(page, 'Floor 3');
    const widget = page.locator(RANKED);
    await settle(backend, page, 'da_ranked', 1);
    await widget.locator('.da-subtab--table').click();
    await settle(backend, page, 'da_ranked', 2);
    // The locator is looked up again at each use, so after the switch to the chart and back it
    // finds the row in the new table. The anchored text avoids rows that merely contain these
    // words.
    const broken = widget
      .locator('[data-col="1"] .da-item')
      .filter({ has: page.locator('.da-item__text', { hasText: /^Broken stitch$/ }) });
    await broken.click();
    await expect(broken).toHaveClass(/selected/);
    await expect(widget.locator('[data-col="2"] .da-item').first()).toBeVisible();

    // Chart and table each ask anew, so going there and back adds two batches and the second table
    // is built from a fresh answer.
    await widget.locator('.da-subtab--chart').click();
    await settle(backend, page, 'da_ranked', 3);
    await widget.locator('.da-subtab--table').click();
    await settle(backend, page, 'da_ranked', 4);
    // Comes before the checks for absence, which would also pass while the new table was still
    // empty.
    await expect(broken).toBeVisible();
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
    await expect(widget.locator('.da-item.selected')).toHaveCount(0);
    await expect(broken.locator('.da-item__arrow')).toBeHidden();
    // Column 2 is filled by a choice in column 1, so with no row marked it must hold nothing.
    await expect(widget.locator('[data-col="2"] .da-item')).toHaveCount(0);
  });

  test('a list that shows its scroll bar keeps the total above the counts, and one that does not too', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await openNode(page, 'Floor 3');
    const widget = page.locator(RANKED);
    await settle(backend, page, 'da_ranked', 1);
    // In the day's first minutes nothing is checked yet: the lists are measured over the last seven days.
    await lastWeek(page);
    await settle(backend, page, 'da_ranked', 2);
    // Follows the date change because that returns the widget to "Defects"; in the other order the
    // tab would be lost.
    await widget.locator('.da-tab', { hasText: 'Lines' }).click();
    await settle(backend, page, 'da_ranked', 3);
    await widget.locator('.da-subtab--table').click();
    await settle(backend, page, 'da_ranked', 4);
    await expect(widget.locator('[data-col="1"] .da-item')).toHaveCount(2, { timeout: 15_000 });
    // Two rows fit without scrolling, which gives the case where no room is lost to a scroll bar.
    const short = await edges(widget, 1);
    expect(short.scrolls, 'column 1 shows both lines').toBe(false);
    // One pixel of tolerance allows for fractional positions in the layout.
    expect(Math.abs(short.total - short.count)).toBeLessThanOrEqual(1);

    await widget.locator('[data-col="1"] .da-item', { hasText: 'Line 7' }).click();
    await expect(widget.locator('[data-col="2"] .da-item').first()).toBeVisible();
    const long = await edges(widget, 2);
    expect(long.scrolls, 'column 2 holds more defects than it shows').toBe(true);
    // Proves that the scroll bar really takes width. With a bar of zero width the alignment below
    // would hold without testing anything.
    expect(long.bar, 'its scroll bar takes room').toBeGreaterThan(0);
    expect(Math.abs(long.total - long.count)).toBeLessThanOrEqual(1);
  });
});
