/*
 * Contributes the view v_quality and the four widgets placed on it: two heat maps and two
 * horizontal bar charts. Helper functions build the request arguments afresh for each widget,
 * while the filter, series and rule constants are shared objects, so a change to one of those
 * shows wherever it is used. The bar charts describe their tabs through rankedTab and customTab,
 * which turn a few field names into the repeated settings a tab needs.
 */
import type { FactoryContribution } from './types';

/**
 * The quality view of "Floor 3" and its lines: independent defect widgets fed by their own data
 * services — the heat map over garment pictures, by style and by product type.
 */

const range = () => [
  { key: '@start_date', value: '' },
  { key: '@end_date', value: '' },
  { key: '@subjects', value: '' },
];

/**
 * Both heat maps call this, so they use the same request ids but hold separate objects. Besides
 * the main request it describes a filter request with a dependent one, hm_filters_sub, which adds
 * two filter values to the date range and subjects. Of the secondary requests, hm_defect_locations
 * takes a style and a silhouette, hm_sil_styles a silhouette alone.
 */
const heatRequest = () => ({
  req_id: 'hm_styles',
  req_args: range(),
  filters: {
    req_id: 'hm_filters',
    req_args: range(),
    req_id_sub: 'hm_filters_sub',
    req_args_sub: [...range(), { key: '@filter_value1', value: '' }, { key: '@filter_value2', value: '@filter_value2' }],
  },
  secondary_req: [
    {
      req_id: 'hm_defect_locations',
      req_args: [{ key: '@style', value: '' }, { key: '@silhouette_id', value: '' }, ...range()],
    },
    { req_id: 'hm_sil_styles', req_args: [{ key: '@silhouette_id', value: '' }, ...range()] },
  ],
});

/**
 * The style heat map uses this array itself; the product heat map spreads it into a new array and
 * appends product_type. The two entries remain the same objects in both, so an edit here reaches
 * both widgets.
 */
const styleFilters = [
  { key: 'style', display_name: 'Style', default: true, allowSearchFilter: true },
  { key: 'issue_name', display_name: 'Defect', default: true, allowSearchFilter: true },
];

/** Slot 1 takes the node's child level (filled in at every init); the others the given dimensions. */
const slots = (dims: string[]) => [
  { key: '@searchDimensions', value: dims },
  ...['', ...dims].flatMap((d, i) => [
    { key: `@filter_dim${i + 1}`, value: d },
    { key: `@filter_value${i + 1}`, value: [] },
    { key: `@filter_type${i + 1}`, value: true },
  ]),
];

/**
 * Writes each field in cols twice, as a column and as a change dimension, with the numbering
 * shifted by one: cols[0] is col2Prop and dim1Change, cols[2] is col4Prop and dim3Change. children
 * holds the headings in the same order, so for Defects operation_name goes with "Operation". The
 * four tabs share four dimensions; each takes one as key and the other three as cols, so a tab
 * never breaks a dimension down by itself.
 */
const rankedTab = (
  name: string,
  key: string,
  activeColName: string,
  cols: [string, string, string],
  children: [string, string, string],
) => ({
  name,
  key,
  activeColName,
  col2Prop: cols[0],
  col3Prop: cols[1],
  col4Prop: cols[2],
  colChildren: children,
  dim1Change: cols[0],
  dim2Change: cols[1],
  dim3Change: cols[2],
});

/**
 * The yProp names tie in with stackedRules, where finishing_only is the replace_key of the first
 * rule and both names appear in the percentage rules. Rename a field in both places. The colours
 * recur, in this order, as legendColors in customTab.
 */
const stackedSeries = [
  {
    yProp: 'finishing_only',
    name: 'Finishing',
    stacks: true,
    legend: 'Finishing',
    tooltipText: 'Finishing: [bold]{valueX}[/]',
    color: '#22a3fe',
    index: 'first',
    label_name: 'FINISHING',
  },
  {
    yProp: 'other_defects',
    name: 'Other Defects',
    stacks: true,
    legend: 'Other Defects',
    tooltipText: 'Other Defects: [bold]{valueX}[/]',
    color: '#eb385a',
    index: 'last',
    label_name: 'OTHER DEFECTS',
  },
];

/**
 * The rules come in two shapes. The first three name a field, a value to match and the attribute
 * concerned; the last two have the key "percentage", no attribute, and a series field as their
 * name.
 */
const stackedRules = [
  { key: 'dpt_id', name: 'Finishing', attribute: 'defect_count', replace_key: 'finishing_only' },
  { key: 'dpt_id', name: 'Finishing', attribute: 'checked_pcs', replace_key: 'finishing_checked_pcs' },
  { key: 'issue_group_name', name: 'Sewing', attribute: 'defect_count', replace_key: 'sewing_defects' },
  { key: 'percentage', name: 'finishing_only', replace_key: 'finishing_percentage' },
  { key: 'percentage', name: 'other_defects', replace_key: 'sewing_percentage' },
];

