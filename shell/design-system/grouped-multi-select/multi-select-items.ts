import { ownField, setOwnField } from '@shell/utils/own-field';
import { MultiSelectItem, MultiSelectSettings, ROWS_PER_COLUMN } from './multi-select-types';

/** A text or number becomes an item of that value; a record is read through the three field names. */
export function toItem(source: unknown, settings: MultiSelectSettings, withRelated = true): MultiSelectItem {
  if (source === null || typeof source !== 'object') {
    return { id: source, text: source, isDisabled: false };
  }
  const item: MultiSelectItem = {
    id: ownField(source, settings.idField),
    text: ownField(source, settings.textField),
    isDisabled: !!ownField(source, settings.disabledField),
  };
  const related = ownField(source, 'related');
  if (withRelated && related !== undefined) item.related = related as boolean;
  return item;
}

/** The record handed out: id, text and disabled flag under the configured names, and `related`. */
export function toOutput(item: MultiSelectItem, settings: MultiSelectSettings): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  setOwnField(out, settings.idField, item.id);
  setOwnField(out, settings.textField, item.text);
  setOwnField(out, settings.disabledField, item.isDisabled);
  setOwnField(out, 'related', item.related);
  return out;
}

/** The search filter: text containing the search text, letter case ignored; items without text pass. */
export function filterItems<T extends { text?: unknown }>(
  items: T[] | null | undefined,
  filter: { text?: unknown } | null | undefined,
): T[] {
  if (!items || !filter) return items as T[];
  const needle = filter.text === undefined || filter.text === null ? '' : String(filter.text).toLowerCase();
  if (needle === '') return items;
  return items.filter(
    (item) => item.text === undefined || item.text === null || item.text === '' || String(item.text).toLowerCase().includes(needle),
  );
}

export type GroupLabel = 'Based on Selection' | 'All';

export interface ListRow {
  item: MultiSelectItem;
  /** The group label standing directly before this row. */
  label?: GroupLabel;
}

/** Columns of the list: fixed by the whole list's size, filled by the rows that pass the search. */
export function columnCount(itemCount: number): number {
  return Math.max(1, Math.ceil(itemCount / ROWS_PER_COLUMN));
}

/**
 * Lays the shown rows into `columns` columns of ten, in order. "Based on Selection" heads the first
 * column when the first row shown is related; "All" stands before the first shown unrelated row.
 */
export function layoutColumns(shown: MultiSelectItem[], columns: number): ListRow[][] {
  const out: ListRow[][] = Array.from({ length: columns }, () => []);
  const firstUnrelated = shown.findIndex((i) => i.related === false);
  shown.forEach((item, p) => {
    const column = Math.floor(p / ROWS_PER_COLUMN);
    if (column >= columns) return;
    const row: ListRow = { item };
    if (p === 0 && item.related === true) row.label = 'Based on Selection';
    if (p === firstUnrelated) row.label = 'All';
    out[column].push(row);
  });
  return out;
}
