/*
 * Checks how layout entries become tabs, how a state turns its tabs into request parameters, and
 * how the reducer moves from one state to the next. The clock and the presets are both set to 5
 * March 2024 before each test, so expected dates and times can be written out. Some tests then
 * move only the clock, which separates values fixed at load from values that follow the current
 * time. Tabs come from the real builders, so the request and reducer tests depend on those as
 * well.
 */
import type { OrderTabLayout } from '../api/records';
import { fixPresets } from '../controls/date-range/presets';
import { orderModuleReducer } from './order-module-reducer';
import { OrderModuleState, placeholderState } from './order-module-state';
import { buildOrderFilterConfigs, buildOrderTab, getTabDateProperties, toFilterOptions } from './order-tab';

// Local wall-clock times: the suite runs east and west of UTC.
const LOAD = new Date(2024, 2, 5, 15, 7, 0);
/**
 * Takes the month counted from 1, unlike the Date constructor: day(2024, 3, 5) is 5 March, the
 * same day as LOAD with its month 2.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
const DATE_FILTERS = { filterType: 'DATE_FILTERS' };

/**
 * The columns stand out of index order, 3, 1, 2, so a test can tell sorting from plain copying. A
 * field in over replaces the whole default field; lists are not merged.
 */
const layoutTab = (over: Partial<OrderTabLayout> = {}): OrderTabLayout => ({
  title: 'In Progress',
  tabType: 'in_progress',
  orderDetailViewPresent: true,
  columnMetaData: [
    { columnIndex: 3, type: 'TEXT', columnDisplayName: 'Buyer', columnJsonKey: 'buyer' },
    { columnIndex: 1, type: 'TEXT', columnDisplayName: 'Order', columnJsonKey: 'orderNo' },
    { columnIndex: 2, type: 'TEXT', columnDisplayName: 'Style', columnJsonKey: 'style' },
  ],
  tabFilters: [
    { filterType: 'BCTX_FILTER', key: 'buyer', displayName: 'BUYER NAME' },
    { filterType: 'BCTX_FILTER', key: 'color', displayName: 'Color' },
    DATE_FILTERS,
  ],
  ...over,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(LOAD);
  // The presets hold a day of their own, so setting the clock is not enough; this pins them to
  // LOAD again for each test.
  fixPresets(LOAD);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getTabDateProperties', () => {
  // LAST_30_DAYS counts the load day itself: 25 days from 5 to 29 February plus 5 in March make
  // 30. Its end is the start of the last day, while TODAY runs to 23:59:59.999. In the last row
  // the missing date filter outweighs the completed kind.
  it.each([
    ['in_progress', [DATE_FILTERS], ['TODAY', 'YESTERDAY', 'LAST_7_DAYS'], day(2024, 3, 5), day(2024, 3, 5, 23, 59, 59, 999), undefined],
    ['not_started', [DATE_FILTERS], ['TODAY', 'YESTERDAY', 'LAST_7_DAYS'], day(2024, 3, 5), day(2024, 3, 5, 23, 59, 59, 999), undefined],
    ['completed', [DATE_FILTERS], ['TODAY', 'YESTERDAY', 'LAST_7_DAYS', 'LAST_30_DAYS'], day(2024, 2, 5), day(2024, 3, 5), undefined],
    ['completed', [], [], day(2024, 3, 5), day(2024, 3, 5, 23, 59, 59, 999), true],
  ])('%s with %j', (tabType, filters, config, start, end, hidden) => {
    const p = getTabDateProperties(tabType, filters);
    expect(p.config).toEqual(config);
    expect(p.dateRange).toEqual({ startDate: start, endDate: end });
    expect(p.hidden).toBe(hidden);
  });

  it('logs "Invalid state" for another kind with dates and hides the selector', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(getTabDateProperties('on_hold', [DATE_FILTERS])).toMatchObject({ config: [], hidden: true });
    expect(error).toHaveBeenCalledWith('Invalid state');
  });

  it('keeps the load day for the presets after midnight; the hidden range follows the clock', () => {
    vi.setSystemTime(day(2024, 3, 6, 0, 30));
    expect(getTabDateProperties('in_progress', [DATE_FILTERS]).dateRange.startDate).toEqual(day(2024, 3, 5));
    expect(getTabDateProperties('completed', []).dateRange.startDate).toEqual(day(2024, 3, 6));
  });
});

