/*
 * Turns the column metadata and listing answers of the orders API into the header, field and page
 * records that the table draws. Headers come first: building them sorts the column array in place,
 * and the row builder later walks that same array as it stands, so the fields of a row line up
 * with the headers. Merged and progress columns are split into parts, which are sorted by their
 * own indexes on a copy. Missing or odd cell values become empty text or a quantity of 0.
 */
import type { OrderColumnMeta, OrderColumnPart, OrderListingResponse, OrderListingRow } from '../../api/records';

export const PROGRESS_CLASS = 'order-table-flex-3';

export interface OrderHeader {
  classes: string[];
  value: string;
}

export interface MergedPart {
  key: string;
  value: string;
}

export interface ProgressPart {
  key: string;
  /**
   * The raw quantity, while barPercentage is its whole-number share of the sum over the same
   * cell's parts.
   */
  primaryValue: number;
  legendColor?: string;
  barPercentage: number;
}

/**
 * The last member takes any string as columnType, so comparing with 'MERGED' or 'PROGRESS' does
 * not by itself narrow the union to a member with valueArray.
 */
export type OrderField =
  | { classes: string[]; key: string; columnType: 'MERGED'; valueArray: MergedPart[] }
  | { classes: string[]; key: string; columnType: 'PROGRESS'; valueArray: ProgressPart[] }
  | { classes: string[]; key: string; columnType: string; value?: string };

export interface OrderItem {
  fields: OrderField[];
  rowClasses: string[];
  orderShippableId: string;
}

export interface OrderListingConfig {
  totalRecords: number;
  orderItems: OrderItem[];
}

export interface LegendEntry {
  value: string;
  iconColor: string;
  key: string;
}

/**
 * The key is matched against the part keys of a PROGRESS column; the order here has no effect on
 * the order of the parts.
 */
export const PROGRESS_LEGENDS: readonly LegendEntry[] = [
  { value: 'Completed', iconColor: '#11ad30', key: 'completedQty' },
  { value: 'In progress', iconColor: '#f5be40', key: 'wipQty' },
  { value: 'Not Picked', iconColor: '#cfd0d4', key: 'notStartedQty' },
];

export const PAGE_SIZES: readonly number[] = [10, 25, 50];

/**
 * A missing index counts as 0, which keeps the comparison from becoming NaN.
 */
const byIndex = (a: { columnIndex: number }, b: { columnIndex: number }) => (a.columnIndex ?? 0) - (b.columnIndex ?? 0);

/**
 * Sorts a copy, so the parts keep their order in the metadata, unlike the columns in
 * buildOrderHeaders.
 */
const sortedParts = (column: OrderColumnMeta): OrderColumnPart[] => [...(column.columnJsonKeys ?? [])].sort(byIndex);

/** Server values reach the page as text; anything that is not a plain value shows as nothing. */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** Sorts the columns in place (equal indexes keep their order), so the tab keeps them sorted. */
export function buildOrderHeaders(columnMetaData: OrderColumnMeta[] | undefined): OrderHeader[] {
  if (!Array.isArray(columnMetaData)) return [];
  columnMetaData.sort(byIndex);
  return columnMetaData.map((column) => ({
    classes: column.type === 'PROGRESS' ? [PROGRESS_CLASS] : [],
    value:
      column.type === 'MERGED'
        ? sortedParts(column)
            .map((p) => p.columnDisplayName ?? '')
            .join('/')
        : (column.columnDisplayName ?? ''),
  }));
}

/**
 * Whole percentages that add up to 100: halves round up for every part but the last, which
 * takes the rest. The rest is held at 0 where the rounding has already passed 100.
 */
export function progressPercentages(values: readonly number[]): number[] {
  const sum = values.reduce((a, b) => a + b, 0);
  const out: number[] = [];
  let used = 0;
  values.forEach((v, i) => {
    if (i === values.length - 1) {
      // For 1, 1, 1 the first two parts get 33 each and the last gets 34. For 3, 5, 0 the shares
      // 37.5 and 62.5 round to 38 and 63, which makes 101, so the last is held at 0 instead of -1.
      out.push(Math.max(0, 100 - used));
    } else {
      // The check for a zero sum avoids dividing 0 by 0, which would turn the remaining
      // percentages into NaN.
      const pct = sum === 0 ? 0 : Math.floor((v / sum) * 100 + 0.5);
      used += pct;
      out.push(pct);
    }
  });
  return out;
}

