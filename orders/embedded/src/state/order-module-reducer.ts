/*
 * Turns action records into new states of the orders listing. The exported reducer folds a list of
 * actions through one step function, which for a known type takes a successor from next() and lets
 * the state's own update methods edit it. That successor shares its tab records with the state
 * before, so an edit is visible through both; only INIT brings in a new tab list.
 */
import type { OrderListingResponse } from '../api/records';
import type { DateRange } from '../controls/date-range/presets';
import type { OrderFilterData, OrderTab, PageProperties } from './order-records';
import { OrderModuleState } from './order-module-state';

export type OrderModuleAction =
  | { type: 'INIT'; payload: { tabs: OrderTab[] } }
  | { type: 'TAB_CHANGE'; payload: { activeTabIndex: number } }
  | { type: 'FILTER_CHANGE'; payload: { filters: OrderFilterData; tabIndex?: number } }
  | { type: 'FILTER_UPDATE_BY_TAB'; payload: { tabIndex: number; filters: OrderFilterData } }
  | { type: 'PAGE_PROPERTIES'; payload: { pageProperties: PageProperties } }
  | { type: 'DATE_UPDATE'; payload: { dateRange: DateRange } }
  | { type: 'TABLE_DATA_UPDATE'; payload: { data: OrderListingResponse; tabIndex?: number } }
  | { type: 'TABLE_DATA_ERROR'; payload: { tabIndex?: number } };

/**
 * The wide second member lets callers pass types unknown here; they fall to the default case.
 */
type AnyAction = OrderModuleAction | { type: string; payload?: unknown };

function apply(state: OrderModuleState, action: AnyAction): OrderModuleState {
  const a = action as OrderModuleAction;
  switch (a.type) {
    case 'INIT':
      // Drops the earlier tabs and selects tab 0; the array is copied, but the tab records in it
      // are the caller's.
      return new OrderModuleState(0, [...a.payload.tabs]);
    case 'TAB_CHANGE': {
      const next = state.next();
      next.updateActiveTab(a.payload.activeTabIndex);
      return next;
    }
    case 'FILTER_CHANGE': {
      const next = state.next();
      next.updateFilterData(a.payload.filters, a.payload.tabIndex);
      return next;
    }
    case 'FILTER_UPDATE_BY_TAB': {
      const next = state.next();
      next.updateFilterDataByTabIndex(a.payload.tabIndex, a.payload.filters);
      return next;
    }
    case 'PAGE_PROPERTIES': {
      const next = state.next();
      next.updatePageProperties(a.payload.pageProperties);
      return next;
    }
    case 'DATE_UPDATE': {
      const next = state.next();
      next.updateDateParams(a.payload.dateRange);
      return next;
    }
    case 'TABLE_DATA_UPDATE': {
      const next = state.next();
      next.updateOrderListingConfig(a.payload.data, a.payload.tabIndex);
      return next;
    }
    case 'TABLE_DATA_ERROR': {
      const next = state.next();
      next.markListingFailed(a.payload.tabIndex);
      return next;
    }
    default:
      // The same object comes back, so an identity check sees no change and the update time stays.
      return state;
  }
}

/** Applies the actions one after the other, each on the result of the one before. */
export function orderModuleReducer(state: OrderModuleState, actions: readonly AnyAction[]): OrderModuleState {
  return actions.reduce(apply, state);
}
