import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { productionOverview } from '../sample-backend/src/search/embedded-data';
import type { SearchBody as Batch } from './support/searches';

const SEARCH = '/v3/search';
const PACK_LINE_1 = '/page-analytics/layout2/Plant%20North/Finishing/Packing/Pack%20Line%201';
/**
 * Four ids serve five widgets, as the data list and the meta card are both checked against the
 * prod_overview row.
 */
const PACK_IDS = ['prod_overview', 'slider_quality', 'slider_efficiency', 'slider_man_power'];

/**
 * Other searches go to the same path, so only batches that carry prod_overview count. The list is
 * rebuilt from the backend's record on each call, which lets a poll see new arrivals.
 */
const packBatches = (backend: BackendHandle): Batch[] =>
  backend
    .requests(SEARCH)
    .map((r) => r.body as Batch)
    .filter((b) => Array.isArray(b?.requests) && b.requests.some((q) => q.req_id === 'prod_overview'));

/**
 * The count is the total since the test began, not the number of new batches. The poll wants it
 * exactly, so a surplus batch fails just as a missing one does.
 */
async function settle(backend: BackendHandle, page: Page, count: number): Promise<Batch[]> {
  await expect.poll(() => packBatches(backend).length, { timeout: 15_000 }).toBe(count);
  // A duplicate batch may arrive shortly after the expected one; without this pause the second
  // check would run too early to catch it.
  await page.waitForTimeout(600);
  expect(packBatches(backend)).toHaveLength(count);
  return packBatches(backend);
}

/** The overview row the backend answered for this batch. */
function overviewOf(batch: Batch) {
  // Cannot be missing for batches taken from packBatches, which keeps only those with this id.
  const q = batch.requests.find((r) => r.req_id === 'prod_overview')!;
  // Rebuilds the context the model reads its arguments from; a key that was not sent reads as
  // undefined.
  const ctx = { subjectKey: batch.subject_key, arg: (k: string) => q.req_args.find((a) => a.key === k)?.value };
  return productionOverview(q as never, ctx).data[0]!;
}

const list = (page: Page) => page.locator('mo-wgt-customized-data-list');
const meta = (page: Page) => page.locator('mo-wgt-customized-meta-card');
const sliders = (page: Page) => page.locator('mo-wgt-multiple-flex-list-slider');
/**
 * The anchors demand the whole label, so "Actual" does not match a longer one. The label goes into
 * the pattern unescaped, so one with brackets or dots would need escaping first.
 */
const tile = (page: Page, label: string) =>
  list(page).locator('.data-list__tile', { has: page.locator('.l3', { hasText: new RegExp(`^${label}$`) }) });

/**
 * The topic matches as a substring, ignoring case, so it must fit a single menu item or the click
 * fails as ambiguous.
 */
async function choose(page: Page, topic: string) {
  await page.locator('page-layout-two date-selector .ds-button').click();
  await page.locator('page-layout-two date-selector .ds-menu .ds-item', { hasText: topic }).click();
}

