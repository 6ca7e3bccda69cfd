/*
 * Checks the changeover scatter plot through the chart's live option, which the page exposes on
 * window.__qvCharts. The expected markers come from running the sample backend's generator again
 * on the request the page sent, so no fixed data is needed. Tests sign in, wait in drawn until
 * there are points, and then compare data, page elements or pixel positions. Changed rows and
 * faults are set up before signing in, because the plot loads right after it.
 */
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { changeoverAnHourAgo } from './support/searches';
import { TIME_SERIES_GENERATORS } from '../sample-backend/src/search/time-series';

interface Batch {
  subject_key: string;
  requests: Array<{ req_id: string; req_args: Array<{ key: string; value?: unknown }> }>;
}

const SEARCH = '/v3/search';
const PLOT = '#c_changeovers';

/**
 * The callback runs in the browser and cannot see this module's constants, so the selector is
 * passed in as an argument. The result is null while the chart hook does not exist yet.
 */
const option = (page: Page): Promise<any> =>
  page.evaluate((sel) => (window as any).__qvCharts?.option(document.querySelector(sel)) ?? null, `${PLOT} [data-chart]`);

/**
 * One batch can carry several queries, so the latest batch containing changeover_req is taken and
 * that query picked out of it. The plot must have sent its request by then, or batch is undefined.
 */
function changeoverAnswer(backend: BackendHandle) {
  const batch = backend
    .requests(SEARCH)
    .map((r) => r.body as Batch)
    .filter((b) => b?.requests?.some((q) => q.req_id === 'changeover_req'))
    .at(-1)!;
  const query = batch.requests.find((q) => q.req_id === 'changeover_req')!;
  const args = Object.fromEntries(query.req_args.map((a) => [a.key, a.value]));
  const answer = TIME_SERIES_GENERATORS.changeover_req(query as never, { subjectKey: batch.subject_key, arg: (k) => args[k] });
  return { args, rows: answer.data };
}

/**
 * Adds up the points of all series and waits for more than 0. A missing option counts as 0, so
 * this also covers the time before the chart exists.
 */
async function drawn(page: Page) {
  await expect
    .poll(async () => ((await option(page))?.series ?? []).reduce((n: number, s: any) => n + s.data.length, 0), { timeout: 15_000 })
    .toBeGreaterThan(0);
  return option(page);
}

