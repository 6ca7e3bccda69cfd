/*
 * Drives the report settings dialog in a browser and checks that the choices made there arrive
 * unchanged in the recorded backend requests, the result table and the downloaded file names.
 * Small locator helpers scope lookups to the dialog, and a test picks its options in page order
 * because later columns are filled from earlier ones. The backend fixture keeps a request log that
 * is read by path, so a count or an index covers what was sent since the test began or since the
 * log was last cleared. Tests with fixed 2024 dates set the page clock before the app loads; the
 * others compute their days from the real date.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { test, expect, type Page } from './support/fixtures';
import { FILE_V3, VIEW_V3, leaf, openReports, reportTable } from './support/reports';
import { noonIn } from './support/orders-page';
import { sampleOrders } from '../sample-backend/src/reports/orders';

const arg = (name: string, value: unknown) => ({ name, key: '@' + name, value });
const dialog = (page: Page) => page.locator('ion-modal.rpt-filter modal-report-setting');
const column = (page: Page, para: string) => dialog(page).locator(`.rs-column[data-para="${para}"]`);
/**
 * The pattern is anchored at both ends and allows just surrounding white space, so 'L1' cannot
 * match a label such as 'L10'. The text goes into the expression unescaped, so a label with
 * characters like "(" or "." would need escaping first. Clicking the result needs exactly one
 * match, because Playwright rejects an action on a locator that finds several elements.
 */
