import { hasOwnField, ownField, setOwnField } from '@shell/utils/own-field';
import type { ReqArg } from './search-types';
import type { FilterOption, FilterSelectionEvent, FilterSlot, SlotValues } from './filter-types';

/** Map of dimension (or configuration key) to its options; dimension names are written as own fields. */
export type FilterOptionMap = Record<string, FilterOption[]>;

/** Keys whose values a reset never touches. */
const NEVER_RESET = new Set(['@wip_type', '@wip_type_value', '@attribute']);
const SEARCH_DIMENSIONS = '@searchDimensions';

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The `result` rows of a filter answer's first element; none when the answer has another shape. */
function resultRows(data: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(data) || !isRecord(data[0])) return [];
  const result = data[0]['result'];
  return Array.isArray(result) ? result.filter(isRecord) : [];
}

/** Pure helpers that turn filter answers into option lists and selections into request arguments. */
export class FilterDataHelper {
  /**
   * Groups the rows by dimension (first-seen order) and rewrites each row in place into an option:
   * a field named after its dimension holding the value, `id` numbered from 1 across all dimensions,
   * `related` false. Callers that keep the raw answer pass a copy.
   */
  static preProcessFilterData(data: unknown): FilterOptionMap {
    const groups = FilterDataHelper.groupFilterDataByName(resultRows(data), 'dimension');
    const out: FilterOptionMap = {};
    let id = 0;
    for (const [dimension, rows] of groups) {
      const options = rows.map((row) => {
        const value = row['value'];
        delete row['dimension'];
        delete row['value'];
        delete row['count'];
        setOwnField(row, dimension, value);
        setOwnField(row, 'id', ++id);
        setOwnField(row, 'related', false);
        return row as FilterOption;
      });
      setOwnField(out, dimension, options);
    }
    return out;
  }

  /** As `preProcessFilterData`, with ids "n_dimension", every option related, `dimension` and `value` kept. */
  static preProcessHeatmapFilterData(data: unknown): FilterOptionMap {
    const groups = FilterDataHelper.groupFilterDataByName(resultRows(data), 'dimension');
    const out: FilterOptionMap = {};
    let n = 0;
    for (const [dimension, rows] of groups) {
      const options = rows.map((row) => {
        delete row['count'];
        setOwnField(row, dimension, row['value']);
        setOwnField(row, 'id', `${++n}_${dimension}`);
        setOwnField(row, 'related', true);
        return row as FilterOption;
      });
      setOwnField(out, dimension, options);
    }
    return out;
  }

  /** Options drawn from data rows: per configuration key (once each), the distinct values of that field. */
  static preProcessWipdata(rows: unknown, configs: Array<{ key?: unknown }> | null | undefined): FilterOptionMap {
    const out: FilterOptionMap = {};
    if (!Array.isArray(rows) || rows.length === 0) return out;
    const keys = [...new Set((configs ?? []).map((c) => c?.key).filter((k): k is string => typeof k === 'string'))];
    const groups = FilterDataHelper.groupWipFilterdatabyKey(rows, keys);
    let id = 0;
    for (const key of keys) {
      const options = (groups.get(key) ?? []).map((value) => {
        const option = {} as FilterOption;
        if (value !== undefined) setOwnField(option, key, value);
        setOwnField(option, 'id', ++id);
        setOwnField(option, 'related', false);
        return option;
      });
      setOwnField(out, key, options);
    }
    return out;
  }

  /** Rows grouped by the text of one field, groups and rows in first-seen order. */
  static groupFilterDataByName(rows: Array<Record<string, unknown>>, field: string): Map<string, Array<Record<string, unknown>>> {
    const groups = new Map<string, Array<Record<string, unknown>>>();
    for (const row of rows) {
      const name = String(row[field]);
      const list = groups.get(name);
      if (list) list.push(row);
      else groups.set(name, [row]);
    }
    return groups;
  }

  /** Per key, the distinct values of that field over the rows (a missing field counts once, as no value). */
  static groupWipFilterdatabyKey(rows: unknown[], keys: string[]): Map<string, unknown[]> {
    const groups = new Map<string, unknown[]>(keys.map((k) => [k, []]));
    for (const row of rows) {
      for (const key of keys) {
        const value = ownField(row, key);
        const list = groups.get(key)!;
        if (!list.some((v) => v === value)) list.push(value);
      }
    }
    return groups;
  }

  /**
   * Resets the selection values in place: "in" becomes true, a non-empty list becomes empty
   * ("@searchDimensions" aside). Fixed arguments and the WIP and attribute keys stay.
   */
  static resetQuery(args: ReqArg[]): ReqArg[] {
    for (const arg of args) {
      if (!arg || NEVER_RESET.has(arg.key) || arg.fixed) continue;
      if (arg.value === 'in') arg.value = true;
      else if (Array.isArray(arg.value) && arg.value.length > 0 && arg.key !== SEARCH_DIMENSIONS) arg.value = [];
    }
    return args;
  }

  /**
   * The slots of an argument list: every argument whose key contains "filter" and whose value is one
   * of the "@searchDimensions" names. The slot number is the key's last character.
   */
  static createFiltersMap(args: ReqArg[]): FilterSlot[] {
    const search = args.filter((a) => a?.key === SEARCH_DIMENSIONS).at(-1);
    const names = Array.isArray(search?.value) ? (search.value as unknown[]) : [];
    const slots: FilterSlot[] = [];
    for (const arg of args) {
      if (!arg || typeof arg.key !== 'string' || !arg.key.includes('filter')) continue;
      for (const name of names) {
        if (typeof name !== 'string' || arg.value !== name) continue;
        const c = arg.key.slice(-1);
        slots.push({ filterName: name, filterValue: '@filter_value' + c, filterType: '@filter_type' + c });
      }
    }
    return slots;
  }

  /** Per slot, the selected values of its dimension in selection order; empty lists included. */
  static getSelectedEventArray(slots: FilterSlot[], event: FilterSelectionEvent | null | undefined): SlotValues[] {
    const selected = Array.isArray(event?.selectedArray) ? event.selectedArray : [];
    return slots.map((slot) => ({ dimension: slot, values: selected.filter((s) => s?.key === slot.filterName).map((s) => s.value) }));
  }

  /** Writes each slot's values and mode ("in" with values, else true) into its companion arguments. */
  static updateRequestElements(slotValues: SlotValues[], args: ReqArg[]): ReqArg[] {
    for (const { dimension, values } of slotValues) {
      for (const arg of args) {
        if (arg?.key === dimension.filterValue) arg.value = [...values];
        else if (arg?.key === dimension.filterType) arg.value = values.length > 0 ? 'in' : true;
      }
    }
    return args;
  }

  /** Writes each slot's values into the "@" + dimension argument, where it exists with a value field. */
  static updateMongoFilterRequestElements(slotValues: SlotValues[], args: ReqArg[]): ReqArg[] {
    for (const { dimension, values } of slotValues) {
      const key = '@' + dimension.filterName;
      for (const arg of args) {
        if (arg?.key === key && hasOwnField(arg, 'value')) arg.value = [...values];
      }
    }
    return args;
  }
}