const customTab = (name: string, key: string, activeColName: string) => ({
  name,
  key,
  activeColName,
  col2Prop: 'issue_name',
  colChildren: ['Defect'],
  attribute: [{ args: '@dim1', value: key }],
  legendColors: ['#22a3fe', '#eb385a'],
  series: stackedSeries,
  preProcessAttributes: stackedRules,
});

export const quality: FactoryContribution = {
  views: [{ view_id: 'v_quality', view_type: '1' }],
  components: [
    {
      id: 'c_heatmap_style',
      name: 'mo-heatmap-wgt',
      size: [12, 9],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: heatRequest(),
      args: { options: { title: 'DHU', showNodeName: true, filters: styleFilters } },
      place: [{ view_id: 'v_quality', grid: 0 }],
    },
    {
      id: 'c_heatmap_product',
      name: 'mo-heatmap-wgt',
      size: [12, 9],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: heatRequest(),
      args: {
        options: {
          title: 'DHU by product type',
          showNodeName: true,
          filters: [...styleFilters, { key: 'product_type', display_name: 'Product Type', default: true }],
        },
      },
      place: [{ view_id: 'v_quality', grid: 0 }],
    },
    {
      id: 'c_defect_analysis',
      name: 'mo-wgt-amhorizontalcustomizedbarchart',
      size: [12, 8],
      data_model_type: 'DefectAnalysisFiltersDataService',
      data_model_behaviour: 'independent',
      data_model_args: {
        req_id: 'da_ranked',
        req_args: [
          ...range(),
          { key: '@defect_analysis_dim', value: 'issue_name' },
          { key: '@dim1change', value: '@dim1change' },
          { key: '@dim2change', value: '@dim2change' },
          { key: '@dim3change', value: '@dim3change' },
          { key: '@limit', value: 10 },
          ...slots(['issue_name', 'style']),
        ],
        filters: { req_id: 'da_filters', req_args: [...range(), ...slots(['issue_name', 'style'])] },
      },
      args: {
        options: {
          title: 'Defect Analysis',
          showNodeName: true,
          tabs: { chart: { name: 'Chart' }, table: { name: 'Table' } },
          yPropSelectedName: 'Defects',
          yPropSelected: 'issue_name',
          yProp_multiValues: [
            rankedTab('Defects', 'issue_name', 'Defect', ['operation_name', 'style', 'module_id'], ['Operation', 'Style', 'Line']),
            rankedTab('Operations', 'operation_name', 'Operation', ['issue_name', 'style', 'module_id'], ['Defect', 'Style', 'Line']),
            rankedTab('Lines', 'module_id', 'Line', ['issue_name', 'operation_name', 'style'], ['Defect', 'Operation', 'Style']),
            rankedTab('Styles', 'style', 'Style', ['issue_name', 'operation_name', 'module_id'], ['Defect', 'Operation', 'Line']),
          ],
          filters: [
            { key: 'issue_name', display_name: 'Defect', default: true, allowSearchFilter: true },
            { key: 'style', display_name: 'Style', default: true, allowSearchFilter: true },
          ],
          component: {
            custom_series: false,
            xProp: 'defect_count',
            sort: true,
            component_height: 420,
            max_label_width: 220,
            min_label_width: 120,
            max_category_label_length: 40,
            xAxis_title: 'Number of defects',
            xAxis_title_color: '#7C7E8A',
            xAxis_title_fontSize: 11,
            tooltip: true,
            tooltip_text: '{categoryY}: [bold]{valueX}[/]',
            tooltip_width: 320,
          },
        },
      },
      place: [{ view_id: 'v_quality', grid: 0 }],
    },
    {
      id: 'c_defect_departments',
      name: 'mo-wgt-amhorizontalcustomizedbarchart',
      size: [12, 5],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: {
        req_id: 'da_custom',
        req_args: [...range(), { key: '@dim1', value: 'dpt_id' }, ...slots(['issue_name'])],
        filters: { req_id: 'da_custom_filters', req_args: [...range(), ...slots(['issue_name'])] },
      },
      args: {
        options: {
          title: 'Defects by department',
          showNodeName: true,
          tabs: { chart: { name: 'Chart', attribute: [] }, table: { name: 'Table', attribute: [] } },
          yPropSelectedName: 'Department',
          yPropSelected: 'dpt_id',
          yProp_multiValues: [
            customTab('Department', 'dpt_id', 'Department'),
            customTab('Defect group', 'issue_group_name', 'Defect Group'),
          ],
          filters: [{ key: 'issue_name', display_name: 'Defect', default: true, allowSearchFilter: true }],
          component: {
            custom_series: true,
            xProp: 'defect_count',
            chart_height: 160,
            barwidth: 40,
            show_legend: true,
            lable_one: true,
            show_details_header: true,
            detail_main_header: 'Total Defects',
            detail_main_prop: 'total_defects',
            tooltip: true,
          },
        },
      },
      place: [{ view_id: 'v_quality', grid: 0 }],
    },
  ],
};
