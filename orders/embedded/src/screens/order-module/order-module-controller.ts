/*
 * Feeds the orders screen from the API: answers are checked for shape, turned into reducer actions
 * and published as new snapshots to the subscribers. Mounting swaps the placeholder tab for the
 * layout's tabs and starts their first requests. After that, a handler that changes something
 * dispatches the change first and then builds its requests from the resulting state. Two
 * sequencers number the listing and the filter requests per tab, so an overtaken answer leaves the
 * tab's data alone. Failed requests are logged here, and a failed listing also marks its tab.
 */
import type { OrderListingRequest, OrderListingResponse } from '../../api/records';
import type { OrdersApi } from '../../api/orders-api';
import type { DateRange } from '../../controls/date-range/presets';
import { orderModuleReducer, type OrderModuleAction } from '../../state/order-module-reducer';
import { placeholderState, type OrderModuleState } from '../../state/order-module-state';
import { copyFilterData, sameOption, type OrderFilterOption, type OrderTab } from '../../state/order-records';
import { buildOrderTab, toFilterOptions } from '../../state/order-tab';

export interface OrderModuleSnapshot {
  state: OrderModuleState;
  loading: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Throws on a wrong shape so that such an answer takes the same path as a failed request. The rows
 * themselves are not looked at.
 */
function checkedListing(answer: unknown): OrderListingResponse {
  if (!isRecord(answer) || !Array.isArray(answer['rows'])) throw new Error('the listing answer holds no rows');
  return answer as unknown as OrderListingResponse;
}

function checkedFilters(answer: unknown): Record<string, string[] | undefined> {
  if (!isRecord(answer)) throw new Error('the filter answer is empty');
  // An answer without orderFields counts as one with no options, while an answer that is no object
  // at all is a failure.
  return isRecord(answer['orderFields']) ? (answer['orderFields'] as Record<string, string[]>) : {};
}

/** Counts requests per tab, so that only the newest answer of each kind applies to its tab. */
class Sequencer {
  private readonly last = new Map<number, number>();
  next(tab: number): number {
    const n = (this.last.get(tab) ?? 0) + 1;
    this.last.set(tab, n);
    return n;
  }
  /**
   * If a tab's requests 1 and 2 are both open, last holds 2: answer 2 applies whenever it comes,
   * and answer 1 is dropped even when it arrives first.
   */
  isNewest(tab: number, n: number): boolean {
    return this.last.get(tab) === n;
  }
}

/**
 * The orders screen's behaviour: the mount and the handlers, each a short fixed sequence of
 * dispatches and requests. It owns the state so that a handler reads it as it stands after an
 * await; the view subscribes to its snapshots.
 */
export class OrderModuleController {
  private snapshot: OrderModuleSnapshot;
  private readonly listeners = new Set<() => void>();
  private started = false;
  private readonly listings = new Sequencer();
  /**
   * Counted apart from the listings, so a new listing request does not make an open filter request
   * stale.
   */
  private readonly filterRefreshes = new Sequencer();

  constructor(
    private readonly api: OrdersApi,
    initial: OrderModuleState = placeholderState(),
  ) {
    // Starts out loading, so the first draw shows the loader before mount has run.
    this.snapshot = { state: initial, loading: true };
  }

  /**
   * An arrow property, like getSnapshot, because the view passes both on without the controller.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OrderModuleSnapshot => this.snapshot;

  get state(): OrderModuleState {
    return this.snapshot.state;
  }

  private emit(next: OrderModuleSnapshot): void {
    // Replaced before the listeners run, since they read it back through getSnapshot. It is a new
    // object each time, which is how the view notices a change.
    this.snapshot = next;
    for (const l of this.listeners) l();
  }

  dispatch(actions: OrderModuleAction[]): void {
    // Several actions pass through the reducer together and cause one notification.
    this.emit({ ...this.snapshot, state: orderModuleReducer(this.snapshot.state, actions) });
  }

  /** One flag for every request, not counted: the first request to complete turns it off. */
  private setLoading(loading: boolean): void {
    if (this.snapshot.loading !== loading) this.emit({ ...this.snapshot, loading });
  }

