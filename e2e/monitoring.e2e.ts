import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { eventBuckets, usageRows } from '../sample-backend/src/search/monitoring';
import type { SearchBody as Batch } from './support/searches';

const SEARCH = '/v3/search';
/**
 * The address carries a name, a view, a subject and a last part, joined by question marks and
 * encoded as base64. Base64 may contain "/", "+" and "=", so the result is URI-encoded to stay one
 * path segment.
 */
const MONITOR = `/page-analytics/monitoring/${encodeURIComponent(Buffer.from('Line 1 Monitor?v_mon?F001-SEW-FL1-L1?4').toString('base64'))}`;

const monPage = (page: Page) => page.locator('page-monitoring');

/**
 * Looks at the first sub-request alone, and the optional chaining lets bodies without requests
 * fall out of the list. The arguments become an object by key, so tests can read them by name; the
 * untouched batch is kept beside them for its subject key and for whole comparisons.
 */
function usageSearches(backend: BackendHandle) {
  return backend
    .requests(SEARCH)
    .map((r) => r.body as Batch)
    .filter((b) => b?.requests?.[0]?.req_id === 'mon_usage')
    .map((b) => ({ batch: b, args: Object.fromEntries(b.requests[0]!.req_args.map((a) => [a.key, a.value])) }));
}
const pageSearches = (backend: BackendHandle) => usageSearches(backend).filter((s) => !('@display_name3' in s.args));
const graphSearches = (backend: BackendHandle) => usageSearches(backend).filter((s) => '@display_name3' in s.args);
/**
 * Shapes a recorded search into the context that usageRows and eventBuckets take, so both compute
 * from what was actually sent.
 */
const ctxOf = (s: { batch: Batch; args: Record<string, unknown> }) => ({ subjectKey: s.batch.subject_key, arg: (k: string) => s.args[k] });

async function openMonitor(page: Page) {
  await signIn(page, 'admin');
  await page.goto(MONITOR);
  await expect(monPage(page).locator('.pg-title')).toHaveText('Line Monitor System Usage');
}

/**
 * The text matches as a substring, so more than one menu item may qualify; the first one is taken.
 */
async function chooseRange(page: Page, topic: string) {
  await monPage(page).locator('date-selector .ds-button').click();
  await monPage(page).locator('date-selector .ds-menu .ds-item', { hasText: topic }).first().click();
}

