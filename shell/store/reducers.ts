/*
 * Turns dispatched actions into the next state of three store slices: header, node and factory.
 * Each reducer copies what it changes and hands back the same state object for an action it does
 * not handle, so reference checks further on see no change. The header slice starts as loading and
 * leaves that state once the header metadata arrives.
 */
import { Action, ActionReducerMap } from '@ngrx/store';
import * as A from './actions';
import { AppState, FactoryState, HeaderState, NAVIGATION_TABS, NavigationTab, NodeState } from './state';

export const initialHeaderState: HeaderState = {
  info: { activeTabIndex: 0, navigationTabs: [], shifts: [], isMobileNavVisible: false },
  loading: true,
};
export const initialNodeState: NodeState = { selected: null, loading: { status: false, title: '' } };
export const initialFactoryState: FactoryState = { configuration: null };

/**
 * The header metadata's area list: `navigationTabs`, in display order, known keys only.
 * An answer without a usable list gives every area.
 */
export function navigationTabsFrom(headerResponse: unknown): NavigationTab[] {
  // The answer is untyped, so null, undefined or an object without the field all end up as
  // undefined here.
  const list = (headerResponse as { navigationTabs?: unknown } | null)?.navigationTabs;
  // An empty array passes this check and gives no areas at all. The fallback is a copy, so a
  // holder of the state cannot alter the shared constant.
  if (!Array.isArray(list)) return [...NAVIGATION_TABS];
  const tabs = list.filter((t): t is NavigationTab => NAVIGATION_TABS.includes(t as NavigationTab));
  // The set keeps the first place of a repeated key: REPORTS, X, REPORTS, ANALYTICS becomes
  // REPORTS, ANALYTICS.
  return [...new Set(tabs)];
}

export function headerReducer(state: HeaderState = initialHeaderState, action: Action): HeaderState {
  const a = action as A.AppAction;
  switch (a.type) {
    case A.HEADER_TAB_CHANGE:
      return { ...state, info: { ...state.info, activeTabIndex: a.payload.activeTabIndex } };
    case A.TOGGLE_MOBILE_NAV:
      return { ...state, info: { ...state.info, isMobileNavVisible: !state.info.isMobileNavVisible } };
    case A.INITIALIZE_SHIFT:
      return { ...state, info: { ...state.info, shifts: a.payload } };
    case A.INITIALIZE_HEADER:
      return { ...state, loading: false, info: { ...state.info, navigationTabs: navigationTabsFrom(a.payload.headerResponse) } };
    default:
      return state;
  }
}

export function nodeReducer(state: NodeState = initialNodeState, action: Action): NodeState {
  const a = action as A.AppAction;
  switch (a.type) {
    case A.SELECT_ORG_TREE_NODE:
      return { ...state, selected: a.payload };
    case A.ORG_TREE_NODE_LOADING:
      return { ...state, loading: { status: true, title: a.title } };
    case A.ORG_TREE_NODE_LOADED:
      // The title stays, so a view that is fading out can still show it; the next loading action
      // replaces it.
      return { ...state, loading: { ...state.loading, status: false } };
    default:
      return state;
  }
}

export function factoryReducer(state: FactoryState = initialFactoryState, action: Action): FactoryState {
  const a = action as A.AppAction;
  return a.type === A.INITIALIZE_FACTORY ? { configuration: a.payload } : state;
}

/**
 * These keys are the names the feature selectors look up.
 */
export const appReducers: ActionReducerMap<AppState> = {
  header: headerReducer,
  node: nodeReducer,
  factory: factoryReducer,
};
