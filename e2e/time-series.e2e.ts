/*
 * Drives the time-series widgets in a browser and holds three things against each other: the
 * search the sample backend logged, the answer its own generator gives for that search, and what
 * the tiles and charts show. Expected data thus follows from the logged arguments instead of being
 * written down here. To prove that a click sends one search, a test counts the logged ones,
 * clicks, polls until the count is one higher and reads the last entry. Chart contents come from
 * the page's __qvCharts hook as a snapshot, so they must be read again after a change.
 */
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { TIME_SERIES_GENERATORS, QUALITY_ERROR } from '../sample-backend/src/search/time-series';
import type { SearchBody as Batch } from './support/searches';

/**
 * These ids serve twice: to pick batches out of the log and as keys into the generator table.
 */
type TsReqId = 'ts_line_kpi' | 'ts_line_quality';

const SEARCH = '/v3/search';
const LINE_3 = '/page-analytics/layout2/Plant%20North/Sewing/Floor%202/Line%203';

/**
 * Gives null while the page has no chart hook or no option for the element, so a poll can start
 * before the chart exists.
 */
const option = (page: Page, element: string): Promise<any> =>
  page.evaluate((sel) => (window as any).__qvCharts?.option(document.querySelector(sel)) ?? null, element);

/** Searches of one widget's own data service (its component request first). */
function ownSearches(backend: BackendHandle, reqId: TsReqId, subject?: string) {
  // Reads the log afresh on each call. Only the first request's id decides whose batch it is, so
  // an id further back in a batch does not count. Without a subject, the searches of all lines are
  // kept.
  return backend
    .requests(SEARCH)
    .map((r) => r.body as Batch)
    .filter((b) => b?.requests?.[0]?.req_id === reqId)
    .map((b) => ({ batch: b, args: Object.fromEntries(b.requests[0]!.req_args.map((a) => [a.key, a.value])) }))
    .filter((s) => subject === undefined || s.args['@subjects'] === subject);
}

/** The answer the sample backend gives for a logged search. */
function answerOf(reqId: TsReqId, s: { batch: Batch; args: Record<string, unknown> }) {
  // Answers only the batch's first request. The comparison holds as long as the generator gives
  // the same rows for the same arguments and subject.
  const req = s.batch.requests[0]!;
  return TIME_SERIES_GENERATORS[reqId](req as never, { subjectKey: s.batch.subject_key, arg: (k) => s.args[k] }) as {
    chart_data: Array<Record<string, any>>;
    total: Record<string, any>;
    error: string;
    label?: string;
  };
}

/**
 * A missing option gives an empty list, so a poll on the names goes on trying instead of throwing.
 */
const seriesNames = (o: any): string[] => (o?.series ?? []).map((s: any) => s.name);
const seriesData = (o: any, i: number): unknown[] => o?.series?.[i]?.data ?? [];

async function openMenu(page: Page) {
  await page.locator('page-layout-two date-selector .ds-button').click();
  await expect(page.locator('page-layout-two date-selector .ds-menu')).toBeVisible();
}
async function chooseRange(page: Page, topic: string) {
  await openMenu(page);
  // A text filter matches any part of an item, ignoring case, so the first match is taken.
  await page.locator('page-layout-two date-selector .ds-menu .ds-item', { hasText: topic }).first().click();
}

