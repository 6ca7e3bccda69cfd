/*
 * Follows the "Line performance" card, and the factory page's tiles, from a user's action to the
 * search sent and on to what is drawn or downloaded. openCard signs in and yields the opening
 * search; after each later action, searchesSettle is given the running total of searches, so a
 * superfluous or absent one upsets the count. answerTo turns a recorded search into the rows that
 * chart, table and files must show. The content is read once the spinner has gone, as the former
 * view could otherwise be taken for the new one.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import {
  DATA_ID,
  FILTER_ID,
  SEARCH_PATH,
  answerTo,
  argsOf,
  card,
  drawn,
  ownSearches,
  searchesSettle,
  spinnerGone,
  type Body,
} from './support/line-performance';
import { signIn } from './support/sign-in';

/**
 * Returns the opening search, from which the tests work out what the card should show.
 */
async function openCard(page: Page, backend: BackendHandle): Promise<Body> {
  await signIn(page, 'admin');
  const [first] = await searchesSettle(backend, page, 1);
  await expect(card(page)).toBeVisible();
  await spinnerGone(page);
  return first!;
}

/**
 * The count is the total expected after the switch, the table's own search included: 2 directly
 * after openCard. All searches are returned so that the caller can pick the table's by position.
 */
async function openTable(page: Page, backend: BackendHandle, count: number) {
  await card(page).locator('qv-button-group').getByText('Table', { exact: true }).click();
  const all = await searchesSettle(backend, page, count);
  await spinnerGone(page);
  await expect(card(page).locator('common-table .datatable-body-row').first()).toBeVisible();
  return all;
}

/**
 * Takes the day from the browser's clock and time zone, the ones the page itself runs in. The
 * parts are joined by hand because toISOString gives the UTC day, which near midnight can be
 * another one.
 */
