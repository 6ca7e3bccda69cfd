/*
 * Drives the report data service from a server answer to the saved file. The HTTP backend, the
 * anchor click and the device file service are replaced, so a test starts a download, answers its
 * request by hand and then inspects the captured name and blob. The reading tests feed answers of
 * both generations straight in, without any request. Failures are judged by the logged messages,
 * the alerts and the absence of a download.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { strToU8, zlibSync } from 'fflate';
import { FileDownloadService } from '@shell/files/file-download.service';
import { LoggerService } from '@shell/logger.service';
import { NATIVE_PLATFORM } from '@shell/native/native-platform';
import {
  CSV_FILETYPE,
  DataProcessingService,
  EXCEL_EMPTY_ALERT,
  XLXS_FILETYPE,
  readReportAnswer,
  safeFileName,
} from './data-processing.service';
import { FakeLogin, reportServiceProviders } from './testing';
import type { ReportArg } from './report-records';

/**
 * Builds an answer of the older generation: zlib-compressed JSON as a plain array of byte values,
 * the shape that survives a JSON response body.
 */
const zlib = (value: unknown) => Array.from(zlibSync(strToU8(JSON.stringify(value))));

/**
 * The platform has to be chosen here, before the service is injected, because the service reads
 * isNative once while it is constructed. The returned lists fill up as the test runs.
 */
function setup(native = false) {
  const login = new FakeLogin();
  const saveDocument = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      ...reportServiceProviders(login),
      { provide: NATIVE_PLATFORM, useValue: { isNative: () => native } },
      { provide: FileDownloadService, useValue: { saveDocument } },
    ],
  });
  const service = TestBed.inject(DataProcessingService);
  const logger = TestBed.inject(LoggerService);
  // Holds the full argument list of a logged error per entry, so tests compare the message through
  // the first element.
  const errors: unknown[][] = [];
  vi.spyOn(logger, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
  const downloads: Array<{ name: string; blob: Blob }> = [];
  // Links an object URL to its blob, so the click handler below can find what was being saved. The
  // map keeps the blob readable after the URL is revoked.
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    // The size is read before the insert, so URLs run blob:test/0, blob:test/1 and do not collide.
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, b as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // Must be a regular function: the anchor arrives as this, and an arrow function would lose its
  // download name and href.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, blob: blobs.get(this.href)! });
  });
  const alerts: string[] = [];
  vi.spyOn(window, 'alert').mockImplementation((m) => void alerts.push(String(m)));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { service, http: TestBed.inject(HttpTestingController), errors, downloads, alerts, saveDocument };
}

/**
 * Two plain rows, a subtotal and a grand total. The total rows have no line field, and only the
 * subtotal flag makes the CSV download leave a row out.
 */
const dataSet = {
  columns: { line: 'Line', qty: 'Qty' },
  header: ['line', 'qty'],
  report_data: [
    { line: 'L1', qty: 10 },
    { subtotal: true, from: 0, to: 0, qty: 10 },
    { line: 'L2', qty: 2.5 },
    { grandtotal: true, from: 0, to: 0, qty: 12.5 },
  ],
};

describe('processResponse', () => {
  afterEach(() => vi.restoreAllMocks());

  // Columns are the case name, the answer, whether it is of the newer generation, and the expected
  // names, descriptors and rows. Undefined means the answer could not be read, which differs from
  // a readable report with no rows.
  it.each<[string, unknown, boolean, unknown]>([
    [
      'newer: a key without a mapping names itself',
      { header: ['a', 'b'], columnMappings: { a: 'A' }, data: [{ a: 1 }] },
      true,
      [['A', 'b'], [{ data: 'a' }, { data: 'b' }], [{ a: 1 }]],
    ],
    ['rows with an empty header', { header: [], data: [{ a: 1 }] }, true, [[], [], [{ a: 1 }]]],
    ['newer: no rows', { header: ['a'], columnMappings: { a: 'A' }, data: [] }, true, [['A'], [{ data: 'a' }], []]],
    [
      'older: zlib bytes decode the same',
      zlib({ header: ['a', 'b'], columns: { a: 'A' }, report_data: [{ a: 1 }] }),
      false,
      [['A', 'b'], [{ data: 'a' }, { data: 'b' }], [{ a: 1 }]],
    ],
    ['older: bytes that are no zlib stream', [1, 2, 3], false, undefined],
    ['older: no body', null, false, undefined],
    ['rows that are no records are dropped', { header: [], data: [null, 3, { a: 1 }, ['x']] }, true, [[], [], [{ a: 1 }]]],
    ['an empty name falls back to the key', { header: ['a'], columnMappings: { a: '' }, data: [] }, true, [['a'], [{ data: 'a' }], []]],
  ])('%s', (_name, answer, newGen, expected) => {
    const { service } = setup();
    expect(service.processResponse(answer, newGen)).toEqual(expected);
  });

  // The reader reports such an answer as unreadable; processResponse turns just this case into
  // empty lists plus one log entry, so a caller can still destructure the result.
  it('a header without a columns map logs the failure and gives three empty lists', () => {
    const { service, errors } = setup();
    expect(service.processResponse({ header: ['a'], data: [{ a: 1 }] }, true)).toEqual([[], [], []]);
    expect(errors).toHaveLength(1);
    expect(readReportAnswer({ header: ['a'], data: [{ a: 1 }] }, true)).toEqual({ kind: 'unreadable', reason: 'not-a-data-set' });
  });

  // The compressed [1,2] case decodes without trouble but yields an array instead of a record, so
  // it counts as unreadable too.
  it.each([
    [null, 'empty'],
    ['', 'empty'],
    ['some text', 'unreadable'],
    [zlib([1, 2]), 'unreadable'],
  ])('reads %j as %s', (answer, kind) => {
    expect(readReportAnswer(answer, false).kind).toBe(kind);
  });
});

