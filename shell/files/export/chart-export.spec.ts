/*
 * Drives the chart export layer from the menu click to the downloaded file and the finished
 * callback. `exportLayer` builds the real service with a fake platform and toast controller, and
 * `fakeChart` supplies the chart side. Clicks start work that the tests can't await directly, so
 * they poll for the callback or the toast and then check what was recorded. `toasts` is shared by
 * the file and emptied by `exportLayer`; `downloads` is renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import ExcelJS from 'exceljs';
import { ToastController } from '@ionic/angular/toast-controller';
import { NATIVE_PLATFORM } from '@shell/native/native-platform';
import {
  ChartExportService,
  EXPORT_FAILED_TEXT,
  exportTitleLines,
  updateExport,
  type ExportableChart,
  type ExportFinishedEvent,
  type OptionTransformer,
} from '.';

/** The export layer as the app provides it, on a device or in a browser. */
function exportLayer(native: boolean): ChartExportService {
  // Needed because a test may call this a second time: TestBed refuses new configuration once
  // something has been injected from it.
  TestBed.resetTestingModule();
  // Emptied in place, as the toast stub below and the assertions hold the same array.
  toasts.length = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_PLATFORM, useValue: { isNative: () => native } },
      {
        provide: ToastController,
        useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) },
      },
    ],
  });
  return TestBed.inject(ChartExportService);
}

/** The messages shown to the user. */
const toasts: string[] = [];

/**
 * `host` doubles as `overlayHost`, so a menu without a container of its own is found under
 * `chart.host`. `onDispose` ignores its callback, which leaves menus in the page until `afterEach`
 * clears the body.
 */
function fakeChart(): ExportableChart & { host: HTMLElement; transformers: OptionTransformer[] } {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const transformers: OptionTransformer[] = [];
  return {
    host,
    transformers,
    overlayHost: host,
    // No picture by default; tests that need one, or a broken one, override this on a spread copy.
    getImage: () => undefined,
    addOptionTransformer: (t) => transformers.push(t),
    onDispose: () => undefined,
    // The rows are not in name order, so the XLSX check would notice a writer that sorted them.
    exportData: () => ({
      columns: [
        { field: 'category', title: 'LINE' },
        { field: 'value0', title: 'OUTPUT' },
      ],
      rows: [
        { category: 'Line 2', value0: 12 },
        { category: 'Line 1', value0: 7 },
      ],
    }),
  };
}

const menuLabels = (root: ParentNode) => [...root.querySelectorAll('.qv-export-menu__item')].map((b) => b.textContent);

// Exports load their writers on first use.
vi.setConfig({ testTimeout: 20_000 });

