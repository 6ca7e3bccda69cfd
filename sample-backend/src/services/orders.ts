/*
 * Registers five order endpoints on the app: two layouts, the filter options, a page of rows and
 * the detail entries of one order. Each handler takes its claims from the bearer check first, then
 * checks the body if it has one, then compares the factory id in the request with the one in the
 * claims, and only after that reads sample data. The filter and listing routes turn their
 * different request shapes into the same selection and day range, which one shared predicate
 * applies to the orders. Handlers keep nothing between requests.
 */
import type { FastifyReply } from 'fastify';
import type { ServiceModule } from '../context';
import { requireBearer } from '../auth/bearer';
import {
  listingRow,
  localDay,
  ORDER_ATTRIBUTES,
  sampleOrderLayout,
  sampleOrders,
  type OrderAttribute,
  type SampleOrder,
  valuesOf,
} from '../orders/sample-orders';
import { sampleDetailEntry, sampleOrderDetailLayout, type DetailFilters } from '../orders/sample-order-detail';

/**
 * The two layout paths are prefixes: their routes append "/:factoryId". The three POST paths are
 * registered as they stand and carry the factory in the body.
 */
export const ORDER_LAYOUT_PATH = '/app_data_gateway_n2/ext/api/v1/order/layout';
export const ORDER_FILTER_PATH = '/app_core_services/ext/api/v2/order/filters';
export const ORDER_LISTING_PATH = '/app_data_gateway_n2/ext/api/v1/order/OrderListingData';
export const ORDER_DETAIL_LAYOUT_PATH = '/app_data_gateway_n2/ext/api/v1/order/orderDetailLayout';
export const ORDER_DETAIL_DATA_PATH = '/app_data_gateway_n2/ext/api/v1/order/orderDetailData';

/**
 * A larger limit is refused with 400, not cut down to this size.
 */
const MAX_PAGE_SIZE = 200;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before a body is read
 * by key.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * The cast widens the element type so that includes accepts any string; the guard then lets the
 * key index a Selection.
 */
const isAttribute = (key: string): key is OrderAttribute => (ORDER_ATTRIBUTES as readonly string[]).includes(key);

/** A real calendar day: "2024-02-30" is not one. */
function validDay(y: number, m: number, d: number): string | null {
  // Date rolls impossible days over: 2024-02-30 becomes 1 March, so the month no longer agrees and
  // the result is null. Years below 100 also fail, as Date reads 50 as 1950.
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return localDay(date);
}

/** "YYYY-MM-DD" as sent in the listing, or null. */
export function isoDay(value: unknown): string | null {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return m ? validDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** "DD/MM/YYYY" as sent in the filter requests, as "YYYY-MM-DD", or null. */
export function slashDay(value: unknown): string | null {
  // The groups come as day, month, year and are passed on in reverse: "05/03/2024" calls
  // validDay(2024, 3, 5).
  const m = typeof value === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value) : null;
  return m ? validDay(Number(m[3]), Number(m[2]), Number(m[1])) : null;
}

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ error: 'bad_request', message });
const forbidden = (reply: FastifyReply) => reply.code(403).send({ error: 'forbidden', message: 'Another factory’s orders' });

/**
 * An absent attribute sets no limit. Values within one attribute are alternatives, while different
 * attributes must all hold.
 */
type Selection = Partial<Record<OrderAttribute, string[]>>;

/**
 * Both ends of the range count as inside. Days are compared as text, which follows the calendar
 * only while both sides are "YYYY-MM-DD".
 */
function matches(order: SampleOrder, selection: Selection, range: [string, string] | null): boolean {
  if (range && (order.deliveryDate < range[0] || order.deliveryDate > range[1])) return false;
  return ORDER_ATTRIBUTES.every((key) => {
    const values = selection[key];
    // An empty list narrows nothing, just like a missing one. An order with several values for an
    // attribute needs just one of them in the list.
    return !values || values.length === 0 || valuesOf(order, key).some((v) => values.includes(v));
  });
}

/**
 * Null means the wrong shape, while an empty list passes as []. Callers can therefore test with
 * "!" without refusing an empty selection.
 */
const stringList = (v: unknown): string[] | null => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null);

/**
 * The orders listing: its layout per factory, the attribute options narrowed by the selection
 * and the delivery dates, and the rows of a tab by status, attributes, dates and page.
 */