describe('DataProcessingService downloads', () => {
  afterEach(() => {
    // Fails the test if a request was sent that it did not expect, which also catches a download
    // that fetches twice.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });
  // Built anew per call, so a change to the list of one download cannot reach another.
  const args = (): ReportArg[] => [{ name: 'start_date', key: '@start_date', value: '2024-06-01' }];
  // The CSV download strips the four layout fields; keep stands for any other field and has to get
  // through.
  const meta = { download_file_type: 'csv', row_merge: true, total_spec: {}, merge_criteria: [], merge_fields: [], keep: 1 };

  it('CSV: fetches without the merge and total fields, leaves subtotal rows out and saves "<base>.csv"', async () => {
    const { service, http, downloads } = setup();
    // The promise is not awaited yet: it settles only once the request below is flushed, so
    // awaiting it here would hang.
    const done = service.downloadCSV(args(), 'Line Output', { req_id: 'rpt' }, meta, {});
    const req = http.expectOne('https://h/dg/output/json/v3');
    expect(req.request.body.meta_data).toEqual({ download_file_type: 'csv', keep: 1 });
    expect(req.request.body.name).toBe('Line Output');
    req.flush(zlib(dataSet));
    expect(await done).toBe(true);
    expect(downloads).toHaveLength(1);
    expect(downloads[0]!.name).toBe('Line Output.csv');
    expect(downloads[0]!.blob.type).toBe(CSV_FILETYPE);
    // The subtotal is filtered out before the positions are written, so the grand total, fourth in
    // the answer, is numbered 3. Its missing line field leaves the cell after the number empty.
    expect(await downloads[0]!.blob.text()).toBe(',Line,Qty\n1,L1,10\n2,L2,2.5\n3,,12.5');
  });

  // An answer with no rows saves an empty file and resolves true. When rows arrive but are all
  // subtotals, the filter leaves none, the writer gives null and the result is false with no file.
  it.each<[string, unknown, boolean, string | null]>([
    ['no rows: an empty file', { columns: {}, header: [], report_data: [] }, true, ''],
    ['only subtotal rows: no file', { columns: { a: 'A' }, header: ['a'], report_data: [{ subtotal: true }] }, false, null],
    ['a header without a columns map: no file', { header: ['a'], report_data: [{ a: 1 }] }, false, null],
  ])('CSV, %s', async (_name, set, saved, text) => {
    const { service, http, downloads } = setup();
    const done = service.downloadCSV(args(), 'R', { req_id: 'rpt' }, meta, {});
    http.expectOne('https://h/dg/output/json/v3').flush(zlib(set));
    expect(await done).toBe(saved);
    expect(downloads.length).toBe(text === null ? 0 : 1);
    if (text !== null) expect(await downloads[0]!.blob.text()).toBe(text);
  });

  it('CSV: undecodable bytes, an empty answer and a failure save nothing', async () => {
    const { service, http, downloads, errors } = setup();
    const bad = service.downloadCSV(args(), 'R', { req_id: 'rpt' }, meta, {});
    http.expectOne('https://h/dg/output/json/v3').flush([1, 2, 3]);
    expect(await bad).toBe(false);
    // The error list grows across the three downloads of this test. The empty answer adds nothing
    // to it, so the later check finds just one more message, from the failed request.
    expect(errors.map((e) => e[0])).toEqual(['failed to decade']);
    const empty = service.downloadCSV(args(), 'R', { req_id: 'rpt' }, meta, {});
    http.expectOne('https://h/dg/output/json/v3').flush(null);
    expect(await empty).toBe(false);
    // The flag in the context moves the request to the other address and also selects how the
    // answer would be read.
    const failed = service.downloadCSV(args(), 'R', { req_id: 'rpt' }, meta, { shouldUseNewApi: true });
    http.expectOne('https://h/dg/api/v1/reports/view').flush('x', { status: 500, statusText: 'Server Error' });
    expect(await failed).toBe(false);
    expect(errors.map((e) => e[0])).toEqual(['failed to decade', 'error loading data']);
    expect(downloads).toEqual([]);
  });

  it('Excel: saves the bytes as "<base>.xlsx" with the workbook type, sending the whole meta data', async () => {
    const { service, http, downloads } = setup();
    const done = service.downloadExcel('Line Output_2024-06-01', { req_id: 'rpt' }, meta, [{ key: 'Floors', value: ['FL1'] }], args(), {});
    const req = http.expectOne('https://h/dg/output/file/v3');
    // Unlike the CSV download, the merge and total fields stay in, since the server lays out the
    // workbook.
    expect(req.request.body.meta_data).toEqual(meta);
    // The request carries a subject_key argument after the start_date the caller passed.
    expect(req.request.body.requests[0].req_args.map((a: ReportArg) => a.name)).toEqual(['start_date', 'subject_key']);
    req.flush(new Uint8Array([80, 75, 3, 4]).buffer);
    expect(await done).toBe(true);
    expect(downloads[0]!.name).toBe('Line Output_2024-06-01.xlsx');
    expect(downloads[0]!.blob.type).toBe(XLXS_FILETYPE);
    expect(new Uint8Array(await downloads[0]!.blob.arrayBuffer())).toEqual(new Uint8Array([80, 75, 3, 4]));
  });

  // An answer without bytes and a failed request end differently: the first alerts the user, the
  // second goes through the catch branch, which only logs. That is why the alert count is still
  // one after the 401.
  it('Excel: an empty answer raises the alert and a failure only logs; neither saves', async () => {
    const { service, http, downloads, alerts, errors } = setup();
    const empty = service.downloadExcel('R', { req_id: 'rpt' }, meta, [], args(), {});
    http.expectOne('https://h/dg/output/file/v3').flush(new ArrayBuffer(0));
    expect(await empty).toBe(false);
    expect(alerts).toEqual([EXCEL_EMPTY_ALERT]);
    const failed = service.downloadExcel('R', { req_id: 'rpt' }, meta, [], args(), {});
    http.expectOne('https://h/dg/output/file/v3').flush(new ArrayBuffer(3), { status: 401, statusText: 'Unauthorized' });
    expect(await failed).toBe(false);
    expect(errors.map((e) => e[0])).toEqual(['error preparing excel']);
    expect(alerts).toHaveLength(1);
    expect(downloads).toEqual([]);
    // Called directly with text: anything but a non-empty ArrayBuffer raises the alert, so the
    // count rises to two.
    expect(await service.saveExcelAnswer('not bytes', 'R')).toBe(false);
    expect(alerts).toHaveLength(2);
  });

  // The name is cleaned before it reaches the device, so the path separators are gone. The CSV
  // type constant is a data URL prefix, so it is swapped for text/csv, while the workbook type
  // passes unchanged.
  it('in the phone app saves through the device files, with a readable type for CSV', async () => {
    const { service, saveDocument, downloads } = setup(true);
    expect(await service.saveAsFile('a,b', '../Line/Output.csv', CSV_FILETYPE)).toBe(true);
    expect(saveDocument).toHaveBeenCalledWith('-Line-Output.csv', expect.any(Blob), 'text/csv');
    await service.saveAsFile(new ArrayBuffer(2), 'R.xlsx', XLXS_FILETYPE);
    expect(saveDocument).toHaveBeenLastCalledWith('R.xlsx', expect.any(Blob), XLXS_FILETYPE);
    expect(downloads).toEqual([]);
  });

  // Naming a field the record lacks, here c, is harmless, and the caller's record keeps b because
  // the deletion works on a copy.
  it('removeProperties copies without the named fields', () => {
    const { service } = setup();
    const record = { a: 1, b: 2 };
    expect(service.removeProperties(record, ['b', 'c'])).toEqual({ a: 1 });
    expect(record).toEqual({ a: 1, b: 2 });
  });
});

// The extension is split off before the base is cleaned and put back afterwards. For .csv that
// leaves an empty base, which falls back to report; R<1> has no extension, so the whole text is
// cleaned.
describe('safeFileName', () => {
  it.each([
    ['Line Output.csv', 'Line Output.csv'],
    ['a/b\\c.xlsx', 'a-b-c.xlsx'],
    ['../../etc.csv', '-.-etc.csv'],
    ['.csv', 'report.csv'],
    ['R<1>', 'R-1-'],
  ])('%s becomes %s', (name, safe) => expect(safeFileName(name)).toBe(safe));
});
