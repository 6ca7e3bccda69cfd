/**
 * The sample factory's report templates. They cover every kind of filter the settings dialog knows,
 * both endpoint generations, and the catalogue cases the landing page must handle (grouping, two
 * templates named alike, a template hidden from auditors).
 */

export interface SampleCategory {
  /**
   * `item_id` repeats a key of a template's `categories`: for 'Hourly Efficiency' the entry `kpi`
   * has its value in `categories.kpi`, 'Efficiency'.
   */
  item_id: string;
  item_text: string;
}

/**
 * One flat shape serves every filter kind: only the first three fields are required, and the type
 * checker does not tie `filter_type` to the fields that go with it.
 */
export interface SampleFilterDim {
  para_name: string;
  display_name: string;
  filter_type: string;
  type?: string;
  /**
   * Its shape follows the filter: a plain string for the hidden source, a list of strings or of
   * `k`/`v` pairs for the choice lists, so a reader must test it before use.
   */
  value?: unknown;
  valueForParam?: unknown;
  multiple?: number;
  hidden?: boolean;
  org_display_name?: string;
  /**
   * Takes the form `matchesSubjectPattern` in lines.ts reads: 'F001-SEW-FL1-.*' splits into the
   * prefix 'F001-SEW-FL1-' and an empty ending, so it fits lines L1 and L2 and none of FL2.
   */
  subject_id_pattern?: string;
  /**
   * A line may stand under more than one floor, as L2 does in 'Shift Session Summary'.
   */
  floor_lines_list?: Array<{ floor: string; lines: string[] }>;
  start_date?: string;
  add_dates?: number;
  bctx_filters?: Array<{ key: string }>;
  date_selector_key?: string;
}

export interface SampleTemplate {
  report_name: string;
  /**
   * Unique within one factory's list, where `report_name` can repeat, but not across lists:
   * 'rpt_line_output' occurs in F001, F002 and the extras.
   */
  req_id: string;
  categories: { dept: string; time: string; kpi: string; type: string };
  merge_cols: string[];
  /**
   * Free in form: empty for the two templates with `should_use_new_api`, otherwise holding at
   * least `download_file_type`.
   */
  meta_data: Record<string, unknown>;
  planName: string;
  multiple_shifts?: boolean;
  should_use_new_api?: boolean;
  report_type: string;
  filter_db_reference: string;
  dynamic_session?: boolean;
  filter_dims: SampleFilterDim[];
}

/**
 * Order matters: `catalogueOf` sends the first entry as the selected category, so putting another
 * ahead of Department changes that selection.
 */
export const CATEGORY_LIST: SampleCategory[] = [
  { item_id: 'dept', item_text: 'Department' },
  { item_id: 'time', item_text: 'Time' },
  { item_id: 'kpi', item_text: 'KPI' },
  { item_id: 'type', item_text: 'Type' },
];

/** Floors of F001 and their lines, as the report filters name them. */
export const FLOOR_LINES = [
  { floor: 'FL1', lines: ['L1', 'L2'] },
  { floor: 'FL2', lines: ['L3', 'L4', 'L5'] },
];

/** The merge and total layout the server applies to the older generation's views and workbooks. */
const MERGE_META = {
  download_file_type: 'csv',
  row_merge: true,
  total_spec: { group_by: 'floor', sum: ['qty', 'rejects'], average: ['eff'], label_from: 0, label_to: 3 },
  merge_criteria: ['date', 'floor'],
  merge_fields: ['date', 'floor'],
};

/** Subtotal rows per group and a total, as the server lays them out for a report of the production model. */
const totalsMeta = (download_file_type: string, group_by: string, sum: string[], extra: Record<string, unknown> = {}) => ({
  download_file_type,
  row_merge: true,
  total_spec: { group_by, sum, label_from: 0, label_to: 3 },
  merge_criteria: ['date', group_by],
  merge_fields: ['date', group_by],
  ...extra,
});

/**
 * Tests for undefined and not for falsiness because zero counts: `dateRange(0)` yields `add_dates:
 * 0`, while `dateRange()` leaves the key out.
 */
