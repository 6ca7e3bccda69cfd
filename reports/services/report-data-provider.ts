/*
 * Turns report arguments and dialog selections into request bodies and sends them as POST requests
 * with the current login token. Two generations sit side by side: the older one sends an argument
 * list that is completed in place, the newer one a single record derived from the arguments and a
 * context, and a flag in that context picks between them. Addresses are looked up by key in the
 * environment provider. Bodies, headers and changes to the caller's list are made when a method is
 * called, while the request goes out when the returned observable is subscribed to.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable } from 'rxjs';
import dayjs from 'dayjs';
import { cloneDeep } from 'es-toolkit';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { ReportEnvProvider, ReportServiceKeys } from './report-env-provider';
import { collectBctxFilters } from './report-filter-model';
import type {
  HeaderFilter,
  LineDisplayNamesResponse,
  OrderPlanFilterRequest,
  OrderPlanFilterResponse,
  ReportArg,
  ReportDownloadRequest,
  ReportQuery,
  ReportRequestContext,
  ReportRequestParams,
  ReportViewRequest,
  SelectedOrgNode,
} from './report-records';
import type { ReportKeyValue, ReportMetaData, ReportTemplatesResponse } from './report-template';

/**
 * Users holding this role are given a different template query in getTemplates.
 */
export const config_role = 'MULTI_CONFIGS';
const DAY = 'YYYY-MM-DD';

/** The argument's value by key, or null when it is missing or empty ("", 0, false, null). An empty list counts. */
export function argValue(args: readonly ReportArg[] | null | undefined, key: string): unknown {
  // The first entry with the key wins when there are duplicates, and null entries in the list are
  // skipped.
  const value = (args ?? []).find((a) => a?.key === key)?.value;
  return value === undefined || value === null || value === '' || value === 0 || value === false ? null : value;
}

/** A date value (Date, dayjs, text, milliseconds) as "YYYY-MM-DD", or null when it cannot be read. */
export function dayText(value: unknown): string | null {
  // Missing values must be caught first, because dayjs(undefined) means the current moment and
  // would pass as a real date.
  if (value === undefined || value === null || value === '') return null;
  // Read and formatted in local time, so 23:00 on 15 January gives "2024-01-15" whatever the
  // offset from UTC.
  const d = dayjs(value as string | number | Date);
  return d.isValid() ? d.format(DAY) : null;
}

const hasName = (args: readonly ReportArg[], name: string) => args.some((a) => a?.name === name);
/**
 * Compares as text, so 1 and "1" are equal. A missing first id matches nothing, not even the text
 * "undefined".
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Translates an argument's value (a choice's v) into the k that is sent. With P1/Cutting and
 * P2/Sewing, "Sewing" gives "P2".
 */
function choiceId(value: unknown, choices: readonly ReportKeyValue[] | undefined): string | number | undefined {
  const list = Array.isArray(choices) ? choices : [];
  // The comparison is strict, and a value without a match yields undefined; it does not fall
  // through to the single-choice rule below.
  if (value !== null) return list.find((c) => c?.v === value)?.k;
  return list.length === 1 ? list[0]!.k : undefined;
}

/**
 * Changes the record it is given and returns the same object. Only its top level is cleaned, and
 * null fields stay.
 */
function dropUndefined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as Array<keyof T>) if (record[key] === undefined) delete record[key];
  return record;
}

/** Every HTTP call of the reports area; keeps no state between calls. */
@Injectable({ providedIn: 'root' })
export class ReportDataProvider {
  private readonly http = inject(HttpClient);
  readonly envProvider = inject(ReportEnvProvider);
  readonly unifiedLoginService = inject(UnifiedLoginService);

  private url(key: string): string {
    // A key without a registered address yields an empty string, so callers can rely on a string.
    return this.envProvider.getEnvVar(key) ?? '';
  }

