/*
 * Declares four bar charts as plain data and hands each to multiBarChart, which turns the entry
 * into a component. No entry names a data model or query arguments, so all four get
 * HttpDataService and a fresh rangeArgs() list. The placements travel with the components until
 * assemble strips them off and turns them into the views' lists of component ids. The toolbar
 * setting is one object shared by three of the charts, so changing it in place would change all
 * three.
 */
import { multiBarChart } from './chart-components';
import type { FactoryContribution } from './types';

/**
 * The chart dashboards: daily output with idle days against the plan, efficiency against each
 * line's target, sewing operations whose button count needs a scale break, and output by unit
 * on the factory page.
 */

const exportOnly = { info: false, export: true, zoom: false };

/**
 * The order of the entries is the order of the ids in each view's list, because assemble appends
 * them as it meets them. From here v_line grid 0 receives daily output, efficiency, operations,
 * and v_factory grid 0 receives daily output, unit output; ids from earlier contributions stand
 * before them. A placement takes effect only if some contribution supplies that view without a
 * view_spec of its own; otherwise the component is still returned but is listed in no view. The
 * yProp and xProp names must match fields in the rows of the chart's reqId query.
 */
export const charts: FactoryContribution = {
  components: [
    multiBarChart({
      id: 'c_chart_daily_output',
      size: [12, 4],
      reqId: 'chart_output_by_day',
      options: {
        title: 'Daily output per line',
        xProp: 'sessionDate',
        legend: { position: 'top', contentAlign: 'left' },
        color: '#0069d1',
        main_series: [
          {
            yProp: 'output',
            name: 'Output',
            color: '#0069d1',
            tooltip_multiValues: [
              { name: 'Plan', yProp: 'plan', numberFormat: '#,###.' },
              { name: 'Unit total', yProp: 'total', numberFormat: '#,###.' },
            ],
          },
        ],
        secondary_series: [
          { type: 'static_line', yProp: 'plan_line', name: 'Plan', value: 130, color: '#fa8e00', lower_threshold_color: '#db3f27' },
        ],
        data_range: { count: 1, xProp: 'sessionDate', yProp: 'output' },
        rotation: -45,
        toolbar_options: exportOnly,
      },
      place: [
        { view_id: 'v_line', grid: 0 },
        { view_id: 'v_factory', grid: 0 },
      ],
    }),
    multiBarChart({
      id: 'c_chart_efficiency',
      size: [6, 4],
      reqId: 'chart_efficiency_by_line',
      options: {
        title: 'Efficiency against target',
        legend: { position: 'top' },
        color: '#11ad30',
        main_series: [
          {
            yProp: 'efficiency',
            name: 'Efficiency %',
            color: '#11ad30',
            tooltip_multiValues: [
              { name: 'Output', yProp: 'output', numberFormat: '#,###.' },
              { name: 'Operators', yProp: 'operators' },
            ],
          },
        ],
        secondary_series: [
          { type: 'boundary', level: 'lower', yProp: 'target', name: 'Target', color: '#1a1a80', threshold_color: '#db3f27' },
        ],
        rotation: 0,
        centerAxis: true,
      },
      place: [{ view_id: 'v_line', grid: 0 }],
    }),
    multiBarChart({
      id: 'c_chart_operations',
      size: [6, 4],
      reqId: 'chart_pieces_by_operation',
      options: {
        title: 'Pieces by operation',
        xProp: 'operation',
        legend: false,
        main_series: [{ yProp: 'pieces', name: 'Pieces', color: '#1a1a80', bar_percentage: true }],
        color: '#1a1a80',
        rotation: 0,
        centerAxis: true,
        axisBreaker: 'pieces',
        axisBreakFreq: 4,
        toolbar_options: exportOnly,
      },
      place: [{ view_id: 'v_line', grid: 0 }],
    }),
    multiBarChart({
      id: 'c_chart_unit_output',
      size: [12, 4],
      reqId: 'chart_output_by_unit',
      options: {
        title: 'Output by unit',
        legend: { position: 'bottom', contentAlign: 'center' },
        sort: true,
        main_series: [{ yProp: 'output', name: 'Output', color: '#0069d1', tooltip_percentage: true }],
        secondary_series: [{ type: 'boundary', level: 'lower', yProp: 'target', name: 'Target', color: '#525564' }],
        color: '#0069d1',
        rotation: 0,
        scroll: true,
        toolbar_options: exportOnly,
      },
      place: [{ view_id: 'v_factory', grid: 0 }],
    }),
  ],
};
