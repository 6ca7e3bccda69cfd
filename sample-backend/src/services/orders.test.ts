/*
 * Tests the order data at two levels: the generated orders themselves, and the endpoints that
 * list, filter and detail them. Endpoint answers are compared with sampleOrders for the same day,
 * so expected counts are mostly computed rather than written down. Orders move with the calendar,
 * which is why the generator cases pin a date while the endpoint cases use today. The last group
 * checks that the detail cards, the listing row and the underlying figures of one order all tell
 * the same numbers.
 */
import { buildServer } from '../server';
import { signToken } from '../auth/token';
import { localDay, sampleOrders, shiftDay } from '../orders/sample-orders';
import { ORDER_DETAIL_DATA_PATH, ORDER_DETAIL_LAYOUT_PATH, ORDER_FILTER_PATH, ORDER_LAYOUT_PATH, ORDER_LISTING_PATH } from './orders';
import {
  COLOR_SIZE_COMPONENT,
  DAILY_OUTPUT_COMPONENT,
  DEFECTS_COMPONENT,
  META_COMPONENT,
  sampleDetailEntry,
} from '../orders/sample-order-detail';
import { buyersOf } from '../model/factory';
import { orderFigures } from '../model/orders';

/**
 * Starts a server and signs a token for the given factory. The roles are empty, so these endpoints
 * must work without any role.
 */
async function server(factoryId = 'F001') {
  const backend = await buildServer();
  const now = Date.now();
  const token = signToken(
    { username: 'u', factoryId, moduleId: 'M01', roles: [], securityKey: 'k', iat: now, exp: now + 60_000 },
    backend.settings,
  );
  // Leaving auth out sends the valid token, a text replaces it, and null sends no header at all.
  // Undefined could not stand for "no header", because it triggers the default.
  const send = (method: 'GET' | 'POST', url: string, payload?: unknown, auth: string | null = `Bearer ${token}`) =>
    backend.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', ...(auth === null ? {} : { authorization: auth }) },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
  return { ...backend, send };
}

const today = localDay();
/**
 * Turns "2026-03-10" into "10/03/2026". The filter endpoint takes this form, while the listing
 * takes the ISO form.
 */
const slash = (day: string) => day.split('-').reverse().join('/');
/**
 * A valid request for today's orders in progress; each case overrides just the fields it is about.
 */
const listing = (over: Record<string, unknown> = {}) => ({
  filters: [],
  tabType: 'in_progress',
  pageIndex: 1,
  limit: 10,
  startDate: today,
  endDate: today,
  subjectKey: 'F001',
  ...over,
});
const filterBody = (over: Record<string, unknown> = {}) => ({
  selectedFilters: { delivery_date: [slash(today), slash(today)] },
  filterKeys: ['buyer', 'color', 'style'],
  factoryId: 'F001',
  ...over,
});

