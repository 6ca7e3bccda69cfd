import type { Placement, SampleComponent } from './types';

export interface ReqArgIn {
  key: string;
  value: unknown;
}

/** The arguments of a query over the chosen dates and unit. */
export const windowArgs = (): ReqArgIn[] => [
  { key: '@start_date', value: '' },
  { key: '@end_date', value: '' },
  { key: '@subjects', value: '' },
];

/** The arguments of a query over the chosen dates and unit, with the unit's display field. */
export const rangeArgs = (): ReqArgIn[] => [...windowArgs(), { key: '@display_name', value: '' }];

/** Slot 1 filters by the node's child level (filled in at every init), slots 2 and 3 by style and buyer. */
export const filterSlots = (): ReqArgIn[] => [
  { key: '@searchDimensions', value: ['style', 'buyer'] },
  { key: '@filter_dim1', value: '' },
  { key: '@filter_value1', value: [] },
  { key: '@filter_type1', value: true },
  { key: '@filter_dim2', value: 'style' },
  { key: '@filter_value2', value: [] },
  { key: '@filter_type2', value: true },
  { key: '@filter_dim3', value: 'buyer' },
  { key: '@filter_value3', value: [] },
  { key: '@filter_type3', value: true },
];

export interface MultiBarEntry {
  id: string;
  size: [number, number];
  /** The data model type; "HttpDataService" when not given. */
  dataModel?: string;
  behaviour?: 'dependent' | 'independent';
  reqId: string;
  calcArgs?: Record<string, unknown>;
  /** The query's arguments; `rangeArgs()` when not given. */
  reqArgs?: ReqArgIn[];
  /** The filter request of a widget fed by its own filter data service. */
  filters?: { req_id: string; req_args: ReqArgIn[] };
  options: Record<string, unknown>;
  timeModes?: string[];
  place: Placement[];
}

/** One multi-bar chart component of the sample factory, with its data model and placements. */
export function multiBarChart(e: MultiBarEntry): SampleComponent & { place: Placement[] } {
  return {
    id: e.id,
    name: 'mo-wgt-ammultibarchart',
    size: e.size,
    data_model_type: e.dataModel ?? 'HttpDataService',
    ...(e.behaviour ? { data_model_behaviour: e.behaviour } : {}),
    data_model_args: {
      req_id: e.reqId,
      ...(e.calcArgs ? { calc_args: e.calcArgs } : {}),
      req_args: e.reqArgs ?? rangeArgs(),
      ...(e.filters ? { filters: e.filters } : {}),
    },
    args: { options: e.options },
    ...(e.timeModes ? { time_modes: e.timeModes } : {}),
    place: e.place,
  };
}
