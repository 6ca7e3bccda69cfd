/*
 * Defines the actions the shell dispatches to its store, one class per type string. The
 * constructors with large payloads clone them first, so the sender keeps a writable object while
 * the store may freeze its own. Reducers receive them as the AppAction union and tell them apart
 * by type.
 */
import { Action } from '@ngrx/store';
import { ShiftInfo } from '../shift/shift-info';
import { SelectedNodeInfo } from './state';

/**
 * A const string keeps its literal type, and so does a readonly field set from it. That lets a
 * check on type narrow AppAction to one class and its payload.
 */
export const INITIALIZE_FACTORY = 'INITIALIZE_FACTORY';
export const SELECT_ORG_TREE_NODE = 'SELECT_ORG_TREE_NODE';
export const ORG_TREE_NODE_LOADING = 'ORG_TREE_NODE_LOADING';
export const ORG_TREE_NODE_LOADED = 'ORG_TREE_NODE_LOADED';
export const INITIALIZE_HEADER = 'INITIALIZE_HEADER';
export const INITIALIZE_SHIFT = 'INITIALIZE_SHIFT';
export const HEADER_TAB_CHANGE = 'HEADER_TAB_CHANGE';
export const TOGGLE_MOBILE_NAV = 'TOGGLE_MOBILE_NAV';

// Payloads the app later changes in place (configuration, tree node, shift list) are
// copied here, so the store's frozen copy never freezes the live objects.
const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

export class InitializeFactoryAction implements Action {
  readonly type = INITIALIZE_FACTORY;
  readonly payload: unknown;
  constructor(payload: unknown) {
    // structuredClone throws on functions, so a payload must be plain data or the action cannot be
    // constructed.
    this.payload = copy(payload);
  }
}

export class SelectOrgTreeNodeAction implements Action {
  readonly type = SELECT_ORG_TREE_NODE;
  readonly payload: SelectedNodeInfo;
  constructor(payload: SelectedNodeInfo) {
    this.payload = copy(payload);
  }
}

export class OrgTreeNodeLoadingAction implements Action {
  readonly type = ORG_TREE_NODE_LOADING;
  constructor(readonly title: string) {}
}

export class OrgTreeNodeLoadedAction implements Action {
  readonly type = ORG_TREE_NODE_LOADED;
}

export interface InitializeHeaderPayload {
  headerResponse: unknown;
  subjectKey: string;
}

export class InitializeHeaderAction implements Action {
  readonly type = INITIALIZE_HEADER;
  readonly payload: InitializeHeaderPayload;
  constructor(payload: InitializeHeaderPayload) {
    this.payload = copy(payload);
  }
}

export class InitializeShiftAction implements Action {
  readonly type = INITIALIZE_SHIFT;
  readonly payload: ShiftInfo[];
  constructor(payload: ShiftInfo[]) {
    this.payload = copy(payload);
  }
}

export class HeaderTabChangeAction implements Action {
  readonly type = HEADER_TAB_CHANGE;
  /**
   * Kept by reference, unlike the cloned payloads: pass a fresh object, since the store's
   * immutability checks may freeze it.
   */
  constructor(readonly payload: { activeTabIndex: number }) {}
}

export class ToggleMobileNavAction implements Action {
  readonly type = TOGGLE_MOBILE_NAV;
}

/**
 * A new action class must be added here as well, or code typed with AppAction will not accept it.
 */
export type AppAction =
  | InitializeFactoryAction
  | SelectOrgTreeNodeAction
  | OrgTreeNodeLoadingAction
  | OrgTreeNodeLoadedAction
  | InitializeHeaderAction
  | InitializeShiftAction
  | HeaderTabChangeAction
  | ToggleMobileNavAction;