/**
 * Numbers sent as text count as 0 too, since nothing is parsed. One NaN let through would spoil
 * the sum and with it the whole bar.
 */
function quantity(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function buildField(column: OrderColumnMeta, row: OrderListingRow): OrderField {
  if (column.type === 'MERGED') {
    // The first part stands bare and later ones carry their display name, as in "PO-1" followed by
    // "Color: Red".
    return {
      classes: [],
      key: column.columnJsonKey,
      columnType: 'MERGED',
      valueArray: sortedParts(column).map((part, i) => ({
        key: part.columnJsonKey,
        value: i === 0 ? text(row[part.columnJsonKey]) : `${part.columnDisplayName ?? ''}: ${text(row[part.columnJsonKey])}`,
      })),
    };
  }
  if (column.type === 'PROGRESS') {
    const parts = sortedParts(column);
    // The quantities sit in a nested object of the row. Without one, the parts are still drawn,
    // each with quantity 0.
    const progress = row.progress && typeof row.progress === 'object' ? row.progress : {};
    const values = parts.map((p) => quantity(progress[p.columnJsonKey]));
    const percentages = progressPercentages(values);
    return {
      classes: [PROGRESS_CLASS],
      key: column.columnJsonKey,
      columnType: 'PROGRESS',
      valueArray: parts.map((part, i) => {
        // A part whose key has no legend entry gets no legendColor property at all.
        const legend = PROGRESS_LEGENDS.find((l) => l.key === part.columnJsonKey);
        return {
          key: part.columnJsonKey,
          primaryValue: values[i] ?? 0,
          barPercentage: percentages[i] ?? 0,
          ...(legend ? { legendColor: legend.iconColor } : {}),
        };
      }),
    };
  }
  const value = row[column.columnJsonKey];
  // A null or undefined cell leaves the value property out, while an object cell keeps it as an
  // empty string.
  return { classes: [], key: column.columnJsonKey, columnType: column.type, ...(value == null ? {} : { value: text(value) }) };
}

/** The rows of one answer, one field per (already sorted) column. */
export function buildOrderRows(columnMetaData: OrderColumnMeta[], response: OrderListingResponse): OrderListingConfig {
  // A null response or one without a row array gives an empty listing instead of an exception.
  const rows = Array.isArray(response?.rows) ? response.rows : [];
  return {
    totalRecords: typeof response?.total === 'number' ? response.total : 0,
    orderItems: rows
      .filter((row) => !!row && typeof row === 'object')
      .map((row) => ({
        orderShippableId: text(row.orderShippableId),
        rowClasses: [],
        fields: (columnMetaData ?? []).map((column) => buildField(column, row)),
      })),
  };
}

export interface ListingRange {
  startIndex: number;
  endIndex: number;
  pages: number[];
}

/** The "Showing a to b of n" figures and the page list. */
export function listingRange(totalRecords: number, rowCount: number, pageNo: number, itemsPerPage: number): ListingRange {
  // Zero records still give one page, and 23 records at 10 a page give 3. The page size has to be
  // positive.
  const pageCount = Math.max(1, Math.ceil(totalRecords / itemsPerPage));
  const pages = Array.from({ length: pageCount }, (_, i) => i + 1);
  if (totalRecords !== 0 && rowCount > 0) {
    const startIndex = itemsPerPage * (pageNo - 1) + 1;
    // The end follows the rows received, capped at the page size: page 3 at 10 a page with 4 rows
    // shows 21 to 24.
    return { startIndex, endIndex: startIndex - 1 + Math.min(rowCount, itemsPerPage), pages };
  }
  return { startIndex: 0, endIndex: 0, pages };
}
