// What the export layer needs of a chart, and what it keeps on it. The chart adapter implements
// ExportableChart; nothing here knows the charting kit.
import type { ChartExporter, ExportFinishedEvent, ExportFinishedHandler, ExportFormat } from '../export-event';

export type { ChartExporter, ExportFinishedEvent, ExportFinishedHandler, ExportFormat };

/** One entry of an export menu: a label and its sub-menu of formats. */
export interface ExportMenuItem {
  label: string;
  menu: Array<{ type: string; label: string; options?: { addData?: boolean; addURL?: boolean } }>;
}

export type ExportMenuEntry = ExportMenuItem['menu'][number];

export interface ExportColumn {
  field: string;
  title: string;
}

/** The data that PDF and XLSX exports carry. */
export interface ExportTable {
  columns: ExportColumn[];
  rows: Array<Record<string, unknown>>;
}

export type OptionTransformer = (option: Record<string, unknown>) => Record<string, unknown>;

/** What the export layer needs of a chart. */
export interface ExportableChart {
  /** Where the default menu and the wait message are placed (positioned). */
  readonly overlayHost: HTMLElement;
  /** The chart as drawn now, as a PNG data URL. */
  getImage(pixelRatio: number): string | undefined;
  /** Adds a rule applied to every option before it is drawn, and redraws. */
  addOptionTransformer(transformer: OptionTransformer): void;
  /** Called once when the chart is disposed. */
  onDispose(callback: () => void): void;
  /** Set by exportChart. */
  exportState?: ChartExportState;
  /** The data rows and columns of PDF and XLSX exports, when the chart has an export data rule. */
  exportData?: () => ExportTable;
}

export interface ExportTitle {
  text: string;
  marginBottom: number;
}

export interface ChartExportState {
  /** First export title: the caption that updateExport writes, empty until then. */
  caption: ExportTitle;
  /** Second export title: the title, with the subtitle in brackets. */
  title: ExportTitle;
  prefix: string;
  menuItems: ExportMenuItem[];
  onFinished: ExportFinishedHandler;
  menu?: HTMLElement;
  busy: boolean;
}

/** The export titles that appear in a file, top to bottom. */
export function exportTitleLines(state: ChartExportState): ExportTitle[] {
  return [state.caption, state.title].filter((t) => t.text);
}

/** The chart as drawn, as a PNG data URL; fails when there is nothing to export. */
export function chartImage(chart: ExportableChart): string {
  const url = chart.getImage(2);
  if (!url) throw new Error('the chart has nothing to export');
  return url;
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the chart image could not be read'));
    img.src = src;
  });
}

/** A cell's text in an export: objects as JSON, nothing as the empty text. */
export const cellText = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
