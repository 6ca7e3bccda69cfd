/*
 * Keeps the state of a tabs card in a pure reducer, next to two helpers that compute from that
 * state without changing it. The configuration fills title and tabs, a sync replaces filters and
 * data together, and later actions change single filters, the data or the active indexes.
 * `filterRequest` turns the filters into the list to send, and `subTabAfterTabChange` gives the
 * sub-tab index the caller must dispatch after a tab change, because the reducer does not adjust
 * it.
 */
import type { XyChartConfig } from '@contracts/xy-chart';
import type { DetailFilter } from '../detail-filter';
import type { OrderFilterOption } from '../../state/order-records';

/**
 * `iconColor` is a colour name that the card looks up, not a CSS colour.
 */
export interface CardLegend {
  iconColor: string;
  value: string;
}

/**
 * `componentType` decides how `componentConfig` is read: as a chart configuration for "XY_CHART",
 * as a table configuration for "TABLE".
 */
export interface CardSubTab {
  title?: string;
  iconName?: string;
  componentType?: string;
  componentConfig?: XyChartConfig | Record<string, unknown>;
  /**
   * Starts from the tab's part of the data, not from the whole record.
   */
  data_path?: string;
  header?: string;
  legendsInfo?: { legends?: CardLegend[] };
}

export interface CardTab {
  title?: string;
  data_path?: string;
  subTabs?: CardSubTab[];
}

export interface TabsCardState {
  title: string;
  tabs: CardTab[];
  /**
   * Not checked against `tabs` by the reducer; the card copes with an index that has no tab.
   */
  activeTabIndex: number;
  activeSubTabIndex: number;
  filters: DetailFilter[];
  data: unknown;
}

/**
 * Filters are addressed by position, so `index` must come from the same filter list the state
 * holds.
 */
export type TabsCardAction =
  | { action: 'INIT_STATE'; payload: { state: Partial<TabsCardState> } }
  | { action: 'TAB_UPDATE'; payload: { newTabIndex: number } }
  | { action: 'SUBTAB_UPDATE'; payload: { newSubTabIndex: number } }
  | { action: 'DATA_UPDATE'; payload: { data: unknown } }
  | { action: 'SET_SELECTED_FILTER'; payload: { index: number; selected: OrderFilterOption[]; displayValue: string } }
  | { action: 'SET_FILTER'; payload: { index: number; filter: DetailFilter } }
  | { action: 'SYNC_COMPONENT'; payload: { filters?: DetailFilter[]; data?: unknown } }
  | { action: 'CLEAR_ALL_FILTER'; payload?: undefined };

/**
 * A function, so that it can serve as the lazy initializer of `useReducer` and each card gets its
 * own arrays.
 */
export const initialTabsCardState = (): TabsCardState => ({
  title: '',
  tabs: [],
  activeTabIndex: 0,
  activeSubTabIndex: 0,
  filters: [],
  data: {},
});

/** Every action gives a new state record; an unknown action returns the state as it is. */
export function tabsCardReducer(state: TabsCardState, { action, payload }: TabsCardAction): TabsCardState {
  switch (action) {
    case 'INIT_STATE':
      // A shallow merge: fields left out of the payload keep their value, among them the active
      // indexes.
      return { ...state, ...payload.state };
    case 'TAB_UPDATE':
      return { ...state, activeTabIndex: payload.newTabIndex };
    case 'SUBTAB_UPDATE':
      return { ...state, activeSubTabIndex: payload.newSubTabIndex };
    case 'DATA_UPDATE':
      return { ...state, data: payload.data ?? {} };
    case 'SET_SELECTED_FILTER':
      // Copies only the filter at `index`, down to its `config`; the others keep their identity
      // and the earlier state stays as it was.
      return {
        ...state,
        filters: state.filters.map((f, i) =>
          i === payload.index ? { ...f, displayValue: payload.displayValue, config: { ...f.config, selected: payload.selected } } : f,
        ),
      };
    case 'SET_FILTER':
      return { ...state, filters: state.filters.map((f, i) => (i === payload.index ? payload.filter : f)) };
    case 'SYNC_COMPONENT':
      // A field left out here means empty, not unchanged.
      return { ...state, filters: payload.filters ?? [], data: payload.data ?? {} };
    case 'CLEAR_ALL_FILTER':
      // A single-choice button goes back to its caption, so it never names a choice the request lacks.
      return {
        ...state,
        filters: state.filters.map((f) => ({
          ...f,
          displayValue: f.multiSelection ? f.displayValue : f.config.header,
          config: { ...f.config, selected: [] },
        })),
      };
    default:
      // The same reference tells React that nothing changed.
      return state;
  }
}

/** The request's filter list: the changed filter contributes its new choice; entries without values are left out. */
export function filterRequest(filters: DetailFilter[], changed?: { index: number; selected: OrderFilterOption[] }) {
  // Positions are matched before empty entries are dropped, so `changed.index` refers to the full
  // list. With color "A", line "1" and "2", size without a choice, and line changed to "2", the
  // result is color "A" and line "2".
  return filters
    .map((f, i) => ({ key: f.key, values: (changed && changed.index === i ? changed.selected : f.config.selected).map((o) => o.value) }))
    .filter((f) => f.values.length > 0);
}

/** The sub-tab index after a tab change: it carries over when the new tab has that many sub-tabs. */
export function subTabAfterTabChange(tabs: CardTab[], newTabIndex: number, activeSubTabIndex: number): number {
  const count = tabs[newTabIndex]?.subTabs?.length ?? 0;
  // Index 2 needs three sub-tabs: a count of 2 gives 0, a count of 4 keeps 2. A missing tab counts
  // as 0 and gives 0.
  return count < activeSubTabIndex + 1 ? 0 : activeSubTabIndex;
}
