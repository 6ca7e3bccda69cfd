/*
 * Tests the order requests from the exported fetch functions down to the call that would go out.
 * stubFetch replaces the module's shared client with one that records each request and gives a
 * fixed answer, and the fetch functions pick that client up by themselves. User and token come
 * from functions on window, set before each test and deleted after it. The cases cover headers,
 * paths, the added factory field and each way a request can fail.
 */
import { AuthError, createApiClient, HttpError } from './api-client';
import { fetchOrderDetailData, fetchOrderDetailLayout, fetchOrderFilters, fetchOrderLayout, fetchOrderListingData } from './orders-api';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Call it before the request under test; a second call replaces the client again and starts a new
 * list.
 */
function stubFetch(status = 200, body: unknown = {}) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    // A string goes out as it is, which lets a test answer with plain text or broken JSON;
    // anything else is serialised.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // A new Response for every call, because a body can be read only once.
    return new Response(text, { status });
  });
  createApiClient({ fetch, fallbackToken: '' });
  return { sent, fetch };
}

const headersOf = (s: Sent) => s.init.headers as Record<string, string>;
const bodyOf = (s: Sent) => JSON.parse(String(s.init.body)) as Record<string, unknown>;

const listing = { filters: [], tabType: 'in_progress', pageIndex: 1, limit: 10, startDate: '2024-03-05', endDate: '2024-03-05' };

