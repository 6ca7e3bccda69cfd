/*
 * Contributes the view v_floor, three charts placed on it and one defect chart placed on v_line,
 * all as plain configuration objects built once when the module loads. The three floor charts take
 * their request arguments from ownSearch, which pairs a data request with a request for the filter
 * choices, and their filter entries from filterBar. The options then refer to row fields by name,
 * so a name such as module_id or reject_target has to stay the same across series, tooltips and
 * thresholds. In these three charts the tabs and the measures in yProp_multiValues are parallel
 * lists, with the same names in the same order.
 */
import { filterSlots, rangeArgs, windowArgs } from './chart-components';
import type { FactoryContribution } from './types';

/**
 * The floor page (v_floor, page-layout-two, for "Floor 1" and "Floor 2"): plan against actual per
 * department or line, the sewing lines' quality rates against their own targets, and the lines'
 * audit results against the AQL reference. Each widget sends its own search with its filters.
 */

const filterBar = () => [
  { key: 'style', display_name: 'Style', default: true, allowSearchFilter: true },
  { key: 'buyer', display_name: 'Buyer', default: true },
  { key: 'line_id', display_name: 'Line', default: true, hidden: true },
];

const ownSearch = (reqId: string, extra: Array<{ key: string; value: unknown }> = []) => ({
  req_id: reqId,
  req_args: [...windowArgs(), ...filterSlots(), ...extra],
  filters: { req_id: `${reqId}_filters`, req_args: [...windowArgs(), ...filterSlots()] },
});

/**
 * Returns one tooltip line as a template, not as finished text. Just the inner ${field} is
 * substituted here; the outer braces are literal, so the field name stays in braces for the chart
 * to fill from the data row. For example, label('Plan', 'plan_text') becomes [#7c7e8a]Plan[/]
 * [bold]{plan_text}[/], a grey caption and a bold value, with [/] ending each style. The second
 * argument must therefore be the exact name of a row field, not a value. Callers join the lines
 * with a newline, and the WithoutRtt and WithoutRtSah variants are the same text less its last
 * line.
 */
const label = (name: string, field: string) => `[#7c7e8a]${name}[/] [bold]{${field}}[/]`;

/** Plan grey, actual blue, the no-plan actual amber, the run-time target green. */
const PLAN_PALETTE = ['#b8bcc6', '#003a8c', '#11ad30', '#fa8e00'];

/**
 * Describes one measure of the plan chart, using the actual field as the key of the whole measure.
 * Plan comes before actual in series, with the first and second palette colours. Without step the
 * conditional spread adds an empty array, so Efficiency, Man Hours and Manpower end up with two
 * series, while SAH passes rt_sah and gets a third of type stepUp that carries no colour of its
 * own. legend_colors is the full four-colour palette even for a two-series measure, and it is the
 * same array object in each result, so changing it in place would change them all.
 */
const planMeasure = (name: string, plan: string, actual: string, yLable: string, step?: { key: string; name: string }) => ({
  name,
  key: actual,
  yLable,
  legend_colors: PLAN_PALETTE,
  series: [
    { key: plan, name: 'Plan', type: 'stacked', color: PLAN_PALETTE[0] },
    { key: actual, name: 'Actual', type: 'stacked', color: PLAN_PALETTE[1] },
    ...(step ? [{ key: step.key, name: step.name, type: 'stepUp' }] : []),
  ],
});