describe('sample orders', () => {
  it('are 400 for F001 with the factory’s 5 buyers, 8 colours and 6 styles, due from 45 days back to 30 ahead, 57 in progress today', () => {
    const orders = sampleOrders('F001', '2026-03-10');
    expect(orders).toHaveLength(400);
    expect(new Set(orders.map((o) => o.buyer)).size).toBe(5);
    expect(new Set(orders.flatMap((o) => o.colors)).size).toBe(8);
    expect(new Set(orders.map((o) => o.style)).size).toBe(6);
    // A style's buyer is one of the buyers the factory makes it for.
    for (const o of orders) expect(buyersOf(o.style)).toContain(o.buyer);
    const days = orders.map((o) => o.deliveryDate).sort();
    // ISO dates sort as text in calendar order, so plain comparison works. From 2026-03-10, 45
    // days back is 2026-01-24 and 30 days ahead is 2026-04-09.
    expect(days[0]! >= '2026-01-24').toBe(true);
    expect(days.at(-1)! <= '2026-04-09').toBe(true);
    expect(orders.filter((o) => o.status === 'in_progress' && o.deliveryDate === '2026-03-10')).toHaveLength(57);
    // Ids must be unique, since the detail endpoint finds an order by this id alone.
    expect(new Set(orders.map((o) => o.orderShippableId)).size).toBe(400);
    // Completed, in-work and not-started pieces split the ordered quantity without rest; the
    // detail checks further down build on this.
    for (const o of orders) expect(o.progress.completedQty + o.progress.wipQty + o.progress.notStartedQty).toBe(o.orderQty);
  });

  it('are the same for the same day, move with the day and cover every tab', () => {
    expect(sampleOrders('F001', '2026-03-10')).toEqual(sampleOrders('F001', '2026-03-10'));
    // The first order is due one day later when the day moves by one, so the data keeps its shape
    // around today.
    expect(sampleOrders('F001', '2026-03-11')[0]!.deliveryDate).toBe(shiftDay(sampleOrders('F001', '2026-03-10')[0]!.deliveryDate, 1));
    const byStatus = (f: string, s: string) => sampleOrders(f, '2026-03-10').filter((o) => o.status === s);
    expect(byStatus('F001', 'not_started').some((o) => o.deliveryDate === '2026-03-10')).toBe(true);
    // 2026-02-09 is 29 days before the pinned day, the same span the completed tab is asked for
    // below.
    expect(byStatus('F001', 'completed').some((o) => o.deliveryDate >= '2026-02-09')).toBe(true);
    expect(byStatus('F002', 'completed').some((o) => o.deliveryDate === '2026-03-10')).toBe(true);
    expect(byStatus('F002', 'on_hold').some((o) => o.deliveryDate === '2026-03-10')).toBe(true);
    // An unknown factory has no orders and raises no error.
    expect(sampleOrders('F999')).toEqual([]);
  });
});

