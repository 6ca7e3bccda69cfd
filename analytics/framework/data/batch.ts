/**
 * The page batch: collecting queries, building the body, and handing each widget its part of the answer.
 */
import { ReqArg } from '@shell/model/request-args';
import { optsOutOfShifts } from './request-filling';
import { SearchBody, SearchRequest, SearchResponse, WidgetRequest } from './search-types';

/**
 * Collects a query once per `req_id` into the set IN PLACE; true when it was added. Queries without
 * an argument list are never collected; `keepEmptyArgs` false also skips an empty list.
 */
export function collectRequest(set: WidgetRequest[], request: WidgetRequest, keepEmptyArgs: boolean): boolean {
  if (!Array.isArray(request.req_args)) return false;
  if (!keepEmptyArgs && request.req_args.length === 0) return false;
  if (set.some((r) => r.req_id === request.req_id)) return false;
  set.push(request);
  return true;
}

/** The queries a batch carries: after a shift change only those that follow the shift. */
export function batchRequests(requests: WidgetRequest[], shiftOnly: boolean): WidgetRequest[] {
  return shiftOnly ? requests.filter((r) => !optsOutOfShifts(r)) : requests;
}

/**
 * The search requests of a batch, in collection order. Each argument list is copied and handed to
 * `fill`, the records are not: filled values stay in the collected requests' own records.
 */
export function toSearchRequests(requests: WidgetRequest[], fill: (args: ReqArg[]) => ReqArg[]): SearchRequest[] {
  const out: SearchRequest[] = [];
  for (const request of requests) {
    if (!Array.isArray(request.req_args)) continue;
    const searchRequest: SearchRequest = { req_id: request.req_id, req_args: fill([...request.req_args]) };
    if ('calc_args' in request) searchRequest.calc_args = request.calc_args;
    out.push(searchRequest);
  }
  return out;
}

/** The body of one batch; see `toSearchRequests` for what is filled where. */
export function buildSearchBody(
  subjectKey: string,
  requests: WidgetRequest[],
  shiftOnly: boolean,
  fill: (args: ReqArg[]) => ReqArg[],
): SearchBody {
  return { subject_key: subjectKey, requests: toSearchRequests(batchRequests(requests, shiftOnly), fill) };
}

/** The request ids a batch carries. */
export function carriedIds(requests: WidgetRequest[], shiftOnly: boolean): Set<string> {
  return new Set(batchRequests(requests, shiftOnly).map((r) => r.req_id));
}

const FOR = ' for ';

/** The title rule: drop any earlier " for ..." ending, then end in " for " + the node text. */
export function titleForNode(title: string, nodeText: string): string {
  const cut = title.indexOf(FOR);
  return (cut >= 0 ? title.slice(0, cut) : title) + FOR + nodeText;
}

/** The answer as a record keyed by `req_id`; anything else counts as an empty answer. */
export function asSearchResponse(answer: unknown): { record: SearchResponse; malformed: boolean } {
  const ok = !!answer && typeof answer === 'object' && !Array.isArray(answer);
  return { record: ok ? (answer as SearchResponse) : {}, malformed: !ok };
}

/** The answer's entry for a query; a query the answer lacks gives nothing. */
export function answerEntry(record: SearchResponse, reqId: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, reqId) ? record[reqId] : undefined;
}

/** What the distribution needs of a widget. */
export interface DistributionTarget {
  isIndependent(): boolean;
  updateModel(data: unknown): void;
  /** Set while the widget's last batch failed; an answer clears it. */
  dataError?: boolean;
  /** Shows the error state in place of the widget's content. */
  markDataError?(): void;
  _conf?: { data_model_args?: { req_id?: string } } | null;
}

export interface DistributeOptions<W> {
  /** Not empty: each dependent widget's title is set to end in this node text first. */
  nodeText: string;
  /** After a shift-only batch: only widgets whose `req_id` the batch carried are served. */
  carried?: ReadonlySet<string>;
  retitle(widget: W, nodeText: string): void;
  /** A widget that throws is reported here and the others still receive theirs. */
  onError(widget: W, error: unknown): void;
  /** Called before any widget is served when the answer is not a record. */
  onMalformed?(): void;
}

/**
 * Hands every dependent widget, in order, its entry of the answer. Returns false when the answer
 * was not a record (every widget then receives nothing).
 */
export function distributeAnswer<W extends DistributionTarget>(
  answer: unknown,
  widgets: Iterable<W>,
  options: DistributeOptions<W>,
): boolean {
  const { record, malformed } = asSearchResponse(answer);
  if (malformed) options.onMalformed?.();
  for (const widget of widgets) {
    try {
      if (widget.isIndependent()) continue;
      if (options.nodeText) options.retitle(widget, options.nodeText);
      const reqId = widget._conf?.data_model_args?.req_id;
      if (!reqId) continue;
      if (options.carried && !options.carried.has(reqId)) continue;
      if (widget.dataError) widget.dataError = false;
      widget.updateModel(answerEntry(record, reqId));
    } catch (e) {
      options.onError(widget, e);
    }
  }
  return !malformed;
}

/**
 * A batch that could not be fetched: every dependent widget it carried shows the error state
 * instead of keeping a loader or an earlier range's figures.
 */
export function failDistribution<W extends DistributionTarget>(
  widgets: Iterable<W>,
  carried: ReadonlySet<string> | undefined,
  onError: (widget: W, error: unknown) => void,
): void {
  for (const widget of widgets) {
    try {
      if (widget.isIndependent()) continue;
      const reqId = widget._conf?.data_model_args?.req_id;
      if (!reqId || (carried && !carried.has(reqId))) continue;
      widget.markDataError?.();
    } catch (e) {
      onError(widget, e);
    }
  }
}
