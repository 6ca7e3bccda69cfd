/*
 * Draws headline numbers with small charts over a large line chart, or one large chart behind
 * tabs, from the answers of the widget's own data service. The configuration gives the mode flags
 * and the entries, the view creates the charts empty, and updateModel turns each answer into rows,
 * tile values and lines before the charts are drawn. Tile clicks and tabs without overrides
 * rearrange what is held; other tabs, filters and date or shift changes go back to the service.
 * These paths share the row, line and axis fields, so each must set them before renderLarge reads
 * them.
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
  forwardRef,
  inject,
} from '@angular/core';
import { IonSegment } from '@shell/ionic/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { Subscription } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { FilterProvider } from '@shell/filter/filter-provider';
import { ChartFileSaver } from '@shell/files/chart-file-saver';
import { ChartExportService, renameExport, type ExportMenuItem } from '@shell/files/export';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { FilterDataHelper } from '@analytics/framework/data/filter-data-helper';
import type { FilterSelectionEvent, RequestArgOverride } from '@analytics/framework/data/filter-types';
import type { HttpFilterDataService } from '@analytics/framework/data/http-filter-data.service';
import { CommonDropdownComponent, type OptionMap } from '@analytics/framework/filter-bar';
import { TimeGranularitySelectorComponent } from '@analytics/framework/time-granularity-selector/time-granularity-selector.component';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { ChartHandle } from '../chart-adapter/chart-handle';
import { CHART_RENDERER } from '../chart-adapter/chart-renderer';
import { responsiveChart } from '../chart-adapter/responsive-rule';
import { ChartAxisService, type ValueAxisState } from '../chart-axis/chart-axis.service';
import { buildLargeOption, buildTileOption, exportColumns, mainLineTooltipTemplate, type LargeLine } from './time-series-option';
import {
  bulletTooltip,
  burnDownCheck,
  customPreProcessChartData,
  hourGranualityCheck,
  lineCount,
  lineName,
  mergeTimeSeriesOptions,
  modeFlags,
  preProcess,
  removeNode,
  resolveThreshold,
  sortRows,
  tabTitle,
  tileColor,
  tileValue,
  timeSeriesDefaults,
  valueAxisTitle,
  type ModeFlags,
  type Row,
  type SecondaryTabConfig,
  type TimeSeriesEntry,
  type TimeSeriesLineConfig,
  type TimeSeriesNumberOptions,
} from './time-series-rules';

const ERROR_LINE = 'MOAmTimeSeriesNumberWidget : error';
/**
 * The wait between choosing a tab with overrides and recreating the large chart; an answer within
 * it cancels the recreation.
 */
const TAB_REDRAW_MS = 100;
const LARGE_MENU: ExportMenuItem[] = [
  {
    label: '...',
    menu: [
      { type: 'png', label: 'PNG' },
      { type: 'pdf', label: 'PDF', options: { addData: true, addURL: false } },
      { type: 'xlsx', label: 'XLSX' },
    ],
  },
];

/**
 * Nested values are copied too. structuredClone throws on a function, so this suits plain answer
 * rows.
 */
const deepCopy = <T>(v: T): T => structuredClone(v);

