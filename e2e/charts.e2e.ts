/*
 * Compares what the dashboard charts were given with answers worked out again by the sample
 * backend's own generators, so expectations follow the data instead of fixed lists. The backend
 * handle records the searches; latestAnswer replays the last one that carried a query, while
 * option and drawn read the chart's side. A test must wait for the drawing before it asks for the
 * latest answer, or the search may not have been sent. Tests that need a changed or late answer
 * put a route on the search address before the search concerned goes out.
 */
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { CHART_GENERATORS } from '../sample-backend/src/search/chart-data';
import type { SearchBody as Batch } from './support/searches';

/**
 * Ties the ids to the generators, so asking latestAnswer for a query without one does not compile.
 */
type ChartReqId = keyof typeof CHART_GENERATORS;

const LINE_1 = '/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%201';
const LINE_2 = '/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%202';

/** The option a widget's chart was given, read through the charts' test hook (there once the first chart's code is). */
const option = (page: Page, widgetId: string): Promise<any> =>
  page.evaluate((id) => (window as any).__qvCharts?.option(document.querySelector(`#${id} [data-chart]`)), widgetId);

/** The latest page batch that carried the query, and the answer the sample backend gave for it. */
function latestAnswer(backend: BackendHandle, reqId: ChartReqId) {
  // The last match counts, so after a date change the arguments are those of the new range and not
  // of the page's first search.
  const batch = backend
    .requests('/v3/search')
    .map((r) => r.body as Batch)
    .filter((b) => b?.requests?.some((q) => q.req_id === reqId))
    .at(-1);
  const query = batch?.requests.find((q) => q.req_id === reqId);
  if (!batch || !query) return undefined;
  const args = Object.fromEntries(query.req_args.map((a) => [a.key, a.value]));
  // Runs the generator again in the test process with the recorded query and subject key. The
  // comparisons rest on it giving the same rows for the same input.
  const answer = CHART_GENERATORS[reqId](query as never, { subjectKey: batch.subject_key, arg: (k) => args[k] }) as { data: any[] };
  return { args, rows: answer.data };
}

/** Every calendar day from first to last, "YYYY-MM-DD". */
function daysBetween(first: string, last: string): string[] {
  // Counts in UTC, where each day has exactly 86,400,000 ms; local midnights would drift when the
  // clocks change. Both ends are included, so Monday to the next Sunday gives 7 days, and a first
  // day after the last gives an empty list.
  const out: string[] = [];
  for (let t = Date.parse(`${first}T00:00:00Z`); t <= Date.parse(`${last}T00:00:00Z`); t += 86_400_000)
    out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}

/**
 * A bar is either a bare value or an object that carries its own style: 12 and { value: 12,
 * itemStyle: … } both give 12. A null stays null, as the first test keeps it away from the "in"
 * operator.
 */
const barValues = (o: any, seriesIndex: number) =>
  o.series[seriesIndex].data.map((d: any) => (d && typeof d === 'object' && 'value' in d ? d.value : d));

/**
 * Waits until the series holds at least one point, then returns a fresh reading of the option. A
 * hook, chart or series that is not there yet counts as 0. It would time out on a chart with an
 * empty answer, so such a chart is read through option directly.
 */
async function drawn(page: Page, widgetId: string, seriesIndex: number) {
  await expect
    .poll(async () => (await option(page, widgetId))?.series?.[seriesIndex]?.data?.length ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0);
  return option(page, widgetId);
}

/** Empties one query's rows in every search answer, as a gateway without data would. */
async function answerWith(page: Page, reqId: string, change: (answer: any) => unknown) {
  // The request still reaches the backend and is recorded there; only the answer is altered on its
  // way back. Call this before the search is sent, which for the first page means before sign-in.
  await page.route('**/v3/search', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    // A batch that does not hold this id passes through unaltered, as do the other queries'
    // answers in the same batch.
    if (json && json[reqId]) json[reqId] = change(json[reqId]);
    await route.fulfill({ response, json });
  });
}

