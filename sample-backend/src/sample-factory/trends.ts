import { filterSlots, windowArgs } from './chart-components';
import type { FactoryContribution } from './types';

/**
 * The line trends: quality tiles over a large chart on the line page, the changeover plot, and on
 * Line 3's own page one widget per other way of showing the trends (tabs with the burn-down, the
 * audit block, threshold lines with a sync gap, and series picked by secondary tabs).
 */

const trendArgs = () => [
  ...windowArgs(),
  { key: '@granularity', value: '', exact: true },
  { key: '@time_block1', value: '' },
  { key: '@time_block2', value: '' },
  { key: '@dim1', value: '' },
  { key: '@measure', value: 'output' },
];

/**
 * Used by the quality tiles only, the one widget whose request is built with filters switched on.
 * The list describes what the filter bar shows; the arguments that carry a choice to the server
 * come from filterSlots() inside trendRequest. Adding a key here therefore changes the bar and not
 * the request, and the two have to be kept in step by hand. The widgets on 'v_line3' pass false to
 * trendRequest and set no filters option, so neither half is present there.
 */
const filters = [
  { key: 'style', display_name: 'Style', default: true, allowSearchFilter: true },
  { key: 'buyer', display_name: 'Buyer', default: true },
];

/**
 * Both conditional spreads hang on the same flag, so the filter arguments and the filter query
 * appear together or not at all. With false the spreads add nothing, and the result has no filters
 * key at all instead of one set to undefined: trendRequest('ts_line_quality', false) is just that
 * req_id with the trendArgs() list. With true the filter query is 'ts_line_kpi_filters' whatever
 * reqId is, so a second query that wants filters would share the same filter source. That query
 * gets the window and filter arguments, without granularity, time blocks, dimension or measure.
 */
const trendRequest = (reqId: string, withFilters: boolean) => ({
  req_id: reqId,
  req_args: [...trendArgs(), ...(withFilters ? filterSlots() : [])],
  ...(withFilters ? { filters: { req_id: 'ts_line_kpi_filters', req_args: [...windowArgs(), ...filterSlots()] } } : {}),
});

const X = 'time_block';

/**
 * The view has no view_spec, as its layout follows from the place entries below; a component with
 * two entries, like the changeover plot, stands on both pages. In the tiles threshold_value is
 * either a row field ('target_dhu', 'planned_output') or a fixed number (90 for RFT), and the
 * colours follow the measure: over the threshold is red for DHU but green for RFT and output. In
 * the last widget the keys of series_custom repeat the names in secondary_tabs, 'Pieces' and
 * 'Rework', so renaming a tab means renaming its key.
 */
