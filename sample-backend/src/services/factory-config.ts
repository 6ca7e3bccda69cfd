import { deflateSync } from 'node:zlib';
import type { ServiceModule } from '../context';
import { requireBearer } from '../auth/bearer';
import { sampleDescriptor } from '../sample-factory/index';

export const FACTORY_CONFIG_PATH = '/app_data_gateway_n2/ext/lite/ds/v2';
const QUERIES = new Set(['get_wz_app_config_v2', 'get_wz_app_multi_config_v2']);

/** The answer form of compressed results: the text of a JSON list of the zlib stream's byte values. */
export function compressedAnswer(value: unknown): string {
  return JSON.stringify([...deflateSync(Buffer.from(JSON.stringify(value), 'utf8'))]);
}

/** The factory configuration, compressed; only for the signed-in user's own factory. */
export const factoryConfigService: ServiceModule = ({ app, settings }) => {
  app.post(FACTORY_CONFIG_PATH, async (request, reply) => {
    const claims = requireBearer(request, reply, settings);
    if (!claims) return reply;
    const body = (request.body ?? {}) as { query_name?: unknown; subject_key?: unknown };
    if (typeof body.query_name !== 'string' || !QUERIES.has(body.query_name)) {
      return reply.code(400).send({ error: 'bad_request', message: 'Unknown query_name' });
    }
    if (body.subject_key !== claims.factoryId) {
      return reply.code(403).send({ error: 'forbidden', message: 'The subject_key is not the factory of the signed-in user' });
    }
    const descriptor = sampleDescriptor(claims.factoryId);
    const result = descriptor ? [{ meta_data: descriptor }] : [];
    return reply.type('text/plain; charset=utf-8').send(compressedAnswer({ result }));
  });
};