  /** Runs once, however often the view's effects run. */
  async mount(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // Kept because INIT replaces the state below, while the first filter and listing requests are
    // still built from the placeholder's dates and page.
    const placeholder = this.state;
    this.setLoading(true);
    let tabs: OrderTab[];
    try {
      const layout: unknown = await this.api.fetchOrderLayout();
      const entries = isRecord(layout) ? layout['tabTypes'] : undefined;
      if (!Array.isArray(entries) || entries.length === 0) throw new Error('the layout lists no tabs');
      // Stays inside the try, so an entry that cannot be built into a tab fails the whole layout.
      tabs = entries.map(buildOrderTab);
    } catch (error) {
      console.error('Failed to fetch data due to', error);
      this.dispatch([{ type: 'TABLE_DATA_ERROR', payload: { tabIndex: 0 } }]);
      this.setLoading(false);
      return;
    }
    this.dispatch([{ type: 'INIT', payload: { tabs } }]);
    // Not awaited, so the first listing goes out without waiting for the filters.
    void this.fetchFiltersForTabs(tabs, placeholder);
    // The first listing is today's in-progress orders, whatever the first tab's own rule.
    await this.fetchListing(placeholder.getOrderRequestParams({ tabType: 'in_progress', tabIndex: 0 }), 0);
    this.setLoading(false);
  }

  private async fetchListing(request: Omit<OrderListingRequest, 'subjectKey'>, tabIndex: number): Promise<void> {
    // The number is taken before the request leaves, so numbers follow the order of asking and not
    // of answering.
    const n = this.listings.next(tabIndex);
    this.setLoading(true);
    try {
      const data = checkedListing(await this.api.fetchOrderListingData(request));
      if (this.listings.isNewest(tabIndex, n)) this.dispatch([{ type: 'TABLE_DATA_UPDATE', payload: { data, tabIndex } }]);
    } catch (error) {
      console.log('Error while fetching the data', error);
      // A failure that has been overtaken is logged but does not mark the tab.
      if (this.listings.isNewest(tabIndex, n)) this.dispatch([{ type: 'TABLE_DATA_ERROR', payload: { tabIndex } }]);
    } finally {
      this.setLoading(false);
    }
  }

  private fetchFiltersForTabs(tabs: OrderTab[], placeholder: OrderModuleState): Promise<unknown> {
    this.setLoading(true);
    return Promise.all(
      tabs.map(async (tab, tabIndex) => {
        // Uses the same counter as refreshFilterOptions, so a filter choice made while this
        // request is open outranks its answer, which would otherwise reset the selection.
        const n = this.filterRefreshes.next(tabIndex);
        try {
          const request = placeholder.getOrderFilterRequestParams({ filterKeys: tab.filters.config.map((c) => c.key) });
          const fields = checkedFilters(await this.api.fetchOrderFilters(request));
          if (!this.filterRefreshes.isNewest(tabIndex, n)) return;
          const options = toFilterOptions(tab.filters.config, fields);
          this.dispatch([
            {
              type: 'FILTER_UPDATE_BY_TAB',
              payload: { tabIndex, filters: { selected: [], basedOnSelection: [], all: options, rest: options } },
            },
          ]);
        } catch (error) {
          // Caught separately for each tab, so one failure does not reject the Promise.all or
          // touch the other tabs.
          console.error('Failed to fetch filters due to', error);
        } finally {
          this.setLoading(false);
        }
      }),
    );
  }