describe('buildOrderFilterConfigs and toFilterOptions', () => {
  it('makes one configuration per attribute filter, with its search text', () => {
    const configs = buildOrderFilterConfigs([
      { filterType: 'BCTX_FILTER', key: 'buyer', displayName: 'BUYER NAME' },
      DATE_FILTERS,
      { filterType: 'BCTX_FILTER', key: 'x' },
    ]);
    // Two of the three entries come back, since the date entry gets no configuration. The entry
    // without a displayName still has a search text, which then ends in a space.
    expect(configs).toEqual([
      expect.objectContaining({
        key: 'buyer',
        display_name: 'BUYER NAME',
        searchPlaceholderText: 'Search Buyer name',
        allowSearchFilter: true,
        singleSelection: false,
      }),
      expect.objectContaining({ key: 'x', display_name: '', searchPlaceholderText: 'Search ' }),
    ]);
    // The id contains a random number, so only its shape can be matched.
    expect(configs[0]!.id).toMatch(/^0\.\d+_key$/);
    expect(configs[0]!.id).not.toBe(configs[1]!.id);
  });

  it('lists the answer options configuration by configuration; a missing key has none', () => {
    const configs = buildOrderFilterConfigs(layoutTab().tabFilters);
    // The order comes from the configurations, buyer before color, although the answer lists color
    // first. The style values are dropped because no configuration has that key.
    expect(toFilterOptions(configs, { color: ['Red', 'Blue'], buyer: ['A'], style: ['S1'] })).toEqual([
      { dimension: 'buyer', value: 'A' },
      { dimension: 'color', value: 'Red' },
      { dimension: 'color', value: 'Blue' },
    ]);
    expect(toFilterOptions(configs, { color: ['Red'] })).toEqual([{ dimension: 'color', value: 'Red' }]);
    expect(toFilterOptions(configs, undefined)).toEqual([]);
  });
});

describe('buildOrderTab', () => {
  it('stores, heads and fills the columns in index order, with the page defaults', () => {
    const tab = buildOrderTab(layoutTab());
    expect(tab.table.config.columnMetaData.map((c) => c.columnIndex)).toEqual([1, 2, 3]);
    expect(tab.table.config.headers.map((h) => h.value)).toEqual(['Order', 'Style', 'Buyer']);
    expect(tab.pageProperties).toEqual({ pageNo: 1, itemsPerPage: 10 });
    expect(tab.enableDetailView).toBe(true);
    const state = new OrderModuleState(0, [tab]);
    // The row names its fields in another order than the layout lists its columns; the values must
    // still line up with the headers Order, Style, Buyer.
    state.updateOrderListingConfig({ total: 1, rows: [{ orderShippableId: 'a', orderNo: 'PO', style: 'S', buyer: 'B' }] });
    expect(state.getActiveTab()!.table.config.orderListingConfig.orderItems[0]!.fields.map((f) => (f as { value: string }).value)).toEqual([
      'PO',
      'S',
      'B',
    ]);
  });

  it('cannot build an entry without tabFilters', () => {
    // The double cast gets the missing field past the type checker, as layout data could lack it
    // at run time.
    expect(() => buildOrderTab({ ...layoutTab(), tabFilters: undefined } as unknown as OrderTabLayout)).toThrow(/tabFilters/);
  });
});

