import type { FactoryContribution } from './types';

/**
 * The work-in-progress floor page (v_floor_wip, page-layout-two, for "Cutting Floor" and
 * "Packing"). Its widgets come from the contributions after this one, in the order listed in
 * index.ts: the summary cards and component, the styles list, WIP per line, the hourly tables.
 */
export const floorWip: FactoryContribution = {
  views: [{ view_id: 'v_floor_wip', view_type: '1' }],
};
