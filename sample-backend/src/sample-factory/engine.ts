import type { FactoryContribution } from './types';

/**
 * The layout pages' dashboards: the line page (v_line, one grid) and the factory and department
 * page (v_factory, main grid and WIP grid). Between them they exercise every path of the batch:
 * a query shared by two widgets, a query without arguments, a query that ignores the shift, an
 * independent widget, widgets shown only in some time modes, and the audit board.
 */

const rangeArgs = () => [
  { key: '@start_date', value: '' },
  { key: '@end_date', value: '' },
  { key: '@subjects', value: '' },
  { key: '@display_name', value: '' },
];

/** The filter slots of the line × style × buyer queries. */
const filterSlots = () => [
  { key: '@searchDimensions', value: ['style', 'buyer'] },
  { key: '@filter_dim1', value: '' },
  { key: '@filter_value1', value: [] },
  { key: '@filter_type1', value: true },
  { key: '@filter_dim2', value: 'style' },
  { key: '@filter_value2', value: [] },
  { key: '@filter_type2', value: true },
  { key: '@filter_dim3', value: 'buyer' },
  { key: '@filter_value3', value: [] },
  { key: '@filter_type3', value: true },
];

const outputSeries = [{ yProp: 'output', name: 'Output', color: '#2f6fd6' }];
const targetLine = [{ type: 'boundary', level: 'lower', yProp: 'target', name: 'Target', color: '#e0a100', threshold_color: '#d9534f' }];

