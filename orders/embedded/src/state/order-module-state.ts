/*
 * Holds the tabs of the orders listing and the index of the active one, and derives request
 * parameters from them. Updates go to the active tab, or to a named one where the method takes an
 * index; an index without a tab leaves the tabs unchanged. The getters for one tab's dates,
 * filters and page fall back to defaults, so they also work on an empty tab list. The reducer
 * calls next() first and then edits, which gives callers a new object to compare.
 */
import dayjs from 'dayjs';
import type { OrderFilterRequest, OrderListingFilter, OrderListingRequest, OrderListingResponse } from '../api/records';
import type { DateRange } from '../controls/date-range/presets';
import { buildOrderRows } from '../screens/listing/order-listing-builders';
import { copyFilterData, type OrderFilterData, type OrderFilterOption, type OrderTab, type PageProperties } from './order-records';
import { placeholderTab } from './order-tab';

export interface OrderRequestOptions {
  pageIndex?: number;
  limit?: number;
  tabIndex?: number;
  dateRange?: DateRange;
  tabType?: string;
  selected?: OrderFilterOption[];
}

export interface OrderFilterRequestOptions {
  filterKeys?: string[];
  selectedFilters?: OrderFilterOption[];
  dateRange?: DateRange;
  /** The tab whose keys and range are the defaults; the active tab when absent. */
  tabIndex?: number;
}

/** Absent, 0 and "" count as not passed; an empty list counts as passed. */
const passed = <T>(v: T | undefined | null): v is T => v !== undefined && v !== null && (v as unknown) !== 0 && (v as unknown) !== '';

/** The selection grouped by attribute, in order of first occurrence, values in selection order. */
function grouped(selection: readonly OrderFilterOption[]): OrderListingFilter[] {
  // Options color Red, buyer A, color Blue become color with Red and Blue, then buyer with A.
  // Repeated values are kept.
  const groups = new Map<string, string[]>();
  for (const o of selection) {
    const list = groups.get(o.dimension);
    if (list) list.push(o.value);
    else groups.set(o.dimension, [o.value]);
  }
  return [...groups].map(([key, values]) => ({ key, values }));
}

/**
 * Everything the orders listing shows. A new state value shares its tab records with the one
 * before; the operations edit those records in place.
 */
export class OrderModuleState {
  /**
   * Set at construction, so next() gives the new state a fresh time while the earlier state keeps
   * its own.
   */
  lastUpdateTime: Date = new Date();

  constructor(
    public activeTabIndex = 0,
    public tabs: OrderTab[] = [],
  ) {}

  /** A new state value over the same tab records. */
  next(): OrderModuleState {
    return new OrderModuleState(this.activeTabIndex, this.tabs);
  }

  getActiveTab(): OrderTab | undefined {
    // The index is not checked when it is set, so a position outside the list gives undefined
    // here.
    return this.tabs[this.activeTabIndex];
  }

  private tabAt(tabIndex?: number): OrderTab | undefined {
    // Compares with undefined because 0 is a real index, the first tab.
    return tabIndex === undefined ? this.getActiveTab() : this.tabs[tabIndex];
  }

  updateActiveTab(index: number): void {
    this.activeTabIndex = index;
  }

  updatePageProperties(pageProperties: PageProperties): void {
    const tab = this.getActiveTab();
    if (tab) tab.pageProperties = { ...pageProperties };
  }

  updateFilterData(data: OrderFilterData, tabIndex?: number): void {
    const tab = this.tabAt(tabIndex);
    // The lists are copied, but the option objects in them stay shared with the caller.
    if (tab) tab.filters.data = copyFilterData(data);
  }

  updateFilterDataByTabIndex(index: number, data: OrderFilterData): void {
    this.updateFilterData(data, index);
  }

