import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { strToU8, zlibSync } from 'fflate';
import { FileDownloadService } from '@shell/files/file-download.service';
import { LoggerService } from '@shell/logger.service';
import { NATIVE_PLATFORM } from '@shell/native/native-platform';
import { FakeLogin, reportServiceProviders } from '@reports/services/testing';
import type { ReportArg, ReportRow } from '@reports/services/report-records';
import { ReportTableComponent, type ReportTableNavParams } from './report-table.component';

/**
 * The older view and the newer view have separate addresses, so expecting one of them also proves
 * which path the component took.
 */
const V3 = 'https://h/dg/output/json/v3';
const V1 = 'https://h/dg/api/v1/reports/view';
const XLSX = 'https://h/dg/output/file/v3';
/**
 * Builds an answer as the older view sends it: the JSON text is compressed with zlib and then
 * listed as plain byte numbers, because the body travels as a JSON array.
 */
const zlib = (value: unknown) => Array.from(zlibSync(strToU8(JSON.stringify(value))));
/**
 * Wraps rows in a two-column answer, with line as column 0 and qty as column 1. The from, to and
 * start_col values in the tests refer to these positions.
 */
const set = (rows: ReportRow[]) => ({ columns: { line: 'Line', qty: 'Qty' }, header: ['line', 'qty'], report_data: rows });
const rows = (n: number): ReportRow[] => Array.from({ length: n }, (_, i) => ({ line: `L${i}`, qty: i + 0.125 }));

/**
 * Fills the component and starts it. Tests override single inputs through params, which replace
 * the default field as a whole and are not merged into it.
 */
function setup(params: Partial<ReportTableNavParams> = {}) {
  const login = new FakeLogin();
  // Collects the options of each alert at creation, so tests can compare headers without a real
  // overlay.
  const alerts: Array<Record<string, unknown>> = [];
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [ReportTableComponent],
    providers: [
      ...reportServiceProviders(login),
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: AlertController,
        useValue: { create: vi.fn(async (o: Record<string, unknown>) => (alerts.push(o), { present: async () => undefined })) },
      },
      { provide: NATIVE_PLATFORM, useValue: { isNative: () => false } },
      { provide: FileDownloadService, useValue: { saveDocument: vi.fn() } },
    ],
  });
  // The error cases log on purpose, so both logger methods are silenced. The afterEach hook
  // restores them.
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(LoggerService), 'debug').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ReportTableComponent);
  const c = fixture.componentInstance;
  const data: ReportArg[] = [
    { name: 'data_source', key: '@data_source', value: 'M01' },
    { name: 'start_date', key: '@start_date', value: '2024-05-01' },
  ];
  // The inputs must be in place before the first detectChanges, since that call runs ngOnInit,
  // which reads data and meta and sends the view request at once. The report name holds markup so
  // that tests can see it is shown as text and made fit for a file name.
  Object.assign(c, {
    data,
    template: { report_name: 'Line <b>Output</b>', req_id: 'rpt_line_output', categories: { dept: 'Sewing', time: 'Daily' } },
    headers: [
      { key: 'Floors', value: ['FL1', 'FL2'] },
      { key: 'Date Range', value: '01 May - 02 May' },
    ],
    meta: { row_merge: true, download_file_type: 'csv' },
    ...params,
  });
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  const text = (sel: string) => el.querySelector(sel)?.textContent?.trim() ?? null;
  const refresh = () => fixture.detectChanges();
  return { fixture, c, http, el, text, refresh, alerts, dismiss };
}

