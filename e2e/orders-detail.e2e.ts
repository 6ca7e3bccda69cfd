/*
 * Follows an order from the listing into its detail page and back, and checks the requests, cards,
 * charts and failure messages on the way. The sample data is computed in the test for the same day
 * the page works with, so the expected order, row and chart values are derived and not written
 * down. Request counts are cumulative within a test: each step waits for the next number before it
 * reads the body at that position. Charts are read through a hook on the window object, since
 * their canvas offers no text to query.
 */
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
  sampleOrderDetailLayout,
} from '../sample-backend/src/orders/sample-order-detail';

const DETAIL_LAYOUT = '/app_data_gateway_n2/ext/api/v1/order/orderDetailLayout/F001';
const DETAIL_DATA = '/app_data_gateway_n2/ext/api/v1/order/orderDetailData';
/**
 * One of the sample sizes. Inserted as markup it would create an image element and run its error
 * handler; shown as text it stays these characters.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

const card = (page: Page, id: string) => orders(page).locator(`.order-detail__card[data-component-id="${id}"]`);
/**
 * Waits for the page's own loading mark and for those of the cards. Zero marks is also true before
 * loading has begun, so the first test awaits a title or a request count before calling this.
 */
const detailSettled = async (page: Page) => {
  await expect(orders(page).locator('.order-detail__loading')).toHaveCount(0);
  await expect(orders(page).locator('.tabs-card--loading')).toHaveCount(0);
};
const chartLabel = (page: Page, id: string) => card(page, id).locator('.xy-chart__canvas').getAttribute('aria-label');
/**
 * ECharts marks the element of a live chart with this attribute and removes it on disposal, so the
 * count over the whole document reveals charts that were left behind.
 */
const echartsInstances = (page: Page) => page.evaluate(() => document.querySelectorAll('[_echarts_instance_]').length);

/** The option of a card's chart, read through the e2e build's hook; null while the card has no chart. */
const chartOption = (page: Page, id: string) =>
  card(page, id)
    .locator('.xy-chart__canvas')
    .evaluate((el) => (window as any).__qvEmbeddedCharts?.option(el) ?? null);
/** The sizes and cut quantities the colour-and-size chart draws, in drawing order. */
const drawnCuts = async (page: Page) => {
  const o = await chartOption(page, COLOR_SIZE_COMPONENT);
  // Pairs each category with the value at the same index of the first series. Null while there is
  // no chart lets a poll simply try again.
  return o ? (o.xAxis[0].data as string[]).map((size, k) => [size, o.series[0].data[k]]) : null;
};
/** Each size with its cut quantity, largest first: the cut series orders the sizes. */
const cutValues = (rows: Array<{ size: string; cutQty: number }>) =>
  [...rows].sort((a, b) => b.cutQty - a.cutQty).map((r) => [r.size, r.cutQty]);

/** The in-progress orders due today, in listing order. */
function todaysOrders(today: string) {
  return sampleOrders('F001', today).filter((o) => o.status === 'in_progress' && o.deliveryDate === today);
}