export const engine: FactoryContribution = {
  components: [
    {
      id: 'c_line_output',
      name: 'mo-wgt-ammultibarchart',
      size: [12, 4],
      data_model_type: 'HttpDataService',
      data_model_behaviour: 'dependent',
      data_model_args: { req_id: 'prod_by_child', calc_args: { metric: 'output' }, req_args: rangeArgs() },
      args: {
        options: {
          title: 'Output',
          xProp: 'module_id',
          legend: { position: 'top' },
          main_series: outputSeries,
          secondary_series: targetLine,
          color: '#2f6fd6',
          toolbar_options: { info: false, export: true, zoom: false },
        },
      },
      place: [
        { view_id: 'v_line', grid: 0 },
        { view_id: 'v_factory', grid: 0 },
      ],
    },
    {
      // Shares its query with c_line_output: the batch carries it once.
      id: 'c_line_target',
      name: 'mo-wgt-ammultibarchart',
      size: [6, 4],
      data_model_type: 'HttpDataService',
      data_model_args: { req_id: 'prod_by_child', calc_args: { metric: 'output' }, req_args: rangeArgs() },
      args: {
        options: {
          title: 'Output against target',
          main_series: [
            { yProp: 'output', name: 'Output', color: '#2f6fd6', tooltip_percentage: true },
            { yProp: 'target', name: 'Target', color: '#9aa5b8' },
          ],
        },
      },
      place: [{ view_id: 'v_line', grid: 0 }],
    },
    {
      // Only while one day is shown.
      id: 'c_line_hourly',
      name: 'mo-wgt-ammultibarchart',
      size: [12, 4],
      data_model_type: 'HttpDataService',
      data_model_args: { req_id: 'line_output_by_hour', req_args: rangeArgs() },
      args: { options: { title: 'Hourly output', xProp: 'hour', main_series: outputSeries, rotation: 0, centerAxis: true } },
      time_modes: ['TODAY', 'ONE_DAY'],
      place: [{ view_id: 'v_line', grid: 0 }],
    },
    {
      // Only while several days are shown; missing days are drawn as zero.
      id: 'c_line_trend',
      name: 'mo-wgt-ammultibarchart',
      size: [12, 4],
      data_model_type: 'HttpDataService',
      data_model_args: { req_id: 'line_output_by_day', req_args: rangeArgs() },
      args: {
        options: {
          title: 'Daily output',
          xProp: 'sessionDate',
          main_series: outputSeries,
          data_range: { count: 1, xProp: 'sessionDate', yProp: 'output' },
        },
      },
      time_modes: ['CUSTOM', 'WEEK', 'MONTH'],
      place: [{ view_id: 'v_line', grid: 0 }],
    },
    {
      // The whole day over every shift; the shift choice does not apply.
      id: 'c_line_efficiency',
      name: 'mo-wgt-ammultibarchart',
      size: [6, 4],
      data_model_type: 'HttpDataService',
      data_model_args: {
        req_id: 'line_efficiency_all_shifts',
        req_args: [...rangeArgs(), { key: '@multiple_shifts', value: false }],
      },
      args: {
        options: {
          title: 'Efficiency, all shifts',
          main_series: [{ yProp: 'efficiency', name: 'Efficiency %', color: '#3a9d5d' }],
          secondary_series: [{ type: 'static_line', yProp: 'target', value: 85, name: 'Target 85%', color: '#e0a100' }],
        },
      },
      place: [{ view_id: 'v_line', grid: 0 }],
    },
    {
      // No arguments: left out of the line page's batch, sent with [] on the factory page.
      id: 'c_daily_summary',
      name: 'mo-wgt-ammultibarchart',
      size: [6, 4],
      data_model_type: 'HttpDataService',
      data_model_args: { req_id: 'line_daily_summary', req_args: [] },
      args: { options: { title: "Today's output", main_series: outputSeries } },
      place: [
        { view_id: 'v_line', grid: 0 },
        { view_id: 'v_factory', grid: 0 },
      ],
    },
    {
      // Fed by its own data service, never by the page's batch: its query and its filter query go in
      // one search of their own. Slot 1 filters by the node's child level (filled in at every init).
      id: 'c_line_defects',
      name: 'mo-wgt-ammultibarchart',
      size: [6, 4],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: {
        req_id: 'line_defects_by_style',
        req_args: [...rangeArgs().filter((a) => a.key !== '@display_name'), ...filterSlots(), { key: '@style', value: [] }],
        filters: {
          req_id: 'line_defects_filters',
          req_args: [...rangeArgs().filter((a) => a.key !== '@display_name'), ...filterSlots()],
        },
      },
      args: {
        options: { title: 'Defects by style', xProp: 'style', main_series: [{ yProp: 'defects', name: 'Defects', color: '#d9534f' }] },
      },
      place: [{ view_id: 'v_line', grid: 0 }],
    },
    {
      // Hidden from audit users in the factory page's main grid.
      id: 'wz_cdb_widget',
      name: 'mo-wgt-ammultibarchart',
      size: [12, 4],
      data_model_type: 'HttpDataService',
      data_model_args: { req_id: 'wz_cdb_request', req_args: rangeArgs() },
      args: {
        options: {
          title: 'Audit checks',
          main_series: [
            { yProp: 'checks', name: 'Checks', color: '#2f6fd6' },
            { yProp: 'deviations', name: 'Deviations', color: '#d9534f' },
          ],
        },
      },
      place: [{ view_id: 'v_factory', grid: 0 }],
    },
    {
      id: 'c_wip',
      name: 'mo-wgt-ammultibarchart',
      size: [12, 4],
      data_model_type: 'HttpDataService',
      data_model_args: { req_id: 'wip_by_child', req_args: rangeArgs() },
      args: {
        options: {
          title: 'WIP',
          main_series: [{ yProp: 'wip', name: 'Pieces in WIP', color: '#7a5cc7' }],
          secondary_series: [{ type: 'boundary', level: 'upper', yProp: 'limit', name: 'Limit', color: '#d9534f' }],
        },
      },
      place: [{ view_id: 'v_factory', grid: 1 }],
    },
    {
      // The audit board's query in the WIP grid follows its time modes for everyone.
      id: 'wz_cdb_wip',
      name: 'mo-wgt-ammultibarchart',
      size: [12, 4],
      data_model_type: 'HttpDataService',
      data_model_args: { req_id: 'wz_cdb_request', req_args: rangeArgs() },
      args: {
        options: {
          title: 'Audit checks in WIP',
          main_series: [{ yProp: 'checks', name: 'Checks', color: '#2f6fd6' }],
        },
      },
      time_modes: ['TODAY', 'ONE_DAY', 'CUSTOM', 'WEEK', 'MONTH'],
      place: [{ view_id: 'v_factory', grid: 1 }],
    },
  ],
};
