/*
 * Checks how finished exports, documents and snapshots reach the device folder, and how file names
 * are cleaned and numbered. The service runs against a fake file layer that records its calls in
 * order, so the tests can assert both the stored content and the sequence of steps. Logger and
 * toast output is collected in arrays. Each test builds its own set of fakes through setup, and
 * the chart export tests also freeze the clock because their file names contain the time.
 */
import type { ToastController } from '@ionic/angular';
import { LoggerService } from '../logger.service';
import { FakeDeviceFiles } from './testing/device-files.fake';
import type { ChartExporter, ExportFormat } from './export-event';
import { FileDownloadService } from './file-download.service';
import { chartFilePrefix, cleanFileName, uniqueFileName } from './file-name';

/**
 * Wires the service to fresh fakes and returns them with the recording arrays. Passing false makes
 * the platform report a browser; the service reads that once in its constructor, so it has to be
 * decided here.
 */
function setup(native = true) {
  const files = new FakeDeviceFiles();
  const toasts: Array<Record<string, unknown>> = [];
  const toastCtrl = {
    create: vi.fn(async (opts: Record<string, unknown>) => {
      // Recorded when the toast is created, so an empty array means that no toast was even
      // prepared.
      toasts.push(opts);
      return { present: vi.fn(async () => undefined) };
    }),
  } as unknown as ToastController;
  const logger = new LoggerService();
  const errors: unknown[][] = [];
  const debugs: unknown[][] = [];
  // The mocks replace the real logging, so expected failures stay out of the test output and can
  // be counted.
  vi.spyOn(logger, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  vi.spyOn(logger, 'debug').mockImplementation((...args: unknown[]) => void debugs.push(args));
  const service = new FileDownloadService(files, { isNative: () => native }, toastCtrl, logger);
  const asked: ExportFormat[] = [];
  const exporter: ChartExporter = {
    // Each request is noted, which lets a test prove that a refused export was never built.
    getData: async (format) => {
      asked.push(format);
      return new Blob([format === 'png' ? 'PNGDATA' : 'DOC'], { type: 'application/octet-stream' });
    },
  };
  return { files, toasts, errors, debugs, service, exporter, asked };
}

describe('FileDownloadService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 5 March 2026, 14:03:04 local time, which the file name shows
    // as 05-March-2026--2-03-04-PM.
    vi.setSystemTime(new Date(2026, 2, 5, 14, 3, 4));
  });
  afterEach(() => vi.useRealTimers());

  it('saves a PNG in Brakven under the timed name, announces it and opens it', async () => {
    const { files, toasts, service, exporter } = setup();
    await service.downloadChartExport('qv-output', { format: 'png', target: exporter });
    // Three dashes follow the prefix: one joins the parts and two open the date format.
    const name = 'qv-output---05-March-2026--2-03-04-PM.png';
    // The folder is created only after reading it has failed, and the file is opened through the
    // URI looked up after the write.
    expect(files.calls).toEqual([
      'readdir Brakven',
      'mkdir Brakven',
      `writeFile Brakven/${name}`,
      `getUri Brakven/${name}`,
      `open file:///Documents/Brakven/${name}`,
    ]);
    // The file layer receives base64 text, so it is decoded before comparing.
    expect(atob(files.files.get(`Brakven/${name}`)!)).toBe('PNGDATA');
    expect(toasts).toEqual([
      {
        message: `PNG File ${name} Successfully Dowloaded`,
        color: 'success',
        duration: 10000,
        buttons: [{ text: 'Close', role: 'cancel' }],
      },
    ]);
    expect(files.opened).toEqual([{ uri: `file:///Documents/Brakven/${name}`, mediaType: 'image/png' }]);
  });

  it.each([
    ['pdf', 'application/pdf'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ])('opens a %s with its media type', async (format, mediaType) => {
    const { files, service, exporter } = setup();
    await service.downloadChartExport('qv-output', { format, target: exporter });
    expect(files.opened[0]!.mediaType).toBe(mediaType);
  });

  // The frozen clock gives both exports the same base name, so the second one must be numbered.
  // With the folder already there, reading it succeeds and mkdir is not called.
  it('uses an existing folder as it is and gives a second export in the same second its own name', async () => {
    const { files, toasts, service, exporter } = setup();
    files.folders.add('Brakven');
    await service.downloadChartExport('qv-output', { format: 'png', target: exporter });
    await service.downloadChartExport('qv-output', { format: 'png', target: exporter });
    expect(files.calls.filter((c) => c.startsWith('mkdir'))).toEqual([]);
    expect([...files.files.keys()]).toEqual([
      'Brakven/qv-output---05-March-2026--2-03-04-PM.png',
      'Brakven/qv-output---05-March-2026--2-03-04-PM-2.png',
    ]);
    expect(toasts[1]!['message']).toBe('PNG File qv-output---05-March-2026--2-03-04-PM-2.png Successfully Dowloaded');
  });

  it('keeps a title with path characters inside the folder', async () => {
    const { files, service, exporter } = setup();
    // The prefix step gives "qv-../../output-/-day". Cleaning turns the slashes into dashes and
    // each run of dots into one dot, leaving "qv-.-.-output---day" with no separator that could
    // lead out of the folder.
    await service.downloadChartExport(chartFilePrefix('../../Output / Day'), { format: 'png', target: exporter });
    expect([...files.files.keys()]).toEqual(['Brakven/qv-.-.-output---day---05-March-2026--2-03-04-PM.png']);
  });

  it('logs a folder that cannot be made and writes nothing', async () => {
    const { files, errors, service, exporter, toasts } = setup();
    files.fail.mkdir = true;
    await service.downloadChartExport('qv-output', { format: 'png', target: exporter });
    // One entry only: the folder step logs the failure itself, and the save then ends quietly.
    expect(errors).toEqual([['[ERROR] Problem making directory']]);
    expect(files.files.size).toBe(0);
    expect(toasts).toEqual([]);
  });

  // The toast announces a saved file, so it must come after a successful write; the failure is
  // logged once.
  it('shows no toast when the write fails', async () => {
    const { files, service, exporter, toasts, errors } = setup();
    files.fail.writeFile = true;
    await service.downloadChartExport('qv-output', { format: 'png', target: exporter });
    expect(toasts).toEqual([]);
    expect(errors.length).toBe(1);
  });

  // Both guards run before the exporter or the file layer is touched. The first row has a target
  // but an unknown format, the second a known format without a target.
  it.each([
    ['jpg', true, 'not a valid asset type'],
    ['png', false, 'the export format or target is not correct'],
  ])('saves nothing for format %s (target %s) and never asks the exporter', async (format, withTarget, message) => {
    const { files, service, exporter, asked, errors } = setup();
    await service.downloadChartExport('qv-output', { format, target: withTarget ? exporter : undefined });
    expect(asked).toEqual([]);
    expect(files.calls).toEqual([]);
    expect(String(errors[0]![0])).toContain(message);
  });

  it('outside the phone app only logs at debug level (the browser has downloaded the file), without building it again', async () => {
    const { files, service, exporter, asked, errors, debugs } = setup(false);
    await service.downloadChartExport('qv-output', { format: 'pdf', target: exporter });
    expect(debugs).toEqual([['[ERROR] downloadFilesInApp is enabled only for Capacitor']]);
    expect(errors).toEqual([]);
    expect(asked).toEqual([]);
    expect(files.calls).toEqual([]);
  });
});

