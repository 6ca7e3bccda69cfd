/*
 * Drives the report table in a browser against a test backend and checks the request bodies it
 * sends, the cells it draws and the files it saves. A test opens the reports page, passes
 * openReportTable the parameters the settings dialog would send, then reads the drawn page through
 * cell, style and message, or the recorded requests through backend.requests. Faults change the
 * backend's next answers, so a test adds them before the action that triggers the fetch. The times
 * count limits how many answers a fault affects.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { test, expect, type Page } from './support/fixtures';
import { FILE_V3, VIEW_V1, VIEW_V3, isoDay, openReportTable, openReports, reportTable } from './support/reports';
import { reportDataSet } from '../sample-backend/src/reports/report-rows';

/**
 * The same object goes in as the report's meta and is expected back as meta_data, so the table has
 * to pass it on unchanged.
 */
const MERGE_META = {
  download_file_type: 'csv',
  row_merge: true,
  total_spec: { group_by: 'floor' },
  merge_criteria: ['date', 'floor'],
  merge_fields: ['date', 'floor'],
};
const arg = (name: string, value: unknown) => ({ name, key: '@' + name, value });

/** The line report over two days and one shift, as the settings dialog will send it. */
function lineOutput(extra: Record<string, unknown> = {}) {
  // The spread of extra comes last and is shallow, so a caller that passes data replaces the whole
  // array and has to repeat data_source and the dates it needs.
  return {
    data: [arg('data_source', 'M01'), arg('start_date', isoDay(2)), arg('end_date', isoDay(1)), arg('session_key', ['S1'])],
    template: { report_name: 'Line Output Summary', req_id: 'rpt_line_output', categories: { dept: 'Sewing', time: 'Daily' } },
    headers: [
      { key: 'Shifts', value: ['S1'] },
      { key: 'Date Range', value: `${isoDay(2)} - ${isoDay(1)}` },
    ],
    meta: MERGE_META,
    shouldUseNewApi: false,
    ...extra,
  };
}

/**
 * Rows and columns count from 0. A cell covered by a merge, or scrolled far out of view, has no
 * element at all, so tests check for it with a count of 0.
 */
const cell = (page: Page, row: number, col: number) => reportTable(page).locator(`.rg-cell[data-row="${row}"][data-col="${col}"]`);
const message = (page: Page) => reportTable(page).locator('.rt-message');
/**
 * Computed styles come back resolved, which is why the expectations use rgb() strings, a weight of
 * '700' and pixel heights whatever notation the stylesheet uses.
 */
const style = (page: Page, row: number, col: number) =>
  cell(page, row, col).evaluate((el) => {
    const s = getComputedStyle(el);
    return { background: s.backgroundColor, weight: s.fontWeight, size: s.fontSize, align: s.textAlign, height: s.height };
  });

