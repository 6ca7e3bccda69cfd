/*
 * Checks which search batches the layout pages send, and with which arguments, as the user signs
 * in, changes range, shift or unit, or syncs. The tests read the requests the backend recorded,
 * leave out searches sent by widgets with their own data service, and pick batches by position,
 * oldest first. Counts are running totals: the line page opened at sign-in accounts for the first
 * batch, and a department page then adds two, one per grid, which makes three. Settling before
 * each new action keeps a late batch from being credited to the wrong step.
 */
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';

interface Arg {
  key: string;
  value?: unknown;
}
interface Batch {
  subject_key: string;
  requests: Array<{ req_id: string; calc_args?: unknown; req_args: Arg[] }>;
}

const SEARCH = '/v3/search';
const LINE_1 = '/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%201';
/** Queries that only a widget's own data service sends; never part of a page batch. */
const OWN_SERVICE_IDS = new Set([
  'line_defects_by_style',
  'line_defects_filters',
  'ts_line_kpi',
  'ts_line_kpi_filters',
  'ts_line_quality',
  'line_perf_data',
  'line_perf_filters',
]);

/** The page batches received so far, oldest first. */
function batches(backend: BackendHandle): Batch[] {
  // One listed id is enough to drop the whole search. A new widget with its own service needs its
  // ids in the set above, or its searches would be counted as page batches and upset the totals.
  return backend
    .requests(SEARCH)
    .map((r) => r.body as Batch)
    .filter((b) => Array.isArray(b?.requests) && !b.requests.some((q) => OWN_SERVICE_IDS.has(q.req_id)));
}

const ids = (b: Batch | undefined) => (b?.requests ?? []).map((r) => r.req_id);
const query = (b: Batch | undefined, id: string) => b?.requests.find((r) => r.req_id === id);
/**
 * Turns the argument list into an object for comparison; if a key came twice, the last value would
 * win. A missing batch or query gives an empty object instead of an error.
 */
const argsOf = (b: Batch | undefined, id: string) => Object.fromEntries((query(b, id)?.req_args ?? []).map((a) => [a.key, a.value]));

/** Waits for `count` page batches in all and checks that no more follow. */
async function settle(backend: BackendHandle, page: Page, count: number): Promise<Batch[]> {
  await expect.poll(() => batches(backend).length, { timeout: 15_000 }).toBe(count);
  // Leaves time for a surplus batch to show up before the count is checked again.
  await page.waitForTimeout(600);
  const all = batches(backend);
  expect(all).toHaveLength(count);
  return all;
}

const tree = (page: Page) => page.locator('page-analytic-home org-hierarchy-tree');
const treeNode = (page: Page, text: string) => tree(page).locator('.nav-tree__text', { hasText: new RegExp(`^${text}$`) });

