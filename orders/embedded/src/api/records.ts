// Records that cross the wire in the orders area.

export type OrderColumnType = 'MERGED' | 'PROGRESS' | (string & {});

/** One part of a MERGED or PROGRESS cell. */
export interface OrderColumnPart {
  columnIndex: number;
  columnDisplayName?: string;
  columnJsonKey: string;
}

export interface OrderColumnMeta {
  columnIndex: number;
  /**
   * Open to other texts besides MERGED and PROGRESS, so code that branches on it needs a default
   * case.
   */
  type: OrderColumnType;
  columnDisplayName?: string;
  columnJsonKey: string;
  /**
   * May be missing, so check before reading the parts.
   */
  columnJsonKeys?: OrderColumnPart[];
}

export interface OrderTabFilterEntry {
  /** "BCTX_FILTER", "DATE_FILTERS"; other kinds are ignored. */
  filterType: string;
  key?: string;
  displayName?: string;
}

export interface OrderTabLayout {
  title: string;
  tabType: string;
  orderDetailViewPresent: boolean;
  columnMetaData: OrderColumnMeta[];
  tabFilters: OrderTabFilterEntry[];
}

export interface OrderListingLayout {
  tabTypes: OrderTabLayout[];
}

export interface OrderFilterRequest {
  /** Attribute key to its selected values, then `delivery_date` as two "DD/MM/YYYY" texts. */
  selectedFilters: Record<string, string[]>;
  filterKeys: string[];
  /**
   * Callers may leave it out: fetchOrderFilters drops a given value and adds the signed-in user's
   * factory.
   */
  factoryId?: string;
}

export interface OrderFilterResponse {
  /**
   * A key may have no list, so handle undefined before reading its values.
   */
  orderFields: Record<string, string[] | undefined>;
}

export interface OrderListingFilter {
  key: string;
  values: string[];
}

export interface OrderListingRequest {
  filters: OrderListingFilter[];
  tabType: string;
  pageIndex: number;
  limit: number;
  /** "YYYY-MM-DD", local calendar date. */
  startDate: string;
  /**
   * Same format as startDate; both hold the same text when the range is a single day.
   */
  endDate: string;
  /**
   * Filled in by fetchOrderListingData, which replaces a value given here.
   */
  subjectKey?: string;
}

export interface OrderListingRow {
  orderShippableId: string;
  progress?: Record<string, number | undefined>;
  /**
   * Cells are typed unknown because their keys are known only at run time; narrow a value before
   * using it.
   */
  [columnJsonKey: string]: unknown;
}

export interface OrderListingResponse {
  total: number;
  rows: OrderListingRow[];
}

export interface OrderDetailFilterDto {
  key: string;
  multiSelection: boolean;
  displayValue: string;
}

export interface OrderDetailComponentEntry {
  type: string;
  id: string;
  config: { option: unknown; filterDTOS?: OrderDetailFilterDto[] };
}

export interface OrderDetailLayout {
  components: OrderDetailComponentEntry[];
}

export interface OrderDetailDataRequest {
  shippableId: string;
  componentRequests: Array<{ componentId: string; filters: OrderListingFilter[] }>;
  /**
   * Filled in by fetchOrderDetailData in the same way as for the listing.
   */
  subjectKey?: string;
}

export interface OrderDetailComponentData {
  componentData: unknown;
  dataForFiltersDropdown: OrderListingFilter[];
}

/**
 * Keyed by free text, so a lookup can come back undefined and needs a check.
 */
export type OrderDetailDataResponse = Record<string, OrderDetailComponentData>;
