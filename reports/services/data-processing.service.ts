import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { AppUtils } from '@shell/utils/app-utils';
import { cleanFileName } from '@shell/files/file-name';
import { FileDownloadService } from '@shell/files/file-download.service';
import { NATIVE_PLATFORM } from '@shell/native/native-platform';
import { buildCsv } from './csv-writer';
import { ReportDataProvider } from './report-data-provider';
import type {
  ColumnDescriptor,
  HeaderFilter,
  ProcessedReport,
  ReportArg,
  ReportDataSet,
  ReportRequestContext,
  ReportRow,
  ReportViewResponse,
} from './report-records';
import type { ReportMetaData, ReportTemplate } from './report-template';
import { saveBlobAsDownload } from './save-file';

export const XLXS_FILETYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const XLXS_EXTENSION = '.xlsx';
export const CSV_FILETYPE = 'data:text/plain;charset=utf-8';
export const CSV_EXTENSION = '.csv';
export const EXCEL_EMPTY_ALERT = 'Error occured while preparing excel';
/** Meta fields the CSV download leaves out: the server lays out no totals or merges for it. */
export const CSV_DROPPED_META = ['row_merge', 'total_spec', 'merge_criteria', 'merge_fields'] as const;

/** How a view answer reads: rows (possibly none), nothing at all, or something that is no report. */
export type ReportReading =
  { kind: 'data'; result: ProcessedReport } | { kind: 'empty' } | { kind: 'unreadable'; reason: 'undecodable' | 'not-a-data-set' };

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** An answer with no body at all: the client reads it as null (or as an empty text). */
export function isEmptyAnswer(answer: unknown): boolean {
  return answer === null || answer === undefined || answer === '';
}

function dataSetOf(answer: unknown, newGen: boolean): ReportDataSet | undefined {
  if (newGen) {
    if (!isRecord(answer)) return undefined;
    const v = answer as ReportViewResponse;
    return { columns: v.columnMappings, report_data: v.data, header: v.header };
  }
  const decoded = AppUtils.decode(answer);
  return isRecord(decoded) ? (decoded as ReportDataSet) : undefined;
}

/**
 * Reads a view answer of either generation into display names, descriptors and rows. A header
 * without a columns map is no data set; rows that are not records are dropped.
 */
export function readReportAnswer(answer: unknown, newGen: boolean): ReportReading {
  if (isEmptyAnswer(answer)) return { kind: 'empty' };
  let set: ReportDataSet | undefined;
  try {
    set = dataSetOf(answer, newGen);
  } catch {
    return { kind: 'unreadable', reason: 'undecodable' };
  }
  if (!set) return { kind: 'unreadable', reason: newGen ? 'not-a-data-set' : 'undecodable' };
  const header = set.header ?? [];
  if (!Array.isArray(header)) return { kind: 'unreadable', reason: 'not-a-data-set' };
  const columns = set.columns;
  if (header.length > 0 && !isRecord(columns)) return { kind: 'unreadable', reason: 'not-a-data-set' };
  const names: string[] = [];
  const descriptors: ColumnDescriptor[] = [];
  for (const raw of header) {
    const key = String(raw);
    const name = columns && Object.hasOwn(columns, key) ? columns[key] : undefined;
    names.push(name === undefined || name === null || name === '' ? key : String(name));
    descriptors.push({ data: key });
  }
  const rows = Array.isArray(set.report_data) ? (set.report_data.filter(isRecord) as ReportRow[]) : [];
  return { kind: 'data', result: [names, descriptors, rows] };
}

/** Turns report answers into rows, writes CSV in the client and saves the XLSX files. */
@Injectable({ providedIn: 'root' })
export class DataProcessingService {
  readonly dataPv = inject(ReportDataProvider);
  readonly logger = inject(LoggerService);
  private readonly fileDownload = inject(FileDownloadService);
  private readonly native = inject(NATIVE_PLATFORM).isNative();

  /**
   * Column names, descriptors and rows; nothing when the answer cannot be read. A header without a
   * columns map is logged and gives three empty lists.
   */
  processResponse(answer: unknown, newGen: boolean): ProcessedReport | undefined {
    const reading = readReportAnswer(answer, !!newGen);
    if (reading.kind === 'data') return reading.result;
    if (reading.kind === 'unreadable' && reading.reason === 'not-a-data-set' && this.hasHeader(answer, newGen)) {
      this.logger.error('processResponse: the answer has a header without a columns map');
      return [[], [], []];
    }
    return undefined;
  }

