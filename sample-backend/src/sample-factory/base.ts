import type { FactoryContribution } from './types';

/**
 * The views every factory's navigation uses. The two layout views get their component lists
 * from the other contributions' placements.
 */
export const base: FactoryContribution = {
  views: [
    // Lines and floor sections: page-layout-two.
    { view_id: 'v_line', view_type: '1' },
    // Factory and departments: layout-seven; the type is sent as a number, as some factories do.
    { view_id: 'v_factory', view_type: 9 },
    {
      view_id: 'v_mon',
      view_type: '5',
      view_spec: {
        page_title: 'Line Monitor',
        columns: [
          { name: 'Station', prop: 'station', class: '' },
          { name: 'Line In', prop: 'line_in', class: 'num-col' },
          { name: 'Total', prop: 'total', class: 'total-col' },
          { name: 'FTT', prop: 'ftt', class: 'ftt-col' },
          { name: '', prop: 'action', class: 'action-col' },
        ],
        tools: [
          { name: 'Cutting', id: 'ST1', attribute: ['pieces', 'reject'] },
          { name: 'Sewing', id: 'ST2', attribute: ['scan', 'pieces'] },
          { name: 'Quality', id: 'ST3', attribute: ['scan', 'reject'] },
        ],
        numbers: { names: [], props: [] },
        filters_graph: [
          { name: 'Scans', key: 'scan' },
          { name: 'Pieces', key: 'pieces' },
          { name: 'Rejects', key: 'reject' },
        ],
        request: {
          req_id: 'mon_usage',
          req_args: [
            { key: '@window', value: '' },
            { key: '@subjects', value: '' },
            { key: '@domrole_list', value: [] },
            { key: '@domrole_filter', value: '' },
            { key: '@attribute_filter', value: '' },
            { key: '@attribute_list', value: [] },
            { key: '@hsk_filter', value: '' },
            { key: '@hsk_list', value: [] },
          ],
        },
      },
    },
    // A view type no page draws.
    { view_id: 'v_unset', view_type: '7', view_spec: [[]] },
  ],
};
