/*
 * Drives a floor page in the browser and checks what its chart widgets draw and send against the
 * sample backend. Each test opens the page and waits for a number of searches. Expected rows come
 * from feeding a recorded request body back into the backend's own generator, and the drawn side
 * is the chart option read out of the page, polled until it shows the state the step is after.
 * Search counts run on through a test, so later steps ask for 2, 3 or 4 and pick the body they
 * need by position. Waiting for the search comes before waiting for the drawing, since a chart can
 * still show the previous answer.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { argsOf, SEARCH_PATH, searchesOf, settleSearches, type SearchBody as Body } from './support/searches';
import { FLOOR_GENERATORS } from '../sample-backend/src/search/floor-data';

const FLOOR_1 = '/page-analytics/layout2/Plant%20North/Sewing/Floor%201';
const PLAN = '#c_floor_plan_actual';
const QUALITY = '#c_floor_quality';

/**
 * The count is the total since the test began, not the number of new searches: after one opening
 * search, a filter choice is awaited with 2. The result is ordered by sending, which is why
 * callers skip earlier bodies with empty slots when destructuring.
 */
const settle = (backend: BackendHandle, page: Page, reqId: string, count: number) => settleSearches(backend, page, reqId, count, 400);

/** The rows the sample backend answered to that search. */
function answerOf(body: Body, reqId: keyof typeof FLOOR_GENERATORS): any[] {
  // The body must contain the request asked for. With a missing id the lookup gives undefined and
  // the next line throws.
  const q = body.requests.find((r) => r.req_id === reqId)!;
  // Turns the list of key and value pairs into an object, so that the generator can look arguments
  // up by name. If a key came twice, the last value would win.
  const args = Object.fromEntries(q.req_args.map((a) => [a.key, a.value]));
  // Runs the generator with the arguments the browser really sent, so the expected rows follow the
  // filters, grouping and dates of that search. This relies on the generator giving the same rows
  // for the same request.
  return (FLOOR_GENERATORS[reqId](q as never, { subjectKey: body.subject_key, arg: (k) => args[k] }) as { data: any[] }).data;
}

/**
 * The callback runs inside the page and cannot see variables of the test, so the selector is
 * handed over as an argument. The result is undefined as long as the page has not set up its chart
 * hook.
 */
const option = (page: Page, sel: string): Promise<any> =>
  page.evaluate((s) => (window as any).__qvCharts?.option(document.querySelector(`${s} [data-chart]`)), sel);

/**
 * Reduces the three shapes of a data point to its number: a pair gives its second entry, an object
 * its value, anything else itself. So [[0, 12], { value: 7 }, null] becomes [12, 7, null]. The
 * truth test before typeof keeps null as a gap, since typeof null is also 'object'. A missing
 * series gives an empty list.
 */
const values = (series: any) => (series?.data ?? []).map((d: any) => (Array.isArray(d) ? d[1] : d && typeof d === 'object' ? d.value : d));

/**
 * Polls for up to 15 seconds until the predicate holds, then reads the option again and returns
 * that later reading. Before the chart exists the predicate gets an empty object, so it has to use
 * optional chaining or a default. The parameter hides the imported test function inside this
 * helper.
 */
async function drawnWith(page: Page, sel: string, test: (o: any) => boolean): Promise<any> {
  await expect.poll(async () => test((await option(page, sel)) ?? {}), { timeout: 15_000 }).toBe(true);
  return option(page, sel);
}

const seriesNames = (o: any) => (o.series ?? []).map((s: any) => s.name);

/**
 * Returns once the plan widget is visible, which says nothing about its data. Tests therefore wait
 * for the search next and for the drawing after that.
 */
async function openFloor(page: Page) {
  await signIn(page, 'admin');
  await page.goto(FLOOR_1);
  await expect(page.locator(PLAN)).toBeVisible({ timeout: 15_000 });
}

/** Ticks one option of the filter bar's drop-down and closes it, which commits the choice. */
async function pick(page: Page, widget: string, placeholder: string, value: string) {
  // Finds the drop-down through its placeholder text, because a widget can hold several of them.
  // The locator is resolved again at each click, so the placeholder must still be there after an
  // option is ticked.
  const dropdown = page.locator(`${widget} common-dropdown .cd-dropdown`, {
    has: page.locator('.dd-placeholder', { hasText: placeholder }),
  });
  await dropdown.locator('.dropdown-btn').click();
  await dropdown.locator('.multiselect-item-checkbox', { hasText: value }).click();
  await dropdown.locator('.dropdown-btn').click();
}