test.describe('report table', () => {
  test('sends the exact older-generation body and shows totals, merges and row colours', async ({ page, backend }) => {
    await openReports(page);
    await openReportTable(page, lineOutput());
    await expect(reportTable(page).locator('.rt-title')).toHaveText('View / Download - Line Output Summary');
    await expect(cell(page, 0, 0)).toBeVisible();
    // The first cell is visible by now, so the answer has arrived. A length of 1 also catches a
    // table that fetches twice on opening.
    const sent = backend.requests(VIEW_V3);
    expect(sent).toHaveLength(1);
    // The arguments keep their given order, and subject_key, which lineOutput does not supply, is
    // added at the end. Neither the report's categories nor its headers belong in this body.
    expect(sent[0]!.body).toEqual({
      subject_key: 'F001',
      name: 'Line Output Summary',
      requests: [
        {
          req_id: 'rpt_line_output',
          req_args: [
            arg('data_source', 'M01'),
            arg('start_date', isoDay(2)),
            arg('end_date', isoDay(1)),
            arg('session_key', ['S1']),
            arg('subject_key', 'F001'),
          ],
        },
      ],
      meta_data: MERGE_META,
      loading: false,
    });
    expect(sent[0]!.headers.authorization).toMatch(/^Bearer /);

    // Two days, five lines, one shift: floor 1 has rows 0-3 and its subtotal at 4, floor 2 rows 5-10 and 11, the total 12.
    await expect(reportTable(page).locator('.rg-col-head')).toHaveText([
      'Date',
      'Floor',
      'Line',
      'Shift',
      'Style',
      'Output Qty',
      'Rejects',
      'Efficiency %',
    ]);
    await expect(cell(page, 4, 0)).toHaveText('Sub Total');
    await expect(cell(page, 12, 0)).toHaveText('Total');
    await expect(cell(page, 0, 1)).toHaveText('Floor 1');
    // Row 1 of the floor column lies under the merged cell that starts at row 0, so no cell may be
    // drawn there.
    await expect(cell(page, 1, 1)).toHaveCount(0);
    // Floor 1 has two lines on each of two days, so its cell covers 4 rows of 23 px, 92 px in all.
    // The date cell beside it covers one day's two lines, 46 px.
    expect((await style(page, 0, 1)).height).toBe(`${4 * 23}px`);
    expect((await style(page, 0, 0)).height).toBe(`${2 * 23}px`);
    // Column 4 holds the style, which is not a merge field, so each row has its own cell there and
    // the alternating row colours can be read from rows 0 and 1.
    expect(await style(page, 0, 4)).toMatchObject({ background: 'rgb(255, 255, 255)' });
    expect(await style(page, 1, 4)).toMatchObject({ background: 'rgb(234, 240, 249)' });
    expect(await style(page, 4, 0)).toMatchObject({ background: 'rgb(246, 255, 237)', weight: '700', align: 'right' });
    expect(await style(page, 4, 0)).toMatchObject({ height: '23px' });
    expect(await style(page, 12, 0)).toMatchObject({ background: 'rgb(184, 222, 141)', weight: '700', size: '16px', align: 'center' });
    // The total's label covers columns 0 to 3, and column 4 must still have its own cell.
    await expect(cell(page, 12, 4)).toHaveCount(1);
    // The label spans the four label columns.
    const heads = await reportTable(page)
      .locator('.rg-col-head')
      .evaluateAll((els) => els.slice(0, 4).reduce((w, el) => w + el.getBoundingClientRect().width, 0));
    expect(await cell(page, 4, 0).evaluate((el) => el.getBoundingClientRect().width)).toBe(heads);
    const eff = await cell(page, 0, 7).textContent();
    expect(eff).toMatch(/^\d+\.\d{2}$/);
    expect(await style(page, 0, 7)).toMatchObject({ align: 'right' });
    // Each filter text is a header's key and value joined by " - ", so the date range shows that
    // separator twice.
    await expect(reportTable(page).locator('.rt-filter')).toHaveText(['Shifts - S1', `Date Range - ${isoDay(2)} - ${isoDay(1)}`]);
  });

  test('a merged label stays at the top of its block while any part of it shows; the grid fills the dialog', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 800 });
    await openReports(page);
    // 20 days, three shifts: "Floor 1" spans 120 rows (2760 px), "Floor 2" 180 rows after its subtotal.
    await openReportTable(
      page,
      lineOutput({ data: [arg('data_source', 'M01'), arg('start_date', isoDay(20)), arg('end_date', isoDay(1)), arg('session_key', [])] }),
    );
    const scroller = reportTable(page).locator('.rg-scroll');
    // A merged cell carries the number of its block's first row, so row here means the start of a
    // block and not the row at the top of the view.
    const label = (row: number) => cell(page, row, 1).locator('.rg-merged-label');
    await expect(label(0)).toHaveText('Floor 1');
    // Two lines, 20 days and three shifts make 120 rows. At 2760 px the block is far taller than
    // the 800 px window, so its label has to move to stay readable.
    expect((await style(page, 0, 1)).height).toBe(`${120 * 23}px`);
    // The zero mark lies 24 px below the scroller's top edge. In at, 0 means the label sits
    // exactly there and a negative value means it has moved above it.
    const gridTop = async () => (await scroller.boundingBox())!.y + 24;
    const at = async (row: number) => Math.round((await label(row).boundingBox())!.y - (await gridTop()));
    await expect(label(0)).toBeInViewport();
    expect(await at(0)).toBe(0);
    await page.screenshot({ path: 'test-results/report-table-1440.png' });

    // Both positions are inside the 2760 px block. At 2700 there are 60 px of it left, still
    // enough for the label to hold its place.
    for (const top of [1600, 2700]) {
      await scroller.evaluate((el, y) => (el.scrollTop = y), top);
      await expect(label(0)).toBeInViewport();
      // The label may be moved after the scroll position is set, so its place is polled instead of
      // read once.
      await expect.poll(() => at(0)).toBe(0);
    }
    // Near the block's end the label rides up with it; below the block the next block's label takes over.
    await scroller.evaluate((el) => (el.scrollTop = 120 * 23 - 10));
    // Awaiting the same promise twice yields the same box, so y and height belong to one
    // measurement.
    const bottom = async (box: Promise<{ y: number; height: number } | null>) => Math.round((await box)!.y + (await box)!.height);
    // At a scroll position of 2750 just 10 px of the block remain, too little for the label, so it
    // has to rise above the zero mark.
    await expect.poll(() => at(0)).toBeLessThan(0);
    // Both bottoms are rounded separately, hence the allowance of one pixel.
    expect((await bottom(cell(page, 0, 1).boundingBox())) - (await bottom(label(0).boundingBox()))).toBeLessThanOrEqual(1);
    // Row 120 is the first floor's subtotal, so the second block starts at row 121, or 2783 px.
    // Scrolling 2000 px further stays well inside its 180 rows, which are 4140 px high.
    await scroller.evaluate((el) => (el.scrollTop = 121 * 23 + 2000));
    await expect(label(121)).toHaveText('Floor 2');
    await expect(label(121)).toBeInViewport();
    await expect.poll(() => at(121)).toBe(0);

    // The columns widen to fill the dialog's width.
    const filled = () => scroller.evaluate((el) => el.querySelector('.rg-canvas')!.getBoundingClientRect().width - el.clientWidth);
    expect((await reportTable(page).boundingBox())!.width).toBe(1440);
    // The difference is 0 when the columns exactly fill the scroller's inner width, and positive
    // when they overflow it. The inner width leaves out a vertical scroll bar, if one takes up
    // space.
    await expect.poll(filled).toBe(0);

    // Where the columns do not fit, they keep their width and the grid scrolls sideways.
    await page.setViewportSize({ width: 800, height: 800 });
    await expect.poll(async () => (await reportTable(page).locator('.rg-col-head').first().boundingBox())!.width).toBe(120);
    expect(await filled()).toBeGreaterThan(0);
    // Scrolling down again at the narrow size shows that the label still holds its place after the
    // resize.
    await scroller.evaluate((el) => (el.scrollTop = 1000));
    await expect.poll(() => at(0)).toBe(0);
    await page.screenshot({ path: 'test-results/report-table-800.png' });
  });

  // Setting shouldUseNewApi sends the report to the other endpoint with a differently shaped body,
  // built from the arguments and the extra fields together.
  test('sends the exact newer-generation body', async ({ page, backend }) => {
    await openReports(page);
    await openReportTable(page, {
      data: [
        arg('data_source', 'M01'),
        arg('org_filter', ['FL1']),
        arg('subject', ['L2']),
        arg('filter_dim1', 'buyer'),
        arg('filter_values1', ['Northwind Apparel']),
        arg('filter_type1', 'in'),
      ],
      template: { report_name: 'Order Progress by Style', req_id: 'rpt_order_progress', categories: { dept: 'Planning', time: 'Daily' } },
      headers: [],
      meta: {},
      shouldUseNewApi: true,
      reportType: 'ORDER_PROGRESS',
      planName: 'Export Plan',
      categories: { dept: 'Planning', time: 'Daily' },
      processIdArray: [
        { k: 'P1', v: 'Cutting' },
        { k: 'P2', v: 'Sewing' },
      ],
      floorLineMap: {
        para_name: 'floor_lines',
        display_name: 'Floors',
        filter_type: 'checklist',
        floor_lines_list: [{ floor: 'FL1', lines: ['L1', 'L2'] }],
      },
      deliveryDateRange: { startDate: '2024-03-01', endDate: '2024-08-31' },
      selectedProductionDateRange: { startDate: '2024-02-01', endDate: '2024-02-29' },
    });
    // The request is what matters here, so either a message or a first row counts as an answer.
    await expect(message(page).or(cell(page, 0, 0))).toBeVisible();
    // The floor FL1 and the line L2 are joined through floorLineMap into one tree, and L1 is left
    // out because it was not selected. The numbered filter arguments become bctxFilters, keyed by
    // the dimension 'buyer'. Both date ranges take their type from the category time 'Daily', and
    // shiftIds is null as no session_key was given.
    expect(backend.requests(VIEW_V1).map((r) => r.body)).toEqual([
      {
        bctxFilters: { buyer: ['Northwind Apparel'] },
        requestId: 'rpt_order_progress',
        reportType: 'ORDER_PROGRESS',
        planName: 'Export Plan',
        dataSource: 'M01',
        subjectKey: 'F001',
        selectedOrgNodes: [
          { node_type: 'floor_id', node_id: 'FL1', selected_children: [{ node_type: 'module_id', node_id: 'L2', selected_children: [] }] },
        ],
        department: null,
        dept: 'Planning',
        durationRange: { durationRangeType: 'Daily', startDate: '2024-02-01', endDate: '2024-02-29' },
        shiftIds: null,
        deliveryDateRange: { durationRangeType: 'Daily', startDate: '2024-03-01', endDate: '2024-08-31' },
      },
    ]);
    expect(backend.requests(VIEW_V3)).toEqual([]);
  });

  test('1000 rows draw, only the visible part in the page; 1001 show the limit', async ({ page, backend }) => {
    await openReports(page);
    // The fault covers a single answer, so the second opening below needs one of its own.
    backend.backend.faults.add({ path: VIEW_V3, rows: 1000, times: 1 });
    await openReportTable(page, lineOutput());
    await expect(cell(page, 0, 0)).toBeVisible();
    // All 1000 rows of 8 columns would be 8000 cells. Fewer than 800 in the page shows that rows
    // out of view are not drawn.
    expect(await reportTable(page).locator('.rg-cell').count()).toBeLessThan(100 * 8);
    await reportTable(page)
      .locator('.rg-scroll')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Row heads count from 1 while data-row counts from 0, so head 1000 belongs to row 999. The
    // anchored pattern demands the whole text, where a plain string would match any part of it.
    await expect(reportTable(page).locator('.rg-row-head', { hasText: /^1000$/ })).toBeVisible();
    await expect(cell(page, 999, 0)).toHaveText('Total');
    await expect(cell(page, 0, 0)).toHaveCount(0);
    await reportTable(page).locator('.rt-back').click();
    await expect(reportTable(page)).toHaveCount(0);

    backend.backend.faults.add({ path: VIEW_V3, rows: 1001, times: 1 });
    await openReportTable(page, lineOutput());
    await expect(message(page)).toHaveText('Data exceeding limit, please download and view the report');
    // One row over the limit must replace the grid with the message, not show a shortened grid
    // beside it.
    await expect(reportTable(page).locator('report-grid')).toHaveCount(0);
  });

  // Each entry becomes a test of its own: its name, the fault to add, and the heading and text
  // expected. The const assertion keeps the entries as tuples with their exact types.
  for (const [name, fault, title, text] of [
    ['an empty body', { empty: true }, 'No Records Available', "We haven't found any records for your selection criteria."],
    ['a 500', { status: 500 }, 'Error', 'Something went wrong. Please try again'],
    ['a 502', { status: 502 }, 'Error', 'Something went wrong. Please try again'],
    ['corrupt bytes', { corrupt: true }, 'Error', 'Something went wrong. Please try again'],
    [
      'a 504',
      { status: 504 },
      'Requested data is from 01/05/2024 which exceeds the downloadable data limit',
      'Please contact admin for further support',
    ],
  ] as const) {
    test(`${name} shows "${title}" and no loader`, async ({ page, backend }) => {
      await openReports(page);
      backend.backend.faults.add({ path: VIEW_V3, ...fault, times: 1 });
      // The dates are fixed because the 504 heading repeats the start date day first: 2024-05-01
      // becomes 01/05/2024.
      await openReportTable(
        page,
        lineOutput({ data: [arg('data_source', 'M01'), arg('start_date', '2024-05-01'), arg('end_date', '2024-05-02')] }),
      );
      await expect(message(page).locator('h2')).toHaveText(title);
      await expect(message(page).locator('p')).toHaveText(text);
      await expect(reportTable(page).locator('.rt-loading')).toHaveCount(0);
    });
  }

  test('"Download EXCEL" saves the workbook of the rows under the report name; an empty answer only alerts', async ({ page, backend }) => {
    await openReports(page);
    await openReportTable(page, lineOutput());
    await expect(cell(page, 0, 0)).toBeVisible();
    // The delay holds the answer back long enough for the spinner to be seen.
    backend.backend.faults.add({ path: FILE_V3, delayMs: 800, times: 1 });
    // Waiting begins before the click, since a download that starts earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await reportTable(page).locator('.rt-excel').click();
    await expect(reportTable(page).locator('.rt-excel-spinner')).toBeVisible();
    const file = await download;
    await expect(reportTable(page).locator('.rt-excel-spinner')).toHaveCount(0);
    expect(file.suggestedFilename()).toBe('Line Output Summary.xlsx');
    const body = backend.requests(FILE_V3)[0]!.body as Record<string, unknown>;
    expect(body['meta_data']).toEqual(MERGE_META);
    expect(body['filters']).toEqual(lineOutput().headers);

    const book = new ExcelJS.Workbook();
    // The cast satisfies the type checker alone; the value passed is still the buffer read from
    // the file.
    await book.xlsx.load(readFileSync(await file.path()) as unknown as ArrayBuffer);
    const sheet = book.worksheets[0]!;
    // Calling the sample backend's row builder with the same choices gives the expected rows,
    // which relies on it returning equal rows for equal arguments.
    const expected = reportDataSet({
      reqId: 'rpt_line_output',
      startDate: isoDay(2),
      endDate: isoDay(1),
      shifts: ['S1'],
      floors: [],
      lines: [],
      filters: {},
      totals: true,
      merges: true,
    });
    // ExcelJS numbers columns from 1, so index 0 of a row's values is empty and the expected
    // arrays begin with undefined.
    expect(sheet.getRow(1).values).toEqual([undefined, 'Date', 'Floor', 'Line', 'Shift', 'Style', 'Output Qty', 'Rejects', 'Efficiency %']);
    const first = expected.report_data[0]!;
    expect(sheet.getRow(2).values).toEqual([undefined, ...expected.header.map((k) => first[k])]);
    // The header takes sheet row 1, so table row 4, the first subtotal, is sheet row 6. The total
    // is the last row, one past the number of data rows.
    expect(sheet.getRow(6).getCell(1).value).toBe('Sub Total');
    expect(sheet.getRow(expected.report_data.length + 1).getCell(1).value).toBe('Total');

    backend.backend.faults.add({ path: FILE_V3, empty: true, times: 1 });
    const alerts: string[] = [];
    // Once a page has a dialog listener, Playwright leaves the dialog to it, so the listener must
    // accept the alert or the page stays blocked.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    let downloads = 0;
    page.on('download', () => downloads++);
    await reportTable(page).locator('.rt-excel').click();
    await expect.poll(() => alerts).toEqual(['Error occured while preparing excel']);
    await expect(reportTable(page).locator('.rt-excel-spinner')).toHaveCount(0);
    expect(downloads).toBe(0);
  });

  test('"Download CSV" fetches again without the merge fields and saves the exact text', async ({ page, backend }) => {
    await openReports(page);
    // A quote, a comma, a carriage return, a formula-like text and a subtotal row, which the file leaves out.
    const fixture = {
      columns: { item: 'Item', note: 'Note, long', qty: 'Qty' },
      header: ['item', 'note', 'qty'],
      report_data: [
        { item: 'Say "hi"', note: 'a,b', qty: 1 },
        { item: '=SUM(A1:A2)', note: 'line\rbreak', qty: 2.5 },
        { subtotal: true, subtotal_name: 'Sub', from: 0, to: 1, qty: 3.5 },
        { item: 'Plain', note: null, qty: -4 },
        { grandtotal: true, from: 0, to: 1, qty: -0.5 },
      ],
    };
    // The fixture has to serve two fetches, one to open the table and one for the CSV button.
    backend.backend.faults.add({ path: VIEW_V3, json: fixture, compressed: true, times: 2 });
    const params = {
      data: [arg('data_source', 'M01')],
      template: { report_name: 'Open Orders Register', req_id: 'rpt_open_orders', categories: { dept: 'Planning', time: 'Monthly' } },
      headers: [],
      meta: { download_file_type: 'txt', row_merge: true, total_spec: {}, merge_criteria: [], merge_fields: [], text_file_name: 'orders' },
      shouldUseNewApi: false,
    };
    await openReportTable(page, params);
    await expect(cell(page, 2, 0)).toHaveText('Sub');
    // The button's text follows download_file_type, yet the saved name below takes the report name
    // with .csv and ignores text_file_name.
    await expect(reportTable(page).locator('.rt-csv')).toHaveText('Download TXT');
    const download = page.waitForEvent('download');
    await reportTable(page).locator('.rt-csv').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Open Orders Register.csv');
    const views = backend.requests(VIEW_V3);
    expect(views).toHaveLength(2);
    // The four keys about merging and totals are gone from the second request; the file type and
    // the text file name remain.
    expect((views[1]!.body as Record<string, unknown>)['meta_data']).toEqual({ download_file_type: 'txt', text_file_name: 'orders' });
    // The first column numbers the rows that are kept, so "Plain" is 3 although it is the fourth
    // row of the answer. A null gives an empty field. Text starting with an equals sign gets an
    // apostrophe in front so that a spreadsheet does not run it, while the number -4 stays as it
    // is.
    expect(readFileSync(await file.path(), 'utf8')).toBe(
      [',Item,"Note, long",Qty', '1,"Say ""hi""","a,b",1', `2,'=SUM(A1:A2),"line\rbreak",2.5`, '3,Plain,,-4', '4,,,-0.5'].join('\n'),
    );
  });

  test('closing the table while it loads drops its request', async ({ page, backend }) => {
    await openReports(page);
    // Three seconds leave time to close the table while the request is still open.
    backend.backend.faults.add({ path: VIEW_V3, delayMs: 3000, times: 1 });
    // The listener is in place before the table opens, and its predicate ignores failures of other
    // requests.
    const aborted = page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith(VIEW_V3) });
    await openReportTable(page, lineOutput());
    await expect(reportTable(page).locator('.rt-loading')).toHaveText('Loading...');
    await reportTable(page).locator('.rt-back').click();
    expect((await aborted).failure()?.errorText).toContain('ABORTED');
    await expect(reportTable(page)).toHaveCount(0);
  });

  test('on a phone-sized window the grid and its footer stay usable', async ({ page }) => {
    await openReports(page);
    await page.setViewportSize({ width: 800, height: 760 });
    await openReportTable(page, lineOutput());
    await expect(cell(page, 0, 0)).toBeVisible();
    const grid = await reportTable(page).locator('report-grid').boundingBox();
    // The grid must keep more than 400 of the window's 760 px, with both download buttons in view
    // without scrolling.
    expect(grid!.height).toBeGreaterThan(400);
    await expect(reportTable(page).locator('.rt-excel')).toBeInViewport();
    await expect(reportTable(page).locator('.rt-csv')).toBeInViewport();
  });
});
