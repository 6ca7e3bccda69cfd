/*
 * Browser tests of the floor page's summary cards and line summary, run against a sample backend
 * that keeps the searches it receives. Where a test checks values, it takes the search body the
 * page sent and feeds it to the backend's own generators, so the expected texts are computed from
 * the request instead of being stored here. The page has to be opened and its search settled
 * before that body exists. What the page shows is read as text lines, icon classes and chart
 * options and compared with the computed row.
 */
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { SEARCH_PATH, searchesOf, settleSearches, type SearchBody } from './support/searches';
import { FLOOR_SUMMARY_GENERATORS } from '../sample-backend/src/search/floor-summary-data';

const PACKING = '/page-analytics/layout2/Plant%20North/Finishing/Packing';
const CARDS = 'mo-wgt-summary-cards';
const SUMMARY = 'mo-wgt-summary-component';

/** The first row the sample backend answered to that request of the batch. */
function answerOf(body: SearchBody, reqId: keyof typeof FLOOR_SUMMARY_GENERATORS): any {
  // The body carries several requests, so the wanted one is looked up by its id. A batch without
  // it fails on the next line.
  const q = body.requests.find((r) => r.req_id === reqId)!;
  // Turns the list of key and value pairs into an object for lookup by key; if a key came twice,
  // the later value would win.
  const args = Object.fromEntries(q.req_args.map((a) => [a.key, a.value]));
  // Runs the same generator on the recorded request, with the batch's subject key. The comparison
  // holds only as long as a generator gives equal data for equal requests, so randomness there
  // would break these tests.
  return (FLOOR_SUMMARY_GENERATORS[reqId](q as never, { subjectKey: body.subject_key, arg: (k) => args[k] }) as { data: any[] }).data[0];
}

/**
 * Signs in, opens the node and hands back the first batch with "floor_summary". It returns only
 * once the spinner in the cards has gone, so callers can read filled cards; they need the body for
 * answerOf.
 */
async function openPacking(page: Page, backend: BackendHandle): Promise<SearchBody> {
  await signIn(page, 'admin');
  await page.goto(PACKING);
  await expect(page.locator(CARDS)).toBeVisible({ timeout: 15_000 });
  const [batch] = await settleSearches(backend, page, 'floor_summary', 1, 300);
  await expect(page.locator(`${CARDS} qv-spinner`)).toHaveCount(0);
  return batch!;
}

/**
 * Collapses each run of whitespace to one space, so line breaks in a template do not matter. The
 * elements are read once, without waiting, and no match gives an empty list; callers therefore
 * poll or wait for the page first.
 */
const lines = (page: Page, sel: string) =>
  page.locator(sel).evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));

const pctText = (v: number) => `${v}%`;
/**
 * Zero counts as a rise. With reversed set, the direction stays and the colour swaps, for measures
 * where more is worse: -1.5 gives red-arrow-down, and green-arrow-down when reversed.
 */
const arrowOf = (v: number, reversed = false) =>
  v >= 0 ? (reversed ? 'red-arrow-up' : 'green-arrow-up') : reversed ? 'green-arrow-down' : 'red-arrow-down';

/**
 * The selector goes in as an argument because the inner function runs in the browser and cannot
 * see variables of the test. Without the chart hook on window the result is undefined.
 */
const chartOption = (page: Page, sel: string): Promise<any> =>
  page.evaluate((s) => (window as any).__qvCharts?.option(document.querySelector(`${s} [data-chart]`)), sel);

