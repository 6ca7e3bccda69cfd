import { hasOwnField, ownField, setOwnField } from '@shell/utils/own-field';
import type { FilterOption, FilterSelection } from '@analytics/framework/data/filter-types';
import type { OptionMap } from './filter-model';

/** The value an option holds for a dimension. */
export const optionValue = (option: unknown, key: string): unknown => ownField(option, key);

/** The list the map holds for a dimension, or none. */
export function listOf(map: OptionMap, key: string): FilterOption[] | undefined {
  const list = ownField(map, key);
  return Array.isArray(list) ? (list as FilterOption[]) : undefined;
}

export function hasKeys(map: unknown): boolean {
  return !!map && typeof map === 'object' && Object.keys(map).length > 0;
}

export function deepCopy<T>(value: T): T {
  return structuredClone(value);
}

/** A copy of an option map down to its option records (flat records, so their copies are deep). */
export function copyOptionMap(map: OptionMap): OptionMap {
  const out: OptionMap = {};
  for (const key of Object.keys(map)) {
    const list = ownField(map, key);
    setOwnField(out, key, Array.isArray(list) ? list.map(copyOption) : list);
  }
  return out;
}

function copyOption(option: FilterOption): FilterOption {
  if (!option || typeof option !== 'object') return option;
  const copy = { ...option };
  for (const key of Object.keys(copy)) {
    const v = (copy as Record<string, unknown>)[key];
    // Options are flat; anything nested is copied in full.
    if (v && typeof v === 'object') setOwnField(copy, key, structuredClone(v));
  }
  return copy;
}

/** Related options first, each part in its order. */
export function relatedFirst(list: FilterOption[]): FilterOption[] {
  const related: FilterOption[] = [];
  const rest: FilterOption[] = [];
  for (const o of list) (o?.related ? related : rest).push(o);
  return related.concat(rest);
}

/**
 * Marks the options whose value occurs in `values` as related, and sorts as marking them one value at
 * a time with a stable related-first sort after each would: already related options and those of the
 * first value lead in list order, then those of each further value as it first occurs, then the rest.
 * One pass and one sort instead of a sort per value. Nothing happens for an empty `values`.
 */
export function markRelated(list: FilterOption[], values: unknown[], key: string): FilterOption[] {
  if (values.length === 0) return list;
  const first = new Map<unknown, number>();
  values.forEach((v, i) => {
    if (!first.has(v)) first.set(v, i);
  });
  // Ranks are small whole numbers, so buckets in list order give the stable order in one pass.
  const buckets: FilterOption[][] = Array.from({ length: values.length }, () => []);
  const rest: FilterOption[] = [];
  for (const option of list) {
    const hit = first.get(optionValue(option, key));
    const wasRelated = !!option?.related;
    if (hit !== undefined && option && typeof option === 'object') option.related = true;
    if (wasRelated) buckets[0]!.push(option);
    else if (hit !== undefined) buckets[hit]!.push(option);
    else rest.push(option);
  }
  const out: FilterOption[] = [];
  for (const bucket of buckets) for (const o of bucket) out.push(o);
  for (const o of rest) out.push(o);
  return out;
}

export interface CategorizeInput {
  /** The bar's first lists (`FilterModel.dataSource`); lists replaced here are written into it. */
  source: OptionMap;
  /** The new answer's lists. */
  incoming: OptionMap;
  heroKey: string;
  /** The hero's displayed list at the time of its selection (the list itself). */
  heroData: FilterOption[];
  defaultMode: boolean;
}

/**
 * A new filter answer against the first lists: an option that the answer still offers is related and
 * listed first; a dimension the first lists lack takes the new list; in default-filter mode every
 * answered dimension takes its new list. Returns the displayed map (a deep copy of the work).
 *
 * The new list's own options are marked by every value after the first one (the list is matched
 * against itself from then on), which is how a taken-over list ends up related.
 */
export function categorize({ source, incoming, heroKey, heroData, defaultMode }: CategorizeInput): OptionMap {
  const work = copyOptionMap(source);
  // Lists that other records share (the hero's, taken-over ones) are copied before they are shown.
  const shared = new Set<string>();
  if (heroKey) {
    setOwnField(work, heroKey, heroData);
    shared.add(heroKey);
  }
  for (const d of Object.keys(incoming)) {
    const fresh = listOf(incoming, d);
    if (!fresh) continue;
    const values = fresh.map((n) => optionValue(n, d));
    const current = listOf(work, d);
    let result: FilterOption[];
    if (current && current.length > 0 && !defaultMode) {
      result = markRelated(current, values, d);
    } else {
      // Taken over at the first new option; matched against itself from the second on.
      result = markRelated(fresh, values.slice(1), d);
      setOwnField(source, d, result);
      shared.add(d);
    }
    setOwnField(work, d, result);
  }
  // The work is already a copy of the first lists; only the shared lists need their own copy.
  const displayed = work;
  for (const d of shared) {
    const list = listOf(work, d);
    if (list) setOwnField(displayed, d, list.map(copyOption));
  }
  for (const d of Object.keys(incoming)) {
    const list = listOf(displayed, d);
    if (list && listOf(incoming, d)) setOwnField(displayed, d, relatedFirst(list));
  }
  return displayed;
}

/** A chip goes stale when its list still shows its value, no longer related. */
export function isStale(chip: FilterSelection, displayed: OptionMap): boolean {
  const list = listOf(displayed, chip.key);
  return !!list?.some((o) => optionValue(o, chip.key) === chip.value && o.related === false);
}

/** Whether a selected option stands for this dimension's value: by its own field, or as a preset record. */
export function selects(selected: unknown, key: string, value: unknown): boolean {
  if (!selected || typeof selected !== 'object') return false;
  if (hasOwnField(selected, key)) return ownField(selected, key) === value;
  return ownField(selected, 'dimension') === key && ownField(selected, 'value') === value;
}

/**
 * The selected options re-pointed at the displayed ones: for every chip whose list shows its value, a
 * selected option of that value is replaced by a copy of the displayed option, which turns related.
 */
export function resyncSelected(chips: FilterSelection[], selected: FilterOption[], displayed: OptionMap): FilterOption[] {
  const out = [...selected];
  for (const chip of chips) {
    const list = listOf(displayed, chip.key);
    if (!list || list.length === 0) continue;
    const shown = list.find((o) => optionValue(o, chip.key) === chip.value);
    if (!shown) continue;
    const at = out.findIndex((s) => selects(s, chip.key, chip.value));
    if (at < 0) continue;
    out.splice(at, 1);
    shown.related = true;
    out.push(deepCopy(shown));
  }
  return out;
}

/** Per dimension, the displayed options that are selected: the ticks of that dimension's drop-down. */
export function ticksFor(key: string, displayed: OptionMap, selected: FilterOption[]): FilterOption[] {
  const list = listOf(displayed, key) ?? [];
  if (selected.length === 0 || list.length === 0) return [];
  const values = new Set<unknown>();
  for (const s of selected) {
    if (!s || typeof s !== 'object') continue;
    if (hasOwnField(s, key)) values.add(ownField(s, key));
    else if (ownField(s, 'dimension') === key) values.add(ownField(s, 'value'));
  }
  if (values.size === 0) return [];
  return list.filter((o) => values.has(optionValue(o, key)));
}
