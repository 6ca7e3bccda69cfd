import { Observable, Subject, Subscription } from 'rxjs';
import type { FilterProvider } from '@shell/filter/filter-provider';
import type { GranularityOverride } from '@shell/model/request-args';
import type { LoggerService } from '@shell/logger.service';
import type { ShiftProvider } from '@shell/shift/shift-provider';
import { errorText } from '@shell/utils/error-text';
import type { DataGatewayService } from './data-gateway.service';
import { FilterDataHelper } from './filter-data-helper';
import { addReqParam, addShiftArgsInPlace, fillArgsInPlace, needsShiftArgs } from './request-filling';
import type { ArgPair, FilterSelectionEvent, FilterSlot, RequestSent, ScopeError } from './filter-types';
import type { ReqArg, ScopeUpdate, SearchBody, SearchRequest, SearchResponse, WidgetRequest } from './search-types';
import { WidgetDataModel } from './widget-data-model';

const SELECT_DELAY_MS = 5;

/**
 * What both filter data services share: the widget's component and filter requests, their filter
 * slots, the batched send and the stream of answers.
 *
 * Only the newest send's answer is emitted: a newer send drops the one in flight. A failed search
 * is logged and emitted as `{type: "error"}`, so the widget can leave its loader. `destroy`
 * completes the stream, clears pending select timers and drops answers in flight.
 */
export abstract class FilterDataServiceBase extends WidgetDataModel {
  componentReqArgs: ReqArg[] = [];
  filterReqArgs: ReqArg[] = [];
  filterRequestId = '';
  compMapArray: FilterSlot[] = [];
  filterMapArray: FilterSlot[] = [];
  /** A "domRole_dn" selection was applied. */
  domRoleFilterPass = false;

  protected readonly subject = new Subject<ScopeUpdate | ScopeError>();
  protected readonly sent = new Subject<RequestSent>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private inflight?: Subscription;
  private sendSeq = 0;
  protected destroyed = false;

  constructor(
    public request: WidgetRequest,
    public dataGateway: DataGatewayService,
    public filterProv: FilterProvider,
    public logger: LoggerService,
    public shiftProvider: ShiftProvider,
  ) {
    super();
    if (!this.request || typeof this.request !== 'object') this.request = { req_id: '' };
  }

  override onUpdateScope(): Observable<ScopeUpdate | ScopeError> {
    return this.subject.asObservable();
  }

  /** Every send, with the override it was filled with. */
  onRequestSent(): Observable<RequestSent> {
    return this.sent.asObservable();
  }

