/*
 * Checks the factory configuration endpoint from the outside: who may ask, which queries it knows
 * and what the unpacked answer holds. Each case gets a fresh server with helpers to sign a token
 * and post a query. Answers are unpacked by decode, and the navigation tree is flattened so that
 * its nodes can be searched and matched to their views by id.
 */
import { inflateSync } from 'node:zlib';
import { buildServer } from '../server';
import { signToken } from '../auth/token';
import type { SampleNode } from '../sample-factory/navigation';
import { FACTORY_CONFIG_PATH } from './factory-config';

/**
 * Tokens are signed directly with the server's own settings, which skips the login flow; the
 * factory id in the token is what the endpoint compares with the subject_key.
 */
async function setup() {
  const backend = await buildServer();
  const token = (factoryId: string) =>
    signToken(
      { username: 'u', factoryId, moduleId: 'M', roles: ['RPT_ADMIN'], securityKey: 'sk', iat: Date.now(), exp: Date.now() + 60_000 },
      backend.settings,
    );
  const post = (body: unknown, auth?: string) =>
    backend.app.inject({
      method: 'POST',
      url: FACTORY_CONFIG_PATH,
      headers: { 'content-type': 'application/json', ...(auth ? { authorization: auth } : {}) },
      payload: JSON.stringify(body),
    });
  return { token, post };
}

/**
 * Reverses compressedAnswer: the text parses to a list such as [120,156,...], which becomes bytes,
 * then inflated text, then JSON.
 */
const decode = (text: string) => JSON.parse(inflateSync(Buffer.from(JSON.parse(text) as number[])).toString('utf8'));

/**
 * Lists a parent before its children and adds its depth, counting from 1 at the top.
 */
function flatten(nodes: SampleNode[], depth = 1): Array<SampleNode & { level: number }> {
  return nodes.flatMap((n) => [{ ...n, level: depth }, ...flatten(n.children, depth + 1)]);
}

describe('factory configuration service', () => {
  it.each(['get_wz_app_config_v2', 'get_wz_app_multi_config_v2'])('answers %s as the text of a zlib byte list', async (query) => {
    const { token, post } = await setup();
    const res = await post({ query_name: query, subject_key: 'F001' }, `Bearer ${token('F001')}`);
    expect(res.statusCode).toBe(200);
    // The body looks like JSON but is declared as plain text, so a client has to parse it itself.
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const meta = decode(res.body).result[0].meta_data;
    expect(meta.ds).toBe('prod_ds');
    expect(meta.navigation[0].text).toBe('Plant North');
  });

  it('holds the cases the client must handle', async () => {
    const { token, post } = await setup();
    const meta = decode((await post({ query_name: 'get_wz_app_config_v2', subject_key: 'F001' }, `Bearer ${token('F001')}`)).body).result[0]
      .meta_data;
    const nodes = flatten(meta.navigation);
    // A Map keeps 7 and "7" apart, so a node finds its view only if both use the same type of id.
    const views = new Map<string | number, { view_type: unknown; view_spec?: unknown }>(
      meta.views.map((v: { view_id: string }) => [v.view_id, v]),
    );
    // Gives undefined for a node whose view id has no view; the set below expects that case to
    // occur.
    const typeOf = (n: SampleNode) => views.get(n.args.view_id)?.view_type;
    expect(Math.max(...nodes.map((n) => n.level))).toBeGreaterThanOrEqual(4);
    // View types are mixed on purpose of the check: 9 is a number while the others are strings,
    // and clients have to accept both.
    expect(new Set(nodes.map(typeOf))).toEqual(new Set(['1', 9, '5', '7', undefined]));
    // Exactly one node in the whole tree starts out selected.
    expect(nodes.filter((n) => n.itree?.state.selected).map((n) => n.text)).toEqual(['Line 1']);
    expect(nodes.find((n) => n.text === 'System Usage')?.level).toBe(2);
    // Looks for a character beyond Latin-1, which would be damaged if bytes were turned into text
    // one by one instead of as UTF-8.
    expect(nodes.some((n) => [...n.text].some((c) => c.codePointAt(0)! > 0xff))).toBe(true);
    // A monitoring node whose view id is a number.
    expect(nodes.filter((n) => typeof n.args.view_id === 'number' && typeOf(n) === '5').map((n) => n.text)).toEqual(['Line 2 Monitor']);
    expect(views.get('v_mon')?.view_spec).toMatchObject({ page_title: 'Line Monitor', request: { req_id: 'mon_usage' } });
    // Layout views are lists of component-id lists, one per grid.
    for (const id of ['v_line', 'v_line3', 'v_factory']) expect(Array.isArray(views.get(id)?.view_spec)).toBe(true);
  });

  it('gives the single-shift user their own plant', async () => {
    const { token, post } = await setup();
    const res = await post({ query_name: 'get_wz_app_config_v2', subject_key: 'F002' }, `Bearer ${token('F002')}`);
    expect(decode(res.body).result[0].meta_data.navigation[0].text).toBe('Plant South');
  });

  // The third column is undefined for no header, a full "Bearer" text to send as it is, or a
  // factory id to sign a token for. The unknown query asks for the user's own factory, so the 400
  // can come only from the query name.
  it.each([
    ['no bearer', { query_name: 'get_wz_app_config_v2', subject_key: 'F001' }, undefined, 401],
    ['a forged bearer', { query_name: 'get_wz_app_config_v2', subject_key: 'F001' }, 'Bearer a.b.c', 401],
    ['another factory', { query_name: 'get_wz_app_config_v2', subject_key: 'F002' }, 'F001', 403],
    ['an unknown query', { query_name: 'get_everything', subject_key: 'F001' }, 'F001', 400],
  ])('refuses %s', async (_, body, auth, status) => {
    const { token, post } = await setup();
    const header = auth === undefined ? undefined : auth.startsWith('Bearer') ? auth : `Bearer ${token(auth)}`;
    expect((await post(body, header)).statusCode).toBe(status);
  });
});
