import { filterSlots, multiBarChart, rangeArgs, windowArgs } from './chart-components';
import type { FactoryContribution } from './types';

/**
 * The layout pages' dashboards: the line page (v_line, one grid) and the factory and department
 * page (v_factory, main grid and WIP grid). Between them they exercise every path of the batch:
 * a query shared by two widgets, a query without arguments, a query that ignores the shift, an
 * independent widget, widgets shown only in some time modes, and the audit board.
 */

const outputSeries = [{ yProp: 'output', name: 'Output', color: '#2f6fd6' }];
const targetLine = [{ type: 'boundary', level: 'lower', yProp: 'target', name: 'Target', color: '#e0a100', threshold_color: '#d9534f' }];

export const engine: FactoryContribution = {
  components: [
    multiBarChart({
      id: 'c_line_output',
      size: [12, 4],
      behaviour: 'dependent',
      reqId: 'prod_by_child',
      calcArgs: { metric: 'output' },
      options: {
        title: 'Output',
        xProp: 'module_id',
        legend: { position: 'top' },
        main_series: outputSeries,
        secondary_series: targetLine,
        color: '#2f6fd6',
        toolbar_options: { info: false, export: true, zoom: false },
      },
      place: [
        { view_id: 'v_line', grid: 0 },
        { view_id: 'v_factory', grid: 0 },
      ],
    }),
    // Shares its query with c_line_output: the batch carries it once. Its columns take one colour;
    // the target is a dash per unit.
    multiBarChart({
      id: 'c_line_target',
      size: [6, 4],
      reqId: 'prod_by_child',
      calcArgs: { metric: 'output' },
      options: {
        title: 'Output against target',
        color: '#2f6fd6',
        main_series: [{ yProp: 'output', name: 'Output', color: '#2f6fd6', tooltip_percentage: true }],
        secondary_series: [{ type: 'boundary', yProp: 'target', name: 'Target', color: '#525564' }],
      },
      place: [{ view_id: 'v_line', grid: 0 }],
    }),
    // Only while one day is shown.
    multiBarChart({
      id: 'c_line_hourly',
      size: [12, 4],
      reqId: 'line_output_by_hour',
      options: { title: 'Hourly output', xProp: 'hour', color: '#2f6fd6', main_series: outputSeries, rotation: 0, centerAxis: true },
      timeModes: ['TODAY', 'ONE_DAY'],
      place: [{ view_id: 'v_line', grid: 0 }],
    }),
    // Only while several days are shown; missing days are drawn as zero.
    multiBarChart({
      id: 'c_line_trend',
      size: [12, 4],
      reqId: 'line_output_by_day',
      options: {
        title: 'Daily output',
        xProp: 'sessionDate',
        color: '#2f6fd6',
        main_series: outputSeries,
        data_range: { count: 1, xProp: 'sessionDate', yProp: 'output' },
      },
      timeModes: ['CUSTOM', 'WEEK', 'MONTH'],
      place: [{ view_id: 'v_line', grid: 0 }],
    }),
    // The whole day over every shift; the shift choice does not apply.
    multiBarChart({
      id: 'c_line_efficiency',
      size: [6, 4],
      reqId: 'line_efficiency_all_shifts',
      reqArgs: [...rangeArgs(), { key: '@multiple_shifts', value: false }],
      options: {
        title: 'Efficiency, all shifts',
        color: '#3a9d5d',
        main_series: [{ yProp: 'efficiency', name: 'Efficiency %', color: '#3a9d5d' }],
        secondary_series: [{ type: 'static_line', yProp: 'target', value: 85, name: 'Target 85%', color: '#e0a100' }],
      },
      place: [{ view_id: 'v_line', grid: 0 }],
    }),
    // No arguments: sent with [] on the factory and department pages, where it shows the factory's
    // units today. A line page would leave it out of its batch and show it empty, so it is not placed there.
    multiBarChart({
      id: 'c_daily_summary',
      size: [6, 4],
      reqId: 'line_daily_summary',
      reqArgs: [],
      options: { title: "Today's output, all shifts", color: '#2f6fd6', main_series: outputSeries },
      place: [{ view_id: 'v_factory', grid: 0 }],
    }),
    // Fed by its own data service, never by the page's batch: its query and its filter query go in
    // one search of their own. Slot 1 filters by the node's child level (filled in at every init).
    multiBarChart({
      id: 'c_line_defects',
      size: [6, 4],
      dataModel: 'HttpFilterDataService',
      behaviour: 'independent',
      reqId: 'line_defects_by_style',
      reqArgs: [...windowArgs(), ...filterSlots(), { key: '@style', value: [] }],
      filters: {
        req_id: 'line_defects_filters',
        req_args: [...windowArgs(), ...filterSlots()],
      },
      options: {
        title: 'Defects by style',
        xProp: 'style',
        color: '#d9534f',
        main_series: [{ yProp: 'defects', name: 'Defects', color: '#d9534f' }],
      },
      place: [{ view_id: 'v_line', grid: 0 }],
    }),
    // Hidden from audit users in the factory page's main grid.
    multiBarChart({
      id: 'wz_cdb_widget',
      size: [12, 4],
      reqId: 'wz_cdb_request',
      options: {
        title: 'Audit checks',
        color: '#2f6fd6',
        main_series: [
          {
            yProp: 'checks',
            name: 'Checks',
            color: '#2f6fd6',
            tooltip_multiValues: [
              { name: 'Checks', yProp: 'checks' },
              { name: 'Deviations', yProp: 'deviations' },
            ],
          },
        ],
      },
      place: [{ view_id: 'v_factory', grid: 0 }],
    }),
    multiBarChart({
      id: 'c_wip',
      size: [12, 4],
      reqId: 'wip_by_child',
      options: {
        title: 'WIP',
        color: '#7a5cc7',
        main_series: [{ yProp: 'wip', name: 'Pieces in WIP', color: '#7a5cc7' }],
        secondary_series: [{ type: 'boundary', level: 'upper', yProp: 'limit', name: 'Limit', color: '#d9534f' }],
      },
      place: [{ view_id: 'v_factory', grid: 1 }],
    }),
    // The audit board's query in the WIP grid follows its time modes for everyone.
    multiBarChart({
      id: 'wz_cdb_wip',
      size: [12, 4],
      reqId: 'wz_cdb_request',
      // The inline audits of pieces in WIP, not the end-line audits of the main grid.
      reqArgs: [...rangeArgs(), { key: '@audit_stage', value: 'wip' }],
      options: {
        title: 'Audit checks in WIP',
        color: '#2f6fd6',
        main_series: [{ yProp: 'checks', name: 'Checks', color: '#2f6fd6' }],
      },
      timeModes: ['TODAY', 'ONE_DAY', 'CUSTOM', 'WEEK', 'MONTH'],
      place: [{ view_id: 'v_factory', grid: 1 }],
    }),
  ],
};
