/*
 * Describes the records that make up a tab of the orders listing, with small helpers to create,
 * copy and compare filter data. An OrderTab gathers its own table, filters, page and date range,
 * so these survive while another tab is active.
 */
import type { OrderColumnMeta } from '../api/records';
import type { DateRange } from '../controls/date-range/presets';
import type { OrderHeader, OrderListingConfig } from '../screens/listing/order-listing-builders';

/** One selectable value of an order attribute; equal when both fields are. */
export interface OrderFilterOption {
  /**
   * Holds the key of the OrderFilterConfig the value belongs to.
   */
  dimension: string;
  value: string;
}

export const sameOption = (a: OrderFilterOption, b: OrderFilterOption) => a.dimension === b.dimension && a.value === b.value;

export interface OrderFilterData {
  selected: OrderFilterOption[];
  all: OrderFilterOption[];
  basedOnSelection: OrderFilterOption[];
  rest: OrderFilterOption[];
}

export interface OrderFilterConfig {
  allowSearchFilter: boolean;
  default: boolean;
  display_name: string;
  dynamic_filter: boolean;
  hidden: boolean;
  id: string;
  key: string;
  searchPlaceholderText: string;
  singleSelection: boolean;
}

export interface PageProperties {
  pageNo: number;
  itemsPerPage: number;
}

export interface DateProperties {
  config: string[];
  dateRange: DateRange;
  /**
   * True, together with an empty config, when the tab offers no date choice; otherwise absent.
   */
  hidden?: boolean;
}

export interface OrderTable {
  config: {
    columnMetaData: OrderColumnMeta[];
    orderListingConfig: OrderListingConfig;
    headers: OrderHeader[];
  };
  /** The tab's last listing or layout failed: the table says so until its next answer. */
  loadFailed?: boolean;
}

export interface OrderTab {
  title: string;
  tabType: string;
  enableDetailView: boolean;
  table: OrderTable;
  filters: { config: OrderFilterConfig[]; data: OrderFilterData };
  pageProperties: PageProperties;
  dateProperties: DateProperties;
}

/**
 * A function, so that tabs do not share the same lists.
 */
export const emptyFilterData = (): OrderFilterData => ({ selected: [], all: [], basedOnSelection: [], rest: [] });

export const copyFilterData = (d: OrderFilterData): OrderFilterData => ({
  selected: [...d.selected],
  all: [...d.all],
  basedOnSelection: [...d.basedOnSelection],
  rest: [...d.rest],
});

/**
 * Spread this into each tab; Readonly is checked at compile time only.
 */
export const DEFAULT_PAGE: Readonly<PageProperties> = { pageNo: 1, itemsPerPage: 10 };
