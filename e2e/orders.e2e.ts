/*
 * Drives the orders page through loading, paging, filters, dates and tabs, once per zone in ZONES,
 * and checks both the drawn page and the requests the backend recorded. The tests open the page
 * with openOrders, act on it, wait for a request count or a text, and then compare request bodies.
 * Bodies are picked by position, so one request more or fewer on load shifts the later indexes.
 * Expected dates come from the day object openOrders returns, and some expected totals from
 * sampleOrders for that same day.
 */
import { test, expect } from './support/fixtures';
import {
  bodies,
  choosePage,
  consoleLines,
  openOrders,
  orders,
  ORDER_FILTERS,
  ORDER_LAYOUT,
  ORDER_LISTING,
  rangeText,
  settled,
  waitForCount,
  ZONES,
} from './support/orders-page';
import { sampleOrders } from '../sample-backend/src/orders/sample-orders';

for (const zone of ZONES) {
  test.describe(`orders listing (${zone})`, () => {
    // The browser runs in the same zone that is passed to openOrders, so the page's idea of today
    // and the expected dates agree.
    test.use({ timezoneId: zone });

    test("loads the layout, every tab's filters and today's in-progress listing with the shell's bearer", async ({ page, backend }) => {
      const day = await openOrders(page, backend, zone);
      await expect(rangeText(page)).toHaveText('Showing 1 to 10 of 57 Orders');
      await expect(orders(page).locator('.embedded-tab')).toHaveText(['In Progress', 'Not Started', 'Completed']);
      await expect(orders(page).locator('.embedded-tab--active')).toHaveText('In Progress');
      // The minutes are left open but the hour is not: the page has to read 12 PM in whichever
      // zone the test runs. The pattern also includes the space at the end of the text.
      await expect(orders(page).locator('.orders-updated__text')).toHaveText(new RegExp(`^Last updated on ${day.header} 12:\\d{2} PM $`));
      await expect(orders(page).locator('[role=columnheader]')).toHaveText([
        'Order',
        'Style/Color',
        'Progress',
        'Buyer',
        'Delivery Date',
        '',
      ]);
      // The header carries the row class too, so it is excluded to leave the 10 orders of one
      // page.
      await expect(orders(page).locator('.order-table__row:not(.order-table__row--header)')).toHaveCount(10);
      await expect(orders(page).locator('.dropdown-filter__title')).toHaveText(['Buyer', 'Color', 'Style']);
      await expect(orders(page).locator('.date-preset--active')).toHaveText('Today');
      await expect(orders(page).locator('.custom-range-button')).toHaveText('Custom');
      await expect(orders(page).locator('.progress-legend-text')).toHaveText([' Completed ', ' In progress ', ' Not Picked ']);

      const bearer = await page.evaluate(() => (window as unknown as { getAuthenticationToken: () => string }).getAuthenticationToken());
      expect(bearer).toMatch(/^Bearer \S+$/);
      // The range text only proves that the listing was answered. The filter requests are awaited
      // separately, or the count of 5 below could be taken too early.
      await waitForCount(backend, ORDER_FILTERS, 3);
      const layouts = backend.requests(ORDER_LAYOUT + 'F001');
      expect(layouts.map((r) => [r.method, r.path])).toEqual([['GET', '/app_data_gateway_n2/ext/api/v1/order/layout/F001']]);
      const sent = backend.requests(/\/order\//);
      // One layout, three filter requests and one listing make 5. A repeated request on load would
      // fail here.
      expect(sent).toHaveLength(5);
      expect(sent.every((r) => r.headers['authorization'] === bearer && r.headers['content-type'] === 'application/json')).toBe(true);
      // The map ignores its element: three equal bodies are expected, each naming all three keys
      // rather than one key per request. Dates go out here as day/month/year, while the listing
      // below uses year-month-day.
      expect(bodies(backend, ORDER_FILTERS)).toEqual(
        ['buyer', 'color', 'style'].map(() => ({
          selectedFilters: { delivery_date: [day.slash(0), day.slash(0)] },
          filterKeys: ['buyer', 'color', 'style'],
          factoryId: 'F001',
        })),
      );
      expect(bodies(backend, ORDER_LISTING)).toEqual([
        { filters: [], tabType: 'in_progress', pageIndex: 1, limit: 10, startDate: day.today, endDate: day.today, subjectKey: 'F001' },
      ]);
    });

    test('pages through 57 orders; 25 per page on page 3 asks for page 1', async ({ page, backend }) => {
      await openOrders(page, backend, zone);
      await expect(rangeText(page)).toHaveText('Showing 1 to 10 of 57 Orders');
      // 57 orders at 10 per page fill five pages and leave 7 for page 6, hence 51 to 57.
      await choosePage(page, 'page', 6);
      await expect(rangeText(page)).toHaveText('Showing 51 to 57 of 57 Orders');
      await expect(orders(page).locator('.order-table__row:not(.order-table__row--header)')).toHaveCount(7);
      await choosePage(page, 'page', 3);
      await expect(rangeText(page)).toHaveText('Showing 21 to 30 of 57 Orders');
      // Page 3 would still exist at 25 per page, holding 51 to 57, yet the page number goes back
      // to 1 when the size changes.
      await choosePage(page, 'size', 25);
      await expect(rangeText(page)).toHaveText('Showing 1 to 25 of 57 Orders');
      // Comparing the whole list also proves that no extra listing was sent between the steps.
      expect(bodies(backend, ORDER_LISTING).map((b) => [b['pageIndex'], b['limit']])).toEqual([
        [1, 10],
        [6, 10],
        [3, 10],
        [1, 25],
      ]);
    });

    test('a buyer chosen on page 3 reloads the options, then the listing with it on page 3', async ({ page, backend }) => {
      const day = await openOrders(page, backend, zone);
      await choosePage(page, 'page', 3);
      await expect(rangeText(page)).toHaveText('Showing 21 to 30 of 57 Orders');
      await waitForCount(backend, ORDER_FILTERS, 3);
      // The buyer's share of today's orders depends on the day, so it is counted from the sample
      // data instead of being written down.
      const todays = sampleOrders('F001', day.today).filter((o) => o.status === 'in_progress' && o.deliveryDate === day.today);
      const buyer = 'Kestrel & Sons';
      const count = todays.filter((o) => o.buyer === buyer).length;

      await orders(page).locator('.dropdown-filter__button', { hasText: 'Buyer' }).click();
      await orders(page).locator('.filter-checkbox-item', { hasText: buyer }).locator('input').check();
      // Clicking the title, outside the dropdown, ends the choice; the chip and the new requests
      // are looked for only after it.
      await orders(page).locator('.orders-title').click();
      // "Clear All" carries the chip class as well, so one chosen value gives two chips.
      await expect(orders(page).locator('.filter-chip')).toHaveText([buyer, 'Clear All']);
      // The page is kept: page 3 of a narrower list may be empty.
      const onPage3 = Math.max(0, Math.min(10, count - 20));
      await expect(rangeText(page)).toHaveText(
        onPage3 ? `Showing 21 to ${20 + onPage3} of ${count} Orders` : `Showing 0 to 0 of ${count} Orders`,
      );
      if (!onPage3) await expect(orders(page).locator('.order-table__message')).toHaveText('NO DATA');

      // The range text above already shows the narrowed listing, so the last recorded request of
      // each kind belongs to this choice.
      const filterSeq = backend.requests(ORDER_FILTERS).at(-1)!;
      const listing = backend.requests(ORDER_LISTING).at(-1)!;
      expect(filterSeq.body).toEqual({
        selectedFilters: { buyer: [buyer], delivery_date: [day.slash(0), day.slash(0)] },
        filterKeys: ['buyer', 'color', 'style'],
        factoryId: 'F001',
      });
      // The sequence number is compared across the two paths: the filter request has to reach the
      // backend before the listing.
      expect(listing.seq).toBeGreaterThan(filterSeq.seq);
      expect(listing.body).toMatchObject({ filters: [{ key: 'buyer', values: [buyer] }], pageIndex: 3, limit: 10, startDate: day.today });

      // The options now come from the selection: the buyer under "Based On Selection", the others under "All".
      await orders(page).locator('.dropdown-filter__button', { hasText: 'Buyer' }).click();
      const panel = orders(page).locator('.dropdown-filter__panel');
      await expect(panel.locator('.filter-option-list__header')).toHaveText(['Based On Selection', 'All']);
      await expect(panel.locator('.filter-option-list').first().locator('.filter-checkbox-item')).toHaveText([buyer]);
      // The capitals check that the search ignores case, and the result shows that it also looks
      // among the options outside the selection.
      await panel.locator('input[type=search]').fill('HARBOR');
      await expect(panel.locator('.filter-checkbox-item')).toHaveText(['Blue Harbor, Inc.']);
      await orders(page).locator('.orders-title').click();

      await orders(page).locator('.filter-chip', { hasText: 'Clear All' }).click();
      await expect(orders(page).locator('.filter-chip')).toHaveCount(0);
      // Clearing the filters keeps the page too: the full list comes back at 21 to 30, not at 1 to
      // 10.
      await expect(rangeText(page)).toHaveText('Showing 21 to 30 of 57 Orders');
    });

    test('a filter request that fails still sends the listing', async ({ page, backend }) => {
      await openOrders(page, backend, zone);
      await settled(page);
      // All three filter requests of the load must be in before the fault is added, or one of them
      // could use up its single failure.
      await waitForCount(backend, ORDER_FILTERS, 3);
      const lines = consoleLines(page);
      backend.backend.faults.add({ path: ORDER_FILTERS, status: 500, times: 1 });
      await orders(page).locator('.dropdown-filter__button', { hasText: 'Color' }).click();
      await orders(page).locator('.filter-checkbox-item', { hasText: 'Navy' }).locator('input').check();
      await orders(page).locator('.orders-title').click();
      await waitForCount(backend, ORDER_LISTING, 2);
      // Index 0 is the listing sent on load, so index 1 is the one sent after the failed filter
      // request.
      expect(bodies(backend, ORDER_LISTING)[1]).toMatchObject({ filters: [{ key: 'color', values: ['Navy'] }], pageIndex: 1 });
      await expect.poll(() => lines.some((l) => l.startsWith('error: Failed to fetch filters due to'))).toBe(true);
      await expect(orders(page).locator('.filter-chip')).toHaveText(['Navy', 'Clear All']);
    });

    test("delivery dates: a preset, a two-click range, the completed tab's range and sync", async ({ page, backend }) => {
      const day = await openOrders(page, backend, zone);
      await settled(page);
      // This fixes the starting point for the indexes below: three filter requests and one listing
      // are recorded, so the preset adds filter request 3 and listing 1, counted from 0.
      await waitForCount(backend, ORDER_FILTERS, 3);

      await orders(page).locator('.date-preset', { hasText: 'Last 7 days' }).click();
      await waitForCount(backend, ORDER_LISTING, 2);
      const filter7 = backend.requests(ORDER_FILTERS)[3]!;
      const listing7 = backend.requests(ORDER_LISTING)[1]!;
      // Seven days include today, so the range starts 6 days back: on the 20th it runs from the
      // 14th to the 20th.
      expect(filter7.body).toMatchObject({ selectedFilters: { delivery_date: [day.slash(-6), day.slash(0)] } });
      expect(listing7.seq).toBeGreaterThan(filter7.seq);
      expect(listing7.body).toMatchObject({ startDate: day.day(-6), endDate: day.today, pageIndex: 1, tabType: 'in_progress' });
      await settled(page);
      await expect(orders(page).locator('.date-preset--active')).toHaveText('Last 7 days');

      const [y, m] = day.today.split('-');
      await orders(page).locator('.custom-range-button').click();
      // The second month shown is taken to be the current one, since the expected dates below use
      // today's year and month.
      const month = orders(page).locator('.rdp-month').nth(1);
      // Without exact, "3" would also match days such as 13 and 23.
      await month.locator('.rdp-day_button').getByText('3', { exact: true }).click();
      await month.locator('.rdp-day_button').getByText('9', { exact: true }).click();
      await waitForCount(backend, ORDER_LISTING, 3);
      expect(bodies(backend, ORDER_LISTING)[2]).toMatchObject({ startDate: `${y}-${m}-03`, endDate: `${y}-${m}-09` });
      // The load sent three filter requests and the preset one, so the custom range is at index 4.
      expect(bodies(backend, ORDER_FILTERS)[4]).toMatchObject({ selectedFilters: { delivery_date: [`03/${m}/${y}`, `09/${m}/${y}`] } });
      await settled(page);
      await expect(orders(page).locator('.custom-range-button')).toHaveText(/^\w{3} 03 \d{4} to \w{3} 09 \d{4}$/);

      await orders(page).locator('.embedded-tab', { hasText: 'Completed' }).click();
      await waitForCount(backend, ORDER_LISTING, 4);
      // Changing to the completed tab drops the custom range for the tab's own 30 days, today and
      // the 29 days before it.
      expect(bodies(backend, ORDER_LISTING)[3]).toMatchObject({
        tabType: 'completed',
        startDate: day.day(-29),
        endDate: day.today,
        pageIndex: 1,
      });
      await settled(page);
      await expect(orders(page).locator('.date-preset')).toHaveText(['Today', 'Yesterday', 'Last 7 days', 'Last 30 days']);
      await expect(orders(page).locator('.date-preset--active')).toHaveText('Last 30 days');
      // Dates written as year-month-day sort as text in calendar order, so plain string comparison
      // selects the range, both ends included.
      const completed = sampleOrders('F001', day.today).filter(
        (o) => o.status === 'completed' && o.deliveryDate >= day.day(-29) && o.deliveryDate <= day.today,
      );
      // The fixed "1 to 10" holds only while the sample data has at least 10 completed orders in
      // these 30 days.
      await expect(rangeText(page)).toHaveText(`Showing 1 to 10 of ${completed.length} Orders`);

      // The count is taken after the page has settled, and only its change matters: Sync repeats
      // the same listing but asks for no filter options.
      const filtersBefore = backend.requests(ORDER_FILTERS).length;
      await orders(page).getByRole('button', { name: 'Sync' }).click();
      await waitForCount(backend, ORDER_LISTING, 5);
      expect(bodies(backend, ORDER_LISTING)[4]).toEqual(bodies(backend, ORDER_LISTING)[3]);
      await settled(page);
      expect(backend.requests(ORDER_FILTERS)).toHaveLength(filtersBefore);
    });

    test('leaving for analytics and coming back starts on the first tab, without filters, on page 1', async ({ page, backend }) => {
      await openOrders(page, backend, zone);
      await orders(page).locator('.embedded-tab', { hasText: 'Completed' }).click();
      await choosePage(page, 'page', 2);
      await orders(page).locator('.dropdown-filter__button', { hasText: 'Buyer' }).click();
      await orders(page).locator('.filter-checkbox-item').first().locator('input').check();
      await orders(page).locator('.orders-title').click();
      await expect(orders(page).locator('.filter-chip')).toHaveCount(2);

      await page.locator('common-header .nav-btn', { hasText: 'Analytics' }).click();
      await expect(page.locator('page-analytic-home')).toBeVisible();
      // Emptying the log here lets the last check count only what the return to the orders page
      // requests.
      backend.backend.log.clear();
      await page.locator('common-header .nav-btn', { hasText: 'Orders' }).click();
      await expect(rangeText(page)).toHaveText('Showing 1 to 10 of 57 Orders');
      await expect(orders(page).locator('.embedded-tab--active')).toHaveText('In Progress');
      await expect(orders(page).locator('.filter-chip')).toHaveCount(0);
      await expect(orders(page).locator('.item-selector__button').nth(1)).toHaveText('1');
      // One module, drawn once.
      await expect(page.locator('order-landing-page .orders-screen')).toHaveCount(1);
      // Coming back loads the layout again, exactly once, rather than reusing the one from the
      // first visit.
      expect(backend.requests(ORDER_LAYOUT + 'F001')).toHaveLength(1);
    });

    test('the single-shift plant: columns in index order; "On Hold" is an invalid kind without dates', async ({ page, backend }) => {
      const lines = consoleLines(page);
      // The 'single' option opens the page for plant F002, as the layout and listing requests
      // below show.
      await openOrders(page, backend, zone, 'single');
      await expect(orders(page).locator('.embedded-tab')).toHaveText(['In Progress', 'Dispatched Today', 'On Hold']);
      await expect(orders(page).locator('[role=columnheader]')).toHaveText(['Order', 'Buyer', 'Progress', '']);
      // The invalid kind is logged once on opening, before its tab has been clicked, and it does
      // not keep the other tabs from being drawn.
      expect(lines.filter((l) => l === 'error: Invalid state')).toHaveLength(1);
      expect(backend.requests(ORDER_LAYOUT + 'F002')).toHaveLength(1);

      await orders(page).locator('.embedded-tab', { hasText: 'Dispatched Today' }).click();
      await settled(page);
      await expect(orders(page).locator('.date-range-selector')).toHaveCount(0);
      await expect(orders(page).locator('.dropdown-filter')).toHaveCount(0);

      await orders(page).locator('.embedded-tab', { hasText: 'On Hold' }).click();
      await settled(page);
      await expect(orders(page).locator('.date-range-selector')).toHaveCount(0);
      // The columns belong to the tab: this one has no unnamed last column, unlike the first tab.
      await expect(orders(page).locator('[role=columnheader]')).toHaveText(['Order', 'Style/Color', 'Delivery Date']);
      // The invalid kind still sends its listing request, with the tab's own type.
      expect(bodies(backend, ORDER_LISTING).at(-1)).toMatchObject({ tabType: 'on_hold', subjectKey: 'F002' });
    });
  });
}