test.describe('the floor page: stacked column charts', () => {
  test('draws plan and actual columns with a step line, and switches measures without a request', async ({ page, backend }) => {
    await openFloor(page);
    const [first] = await settle(backend, page, 'floor_plan_actual', 1);
    // The widget's batch holds exactly its data request and its filter request, in this order.
    expect(first!.requests.map((r) => r.req_id)).toEqual(['floor_plan_actual', 'floor_plan_actual_filters']);
    expect(argsOf(first, 'floor_plan_actual')).toMatchObject({
      '@subjects': 'F001-SEW-FL1-.*',
      '@group_by': 'dpt_id',
      '@filter_dim1': 'line_id',
    });
    const rows = answerOf(first!, 'floor_plan_actual');

    // Waits for three series because the lines below take the first three apart by position.
    const o = await drawnWith(page, PLAN, (x) => (x.series?.length ?? 0) >= 3);
    expect(o.xAxis[0].data).toEqual(rows.map((r) => r.dpt_id));
    const [plan, actual, step] = o.series;
    expect([plan.type, actual.type, step.type]).toEqual(['bar', 'bar', 'custom']);
    expect(values(plan)).toEqual(rows.map((r) => r.plan_qty));
    expect(values(actual)).toEqual(rows.map((r) => r.actual_qty));
    // In ECharts a gap of -100% puts the bars of one category on top of each other, so the actual
    // column lies over the plan column instead of beside it.
    expect(actual.barGap).toBe('-100%');
    expect(values(step)).toEqual(rows.map((r) => r.rtt));
    // Every department has a plan: the no-plan series is left out. The legend cannot switch series off.
    expect(seriesNames(o)).toEqual(['Plan', 'Actual', 'Run-time target']);
    expect(o.legend[0].selectedMode).toBe(false);
    const widget = page.locator(PLAN);
    await expect(widget.locator('.sc-title')).toHaveText('Plan vs Actual for Floor 1');
    await expect(widget.locator('.sc-sub-text')).toContainText('Pieces');
    await expect(widget.locator('qv-spinner')).toHaveCount(0);

    await widget.locator('ion-segment-button', { hasText: 'SAH' }).click();
    // The axis name tells the redrawn chart from the old one. The expected SAH values come from
    // the rows of the first search, which already hold every measure compared here.
    const sah = await drawnWith(page, PLAN, (x) => x.yAxis?.[0]?.name === 'SAH');
    expect(values(sah.series[1])).toEqual(rows.map((r) => r.sah_actual));
    await expect(widget.locator('.sc-sub-text')).toContainText('SAH');
    // Gives a stray request time to go out. Without the pause the count could be read as 1 just
    // before a second search is sent.
    await page.waitForTimeout(300);
    expect(searchesOf(backend, 'floor_plan_actual')).toHaveLength(1);
  });

  test('a filter choice sends one search with the slots and its answer shows "Production" again', async ({ page, backend }) => {
    await openFloor(page);
    await settle(backend, page, 'floor_plan_actual', 1);
    const widget = page.locator(PLAN);
    await drawnWith(page, PLAN, (x) => (x.series?.length ?? 0) >= 2);
    // Leaves "Production" first, so that the later check of the selected tab proves a return to
    // it. Without this step the tab would have been selected all along.
    await widget.locator('ion-segment-button', { hasText: 'SAH' }).click();
    await drawnWith(page, PLAN, (x) => x.yAxis?.[0]?.name === 'SAH');

    await pick(page, PLAN, 'Style', 'ST-210');
    const [, filtered] = await settle(backend, page, 'floor_plan_actual', 2);
    // The line filter already takes slot 1, so the style lands in slot 2. The filter request must
    // carry it as well as the data request.
    for (const id of ['floor_plan_actual', 'floor_plan_actual_filters']) {
      expect(argsOf(filtered, id)).toMatchObject({ '@filter_dim2': 'style', '@filter_value2': ['ST-210'], '@filter_type2': 'in' });
    }
    const rows = answerOf(filtered!, 'floor_plan_actual');
    // The chart stood on SAH, so this condition cannot be met by the drawing from before the
    // choice.
    const o = await drawnWith(page, PLAN, (x) => x.yAxis?.[0]?.name === 'PIECES');
    expect(values(o.series[1])).toEqual(rows.map((r) => r.actual_qty));
    await expect(widget.locator('ion-segment-button.segment-button-checked')).toHaveText('Production');
    await expect(widget.locator('.cd-chip__text')).toHaveText(['ST-210']);
  });

  test('a secondary tab sends its overrides and draws lines, with the actual of the line without a plan', async ({ page, backend }) => {
    await openFloor(page);
    await settle(backend, page, 'floor_plan_actual', 1);
    // In the day's first minutes no line has made a piece yet: the lines are drawn over the last seven days.
    await page.locator('page-layout-two date-selector .ds-button').click();
    await page.locator('page-layout-two date-selector .ds-preset', { hasText: 'Last 7 days' }).click();
    await settle(backend, page, 'floor_plan_actual', 2);
    const widget = page.locator(PLAN);
    await expect(widget.locator('.clear-button-selected')).toHaveText('Department');
    await widget.locator('.clear-button', { hasText: 'Line' }).click();
    // The third body is the one sent by the "Line" tab; the first two belong to the opening and to
    // the date change.
    const [, , byLine] = await settle(backend, page, 'floor_plan_actual', 3);
    expect(argsOf(byLine, 'floor_plan_actual')['@group_by']).toBe('module_id');
    const rows = answerOf(byLine!, 'floor_plan_actual');
    expect(rows.map((r) => r.module_id)).toEqual(['Line 1', 'Line 2']);

    // A count of series would not do here, since the department chart can have three already. The
    // first category changes only with the new grouping.
    const o = await drawnWith(page, PLAN, (x) => x.xAxis?.[0]?.data?.[0] === 'Line 1');
    expect(seriesNames(o)).toEqual(['Plan', 'Actual', 'Run-time target', 'Actual without plan']);
    expect(values(o.series[3])).toEqual([null, rows[1].actual_qty]);
    expect(o.series[3].itemStyle.color).toBe('#fa8e00');
    expect(o.xAxis[0].name).toBe('LINE');
    await expect(widget.locator('.clear-button-selected')).toHaveText('Line');
  });

  test('the "Production" XLSX ends in a "Total" row of rounded sums', async ({ page, backend }) => {
    await openFloor(page);
    const [first] = await settle(backend, page, 'floor_plan_actual', 1);
    await drawnWith(page, PLAN, (x) => (x.series?.length ?? 0) >= 2);
    const rows = answerOf(first!, 'floor_plan_actual');
    const widget = page.locator(PLAN);
    await widget.locator('.qv-export-menu__toggle').click();
    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a download that begins at once.
    const download = page.waitForEvent('download');
    await widget.locator('.qv-export-menu__item', { hasText: 'XLSX' }).click();
    const file = await (await download).path();
    const { default: ExcelJS } = await import('exceljs');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(readFileSync(file!) as never);
    const sheet = book.worksheets[0]!;
    const lines: unknown[][] = [];
    // ExcelJS numbers columns from 1 and leaves index 0 of the values unused, so the slice moves
    // the first column to index 0. Rows without values are skipped by eachRow and do not count in
    // the lengths below.
    sheet.eachRow((r) => lines.push((r.values as unknown[]).slice(1)));
    // Other rows may come before the table, so the header is searched for by its first cell. If it
    // is not found, the index is -1 and the next check fails on undefined.
    const header = lines.findIndex((l) => l[0] === 'Department');
    expect(lines[header]).toEqual(['Department', 'Planned', 'Actual', 'RTT', 'Variance']);
    const total = lines.at(-1)!;
    expect(total[0]).toBe('Total');
    // Each row is rounded before adding, as the total must match the whole numbers above it. Two
    // rows of 10.4 give 10 + 10 = 20, while rounding their sum of 20.8 would give 21.
    const sum = (f: string) => rows.reduce((s, r) => s + Math.round(r[f]), 0);
    expect(total.slice(1, 3)).toEqual([sum('plan_qty'), sum('actual_qty')]);
    // Takes away the rows up to and including the header, then the total row. With the header at
    // index 3 and four data rows there are 9 lines, and 9 - 3 - 2 = 4.
    expect(lines.length - header - 2).toBe(rows.length);
  });

  test('"Reject Rate" shows above and below columns against one target line', async ({ page, backend }) => {
    await openFloor(page);
    const [first] = await settle(backend, page, 'floor_quality_rates', 1);
    const answer = answerOf(first!, 'floor_quality_rates');
    const o = await drawnWith(page, QUALITY, (x) => (x.series?.length ?? 0) === 3);
    // "Sew AQL" is dropped; the line without audits comes back as a zero row; ordered by the targets' ids.
    expect(o.xAxis[0].data).toEqual(['Line 1', 'Line 2', 'Line 3', 'सिलाई लाइन ४']);
    const targets: Record<string, number> = { 'Line 1': 3, 'Line 2': 3.5, 'Line 3': 2.5, 'सिलाई लाइन ४': 4 };
    // A line with no row in the answer counts as 0, which is the zero row the chart adds for it.
    // Against its target of 4 it falls in the "Within target" series.
    const rate = (line: string) => answer.find((r) => r.module_id === line)?.reject_percentage ?? 0;
    const [above, below, target] = o.series;
    expect(seriesNames(o)).toEqual(['Above target', 'Within target', 'Target']);
    const lines = o.xAxis[0].data as string[];
    // A rate equal to its target belongs to the upper series. With a target of 3, a rate of 3
    // gives 3 above and null below, while 2.9 gives null above and 2.9 below.
    expect(values(above)).toEqual(lines.map((l) => (rate(l) >= targets[l]! ? rate(l) : null)));
    expect(values(below)).toEqual(lines.map((l) => (rate(l) < targets[l]! ? rate(l) : null)));
    expect(values(target)).toEqual(lines.map((l) => targets[l]));
    // No category has both columns, and each line has one.
    lines.forEach((_, i) => expect([values(above)[i], values(below)[i]].filter((v) => v !== null)).toHaveLength(1));
    expect(above.itemStyle.color).toBe('#db3f27');
    expect(below.itemStyle.color).toBe('#11ad30');

    await page.locator(QUALITY).locator('ion-segment-button', { hasText: 'Defective Rate' }).click();
    const d = await drawnWith(page, QUALITY, (x) => x.yAxis?.[0]?.name === 'DEFECTIVE %');
    expect(d.series).toHaveLength(3);
    const dLines = d.xAxis[0].data as string[];
    // The second measure is checked only for the rule that each line has exactly one column; its
    // numbers are not compared with the answer.
    dLines.forEach((_, i) => expect([values(d.series[0])[i], values(d.series[1])[i]].filter((v) => v !== null)).toHaveLength(1));
  });

  test('a tab disables its hidden filters, and a narrow window gives every column a tooltip', async ({ page, backend }) => {
    // The size is set before the page opens, so the charts are narrow from their first drawing and
    // no resize is involved.
    await page.setViewportSize({ width: 480, height: 900 });
    await openFloor(page);
    await settle(backend, page, 'floor_plan_actual', 1);
    const o = await drawnWith(page, PLAN, (x) => (x.series?.length ?? 0) >= 2);
    expect(o.series.filter((s: any) => s.type === 'bar').every((s: any) => s.tooltip?.show === true)).toBe(true);
    const widget = page.locator(PLAN);
    const buyer = widget.locator('.cd-dropdown', { has: page.locator('.dd-placeholder', { hasText: 'Buyer' }) });
    await expect(buyer).not.toHaveClass(/dd-disabled/);
    await widget.locator('ion-segment-button', { hasText: 'Efficiency' }).click();
    await expect(buyer).toHaveClass(/dd-disabled/);
    await widget.locator('ion-segment-button', { hasText: 'Production' }).click();
    await expect(buyer).not.toHaveClass(/dd-disabled/);
  });

  test("a date change re-sends the custom-threshold widget's search and its loader ends", async ({ page, backend }) => {
    await openFloor(page);
    await settle(backend, page, 'floor_quality_rates', 1);
    await page.locator('page-layout-two date-selector .ds-button').click();
    await page.locator('page-layout-two date-selector .ds-preset', { hasText: 'Last 7 days' }).click();
    const [first, second] = await settle(backend, page, 'floor_quality_rates', 2);
    // Only the change of the start date is checked, since the date itself depends on the day the
    // test runs.
    expect(argsOf(second, 'floor_quality_rates')['@start_date']).not.toBe(argsOf(first, 'floor_quality_rates')['@start_date']);
    await expect(page.locator(`${QUALITY} qv-spinner`)).toHaveCount(0);
    await expect(page.locator(`${QUALITY} .sc-sub-text`)).toContainText('to');
  });

  test('a failed search shows "Data could not be loaded" without a spinner or an export menu', async ({ page, backend }) => {
    // Must be registered before the page opens, because the search it is meant for goes out while
    // the page loads.
    backend.backend.faults.add({ path: SEARCH_PATH, status: 500, reqId: 'floor_plan_actual', times: 1 });
    await openFloor(page);
    await settle(backend, page, 'floor_plan_actual', 1);
    const widget = page.locator(PLAN);
    await expect(widget.getByText('Data could not be loaded')).toBeVisible();
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
    await expect(widget.locator('.qv-export-menu__toggle')).toHaveCount(0);
  });

  test('a slow answer to an earlier filter choice is never drawn', async ({ page, backend }) => {
    await openFloor(page);
    await settle(backend, page, 'floor_plan_actual', 1);
    await drawnWith(page, PLAN, (x) => (x.series?.length ?? 0) >= 2);
    // Added after the first search has settled, so the delay falls on the "Style" search and not
    // on the opening one.
    backend.backend.faults.add({ path: SEARCH_PATH, delayMs: 2500, reqId: 'floor_plan_actual', times: 1 });
    await pick(page, PLAN, 'Style', 'ST-210');
    // Waits only until the search is sent, not for its answer. The "Buyer" choice has to be made
    // while that answer is still held back, otherwise there is no late answer to ignore.
    await expect.poll(() => searchesOf(backend, 'floor_plan_actual').length).toBe(2);
    await pick(page, PLAN, 'Buyer', 'Alder Retail');
    const [, , last] = await settle(backend, page, 'floor_plan_actual', 3);
    const rows = answerOf(last!, 'floor_plan_actual');
    const expected = rows.map((r) => r.actual_qty);
    // Two arrays are never equal by ===, so their JSON texts are compared. A chart without the
    // second series gives an empty list and the polling goes on.
    await drawnWith(page, PLAN, (x) => JSON.stringify(values(x.series?.[1])) === JSON.stringify(expected));
    // Longer than the delay of 2500 ms, so the held-back answer has had its time to arrive before
    // the chart is read once more.
    await page.waitForTimeout(3000);
    expect(values((await option(page, PLAN)).series[1])).toEqual(expected);
  });

  test('a chip that another choice narrows away is dropped with one more search', async ({ page, backend }) => {
    await openFloor(page);
    await settle(backend, page, 'floor_plan_actual', 1);
    await drawnWith(page, PLAN, (x) => (x.series?.length ?? 0) >= 2);
    const widget = page.locator(PLAN);
    const chips = widget.locator('.cd-chip__text');
    const styles = widget.locator('common-dropdown .cd-dropdown', { has: page.locator('.dd-placeholder', { hasText: 'Style' }) });
    // Both styles are ticked while the list is open, so closing it commits them together as the
    // second search. Two calls of pick would close the list twice and commit two choices.
    await styles.locator('.dropdown-btn').click();
    await styles.locator('.multiselect-item-checkbox', { hasText: 'ST-210' }).click();
    await styles.locator('.multiselect-item-checkbox', { hasText: 'ST-420' }).click();
    await styles.locator('.dropdown-btn').click();
    await settle(backend, page, 'floor_plan_actual', 2);
    await expect(chips).toHaveText(['ST-210', 'ST-420']);

    // "Alder Retail" buys ST-210 only: the answer no longer offers ST-420, so its chip goes and the widget asks again.
    await pick(page, PLAN, 'Buyer', 'Alder Retail');
    // The single "Buyer" choice leads to two searches: the third still asks for both styles, and
    // the fourth follows once ST-420 has been dropped.
    const [, , both, narrowed] = await settle(backend, page, 'floor_plan_actual', 4);
    for (const id of ['floor_plan_actual', 'floor_plan_actual_filters']) {
      expect(argsOf(both, id)).toMatchObject({ '@filter_value2': ['ST-210', 'ST-420'], '@filter_value3': ['Alder Retail'] });
      expect(argsOf(narrowed, id)).toMatchObject({
        '@filter_value2': ['ST-210'],
        '@filter_type2': 'in',
        '@filter_value3': ['Alder Retail'],
        '@filter_type3': 'in',
      });
    }
    await expect(chips).toHaveText(['ST-210', 'Alder Retail']);
    const expected = answerOf(narrowed!, 'floor_plan_actual').map((r) => r.actual_qty);
    await drawnWith(page, PLAN, (x) => JSON.stringify(values(x.series?.[1])) === JSON.stringify(expected));
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
  });

  test('a second visit shows the same tabs, filters and "More Filters"', async ({ page, backend }) => {
    await openFloor(page);
    await settle(backend, page, 'floor_plan_actual', 1);
    const widget = page.locator(PLAN);
    const tabs = ['Production', 'SAH', 'Efficiency', 'Man Hours', 'Manpower'];
    await expect(widget.locator('ion-segment-button')).toHaveText(tabs);
    await expect(widget.locator('.dd-placeholder')).toHaveText(['Style', 'Buyer']);
    await expect(widget.locator('.cd-more')).toHaveText('More Filters');
    // Leaves the widget on another tab than the one it opened with, so the second visit is checked
    // after a change of state.
    await widget.locator('ion-segment-button', { hasText: 'Efficiency' }).click();
    // The anchored pattern matches the whole text. A plain string would also match any longer name
    // that contains it, and the click needs a single node.
    await page.locator('org-hierarchy-tree .nav-tree__text', { hasText: /^Line 1$/ }).click();
    // Seen, not only built: the panel builds the next page unseen while its wait runs.
    await expect(page.locator('page-layout-two .pg-title', { hasText: 'Line 1' })).toBeVisible();
    await page.locator('org-hierarchy-tree .nav-tree__text', { hasText: /^Floor 1$/ }).click();
    await expect(page.locator(PLAN)).toBeVisible();
    await expect(widget.locator('ion-segment-button')).toHaveText(tabs);
    await expect(widget.locator('.dd-placeholder')).toHaveText(['Style', 'Buyer']);
    await expect(widget.locator('.cd-more')).toHaveText('More Filters');
  });
});