const dateRange = (add_dates?: number): SampleFilterDim => ({
  para_name: 'window',
  display_name: 'Date Range',
  filter_type: 'date',
  ...(add_dates === undefined ? {} : { add_dates }),
});
/**
 * One object shared by the templates that list it, with the exported `FLOOR_LINES` itself inside.
 * Changing it in place would alter them all, so a template with other floors spreads it and
 * replaces the list.
 */
const floors: SampleFilterDim = {
  para_name: 'floor_lines',
  display_name: 'Floors',
  filter_type: 'checklist',
  multiple: 5,
  floor_lines_list: FLOOR_LINES,
};
const dataSource: SampleFilterDim = {
  para_name: 'data_source',
  display_name: 'Source',
  filter_type: 'hidden',
  hidden: true,
  value: 'M01',
  valueForParam: 'M01',
};
const secondary = (para_name: string, display_name: string): SampleFilterDim => ({ para_name, display_name, filter_type: 'secondary' });
/**
 * The `bctx_filters` keys are fixed; only the date field varies, 'delivery_date_range' for order
 * progress and 'production_date_range' for plan adherence.
 */
const advanced = (date_selector_key: string): SampleFilterDim => ({
  para_name: 'advanced_filters',
  display_name: 'Advanced Filters',
  filter_type: 'advanced',
  bctx_filters: [{ key: 'color' }, { key: 'order_ref' }],
  date_selector_key,
});
const processes: SampleFilterDim = {
  para_name: 'process_id',
  display_name: 'Process',
  filter_type: 'radiolist',
  value: [
    { k: 'P1', v: 'Cutting' },
    { k: 'P2', v: 'Sewing' },
    { k: 'P3', v: 'Finishing' },
  ],
};

/**
 * Sets four defaults and then spreads `t` over them, so a given value wins: 'Daily Cut Plan' gets
 * `report_type` 'STANDARD', while F001's 'Line Output Summary' keeps 'LINE_OUTPUT'. The spread
 * must stay last, and a key passed as undefined would overwrite its default too. Just those four
 * are made optional, so leaving out `req_id` fails to compile.
 */
const template = (t: Omit<SampleTemplate, 'merge_cols' | 'planName' | 'report_type' | 'filter_db_reference'> & Partial<SampleTemplate>) =>
  ({ merge_cols: [], planName: 'Main Plan', report_type: 'STANDARD', filter_db_reference: 'DEFAULT', ...t }) as SampleTemplate;

/**
 * Each `req_id` must occur once in this list, as it is what tells the two 'Rejection Summary'
 * entries apart in a lookup. Entries share objects such as `floors` and `MERGE_META`, so treat the
 * list as read-only.
 */
