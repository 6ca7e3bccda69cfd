import { expect, type Page } from '@playwright/test';
import type { BackendHandle } from './fixtures';

export interface SearchArg {
  key: string;
  value?: unknown;
}

/** A body the page posted to the search gateway. */
export interface SearchBody {
  subject_key: string;
  requests: Array<{ req_id: string; req_args: SearchArg[] }>;
}

export const SEARCH_PATH = '/app_data_gateway_n2/ext/v3/search';

/** The searches so far that carry the request `reqId`, oldest first. */
export function searchesOf(backend: BackendHandle, reqId: string): SearchBody[] {
  return backend
    .requests(SEARCH_PATH)
    .map((r) => r.body as SearchBody)
    .filter((b) => Array.isArray(b?.requests) && b.requests.some((q) => q.req_id === reqId));
}

/** The arguments of request `id` in that body, by key. */
export const argsOf = (body: SearchBody | undefined, id: string) =>
  Object.fromEntries((body?.requests.find((r) => r.req_id === id)?.req_args ?? []).map((a) => [a.key, a.value]));

/** Waits for `count` searches carrying `reqId`, then for a quiet `quietMs` in which no further one is sent. */
export async function settleSearches(
  backend: BackendHandle,
  page: Page,
  reqId: string,
  count: number,
  quietMs: number,
): Promise<SearchBody[]> {
  await expect.poll(() => searchesOf(backend, reqId).length, { timeout: 15_000 }).toBe(count);
  await page.waitForTimeout(quietMs);
  const all = searchesOf(backend, reqId);
  expect(all).toHaveLength(count);
  return all;
}

/**
 * Answers the changeover query with `row` an hour ago in place of the sample's rows of its kind
 * (`key`), the rest of the answer as the sample gives it.
 */
export async function changeoverAnHourAgo(page: Page, row: Record<string, unknown> & { key: string }): Promise<void> {
  await page.route('**/v3/search', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    const answer = json?.changeover_req;
    if (answer?.data) {
      answer.data = [
        { ...row, timestamp: new Date(Date.now() - 3_600_000).toISOString() },
        ...answer.data.filter((r: { key?: unknown }) => r.key !== row.key),
      ];
    }
    await route.fulfill({ response, json });
  });
}
