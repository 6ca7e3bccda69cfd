/** The report catalogue as the data gateway answers it, and the two records every report screen reads. */

export interface ReportCategory {
  /** A key of the templates' `categories`. */
  item_id: string;
  item_text: string;
}

export type ReportFilterType = 'radiolist' | 'checklist' | 'date' | 'sdate' | 'hidden' | 'secondary' | 'advanced' | 'month';

export interface ReportKeyValue {
  /** The id that is sent. */
  k: string | number;
  /** The text that is shown. */
  v: string;
}

export interface FloorLines {
  floor: string | number;
  lines: Array<string | number>;
}

export interface ReportFilterDimension {
  para_name: string;
  display_name: string;
  filter_type: ReportFilterType | string;
  type?: 'month' | 'months' | string;
  value?: unknown;
  valueForParam?: unknown;
  multiple?: number;
  hidden?: boolean;
  org_display_name?: string;
  subject_id_pattern?: string;
  floor_lines_list?: FloorLines[];
  start_date?: string;
  /** Days added to the chosen end in the window value; 1 when absent. */
  add_dates?: number;
  bctx_filters?: Array<{ key: string }>;
  date_selector_key?: 'delivery_date_range' | 'production_date_range' | string;
  [key: string]: unknown;
}

export interface ReportMetaData {
  download_file_type?: string;
  text_file_name?: string;
  row_merge?: unknown;
  total_spec?: unknown;
  merge_criteria?: unknown;
  merge_fields?: unknown;
  [key: string]: unknown;
}

export interface ReportTemplate {
  report_name: string;
  req_id: string;
  categories: Record<string, string>;
  merge_cols?: unknown;
  meta_data?: ReportMetaData;
  planName?: string;
  /** True when absent. */
  multiple_shifts?: boolean;
  should_use_new_api?: boolean;
  report_type?: string;
  filter_db_reference?: string;
  dynamic_session?: boolean;
  filter_dims?: ReportFilterDimension[];
  [key: string]: unknown;
}

export interface ReportTemplatesResult {
  category_list?: ReportCategory[];
  selected_category_list?: ReportCategory[];
  master_data?: ReportTemplate[];
}

export interface ReportTemplatesResponse {
  /** Only the first entry is read. */
  result?: ReportTemplatesResult[];
}

export const DEFAULT_ADD_DATES = 1;

/** A template without the field counts as one with several shifts. */
export function hasMultipleShifts(template: Pick<ReportTemplate, 'multiple_shifts'>): boolean {
  return template.multiple_shifts !== false;
}

/** Days a "date" filter adds to the chosen end in its window value. */
export function addDatesOf(dim: Pick<ReportFilterDimension, 'add_dates'>): number {
  return typeof dim.add_dates === 'number' && Number.isFinite(dim.add_dates) ? dim.add_dates : DEFAULT_ADD_DATES;
}