export const F001_TEMPLATES: SampleTemplate[] = [
  template({
    report_name: 'Line Output Summary',
    req_id: 'rpt_line_output',
    categories: { dept: 'Sewing', time: 'Daily', kpi: 'Output', type: 'Summary' },
    merge_cols: ['date', 'floor'],
    meta_data: MERGE_META,
    report_type: 'LINE_OUTPUT',
    filter_dims: [floors, dateRange(), dataSource],
  }),
  template({
    report_name: 'Hourly Efficiency',
    req_id: 'rpt_hourly_eff',
    categories: { dept: 'Sewing', time: 'Weekly', kpi: 'Efficiency', type: 'Detail' },
    meta_data: { download_file_type: 'csv' },
    filter_dims: [
      {
        para_name: 'lines',
        display_name: 'Lines',
        filter_type: 'checklist',
        multiple: 1,
        org_display_name: 'line',
        subject_id_pattern: 'F001-SEW-FL1-.*',
      },
      dateRange(0),
    ],
  }),
  template({
    report_name: 'Order Progress by Style',
    req_id: 'rpt_order_progress',
    categories: { dept: 'Planning', time: 'Daily', kpi: 'Orders', type: 'Detail' },
    meta_data: {},
    should_use_new_api: true,
    report_type: 'ORDER_PROGRESS',
    planName: 'Export Plan',
    filter_dims: [
      processes,
      floors,
      dateRange(),
      secondary('buyer', 'Buyer'),
      secondary('style', 'Style'),
      secondary('season', 'Season'),
      secondary('fabric', 'Fabric'),
      advanced('delivery_date_range'),
    ],
  }),
  template({
    report_name: 'Production Plan Adherence',
    req_id: 'rpt_plan_adherence',
    categories: { dept: 'Planning', time: 'Weekly', kpi: 'Orders', type: 'Summary' },
    meta_data: {},
    should_use_new_api: true,
    report_type: 'PLAN_ADHERENCE',
    filter_db_reference: 'PLAN',
    filter_dims: [secondary('buyer', 'Buyer'), secondary('style', 'Style'), advanced('production_date_range')],
  }),
  template({
    report_name: 'Open Orders Register',
    req_id: 'rpt_open_orders',
    categories: { dept: 'Planning', time: 'Monthly', kpi: 'Orders', type: 'Detail' },
    meta_data: { download_file_type: 'csv' },
    multiple_shifts: false,
    filter_dims: [dataSource, secondary('buyer', 'Buyer'), secondary('color', 'Color'), secondary('order_ref', 'Order Ref')],
  }),
  template({
    report_name: 'Daily Cut Plan',
    req_id: 'rpt_daily_cut',
    categories: { dept: 'Cutting', time: 'Daily', kpi: 'Output', type: 'Summary' },
    meta_data: totalsMeta('csv', 'cutter', ['plan', 'cut', 'balance']),
    filter_dims: [{ para_name: 'window', display_name: 'Day', filter_type: 'sdate' }],
  }),
  template({
    report_name: 'Monthly Quality Review',
    req_id: 'rpt_monthly_quality',
    categories: { dept: 'Finishing', time: 'Monthly', kpi: 'Quality', type: 'Summary' },
    meta_data: totalsMeta('csv', 'floor', ['checked', 'passed', 'defects', 'rejects']),
    multiple_shifts: false,
    filter_dims: [
      { para_name: 'window', display_name: 'Month', filter_type: 'month', type: 'month' },
      secondary('buyer', 'Buyer'),
      secondary('style', 'Style'),
    ],
  }),
  template({
    report_name: 'Quarterly Defect Trend',
    req_id: 'rpt_defect_trend',
    categories: { dept: 'Finishing', time: 'Monthly', kpi: 'Quality', type: 'Detail' },
    meta_data: { download_file_type: 'csv' },
    multiple_shifts: false,
    filter_dims: [{ para_name: 'window', display_name: 'Months', filter_type: 'month', type: 'months' }],
  }),
  template({
    report_name: 'Operator Attendance Log',
    req_id: 'rpt_attendance_txt',
    categories: { dept: 'Sewing', time: 'Daily', kpi: 'Efficiency', type: 'Detail' },
    meta_data: totalsMeta('txt', 'floor', ['present', 'absent', 'man_hours'], { text_file_name: 'attendance_log' }),
    filter_dims: [floors, dateRange()],
  }),
  template({
    report_name: 'Shift Session Summary',
    req_id: 'rpt_shift_session',
    categories: { dept: 'Cutting', time: 'Daily', kpi: 'Output', type: 'Summary' },
    meta_data: { download_file_type: 'csv' },
    multiple_shifts: false,
    filter_dims: [
      { para_name: 'view_kind', display_name: 'Report View', filter_type: 'radiolist', value: ['Summary', 'Detail'] },
      { para_name: 'sort_by', display_name: 'Sort By', filter_type: 'radiolist', value: ['Line', 'Style'] },
      {
        para_name: 'session_id',
        display_name: 'Sessions',
        filter_type: 'checklist',
        multiple: 3,
        value: [
          { k: 'S1', v: 'Shift A' },
          { k: 'S2', v: 'Shift B' },
          { k: 'S3', v: 'Shift C' },
        ],
      },
      // A line that runs across both floors.
      {
        ...floors,
        floor_lines_list: [
          { floor: 'FL1', lines: ['L1', 'L2'] },
          { floor: 'FL2', lines: ['L2', 'L3'] },
        ],
      },
      dateRange(),
    ],
  }),
  template({
    report_name: 'Live Session Audit',
    req_id: 'rpt_live_session',
    categories: { dept: 'Audit', time: 'Daily', kpi: 'Quality', type: 'Detail' },
    meta_data: { download_file_type: 'csv' },
    dynamic_session: true,
    filter_dims: [dateRange()],
  }),
  // Two templates named alike in different departments: each leaf must open its own.
  template({
    report_name: 'Rejection Summary',
    req_id: 'rpt_rejection_sewing',
    categories: { dept: 'Sewing', time: 'Weekly', kpi: 'Quality', type: 'Summary' },
    meta_data: totalsMeta('csv', 'floor', ['checked', 'defects', 'rejects']),
    filter_dims: [floors, dateRange()],
  }),
  template({
    report_name: 'Rejection Summary',
    req_id: 'rpt_rejection_finishing',
    categories: { dept: 'Finishing', time: 'Daily', kpi: 'Quality', type: 'Summary' },
    meta_data: totalsMeta('csv', 'floor', ['checked', 'defects', 'rejects']),
    filter_dims: [dateRange()],
  }),
];