/** Headline tiles with small trend charts over one large line chart, or tabs of line sets. */
@Component({
  selector: 'mo-wgt-amtimeserieschart-number',
  standalone: true,
  imports: [
    SpinnerComponent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    CommonDropdownComponent,
    TimeGranularitySelectorComponent,
    WidgetLoadErrorComponent,
  ],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => TimeSeriesNumberWidget) }],
  templateUrl: './time-series-number.widget.html',
  styleUrl: './time-series-number.widget.scss',
})
export class TimeSeriesNumberWidget extends BaseWidget implements OnInit, AfterViewInit, OnDestroy {
  _option: TimeSeriesNumberOptions = timeSeriesDefaults();
  compID?: string;
  /**
   * The tiles or tabs, by mode. The list is filled once and its entries are then changed in place,
   * so their ids last as long as the charts keyed by them.
   */
  chart: TimeSeriesEntry[] = [];
  chartData: Row[] = [];
  /**
   * A second copy of the answer's rows, left out of the preparation chartData gets; segmentCheck
   * builds a tab's rows from it.
   */
  sChartData: Row[] = [];
  /**
   * The last answer's error text and, below, its label. burnDown, lineCount and the tooltips
   * depend on both.
   */
  derror = '';
  lbl = '';
  checked_pieces: unknown = 0;
  /**
   * chartClick compares this with the clicked tile's title and stops when they match, so with this
   * start value a tile titled 'DHU' counts as already shown.
   */
  selected_title = 'DHU';
  selectedTabIndex = 0;
  selectedTab?: string;
  secondaryTabName?: string;
  singleSelectPercentage = 0;
  singleChartCompleted = 0;
  singleChartTotalPieces = 0;
  singleChartPassed = 0;
  singlechartPassedPieces = 0;
  filterConfigs: TimeSeriesNumberOptions['filters'] = [];
  filterData: OptionMap = {};
  selectedDateRange = '';
  /**
   * The charts are looked up by element id in the whole document, so a random part keeps two
   * widgets on one page apart.
   */
  readonly ID = crypto.randomUUID();
  readonly largeElementId = `${this.ID}-chartdiv`;
  readonly largeMenuId = `${this.ID}-menu`;
  flags: ModeFlags = modeFlags(timeSeriesDefaults());

  readonly chartFor = inject(ChartAxisService);
  private readonly timePro = inject(TimeProvider);
  private readonly filterProv = inject(FilterProvider);
  private readonly downloadFileSystemApp = inject(ChartFileSaver);
  private readonly chartExport = inject(ChartExportService);
  private readonly chartRenderer = inject(CHART_RENDERER);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Keyed by the entry id made in onConfigChange.
   */
  private tileCharts = new Map<string, ChartHandle>();
  private tileRows: Row[] = [];
  private large?: ChartHandle;
  private largeRows: Row[] = [];
  /**
   * createLines looks into largeRows to decide about the legend, so the rows must be set before
   * the lines are made.
   */
  private largeLines: LargeLine[] = [];
  /** The entry whose fields the tile mode's main line shows. */
  private mainEntry?: TimeSeriesEntry;
  /**
   * The axis service is handed this object to keep the limits in; renderLarge reads min and max
   * from it.
   */
  private valueAxis: ValueAxisState = { breaks: [] };
  /**
   * Undefined until a tile or tab sets it; until then renderLarge uses the first entry's unit.
   */
  private unitLabel?: string;
  private axisTitle = '';
  private exportChosen?: { yProp: string; title: string };
  private dateSubscriber?: Subscription;
  private sentSubscriber?: Subscription;
  private tabTimer?: ReturnType<typeof setTimeout>;
  private viewStarted = false;
  /** Set by the first answer of its own data service; nothing is drawn before it. */
  private answered = false;
  private destroyed = false;

  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

  /**
   * The model is judged by this one method, not by its class. For a model without it the result is
   * undefined, and the callers' ?. then sends nothing.
   */
  get dataService(): HttpFilterDataService | undefined {
    const model = this._dataProvider as Partial<HttpFilterDataService> | undefined;
    return model && typeof model.updateComponentRequestSpecific === 'function' ? (model as HttpFilterDataService) : undefined;
  }

  get showFilterBar(): boolean {
    return this.flags.tile || this.flags.single || !!this._option.view_filters;
  }

  get showTabs(): boolean {
    return !this.flags.tile && !this.flags.single;
  }

  get burnDown(): boolean {
    return burnDownCheck({ label: this.lbl, error: this.derror, timeMode: this.timePro.timeMode, orgLevel: this.filterProv.getOrgLevel() });
  }

  get hourly(): boolean {
    return hourGranualityCheck(this._conf?.data_model_args?.req_args);
  }