test.describe('monitoring page', () => {
  test('rows of the first station; a tab click sends its station; the event graph sends its own search', async ({ page, backend }) => {
    await openMonitor(page);
    const rowsEl = monPage(page).locator('datatable-body-row');
    await expect.poll(() => pageSearches(backend).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // The latest search is used because the page may have sent more than one by now, and the table
    // shows the answer to the last.
    const first = pageSearches(backend).at(-1)!;
    expect(first.batch.subject_key).toBe('F001');
    expect(first.args['@domrole_list']).toEqual(['ST1']);
    expect(first.args['@attribute_list']).toEqual(['pieces', 'reject']);
    expect(first.args['@domrole_filter']).toBe('in');
    expect(first.args['@attribute_filter']).toBe('in');
    expect(String(first.args['@window'])).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00.000Z\//);
    const expected = usageRows(ctxOf(first));
    await expect(rowsEl).toHaveCount(expected.length);
    await expect(rowsEl.first().locator('datatable-body-cell').nth(0)).toHaveText(expected[0]!.station);
    await expect(rowsEl.first().locator('datatable-body-cell').nth(2)).toHaveText(String(expected[0]!.total));

    // A tab click sends its station's arguments.
    await monPage(page).locator('ion-segment-button', { hasText: 'Sewing' }).click();
    // The tab is known to be in effect once the latest search names its station; reading the
    // search before that could pick up the one for "ST1".
    await expect.poll(() => pageSearches(backend).at(-1)?.args['@domrole_list']).toEqual(['ST2']);
    const sewing = pageSearches(backend).at(-1)!;
    expect(sewing.args['@attribute_list']).toEqual(['scan', 'pieces']);
    const sewingRows = usageRows(ctxOf(sewing));
    await expect(rowsEl).toHaveCount(sewingRows.length);
    await expect(rowsEl.nth(1).locator('datatable-body-cell').first()).toHaveText(sewingRows[1]!.station);

    // The event graph of the second row: its own search, by the factory id, with both extraction records.
    const nextBody = JSON.stringify(pageSearches(backend).at(-1)!.batch);
    await rowsEl.nth(1).locator('.tbl-action-btn').click();
    const modal = page.locator('mo-event-modal');
    await expect(modal.locator('.eg-title')).toHaveText(
      `${sewingRows[1]!.section_id} ${sewingRows[1]!.floor_id} , ${sewingRows[1]!.module_id} ${sewingRows[1]!.hsk}`,
    );
    await expect(modal.locator('.chips-btn')).toHaveText(['Scans', 'Pieces']);
    await expect(modal.locator('.chips-btn-active')).toHaveText('Scans');
    await expect.poll(() => graphSearches(backend).length).toBe(1);
    const graph = graphSearches(backend)[0]!;
    expect(graph.batch.subject_key).toBe('F001');
    // The subject key stays the factory's, while the row's own subject narrows the search through
    // this argument.
    expect(graph.args['@subjects']).toBe(sewingRows[1]!.subject);
    expect(graph.args['@hsk_list']).toEqual([sewingRows[1]!.hsk]);
    expect(graph.args['@hsk_filter']).toBe('in');
    // The graph asks for the active chip's attribute alone, although the station's table query
    // asks for both "scan" and "pieces".
    expect(graph.args['@attribute_list']).toEqual(['scan']);
    expect(graph.args['@display_name3']).toMatchObject({ type: 'extraction', dimension: 'datetime', outputName: 'evttime' });
    expect(graph.args['@display_name4']).toMatchObject({ type: 'extraction', dimension: 'datetime', outputName: 'date' });
    expect((graph.args['@display_name4'] as any).extractionFn.function).toContain('$time_period');

    // The chart opens on the last tenth, with the answer's counts summed in 30-second columns.
    const buckets = eventBuckets(ctxOf(graph));
    const chartOption = () =>
      page.evaluate(() => (window as any).__qvCharts?.option(document.querySelector('mo-event-modal [data-chart]')) ?? null);
    await expect.poll(async () => (await chartOption())?.series?.[0]?.data?.length ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
    const o = await chartOption();
    expect([o.dataZoom[0].start, o.dataZoom[0].end]).toEqual([90, 100]);
    const drawnTotal = o.series[0].data.reduce((n: number, d: [number, number]) => n + d[1], 0);
    expect(drawnTotal).toBeGreaterThan(0);
    // An upper bound, since the chart may draw fewer events than the answer holds. With bucket
    // totals of 4, 3 and 5 a drawn total of 9 passes and 13 fails.
    expect(drawnTotal).toBeLessThanOrEqual(buckets.reduce((n, b) => n + b.total, 0));

    // Another chip sends again with its key.
    await modal.locator('.chips-btn', { hasText: 'Pieces' }).click();
    await expect.poll(() => graphSearches(backend).at(-1)?.args['@attribute_list']).toEqual(['pieces']);

    // Closing leaves the page's next query as it was.
    await modal.locator('.eg-close').click();
    await expect(modal).toHaveCount(0);
    await monPage(page).locator('.sync-button').click();
    // The first load and the tab click already account for two page searches, so a count above two
    // means that the sync has sent its own.
    await expect.poll(() => pageSearches(backend).length).toBeGreaterThan(2);
    const after = pageSearches(backend).at(-1)!.batch;
    // Had the graph written its station, attribute or extraction arguments into the page's query,
    // they would appear in this batch.
    expect(JSON.stringify(after)).toBe(nextBody);
  });

  test('at 800 px each column header stands over its values: numbers at the right, texts at the left', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 800 });
    await openMonitor(page);
    await expect(monPage(page).locator('datatable-body-row').first()).toBeVisible();
    const edges = await monPage(page).evaluate((el) => {
      // Copies the edges into plain numbers so they can be returned from the browser to the test.
      // A missing element gives null instead of an exception inside the page.
      const box = (e: Element | null | undefined) => {
        const r = e?.getBoundingClientRect();
        return r ? { left: r.left, right: r.right } : null;
      };
      const headers = Array.from(el.querySelectorAll('datatable-header-cell'));
      // The first row stands for the whole table, and header i is paired with cell i. Reading row
      // 0 needs at least one row, hence the wait for a visible row beforehand.
      const cells = Array.from(el.querySelectorAll('datatable-body-row')[0]!.querySelectorAll('datatable-body-cell'));
      return headers.map((h, i) => ({
        name: h.textContent!.trim(),
        label: box(h.querySelector('.datatable-header-cell-label')),
        value: box(cells[i]?.querySelector('.mon-cell')),
      }));
    });
    for (const [name, side] of [
      ['Station', 'left'],
      ['Line In', 'right'],
      ['Total', 'right'],
      ['FTT', 'left'],
    ] as const) {
      const column = edges.find((e) => e.name === name)!;
      // Two pixels of play absorb rounding and borders: a label ending at 412 and a value ending
      // at 413.5 pass.
      expect(Math.abs(column.label![side] - column.value![side]), `${name} by its ${side} edge`).toBeLessThanOrEqual(2);
    }
  });

  test('outside one day: the warning and nothing sent; "Today" sends 2000 ms after the change', async ({ page, backend }) => {
    // Has to come before the page opens, so that the timers the page sets are created on the
    // controlled clock.
    await page.clock.install();
    await openMonitor(page);
    await expect.poll(() => pageSearches(backend).length, { timeout: 15_000 }).toBe(1);
    await chooseRange(page, 'Weekly');
    await expect(monPage(page).locator('.mon-warning')).toHaveText('Date range is not applicable');
    // Goes past the 2000 ms delay, so a search waiting behind the warning would have been sent by
    // now.
    await page.clock.runFor(2500);
    await expect(monPage(page).locator('datatable-body-row')).toHaveCount(0);
    await expect(monPage(page).getByText('No data to display')).toBeVisible();
    expect(pageSearches(backend)).toHaveLength(1);

    // The page's clock runs on from the choice: a second on, nothing is sent; past 2 s the query goes.
    await chooseRange(page, 'Today');
    await page.waitForTimeout(1000);
    expect(pageSearches(backend)).toHaveLength(1);
    // Together with the second waited above this makes at least 2500 ms since the choice, which is
    // past the delay.
    await page.clock.runFor(1500);
    await expect.poll(() => pageSearches(backend).length).toBe(2);
    expect(pageSearches(backend)[1]!.args['@domrole_list']).toEqual(['ST1']);
    await expect(monPage(page).locator('.mon-warning')).toHaveCount(0);
    await expect(monPage(page).locator('datatable-body-row').first()).toBeVisible();
  });

  test('leaving within 2 s of a mode change sends nothing more', async ({ page, backend }) => {
    await page.clock.install();
    await openMonitor(page);
    await expect.poll(() => pageSearches(backend).length, { timeout: 15_000 }).toBe(1);
    await chooseRange(page, 'Yesterday');
    await page.locator('page-analytic-home org-hierarchy-tree .nav-tree__text', { hasText: /^Line 2$/ }).click();
    await expect(page.locator('page-monitoring')).toHaveCount(0, { timeout: 15_000 });
    // The clock is moved beyond the delay only after the page has left the document, so a timer
    // that outlived the page would fire here.
    await page.clock.runFor(3000);
    // Real time for a request to reach the backend; moving the page's clock does not provide that.
    await page.waitForTimeout(300);
    expect(pageSearches(backend)).toHaveLength(1);
  });

  test('a mode change, then quick clicks on units with a page and last on one without: the page asks again for its own unit only', async ({
    page,
    backend,
  }) => {
    await openMonitor(page);
    await expect.poll(() => pageSearches(backend).length, { timeout: 15_000 }).toBe(1);
    await expect(monPage(page).locator('datatable-body-row').first()).toBeVisible();
    const address = page.url();
    await chooseRange(page, 'Yesterday');
    // Units with a page in turn keep the panel waiting until the page's 2 s timer has asked again; then one without.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The element is held from the start, so the loop keeps watching this very page and not
          // another one that a click might bring in.
          const mon = document.querySelector('page-monitoring')!;
          const click = (text: string) =>
            Array.from(document.querySelectorAll<HTMLElement>('page-analytic-home org-hierarchy-tree .nav-tree__text'))
              .find((r) => r.textContent?.trim() === text)
              ?.click();
          let n = 0;
          const tick = setInterval(() => {
            if (!mon.querySelector('.mon-spinner')) return click(n++ % 2 ? 'Line 2' : 'Line 3');
            // Stopped before the final click, so that "Cutter 2" remains the last unit chosen.
            clearInterval(tick);
            click('Cutter 2');
            resolve();
          }, 200);
          click('Line 2');
        }),
    );
    await expect(page.locator('ion-toast')).toHaveText('Please configure a view');
    await expect(page.locator('monorepo-loader-cover')).toHaveCount(0);
    expect(page.url()).toBe(address);
    await expect.poll(() => pageSearches(backend).length).toBe(2);
    const [first, again] = pageSearches(backend);
    // The second search must repeat the shown page's subject; one of the units clicked in between
    // would show up here as a different value.
    expect(again!.args['@subjects']).toBe(first!.args['@subjects']);
    await expect(monPage(page).locator('.mon-spinner')).toHaveCount(0);
    await expect(monPage(page).locator('datatable-body-row').first()).toBeVisible();
  });

  test('a failed query shows "Data could not be loaded"; a failed event graph too', async ({ page }) => {
    let failGraph = false;
    await page.route('**/v3/search', async (route) => {
      const body = route.request().postDataJSON() as Batch | null;
      const args = body?.requests?.[0]?.req_args ?? [];
      const isGraph = args.some((a) => a.key === '@display_name3');
      // One flag switches between two situations: while it is false the table's query fails and
      // the graph's passes, and once it is true the reverse holds. Batches with another first
      // request go through in both cases, so the rest of the page keeps working.
      if (body?.requests?.[0]?.req_id === 'mon_usage' && (isGraph ? failGraph : !failGraph))
        return route.fulfill({ status: 500, body: 'down' });
      return route.continue();
    });
    await openMonitor(page);
    await expect(monPage(page).getByText('Data could not be loaded')).toBeVisible({ timeout: 15_000 });
    await expect(monPage(page).locator('.mon-spinner')).toHaveCount(0);
    await expect(monPage(page).locator('datatable-body-row')).toHaveCount(0);

    // Flipped before the sync, because the graph can only be opened from a row and rows need a
    // table query that succeeds.
    failGraph = true;
    await monPage(page).locator('.sync-button').click();
    await expect(monPage(page).locator('datatable-body-row').first()).toBeVisible();
    await monPage(page).locator('datatable-body-row').first().locator('.tbl-action-btn').click();
    await expect(page.locator('mo-event-modal').getByText('Data could not be loaded')).toBeVisible();
  });
});
