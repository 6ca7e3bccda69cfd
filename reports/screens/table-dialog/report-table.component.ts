/*
 * Loads one report when the dialog opens and shows it as a grid, or as a message when it is empty,
 * too long or failed. The inputs are gathered into one request context that the view request and
 * both downloads share. An answer is read, its rows are copied and classified, and from the
 * classes come the merges, the renderers and the labels, which wait until the grid component
 * exists. A few flags record the outcome, and the view getter turns them into the one state to
 * show. Excel downloads run apart from the view request and keep their own count.
 */
import { Component, Input, OnDestroy, OnInit, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription, finalize } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { DataProcessingService, readReportAnswer } from '@reports/services/data-processing.service';
import { ReportDataProvider } from '@reports/services/report-data-provider';
import type {
  ColumnDescriptor,
  HeaderFilter,
  ReportArg,
  ReportDateRange,
  ReportRequestContext,
  ReportRow,
} from '@reports/services/report-records';
import type { ReportFilterDimension, ReportKeyValue, ReportMetaData, ReportTemplate } from '@reports/services/report-template';
import { ReportGridComponent, type GridSettings } from './report-grid/report-grid.component';
import type { MergeCell } from './report-grid/grid-layout';
import {
  DATA_THRESHOLD,
  classifyRows,
  getMergeConfig,
  headerValueText,
  labelWrites,
  rendererNameFor,
  renderers,
  startDateForError,
  subTotalColDefaultName,
  type RowClasses,
} from './report-table.builders';

/** What the dialogs hand the report table. */
export interface ReportTableNavParams {
  data: ReportArg[];
  template: ReportTemplate;
  cols?: unknown;
  headers?: HeaderFilter[];
  meta?: ReportMetaData;
  /**
   * Used as the start date in the limit messages when data has no start_date argument with a
   * value.
   */
  minPlanDate?: unknown;
  planName?: string;
  categories?: Record<string, string>;
  /**
   * Decides the request that is sent and also how the answer is read, so the same value must hold
   * from request to answer.
   */
  shouldUseNewApi?: boolean;
  reportType?: string;
  processIdArray?: ReportKeyValue[];
  appIdArray?: ReportKeyValue[];
  floorLineMap?: ReportFilterDimension | null;
  deliveryDateRange?: ReportDateRange | null;
  selectedProductionDateRange?: ReportDateRange | null;
}

export const NO_RECORDS_TITLE = 'No Records Available';
export const NO_RECORDS_TEXT = "We haven't found any records for your selection criteria.";
export const OVERLOAD_TEXT = 'Data exceeding limit, please download and view the report';
export const ERROR_TITLE = 'Error';
export const ERROR_TEXT = 'Something went wrong. Please try again';
export const LIMIT_TEXT = 'Please contact admin for further support';

