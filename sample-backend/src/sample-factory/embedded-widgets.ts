/*
 * Supplies one view and the five widgets placed on it. The view carries no view_spec, so assemble
 * builds it from the widgets' placements: one grid holding the five ids in the order they are
 * declared. Each widget gets its data model by spreading the result of batched, and its appearance
 * from args.options, whose prop and key names refer to fields of the query's rows. The first two
 * widgets use the same request id with equal arguments and differ only in how they present the
 * result.
 */
import type { FactoryContribution } from './types';

/**
 * The packing line's page (v_pack, layout two): the production overview as an equation of tiles,
 * a meta card on the same query, and three flex-list sliders for quality, efficiency and man power.
 * The embedded bundle draws all five through the dashboard bridges.
 */

const rangeArgs = () => [
  { key: '@start_date', value: '' },
  { key: '@end_date', value: '' },
  { key: '@subjects', value: '' },
  { key: '@display_name', value: '' },
];
/**
 * One array shared by all five widgets. That works because assemble only reads it and leaves place
 * out of the components it returns; code that changed it for one widget would move the others too.
 */
const place = [{ view_id: 'v_pack', grid: 0 }];
/**
 * Meant to be spread into a component, where it supplies both data model keys. rangeArgs() runs on
 * each call, so the two widgets on prod_overview hold equal but separate argument lists, and
 * filling in one list leaves the other alone. The arguments must stay equal for the two requests
 * to count as the same query.
 */
const batched = (req_id: string) => ({ data_model_type: 'HttpDataService', data_model_args: { req_id, req_args: rangeArgs() } });

/**
 * The columns stand in the order of the equation, with sign giving the operator of a tile: RTT,
 * Actual and Variance carry one, Planned Target and Trend do not. Several settings name other
 * fields rather than hold values: Actual takes its threshold from trend, and Variance refers to
 * actual_production, rtt and planned_target, so renaming a prop means changing these references as
 * well. The component holds this very object, not a copy, so a change made through either is seen
 * by both.
 */
export const PRODUCTION_OVERVIEW_OPTIONS = {
  type: 'production_overview',
  operators: true,
  columns: [
    {
      name: 'Planned Target',
      prop: 'planned_target',
      indicator: false,
      sub: false,
      past_visibility: true,
      daily_view: 'HEADER',
      standard_view: 'HEADER',
    },
    { name: 'RTT', prop: 'rtt', indicator: false, sub: false, sign: 'SUBSTRACTION' },
    {
      name: 'Actual',
      prop: 'actual_production',
      indicator: true,
      sub: true,
      threshold_type: 'plus_minus',
      threshold: 'trend',
      subheading: 'vs last hour',
      upper_threshold_color: 'vlue-ind-green',
      lower_threshold_color: 'vlue-ind-red',
      past_visibility: true,
      sign: 'ADDITION',
    },
    {
      name: 'Variance',
      prop: 'variance',
      indicator: true,
      dynamic_sub_name: true,
      threshold_type: 'plus_minus',
      threshold: 'variance',
      compared_attribute: 'actual_production',
      dynamic_attribute1: 'rtt',
      dynamic_attribute2: 'planned_target',
      subheading: 'vs RTT',
      subheading2: 'vs Plan',
      suffixProp: 'variance_pct',
      upper_threshold_color: 'vlue-ind-green',
      lower_threshold_color: 'vlue-ind-red',
      past_visibility: true,
      sign: 'EQUAL_TO',
    },
    { name: 'Trend', prop: 'trend', indicator: false, sub: false },
  ],
};

/**
 * The tooltip reads the cell's own field unless told otherwise: metaCell('RTT', 'rtt') gives
 * header 'RTT' with key and toolTipKey both 'rtt'. extra is spread last, so it can replace any of
 * the three as well as add threshold settings.
 */
const metaCell = (header: string, key: string, extra: Record<string, unknown> = {}) => ({ header, key, toolTipKey: key, ...extra });

/**
 * The declaration order is also the order in the view's grid. The sliders are 4 wide each, so the
 * three together equal the width of 12 that the overview and the meta card take alone. Both tabs
 * of the meta card read the same record, data.0, so the production and WIP fields must arrive in
 * the first row of one response. Thresholds come in two forms: the quality slider compares with
 * the fixed number 95, while the efficiency slider names a field, act_plan_eff.
 */