export const floor: FactoryContribution = {
  views: [{ view_id: 'v_floor', view_type: '1' }],
  components: [
    {
      // The line page's end-line defects; the page's batch feeds it.
      id: 'c_line_operation_defects',
      name: 'mo-wgt-amcustomizedbarchart',
      size: [12, 5],
      data_model_type: 'HttpDataService',
      data_model_args: { req_id: 'line_defects_by_operation', req_args: rangeArgs() },
      args: { options: { title: 'Defects by operation', yName: 'Defect Category', xName: 'Defect Count', barColor: '#ff6700' } },
      place: [{ view_id: 'v_line', grid: 0 }],
    },
    {
      id: 'c_floor_plan_actual',
      name: 'mo-wgt-stackcolumnbarchart',
      size: [12, 5],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: ownSearch('floor_plan_actual', [{ key: '@group_by', value: 'dpt_id' }]),
      args: {
        options: {
          title: 'Plan vs Actual',
          showNodeName: true,
          xProp: 'dpt_id',
          xTitle: 'Department',
          filters: filterBar(),
          tabs: [
            { name: 'Production', seleted: true },
            { name: 'SAH' },
            { name: 'Efficiency', hide_filters: ['buyer', 'all'] },
            { name: 'Man Hours' },
            { name: 'Manpower', disable_mode: ['CUSTOM'] },
          ],
          secondary_tabs_show: true,
          secondary_tabs: [
            {
              name: 'Line',
              xProp: 'module_id',
              xTitle: 'Line',
              icon: 'qv-icon qv-icon-line',
              attribute: [{ args: '@group_by', value: 'module_id' }],
            },
            {
              name: 'Department',
              xProp: 'dpt_id',
              xTitle: 'Department',
              icon: 'qv-icon qv-icon-dept',
              attribute: [{ args: '@group_by', value: 'dpt_id' }],
            },
          ],
          main_series: [
            {
              selected_index: true,
              yProp_multiValues: [
                {
                  ...planMeasure('Production', 'plan_qty', 'actual_qty', 'Pieces', { key: 'rtt', name: 'Run-time target' }),
                  series: [
                    { key: 'plan_qty', name: 'Plan', type: 'stacked', color: PLAN_PALETTE[0] },
                    { key: 'actual_qty', name: 'Actual', type: 'stacked', color: PLAN_PALETTE[1] },
                    { key: 'rtt', name: 'Run-time target', type: 'stepUp' },
                    {
                      key: 'actual_without_plan',
                      name: 'Actual without plan',
                      type: 'stacked',
                      color: PLAN_PALETTE[3],
                      planKey: 'plan_qty',
                      actualKey: 'actual_qty',
                    },
                  ],
                },
                planMeasure('SAH', 'sah_plan', 'sah_actual', 'SAH', { key: 'rt_sah', name: 'Run-time SAH' }),
                planMeasure('Efficiency', 'plan_eff', 'eff', 'Efficiency %'),
                planMeasure('Man Hours', 'plan_man_hours', 'man_hours', 'Man Hours'),
                planMeasure('Manpower', 'plan_manpower', 'manpower', 'Operators'),
              ],
              tooltip_multiValues: {
                production: {
                  planKey: 'plan_qty',
                  actualKey: 'actual_qty',
                  tooltipPlanKey: 'plan_text',
                  tooltipActKey: 'actual_text',
                  tooltipRttKey: 'rttVal',
                  tooltipText: [label('Plan', 'plan_text'), label('Actual', 'actual_text'), label('RTT', 'rttVal')].join('\n'),
                  tooltipTextWithoutRtt: [label('Plan', 'plan_text'), label('Actual', 'actual_text')].join('\n'),
                },
                sah: {
                  planKey: 'sah_plan',
                  actualKey: 'sah_actual',
                  tooltipPlanKey: 'sah_plan_text',
                  tooltipActKey: 'sah_actual_text',
                  tooltipRtSahKey: 'rtSahVal',
                  tooltipText: [label('Plan', 'sah_plan_text'), label('Actual', 'sah_actual_text'), label('RT-SAH', 'rtSahVal')].join('\n'),
                  tooltipTextWithoutRtSah: [label('Plan', 'sah_plan_text'), label('Actual', 'sah_actual_text')].join('\n'),
                },
                efficiency: {
                  planKey: 'plan_eff',
                  actualKey: 'eff',
                  tooltipPlanKey: 'eff_plan_text',
                  tooltipActKey: 'eff_text',
                  tooltipText: [label('Plan', 'eff_plan_text'), label('Actual', 'eff_text')].join('\n'),
                },
                manhours: {
                  planKey: 'plan_man_hours',
                  actualKey: 'man_hours',
                  tooltipPlanKey: 'mh_plan_text',
                  tooltipActKey: 'mh_text',
                  tooltipText: [label('Plan', 'mh_plan_text'), label('Actual', 'mh_text')].join('\n'),
                },
                manpower: {
                  planKey: 'plan_manpower',
                  actualKey: 'manpower',
                  tooltipPlanKey: 'mp_plan_text',
                  tooltipActKey: 'mp_text',
                  tooltipText: [label('Plan', 'mp_plan_text'), label('Actual', 'mp_text')].join('\n'),
                },
              },
            },
          ],
        },
      },
      place: [{ view_id: 'v_floor', grid: 0 }],
    },
    {
      // The sewing lines of both floors against their own targets: red above, green below.
      id: 'c_floor_quality',
      name: 'mo-wgt-stackcolumnbarchart',
      size: [12, 5],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: ownSearch('floor_quality_rates'),
      args: {
        options: {
          title: 'Quality against line targets',
          custom_threshold: true,
          sort: true,
          xTitle: 'Line',
          filters: filterBar(),
          tabs: [{ name: 'Reject Rate', seleted: true }, { name: 'Defective Rate' }],
          main_series: [
            {
              selected_index: true,
              yProp_multiValues: [
                {
                  name: 'Reject Rate',
                  key: 'reject_percentage',
                  yLable: 'Reject %',
                  legend_colors: ['#db3f27', '#11ad30', '#1a1a80'],
                  series: [
                    {
                      key: 'reject_above',
                      name: 'Above target',
                      type: 'stacked',
                      color: '#db3f27',
                      tooltip: true,
                      config_PlanTooltip: '[bold]{module_id}[/]\nReject {reject_percentage}% (target {reject_target}%)',
                    },
                    {
                      key: 'reject_below',
                      name: 'Within target',
                      type: 'stacked',
                      color: '#11ad30',
                      tooltip: true,
                      config_PlanTooltip: '[bold]{module_id}[/]\nReject {reject_percentage}% (target {reject_target}%)',
                    },
                    { key: 'reject_target', name: 'Target', type: 'stepUp' },
                  ],
                  custom_thresholds: {
                    module_id: [
                      { name: 'Line 1', value: 3, updated_name: 'reject_target', id: 1 },
                      { name: 'Line 2', value: 3.5, updated_name: 'reject_target', id: 2 },
                      { name: 'Line 3', value: 2.5, updated_name: 'reject_target', id: 3 },
                      { name: 'सिलाई लाइन ४', value: 4, updated_name: 'reject_target', id: 4 },
                    ],
                  },
                },
                {
                  name: 'Defective Rate',
                  key: 'endline_dhu',
                  yLable: 'Defective %',
                  legend_colors: ['#db3f27', '#11ad30', '#1a1a80'],
                  series: [
                    { key: 'defective_above', name: 'Above target', type: 'stacked', color: '#db3f27', tooltip: true },
                    { key: 'defective_below', name: 'Within target', type: 'stacked', color: '#11ad30', tooltip: true },
                    { key: 'defective_target', name: 'Target', type: 'stepUp' },
                  ],
                  custom_thresholds: {
                    module_id: [
                      { name: 'Line 1', value: 5, updated_name: 'defective_target', id: 1 },
                      { name: 'Line 2', value: 5, updated_name: 'defective_target', id: 2 },
                      { name: 'Line 3', value: 4.5, updated_name: 'defective_target', id: 3 },
                      { name: 'सिलाई लाइन ४', value: 6, updated_name: 'defective_target', id: 4 },
                    ],
                  },
                },
              ],
              // The export's columns: each line's target as "Planned", its rate as "Actual".
              tooltip_multiValues: {
                'Reject Rate': { planKey: 'reject_target', actualKey: 'reject_percentage' },
                'Defective Rate': {
                  planKey: 'defective_target',
                  actualKey: 'endline_dhu',
                  tooltipText: '[#7c7e8a]Defective[/] [bold]{endline_dhu}%[/]\n[#7c7e8a]Target[/] [bold]{defective_target}%[/]',
                },
              },
            },
          ],
        },
      },
      place: [{ view_id: 'v_floor', grid: 0 }],
    },
    {
      // The sewing lines of both floors on their audit results; the line without an audit in the
      // range comes from the custom legend as a zero row.
      id: 'c_floor_modules',
      name: 'mo-wgt-modulecompbarchart',
      size: [12, 5],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: ownSearch('floor_module_comparison'),
      args: {
        options: {
          title: 'Sewing line audits',
          replace_xprop: true,
          xProp: 'dpt_id',
          xTitle: 'Line',
          filters: filterBar(),
          tabs: [{ name: 'AQL Pass%' }, { name: 'Efficiency' }],
          custom_legend: [{ name: 'Line 1' }, { name: 'Line 2' }, { name: 'Line 3' }, { name: 'सिलाई लाइन ४' }],
          main_series: [
            {
              name: 'Lines',
              selected_index: true,
              tooltip_multiValues: [{ name: 'Checked pieces', yProp: 'checked_pcs', numberFormat: '#,###.' }],
              yProp_multiValues: [
                { name: 'AQL Pass%', key: 'AQL Pass%', upper_threshold_color: '#11ad30', lower_threshold_color: '#db3f27' },
                { name: 'Efficiency', key: 'efficiency', upper_threshold_color: '#003a8c', lower_threshold_color: '#fa8e00' },
              ],
            },
          ],
          secondary_series: [
            {
              type: 'static_line',
              yProp: 'target_line',
              value: 85,
              color: '#1a1a80',
              name: 'Target 85%',
              lower_threshold_color: '#db3f27',
            },
          ],
        },
      },
      place: [{ view_id: 'v_floor', grid: 0 }],
    },
  ],
};
