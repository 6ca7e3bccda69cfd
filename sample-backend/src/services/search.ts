import type { ServiceModule } from '../context';
import { requireBearer } from '../auth/bearer';
import { generatorFor, type GeneratorContext, type SearchArg, type SearchRequestIn } from '../search/generators';
// Generator modules register their request ids when imported.
import '../search/engine-data';
import '../search/chart-data';
import '../search/embedded-data';
import '../search/defect-table';
import '../search/floor-data';
import '../search/floor-wip-data';
import '../search/operation-defects';
import '../search/time-series';
import '../search/monitoring';
import '../search/line-performance';
import '../search/heatmap-data';
import '../search/defect-analysis-data';
import '../search/floor-hourly-data';
import '../search/floor-summary-data';

export const SEARCH_PATH = '/app_data_gateway_n2/ext/v3/search';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function contextOf(request: SearchRequestIn, subjectKey: string): GeneratorContext {
  const args: SearchArg[] = Array.isArray(request.req_args) ? (request.req_args.filter(isRecord) as SearchArg[]) : [];
  return {
    subjectKey,
    arg: (key) => args.find((a) => a.key === key)?.value,
  };
}

/**
 * The data gateway's batched search: one answer per known request id, keyed by it. An id
 * without a generator is absent from the answer, as the real gateway leaves out ids it has no
 * data for; a generator that fails is left out and logged.
 */
export const searchService: ServiceModule = ({ app, settings }) => {
  app.post(SEARCH_PATH, async (request, reply) => {
    const claims = requireBearer(request, reply, settings);
    if (!claims) return reply;
    const body = request.body;
    if (!isRecord(body) || !Array.isArray(body['requests'])) {
      return reply.code(400).send({ error: 'bad_request', message: 'Expected {"subject_key", "requests": [...]}' });
    }
    const subjectKey = typeof body['subject_key'] === 'string' && body['subject_key'] ? body['subject_key'] : claims.factoryId;
    const answer: Record<string, unknown> = {};
    for (const item of body['requests']) {
      if (!isRecord(item) || typeof item['req_id'] !== 'string') continue;
      const req = item as SearchRequestIn;
      if (Object.prototype.hasOwnProperty.call(answer, req.req_id)) continue;
      const generator = generatorFor(req.req_id);
      if (!generator) continue;
      try {
        answer[req.req_id] = generator(req, contextOf(req, subjectKey));
      } catch (e) {
        console.warn(`search: the generator of "${req.req_id}" failed: ${(e as Error)?.message ?? String(e)}`);
      }
    }
    return answer;
  });
};
