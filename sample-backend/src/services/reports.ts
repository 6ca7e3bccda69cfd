/*
 * Registers the HTTP routes for factory reports: the template catalogue, on-screen views and XLSX
 * downloads in two request formats, plus the order filter and line name lookups. A call passes the
 * bearer check and then the check that its subject is the caller's factory; a report call is also
 * parsed into a ReportQueryIn and tested against its template's rules. Both formats then share
 * reportDataSet, so they differ in parsing and in the shape of the answer. A helper that refuses a
 * call sends the answer itself and returns false or undefined, and the route then returns the
 * reply without sending again.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceModule } from '../context';
import { requireBearer, type TokenClaims } from '../auth/bearer';
import { catalogueOf, templateByReqId, type CatalogueQuery } from '../reports/catalogue';
import { orderPlanFilter } from '../reports/orders';
import { reportDataSet, type ReportDataSetOut, type ReportQueryIn } from '../reports/report-rows';
import { lineDisplayNames, requestedLineCodes } from '../reports/lines';
import { reportWorkbook } from '../reports/workbook';
import { compressedAnswer } from './factory-config';

const GATEWAY = '/app_data_gateway_n2/ext';
const CORE = '/app_core_services/ext';
export const REPORT_PATHS = {
  templates: GATEWAY + '/v1/factory/reports',
  viewV3: GATEWAY + '/output/json/v3',
  viewV1: GATEWAY + '/api/v1/reports/view',
  downloadV3: GATEWAY + '/output/file/v3',
  downloadV1: GATEWAY + '/api/v1/reports/download',
  orderPlanFilter: CORE + '/api/v1/orderPlanFilter',
  lineDisplayNames: CORE + '/admin/api/v1/orgData/lineLevelDisplayNames',
} as const;
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Body = Record<string, unknown>;
interface Arg {
  key?: unknown;
  value?: unknown;
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out before a value is read by key.
 */
const isRecord = (v: unknown): v is Body => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Turns a loose argument into a list of strings: ['S1', null, 2] gives ['S1', '2'] and 'S1' gives
 * ['S1'], while an empty string, a bare number or a missing value gives [].
 */
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined).map(String) : typeof v === 'string' && v ? [v] : [];
/**
 * Cuts the date out as text, without a Date object, so no time zone can move it:
 * '2026-12-19T23:30:00Z' stays '2026-12-19'. The pattern tests the shape of the text, not the
 * calendar.
 */
const day = (v: unknown): string | undefined => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(0, 10) : undefined);

/** A radio list's choice: its text, or the key of a {k, v} entry. */
const choice = (v: unknown): string | undefined =>
  typeof v === 'string' && v ? v : isRecord(v) && (typeof v['k'] === 'string' || typeof v['k'] === 'number') ? String(v['k']) : undefined;
/**
 * Meant for spreading: an undefined value adds no key at all, rather than a key that holds
 * undefined.
 */
const optional = <K extends string>(key: K, v: string | undefined) => (v === undefined ? {} : ({ [key]: v } as Record<K, string>));

function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: 'bad_request', message });
}

/** The subject of every report call is the signed-in user's own factory. */
function ownFactory(reply: FastifyReply, claims: TokenClaims, subject: unknown): boolean {
  // The strict comparison also refuses a call that leaves the subject out.
  if (subject !== claims.factoryId) {
    void reply.code(403).send({ error: 'forbidden', message: 'The subject is not the factory of the signed-in user' });
    return false;
  }
  return true;
}

/** Templates marked for live sessions are not for auditors, whatever the client shows. */
function mayRun(reply: FastifyReply, claims: TokenClaims, reqId: string): boolean {
  const template = templateByReqId(reqId);
  if (!template) {
    void reply.code(404).send({ error: 'not_found', message: `No report ${reqId}` });
    return false;
  }
  // This comes after the lookup, so an unknown id gives 404 to auditors too.
  if (template.dynamic_session && claims.roles.includes('AUDIT_USER')) {
    void reply.code(403).send({ error: 'forbidden', message: 'This report is not available to auditors' });
    return false;
  }
  return true;
}

/** The order filter slots of an older-generation argument list as {attribute: [values]}. */
function slotFilters(args: Arg[]): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const a of args) {
    const m = typeof a.key === 'string' ? /^@filter_dim(\d+)$/.exec(a.key) : null;
    if (!m || typeof a.value !== 'string' || a.value.startsWith('@filter_dim')) continue;
    const values = args.find((v) => v.key === `@filter_values${m[1]}`)?.value;
    (out[a.value] ??= []).push(...(Array.isArray(values) ? values : []));
  }
  return out;
}

