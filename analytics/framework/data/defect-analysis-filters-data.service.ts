import { FilterDataHelper } from './filter-data-helper';
import { FilterDataServiceBase } from './filter-data-service-base';
import type { ArgPair, FilterSelectionEvent } from './filter-types';
import type { ReqArg } from './search-types';

const DIM_CHANGE_KEYS = ['@dim1change', '@dim2change', '@dim3change'] as const;

/**
 * The defect analysis widget's data model: the filter data service without argument overrides or
 * heat-map builders, plus the drill-down arguments ("@dimNchange", "@limit") the widget steers.
 */
export class DefectAnalysisFiltersDataService extends FilterDataServiceBase {
  protected readonly writesDimensionArguments = false;

  reset(): void {
    FilterDataHelper.resetQuery(this.request.req_args ?? []);
    if (this.request.filters) {
      FilterDataHelper.resetQuery(this.request.filters.req_args ?? []);
      this.resetUniqueDimensions(this.request.req_args ?? []);
    }
    this.filterProv.setSelectedItems([]);
  }

  /** Fills without an override: this model offers no granularity choice. */
  override processFilters(args: ReqArg[]): ReqArg[] {
    return super.processFilters(args);
  }

  /** The drill-down back at its top: analysis by issue, each "@dimNchange" its own key, ten rows. */
  resetUniqueDimensions(args: ReqArg[]): ReqArg[] {
    for (const arg of args) {
      if (arg?.key === '@defect_analysis_dim') arg.value = 'issue_name';
      else if ((DIM_CHANGE_KEYS as readonly string[]).includes(arg?.key)) arg.value = arg.key;
      else if (arg?.key === '@limit') arg.value = 10;
    }
    return args;
  }

  handleSelectFilter(event: FilterSelectionEvent): void {
    this.later(() => this.applyAndSend(event));
  }

  handleDeselectFilter(event: FilterSelectionEvent): void {
    if (Array.isArray(event?.selectedArray) && event.selectedArray.length > 0) this.applyAndSend(event);
    else this.handleClearAllFilters(event);
  }

  handleClearAllFilters(event: FilterSelectionEvent): void {
    if (this.destroyed) return;
    this.domRoleFilter(event, this.componentReqArgs);
    this.logger.trace('clear-event', event);
    FilterDataHelper.resetQuery(this.componentReqArgs);
    FilterDataHelper.resetQuery(this.filterReqArgs);
    this.processRequest(this.componentReqArgs, this.filterReqArgs);
  }

  upDateComponentReqParams(pair: ArgPair): void {
    this.writePairs([pair]);
    this.processRequest(this.componentReqArgs, this.filterReqArgs);
  }

  /** Writes the values into the stored component arguments; sends nothing. */
  upDateArrayReqParams(pairs: ArgPair[]): void {
    this.writePairs(pairs);
  }

  upDateDefectTableReqParams(pairs: ArgPair[]): void {
    this.writePairs(pairs);
    this.processRequest(this.componentReqArgs, this.filterReqArgs);
  }

  resetParamsWithoutSendRequest(limit: number): void {
    this.upDateArrayReqParams(drillDownReset(limit));
  }

  resetParamsAndSendRequest(limit: number): void {
    this.upDateDefectTableReqParams(drillDownReset(limit));
  }

  private applyAndSend(event: FilterSelectionEvent): void {
    if (this.destroyed) return;
    this.applySelection(event);
    this.processRequest(this.componentReqArgs, this.filterReqArgs);
  }
}

function drillDownReset(limit: number): ArgPair[] {
  return [...DIM_CHANGE_KEYS.map((key) => ({ key, value: key })), { key: '@limit', value: limit }];
}