// The whole journey runs once per zone, because which orders are due today depends on the
// browser's time zone.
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
      // Takes the buyer with the highest count; this needs at least one order in progress that is
      // due today.
      const [buyer, count] = [...counts].sort((a, b) => b[1] - a[1])[0]!;
      await orders(page).locator('.dropdown-filter__button', { hasText: 'Buyer' }).click();
      await orders(page).locator('.filter-checkbox-item', { hasText: buyer }).locator('input').check();
      await orders(page).locator('.orders-title').click();
      // The listing is requested once on opening and once more for the filter.
      await waitForCount(backend, ORDER_LISTING, 2);
      await settled(page);
      // A page holds ten orders. With 14 for the buyer the second page is used, so the way back
      // can prove that the page number was kept; with ten or fewer there is just the first.
      const pageNo = count > 10 ? 2 : 1;
      if (pageNo === 2) {
        await choosePage(page, 'page', 2);
        await waitForCount(backend, ORDER_LISTING, 3);
        await settled(page);
      }
      // The page's first order made in more than one colour, so the colour filter has a choice.
      const pageOrders = todays.filter((o) => o.buyer === buyer).slice((pageNo - 1) * 10, pageNo * 10);
      // findIndex gives -1 when no order has two colours, and the maximum turns that into the
      // first row.
      const at = Math.max(
        0,
        pageOrders.findIndex((o) => o.colors.length > 1),
      );
      const order = pageOrders[at]!;
      // The cast takes two colours for granted; the filter steps further down need the second.
      const [mainColor, otherColor] = order.colors as [string, string];
      // For 14 orders on page 2 this is min(10, 14 - 10) = 4.
      const rowsShown = Math.min(10, count - (pageNo - 1) * 10);
      // Remembered to prove that opening the detail does not fetch the listing again and that
      // going back fetches it once.
      const listingsBefore = backend.requests(ORDER_LISTING).length;
      await orders(page).locator('.order-table__row:not(.order-table__row--header)').nth(at).locator('.qv-icon-embedded--arrow-fw').click();

      await expect(orders(page).locator('.order-detail__title')).toHaveText('ORDER DETAILS');
      await detailSettled(page);
      await waitForCount(backend, DETAIL_DATA, 1);
      expect(backend.requests(DETAIL_LAYOUT).map((r) => r.method)).toEqual(['GET']);
      // An exact comparison: one call asks for all four components in this order, each with an
      // empty filter list, instead of one call per card.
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
      // Blank header cells are dropped, so a row filled up with empty cells is counted by its real
      // fields.
      const headers = async (i: number) =>
        (await rows.nth(i).locator('.meta-card__headers .meta-card__cell-header').allTextContents()).filter((t) => t !== '');
      expect(await headers(0)).toHaveLength(5);
      expect(await headers(1)).toEqual(['Packed Qty', 'Cut to Pack']);
      await expect(meta.locator('.meta-card__value').first()).toHaveText(order.deliveryDate);

      // Colour and size: the order's main colour is chosen and the chart draws its values.
      const colorSize = card(page, COLOR_SIZE_COMPONENT);
      await expect(colorSize.locator('.dropdown-filter__title')).toHaveText(mainColor);
      await expect(colorSize.locator('.tabs-card__header')).toHaveText(displayDay(day.today));
      // Computed with no filters, as the first data call sent them; the result must equal the
      // values of the main colour shown in the dropdown.
      const black = sampleDetailEntry(order, COLOR_SIZE_COMPONENT, [], day.today)!.componentData as {
        colorSize: { rows: Array<{ size: string; cutQty: number; orderQty: number }> };
      };
      await expect.poll(() => drawnCuts(page)).toEqual(cutValues(black.colorSize.rows));

      // The wait is set up before the click, because a download that starts at once would
      // otherwise be missed. It is awaited further down, after the menu item has been chosen.
      const download = page.waitForEvent('download');
      await colorSize.getByRole('button', { name: 'Export' }).click();
      await colorSize.getByRole('menuitem', { name: 'PNG' }).click();
      expect((await download).suggestedFilename()).toMatch(/\.png$/);

      // Choosing its second colour asks for that card's data under that colour only.
      await colorSize.locator('.dropdown-filter__button').click();
      await colorSize.locator('.filter-checkbox-item', { hasText: otherColor }).click();
      // A click outside the dropdown, after which the request for the new choice is awaited.
      await orders(page).locator('.order-detail__title').click();
      await waitForCount(backend, DETAIL_DATA, 2);
      // The other three cards are unaffected by this filter and must not be asked for again.
      expect(bodies(backend, DETAIL_DATA)[1]).toEqual({
        shippableId: order.orderShippableId,
        componentRequests: [{ componentId: COLOR_SIZE_COMPONENT, filters: [{ key: 'color', values: [otherColor] }] }],
        subjectKey: 'F001',
      });
      await detailSettled(page);
      await expect(colorSize.locator('.dropdown-filter__title')).toHaveText(otherColor);
      const blue = sampleDetailEntry(order, COLOR_SIZE_COMPONENT, [{ key: 'color', values: [otherColor] }], day.today)!
        .componentData as typeof black;
      await expect.poll(() => drawnCuts(page)).toEqual(cutValues(blue.colorSize.rows));

      // The table shows the hostile size as text.
      await colorSize.getByRole('button', { name: 'Table' }).click();
      await expect(colorSize.locator('.common-table [role="cell"]', { hasText: HOSTILE })).toHaveCount(1);
      // Parsed markup would have left exactly this element behind, so its absence complements the
      // text check above.
      await expect(orders(page).locator('img[src="x"]')).toHaveCount(0);

      // Multi-choice lines: chips, a chip's cross and "Clear All" each send one request.
      const daily = card(page, DAILY_OUTPUT_COMPONENT);
      await daily.locator('.dropdown-filter__button').click();
      await daily.locator('.filter-checkbox-item', { hasText: 'Line 1' }).click();
      await daily.locator('.filter-checkbox-item', { hasText: 'Line 3' }).click();
      // Two boxes were ticked, but the next request is the third overall: both choices travel
      // together.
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
      // Clearing sends the component with an empty list, the same form as in the opening call, and
      // does not leave the component out.
      expect(bodies(backend, DETAIL_DATA)[4]!['componentRequests']).toEqual([{ componentId: DAILY_OUTPUT_COMPONENT, filters: [] }]);
      await detailSettled(page);
      await expect(daily.locator('.filter-chip__text')).toHaveCount(0);

      // The defects table has its group headers.
      await expect(card(page, DEFECTS_COMPONENT).locator('.common-table__head [role="row"]')).toHaveCount(2);
      await page.waitForTimeout(200);
      // One call on opening, one for the colour and three for the lines. The pause before it gives
      // a surplus call time to show up.
      expect(backend.requests(DETAIL_DATA)).toHaveLength(5);

      // Back: one listing on the kept page; no chart is left behind.
      await orders(page).getByRole('button', { name: 'Back' }).click();
      await waitForCount(backend, ORDER_LISTING, listingsBefore + 1);
      // Page, tab and filter must survive the visit to the detail, so they are checked in the
      // request itself and not just on the screen.
      expect(bodies(backend, ORDER_LISTING).at(-1)).toMatchObject({
        pageIndex: pageNo,
        tabType: 'in_progress',
        filters: [{ key: 'buyer', values: [buyer] }],
      });
      await settled(page);
      await expect(orders(page).locator('.order-table__row:not(.order-table__row--header)')).toHaveCount(rowsShown);
      await expect(orders(page).locator('.filter-chip__text')).toHaveText([buyer]);
      expect(await echartsInstances(page)).toBe(0);
      // Filters and the way back do not ask for the layout again.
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
    // Collecting starts before the page opens, so that no console line is missed.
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
    // Kept as the reference for the failed sync, which must leave it alone, and for the good one,
    // which must replace it.
    const time = await orders(page).locator('.orders-updated__text').textContent();

    // Limited to one call, so the failure hits the next sync and later calls succeed again.
    backend.backend.faults.add({ path: DETAIL_DATA, status: 500, times: 1 });
    // Ten minutes pass on the page's clock. Without them a time wrongly renewed by the failed sync
    // could read the same as the old one.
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
    // The chart of another card is still there, which shows that the failed fetch did not replace
    // the whole page with an error.
    await expect(card(page, DAILY_OUTPUT_COMPONENT).locator('.xy-chart__canvas')).toHaveCount(1);

    // A good sync brings the data and a new time.
    await orders(page).getByRole('button', { name: 'Sync' }).click();
    await detailSettled(page);
    await expect(orders(page).locator('.order-detail__error')).toHaveCount(0);
    await expect(orders(page).locator('.orders-updated__text')).not.toHaveText(time!);
  });

  test('a failed layout shows the header, the back row and four empty cards', async ({ page, backend }) => {
    // Set before the page opens, since the layout is requested as soon as a row is opened.
    backend.backend.faults.add({ path: DETAIL_LAYOUT, status: 500 });
    const lines = consoleLines(page);
    await openOrders(page, backend, 'Asia/Kolkata');
    await settled(page);
    await orders(page).locator('.order-table__row:not(.order-table__row--header)').first().locator('.qv-icon-embedded--arrow-fw').click();
    await expect(orders(page).locator('.order-detail__title')).toHaveText('ORDER DETAILS');
    await expect(orders(page).locator('.order-detail__card')).toHaveCount(4);
    // Three of the four cards have a title element, and without a layout it stays empty.
    await expect(orders(page).locator('.tabs-card__title')).toHaveText(['', '', '']);
    await expect(orders(page).locator('.error-fallback')).toHaveCount(0);
    expect(lines.some((l) => l.startsWith('error: Failed to assign detail view config'))).toBe(true);
    // The component ids come from the layout, so without it there is nothing to ask data for.
    expect(backend.requests(DETAIL_DATA)).toHaveLength(0);
  });
});

