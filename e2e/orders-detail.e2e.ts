import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { bodies, choosePage, consoleLines, openOrders, orders, ORDER_LISTING, settled, waitForCount, ZONES } from './support/orders-page';
import { displayDay, sampleOrders } from '../sample-backend/src/orders/sample-orders';
import {
  COLOR_SIZE_COMPONENT,
  DAILY_OUTPUT_COMPONENT,
  DEFECTS_COMPONENT,
  META_COMPONENT,
  sampleDetailEntry,
} from '../sample-backend/src/orders/sample-order-detail';

const DETAIL_LAYOUT = '/app_data_gateway_n2/ext/api/v1/order/orderDetailLayout/F001';
const DETAIL_DATA = '/app_data_gateway_n2/ext/api/v1/order/orderDetailData';
const HOSTILE = '<img src=x onerror=alert(1)>';

const card = (page: Page, id: string) => orders(page).locator(`.order-detail__card[data-component-id="${id}"]`);
const detailSettled = async (page: Page) => {
  await expect(orders(page).locator('.order-detail__loading')).toHaveCount(0);
  await expect(orders(page).locator('.tabs-card--loading')).toHaveCount(0);
};
const chartLabel = (page: Page, id: string) => card(page, id).locator('.xy-chart__canvas').getAttribute('aria-label');
const echartsInstances = (page: Page) => page.evaluate(() => document.querySelectorAll('[_echarts_instance_]').length);

/** The chart's description lists each size with its cut quantity, in row order. */
const cutValues = (rows: Array<{ size: string; cutQty: number }>) =>
  new RegExp(
    rows
      .slice(0, 4)
      .map((r, k) => `the data for ${r.size} is ${k}, ${r.cutQty}`)
      .join(', '),
  );

/** The in-progress orders due today, in listing order. */
function todaysOrders(today: string) {
  return sampleOrders('F001', today).filter((o) => o.status === 'in_progress' && o.deliveryDate === today);
}

