import { windowArgs, type ReqArgIn } from './chart-components';
import type { FactoryContribution } from './types';

/** Slot 1 takes the node's child level at every init; slot 2 and "@style" the chosen styles. */
const styleSlots = (): ReqArgIn[] => [
  { key: '@searchDimensions', value: ['style'] },
  { key: '@filter_dim1', value: '' },
  { key: '@filter_value1', value: [] },
  { key: '@filter_type1', value: true },
  { key: '@filter_dim2', value: 'style' },
  { key: '@filter_value2', value: [] },
  { key: '@filter_type2', value: true },
];

/** Work in progress per line of the floor, as columns or as rows per line, day and style. */
export const floorWipLines: FactoryContribution = {
  components: [
    {
      id: 'c_floor_wip',
      name: 'mo-wgt-amcustomizedtablebarchart',
      size: [12, 6],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: {
        req_id: 'floor_wip',
        req_args: [...windowArgs(), ...styleSlots(), { key: '@style', value: [] }],
        filters: { req_id: 'floor_wip_filters', req_args: [...windowArgs(), ...styleSlots()] },
      },
      args: {
        options: {
          title: 'WIP',
          showNodeName: true,
          useCompdataForFilters: true,
          tabs: { chart: true, table: true },
          table: {
            settings: {
              columns: [
                { name: 'Line', prop: 'module_id', class: 'left' },
                { name: 'Date', prop: 'sessionDate', class: 'left' },
                { name: 'Style', prop: 'style', class: 'left' },
                { name: 'WIP', prop: 'WIP' },
                { name: 'WIP In', prop: 'WIP in' },
                { name: 'WIP Out', prop: 'WIP out' },
              ],
            },
            total: { wip: true, wip_in: true, wip_out: true },
            default_sorting: 'desc',
          },
          chart: {
            xProp: 'module_id',
            yProp: [{ prop: 'WIP', toolTipName: 'WIP', legendLabel: 'WIP' }],
            yAxis: 'LINES',
            xAxis: 'QUANTITY',
            showXAxis: true,
            yAxisFormat: 'number',
            yAxisLabelFormat: '#.a',
            showAllModules: true,
            barWidth: 50,
            legend: false,
            stacks: false,
            tooltip: '[bold]{name}[/]\n[font-size:14px]{categoryX}: {valueY}',
            color: ['#0069d1', '#1994ff', '#66c2ff', '#95b8cf'],
            showtooltip: true,
            showSelectedOrg: true,
          },
          filters: [{ key: 'style', display_name: 'Style', default: true, allowSearchFilter: true }],
        },
      },
      place: [{ view_id: 'v_floor_wip', grid: 0 }],
    },
  ],
};
