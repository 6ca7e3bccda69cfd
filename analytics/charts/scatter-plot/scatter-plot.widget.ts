/*
 * Shows the changeovers of a date range as a scatter chart inside a card with title, export menu,
 * loader and empty or error state. Configuration sets the options, a date change asks the data
 * provider for new data, and each answer arrives in updateModel, which keeps the rows and draws
 * them. The answer and the chart element can be ready in either order, so the rows and the
 * answered flag are stored and whichever comes second triggers the drawing. Drawing goes through
 * render, which also decides whether "NO DATA" shows.
 */
import { CHART_CARD_STYLES } from '../chart-card/chart-card.styles';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  Renderer2,
  forwardRef,
  inject,
} from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { Subscription } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { FilterProvider } from '@shell/filter/filter-provider';
import { ChartFileSaver } from '@shell/files/chart-file-saver';
import { ChartExportService, renameExport } from '@shell/files/export';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { ChartHandle } from '../chart-adapter/chart-handle';
import { buildScatterOption } from './scatter-option';
import {
  addExtraDimensionsToData,
  mergeScatterOptions,
  scatterDefaults,
  type ChangeoverRow,
  type ScatterPlotOptions,
} from './scatter-rules';

/** Changeovers of the unit on a time axis, one level per kind of change. */
@Component({
  selector: 'mo-wgt-am-scatter-plot',
  standalone: true,
  imports: [SpinnerComponent, WidgetLoadErrorComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => ScatterPlotWidget) }],
  template: `
    <div class="sp-header">
      @if (loading) {
        <qv-spinner class="sp-spinner"></qv-spinner>
      }
      <span class="sp-title">{{ _option.title }}</span>
      <div class="sp-menu" [id]="menuElementId"></div>
    </div>
    <div class="sp-sub">{{ selectedDateRange }}</div>
    <div class="sp-scroll">
      <div class="sp-area">
        <div class="sp-chart" [id]="chartElementId" [style.height]="chartHeight" [class.sp-failed]="dataError"></div>
        @if (dataError) {
          <widget-load-error />
        } @else if (showEmpty || (!loading && !answered)) {
          <div class="sp-empty qv-chart-empty">NO DATA</div>
        }
      </div>
    </div>
  `,
  styles: [
    CHART_CARD_STYLES,
    `
      .sp-header {
        display: flex;
        align-items: center;
        gap: 8px;
        min-height: 27px;
      }
      .sp-title {
        font-size: 16px;
        font-weight: 600;
        color: #1f2430;
      }
      .sp-menu {
        margin-left: auto;
      }
      .sp-spinner {
        width: 18px;
        height: 18px;
      }
      .sp-sub {
        font-size: 12px;
        color: #7c7e8a;
        margin-bottom: 4px;
      }
      .sp-scroll {
        overflow-x: auto;
        overflow-y: hidden;
      }
      /* Wide enough for a shift's hours to read; a narrower card scrolls, a wider one fits the day. */
      .sp-area {
        position: relative;
        min-width: 600px;
      }
      .sp-chart {
        width: 100%;
      }
      .sp-failed {
        visibility: hidden;
      }
      :host ::ng-deep .tt-head {
        font-size: 12px;
        color: #525564;
        margin-bottom: 4px;
      }
      :host ::ng-deep .tt-member-table {
        font-size: 16px;
        width: 180px;
        margin-bottom: 5px;
        border-collapse: collapse;
      }
      :host ::ng-deep .tt-member-table .tt-label {
        width: 70%;
        text-align: left;
      }
      :host ::ng-deep .tt-member-table .tt-value {
        text-align: right;
      }
      @media (max-width: 991px) {
        .sp-title {
          font-size: 14px;
        }
      }
    `,
  ],
})
export class ScatterPlotWidget extends BaseWidget implements OnInit, AfterViewInit, OnDestroy {
  _option: ScatterPlotOptions = scatterDefaults();
  compID?: string;
  /**
   * A CSS length bound straight to the element's style, so it needs its unit. onConfigChange falls
   * back to the same value when the configuration gives none.
   */
  chartHeight = '248px';
  selectedDateRange = '';
  showEmpty = false;
  /** Set by the first answer; without one, "NO DATA" shows once no loader does. */
  answered = false;
  /**
   * Unique for each instance, because the chart element is looked up by id in the whole document
   * and a page may hold several of these plots.
   */
  readonly ID = crypto.randomUUID();
  readonly chartElementId = `${this.ID}-scatter-plot`;
  readonly menuElementId = `${this.ID}-scatter-menu`;

