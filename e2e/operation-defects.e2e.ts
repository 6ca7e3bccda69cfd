/*
 * Checks the chart of defects by operation against the answer it was drawn from. The helpers take
 * the latest batch that carried the query, run the sample backend's generator on its arguments and
 * total the rows per operation, which gives the expected bars. Each test waits until the chart
 * shows the names of that answer before it changes the period or the line, because a chart read
 * too early may still show the previous answer. The chart itself is read through a hook on the
 * window object.
 */
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { OPERATION_DEFECT_GENERATORS } from '../sample-backend/src/search/operation-defects';
import type { SearchBody as Body } from './support/searches';

const REQ = 'line_defects_by_operation';
const WIDGET = '#c_line_operation_defects';
const LINE_2 = '/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%202';

/** The page batches that carried the query. */
const batches = (backend: BackendHandle) =>
  backend
    .requests('/v3/search')
    .map((r) => r.body as Body)
    .filter((b) => b?.requests?.some((q) => q.req_id === REQ));

/** The arguments and rows of the latest page batch that carried the query. */
function latest(backend: BackendHandle) {
  // Needs at least one recorded batch and fails without one, which is why the wait for the chart
  // checks the number of batches before it asks for rows.
  const body = batches(backend).at(-1)!;
  const q = body.requests.find((r) => r.req_id === REQ)!;
  const args = Object.fromEntries(q.req_args.map((a) => [a.key, a.value]));
  return { args, rows: OPERATION_DEFECT_GENERATORS[REQ](q as never, { subjectKey: body.subject_key, arg: (k) => args[k] }).data };
}

const latestRows = (backend: BackendHandle) => latest(backend).rows;

/** Totals per operation ("Un-Named" for none), descending. */
function expectedBars(rows: Array<{ operation_name: string; issue_name: string; defect_count: number }>) {
  const totals = new Map<string, number>();
  // An empty name and a missing one both fall under "Un-Named". Rows of 3 for A, 2 without a name
  // and 4 for A give A 7 and "Un-Named" 2.
  for (const r of rows) totals.set(r.operation_name || 'Un-Named', (totals.get(r.operation_name || 'Un-Named') ?? 0) + r.defect_count);
  // The sort is stable, so operations with equal totals stay in the order in which the rows first
  // named them, and the chart is expected to do the same.
  return [...totals].sort((a, b) => b[1] - a[1]);
}

const option = (page: Page): Promise<any> =>
  page.evaluate((s) => (window as any).__qvCharts?.option(document.querySelector(`${s} [data-chart]`)), WIDGET);

/** Waits until the chart has drawn the latest answer: a bar per operation it names, none while the period has no defects. */
async function answered(page: Page, backend: BackendHandle) {
  const bars = async () => {
    const o = await option(page);
    // Nothing is drawn before the answer.
    if (!o || !batches(backend).length) return 'not drawn';
    const shown = JSON.stringify(o.yAxis?.[0]?.data ?? []);
    const sent = JSON.stringify(expectedBars(latestRows(backend)).map(([n]) => n));
    // Returns both lists on a mismatch so that a timeout reports what was drawn and what was due.
    // Two empty lists count as a match.
    return shown === sent ? 'as answered' : `${shown} instead of ${sent}`;
  };
  await expect.poll(bars, { timeout: 15_000 }).toBe('as answered');
}

/**
 * Shows the last seven days: finished days have defects enough for a bar per operation, at any
 * hour of today (a rest day among them or not).
 */
async function lastWeek(page: Page, backend: BackendHandle, bars: number) {
  // Read before the range changes. The dates compare as text, so the wait below ends once a batch
  // with an earlier start has been sent, and only then is the chart compared with the latest
  // answer.
  const today = String(latest(backend).args['@start_date']);
  await page.locator('page-layout-two date-selector .ds-button').click();
  await page.locator('page-layout-two date-selector .ds-preset', { hasText: 'Last 7 days' }).click();
  await expect.poll(() => String(latest(backend).args['@start_date']) < today, { timeout: 15_000 }).toBe(true);
  await answered(page, backend);
  expect(expectedBars(latestRows(backend))).toHaveLength(bars);
  return option(page);
}

test.describe('the line page: defects by operation', () => {
  test('bars sort descending, a hit bar shows its issues, and twelve operations bring a scroll bar', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await answered(page, backend);
    const o = await lastWeek(page, backend, 13);
    const bars = expectedBars(latestRows(backend));
    expect(o.yAxis[0].data).toEqual(bars.map(([name]) => name));
    expect(o.series[0].data.map((d: any) => d.value)).toEqual(bars.map(([, n]) => n));
    expect(o.yAxis[0].data).toContain('Un-Named');
    // Twelve named operations and the bar for rows without a name.
    expect(o.yAxis[0].data.length).toBe(13);
    expect(o.dataZoom?.[0]).toMatchObject({ type: 'slider', yAxisIndex: 0 });
    await expect(page.locator(`${WIDGET} .cb-title`)).toHaveText('Defects by operation for Line 1');

    // Hit the second bar: it turns orange and the table lists its issues.
    const chart = page.locator(`${WIDGET} [data-chart]`);
    await chart.scrollIntoViewIfNeeded();
    const [name, total] = bars[1]!;
    // Aims at the middle of the bar by asking for the pixel at half its value: a bar of 40 is hit
    // at 20, well inside its ends.
    const at = await chart.evaluate((el, [n, v]) => (window as any).__qvCharts.pixel(el, 0, [(v as number) / 2, n]), [name, total]);
    await page.mouse.click(at[0], at[1]);
    const table = page.locator(`${WIDGET} .orangeTable`);
    await expect(table.locator('th')).toHaveText(`Issues for :${name}`);
    // A map keeps the order of first insertion, so the issues are expected in the order in which
    // the rows bring them, not by size.
    const issues = new Map<string, number>();
    for (const r of latestRows(backend).filter((r) => (r.operation_name || 'Un-Named') === name))
      issues.set(r.issue_name, (issues.get(r.issue_name) ?? 0) + r.defect_count);
    await expect(table.locator('tbody tr')).toHaveText([...issues].map(([issue, n]) => new RegExp(`^${issue}\\s+${n}\\s*$`)));
    const after = await option(page);
    expect(after.series[0].data[1].itemStyle.color).toBe('#ed7f23');
    // The colour change must stay with the bar that was hit; its neighbour keeps the ordinary
    // colour.
    expect(after.series[0].data[0].itemStyle.color).toBe('#ff6700');
  });

  test('a line with seven operations has no scroll bar', async ({ page, backend }) => {
    await signIn(page, 'admin');
    await answered(page, backend);
    await page.goto(LINE_2);
    await expect(page.locator(`${WIDGET} .cb-title`)).toHaveText('Defects by operation for Line 2');
    await answered(page, backend);
    // Seven named operations and "Un-Named" make eight bars, which fit without a scroll bar.
    const o = await lastWeek(page, backend, 8);
    expect(o.yAxis[0].data).toEqual(expectedBars(latestRows(backend)).map(([n]) => n));
    expect(o.dataZoom ?? []).toHaveLength(0);
  });
});
