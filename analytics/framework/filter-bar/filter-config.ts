/** One filter of a widget's bar, as its options configure it. */
export interface FilterConfig {
  /** The dimension; also the field that holds an option's value. */
  key: string;
  /** The drop-down's placeholder and the chips' tooltip. */
  display_name?: string;
  searchPlaceholderText?: string;
  /** One value of this filter; choosing one drops every other selection of the bar. */
  singleSelection?: boolean;
  allowSearchFilter?: boolean;
  /** Absent: 1000. */
  limitSelection?: number;
  closeDropDownOnSelection?: boolean;
  /** Kept behind "More Filters". */
  hidden?: boolean;
  /** Only filters with it are drawn. */
  default?: boolean;
  /** Drawn only while the key is the selected node's child dimension. */
  dynamic_filter?: boolean;
  /** Any filter with it turns the bar to default-filter mode. */
  default_filter?: boolean;
  default_filter_param?: unknown;
  disable?: boolean;
  [extra: string]: unknown;
}