describe('exportChart', () => {
  let downloads: Array<{ name: string; blob: Blob }>;
  let exportChart: ChartExportService['exportChart'];
  beforeEach(() => {
    downloads = [];
    const layer = exportLayer(false);
    // `exportChart` reaches `runExport` through `this`, so calling it detached needs the binding.
    exportChart = layer.exportChart.bind(layer);
    // Assigned rather than spied on, since jsdom has no `createObjectURL` to wrap.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    // Records the download in place of jsdom's link navigation. `browserDownload` creates the
    // object URL before it clicks, so the latest `createObjectURL` call holds this file's blob. A
    // regular function is used because `this` must be the clicked anchor. Menu entries are
    // buttons, so their clicks stay real.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, blob: (URL.createObjectURL as any).mock.calls.at(-1)[0] });
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('names the files by the title and keeps both titles for the export only', () => {
    const chart = fakeChart();
    exportChart(() => undefined, chart, 'Changeover Analysis', '01 Mar to 05 Mar 2026');
    const state = chart.exportState!;
    expect(state.prefix).toBe('qv-changeover-analysis');
    // The caption starts out empty and yields no line, so only the title with its subtitle in
    // brackets is listed.
    expect(exportTitleLines(state)).toEqual([{ text: 'Changeover Analysis (01 Mar to 05 Mar 2026)', marginBottom: 11 }]);
    // `updateExport` swaps the caption object on the same state, so the `state` taken earlier sees
    // it. The caption then comes before the title.
    updateExport(chart, 'Filters: A, B');
    expect(exportTitleLines(state).map((t) => t.text)).toEqual(['Filters: A, B', 'Changeover Analysis (01 Mar to 05 Mar 2026)']);
    expect(state.caption.marginBottom).toBe(11);
  });

  it('offers "..." with PNG only by default, at the chart corner', () => {
    const chart = fakeChart();
    exportChart(() => undefined, chart, undefined);
    // The prefix used when a chart has no title.
    expect(chart.exportState!.prefix).toBe('xychart');
    expect(chart.host.querySelector('.qv-export-menu--corner .qv-export-menu__toggle')!.textContent).toBe('...');
    expect(menuLabels(chart.host)).toEqual(['PNG']);
  });

  it('places the menu in the given container and shows configured labels as text', () => {
    const chart = fakeChart();
    const box = document.createElement('div');
    // An id that starts with a digit and contains a dot is fine for `getElementById`, but `#0.123`
    // is not a valid CSS selector, so a lookup by `querySelector` would break here.
    box.id = '0.123';
    document.body.appendChild(box);
    exportChart(() => undefined, chart, 'T', null, '0.123', [{ label: '<b>Save</b>', menu: [{ type: 'png', label: '<i>PNG</i>' }] }]);
    expect(box.querySelector('.qv-export-menu__toggle')!.textContent).toBe('<b>Save</b>');
    // Proves that the tags in the labels were not parsed into elements.
    expect(box.querySelector('b, i')).toBeNull();
  });

  it('downloads an XLSX in the browser once and hands the exporter on', async () => {
    const chart = fakeChart();
    const finished: Array<[string, ExportFinishedEvent]> = [];
    exportChart((p, e) => void finished.push([p, e]), chart, 'Line Output', undefined, undefined, [
      { label: '...', menu: [{ type: 'xlsx', label: 'XLSX' }] },
    ]);
    (chart.host.querySelector('[data-format="xlsx"]') as HTMLButtonElement).click();
    // The writers load on first use, which can take a while on a busy machine.
    await vi.waitFor(() => expect(finished.length).toBe(1), { timeout: 10_000 });
    // Can be checked right away, because `runExport` downloads the file before it calls the
    // finished callback.
    expect(downloads.map((d) => d.name)).toEqual(['qv-line-output.xlsx']);
    const [prefix, event] = finished[0]!;
    expect(prefix).toBe('qv-line-output');
    expect(event.format).toBe('xlsx');
    const again = await event.target!.getData('xlsx');
    // Compares identity, not content: asking the exporter again must return the blob already
    // downloaded instead of building a second one.
    expect(again).toBe(downloads[0]!.blob);
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(await again.arrayBuffer());
    // ExcelJS counts rows and cells from 1, so index 0 is an empty slot in both. `filter(Boolean)`
    // drops the one for rows and `slice(1)` the one for cells.
    const values = wb
      .getWorksheet('Data')!
      .getSheetValues()
      .filter(Boolean)
      .map((r) => (r as unknown[]).slice(1));
    // Title first, then the column titles, then the data in the chart's order, with numbers kept
    // as numbers.
    expect(values).toEqual([['Line Output'], ['LINE', 'OUTPUT'], ['Line 2', 12], ['Line 1', 7]]);
  });

  it('writes a PDF with the export titles, the chart image and the data rows', async () => {
    // A 1x1 PNG stands in for the drawn chart; jsdom loads no images, so Image is stubbed.
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    vi.stubGlobal(
      'Image',
      class {
        width = 400;
        height = 200;
        onload?: () => void;
        /**
         * Fires a tick later, so a handler attached after `src` is set still gets called.
         */
        set src(_v: string) {
          setTimeout(() => this.onload?.());
        }
      },
    );
    // The export state is stored on this copy, so the later `updateExport` call must receive the
    // same object. The host element is still the one made by `fakeChart`.
    const chart = { ...fakeChart(), getImage: () => png };
    const finished: ExportFinishedEvent[] = [];
    exportChart((_p, e) => void finished.push(e), chart, 'Line Output', 'on 05 Mar 2026', undefined, [
      { label: '...', menu: [{ type: 'pdf', label: 'PDF', options: { addData: true, addURL: false } }] },
    ]);
    // Has to follow `exportChart`: without an export state `updateExport` returns without doing
    // anything.
    updateExport(chart, 'Filters: Floor 1');
    (chart.host.querySelector('[data-format="pdf"]') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(finished.length).toBe(1), { timeout: 5000 });
    const text = await (await finished[0]!.target!.getData('pdf')).text();
    expect(text.startsWith('%PDF')).toBe(true);
    // PDF text strings escape round brackets with a backslash, hence the `\\(` in the expected
    // title. Finding these parts as plain text also requires the writer to leave the page content
    // uncompressed.
    for (const part of ['Filters: Floor 1', 'Line Output \\(on 05 Mar 2026\\)', 'OUTPUT', 'Line 2', '/Subtype /Image'])
      expect(text).toContain(part);
    expect(downloads.map((d) => d.name)).toEqual(['qv-line-output.pdf']);
    // `restoreAllMocks` in `afterEach` does not undo `stubGlobal`, so the real `Image` is put back
    // here.
    vi.unstubAllGlobals();
  });

  // Two ways to fail: the PNG row has no picture at all, while the PDF row has one whose loading
  // ends in `onerror`.
  it.each([
    ['a chart with nothing to picture', 'png', () => undefined],
    ['a picture that cannot be read', 'pdf', () => 'data:image/svg+xml;charset=UTF-8,%3Csvg%20style%3D%22a%3A%22b%22%22'],
  ])('%s: the user is told the %s file could not be made, and nothing is handed on', async (_n, format, getImage) => {
    vi.stubGlobal(
      'Image',
      class {
        onerror?: () => void;
        set src(_v: string) {
          setTimeout(() => this.onerror?.());
        }
      },
    );
    // The failure is logged by `runExport` as well as shown; the stub keeps that expected message
    // out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const chart = { ...fakeChart(), getImage };
    const finished: string[] = [];
    exportChart((_p, e) => void finished.push(e.format), chart, 'T', undefined, undefined, [
      { label: '...', menu: [{ type: format, label: format.toUpperCase() }] },
    ]);
    (chart.host.querySelector(`[data-format="${format}"]`) as HTMLButtonElement).click();
    // Exact equality also proves that a failed export shows one message, not several.
    await vi.waitFor(() => expect(toasts).toEqual([EXPORT_FAILED_TEXT]), { timeout: 5000 });
    // `getData` rejects before both the browser download and the callback, so neither may have
    // happened.
    expect(finished).toEqual([]);
    expect(downloads).toEqual([]);
    errors.mockRestore();
    vi.unstubAllGlobals();
  });

  it('leaves the download to the phone app on a device', async () => {
    // Replaces the browser layer made in `beforeEach`, while the anchor spy from there stays
    // active and would still record a download.
    const device = exportLayer(true);
    exportChart = device.exportChart.bind(device);
    const chart = fakeChart();
    const finished: string[] = [];
    exportChart((_p, e) => void finished.push(e.format), chart, 'T', undefined, undefined, [
      { label: '...', menu: [{ type: 'xlsx', label: 'XLSX' }] },
    ]);
    (chart.host.querySelector('[data-format="xlsx"]') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(finished).toEqual(['xlsx']), { timeout: 10_000 });
    // On a device only the browser download is skipped; the callback still runs, and saving the
    // file is left to it.
    expect(downloads).toEqual([]);
  });
});