test.describe('embedded dashboard widgets on "Pack Line 1"', () => {
  test('quick clicks on a unit with a page, then on one without, leave the widgets drawn as they were', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await page.goto(PACK_LINE_1);
    const [first] = await settle(backend, page, 1);
    const actual = String(Math.round(overviewOf(first!).actual_production));
    await expect(tile(page, 'Actual').locator('.data-list__value')).toHaveText(actual);
    await expect(meta(page).locator('.meta-card__value').first()).toBeVisible();
    await expect(sliders(page).locator('.slider-card__title')).toHaveCount(3);
    // Kept in drawn order, because the later check compares the whole list position by position.
    const labels = await list(page).locator('.l3').allTextContents();
    expect(labels).toContain('Actual');
    // A page built again would not carry this mark.
    await page.locator('page-layout-two').evaluate((el) => el.setAttribute('data-e2e-mark', 'shown'));
    // Counts searches of every kind, not only pack batches, so the last check proves that the two
    // clicks sent nothing at all.
    const before = backend.requests(SEARCH).length;

    // "Packing" has a page: once it is being built unseen, "Pack Line 2" (no page), well within the wait.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Runs inside the page, so the second click follows the DOM change without a round trip
          // to the test process, which could miss the short moment.
          const click = (text: string) =>
            Array.from(document.querySelectorAll<HTMLElement>('page-analytic-home org-hierarchy-tree .nav-tree__text'))
              .find((r) => r.textContent?.trim() === text)
              ?.click();
          const parking = document.querySelector('page-analytic-home .page-parking')!;
          const watch = new MutationObserver(() => {
            if (!parking.querySelector('page-layout-two')) return;
            // Disconnecting before the click keeps later changes in the parking area from
            // triggering it again.
            watch.disconnect();
            click('Pack Line 2');
            resolve();
          });
          // Must be in place before "Packing" is clicked, or the insertion it waits for could go
          // unseen.
          watch.observe(parking, { childList: true, subtree: true });
          click('Packing');
        }),
    );
    await expect(page.locator('ion-toast')).toHaveText('Please configure a view');
    await expect(page.locator('monorepo-loader-cover')).toHaveCount(0);
    await expect(page).toHaveURL(PACK_LINE_1);
    await expect(page.locator('page-layout-two[data-e2e-mark="shown"]')).toHaveCount(1);
    await expect(list(page).locator('.l3')).toHaveText(labels);
    await expect(tile(page, 'Actual').locator('.data-list__value')).toHaveText(actual);
    // The meta card shows the figure as sent, while the tile above shows it rounded, hence the two
    // different expectations for one field.
    await expect(meta(page).locator('.meta-card__value').first()).toHaveText(String(overviewOf(first!).actual_production));
    await expect(sliders(page).locator('.slider-card__title')).toHaveCount(3);
    expect(backend.requests(SEARCH).slice(before)).toEqual([]);
  });

  test('a failed batch shows "Data could not be loaded" on each bridge widget until the next answer', async ({ page, backend }) => {
    // One failure only: the first batch gets the 500 and the one sent after the change of range is
    // answered normally.
    backend.backend.faults.add({ path: '/app_data_gateway_n2/ext/v3/search', status: 500, reqId: 'prod_overview', times: 1 });
    await signIn(page, 'admin');
    await page.goto(PACK_LINE_1);
    await settle(backend, page, 1);
    for (const widget of [list(page), meta(page), sliders(page)]) {
      // The expected number is the count of matching widgets, so the slider locator needs one
      // message per slider.
      await expect(widget.getByText('Data could not be loaded')).toHaveCount(await widget.count());
    }
    await expect(list(page).locator('qv-spinner')).toHaveCount(0);
    await choose(page, 'Yesterday');
    await settle(backend, page, 2);
    await expect(page.getByText('Data could not be loaded')).toHaveCount(0);
    await expect(list(page).locator('.l3')).toHaveText(['Planned Target', 'Actual', 'Variance']);
    await expect(meta(page).locator('.meta-card__value').first()).toBeVisible();
  });

  test('one batch for the grid; the data list rounds what the meta card shows as sent; three sliders; modes and re-sends', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'admin');
    await page.goto(PACK_LINE_1);
    const [first] = await settle(backend, page, 1);
    // Both sides are sorted, as the order of the queries within the batch does not matter here.
    expect(first!.requests.map((r) => r.req_id).sort()).toEqual([...PACK_IDS].sort());

    // The hosts bear the descriptor ids; each draws into its own mount element.
    await expect(page.locator('#cmp_prod_overview')).toHaveCount(1);
    await expect(page.locator('#cmp_pack_meta')).toHaveCount(1);
    await expect(sliders(page)).toHaveCount(3);
    // Fixes the drawing order that the nth() lookups below rely on: 0 is quality, 2 is man power.
    expect(await sliders(page).evaluateAll((els) => els.map((e) => e.id))).toEqual([
      'cmp_slider_quality',
      'cmp_slider_efficiency',
      'cmp_slider_man_power',
    ]);
    await expect(list(page).locator('.loading-indicator')).toHaveCount(0);

    const row = overviewOf(first!);
    const actual = Math.round(row.actual_production);
    const rtt = Math.round(row.rtt);
    await expect(tile(page, 'RTT').locator('.vlue')).toHaveText(String(rtt));
    await expect(tile(page, 'Actual').locator('.data-list__value')).toHaveText(String(actual));
    // The variance is taken between the rounded figures. With 412.6 and 398.4 the tile must show
    // 413 - 398 = 15, whereas rounding the raw difference of 14.2 would give 14.
    await expect(tile(page, 'Variance').locator('.data-list__value')).toHaveText(String(Math.abs(actual - rtt)));
    await expect(meta(page).locator('.meta-card__value').first()).toHaveText(String(row.actual_production));
    // Makes sure the sample figure has a fraction; with a whole number the rounded and the
    // unrounded display could not be told apart.
    expect(String(row.actual_production)).not.toBe(String(actual));

    await expect(sliders(page).nth(2).locator('.slider-card__caption')).toHaveText('(Plan values are for running styles)');
    await expect(sliders(page).nth(0).locator('.slider-card__title')).toContainText('QUALITY | DHU : ');

    // The meta card keeps its tab when the page sends again for another range.
    await meta(page).locator('.meta-card__tab', { hasText: 'WIP' }).click();
    await expect(meta(page).locator('.meta-card__cell-header').first()).toHaveText('Packing WIP');
    // Read before the range changes, since the card then shows the new batch's figure.
    const todayWip = await meta(page).locator('.meta-card__value').first().textContent();

    await choose(page, 'Weekly');
    const weekly = await settle(backend, page, 2);
    await expect(meta(page).locator('.meta-card__tab--active')).toHaveText('WIP');
    await expect(meta(page).locator('.meta-card__value').first()).toHaveText(String(overviewOf(weekly[1]!).wip));
    expect(todayWip).toBe(String(row.wip));
    await expect(list(page).locator('.l3')).toHaveText(['Planned Target', 'Actual', 'Variance']);
    const week = overviewOf(weekly[1]!);
    // For the week the comparison is with the planned target, not RTT, and only the actual figure
    // is rounded: 2100.4 against 2200 gives 100.
    await expect(tile(page, 'Variance').locator('.data-list__value')).toHaveText(
      String(Math.abs(Math.round(week.actual_production) - week.planned_target)),
    );
    await expect(tile(page, 'Variance').locator('.data-list__sub')).toHaveText('vs Plan');

    await choose(page, 'Yesterday');
    await settle(backend, page, 3);
    // The same slider has another caption for a past day than the one checked for today above.
    await expect(sliders(page).nth(2).locator('.slider-card__caption')).toHaveText('(Plan values are for last worked style)');
    await expect(list(page).locator('.l3')).toHaveText(['Planned Target', 'Actual', 'Variance']);
  });
});