describe('FileDownloadService.saveDocument', () => {
  it('saves a report under its own name in Brakven, numbers a taken name, announces and opens it', async () => {
    const { files, toasts, service } = setup();
    const blob = new Blob(['a,b'], { type: 'text/csv' });
    expect(await service.saveDocument('Line Output.csv', blob, 'text/csv')).toBe(true);
    expect(await service.saveDocument('Line Output.csv', blob, 'text/csv')).toBe(true);
    // Documents carry no time stamp, so saving the same name twice is enough to need a number,
    // which goes before the extension.
    expect([...files.files.keys()]).toEqual(['Brakven/Line Output.csv', 'Brakven/Line Output-2.csv']);
    expect(atob(files.files.get('Brakven/Line Output.csv')!)).toBe('a,b');
    expect(toasts.map((t) => t['message'])).toEqual([
      'CSV File Line Output.csv Successfully Dowloaded',
      'CSV File Line Output-2.csv Successfully Dowloaded',
    ]);
    expect(files.opened[0]).toEqual({ uri: 'file:///Documents/Brakven/Line Output.csv', mediaType: 'text/csv' });
  });

  it('keeps a name with path characters inside the folder and reports a failed write', async () => {
    const { files, service } = setup();
    expect(await service.saveDocument('../../x/Report.xlsx', new Blob(['PK']), 'application/x')).toBe(true);
    // The extension is split off first, then the rest is cleaned: "../../x/Report" becomes
    // ".-.-x-Report", and dropping the leading dot leaves "-.-x-Report".
    expect([...files.files.keys()]).toEqual(['Brakven/-.-x-Report.xlsx']);
    files.fail.writeFile = true;
    expect(await service.saveDocument('R.xlsx', new Blob(['PK']), 'application/x')).toBe(false);
  });

  it('outside the phone app saves nothing', async () => {
    const { files, service } = setup(false);
    expect(await service.saveDocument('R.csv', new Blob(['x']), 'text/csv')).toBe(false);
    expect(files.calls).toEqual([]);
  });
});

