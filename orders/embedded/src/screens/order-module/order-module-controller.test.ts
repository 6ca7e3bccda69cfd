/*
 * Drives the controller without a view, against an API whose answers each test releases by hand.
 * That makes the order of answers part of the test: late, failed and overtaken answers can be
 * played out exactly. The usual rhythm is to start a handler without awaiting it, flush, look at
 * the recorded requests, settle one of them, flush again and read the state. The date is fixed, so
 * the request bodies can be compared in full.
 */
import type { OrdersApi } from '../../api/orders-api';
import type { OrderListingLayout, OrderListingRequest, OrderTabLayout } from '../../api/records';
import { AuthError, HttpError } from '../../api/api-client';
import { fixPresets } from '../../controls/date-range/presets';
import { OrderModuleController } from './order-module-controller';

const LOAD = new Date(2024, 2, 5, 15, 7);

/**
 * One recorded request together with the two functions that settle its promise.
 */
interface Call {
  kind: 'layout' | 'filters' | 'listing';
  body?: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** An API whose answers the test gives, in any order. */
function fakeApi() {
  const calls: Call[] = [];
  // The request is recorded as soon as it is made, and its promise stays pending until the test
  // settles it. The never type lets one helper serve all three API methods.
  const call = (kind: Call['kind'], body?: unknown) =>
    new Promise<never>((resolve, reject) => calls.push({ kind, body, resolve: resolve as (v: unknown) => void, reject }));
  const api: OrdersApi = {
    fetchOrderLayout: () => call('layout'),
    fetchOrderFilters: (body) => call('filters', body),
    fetchOrderListingData: (body) => call('listing', body),
  };
  // Filters the live list at each call, so an index counts within one kind: of('listing')[1] is
  // the second listing request however many filter requests lie between.
  const of = (kind: Call['kind']) => calls.filter((c) => c.kind === kind);
  return { api, calls, of };
}

/**
 * A timer callback runs after the queued promise callbacks, so one flush carries the controller to
 * its next open request. It relies on setTimeout staying real.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * An empty key list leaves the date filter as the tab's sole filter.
 */
const tab = (title: string, tabType: string, keys: string[] = ['buyer', 'color']): OrderTabLayout => ({
  title,
  tabType,
  orderDetailViewPresent: true,
  columnMetaData: [{ columnIndex: 1, type: 'TEXT', columnDisplayName: 'Order', columnJsonKey: 'orderNo' }],
  tabFilters: [...keys.map((key) => ({ filterType: 'BCTX_FILTER', key, displayName: key })), { filterType: 'DATE_FILTERS' }],
});
const LAYOUT: OrderListingLayout = {
  tabTypes: [tab('In Progress', 'in_progress'), tab('Not Started', 'not_started', []), tab('Completed', 'completed')],
};
/**
 * The total equals the number of rows, and the prefix shows afterwards which answer landed in a
 * tab.
 */
const rows = (n: number, prefix = 'PO') => ({
  total: n,
  rows: Array.from({ length: n }, (_, i) => ({ orderShippableId: `${prefix}-${i}`, orderNo: `${prefix}-${i}` })),
});
/**
 * Reads the first field of each row, which is the order number because the test layout has a
 * single column. Without an index it looks at the active tab.
 */
const orderNos = (c: OrderModuleController, tabIndex = c.state.activeTabIndex) =>
  c.state.tabs[tabIndex]!.table.config.orderListingConfig.orderItems.map((i) => (i.fields[0] as { value: string }).value);

/**
 * Stops right after the layout answer, with three filter requests and the first listing still
 * open. The returned done promise settles once that listing is answered, so awaiting it earlier
 * would hang.
 */
async function mounted() {
  const fake = fakeApi();
  const controller = new OrderModuleController(fake.api);
  const done = controller.mount();
  await flush();
  // Building the headers sorts the column array in place, so each test gets its own copy of the
  // shared layout.
  fake.of('layout')[0]!.resolve(structuredClone(LAYOUT));
  await flush();
  return { ...fake, controller, done };
}

beforeEach(() => {
  // Just the date is faked; a faked setTimeout would leave flush waiting for ever.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(LOAD);
  fixPresets(LOAD);
  // Keeps the expected failure messages out of the test output and records them for the checks.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the mount', () => {
  it("asks for the layout, then every tab's filters and today's in-progress listing without waiting", async () => {
    const { controller, of, calls, done } = await mounted();
    expect(calls.map((c) => c.kind)).toEqual(['layout', 'filters', 'filters', 'filters', 'listing']);
    // The filter requests all carry today as day/month/year, while the listing request uses
    // year-month-day. The second tab has a date filter alone and so sends an empty key list.
    expect(of('filters').map((c) => c.body)).toEqual([
      { selectedFilters: { delivery_date: ['05/03/2024', '05/03/2024'] }, filterKeys: ['buyer', 'color'] },
      { selectedFilters: { delivery_date: ['05/03/2024', '05/03/2024'] }, filterKeys: [] },
      { selectedFilters: { delivery_date: ['05/03/2024', '05/03/2024'] }, filterKeys: ['buyer', 'color'] },
    ]);
    expect(of('listing')[0]!.body).toEqual({
      filters: [],
      tabType: 'in_progress',
      pageIndex: 1,
      limit: 10,
      startDate: '2024-03-05',
      endDate: '2024-03-05',
    });
    // Neither the filters nor the listing have been answered yet.
    expect(controller.getSnapshot().loading).toBe(true);

    // The first filter answer turns the uncounted flag off.
    of('filters')[2]!.resolve({ orderFields: { buyer: ['A', 'B'], color: ['Red'] } });
    await flush();
    // The listing and two filter requests are still open here, yet one finished request has
    // already switched the loader off.
    expect(controller.getSnapshot().loading).toBe(false);
    // With nothing selected, the complete list stands under both all and rest.
    expect(controller.state.tabs[2]!.filters.data).toEqual({
      selected: [],
      basedOnSelection: [],
      all: [
        { dimension: 'buyer', value: 'A' },
        { dimension: 'buyer', value: 'B' },
        { dimension: 'color', value: 'Red' },
      ],
      rest: [
        { dimension: 'buyer', value: 'A' },
        { dimension: 'buyer', value: 'B' },
        { dimension: 'color', value: 'Red' },
      ],
    });
    of('listing')[0]!.resolve(rows(3));
    await done;
    expect(orderNos(controller, 0)).toEqual(['PO-0', 'PO-1', 'PO-2']);
    expect(controller.state.getAllTabs().map((t) => t.title)).toEqual(['In Progress', 'Not Started', 'Completed']);
  });

  it('runs once, however often it is started', async () => {
    const { controller, calls } = await mounted();
    // The second call should return at once. The race keeps the test from hanging if it ever
    // waited on a new layout request instead.
    await Promise.race([controller.mount(), flush()]);
    expect(calls.filter((c) => c.kind === 'layout')).toHaveLength(1);
  });

  it.each([
    ['a 500', (c: Call) => c.reject(new HttpError(500))],
    ['a 401', (c: Call) => c.reject(new AuthError())],
    ['an empty tab list', (c: Call) => c.resolve({ tabTypes: [] })],
    ['no answer', (c: Call) => c.resolve(null)],
    ['an entry without tabFilters', (c: Call) => c.resolve({ tabTypes: [{ title: 'x', tabType: 'in_progress', columnMetaData: [] }] })],
  ])('a failed layout (%s) logs, sends nothing more and shows the failure on the placeholder', async (_name, answer) => {
    // Does not use mounted, since that helper would answer the layout successfully.
    const fake = fakeApi();
    const controller = new OrderModuleController(fake.api);
    const done = controller.mount();
    await flush();
    answer(fake.calls[0]!);
    await done;
    expect(console.error).toHaveBeenCalledWith('Failed to fetch data due to', expect.anything());
    // The layout request is the sole one: no filter or listing request follows a failed layout.
    expect(fake.calls).toHaveLength(1);
    const s = controller.getSnapshot();
    expect(s.loading).toBe(false);
    // INIT was not dispatched, so the placeholder tab is still the one in the state.
    expect(s.state.getAllTabs()).toEqual([{ title: 'LOADING...' }]);
    expect(s.state.getActiveTab()!.table.loadFailed).toBe(true);
    expect(s.state.getDateProperties().config).toEqual(['TODAY', 'YESTERDAY', 'LAST_7_DAYS']);

    // The controls then work on the placeholder tab.
    void controller.handleSync();
    await flush();
    // Index 1 is the first request after the layout, which shows that the placeholder can build a
    // full listing request.
    expect(fake.calls[1]!.body).toMatchObject({ tabType: 'in_progress', startDate: '2024-03-05' });
  });

  it("a failed filter request logs and leaves that tab's filters empty", async () => {
    const { controller, of } = await mounted();
    of('filters')[0]!.reject(new HttpError(500));
    // An undefined answer is turned into an error by the shape check, so it is logged just like
    // the rejected request.
    of('filters')[1]!.resolve(undefined);
    await flush();
    expect(console.error).toHaveBeenCalledWith('Failed to fetch filters due to', expect.any(HttpError));
    // Two of the three requests failed; the third is still open and adds no message.
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(controller.state.tabs[0]!.filters.data.all).toEqual([]);
  });
});

describe('listing answers', () => {
  it.each([
    ['a 500', (c: Call) => c.reject(new HttpError(500))],
    ['a 401', (c: Call) => c.reject(new AuthError())],
    ['an answer without rows', (c: Call) => c.resolve({ total: 3 })],
  ])('%s logs and marks the tab failed until its next answer', async (_name, answer) => {
    const { controller, of } = await mounted();
    // A good answer comes first, so that the failure below hits a tab that already has rows.
    of('listing')[0]!.resolve(rows(3));
    await flush();
    void controller.handleSync();
    await flush();
    answer(of('listing')[1]!);
    await flush();
    expect(console.log).toHaveBeenCalledWith('Error while fetching the data', expect.anything());
    expect(controller.state.tabs[0]!.table.loadFailed).toBe(true);
    void controller.handleSync();
    await flush();
    of('listing')[2]!.resolve(rows(1));
    await flush();
    // A later good answer clears the mark and replaces the three earlier rows with one.
    expect(controller.state.tabs[0]!.table.loadFailed).toBe(false);
    expect(orderNos(controller)).toEqual(['PO-0']);
  });

  it('go to the tab that asked; a late first listing never lands on "Completed"', async () => {
    const { controller, of } = await mounted();
    of('filters')[0]!.resolve({ orderFields: {} });
    await flush();
    // The first tab's listing is still open while the user moves on.
    void controller.handleTabChange(2);
    await flush();
    // The completed tab asks for 5 February to 5 March, a range of its own, although the first tab
    // asked for today.
    expect(of('listing')[1]!.body).toMatchObject({ tabType: 'completed', startDate: '2024-02-05', endDate: '2024-03-05' });
    of('listing')[1]!.resolve(rows(2, 'DONE'));
    await flush();
    // The older request is answered last, and its rows still go to tab 0, because the tab index
    // travels with the request.
    of('listing')[0]!.resolve(rows(3, 'LATE'));
    await flush();
    expect(orderNos(controller, 2)).toEqual(['DONE-0', 'DONE-1']);
    expect(orderNos(controller, 0)).toEqual(['LATE-0', 'LATE-1', 'LATE-2']);
  });

  it('drop an older answer for the same tab that comes after a newer one', async () => {
    const { controller, of } = await mounted();
    void controller.handleSync();
    await flush();
    // Request 2 of the tab is answered before request 1, which is by then no longer the newest.
    of('listing')[1]!.resolve(rows(1, 'NEW'));
    await flush();
    of('listing')[0]!.resolve(rows(5, 'OLD'));
    await flush();
    expect(orderNos(controller, 0)).toEqual(['NEW-0']);
    // An old failure is dropped too.
    void controller.handleSync();
    void controller.handleSync();
    await flush();
    // Indexes 2 and 3 are the two syncs just started. The second succeeds first, so the rejection
    // of the first must not mark the tab as failed.
    of('listing')[3]!.resolve(rows(2, 'NEWEST'));
    await flush();
    of('listing')[2]!.reject(new HttpError(500));
    await flush();
    expect(controller.state.tabs[0]!.table.loadFailed).toBe(false);
    expect(orderNos(controller, 0)).toEqual(['NEWEST-0', 'NEWEST-1']);
  });
});

describe('handlers', () => {
  // Answers the active tab's filters and the first listing, then forgets the recorded calls, so
  // that a test counts its own requests from 0. The other two tabs' filter requests stay open.
  async function ready() {
    const m = await mounted();
    m.of('filters')[0]!.resolve({ orderFields: { buyer: ['A', 'B'], color: ['Red', 'Blue'] } });
    m.of('listing')[0]!.resolve(rows(10));
    await m.done;
    // Empties the array in place, because the fake API and of hold on to this same array.
    m.calls.length = 0;
    return m;
  }
  const A = { dimension: 'buyer', value: 'A' };

  it('a filter choice on page 3 reloads the options first, then asks for page 3 with it', async () => {
    const { controller, of, calls } = await ready();
    void controller.handlePaginationChange(10, 3);
    await flush();
    of('listing')[0]!.resolve(rows(10));
    await flush();
    calls.length = 0;

    const done = controller.handleFilterChange([A]);
    await flush();
    // The listing request waits until the options are back.
    expect(calls.map((c) => c.kind)).toEqual(['filters']);
    expect(calls[0]!.body).toEqual({
      selectedFilters: { buyer: ['A'], delivery_date: ['05/03/2024', '05/03/2024'] },
      filterKeys: ['buyer', 'color'],
    });
    // The choice shows in the state before the server has answered.
    expect(controller.state.getFilters().selected).toEqual([A]);
    calls[0]!.resolve({ orderFields: { buyer: ['A'], color: ['Red'] } });
    await flush();
    // The options are A, B, Red and Blue, and the answer for buyer A names A and Red. Those two go
    // to basedOnSelection, which leaves B and Blue in rest.
    expect(controller.state.getFilters()).toMatchObject({
      basedOnSelection: [A, { dimension: 'color', value: 'Red' }],
      rest: [
        { dimension: 'buyer', value: 'B' },
        { dimension: 'color', value: 'Blue' },
      ],
    });
    expect(of('listing')[0]!.body as OrderListingRequest).toEqual({
      filters: [{ key: 'buyer', values: ['A'] }],
      tabType: 'in_progress',
      pageIndex: 3,
      limit: 10,
      startDate: '2024-03-05',
      endDate: '2024-03-05',
    });
    of('listing')[0]!.resolve(rows(2));
    await done;
  });

  it('a failing filter refresh still asks for the listing', async () => {
    const { controller, calls } = await ready();
    void controller.handleFilterChange([A]);
    await flush();
    calls[0]!.reject(new HttpError(500));
    await flush();
    // The refresh handles its own error, so the handler goes on to the listing.
    expect(calls.map((c) => c.kind)).toEqual(['filters', 'listing']);
    expect(console.error).toHaveBeenCalledWith('Failed to fetch filters due to', expect.any(HttpError));
  });

  it('"Clear All" empties "Based On Selection" and puts every option back under "All"', async () => {
    const { controller, calls } = await ready();
    void controller.handleFilterChange([A]);
    await flush();
    calls[0]!.resolve({ orderFields: { buyer: ['A'] } });
    await flush();
    calls[1]!.resolve(rows(1));
    await flush();
    void controller.handleFilterChange([]);
    // No flush is needed here: the handler dispatches the cleared selection before its first
    // await.
    expect(controller.state.getFilters()).toEqual({
      selected: [],
      basedOnSelection: [],
      all: controller.state.getFilters().all,
      rest: controller.state.getFilters().all,
    });
    // Two buyers and two colours, although the last answer named buyer A alone.
    expect(controller.state.getFilters().rest).toHaveLength(4);
    await flush();
    // Calls 0 and 1 belong to the earlier choice. An empty selection leaves the buyer key out of
    // the request altogether.
    expect(calls[2]!.body).toEqual({ selectedFilters: { delivery_date: ['05/03/2024', '05/03/2024'] }, filterKeys: ['buyer', 'color'] });
  });

  it('a new range reloads the options for it, then asks for the listing; page and size stay', async () => {
    const { controller, calls } = await ready();
    void controller.handlePaginationChange(25, 2);
    await flush();
    calls[0]!.resolve(rows(25));
    await flush();
    calls.length = 0;
    // Months count from 0, so the range runs from 28 February to 5 March.
    void controller.handleDateChange({ startDate: new Date(2024, 1, 28), endDate: new Date(2024, 2, 5) });
    await flush();
    expect(calls[0]!.body).toEqual({ selectedFilters: { delivery_date: ['28/02/2024', '05/03/2024'] }, filterKeys: ['buyer', 'color'] });
    calls[0]!.resolve({ orderFields: { buyer: ['A'] } });
    await flush();
    // Page 2 and size 25 come from the pagination change above, which the new range leaves alone.
    expect(calls[1]!.body).toMatchObject({ pageIndex: 2, limit: 25, startDate: '2024-02-28', endDate: '2024-03-05' });
  });

  it('sync and a click on the active tab ask for the listing only; the time moves at a tab click', async () => {
    const { controller, calls } = await ready();
    void controller.handleSync();
    // Moves the clock on by two minutes from the load, after the sync and before the tab click, so
    // the displayed time shows which of the two set it.
    vi.setSystemTime(new Date(2024, 2, 5, 15, 9));
    void controller.handleTabChange(0);
    expect(controller.state.getLastUpdateTime()).toBe('Mar 05 3:09 PM');
    await flush();
    expect(calls.map((c) => c.kind)).toEqual(['listing', 'listing']);
    // Clicking the tab that is already active changes nothing in the request.
    expect(calls[1]!.body).toEqual(calls[0]!.body);
  });
});