test.describe('time-series tiles on the line page', () => {
  test('tiles in threshold colours; the second tile switches the large chart; a filter choice sends one search', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'admin');
    const widget = page.locator('#c_quality_tiles');
    const tiles = widget.locator('.ts-tile');
    await expect(tiles).toHaveCount(3);
    // The tile shows "--" until it has a number; waiting for it to go also ensures that the search
    // read next is in the log.
    await expect(tiles.nth(0).locator('.ts-tile-number')).not.toHaveText('--', { timeout: 15_000 });

    const first = ownSearches(backend, 'ts_line_kpi').at(-1)!;
    // The filter bar's request travels in the same batch, behind the widget's own.
    expect(first.batch.requests.map((r) => r.req_id)).toEqual(['ts_line_kpi', 'ts_line_kpi_filters']);
    expect(first.args['@granularity']).toBe('all');
    const { total, chart_data } = answerOf('ts_line_kpi', first);

    // DHU against the answer's own target, RFT against 90, output against its plan.
    const red = 'rgb(219, 63, 39)';
    const green = 'rgb(17, 173, 48)';
    const orange = 'rgb(250, 142, 0)';
    // The limits are strict: an RFT of exactly 90 is red, and output equal to its plan is orange,
    // while DHU equal to its target stays green. Colours compare the unrounded values, so an RFT
    // of 90.04 reads "90.0 %" and is still green.
    const expected = [
      { text: `${total.dhu.toFixed(1)} %`, colour: total.dhu > total.target_dhu ? red : green, sub: `Defects: ${total.defects}` },
      { text: `${total.rft.toFixed(1)} %`, colour: total.rft > 90 ? green : red, sub: `Checked: ${total.checked_pcs}` },
      { text: `${total.output} pcs`, colour: total.output > total.planned_output ? green : orange, sub: `Plan: ${total.planned_output}` },
    ];
    for (const [i, e] of expected.entries()) {
      await expect(tiles.nth(i).locator('.ts-tile-number')).toHaveText(e.text);
      await expect(tiles.nth(i).locator('.ts-tile-number')).toHaveCSS('color', e.colour);
      await expect(tiles.nth(i).locator('.ts-tile-sub')).toHaveText(e.sub);
    }
    await expect(widget.locator('.ts-count')).toHaveText(`For ${total.checked_pcs} Pieces checked`);
    // The blue top border marks the tile whose chart is shown large; the first one is chosen at
    // the start.
    await expect(tiles.nth(0)).toHaveCSS('border-top-color', 'rgb(0, 105, 209)');
    await expect(tiles.nth(1)).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');

    const large = '#c_quality_tiles .ts-large';
    // The large chart may be drawn after the tiles have their text, so its point count is polled
    // before the single read below.
    await expect.poll(async () => seriesData(await option(page, large), 0).length).toBe(chart_data.length);
    let o = await option(page, large);
    expect(seriesNames(o)).toEqual(['DHU', 'Target DHU']);
    expect(seriesData(o, 0)).toEqual(chart_data.map((r) => r['dhu']));
    expect(o.xAxis[0].name).toBe('PRODUCTION HOURS');

    await tiles.nth(1).click();
    await expect(tiles.nth(1)).toHaveClass(/s-chart-wrap-select/);
    await expect(tiles.nth(1)).toHaveCSS('border-top-color', 'rgb(0, 105, 209)');
    await expect(tiles.nth(0)).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
    // These retrying checks let the switch finish, because the option after them is read just
    // once.
    await expect(widget.locator('.ts-range-text')).toContainText('RFT');
    o = await option(page, large);
    expect(seriesNames(o)).toEqual(['RFT', 'Target RFT']);
    expect(seriesData(o, 0)).toEqual(chart_data.map((r) => r['rft']));
    // The target line repeats 90 for each row, which makes it as long as the RFT line.
    expect(seriesData(o, 1)).toEqual(chart_data.map(() => 90));

    // One style chosen: exactly one search with it, and the tiles follow its answer.
    const before = ownSearches(backend, 'ts_line_kpi').length;
    const styleBar = widget.locator('common-dropdown grouped-multi-select').first();
    await styleBar.locator('.dropdown-btn').click();
    const option1 = styleBar.locator('.multiselect-item-checkbox .dd-item-text').first();
    // Read before the click and trimmed, as the search must carry the bare style name.
    const style = (await option1.textContent())!.trim();
    await option1.click();
    // The bar commits its selection when the drop-down closes.
    await widget.locator('.ts-title').click();
    // A poll ends at the first match. With 3 searches before, it passes at 4; the pause and second
    // count below catch a fifth that comes late.
    await expect.poll(() => ownSearches(backend, 'ts_line_kpi').length).toBe(before + 1);
    await page.waitForTimeout(500);
    expect(ownSearches(backend, 'ts_line_kpi').length).toBe(before + 1);
    const filtered = ownSearches(backend, 'ts_line_kpi').at(-1)!;
    expect(filtered.args['@filter_value2']).toEqual([style]);
    const after = answerOf('ts_line_kpi', filtered).total;
    await expect(tiles.nth(1).locator('.ts-tile-sub')).toHaveText(`Checked: ${after.checked_pcs}`);
  });

  test('"Weeks" sends "@granularity" "week" and draws the weeks', async ({ page, backend }) => {
    await signIn(page, 'admin');
    const widget = page.locator('#c_quality_tiles');
    await expect(widget.locator('.ts-tile-number').first()).not.toHaveText('--', { timeout: 15_000 });
    await chooseRange(page, 'Last 7 days');
    const weeks = widget.locator('time-granularity-selector button', { hasText: 'Weeks' });
    await expect(weeks).toBeVisible({ timeout: 15_000 });
    // Waits for the search of the new range to be logged. Counted too early, it would pass for the
    // one the "Weeks" button sends.
    await expect.poll(() => ownSearches(backend, 'ts_line_kpi').at(-1)?.args['@granularity']).toBe('day');
    const count = ownSearches(backend, 'ts_line_kpi').length;
    await weeks.click();
    await expect.poll(() => ownSearches(backend, 'ts_line_kpi').length).toBe(count + 1);
    const sent = ownSearches(backend, 'ts_line_kpi').at(-1)!;
    expect(sent.args['@granularity']).toBe('week');
    const rows = answerOf('ts_line_kpi', sent).chart_data;
    // The axis must hold the answer's own week labels, in the answer's order.
    await expect
      .poll(async () => (await option(page, '#c_quality_tiles .ts-large'))?.xAxis?.[0]?.data)
      .toEqual(rows.map((r) => r['time_block']));
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
  });
});

