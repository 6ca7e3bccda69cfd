/*
 * Drives the backend through Fastify's inject, so requests pass the real hooks, parsers and routes
 * without opening a port. Each case builds its own server, which keeps the request log and the
 * fault table of one case out of the next. Faults are planted with a POST to the test route, and
 * the next service call shows their effect. The small echo module stands in for the real services,
 * so an untouched answer is easy to tell from an injected one.
 */
import { inflateSync } from 'node:zlib';
import { buildServer } from './server';
import type { ServiceModule } from './context';

const echo: ServiceModule = ({ app }) => {
  app.post('/app_data_gateway_n2/ext/echo', async (request) => ({ got: request.body }));
};

describe('sample backend server', () => {
  it('answers unknown service paths with a 404 JSON record', async () => {
    // With an empty module list no service route exists, so the call must fall through to the
    // not-found handler.
    const { app } = await buildServer({ testHooks: false }, []);
    const res = await app.inject({ method: 'POST', url: '/app_core_services/ext/nothing' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ error: 'not_found', path: '/app_core_services/ext/nothing' });
  });

  it('keeps test hooks closed unless the flag is on', async () => {
    const { app } = await buildServer({ testHooks: false }, [echo]);
    // With the flag off the test routes are not registered at all, so they answer 404 like an
    // unknown address. The echo call below then shows that no fault was stored.
    expect((await app.inject({ method: 'GET', url: '/__test__/log' })).statusCode).toBe(404);
    const res = await app.inject({
      method: 'POST',
      url: '/__test__/faults',
      payload: { path: '/app_data_gateway_n2/ext/echo', status: 500 },
    });
    expect(res.statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/app_data_gateway_n2/ext/echo', payload: {} })).statusCode).toBe(200);
  });

  it('logs service calls with their headers and body', async () => {
    const { app } = await buildServer({ testHooks: true }, [echo]);
    await app.inject({
      method: 'POST',
      url: '/app_data_gateway_n2/ext/echo?x=1',
      headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
      payload: { a: 1 },
    });
    const log = (await app.inject({ method: 'GET', url: '/__test__/log' })).json();
    // Reading the log goes through the same hook, yet must not add an entry of its own.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/app_data_gateway_n2/ext/echo',
      query: { x: '1' },
      headers: { authorization: 'Bearer t' },
      body: { a: 1 },
    });
  });

  // Each row holds the fault, the expected status and a check of the raw body. The compressed row
  // undoes the wire form step by step: JSON text to byte list, byte list to zlib stream, inflated
  // text to JSON.
  it.each([
    [{ status: 503 }, 503, (body: string) => expect(JSON.parse(body).error).toBe('injected failure')],
    [{ malformed: true }, 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    [{ json: { rows: ['a'] } }, 200, (body: string) => expect(JSON.parse(body)).toEqual({ rows: ['a'] })],
    [
      { json: { rows: ['a'] }, compressed: true },
      200,
      (body: string) => expect(JSON.parse(inflateSync(Buffer.from(JSON.parse(body))).toString('utf8'))).toEqual({ rows: ['a'] }),
    ],
  ])('injects %j', async (fault, status, check) => {
    const { app } = await buildServer({ testHooks: true }, [echo]);
    await app.inject({ method: 'POST', url: '/__test__/faults', payload: { path: '/app_data_gateway_n2/ext/echo', times: 1, ...fault } });
    const first = await app.inject({ method: 'POST', url: '/app_data_gateway_n2/ext/echo', payload: {} });
    expect(first.statusCode).toBe(status);
    check(first.body);
    // The fault was planted with a count of one, so the second call must reach the echo route
    // again.
    const second = await app.inject({ method: 'POST', url: '/app_data_gateway_n2/ext/echo', payload: { b: 2 } });
    expect(second.json()).toEqual({ got: { b: 2 } });
  });

  it('fails only the searches that carry the named query', async () => {
    const { app } = await buildServer({ testHooks: true }, [echo]);
    await app.inject({
      method: 'POST',
      url: '/__test__/faults',
      payload: { path: '/app_data_gateway_n2/ext/echo', status: 500, reqId: 'own', times: 1 },
    });
    // The call for "page" does not match the fault and must not use up its single count; otherwise
    // the "own" call after it would answer 200.
    const page = await app.inject({ method: 'POST', url: '/app_data_gateway_n2/ext/echo', payload: { requests: [{ req_id: 'page' }] } });
    expect(page.statusCode).toBe(200);
    const own = await app.inject({ method: 'POST', url: '/app_data_gateway_n2/ext/echo', payload: { requests: [{ req_id: 'own' }] } });
    expect(own.statusCode).toBe(500);
    const again = await app.inject({ method: 'POST', url: '/app_data_gateway_n2/ext/echo', payload: { requests: [{ req_id: 'own' }] } });
    expect(again.statusCode).toBe(200);
  });

  it('delays an answer', async () => {
    const { app } = await buildServer({ testHooks: true }, [echo]);
    await app.inject({ method: 'POST', url: '/__test__/faults', payload: { path: '/app_data_gateway_n2/ext/echo', delayMs: 150 } });
    const start = Date.now();
    await app.inject({ method: 'POST', url: '/app_data_gateway_n2/ext/echo', payload: {} });
    // A fault with only a delay still lets the route answer. The bound is 140 and not 150 to leave
    // room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });
});
