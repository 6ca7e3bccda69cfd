/**
 * Records of the data gateway's batched search and of the widget data models.
 */

import type { ReqArg } from '@shell/model/request-args';

export type { ReqArg };

/** The filter query a filter data service sends beside the component query. */
export interface FilterRequest {
  req_id: string;
  req_args: ReqArg[];
  req_id_sub?: string;
  req_args_sub?: ReqArg[];
  [extra: string]: unknown;
}

/** One query of a widget: the `data_model_args` of its configuration. */
export interface WidgetRequest {
  req_id: string;
  req_args?: ReqArg[];
  calc_args?: unknown;
  filters?: FilterRequest;
  secondary_req?: Array<{ req_id: string; req_args: ReqArg[] }>;
  [extra: string]: unknown;
}

/** One query as the data gateway receives it. */
export interface SearchRequest {
  req_id: string;
  calc_args?: unknown;
  req_args: ReqArg[];
}

/** The body of every batched search. */
export interface SearchBody {
  subject_key: string;
  requests: SearchRequest[];
}

/** The answer of a batched search, keyed by `req_id`; a missing key means no data. */
export type SearchResponse = Record<string, unknown>;

/** What a data model with its own queries emits to its widget. */
export interface ScopeUpdate {
  component_data?: unknown;
  filter_data?: unknown;
}

/** A message on the analytics message bus. */
export interface BusMessage {
  type: 'navigation';
  msg: unknown;
}

/** Data model type names compared by code. */
export const DataModelTypeName = {
  WEBSOCKET: 'WebSocketDataModel',
  HTTPFILTER: 'HttpFilterDataService',
} as const;
export type DataModelTypeName = (typeof DataModelTypeName)[keyof typeof DataModelTypeName];

/** The type names the data-model factory builds a class for. */
export const KnownDataModelTypes = {
  HTTP: 'HttpDataService',
  HTTP_FILTER: 'HttpFilterDataService',
  DEFECT_ANALYSIS_FILTERS: 'DefectAnalysisFiltersDataService',
} as const;
