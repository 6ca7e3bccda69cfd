import { expect, type Page } from '@playwright/test';
import type { BackendHandle } from './fixtures';
import { argsOf as argsOfRequest, searchesOf, settleSearches, type SearchBody as Body } from './searches';
import { LINE_PERFORMANCE_GENERATORS } from '../../sample-backend/src/search/line-performance';

/** The "Line performance" data-view tabs card of Line 1 and its searches, as the browser tests read them. */

export type { SearchArg as Arg, SearchBody as Body } from './searches';
export { SEARCH_PATH } from './searches';

export const DATA_ID = 'line_perf_data';
export const FILTER_ID = 'line_perf_filters';
export const CARD = '#c_line_performance';

/** The card's own searches so far, oldest first. */
export const ownSearches = (backend: BackendHandle): Body[] => searchesOf(backend, DATA_ID);

export const argsOf = (body: Body | undefined, id = DATA_ID): Record<string, unknown> => argsOfRequest(body, id);

/** Waits for the card's `count`-th search, then checks that no further one follows. */
export const searchesSettle = (backend: BackendHandle, page: Page, count: number): Promise<Body[]> =>
  settleSearches(backend, page, DATA_ID, count, 400);

/** What the sample backend answered to a logged search of the card. */
export function answerTo(body: Body) {
  const req = body.requests.find((r) => r.req_id === DATA_ID)!;
  return LINE_PERFORMANCE_GENERATORS.line_perf_data(req as never, {
    subjectKey: body.subject_key,
    arg: (k) => req.req_args.find((a) => a.key === k)?.value,
  });
}

export const card = (page: Page) => page.locator(CARD);
export const spinnerGone = (page: Page) => expect(card(page).locator('.dvt-header qv-spinner')).toHaveCount(0, { timeout: 10_000 });

/** The chart's categories and first-series values as drawn. */
export const drawn = (page: Page) =>
  page.evaluate((sel) => {
    const o = (window as any).__qvCharts?.option(document.querySelector(`${sel} [data-chart]`));
    const bars = (o?.series ?? []).find((s: { type?: string }) => s.type === 'bar');
    return {
      categories: (o?.xAxis?.[0]?.data ?? []) as string[],
      values: (bars?.data ?? []).map((d: any) => (typeof d === 'object' && d !== null ? d.value : d)) as number[],
    };
  }, CARD);