  override ngOnInit(): void {
    this.addClass('k-widget');
    this.addClass('k-widget-mobile');
    if (this.compID) this._renderer.setAttribute(this.element, 'id', this.compID);
  }

  override onConfigChange(): void {
    this.compID = this._conf.id;
    this._option = mergeTimeSeriesOptions(this._conf.args?.options);
    this.flags = modeFlags(this._option);
    // A later configuration leaves an existing list alone, so the ids still match the elements and
    // charts, and the numbers shown stay.
    if (this.chart.length === 0) {
      // The id joins the index and a random number: index 1 with 0.53 gives '10.53', then '10_53'.
      // The dot goes because a selector would read it as the start of a class name.
      this.chart = this._option.chart_propArr.map((e, i) => ({
        ...e,
        selected_tab: 's-chart-wrap',
        id: `${i}${Math.random()}`.replace('.', '_'),
        value_U: '--',
        value_D: '--',
      }));
    }
    if (this.chart.length) this.selectedTab = this.chart[0]!.value;
    this.filterConfigs = this._option.filters;
    if (this._option.showNodeName) this._option.title = `${this._option.title} for ${this.filterProv.getSelectedNodeName()}`;
    const tabs = this._option.secondary_tabs;
    // With no tab marked as selected the name becomes undefined, and takeAnswer then finds no
    // series list in custom mode.
    if (tabs.length) this.secondaryTabName = tabs.find((t) => t?.selected)?.name;
    this.showLoader();
  }

  override _initShiftChangeListener(): void {
    const args = this._conf.data_model_args?.req_args;
    this.isMultipleShiftApplicable = !(Array.isArray(args) && args.some((a) => this.shiftProvider.isMultiShiftSupported(a)));
    // The former subscription ends first; otherwise a repeated call would make one shift change
    // send twice.
    this.shiftSubscriber?.unsubscribe();
    this.shiftSubscriber = undefined;
    if (this.isMultipleShiftApplicable && this.shiftProvider.isMultiShiftConfigured) {
      this.shiftSubscriber = this.shiftProvider.onShiftChange.subscribe(() => this.dateOrShiftChange());
    }
  }

  override beforeInitDataModel(): void {
    // A widget that is not visible stops here, before it reads the date range or subscribes to
    // date changes.
    if (!this.visible) return;
    this.selectedDateRange = this.timePro.selectedDateRange();
    this.dateSubscriber?.unsubscribe();
    this.dateSubscriber = this.timePro.onGlobalDateChange.subscribe((text) => {
      // Stored before the send, so that the export names set when the answer is drawn carry the
      // new range.
      this.selectedDateRange = text;
      this.dateOrShiftChange();
    });
  }

  override afterInitDataModel(): void {
    // The loader follows what is actually sent.
    this.sentSubscriber?.unsubscribe();
    // The getter checks for another method only, so onRequestSent is called with ?. as well.
    this.sentSubscriber = this.dataService?.onRequestSent?.().subscribe(() => {
      this.showLoader();
      this.cdr.markForCheck();
    });
  }

  /**
   * Picks one kind of send. Filled pre_process_fields come first and send the chosen entry's
   * attribute list, or an empty one; custom mode sends the secondary tab's list; otherwise the
   * model's init asks again. Custom mode without a matching tab sends nothing, and the loader is
   * not touched here for that reason.
   */
  dateOrShiftChange(): void {
    const service = this.dataService;
    const pre = this._option.pre_process_fields;
    // An empty list or object counts as no fields: [] and {} give false, ['a'] gives true.
    const hasPre = Array.isArray(pre) ? pre.length > 0 : !!pre && typeof pre === 'object' && Object.keys(pre).length > 0;
    if (hasPre) service?.updateComponentRequestSpecific(this.chart[this.selectedTabIndex]?.attribute ?? []);
    else if (this.flags.custom) {
      const tab = this._option.secondary_tabs.find((t) => t.name === this.secondaryTabName);
      if (tab) service?.updateComponentRequestSpecific(tab.attribute ?? []);
    } else this._dataProvider?.init();
  }