  private async refreshFilterOptions(selection: OrderFilterOption[], tabIndex: number): Promise<void> {
    const n = this.filterRefreshes.next(tabIndex);
    this.setLoading(true);
    try {
      const request = this.state.getOrderFilterRequestParams({ selectedFilters: selection, tabIndex });
      const fields = checkedFilters(await this.api.fetchOrderFilters(request));
      // Read after the await, so the result builds on the tab as it is now and not as it was when
      // the request left.
      const tab = this.state.tabs[tabIndex];
      if (!tab || !this.filterRefreshes.isNewest(tabIndex, n)) return;
      const data = copyFilterData(tab.filters.data);
      const options = toFilterOptions(tab.filters.config, fields);
      if (data.selected.length > 0) {
        data.basedOnSelection = options;
        // With A, B, Red and Blue in all and A and Red in the answer, rest keeps B and Blue.
        data.rest = data.all.filter((o) => !options.some((p) => sameOption(o, p)));
      } else {
        // The full list is filled just when it is still empty, for instance after the first filter
        // request failed; otherwise the earlier list stays.
        if (data.all.length === 0) data.all = options;
        data.rest = options;
        data.basedOnSelection = [];
      }
      this.dispatch([{ type: 'FILTER_CHANGE', payload: { filters: data, tabIndex } }]);
    } catch (error) {
      // Not thrown again, so the handlers that await this method still go on to their listing
      // request.
      console.error('Failed to fetch filters due to', error);
    } finally {
      this.setLoading(false);
    }
  }

  handleTabChange = async (index: number): Promise<void> => {
    this.dispatch([{ type: 'TAB_CHANGE', payload: { activeTabIndex: index } }]);
    // The state getter is read after the dispatch, so the parameters already reflect the tab
    // change.
    await this.fetchListing(this.state.getOrderRequestParams({ tabIndex: index }), index);
  };

  handleFilterChange = async (selection: OrderFilterOption[]): Promise<void> => {
    const tabIndex = this.state.activeTabIndex;
    // Works on a copy, so the data held by the current snapshot is not changed behind the reducer.
    const data = copyFilterData(this.state.getFilters());
    if (selection.length === 0) {
      data.selected = [];
      data.basedOnSelection = [];
      data.rest = [...data.all];
    } else {
      data.selected = [...selection];
    }
    this.dispatch([{ type: 'FILTER_CHANGE', payload: { filters: data, tabIndex } }]);
    await this.refreshFilterOptions(selection, tabIndex);
    // The tab index was fixed at the start, so the request still belongs to the tab where the
    // choice was made if the user has switched during the refresh.
    await this.fetchListing(this.state.getOrderRequestParams({ tabIndex, selected: selection }), tabIndex);
  };

  handleDateChange = async (range: DateRange): Promise<void> => {
    const tabIndex = this.state.activeTabIndex;
    const dateRange = { startDate: range.startDate, endDate: range.endDate };
    this.dispatch([{ type: 'DATE_UPDATE', payload: { dateRange } }]);
    // Passes on the current selection, so the options for the new range are still narrowed by it.
    await this.refreshFilterOptions(this.state.tabs[tabIndex]?.filters.data.selected ?? [], tabIndex);
    await this.fetchListing(this.state.getOrderRequestParams({ tabIndex, dateRange }), tabIndex);
  };

  handlePaginationChange = async (itemsPerPage: number, pageNo: number): Promise<void> => {
    const tabIndex = this.state.activeTabIndex;
    this.dispatch([{ type: 'PAGE_PROPERTIES', payload: { pageProperties: { pageNo, itemsPerPage } } }]);
    // Filter options do not depend on the page, so just the listing is asked for.
    await this.fetchListing(this.state.getOrderRequestParams({ tabIndex, pageIndex: pageNo, limit: itemsPerPage }), tabIndex);
  };

  /** Back from an order's detail: the listing again with the tab's selection and page; filter options stay. */
  handleBack = async (): Promise<void> => {
    const tabIndex = this.state.activeTabIndex;
    const selected = this.state.tabs[tabIndex]?.filters.data.selected ?? [];
    await this.fetchListing(this.state.getOrderRequestParams({ tabIndex, selected }), tabIndex);
  };

  handleSync = async (): Promise<void> => {
    const tabIndex = this.state.activeTabIndex;
    await this.fetchListing(this.state.getOrderRequestParams({ tabIndex }), tabIndex);
  };
}
