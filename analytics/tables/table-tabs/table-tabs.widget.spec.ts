import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ToastController } from '@ionic/angular/toast-controller';
import { ELEMENT_PNG, type ElementPngRenderer } from '@shell/files/export/element-png';
import { FileDownloadService } from '@shell/files/file-download.service';
import { DEVICE_FILES } from '@shell/files/device-files';
import { FakeDeviceFiles } from '@shell/files/testing/device-files.fake';
import { FilterProvider } from '@shell/filter/filter-provider';
import { LoggerService } from '@shell/logger.service';
import { NATIVE_PLATFORM } from '@shell/native/native-platform';
import { TimeProvider } from '@shell/time/time-provider';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { WidgetDataModel } from '@analytics/framework/data/widget-data-model';
import { WidgetConfig, type WidgetEntry } from '@analytics/framework/widget/widget-config';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { WIDGETS } from '@analytics/widgets';
import { TableTabsWidget } from './table-tabs.widget';

/**
 * Just the eight signature bytes that open a PNG, as a base64 data URL; enough to recognise the
 * content after it has been converted.
 */
const PNG = 'data:image/png;base64,' + btoa('\x89PNG\r\n\x1a\n');

/**
 * The count is a path, so the hour columns appear once an answer brings rows.
 */
const hoursAdapter = () => ({
  type: 'CDB_REPEATABLE_COLUMN',
  params: {
    repeatableColumn: {
      template: { header: { value: '' }, cell: { value: {} }, summary: { value: {} } },
      startIndex: 1,
      columnCount: [0, 'hours'],
      cellProps: { data_path: 'hours', key: 'output' },
    },
  },
});

/**
 * `path` names the part of the answer that this tab reads, so it has to match one of the keys that
 * `answer` fills.
 */
const tab = (title: string, path: string) => ({
  tab_title: title,
  data_path: [path],
  date_subtitle: title + ' output',
  table_config: {
    column_data: {
      columns: [
        { header: { value: 'LINE' }, cell: { value: { prop: 'module_id' } } },
        { header: { value: 'TOTAL' }, cell: { value: { prop: 'total' } } },
      ],
      column: { freeze: { left: 1 } },
    },
    rows: { data_path: ['rows'] },
  },
  adapters: [hoursAdapter()],
});

/**
 * A new entry per call by default; a test about sharing passes one entry to two widgets.
 */
const entry = (tabs = [tab('Lines', 'lines'), tab('Quality', 'quality'), tab('Other', 'other')]): WidgetEntry => ({
  id: 'c_hourly',
  name: 'mo-wgt-amcustomizedtabletabs',
  data_model_args: { req_id: 'floor_hourly', req_args: [] },
  args: { options: { title: 'Hourly Output', tabs: { content: tabs } } },
});

const part = (n: number) => ({
  rows: [{ module_id: 'Pack Line 1', total: 10 * n, hours: Array.from({ length: n }, () => ({ output: 10 })) }],
});
/**
 * Wraps the three parts in `data`; the single-tab case passes them without the wrapper.
 */
const answer = (n = 8) => ({ data: { lines: part(n), quality: part(n), other: part(n) } });

/**
 * Builds the widget but gives it no configuration yet. What the stubs receive is collected in
 * arrays, so tests can also assert that nothing was logged, shown or saved.
 */
function make(opts: { native?: boolean; renderer?: ElementPngRenderer } = {}) {
  const files = new FakeDeviceFiles();
  const dateChange = new Subject<string>();
  const toasts: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DataModelFactory, useValue: { get: () => new WidgetDataModel() } },
      { provide: FilterProvider, useValue: { getSelectedNodeName: () => 'Packing' } },
      { provide: TimeProvider, useValue: { selectedDateRange: () => 'on 25 Dec 2026', onGlobalDateChange: dateChange } },
      { provide: NATIVE_PLATFORM, useValue: { isNative: () => opts.native ?? false } },
      { provide: DEVICE_FILES, useValue: files },
      { provide: ToastController, useValue: { create: async (o: unknown) => (toasts.push(o), { present: async () => undefined }) } },
      { provide: ELEMENT_PNG, useValue: opts.renderer ?? { toPng: async () => PNG } },
    ],
  });
  const logger = TestBed.inject(LoggerService);
  const errors: unknown[][] = [];
  // Logged errors are recorded instead of printed; the spies are in place before the component is
  // created, so messages from its construction are caught too.
  vi.spyOn(logger, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(TableTabsWidget);
  const widget = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, widget, el, files, errors, toasts, dateChange };
}