describe('request builders', () => {
  // A function rather than one shared value, because the tests edit tab records in place and those
  // edits would otherwise reach the next test.
  const state = () => {
    const tabs = [
      buildOrderTab(layoutTab()),
      buildOrderTab(layoutTab({ tabType: 'completed', title: 'Completed' })),
      buildOrderTab(layoutTab({ tabType: 'not_started' })),
    ];
    return new OrderModuleState(0, tabs);
  };
  // The two color options are not adjacent, so the expected result holds only if grouping gathers
  // values across the whole list.
  const selection = [
    { dimension: 'color', value: 'Red' },
    { dimension: 'buyer', value: 'A' },
    { dimension: 'color', value: 'Blue' },
  ];

  it('groups the selection by attribute in order of first occurrence', () => {
    const s = state();
    s.updateFilterData({ selected: selection, all: [], basedOnSelection: [], rest: [] });
    expect(s.getOrderRequestParams()).toEqual({
      filters: [
        { key: 'color', values: ['Red', 'Blue'] },
        { key: 'buyer', values: ['A'] },
      ],
      tabType: 'in_progress',
      pageIndex: 1,
      limit: 10,
      startDate: '2024-03-05',
      endDate: '2024-03-05',
    });
    const f = s.getOrderFilterRequestParams({ selectedFilters: selection });
    // Object.entries exposes the key order, which toEqual on the objects themselves would ignore.
    // delivery_date comes last because it is added after the groups.
    expect(Object.entries(f.selectedFilters)).toEqual([
      ['color', ['Red', 'Blue']],
      ['buyer', ['A']],
      ['delivery_date', ['05/03/2024', '05/03/2024']],
    ]);
    expect(f.filterKeys).toEqual(['buyer', 'color']);
  });

  it('without a selection the filter request holds only delivery_date', () => {
    expect(state().getOrderFilterRequestParams()).toEqual({
      selectedFilters: { delivery_date: ['05/03/2024', '05/03/2024'] },
      filterKeys: ['buyer', 'color'],
    });
    expect(state().getOrderFilterRequestParams({ filterKeys: [] }).filterKeys).toEqual([]);
  });

  it('takes the named tab whatever tab is active; tabIndex 0 counts, pageIndex 0 does not', () => {
    const s = state();
    // The active tab 2 and the requested tab 1 differ in kind, page, range and selection, so a
    // value taken from the wrong one would show.
    s.updateActiveTab(2);
    s.tabs[1]!.pageProperties = { pageNo: 4, itemsPerPage: 25 };
    s.tabs[1]!.filters.data.selected = [{ dimension: 'buyer', value: 'B' }];
    expect(s.getOrderRequestParams({ tabIndex: 1 })).toEqual({
      filters: [{ key: 'buyer', values: ['B'] }],
      tabType: 'completed',
      pageIndex: 4,
      limit: 25,
      startDate: '2024-02-05',
      endDate: '2024-03-05',
    });
    expect(s.getOrderRequestParams({ tabIndex: 0 }).tabType).toBe('in_progress');
    // Here 0 and the empty string fall back to the tab's own page 4, limit 25 and kind, whereas
    // the tabIndex 0 above is a real position.
    expect(s.getOrderRequestParams({ tabIndex: 1, pageIndex: 0, limit: 0, tabType: '' })).toMatchObject({
      pageIndex: 4,
      limit: 25,
      tabType: 'completed',
    });
    // An empty selection is taken as given; only an absent one falls back to the tab's stored
    // buyer B.
    expect(s.getOrderRequestParams({ tabIndex: 1, selected: [] }).filters).toEqual([]);
  });

  it('writes the range ends as local dates', () => {
    // Both ends would change day if written in UTC: local midnight on 31 December is still 30
    // December east of UTC, and the last millisecond of 1 January is already 2 January west of it.
    const range = { startDate: day(2024, 12, 31, 0, 0), endDate: day(2025, 1, 1, 23, 59, 59, 999) };
    expect(state().getOrderRequestParams({ dateRange: range })).toMatchObject({ startDate: '2024-12-31', endDate: '2025-01-01' });
    expect(state().getOrderFilterRequestParams({ dateRange: range }).selectedFilters['delivery_date']).toEqual([
      '31/12/2024',
      '01/01/2025',
    ]);
  });
});