const option = (page: Page, para: string, text: string) =>
  column(page, para).locator('.rs-col-body ion-checkbox.rs-option', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
const button = (page: Page, cls: string) => dialog(page).locator(`qv-button.${cls} button`);
const day = (page: Page, iso: string) => dialog(page).locator(`.drp-day[data-day="${iso}"]`);

/** Epoch ms of a local wall time in the zone. */
function localMs(zone: string, dayText: string, h: number, m: number, s: number): number {
  // Counts from noon, so morning times give a negative offset: 00:00:00 is (0 - 12) * 3600 =
  // -43200 seconds, and 23:59:59 is 11 * 3600 + 59 * 60 + 59 = 43199 seconds. This holds while the
  // zone keeps one UTC offset through the day; on a day with a clock change, times on the far side
  // of the change from noon would be an hour off.
  return noonIn(dayText, zone) + ((h - 12) * 3600 + m * 60 + s) * 1000;
}

/**
 * Opens the named report's dialog with the page believing it is noon on the given day. The zone
 * passed here must equal the timezoneId of the surrounding group, since one fixes the instant and
 * the other decides which calendar day the browser reads from it.
 */
async function openSettings(
  page: Page,
  backend: { backend: { settings: { keyLifetimeMs: number } } },
  zone: string,
  name: string,
  today = '2024-05-20',
) {
  // Four years of 365 days, set before the page is opened. The fake clock below changes time
  // inside the browser alone, while Node code keeps the real time, so the two can lie years apart.
  backend.backend.settings.keyLifetimeMs = 4 * 365 * 24 * 60 * 60 * 1000;
  // Installed before the app loads, so that the first date the app reads is already the chosen
  // day. Time still runs on from that instant, so timers in the page keep firing.
  await page.clock.install({ time: noonIn(today, zone) });
  await openReports(page);
  await leaf(page, name).click();
  await expect(dialog(page).locator('.rs-title')).toHaveText(name);
}

/**
 * UTC+5:30 without daylight saving time, so localMs is exact on any current date here. Local
 * midnight falls on the previous UTC day (1 May 00:00 is 30 April 18:30 UTC), which makes a mix-up
 * of local and UTC days show as a wrong date.
 */
const ZONE = 'Asia/Kolkata';

test.describe('report settings: range on the older generation', () => {
  test.use({ timezoneId: ZONE });

  test('shifts, floors and lines, 1-3 May 2024: the exact arguments, the table, and both files', async ({ page, backend }) => {
    await openSettings(page, backend, ZONE, 'Line Output Summary');
    await expect(dialog(page).locator('.rs-col-title')).toHaveText(['Shifts', 'Floors', 'Lines', 'Date Range']);
    await expect(column(page, 'session_key').locator('.rs-col-body ion-checkbox')).toHaveText(['Shift A', 'Shift B', 'Shift C']);
    // Lines depend on floors: the list is empty until a floor is ticked, and ticking FL1 below
    // fills it with L1 and L2. A line can therefore not be picked before its floor.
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
    // Filling in the dialog must not fetch the report; the view request goes out when the View
    // button is clicked. This also makes the single request counted below the one caused by that
    // click.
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

    // The wait is started before the click and awaited after it. Awaiting it here would block the
    // click, and starting it after the click could miss a quick download.
    const csv = page.waitForEvent('download');
    await button(page, 'rs-csv').click();
    expect((await csv).suggestedFilename()).toBe('Line Output Summary_2024-05-01_to_2024-05-03.csv');
    expect(readFileSync((await (await csv).path())!, 'utf8')).toContain('Output Qty');

    const xlsx = page.waitForEvent('download');
    await button(page, 'rs-excel').click();
    const file = await xlsx;
    expect(file.suggestedFilename()).toBe('Line Output Summary_2024-05-01_to_2024-05-03.xlsx');
    const excelBody = backend.requests(FILE_V3)[0]!.body as Record<string, unknown>;
    // The file request carries display texts where the view request carried ids: 'Shift A' and
    // 'Shift B' here, S1 and S2 there. The date range is likewise the text shown in the dialog,
    // not ISO dates.
    expect(excelBody['filters']).toEqual([
      { key: 'Shifts', value: ['Shift A', 'Shift B'] },
      { key: 'org_filter', value: ['FL1'] },
      { key: 'subject', value: ['L1'] },
      { key: 'Date Range', value: '01 May 2024 - 03 May 2024' },
    ]);
    const book = new ExcelJS.Workbook();
    // The cast is for the type checker alone; at run time a Node Buffer is passed. Loading it
    // proves that the download parses as a real workbook, which the file name alone would not
    // show.
    await book.xlsx.load(readFileSync(await file.path()) as unknown as ArrayBuffer);
    expect(book.worksheets.length).toBeGreaterThan(0);
  });

  test('32 days bring the warning and record nothing; unchecking every shift turns the actions off', async ({ page, backend }) => {
    await openSettings(page, backend, ZONE, 'Line Output Summary', '2024-02-10');
    await option(page, 'session_key', 'Shift A').click();
    await option(page, 'floor_lines', 'FL2').click();
    await option(page, 'lines_new', 'L3').click();
    // With today at 10 February the two calendars show January and February, so both range ends
    // used in this test can be clicked without paging. 1 to 31 January is 31 days counting both
    // ends, the longest range allowed.
    await day(page, '2024-01-01').click();
    await day(page, '2024-01-31').click();
    await expect(dialog(page).locator('.rs-date-chosen')).toHaveText('01 Jan 2024 - 31 Jan 2024');
    await expect(button(page, 'rs-view')).toBeEnabled();
    // A click after a complete range starts a new one, so this is a fresh start day and the next
    // click is its end. 1 January to 1 February is 31 + 1 = 32 days with both ends counted, one
    // over the limit.
    await day(page, '2024-01-01').click();
    await day(page, '2024-02-01').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Warning!');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Maximum only a range of 31 days can be selected');
    await alert.locator('button', { hasText: 'OK' }).click();
    // The refused range leaves the previous one in force, and the half-made selection is dropped
    // as well: no day is still marked as a start, so the next click begins anew.
    await expect(dialog(page).locator('.rs-date-chosen')).toHaveText('01 Jan 2024 - 31 Jan 2024');
    await expect(dialog(page).locator('.drp-start')).toHaveCount(0);

    // A second click unticks the shift. It was the sole one ticked, so the three actions go off
    // although a floor, a line and a valid range are still chosen.
    await option(page, 'session_key', 'Shift A').click();
    for (const b of ['rs-view', 'rs-excel', 'rs-csv']) await expect(button(page, b)).toBeDisabled();
    // Floors' "Select All" off empties the lines.
    await column(page, 'floor_lines').locator('.rs-select-all-box').click();
    // The lines follow the order in which their floors were ticked, not their names: FL2 was
    // chosen first, so L3 to L5 lead, and "Select All" then adds FL1 with L1 and L2 behind them.
    await expect(column(page, 'lines_new').locator('.rs-col-body ion-checkbox')).toHaveText(['L3', 'L4', 'L5', 'L1', 'L2']);
    await column(page, 'floor_lines').locator('.rs-select-all-box').click();
    await expect(column(page, 'lines_new').locator('.rs-col-body ion-checkbox')).toHaveCount(0);
  });
});

const FILTER = '/app_core_services/ext/api/v1/orderPlanFilter';
const slot = (page: Page, n: number) => dialog(page).locator(`.rs-slot[data-slot="${n}"]`);
const slotItems = (page: Page, n: number) => slot(page, n).locator('ion-checkbox.rs-slot-item');
/**
 * Searched from the page and not from the dialog, so it finds the open list wherever ng-select
 * attaches it. The disabled rows left out include the ones ng-select uses for notices such as "No
 * items found", which must not count as results.
 */
const panelOptions = (page: Page) => page.locator('ng-dropdown-panel .ng-option:not(.ng-option-disabled)');
const advanced = (page: Page) => page.locator('report-advanced-filter-modal');
/**
 * Uses the local parts of the date in the Node process's time zone. toISOString would give the UTC
 * day, which differs from the local one for part of the day. getMonth counts from zero, hence the
 * + 1: new Date(2024, 4, 1) becomes '2024-05-01'.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Turns '2024-05-01' into '01/05/2024', the day-first form that the filter searches send, while
 * the view request keeps the ISO form.
 */
const dmy = (iso: string) => iso.split('-').reverse().join('/');