/**
 * The configuration is set before the first change detection, so Angular's init hooks already find
 * it.
 */
function configure(s: ReturnType<typeof make>, e: WidgetEntry = entry()) {
  s.widget.conf = new WidgetConfig(e);
  s.fixture.detectChanges();
}

const headerTexts = (el: HTMLElement) => [...el.querySelectorAll('.tt-table .datatable-header-cell')].map((h) => h.textContent?.trim());

// `make` configures TestBed again in each test, which needs a fresh module, and the spies on
// browser prototypes would otherwise stay active in later tests.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('TableTabsWidget', () => {
  // Resolves the name through the real widget list, so a missing or misspelt registration fails
  // here.
  it('is registered under its name', async () => {
    expect(await new WidgetRegistry(WIDGETS).resolve('mo-wgt-amcustomizedtabletabs')).toBe(TableTabsWidget);
  });

  // Before an answer there are no rows to measure, so the table has its two fixed columns; the
  // answer with eight hours then brings it to ten.
  it('builds the first tab over absent data, then draws each answer on the first tab', async () => {
    const s = make();
    configure(s);
    expect(s.widget.loading).toBe(true);
    expect(s.el.id).toBe('c_hourly');
    expect(s.el.classList).toContain('k-widget');
    expect(s.el.classList).toContain('k-widget-mobile');
    expect(s.widget.commonTableConfig?.columns.map((c) => c.name)).toEqual(['LINE', 'TOTAL']);
    expect(s.widget.fileNameForDownload).toBe('Hourly OutputforPacking');

    s.widget.updateModel(answer(8));
    s.fixture.detectChanges();
    // The grid's header cells are read from the DOM, so pending asynchronous work is awaited and
    // drawn by a second change detection.
    await s.fixture.whenStable();
    s.fixture.detectChanges();
    expect(s.widget.loading).toBe(false);
    expect(headerTexts(s.el)).toEqual(['LINE', '8TH HR', '7TH HR', '6TH HR', '5TH HR', '4TH HR', '3RD HR', '2ND HR', '1ST HR', 'TOTAL']);
    expect(s.el.querySelectorAll('ion-segment-button')).toHaveLength(3);
    expect(s.el.querySelector('.tt-subheader-text')?.textContent).toBe('Lines output on 25 Dec 2026');
    expect(s.el.querySelector('.tt-download-title')?.textContent).toBe('Hourly Output on 25 Dec 2026');
    expect(s.el.querySelector('.tt-download')?.id).toBe('download_' + s.widget.ID);
    // The export looks its element up by id, so this id and the one on the rendered download block
    // have to be the same.
    expect(s.widget.exportAsConfig).toEqual({ type: 'png', elementIdOrContent: 'download_' + s.widget.ID });
    expect(s.widget.tableConfigForDownload?.columns.some((c) => c.frozenLeft || c.frozenRight)).toBe(false);
    expect(s.widget.commonTableConfig?.columns[0]!.frozenLeft).toBe(true);
  });

  it('the third tab stays until the next answer, which brings back the first', () => {
    const s = make();
    configure(s);
    s.widget.updateModel(answer(8));
    // The segment reports its value as text, while the active index is expected as the number 2.
    s.widget.segmentChanged(new CustomEvent('ionChange', { detail: { value: '2' } }));
    expect(s.widget.activeTabIndex).toBe(2);
    expect(s.widget.activeTabContent?.tab_title).toBe('Other');
    // Three hours instead of eight prove that the first tab is rebuilt from the new answer: 2 + 3
    // = 5 columns.
    s.widget.updateModel(answer(3));
    expect(s.widget.activeTabIndex).toBe(0);
    expect(s.widget.commonTableConfig?.columns.map((c) => c.name)).toEqual(['LINE', '3RD HR', '2ND HR', '1ST HR', 'TOTAL']);
  });

  // Two hours and two fixed columns make the four expected here.
  it('shows no tab bar for a single tab, and takes a bare answer as the data', () => {
    const s = make();
    configure(s, entry([tab('Lines', 'lines')]));
    s.widget.updateModel({ lines: part(2) });
    s.fixture.detectChanges();
    expect(s.el.querySelector('ion-segment')).toBeNull();
    expect(s.widget.commonTableConfig?.columns).toHaveLength(4);
  });

  // Both widgets work from one entry. If the first left its eight hour columns there, the second
  // would show 2 + 16 = 18 columns instead of 10.
  it('a second widget made from the same entry shows 8 hour columns, not 16', () => {
    const shared = entry();
    const first = make();
    configure(first, shared);
    first.widget.updateModel(answer(8));
    first.widget._option.title = 'Hourly Output for Packing';
    // TestBed refuses new providers once a component has been created, so it is reset before the
    // second `make`.
    TestBed.resetTestingModule();
    const second = make();
    configure(second, shared);
    second.widget.updateModel(answer(8));
    expect(second.widget.commonTableConfig?.columns).toHaveLength(10);
    expect((shared.args!.options as any).title).toBe('Hourly Output');
  });

  // One widget goes through three situations in turn. The absent answer ends the loader and leaves
  // the ten columns from the earlier answer in place.
  it('a date change shows the loader and keeps the new range; a missing answer is ignored; a failing one is logged', () => {
    const s = make();
    configure(s);
    s.widget.updateModel(answer(8));
    s.dateChange.next('on 24 Dec 2026');
    expect(s.widget.loading).toBe(true);
    expect(s.widget.selectedDateRange).toBe('on 24 Dec 2026');
    s.widget.updateModel(undefined);
    expect(s.widget.loading).toBe(false);
    expect(s.widget.commonTableConfig?.columns).toHaveLength(10);
    vi.spyOn(s.widget, 'loadData').mockImplementation(() => {
      throw new Error('broken');
    });
    // The loader is switched on again first; otherwise `loading` would already be false and the
    // last check would prove nothing about the failing answer.
    s.widget.showLoader();
    s.widget.updateModel(answer(8));
    expect(s.errors[0]![0]).toBe('MOWipTableBarWidget : error updating');
    expect(s.widget.loading).toBe(false);
  });

  // The render promise is held open through its `reject` function, which gives the test time to
  // see the waiting notice before the failure. The platform is native here, so the empty file log
  // shows that the failure stops the save.
  it('a failing snapshot logs "Could not download PNG", ends the notice and saves nothing', async () => {
    let fail!: (e: Error) => void;
    const renderer: ElementPngRenderer = { toPng: () => new Promise((_r, reject) => (fail = reject)) };
    const s = make({ native: true, renderer });
    configure(s);
    s.widget.updateModel(answer(8));
    s.fixture.detectChanges();
    const save = vi.spyOn(TestBed.inject(FileDownloadService), 'downloadSnapshotPng');
    // Not awaited yet, as it cannot settle before `fail` runs. The renderer has to be called
    // before the next await, because `fail` is assigned inside `toPng`.
    const done = s.widget.downloadPNG();
    s.fixture.detectChanges();
    expect(s.el.querySelector('.tt-wait')?.textContent).toBe('Please wait while we prepare your file for download.');
    fail(new Error('render failed'));
    await done;
    s.fixture.detectChanges();
    expect(s.el.querySelector('.tt-wait')).toBeNull();
    expect(s.errors.map((e) => e[0])).toEqual(['Could not download PNG']);
    expect(save).not.toHaveBeenCalled();
    expect(s.files.calls).toEqual([]);
    expect(s.toasts).toEqual([]);
  });

  // The stored content decodes with atob back to the signature bytes, so the data URL's prefix
  // must have been removed before saving.
  it('on the phone saves the snapshot as "Hourly OutputforPacking.png" in the Documents folder', async () => {
    const s = make({ native: true });
    configure(s);
    s.widget.updateModel(answer(8));
    s.fixture.detectChanges();
    await s.widget.downloadPNG();
    expect([...s.files.files.keys()]).toEqual(['Brakven/Hourly OutputforPacking.png']);
    expect(atob(s.files.files.get('Brakven/Hourly OutputforPacking.png')!)).toBe('\x89PNG\r\n\x1a\n');
    expect(s.errors).toEqual([]);
  });

  it('in a browser downloads the PNG bytes under the name plus ".png"', async () => {
    const s = make();
    configure(s);
    s.widget.updateModel(answer(8));
    s.fixture.detectChanges();
    const clicks: Array<{ name: string; href: string }> = [];
    // A regular function, because `this` has to be the clicked anchor; replacing `click` also
    // keeps the test page from starting a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ name: this.download, href: this.href });
    });
    const blobs: Blob[] = [];
    // Keeps each blob for inspection and returns a fixed URL in its place.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (blobs.push(b as Blob), 'blob:x'));
    await s.widget.downloadPNG();
    expect(clicks.map((c) => c.name)).toEqual(['Hourly OutputforPacking.png']);
    expect(blobs[0]!.type).toBe('image/png');
    // 0x89 followed by the letters PNG: the bytes were decoded from base64, not saved as text.
    expect([...new Uint8Array(await blobs[0]!.arrayBuffer())].slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(s.files.calls).toEqual([]);
  });
});
