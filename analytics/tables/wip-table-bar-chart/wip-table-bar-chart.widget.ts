/*
 * Shows one answer's rows as a column chart, a sortable grid, or both with a switch.
 * onConfigChange settles the options and shows the loader, beforeInitDataModel follows the global
 * date, and updateModel fills the views and filter options from an answer and hides the loader.
 * Grid and chart work on separate copies of the rows: the first follows the kept sort event, the
 * second is merged by category. The chart handle is made in ngAfterViewInit and dropped in
 * ngOnDestroy; without it draw does nothing, so data may come first.
 */
import { AfterViewInit, Component, NgZone, OnDestroy, ViewEncapsulation, forwardRef, inject } from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { NgxDatatableModule } from '@siemens/ngx-datatable';
import { Subscription } from 'rxjs';
import { ChartFileSaver } from '@shell/files/chart-file-saver';
import { ChartExportService, renameExport } from '@shell/files/export';
import { FilterProvider } from '@shell/filter/filter-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { AppUtils } from '@shell/utils/app-utils';
import { CommonDropdownComponent } from '@analytics/framework/filter-bar';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { ChartHandle } from '@analytics/charts/chart-adapter/chart-handle';
import { CHART_RENDERER } from '@analytics/charts/chart-adapter/chart-renderer';
import { FilterBarChartWidget } from '@analytics/charts/filter-bar-widget/filter-bar-widget';
import { buildWipChartOption } from './wip-chart-option';
import {
  answerRows,
  applyDefaultSorting,
  buildChartRows,
  chartSeries,
  filterOptionsFrom,
  labelsTurn,
  percentageMax,
  readTotals,
  recalculateData,
  setUpWip,
  sortChartRows,
  sortTableRows,
  wipDefaults,
  type Row,
  type SortEntry,
  type WipColumn,
  type WipSortEvent,
  type WipTableBarChartConfig,
} from './wip-rules';

const ERROR_LINE = 'MOWipTableBarWidget : error updating';
/** Room the value axis takes from the chart's width. */
const VALUE_AXIS_PX = 72;
const ROW_PX = 40;
const MAX_VISIBLE_ROWS = 8;

/** Work in progress per category, as a column chart or a sortable grid with a totals line. */
@Component({
  selector: 'mo-wgt-amcustomizedtablebarchart',
  standalone: true,
  imports: [SpinnerComponent, NgxDatatableModule, CommonDropdownComponent, WidgetLoadErrorComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => WipTableBarChartWidget) }],
  templateUrl: './wip-table-bar-chart.widget.html',
  styleUrl: './wip-table-bar-chart.widget.scss',
  // The grid's own cells take the configured cell classes; every rule sits under the widget's tag.
  encapsulation: ViewEncapsulation.None,
})
export class WipTableBarChartWidget extends FilterBarChartWidget implements AfterViewInit, OnDestroy {
  _option: WipTableBarChartConfig = wipDefaults();
  readonly ID = AppUtils.uuidv4();
  tabName: 'chart' | 'table' = 'chart';
  rows: Row[] = [];
  columns: WipColumn[] = [];
  /** The chart's rows before processing. */
  data: Row[] = [];
  chartRows: Row[] = [];
  total_wip = 0;
  total_wip_in = 0;
  total_wip_out = 0;
  toolTipModuleId = '';
  selectedDateRange = '';
  /**
   * The last sort event, kept across answers. applyDefaultSorting rewrites it in place, while
   * tableSorts holds copies of its entries.
   */
  dataTableSortOption?: WipSortEvent;
  tableSorts: SortEntry[] = [];
  readonly messages = { emptyMessage: 'No data to display' };
  /** Set by the first answer; "NO DATA" shows only after one. */
  answered = false;

  private readonly timePro = inject(TimeProvider);
  private readonly filterProvider = inject(FilterProvider);
  private readonly downloadFileSystemApp = inject(ChartFileSaver);
  private readonly chartExport = inject(ChartExportService);
  private readonly renderer = inject(CHART_RENDERER);
  private readonly zone = inject(NgZone);
  private chart?: ChartHandle;
  private dateSubscriber?: Subscription;
  private turnLabels = false;
  /**
   * Carried from answer to answer: percentageMax returns this earlier value when the new rows have
   * no figure above 0.
   */
  private valueMax?: number;