test.describe('report settings: order filters on the newer generation', () => {
  test('one shared typing timer, a chosen value heads its list and extends the others, the v1 body, and the advanced dialog', async ({
    page,
    backend,
  }) => {
    // Waits out the 1.5 s typing pause several times.
    test.setTimeout(60_000);
    await openReports(page);
    await leaf(page, 'Order Progress by Style').click();
    await expect(dialog(page).locator('.rs-col-title')).toHaveText(['Shifts', 'Process', 'Floors', 'Lines', 'Date Range']);
    await option(page, 'session_key', 'Shift A').click();
    await column(page, 'process_id').locator('ion-radio', { hasText: 'Sewing' }).click();
    await option(page, 'floor_lines', 'FL2').click();
    await option(page, 'lines_new', 'L4').click();
    await expect(dialog(page).locator('.rs-order-block')).toHaveCount(0);
    // Three days up to today: both lie in the two months the window's calendars show, on any day.
    const now = new Date();
    // The Date constructor accepts days below 1 and rolls back into the month before: on 1 March
    // 2024 the day is 1 - 2 = -1, which gives 28 February.
    const first = ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2));
    const third = ymd(now);
    await column(page, 'window').locator(`.drp-day[data-day="${first}"]`).click();
    await column(page, 'window').locator(`.drp-day[data-day="${third}"]`).click();
    const block = dialog(page).locator('.rs-order-block');
    await expect(block.locator('.rs-slot-title')).toHaveText(['Buyer', 'Style', 'Season']);
    await expect(block.locator('.rs-order-note')).toHaveText(
      'The order detail values by default will be available only for 6 months future and past delivery dates or based on the delivery date range selected',
    );
    await expect(block.locator('qv-button.rs-advanced button')).toBeDisabled();

    // The delivery range: one calendar, nothing beyond six months either side.
    const range = block.locator('.rs-order-range');
    await expect(range.locator('.rs-range-heading')).toHaveText('Select Delivery Date Range');
    await expect(range.locator('.drp-calendar')).toHaveCount(1);
    const from = ymd(new Date(now.getFullYear(), now.getMonth(), 1));
    // Day 0 of the next month is the last day of this one: for May, new Date(2024, 5, 0) is 31
    // May. December works too, as month 12 rolls into January of the next year and day 0 steps
    // back to 31 December.
    const to = ymd(new Date(now.getFullYear(), now.getMonth() + 1, 0));
    await range.locator(`.drp-day[data-day="${from}"]`).click();
    await range.locator(`.drp-day[data-day="${to}"]`).click();
    await expect(range.locator('.rs-range-label')).not.toBeEmpty();

    await slot(page, 1).locator('input').pressSequentially('Bl');
    // Half a second is shorter than the 1.5 s typing pause, so the timer started by 'Bl' is still
    // running when 'S' is typed in another slot. With one timer for all slots the second entry
    // restarts it, and one search goes out; with a timer per slot there would be two.
    await page.waitForTimeout(500);
    await slot(page, 2).locator('input').pressSequentially('S');
    await expect(panelOptions(page).first()).toBeVisible({ timeout: 5000 });
    // Longer than the typing pause, so a second search still waiting on a timer would be in the
    // log before the count is taken.
    await page.waitForTimeout(1700);
    const searches = backend.requests(FILTER);
    expect(searches).toHaveLength(1);
    // Just the slot typed in last is searched: 'S' is sent under style and the 'Bl' typed for
    // buyer does not appear. The keys also ask for fabric, which has no slot in this dialog but
    // turns up later in the advanced summary.
    expect(searches[0]!.body).toEqual({
      factoryId: 'F001',
      filterSource: 'DEFAULT',
      filterKeys: ['buyer', 'style', 'season', 'fabric'],
      selectedFilters: { style: ['S'], delivery_date: [dmy(from), dmy(to)] },
    });
    const offered = await panelOptions(page).allTextContents();
    expect(offered.length).toBeGreaterThan(0);
    // The list opens on the side of its field that has room, so every option can be reached.
    const lastBox = (await panelOptions(page).last().boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    // The last option is taken on purpose. If it then stands first in the slot's list, it was
    // moved there by being chosen and not by its place in the results, provided more than one
    // option was offered.
    const chosen = offered[offered.length - 1]!.trim();
    await panelOptions(page).last().click();
    await expect(slotItems(page, 2).first()).toHaveText(chosen);
    await expect(slotItems(page, 2).first()).toHaveAttribute('aria-checked', 'true');
    // The typing field does not hold the choice itself; it lives on as a ticked checkbox in the
    // list below, and the field is free for the next search.
    await expect(slot(page, 2).locator('.ng-value')).toHaveCount(0);
    await expect(slotItems(page, 1).first()).toBeVisible();
    await expect(slotItems(page, 3).first()).toBeVisible();
    // The choice also loads values into the other slots. They must be free of duplicates and
    // arrive unticked, because ticked items are what the view request sends as filters.
    const buyers = await slotItems(page, 1).allTextContents();
    expect(new Set(buyers).size).toBe(buyers.length);
    await expect(slotItems(page, 1).first()).toHaveAttribute('aria-checked', 'false');

    await button(page, 'rs-view').click();
    await expect(reportTable(page).locator('.rg-cell').first()).toBeVisible();
    const v1 = backend.requests('/app_data_gateway_n2/ext/api/v1/reports/view');
    expect(v1).toHaveLength(1);
    // Buyer and season are empty arrays even though their lists now hold loaded items, since none
    // of those is ticked. The chosen line is nested under its floor. toMatchObject ignores other
    // fields of the body, but the arrays named here must match in length and content.
    expect(v1[0]!.body).toMatchObject({
      bctxFilters: { buyer: [], style: [chosen], season: [] },
      processId: 'P2',
      selectedOrgNodes: [{ node_type: 'floor_id', node_id: 'FL2', selected_children: [{ node_type: 'module_id', node_id: 'L4' }] }],
      deliveryDateRange: { durationRangeType: 'Daily', startDate: from, endDate: to },
      durationRange: { startDate: first, endDate: third },
    });
    await reportTable(page).locator('.rt-back').click();

    // The advanced dialog: its narrowing searches carry the settings' choice and the range.
    await block.locator('qv-button.rs-advanced button').click();
    await expect(advanced(page).locator('.af-title')).toHaveText('Factory Order Status');
    await expect(advanced(page).locator('.af-summary-head')).toHaveText(['Delivery Date Range', 'BUYER', 'STYLE', 'SEASON', 'FABRIC']);
    await expect(advanced(page).locator('.af-summary-text')).toHaveText([/\d{4}/, '- - -', chosen, '- - -', '- - -']);
    await expect(advanced(page).locator('.af-col-title')).toHaveText(['Color', 'Order Reference No ( OP/OCS )']);
    // Empties the request log so that the counts below start from zero; the settings dialog has
    // already sent searches to the same path.
    backend.backend.log.clear();
    await advanced(page).locator('.af-column[data-key="color"] input').pressSequentially('e');
    await expect(panelOptions(page).first()).toBeVisible({ timeout: 5000 });
    await expect.poll(() => backend.requests(FILTER).length).toBe(1);
    const typed = backend.requests(FILTER);
    expect(typed).toHaveLength(1);
    // The typed text goes under color, while the settings choice and the delivery range travel
    // with it to narrow the results. The keys asked for are the dialog's own two columns.
    expect(typed[0]!.body).toEqual({
      factoryId: 'F001',
      filterSource: 'DEFAULT',
      filterKeys: ['color', 'order_ref'],
      selectedFilters: { color: ['e'], buyer: [], style: [chosen], season: [], fabric: [], delivery_date: [dmy(from), dmy(to)] },
    });
    const color = (await panelOptions(page).first().textContent())!.trim();
    await panelOptions(page).first().click();
    // A locator is looked up anew at each use, so this one stays valid after the dialog is closed
    // and reopened further down.
    const colorItems = advanced(page).locator('.af-column[data-key="color"] ion-checkbox');
    await expect(colorItems.first()).toHaveText(color);
    await expect(colorItems.first()).toHaveAttribute('aria-checked', 'true');
    await expect(advanced(page).locator('.af-column[data-key="order_ref"] ion-checkbox').first()).toBeVisible();

    backend.backend.log.clear();
    // Viewing twice shows that returning from the table leaves the choices intact: both requests
    // must carry the same filters. Waiting for the table to be gone keeps the second round from
    // finding the first round's cells.
    for (let i = 0; i < 2; i++) {
      await advanced(page).locator('qv-button.af-view button').click();
      await expect(reportTable(page).locator('.rg-cell').first()).toBeVisible();
      await reportTable(page).locator('.rt-back').click();
      await expect(reportTable(page)).toHaveCount(0);
    }
    const views = backend.requests('/app_data_gateway_n2/ext/api/v1/reports/view');
    expect(views).toHaveLength(2);
    for (const v of views) {
      expect((v.body as { bctxFilters: unknown }).bctxFilters).toEqual({
        buyer: [],
        style: [chosen],
        season: [],
        color: [color],
        order_ref: [],
      });
    }

    // Back and reopen: the same lists; a settings choice first empties them.
    await advanced(page).locator('qv-button.af-back button').click();
    await expect(advanced(page)).toHaveCount(0);
    await block.locator('qv-button.rs-advanced button').click();
    await expect(colorItems.first()).toHaveText(color);
    await expect(colorItems.first()).toHaveAttribute('aria-checked', 'true');
    await advanced(page).locator('.af-close').click();
    await slotItems(page, 1).first().click();
    await block.locator('qv-button.rs-advanced button').click();
    await expect(advanced(page).locator('.af-col-title')).toHaveText(['Color', 'Order Reference No ( OP/OCS )']);
    await expect(advanced(page).locator('ion-checkbox')).toHaveCount(0);
  });
});