test('"Last 15 days" by "Months" with one month in the answer draws its lone point in the large chart and every tile', async ({
  page,
  backend,
}) => {
  // However the month falls on the day the test runs, the answer holds one month.
  await page.route('**/v3/search', async (route) => {
    // The request still goes to the backend and is logged there, so counting searches works as
    // usual; only the body handed to the page changes.
    const body = route.request().postDataJSON() as Batch | null;
    const response = await route.fetch();
    const json = await response.json();
    const months = body?.requests?.[0]?.req_args.some((a) => a.key === '@granularity' && a.value === 'month');
    // Fifteen days can touch two months. Rows for 2024-04 and 2024-05 are cut to the last one,
    // 2024-05; a single row stays as it is.
    if (months && Array.isArray(json?.ts_line_kpi?.chart_data)) json.ts_line_kpi.chart_data = json.ts_line_kpi.chart_data.slice(-1);
    await route.fulfill({ response, json });
  });
  await signIn(page, 'admin');
  const widget = page.locator('#c_quality_tiles');
  await expect(widget.locator('.ts-tile-number').first()).not.toHaveText('--', { timeout: 15_000 });
  await chooseRange(page, 'Last 15 days');
  const months = widget.locator('time-granularity-selector button', { hasText: 'Months' });
  await expect(months).toBeVisible({ timeout: 15_000 });
  const count = ownSearches(backend, 'ts_line_kpi').length;
  await months.click();
  await expect.poll(() => ownSearches(backend, 'ts_line_kpi').length).toBe(count + 1);
  await expect.poll(async () => (await option(page, '#c_quality_tiles .ts-large'))?.xAxis?.[0]?.data?.length).toBe(1);
  const large = await option(page, '#c_quality_tiles .ts-large');
  // A month's label is year and month without a day, such as 2024-05.
  expect(large.xAxis[0].data[0]).toMatch(/^\d{4}-\d{2}$/);
  // A series with nothing but nulls draws nothing, so it need not show a symbol.
  const drawnLines = large.series.filter((s: any) => s.data.some((v: unknown) => v !== null));
  expect(drawnLines.length).toBeGreaterThan(0);
  // A line needs two points to have a stroke; a lone point is visible only through its symbol.
  for (const s of drawnLines) expect(s.showSymbol, `${s.name} shows its point`).toBe(true);
  const tiles = await widget
    .locator('.ts-tile-chart')
    .evaluateAll((els) => els.map((el) => (window as any).__qvCharts.option(el)?.series?.[0]));
  expect(tiles).toHaveLength(3);
  for (const t of tiles) {
    expect(t.data).toHaveLength(1);
    expect(t.showSymbol).toBe(true);
  }
});