test.describe('multi-bar charts on the dashboards', () => {
  test('the line page draws its bars, references and threshold colours from the answer', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await expect(page).toHaveURL(LINE_1);

    // Series 0 holds the targets and series 1 the measured efficiency, so waiting for index 1
    // waits for the columns themselves.
    const eff = await drawn(page, 'c_chart_efficiency', 1);
    const effAnswer = latestAnswer(backend, 'chart_efficiency_by_line')!;
    expect(eff.xAxis[0].data).toEqual(effAnswer.rows.map((r) => r.module_id));
    expect(barValues(eff, 0)).toEqual(effAnswer.rows.map((r) => r.target));
    expect(barValues(eff, 1)).toEqual(effAnswer.rows.map((r) => r.efficiency));
    // Only a value below its target takes the first colour: 74 against 75 does, while 75 against
    // 75 takes the second.
    expect(eff.series[1].data.map((d: any) => d.itemStyle.color)).toEqual(
      effAnswer.rows.map((r) => (r.efficiency < r.target ? '#db3f27' : '#11ad30')),
    );
    await expect(page.locator('#c_chart_efficiency .mb-title')).toHaveText('Efficiency against target for Line 1');

    // One day is shown: one day row, the plan line over it.
    const daily = await drawn(page, 'c_chart_daily_output', 1);
    const dailyAnswer = latestAnswer(backend, 'chart_output_by_day')!;
    // With a single day in the range, its start date is the only category.
    expect(daily.xAxis[0].data).toEqual([dailyAnswer.args['@start_date']]);
    expect(barValues(daily, 1)).toEqual([dailyAnswer.rows[0]?.output ?? 0]);
    // Each point is a pair of category index and plan value, here 130 over the first and only day.
    expect(daily.series[0].data).toEqual([[0, 130]]);
  });

  test('the wide-range widget breaks its value axis', async ({ page, backend }) => {
    await signIn(page, 'admin');
    const ops = await drawn(page, 'c_chart_operations', 0);
    const rows = latestAnswer(backend, 'chart_pieces_by_operation')!.rows;
    expect(barValues(ops, 0)).toEqual(rows.map((r) => r.pieces));
    const breaks = ops.yAxis[0].breaks;
    expect(breaks).toHaveLength(1);
    // Sorted by number to find the two largest values, between which the break must lie: for 40,
    // 60 and 900, a break from 100 to 800 passes, while one starting at 50 would swallow the 60.
    const values = rows.map((r) => r.pieces as number).sort((a, b) => a - b);
    expect(breaks[0].start).toBeGreaterThan(values.at(-2)!);
    expect(breaks[0].end).toBeLessThan(values.at(-1)!);
    expect(breaks[0].gap).toBeGreaterThan(0);
    // The small columns keep their labels of the whole.
    expect(ops.series[0].label.show).toBe(true);

    // The break opens while the pointer is over it and closes again when it leaves.
    const chartEl = page.locator('#c_chart_operations [data-chart]');
    await chartEl.scrollIntoViewIfNeeded();
    const { start, end } = breaks[0];
    // Gives the heights of the two break edges in the form mouse.move takes; halfway between them
    // the pointer is inside the break.
    const [y1, y2] = await chartEl.evaluate(
      (el, [a, b]) => [(window as any).__qvCharts.valueY(el, a), (window as any).__qvCharts.valueY(el, b)],
      [start, end],
    );
    const box = (await chartEl.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, (y1 + y2) / 2);
    // Fully open, the gap is as large as the range it hides: a break from 100 to 800 gets a gap of
    // 700. A precision of 0 digits allows a difference of less than 0.5.
    await expect.poll(async () => (await option(page, 'c_chart_operations')).yAxis[0].breaks[0].gap).toBeCloseTo(end - start, 0);
    expect((await option(page, 'c_chart_operations')).yAxis[0].breakArea.itemStyle.opacity).toBe(0.05);
    // Five pixels under the chart's top edge the pointer is still on the chart but has left the
    // break.
    await page.mouse.move(box.x + box.width / 2, box.y + 5);
    // Closed, the gap is 5% of the hidden range, so 35 for a break from 100 to 800.
    await expect.poll(async () => (await option(page, 'c_chart_operations')).yAxis[0].breaks[0].gap).toBeCloseTo(0.05 * (end - start), 0);
  });

  test('a date change redraws the daily chart over the new range with idle days as zero', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await drawn(page, 'c_chart_daily_output', 1);
    await page.locator('date-selector .ds-button').click();
    await page.locator('date-selector .ds-preset', { hasText: 'Last 7 days' }).click();

    // Waits for seven categories and not with drawn, because the one-day drawing from before the
    // change would satisfy drawn at once.
    await expect.poll(async () => (await option(page, 'c_chart_daily_output'))?.xAxis?.[0]?.data?.length, { timeout: 15_000 }).toBe(7);
    const { args, rows } = latestAnswer(backend, 'chart_output_by_day')!;
    const days = daysBetween(args['@start_date'] as string, args['@end_date'] as string);
    expect(days).toHaveLength(7);
    const o = await option(page, 'c_chart_daily_output');
    expect(o.xAxis[0].data).toEqual(days);
    const byDay = new Map(rows.map((r) => [r.sessionDate, r.output]));
    // Fewer rows than days proves that the range has an idle day; otherwise the zero filling
    // checked next would never be exercised.
    expect(rows.length).toBeLessThan(7);
    expect(barValues(o, 1)).toEqual(days.map((d) => byDay.get(d) ?? 0));
    // The plan line covers the idle days too, not only those with a row.
    expect(o.series[0].data.map((p: number[]) => p[1])).toEqual(days.map(() => 130));
  });

  test('an empty answer shows NO DATA while the other charts draw', async ({ page }) => {
    await answerWith(page, 'chart_efficiency_by_line', () => ({ data: [] }));
    await signIn(page, 'admin');
    // Waits on a neighbouring chart, since the emptied one never gets a data point to wait for.
    await drawn(page, 'c_chart_operations', 0);
    await expect(page.locator('#c_chart_efficiency .mb-empty')).toHaveText('NO DATA');
    // The message covers the chart's area, not a line above or below it.
    const message = (await page.locator('#c_chart_efficiency .mb-empty').boundingBox())!;
    const area = (await page.locator('#c_chart_efficiency .mb-area').boundingBox())!;
    // Compares position and size to within half a pixel, so a message that is merely inside the
    // area does not pass.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(message[k]).toBeCloseTo(area[k], 0);
    expect((await option(page, 'c_chart_efficiency')).xAxis[0].data).toEqual([]);
    await expect(page.locator('#c_chart_operations .mb-empty')).toHaveCount(0);
  });

  test('row values reach the tooltip as text', async ({ page }) => {
    // Parsed as HTML, this name would create an img element and set window.__xss; shown as text it
    // does neither. The plain words at its end let the tooltip be found in both cases.
    const hostile = '<img src=x onerror="window.__xss=1">Line X';
    await answerWith(page, 'chart_efficiency_by_line', (a) => ({
      // Well above its target, so the pointer meets the column and not the target marker.
      data: a.data.map((r: any, i: number) =>
        i === 0 ? { ...r, module_id: hostile, efficiency: Math.max(r.efficiency, r.target + 5) } : r,
      ),
    }));
    await signIn(page, 'admin');
    await drawn(page, 'c_chart_efficiency', 1);
    const widget = page.locator('#c_chart_efficiency');
    await widget.scrollIntoViewIfNeeded();
    // Asks for the position of series 1, data index 0: the efficiency column of the altered first
    // row.
    const point = await page.evaluate(() =>
      (window as any).__qvCharts.point(document.querySelector('#c_chart_efficiency [data-chart]'), 1, 0),
    );
    // Screen positions grow downwards, so 12 px more than the value's point lands inside the
    // column.
    await page.mouse.move(point[0], point[1] + 12);
    const tooltip = page.locator('.qv-chart-tooltip').filter({ hasText: 'Line X' });
    await expect(tooltip).toContainText(hostile);
    await expect(tooltip.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
  });

  test('the export menu offers PNG and downloads the file named by the title', async ({ page }) => {
    await signIn(page, 'admin');
    await drawn(page, 'c_chart_operations', 0);
    await expect(page.locator('#c_chart_efficiency .qv-export-menu')).toHaveCount(0);
    const menu = page.locator('#c_chart_operations .qv-export-menu');
    await menu.scrollIntoViewIfNeeded();
    await menu.locator('.qv-export-menu__toggle').click();
    await expect(menu.getByRole('menuitem')).toHaveText(['PNG']);
    // The wait for the download starts together with the click; started afterwards, it could miss
    // a quick download.
    const [download] = await Promise.all([page.waitForEvent('download'), menu.getByRole('menuitem', { name: 'PNG' }).click()]);
    expect(download.suggestedFilename()).toBe('qv-pieces-by-operation-for-line-1.png');
    const path = await download.path();
    expect(path).toBeTruthy();
  });

  test('moving to another unit leaves no chart instances behind', async ({ page }) => {
    await signIn(page, 'admin');
    await drawn(page, 'c_chart_daily_output', 1);
    const before: string[] = await page.evaluate(() => (window as any).__qvCharts.ids());
    await page.locator('page-analytic-home org-hierarchy-tree .nav-tree__text', { hasText: /^Line 2$/ }).click();
    await expect(page).toHaveURL(LINE_2);
    await expect(page.locator('#c_chart_daily_output .mb-title')).toHaveText('Daily output per line for Line 2');
    await drawn(page, 'c_chart_daily_output', 1);
    const after: string[] = await page.evaluate(() => (window as any).__qvCharts.ids());
    const onPage = await page.locator('[data-chart]').count();
    // One instance for each chart element on the page, and none of the earlier ids among them:
    // together these show that the old instances were released and not carried over.
    expect(after).toHaveLength(onPage);
    expect(after.filter((id) => before.includes(id))).toEqual([]);
  });

  test('a chart waiting for its answer has its surface made meanwhile, and the answer draws on it', async ({ page }) => {
    await signIn(page, 'admin');
    await drawn(page, 'c_chart_daily_output', 1);
    // Line 2's searches are held until the chart has been looked at: its page shows with its loaders.
    let answer: () => void = () => undefined;
    // Hands the promise's resolve function to the test. One call releases every search held so
    // far, and later ones pass at once because the promise stays resolved.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/v3/search', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('page-analytic-home org-hierarchy-tree .nav-tree__text', { hasText: /^Line 2$/ }).click();
    await expect(page).toHaveURL(LINE_2);
    const chart = page.locator('app-layout #c_chart_daily_output [data-chart]');
    await expect(chart.locator('canvas')).toHaveCount(1, { timeout: 15_000 });
    // Made, not drawn: the chart has no option yet.
    expect((await option(page, 'c_chart_daily_output'))?.series).toBeUndefined();
    // The mark lives on this very canvas element. If the answer made the chart build a new canvas,
    // the mark would be gone and the last check would fail.
    await chart.locator('canvas').evaluate((c) => c.setAttribute('data-made-before-answer', ''));

    answer();
    await drawn(page, 'c_chart_daily_output', 1);
    await expect(chart.locator('canvas')).toHaveCount(1);
    await expect(chart.locator('canvas[data-made-before-answer]')).toHaveCount(1);
  });

  test('the factory page draws output by unit in category order', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await page.locator('page-analytic-home org-hierarchy-tree .nav-tree__text', { hasText: /^Plant North$/ }).click();
    await expect(page).toHaveURL(/layout7\/Plant%20North$/);
    const o = await drawn(page, 'c_chart_unit_output', 1);
    const rows = latestAnswer(backend, 'chart_output_by_unit')!.rows;
    // Sorts a copy by the text of the unit id, as the answer's own order need not be that of the
    // categories.
    const sorted = [...rows].sort((a, b) => String(a.module_id).localeCompare(String(b.module_id)));
    expect(o.xAxis[0].data).toEqual(sorted.map((r) => r.module_id));
    expect(barValues(o, 1)).toEqual(sorted.map((r) => r.output));
    expect(o.dataZoom).toHaveLength(1);
    await drawn(page, 'c_chart_daily_output', 1);
  });
});