for (const zone of ZONES) {
  test.describe(`order detail (${zone})`, () => {
    test.use({ timezoneId: zone });

    test('a row opens its detail: one layout, one data call, the cards as sent, filters, chips, PNG, and back to the same page', async ({
      page,
      backend,
    }) => {
      const day = await openOrders(page, backend, zone);
      await settled(page);
      // The busiest buyer of the day, and its second page when it has one.
      const todays = todaysOrders(day.today);
      const counts = new Map<string, number>();
      for (const o of todays) counts.set(o.buyer, (counts.get(o.buyer) ?? 0) + 1);
      const [buyer, count] = [...counts].sort((a, b) => b[1] - a[1])[0]!;
      await orders(page).locator('.dropdown-filter__button', { hasText: 'Buyer' }).click();
      await orders(page).locator('.filter-checkbox-item', { hasText: buyer }).locator('input').check();
      await orders(page).locator('.orders-title').click();
      await waitForCount(backend, ORDER_LISTING, 2);
      await settled(page);
      const pageNo = count > 10 ? 2 : 1;
      if (pageNo === 2) {
        await choosePage(page, 'page', 2);
        await waitForCount(backend, ORDER_LISTING, 3);
        await settled(page);
      }
      // The page's first order made in more than one colour, so the colour filter has a choice.
      const pageOrders = todays.filter((o) => o.buyer === buyer).slice((pageNo - 1) * 10, pageNo * 10);
      const at = Math.max(
        0,
        pageOrders.findIndex((o) => o.colors.length > 1),
      );
      const order = pageOrders[at]!;
      const [mainColor, otherColor] = order.colors as [string, string];
      const rowsShown = Math.min(10, count - (pageNo - 1) * 10);
      const listingsBefore = backend.requests(ORDER_LISTING).length;
      await orders(page).locator('.order-table__row:not(.order-table__row--header)').nth(at).locator('.qv-icon-embedded--arrow-fw').click();

      await expect(orders(page).locator('.order-detail__title')).toHaveText('ORDER DETAILS');
      await detailSettled(page);
      await waitForCount(backend, DETAIL_DATA, 1);
      expect(backend.requests(DETAIL_LAYOUT).map((r) => r.method)).toEqual(['GET']);
      expect(bodies(backend, DETAIL_DATA)[0]).toEqual({
        shippableId: order.orderShippableId,
        componentRequests: [META_COMPONENT, COLOR_SIZE_COMPONENT, DAILY_OUTPUT_COMPONENT, DEFECTS_COMPONENT].map((componentId) => ({
          componentId,
          filters: [],
        })),
        subjectKey: 'F001',
      });
      expect(backend.requests(ORDER_LISTING)).toHaveLength(listingsBefore);

      // Meta card: seven fields laid out in rows of five and two.
      const meta = card(page, META_COMPONENT);
      const rows = meta.locator('.meta-card__row');
      await expect(rows).toHaveCount(2);
      const headers = async (i: number) =>
        (await rows.nth(i).locator('.meta-card__headers .meta-card__cell-header').allTextContents()).filter((t) => t !== '');
      expect(await headers(0)).toHaveLength(5);
      expect(await headers(1)).toEqual(['Packed Qty', 'Cut to Pack']);
      await expect(meta.locator('.meta-card__value').first()).toHaveText(order.deliveryDate);

      // Colour and size: the order's main colour is chosen and the chart draws its values.
      const colorSize = card(page, COLOR_SIZE_COMPONENT);
      await expect(colorSize.locator('.dropdown-filter__title')).toHaveText(mainColor);
      await expect(colorSize.locator('.tabs-card__header')).toHaveText(displayDay(day.today));
      const black = sampleDetailEntry(order, COLOR_SIZE_COMPONENT, [], day.today)!.componentData as {
        colorSize: { rows: Array<{ size: string; cutQty: number; orderQty: number }> };
      };
      await expect.poll(() => chartLabel(page, COLOR_SIZE_COMPONENT)).toMatch(cutValues(black.colorSize.rows));

      const download = page.waitForEvent('download');
      await colorSize.getByRole('button', { name: 'Export' }).click();
      await colorSize.getByRole('menuitem', { name: 'PNG' }).click();
      expect((await download).suggestedFilename()).toMatch(/\.png$/);

      // Choosing its second colour asks for that card's data under that colour only.
      await colorSize.locator('.dropdown-filter__button').click();
      await colorSize.locator('.filter-checkbox-item', { hasText: otherColor }).click();
      await orders(page).locator('.order-detail__title').click();
      await waitForCount(backend, DETAIL_DATA, 2);
      expect(bodies(backend, DETAIL_DATA)[1]).toEqual({
        shippableId: order.orderShippableId,
        componentRequests: [{ componentId: COLOR_SIZE_COMPONENT, filters: [{ key: 'color', values: [otherColor] }] }],
        subjectKey: 'F001',
      });
      await detailSettled(page);
      await expect(colorSize.locator('.dropdown-filter__title')).toHaveText(otherColor);
      const blue = sampleDetailEntry(order, COLOR_SIZE_COMPONENT, [{ key: 'color', values: [otherColor] }], day.today)!
        .componentData as typeof black;
      await expect.poll(() => chartLabel(page, COLOR_SIZE_COMPONENT)).toMatch(cutValues(blue.colorSize.rows));

      // The table shows the hostile size as text.
      await colorSize.getByRole('button', { name: 'Table' }).click();
      await expect(colorSize.locator('.common-table [role="cell"]', { hasText: HOSTILE })).toHaveCount(1);
      await expect(orders(page).locator('img[src="x"]')).toHaveCount(0);

      // Multi-choice lines: chips, a chip's cross and "Clear All" each send one request.
      const daily = card(page, DAILY_OUTPUT_COMPONENT);
      await daily.locator('.dropdown-filter__button').click();
      await daily.locator('.filter-checkbox-item', { hasText: 'Line 1' }).click();
      await daily.locator('.filter-checkbox-item', { hasText: 'Line 3' }).click();
      await orders(page).locator('.order-detail__title').click();
      await waitForCount(backend, DETAIL_DATA, 3);
      expect(bodies(backend, DETAIL_DATA)[2]!['componentRequests']).toEqual([
        { componentId: DAILY_OUTPUT_COMPONENT, filters: [{ key: 'line', values: ['Line 1', 'Line 3'] }] },
      ]);
      await detailSettled(page);
      await expect(daily.locator('.filter-chip__text')).toHaveText(['Line 1', 'Line 3']);
      await daily.getByRole('button', { name: 'Remove Line 1' }).click();
      await waitForCount(backend, DETAIL_DATA, 4);
      expect(bodies(backend, DETAIL_DATA)[3]!['componentRequests']).toEqual([
        { componentId: DAILY_OUTPUT_COMPONENT, filters: [{ key: 'line', values: ['Line 3'] }] },
      ]);
      await detailSettled(page);
      await daily.getByRole('button', { name: 'Clear All' }).click();
      await waitForCount(backend, DETAIL_DATA, 5);
      expect(bodies(backend, DETAIL_DATA)[4]!['componentRequests']).toEqual([{ componentId: DAILY_OUTPUT_COMPONENT, filters: [] }]);
      await detailSettled(page);
      await expect(daily.locator('.filter-chip__text')).toHaveCount(0);

      // The defects table has its group headers.
      await expect(card(page, DEFECTS_COMPONENT).locator('.common-table__head [role="row"]')).toHaveCount(2);
      await page.waitForTimeout(200);
      expect(backend.requests(DETAIL_DATA)).toHaveLength(5);

      // Back: one listing on the kept page; no chart is left behind.
      await orders(page).getByRole('button', { name: 'Back' }).click();
      await waitForCount(backend, ORDER_LISTING, listingsBefore + 1);
      expect(bodies(backend, ORDER_LISTING).at(-1)).toMatchObject({
        pageIndex: pageNo,
        tabType: 'in_progress',
        filters: [{ key: 'buyer', values: [buyer] }],
      });
      await settled(page);
      await expect(orders(page).locator('.order-table__row:not(.order-table__row--header)')).toHaveCount(rowsShown);
      await expect(orders(page).locator('.filter-chip__text')).toHaveText([buyer]);
      expect(await echartsInstances(page)).toBe(0);
      expect(backend.requests(DETAIL_LAYOUT)).toHaveLength(1);
    });
  });
}