test.describe('time-series modes on Line 3', () => {
  test('burn-down names in "TODAY", the sync warning, and multi-range names in "WEEK"', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await page.goto(LINE_3);
    const burn = page.locator('#c_line_burn');
    const large = '#c_line_burn .ts-large';
    await expect(burn.locator('ion-segment-button').first()).toHaveText(/Output Burn Down/i, { timeout: 15_000 });
    await expect.poll(async () => seriesNames(await option(page, large))).toEqual(['Planned Remaining', 'Actual Remaining']);
    // Sign-in opens another line first, and its searches carry the same request id. The subject
    // key keeps them out.
    const today = ownSearches(backend, 'ts_line_kpi', 'F001-SEW-FL2-line3').at(-1)!;
    const answer = answerOf('ts_line_kpi', today);
    expect(answer.label).toBe('Burn Down');
    let o = await option(page, large);
    expect(o.yAxis[0].name).toBe('PIECES REMAINING');
    expect(seriesData(o, 1)).toEqual(answer.chart_data.map((r) => r['actual']));
    await expect(burn.locator('.ts-warning')).toHaveCount(0);

    // The DHU tab loses its first hour in the burn-down view; the hour's defects move on.
    await burn.locator('ion-segment-button').nth(1).click();
    await expect.poll(async () => seriesNames(await option(page, large))).toEqual(['DHU', 'Defects']);
    o = await option(page, large);
    const rows = answer.chart_data;
    // With hourly defects of 2, 5 and 1, the axis starts at the second hour, yet the first defects
    // point must be 2, the value of the hour left out.
    expect(o.xAxis[0].data).toEqual(rows.slice(1).map((r) => r['time_block']));
    expect(seriesData(o, 1)[0]).toBe(rows[0]!['defects']);

    // The quality query has a sync gap on this line: its warning line shows the text.
    const rft = page.locator('#c_line_rft');
    // The expected text is imported from the sample backend, so a change of wording there needs no
    // change here.
    await expect(rft.locator('.ts-warning')).toHaveText(QUALITY_ERROR, { timeout: 15_000 });
    await expect.poll(async () => seriesNames(await option(page, '#c_line_rft .ts-large'))).toEqual(['RFT', 'Target 90%']);
    expect(seriesData(await option(page, '#c_line_rft .ts-large'), 1).every((v) => v === 90)).toBe(true);

    // The audit block of the single-chart widget.
    const audit = page.locator('#c_line_audit');
    const total = answer.total;
    // The percentage is rounded and follows its label without a space: 96.6 is expected as
    // "AQL97%".
    await expect(audit.locator('.ts-audit-col').nth(0)).toContainText(`AQL${Math.round(total.aql_pass_percentage)}%`);
    await expect(audit.locator('.ts-audit-col').nth(1)).toContainText(`Pieces: ${total.total_audit_pcs}`);

    await chooseRange(page, 'Weekly');
    await expect(burn.locator('ion-segment-button').first()).toHaveText(/Output Trend/i, { timeout: 15_000 });
    // The second tab was chosen above, so the first has to be picked again before its series are
    // checked.
    await burn.locator('ion-segment-button').first().click();
    await expect.poll(async () => seriesNames(await option(page, large))).toEqual(['Planned Output', 'Actual Output']);
    expect((await option(page, large)).yAxis[0].name).toBe('PIECES');
  });

  test('a tab with overrides sends them and shows its lines, even when the answer comes at once', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await page.goto(LINE_3);
    const burn = page.locator('#c_line_burn');
    const large = '#c_line_burn .ts-large';
    await expect
      .poll(async () => seriesNames(await option(page, large)), { timeout: 15_000 })
      .toEqual(['Planned Remaining', 'Actual Remaining']);
    // Counted only once the first tab's lines are drawn, so that the page's opening search is
    // already included.
    const count = ownSearches(backend, 'ts_line_kpi', 'F001-SEW-FL2-line3').length;
    await burn.locator('ion-segment-button', { hasText: /Rework/i }).click();
    await expect.poll(() => ownSearches(backend, 'ts_line_kpi', 'F001-SEW-FL2-line3').length).toBe(count + 1);
    const sent = ownSearches(backend, 'ts_line_kpi', 'F001-SEW-FL2-line3').at(-1)!;
    expect(sent.args['@measure']).toBe('rework');
    const rows = answerOf('ts_line_kpi', sent).chart_data;
    // Well past the 100 ms redraw: the lines of the answer are still there.
    await page.waitForTimeout(400);
    // A single read on purpose: a poll could pass on lines that a later redraw then wipes out.
    const o = await option(page, large);
    expect(seriesNames(o)).toEqual(['Reworked pieces']);
    expect(seriesData(o, 0)).toEqual(rows.map((r) => r['rework']));
    await expect(burn.locator('qv-spinner')).toHaveCount(0);

    // Secondary tabs of the custom-series widget send their own overrides.
    const pieces = page.locator('#c_line_pieces');
    // The first secondary tab's lines must be there before the click, so that the change of names
    // proves the switch.
    await expect.poll(async () => seriesNames(await option(page, '#c_line_pieces .ts-large'))).toEqual(['Output', 'Plan']);
    await pieces.locator('.clear-button', { hasText: 'Rework' }).click();
    await expect.poll(async () => seriesNames(await option(page, '#c_line_pieces .ts-large'))).toEqual(['Reworked']);
    await expect(pieces.locator('.clear-button-selected')).toHaveText(/Rework/);
  });

  test('a failed search hides the loader and shows "Data could not be loaded"', async ({ page, backend }) => {
    await signIn(page, 'admin');
    // Set after sign-in, so the first page loads normally, and before the navigation that sends
    // the quality search.
    await page.route('**/v3/search', async (route) => {
      const body = route.request().postDataJSON() as Batch | null;
      // Answered right here, so this search never reaches the backend or its log; the other
      // searches go through untouched.
      if (body?.requests?.[0]?.req_id === 'ts_line_quality') return route.fulfill({ status: 500, body: 'down' });
      return route.continue();
    });
    await page.goto(LINE_3);
    const rft = page.locator('#c_line_rft');
    await expect(rft.getByText('Data could not be loaded')).toBeVisible({ timeout: 15_000 });
    await expect(rft.locator('qv-spinner')).toHaveCount(0);
    expect(backend.requests(SEARCH).length).toBeGreaterThan(0);
  });
});