describe('orders service', () => {
  // The bodies are valid, so only the missing or malformed token can be the cause of the 401.
  it.each([
    ['GET', `${ORDER_LAYOUT_PATH}/F001`, undefined],
    ['POST', ORDER_FILTER_PATH, filterBody()],
    ['POST', ORDER_LISTING_PATH, listing()],
  ] as const)('%s %s answers 401 without a valid bearer', async (method, url, body) => {
    const { send } = await server();
    expect((await send(method, url, body, null)).statusCode).toBe(401);
    expect((await send(method, url, body, 'Bearer abc.def.ghi')).statusCode).toBe(401);
  });

  // "F%2F1" decodes to "F/1"; the encoded slash must stay part of the factory id and end in a 403,
  // not split the path into a 404.
  it.each([
    ['GET', `${ORDER_LAYOUT_PATH}/F002`, undefined],
    ['GET', `${ORDER_LAYOUT_PATH}/F%2F1`, undefined],
    ['POST', ORDER_FILTER_PATH, filterBody({ factoryId: 'F002' })],
    ['POST', ORDER_LISTING_PATH, listing({ subjectKey: 'F002' })],
  ] as const)('%s %s answers 403 for another factory', async (method, url, body) => {
    const { send } = await server();
    expect((await send(method, url, body)).statusCode).toBe(403);
  });

  // Each row spoils one field of a valid body. 2026-02-30 has the right format but is no calendar
  // day, so checking the pattern alone would let it through.
  it.each([
    ['a listing date in another format', ORDER_LISTING_PATH, listing({ startDate: slash(today) })],
    ['an impossible listing date', ORDER_LISTING_PATH, listing({ endDate: '2026-02-30' })],
    ['a page below 1', ORDER_LISTING_PATH, listing({ pageIndex: 0 })],
    ['a huge page size', ORDER_LISTING_PATH, listing({ limit: 100000 })],
    ['a filter date in another format', ORDER_FILTER_PATH, filterBody({ selectedFilters: { delivery_date: [today, today] } })],
    ['one filter date', ORDER_FILTER_PATH, filterBody({ selectedFilters: { delivery_date: [slash(today)] } })],
    ['no key list', ORDER_FILTER_PATH, filterBody({ filterKeys: 'buyer' })],
  ])('answers 400 for %s', async (_name, url, body) => {
    const { send } = await server();
    expect((await send('POST', url, body)).statusCode).toBe(400);
  });

  it('serves each factory its layout', async () => {
    const f1 = (await (await server()).send('GET', `${ORDER_LAYOUT_PATH}/F001`)).json();
    expect(f1.tabTypes.map((t: { title: string; tabType: string }) => [t.title, t.tabType])).toEqual([
      ['In Progress', 'in_progress'],
      ['Not Started', 'not_started'],
      ['Completed', 'completed'],
    ]);
    // The date filter has no display name, so its type appears in the list instead.
    expect(f1.tabTypes[0].tabFilters.map((f: { displayName?: string; filterType: string }) => f.displayName ?? f.filterType)).toEqual([
      'Buyer',
      'Color',
      'Style',
      'DATE_FILTERS',
    ]);
    const f2 = (await (await server('F002')).send('GET', `${ORDER_LAYOUT_PATH}/F002`)).json();
    // The columns arrive out of order as 3, 1, 2; the index and not the position gives their
    // place.
    expect(f2.tabTypes[0].columnMetaData.map((c: { columnIndex: number }) => c.columnIndex)).toEqual([3, 1, 2]);
    expect(f2.tabTypes[1].tabFilters).toEqual([]);
    expect(f2.tabTypes[2]).toMatchObject({ title: 'On Hold', tabType: 'on_hold', tabFilters: [{ filterType: 'DATE_FILTERS' }] });
  });

  // With 57 orders at 10 a page, pages 1 to 5 hold 50 and page 6 holds the remaining 7.
  it('pages a tab by status and dates: 57 in progress today, page 6 holding 7', async () => {
    const { send } = await server();
    const first = (await send('POST', ORDER_LISTING_PATH, listing())).json();
    expect(first.total).toBe(57);
    expect(first.rows).toHaveLength(10);
    expect(first.rows[0]).toEqual(
      expect.objectContaining({
        orderShippableId: expect.stringMatching(/^SH-/),
        orderNo: expect.stringMatching(/^PO-/),
        progress: expect.any(Object),
      }),
    );
    const sixth = (await send('POST', ORDER_LISTING_PATH, listing({ pageIndex: 6 }))).json();
    expect(sixth.rows).toHaveLength(7);
    const all = (await send('POST', ORDER_LISTING_PATH, listing({ limit: 57 }))).json();
    // Ten rows of page 1 and seven of page 6 make 17 different orders, so the pages do not
    // overlap.
    expect(new Set([...first.rows, ...sixth.rows].map((r: { orderNo: string }) => r.orderNo)).size).toBe(17);
    expect(all.rows).toHaveLength(57);
    // From 29 days back up to today is a range of 30 days, both ends included.
    const completed = (await send('POST', ORDER_LISTING_PATH, listing({ tabType: 'completed', startDate: shiftDay(today, -29) }))).json();
    // Needed before the next check, because every() is true for an empty list.
    expect(completed.total).toBeGreaterThan(0);
    expect(completed.rows.every((r: { progress: { wipQty: number } }) => r.progress.wipQty === 0)).toBe(true);
  });

  it('narrows the listing by attributes, values of one key widening and keys narrowing', async () => {
    const { send } = await server();
    const orders = sampleOrders('F001').filter((o) => o.status === 'in_progress' && o.deliveryDate === today);
    // Takes the first two different buyers among today's orders, so the expected counts follow the
    // data.
    const [b1, b2] = [...new Set(orders.map((o) => o.buyer))];
    const one = (await send('POST', ORDER_LISTING_PATH, listing({ filters: [{ key: 'buyer', values: [b1] }], limit: 100 }))).json();
    expect(one.total).toBe(orders.filter((o) => o.buyer === b1).length);
    const two = (await send('POST', ORDER_LISTING_PATH, listing({ filters: [{ key: 'buyer', values: [b1, b2] }], limit: 100 }))).json();
    expect(two.total).toBe(orders.filter((o) => o.buyer === b1 || o.buyer === b2).length);
    // The colour comes from an order of the first buyer, so the combined filter matches at least
    // that one order.
    const color = orders.find((o) => o.buyer === b1)!.colors[0]!;
    const both = (
      await send(
        'POST',
        ORDER_LISTING_PATH,
        listing({
          filters: [
            { key: 'buyer', values: [b1] },
            { key: 'color', values: [color] },
          ],
          limit: 100,
        }),
      )
    ).json();
    // An order matches a colour if any of its colours is that one, not just the first.
    expect(both.total).toBe(orders.filter((o) => o.buyer === b1 && o.colors.includes(color)).length);
    // An unknown filter key matches nothing; it is not skipped, which would return the whole tab.
    expect((await send('POST', ORDER_LISTING_PATH, listing({ filters: [{ key: 'nope', values: ['x'] }] }))).json()).toEqual({
      total: 0,
      rows: [],
    });
  });

  it('offers the options of the orders due in the range and matching the selection', async () => {
    const { send } = await server();
    const all = (await send('POST', ORDER_FILTER_PATH, filterBody())).json();
    // The answer keeps the order in which the keys were asked for.
    expect(Object.keys(all.orderFields)).toEqual(['buyer', 'color', 'style']);
    expect(all.orderFields.buyer).toHaveLength(5);
    const buyer = all.orderFields.buyer[0];
    const narrowed = (
      await send(
        'POST',
        ORDER_FILTER_PATH,
        filterBody({ selectedFilters: { buyer: [buyer], delivery_date: [slash(today), slash(today)] } }),
      )
    ).json();
    // A chosen buyer also narrows the buyer list itself, leaving just that one option.
    expect(narrowed.orderFields.buyer).toEqual([buyer]);
    // Status is not considered here: the options cover the orders of every tab that are due in the
    // range.
    const colorsOfBuyer = new Set(
      sampleOrders('F001')
        .filter((o) => o.buyer === buyer && o.deliveryDate === today)
        .flatMap((o) => o.colors),
    );
    expect(narrowed.orderFields.color).toEqual([...colorsOfBuyer].sort((a, b) => a.localeCompare(b)));
    // Spans the whole period in which orders fall due, so every style has to turn up.
    const wide = (
      await send(
        'POST',
        ORDER_FILTER_PATH,
        filterBody({ selectedFilters: { delivery_date: [slash(shiftDay(today, -45)), slash(shiftDay(today, 30))] } }),
      )
    ).json();
    expect(wide.orderFields.style).toHaveLength(6);
    // Unknown keys are left out of the answer, unlike unknown filter keys in the listing, which
    // empty the result.
    const some = (await send('POST', ORDER_FILTER_PATH, filterBody({ filterKeys: ['color', 'unknown'] }))).json();
    expect(Object.keys(some.orderFields)).toEqual(['color']);
    expect((await send('POST', ORDER_FILTER_PATH, filterBody({ filterKeys: [] }))).json()).toEqual({ orderFields: {} });
  });
});