test.describe('changeover scatter plot', () => {
  test('markers on the levels Member, Style, PO and Color, sent for the line', async ({ page, backend }) => {
    await signIn(page, 'admin');
    const o = await drawn(page);
    const { args, rows } = changeoverAnswer(backend);
    expect(args['@subjects']).toBe('F001-SEW-FL1-L1');
    await expect(page.locator(`${PLOT} .sp-title`)).toHaveText('Changeover Analysis for Line 1');
    const kinds = ['member', 'style', 'po', 'color'];
    // Each kind has its own series and its own height: member is series 0 at level 1, color is
    // series 3 at level 4. A point is the time in milliseconds with that level.
    kinds.forEach((kind, i) => {
      const expected = rows.filter((r) => r['key'] === kind).map((r) => [Date.parse(r['timestamp'] as string), i + 1]);
      expect(o.series[i].data).toEqual(expected);
    });
    expect([o.yAxis[0].min, o.yAxis[0].max]).toEqual([0, 5]);
    // The axis texts, bottom to top, with no label at 0 and 5.
    const labels = await page.locator(`${PLOT} svg text`).evaluateAll((els) =>
      els
        .map((e) => ({ text: e.textContent ?? '', y: e.getBoundingClientRect().y, x: e.getBoundingClientRect().x }))
        .filter((l) => ['Member', 'Style', 'PO', 'Color'].includes(l.text))
        .sort((a, b) => b.y - a.y)
        .map((l) => l.text),
    );
    expect(labels).toEqual(['Member', 'Style', 'PO', 'Color']);
    const times = rows.map((r) => Date.parse(r['timestamp'] as string));
    const minute = 60_000;
    // Both ends are first cut to the whole minute and then moved out by 20 minutes: a first marker
    // at 08:07:30 starts the axis at 07:47, and a last one at 16:10:45 ends it at 16:30.
    expect(o.xAxis[0].min).toBe(Math.floor(Math.min(...times) / minute) * minute - 20 * minute);
    expect(o.xAxis[0].max).toBe(Math.floor(Math.max(...times) / minute) * minute + 20 * minute);
  });

  test('a hostile order text shows as text in the tooltip', async ({ page }) => {
    const hostile = '<img src=x onerror=alert(1)>';
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    // The markup goes into both the order and the style, as the tooltip prints each of them.
    await changeoverAnHourAgo(page, { key: 'po', bctx: hostile, cur_style: hostile });
    await signIn(page, 'admin');
    const o = await drawn(page);
    expect(o.series[2].data).toHaveLength(1);
    await page.locator(PLOT).scrollIntoViewIfNeeded();
    // The PO marker, drawn in its series colour.
    const marker = page.locator(`${PLOT} svg path[fill="#40acff"]`);
    // The marker is found by its fill colour, so exactly one match is needed to be sure the hover
    // hits the right shape.
    await expect(marker).toHaveCount(1);
    await marker.hover({ force: true });
    const tooltip = page.locator(`${PLOT} .sp-chart > div`).filter({ hasText: 'PO Change' });
    await expect(tooltip).toBeVisible();
    await expect(tooltip).toContainText(hostile);
    await expect(tooltip).toContainText(`Style: ${hostile}`);
    // Had the text been parsed as HTML, the tooltip would contain an img element and its error
    // handler would have opened a dialog.
    await expect(tooltip.locator('img')).toHaveCount(0);
    expect(dialogs).toBe(0);
  });

  for (const [width, scrolls] of [
    [800, false],
    [390, true],
  ] as const) {
    test(`at ${width} px the last changeover shows ${scrolls ? "at the end of the card's scroll" : 'in the card'}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'admin');
      await drawn(page);
      // The day's last changeover as drawn.
      const o = await option(page);
      // Takes the latest time across all series, since the day's last changeover can be of any
      // kind.
      const last = Math.max(...o.series.flatMap((x: any) => x.data.map((d: any) => d[0] as number)));
      await page.locator(PLOT).scrollIntoViewIfNeeded();
      // Runs in the page, finds the series holding the last time and converts its point to pixels.
      // The point needs 8 px to spare on the right, and the axis end may pass the box by at most 1
      // px.
      const seen = () =>
        page.evaluate(
          ([sel, at]) => {
            const box = document.querySelector(`${sel} .sp-scroll`)!.getBoundingClientRect();
            const o = (window as any).__qvCharts.option(document.querySelector(`${sel} [data-chart]`));
            const s = o.series.findIndex((x: any) => x.data.some((d: any) => d[0] === at));
            const y = o.series[s].data.find((d: any) => d[0] === at)[1];
            const [px] = (window as any).__qvCharts.pixel(document.querySelector(`${sel} [data-chart]`), s, [at, y]);
            const axisEnd = (window as any).__qvCharts.pixel(document.querySelector(`${sel} [data-chart]`), s, [o.xAxis[0].max, y])[0];
            return { inside: px >= box.left && px + 8 <= box.right, axisEndInside: axisEnd <= box.right + 1 };
          },
          [PLOT, last] as const,
        );
      const overflow = await page.locator(`${PLOT} .sp-scroll`).evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(overflow).toBe(scrolls);
      // At 390 px the card is wider than its box, so it is scrolled to the end first; at 800 px
      // the marker must show without scrolling.
      if (scrolls) await page.locator(`${PLOT} .sp-scroll`).evaluate((el) => (el.scrollLeft = el.scrollWidth));
      await expect.poll(seen).toEqual({ inside: true, axisEndInside: true });
    });
  }

  test('an export that cannot be made tells the user so and downloads nothing', async ({ page, backend }) => {
    // reqId limits the fault to the changeover query, so other searches on the same path are not
    // the target.
    backend.backend.faults.add({ path: `/app_data_gateway_n2/ext${SEARCH}`, status: 500, reqId: 'changeover_req', times: 1 });
    await signIn(page, 'admin');
    // The export is tried after the load error shows, when the plot has no chart to turn into a
    // picture.
    await expect(page.locator(`${PLOT} widget-load-error`)).toHaveText('Data could not be loaded', { timeout: 15_000 });
    let downloads = 0;
    page.on('download', () => downloads++);
    const menu = page.locator(`${PLOT} .qv-export-menu`);
    await menu.scrollIntoViewIfNeeded();
    await menu.locator('.qv-export-menu__toggle').click();
    await menu.getByRole('menuitem', { name: 'PNG' }).click();
    await expect(page.locator('ion-toast.export-failed-toast')).toHaveText('The file could not be made. Please try again.');
    // Read after the toast has appeared, when the attempt is over and a download would have been
    // counted.
    expect(downloads).toBe(0);
  });
});
