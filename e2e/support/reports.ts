/*
 * Takes browser tests to the Reports tab and works its tree, grouping control and report table.
 * The locators are functions of the page and are resolved on use, so they can be built before
 * their elements exist. The report table is opened through a window hook, not by clicks.
 */
import { expect, type Page } from '@playwright/test';
import { signIn } from './sign-in';

export const CATALOGUE = '/app_data_gateway_n2/ext/v1/factory/reports';
export const VIEW_V3 = '/app_data_gateway_n2/ext/output/json/v3';
export const VIEW_V1 = '/app_data_gateway_n2/ext/api/v1/reports/view';
export const FILE_V3 = '/app_data_gateway_n2/ext/output/file/v3';
export const FILE_V1 = '/app_data_gateway_n2/ext/api/v1/reports/download';

export const landing = (page: Page) => page.locator('page-report-landing');
export const treeTexts = (page: Page) => landing(page).locator('.report-tree-nav .nav-tree__text');
export const leaf = (page: Page, text: string) => treeTexts(page).filter({ hasText: new RegExp(`^${text}$`) });
export const reportTable = (page: Page) => page.locator('ion-modal.view-report-modal report-table');

/** Signs in and opens the Reports tab through the header; waits for the tree. */
export async function openReports(page: Page, user = 'admin'): Promise<void> {
  await signIn(page, user);
  await page.locator('common-header .nav-btn', { hasText: 'Reports' }).click();
  await page.waitForURL((u) => u.pathname === '/page-reports');
  await expect(treeTexts(page).first()).toBeVisible();
}

/** The grouping control: opens its list and clicks the row with this text. */
export async function clickGroupingRow(page: Page, text: string): Promise<void> {
  const control = landing(page).locator('grouped-multi-select');
  // The button is clicked only while the list is hidden, so consecutive calls can work in one open
  // list.
  if (!(await control.locator('.dropdown-list').isVisible())) await control.locator('.dropdown-btn').click();
  await control.locator('.multiselect-item-checkbox', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).click();
}

/** Opens the report table through the browser-test build's hook, as the settings dialog will. */
export async function openReportTable(page: Page, params: Record<string, unknown>): Promise<void> {
  // A timeout is turned into false so that the error below can name the build to run.
  const hooked = await page
    .waitForFunction(() => !!(window as unknown as { __qvReports?: unknown }).__qvReports, null, { timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  if (!hooked) throw new Error('No report table hook: build the page with npm run build:e2e (npm run test:e2e does)');
  await page.evaluate(
    (p) => (window as unknown as { __qvReports: { openReportTable(x: unknown): Promise<void> } }).__qvReports.openReportTable(p),
    params,
  );
  await expect(reportTable(page)).toBeVisible();
}

export const isoDay = (daysAgo: number): string => {
  const d = new Date();
  // `setDate` rolls over month ends: three days before 2 March in a common year gives 27 February.
  // The parts are read in local time, since `toISOString` would give the UTC day.
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
