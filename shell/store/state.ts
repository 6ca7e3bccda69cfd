import { ShiftInfo } from '../shift/shift-info';

export type NavigationTab = 'ANALYTICS' | 'REPORTS' | 'ORDERS_DASHBOARD';
export const NAVIGATION_TABS: readonly NavigationTab[] = ['ANALYTICS', 'REPORTS', 'ORDERS_DASHBOARD'];

export interface HeaderInfo {
  activeTabIndex: number;
  navigationTabs: NavigationTab[];
  shifts: ShiftInfo[];
  isMobileNavVisible: boolean;
}

/** A navigation node as the tree holds it; the full record lives with the navigation manager. */
export interface SelectedNodeInfo {
  node: { id?: string; text: string; [key: string]: unknown };
  conf: Record<string, unknown>;
  path: string[];
}

export interface NodeLoadingState {
  status: boolean;
  title: string;
}

export interface HeaderState {
  info: HeaderInfo;
  loading: boolean;
}

export interface NodeState {
  selected: SelectedNodeInfo | null;
  loading: NodeLoadingState;
}

export interface FactoryState {
  /** The configuration as dispatched; nothing reads it back today. */
  configuration: unknown;
}

export interface AppState {
  header: HeaderState;
  node: NodeState;
  factory: FactoryState;
}