describe('ReportTableComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // The arguments given by setup have no subject_key, yet the body carries one both at the top and
  // as the last request argument. The body is compared whole, so an added or lost field fails the
  // test.
  it('asks the older view with the exact body and shows the title, the loader and the footer as text', () => {
    const { http, text, el } = setup();
    const req = http.expectOne(V3);
    expect(req.request.body).toEqual({
      subject_key: 'F001',
      name: 'Line <b>Output</b>',
      requests: [
        {
          req_id: 'rpt_line_output',
          req_args: [
            { name: 'data_source', key: '@data_source', value: 'M01' },
            { name: 'start_date', key: '@start_date', value: '2024-05-01' },
            { name: 'subject_key', key: '@subject_key', value: 'F001' },
          ],
        },
      ],
      meta_data: { row_merge: true, download_file_type: 'csv' },
      loading: false,
    });
    expect(text('.rt-title')).toBe('View / Download - Line <b>Output</b>');
    // With the name inserted as HTML there would be a b element inside the title.
    expect(el.querySelector('.rt-title b')).toBeNull();
    expect(text('.rt-loading p')).toBe('Loading...');
    expect([...el.querySelectorAll('.rt-filter')].map((f) => f.textContent!.trim())).toEqual([
      'Floors - FL1,FL2',
      'Date Range - 01 May - 02 May',
    ]);
    expect(el.querySelector('.rt-filter b')!.textContent).toBe('FL1,FL2');
    expect(text('.rt-csv')).toBe('Download CSV');
    // The loader and footer are checked while the request is still open; the answer comes last
    // just to complete it.
    req.flush(zlib(set([])));
  });

  // The categories input differs from the template's own: dept is "Planning" here and "Sewing" in
  // the template, and the body must carry "Planning". The process is sent by its k, "P2", and the
  // start date comes from the start_date argument.
  it('asks the newer view with its body when the template says so, and says "Download TXT" for txt reports', () => {
    const { http, text } = setup({
      shouldUseNewApi: true,
      reportType: 'ORDER',
      planName: 'Plan',
      categories: { dept: 'Planning', time: 'Daily' },
      meta: { download_file_type: 'txt' },
      processIdArray: [{ k: 'P2', v: 'Sewing' }],
    });
    const req = http.expectOne(V1);
    expect(req.request.body).toEqual({
      processId: 'P2',
      requestId: 'rpt_line_output',
      reportType: 'ORDER',
      planName: 'Plan',
      dataSource: 'M01',
      subjectKey: 'F001',
      selectedOrgNodes: [],
      department: null,
      dept: 'Planning',
      durationRange: { durationRangeType: 'Daily', startDate: '2024-05-01', endDate: null },
      shiftIds: null,
    });
    expect(text('.rt-csv')).toBe('Download TXT');
    req.flush({ header: [], data: [] });
  });

  // Each case gives an answer, the heading it must lead to and a description, where null leaves
  // the description unchecked. The 1001 rows are the smallest count past the limit of 1000, and
  // that view has an empty heading. Status 504 has its own text with the start date, whereas the
  // other failures share the general error, including answers that arrive with status 200 but
  // cannot be read.
  it.each<[string, (http: HttpTestingController) => void, string, string | null]>([
    [
      'an empty body',
      (h) => h.expectOne(V3).flush(null),
      'No Records Available',
      "We haven't found any records for your selection criteria.",
    ],
    ['no rows', (h) => h.expectOne(V3).flush(zlib(set([]))), 'No Records Available', null],
    ['1001 rows', (h) => h.expectOne(V3).flush(zlib(set(rows(1001)))), '', 'Data exceeding limit, please download and view the report'],
    ['status 500', (h) => h.expectOne(V3).flush('x', { status: 500, statusText: 'E' }), 'Error', 'Something went wrong. Please try again'],
    ['status 502', (h) => h.expectOne(V3).flush('x', { status: 502, statusText: 'E' }), 'Error', null],
    ['status 400', (h) => h.expectOne(V3).flush('x', { status: 400, statusText: 'E' }), 'Error', null],
    ['a network failure', (h) => h.expectOne(V3).error(new ProgressEvent('error')), 'Error', null],
    ['corrupt bytes', (h) => h.expectOne(V3).flush([1, 2, 3]), 'Error', null],
    ['a header without columns', (h) => h.expectOne(V3).flush(zlib({ header: ['a'], report_data: [{ a: 1 }] })), 'Error', null],
    [
      'status 504',
      (h) => h.expectOne(V3).flush('x', { status: 504, statusText: 'E' }),
      'Requested data is from 01/05/2024 which exceeds the downloadable data limit',
      'Please contact admin for further support',
    ],
  ])('%s shows its view and ends the loader', (_name, answer, title, description) => {
    const { http, el, refresh, c } = setup();
    answer(http);
    // The answer changes fields on the component, and the page follows after another round of
    // change detection.
    refresh();
    expect(c.loading).toBe(false);
    expect(el.querySelector('.rt-loading')).toBeNull();
    expect(el.querySelector('report-grid')).toBeNull();
    const view = el.querySelector('.rt-message')!;
    expect(view.querySelector('h2')!.textContent!.trim()).toBe(title);
    if (description !== null) expect(view.querySelector('p')!.textContent!.trim()).toBe(description);
  });

  // With no date from either source the text is empty, which leaves two spaces in the middle of
  // the heading.
  it('504 with no start date and no minPlanDate leaves the date out', () => {
    const { http, el, refresh } = setup({ data: [] });
    http.expectOne(V3).flush('x', { status: 504, statusText: 'E' });
    refresh();
    expect(el.querySelector('.rt-limit h2')!.textContent).toBe('Requested data is from  which exceeds the downloadable data limit');
  });

  // Uses exactly 1000 rows, the largest count that is still drawn: one merge row, 996 plain rows
  // and three closing rows at 997, 998 and 999. Row 998 spans a single column, so it gets its
  // label but no entry in the merge list.
  it('draws 1000 rows with labels on a copy and the merges', () => {
    const { http, el, refresh, c } = setup();
    const list: ReportRow[] = [
      { row_merge: true, merge_spec: [{ start_col: 0, end_col: 0, span: 2 }], line: 'L1', qty: 12.346 },
      ...rows(996),
      { subtotal: true, from: 0, to: 1, line: 'x', qty: 5 },
      { subtotal: true, subtotal_name: 'Floor 2', from: 0, to: 0, qty: 6 },
      { grandtotal: true, from: 0, to: 1, qty: 7 },
    ];
    const answer = zlib(set(list));
    http.expectOne(V3).flush(answer);
    // This round of change detection creates the grid, and only then are the labels written, so
    // the label checks must come after it.
    refresh();
    expect(list).toHaveLength(1000);
    expect(el.querySelector('report-grid')).not.toBeNull();
    expect(c.tableData[997]!['line']).toBe('Sub Total');
    expect(c.tableData[998]!['line']).toBe('Floor 2');
    expect(c.tableData[999]!['line']).toBe('Total');
    // The row merge comes last although it belongs to row 0, because the list is grouped by kind
    // and not sorted by row.
    expect(c.mergeList).toEqual([
      { row: 997, col: 0, rowspan: 1, colspan: 2 },
      { row: 999, col: 0, rowspan: 1, colspan: 2 },
      { row: 0, col: 0, rowspan: 2, colspan: 1 },
    ]);
    expect([...c.subTotalNames]).toEqual(['Sub Total', 'Floor 2']);
    // The raw quantity 12.346 is rounded by the renderer for display.
    expect(el.querySelector('.rg-cell[data-row="0"][data-col="1"]')!.textContent).toBe('12.35');
  });

  // Two downloads overlap, and the spinner must outlast the first one to finish. Later single
  // downloads check which status codes raise an alert.
  it('keeps the Excel spinner while any download runs, saves the bytes, and alerts on 500 and 504 only', () => {
    const { http, c, alerts, refresh, el } = setup();
    http.expectOne(V3).flush(zlib(set([])));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: string[] = [];
    // Records the file name instead of starting a download. It is a plain function because it
    // needs the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    c.downloadExcel();
    c.downloadExcel();
    refresh();
    expect(el.querySelector('.rt-excel-spinner')).not.toBeNull();
    // Both downloads share one address, so match is used to take the two requests together;
    // expectOne would fail here.
    const [first, second] = http.match(XLSX);
    expect(first!.request.body.requests[0].req_args.map((a: ReportArg) => a.name)).toEqual(['data_source', 'start_date', 'subject_key']);
    expect(first!.request.body.filters).toEqual([
      { key: 'Floors', value: ['FL1', 'FL2'] },
      { key: 'Date Range', value: '01 May - 02 May' },
    ]);
    first!.flush(new Uint8Array([80, 75]).buffer);
    expect(c.excelLoading).toBe(true);
    // A failed download also has to release the spinner, and it adds no file: the single name
    // below comes from the first answer.
    second!.flush(new ArrayBuffer(1), { status: 504, statusText: 'E' });
    expect(c.excelLoading).toBe(false);
    // The characters <, > and / of the report name are each replaced by a dash, so "</b>" becomes
    // "--b-".
    expect(clicks).toEqual(['Line -b-Output--b-.xlsx']);
    c.downloadExcel();
    http.expectOne(XLSX).flush(new ArrayBuffer(1), { status: 500, statusText: 'E' });
    c.downloadExcel();
    http.expectOne(XLSX).flush(new ArrayBuffer(1), { status: 502, statusText: 'E' });
    // Lets pending promise callbacks run before the alerts are compared. Three downloads failed,
    // with 504, 500 and 502, but just two alerts are expected, in that order.
    return Promise.resolve().then(() => {
      expect(alerts.map((a) => [a['header'], a['subHeader']])).toEqual([
        ['Requested data is from 01/05/2024 date which exceeds the downloadable data limit', 'Please contact admin for further support'],
        ['Error!', 'Something went wrong. Please try again'],
      ]);
      expect(c.excelLoading).toBe(false);
    });
  });

  // The mocked dismiss does not remove the component, so the test destroys the fixture itself to
  // reach ngOnDestroy, which cancels the open request.
  it('closing drops the view request, and the back arrow closes', () => {
    const { http, fixture, el, dismiss } = setup();
    const req = http.expectOne(V3);
    (el.querySelector('.rt-back') as HTMLButtonElement).click();
    expect(dismiss).toHaveBeenCalled();
    fixture.destroy();
    expect(req.cancelled).toBe(true);
  });
});