describe('order detail', () => {
  // Looked up on each call, and the same order each time, since the generator repeats itself for
  // the same day.
  const order = () => sampleOrders('F001')[0]!;
  const dataBody = (componentRequests: unknown[], over: Record<string, unknown> = {}) => ({
    shippableId: order().orderShippableId,
    componentRequests,
    subjectKey: 'F001',
    ...over,
  });

  it('gives the four cards to the signed-in factory only', async () => {
    const { send } = await server();
    const layout = (await send('GET', `${ORDER_DETAIL_LAYOUT_PATH}/F001`)).json();
    expect(layout.components.map((c: { id: string; type: string }) => c.type)).toEqual([
      'META_CARD',
      'XY_CHART_TABS',
      'XY_CHART_TABS',
      'XY_CHART_TABS',
    ]);
    expect((await send('GET', `${ORDER_DETAIL_LAYOUT_PATH}/F002`)).statusCode).toBe(403);
    expect((await send('GET', `${ORDER_DETAIL_LAYOUT_PATH}/F001`, undefined, null)).statusCode).toBe(401);
    expect((await send('POST', ORDER_DETAIL_DATA_PATH, dataBody([]), null)).statusCode).toBe(401);
    expect((await send('POST', ORDER_DETAIL_DATA_PATH, dataBody([], { subjectKey: 'F002' }))).statusCode).toBe(403);
    // The request asks for no card at all, so the 404 comes from the unknown order and not from a
    // component.
    expect((await send('POST', ORDER_DETAIL_DATA_PATH, dataBody([], { shippableId: 'nope' }))).statusCode).toBe(404);
    // Filters must be a list; a text is refused even though the component id is unknown too.
    expect((await send('POST', ORDER_DETAIL_DATA_PATH, dataBody([{ componentId: 'x', filters: 'no' }]))).statusCode).toBe(400);
  });

  it('answers each asked card, an unfiltered colour request with the first colour, and seeds by order and filter', async () => {
    const { send } = await server();
    const ask = async (componentRequests: unknown[]) => (await send('POST', ORDER_DETAIL_DATA_PATH, dataBody(componentRequests))).json();
    const all = await ask([
      { componentId: META_COMPONENT, filters: [] },
      { componentId: COLOR_SIZE_COMPONENT, filters: [] },
      { componentId: 'unknown', filters: [] },
    ]);
    // An unknown component is left out while the others are still answered.
    expect(Object.keys(all)).toEqual([META_COMPONENT, COLOR_SIZE_COMPONENT]);
    expect(Object.keys(all[META_COMPONENT].componentData)).toHaveLength(7);
    expect(all[COLOR_SIZE_COMPONENT].dataForFiltersDropdown).toEqual([{ key: 'color', values: order().colors }]);
    const first = await ask([{ componentId: COLOR_SIZE_COMPONENT, filters: [{ key: 'color', values: [order().colors[0]] }] }]);
    // No colour filter means the first colour, so both requests have to give identical data.
    expect(first[COLOR_SIZE_COMPONENT].componentData).toEqual(all[COLOR_SIZE_COMPONENT].componentData);
    const rows = all[COLOR_SIZE_COMPONENT].componentData.colorSize.rows as Array<{ size: string }>;
    // One size label contains markup and is delivered as it is, so a client has to show it as
    // text.
    expect(rows.some((r) => r.size.includes('<img'))).toBe(true);
    // An order packing this week on Line 1 and another line.
    const packing = sampleOrders('F001').find((o) => {
      const f = orderFigures(o, localDay());
      return o.status === 'in_progress' && f.packedQty > 0 && f.lines.length > 1 && f.lines.includes('Line 1');
    })!;
    const askPacking = async (filters: unknown[]) =>
      (
        await send(
          'POST',
          ORDER_DETAIL_DATA_PATH,
          dataBody([{ componentId: DAILY_OUTPUT_COMPONENT, filters }], { shippableId: packing.orderShippableId }),
        )
      ).json();
    const oneLine = await askPacking([{ key: 'line', values: ['Line 1'] }]);
    const allLines = await askPacking([]);
    const sum = (a: { daily: { rows: Array<{ output: number }> } }) => a.daily.rows.reduce((s, r) => s + r.output, 0);
    // Strictly less: the filter must really drop the output of the other lines in this week.
    expect(sum(oneLine[DAILY_OUTPUT_COMPONENT].componentData)).toBeLessThan(sum(allLines[DAILY_OUTPUT_COMPONENT].componentData));
  });

  describe('agrees with the listing row', () => {
    // One day is passed to every call in this group, so the listing and the detail figures are
    // computed for the same date.
    const day = localDay();
    // Orders of every tab that opens a detail, one, two and three colours among them.
    const picked = sampleOrders('F001', day)
      .filter((o) => o.status !== 'not_started')
      .filter((o, i, all) => all.findIndex((x) => x.colors.length === o.colors.length && x.status === o.status) === i);
    // Reads a card's data straight from the generator, without a server in between.
    const entry = (o: (typeof picked)[number], id: string, filters: Array<{ key: string; values: string[] }> = []) =>
      sampleDetailEntry(o, id, filters, day)!.componentData as any;

    // The rows are built while the tests are being collected. The first three values fill the
    // title, and the last hands over the order itself.
    it.each(picked.map((o) => [o.orderNo, o.status, o.colors.length, o] as const))(
      '%s (%s, %i colours): colours, quantities, daily packing and defect rates',
      (_no, _status, _n, o) => {
        // The listing's colours are the detail's, the main one chosen first.
        expect(o.color).toBe(o.colors.join(', '));
        expect(sampleDetailEntry(o, COLOR_SIZE_COMPONENT, [], day)!.dataForFiltersDropdown).toEqual([{ key: 'color', values: o.colors }]);
        const meta = entry(o, META_COMPONENT);
        // Pieces that have been started count as cut: with 500 ordered and 120 not started, cutQty
        // is 380.
        expect(meta).toMatchObject({
          order_qty: o.orderQty,
          packedQty: o.progress.completedQty,
          cutQty: o.orderQty - o.progress.notStartedQty,
        });
        // The colour tables add up to the meta card, and no size packs more than it cut or cuts more than it ordered.
        const tables = o.colors.map((c) => entry(o, COLOR_SIZE_COMPONENT, [{ key: 'color', values: [c] }]).colorSize);
        const total = (k: string) => tables.reduce((s, t) => s + t.total[k], 0);
        // Summing the colour totals must give the meta card exactly, so splitting by colour may
        // not lose pieces to rounding.
        expect([total('orderQty'), total('cutQty'), total('packedQty')]).toEqual([meta.order_qty, meta.cutQty, meta.packedQty]);
        for (const t of tables)
          for (const r of t.rows) {
            // Holds for every size row, not just for the totals, where a surplus in one size could
            // hide a lack in another.
            expect(r.packedQty).toBeLessThanOrEqual(r.cutQty);
            expect(r.cutQty).toBeLessThanOrEqual(r.orderQty);
          }
        // The week's packed pieces are part of what is packed; the lines' parts add up.
        const week = entry(o, DAILY_OUTPUT_COMPONENT).daily.rows as Array<{ output: number }>;
        // The chart covers a week, while meta.packedQty counts all that was packed, so the sum can
        // be smaller.
        expect(week.reduce((s, r) => s + r.output, 0)).toBeLessThanOrEqual(meta.packedQty);
        // The list has to name every line that packs, or the sums below would fall short. One name
        // is in Devanagari, so the filter must match such text as well.
        const perLine = ['Line 1', 'Line 2', 'Line 3', 'सिलाई लाइन ४'].map(
          (l) => entry(o, DAILY_OUTPUT_COMPONENT, [{ key: 'line', values: [l] }]).daily.rows as Array<{ output: number }>,
        );
        // Adds the lines up row by row, which requires a filtered answer to keep the same number
        // and order of rows as the unfiltered one.
        expect(week.map((_, i) => perLine.reduce((s, rows) => s + rows[i]!.output, 0))).toEqual(week.map((r) => r.output));
        const figures = orderFigures(o, day);
        // Flattens the nested map of packed pieces; over all days it must give the full packed
        // quantity, not only the week's.
        expect([...figures.packedByDay.values()].flatMap((m) => [...m.values()]).reduce((s, n) => s + n, 0)).toBe(meta.packedQty);
        // DHU follows from the pieces: defects per hundred pieces checked.
        for (const r of entry(o, DEFECTS_COMPONENT).defects.rows) {
          // 6 defects on 400 sewn pieces give 1.5. With nothing sewn the rate must be 0, as
          // dividing would give NaN.
          expect(r.endlineDhu).toBeCloseTo(figures.sewnQty ? (r.endlinePcs * 100) / figures.sewnQty : 0, 6);
          // The inline rate is measured against cut pieces and the endline rate against sewn ones,
          // so the two have different bases.
          expect(r.inlineDhu).toBeCloseTo(figures.cutQty ? (r.inlinePcs * 100) / figures.cutQty : 0, 6);
        }
      },
    );
  });
});
