// The export layer of charts: menu, files and download. Import from here.
export { ChartExportService, DEFAULT_EXPORT_MENU, EXPORT_FAILED_TEXT, EXPORT_WAIT_TEXT, renameExport, updateExport } from './chart-export';
export { exportTitleLines } from './exportable-chart';
export type {
  ChartExportState,
  ChartExporter,
  ExportColumn,
  ExportFinishedEvent,
  ExportFinishedHandler,
  ExportFormat,
  ExportMenuEntry,
  ExportMenuItem,
  ExportTable,
  ExportTitle,
  ExportableChart,
  OptionTransformer,
} from './exportable-chart';
