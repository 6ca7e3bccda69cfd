/*
 * Tests the report endpoints by injecting HTTP requests into a backend built afresh in each test.
 * The server helper supplies the backend with a signed admin token and a post function, and small
 * builders make the request bodies and date ranges. Older-view answers must pass through decode
 * before their rows can be checked, while the newer view is read as plain JSON. Expected order
 * data is worked out from the sample orders themselves, and the fault tests need a server built
 * with test hooks.
 */
import { inflateSync } from 'node:zlib';
import ExcelJS from 'exceljs';
import { buildServer } from '../server';
import { signToken } from '../auth/token';
import { matchesSubjectPattern } from '../reports/lines';
import { sampleOrders } from '../reports/orders';
import { REPORT_PATHS } from './reports';

async function server(testHooks = false) {
  const backend = await buildServer({ testHooks });
  const now = Date.now();
  // Tokens are signed with the settings of the backend just built and expire 60,000 ms after it
  // was set up. The factory defaults to F001, the one the request bodies name.
  const tokenFor = (username: string, roles: string[], factoryId = 'F001') =>
    signToken({ username, factoryId, moduleId: 'M01', roles, securityKey: 'k-' + username, iat: now, exp: now + 60_000 }, backend.settings);
  const admin = tokenFor('admin', ['RPT_ADMIN']);
  // Leaving the token out sends the admin's. Null is needed to send no authorization header,
  // because undefined would bring the default back.
  const post = (url: string, payload: unknown, token: string | null = admin) =>
    backend.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
      payload: JSON.stringify(payload),
    });
  return { ...backend, post, tokenFor, admin };
}

/**
 * Wraps one report request in the older view's body. An empty meta_data asks for plain rows;
 * MERGE_META adds merge runs and subtotals by floor.
 */
const v3Body = (req_args: unknown[], meta_data: unknown = {}, req_id = 'rpt_line_output') => ({
  subject_key: 'F001',
  name: 'Line Output Summary',
  requests: [{ req_id, req_args }],
  meta_data,
  loading: false,
});
const MERGE_META = { row_merge: true, total_spec: { group_by: 'floor' }, merge_criteria: [], merge_fields: [] };
/**
 * The body is a JSON list of byte values. They are put into a buffer, inflated as zlib and parsed
 * as JSON again, so damage at any of these stages throws.
 */
const decode = (text: string) => JSON.parse(inflateSync(Buffer.from(JSON.parse(text) as number[])).toString('utf8'));
const range = (start: string, end: string) => [
  { name: 'start_date', key: '@start_date', value: start },
  { name: 'end_date', key: '@end_date', value: end },
];
/**
 * Counts in steps of 24 hours and gives the UTC day. A negative n lies ahead: isoDaysAgo(-400) is
 * 400 days from now.
 */
const isoDaysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);

