import type { ReqArg } from '@shell/model/request-args';
import type { ReportFilterDimension, ReportKeyValue, ReportMetaData } from './report-template';

/** A request argument of a report: `name`, `key` ("@" + name as a rule) and `value`. */
export interface ReportArg extends ReqArg {
  name?: string;
}

/** A range chosen in a date-range picker. */
export interface ReportDateRange {
  chosenLabel?: string;
  /** A date value: a Date, a dayjs value, a date text or milliseconds. */
  startDate: unknown;
  endDate: unknown;
}

/**
 * What a report request carries besides its argument list, handed on unchanged from the dialogs to
 * every view and download request.
 */
export interface ReportRequestContext {
  /** The earliest plan date of the last order filter search, in the server's form. */
  minPlanDate?: unknown;
  planName?: string;
  categories?: Record<string, string>;
  /** Newer endpoint generation. */
  shouldUseNewApi?: boolean;
  reportType?: string;
  processChoices?: ReportKeyValue[];
  applicationChoices?: ReportKeyValue[];
  /** The template's "floor_lines" dimension with its `floor_lines_list`. */
  floorLineMap?: ReportFilterDimension | null;
  deliveryRange?: ReportDateRange | null;
  productionRange?: ReportDateRange | null;
}

/** One captioned choice of the settings dialog. */
export interface HeaderFilter {
  key: string;
  value: unknown;
}

export interface ReportQuery {
  subject_key: string;
  req_args: ReportArg[];
  req_id: string;
}

export interface ReportViewRequest {
  subject_key: string;
  name: string;
  requests: Array<{ req_id: string; req_args: ReportArg[] }>;
  meta_data: ReportMetaData | undefined;
  loading: false;
}

export interface ReportDownloadRequest {
  subject_key: string;
  name: string;
  requests: ReportQuery[];
  meta_data: ReportMetaData | undefined;
  filters: HeaderFilter[];
}

export interface SelectedOrgNode {
  node_type: 'floor_id' | 'module_id';
  node_id: unknown;
  selected_children: SelectedOrgNode[];
}

export interface ReportRequestParams {
  bctxFilters?: Record<string, unknown[]>;
  processId?: string | number;
  applicationId?: string | number;
  requestId: string;
  reportType?: string;
  planName?: string;
  dataSource: string;
  subjectKey: string;
  selectedOrgNodes: SelectedOrgNode[];
  department: unknown;
  dept?: string;
  durationRange: { durationRangeType?: string; startDate: string | null; endDate: string | null };
  shiftIds: unknown;
  deliveryDateRange?: { durationRangeType: 'Daily'; startDate: string | null; endDate: string | null };
}

export interface OrderPlanFilterRequest {
  factoryId: string;
  filterSource: string;
  filterKeys: string[];
  selectedFilters: Record<string, unknown[]>;
}

export interface OrderPlanFilterResponse {
  orderFields?: Record<string, unknown[]>;
  minPlanDate?: unknown;
}

export interface LineDisplayNamesResponse {
  children?: Array<{ displayName?: string; [key: string]: unknown }>;
}

/** One value of an order attribute offered in a searchable filter. */
export interface OrderFilterOption {
  dimension: string;
  value: unknown;
  id?: number;
}

export interface RowMergeSpec {
  start_col: number;
  end_col: number;
  /** Rows in all, this row included. */
  span: number;
}

export interface VerticalMergeSpec {
  startCol: number;
  endCol: number;
  /** Rows below this row. */
  span: number;
}

/** One report row: column values plus optional markers. */
export interface ReportRow {
  subtotal?: boolean;
  subtotal_name?: string;
  grandtotal?: boolean;
  from?: number;
  to?: number;
  row_merge?: boolean;
  merge_spec?: RowMergeSpec[];
  special_row_merge?: boolean;
  vertical_merge_spec?: VerticalMergeSpec;
  [key: string]: unknown;
}

/** The report data as both generations deliver it. */
export interface ReportDataSet {
  columns?: Record<string, string>;
  report_data?: ReportRow[];
  header?: string[];
}

/** The newer generation's view answer. */
export interface ReportViewResponse {
  columnMappings?: Record<string, string>;
  data?: ReportRow[];
  header?: string[];
}

export interface ColumnDescriptor {
  data: string;
}

/** Column display names, column descriptors, rows. */
export type ProcessedReport = [string[], ColumnDescriptor[], ReportRow[]];