/** An older-generation request: its one query's arguments, with the layout chosen by the meta data. */
function v3Query(body: Body, fault: number | undefined): { query: ReportQueryIn; name: string } | string {
  const requests = body['requests'];
  const first = Array.isArray(requests) ? requests[0] : undefined;
  // A string result is the refusal text; runnable tells it from a query by its type and answers
  // 400 with it.
  if (!isRecord(first) || typeof first['req_id'] !== 'string') return 'Expected {"requests": [{"req_id", "req_args"}]}';
  const args = (Array.isArray(first['req_args']) ? first['req_args'] : []).filter(isRecord) as Arg[];
  // The first argument with the key wins when a key is repeated.
  const arg = (key: string) => args.find((a) => a.key === key)?.value;
  const window = typeof arg('@window') === 'string' ? String(arg('@window')).split('/') : [];
  const meta = isRecord(body['meta_data']) ? body['meta_data'] : {};
  return {
    name: typeof body['name'] === 'string' ? body['name'] : 'Report',
    query: {
      reqId: first['req_id'],
      startDate: day(arg('@start_date')) ?? day(window[0]),
      endDate: day(arg('@end_date')) ?? day(window[1]),
      // Shift templates send their sessions as "@session_id".
      shifts: [...new Set([...texts(arg('@session_key')), ...texts(arg('@session_id'))])],
      floors: texts(arg('@org_filter')),
      lines: requestedLineCodes(
        typeof body['subject_key'] === 'string' ? body['subject_key'] : '',
        texts(arg('@subject')),
        texts(arg('@lines')),
        typeof arg('@subject_id') === 'string' ? String(arg('@subject_id')) : undefined,
      ),
      filters: slotFilters(args),
      ...optional('sortBy', choice(arg('@sort_by'))),
      ...optional('view', choice(arg('@view_kind'))),
      ...optional('processId', choice(arg('@process_id'))),
      totals: !!meta['total_spec'],
      merges: !!meta['row_merge'],
      ...(fault === undefined ? {} : { rowCount: fault }),
    },
  };
}

/** A newer-generation body: dates, shifts, org nodes, order filters and the delivery range. */
function v1Query(body: Body, fault: number | undefined): ReportQueryIn | string {
  if (typeof body['requestId'] !== 'string') return 'Expected a requestId';
  const floors: string[] = [];
  const lines: string[] = [];
  for (const node of Array.isArray(body['selectedOrgNodes']) ? body['selectedOrgNodes'] : []) {
    if (!isRecord(node)) continue;
    // A floor adds itself and its selected children, a module node adds just a line. For example,
    // floor FL1 with child M01 beside a separate module M07 gives floors ['FL1'] and lines ['M01',
    // 'M07'].
    if (node['node_type'] === 'floor_id') {
      floors.push(String(node['node_id']));
      for (const child of Array.isArray(node['selected_children']) ? node['selected_children'] : []) {
        if (isRecord(child)) lines.push(String(child['node_id']));
      }
    } else if (node['node_type'] === 'module_id') {
      lines.push(String(node['node_id']));
    }
  }
  const range = isRecord(body['durationRange']) ? body['durationRange'] : {};
  const delivery = isRecord(body['deliveryDateRange']) ? body['deliveryDateRange'] : undefined;
  // The delivery range is passed on when both ends parse; with one end missing the query carries
  // no delivery range.
  const from = day(delivery?.['startDate']);
  const to = day(delivery?.['endDate']);
  // An attribute whose value is not a list is kept with an empty list, so later code can rely on
  // arrays.
  const filters = isRecord(body['bctxFilters'])
    ? Object.fromEntries(Object.entries(body['bctxFilters']).map(([k, v]) => [k, Array.isArray(v) ? v : []]))
    : {};
  return {
    reqId: body['requestId'],
    startDate: day(range['startDate']),
    endDate: day(range['endDate']),
    shifts: texts(body['shiftIds']),
    floors,
    lines,
    filters,
    ...(from && to ? { deliveryRange: [from, to] as [string, string] } : {}),
    ...(typeof body['processId'] === 'string' ? { processId: body['processId'] } : {}),
    totals: true,
    merges: true,
    ...(fault === undefined ? {} : { rowCount: fault }),
  };
}

/**
 * The row count set by an injected fault, if there is one. Both parsers pass it on as rowCount and
 * leave that key out when it is undefined.
 */
const faultRows = (request: FastifyRequest) => request.fault?.rows;

const viewV1 = (set: ReportDataSetOut) => ({ columnMappings: set.columns, data: set.report_data, header: set.header });