/** The multi-configuration catalogue adds the second plant's templates. */
export const MULTI_CONFIG_EXTRA: SampleTemplate[] = [
  template({
    report_name: 'Plant South Output',
    req_id: 'rpt_line_output',
    categories: { dept: 'Plant South', time: 'Daily', kpi: 'Output', type: 'Summary' },
    meta_data: MERGE_META,
    filter_dims: [floors, dateRange()],
  }),
];

/**
 * Repeats the name and `req_id` of F001's first template with fewer settings: a date range as its
 * one filter, and the default `merge_cols` and `report_type`.
 */
export const F002_TEMPLATES: SampleTemplate[] = [
  template({
    report_name: 'Line Output Summary',
    req_id: 'rpt_line_output',
    categories: { dept: 'Sewing', time: 'Daily', kpi: 'Output', type: 'Summary' },
    meta_data: MERGE_META,
    filter_dims: [dateRange()],
  }),
];

export type CatalogueQuery = 'report_templates' | 'get_report_template_multi_config';

/** The catalogue answer for a factory; null for a factory with none. */
export function catalogueOf(factoryId: string, query: CatalogueQuery): { result: unknown[] } {
  const templates = factoryId === 'F001' ? F001_TEMPLATES : factoryId === 'F002' ? F002_TEMPLATES : [];
  // Checked before the extras are added, so an unknown factory gets an empty `result` even for the
  // multi-configuration query, not the second plant's templates alone.
  if (templates.length === 0) return { result: [] };
  // A new array keeps the extras out of the shared constant, which a push would lengthen on every
  // call. F001's 13 templates become 14 here, with 'rpt_line_output' occurring twice.
  const master = query === 'get_report_template_multi_config' ? [...templates, ...MULTI_CONFIG_EXTRA] : templates;
  // Copies let a caller change the answer without touching the constants. Category entries are
  // flat, so a spread is enough; templates nest filters and metadata and need `structuredClone`,
  // which requires that they hold plain data and no functions.
  return {
    result: [
      {
        category_list: CATEGORY_LIST.map((c) => ({ ...c })),
        selected_category_list: [{ ...CATEGORY_LIST[0]! }],
        master_data: structuredClone(master),
      },
    ],
  };
}

/**
 * The comparison is strict, so a value that is not a matching string gives undefined. F001's list
 * comes first and the first match wins: 'rpt_line_output' yields the F001 template. The result is
 * the shared object itself, not a copy as in `catalogueOf`, so callers must not modify it.
 */
export function templateByReqId(reqId: unknown): SampleTemplate | undefined {
  return [...F001_TEMPLATES, ...F002_TEMPLATES].find((t) => t.req_id === reqId);
}