const localDay = (page: Page, offset = 0) =>
  page.evaluate((o) => {
    const d = new Date();
    // setDate rolls over month borders: on the 4th, an offset of -9 sets day -5, which after a
    // 30-day month is the 25th.
    d.setDate(d.getDate() + o);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);

/**
 * Both ends are offsets in days from today and both are included, so -9 and 0 give ten days. The
 * start is clicked before the end, and Apply confirms the pair.
 */
async function pickRange(page: Page, from: number, to: number) {
  const selector = page.locator('page-layout-two date-selector');
  await selector.locator('.ds-button').click();
  await selector.locator('.ds-menu .ds-item', { hasText: 'Custom Dates' }).click();
  const panel = selector.locator('.ds-panel');
  await panel
    .locator(`[data-day="${await localDay(page, from)}"]`)
    .first()
    .click();
  await panel
    .locator(`[data-day="${await localDay(page, to)}"]`)
    .first()
    .click();
  await panel.locator('.ds-apply').click();
}

async function lastSevenDays(page: Page) {
  await page.locator('page-layout-two date-selector .ds-button').click();
  await page.locator('page-layout-two date-selector .ds-preset', { hasText: 'Last 7 days' }).click();
}

test.describe('the data-view tabs card "Line performance"', () => {
  test('its first search carries both queries; the chart draws the answer under the legends of its series', async ({ page, backend }) => {
    const first = await openCard(page, backend);
    // The list is compared in order: the data query comes first, the query for the filter choices
    // second, both in one batch.
    expect(first.requests.map((r) => r.req_id)).toEqual([DATA_ID, FILTER_ID]);
    const today = await localDay(page);
    // Further arguments may be present; only these are fixed. A range of one day goes out with
    // granularity 'all', and an unused filter as an empty list with type true.
    expect(argsOf(first)).toMatchObject({
      '@start_date': today,
      '@end_date': today,
      '@subjects': 'F001-SEW-FL1-L1',
      '@granularity': 'all',
      '@view': 'trend',
      '@metric': 'output',
      '@filter_dim2': 'style',
      '@filter_value2': [],
      '@filter_type2': true,
      '@session_key': ['S1'],
    });
    expect(argsOf(first, FILTER_ID)).toMatchObject({
      '@start_date': today,
      '@searchDimensions': expect.arrayContaining(['style', 'buyer']),
    });

    await expect(card(page).locator('.dvt-header')).toHaveText('Line performance for Line 1');
    const rows = answerTo(first).data.trend.rows;
    // Polls because the chart may draw a little after the spinner has gone. The values belong to
    // the same drawing, so they can then be read once.
    await expect.poll(async () => (await drawn(page)).categories).toEqual(rows.map((r) => r.period));
    expect((await drawn(page)).values).toEqual(rows.map((r) => r.output));
    // Legends without a key name the series alone.
    await expect(card(page).locator('graph-legend .legend-title')).toHaveText(['Output', 'Plan']);
    await expect(card(page).locator('qv-floating-label .Regular24').first()).toHaveText(String(answerTo(first).data.summary.output));
  });

  test('"PNG", "PDF" and "XLSX" download the card\'s files', async ({ page, backend }) => {
    const first = await openCard(page, backend);
    // The chart must have drawn first, or the exported files would have no bars to show.
    await expect.poll(async () => (await drawn(page)).values.length).toBeGreaterThan(0);
    const menu = card(page).locator('.qv-export-menu');
    for (const [label, ext] of [
      ['PNG', 'png'],
      ['PDF', 'pdf'],
      ['XLSX', 'xlsx'],
    ] as const) {
      await menu.locator('.qv-export-menu__toggle').click();
      // Listens for the download before the click has finished, so a quick one is not missed.
      const [download] = await Promise.all([page.waitForEvent('download'), menu.getByRole('menuitem', { name: label }).click()]);
      expect(download.suggestedFilename()).toBe(`qv-line-performance-for-line-1.${ext}`);
      const bytes = readFileSync((await download.path())!);
      // Checks the signature at the start of the file and not just its name: a PDF begins with
      // "%PDF", while a PNG has the letters "PNG" in its second to fourth bytes.
      if (ext === 'pdf') expect(bytes.subarray(0, 4).toString()).toBe('%PDF');
      if (ext === 'png') expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      if (ext === 'xlsx') {
        // An XLSX file is a zip of XML parts. Those under xl/ are joined into one text, since a
        // cell's text may stand in the sheet or in the shared strings.
        const files = unzipSync(new Uint8Array(bytes));
        const text = Object.entries(files)
          .filter(([name]) => name.startsWith('xl/'))
          .map(([, data]) => strFromU8(data))
          .join('\n');
        const firstRow = answerTo(first).data.trend.rows[0]!;
        expect(text).toContain(firstRow.period);
        expect(text).toContain(String(firstRow.output));
      }
    }
  });

  test('"Table" sends one search with its parameters and draws thresholds, fractions, the summary and a frozen column', async ({
    page,
    backend,
  }) => {
    await openCard(page, backend);
    // The first entry, the card's opening search, is skipped; the second is the one the Table
    // button sent.
    const [, byTable] = await openTable(page, backend, 2);
    expect(argsOf(byTable)).toMatchObject({ '@view': 'table', '@metric': 'output' });
    const table = card(page).locator('common-table');
    const { rows } = answerTo(byTable!).data.table;
    await expect(table.locator('.main-table datatable-row-wrapper')).toHaveCount(rows.length);
    await expect(card(page).locator('.dvt-subheader-text')).toContainText(`Styles: ${rows.length}`);

    // Efficiency (the third column) over 60 is green, the first column holds the style.
    const firstRow = table.locator('.main-table datatable-row-wrapper').first();
    await expect(firstRow.locator('.datatable-body-cell').first()).toHaveText(rows[0]!.style);
    // Exactly 60 is not over the limit: 60.5 expects the green class, 60 the red one.
    const effClass = rows[0]!.efficiency > 60 ? 'ind-color-green' : 'check-color-red';
    await expect(firstRow.locator('.datatable-body-cell').nth(2).locator(`span.${effClass}`)).toHaveCount(1);
    // A style without a plan shows an invalid fraction; the others numerator / denominator.
    const invalid = rows.findIndex((r) => r.plan === null);
    const valid = rows.findIndex((r) => r.plan !== null);
    // findIndex gives -1 when every style has a plan, and nth(-1) would then quietly pick the last
    // row, so the index is checked first.
    expect(invalid).toBeGreaterThanOrEqual(0);
    const rowAt = (i: number) => table.locator('.main-table datatable-row-wrapper').nth(i);
    await expect(rowAt(invalid).locator('.fraction-invalid')).toHaveText(' -');
    await expect(rowAt(valid).locator('.fraction-cell')).toHaveText(`${rows[valid]!.actual}/${rows[valid]!.plan}`);
    await expect(rowAt(valid).locator('.fraction-cell .check-color-grey')).toHaveText(String(rows[valid]!.plan));
    // Each row carries one indicator, red or green, so the two kinds together number as many as
    // the rows.
    await expect(table.locator('.ioc-red-ind, .ioc-green-ind')).toHaveCount(rows.length);
    await expect(table.locator('.datatable-summary-row')).toContainText('Total');

    // Sideways scroll: the frozen style column stays, the others move.
    const body = table.locator('.main-table datatable-body');
    const frozen = firstRow.locator('.datatable-body-cell').first();
    const other = firstRow.locator('.datatable-body-cell').nth(3);
    // Keeps the left edges of the frozen cell and of one that moves, to compare them with the same
    // edges after scrolling.
    const before = [(await frozen.boundingBox())!.x, (await other.boundingBox())!.x];
    await body.evaluate((el) => (el.scrollLeft = 200));
    await page.waitForTimeout(300);
    const after = [(await frozen.boundingBox())!.x, (await other.boundingBox())!.x];
    // The frozen cell may shift by less than half a pixel. The other must move by more than 100
    // px, which leaves room for a table whose overflow is less than the 200 px asked for.
    expect(after[0]).toBeCloseTo(before[0]!, 0);
    expect(after[1]).toBeLessThan(before[1]! - 100);
  });

  test('a toggle always sends; a configOverride renames the column; a date change returns to the first tab, sub-tab and toggle', async ({
    page,
    backend,
  }) => {
    await openCard(page, backend);
    await openTable(page, backend, 2);
    const toggles = card(page).locator('.dvt-toggle');
    await toggles.nth(1).click();
    const [, , third] = await searchesSettle(backend, page, 3);
    // The view stays 'table'; the toggle changes only the metric.
    expect(argsOf(third)).toMatchObject({ '@view': 'table', '@metric': 'efficiency' });
    await spinnerGone(page);
    await expect(card(page).locator('common-table .datatable-header-cell').nth(2)).toContainText('Efficiency % (target 75)');
    await expect(toggles.nth(1)).toHaveCSS('background-color', 'rgb(228, 228, 230)');
    await expect(toggles.nth(0)).toHaveCSS('background-color', 'rgb(248, 248, 248)');
    // The same toggle again: the metric does not change, yet a fourth search must go out.
    await toggles.nth(1).click();
    const [, , , fourth] = await searchesSettle(backend, page, 4);
    expect(argsOf(fourth)).toMatchObject({ '@metric': 'efficiency' });

    await lastSevenDays(page);
    const all = await searchesSettle(backend, page, 5);
    // Before the date change the card stood on the table with the efficiency metric. Both are back
    // at their first choice, and the longer range now asks for days instead of 'all'.
    expect(argsOf(all[4])).toMatchObject({ '@view': 'trend', '@metric': 'output', '@granularity': 'day' });
    await spinnerGone(page);
    await expect(card(page).locator('common-xy-chart')).toBeVisible();
    await expect(card(page).locator('.dvt-toggles')).toHaveCount(0);
    await expect(card(page).locator('qv-button-group button, qv-button-group qv-button').first()).toContainText('Chart');
  });

  test('"Weeks" on a 10-day range sends "week" and draws the week sums', async ({ page, backend }) => {
    await openCard(page, backend);
    await pickRange(page, -9, 0);
    const [, byRange] = await searchesSettle(backend, page, 2);
    // A range of ten days starts at granularity 'day'; weeks come only with the button pressed
    // below.
    expect(argsOf(byRange)).toMatchObject({ '@granularity': 'day', '@start_date': await localDay(page, -9) });
    await spinnerGone(page);
    const weeks = card(page).locator('time-granularity-selector').getByText('Weeks');
    await weeks.click();
    const [, , byWeek] = await searchesSettle(backend, page, 3);
    // Changing the granularity keeps the chosen range, so the start is still nine days ago.
    expect(argsOf(byWeek)).toMatchObject({ '@granularity': 'week', '@start_date': await localDay(page, -9) });
    await spinnerGone(page);
    const rows = answerTo(byWeek!).data.trend.rows;
    await expect.poll(async () => (await drawn(page)).categories).toEqual(rows.map((r) => r.period));
    // Two digits are required, so "Wk 07" matches and "Wk 7" does not.
    expect(rows.every((r) => /^Wk \d{2}$/.test(r.period))).toBe(true);
  });

  test("the drill-down lists a style's operations with its count in the next header; a tag narrows without a search", async ({
    page,
    backend,
  }) => {
    await openCard(page, backend);
    await lastSevenDays(page);
    await searchesSettle(backend, page, 2);
    await spinnerGone(page);
    await card(page).locator('qv-tabs .qv-tab', { hasText: 'Defects' }).click();
    const [, , byTab] = await searchesSettle(backend, page, 3);
    expect(argsOf(byTab)).toMatchObject({ '@view': 'defects' });
    await spinnerGone(page);
    const { rows } = answerTo(byTab!).data.defects;
    // The header shows the sum of the counts and not the number of rows: rows with counts 2, 3 and
    // 1 make 6.
    const total = rows.reduce((s, r) => s + r.count, 0);
    const table = card(page).locator('drill-down-table');
    await expect(table.locator('.dd-header-cell').first()).toContainText(String(total));
    // Takes whichever style the list shows first and reads its name, so the test does not depend
    // on how the list is ordered.
    const firstStyle = table.locator('qv-list').first().locator('.qv-list-item').first();
    const styleName = (await firstStyle.locator('.qv-list-name').textContent())!.trim();
    const styleRows = rows.filter((r) => r.style === styleName);
    await firstStyle.click();
    await expect(firstStyle).toHaveClass(/item-active/);
    // One operation can occur in several rows of a style, but the list shows it once; two rows for
    // the same operation count as one here.
    const operations = [...new Set(styleRows.map((r) => r.operation))];
    await expect(table.locator('qv-list').nth(1).locator('.qv-list-item')).toHaveCount(operations.length);
    await expect(table.locator('.dd-header-cell').nth(1)).toContainText(String(styleRows.reduce((s, r) => s + r.count, 0)));

    // Taken just before the tag is clicked, as the comparison at the end must cover that click
    // alone.
    const sent = ownSearches(backend).length;
    const critical = rows.filter((r) => r.severity === 'Critical');
    const selector = card(page).locator('data-selector');
    // The number in brackets is again a sum: critical rows with counts 2 and 3 give "Critical
    // (5)".
    await expect(selector.locator('.ds-choice').nth(1)).toHaveText(`Critical (${critical.reduce((s, r) => s + r.count, 0)})`);
    await selector.locator('.ds-choice').nth(1).click();
    await expect(selector.locator('.ds-choice.selected')).toHaveText(/^Critical/);
    // Styles without a critical defect drop out of the first list, so its length is the number of
    // different styles among the critical rows.
    const criticalStyles = new Set(critical.map((r) => r.style));
    await expect(table.locator('qv-list').first().locator('.qv-list-item')).toHaveCount(criticalStyles.size);
    // Leaves a moment for an unwanted search to show up before the count is compared.
    await page.waitForTimeout(300);
    expect(ownSearches(backend)).toHaveLength(sent);
  });

  test('an injected 500 shows the error state and no spinner', async ({ page, backend }) => {
    // Set before sign-in, because the card searches as soon as its page opens. It is used up by
    // that one search, so the next is answered normally.
    backend.backend.faults.add({ path: SEARCH_PATH, status: 500, reqId: DATA_ID, times: 1 });
    await signIn(page, 'admin');
    await searchesSettle(backend, page, 1);
    await expect(card(page).getByText('Data could not be loaded')).toBeVisible();
    await expect(card(page).locator('qv-spinner')).toHaveCount(0);
    await expect(card(page).locator('common-xy-chart, .qv-export-menu')).toHaveCount(0);
    // A new date range sends a second search; its good answer must remove the error message and
    // bring the chart back.
    await lastSevenDays(page);
    await searchesSettle(backend, page, 2);
    await expect(card(page).getByText('Data could not be loaded')).toHaveCount(0);
    await expect.poll(async () => (await drawn(page)).values.length).toBeGreaterThan(0);
  });
});

test.describe('the factory page tiles', () => {
  test('switch tabs over the held answer without a search', async ({ page, backend }) => {
    await signIn(page, 'admin');
    // Loads the factory page by address after the sign-in, so the tiles start with their first tab
    // active.
    await page.goto('/page-analytics/layout7/Plant%20North');
    const tiles = page.locator('#c_factory_tiles');
    await expect(tiles.locator('.mct-tile')).toHaveCount(3, { timeout: 15_000 });
    await expect(tiles.locator('.mct-tile').first()).toHaveClass(/mct-active/);
    // The DHU figure against its limit: green or red, and drawn in that colour.
    const dhu = tiles.locator('.mct-tile').nth(1).locator('.mct-figure').first();
    await expect(dhu).toHaveClass(/qv-text-(green|red)/);
    // Either colour can be right for the generated figure, so the class decides which one to
    // expect; the computed colour then proves that the class has a style behind it.
    const red = /qv-text-red/.test((await dhu.getAttribute('class')) ?? '');
    await expect(dhu).toHaveCSS('color', red ? 'rgb(219, 56, 31)' : 'rgb(13, 133, 37)');
    await expect(tiles.locator('.mct-title')).toHaveText(/^Hourly trend \d{1,2} [A-Z][a-z]{2}$/);
    await expect(tiles.locator('common-table .datatable-header-cell').nth(1)).toHaveText('Efficiency %');
    // Lets the searches of the page load finish, so that none of them is counted against the tab
    // click.
    await page.waitForTimeout(500);
    // Counts the searches of the whole page, not just one card's, so a search from any widget
    // after the click would be noticed.
    const sent = backend.requests(SEARCH_PATH).length;
    await tiles.locator('.mct-tile').nth(1).click();
    await expect(tiles.locator('.mct-tile').nth(1)).toHaveClass(/mct-active/);
    await expect(tiles.locator('.mct-tile').nth(1)).toHaveCSS('border-top-color', 'rgb(0, 105, 209)');
    // The table's second column changes from efficiency to DHU though nothing was sent, which
    // shows that the new tab reads the answer already held.
    await expect(tiles.locator('common-table .datatable-header-cell').nth(1)).toHaveText('DHU %');
    await expect(tiles.locator('.dvt-subheader-text')).toContainText('DHU by unit');
    await page.waitForTimeout(300);
    expect(backend.requests(SEARCH_PATH)).toHaveLength(sent);
  });
});

test.describe('"Line performance" at its edges', () => {
  // Returns the texts of all buttons with an active class. Comparing with a list of one therefore
  // also proves that no second button is marked.
  const marked = (page: Page) =>
    card(page)
      .locator('time-granularity-selector button')
      .evaluateAll((bs) => bs.filter((b) => /qv-btn-primary\S*-active/.test(b.className)).map((b) => b.textContent!.trim()));

  test('"Weeks" chosen at 1000 px stays the marked button after the window narrows to 560 px', async ({ page, backend }) => {
    await page.setViewportSize({ width: 1000, height: 900 });
    await openCard(page, backend);
    await pickRange(page, -9, 0);
    await searchesSettle(backend, page, 2);
    await spinnerGone(page);
    // Days is the starting choice for this range, so a selector that lost the user's choice would
    // fall back to it and be caught below.
    await expect.poll(() => marked(page)).toEqual(['Days']);
    await card(page).locator('time-granularity-selector button', { hasText: 'Weeks' }).click();
    const [, , byWeek] = await searchesSettle(backend, page, 3);
    await spinnerGone(page);
    const weeks = answerTo(byWeek!).data.trend.rows.map((r) => r.period);
    await expect.poll(async () => (await drawn(page)).categories).toEqual(weeks);

    await page.setViewportSize({ width: 560, height: 900 });
    // The full-width selector of a narrow window takes the place of the inline one.
    await expect(card(page).locator('.dvt-granularity-full time-granularity-selector')).toBeVisible();
    // The choice has to be carried over to the selector that now shows, and the chart must keep
    // its weeks.
    await expect.poll(() => marked(page)).toEqual(['Weeks']);
    expect((await drawn(page)).categories).toEqual(weeks);
    // Going back to the wide layout swaps the selectors once more; the choice must survive this
    // direction too.
    await page.setViewportSize({ width: 1000, height: 900 });
    await expect(card(page).locator('.dvt-granularity-full')).toHaveCount(0);
    await expect.poll(() => marked(page)).toEqual(['Weeks']);
    // Nothing was sent for the width changes.
    await searchesSettle(backend, page, 3);
  });

  test('a click on a column title sorts the table, as Enter on the focused title does', async ({ page, backend }) => {
    await openCard(page, backend);
    const [, byTable] = await openTable(page, backend, 2);
    const { rows } = answerTo(byTable!).data.table;
    // The first of these columns whose rows differ in the answer.
    const columns = [
      { index: 5, prop: 'operators', title: 'Operators' },
      { index: 6, prop: 'defects', title: 'Defects' },
      { index: 7, prop: 'rework', title: 'Rework pcs' },
    ];
    // A column of equal numbers looks the same sorted up, down or not at all and would prove
    // nothing. With 4, 4, 7 the set has two members and the column qualifies.
    const column = columns.find((c) => new Set(rows.map((r: Record<string, unknown>) => Number(r[c.prop]))).size > 1);
    expect(column, 'a column whose rows differ').toBeDefined();
    const { index, prop, title: name } = column!;
    const table = card(page).locator('common-table .main-table');
    // Reads the chosen column from top to bottom as the rows stand on the page. The index is
    // passed in because the callback runs in the browser and cannot see the test's variables.
    const values = () =>
      table
        .locator('datatable-row-wrapper')
        .evaluateAll((rs, i) => rs.map((r) => Number(r.querySelectorAll('.datatable-body-cell')[i]!.textContent)), index);
    const answered = rows.map((r: Record<string, unknown>) => Number(r[prop]));
    // Sorts a copy, so the answered order is kept for the first comparison: 5, 2, 9 stays as it is
    // beside 2, 5, 9 and 9, 5, 2.
    const ascending = [...answered].sort((a, b) => a - b);
    const descending = [...ascending].reverse();
    // Before any click the table must show the answer's own order, otherwise the first sort would
    // not be seen to change anything.
    await expect.poll(values).toEqual(answered);

    // The click goes to the title's text, while Enter further down is pressed on the header cell
    // around it, which is the element that takes the focus.
    const title = table.locator('datatable-header-cell', { hasText: name }).getByText(name, { exact: true });
    await title.click();
    await expect.poll(values).toEqual(ascending);
    await title.click();
    await expect.poll(values).toEqual(descending);
    // Enter continues the cycle the clicks began: after descending comes ascending again.
    await table.locator('datatable-header-cell', { hasText: name }).press('Enter');
    await expect.poll(values).toEqual(ascending);
  });

  test('the summary row shows the configured summary style, the columns without a summary entry their cell style', async ({
    page,
    backend,
  }) => {
    await openCard(page, backend);
    await openTable(page, backend, 2);
    const summary = card(page).locator('common-table .datatable-summary-row .datatable-body-cell');
    await expect(summary.first()).toContainText('Total');
    // The pattern asks for the whole class name between spaces or ends, so a longer name that
    // merely contains it does not match.
    await expect(summary.first()).toHaveClass(/(^|\s)check-font-weight-bold(\s|$)/);
    // The computed weight shows that the class takes effect, not only that it is set.
    await expect(summary.first()).toHaveCSS('font-weight', '700');
    // The fifth column has no summary entry: the body cells' classes, not bold.
    await expect(summary.nth(5)).toHaveClass(/(^|\s)body-cell-border-b(\s|$)/);
    await expect(summary.nth(5)).not.toHaveClass(/check-font-weight-bold/);
  });

  test('the chart runs forward in time, its tooltip holds the value, and its XLSX starts at the first period', async ({
    page,
    backend,
  }) => {
    const first = await openCard(page, backend);
    const rows = answerTo(first).data.trend.rows;
    // The direction of time can only be seen with at least two periods.
    expect(rows.length).toBeGreaterThan(1);
    const o = await page.evaluate(
      (sel) => (window as any).__qvCharts.option(document.querySelector(`${sel} [data-chart]`)),
      '#c_line_performance',
    );
    expect(o.xAxis[0].inverse).toBe(false);
    expect(o.xAxis[0].data).toEqual(rows.map((r) => r.period));
    // Left to right: the first period stands left of the last.
    const x = (i: number) =>
      page.evaluate(([sel, i]) => (window as any).__qvCharts.point(document.querySelector(`${sel} [data-chart]`), 0, i), [
        '#c_line_performance',
        i,
      ] as const);
    // Each position is a pair of x and y, and the first entry is the horizontal one. This checks
    // the drawn order, which the categories in the option do not prove by themselves.
    expect((await x(0))[0]).toBeLessThan((await x(rows.length - 1))[0]);

    // The value labels and the tooltip read the row's "label": each bar's output.
    const tallest = rows.reduce((best, r, i) => (r.output > rows[best]!.output ? i : best), 0);
    // mouse.move works with positions in the window, so the card is scrolled into view before the
    // bar's position is asked for.
    await card(page).scrollIntoViewIfNeeded();
    const [px, py] = await x(tallest);
    // Moves 12 px down from the top of the bar into its body. The tallest bar gives the most room
    // for that; among equal ones the first is taken, so outputs 5, 9, 9 choose index 1.
    await page.mouse.move(px, py + 12);
    // Picks the tooltip by its period, so the value compared belongs to the bar under the pointer.
    const tooltip = page.locator('.qv-chart-tooltip').filter({ hasText: rows[tallest]!.period });
    await expect(tooltip.locator('.tt-val')).toHaveText(String(rows[tallest]!.output));

    const menu = card(page).locator('.qv-export-menu');
    await menu.locator('.qv-export-menu__toggle').click();
    const [download] = await Promise.all([page.waitForEvent('download'), menu.getByRole('menuitem', { name: 'XLSX' }).click()]);
    const { default: ExcelJS } = await import('exceljs');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(readFileSync((await download.path())!) as never);
    // ExcelJS counts rows and cells from 1 and leaves index 0 empty. The filter drops the empty
    // rows and slice(1) the empty first cell, so r[0] is column A.
    const values = book
      .getWorksheet('Data')!
      .getSheetValues()
      .filter(Boolean)
      .map((r) => (r as unknown[]).slice(1));
    // Finds the header row by its first cell, which may hold either text; everything after it is
    // data.
    const head = values.findIndex((r) => r[0] === 'PRODUCTION HOURS' || r[0] === '__');
    expect(values.slice(head + 1).map((r) => r[0])).toEqual(rows.map((r) => r.period));
  });

  test('the factory tiles draw their hourly trend forward in time', async ({ page }) => {
    await signIn(page, 'admin');
    await page.locator('page-analytic-home org-hierarchy-tree .nav-tree__text', { hasText: /^Plant North$/ }).click();
    const tiles = page.locator('#c_factory_tiles qv-mini-charts-tabs [data-chart]');
    // Waits for at least one chart, since the loop below would pass over an empty list without
    // checking anything.
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    const options = await tiles.evaluateAll((els) => els.map((el) => (window as any).__qvCharts.option(el)));
    for (const o of options) {
      expect(o.xAxis[0].inverse).toBe(false);
      const hours: string[] = o.xAxis[0].data;
      // Compares with a copy sorted as text. That equals the order of time for labels of equal
      // width, such as "08:00" before "10:00".
      expect(hours).toEqual([...hours].sort());
    }
  });
});
