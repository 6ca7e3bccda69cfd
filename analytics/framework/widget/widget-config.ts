import { WidgetRequest } from '../data/search-types';

/** A component entry of the app descriptor, as far as the widgets read it. */
export interface WidgetEntry {
  id?: string;
  name?: string;
  size?: number[];
  data_attribute_name?: unknown;
  data_model_type?: string;
  data_model_args?: WidgetRequest;
  data_model_behaviour?: string;
  args?: WidgetArgs;
  navigation?: unknown[];
  time_modes?: string[];
  [extra: string]: unknown;
}

export interface WidgetArgs {
  options?: Record<string, unknown>;
  [extra: string]: unknown;
}

/**
 * A component entry as a widget receives it. The fields hold the entry's own values:
 * `data_model_args` is the entry's request record itself, so values filled in place carry over
 * to the next widget made from the same entry.
 */
export class WidgetConfig {
  name?: string;
  id?: string;
  data_attribute_name?: unknown;
  data_model_type?: string;
  data_model_args: WidgetRequest;
  data_model_behaviour: string;
  args: WidgetArgs;
  navigation: unknown[];
  time_modes: string[];

  constructor(entry: WidgetEntry) {
    this.name = entry.name;
    this.id = entry.id;
    this.data_attribute_name = entry.data_attribute_name;
    this.data_model_type = entry.data_model_type;
    this.data_model_args = entry.data_model_args ?? ({} as WidgetRequest);
    this.data_model_behaviour = entry.data_model_behaviour ?? 'dependent';
    this.args = entry.args ?? {};
    this.navigation = entry.navigation ?? [];
    this.time_modes = entry.time_modes ?? [];
  }
}