/** The browser's local calendar day `offset` days from today, "YYYY-MM-DD". */
const localDay = (page: Page, offset = 0) =>
  page.evaluate((o) => {
    // Evaluated in the page, so the day follows the browser's clock and time zone. toISOString
    // would give the UTC day, which can differ around midnight.
    const d = new Date();
    // setDate carries over month ends: 3 March with an offset of -6 becomes 25 February in a year
    // without a leap day.
    d.setDate(d.getDate() + o);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);

/**
 * The row counts from zero, so row 1 is the second shift, "S2" in the request.
 */
async function chooseShift(page: Page, row: number) {
  await page.locator('common-header .shift-selector-box').click();
  const rows = page.locator('ion-modal.qv-shift-selector').getByRole('option');
  // Waits for the full list, so that nth() does not pick from one still being filled.
  await expect(rows).toHaveCount(3);
  await rows.nth(row).click();
  // The modal must be gone before the test goes on, as it could cover what is clicked next.
  await expect(page.locator('ion-modal.qv-shift-selector')).toHaveCount(0);
}

test.describe('layout pages and the batch cycle', () => {
  test('a line page sends one filled batch with the shift arguments', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await expect(page).toHaveURL(LINE_1);
    const [batch] = await settle(backend, page, 1);
    const today = await localDay(page);

    // Line units have no subject key of their own: the factory id stands in.
    expect(batch.subject_key).toBe('F001');
    const sent = ids(batch);
    // The next check allows further ids and repeats, so the single occurrence needs a check of its
    // own.
    expect(sent.filter((id) => id === 'prod_by_child')).toHaveLength(1);
    expect(sent).toEqual(
      expect.arrayContaining(['prod_by_child', 'line_output_by_hour', 'line_output_by_day', 'line_efficiency_all_shifts']),
    );
    // The argument-less query is not sent from a line page. Independent: served by its own model.
    expect(sent).not.toContain('line_daily_summary');
    expect(sent).not.toContain('line_defects_by_style');

    expect(query(batch, 'prod_by_child')?.calc_args).toEqual({ metric: 'output' });
    // Compares the complete set of arguments, so an extra one fails the test as well.
    expect(argsOf(batch, 'prod_by_child')).toEqual({
      '@start_date': today,
      '@end_date': today,
      '@subjects': 'F001-SEW-FL1-L1',
      '@display_name': 'line_id',
      '@session_key': ['S1'],
    });
    // Carries no session key, only the flag that several shifts are off; this is the query that a
    // shift change leaves out in the next test.
    expect(argsOf(batch, 'line_efficiency_all_shifts')).toEqual({
      '@start_date': today,
      '@end_date': today,
      '@subjects': 'F001-SEW-FL1-L1',
      '@display_name': 'line_id',
      '@multiple_shifts': false,
    });

    await expect(page.locator('page-layout-two .pg-title')).toHaveText('Line 1');
    await expect(page.locator('page-layout-two .info-line')).toContainText(/Last updated on [A-Z][a-z]{2} \d{2}, \d{1,2}:\d{2} [AP]M/);
    await expect(page.locator('page-layout-two').getByText('Output for Line 1', { exact: true })).toBeVisible();
  });

  test('a date preset re-sends the full batch; a shift change only the shift-aware queries', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await settle(backend, page, 1);

    await page.locator('page-layout-two date-selector .ds-button').click();
    await page.locator('page-layout-two date-selector .ds-preset', { hasText: 'Last 7 days' }).click();
    const [, byDate] = await settle(backend, page, 2);
    expect(ids(byDate)).toContain('line_efficiency_all_shifts');
    // The seven days include today, hence an offset of -6: on 10 June the range runs from 4 to 10
    // June.
    expect(argsOf(byDate, 'prod_by_child')['@start_date']).toBe(await localDay(page, -6));
    expect(argsOf(byDate, 'prod_by_child')['@end_date']).toBe(await localDay(page));

    await chooseShift(page, 1);
    const [, , byShift] = await settle(backend, page, 3);
    expect(ids(byShift)).not.toContain('line_efficiency_all_shifts');
    expect(ids(byShift)).toContain('prod_by_child');
    expect(argsOf(byShift, 'prod_by_child')['@session_key']).toEqual(['S2']);
    // The range chosen before must survive the shift change rather than fall back to today.
    expect(argsOf(byShift, 'prod_by_child')['@start_date']).toBe(await localDay(page, -6));
  });

  test('"sync now" rebuilds the page at the same address', async ({ page, backend }) => {
    await signIn(page, 'admin');
    const [first] = await settle(backend, page, 1);
    await page.locator('page-layout-two .sync-button').click();
    const [, again] = await settle(backend, page, 2);
    // Same queries in the same order as the first batch, so the rebuilt page asks for all it asked
    // for before.
    expect(ids(again)).toEqual(ids(first));
    await expect(page).toHaveURL(LINE_1);
    await expect(page.locator('page-layout-two')).toHaveCount(1);
  });

  test('after a click on another unit no batch of the old unit is sent', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await settle(backend, page, 1);
    await treeNode(page, 'Line 2').click();
    await expect(page).toHaveURL('/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%202');
    const [, second] = await settle(backend, page, 2);
    expect(argsOf(second, 'prod_by_child')['@subjects']).toBe('F001-SEW-FL1-L2');
    await expect(page.locator('page-layout-two').getByText('Output for Line 2', { exact: true })).toBeVisible();
  });

  test('a department page sends one batch per grid; the factory subject key is used', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await settle(backend, page, 1);
    await treeNode(page, 'Plant North').click();
    await expect(page).toHaveURL('/page-analytics/layout7/Plant%20North');
    // One batch from the line page plus one for each of the two grids, the main grid's first.
    const [, main, second] = await settle(backend, page, 3);
    expect(main.subject_key).toBe('F001');
    expect(ids(main)).toEqual(expect.arrayContaining(['prod_by_child', 'line_daily_summary', 'wz_cdb_request']));
    expect(ids(second)).toEqual(expect.arrayContaining(['wip_by_child', 'wz_cdb_request']));
    // Several shifts: even the query without arguments carries the shift and the dates.
    expect(Object.keys(argsOf(main, 'line_daily_summary'))).toEqual(['@session_key', '@start_date', '@end_date']);
    await expect(page.locator('layout-seven .section-header')).toHaveText('Work in Progress (WIP)');
  });

  test('single shift: no shift arguments; the empty query is left out on a line page and sent with [] on a department page', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'single');
    const [line] = await settle(backend, page, 1);
    expect(ids(line)).not.toContain('line_daily_summary');
    // The same query carries a session key for the admin user, who has several shifts.
    expect(argsOf(line, 'prod_by_child')).not.toHaveProperty('@session_key');
    await expect(page.locator('common-header .shift-selector-box')).toBeHidden();

    await treeNode(page, 'Assembly').click();
    await expect(page.locator('layout-seven')).toBeVisible();
    const [, main] = await settle(backend, page, 3);
    // Reads the query itself rather than argsOf, which gives an empty object both for a query
    // without arguments and for one that was not sent.
    expect(query(main, 'line_daily_summary')?.req_args).toEqual([]);
  });

  test('an audit user does not see the audit board of the main grid; the WIP grid shows its own', async ({ page, backend }) => {
    await signIn(page, 'auditor');
    await settle(backend, page, 1);
    await treeNode(page, 'Sewing').click();
    const [, main, second] = await settle(backend, page, 3);
    // The query is still sent for the main grid; only the widget that would show its answer is
    // hidden.
    expect(ids(main)).toContain('wz_cdb_request');
    expect(ids(second)).toContain('wz_cdb_request');
    // Matches "hide" as a whole class name, not as a part of a longer one.
    await expect(page.locator('layout-seven #wz_cdb_widget')).toHaveClass(/(^|\s)hide(\s|$)/);
    await expect(page.locator('layout-seven #wz_cdb_widget')).toBeHidden();
    await expect(page.locator('layout-seven #wz_cdb_wip')).toBeVisible();
  });

  test('widgets limited to some time modes follow the chosen range', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await settle(backend, page, 1);
    // Today shows the hourly chart and hides the trend; a range of 15 days swaps the two.
    await expect(page.locator('#c_line_hourly')).toBeVisible();
    await expect(page.locator('#c_line_trend')).toBeHidden();
    await page.locator('page-layout-two date-selector .ds-button').click();
    await page.locator('page-layout-two date-selector .ds-preset', { hasText: 'Last 15 days' }).click();
    await expect(page.locator('#c_line_hourly')).toBeHidden();
    await expect(page.locator('#c_line_trend')).toBeVisible();
  });
});