  /** Fresh headers per call, with the token read now. */
  getHttpOptions(): { headers: HttpHeaders } {
    // The token is used exactly as the login service returns it; any scheme such as "Bearer" has
    // to be part of it already.
    return {
      headers: new HttpHeaders({ 'Content-Type': 'application/json', Authorization: this.unifiedLoginService.getAuthToken() }),
    };
  }

  getTemplates(): Observable<ReportTemplatesResponse> {
    const multi = this.unifiedLoginService.getUserRoles().includes(config_role);
    const body = {
      query_name: multi ? 'get_report_template_multi_config' : 'report_templates',
      subject_key: this.unifiedLoginService.getFactoryId(),
    };
    return this.http.post<ReportTemplatesResponse>(this.url(ReportServiceKeys.REPORT_TEMPLATES), body, this.getHttpOptions());
  }

  /**
   * Completes an older-generation argument list in place: the subject key always, and with a
   * minPlanDate the start and end times and the date arguments that are still missing.
   */
  completeArgs(args: ReportArg[], minPlanDate: unknown, withDates: boolean): ReportArg[] {
    // Presence is judged by name, so an argument called subject_key under some other key prevents
    // a second one.
    if (!hasName(args, 'subject_key')) {
      args.push({ name: 'subject_key', key: '@subject_key', value: this.unifiedLoginService.getFactoryId() });
    }
    // Null here means no dates are added, either because they were not asked for or because
    // minPlanDate is missing or unreadable.
    const start = withDates ? dayText(minPlanDate) : null;
    if (start === null) return args;
    const today = dayjs().format(DAY);
    const tomorrow = dayjs().add(1, 'day').format(DAY);
    // The order is the order in which missing arguments are appended. For "2024-01-15" on 10 June
    // 2024, window is "2024-01-15/2024-06-11" and actual_dates is "2024-01-15/2024-06-10";
    // start_time keeps the raw value instead of the formatted day.
    const added: Array<[string, unknown]> = [
      ['start_time', minPlanDate],
      ['end_time', Date.now()],
      ['start_date', start],
      ['end_date', today],
      ['window', `${start}/${tomorrow}`],
      ['actual_dates', `${start}/${today}`],
    ];
    // An argument already present keeps its value, even an empty one. Completing the same list
    // again therefore adds nothing and leaves the earlier end_time in place.
    for (const [name, value] of added) if (!hasName(args, name)) args.push({ name, key: '@' + name, value });
    return args;
  }

  getData(
    args: ReportArg[],
    reportName: string,
    reqId: string,
    metaData: ReportMetaData | undefined,
    minPlanDate?: unknown,
  ): Observable<unknown> {
    // Extends the caller's array, and the same array then goes into the body, so the caller's list
    // and the request agree.
    this.completeArgs(args, minPlanDate, true);
    const body: ReportViewRequest = {
      subject_key: this.unifiedLoginService.getFactoryId(),
      name: reportName,
      requests: [{ req_id: reqId, req_args: args }],
      meta_data: metaData,
      loading: false,
    };
    return this.http.post<unknown>(this.url(ReportServiceKeys.OUTPUT_SERVICE), body, this.getHttpOptions());
  }

  getDataV2(args: ReportArg[], reqId: string, ctx: ReportRequestContext): Observable<unknown> {
    return this.http.post<unknown>(
      this.url(ReportServiceKeys.OUTPUT_SERVICE_V1),
      this.getRequestParams(args, reqId, ctx),
      this.getHttpOptions(),
    );
  }

  getDataWithConfiurableAPI(
    args: ReportArg[],
    reportName: string,
    reqId: string,
    metaData: ReportMetaData | undefined,
    ctx: ReportRequestContext,
  ): Observable<unknown> {
    // The newer call leaves args untouched and does not send the report name or metadata; the
    // older one sends both and extends args.
    return ctx.shouldUseNewApi ? this.getDataV2(args, reqId, ctx) : this.getData(args, reportName, reqId, metaData, ctx.minPlanDate);
  }