test.describe('report settings: no date, single date, month, months', () => {
  test('no date: the actions wait for a checked slot, " Clear All " turns them off; the request carries minPlanDate', async ({
    page,
    backend,
  }) => {
    await openReports(page);
    await leaf(page, 'Open Orders Register').click();
    await expect(dialog(page).locator('.rs-column')).toHaveCount(0);
    const block = dialog(page).locator('.rs-order-block');
    await expect(block.locator('.rs-slot-title')).toHaveText(['Buyer', 'Color', 'Order Ref']);
    await expect(block.locator('.rs-order-note')).toHaveCount(0);
    for (const b of ['rs-view', 'rs-excel', 'rs-csv']) await expect(button(page, b)).toBeDisabled();
    await slot(page, 1).locator('input').pressSequentially('north');
    await expect(panelOptions(page).first()).toHaveText('Northwind Apparel', { timeout: 5000 });
    await panelOptions(page).first().click();
    await expect(slotItems(page, 1)).toHaveText(['Northwind Apparel']);
    await expect(button(page, 'rs-view')).toBeEnabled();
    // Two searches by now: the typed one, and a follow-up sent because a value was chosen. The
    // second, at index 1, carries the full name 'Northwind Apparel' instead of the typed 'north'
    // and fills the other slots.
    await expect.poll(() => backend.requests(FILTER).length).toBe(2);
    const dependent = backend.requests(FILTER)[1]!;
    expect(dependent.body).toMatchObject({ selectedFilters: { buyer: ['Northwind Apparel'] } });
    await expect(slotItems(page, 2).first()).toBeVisible();

    await button(page, 'rs-view').click();
    await expect(reportTable(page).locator('.rg-cell').first()).toBeVisible();
    const args = (backend.requests(VIEW_V3)[0]!.body as { requests: Array<{ req_args: Array<{ key: string; value: unknown }> }> })
      .requests[0]!.req_args;
    // Looks an argument up by key, so the test does not depend on its position. An absent key
    // gives undefined, which fails the expectations below.
    const value = (k: string) => args.find((a) => a.key === k)?.value;
    expect(value('@filter_dim1')).toBe('buyer');
    expect(value('@filter_values1')).toEqual(['Northwind Apparel']);
    expect(value('@start_date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(value('@end_date')).toBe(ymd(new Date()));
    await reportTable(page).locator('.rt-back').click();

    await block.locator('qv-button.rs-clear-all button').click();
    for (const b of ['rs-view', 'rs-excel', 'rs-csv']) await expect(button(page, b)).toBeDisabled();
    await expect(slotItems(page, 1)).toHaveCount(0);
  });

  test.describe('west of UTC', () => {
    test.use({ timezoneId: 'America/New_York' });
    test('"sdate": the window reads midnight "Z" texts of the chosen day; the file is named by that day', async ({ page, backend }) => {
      await openSettings(page, backend, 'America/New_York', 'Daily Cut Plan');
      await option(page, 'session_key', 'Shift B').click();
      await column(page, 'window').locator('.drp-day[data-day="2024-05-07"]').click();
      await expect(column(page, 'window').locator('.rs-date-chosen')).toHaveText('07 May 2024');
      await button(page, 'rs-view').click();
      await expect(reportTable(page).locator('.rg-cell').first()).toBeVisible();
      const args = (backend.requests(VIEW_V3)[0]!.body as { requests: Array<{ req_args: unknown[] }> }).requests[0]!.req_args;
      // The texts hold the digits of the chosen day with a "Z" added, not New York midnight
      // converted to UTC, which would read 04:00 in May. window ends at 23:59:59 of the day and
      // window_today at the next midnight. arrayContaining ignores order and further arguments.
      expect(args).toEqual(
        expect.arrayContaining([
          arg('start_date', '2024-05-07'),
          arg('end_date', '2024-05-07'),
          arg('window', '2024-05-07T00:00:00.000Z/2024-05-07T23:59:59.000Z'),
          arg('window_today', '2024-05-07T00:00:00.000Z/2024-05-08T00:00:00.000Z'),
        ]),
      );
      await reportTable(page).locator('.rt-back').click();
      const csv = page.waitForEvent('download');
      await button(page, 'rs-csv').click();
      expect((await csv).suggestedFilename()).toBe('Daily Cut Plan_2024-05-07.csv');
    });
  });

  test.describe('east of UTC', () => {
    test.use({ timezoneId: ZONE });
    test('"month": February shows no order filters, January does and a later February keeps them', async ({ page, backend }) => {
      await openSettings(page, backend, ZONE, 'Monthly Quality Review');
      const picker = column(page, 'window');
      await expect(picker.locator('.drp-title')).toHaveText('2024');
      await picker.locator('.drp-month[data-month="2024-02"]').click();
      await expect(picker.locator('.rs-month-chosen')).toHaveText('2024-02');
      await expect(button(page, 'rs-view')).toBeEnabled();
      await expect(dialog(page).locator('.rs-order-block')).toHaveCount(0);
      await picker.locator('.drp-month[data-month="2024-01"]').click();
      await expect(dialog(page).locator('.rs-order-block')).toBeVisible();
      // The same month that hid the order filters a moment ago now keeps them, because January has
      // brought them up in between. The result depends on the order of clicks, so the February
      // check above has to come first.
      await picker.locator('.drp-month[data-month="2024-02"]').click();
      await expect(dialog(page).locator('.rs-order-block')).toBeVisible();
      await button(page, 'rs-view').click();
      await expect(reportTable(page).locator('.rg-cell').first()).toBeVisible();
      const args = (backend.requests(VIEW_V3)[0]!.body as { requests: Array<{ req_args: unknown[] }> }).requests[0]!.req_args;
      // February 2024 has 29 days, so the leap year is covered. For a month the window ends on its
      // last day, unlike the day range, whose window ends one day later.
      expect(args).toEqual(
        expect.arrayContaining([arg('window', '2024-02-01/2024-02-29'), arg('start_date', '2024-02-01'), arg('end_date', '2024-02-29')]),
      );
      await reportTable(page).locator('.rt-back').click();
      const csv = page.waitForEvent('download');
      await button(page, 'rs-csv').click();
      expect((await csv).suggestedFilename()).toBe('Monthly Quality Review_2024-02-01_to_2024-02-29.csv');
    });

    test('"months": right panel then left gives "01/2024-03/2024"; the arrows stop at the ends', async ({ page, backend }) => {
      await openSettings(page, backend, ZONE, 'Quarterly Defect Trend');
      const grid = column(page, 'window');
      await expect(grid.locator('.rs-year')).toHaveText(['2023', '2024']);
      // nth counts from zero, so this is March in the right panel, 2024. It is one end of the
      // range, and the actions stay off until the second end is chosen.
      await grid.locator('.rs-right .rs-month-cell').nth(2).click();
      await expect(button(page, 'rs-view')).toBeDisabled();
      await grid.locator('.rs-year-next').click();
      await expect(grid.locator('.rs-year')).toHaveText(['2024', '2025']);
      // After the step forward 2024 stands on the left, so this is January 2024. The earlier month
      // is clicked second, yet the range comes out in calendar order; the three marked cells are
      // January, February and March, both ends included.
      await grid.locator('.rs-left .rs-month-cell').nth(0).click();
      await expect(grid.locator('.rs-months-chosen')).toHaveText('01/2024-03/2024');
      await expect(grid.locator('.rs-left .inRange')).toHaveCount(3);
      await button(page, 'rs-view').click();
      await expect(reportTable(page).locator('.rg-cell').first()).toBeVisible();
      const body = backend.requests(VIEW_V3)[0]!.body as { requests: Array<{ req_args: unknown[] }> };
      expect(body.requests[0]!.req_args).toEqual(expect.arrayContaining([arg('window', '2024-01-01/2024-03-31')]));
      await reportTable(page).locator('.rt-back').click();
      const xlsx = page.waitForEvent('download');
      await button(page, 'rs-excel').click();
      expect((await xlsx).suggestedFilename()).toBe('Quarterly Defect Trend_2024-01-01_to_2024-03-31.xlsx');
      expect((backend.requests(FILE_V3)[0]!.body as { filters: unknown }).filters).toEqual([
        { key: 'Month Selection', value: '01/2024-03/2024' },
      ]);
    });

    test('"Download TXT" on a text report; one calendar at 992 px, stacked columns at 768 px', async ({ page, backend }) => {
      await openSettings(page, backend, ZONE, 'Operator Attendance Log');
      await option(page, 'session_key', 'Shift C').click();
      await option(page, 'floor_lines', 'FL1').click();
      await option(page, 'lines_new', 'L2').click();
      await day(page, '2024-05-02').click();
      // The second click on the same day closes the range on itself, which gives a valid range of
      // one day.
      await day(page, '2024-05-02').click();
      await button(page, 'rs-view').click();
      await expect(reportTable(page).locator('.rt-csv')).toHaveText(/Download TXT/);
      await reportTable(page).locator('.rt-back').click();

      await page.setViewportSize({ width: 992, height: 800 });
      await expect(dialog(page).locator('.drp-calendar')).toHaveCount(1);
      await page.screenshot({ path: 'test-results/settings-992.png' });
      await page.setViewportSize({ width: 768, height: 900 });
      const boxes = await dialog(page)
        .locator('.rs-column')
        .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
      // One shared width, together with the strictly rising top edges checked next, proves a
      // single stack: columns side by side would share a top edge. Rounding keeps fractions of a
      // pixel from counting as a difference.
      expect(new Set(boxes).size).toBe(1);
      const tops = await dialog(page)
        .locator('.rs-column')
        .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
      // The copy is needed because sort changes its array in place, and the comparator because the
      // default order compares numbers as text, placing 1000 before 200.
      expect([...tops].sort((a, b) => a - b)).toEqual(tops);
      expect(new Set(tops).size).toBe(tops.length);
      await page.screenshot({ path: 'test-results/settings-768.png' });
      await page.setViewportSize({ width: 1440, height: 900 });
      await expect(dialog(page).locator('.drp-calendar')).toHaveCount(2);
      await page.screenshot({ path: 'test-results/settings-1440.png' });
    });
  });
});

test.describe('report settings: the Lines "Select All" and the lone calendar', () => {
  test.use({ timezoneId: ZONE });

  test('a second floor after the Lines "Select All" unticks it, and a click then ticks every line', async ({ page, backend }) => {
    await openSettings(page, backend, ZONE, 'Line Output Summary');
    const selectAll = column(page, 'lines_new').locator('ion-checkbox.rs-select-all-box');
    const lines = column(page, 'lines_new').locator('.rs-col-body ion-checkbox.rs-option');
    await option(page, 'floor_lines', 'FL1').click();
    await selectAll.click();
    await expect(selectAll).toHaveClass(/checkbox-checked/);
    // and() keeps the elements that match both locators, so this counts ticked lines. "Select All"
    // covers the two lines of FL1; FL2 then adds three unticked ones, which must clear the box
    // without unticking the first two by way of it.
    await expect(lines.and(page.locator('.checkbox-checked'))).toHaveCount(2);
    await option(page, 'floor_lines', 'FL2').click();
    await expect(lines).toHaveText(['L1', 'L2', 'L3', 'L4', 'L5']);
    await expect(selectAll).not.toHaveClass(/checkbox-checked/);
    await selectAll.click();
    await expect(lines.and(page.locator('.checkbox-checked'))).toHaveCount(5);
    await expect(selectAll).toHaveClass(/checkbox-checked/);

    await option(page, 'session_key', 'Shift A').click();
    await day(page, '2024-05-01').click();
    await day(page, '2024-05-02').click();
    await button(page, 'rs-view').click();
    await expect(reportTable(page).locator('.rt-filter').filter({ hasText: 'subject' })).toHaveText('subject - L1,L2,L3,L4,L5');
  });

  test("at 800 px the one calendar opens on today's month; wider, two calendars end on it", async ({ page, backend }) => {
    // Does the steps of openSettings by hand, because the window has to be narrowed between
    // opening the reports page and opening the dialog.
    backend.backend.settings.keyLifetimeMs = 4 * 365 * 24 * 60 * 60 * 1000;
    await page.clock.install({ time: noonIn('2024-05-20', ZONE) });
    // The header's area tabs live on wide screens; the dialog opens after the window narrows.
    await openReports(page);
    await page.setViewportSize({ width: 800, height: 800 });
    await leaf(page, 'Line Output Summary').click();
    const calendars = dialog(page).locator('.drp-calendar');
    await expect(calendars).toHaveCount(1);
    await expect(calendars.locator('.drp-title')).toHaveText('May 2024');
    await expect(calendars.locator('.drp-today')).toHaveText('20');
    await calendars.locator('.drp-today').scrollIntoViewIfNeeded();
    await expect(calendars.locator('.drp-today')).toBeInViewport();
    await page.screenshot({ path: 'test-results/settings-800.png' });
    await page.setViewportSize({ width: 1440, height: 800 });
    // The layout follows the window while the dialog is open. Widening adds the earlier month on
    // the left, and narrowing again must keep the current month, not the first of the two.
    await expect(dialog(page).locator('.drp-title')).toHaveText(['April 2024', 'May 2024']);
    await page.setViewportSize({ width: 800, height: 800 });
    await expect(dialog(page).locator('.drp-title')).toHaveText(['May 2024']);
  });
});

test.describe('report settings: radio lists and sessions', () => {
  test.use({ timezoneId: ZONE });
  test('each radio list keeps its own choice; sessions send ids and names; a floor unchecked drops the line it shares', async ({
    page,
    backend,
  }) => {
    await openSettings(page, backend, ZONE, 'Shift Session Summary');
    await expect(dialog(page).locator('.rs-col-title')).toHaveText(['Report View', 'Sort By', 'Sessions', 'Floors', 'Lines', 'Date Range']);
    const radio = (para: string, text: string) => column(page, para).locator('ion-radio', { hasText: text });
    await radio('view_kind', 'Detail').click();
    await radio('sort_by', 'Style').click();
    await expect(radio('view_kind', 'Detail')).toHaveClass(/radio-checked/);
    await expect(radio('sort_by', 'Style')).toHaveClass(/radio-checked/);
    await option(page, 'session_id', 'Shift A').click();
    await option(page, 'session_id', 'Shift C').click();
    await option(page, 'floor_lines', 'FL1').click();
    await option(page, 'floor_lines', 'FL2').click();
    // In this report both floors contain L2, so it is listed twice. The test goes on to pick L3,
    // since option() would find two matches for 'L2' and the click would fail.
    await expect(column(page, 'lines_new').locator('.rs-col-body ion-checkbox')).toHaveText(['L1', 'L2', 'L2', 'L3']);
    await option(page, 'lines_new', 'L3').click();
    await day(page, '2024-05-01').click();
    await day(page, '2024-05-02').click();
    await button(page, 'rs-view').click();
    await expect(reportTable(page).locator('.rg-cell').first()).toBeVisible();
    const args = (backend.requests(VIEW_V3)[0]!.body as { requests: Array<{ req_args: unknown[] }> }).requests[0]!.req_args;
    // The first six arguments are compared, in order. Sessions are sent twice, once as ids and
    // once as names, and the two lists must stay in step: S1 with 'Shift A', S3 with 'Shift C'.
    expect(args.slice(0, 6)).toEqual([
      { key: '@data_source', value: 'M01' },
      arg('view_kind', 'Detail'),
      arg('sort_by', 'Style'),
      arg('session_id', ['S1', 'S3']),
      { name: 'shift', key: '@session_name', value: ['Shift A', 'Shift C'] },
      { name: 'org_filter', key: '@org_filter', value: ['FL1', 'FL2'] },
    ]);
    await expect(reportTable(page).locator('.rt-filter').filter({ hasText: 'session_id' })).toContainText('S1');
    await expect(reportTable(page).locator('.rt-filter').filter({ hasText: 'view_kind' })).toContainText('Detail');
    await reportTable(page).locator('.rt-back').click();
    // The shared line goes with either floor, as the dialog has always done.
    await option(page, 'floor_lines', 'FL1').click();
    // Unticking FL1 removes both entries of L2, although FL2 is still ticked and contains it too.
    await expect(column(page, 'lines_new').locator('.rs-col-body ion-checkbox')).toHaveText(['L3']);
  });
});

test.describe('report settings: production range on the plan source', () => {
  test('no six-month note for "PLAN"; searches carry the production range under "key"; the summary reads "Date Range"', async ({
    page,
    backend,
  }) => {
    test.setTimeout(60_000);
    await openReports(page);
    await leaf(page, 'Production Plan Adherence').click();
    await expect(dialog(page).locator('.rs-col-title')).toHaveText(['Shifts']);
    await option(page, 'session_key', 'Shift A').click();
    const block = dialog(page).locator('.rs-order-block');
    await expect(block.locator('.rs-slot-title')).toHaveText(['Buyer', 'Style']);
    await expect(block.locator('.rs-order-note')).toHaveCount(0);
    const range = block.locator('.rs-order-range');
    await expect(range.locator('.rs-range-heading')).toHaveText('Select Production Date range');
    // Two days of the shown month around an order's plan day, so the typed search finds buyers.
    const now = new Date();
    const month = ymd(now).slice(0, 7);
    // ISO dates sort correctly as text, so the first entry is the earliest plan day of the month.
    // With no order this month the value is undefined despite the "!", and the next expectation
    // stops the test with a readable message.
    const planned = sampleOrders()
      .map((o) => o.plan_date)
      .filter((d) => d.startsWith(month))
      .sort()[0]!;
    expect(planned, 'an order planned this month').toBeDefined();
    const [y, m, d] = planned.split('-').map(Number) as [number, number, number];
    const nextDay = ymd(new Date(y, m - 1, d + 1));
    // Both days must lie in the month on show. If the plan day is the last of its month, the day
    // before is used instead: 31 May gives 30 and 31 May, while 10 May gives 10 and 11 May.
    const [from, to] = nextDay.startsWith(month) ? [planned, nextDay] : [ymd(new Date(y, m - 1, d - 1)), planned];
    await range.locator(`.drp-day[data-day="${from}"]`).click();
    await range.locator(`.drp-day[data-day="${to}"]`).click();
    await slot(page, 1).locator('input').pressSequentially('e');
    await expect.poll(() => backend.requests(FILTER).length, { timeout: 5000 }).toBe(1);
    // Same request shape as for the 'DEFAULT' source, but the range is sent under 'key' instead of
    // 'delivery_date', still day first.
    expect(backend.requests(FILTER)[0]!.body).toEqual({
      factoryId: 'F001',
      filterSource: 'PLAN',
      filterKeys: ['buyer', 'style'],
      selectedFilters: { buyer: ['e'], key: [dmy(from), dmy(to)] },
    });
    await expect(panelOptions(page).first()).toBeVisible();
    await panelOptions(page).first().click();
    await block.locator('qv-button.rs-advanced button').click();
    await expect(advanced(page).locator('.af-summary-head').first()).toHaveText('Date Range');
    await expect(advanced(page).locator('.af-summary-text').first()).not.toHaveText('- - -');
    await advanced(page).locator('.af-close').click();
    // " Clear All " empties the slots; the chosen range stays.
    await block.locator('qv-button.rs-clear-all button').click();
    await expect(slotItems(page, 1)).toHaveCount(0);
    await expect(range.locator('.rs-range-label')).not.toBeEmpty();
    // A range alone does not enable the advanced dialog; with the slots emptied, its button is off
    // again.
    await expect(block.locator('qv-button.rs-advanced button')).toBeDisabled();
  });
});
