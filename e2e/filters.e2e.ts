/*
 * Follows the defects chart, which sends its own searches apart from the page's batch, from
 * request to drawn bars. Each search pairs a data query with a filter query, and the tests check
 * the arguments of both, the effect of a new range or shift, and the display after a failed
 * answer. Requests are read from the backend's record, while the drawn result comes from the
 * chart's option inside the page. As drawing follows the answer with some delay, the chart is
 * polled after the search count has settled.
 */
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { argsOf, SEARCH_PATH, settleSearches, type SearchBody as Body } from './support/searches';

const DATA_ID = 'line_defects_by_style';
const FILTER_ID = 'line_defects_filters';
const WIDGET = '#c_line_defects';

/**
 * Ties the count to the data query, so the tests pass only the running total: 1 after sign-in,
 * then one more for each change.
 */
const searchesSettle = (backend: BackendHandle, page: Page, count: number) => settleSearches(backend, page, DATA_ID, count, 500);

/** The browser's local calendar day `offset` days from today, "YYYY-MM-DD". */
const localDay = (page: Page, offset = 0) =>
  page.evaluate((o) => {
    const d = new Date();
    d.setDate(d.getDate() + o);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);

/** The chart's categories and bar values as drawn. */
const drawn = (page: Page) =>
  page.evaluate((sel) => {
    // Every step tolerates a chart that does not exist yet and then gives empty arrays, so polling
    // can simply try again instead of failing with an error.
    const o = (window as any).__qvCharts?.option(document.querySelector(`${sel} [data-chart]`));
    const bars = (o?.series ?? []).find((s: { type?: string }) => s.type === 'bar');
    return {
      categories: (o?.xAxis?.[0]?.data ?? []) as string[],
      values: (bars?.data ?? []).map((d: any) => (typeof d === 'object' ? d?.value : d)),
    };
  }, WIDGET);

const SLOTS = {
  '@searchDimensions': ['style', 'buyer', 'line_id'],
  '@filter_dim1': 'line_id',
  '@filter_value1': [],
  '@filter_type1': true,
  '@filter_dim2': 'style',
  '@filter_value2': [],
  '@filter_type2': true,
  '@filter_dim3': 'buyer',
  '@filter_value3': [],
  '@filter_type3': true,
};

test.describe('the independent defects chart and its own data service', () => {
  test('its first search carries both queries with the slots and the shift, and the chart draws the answer', async ({ page, backend }) => {
    await signIn(page, 'admin');
    const [first] = await searchesSettle(backend, page, 1);
    const today = await localDay(page);

    expect(first.subject_key).toBe('F001');
    // Exact and ordered: the data query comes first and nothing else travels with the pair.
    expect(first.requests.map((r) => r.req_id)).toEqual([DATA_ID, FILTER_ID]);
    const shiftAndRange = { '@start_date': today, '@end_date': today, '@subjects': 'F001-SEW-FL1-L1', '@session_key': ['S1'] };
    expect(argsOf(first, DATA_ID)).toEqual({ ...shiftAndRange, ...SLOTS, '@style': [] });
    expect(argsOf(first, FILTER_ID)).toEqual({ ...shiftAndRange, ...SLOTS });
    // Never part of the page's batch.
    const pageBatches = backend.requests(SEARCH_PATH).filter((r) => !(r.body as Body).requests.some((q) => q.req_id === DATA_ID));
    // every() is true for an empty list, so without this check the next one would also pass if no
    // page batch had been recorded.
    expect(pageBatches.length).toBeGreaterThan(0);
    expect(pageBatches.every((r) => !(r.body as Body).requests.some((q) => q.req_id === FILTER_ID))).toBe(true);

    const widget = page.locator(WIDGET);
    await expect(widget.locator('.mb-title')).toHaveText('Defects by style');
    await expect.poll(async () => (await drawn(page)).categories.length, { timeout: 15_000 }).toBeGreaterThan(0);
    // Read again after the poll, so names and values come from the same moment.
    const { categories, values } = await drawn(page);
    expect(categories).toContain('ST-210');
    expect(categories.every((c) => /^ST-\d{3}$/.test(c))).toBe(true);
    // An entry without a value would come out of drawn() as undefined and fail here.
    expect(values.every((v: unknown) => typeof v === 'number')).toBe(true);
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
    await expect(widget.getByText('NO DATA')).toHaveCount(0);
    await expect(widget.getByText('Data could not be loaded')).toHaveCount(0);
  });

  test('a date change and a shift change send it again, with the new range and the new shift', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await searchesSettle(backend, page, 1);

    await page.locator('page-layout-two date-selector .ds-button').click();
    await page.locator('page-layout-two date-selector .ds-preset', { hasText: 'Last 7 days' }).click();
    const [, byDate] = await searchesSettle(backend, page, 2);
    const weekAgo = await localDay(page, -6);
    for (const id of [DATA_ID, FILTER_ID]) {
      expect(argsOf(byDate, id)).toMatchObject({ '@start_date': weekAgo, '@end_date': await localDay(page), '@session_key': ['S1'] });
    }
    await expect.poll(async () => (await drawn(page)).categories.length).toBeGreaterThan(0);
    // Serialised with names and values together, to be compared as one string after the shift
    // change.
    const weekValues = JSON.stringify(await drawn(page));

    await page.locator('common-header .shift-selector-box').click();
    await page.locator('ion-modal.qv-shift-selector').getByRole('option').nth(1).click();
    const [, , byShift] = await searchesSettle(backend, page, 3);
    for (const id of [DATA_ID, FILTER_ID]) {
      // Holds the earlier range next to the new shift, so a shift change must neither reset the
      // dates nor drop the filter slots.
      expect(argsOf(byShift, id)).toMatchObject({ '@session_key': ['S2'], '@start_date': weekAgo, ...SLOTS });
    }
    // Another shift, other numbers.
    await expect.poll(async () => JSON.stringify(await drawn(page))).not.toBe(weekValues);
  });

  test('a failed search shows "Data could not be loaded" without a spinner, until the next answer', async ({ page, backend }) => {
    // Bound to the data query's id and to one use, so the page's own batch is not hit and the next
    // search of the chart succeeds.
    backend.backend.faults.add({ path: SEARCH_PATH, status: 500, reqId: DATA_ID, times: 1 });
    await signIn(page, 'admin');
    await searchesSettle(backend, page, 1);
    const widget = page.locator(WIDGET);
    await expect(widget.getByText('Data could not be loaded')).toBeVisible();
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
    // An error and an empty answer have separate messages, and only the first may show here.
    await expect(widget.getByText('NO DATA')).toHaveCount(0);
    // The rest of the page is served as usual.
    await expect(page.locator('#c_line_output .mb-empty')).toHaveCount(0);

    await page.locator('page-layout-two date-selector .ds-button').click();
    await page.locator('page-layout-two date-selector .ds-preset', { hasText: 'Last 7 days' }).click();
    await searchesSettle(backend, page, 2);
    // The message has to go once the second search is answered, and the poll below makes sure that
    // bars take its place.
    await expect(widget.getByText('Data could not be loaded')).toHaveCount(0);
    await expect.poll(async () => (await drawn(page)).categories.length).toBeGreaterThan(0);
  });
});
