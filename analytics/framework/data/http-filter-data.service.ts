import type { GranularityOverride } from '@shell/model/request-args';
import { FilterDataHelper } from './filter-data-helper';
import { FilterDataServiceBase } from './filter-data-service-base';
import type { ArgPair, FilterSelectionEvent, RequestArgOverride } from './filter-types';
import type { ReqArg, SearchRequest } from './search-types';

/** Request ids whose "@display_name2" goes back to its placeholder on every reset. */
const DISPLAY_NAME2_REQUESTS = new Set(['qc_point_n_daterange_request', 'comparison_defect_analysis_request']);

/**
 * The data model of widgets with a filter bar: sends the widget's component and filter requests in
 * one search, again on every filter, tab, date, shift or granularity change, and emits the answer as
 * one `ScopeUpdate`.
 */
export class HttpFilterDataService extends FilterDataServiceBase {
  protected readonly writesDimensionArguments = true;

  reset(): void {
    if (DISPLAY_NAME2_REQUESTS.has(this.request.req_id)) {
      for (const arg of this.request.req_args ?? []) if (arg?.key === '@display_name2') arg.value = '@display_name2';
    }
    FilterDataHelper.resetQuery(this.request.req_args ?? []);
    if (this.request.filters) FilterDataHelper.resetQuery(this.request.filters.req_args ?? []);
    this.filterProv.setSelectedItems([]);
  }

  /** After the select delay, applies the selection list as it stands then, and sends. */
  handleSelectFilter(event: FilterSelectionEvent, local?: ArgPair[]): void {
    this.later(() => this.applyAndSend(event, local));
  }

  handleDeselectFilter(event: FilterSelectionEvent, local?: ArgPair[]): void {
    if (Array.isArray(event?.selectedArray) && event.selectedArray.length > 0) this.applyAndSend(event, local);
    else this.handleClearAllFilters(event, local);
  }

  handleClearAllFilters(event: FilterSelectionEvent, local?: ArgPair[]): void {
    if (this.destroyed) return;
    this.domRoleFilter(event, this.componentReqArgs);
    this.logger.trace('clear-event', event);
    FilterDataHelper.resetQuery(this.componentReqArgs);
    FilterDataHelper.resetQuery(this.filterReqArgs);
    this.send(local);
  }

  /** Writes the overrides into the stored component arguments (a later one of the same key wins) and sends. */
  updateComponentRequestSpecific(overrides: RequestArgOverride[] | null | undefined): void {
    const list = Array.isArray(overrides) ? overrides : [];
    for (const arg of this.componentReqArgs) {
      for (const o of list) if (o?.args === arg?.key) arg.value = o.value;
    }
    this.processRequest(this.componentReqArgs, this.filterReqArgs);
  }

  upDateComponentReqParams(pair: ArgPair): void {
    const arg = this.componentReqArgs.find((a) => a?.key === pair?.key);
    if (arg) arg.value = pair.value;
    this.processRequest(this.componentReqArgs, this.filterReqArgs);
  }

  /** Sends a copy of the component arguments with these values; the stored ones keep theirs. */
  compReqWithLocalParamChange(pairs: ArgPair[] | null | undefined): void {
    const copy = structuredClone(this.componentReqArgs);
    for (const arg of copy) {
      for (const pair of Array.isArray(pairs) ? pairs : []) if (pair?.key === arg?.key) arg.value = pair.value;
    }
    this.processRequest(copy, this.filterReqArgs);
  }

  /** Sends copies of both lists filled with the grouping in place of the range; nothing is stored. */
  processRequestWithCustomArgs(item: GranularityOverride): void {
    this.processRequest(structuredClone(this.componentReqArgs), structuredClone(this.filterReqArgs), item);
  }

  /** The heat map's further requests for a style and silhouette; it sends them itself. */
  processHeatmapSecondaryRequests(style: unknown, silhouetteId: unknown): [string[], SearchRequest[]] | [] {
    const secondary = this.request.secondary_req;
    if (!Array.isArray(secondary)) return [];
    const ids: string[] = [];
    const requests: SearchRequest[] = [];
    for (const entry of secondary) {
      const args = Array.isArray(entry.req_args) ? entry.req_args : (entry.req_args = []);
      this.processFilters(args);
      setArg(args, '@style', style);
      setArg(args, '@silhouette_id', silhouetteId);
      requests.push({ req_id: entry.req_id, req_args: args });
      ids.push(entry.req_id);
    }
    const sub = this.subRequest();
    if (sub) {
      setArg(sub.req_args, '@filter_value1', style);
      this.processFilters(sub.req_args);
      requests.push(sub);
      ids.push(sub.req_id);
    }
    return [ids, requests];
  }

  /** As above; without a silhouette id the secondary requests go with no stored arguments. */
  processHeatmapSecondaryRequestsNew(style: unknown, silhouetteId?: unknown, productType?: unknown): [string[], SearchRequest[]] | [] {
    const secondary = this.request.secondary_req;
    if (!Array.isArray(secondary)) return [];
    const hasSilhouette = silhouetteId !== undefined && silhouetteId !== null && silhouetteId !== '';
    const ids: string[] = [];
    const requests: SearchRequest[] = [];
    for (const entry of secondary) {
      let args: ReqArg[] = [];
      if (hasSilhouette) {
        args = Array.isArray(entry.req_args) ? entry.req_args : (entry.req_args = []);
        this.processFilters(args);
        setArg(args, '@style', style);
        setArg(args, '@silhouette_id', silhouetteId);
      }
      requests.push({ req_id: entry.req_id, req_args: args });
      ids.push(entry.req_id);
    }
    const sub = this.subRequest();
    if (sub) {
      setArg(sub.req_args, '@filter_value1', style);
      if (productType !== undefined && productType !== null && productType !== '') setArg(sub.req_args, '@filter_value2', productType);
      this.processFilters(sub.req_args);
    }
    const first = requests[0];
    if (first) {
      const existing = first.req_args.find((a) => a?.key === '@product_type');
      if (existing) existing.value = productType;
      else first.req_args.push({ key: '@product_type', value: productType });
    }
    if (sub) {
      requests.push(sub);
      ids.push(sub.req_id);
    }
    return [ids, requests];
  }

  private subRequest(): SearchRequest | undefined {
    const filters = this.request.filters;
    if (!filters?.req_id_sub || !Array.isArray(filters.req_args_sub)) {
      this.logger.error('HttpFilterDataService : the heat map request has no filter sub-request');
      return undefined;
    }
    return { req_id: filters.req_id_sub, req_args: filters.req_args_sub };
  }

  private applyAndSend(event: FilterSelectionEvent, local?: ArgPair[]): void {
    if (this.destroyed) return;
    this.applySelection(event);
    this.send(local);
  }

  /** With a local list (also an empty one) through the local variant, else the stored lists. */
  private send(local?: ArgPair[]): void {
    if (Array.isArray(local)) this.compReqWithLocalParamChange(local);
    else this.processRequest(this.componentReqArgs, this.filterReqArgs);
  }
}

function setArg(args: ReqArg[], key: string, value: unknown): void {
  for (const arg of args) if (arg?.key === key) arg.value = value;
}