/** The catalogue, both views, both workbooks, the order filter search and the line display names. */
export const reportsService: ServiceModule = ({ app, settings }) => {
  // The catalogue does its checks inline instead of through admitted, because the query name and
  // the role are tested before the factory: a wrong query_name gives 400 even when the subject is
  // foreign.
  app.post(REPORT_PATHS.templates, async (request, reply) => {
    const claims = requireBearer(request, reply, settings);
    if (!claims) return reply;
    // A body that is not an object is read as empty, so it ends in the 400 below rather than in an
    // exception.
    const body = isRecord(request.body) ? request.body : {};
    const query = body['query_name'];
    if (query !== 'report_templates' && query !== 'get_report_template_multi_config') return bad(reply, 'Unknown query_name');
    if (query === 'get_report_template_multi_config' && !claims.roles.includes('MULTI_CONFIGS')) {
      return reply.code(403).send({ error: 'forbidden', message: 'The multi-configuration catalogue needs MULTI_CONFIGS' });
    }
    if (!ownFactory(reply, claims, body['subject_key'])) return reply;
    return catalogueOf(claims.factoryId, query as CatalogueQuery);
  });

  /** The caller and the body once the token is valid and `factoryField` names the caller's factory; otherwise the refusal is sent. */
  const admitted = (request: FastifyRequest, reply: FastifyReply, factoryField: string) => {
    const claims = requireBearer(request, reply, settings);
    if (!claims) return undefined;
    // With an empty object in place of a bad body, the factory field is undefined and the
    // ownership check refuses the call.
    const body = isRecord(request.body) ? request.body : {};
    return ownFactory(reply, claims, body[factoryField]) ? { claims, body } : undefined;
  };
  /** A report query the caller may run, or undefined once the refusal is sent. */
  const runnable = <Q>(reply: FastifyReply, claims: TokenClaims, parsed: Q | string, reqId: (q: Q) => string): Q | undefined => {
    // Telling a refusal from a query by type works as long as Q itself is not a string.
    if (typeof parsed === 'string') {
      bad(reply, parsed);
      return undefined;
    }
    return mayRun(reply, claims, reqId(parsed)) ? parsed : undefined;
  };
  const v3 = (request: FastifyRequest, reply: FastifyReply) => {
    const caller = admitted(request, reply, 'subject_key');
    if (!caller) return undefined;
    const parsed = runnable(reply, caller.claims, v3Query(caller.body, faultRows(request)), (q) => q.query.reqId);
    // The raw body travels along because the download route also needs its top-level filters,
    // which v3Query does not read.
    return parsed && { ...parsed, body: caller.body };
  };
  // This format spells the factory field 'subjectKey', where the older one has 'subject_key'; the
  // spelling passed to admitted must match the format.
  const v1 = (request: FastifyRequest, reply: FastifyReply) => {
    const caller = admitted(request, reply, 'subjectKey');
    if (!caller) return undefined;
    return runnable(reply, caller.claims, v1Query(caller.body, faultRows(request)), (q) => q.reqId);
  };

  app.post(REPORT_PATHS.viewV3, async (request, reply) => {
    const run = v3(request, reply);
    if (!run) return reply;
    // The older view sends the data set under its own field names through compressedAnswer, while
    // the newer one renames the fields in viewV1 and returns a plain object.
    return reply.type('application/json').send(compressedAnswer(reportDataSet(run.query)));
  });

  app.post(REPORT_PATHS.viewV1, async (request, reply) => {
    const query = v1(request, reply);
    if (!query) return reply;
    return viewV1(reportDataSet(query));
  });

  app.post(REPORT_PATHS.downloadV3, async (request, reply) => {
    const run = v3(request, reply);
    if (!run) return reply;
    const filters = (Array.isArray(run.body['filters']) ? run.body['filters'] : []).filter(isRecord) as Array<{
      key: unknown;
      value: unknown;
    }>;
    const file = await reportWorkbook(run.name, reportDataSet(run.query), filters);
    return reply.type(XLSX_TYPE).send(file);
  });

  app.post(REPORT_PATHS.downloadV1, async (request, reply) => {
    const query = v1(request, reply);
    if (!query) return reply;
    // v1Query takes no name from the body, so the workbook is named after the template. mayRun has
    // already found that template, which leaves 'Report' for one without a report_name.
    const name = templateByReqId(query.reqId)?.report_name ?? 'Report';
    return reply.type(XLSX_TYPE).send(await reportWorkbook(name, reportDataSet(query)));
  });

  app.post(REPORT_PATHS.orderPlanFilter, async (request, reply) => {
    const caller = admitted(request, reply, 'factoryId');
    if (!caller) return reply;
    if (!Array.isArray(caller.body['filterKeys'])) return bad(reply, 'Expected filterKeys');
    return orderPlanFilter(caller.body);
  });

  app.post(REPORT_PATHS.lineDisplayNames, async (request, reply) => {
    const caller = admitted(request, reply, 'subject_key');
    if (!caller) return reply;
    const { claims, body } = caller;
    // The pattern is supplied by the client, so its length is capped before the lookup runs; 200
    // characters still pass.
    if (typeof body['subject_id'] !== 'string' || body['subject_id'].length > 200) return bad(reply, 'Expected a subject_id pattern');
    return { children: lineDisplayNames(claims.factoryId, body['subject_id']) };
  });
};
