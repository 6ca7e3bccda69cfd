/*
 * Renders the whole orders screen against a fake API and checks what ends up on the page. The
 * tests follow a user's path: the first load, opening an order's detail and coming back, switching
 * to a tab whose listing fails, and filter options of the wrong type. Each test overrides just the
 * API calls it cares about and waits for elements to appear, because the answers arrive
 * asynchronously.
 */
import { StrictMode } from 'react';
import type { OrdersApi } from '../../api/orders-api';
import { fixPresets } from '../../controls/date-range/presets';
import { cleanup, click, render, texts, waitUntil } from '../../testing/render';
import { OrderModule } from './OrderModule';

/**
 * Months count from 0, so this is 5 March 2024, 3:07 PM local time, the moment the header text is
 * checked against.
 */
const LOAD = new Date(2024, 2, 5, 15, 7);

function api(over: Partial<OrdersApi> = {}): OrdersApi & { layoutCalls: number } {
  const a = {
    layoutCalls: 0,
    fetchOrderLayout: async () => {
      // Counts on the returned object itself, so a test can read layoutCalls later; a test that
      // overrides this method gets no count.
      a.layoutCalls++;
      return {
        tabTypes: [
          {
            title: 'in progress',
            tabType: 'in_progress',
            orderDetailViewPresent: true,
            columnMetaData: [{ columnIndex: 1, type: 'TEXT', columnDisplayName: 'Order', columnJsonKey: 'orderNo' }],
            tabFilters: [{ filterType: 'BCTX_FILTER', key: 'buyer', displayName: 'BUYER NAME' }, { filterType: 'DATE_FILTERS' }],
          },
          { title: 'completed', tabType: 'completed', orderDetailViewPresent: false, columnMetaData: [], tabFilters: [] },
        ],
      };
    },
    fetchOrderFilters: async () => ({ orderFields: { buyer: ['A'] } }),
    fetchOrderListingData: async () => ({ total: 1, rows: [{ orderShippableId: 'SH-1', orderNo: 'PO-1' }] }),
    ...over,
  };
  return a;
}

beforeEach(() => {
  // Fakes the clock's date alone. Real timers keep running, so waiting for the page still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(LOAD);
  fixPresets(LOAD);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OrderModule', () => {
  it('mounts once under strict mode and draws the header, tabs, filters, dates and rows', async () => {
    // Collects the listing requests so that the return from the detail can be shown to add exactly
    // one.
    const listings: unknown[] = [];
    const fake = api({
      fetchOrderListingData: async (r) => {
        listings.push(r);
        return { total: 1, rows: [{ orderShippableId: 'SH-1', orderNo: 'PO-1' }] };
      },
    });
    const dataRequests: unknown[] = [];
    const detailApi = {
      fetchOrderDetailLayout: async () => ({ components: [] }),
      fetchOrderDetailData: async (r: unknown) => {
        dataRequests.push(r);
        return {};
      },
    };
    const { container } = render(
      <StrictMode>
        <OrderModule api={fake} detailApi={detailApi} />
      </StrictMode>,
    );
    // The controller starts in the loading state, so the loader stands there before any answer has
    // come.
    expect(container.querySelector('.base_loader.l_large')).not.toBeNull();
    await waitUntil(() => !!container.querySelector('.order-cell'));
    // Strict mode runs effects twice in development, and the controller's started flag keeps the
    // second run from asking again.
    expect(fake.layoutCalls).toBe(1);
    expect(container.querySelector('.orders-title')!.textContent).toBe('Orders');
    // The space at the end belongs to the JSX text of the header and has to stay in the expected
    // string.
    expect(container.querySelector('.orders-updated__text')!.textContent).toBe('Last updated on Mar 05 3:07 PM ');
    expect(texts(container, '.embedded-tab')).toEqual(['in progress', 'completed']);
    expect(texts(container, '.dropdown-filter__title')).toEqual(['BUYER NAME']);
    expect(container.querySelector('.date-range-selector__label')!.textContent).toBe('Delivery date:');
    expect(container.firstElementChild!.className).toBe('embedded-component');
    click(container.querySelector('.qv-icon-embedded--arrow-fw'));
    await waitUntil(() => !!container.querySelector('.order-detail__title'));
    expect(container.querySelector('.order-cell')).toBeNull();
    expect(dataRequests).toEqual([{ shippableId: 'SH-1', componentRequests: [] }]);
    const before = listings.length;
    click(container.querySelector('.order-detail__back-icon'));
    await waitUntil(() => !!container.querySelector('.order-cell'));
    // The controller outlives the detail view, so going back asks for the rows again but not for
    // the layout.
    expect(listings.length).toBe(before + 1);
    expect(fake.layoutCalls).toBe(1);
  });

  it('a tab without dates has no date selector; a failing listing shows "Data could not be loaded"', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Flipped after the first tab has loaded, so that just the second tab's listing fails.
    let fail = false;
    const fake = api({
      fetchOrderListingData: async () => {
        if (fail) throw new Error('down');
        return { total: 1, rows: [{ orderShippableId: 'SH-1', orderNo: 'PO-1' }] };
      },
    });
    const { container } = render(<OrderModule api={fake} />);
    await waitUntil(() => !!container.querySelector('.order-cell'));
    fail = true;
    click(container.querySelectorAll('.embedded-tab')[1]);
    await waitUntil(() => !!container.querySelector('.order-table__message'));
    expect(container.querySelector('.order-table__message')!.textContent).toBe('Data could not be loaded');
    // The layout gives "completed" no DATE_FILTERS entry.
    expect(container.querySelector('.date-range-selector')).toBeNull();
    expect(texts(container, '.embedded-tab--active')).toEqual(['completed']);
  });

  it('filter options that are not text never reach the bar', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An object whose toLowerCase is a number would throw as soon as something called it like a
    // string's method. The cast gets it past the type check.
    const fake = api({ fetchOrderFilters: async () => ({ orderFields: { buyer: [{ toLowerCase: 1 } as unknown as string] } }) });
    const { container } = render(<OrderModule api={fake} />);
    await waitUntil(() => !!container.querySelector('.order-cell'));
    expect(container.querySelector('.error-fallback')).toBeNull();
    // This text has to match the one in logDrawFailure, or the check would pass whatever happened.
    expect(error).not.toHaveBeenCalledWith('A part of the orders screen failed while drawing:', expect.anything());
  });
});