describe('report endpoints', () => {
  it('every endpoint answers 401 without a bearer token', async () => {
    const { post } = await server();
    // The empty body would be no valid report request, so a 401 shows that the token is checked
    // before the body. The url is passed as the message to name the endpoint that failed.
    for (const url of Object.values(REPORT_PATHS)) {
      expect((await post(url, {}, null)).statusCode, url).toBe(401);
    }
  });

  it('answers the catalogue by query name, the multi-configuration one only for MULTI_CONFIGS, the own factory only', async () => {
    const { post, tokenFor } = await server();
    const plain = (await post(REPORT_PATHS.templates, { query_name: 'report_templates', subject_key: 'F001' })).json();
    const names = plain.result[0].master_data.map((t: { report_name: string }) => t.report_name);
    expect(names).toContain('Line Output Summary');
    // Two templates share this name, so a report name can't serve as a unique key.
    expect(names.filter((n: string) => n === 'Rejection Summary')).toHaveLength(2);
    expect(plain.result[0].selected_category_list).toEqual([{ item_id: 'dept', item_text: 'Department' }]);
    // The default admin holds RPT_ADMIN alone, which is not enough for this query.
    expect((await post(REPORT_PATHS.templates, { query_name: 'get_report_template_multi_config', subject_key: 'F001' })).statusCode).toBe(
      403,
    );
    const multi = await post(
      REPORT_PATHS.templates,
      { query_name: 'get_report_template_multi_config', subject_key: 'F001' },
      tokenFor('multi', ['RPT_ADMIN', 'MULTI_CONFIGS']),
    );
    // The extra role adds exactly one template to the plain catalogue.
    expect(multi.json().result[0].master_data.length).toBe(plain.result[0].master_data.length + 1);
    expect((await post(REPORT_PATHS.templates, { query_name: 'report_templates', subject_key: 'F002' })).statusCode).toBe(403);
    expect((await post(REPORT_PATHS.templates, { query_name: 'other', subject_key: 'F001' })).statusCode).toBe(400);
  });

  it('the older view is zlib bytes of rows that follow the dates, shifts and floors, with subtotals, a total and merge runs', async () => {
    const { post } = await server();
    const start = isoDaysAgo(2);
    const end = isoDaysAgo(1);
    // S1 is the shift shown as "Shift A", and FL1 is the floor with two lines.
    const args = [...range(start, end), { key: '@session_key', value: ['S1'] }, { key: '@org_filter', value: ['FL1'] }];
    const res = await post(REPORT_PATHS.viewV3, v3Body(args, MERGE_META));
    expect(res.statusCode).toBe(200);
    const set = decode(res.body);
    expect(set.header).toEqual(['date', 'floor', 'line', 'shift', 'style', 'qty', 'rejects', 'eff']);
    // Subtotals and the total stand in the same list as the data and are told apart only by their
    // flags.
    const plain = set.report_data.filter((r: Record<string, unknown>) => !r['subtotal'] && !r['grandtotal']);
    // Two days, floor 1's two lines, one shift.
    expect(plain).toHaveLength(4);
    expect(new Set(plain.map((r: Record<string, unknown>) => r['date']))).toEqual(new Set([start, end]));
    expect(new Set(plain.map((r: Record<string, unknown>) => r['shift']))).toEqual(new Set(['Shift A']));
    const sub = set.report_data.find((r: Record<string, unknown>) => r['subtotal']);
    // from and to are the first and last row index covered, both included: four rows give 0 to 3.
    // With a single floor, the subtotal and the grand total cover the same rows.
    expect(sub).toMatchObject({ from: 0, to: 3, qty: plain.reduce((s: number, r: Record<string, number>) => s + r['qty']!, 0) });
    expect(set.report_data.at(-1)).toMatchObject({ grandtotal: true, from: 0, to: 3 });
    // Columns are numbered as in the header. Column 1, the floor, is the same in all four rows, so
    // its span is 4; column 0, the date, changes after the two lines of a day, so its span is 2.
    expect(set.report_data[0]).toMatchObject({
      row_merge: true,
      merge_spec: [
        { start_col: 1, end_col: 1, span: 4 },
        { start_col: 0, end_col: 0, span: 2 },
      ],
    });
    // Without the merge and total fields (the CSV download) the rows are plain.
    const csv = decode((await post(REPORT_PATHS.viewV3, v3Body(args, {}))).body);
    expect(csv.report_data).toHaveLength(4);
    expect(csv.report_data.some((r: Record<string, unknown>) => r['subtotal'] || r['row_merge'])).toBe(false);
  });

  it('the same request gives the same rows; another shift gives others', async () => {
    const { post } = await server();
    const args = (shift: string) => [...range(isoDaysAgo(3), isoDaysAgo(3)), { key: '@session_key', value: [shift] }];
    // The encoded text itself is compared, so the rows must be built without any randomness
    // between calls.
    const a = (await post(REPORT_PATHS.viewV3, v3Body(args('S1')))).body;
    expect((await post(REPORT_PATHS.viewV3, v3Body(args('S1')))).body).toBe(a);
    expect(decode((await post(REPORT_PATHS.viewV3, v3Body(args('S2')))).body)).not.toEqual(decode(a));
  });

  it('the newer view reads org nodes, the delivery range and order filters', async () => {
    const { post } = await server();
    const orders = sampleOrders();
    const buyer = orders[0]!.buyer;
    // The range reaches 400 days to either side of today. It has to take in each sample order of
    // this buyer, or the count checked below would fall short.
    const res = await post(REPORT_PATHS.viewV1, {
      bctxFilters: { buyer: [buyer] },
      requestId: 'rpt_order_progress',
      dataSource: 'M01',
      subjectKey: 'F001',
      selectedOrgNodes: [],
      durationRange: { startDate: isoDaysAgo(400), endDate: isoDaysAgo(-400) },
      shiftIds: null,
    });
    expect(res.statusCode).toBe(200);
    const view = res.json();
    expect(view.header[0]).toBe('order_ref');
    expect(view.columnMappings.order_ref).toBe('Order Ref');
    const plain = view.data.filter((r: Record<string, unknown>) => !r['subtotal'] && !r['grandtotal']);
    expect(plain.length).toBe(orders.filter((o) => o.buyer === buyer).length);
    expect(plain.every((r: Record<string, unknown>) => r['buyer'] === buyer)).toBe(true);
    expect(view.data.find((r: Record<string, unknown>) => r['subtotal'])).toMatchObject({ subtotal_name: `${buyer} Total` });
    // The span here counts the rows below the first: three rows give 2, whereas the older view
    // would give 3. A single row has nothing to merge, so the check is skipped.
    if (plain.length > 1)
      expect(plain[0]).toMatchObject({ special_row_merge: true, vertical_merge_spec: { startCol: 1, endCol: 1, span: plain.length - 1 } });
  });

  it('keeps live-session reports from auditors and unknown reports from everyone', async () => {
    const { post, tokenFor } = await server();
    // The auditor holds RPT_ADMIN as well, so the 403 shows that AUDIT_USER takes the report away
    // even from an admin.
    const auditor = tokenFor('auditor', ['RPT_ADMIN', 'AUDIT_USER']);
    expect((await post(REPORT_PATHS.viewV3, v3Body([], {}, 'rpt_live_session'), auditor)).statusCode).toBe(403);
    expect((await post(REPORT_PATHS.viewV3, v3Body([], {}, 'rpt_live_session'))).statusCode).toBe(200);
    expect((await post(REPORT_PATHS.viewV3, v3Body([], {}, 'no_such_report'))).statusCode).toBe(404);
  });

  // Runs the same checks on both download routes, each with its own body shape. The second body
  // names neither dates nor merge fields, yet subtotals, a total and merges are expected from it
  // too.
  it.each([
    [REPORT_PATHS.downloadV3, v3Body(range(isoDaysAgo(1), isoDaysAgo(1)), MERGE_META)],
    [
      REPORT_PATHS.downloadV1,
      {
        requestId: 'rpt_line_output',
        subjectKey: 'F001',
        selectedOrgNodes: [{ node_type: 'floor_id', node_id: 'FL2', selected_children: [] }],
      },
    ],
  ])('%s answers a real workbook with the rows, labels and merges', async (url, body) => {
    const { post } = await server();
    const res = await post(url, body);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('spreadsheetml');
    const book = new ExcelJS.Workbook();
    // A workbook is binary, so the raw bytes are loaded instead of the body text. The cast only
    // satisfies the parameter type of load.
    await book.xlsx.load(res.rawPayload as unknown as ArrayBuffer);
    const sheet = book.worksheets[0]!;
    // The sheet shows the column's label, where the view's header holds the key "date".
    expect(sheet.getRow(1).getCell(1).value).toBe('Date');
    const labels: unknown[] = [];
    sheet.eachRow((row) => labels.push(row.getCell(1).value));
    expect(labels).toContain('Sub Total');
    expect(labels).toContain('Total');
    // _merges is not part of ExcelJS's public types, hence the cast. It is keyed by merged range,
    // and one entry is enough here.
    expect(Object.keys((sheet as unknown as { _merges: Record<string, unknown> })._merges).length).toBeGreaterThan(0);
  });

  it('the order filter search narrows by attributes and dates and gives the earliest plan date', async () => {
    const { post } = await server();
    const orders = sampleOrders();
    // Takes the first colour of the fourth order, so the sample data needs at least four orders
    // and a colour on that one.
    const color = orders[3]!.colors[0]!;
    const res = (
      await post(REPORT_PATHS.orderPlanFilter, {
        factoryId: 'F001',
        filterSource: 'PLAN',
        filterKeys: ['buyer', 'color', 'unknown'],
        selectedFilters: { color: [color] },
      })
    ).json();
    // An order made in several colours brings its other colours along.
    const matching = orders.filter((o) => o.colors.includes(color));
    // The expected list has no repeats and is sorted, so a duplicate or another order in the
    // answer fails the test.
    expect(res.orderFields.color).toEqual([...new Set(matching.flatMap((o) => o.colors))].sort());
    expect(res.orderFields.color).toContain(color);
    expect(res.orderFields.buyer).toEqual([...new Set(matching.map((o) => o.buyer))].sort());
    expect(res.orderFields.unknown).toBeUndefined();
    // Sorting as text puts the earliest date first only if the dates are written year first.
    expect(res.minPlanDate).toBe(matching.map((o) => o.plan_date).sort()[0]);
    const none = (
      await post(REPORT_PATHS.orderPlanFilter, { factoryId: 'F001', filterKeys: ['buyer'], selectedFilters: { buyer: ['Nobody'] } })
    ).json();
    // When nothing matches, a requested key stays with an empty list and the date is null; neither
    // is dropped.
    expect(none).toEqual({ orderFields: { buyer: [] }, minPlanDate: null });
  });

  it('typed text matches as a part of the attribute, any case; several values match as a list', async () => {
    const { post } = await server();
    // A lone value is treated as typed text: "north" finds "Northwind Apparel" despite its small
    // letter.
    const typed = (
      await post(REPORT_PATHS.orderPlanFilter, {
        factoryId: 'F001',
        filterSource: 'PLAN',
        filterKeys: ['buyer'],
        selectedFilters: { buyer: ['north'] },
      })
    ).json();
    expect(typed.orderFields.buyer).toEqual(['Northwind Apparel']);
    // With two values the whole name is given for the buyer to be found, and "Kestrel" adds
    // nothing to the answer.
    const listed = (
      await post(REPORT_PATHS.orderPlanFilter, {
        factoryId: 'F001',
        filterSource: 'PLAN',
        filterKeys: ['buyer'],
        selectedFilters: { buyer: ['Northwind Apparel', 'Kestrel'] },
      })
    ).json();
    expect(listed.orderFields.buyer).toEqual(['Northwind Apparel']);
  });

  it('line display names match patterns literally, "*" standing for any run', async () => {
    const { post } = await server();
    // The ending ".*" has to work as a wildcard as a whole: taken literally, its dot would have to
    // appear in the line's id.
    const res = (await post(REPORT_PATHS.lineDisplayNames, { subject_key: 'F001', subject_id: 'F001-SEW-FL1-.*' })).json();
    expect(res.children.map((c: { displayName: string }) => c.displayName)).toEqual(['Line 1', 'Line 2']);
    expect(matchesSubjectPattern('F001-SEW-FL2-L4', 'F001-SEW-FL2-L4')).toBe(true);
    expect(matchesSubjectPattern('F001-*-L3', 'F001-SEW-FL2-L3')).toBe(true);
    // As a regular expression "S.W" would match "SEW"; false shows that a dot inside the pattern
    // is plain text.
    expect(matchesSubjectPattern('F001-S.W-*', 'F001-SEW-FL1-L1')).toBe(false);
    // Run as a regular expression, the nested repeats could backtrack for an extremely long time
    // on this row of letters. Read literally, the pattern simply doesn't match.
    expect(matchesSubjectPattern('(a+)+$*', 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa!')).toBe(false);
  });

  it('faults answer an empty body, corrupt bytes or an exact number of rows', async () => {
    const { post, faults } = await server(true);
    // times: 1 uses the fault up on the next request, so the faults added later in this test meet
    // no leftover.
    faults.add({ path: REPORT_PATHS.viewV3, empty: true, times: 1 });
    const empty = await post(REPORT_PATHS.viewV3, v3Body([]));
    expect([empty.statusCode, empty.body]).toEqual([200, '']);
    faults.add({ path: REPORT_PATHS.viewV3, corrupt: true, times: 1 });
    const corrupt = (await post(REPORT_PATHS.viewV3, v3Body([]))).body;
    expect(() => decode(corrupt)).toThrow();
    // The number asked for covers the whole list, subtotals and total included: 7 means seven
    // entries, the last being the grand total.
    for (const rows of [1000, 1001, 7]) {
      faults.add({ path: REPORT_PATHS.viewV3, rows, times: 1 });
      const set = decode((await post(REPORT_PATHS.viewV3, v3Body([], MERGE_META))).body);
      expect(set.report_data, `rows ${rows}`).toHaveLength(rows);
      expect(set.report_data.at(-1).grandtotal).toBe(true);
    }
    faults.add({ path: REPORT_PATHS.viewV1, rows: 1001, times: 1 });
    expect((await post(REPORT_PATHS.viewV1, { requestId: 'rpt_line_output', subjectKey: 'F001' })).json().data).toHaveLength(1001);
    // A negative count is refused when the fault is added, before any request is made.
    expect(() => faults.add({ path: REPORT_PATHS.viewV3, rows: -1 })).toThrow();
  });

  // These reports have different columns, so the exact row count is checked for each of them, with
  // a small and a larger number.
  it.each([
    'rpt_daily_cut',
    'rpt_attendance_txt',
    'rpt_rejection_sewing',
    'rpt_rejection_finishing',
    'rpt_monthly_quality',
    'rpt_defect_trend',
    'rpt_live_session',
  ])('%s answers exactly the rows the fault asks for, its plain rows first and its total last', async (reqId) => {
    const { post, faults } = await server(true);
    for (const rows of [7, 130]) {
      faults.add({ path: REPORT_PATHS.viewV3, rows, times: 1 });
      const set = decode((await post(REPORT_PATHS.viewV3, v3Body([], MERGE_META, reqId))).body);
      expect(set.report_data, `rows ${rows}`).toHaveLength(rows);
      expect(set.report_data.at(-1).grandtotal).toBe(true);
      expect(set.report_data[0].subtotal).toBeUndefined();
      // The first row must hold each header column but may carry more keys, such as the merge
      // fields, so the check is for containment, not equality.
      expect(Object.keys(set.report_data[0])).toEqual(expect.arrayContaining(set.header));
    }
  });
});