  /** The newer generation's body, built from the arguments and the dialogs' selections. */
  getRequestParams(args: readonly ReportArg[], reqId: string, ctx: ReportRequestContext): ReportRequestParams {
    let startDate: string | null;
    let endDate: string | null;
    // Dates come from one source: the production range, then a readable minPlanDate up to today,
    // then the start and end arguments. A production range with an unreadable date sends null for
    // it and does not move on to the next source.
    if (ctx.productionRange) {
      startDate = dayText(ctx.productionRange.startDate);
      endDate = dayText(ctx.productionRange.endDate);
    } else if (dayText(ctx.minPlanDate) !== null) {
      startDate = dayText(ctx.minPlanDate);
      endDate = dayjs().format(DAY);
    } else {
      // These are passed on as they stand, without going through dayText, so the arguments must
      // already hold day texts.
      startDate = argValue(args, '@start_date') as string | null;
      endDate = argValue(args, '@end_date') as string | null;
    }
    const bctx = collectBctxFilters(args);
    // The order of the fields here is the order in the JSON text. Fields left undefined are
    // removed at the end, while an argument such as department that is read directly is sent as
    // null when missing.
    const params: ReportRequestParams = {
      bctxFilters: Object.keys(bctx).length > 0 ? bctx : undefined,
      processId: choiceId(argValue(args, '@process_id'), ctx.processChoices),
      applicationId: choiceId(argValue(args, '@application_id'), ctx.applicationChoices),
      requestId: reqId,
      reportType: ctx.reportType,
      planName: ctx.planName,
      dataSource: this.unifiedLoginService.getModuleId(),
      subjectKey: this.unifiedLoginService.getFactoryId(),
      selectedOrgNodes: this.orgNodes(args, ctx),
      department: argValue(args, '@department'),
      dept: ctx.categories?.['dept'],
      durationRange: { durationRangeType: ctx.categories?.['time'], startDate, endDate },
      shiftIds: argValue(args, '@session_key'),
      deliveryDateRange: ctx.deliveryRange
        ? { durationRangeType: 'Daily', startDate: dayText(ctx.deliveryRange.startDate), endDate: dayText(ctx.deliveryRange.endDate) }
        : undefined,
    };
    // The nested range needs its own pass, because the one on params does not look inside it. It
    // removes durationRangeType when no time category is set and keeps null dates.
    dropUndefined(params.durationRange);
    return dropUndefined(params);
  }

  /**
   * Builds the selected floors and lines as a tree when a floor map is given, and as a flat list
   * otherwise. Selections that are not lists count as empty.
   */
  private orgNodes(args: readonly ReportArg[], ctx: ReportRequestContext): SelectedOrgNode[] {
    const floorsValue = argValue(args, '@org_filter');
    const linesValue = argValue(args, '@subject');
    const floors: unknown[] = Array.isArray(floorsValue) ? floorsValue : [];
    const lines: unknown[] = Array.isArray(linesValue) ? linesValue : [];
    const lineNode = (id: unknown): SelectedOrgNode => ({ node_type: 'module_id', node_id: id, selected_children: [] });
    if (ctx.floorLineMap) {
      const entries = Array.isArray(ctx.floorLineMap.floor_lines_list) ? ctx.floorLineMap.floor_lines_list : [];
      // Only selected floors produce nodes, so lines selected without a floor give an empty result
      // here.
      return floors.map((floor) => {
        const own = entries.find((e) => sameId(e?.floor, floor))?.lines ?? [];
        // A line is kept under a floor if it is both selected and listed for that floor. With L1
        // and L2 listed and L1 and L3 selected, just L1 remains.
        const children = lines.filter((line) => own.some((l) => sameId(l, line))).map(lineNode);
        return { node_type: 'floor_id', node_id: floor, selected_children: children };
      });
    }
    // Without a map there is no way to tell which floor a line belongs to, so selected floors are
    // sent alone and lines count only when there are no floors.
    if (floors.length > 0) return floors.map((floor) => ({ node_type: 'floor_id', node_id: floor, selected_children: [] }));
    return lines.map(lineNode);
  }

