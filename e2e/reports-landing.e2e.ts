/*
 * Checks the reports landing page in a browser: how the catalogue is grouped, what different users
 * see, how loading and failure look, and what a click on a template opens. Tests of the normal
 * case go straight to the page through a helper. Those of a failed or slow catalogue sign in
 * first, place the fault on the backend and then open the tab, because the fault must be there
 * before the catalogue is asked for. The request log tells regrouping on the page apart from a new
 * fetch.
 */
import { test, expect } from './support/fixtures';
import { CATALOGUE, clickGroupingRow, landing, leaf, openReports, treeTexts } from './support/reports';
import { signIn } from './support/sign-in';

test.describe('reports landing', () => {
  test('lists the catalogue grouped by department; "Time" nests; "UnSelect All" goes flat; removing the last category fetches again', async ({
    page,
    backend,
  }) => {
    await openReports(page, 'admin');
    const asked = backend.requests(CATALOGUE);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.body).toEqual({ query_name: 'report_templates', subject_key: 'F001' });
    expect(asked[0]!.headers.authorization).toMatch(/^Bearer \S+$/);
    await expect(page.locator('common-header .activeNav')).toHaveText('Reports');
    await expect(landing(page).locator('.report-title')).toHaveText('Search for Report');
    await expect(landing(page).locator('.dd-placeholder')).toHaveText('Group By Categories');
    await expect(landing(page).locator('.report-spinner')).toHaveCount(0);
    // The array fixes both order and count: 5 departments and 13 templates make 18 rows.
    // "Rejection Summary" stands under Sewing and under Finishing and counts twice.
    await expect(treeTexts(page)).toHaveText([
      'Sewing',
      'Line Output Summary',
      'Hourly Efficiency',
      'Operator Attendance Log',
      'Rejection Summary',
      'Planning',
      'Order Progress by Style',
      'Production Plan Adherence',
      'Open Orders Register',
      'Cutting',
      'Daily Cut Plan',
      'Shift Session Summary',
      'Finishing',
      'Monthly Quality Review',
      'Quarterly Defect Trend',
      'Rejection Summary',
      'Audit',
      'Live Session Audit',
    ]);

    // Time is added below the department level, so Sewing stays first and its templates move under
    // "Daily" and "Weekly".
    await clickGroupingRow(page, 'Time');
    await expect(treeTexts(page).first()).toHaveText('Sewing');
    await expect(treeTexts(page).nth(1)).toHaveText('Daily');
    await expect(treeTexts(page).nth(2)).toHaveText('Line Output Summary');
    await expect(treeTexts(page).nth(3)).toHaveText('Operator Attendance Log');
    await expect(treeTexts(page).nth(4)).toHaveText('Weekly');

    await clickGroupingRow(page, 'Select All');
    await expect(landing(page).locator('.selected-item')).toHaveCount(3);
    await clickGroupingRow(page, 'UnSelect All');
    // With no category left the 5 department rows go and the 13 templates remain, including both
    // entries of "Rejection Summary".
    await expect(treeTexts(page)).toHaveCount(13);
    await expect(treeTexts(page).first()).toHaveText('Line Output Summary');
    await expect(leaf(page, 'Sewing')).toHaveCount(0);
    // Still one request: regrouping and flattening work on the catalogue already loaded.
    expect(backend.requests(CATALOGUE)).toHaveLength(1);

    // KPI is the only category after the flat list, so its first group leads the tree. The second
    // click removes the last category, which fetches the catalogue again and brings back the
    // grouping by department.
    await clickGroupingRow(page, 'KPI');
    await expect(treeTexts(page).first()).toHaveText('Output');
    await clickGroupingRow(page, 'KPI');
    await expect.poll(() => backend.requests(CATALOGUE).length).toBe(2);
    await expect(treeTexts(page).first()).toHaveText('Sewing');
    // The final x is part of the chip's text. The one-element array also proves that no other
    // category is selected.
    await expect(landing(page).locator('.selected-item')).toHaveText(['Departmentx']);
  });

  test('the multi-configuration user gets the other catalogue', async ({ page, backend }) => {
    await openReports(page, 'multi');
    expect(backend.requests(CATALOGUE).map((r) => (r.body as { query_name: string }).query_name)).toEqual([
      'get_report_template_multi_config',
    ]);
    await expect(leaf(page, 'Plant South Output')).toBeVisible();
  });

  test('an auditor sees no live-session template, grouped or flat', async ({ page }) => {
    await openReports(page, 'auditor');
    await expect(leaf(page, 'Line Output Summary')).toBeVisible();
    await expect(leaf(page, 'Live Session Audit')).toHaveCount(0);
    // The live-session template is the only one under Audit in the administrator's tree, so the
    // group goes with it.
    await expect(leaf(page, 'Audit')).toHaveCount(0);
    await clickGroupingRow(page, 'Select All');
    await clickGroupingRow(page, 'UnSelect All');
    // One fewer than the administrator's 13, so hiding the template holds in the flat list as
    // well.
    await expect(treeTexts(page)).toHaveCount(12);
    await expect(leaf(page, 'Live Session Audit')).toHaveCount(0);
  });

  test('a failed catalogue says so, no spinner stays, and "Try again" asks again', async ({ page, backend }) => {
    await signIn(page, 'admin');
    // Two failures cover the opening of the tab and the first retry, so the third request
    // succeeds.
    backend.backend.faults.add({ path: CATALOGUE, status: 500, times: 2 });
    await page.locator('common-header .nav-btn', { hasText: 'Reports' }).click();
    await expect(landing(page).locator('.report-load-failed')).toHaveText('Report templates could not be loaded');
    await expect(landing(page).locator('.report-spinner')).toHaveCount(0);
    await expect(treeTexts(page)).toHaveCount(0);

    const retry = landing(page).getByRole('button', { name: 'Try again' });
    await retry.click();
    // The old message may still be shown right after the click, so the second request is awaited
    // before the text is checked again.
    await expect.poll(() => backend.requests(CATALOGUE).length).toBe(2);
    await expect(landing(page).locator('.report-load-failed')).toHaveText('Report templates could not be loaded');
    await retry.click();
    await expect(treeTexts(page).first()).toBeVisible();
    await expect(landing(page).locator('.report-load-failed')).toHaveCount(0);
    await expect(retry).toHaveCount(0);
    // The worker's backend outlives the test; a later test that takes no backend would meet the fault.
    backend.backend.faults.clear();
  });

  test('a slow catalogue shows the spinner until it answers', async ({ page, backend }) => {
    await signIn(page, 'admin');
    // One answer held back for 1.5 s leaves time to see the spinner, and the template list gets a
    // longer limit below.
    backend.backend.faults.add({ path: CATALOGUE, delayMs: 1500, times: 1 });
    await page.locator('common-header .nav-btn', { hasText: 'Reports' }).click();
    await expect(landing(page).locator('.report-spinner')).toBeVisible();
    await expect(treeTexts(page).first()).toBeVisible({ timeout: 10_000 });
    await expect(landing(page).locator('.report-spinner')).toHaveCount(0);
  });

  test('a leaf opens its settings frame, which a backdrop click leaves open; a group opens nothing', async ({ page }) => {
    await openReports(page, 'admin');
    await leaf(page, 'Sewing').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await leaf(page, 'Line Output Summary').click();
    const frame = page.locator('ion-modal.rpt-filter modal-report-setting');
    await expect(frame.locator('.rs-title')).toHaveText('Line Output Summary');
    await expect(frame.locator('.rs-hint')).toHaveText('Select a shift, lines and date range to view or download report');
    await expect(frame.locator('qv-button button')).toHaveText(['View Report', 'Download EXCEL', 'Download CSV']);
    // The list of buttons is read at once without waiting; the text check above has already made
    // sure that all three are there.
    for (const button of await frame.locator('qv-button button').all()) await expect(button).toBeDisabled();
    await page.mouse.click(10, 10);
    // A visibility check passes at once on a frame that is just closing, so a closing frame gets
    // 300 ms to disappear first.
    await page.waitForTimeout(300);
    await expect(frame).toBeVisible();
    await frame.locator('.rs-close').click();
    await expect(page.locator('ion-modal.rpt-filter')).toHaveCount(0);
  });
});