  /**
   * The order matters. The first detectChanges puts the tile and chart elements into the document,
   * draw and draw1 then find them by id, and the main entry is set before the large chart is
   * drawn. The last detectChanges runs even after a logged error.
   */
  ngAfterViewInit(): void {
    this.viewStarted = true;
    try {
      if (!this.flags.tile && !this.flags.multi) for (const e of this.chart) e.newTitle = tabTitle(e, this.burnDown);
      this.cdr.detectChanges();
      if (this.flags.tile) this.draw();
      this.draw1();
      // An answer that came before the view found no main line to keep; it is made here, over the
      // rows already held.
      if (this.flags.tile) this.useMainEntry(this.chart[0]);
      // Nothing is drawn before the answer: the loader shows until then.
      if (this.answered) this.renderLarge();
    } catch (e) {
      this.logger.error(ERROR_LINE, e);
    }
    this.cdr.detectChanges();
  }

  /** The tile charts; each answer draws them. */
  draw(): void {
    this.chart.forEach((entry) => {
      const id = entry.id!;
      // The former chart on this entry is disposed before another is put on the same element.
      this.tileCharts.get(id)?.dispose();
      const el = document.getElementById(`${id}-chartdiv`);
      if (!el) return;
      const handle = new ChartHandle(el, this.zone, { renderer: this.chartRenderer });
      this.tileCharts.set(id, handle);
      this.chartExport.exportChart(
        (prefix, event) => this.downloadFileSystemApp.downloadChartExport(prefix, event),
        handle,
        `${entry.title ?? ''}(${entry.sub_title ?? ''})`,
        this.selectedDateRange,
        `${id}-menu`,
      );
      // With an answer already in, the new chart is filled at once; otherwise it stays empty until
      // renderAll.
      if (this.answered) handle.setOption(buildTileOption(entry, this.tileRows, this._option.color, this.hourly));
    });
  }

  /** The large chart, created empty. */
  draw1(): void {
    // The delayed tab redraw comes through here too, and without this each one would leave a live
    // chart behind.
    this.large?.dispose();
    const el = document.getElementById(this.largeElementId);
    if (!el) return;
    const handle = new ChartHandle(el, this.zone, { renderer: this.chartRenderer });
    this.large = handle;
    responsiveChart(handle, 500, true);
    this.chartExport.exportChart(
      (prefix, event) => this.downloadFileSystemApp.downloadChartExport(prefix, event),
      handle,
      this._option.title,
      this.selectedDateRange,
      this.largeMenuId,
      LARGE_MENU,
    );
    // Called when an export runs, not now: it reads the entry, lines and rows held at that moment,
    // so the same handle exports what later answers and clicks have put there.
    handle.exportData = () => ({
      columns: exportColumns(this.mainEntry?.xProp ?? this.chart[this.selectedTabIndex]?.xProp ?? '', this.largeLines, this.exportChosen),
      rows: this.largeRows,
    });
    if (!this.flags.tile) this.axisTitle = valueAxisTitle(this.chart[0], this.burnDown);
  }