test.describe('the floor page: summary cards and line summary', () => {
  test('one batch carries each summary request once; the cards show the answer in order', async ({ page, backend }) => {
    const batch = await openPacking(page, backend);
    const ids = batch.requests.map((r) => r.req_id);
    // Counting the ids, instead of looking for one, makes a request that is sent twice in the
    // batch fail.
    expect(ids.filter((id) => id === 'floor_summary')).toHaveLength(1);
    expect(ids.filter((id) => id === 'floor_line_summary')).toHaveLength(1);
    // Equal to a list of just this batch: the line summary travelled in the same search and in no
    // other.
    expect(searchesOf(backend, 'floor_line_summary')).toEqual([batch]);
    const args = Object.fromEntries(batch.requests.find((r) => r.req_id === 'floor_summary')!.req_args.map((a) => [a.key, a.value]));
    expect(args['@subjects']).toBe('F001-FIN-PK-.*');
    expect(args['@start_date']).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    const row = answerOf(batch, 'floor_summary');
    const cards = page.locator(`${CARDS} .sc-card`);
    await expect(cards).toHaveCount(3);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-card-title')))).toEqual([
      'EFFICIENCY',
      'OUTPUT',
      'QUALITY',
    ]);
    await expect(cards.nth(0).locator('monorepo-summary-pie-chart')).toBeVisible();
    await expect(cards.nth(1).locator('monorepo-summary-progress-bar')).toBeVisible();
    await expect(cards.nth(2).locator('monorepo-summary-text-card')).toBeVisible();

    // The change is printed without its sign and the arrow alone tells the direction: eff 72 with
    // eff_change -3 reads "72% 3%". Polling covers the time until the texts are drawn.
    await expect
      .poll(() => lines(page, `${CARDS} monorepo-summary-pie-chart .card-line`))
      .toEqual([`${pctText(row.eff)} ${pctText(Math.abs(row.eff_change))}`, `Target ${pctText(row.target_eff)}`]);
    // A pattern, because the icon's class attribute may hold further classes and a plain string
    // would have to match all of it.
    await expect(page.locator(`${CARDS} monorepo-summary-pie-chart .card-line monorepo-qv-icon i`)).toHaveClass(
      new RegExp(`qv-icon--${arrowOf(row.eff_change)}`),
    );
    expect(await lines(page, `${CARDS} monorepo-summary-progress-bar .card-line`)).toEqual([
      `Produced ${row.output} Pcs`,
      `Balance ${row.balance} Pcs`,
    ]);
    expect(await lines(page, `${CARDS} monorepo-summary-text-card .tc-row`)).toEqual([
      `DHU ${pctText(row.dhu)} ${pctText(Math.abs(row.dhu_change))}`,
      `Defects ${row.defects} Pcs`,
      `Checked ${row.checked} Pcs`,
    ]);
    await expect(page.locator(`${CARDS} .tc-title`)).toHaveText('QUALITY');
    // DHU uses the reversed colours, so a rise must show the red arrow.
    await expect(page.locator(`${CARDS} monorepo-summary-text-card .tc-row`).first().locator('monorepo-qv-icon i')).toHaveClass(
      new RegExp(`qv-icon--${arrowOf(row.dhu_change, true)}`),
    );

    // The donut: green at or above the target, else red to the efficiency and grey to the target.
    const pie = await chartOption(page, `${CARDS} monorepo-summary-pie-chart`);
    const slices = pie.series[0].data.map((d: any) => [d.value, d.itemStyle.color]);
    // With eff 60 and target 80 the slices are 60 red, 20 grey and 20 light, which fill 100. With
    // eff 85 they are 85 green and 15 light. Math.max keeps the rest at 0 when the efficiency
    // passes 100.
    const expected =
      row.eff >= row.target_eff
        ? [
            [row.eff, '#0fc892'],
            [Math.max(0, 100 - row.eff), '#f0f0f0'],
          ]
        : [
            [row.eff, '#F02947'],
            [row.target_eff - row.eff, '#d9dbdd'],
            [Math.max(0, 100 - row.target_eff), '#f0f0f0'],
          ];
    // Both sides are rounded to six decimals, since subtraction leaves binary remainders: 0.3 -
    // 0.1 gives 0.19999999999999998, which becomes 0.2.
    expect(slices.map(([v, c]: [number, string]) => [Number(v.toFixed(6)), c])).toEqual(
      expected.map(([v, c]) => [Number((v as number).toFixed(6)), c]),
    );

    // The bar: blue produced, grey balance, and the legend in the same colours.
    const bar = await chartOption(page, `${CARDS} monorepo-summary-progress-bar`);
    expect(bar.series.map((s: any) => [s.name, s.itemStyle.color])).toEqual([
      ['Produced', '#22a3fe'],
      ['Balance', '#d9dbdd'],
    ]);
    expect(bar.legend[0].data.map((d: any) => [d.name, d.itemStyle.color])).toEqual([
      ['Produced', '#22a3fe'],
      ['Balance', '#d9dbdd'],
    ]);
    await expect(page.locator(`${CARDS} .no-data`)).toHaveCount(0);
  });

  test('the line summary: top tabs and sub-tabs switch the cards, keeping the sub-tab where the counts match', async ({
    page,
    backend,
  }) => {
    const batch = await openPacking(page, backend);
    // One row holds the figures of all three top tabs, which is why switching tabs can be checked
    // without another search.
    const row = answerOf(batch, 'floor_line_summary');
    const widget = page.locator(SUMMARY);
    const pills = widget.locator('.scw-pills ion-segment-button');
    const subTabs = widget.locator('qv-tabs .qv-tab');
    // A function, so that each poll reads the cards anew after a click.
    const cards = () => lines(page, `${SUMMARY} monorepo-summary-mini-text-card`);
    const m = (tab: string) => row[tab].metrics[0];

    await expect(pills).toHaveText(['Packing', 'Pack Line 1', 'Pack Line 2']);
    await expect(widget.locator('.scw-pills ion-segment-button.segment-button-checked')).toHaveText('Packing');
    await expect(subTabs).toHaveText(['Output', 'Efficiency', 'Quality']);
    await expect
      .poll(cards)
      .toEqual([
        `PRODUCED ${m('floor').output.produced} Pcs`,
        `PLAN ${m('floor').output.plan} Pcs`,
        `ACHIEVED ${m('floor').output.achieved}%`,
      ]);

    // Floor, third sub-tab.
    await subTabs.nth(2).click();
    await expect
      .poll(cards)
      .toEqual([
        `DHU ${m('floor').quality.dhu}% ${Math.abs(m('floor').quality.dhu_change)}%`,
        `DEFECTS ${m('floor').quality.defects} Pcs`,
        `CHECKED ${m('floor').quality.checked} Pcs`,
      ]);
    // Line 1 has as many sub-tabs: the third stays.
    await pills.nth(1).click();
    await expect(widget.locator('qv-tabs .qv-tab--checked')).toHaveText('Quality');
    await expect
      .poll(cards)
      .toEqual([
        `DHU ${m('line_1').quality.dhu}% ${Math.abs(m('line_1').quality.dhu_change)}%`,
        `DEFECTS ${m('line_1').quality.defects} Pcs`,
        `CHECKED ${m('line_1').quality.checked} Pcs`,
      ]);
    await subTabs.nth(1).click();
    await expect
      .poll(cards)
      .toEqual([
        `EFFICIENCY ${m('line_1').efficiency.eff}% ${Math.abs(m('line_1').efficiency.eff_change)}%`,
        `TARGET ${m('line_1').efficiency.target_eff}%`,
        `SAH ${m('line_1').efficiency.sah} h`,
      ]);
    // Line 2 has two: back to the first.
    await pills.nth(2).click();
    await expect(subTabs).toHaveText(['Output', 'Quality']);
    // Index 1 exists on this tab too, as "Quality". Landing on "Output" shows that the differing
    // count, three against two, causes the return to the first.
    await expect(widget.locator('qv-tabs .qv-tab--checked')).toHaveText('Output');
    await expect
      .poll(cards)
      .toEqual([
        `PRODUCED ${m('line_2').output.produced} Pcs`,
        `PLAN ${m('line_2').output.plan} Pcs`,
        `ACHIEVED ${m('line_2').output.achieved}%`,
      ]);
    // Tab changes send nothing.
    await page.waitForTimeout(300);
    expect(searchesOf(backend, 'floor_line_summary')).toHaveLength(1);
  });

  test('a click on "OUTPUT" scrolls the hourly tables into view, aligned at their end', async ({ page, backend }) => {
    await openPacking(page, backend);
    await page.locator('#c_floor_hourly').waitFor({ state: 'attached', timeout: 5_000 });
    // Wraps scrollIntoView before the click to record the element's id and the options. The
    // original still runs, because the last check needs the real scroll. It must be a function and
    // not an arrow, as "this" is the scrolled element.
    await page.evaluate(() => {
      const calls: Array<{ id: string; options: unknown }> = ((window as any).__scrolls = []);
      const original = Element.prototype.scrollIntoView;
      Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
        calls.push({ id: this.id, options });
        return original.call(this, options);
      };
    });
    await page.locator(`${CARDS} [data-card-title="OUTPUT"]`).click();
    // Compared as a whole list, so a second scroll call would fail as well.
    expect(await page.evaluate(() => (window as any).__scrolls)).toEqual([
      { id: 'c_floor_hourly', options: { behavior: 'smooth', block: 'end', inline: 'nearest' } },
    ]);
    await expect(page.locator('#c_floor_hourly')).toBeInViewport();
  });

  test('before the answer: " - -" values, empty threshold words and "NO DATA" in pie and progress', async ({ page, backend }) => {
    // Has to be set before the page opens, since the batch leaves on load. The delay keeps the
    // answer away while the placeholders are read, and applies once.
    backend.backend.faults.add({ path: SEARCH_PATH, delayMs: 2500, reqId: 'floor_summary', times: 1 });
    await signIn(page, 'admin');
    await page.goto(PACKING);
    await expect(page.locator(`${CARDS} .sc-card`)).toHaveCount(3, { timeout: 15_000 });
    await expect(page.locator(`${CARDS} qv-spinner`)).toHaveCount(1);
    expect(await lines(page, `${CARDS} monorepo-summary-pie-chart .card-line`)).toEqual(['- -%', 'Target - -%']);
    expect(await lines(page, `${CARDS} monorepo-summary-progress-bar .card-line`)).toEqual(['Produced - - Pcs', 'Balance - - Pcs']);
    expect(await lines(page, `${CARDS} monorepo-summary-text-card .tc-row`)).toEqual(['DHU - -%', 'Defects - - Pcs', 'Checked - - Pcs']);
    await expect(page.locator(`${CARDS} .no-data`)).toHaveText(['NO DATA', 'NO DATA']);
    // The line summary travels in the delayed batch, so its tabs wait with placeholders too.
    await expect(page.locator(`${SUMMARY} .scw-pills ion-segment-button`)).toHaveText(['- -', '- -', '- -']);

    const [batch] = await settleSearches(backend, page, 'floor_summary', 1, 0);
    const row = answerOf(batch!, 'floor_summary');
    await expect(page.locator(`${CARDS} .no-data`)).toHaveCount(0);
    await expect
      .poll(() => lines(page, `${CARDS} monorepo-summary-progress-bar .card-line`))
      .toEqual([`Produced ${row.output} Pcs`, `Balance ${row.balance} Pcs`]);
    await expect(page.locator(`${CARDS} qv-spinner`)).toHaveCount(0);
  });

  test('a date change re-sends the batch once and the cards follow the new range', async ({ page, backend }) => {
    const first = await openPacking(page, backend);
    const before = answerOf(first, 'floor_summary');
    await page.locator('page-layout-two date-selector .ds-button').click();
    await page.locator('page-layout-two date-selector .ds-menu .ds-item', { hasText: 'Yesterday' }).click();
    // Searches are counted from the start of the test, so two means the first load plus the one
    // after the date change.
    const [, second] = await settleSearches(backend, page, 'floor_summary', 2, 300);
    const ids = second!.requests.map((r) => r.req_id);
    expect(ids.filter((id) => id === 'floor_summary')).toHaveLength(1);
    const after = answerOf(second!, 'floor_summary');
    await expect
      .poll(() => lines(page, `${CARDS} monorepo-summary-progress-bar .card-line`))
      .toEqual([`Produced ${after.output} Pcs`, `Balance ${after.balance} Pcs`]);
    // If both ranges gave the same row, the check above would also pass on stale cards; this rules
    // that out.
    expect(after).not.toEqual(before);
    await expect(page.locator(`${CARDS} qv-spinner`)).toHaveCount(0);
    await expect(page.locator(`${SUMMARY} .scw-pills ion-segment-button.segment-button-checked`)).toHaveText('Packing');
  });

  test('cards stand in three columns, and in one at 500 px; screenshots at 1440 and 800 px', async ({ page, backend }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openPacking(page, backend);
    // The number of distinct left edges is the number of columns: 20, 480 and 940 make three,
    // while stacked cards share one. Rounding absorbs fractions of a pixel.
    const lefts = () => page.locator(`${CARDS} .sc-card`).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    await expect.poll(async () => new Set(await lefts()).size).toBe(3);
    await page.screenshot({ path: 'test-results/floor-summary-1440.png' });
    await page.setViewportSize({ width: 800, height: 900 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/floor-summary-800.png' });
    await page.setViewportSize({ width: 500, height: 900 });
    await expect.poll(async () => new Set(await lefts()).size).toBe(1);
    await page.screenshot({ path: 'test-results/floor-summary-500.png', fullPage: true });
    // Resizing the window must not send the batch again.
    expect(searchesOf(backend, 'floor_summary')).toHaveLength(1);
    expect(backend.requests(SEARCH_PATH).length).toBeGreaterThan(0);
  });
});