export const trends: FactoryContribution = {
  views: [{ view_id: 'v_line3', view_type: '1' }],
  components: [
    {
      id: 'c_quality_tiles',
      name: 'mo-wgt-amtimeserieschart-number',
      size: [12, 7],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: trendRequest('ts_line_kpi', true),
      args: {
        options: {
          title: 'Quality and output',
          sub_title: 'Pieces checked',
          color: '#0069d1',
          filters,
          chart_propArr: [
            {
              title: 'DHU',
              sub_title: 'Defects',
              xProp: X,
              yProp: 'dhu',
              textValue: 'dhu',
              subValue: 'defects',
              number_round: 1,
              unit: '%',
              threshold_value: 'target_dhu',
              upper_threshold_color: '#db3f27',
              lower_threshold_color: '#11ad30',
              textProp: 'checked_pcs',
              series: [{ yProp: 'target_dhu', legend: 'Target DHU', color: '#fa8e00', stroke_dash: '6 4', threshold_value: 5 }],
              tooltipText:
                "{time_block}\n[bold font-size:16px]DHU {dhu}%[/]\nDefects: [bold]{defects}[/] of {checked_pcs.formatNumber('#,###.')}",
            },
            {
              title: 'RFT',
              sub_title: 'Checked',
              xProp: X,
              yProp: 'rft',
              textValue: 'rft',
              subValue: 'checked_pcs',
              number_round: 1,
              unit: '%',
              threshold_value: 90,
              upper_threshold_color: '#11ad30',
              lower_threshold_color: '#db3f27',
              textProp: 'checked_pcs',
              series: [{ yProp: 'rft_target', legend: 'Target RFT', color: '#fa8e00', stroke_dash: '6 4', threshold_value: 90 }],
              tooltipText: '{time_block}\n[bold font-size:16px]RFT {rft}%[/]\nChecked: [bold]{checked_pcs}[/]',
            },
            {
              title: 'Output',
              sub_title: 'Plan',
              xProp: X,
              yProp: 'output',
              textValue: 'output',
              subValue: 'planned_output',
              unit: 'pcs',
              threshold_value: 'planned_output',
              upper_threshold_color: '#11ad30',
              lower_threshold_color: '#fa8e00',
              textProp: 'checked_pcs',
              tooltipText: '{time_block}\n[bold font-size:16px]Output {output}[/]\nPlan: [bold]{planned_output}[/]',
            },
          ],
        },
      },
      place: [{ view_id: 'v_line', grid: 0 }],
    },
    {
      id: 'c_changeovers',
      name: 'mo-wgt-am-scatter-plot',
      size: [12, 4],
      data_model_type: 'HttpDataService',
      data_model_args: { req_id: 'changeover_req', req_args: windowArgs() },
      args: { options: { showNodeName: true } },
      place: [
        { view_id: 'v_line', grid: 0 },
        { view_id: 'v_line3', grid: 0 },
      ],
    },
    {
      id: 'c_line_burn',
      name: 'mo-wgt-amtimeserieschart-number',
      size: [12, 5],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: trendRequest('ts_line_kpi', false),
      args: {
        options: {
          title: 'Line plan',
          chart_selection: false,
          legend: true,
          yAxis_unitLabel: true,
          chart_propArr: [
            {
              title: 'Output Burn Down',
              multiRangeTitle: 'Output Trend',
              value: 'output',
              xProp: X,
              yProp: 'actual',
              unit: ' pcs',
              yAxisName: 'PIECES REMAINING',
              multiRangeyAxisName: 'PIECES',
              series: [
                {
                  yProp: 'planned',
                  legend: 'Planned Remaining',
                  multiRangeLegend: 'Planned Output',
                  color: '#7c7e8a',
                  stroke_dash: '6 4',
                  tooltip: true,
                },
                { yProp: 'actual', legend: 'Actual Remaining', multiRangeLegend: 'Actual Output', color: '#0069d1', tooltip: true },
              ],
              planned_tooltipText: '{time_block}\nPlanned: [bold]{planned}[/]\nActual: [bold]{actual}[/]',
              date_range_planned_tooltipText: '{time_block}\nPlanned output: [bold]{planned}[/]\nMade: [bold]{actual}[/]',
              actual_tooltipText: '{time_block}\nActual: [bold]{actual}[/]',
            },
            {
              title: 'Hourly DHU',
              multiRangeTitle: 'Daily DHU',
              value: 'dhu',
              xProp: X,
              yProp: 'dhu',
              unit: '%',
              yAxisName: 'DHU',
              not_burndown_chart: true,
              series: [
                { yProp: 'dhu', legend: 'DHU', color: '#db3f27', tooltip: true },
                { yProp: 'defects', legend: 'Defects', color: '#fa8e00' },
              ],
              planned_tooltipText: '{time_block}\nDHU: [bold]{dhu}%[/] ({defects} defects)',
              actual_tooltipText: '{time_block}\nDHU: [bold]{dhu}%[/]',
            },
            {
              title: 'Rework',
              value: 'rework',
              xProp: X,
              yProp: 'rework',
              unit: ' pcs',
              yAxisName: 'PIECES REWORKED',
              attribute: [{ args: '@measure', value: 'rework' }],
              series: [{ yProp: 'rework', legend: 'Reworked pieces', color: '#8fd2ff', tooltip: true }],
              planned_tooltipText: '{time_block}\nReworked: [bold]{rework}[/]',
              actual_tooltipText: '{time_block}\nReworked: [bold]{rework}[/]',
            },
          ],
        },
      },
      place: [{ view_id: 'v_line3', grid: 0 }],
    },
    {
      id: 'c_line_audit',
      name: 'mo-wgt-amtimeserieschart-number',
      size: [6, 6],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: trendRequest('ts_line_kpi', false),
      args: {
        options: {
          title: 'Final audit',
          chart_selection: false,
          single_chart: true,
          color: '#11ad30',
          chart_propArr: [
            {
              title: 'AQL pass',
              value: 'aql',
              xProp: X,
              yProp: 'aql_pass',
              series: [{ yProp: 'aql_pass', legend: 'AQL pass %', color: '#11ad30', tooltip: true }],
              tooltipText: '{time_block}\nAQL pass: [bold]{aql_pass}%[/]',
            },
          ],
        },
      },
      place: [{ view_id: 'v_line3', grid: 0 }],
    },
    {
      id: 'c_line_rft',
      name: 'mo-wgt-amtimeserieschart-number',
      size: [6, 6],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: trendRequest('ts_line_quality', false),
      args: {
        options: {
          title: 'Right first time',
          chart_selection: false,
          single_chart_multiSeries: true,
          legend: true,
          chart_propArr: [
            {
              title: 'RFT',
              value: 'rft',
              xProp: X,
              yProp: 'rft',
              yAxisName: 'RFT %',
              tooltip_diff: 'rft_gap',
              series: [
                { yProp: 'rft', legend: 'RFT', color: '#0069d1', tooltip: true },
                { yProp: 'rft_target', legend: 'Target 90%', color: '#db3f27', stroke_dash: '6 4', threshold_value: 90 },
              ],
              planned_tooltipText: '{time_block}\nRFT: [bold]{rft}%[/] ({rft_gap} against target)',
            },
          ],
        },
      },
      place: [{ view_id: 'v_line3', grid: 0 }],
    },
    {
      id: 'c_line_pieces',
      name: 'mo-wgt-amtimeserieschart-number',
      size: [12, 5],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: trendRequest('ts_line_kpi', false),
      args: {
        options: {
          title: 'Pieces and rework',
          chart_selection: false,
          custom_series_chart: true,
          yAxis_unitLabel: true,
          secondary_tabs: [
            { name: 'Pieces', icon: 'qv-icon-pieces', selected: true, attribute: [{ args: '@measure', value: 'output' }] },
            { name: 'Rework', icon: 'qv-icon-rework', attribute: [{ args: '@measure', value: 'rework' }] },
          ],
          chart_propArr: [
            {
              title: 'Pieces',
              value: 'pieces',
              xProp: X,
              yProp: 'output',
              unit: ' pcs',
              yAxisName: 'PIECES',
              series_custom: {
                Pieces: [
                  { yProp: 'output', legend: 'Output', color: '#0069d1', tooltip: true },
                  { yProp: 'planned_output', legend: 'Plan', color: '#7c7e8a', stroke_dash: '6 4' },
                ],
                Rework: [{ yProp: 'rework', legend: 'Reworked', color: '#fa8e00', tooltip: true }],
              },
              planned_tooltipText: '{time_block}\nOutput: [bold]{output}[/] of {planned_output}',
              actual_tooltipText: '{time_block}\nOutput: [bold]{output}[/]',
            },
          ],
        },
      },
      place: [{ view_id: 'v_line3', grid: 0 }],
    },
  ],
};