  /**
   * The rows and tile values are emptied before the answer is read, so an answer without data
   * leaves '--' and not the old numbers. If reading fails, the error is logged and the charts are
   * still drawn from what was set so far.
   */
  override updateModel(value: unknown): void {
    // The page's own entries carry no component part: this widget draws its own data service's answers only.
    if (!value || typeof value !== 'object' || !('component_data' in value)) return;
    this.answered = true;
    // A tab redraw still waiting would recreate the chart that this answer is about to fill.
    this.clearTabTimer();
    this.hideLoader();
    this.checked_pieces = 0;
    this.largeRows = [];
    this.chartData = [];
    this.sChartData = [];
    this.tileRows = [];
    if (this.flags.tile)
      for (const e of this.chart) {
        e.value_U = '--';
        e.value_D = '--';
      }
    try {
      const update = value as { component_data?: unknown; filter_data?: unknown };
      const data = update.component_data as
        { chart_data?: unknown; data?: unknown; error?: unknown; label?: unknown; total?: unknown } | undefined | null;
      // Without data, tile mode keeps its first line, where useMainEntry puts the main one; the
      // other modes lose all lines.
      if (data && typeof data === 'object') this.takeAnswer(data);
      else this.largeLines = this.flags.tile ? this.largeLines.slice(0, 1) : [];
      const filters = (update.filter_data as { data?: unknown } | undefined)?.data;
      // Replaced only by a filled list, so the filter options stay when an answer brings none.
      if (Array.isArray(filters) && filters.length) this.filterData = FilterDataHelper.preProcessFilterData(filters) as OptionMap;
    } catch (e) {
      this.logger.error(ERROR_LINE, e);
    }
    this.renderAll();
  }

