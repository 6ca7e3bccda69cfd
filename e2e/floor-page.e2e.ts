/*
 * Checks how the packing floor page splits its searches: four widgets share one batch, while the
 * work-in-progress widget asks for itself. The first test counts request ids in the batch, and the
 * second makes the batch fail once and follows the error text until a date change brings a good
 * answer.
 */
import { test, expect } from './support/fixtures';
import { signIn } from './support/sign-in';
import { SEARCH_PATH, searchesOf, settleSearches } from './support/searches';

const PACKING = '/page-analytics/layout2/Plant%20North/Finishing/Packing';
const BATCH_FED = ['floor_summary', 'floor_line_summary', 'floor_styles', 'floor_hourly'];
const FED_WIDGETS = ['mo-wgt-summary-cards', 'mo-wgt-summary-component', 'mo-wgt-popover-data-list', 'mo-wgt-amcustomizedtabletabs'];

test.describe('the work-in-progress floor page', () => {
  test('one batch carries each batch-fed request once; WIP sends its own search', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await page.goto(PACKING);
    const [batch] = await settleSearches(backend, page, 'floor_summary', 1, 500);
    const ids = batch!.requests.map((r) => r.req_id);
    // Filtering by id catches a request that is missing as well as one sent twice. The id is
    // passed as the message, so a failure names it.
    for (const id of BATCH_FED)
      expect(
        ids.filter((x) => x === id),
        id,
      ).toHaveLength(1);
    expect(ids).not.toContain('floor_wip');
    const wip = searchesOf(backend, 'floor_wip');
    expect(wip).toHaveLength(1);
    expect(wip[0]!.requests.map((r) => r.req_id)).toEqual(['floor_wip', 'floor_wip_filters']);
  });

  test('a failed batch shows "Data could not be loaded" on each widget it feeds until the next answer', async ({ page, backend }) => {
    // Registered before the page opens so that it meets the first batch. It applies once, which
    // lets the batch after the date change succeed.
    backend.backend.faults.add({ path: SEARCH_PATH, status: 500, reqId: 'floor_summary', times: 1 });
    await signIn(page, 'admin');
    await page.goto(PACKING);
    await settleSearches(backend, page, 'floor_summary', 1, 300);
    for (const sel of FED_WIDGETS) {
      await expect(page.locator(sel).getByText('Data could not be loaded'), sel).toBeVisible();
      await expect(page.locator(`${sel} qv-spinner`), sel).toHaveCount(0);
    }
    // WIP has its own search and is unaffected.
    await expect(page.locator('mo-wgt-amcustomizedtablebarchart').getByText('Data could not be loaded')).toHaveCount(0);

    await page.locator('page-layout-two date-selector .ds-button').click();
    await page.locator('page-layout-two date-selector .ds-menu .ds-item', { hasText: 'Yesterday' }).first().click();
    await settleSearches(backend, page, 'floor_summary', 2, 300);
    for (const sel of FED_WIDGETS) await expect(page.locator(sel).getByText('Data could not be loaded'), sel).toHaveCount(0);
    // A vanished error text alone would also fit an empty widget, so real content is checked as
    // well.
    await expect(page.locator('mo-wgt-summary-cards .sc-card')).toHaveCount(3);
    await expect(page.locator('mo-wgt-popover-data-list')).toContainText('3 Styles');
  });
});
