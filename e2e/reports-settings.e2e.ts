import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { test, expect, type Page } from './support/fixtures';
import { FILE_V3, VIEW_V3, leaf, openReports, reportTable } from './support/reports';
import { noonIn } from './support/orders-page';

const arg = (name: string, value: unknown) => ({ name, key: '@' + name, value });
const dialog = (page: Page) => page.locator('ion-modal.rpt-filter modal-report-setting');
const column = (page: Page, para: string) => dialog(page).locator(`.rs-column[data-para="${para}"]`);
const option = (page: Page, para: string, text: string) =>
  column(page, para).locator('.rs-col-body ion-checkbox.rs-option', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
const button = (page: Page, cls: string) => dialog(page).locator(`qv-button.${cls} button`);
const day = (page: Page, iso: string) => dialog(page).locator(`.drp-day[data-day="${iso}"]`);

/** Epoch ms of a local wall time in the zone. */
function localMs(zone: string, dayText: string, h: number, m: number, s: number): number {
  return noonIn(dayText, zone) + ((h - 12) * 3600 + m * 60 + s) * 1000;
}

async function openSettings(
  page: Page,
  backend: { backend: { settings: { keyLifetimeMs: number } } },
  zone: string,
  name: string,
  today = '2024-05-20',
) {
  backend.backend.settings.keyLifetimeMs = 4 * 365 * 24 * 60 * 60 * 1000;
  await page.clock.install({ time: noonIn(today, zone) });
  await openReports(page);
  await leaf(page, name).click();
  await expect(dialog(page).locator('.rs-title')).toHaveText(name);
}

const ZONE = 'Asia/Kolkata';

test.describe('report settings: range on the older generation', () => {
  test.use({ timezoneId: ZONE });

  test('shifts, floors and lines, 1-3 May 2024: the exact arguments, the table, and both files', async ({ page, backend }) => {
    await openSettings(page, backend, ZONE, 'Line Output Summary');
    await expect(dialog(page).locator('.rs-col-title')).toHaveText(['Shifts', 'Floors', 'Lines', 'Date Range']);
    await expect(column(page, 'session_key').locator('.rs-col-body ion-checkbox')).toHaveText(['Shift A', 'Shift B', 'Shift C']);
    await expect(column(page, 'lines_new').locator('.rs-col-body ion-checkbox')).toHaveCount(0);
    for (const b of ['rs-view', 'rs-excel', 'rs-csv']) await expect(button(page, b)).toBeDisabled();

    await option(page, 'session_key', 'Shift A').click();
    await option(page, 'session_key', 'Shift B').click();
    await option(page, 'floor_lines', 'FL1').click();
    await expect(column(page, 'lines_new').locator('.rs-col-body ion-checkbox')).toHaveText(['L1', 'L2']);
    await option(page, 'lines_new', 'L1').click();
    // Both calendars: April on the left, May on the right.
    await expect(dialog(page).locator('.drp-title')).toHaveText(['April 2024', 'May 2024']);
    await day(page, '2024-05-01').click();
    await day(page, '2024-05-03').click();
    await expect(dialog(page).locator('.rs-date-chosen')).toHaveText('01 May 2024 - 03 May 2024');
    for (const b of ['rs-view', 'rs-excel', 'rs-csv']) await expect(button(page, b)).toBeEnabled();
    expect(backend.requests(VIEW_V3)).toHaveLength(0);

    await button(page, 'rs-view').click();
    await expect(reportTable(page)).toBeVisible();
    await expect(reportTable(page).locator('.rg-cell').first()).toBeVisible();
    const sent = backend.requests(VIEW_V3);
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as { requests: Array<{ req_args: unknown[]; req_id: string }> };
    expect(body.requests[0]!.req_id).toBe('rpt_line_output');
    expect(body.requests[0]!.req_args).toEqual([
      { key: '@data_source', value: 'M01' },
      arg('data_source', 'M01'),
      arg('session_key', ['S1', 'S2']),
      { name: 'org_filter', key: '@org_filter', value: ['FL1'] },
      { name: 'subject', key: '@subject', value: ['L1'] },
      arg('start_date', '2024-05-01'),
      arg('start_time', localMs(ZONE, '2024-05-01', 0, 0, 0)),
      arg('end_time', localMs(ZONE, '2024-05-03', 23, 59, 59)),
      arg('end_date', '2024-05-03'),
      arg('window', '2024-05-01/2024-05-04'),
      arg('actual_dates', '2024-05-01/2024-05-03'),
      arg('filter_dim1', '@filter_dim1'),
      arg('filter_dim2', '@filter_dim2'),
      arg('filter_dim3', '@filter_dim3'),
      arg('filter_values1', '@filter_values1'),
      arg('filter_values2', '@filter_values2'),
      arg('filter_values3', '@filter_values3'),
      arg('filter_type1', 'true'),
      arg('filter_type2', 'true'),
      arg('filter_type3', 'true'),
      arg('subject_key', 'F001'),
    ]);
    // The table sits over the settings dialog, which keeps its choices.
    await reportTable(page).locator('.rt-back').click();
    await expect(reportTable(page)).toHaveCount(0);
    await expect(dialog(page).locator('.rs-date-chosen')).toHaveText('01 May 2024 - 03 May 2024');

    const csv = page.waitForEvent('download');
    await button(page, 'rs-csv').click();
    expect((await csv).suggestedFilename()).toBe('Line Output Summary_2024-05-01_to_2024-05-03.csv');
    expect(readFileSync((await (await csv).path())!, 'utf8')).toContain('Output Qty');

    const xlsx = page.waitForEvent('download');
    await button(page, 'rs-excel').click();
    const file = await xlsx;
    expect(file.suggestedFilename()).toBe('Line Output Summary_2024-05-01_to_2024-05-03.xlsx');
    const excelBody = backend.requests(FILE_V3)[0]!.body as Record<string, unknown>;
    expect(excelBody['filters']).toEqual([
      { key: 'Shifts', value: ['Shift A', 'Shift B'] },
      { key: 'org_filter', value: ['FL1'] },
      { key: 'subject', value: ['L1'] },
      { key: 'Date Range', value: '01 May 2024 - 03 May 2024' },
    ]);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(readFileSync(await file.path()) as unknown as ArrayBuffer);
    expect(book.worksheets.length).toBeGreaterThan(0);
  });

  test('32 days bring the warning and record nothing; unchecking every shift turns the actions off', async ({ page, backend }) => {
    await openSettings(page, backend, ZONE, 'Line Output Summary', '2024-02-10');
    await option(page, 'session_key', 'Shift A').click();
    await option(page, 'floor_lines', 'FL2').click();
    await option(page, 'lines_new', 'L3').click();
    await day(page, '2024-01-01').click();
    await day(page, '2024-01-31').click();
    await expect(dialog(page).locator('.rs-date-chosen')).toHaveText('01 Jan 2024 - 31 Jan 2024');
    await expect(button(page, 'rs-view')).toBeEnabled();
    await day(page, '2024-01-01').click();
    await day(page, '2024-02-01').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Warning!');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Maximum only a range of 31 days can be selected');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(dialog(page).locator('.rs-date-chosen')).toHaveText('01 Jan 2024 - 31 Jan 2024');
    await expect(dialog(page).locator('.drp-start')).toHaveCount(0);

    await option(page, 'session_key', 'Shift A').click();
    for (const b of ['rs-view', 'rs-excel', 'rs-csv']) await expect(button(page, b)).toBeDisabled();
    // Floors' "Select All" off empties the lines.
    await column(page, 'floor_lines').locator('.rs-select-all-box').click();
    await expect(column(page, 'lines_new').locator('.rs-col-body ion-checkbox')).toHaveText(['L3', 'L4', 'L5', 'L1', 'L2']);
    await column(page, 'floor_lines').locator('.rs-select-all-box').click();
    await expect(column(page, 'lines_new').locator('.rs-col-body ion-checkbox')).toHaveCount(0);
  });
});