  /**
   * The steps build on each other: rows first, then error and label, then titles and lines,
   * because createLines reads the rows and burnDown reads the error and label. The mode blocks at
   * the end are separate tests, so when multi and custom are both on, the custom lines replace the
   * multi ones.
   */
  private takeAnswer(data: { chart_data?: unknown; data?: unknown; error?: unknown; label?: unknown; total?: unknown }): void {
    const f = this.flags;
    const chosen = this.chart[this.selectedTabIndex];
    // Anything but a list gives an empty list, and null or plain values within a list are dropped,
    // so the code after it can read fields from each row.
    const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as Row[]) : []);
    const hasChartData = Array.isArray(data.chart_data);
    if (hasChartData) {
      // Two copies are needed: the preparation below writes into chartData's rows, and sChartData
      // must not change with them.
      this.sChartData = deepCopy(rowsOf(data.chart_data));
      this.chartData = deepCopy(rowsOf(data.chart_data));
      if (f.multi && !f.custom) preProcess(this.chartData, chosen);
      if (f.tile) customPreProcessChartData(this.chartData, this.chart);
      if (this._option.sort && this.chartData.length && this.chart[0]) this.chartData = sortRows(this.chartData, this.chart[0].xProp);
      // Taken after the sort, whose result replaces the list in chartData.
      this.largeRows = this.chartData;
    } else {
      // chartData stays empty on this path, so tile numbers remain '--' even if a total came with
      // the answer.
      this.sChartData = deepCopy(rowsOf(data.data));
      this.largeRows = this.sChartData;
    }
    this.derror = typeof data.error === 'string' ? data.error : '';
    this.lbl = typeof data.label === 'string' ? data.label : '';
    const total = data.total && typeof data.total === 'object' ? (data.total as Row) : undefined;

    // Tile numbers need both a total and at least one row.
    if (total && this.chartData.length && f.tile && !f.custom) {
      // domRoleFilterPass decides which key of the total holds the count; a missing or null count
      // becomes 0.
      const pcs = this.dataService?.domRoleFilterPass ? total['checked_pcs'] : total[this._option.total_pcs];
      this.checked_pieces = pcs ?? 0;
      for (const e of this.chart) {
        resolveThreshold(e, total);
        e.value_U = tileValue(total, e.textValue, e, 'number_round');
        e.value_D = tileValue(total, e.subValue, e, 'sub_number_round');
      }
      this.tileRows = this.chartData;
    } else if (f.tile) {
      this.tileRows = this.chartData;
    }
    const burnDown = this.burnDown;
    if (!f.tile) this.axisTitle = valueAxisTitle(chosen, burnDown);

    if (!f.tile && !f.multi && !f.custom) {
      for (const e of this.chart) e.newTitle = tabTitle(e, burnDown);
      // The rows are swapped before createLines runs, since it searches them for the entry's x
      // field.
      if (chosen?.not_burndown_chart && burnDown && this.sChartData.length) this.largeRows = removeNode(this.sChartData, chosen);
      // lineCount says how many leading lines stay: for an answer with an error, Planned and
      // Actual come down to Planned.
      const lines = (chosen?.series ?? []).slice(0, lineCount(chosen, this.derror, this.lbl));
      this.largeLines = this.createLines(lines, chosen);
    }
    if (f.multi) this.largeLines = this.createLines(chosen?.series ?? [], chosen);
    if (f.tile) {
      // The main line is kept as useMainEntry made it. The second is made again, because its
      // legend and tooltip depend on the new rows, error and label.
      const main = this.largeLines.filter((l) => l.main);
      const second = this.mainEntry?.series?.[0];
      this.largeLines = second ? [...main, ...this.createLines([second], this.mainEntry)] : main;
    }
    if (f.custom) {
      const list = this.secondaryTabName ? chosen?.series_custom?.[this.secondaryTabName] : undefined;
      // A missing list does not stop the answer: it is logged, and the chart is drawn without
      // lines.
      if (!Array.isArray(list)) this.logger.error(ERROR_LINE, 'no series for the secondary tab', this.secondaryTabName);
      this.largeLines = this.createLines(Array.isArray(list) ? list : [], chosen);
    }
    if (f.single) {
      const first = this.chart[0];
      this.selected_title = first?.title ?? this.selected_title;
      const yProp = first?.series?.[0]?.yProp;
      // The limit is taken from the rows as they came, not from the prepared and sorted copy.
      if (hasChartData && yProp) this.chartFor.axisMax(rowsOf(data.chart_data), yProp, this.valueAxis);
      if (total) {
        // A missing or unreadable value gives NaN, which || 0 turns into 0: '87.6' becomes 88,
        // undefined becomes 0.
        this.singleSelectPercentage = Math.round(Number(total['aql_pass_percentage']) || 0);
        this.singleChartCompleted = Number(total['total_audit']) || 0;
        this.singleChartPassed = Number(total['pass_audit']) || 0;
        this.singleChartTotalPieces = Number(total['total_audit_pcs']) || 0;
        this.singlechartPassedPieces = Number(total['pass_audit_pcs']) || 0;
      }
    }
  }

  /** The large chart's lines for these configurations (`createSeries` with its bullets). */
  private createLines(lines: TimeSeriesLineConfig[], entry: TimeSeriesEntry | undefined): LargeLine[] {
    if (!entry) return [];
    const burnDown = this.burnDown;
    // One row that has the x field is enough, even if its value is null. With no rows this is
    // false, and the lines are marked as hidden from the legend.
    const inLegend = this.largeRows.some((r) => Object.hasOwn(r, entry.xProp));
    const ctx = { flags: this.flags, customToolip: !!this._option.custom_toolip, error: this.derror, label: this.lbl };
    return lines
      .filter((l) => l && typeof l.yProp === 'string')
      .map((line) => ({
        yProp: line.yProp,
        name: lineName(line, burnDown),
        color: line.color ?? this._option.color,
        dash: line.stroke_dash,
        bullets: !!line.tooltip,
        tooltipText: line.tooltip ? bulletTooltip(entry, line, ctx) : undefined,
        hiddenFromLegend: !inLegend,
      }));
  }

  /** The tile mode's main line on this entry's fields. */
  private useMainEntry(entry: TimeSeriesEntry | undefined): void {
    if (!entry) return;
    this.mainEntry = entry;
    const main: LargeLine = {
      yProp: entry.yProp,
      name: entry.title ?? entry.yProp,
      color: this._option.color,
      bullets: true,
      tooltipText: entry.tooltipText || mainLineTooltipTemplate(entry),
      hiddenFromLegend: false,
      main: true,
    };
    // Only the first series joins the main line; further ones are not drawn. The main line must
    // stay at index 0, because updateModel keeps just that one when an answer has no data.
    const second = entry.series?.[0];
    this.largeLines = [main, ...(second ? this.createLines([second], entry) : [])];
    this.exportChosen = { yProp: entry.yProp, title: entry.title ?? entry.yProp };
    // A missing unit becomes '' and not undefined, so renderLarge does not fall back to the first
    // tile's unit.
    if (this._option.yAxis_unitLabel) this.unitLabel = entry.unit ?? '';
  }

  /** Tile choice; the source is the tile chart's rows when the block is tapped. */
  chartClick(_source: unknown, entry: TimeSeriesEntry, index: number): void {
    // Stored even when the next test ends the call. That test goes by title, so tiles need
    // different titles to be told apart.
    this.selectedTabIndex = index;
    if (this.selected_title === entry.title) return;
    for (const e of this.chart) e.selected_tab = 's-chart-wrap-unselect';
    entry.selected_tab = 's-chart-wrap-select';
    // Updates the shared axis state for the chosen field before renderLarge reads the minimum.
    this.chartFor.axisMin(this.chartData, entry.yProp, {}, this.valueAxis);
    this.selected_title = entry.title ?? '';
    this.largeRows = this.tileRows;
    this.useMainEntry(entry);
    this.renderLarge();
  }

  segmentCheck(entry: TimeSeriesEntry, index: number): void {
    this.selectedTab = entry.value;
    this.selectedTabIndex = index;
    // A tab chosen while another tab's redraw is waiting drops that redraw.
    this.clearTabTimer();
    if (Array.isArray(entry.attribute) && entry.attribute.length) {
      this.showLoader();
      // Redrawn empty at once, so an answer that comes quickly is never wiped by a late redraw.
      this.largeLines = [];
      this.renderLarge();
      // If the timer gets to run, no answer has come since the tab was chosen, so the new chart is
      // drawn with the empty line list.
      this.tabTimer = setTimeout(() => {
        this.tabTimer = undefined;
        if (this.destroyed) return;
        this.draw1();
        this.renderLarge();
      }, TAB_REDRAW_MS);
      // Sent last, so that even an answer arriving during this call finds the timer in place and
      // can cancel it.
      this.dataService?.updateComponentRequestSpecific(entry.attribute);
      return;
    }
    try {
      const f = this.flags;
      let lines: TimeSeriesLineConfig[];
      if (f.multi) {
        // Prepares the held rows themselves for the chosen tab; the chart's copies are made from
        // them further down.
        preProcess(this.sChartData, entry);
        lines = entry.series ?? [];
      } else if (f.custom) lines = (this.secondaryTabName ? entry.series_custom?.[this.secondaryTabName] : undefined) ?? [];
      else lines = (entry.series ?? []).slice(0, lineCount(entry, this.derror, this.lbl));
      const burnDown = this.burnDown;
      // The chart gets its own row objects in the plain case, copied one level deep, so the held
      // rows stay apart from what is drawn.
      this.largeRows =
        entry.not_burndown_chart && burnDown && this.sChartData.length
          ? removeNode(this.sChartData, entry)
          : this.sChartData.map((r) => ({ ...r }));
      this.largeLines = this.createLines(lines, entry);
      this.axisTitle = valueAxisTitle(entry, burnDown);
      if (this._option.yAxis_unitLabel) this.unitLabel = entry.unit ?? '';
    } catch (e) {
      this.logger.error(ERROR_LINE, e);
    }
    this.renderLarge();
  }

  secondaryTabSelect(tab: SecondaryTabConfig): void {
    this.showLoader();
    // Stored before the send, because takeAnswer uses the name to look up the series when the
    // answer comes.
    this.secondaryTabName = tab.name;
    this.dataService?.updateComponentRequestSpecific(tab.attribute ?? []);
  }

  onSelect(event: FilterSelectionEvent): void {
    this.showLoader();
    this.dataService?.handleSelectFilter(event);
  }

  onDeselect(event: FilterSelectionEvent): void {
    this.showLoader();
    this.dataService?.handleDeselectFilter(event);
  }

  clearAllFilters(event: FilterSelectionEvent): void {
    this.showLoader();
    this.dataService?.handleClearAllFilters(event);
  }

  /** The selector's emissions change nothing here: the loader follows the sends themselves. */
  timeGranulrarityClick(_title: unknown): void {
    this.cdr.markForCheck();
  }

  tileNumberColor(entry: TimeSeriesEntry): string | undefined {
    return tileColor(entry);
  }

  tileClass(entry: TimeSeriesEntry, index: number): string {
    // 's-chart-wrap' means that no tile has been chosen yet. The first tile then gets the extra
    // class, as the large chart starts with its line; after a click the stored class is used as it
    // is.
    if (entry.selected_tab === 's-chart-wrap') return index === 0 ? 's-chart-wrap s-chart-wrap-first' : 's-chart-wrap';
    return entry.selected_tab ?? 's-chart-wrap';
  }

  trackEntry = (_: number, e: TimeSeriesEntry) => e.id;

  override onDataError(): void {
    // No answer will come to cancel a waiting redraw, so it is dropped here; otherwise the large
    // chart would be recreated after the failure.
    this.clearTabTimer();
    this.cdr.markForCheck();
  }

  override ngOnDestroy(): void {
    // The flag and the timer come first, so no redraw can create a chart once the disposal below
    // has begun.
    this.destroyed = true;
    this.clearTabTimer();
    super.ngOnDestroy();
    this.dateSubscriber?.unsubscribe();
    this.sentSubscriber?.unsubscribe();
    for (const c of this.tileCharts.values()) c.dispose();
    this.tileCharts.clear();
    this.large?.dispose();
    this.large = undefined;
  }

  private clearTabTimer(): void {
    if (this.tabTimer !== undefined) clearTimeout(this.tabTimer);
    this.tabTimer = undefined;
  }

  private renderAll(): void {
    if (this.flags.tile) {
      for (const entry of this.chart) {
        const handle = this.tileCharts.get(entry.id!);
        // Each tile has its own try, so one that fails is logged and the others are still drawn.
        try {
          handle?.setOption(buildTileOption(entry, this.tileRows, this._option.color, this.hourly));
          // The name was given when the chart was made; the date range may have changed since.
          if (handle) renameExport(handle, `${entry.title ?? ''}(${entry.sub_title ?? ''})`, this.selectedDateRange);
        } catch (e) {
          this.logger.error(ERROR_LINE, e);
        }
      }
    }
    this.renderLarge();
  }

  private renderLarge(): void {
    const handle = this.large;
    // Without a chart or a started view only the mark for change detection is left. The state
    // stays in the fields, and ngAfterViewInit draws it if an answer came early.
    if (handle && this.viewStarted) {
      try {
        // In tile mode the x field follows the entry of the main line, and in the other modes the
        // chosen tab.
        const entry = this.flags.tile ? (this.mainEntry ?? this.chart[0]) : this.chart[this.selectedTabIndex];
        // The maximum is passed in single mode only, the mode in which takeAnswer works it out.
        // Tile mode passes an empty axis title, as axisTitle is kept for the other modes.
        handle.setOption(
          buildLargeOption({
            rows: this.largeRows,
            xProp: entry?.xProp ?? '',
            lines: this.largeLines,
            hourly: this.hourly,
            color: this._option.color,
            valueAxisTitle: this.flags.tile ? '' : this.axisTitle,
            valueAxisMin: this.valueAxis.min,
            valueAxisMax: this.flags.single ? this.valueAxis.max : undefined,
            unitLabel: this._option.yAxis_unitLabel ? (this.unitLabel ?? this.chart[0]?.unit ?? '') : undefined,
            legend: !!this._option.legend,
          }),
        );
        renameExport(handle, this._option.title, this.selectedDateRange);
      } catch (e) {
        this.logger.error(ERROR_LINE, e);
      }
    }
    this.cdr.markForCheck();
  }

  /** Tiles and tabs send these overrides; exposed for the template's secondary tabs. */
  overridesOf(tab: SecondaryTabConfig): RequestArgOverride[] {
    return tab.attribute ?? [];
  }
}