test.describe('order detail cards as drawn', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  /** Opens the first order of the listing; its data and the sample's answer for each card. */
  async function openFirstOrder(page: Page, backend: Parameters<typeof openOrders>[1]) {
    const day = await openOrders(page, backend, 'Asia/Kolkata');
    await settled(page);
    await orders(page).locator('.order-table__row:not(.order-table__row--header)').first().locator('.qv-icon-embedded--arrow-fw').click();
    await detailSettled(page);
    await waitForCount(backend, DETAIL_DATA, 1);
    const id = bodies(backend, DETAIL_DATA)[0]!['shippableId'];
    // Looks the order up by the id the page actually sent and not by its position, so the expected
    // values belong to the order shown even if the listing sorts differently.
    const order = sampleOrders('F001', day.today).find((o) => o.orderShippableId === id)!;
    return (component: string) => sampleDetailEntry(order, component, [], day.today)!.componentData as any;
  }

  // Puts a value through the chart's own label formatting, which could not be read back from the
  // canvas.
  const valueLabel = (page: Page, id: string, value: number) =>
    card(page, id)
      .locator('.xy-chart__canvas')
      .evaluate((el, v) => (window as any).__qvEmbeddedCharts.valueLabel(el, v), value);

  test('the charts run their categories as configured, ordered by their column series, and label values by the number format', async ({
    page,
    backend,
  }) => {
    const answer = await openFirstOrder(page, backend);

    // Colour and size: a vertical chart whose configuration reverses the categories (its default) and
    // labels values by the format "# pcs".
    await expect.poll(() => chartOption(page, COLOR_SIZE_COMPONENT)).not.toBeNull();
    const colorSize = await chartOption(page, COLOR_SIZE_COMPONENT);
    // The categories follow the cut quantity from large to small, and the sort works on a copy.
    // Names and values below are both taken from this one list, so they have to agree index by
    // index.
    const sizes = [...answer(COLOR_SIZE_COMPONENT).colorSize.rows].sort((a: any, b: any) => b.cutQty - a.cutQty);
    expect(colorSize.xAxis[0]).toMatchObject({ type: 'category', inverse: true, data: sizes.map((r: any) => r.size) });
    expect(colorSize.series[0].data).toEqual(sizes.map((r: any) => r.cutQty));
    // The plot leaves room for the size labels and the axis title below it.
    expect(colorSize.grid[0]).toMatchObject({ outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' });
    expect(colorSize.grid[0].bottom).toBeGreaterThan(0);
    expect(await chartLabel(page, COLOR_SIZE_COMPONENT)).toMatch(/^This is a chart/);
    expect(await valueLabel(page, COLOR_SIZE_COMPONENT, 120)).toBe('120 pcs');

    // Daily output: horizontal bars, categories from the top, whole numbers without a format.
    await expect.poll(() => chartOption(page, DAILY_OUTPUT_COMPONENT)).not.toBeNull();
    const daily = await chartOption(page, DAILY_OUTPUT_COMPONENT);
    // The days are ordered by output too, not by date, because the column series decides the
    // order.
    const days = [...answer(DAILY_OUTPUT_COMPONENT).daily.rows].sort((a: any, b: any) => b.output - a.output);
    expect(daily.yAxis[0]).toMatchObject({ type: 'category', inverse: true, data: days.map((r: any) => r.day) });
    expect(daily.xAxis[0].type).toBe('value');
    expect(await valueLabel(page, DAILY_OUTPUT_COMPONENT, 1200)).toBe('1,200');
  });

  test('each group header of the defects table spans exactly its columns, also while the table scrolls sideways', async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openFirstOrder(page, backend);
    const table = card(page, DEFECTS_COMPONENT).locator('.common-table');
    await expect(table.locator('.common-table__head [role="row"]')).toHaveCount(2);
    const layout = sampleOrderDetailLayout('F001') as { components: Array<{ id: string; config: any }> };
    // Group names and sizes come from the sample layout, so the expected headers follow its
    // configuration.
    const groups = layout.components.find((c) => c.id === DEFECTS_COMPONENT)!.config.option.tabs[0].subTabs[0].componentConfig.group_header
      .group as Array<{ header: { value: string }; group_size: number }>;

    /** The largest distance between a group header's edges and those of the columns it spans. */
    const misalignment = () =>
      table.locator('.common-table__head').evaluate(
        (head, sizes) => {
          const [groupRow, columnRow] = Array.from(head.querySelectorAll('[role="row"]'));
          // Rectangles are relative to the viewport, so both header rows shift by the same amount
          // when the table scrolls and their edges stay comparable.
          const edges = (row: Element) => Array.from(row.children).map((c) => c.getBoundingClientRect());
          const columns = edges(columnRow!);
          let first = 0;
          let worst = 0;
          edges(groupRow!).forEach((g, i) => {
            // Turns group sizes into column ranges: sizes of 2 and 3 give columns 0 to 1, then 2
            // to 4. The sizes must add up to no more than the number of columns.
            const last = first + sizes[i]! - 1;
            // Keeps the largest gap found at either edge, so a single misplaced group is enough to
            // exceed the limit.
            worst = Math.max(worst, Math.abs(g.left - columns[first]!.left), Math.abs(g.right - columns[last]!.right));
            first = last + 1;
          });
          return worst;
        },
        groups.map((g) => g.group_size),
      );

    await expect(table.locator('.common-table__head [role="row"]').first().locator('[role="columnheader"]')).toHaveText(
      groups.map((g) => g.header.value),
    );
    await expect.poll(misalignment).toBeLessThanOrEqual(2);
    await page.setViewportSize({ width: 800, height: 900 });
    // Polled, because the new width takes effect with a delay after the viewport changes.
    await expect.poll(misalignment).toBeLessThanOrEqual(2);
    // On a phone the table is wider than its card and scrolls sideways.
    await page.setViewportSize({ width: 390, height: 800 });
    await expect.poll(() => table.evaluate((t) => t.scrollWidth - t.clientWidth)).toBeGreaterThan(0);
    await table.evaluate((t) => (t.scrollLeft = 80));
    // Confirms that the table really moved; otherwise the last measurement would merely repeat the
    // unscrolled case.
    await expect.poll(() => table.evaluate((t) => t.scrollLeft)).toBeGreaterThan(0);
    await expect.poll(misalignment).toBeLessThanOrEqual(2);
  });
});