describe('orders API client', () => {
  beforeEach(() => {
    window.getUserDetails = () => ({ factoryId: 'F1' });
    window.getAuthenticationToken = () => 'Bearer abc';
  });
  afterEach(() => {
    delete window.getUserDetails;
    delete window.getAuthenticationToken;
    vi.restoreAllMocks();
  });

  // Columns: test name, window function or undefined, fallback, expected header. The shell's token
  // is sent unchanged, and "Bearer " is put only before the fallback, so 'dev' becomes 'Bearer
  // dev'.
  it.each([
    ['the shell token', () => 'Bearer live', '', 'Bearer live'],
    ['the empty text when nobody is signed in', () => '', '', ''],
    ['"Bearer " alone without the function and without a fallback', undefined, '', 'Bearer '],
    ['the fallback without the function', undefined, 'dev', 'Bearer dev'],
  ])('sends %s as Authorization', async (_name, tokenFn, fallback, expected) => {
    const sent: Sent[] = [];
    createApiClient({ fallbackToken: fallback, fetch: async (url, init) => (sent.push({ url, init }), new Response('{"tabTypes":[]}')) });
    // beforeEach has already set a token function, so the rows without one must delete it.
    if (tokenFn) window.getAuthenticationToken = tokenFn;
    else delete window.getAuthenticationToken;
    await fetchOrderLayout();
    expect(headersOf(sent[0]!)).toEqual({ 'Content-Type': 'application/json', Authorization: expected });
  });

  // One client serves both requests; the second header differs only because headers() asks the
  // window again each time.
  it('reads the token afresh for every request', async () => {
    const { sent } = stubFetch(200, { tabTypes: [] });
    await fetchOrderLayout();
    window.getAuthenticationToken = () => 'Bearer second';
    await fetchOrderLayout();
    expect(sent.map((s) => headersOf(s).Authorization)).toEqual(['Bearer abc', 'Bearer second']);
  });

  it('sends each request to its path, the added factory field last and replacing a given one', async () => {
    const { sent } = stubFetch(200, {});
    await fetchOrderLayout();
    // The 'X' given here and below must not reach the server; the signed-in user's 'F1' takes its
    // place.
    await fetchOrderFilters({ selectedFilters: { delivery_date: ['05/03/2024', '05/03/2024'] }, filterKeys: ['buyer'], factoryId: 'X' });
    await fetchOrderListingData({ ...listing, subjectKey: 'X' });
    await fetchOrderDetailLayout();
    await fetchOrderDetailData({ shippableId: 'SH-1', componentRequests: [], subjectKey: 'X' });
    expect(sent.map((s) => [s.init.method, s.url])).toEqual([
      ['GET', '/app_data_gateway_n2/ext/api/v1/order/layout/F1'],
      ['POST', '/app_core_services/ext/api/v2/order/filters'],
      ['POST', '/app_data_gateway_n2/ext/api/v1/order/OrderListingData'],
      ['GET', '/app_data_gateway_n2/ext/api/v1/order/orderDetailLayout/F1'],
      ['POST', '/app_data_gateway_n2/ext/api/v1/order/orderDetailData'],
    ]);
    // Compared as a list of entries because toEqual on objects ignores key order, and factoryId
    // has to come last.
    expect(Object.entries(bodyOf(sent[1]!))).toEqual([
      ['selectedFilters', { delivery_date: ['05/03/2024', '05/03/2024'] }],
      ['filterKeys', ['buyer']],
      ['factoryId', 'F1'],
    ]);
    expect(Object.keys(bodyOf(sent[2]!))).toEqual(['filters', 'tabType', 'pageIndex', 'limit', 'startDate', 'endDate', 'subjectKey']);
    expect(bodyOf(sent[2]!).subjectKey).toBe('F1');
    expect(bodyOf(sent[4]!)).toEqual({ shippableId: 'SH-1', componentRequests: [], subjectKey: 'F1' });
  });

  it('encodes the factory id in the GET paths', async () => {
    const { sent } = stubFetch(200, {});
    // Unencoded, the slash would add a path segment, the question mark would begin a query and the
    // hash would cut off the rest.
    window.getUserDetails = () => ({ factoryId: 'F/1?x#y' });
    await fetchOrderLayout();
    await fetchOrderDetailLayout();
    expect(sent.map((s) => s.url)).toEqual([
      '/app_data_gateway_n2/ext/api/v1/order/layout/F%2F1%3Fx%23y',
      '/app_data_gateway_n2/ext/api/v1/order/orderDetailLayout/F%2F1%3Fx%23y',
    ]);
  });

  // The factory lookup throws inside async functions, so callers see a rejected promise and not a
  // synchronous throw. It runs before the client sends, so fetch stays untouched.
  it.each([
    ['no user', () => undefined],
    ['a null user', () => null],
    ['a user without a factory', () => ({ factoryId: '' })],
  ])('rejects with %s and sends nothing', async (_name, user) => {
    const { fetch } = stubFetch(200, {});
    window.getUserDetails = user as typeof window.getUserDetails;
    await expect(fetchOrderListingData(listing)).rejects.toThrow(/signed-in user/);
    await expect(fetchOrderLayout()).rejects.toThrow(/signed-in user/);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('rejects without a getUserDetails function and sends nothing', async () => {
    const { fetch } = stubFetch(200, {});
    delete window.getUserDetails;
    await expect(fetchOrderFilters({ selectedFilters: {}, filterKeys: [] })).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('logs a 401 with the answer text and rejects with a typed error', async () => {
    stubFetch(401, 'token expired');
    // Keeps the expected message out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Turns the rejection into a value; had the request succeeded, the answer would land here and
    // fail the instance check.
    const failure = await fetchOrderListingData(listing).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthError);
    expect(error).toHaveBeenCalledWith('Request Failued due to :', 'token expired');
  });

  // Only 401 is logged and becomes an AuthError. 403 is handled like any other failed status.
  it.each([403, 500, 504])('rejects a %s answer with its status', async (status) => {
    stubFetch(status, { error: 'x' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = await fetchOrderLayout().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).status).toBe(status);
    expect(error).not.toHaveBeenCalled();
  });

  it('rejects an answer that is not JSON, and a failed connection', async () => {
    // The status is a success, so the rejection comes from parsing the cut-off body.
    stubFetch(200, '{"truncated": [1, 2');
    await expect(fetchOrderLayout()).rejects.toThrow();
    // Here no answer arrives at all; the client passes the connection error on unchanged.
    createApiClient({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(fetchOrderLayout()).rejects.toThrow('Failed to fetch');
  });
});