  updateOrderListingConfig(response: OrderListingResponse, tabIndex?: number): void {
    const tab = this.tabAt(tabIndex);
    if (tab) {
      // Rows are built from the columns of the tab that receives them. An answer without a
      // tabIndex goes to whatever tab is active when it arrives, even if another one asked.
      tab.table.config.orderListingConfig = buildOrderRows(tab.table.config.columnMetaData, response);
      tab.table.loadFailed = false;
    }
    this.updateLastUpdatedTime();
  }

  markListingFailed(tabIndex?: number): void {
    const tab = this.tabAt(tabIndex);
    if (tab) tab.table.loadFailed = true;
  }

  updateDateParams(dateRange: DateRange): void {
    const tab = this.getActiveTab();
    if (tab) tab.dateProperties.dateRange = { startDate: dateRange.startDate, endDate: dateRange.endDate };
  }

  updateLastUpdatedTime(): void {
    this.lastUpdateTime = new Date();
  }

  getLastUpdateTime(): string {
    return dayjs(this.lastUpdateTime).format('MMM DD h:mm A');
  }

  getDateProperties() {
    const p = this.getActiveTab()?.dateProperties ?? placeholderTab().dateProperties;
    // Copies the record, its list and its range, so a caller cannot replace their contents in the
    // tab; the two Date objects are still shared.
    return { ...p, config: [...p.config], dateRange: { ...p.dateRange } };
  }

  getAllTabs(): Array<{ title: string }> {
    return this.tabs.map((t) => ({ title: t.title }));
  }

  getFilters(): OrderFilterData {
    // With an active tab this is its own record, not a copy, so changing the lists changes the
    // tab.
    return this.getActiveTab()?.filters.data ?? { selected: [], all: [], basedOnSelection: [], rest: [] };
  }

  getFilterConfig() {
    return this.getActiveTab()?.filters.config ?? [];
  }

  getTabPageProperties(): PageProperties {
    return this.getActiveTab()?.pageProperties ?? { pageNo: 1, itemsPerPage: 10 };
  }

  getOrderRequestParams(options: OrderRequestOptions = {}): Omit<OrderListingRequest, 'subjectKey'> {
    const tab = this.tabAt(options.tabIndex) ?? placeholderTab();
    // An empty list is kept, so a caller can ask for no filters while the tab has some.
    const selection = options.selected ?? tab.filters.data.selected;
    const range = options.dateRange ?? tab.dateProperties.dateRange;
    return {
      filters: grouped(selection),
      tabType: passed(options.tabType) ? options.tabType : tab.tabType,
      pageIndex: passed(options.pageIndex) ? options.pageIndex : tab.pageProperties.pageNo,
      limit: passed(options.limit) ? options.limit : tab.pageProperties.itemsPerPage,
      startDate: dayjs(range.startDate).format('YYYY-MM-DD'),
      endDate: dayjs(range.endDate).format('YYYY-MM-DD'),
    };
  }

  getOrderFilterRequestParams(options: OrderFilterRequestOptions = {}): Omit<OrderFilterRequest, 'factoryId'> {
    const tab = this.tabAt(options.tabIndex) ?? placeholderTab();
    // The keys and the range default to the tab's, but the selection does not: without
    // selectedFilters only delivery_date is sent, even if the tab has options selected.
    const keys = options.filterKeys ?? tab.filters.config.map((c) => c.key);
    const range = options.dateRange ?? tab.dateProperties.dateRange;
    const selectedFilters: Record<string, string[]> = {};
    for (const { key, values } of grouped(options.selectedFilters ?? [])) selectedFilters[key] = values;
    // Set after the loop, so it replaces a group of the same name. The format differs from the
    // listing request: 5 March 2024 is 05/03/2024 here and 2024-03-05 there.
    selectedFilters['delivery_date'] = [dayjs(range.startDate).format('DD/MM/YYYY'), dayjs(range.endDate).format('DD/MM/YYYY')];
    return { selectedFilters, filterKeys: [...keys] };
  }
}

/** The state before the layout arrives: one placeholder tab on the load day. Fresh records each time. */
export function placeholderState(): OrderModuleState {
  return new OrderModuleState(0, [placeholderTab()]);
}
