// What an export pick runs: the file builders and the browser download. Loaded with the first export.
import type { ChartExportState, ChartExporter, ExportableChart, ExportFormat, ExportMenuEntry } from './exportable-chart';
import { pdfExport } from './pdf-export';
import { pngExport } from './png-export';
import { xlsxExport } from './xlsx-export';

export { browserDownload } from './browser-download';

/** An exporter that builds each format at most once. */
export function createExporter(chart: ExportableChart, state: ChartExportState, options?: ExportMenuEntry['options']): ChartExporter {
  const built = new Map<ExportFormat, Promise<Blob>>();
  const build = (format: ExportFormat): Promise<Blob> => {
    if (format === 'png') return pngExport(chart, state);
    if (format === 'pdf') return pdfExport(chart, state, options?.addData ?? true);
    if (format === 'xlsx') return xlsxExport(chart, state);
    return Promise.reject(new Error(`no export for the format ${String(format)}`));
  };
  return {
    getData(format) {
      let p = built.get(format);
      if (!p) {
        p = build(format);
        built.set(format, p);
      }
      return p;
    },
  };
}
