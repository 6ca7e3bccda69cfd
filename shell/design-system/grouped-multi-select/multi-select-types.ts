/** One row of the grouped multi-select. `related` absent means the list has no groups. */
export interface MultiSelectItem {
  id: unknown;
  text: unknown;
  isDisabled: boolean;
  related?: boolean;
}

export interface MultiSelectSettings {
  singleSelection: boolean;
  idField: string;
  textField: string;
  disabledField: string;
  enableCheckAll: boolean;
  selectAllText: string;
  unSelectAllText: string;
  allowSearchFilter: boolean;
  /** -1 no limit; 0 none can be added. */
  limitSelection: number;
  clearSearchFilter: boolean;
  itemsShowLimit: number;
  searchPlaceholderText: string;
  noDataAvailablePlaceholderText: string;
  closeDropDownOnSelection: boolean;
  /** Whether the list is open; flipped as it opens and closes. */
  defaultOpen: boolean;
  /** Fields hosts pass that the control carries and ignores (`placeholder`, `labelKey`). */
  [extra: string]: unknown;
}

/** `status` false: the list has just opened; true: it has just closed. `key` is the text field. */
export interface DropdownToggleEvent {
  status: boolean;
  key: string;
}

export const MULTI_SELECT_DEFAULTS: Readonly<MultiSelectSettings> = Object.freeze({
  singleSelection: false,
  idField: 'id',
  textField: 'text',
  disabledField: 'isDisabled',
  enableCheckAll: true,
  selectAllText: 'Select All',
  unSelectAllText: 'UnSelect All',
  allowSearchFilter: false,
  limitSelection: -1,
  clearSearchFilter: true,
  itemsShowLimit: 999999999999,
  searchPlaceholderText: 'Search',
  noDataAvailablePlaceholderText: 'No data available',
  closeDropDownOnSelection: false,
  defaultOpen: false,
});

/** Rows per column of the list. */
export const ROWS_PER_COLUMN = 10;