  override destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.inflight?.unsubscribe();
    this.inflight = undefined;
    this.subject.complete();
    this.sent.complete();
  }

  /** Resets the stored selection values and the filter provider's selection. */
  abstract reset(): void;

  /** Fills every placeholder of the list in place, by the rules the page batch uses (the children's level kept). */
  processFilters(args: ReqArg[], override?: unknown): ReqArg[] {
    return fillArgsInPlace(args, this.filterProv.placeholderContext(), { override: override as GranularityOverride | undefined });
  }

  /** Resets, rebuilds the slots, adds the shift arguments and sends both requests. */
  override init(): void {
    if (this.destroyed) return;
    this.reset();
    if (!Array.isArray(this.request.req_args)) this.request.req_args = [];
    this.componentReqArgs = this.request.req_args;
    this.compMapArray = FilterDataHelper.createFiltersMap(this.addOrgDimensions([...this.request.req_args]));
    const filters = this.request.filters;
    if (filters) {
      if (!Array.isArray(filters.req_args)) filters.req_args = [];
      const list = this.addOrgDimensions([...filters.req_args]);
      this.filterRequestId = filters.req_id;
      this.filterMapArray = FilterDataHelper.createFiltersMap(list);
      this.filterReqArgs = [...list];
    }
    const shift = { multiShift: this.shiftProvider.isMultiShiftConfigured, activeShiftId: this.activeShiftId() };
    if (needsShiftArgs(this.request, shift)) {
      // The component list is the stored request, so its shift arguments stay from the first init on.
      addShiftArgsInPlace(this.componentReqArgs, shift.activeShiftId);
      addShiftArgsInPlace(this.filterReqArgs, shift.activeShiftId);
    }
    this.processRequest(this.componentReqArgs, this.filterReqArgs);
  }

  /** Appends the node's child dimension to "@searchDimensions" and names it in "@filter_dim1". */
  addOrgDimensions(args: ReqArg[]): ReqArg[] {
    if (args.length === 0 || !this.filterProv.getNodeDisplayName()) return args;
    const child = this.filterProv.getNodeChildDisplayName();
    for (const arg of args) {
      if (arg?.key === '@searchDimensions' && child) {
        const names = Array.isArray(arg.value) ? (arg.value as unknown[]) : [];
        if (!names.includes(child)) arg.value = [...names, child];
        this.filterProv.setOldNodes({ childDisplayName: child });
      } else if (arg?.key === '@filter_dim1') {
        arg.value = child;
      }
    }
    return args;
  }

  /** True while a "domRole_dn" value is selected; "in" when nothing is selected (the server's reading). */
  domRoleFilter(event: FilterSelectionEvent | null | undefined, args: ReqArg[]): void {
    this.domRoleFilterPass = false;
    const selected = Array.isArray(event?.selectedArray) ? event.selectedArray : [];
    if (selected.length > 0) {
      for (const s of selected) {
        if (s?.key !== 'domRole_dn') continue;
        for (const arg of args) if (arg?.key === '@qc_domRole_type') arg.value = true;
        this.domRoleFilterPass = true;
      }
    } else {
      for (const arg of args) if (arg?.key === '@qc_domRole_type') arg.value = 'in';
    }
  }

  addReqParam(args: ReqArg[], key: string, value: unknown): void {
    addReqParam(args, key, value);
  }

  addSessionKey(args: ReqArg[]): void {
    this.addReqParam(args, '@session_key', [this.activeShiftId()]);
  }

  addStartAndEndKey(args: ReqArg[]): void {
    this.addReqParam(args, '@start_date', '');
    this.addReqParam(args, '@end_date', '');
  }

  /** Fills and sends the component request, followed by the filter request when there is one. */
  processRequest(componentArgs: ReqArg[], filterArgs: ReqArg[], override?: unknown): void {
    if (this.destroyed) return;
    const component: SearchRequest = { req_id: this.request.req_id, req_args: this.processFilters(componentArgs, override) };
    if ('calc_args' in this.request) component.calc_args = this.request.calc_args;
    const requests = [component];
    if (this.request.filters) requests.push({ req_id: this.filterRequestId, req_args: this.processFilters(filterArgs, override) });
    this.fetchDataFromBackend(this.dataGateway.generateRequest(requests), override);
  }

  /** Sends the body; a newer send drops this one's answer. */
  fetchDataFromBackend(body: SearchBody, override?: unknown): void {
    if (this.destroyed) return;
    const seq = ++this.sendSeq;
    this.inflight?.unsubscribe();
    this.sent.next(override === undefined ? {} : { override });
    this.inflight = this.dataGateway.doSearch(body).subscribe({
      next: (answer) => {
        if (this.destroyed || seq !== this.sendSeq) return;
        if (!this.answersThisRequest(body)) {
          this.logger.error('Something went wrong: ', 'the search does not carry the widget request ids');
          this.subject.next({ type: 'error', error: 'request ids' });
          return;
        }
        this.distributeResults(answer);
      },
      error: (e) => {
        if (this.destroyed || seq !== this.sendSeq) return;
        const text = errorText(e);
        this.logger.error('Something went wrong: ', text);
        this.subject.next({ type: 'error', error: text });
      },
    });
  }

  private activeShiftId(): string {
    return this.shiftProvider.getActiveShift()?.shift_id ?? '';
  }

  /** The body's first id is the component request's; a filter request's id follows when there is one. */
  private answersThisRequest(body: SearchBody): boolean {
    const [first, second] = body.requests;
    if (!first?.req_id || first.req_id !== this.request.req_id) return false;
    if (this.request.filters) return !!second?.req_id && second.req_id === this.filterRequestId;
    return true;
  }

  distributeResults(answer: SearchResponse | null | undefined): void {
    const record = answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {};
    const own = (key: string) => (Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined);
    const update: ScopeUpdate = { component_data: own(this.request.req_id) };
    if (this.request.filters) update.filter_data = own(this.filterRequestId);
    this.subject.next(update);
  }

  /** Writes the selection into the stored argument lists (the shared part of select and deselect). */
  protected applySelection(event: FilterSelectionEvent): void {
    this.domRoleFilter(event, this.componentReqArgs);
    FilterDataHelper.updateRequestElements(FilterDataHelper.getSelectedEventArray(this.filterMapArray, event), this.filterReqArgs);
    const component = FilterDataHelper.getSelectedEventArray(this.compMapArray, event);
    FilterDataHelper.updateRequestElements(component, this.componentReqArgs);
    if (this.writesDimensionArguments) FilterDataHelper.updateMongoFilterRequestElements(component, this.componentReqArgs);
  }

  /** Whether the "@" + dimension arguments of component requests receive the selected values. */
  protected abstract readonly writesDimensionArguments: boolean;

  /** Runs `step` after the select delay, unless the model is destroyed first. */
  protected later(step: () => void): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) step();
    }, SELECT_DELAY_MS);
    this.timers.add(timer);
  }

  /** Writes each pair's value into the stored component argument of its key; keys the request lacks are ignored. */
  protected writePairs(pairs: ArgPair[] | null | undefined): void {
    for (const pair of Array.isArray(pairs) ? pairs : []) {
      for (const arg of this.componentReqArgs) if (arg?.key === pair?.key) arg.value = pair.value;
    }
  }
}