  private hasHeader(answer: unknown, newGen: boolean): boolean {
    try {
      const set = dataSetOf(answer, !!newGen);
      return !!set && Array.isArray(set.header) && set.header.length > 0;
    } catch {
      return false;
    }
  }

  /** A shallow copy without the named fields. */
  removeProperties<T extends object>(record: T | null | undefined, names: readonly string[]): Partial<T> {
    const copy: Record<string, unknown> = { ...(record ?? {}) };
    for (const n of names) delete copy[n];
    return copy as Partial<T>;
  }

  /**
   * Fetches the view again without the merge and total fields and saves its rows, subtotals left out,
   * as "<base>.csv". Resolves true when a file was saved.
   */
  async downloadCSV(
    args: ReportArg[],
    baseName: string,
    template: Pick<ReportTemplate, 'req_id'>,
    metaData: ReportMetaData | undefined,
    ctx: ReportRequestContext,
  ): Promise<boolean> {
    const meta = this.removeProperties(metaData, CSV_DROPPED_META) as ReportMetaData;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.dataPv.getDataWithConfiurableAPI(args, baseName, template?.req_id, meta, ctx));
    } catch (error) {
      console.error('error loading data Report', error);
      this.logger.error('error loading data', error);
      return false;
    }
    const reading = readReportAnswer(answer, !!ctx.shouldUseNewApi);
    if (reading.kind === 'empty') return false;
    if (reading.kind === 'unreadable') {
      console.error('failed to decade Report', answer);
      this.logger.error('failed to decade', answer);
      return false;
    }
    const [names, descriptors, rows] = reading.result;
    if (rows.length === 0) return this.saveAsFile('', baseName + CSV_EXTENSION, CSV_FILETYPE);
    return this.exportToCsv(
      rows.filter((r) => !r.subtotal),
      baseName,
      names,
      descriptors,
    );
  }

  /** Writes and saves the CSV of the rows; nothing without rows. */
  async exportToCsv(rows: ReportRow[], baseName: string, names: string[], descriptors: ColumnDescriptor[]): Promise<boolean> {
    const text = buildCsv(rows, names, descriptors);
    if (text === null) return false;
    return this.saveAsFile(text, baseName + CSV_EXTENSION, CSV_FILETYPE);
  }

  /** Fetches the workbook and saves it as "<base>.xlsx". Resolves true when a file was saved. */
  async downloadExcel(
    baseName: string,
    template: Pick<ReportTemplate, 'req_id'>,
    metaData: ReportMetaData | undefined,
    headerFilters: HeaderFilter[],
    args: ReportArg[],
    ctx: ReportRequestContext,
  ): Promise<boolean> {
    const query = this.dataPv.getQueryReq(args, template?.req_id);
    try {
      const answer = await firstValueFrom(
        this.dataPv.downloadReportWithConfigureAPI(query, baseName, template?.req_id, metaData, headerFilters, ctx),
      );
      return this.saveExcelAnswer(answer, baseName);
    } catch (error) {
      this.logger.debug(error);
      this.logger.error('error preparing excel');
      return false;
    }
  }

  /** Saves a workbook answer; only bytes count, anything else raises the plain alert. */
  async saveExcelAnswer(answer: unknown, baseName: string): Promise<boolean> {
    if (answer instanceof ArrayBuffer && answer.byteLength > 0) {
      return this.saveAsFile(answer, baseName + XLXS_EXTENSION, XLXS_FILETYPE);
    }
    window.alert(EXCEL_EMPTY_ALERT);
    return false;
  }

  /**
   * Saves the data under the name: in the phone app into the app's Documents folder, which then
   * opens it; in a browser as a download.
   */
  async saveAsFile(data: BlobPart, fileName: string, type: string): Promise<boolean> {
    const name = safeFileName(fileName);
    const blob = new Blob([data], { type });
    if (this.native) {
      return this.fileDownload.saveDocument(name, blob, type === CSV_FILETYPE ? 'text/csv' : type);
    }
    try {
      saveBlobAsDownload(blob, name);
      return true;
    } catch (e) {
      this.logger.error('saveAsFile: the download could not start', e);
      return false;
    }
  }
}

/** The base cleaned of path and control characters, the extension kept. */
export function safeFileName(fileName: string): string {
  const text = String(fileName ?? '');
  const m = /(\.[A-Za-z0-9]{1,8})$/.exec(text);
  const ext = m ? m[1]! : '';
  return cleanFileName(ext ? text.slice(0, -ext.length) : text, 'report') + ext;
}
