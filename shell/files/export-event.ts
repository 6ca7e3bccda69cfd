/** Formats the export menus offer. */
export type ExportFormat = 'png' | 'pdf' | 'xlsx';

/** Builds the file of one export; each format is built at most once per export. */
export interface ChartExporter {
  getData(format: ExportFormat): Promise<Blob>;
}

/** Handed to the export-finished callback: the chosen format and the exporter that builds its file. */
export interface ExportFinishedEvent {
  format: string;
  target?: ChartExporter;
}

/** The callback charts register: the export file prefix and the finished export. */
export type ExportFinishedHandler = (prefix: string, event: ExportFinishedEvent) => void | Promise<void>;
