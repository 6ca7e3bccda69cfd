/*
 * Draws a column chart from the rows its data model delivers. Configuration fills the options,
 * palette and series count; the view hook then creates the chart; each answer passes through
 * updateModel, which prepares the rows, and render, which sorts and draws them. An answer may come
 * before the view exists: it is then kept, and the view hook draws it once the chart is there. One
 * mutable state object carries axis breaks, cursor and hover between the axis service and the
 * drawing code.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  Renderer2,
  Injector,
  afterNextRender,
  forwardRef,
  inject,
} from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { Subscription } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { ChartFileSaver } from '@shell/files/chart-file-saver';
import { ChartExportService, renameExport } from '@shell/files/export';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { publishRow } from '../chart-bus/publish-row';
import { ChartHandle } from '../chart-adapter/chart-handle';
import { CHART_RENDERER } from '../chart-adapter/chart-renderer';
import { attachBreakHover, drawMultiBar, onColumnHit, type MultiBarDrawing } from '../chart-adapter/multi-bar/multi-bar-drawing';
import { drawnSeriesCount, type MultiBarState } from '../chart-adapter/multi-bar/multi-bar-option';
import { ChartAxisService, type AxisBreakState } from '../chart-axis/chart-axis.service';
import {
  DEFAULT_PALETTE,
  applyStaticLine,
  chartHeightFor,
  chartPalette,
  fillDayRows,
  multiBarDefaults,
  sortRows,
  type MultiBarOptions,
  type Row,
} from './multi-bar-rows';

/**
 * Shared by the update and the drawing step, and the spec compares this text exactly.
 */
const ERROR_LINE = 'MOULNumberWidget : error updating';

/** Column chart of one or more main series with boundary and static reference lines. */
@Component({
  selector: 'mo-wgt-ammultibarchart',
  standalone: true,
  imports: [SpinnerComponent, WidgetLoadErrorComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => MultiBarChartWidget) }],
  template: `
    <div class="mb-header">
      @if (loading) {
        <qv-spinner class="mb-spinner"></qv-spinner>
      }
      <span class="mb-title">{{ _option.title }}</span>
      <div class="mb-menu" [id]="menuElementId"></div>
    </div>
    <div class="mb-scroll">
      <div class="mb-area chart-minwidth">
        <div class="mb-chart" [id]="chartElementId" [style.height.px]="chartHeight" [class.mb-failed]="dataError"></div>
        @if (dataError) {
          <widget-load-error />
        } @else if (showEmpty || (!loading && !answered)) {
          <div class="mb-empty qv-chart-empty">NO DATA</div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-height: 420px;
      background: #ffffff;
      border-radius: 8px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08);
      /* With the 27 px header, the 35 px the chart area leaves. */
      padding: 4px 12px;
      box-sizing: border-box;
    }
    .mb-header {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 27px;
    }
    .mb-menu {
      margin-left: auto;
    }
    .mb-title {
      font-size: 16px;
      font-weight: 600;
      color: #1f2430;
    }
    .mb-spinner {
      width: 18px;
      height: 18px;
    }
    .mb-scroll {
      overflow-x: auto;
      overflow-y: hidden;
    }
    .mb-area {
      position: relative;
    }
    .chart-minwidth {
      min-width: 964px;
    }
    .mb-chart {
      width: 100%;
    }
    .mb-failed {
      visibility: hidden;
    }
    @media (max-width: 991px) {
      :host {
        border-radius: 0;
        padding: 4px 8px;
      }
      .mb-title {
        font-size: 14px;
      }
    }
  `,
})
export class MultiBarChartWidget extends BaseWidget implements OnInit, AfterViewInit, OnDestroy {
  /**
   * Starts with the defaults because the template reads the title even before any configuration
   * arrives.
   */
  _option: MultiBarOptions = multiBarDefaults();
  compID?: string;
  /** The rows in use. */
  chartData: Row[] = [];
  /** The day rows last built. */
  newChartData: Row[] = [];
  palette: string[] = [];
  chartHeight = chartHeightFor(0);
  /**
   * Keeps the element ids of several widgets on a page apart, which the lookups by id rely on. The
   * ids start with a digit and contain a dot, so they work with getElementById but not as a plain
   * CSS selector.
   */
  readonly random = Math.random();
  readonly chartElementId = `${this.random}-multibar-chart`;
  readonly menuElementId = `${this.random}-multibar-menu`;
  showEmpty = false;
  /** Set by the first answer; without one, "NO DATA" shows once no loader does. */
  answered = false;