  get chartElementId(): string {
    return `${this.ID}-stacked-chart`;
  }

  get bothViews(): boolean {
    return !!this._option.tabs.chart && !!this._option.tabs.table;
  }

  get noChartData(): boolean {
    return this.answered && (chartSeries(this._option.chart).length === 0 || this.chartRows.length === 0);
  }

  get subHeader(): string {
    return `${this._option.subTitle ?? ''} ${this.selectedDateRange}`.trim();
  }

  get totalCells(): Array<{ key: string; value: number }> {
    const flags = this._option.table.total ?? {};
    const cells: Array<{ key: string; value: number }> = [];
    if (flags.wip) cells.push({ key: 'wip', value: this.total_wip });
    if (flags.wip_in) cells.push({ key: 'wip_in', value: this.total_wip_in });
    if (flags.wip_out) cells.push({ key: 'wip_out', value: this.total_wip_out });
    return cells;
  }

  /**
   * One row's height on top of one to eight body rows of 40 px, and 2 px more: no rows give 82,
   * four give 202, and twenty stop at 362.
   */
  get tableHeight(): number {
    return ROW_PX * (1 + Math.max(1, Math.min(this.rows.length, MAX_VISIBLE_ROWS))) + 2;
  }

  /**
   * Replaces options, tab, columns and filters together, as setUpWip derives them from one copy of
   * the given options. Rows and the kept sort event are not reset here; they stay until the next
   * answer or sort.
   */
  override onConfigChange(): void {
    this.compID = this._conf.id;
    const setup = setUpWip(this._conf.args?.options, this.filterProvider.getSelectedNodeName());
    this._option = setup.options;
    this.tabName = setup.tabName;
    this.toolTipModuleId = setup.toolTipModuleId;
    this.columns = setup.columns;
    this.filterConfigs = setup.filterConfigs;
    this.showLoader();
  }

  /**
   * Drops the earlier subscription before making a new one; with two alive, one date change would
   * start the data model twice. An invisible widget returns before subscribing.
   */
  override beforeInitDataModel(): void {
    if (!this.visible) return;
    this.selectedDateRange = this.timePro.selectedDateRange();
    this.dateSubscriber?.unsubscribe();
    this.dateSubscriber = this.timePro.onGlobalDateChange.subscribe((text) => {
      // The loader goes up before init asks for data, so an answer that arrives at once can still
      // hide it. The range text is set before the export is renamed with it.
      this.showLoader();
      this.selectedDateRange = text;
      // The exported picture names the range it shows.
      if (this.chart) renameExport(this.chart, this._option.title, this.selectedDateRange);
      this._dataProvider?.init();
      this.cdr.markForCheck();
    });
  }

  /**
   * The chart needs its element in the document, so it is made here. Rows from an earlier answer
   * already wait in chartRows, and the draw at the end shows them; without the element the widget
   * goes on with no chart.
   */
  ngAfterViewInit(): void {
    try {
      const element = document.getElementById(this.chartElementId);
      if (!element) return;
      const chart = new ChartHandle(element, this.zone, { renderer: this.renderer });
      this.chart = chart;
      chart.onResize(() => this.checkLabels());
      this.chartExport.exportChart(
        (prefix, event) => this.downloadFileSystemApp.downloadChartExport(prefix, event),
        chart,
        this._option.title,
        this.selectedDateRange,
      );
      this.draw();
    } catch (e) {
      this.logger.error('MOWipTableBarWidget : error drawing the chart', e);
    }
  }

  /**
   * Turns one answer into views and filter options. A value without a component_data key throws
   * and is logged, with the earlier rows left as they were; null data counts as an empty answer
   * and clears them.
   */
  override updateModel(value: unknown): void {
    try {
      const scope = value as { component_data?: { data?: unknown } | null; filter_data?: { data?: unknown } | null } | null;
      if (!scope || typeof scope !== 'object' || !('component_data' in scope)) throw new TypeError('the answer is no ScopeUpdate');
      const given = scope.component_data?.data;
      const componentData = given === null || given === undefined ? [] : given;
      const filterData = given === null || given === undefined ? [] : scope.filter_data?.data;
      this.answered = true;
      this.fillViews(componentData);
      this.filterData = filterOptionsFrom(this._option.useCompdataForFilters ? componentData : filterData, this.filterConfigs);
    } catch (e) {
      this.logger.error(ERROR_LINE, e);
    }
    // Outside the try, so the spinner goes away after a failed update as well.
    this.hideLoader();
    this.cdr.markForCheck();
  }