describe('orderModuleReducer', () => {
  it('returns the identical state for an unknown action', () => {
    const s = placeholderState();
    // Moves the clock after the state was made; the time below still reads 3:07 PM because no new
    // state is constructed.
    vi.setSystemTime(day(2024, 3, 5, 16, 0));
    const next = orderModuleReducer(s, [{ type: 'NOPE', payload: {} }]);
    expect(next).toBe(s);
    expect(next.getLastUpdateTime()).toBe('Mar 05 3:07 PM');
  });

  it('applies a list in order: TAB_CHANGE 1, then PAGE_PROPERTIES lands on tab 1', () => {
    const s = orderModuleReducer(placeholderState(), [
      { type: 'INIT', payload: { tabs: [buildOrderTab(layoutTab()), buildOrderTab(layoutTab())] } },
    ]);
    // PAGE_PROPERTIES carries no tab index and edits whichever tab is active, so the reverse order
    // would change tab 0 instead.
    const next = orderModuleReducer(s, [
      { type: 'TAB_CHANGE', payload: { activeTabIndex: 1 } },
      { type: 'PAGE_PROPERTIES', payload: { pageProperties: { pageNo: 2, itemsPerPage: 25 } } },
    ]);
    expect(next.activeTabIndex).toBe(1);
    expect(next.tabs[1]!.pageProperties).toEqual({ pageNo: 2, itemsPerPage: 25 });
    expect(next.tabs[0]!.pageProperties).toEqual({ pageNo: 1, itemsPerPage: 10 });
  });

  it('makes a new state value over the same tab records, stamped with the time', () => {
    const s = orderModuleReducer(placeholderState(), [{ type: 'INIT', payload: { tabs: [buildOrderTab(layoutTab())] } }]);
    vi.setSystemTime(day(2024, 3, 5, 9, 4));
    const next = orderModuleReducer(s, [{ type: 'TAB_CHANGE', payload: { activeTabIndex: 0 } }]);
    expect(next).not.toBe(s);
    // The tab list is the same object in both states; only the state around it is new, which lets
    // s keep its older time.
    expect(next.tabs).toBe(s.tabs);
    expect(next.getLastUpdateTime()).toBe('Mar 05 9:04 AM');
    expect(s.getLastUpdateTime()).toBe('Mar 05 3:07 PM');
  });

  it('stores answers and failures on the tab that asked, the active one when none is named', () => {
    const s = orderModuleReducer(placeholderState(), [
      { type: 'INIT', payload: { tabs: [buildOrderTab(layoutTab()), buildOrderTab(layoutTab())] } },
    ]);
    const data = { total: 1, rows: [{ orderShippableId: 'x' }] };
    // No TAB_CHANGE has run, so tab 0 is active and takes the failure that names no tab. On tab 1
    // loadFailed is false rather than undefined, because storing an answer sets it.
    const next = orderModuleReducer(s, [
      { type: 'TABLE_DATA_UPDATE', payload: { data, tabIndex: 1 } },
      { type: 'TABLE_DATA_ERROR', payload: {} },
      {
        type: 'FILTER_CHANGE',
        payload: { tabIndex: 1, filters: { selected: [], all: [{ dimension: 'a', value: 'b' }], basedOnSelection: [], rest: [] } },
      },
    ]);
    expect(next.tabs[1]!.table.config.orderListingConfig.totalRecords).toBe(1);
    expect(next.tabs[1]!.table.loadFailed).toBe(false);
    expect(next.tabs[0]!.table.loadFailed).toBe(true);
    expect(next.tabs[1]!.filters.data.all).toHaveLength(1);
    expect(next.tabs[0]!.filters.data.all).toHaveLength(0);
  });

  it('copies what it stores, so the caller keeps its own records', () => {
    const s = orderModuleReducer(placeholderState(), [{ type: 'INIT', payload: { tabs: [buildOrderTab(layoutTab())] } }]);
    const page = { pageNo: 3, itemsPerPage: 10 };
    const filters = { selected: [], all: [], basedOnSelection: [], rest: [] };
    orderModuleReducer(s, [
      { type: 'PAGE_PROPERTIES', payload: { pageProperties: page } },
      { type: 'FILTER_CHANGE', payload: { filters } },
    ]);
    // This change would show through if the page record were stored as passed. The result is read
    // from s, the earlier state, since its tab records are the ones the reducer edited.
    page.pageNo = 9;
    expect(s.tabs[0]!.pageProperties.pageNo).toBe(3);
    expect(s.tabs[0]!.filters.data).not.toBe(filters);
  });
});

describe('the placeholder state', () => {
  it('is one loading tab on the load day, with fresh records each time', () => {
    const a = placeholderState();
    expect(a.getAllTabs()).toEqual([{ title: 'LOADING...' }]);
    expect(a.getOrderRequestParams()).toEqual({
      filters: [],
      tabType: 'in_progress',
      pageIndex: 1,
      limit: 10,
      startDate: '2024-03-05',
      endDate: '2024-03-05',
    });
    expect(a.getDateProperties().config).toEqual(['TODAY', 'YESTERDAY', 'LAST_7_DAYS']);
    // Editing one placeholder to page 5 must leave the next one at page 1, so the default page
    // record cannot be shared between them.
    a.updatePageProperties({ pageNo: 5, itemsPerPage: 50 });
    expect(placeholderState().getTabPageProperties()).toEqual({ pageNo: 1, itemsPerPage: 10 });
  });

  it('guards an empty tab list', () => {
    // With no tabs there is no active one: the filters come back empty, and the request is built
    // from a placeholder tab, hence in_progress.
    const s = new OrderModuleState(0, []);
    expect(s.getActiveTab()).toBeUndefined();
    expect(s.getFilters().selected).toEqual([]);
    expect(s.getOrderRequestParams().tabType).toBe('in_progress');
  });
});
