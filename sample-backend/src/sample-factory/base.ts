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
        columns: [],
        tools: [],
        numbers: [],
        filters_graph: [],
        request: { req_id: 'mon1', req_args: [] },
      },
    },
    // A monitoring view whose id is a number, as some factories configure it.
    {
      view_id: 505,
      view_type: '5',
      view_spec: {
        page_title: 'Line 2 Monitor',
        columns: [],
        tools: [],
        numbers: [],
        filters_graph: [],
        request: { req_id: 'mon2', req_args: [] },
      },
    },
    // A view type no page draws.
    { view_id: 'v_unset', view_type: '7', view_spec: [[]] },
  ],
};