  /** The older generation's query; adds the subject key to the list it is given. */
  getQueryReq(args: ReportArg[], reqId: string): ReportQuery {
    // Passing false keeps the dates out; they are added later, on the copy made for the download.
    this.completeArgs(args, undefined, false);
    return { subject_key: this.unifiedLoginService.getFactoryId(), req_args: args, req_id: reqId };
  }

  /** Works on a copy: the caller's query is left as it was. */
  downloadReportWithConfigureAPI(
    query: ReportQuery,
    reportName: string,
    reqId: string,
    metaData: ReportMetaData | undefined,
    headerFilters: HeaderFilter[],
    ctx: ReportRequestContext,
  ): Observable<ArrayBuffer> {
    // The copy must come before completeArgs, which pushes into the list it receives.
    const copy = cloneDeep(query);
    if (!Array.isArray(copy.req_args)) copy.req_args = [];
    // The newer request works out its own dates from ctx, so this branch leaves before the list is
    // completed.
    if (ctx.shouldUseNewApi) return this.downloadReportV1(copy.req_args, reqId, ctx);
    // Without a readable minPlanDate the list is sent as it was given; not even the subject key is
    // added at this point.
    if (dayText(ctx.minPlanDate) !== null) this.completeArgs(copy.req_args, ctx.minPlanDate, true);
    return this.downloadReport(copy, reportName, reqId, metaData, headerFilters);
  }

  downloadReport(
    query: ReportQuery,
    reportName: string,
    _reqId: string,
    metaData: ReportMetaData | undefined,
    headerFilters: HeaderFilter[],
  ): Observable<ArrayBuffer> {
    const body: ReportDownloadRequest = {
      subject_key: this.unifiedLoginService.getFactoryId(),
      name: reportName,
      requests: [query],
      meta_data: metaData,
      filters: Array.isArray(headerFilters) ? headerFilters : [],
    };
    // The response type has to be set for the file to arrive as raw bytes; HttpClient parses
    // answers as JSON by default.
    return this.http.post(this.url(ReportServiceKeys.DOWNLOAD_SERVICE), body, { ...this.getHttpOptions(), responseType: 'arraybuffer' });
  }

  downloadReportV1(args: readonly ReportArg[], reqId: string, ctx: ReportRequestContext): Observable<ArrayBuffer> {
    return this.http.post(this.url(ReportServiceKeys.DOWNLOAD_SERVICE_V1), this.getRequestParams(args, reqId, ctx), {
      ...this.getHttpOptions(),
      responseType: 'arraybuffer',
    });
  }

  filterSearch(
    filterKeys: string[],
    selectedFilters: Record<string, unknown[]>,
    filterSource?: string | null,
    factoryId?: string | null,
  ): Observable<OrderPlanFilterResponse> {
    const body: OrderPlanFilterRequest = {
      factoryId: factoryId || this.unifiedLoginService.getFactoryId(),
      filterSource: filterSource || 'DEFAULT',
      filterKeys,
      selectedFilters,
    };
    return this.http.post<OrderPlanFilterResponse>(this.url(ReportServiceKeys.FILTER_API), body, this.getHttpOptions());
  }

  getLineDisplay(subjectIdPattern: string): Observable<LineDisplayNamesResponse> {
    // The pattern is passed on unchanged, for instance "F001-SEW-FL1-.*".
    const body = { subject_key: this.unifiedLoginService.getFactoryId(), subject_id: subjectIdPattern };
    return this.http.post<LineDisplayNamesResponse>(this.url(ReportServiceKeys.ORG_DATA), body, this.getHttpOptions());
  }
}