  private fillViews(data: unknown): void {
    const rows = answerRows(data);
    if (this._option.tabs.table) {
      let tableRows = structuredClone(rows);
      // After an ascending click with default_sorting desc, the kept event now says desc and the
      // new rows follow it. With no sort event yet, the rows keep the answer's order.
      const kept = applyDefaultSorting(this.dataTableSortOption, this._option.table.default_sorting);
      if (kept?.sorts) {
        this.tableSorts = kept.sorts.map((s) => ({ ...s }));
        tableRows = sortTableRows(tableRows, kept.sorts);
      }
      this.rows = tableRows;
      ({ total_wip: this.total_wip, total_wip_in: this.total_wip_in, total_wip_out: this.total_wip_out } = readTotals(data));
    }
    if (this._option.tabs.chart) {
      this.data = structuredClone(rows);
      const chart = this._option.chart;
      this.chartRows = buildChartRows(this.data, {
        xProp: chart.xProp ?? 'module_id',
        showAllModules: chart.showAllModules,
        children: this.filterProvider.processChild(),
      });
      // Taken after merging, so two WIP figures of 30 and 5 in one category give 35 and not 30.
      if (chart.yAxisFormat === 'percentage') this.valueMax = percentageMax(this.chartRows, chartSeries(chart)[0]?.prop, this.valueMax);
      this.draw();
    }
  }

  /** The grid's sort event: kept, and the rows put in its order. */
  sortDataTable(event: WipSortEvent): void {
    this.dataTableSortOption = event;
    this.tableSorts = (event?.sorts ?? []).map((s) => ({ ...s }));
    this.rows = sortTableRows(this.rows, this.tableSorts);
  }

  showChart(): void {
    this.tabName = 'chart';
    // Runs synchronously, so the hidden class is gone before the resize below reads the area's
    // size.
    this.cdr.detectChanges();
    // Drawn while hidden, the chart had no size: it takes the area's now.
    this.chart?.resize();
    this.draw();
  }

  showTable(): void {
    this.tabName = 'table';
    this.rows = recalculateData(this.rows);
    this.cdr.markForCheck();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.dateSubscriber?.unsubscribe();
    this.dateSubscriber = undefined;
    this.chart?.dispose();
    this.chart = undefined;
  }

  /**
   * Sorts the rows in place, then hands the chart a function that builds the option from the
   * measured box. Without a chart it returns, and the rows wait for the next draw.
   */
  private draw(): void {
    const chart = this.chart;
    if (!chart) return;
    try {
      const xProp = this._option.chart.xProp ?? 'module_id';
      sortChartRows(this.chartRows, xProp, this._option.chart.sortLineAxis);
      // Built when the chart's size is read, with the other charts drawn in this task.
      chart.setOptionAt((box) => {
        // The callback can run after draw has returned, when the outer catch no longer covers it,
        // so it has its own.
        try {
          this.turnLabels = labelsTurn(box.width - VALUE_AXIS_PX, this.chartRows.length);
          return buildWipChartOption({
            rows: this.chartRows,
            chart: this._option.chart,
            toolTipModuleId: this.toolTipModuleId,
            turnLabels: this.turnLabels,
            max: this.valueMax,
          });
        } catch (e) {
          this.logger.error('MOWipTableBarWidget : error drawing the chart', e);
          return undefined;
        }
      });
    } catch (e) {
      this.logger.error('MOWipTableBarWidget : error drawing the chart', e);
    }
  }

  /**
   * Redraws after a resize only if the label angle flips, which spares a full draw on other size
   * changes. At 572 px, 500 remain: five categories get 100 each and stay level, six get about 83
   * and turn.
   */
  private checkLabels(): void {
    const chart = this.chart;
    if (!chart) return;
    const turn = labelsTurn(chart.element.clientWidth - VALUE_AXIS_PX, this.chartRows.length);
    if (turn !== this.turnLabels) this.draw();
  }
}