  readonly chartFor = inject(ChartAxisService);
  private readonly timePro = inject(TimeProvider);
  private readonly downloadFileSystemApp = inject(ChartFileSaver);
  private readonly chartExport = inject(ChartExportService);
  private readonly renderer = inject(CHART_RENDERER);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Handed to afterNextRender, which is called from a lifecycle hook, where no injection context
   * is active.
   */
  private readonly nodeInjector = inject(Injector);

  /**
   * Undefined until the view is ready and again after destruction; render does nothing in both
   * cases.
   */
  private chart?: ChartHandle;
  private dateSubscriber?: Subscription;
  /**
   * Both breaks stay undefined unless the options ask for an axis breaker.
   */
  private firstBreak?: AxisBreakState;
  private secondBreak?: AxisBreakState;
  /**
   * The reference is fixed but the content is not: configuration, axis service and drawing all
   * work on this one object.
   */
  private readonly state: MultiBarState = {
    valueAxis: { breaks: [] },
    cursor: { cursor: false, seriesCount: 0, firstTwoTooltips: true },
  };
  /** The rows as drawn (sorted when the option says so); a bar hit publishes one of them. */
  private drawnRows: Row[] = [];

  constructor() {
    // The inject calls are allowed as arguments because a constructor runs in an injection
    // context.
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

  override ngOnInit(): void {
    this.addClass('k-widget');
    // The id comes from the configuration, so onConfigChange has to run before this hook for it to
    // be set.
    if (this.compID) this._renderer.setAttribute(this.element, 'id', this.compID);
  }

  override onConfigChange(): void {
    this.compID = this._conf.id;
    const options = this._conf.args?.options;
    // The merge is shallow: a nested object in the options replaces the default one whole. Options
    // that are not an object are ignored.
    this._option = { ...multiBarDefaults(), ...(options && typeof options === 'object' ? options : {}) } as MultiBarOptions;
    if (!Array.isArray(this._option.secondary_series)) this._option.secondary_series = [];
    // A main series that is not a list is left as it is; the palette and the series count use
    // fallbacks so that configuring does not throw.
    this.palette = Array.isArray(this._option.main_series) ? chartPalette(this._option) : DEFAULT_PALETTE;
    this.state.cursor.seriesCount = Array.isArray(this._option.main_series) ? drawnSeriesCount(this._option) : 0;
  }

  override beforeInitDataModel(): void {
    // A widget that is not visible when this runs gets no subscription and so does not reload on
    // date changes.
    if (!this.visible) return;
    // Dropping the earlier subscription keeps one date change from loading the data twice if this
    // method runs again.
    this.dateSubscriber?.unsubscribe();
    this.dateSubscriber = this.timePro.onGlobalDateChange.subscribe(() => {
      // The loader goes on before the load starts; the other way round, an answer that arrives at
      // once would leave it spinning.
      this.showLoader();
      this._dataProvider?.init();
    });
  }

  ngAfterViewInit(): void {
    // The widgets of a page read their heights in one pass, then set their charts' (one layout).
    afterNextRender(
      {
        // The value returned here is passed to the write step below. Both run after the rest of
        // this hook, so the chart is first created at the starting height.
        earlyRead: () => this.height,
        write: (height) => {
          this.chartHeight = chartHeightFor(height);
          const element = document.getElementById(this.chartElementId);
          // The height is also set on the element directly, because the template binding takes
          // effect only at the next change detection.
          if (element) element.style.height = `${this.chartHeight}px`;
          this.cdr.markForCheck();
        },
      },
      { injector: this.nodeInjector },
    );
    try {
      const element = document.getElementById(this.chartElementId);
      // Without its element the widget never gets a chart, and later answers are stored but not
      // drawn.
      if (!element) return;
      const chart = new ChartHandle(element, this.zone, { renderer: this.renderer });
      this.chart = chart;
      if (this._option.axisBreaker) {
        // Two hidden breaks, which the first answer replaces or removes.
        this.firstBreak = { start: 100, end: 200, size: 0.5, visible: false, hover: false };
        this.secondBreak = { start: 500, end: 1000, size: 0.05, visible: false, hover: false };
        // The list holds the same objects as the two fields, so a change made through either is
        // seen by both.
        this.state.valueAxis.breaks = [this.firstBreak, this.secondBreak];
      }
      if (this._option.toolbar_options?.export) {
        this.chartExport.exportChart(
          (prefix, event) => this.downloadFileSystemApp.downloadChartExport(prefix, event),
          chart,
          this._option.title,
          undefined,
          this.menuElementId,
        );
      }
      // The row is looked up at the time of the hit, so the index refers to the rows last drawn.
      // An index outside them passes undefined on to publish.
      onColumnHit(chart, (i) => this.publish(this.drawnRows[i]));
      // Passed as a function so that a hover works with the current rows and options rather than
      // those at setup.
      attachBreakHover(chart, () => this.drawing());
      // Nothing is drawn before the answer: the loader shows until then.
      if (this.answered) this.render();
    } catch (e) {
      this.logger.error('MultiBarChartWidget : error drawing the chart', e);
    }
  }

  override updateModel(value: unknown): void {
    this.hideLoader();
    this.answered = true;
    this.chartData = [];
    try {
      // A page hands its answer entry; a widget's own data service hands a ScopeUpdate.
      const scope = value as { component_data?: unknown } | null | undefined;
      // The check is for the key, not its value: a scope whose component_data is null counts as an
      // answer without rows.
      const answer = (scope && typeof scope === 'object' && 'component_data' in scope ? scope.component_data : value) as
        { data?: unknown } | null | undefined;
      let rows: Row[] = [];
      if (answer && typeof answer === 'object' && answer.data !== undefined && answer.data !== null) {
        // Missing data is a normal empty answer, but data of another type is an error: it is
        // logged below and the chart is emptied.
        if (!Array.isArray(answer.data)) throw new TypeError('the answer data is not a list of rows');
        rows = answer.data as Row[];
        this.chartFor.axisBreaker(rows, this._option, this.state.valueAxis, this.firstBreak, this.secondBreak, this.state.cursor);
        // Without a main series this access throws, and the catch below logs it and leaves no
        // rows.
        this.chartFor.axisMin(rows, this._option.main_series[0]!.yProp, this._option, this.state.valueAxis);
      }
      // This is outside the data check, so the day filling also runs for an answer without rows.
      // The axis calls above have already seen the rows as they arrived.
      if (this._option.data_range?.count) {
        rows = fillDayRows(rows, this.timePro.getWindow(0), this._option.data_range);
        this.newChartData = rows;
      }
      this.chartData = applyStaticLine(rows, this._option.secondary_series);
    } catch (e) {
      this.logger.error(ERROR_LINE, e);
      this.chartData = [];
    }
    // Runs after a failure as well, so the columns of the previous answer do not stay on screen.
    this.render();
  }

  override onDataError(): void {
    // Only asks for a template check, in which dataError decides between the error notice and the
    // chart.
    this.cdr.markForCheck();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.dateSubscriber?.unsubscribe();
    this.chart?.dispose();
    // Clearing the handle makes a late answer harmless: render finds no chart and returns.
    this.chart = undefined;
  }

  /** A bar hit: the column's row on the message bus of the widget's data model. */
  publish(row: Row | undefined): void {
    // A failure while publishing is logged here, so it does not escape into the chart's event
    // handling.
    try {
      publishRow(this._dataProvider, row);
    } catch (e) {
      this.logger.error('MultiBarChartWidget : the column could not be published', e);
    }
  }

  private drawing(): MultiBarDrawing {
    // The wrapper is new on each call, but the state inside is the shared object, so changes made
    // while drawing persist.
    return { options: this._option, rows: this.drawnRows, state: this.state, palette: this.palette };
  }

  private render(): void {
    const chart = this.chart;
    if (!chart) return;
    try {
      const rows = this._option.sort ? sortRows(this.chartData, this._option.xProp, !!this._option.data_range?.count) : this.chartData;
      // Stored before drawing, so that a hit on a column finds its row in the order shown. With
      // sorting on, this order can differ from chartData.
      this.drawnRows = rows;
      // A hover belongs to the previous drawing and would otherwise carry over to the new one.
      this.state.hover = undefined;
      drawMultiBar(chart, this.drawing());
      renameExport(chart, this._option.title);
      // Set only once drawing has succeeded; if it throws, the catch shows the empty text whatever
      // the row count.
      this.showEmpty = rows.length === 0;
    } catch (e) {
      this.logger.error(ERROR_LINE, e);
      this.showEmpty = true;
    }
    // Loader, height and empty text are plain fields, so the view has to be marked for them to
    // reach the template.
    this.cdr.markForCheck();
  }
}