export const orderService: ServiceModule = ({ app, settings }) => {
  app.get<{ Params: { factoryId: string } }>(`${ORDER_LAYOUT_PATH}/:factoryId`, async (request, reply) => {
    const claims = requireBearer(request, reply, settings);
    // Returning reply tells Fastify that this async handler has no payload of its own to send.
    if (!claims) return reply;
    if (request.params.factoryId !== claims.factoryId) return forbidden(reply);
    const layout = sampleOrderLayout(claims.factoryId);
    return layout ?? reply.code(404).send({ error: 'not_found', message: 'No order layout for this factory' });
  });

  app.post(ORDER_FILTER_PATH, async (request, reply) => {
    const claims = requireBearer(request, reply, settings);
    if (!claims) return reply;
    const body = request.body;
    if (!isRecord(body) || !isRecord(body['selectedFilters']))
      return badRequest(reply, 'Expected {"selectedFilters", "filterKeys", "factoryId"}');
    const keys = stringList(body['filterKeys']);
    if (!keys) return badRequest(reply, 'filterKeys must be a list of texts');
    if (body['factoryId'] !== claims.factoryId) return forbidden(reply);
    const selected = body['selectedFilters'];
    let range: [string, string] | null = null;
    // Only an absent delivery_date leaves the range open; null or an empty list is answered with
    // 400.
    if (selected['delivery_date'] !== undefined) {
      const ends = stringList(selected['delivery_date']);
      const start = slashDay(ends?.[0]);
      const end = slashDay(ends?.[1]);
      if (!ends || ends.length !== 2 || !start || !end) return badRequest(reply, 'delivery_date must be two "DD/MM/YYYY" dates');
      range = [start, end];
    }
    const selection: Selection = {};
    for (const [key, values] of Object.entries(selected)) {
      // A key that is no attribute is passed over and narrows nothing here, whereas the listing
      // answers zero rows for it.
      if (key === 'delivery_date' || !isAttribute(key)) continue;
      const list = stringList(values);
      if (!list) return badRequest(reply, `${key} must be a list of texts`);
      selection[key] = list;
    }
    const narrowed = sampleOrders(claims.factoryId).filter((o) => matches(o, selection, range));
    const orderFields: Record<string, string[]> = {};
    for (const key of keys) {
      // An attribute's own selection narrows its own options too. A requested attribute with no
      // matching orders still gets an empty list, and an unknown key is left out of the answer.
      if (isAttribute(key)) orderFields[key] = [...new Set(narrowed.flatMap((o) => valuesOf(o, key)))].sort((a, b) => a.localeCompare(b));
    }
    return { orderFields };
  });

  app.post(ORDER_LISTING_PATH, async (request, reply) => {
    const claims = requireBearer(request, reply, settings);
    if (!claims) return reply;
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, 'Expected a listing request');
    const { filters, tabType, pageIndex, limit } = body;
    if (typeof tabType !== 'string') return badRequest(reply, 'tabType must be a text');
    if (!Number.isInteger(pageIndex) || (pageIndex as number) < 1) return badRequest(reply, 'pageIndex must be a whole number from 1');
    if (!Number.isInteger(limit) || (limit as number) < 1 || (limit as number) > MAX_PAGE_SIZE) {
      return badRequest(reply, `limit must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
    }
    // Unlike the filter route, the listing needs both dates.
    const start = isoDay(body['startDate']);
    const end = isoDay(body['endDate']);
    if (!start || !end) return badRequest(reply, 'startDate and endDate must be "YYYY-MM-DD" dates');
    if (!Array.isArray(filters)) return badRequest(reply, 'filters must be a list');
    if (body['subjectKey'] !== claims.factoryId) return forbidden(reply);
    const selection: Selection = {};
    for (const f of filters) {
      const values = isRecord(f) ? stringList(f['values']) : null;
      if (!isRecord(f) || typeof f['key'] !== 'string' || !values) return badRequest(reply, 'each filter is {"key", "values": [...]}');
      // An attribute the orders don't have matches nothing.
      if (!isAttribute(f['key'])) return { total: 0, rows: [] };
      // Filters repeating a key are joined, so ["A"] and then ["B"] for one key select orders
      // having either.
      selection[f['key']] = [...(selection[f['key']] ?? []), ...values];
    }
    const matching = sampleOrders(claims.factoryId).filter((o) => o.status === tabType && matches(o, selection, [start, end]));
    // Pages count from 1: pageIndex 3 with limit 20 starts at index 40 and ends before 60. The
    // total is taken before slicing, so a page past the end has no rows but keeps the full total.
    const from = ((pageIndex as number) - 1) * (limit as number);
    return { total: matching.length, rows: matching.slice(from, from + (limit as number)).map(listingRow) };
  });

  app.get<{ Params: { factoryId: string } }>(`${ORDER_DETAIL_LAYOUT_PATH}/:factoryId`, async (request, reply) => {
    const claims = requireBearer(request, reply, settings);
    if (!claims) return reply;
    if (request.params.factoryId !== claims.factoryId) return forbidden(reply);
    const layout = sampleOrderDetailLayout(claims.factoryId);
    return layout ?? reply.code(404).send({ error: 'not_found', message: 'No order detail layout for this factory' });
  });

  app.post(ORDER_DETAIL_DATA_PATH, async (request, reply) => {
    const claims = requireBearer(request, reply, settings);
    if (!claims) return reply;
    const body = request.body;
    if (!isRecord(body) || typeof body['shippableId'] !== 'string' || !Array.isArray(body['componentRequests']))
      return badRequest(reply, 'Expected {"shippableId", "componentRequests": [...], "subjectKey"}');
    if (body['subjectKey'] !== claims.factoryId) return forbidden(reply);
    // The search covers just the orders given for the caller's factory, so an id outside them is
    // answered like an unknown one.
    const order = sampleOrders(claims.factoryId).find((o) => o.orderShippableId === body['shippableId']);
    if (!order) return reply.code(404).send({ error: 'not_found', message: 'No such order' });
    // Entries are keyed by componentId, so a repeated id keeps its last entry. A component without
    // an entry is left out, but one malformed request fails the whole call.
    const answer: Record<string, unknown> = {};
    for (const r of body['componentRequests']) {
      if (!isRecord(r) || typeof r['componentId'] !== 'string' || !Array.isArray(r['filters']))
        return badRequest(reply, 'each component request is {"componentId", "filters": [...]}');
      const filters: DetailFilters = [];
      for (const f of r['filters']) {
        const list = isRecord(f) ? stringList(f['values']) : null;
        if (!isRecord(f) || typeof f['key'] !== 'string' || !list) return badRequest(reply, 'each filter is {"key", "values": [...]}');
        filters.push({ key: f['key'], values: list });
      }
      const entry = sampleDetailEntry(order, r['componentId'], filters);
      if (entry) answer[r['componentId']] = entry;
    }
    return answer;
  });
};
