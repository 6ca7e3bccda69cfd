/**
 * Records shared by the filter data services and the filter bar.
 */

import type { FilterRequest, ReqArg } from './search-types';

export type { FilterRequest };

/**
 * One option of one filter dimension: a field named after the dimension holds its value (for
 * "style", a field `style`). Heat-map options keep `dimension` and `value` and have text ids.
 */
export interface FilterOption {
  id: number | string;
  related: boolean;
  dimension?: string;
  value?: unknown;
  [dimension: string]: unknown;
}

/** One selected value of the bar (a chip). */
export interface FilterSelection {
  key: string;
  value: unknown;
  id?: unknown;
}

/** What the bar emits and the models take; `selectedArray` is the bar's own live list. */
export interface FilterSelectionEvent {
  selectedArray: FilterSelection[];
  selectedNgmodel?: FilterOption[];
}

/** One filter position of a request: the arguments that receive a dimension's values and mode. */
export interface FilterSlot {
  filterName: string;
  /** "@filter_value" + N */
  filterValue: string;
  /** "@filter_type" + N */
  filterType: string;
}

/** The selected values of one slot. */
export interface SlotValues {
  dimension: FilterSlot;
  values: unknown[];
}

/** An entry of the `attribute` lists that widget options attach to tabs and series. */
export interface RequestArgOverride {
  args: string;
  value: unknown;
}

/** A plain `{key, value}` override of the local and defect operations. */
export type ArgPair = Pick<ReqArg, 'key' | 'value'>;

/** A raw row of a filter answer's `result`. */
export interface FilterResultRow {
  dimension: string;
  value: unknown;
  count?: number;
}

/** The model's notice for a failed search; its widget shows its error state. */
export interface ScopeError {
  type: 'error';
  error?: string;
}

/** Every send of a filter data service, with the override it was filled with. */
export interface RequestSent {
  override?: unknown;
}
