/*
 * Assembles the backend: one Fastify app, with the settings, request log and fault table that its
 * routes and hooks share. A service call has its body parsed, then passes a hook that can log it
 * and answer with a planted fault, and only then reaches its service module. Test routes read and
 * change the same log, faults and settings while the server runs. Whatever matches no route ends
 * in the not-found handler, which sends either the web page or a JSON 404.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { FaultTable, type Fault } from './faults';
import { RequestLog } from './request-log';
import { defaultSettings, type Settings } from './settings';
import { isServicePath, type ServiceModule } from './context';
import { serviceModules } from './services/index';
import { compressedAnswer } from './services/factory-config';

export interface Backend {
  app: FastifyInstance;
  settings: Settings;
  log: RequestLog;
  faults: FaultTable;
}

/**
 * Joins a repeated header into one text, so ['a', 'b'] becomes "a, b"; a missing header stays
 * undefined.
 */
function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Builds the app without listening on a port, so callers can use inject or start it themselves.
 * Passing a module list replaces the default services rather than adding to them.
 */
export async function buildServer(overrides: Partial<Settings> = {}, modules: ServiceModule[] = serviceModules): Promise<Backend> {
  const settings = defaultSettings(overrides);
  const app = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024 });
  const log = new RequestLog();
  const faults = new FaultTable();

  // Clients send "Content-Type: application/json" on GETs and empty POSTs too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // A blank body becomes undefined, which is why handlers read it as "request.body ?? {}".
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Fastify takes the answer's status from this property; without it a malformed body would be
      // reported as a 500.
      const err = new Error('body is not JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  app.decorateRequest('fault', undefined);
  // The work happens in preHandler because the body is parsed by then, and both the log and the
  // fault lookup need it.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!isServicePath(path)) return;
    if (settings.testHooks) {
      // Logging comes before the fault lookup, so calls that get an injected failure are recorded
      // too.
      log.add({
        method: request.method,
        path,
        query: request.query as Record<string, string>,
        headers: {
          authorization: headerText(request.headers.authorization),
          'content-type': headerText(request.headers['content-type']),
        },
        body: request.body ?? null,
      });
      const fault = faults.take(path, request.body);
      if (fault) {
        // The delay comes first and combines with any outcome below. Among the outcomes the first
        // match wins: status, malformed, empty, corrupt, then json.
        if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault.status) {
          return reply.code(fault.status).send({ error: 'injected failure', status: fault.status });
        }
        if (fault.malformed) {
          return reply.code(200).type('application/json').send('{"truncated": [1, 2');
        }
        if (fault.empty) {
          return reply.code(200).send();
        }
        // This body is a valid JSON list of 13 byte values, but they form no zlib stream, so a
        // client fails at inflating and not at parsing.
        if (fault.corrupt) {
          return reply
            .code(200)
            .type('application/json')
            .send(JSON.stringify([...Buffer.from('corrupt bytes')]));
        }
        // Comparing with undefined lets null, 0 or false be injected as answers.
        if (fault.json !== undefined) {
          return reply
            .code(200)
            .type('application/json')
            .send(fault.compressed ? compressedAnswer(fault.json) : JSON.stringify(fault.json));
        }
        // A fault with none of the outcomes above is left on the request for the route to read.
        request.fault = fault;
      }
    }
  });

  for (const register of modules) register({ app, settings, log });

  if (settings.testHooks) {
    app.get('/__test__/log', async () => log.list());
    app.delete('/__test__/log', async () => {
      log.clear();
      return { ok: true };
    });
    app.post('/__test__/faults', async (request, reply) => {
      try {
        faults.add(request.body as Fault);
        return { ok: true };
      } catch (e) {
        return reply.code(400).send({ error: (e as Error).message });
      }
    });
    app.delete('/__test__/faults', async () => {
      faults.clear();
      return { ok: true };
    });
    app.post('/__test__/settings', async (request) => {
      const body = (request.body ?? {}) as Partial<Pick<Settings, 'keyLifetimeMs'>>;
      // Changes the settings object the modules were handed. Any value that is not a number is
      // ignored, and the answer reports the lifetime in force.
      if (typeof body.keyLifetimeMs === 'number') settings.keyLifetimeMs = body.keyLifetimeMs;
      return { keyLifetimeMs: settings.keyLifetimeMs };
    });
  }

  const staticRoot = settings.staticRoot ? resolve(settings.staticRoot) : null;
  // Checked once at start: a page built later is not served until the server is built again.
  const hasPage = !!staticRoot && existsSync(join(staticRoot, 'index.html'));
  if (hasPage && staticRoot) {
    // Registering the plugin also adds reply.sendFile, which the handler below needs, hence its
    // check of hasPage. With index off, "/" has no static route and gets the page from that
    // handler.
    await app.register(fastifyStatic, {
      root: staticRoot,
      wildcard: false,
      index: false,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // A GET for "/page-reports" gets the page, while "/assets/a.js" ends in an extension and gets
    // a 404, so a missing script is never answered with HTML.
    const wantsPage = request.method === 'GET' && !isServicePath(path) && !path.startsWith('/__test__') && !/\.[a-z0-9]+$/i.test(path);
    if (wantsPage && hasPage) {
      // The app's own routes all answer with the page.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not_found', message: `No service at ${request.method} ${path}`, path });
  });

  return { app, settings, log, faults };
}