describe('file names', () => {
  // Each blank becomes its own dash, so two blanks give two. A missing or empty title takes the
  // fallback, without the "qv-" prefix.
  it.each([
    ['Changeover Analysis', 'qv-changeover-analysis'],
    ['Line  Output', 'qv-line--output'],
    [undefined, 'xychart'],
    ['', 'xychart'],
  ])('prefix of %j is %s', (title, prefix) => expect(chartFilePrefix(title)).toBe(prefix));

  // Forbidden characters are replaced one for one, so neighbours such as ?" give two dashes. "..."
  // collapses to one dot, which is then stripped, and the empty result takes the fallback. CON is
  // a reserved device name on Windows, hence the underscore.
  it.each([
    ['qv-a/b\\c', 'qv-a-b-c'],
    ['../../etc/passwd', '-.-etc-passwd'],
    ['..hidden', 'hidden'],
    ['a:b*c?"d"<e>|f', 'a-b-c--d--e--f'],
    ['tab\there\u0000', 'tab-here-'],
    ['CON', '_CON'],
    ['...', 'xychart'],
  ])('cleans %j to %s', (name, cleaned) => expect(cleanFileName(name)).toBe(cleaned));

  it('numbers a taken name', () => {
    // Numbering starts at 2, and that name is taken as well, so the search moves on to 3.
    expect(uniqueFileName('a.png', new Set(['a.png', 'a-2.png']))).toBe('a-3.png');
  });
});

describe('FileDownloadService.downloadSnapshotPng', () => {
  // Includes a byte above the ASCII range and line breaks, so the round trip shows that binary
  // content survives unchanged.
  const PNG = 'data:image/png;base64,' + btoa('\x89PNG\r\n\x1a\nrest');

  it('writes the PNG bytes (no data-URL prefix) under the cleaned name plus ".png" in Brakven, announces and opens it', async () => {
    const { files, toasts, service } = setup();
    expect(await service.downloadSnapshotPng('Hourly Output../forPacking/..', PNG)).toBe(true);
    // Slashes become dashes, the double dot collapses and the trailing dots go. The ".png" is
    // added after cleaning, so that step cannot strip it.
    const name = 'Hourly Output.-forPacking-.png';
    expect([...files.files.keys()]).toEqual([`Brakven/${name}`]);
    expect(atob(files.files.get(`Brakven/${name}`)!)).toBe('\x89PNG\r\n\x1a\nrest');
    expect(toasts.map((t) => t['message'])).toEqual([`PNG File ${name} Successfully Dowloaded`]);
    expect(files.opened).toEqual([{ uri: `file:///Documents/Brakven/${name}`, mediaType: 'image/png' }]);
  });

  // Each value is refused while its prefix is checked, before the folder is read. The empty PNG
  // has the right prefix but no data after it.
  it.each([
    ['a JPEG data URL', 'data:image/jpeg;base64,AAAA'],
    ['an empty PNG data URL', 'data:image/png;base64,'],
    ['plain text', 'Hourly Output'],
  ])('saves nothing for %s', async (_label, dataUrl) => {
    const { files, service, errors } = setup();
    expect(await service.downloadSnapshotPng('Hourly OutputforPacking', dataUrl)).toBe(false);
    expect(files.calls).toEqual([]);
    expect(errors.length).toBe(1);
  });

  it('outside the phone app saves nothing', async () => {
    const { files, service } = setup(false);
    expect(await service.downloadSnapshotPng('Hourly OutputforPacking', PNG)).toBe(false);
    expect(files.calls).toEqual([]);
  });
});