  private readonly timePro = inject(TimeProvider);
  private readonly filProv = inject(FilterProvider);
  private readonly downloadFileSystemApp = inject(ChartFileSaver);
  private readonly chartExport = inject(ChartExportService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Unset until ngAfterViewInit has found its element and again after destruction, so the other
   * methods check for it before use.
   */
  private chart?: ChartHandle;
  /**
   * Kept after drawing, so that an answer received before the chart exists can still be drawn by
   * ngAfterViewInit.
   */
  private rows: ChangeoverRow[] = [];
  private dateSubscriber?: Subscription;

  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

  override ngOnInit(): void {
    this.addClass('k-widget');
    this.addClass('k-widget-mobile');
    // Takes effect only if onConfigChange has already stored the id by now; the attribute is not
    // written again later.
    if (this.compID) this._renderer.setAttribute(this.element, 'id', this.compID);
  }

  override onConfigChange(): void {
    this.compID = this._conf.id;
    this._option = mergeScatterOptions(this._conf.args?.options);
    if (this._option.showNodeName) this._option.title = `${this._option.title} for ${this.filProv.getSelectedNodeName()}`;
    this.chartHeight = this._option.chart.chartHeight || '248px';
    this.showLoader();
  }

  override beforeInitDataModel(): void {
    this.selectedDateRange = this.timePro.selectedDateRange();
    // Drops the earlier subscription, so that a second call does not make one date change reload
    // the data twice.
    this.dateSubscriber?.unsubscribe();
    this.dateSubscriber = this.timePro.onGlobalDateChange.subscribe((text) => {
      this.showLoader();
      this.selectedDateRange = text;
      // The date may change before the chart exists. In that case ngAfterViewInit hands the new
      // text to the export itself.
      if (this.chart) renameExport(this.chart, this._option.title, text);
      this._dataProvider?.init();
    });
  }

  ngAfterViewInit(): void {
    try {
      // Applies pending bindings, such as the configured height, before the element is passed to
      // the chart.
      this.cdr.detectChanges();
      const el = document.getElementById(this.chartElementId);
      // Without the element no chart is made. Later answers still update the rows and the empty
      // state, and render skips the drawing.
      if (!el) return;
      // Few markers: SVG keeps the axis texts in the page, for readers and tests.
      this.chart = new ChartHandle(el, this.zone, { renderer: 'svg', parts: ['scatter'] });
      // Passes the title and date text as they stand now; a later date change goes through
      // renameExport.
      this.chartExport.exportChart(
        (prefix, event) => this.downloadFileSystemApp.downloadChartExport(prefix, event),
        this.chart,
        this._option.title,
        this.selectedDateRange,
        this.menuElementId,
      );
      // Nothing is drawn before the answer: the loader shows until then.
      if (this.answered) this.render();
    } catch (e) {
      this.logger.error('MOScatterPlotWidget : error drawing', e);
    }
  }

  override updateModel(value: unknown): void {
    // Set before the answer is examined, so an empty or malformed one counts as an answer as well.
    this.answered = true;
    // Cleared first, so an answer without usable data does not leave the previous range's markers
    // on the chart.
    this.rows = [];
    try {
      // A null, a plain value or an object without a data array all end as zero rows, which render
      // shows as "NO DATA".
      const data = value && typeof value === 'object' ? (value as { data?: unknown }).data : undefined;
      if (Array.isArray(data) && data.length) {
        const rows = data.filter((r) => r && typeof r === 'object') as ChangeoverRow[];
        // The level of a row depends on the configured series, so the options must be merged
        // before an answer is converted.
        this.rows = addExtraDimensionsToData(rows, this._option.chart.series);
        // The count only: a whole answer in the console costs on every draw.
        this.logger.info('scatter plot data:', this.rows.length, 'rows');
      }
    } catch (e) {
      this.logger.error('MOScatterPlotWidget : error updating', e);
      this.rows = [];
    }
    // Placed after the try block, so the loader also ends when the conversion fails.
    this.hideLoader();
    this.render();
  }

  /**
   * Requests a new check of the view, so the template can switch to the error. There dataError
   * comes before "NO DATA", and the chart is hidden by visibility, which keeps its height.
   */
  override onDataError(): void {
    this.cdr.markForCheck();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Ends date changes for this widget; otherwise one would start the loader and the data
    // provider after destruction.
    this.dateSubscriber?.unsubscribe();
    this.chart?.dispose();
    this.chart = undefined;
  }

  private render(): void {
    try {
      // Without a chart the whole call is skipped, including building the option, but the empty
      // state below is still set.
      this.chart?.setOption(buildScatterOption(this._option.chart, this.rows));
      this.showEmpty = this.rows.length === 0;
    } catch (e) {
      this.logger.error('MOScatterPlotWidget : error updating', e);
      // A failed drawing is reported to the user as "NO DATA"; the cause goes to the log only.
      this.showEmpty = true;
    }
    this.cdr.markForCheck();
  }
}