export const embeddedWidgets: FactoryContribution = {
  views: [{ view_id: 'v_pack', view_type: '1' }],
  components: [
    {
      id: 'cmp_prod_overview',
      name: 'mo-wgt-customized-data-list',
      size: [12, 2],
      ...batched('prod_overview'),
      args: { options: PRODUCTION_OVERVIEW_OPTIONS },
      time_modes: [],
      place,
    },
    {
      id: 'cmp_pack_meta',
      name: 'mo-wgt-customized-meta-card',
      size: [12, 3],
      ...batched('prod_overview'),
      args: {
        options: {
          tabs: [
            {
              value: 'Production',
              legend: '#0069d1',
              key: 'packing',
              dataPath: 'data.0',
              columnsPerRow: 3,
              globalData: [{ prefix: 'Hour', key: 'production_hour', suffix: '' }],
              config: [
                [
                  metaCell('Actual', 'actual_production', { thresholdKey: 'rtt', showIcon: true }),
                  metaCell('RTT', 'rtt'),
                  metaCell('Trend', 'trend', { thresholdValue: 0, showIcon: true, showAbsoluteValue: true }),
                  metaCell('Planned Target', 'planned_target'),
                ],
              ],
            },
            {
              value: 'WIP',
              legend: '#fa8e00',
              key: 'packing',
              dataPath: 'data.0',
              columnsPerRow: 3,
              config: [
                [
                  metaCell('Packing WIP', 'wip', { toolTipKey: 'wip', thresholdValue: 0, reverseThreshold: true, showIcon: true }),
                  metaCell('Previous Day WIP', 'previous_day_wip'),
                ],
              ],
            },
          ],
        },
      },
      time_modes: [],
      place,
    },
    {
      id: 'cmp_slider_quality',
      name: 'mo-wgt-mutiple-flex-list-slider',
      size: [4, 3],
      ...batched('slider_quality'),
      args: {
        options: {
          type: 'quality',
          heading: 'Quality',
          name: 'DHU',
          prop: 'endline_dhu',
          columns: [
            {
              name: 'FTT',
              prop: 'ftt_percentage',
              percentage: true,
              indicator: true,
              threshold_type: 'threshold_value',
              threshold: 95,
              upper_threshold_color: 'ind-green-up',
              lower_threshold_color: 'ind-red-down',
              indicator_suffix: '%',
              subFraction: true,
              subname: 'Passed',
              numerator: 'pass_audit_pcs',
              denominator: 'actual_pieces',
            },
            { name: 'Reject %', prop: 'reject_percentage', percentage: true },
          ],
        },
      },
      time_modes: [],
      place,
    },
    {
      id: 'cmp_slider_efficiency',
      name: 'mo-wgt-mutiple-flex-list-slider',
      size: [4, 3],
      ...batched('slider_efficiency'),
      args: {
        options: {
          type: 'efficiency',
          heading: 'Efficiency',
          columns: [
            {
              name: 'Efficiency',
              prop: 'act_efficiency',
              percentage: true,
              indicator: true,
              threshold_type: 'plus_minus',
              threshold: 'act_plan_eff',
              threshold_visibility: true,
              upper_threshold_color: 'ind-green-up',
              lower_threshold_color: 'ind-red-down',
              sub: true,
              subname: 'Plan',
              subprop: 'tEFF',
            },
            { name: 'Hit Rate', prop: 'hit_rate', percentage: true },
            { name: 'SAH', prop: 'sah', sub: true, subname: 'RT SAH', subprop: 'rt_sah' },
          ],
        },
      },
      time_modes: [],
      place,
    },
    {
      id: 'cmp_slider_man_power',
      name: 'mo-wgt-mutiple-flex-list-slider',
      size: [4, 3],
      ...batched('slider_man_power'),
      args: {
        options: {
          type: 'man_power',
          heading: 'Man Power',
          main: { name: 'Total', prop: 'actual_total', subname: 'Plan', subprop: 'plan_total' },
          columns: [
            { name: 'Operators', prop: 'actual_operators', subname: 'Plan', subprop: 'plan_operators' },
            { name: 'Helpers', prop: 'actual_helpers', subname: 'Plan', subprop: 'plan_helpers' },
          ],
        },
      },
      time_modes: [],
      place,
    },
  ],
};
