/**
 * Filling a query's arguments before it is sent: one set of rules for the page batches and for a
 * widget's own send, so both fill placeholders and shift arguments identically.
 *
 * API (all pure over their inputs; "InPlace" functions change the records they are given):
 * - `FillContext` (node args, factory id, default ds, user roles, active shift id, dates): build it
 *   with `FilterProvider.placeholderContext()`, or by hand in tests.
 * - `fillArgsInPlace(args, ctx, options)`: fills every record of the list and returns the SAME list;
 *   `fillArgInPlace(arg, ctx, options)` fills one. Options:
 *     `override`    a granularity choice (instead of the day count),
 *     `pageNode`    a page batch: "@display_name" names this node's own level (a widget's own send
 *                   leaves it out and keeps the children's level),
 *     `contextArgs` values for arguments whose `ctx` names one of their keys.
 * - `subjectKeyOf(node, factoryId)`: the "subject_key" of a body.
 * - Shift arguments: `ShiftState`, `optsOutOfShifts(request)`, `needsShiftArgs(request, shift)`,
 *   `addReqParam(args, key, value)` and `addShiftArgsInPlace(args, activeShiftId)` on one list;
 *   `withShiftArgs(requests, shift)` returns a deep copy of a page's request set with them.
 * - `dayCountOf(start, end)`: the day count the time-grouping keys use.
 * Building and answering batches: see batch.ts.
 */
import { GranularityOverride, NodeArgs, ReqArg } from '@shell/model/request-args';
import { FillContext, fillPlaceholderInPlace } from '@shell/filter/placeholder-filling';
import { optsOutOfShiftHandling } from '@shell/shift/shift-provider';
import { WidgetRequest } from './search-types';

export type { FillContext, PlaceholderDates } from '@shell/filter/placeholder-filling';
export { dayCountOf, subjectKeyOf } from '@shell/filter/placeholder-filling';

export interface RequestFillOptions {
  override?: GranularityOverride | null;
  /** Set for a page batch: its node's own "@display_name" replaces the children's level. */
  pageNode?: Partial<NodeArgs> | null;
  /** Context values (layout-seven); an argument naming one of their keys in `ctx` takes its value. */
  contextArgs?: Readonly<Record<string, unknown>> | null;
}

/** A page query names the node's own level in "@display_name", unless the argument is fixed. */
export function applyOwnDisplayName(arg: ReqArg, pageNode: Partial<NodeArgs>): ReqArg {
  if (arg.key === '@display_name' && !arg.fixed) arg.value = pageNode['@display_name'];
  return arg;
}

/** An argument whose `ctx` names a key of the context values takes that value. */
export function applyContextArg(arg: ReqArg, values: Readonly<Record<string, unknown>> | null | undefined): ReqArg {
  const ctx = arg['ctx'];
  if (typeof ctx === 'string' && values && Object.prototype.hasOwnProperty.call(values, ctx)) {
    arg.value = values[ctx];
  }
  return arg;
}

/** Fills one argument IN PLACE: its placeholder, then the page's display name, then the context value. */
export function fillArgInPlace(arg: ReqArg, ctx: FillContext, options: RequestFillOptions = {}): ReqArg {
  fillPlaceholderInPlace(arg, ctx, options.override);
  if (options.pageNode) applyOwnDisplayName(arg, options.pageNode);
  applyContextArg(arg, options.contextArgs);
  return arg;
}

/** Fills every argument of the list IN PLACE, in order; returns the same list. */
export function fillArgsInPlace(args: ReqArg[], ctx: FillContext, options: RequestFillOptions = {}): ReqArg[] {
  for (const arg of args) fillArgInPlace(arg, ctx, options);
  return args;
}

/** Whether the factory has several shifts, and the active one. */
export interface ShiftState {
  multiShift: boolean;
  activeShiftId: string;
}

/** True when the request opts out of shift handling ({"@multiple_shifts": false}). */
export function optsOutOfShifts(request: Pick<WidgetRequest, 'req_args'>): boolean {
  const args = request.req_args;
  return Array.isArray(args) && args.some(optsOutOfShiftHandling);
}

/** True when a request must carry the shift arguments. */
export function needsShiftArgs(request: Pick<WidgetRequest, 'req_args'>, shift: ShiftState): boolean {
  return shift.multiShift && !optsOutOfShifts(request);
}

/** Appends {key, value} to the list IN PLACE unless an argument with that key exists. */
export function addReqParam(args: ReqArg[], key: string, value: unknown): void {
  if (!args.some((a) => a.key === key)) args.push({ key, value });
}

/**
 * Adds, where missing and in this order, "@session_key" (the active shift), "@start_date" and
 * "@end_date" to the list IN PLACE. The values are placeholders too: filling gives them theirs.
 */
export function addShiftArgsInPlace(args: ReqArg[], activeShiftId: string): ReqArg[] {
  addReqParam(args, '@session_key', [activeShiftId]);
  addReqParam(args, '@start_date', '');
  addReqParam(args, '@end_date', '');
  return args;
}

/** With several shifts, a deep copy in which every shift-aware request carries the shift arguments; else the same list. */
export function withShiftArgs(requests: WidgetRequest[], shift: ShiftState): WidgetRequest[] {
  if (!shift.multiShift) return requests;
  const copy = structuredClone(requests);
  for (const request of copy) {
    if (optsOutOfShifts(request)) continue;
    if (!Array.isArray(request.req_args)) request.req_args = [];
    addShiftArgsInPlace(request.req_args, shift.activeShiftId);
  }
  return copy;
}