/** One report as a read-only grid of at most 1000 rows, with its Excel and CSV downloads. */
@Component({
  selector: 'report-table',
  imports: [IonHeader, IonToolbar, IonContent, IonSpinner, ReportGridComponent],
  templateUrl: './report-table.component.html',
  styleUrl: './report-table.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class ReportTableComponent implements OnInit, OnDestroy {
  private readonly dataPv = inject(ReportDataProvider);
  private readonly dataProcessing = inject(DataProcessingService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly logger = inject(LoggerService);

  /**
   * Expected to be a list; anything else is replaced by an empty one in ngOnInit before it is
   * used.
   */
  @Input() data: ReportArg[] = [];
  @Input() template: ReportTemplate = { report_name: '', req_id: '', categories: {} };
  /** Handed on by the callers; not read. */
  @Input() cols: unknown;
  @Input() headers: HeaderFilter[] = [];
  @Input() meta: ReportMetaData | undefined;
  @Input() minPlanDate: unknown;
  @Input() planName: string | undefined;
  @Input() categories: Record<string, string> | undefined;
  @Input() shouldUseNewApi = false;
  @Input() reportType: string | undefined;
  @Input() processIdArray: ReportKeyValue[] | undefined = [];
  @Input() appIdArray: ReportKeyValue[] | undefined = [];
  @Input() floorLineMap: ReportFilterDimension | null | undefined;
  @Input() deliveryDateRange: ReportDateRange | null | undefined;
  @Input() selectedProductionDateRange: ReportDateRange | null | undefined;

  /**
   * Constants of the module are repeated as fields because a template can reach only members of
   * its component.
   */
  readonly DATA_THRESHOLD = DATA_THRESHOLD;
  readonly subTotalColDefaultName = subTotalColDefaultName;
  readonly texts = { NO_RECORDS_TITLE, NO_RECORDS_TEXT, OVERLOAD_TEXT, ERROR_TITLE, ERROR_TEXT, LIMIT_TEXT };

  /**
   * The rows given to the grid. The row indexes in the fields below point into this list, so it
   * must not be sorted or filtered after draw has set them.
   */
  tableData: ReportRow[] = [];
  columnHeaders: string[] = [];
  columns: ColumnDescriptor[] = [];
  subTotalRows: number[] = [];
  grandTotalIndex = -1;
  rowMergeList: number[] = [];
  specialRowMergeList: number[] = [];
  subTotalNames = new Set<string>();
  /**
   * Ordered by kind, with subtotals first, then the grand total, then row merges and special row
   * merges.
   */
  mergeList: MergeCell[] = [];

  /**
   * Starts as true so that the loader shows from the first rendering until an answer or a failure
   * arrives.
   */
  loading = true;
  /**
   * Set when there are more rows than the limit, and also together with an error flag. On its own
   * it does not tell which of the two happened; the view getter checks the error flags first.
   */
  dataOverload = false;
  error504 = false;
  error500 = false;
  excelLoading = false;
  downloadFileBtn = 'Download CSV';
  startDateForError = '';
  /**
   * Stays null until draw has run, which is how an empty report is told apart from one with a
   * grid.
   */
  gridSettings: GridSettings | null = null;

  /**
   * Counts open Excel downloads. A single boolean would be cleared by the first one to finish
   * while another is still running.
   */
  private excelRunning = 0;
  private dataRequest: Subscription | null = null;
  /**
   * Label texts prepared by draw and held here until the grid can take them.
   */
  private labels: Array<{ row: number; col: number; value: string }> = [];

  /**
   * Angular calls this setter when the query result changes, with undefined while no grid is
   * rendered. The grid appears only after draw has filled gridSettings, so the labels cannot be
   * written in draw itself.
   */
  @ViewChild(ReportGridComponent) set grid(grid: ReportGridComponent | undefined) {
    // Labels go in once the grid exists; it writes them into its own copy of the rows.
    if (!grid || this.labels.length === 0) return;
    for (const l of this.labels) grid.setDataAtCell(l.row, l.col, l.value);
    // Emptied after writing, so that a later call of the setter does not put the same labels in
    // again.
    this.labels = [];
  }

  get reportName(): string {
    return this.template?.report_name ?? '';
  }

  /**
   * Footer entries as plain text. A list value is joined, so ['FL1', 'FL2'] reads "FL1,FL2"; a
   * missing key or value becomes an empty text, and headers that are no list give no entries.
   */
  get headerEntries(): Array<{ key: string; value: string }> {
    return (Array.isArray(this.headers) ? this.headers : []).map((h) => ({ key: String(h?.key ?? ''), value: headerValueText(h?.value) }));
  }

  /**
   * Built anew on each read, so a download uses the inputs as they are at the time of the click.
   * The absent choice lists become empty lists here.
   */
  private get ctx(): ReportRequestContext {
    return {
      minPlanDate: this.minPlanDate,
      planName: this.planName,
      categories: this.categories,
      shouldUseNewApi: !!this.shouldUseNewApi,
      reportType: this.reportType,
      processChoices: this.processIdArray ?? [],
      applicationChoices: this.appIdArray ?? [],
      floorLineMap: this.floorLineMap,
      deliveryRange: this.deliveryDateRange,
      productionRange: this.selectedProductionDateRange,
    };
  }

  ngOnInit(): void {
    // Must come first: startDateForError searches data with find, which a value other than a list
    // may not have.
    if (!Array.isArray(this.data)) this.data = [];
    // Worked out once and kept, since both the 504 view and the 504 download alert show it.
    this.startDateForError = startDateForError(this.data, this.minPlanDate);
    if (this.meta?.download_file_type === 'txt') this.downloadFileBtn = 'Download TXT';
    this.getData();
  }

  ngOnDestroy(): void {
    // Closing the dialog drops its view request.
    this.dataRequest?.unsubscribe();
  }

  /**
   * Starts the view request. An earlier one still running is dropped first, so that its late
   * answer cannot overwrite the newer result.
   */
  getData(): void {
    this.dataRequest?.unsubscribe();
    this.dataRequest = this.dataPv
      .getDataWithConfiurableAPI(this.data, this.reportName, this.template?.req_id, this.meta, this.ctx)
      .subscribe({
        next: (answer) => this.onAnswer(answer),
        error: (error: unknown) => this.onFailure(error),
      });
  }

  private onAnswer(answer: unknown): void {
    // Cleared before the answer is read, so every early return below still ends the loader.
    this.loading = false;
    const reading = readReportAnswer(answer, !!this.shouldUseNewApi);
    // No flag is needed here: with no grid settings made, the view getter falls through to
    // "empty".
    if (reading.kind === 'empty') return;
    if (reading.kind === 'unreadable') {
      // An answer may arrive with a good status and still be unreadable, for example when the
      // bytes do not unpack. It is then shown like a failed request.
      this.logger.error('error loading data', 'the report answer could not be read: ' + reading.reason);
      this.error500 = true;
      this.dataOverload = true;
      return;
    }
    const [names, descriptors, rows] = reading.result;
    this.columnHeaders = names;
    this.columns = descriptors;
    if (rows.length === 0) return;
    // Exactly 1000 rows are still drawn; 1001 are not, and the user is asked to download the
    // report. The check stands before draw, so no copy, merge list or renderer is made for an
    // oversized report.
    if (rows.length > DATA_THRESHOLD) {
      this.dataOverload = true;
      return;
    }
    this.draw(rows);
  }

  /**
   * Prepares everything the grid needs from one classification of the rows. The merges, labels and
   * renderers all rely on the same indexes, so they must come from the same list.
   */
  private draw(rows: ReportRow[]): void {
    // The grid gets a copy: labels must not change the rows as they came.
    this.tableData = rows.map((r) => ({ ...r }));
    const classes: RowClasses = classifyRows(this.tableData);
    this.subTotalRows = classes.subTotalRows;
    this.grandTotalIndex = classes.grandTotalIndex;
    this.rowMergeList = classes.rowMergeList;
    this.specialRowMergeList = classes.specialRowMergeList;
    this.subTotalNames = classes.subTotalNames;
    this.mergeList = getMergeConfig(this.tableData, classes);
    // The column count lets labelWrites drop a label whose from lies beyond the last column. The
    // texts are written later by the grid setter.
    this.labels = labelWrites(this.tableData, classes, this.columns.length);
    // The renderers are made once per draw, and cells below only picks one of them by name for
    // each row.
    const byName = renderers(classes);
    this.gridSettings = {
      data: this.tableData,
      columns: this.columns,
      colHeaders: this.columnHeaders,
      rowHeaders: true,
      colWidths: 120,
      rowHeights: 23,
      autoColumnSize: false,
      autoRowSize: false,
      manualColumnResize: true,
      manualRowResize: true,
      viewportRowRenderingOffset: 19,
      viewportColumnRenderingOffset: 10,
      stretchH: 'all',
      mergeCells: this.mergeList,
      // Passing the same classes object each time matters for speed: rendererNameFor keeps its
      // lookup sets per object, so a fresh copy here would rebuild them for each call. An odd
      // plain row gets rowColorRenderer1, but the same row as a subtotal gets cellBorderRenderer.
      cells: (row) => ({ renderer: byName[rendererNameFor(row, classes)], readOnly: true }),
    };
  }

  private onFailure(error: unknown): void {
    this.logger.error('error loading data', errorText(error));
    this.loading = false;
    this.dataOverload = true;
    // A 504 gets its own view with the start date. Other statuses, network failures and errors
    // that are not HTTP responses share the general one.
    if (error instanceof HttpErrorResponse && error.status === 504) this.error504 = true;
    else this.error500 = true;
  }

  /**
   * The order of the checks is the rule: loading hides everything else, and the error flags come
   * before dataOverload because failures set that flag as well. After a 504 both error504 and
   * dataOverload are true, and the result is "error504".
   */
  get view(): 'loading' | 'error504' | 'error' | 'overload' | 'empty' | 'grid' {
    if (this.loading) return 'loading';
    if (this.error504) return 'error504';
    if (this.error500) return 'error';
    if (this.dataOverload) return 'overload';
    return this.gridSettings ? 'grid' : 'empty';
  }

  /**
   * Starts an Excel download without waiting for others. Its subscription is not kept, so closing
   * the dialog does not cancel it, unlike the view request.
   */
  downloadExcel(): void {
    this.excelRunning++;
    this.excelLoading = true;
    const query = this.dataPv.getQueryReq(this.data, this.template?.req_id);
    this.dataPv
      .downloadReportWithConfigureAPI(query, this.reportName, this.template?.req_id, this.meta, this.headers ?? [], this.ctx)
      .pipe(
        finalize(() => {
          // The spinner stays while any Excel download runs.
          this.excelRunning = Math.max(0, this.excelRunning - 1);
          // Runs on success and on failure alike. With two downloads open the first to end takes
          // the count from 2 to 1 and the spinner stays; the second takes it to 0 and the spinner
          // goes.
          this.excelLoading = this.excelRunning > 0;
        }),
      )
      .subscribe({
        next: (answer) => void this.dataProcessing.saveExcelAnswer(answer, this.reportName),
        error: (error: unknown) => {
          this.logger.debug(errorText(error));
          this.logger.error('error preparing excel');
          // Errors that are not HTTP responses count as status 0, which matches neither alert
          // below. Such failures, like a 502, are logged and the spinner ends without a message.
          const status = error instanceof HttpErrorResponse ? error.status : 0;
          if (status === 500) void this.presentAlert();
          else if (status === 504) void this.presentOverLoadAlert();
        },
      });
  }

  downloadCSV(): void {
    void this.dataProcessing.downloadCSV(this.data, this.reportName, this.template, this.meta, this.ctx);
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({ header: 'Error!', subHeader: ERROR_TEXT, buttons: ['OK'] });
    await alert.present();
  }

  /**
   * Shown when an Excel download ends with 504. If no start date could be read, the header simply
   * has a gap where the date would stand.
   */
  async presentOverLoadAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Requested data is from ' + this.startDateForError + ' date which exceeds the downloadable data limit',
      subHeader: LIMIT_TEXT,
      buttons: ['OK'],
    });
    await alert.present();
  }
}

/** An error for the log: its status, never its headers. */
function errorText(error: unknown): string {
  // The trim removes the trailing space left when there is no status text, so the result is
  // "status 504" and not "status 504 ".
  if (error instanceof HttpErrorResponse) return `status ${error.status} ${error.statusText ?? ''}`.trim();
  return error instanceof Error ? error.message : String(error);
}