test.describe('order detail failures', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('failed data calls show "Data could not be loaded" and keep the last good time; a failed card fetch stays in its card', async ({
    page,
    backend,
  }) => {
    const lines = consoleLines(page);
    const day = await openOrders(page, backend, 'Asia/Kolkata');
    await settled(page);
    // A first-page order made in more than one colour.
    const firstPage = todaysOrders(day.today).slice(0, 10);
    const at = Math.max(
      0,
      firstPage.findIndex((o) => o.colors.length > 1),
    );
    await orders(page).locator('.order-table__row:not(.order-table__row--header)').nth(at).locator('.qv-icon-embedded--arrow-fw').click();
    await detailSettled(page);
    const time = await orders(page).locator('.orders-updated__text').textContent();

    backend.backend.faults.add({ path: DETAIL_DATA, status: 500, times: 1 });
    await page.clock.fastForward('10:00');
    await orders(page).getByRole('button', { name: 'Sync' }).click();
    await detailSettled(page);
    await expect(orders(page).locator('.order-detail__error')).toHaveText('Data could not be loaded');
    await expect(orders(page).locator('.orders-updated__text')).toHaveText(time!);
    expect(lines.some((l) => l.startsWith('error: Could not assign detail view data'))).toBe(true);

    backend.backend.faults.add({ path: DETAIL_DATA, status: 500, times: 1 });
    const colorSize = card(page, COLOR_SIZE_COMPONENT);
    await colorSize.locator('.dropdown-filter__button').click();
    await colorSize.locator('.filter-checkbox-item', { hasText: firstPage[at]!.colors[1]! }).click();
    await orders(page).locator('.order-detail__title').click();
    await expect(colorSize.locator('.tabs-card__error')).toHaveText('Data could not be loaded');
    await expect(card(page, DAILY_OUTPUT_COMPONENT).locator('.xy-chart__canvas')).toHaveCount(1);

    // A good sync brings the data and a new time.
    await orders(page).getByRole('button', { name: 'Sync' }).click();
    await detailSettled(page);
    await expect(orders(page).locator('.order-detail__error')).toHaveCount(0);
    await expect(orders(page).locator('.orders-updated__text')).not.toHaveText(time!);
  });

  test('a failed layout shows the header, the back row and four empty cards', async ({ page, backend }) => {
    backend.backend.faults.add({ path: DETAIL_LAYOUT, status: 500 });
    const lines = consoleLines(page);
    await openOrders(page, backend, 'Asia/Kolkata');
    await settled(page);
    await orders(page).locator('.order-table__row:not(.order-table__row--header)').first().locator('.qv-icon-embedded--arrow-fw').click();
    await expect(orders(page).locator('.order-detail__title')).toHaveText('ORDER DETAILS');
    await expect(orders(page).locator('.order-detail__card')).toHaveCount(4);
    await expect(orders(page).locator('.tabs-card__title')).toHaveText(['', '', '']);
    await expect(orders(page).locator('.error-fallback')).toHaveCount(0);
    expect(lines.some((l) => l.startsWith('error: Failed to assign detail view config'))).toBe(true);
    expect(backend.requests(DETAIL_DATA)).toHaveLength(0);
  });
});
