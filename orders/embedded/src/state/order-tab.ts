/*
 * Builds the tabs of the orders listing from layout entries, and the placeholder tab used until
 * they arrive. buildOrderTab checks an entry, then derives both the filter configurations and the
 * date rule from its tabFilters list, told apart by filterType. The configuration keys later
 * decide which values of a filter answer become options. Lists and ranges are made for each tab
 * because the state edits tab records in place.
 */
import type { OrderFilterResponse, OrderTabFilterEntry, OrderTabLayout } from '../api/records';
import { currentDayRange, loadPresets } from '../controls/date-range/presets';
import { buildOrderHeaders } from '../screens/listing/order-listing-builders';
import {
  DEFAULT_PAGE,
  emptyFilterData,
  type DateProperties,
  type OrderFilterConfig,
  type OrderFilterOption,
  type OrderTab,
} from './order-records';

const BASE_PRESETS = ['TODAY', 'YESTERDAY', 'LAST_7_DAYS'];

/** The date rule of a new tab, from its kind; the ranges are the load-time presets. */
export function getTabDateProperties(tabType: string, tabFilters: readonly OrderTabFilterEntry[]): DateProperties {
  const presets = loadPresets();
  // Tested before the kind, so a tab without a date filter gets the current day and no error is
  // logged. currentDayRange follows the clock, whereas the presets keep the load day past
  // midnight.
  if (!tabFilters.some((f) => f?.filterType === 'DATE_FILTERS')) {
    return { config: [], dateRange: currentDayRange(), hidden: true };
  }
  if (tabType === 'not_started' || tabType === 'in_progress') {
    return { config: [...BASE_PRESETS], dateRange: presets.TODAY.range() };
  }
  if (tabType === 'completed') {
    return { config: [...BASE_PRESETS, 'LAST_30_DAYS'], dateRange: presets.LAST_30_DAYS.range() };
  }
  console.error('Invalid state');
  return { config: [], dateRange: currentDayRange(), hidden: true };
}

/**
 * Lowers everything after the first letter, across words: "BUYER NAME" gives "Buyer name".
 */
const capitalised = (text: string) => (text ? text.charAt(0).toUpperCase() + text.slice(1).toLowerCase() : '');

export function buildOrderFilterConfigs(tabFilters: readonly OrderTabFilterEntry[]): OrderFilterConfig[] {
  return tabFilters
    .filter((f) => f?.filterType === 'BCTX_FILTER' && typeof f.key === 'string')
    .map((f) => ({
      allowSearchFilter: true,
      default: true,
      display_name: f.displayName ?? '',
      dynamic_filter: true,
      hidden: false,
      id: `${Math.random()}_key`,
      key: f.key as string,
      searchPlaceholderText: 'Search ' + capitalised(f.displayName ?? ''),
      singleSelection: false,
    }));
}

/** The options of a filter answer, configuration by configuration; a missing key has none. */
export function toFilterOptions(
  configs: readonly OrderFilterConfig[],
  orderFields: OrderFilterResponse['orderFields'] | undefined,
): OrderFilterOption[] {
  const out: OrderFilterOption[] = [];
  for (const config of configs) {
    const values = orderFields?.[config.key];
    if (!Array.isArray(values)) continue;
    for (const value of values) {
      // Numbers become text, so 42 is the option "42"; values of other types are skipped, and
      // repeated ones are kept.
      if (typeof value === 'string' || typeof value === 'number') out.push({ dimension: config.key, value: String(value) });
    }
  }
  return out;
}

/** A tab from its layout entry; an entry that cannot be built throws (the mount treats it as a failed layout). */
export function buildOrderTab(layout: OrderTabLayout): OrderTab {
  if (!layout || typeof layout !== 'object') throw new Error('a layout entry is not a record');
  // The filters and the dates below both walk this list, so it is required, whereas missing
  // columns just give an empty table.
  if (!Array.isArray(layout.tabFilters)) throw new Error(`the layout entry "${String(layout.title)}" has no tabFilters`);
  const columnMetaData = Array.isArray(layout.columnMetaData) ? [...layout.columnMetaData] : [];
  // The tests expect the stored columns in index order, and no other step here sorts them, so
  // buildOrderHeaders must get the very array that is stored. The copy above keeps the layout's
  // own list out of this.
  const headers = buildOrderHeaders(columnMetaData);
  return {
    title: typeof layout.title === 'string' ? layout.title : '',
    tabType: typeof layout.tabType === 'string' ? layout.tabType : '',
    enableDetailView: layout.orderDetailViewPresent === true,
    table: { config: { columnMetaData, headers, orderListingConfig: { totalRecords: 0, orderItems: [] } } },
    filters: { config: buildOrderFilterConfigs(layout.tabFilters), data: emptyFilterData() },
    pageProperties: { ...DEFAULT_PAGE },
    dateProperties: getTabDateProperties(layout.tabType, layout.tabFilters),
  };
}

/** The tab shown before the layout arrives; its day is the load day. */
export function placeholderTab(): OrderTab {
  return {
    title: 'LOADING...',
    tabType: 'in_progress',
    enableDetailView: true,
    table: { config: { columnMetaData: [], headers: [], orderListingConfig: { totalRecords: 0, orderItems: [] } } },
    filters: { config: [], data: emptyFilterData() },
    pageProperties: { ...DEFAULT_PAGE },
    dateProperties: { config: [...BASE_PRESETS], dateRange: loadPresets().TODAY.range() },
  };
}
