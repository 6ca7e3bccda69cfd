/*
 * Opens the orders page in a browser against a backend told to fail or to answer late, once per
 * zone in ZONES, and checks what the page shows, logs and asks for. The faults and the console
 * listener are set up before openOrders, because the first requests go out while the page loads. A
 * fault with times: 1 is used up by one answer, so a later request in the same test gets real
 * data.
 */
import { test, expect } from './support/fixtures';
import {
  bodies,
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

for (const zone of ZONES) {
  test.describe(`orders failures (${zone})`, () => {
    test.use({ timezoneId: zone });

    test('a failed layout logs, shows the placeholder with its presets and the error, and asks nothing more', async ({ page, backend }) => {
      backend.backend.faults.add({ path: ORDER_LAYOUT + 'F001', status: 500 });
      const lines = consoleLines(page);
      await openOrders(page, backend, zone);
      await expect(orders(page).locator('.order-table__message')).toHaveText('Data could not be loaded');
      await expect(orders(page).locator('.embedded-tab')).toHaveCount(0);
      await expect(orders(page).locator('.date-preset')).toHaveText(['Today', 'Yesterday', 'Last 7 days']);
      await expect(orders(page).locator('.dropdown-filter')).toHaveCount(0);
      expect(lines.some((l) => l.startsWith('error: Failed to fetch data due to'))).toBe(true);
      // A request that never comes can't be awaited, and a length of 0 would pass at once, so the
      // test gives a stray request 300 ms to show up.
      await page.waitForTimeout(300);
      expect(backend.requests(ORDER_FILTERS)).toHaveLength(0);
      expect(backend.requests(ORDER_LISTING)).toHaveLength(0);
      await expect(orders(page)).not.toContainText('NO DATA');
    });

    for (const status of [500, 401]) {
      test(`a listing answered ${status} shows "Data could not be loaded" until the next answer`, async ({ page, backend }) => {
        backend.backend.faults.add({ path: ORDER_LISTING, status, times: 1 });
        const lines = consoleLines(page);
        await openOrders(page, backend, zone);
        await expect(orders(page).locator('.order-table__message')).toHaveText('Data could not be loaded');
        await expect(orders(page).locator('.order-cell')).toHaveCount(0);
        await expect.poll(() => lines.some((l) => l.startsWith('log: Error while fetching the data'))).toBe(true);
        // This line is looked up without polling, so it must already be logged when the line above
        // has been seen.
        if (status === 401) expect(lines.some((l) => l.startsWith('error: Request Failued due to :'))).toBe(true);
        // Sync asks again; the answer replaces the failure.
        await settled(page);
        await orders(page).getByRole('button', { name: 'Sync' }).click();
        await expect(rangeText(page)).toHaveText('Showing 1 to 10 of 57 Orders');
      });
    }

    test('a first listing answered late never shows on "Completed"', async ({ page, backend }) => {
      // The 2500 ms delay keeps the first in-progress listing out while the test changes tab, so
      // its answer arrives after the completed one.
      backend.backend.faults.add({ path: ORDER_LISTING, delayMs: 2500, times: 1 });
      await openOrders(page, backend, zone);
      // The filter answers bring the card back while the first listing is still out.
      await waitForCount(backend, ORDER_FILTERS, 3);
      await settled(page);
      await orders(page).locator('.embedded-tab', { hasText: 'Completed' }).click();
      await waitForCount(backend, ORDER_LISTING, 2);
      expect(bodies(backend, ORDER_LISTING)[1]).toMatchObject({ tabType: 'completed' });
      await expect(rangeText(page)).toHaveText(/^Showing 1 to 10 of \d+ Orders$/);
      const completedText = await rangeText(page).textContent();
      // 57 is the in-progress total, so reading it here would mean the wrong tab's answer is
      // shown.
      expect(completedText).not.toContain('of 57 Orders');
      // The wait outlasts the 2500 ms delay, so the late answer has arrived before the text is
      // compared again.
      await page.waitForTimeout(3000);
      await expect(rangeText(page)).toHaveText(completedText!);
      await expect(orders(page).locator('.embedded-tab--active')).toHaveText('Completed');

      await orders(page).locator('.embedded-tab', { hasText: 'In Progress' }).click();
      await expect(rangeText(page)).toHaveText('Showing 1 to 10 of 57 Orders');
    });
  });
}
