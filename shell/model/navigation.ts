import { NodeArgs, ReqArg } from './request-args';

export interface TreeState {
  selected?: boolean;
  expanded?: boolean;
  [key: string]: unknown;
}

/** A node of the factory's navigation tree as plain data. */
export interface NavigationNode {
  /** Tree id: assigned once from the node's position and carried along in every plain copy. */
  id?: string;
  text: string;
  args: NodeArgs;
  children?: NavigationNode[];
  /** Initial tree state; `itree.state.selected` marks the preferred default node. */
  itree?: { state?: TreeState; [key: string]: unknown };
  /** Set on the node the default-node walk chose. */
  defaultIdentifier?: boolean;
  [key: string]: unknown;
}

export interface AppView {
  view_id: string;
  /** The pages draw "1", "5" and "9"; numbers count like their text. */
  view_type: string | number;
  view_spec?: unknown;
  [key: string]: unknown;
}

export interface WidgetRequestConf {
  req_id: string;
  req_args: ReqArg[];
  [key: string]: unknown;
}

/** A component entry of the descriptor. */
export interface AppComponentEntry {
  id: string;
  name: string;
  size?: Record<string, unknown>;
  args?: { options?: Record<string, unknown>; [key: string]: unknown };
  data_model_type?: string;
  data_model_behaviour?: string;
  data_model_args?: WidgetRequestConf;
  time_modes?: string[];
  [key: string]: unknown;
}

/** The factory configuration's `meta_data`. */
export interface AppDescriptor {
  ds?: string;
  navigation?: NavigationNode[];
  views?: AppView[];
  components?: AppComponentEntry[];
  [key: string]: unknown;
}

/** The first entry of the configuration answer's `result` list. */
export interface FactoryConfiguration {
  meta_data: AppDescriptor;
  [key: string]: unknown;
}