test.describe('the floor page: module comparison', () => {
  const MODULES = '#c_floor_modules';

  test('columns below the target line take the lower colour, the missing line is a zero column, and a click sends nothing', async ({
    page,
    backend,
  }) => {
    await openFloor(page);
    const [first] = await settle(backend, page, 'floor_module_comparison', 1);
    expect(first!.requests.map((r) => r.req_id)).toEqual(['floor_module_comparison', 'floor_module_comparison_filters']);
    const answer = answerOf(first!, 'floor_module_comparison');
    const o = await drawnWith(page, MODULES, (x) => (x.series?.[0]?.data?.length ?? 0) > 0);
    // Descending by line; the line without an audit is added from the custom legend.
    const expected = [...answer.map((r) => r.dpt_id)].sort((a, b) => b.localeCompare(a));
    // The line without an audit stands after the sorted ones; it is not sorted in among them.
    expect(o.xAxis[0].data).toEqual([...expected, 'सिलाई लाइन ४']);
    const byLine = new Map(answer.map((r) => [r.dpt_id, r['AQL Pass%']]));
    // The slice leaves out the added zero column. A pass rate of 85 reaches the target and is
    // green, while 84.9 would be red.
    expect(o.series[0].data.slice(0, expected.length).map((d: any) => d.itemStyle.color)).toEqual(
      expected.map((line: string) => (byLine.get(line)! < 85 ? '#db3f27' : '#11ad30')),
    );
    expect(values(o.series[0]).at(-1)).toBe(0);
    expect(values(o.series[1]).slice(0, expected.length)).toEqual(expected.map(() => 85));
    expect(o.yAxis[0].max).toBe(100);

    const chart = page.locator(`${MODULES} [data-chart]`);
    // Scrolling has to come before the point is read, because the mouse works in viewport
    // coordinates and a later scroll would make them stale.
    await chart.scrollIntoViewIfNeeded();
    const at = await chart.evaluate((el) => (window as any).__qvCharts.point(el, 0, 0));
    // Counts every search of the page and not just this widget's, so a request that the click sets
    // off elsewhere is noticed too.
    const before = backend.requests(SEARCH_PATH).length;
    // Screen y grows downward, so the added 10 pixels move the click below the returned point.
    await page.mouse.click(at[0], at[1] + 10);
    await page.waitForTimeout(500);
    expect(backend.requests(SEARCH_PATH)).toHaveLength(before);

    await page.locator(MODULES).locator('ion-segment-button', { hasText: 'Efficiency' }).click();
    const eff = await drawnWith(page, MODULES, (x) => x.yAxis?.[0]?.name?.startsWith('EFFICIENCY'));
    expect(eff.series[0].data.map((d: any) => d.itemStyle.color).every((c: string) => c === '#003a8c' || c === '#fa8e00')).toBe(true);
    expect(backend.requests(SEARCH_PATH)).toHaveLength(before);
  });
});
