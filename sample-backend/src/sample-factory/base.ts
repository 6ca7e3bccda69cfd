import type { FactoryContribution } from './types';

/** A monitoring view: station tabs, the usage columns, the graph filters and the usage query. */
const monitoringSpec = (page_title: string) => ({
  page_title,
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
      '@window',
      '@subjects',
      '@domrole_list',
      '@domrole_filter',
      '@attribute_filter',
      '@attribute_list',
      '@hsk_filter',
      '@hsk_list',
    ].map((key) => ({ key, value: key.endsWith('_list') ? [] : '' })),
  },
});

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
      view_spec: monitoringSpec('Line Monitor'),
    },
    // A monitoring view whose id is a number, as some factories configure it.
    {
      view_id: 505,
      view_type: '5',
      view_spec: monitoringSpec('Line 2 Monitor'),
    },
    // A view type no page draws.
    { view_id: 'v_unset', view_type: '7', view_spec: [[]] },
  ],
};
