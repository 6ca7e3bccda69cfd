/*
 * Exercises the batched search route end to end, by injecting requests into a freshly built server
 * instead of opening a port. Each test calls server() for its own backend and a search helper that
 * carries a valid token, then checks the status and the answer, which is an object keyed by
 * req_id. The cases cover refusals, partial answers, dependence on dates and shifts, malformed
 * entries and coverage of the sample layout pages. describe, it, expect and vi are Vitest globals,
 * so the config must keep globals on.
 */
import { buildServer } from '../server';
import { signToken } from '../auth/token';
import { registerGenerator } from '../search/generators';
import { sampleDescriptor } from '../sample-factory/index';
import { SEARCH_PATH } from './search';

// Registered once as the module loads, so a request for this id reaches the route's catch branch.
registerGenerator('__test_throws', () => {
  throw new Error('broken generator');
});

async function server() {
  const backend = await buildServer();
  const now = Date.now();
  // The token has to be signed with this backend's own settings: the secret is random per start
  // unless the environment sets it, so a token from another instance could fail. It is valid for
  // one minute.
  const token = signToken(
    { username: 'admin', factoryId: 'F001', moduleId: 'M01', roles: ['RPT_ADMIN'], securityKey: 'k1', iat: now, exp: now + 60_000 },
    backend.settings,
  );
  // Leaving auth out sends the valid token, while null drops the header altogether. An undefined
  // payload stays undefined through JSON.stringify, so the request goes out without a body.
  const search = (payload: unknown, auth: string | null = `Bearer ${token}`) =>
    backend.app.inject({
      method: 'POST',
      url: SEARCH_PATH,
      headers: { 'content-type': 'application/json', ...(auth === null ? {} : { authorization: auth }) },
      payload: JSON.stringify(payload),
    });
  return { ...backend, search };
}

const range = (start: string, end: string, extra: Array<{ key: string; value: unknown }> = []) => [
  { key: '@start_date', value: start },
  { key: '@end_date', value: end },
  { key: '@subjects', value: 'F001-SEW-FL1-.*' },
  ...extra,
];

describe('batched search', () => {
  it.each([
    ['no header', null],
    ['an empty bearer', 'Bearer '],
    ['a forged token', 'Bearer abc.def.ghi'],
  ])('answers 401 with %s', async (_name, auth) => {
    const { search } = await server();
    expect((await search({ subject_key: 'F001', requests: [] }, auth)).statusCode).toBe(401);
  });

  it('answers each known req_id under its key; unknown and failing ones are absent', async () => {
    const { search } = await server();
    // The spy keeps the expected warning out of the test output and lets the test check that the
    // failing id was logged.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const res = await search({
      subject_key: 'F001',
      requests: [
        { req_id: 'prod_by_child', calc_args: { metric: 'output' }, req_args: range('2026-12-13', '2026-12-19') },
        { req_id: 'nobody_knows', req_args: [] },
        { req_id: '__test_throws', req_args: [] },
        { req_id: 'line_daily_summary', req_args: [] },
      ],
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Four ids go in and two come out: the unknown one and the throwing one cost neither the 200
    // status nor the other answers.
    expect(Object.keys(body).sort()).toEqual(['line_daily_summary', 'prod_by_child']);
    expect(body.prod_by_child.data.map((r: { module_id: string }) => r.module_id)).toEqual(['Line 1', 'Line 2']);
    expect(body.prod_by_child.data[0]).toMatchObject({ sessionDate: '2026-12-13' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('__test_throws'));
    warn.mockRestore();
  });

  it('is deterministic and follows the dates and the shift', async () => {
    const { search } = await server();
    const ask = async (args: Array<{ key: string; value: unknown }>) =>
      (await search({ subject_key: 'F001', requests: [{ req_id: 'prod_by_child', req_args: args }] })).json().prod_by_child.data;
    const week = await ask(range('2026-12-13', '2026-12-19'));
    expect(await ask(range('2026-12-13', '2026-12-19'))).toEqual(week);
    // Both ranges span seven days, so a difference must come from the dates and not from the
    // length.
    expect(await ask(range('2026-12-12', '2026-12-18'))).not.toEqual(week);
    const s1 = await ask(range('2026-12-19', '2026-12-19', [{ key: '@session_key', value: ['S1'] }]));
    const s2 = await ask(range('2026-12-19', '2026-12-19', [{ key: '@session_key', value: ['S2'] }]));
    expect(s1).not.toEqual(s2);
    // All shifts when none is named.
    const all = await ask(range('2026-12-19', '2026-12-19'));
    // Pins the target without a shift argument to three times that of S1, as with three shifts of
    // equal target. A change to the sample shifts can break this.
    expect(all[0].target).toBe(s1[0].target * 3);
  });

  it('gives one row per day of a range and bounds an absurd range', async () => {
    const { search } = await server();
    const res = await search({
      subject_key: 'F001',
      requests: [
        { req_id: 'line_output_by_day', req_args: range('2026-12-01', '2026-12-10') },
        { req_id: 'wip_by_child', req_args: range('1900-01-01', '2999-12-31') },
      ],
    });
    const days = res.json().line_output_by_day.data.map((r: { sessionDate: string }) => r.sessionDate);
    // Without this check the next one would pass on an empty list, since every() is true there.
    // ISO dates sort as text, so plain string comparison tests the bounds.
    expect(days.length).toBeGreaterThan(0);
    expect(days.every((d: string) => d >= '2026-12-01' && d <= '2026-12-10')).toBe(true);
    // A range of about 1,100 years must still give two rows, so the row count does not grow with
    // the dates.
    expect(res.json().wip_by_child.data).toHaveLength(2);
  });

  it.each([
    ['no body', undefined],
    ['requests not a list', { subject_key: 'F001', requests: {} }],
  ])('answers 400 for %s', async (_name, payload) => {
    const { search } = await server();
    expect((await search(payload)).statusCode).toBe(400);
  });

  it('skips malformed request entries', async () => {
    const { search } = await server();
    // null and 7 are not objects and the third entry has no req_id, so all three are skipped. The
    // last one is still answered: a req_args that is not a list counts as no arguments.
    const res = await search({ subject_key: 'F001', requests: [null, 7, { req_args: [] }, { req_id: 'wip_by_child', req_args: 'x' }] });
    expect(res.statusCode).toBe(200);
    expect(Object.keys(res.json())).toEqual(['wip_by_child']);
  });

  it('answers every req_id of the layout pages in the sample configuration', async () => {
    const { search } = await server();
    const descriptor = sampleDescriptor('F001')!;
    const layoutViews = descriptor.views.filter((v) => v.view_id === 'v_line' || v.view_id === 'v_factory');
    // view_spec is a grid of component ids; flattening it twice gives the set of components placed
    // on either page.
    const placed = new Set(layoutViews.flatMap((v) => (v.view_spec as string[][]).flat()));
    const reqIds = descriptor.components
      .filter((c) => placed.has(c.id) && c['data_model_args'])
      .flatMap((c) => {
        // A component can name a second request for its filters, and that id must be answered too.
        const args = c['data_model_args'] as { req_id: string; filters?: { req_id: string } };
        return [args.req_id, ...(args.filters ? [args.filters.req_id] : [])];
      });
    const res = await search({
      subject_key: 'F001',
      requests: reqIds.map((req_id) => ({ req_id, req_args: range('2026-12-19', '2026-12-19') })),
    });
    // Components may share a req_id while the answer holds each key once, so the expected list is
    // reduced to distinct ids.
    expect(Object.keys(res.json()).sort()).toEqual([...new Set(reqIds)].sort());
  });
});
