/*
 * Shows defect counts as ranked horizontal bars or, with custom_series set, as one stacked bar,
 * and offers a drill-down table over the same kind of answer. Tab, button, filter, date and shift
 * events update the widget's state and turn to the data service; answers come in through
 * updateModel. There subTabName, selectedTab and yProp decide how the rows are read, so handlers
 * must set them before an answer arrives. redraw turns chartData into a chart option, but does
 * nothing until ngAfterViewInit has created the chart. Table lists are styled later, once the view
 * has been checked and the lists have a height.
 */
import { CHART_CARD_STYLES } from '@analytics/charts/chart-card/chart-card.styles';
import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  QueryList,
  Renderer2,
  ViewChildren,
  forwardRef,
  inject,
} from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { Subscription } from 'rxjs';
import { ChartFileSaver } from '@shell/files/chart-file-saver';
import { FilterProvider } from '@shell/filter/filter-provider';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { AppUtils } from '@shell/utils/app-utils';
import { ChartExportService, renameExport, updateExport } from '@shell/files/export';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import type { DefectAnalysisFiltersDataService } from '@analytics/framework/data/defect-analysis-filters-data.service';
import { FilterDataHelper, type FilterOptionMap } from '@analytics/framework/data/filter-data-helper';
import type { FilterSelectionEvent } from '@analytics/framework/data/filter-types';
import type { HttpFilterDataService } from '@analytics/framework/data/http-filter-data.service';
import { CommonDropdownComponent, type FilterConfig } from '@analytics/framework/filter-bar';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { ChartHandle } from '@analytics/charts/chart-adapter/chart-handle';
import { CHART_RENDERER } from '@analytics/charts/chart-adapter/chart-renderer';
import { responsiveChart } from '@analytics/charts/chart-adapter/responsive-rule';
import { rankedBarOption, stackedBarOption } from '@analytics/charts/chart-adapter/defect-bar-option';
import {
  CHART_LIMIT,
  componentDefaults,
  detailsHeader,
  filterLine,
  mergeOptions,
  preProcessData,
  rankedChart,
  recalculateData,
  stackedChartHeight,
  subHeaderText,
  summaryLines,
  tabChangeArgs,
  tableButtonArgs,
  type DefectAnalysisOptions,
  type DefectAnalysisTab,
  type DefectComponentOptions,
  type DetailColumn,
  type Row,
  type SubTabSpec,
} from './defect-analysis-rules';
import { DefectTableModel, listStyling } from './defect-table';

const ERROR_LINE = 'MOAmHorizontalCustomizedBarWidget : error updating';
/**
 * Wait between a tab change in custom mode and its drawing anew. A further tab change within this
 * time starts the wait again.
 */
export const REDRAW_DELAY_MS = 1000;
/** Height of a drill-down list item, px (the lists scroll virtually by it). */
const ITEM_HEIGHT = 36;

/** Defects ranked by a tab's dimension, or one stacked bar, with a drill-down table over one answer. */
@Component({
  selector: 'mo-wgt-amhorizontalcustomizedbarchart',
  standalone: true,
  imports: [SpinnerComponent, WidgetLoadErrorComponent, CommonDropdownComponent, ScrollingModule],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => HorizontalCustomizedBarChartWidget) }],
  templateUrl: './horizontal-customized-bar-chart.widget.html',
  styleUrl: './horizontal-customized-bar-chart.widget.scss',
  styles: [CHART_CARD_STYLES],
})
export class HorizontalCustomizedBarChartWidget extends BaseWidget implements OnInit, AfterViewInit, AfterViewChecked, OnDestroy {
  /**
   * Merged defaults, so the getters that read tabs and components work before onConfigChange has
   * run.
   */
  _option: DefectAnalysisOptions = mergeOptions({});
  comp: Partial<DefectComponentOptions> = componentDefaults();
  compID?: string;
  title = '';
  filterConfigs: FilterConfig[] = [];
  filterData: FilterOptionMap = {};
  selectedTab = 'Defects';
  subTabName: 'chart' | 'table' = 'chart';
  yProp = 'issue_name';
  defectProp = 'defect_count';
  selectedDateRange = '';
  /**
   * The rows behind the chart: the ranked bars, or at most one row in custom mode. A ranked table
   * answer leaves it empty, so going back to the chart needs a new answer.
   */
  chartData: Row[] = [];
  /**
   * A shallow copy of the custom mode's row, from which the summary and the details are built.
   */
  dataObject: Row = {};
  currentFields?: DefectAnalysisTab['series'];
  legendColors: string[] = [];
  /** Height of the stacked chart's element, px. */
  stackedHeight = 160;
  /**
   * Serves as the chart element's id and in the export's name. It is unique to the instance,
   * because the element is looked up in the whole document and several such widgets can be on one
   * page.
   */
  readonly COMP2 = AppUtils.uuidv4();
  readonly table = new DefectTableModel();
  readonly itemHeight = ITEM_HEIGHT;

  private readonly filterProv = inject(FilterProvider);
  private readonly timePro = inject(TimeProvider);
  private readonly download = inject(ChartFileSaver);
  private readonly chartExport = inject(ChartExportService);
  private readonly chartRenderer = inject(CHART_RENDERER);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  @ViewChildren(CdkVirtualScrollViewport) private lists?: QueryList<CdkVirtualScrollViewport>;
  private chart?: ChartHandle;
  private dateSubscriber?: Subscription;
  private redrawTimer?: ReturnType<typeof setTimeout>;
  /**
   * Kept here as well as on the chart, since a filter can be chosen while there is no chart to
   * write to; setUpExport puts it on an existing menu at the next drawing.
   */
  private exportFilterLine = '';
  /** Columns (0 to 3) whose list was refilled and still needs its scroll styling. */
  private readonly restyle = new Set<number>();

  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

  get custom(): boolean {
    return !!this.comp.custom_series;
  }
  /**
   * This getter and httpService split one provider by mode, so one of them is undefined at any
   * time and a call on the wrong one does nothing. The casts are not checked at run time:
   * custom_series has to match the configured service.
   */
  get ranked(): DefectAnalysisFiltersDataService | undefined {
    return this.custom ? undefined : (this._dataProvider as DefectAnalysisFiltersDataService | undefined);
  }
  get httpService(): HttpFilterDataService | undefined {
    return this.custom ? (this._dataProvider as HttpFilterDataService | undefined) : undefined;
  }
  get tabs(): DefectAnalysisTab[] {
    return this._option.yProp_multiValues;
  }
  /**
   * An option of true becomes an empty spec and false becomes undefined, so callers handle just a
   * spec or none.
   */
  get chartTab(): SubTabSpec | undefined {
    const t = this._option.tabs.chart;
    return t === false ? undefined : t === true ? {} : t;
  }
  get tableTab(): SubTabSpec | undefined {
    const t = this._option.tabs.table;
    return t === false ? undefined : t === true ? {} : t;
  }
  get subHeader(): string {
    return subHeaderText(this.subTabName, !!this.comp.date_subheader, this.chartData.length, this.selectedTab, this.selectedDateRange);
  }
  get summary(): [string, string] {
    return summaryLines(this.dataObject);
  }
  get details(): DetailColumn[] {
    return detailsHeader(this.dataObject, this.comp, this.currentFields);
  }
  get lineNode(): boolean {
    return this.filterProv.getNodeDisplayName() === 'module_id';
  }
  get chartId(): string {
    return this.COMP2;
  }

  /**
   * Finds a tab by its display name, not its key; the first match wins, and empty entries in the
   * list are passed over.
   */
  private entryNamed(name: string): DefectAnalysisTab | undefined {
    return this.tabs.find((t) => t?.name === name);
  }

  override ngOnInit(): void {
    this.addClass('k-widget');
    this.addClass('k-widget-mobile');
    // compID comes from onConfigChange, so the id is written only if the config was there first.
    if (this.compID) this._renderer.setAttribute(this.element, 'id', this.compID);
  }

  override onConfigChange(): void {
    this.compID = this._conf.id;
    this._option = mergeOptions(this._conf.args?.options);
    // The same object as _option.component, not a copy: a change to one shows in the other.
    this.comp = this._option.component;
    this.filterConfigs = Array.isArray(this._option.filters) ? (this._option.filters as FilterConfig[]) : [];
    this.title = String(this._option.title ?? '');
    if (this._option.showNodeName) this.title += ' for ' + this.filterProv.getSelectedNodeName();
    this.defectProp = String(this.comp.xProp ?? 'defect_count');
    // The table must count by the same property as the bars, or its figures would differ from the
    // chart's.
    this.table.valueField = this.defectProp;
    this.selectedTab = this._option.yPropSelectedName;
    this.showLoader();
  }

  /**
   * A single request argument that the shift provider reports as multi-shift turns the flag off;
   * without an argument list it stays on. The old subscription is dropped first, so a repeated
   * call does not make one shift change load the data twice.
   */
  override _initShiftChangeListener(): void {
    const args = this._conf.data_model_args?.req_args;
    this.isMultipleShiftApplicable = !(Array.isArray(args) && args.some((a) => this.shiftProvider.isMultiShiftSupported(a)));
    this.shiftSubscriber?.unsubscribe();
    this.shiftSubscriber = undefined;
    if (this.isMultipleShiftApplicable && this.shiftProvider.isMultiShiftConfigured && this.visible) {
      this.shiftSubscriber = this.shiftProvider.onShiftChange.subscribe(() => {
        this.showLoader();
        this.dateOrShiftChange();
      });
    }
  }

  override beforeInitDataModel(): void {
    // Read before the visibility test, so a hidden widget has its range too, though it does not
    // follow later date changes.
    this.selectedDateRange = this.timePro.selectedDateRange();
    if (!this.visible) return;
    this.dateSubscriber?.unsubscribe();
    this.dateSubscriber = this.timePro.onGlobalDateChange.subscribe(() => {
      this.showLoader();
      // The new range must be in place before dateOrShiftChange, which may redraw at once and
      // rename the export with it.
      this.selectedDateRange = this.timePro.selectedDateRange();
      this.dateOrShiftChange();
    });
  }

  /**
   * A table list measures its height when created and when the window resizes; measured while the
   * table was hidden, it would render only its first few rows and leave the rest of its column
   * blank. Only such a list reads its height again (the style sheet fixes it otherwise): a read
   * after new items forces a layout.
   */
  ngAfterViewChecked(): void {
    if (this.subTabName !== 'table') return;
    this.lists?.forEach((list) => {
      if (list.getViewportSize() === 0 && list.elementRef.nativeElement.clientHeight !== 0) list.checkViewportSize();
    });
    // Comes after the size check, because styleLists passes over lists whose height is still 0.
    this.styleLists();
  }

  /** Scroll styling of the lists drawn since the last check (their items have a fixed height). */
  private styleLists(): void {
    if (this.restyle.size === 0 || !this.lists) return;
    for (const list of this.lists) {
      const el = list.elementRef.nativeElement;
      const col = el.closest<HTMLElement>('.da-col');
      // data-col counts from 1 and the table's columns from 0, so "2" means cols[1]. A list
      // outside a column gives NaN, which is never in the set.
      const n = Number(col?.dataset['col']) - 1;
      const height = list.getViewportSize();
      // A list without a height keeps its mark and is tried again at the next check.
      if (!this.restyle.has(n) || height === 0) continue;
      this.restyle.delete(n);
      const { overflowY, headerInset } = listStyling(
        this.table.cols[n]!.list.map(() => ITEM_HEIGHT),
        height,
      );
      this._renderer.setStyle(el, 'overflow-y', overflowY);
      const head = col?.querySelector('.da-col__head');
      if (head) this._renderer.setStyle(head, 'padding-right', headerInset + 'px');
    }
  }

  ngAfterViewInit(): void {
    // The name decides over the key: yPropSelected is used as it stands only when no tab has the
    // name yPropSelectedName.
    if (this._option.yPropSelected) {
      this.yProp = this._option.yPropSelected;
      this.selectedTab = this._option.yPropSelectedName;
      const entry = this.entryNamed(this._option.yPropSelectedName);
      if (entry) this.yProp = entry.key;
    }
    const first = this.tabs[0];
    this.legendColors = Array.isArray(first?.legendColors) ? first.legendColors : [];
    this.table.setColumns(first);
    // The fields above changed after the view had been checked; this second pass brings the
    // template up to date before the chart element is looked up.
    this.cdr.detectChanges();
    const element = document.getElementById(this.chartId);
    if (element) {
      this.chart = new ChartHandle(element, this.zone, { renderer: this.chartRenderer });
      responsiveChart(this.chart, 500, false);
    }
    // Also draws rows from an answer that came before the chart existed.
    this.redraw(true);
  }

  /**
   * Draws the chart for the current mode and rows. A drawing anew (`fresh`) starts its export with
   * an empty filter line, also on the chart instance kept from the last drawing; feeding an answer
   * keeps the line.
   */
  private redraw(fresh = false): void {
    const chart = this.chart;
    if (!chart) return;
    if (fresh) this.exportFilterLine = '';
    try {
      if (this.custom) {
        // Only a drawing anew measures. With a widget of 460 px and a chart element of 160 px, 300
        // px go into the rule, which gives 115 px when no chart_height is set.
        if (fresh) {
          // Measured without the chart's own element, so drawing again does not grow it.
          this.stackedHeight = stackedChartHeight(this.comp.chart_height, this.height - chart.element.offsetHeight);
          this.cdr.detectChanges();
        }
        const entry = this.entryNamed(this.selectedTab);
        this.currentFields = entry?.series;
        const row = this.chartData[0];
        // A count of 4 gives an axis maximum of 5, a quarter more than the bar. A missing row or a
        // value that is no number gives NaN, and the maximum is then left out.
        const v = Number(row?.[this.defectProp]);
        chart.setOption(
          stackedBarOption({
            row,
            series: entry?.series ?? [],
            colors: this.legendColors,
            barWidthPercent: Number(this.comp.barwidth ?? 30),
            showLegend: !!this.comp.show_legend,
            tooltip: !!this.comp.tooltip,
            max: Number.isFinite(v) ? v * 1.25 : undefined,
          }),
          { notMerge: true },
        );
        // Without a legend the stacked bar gets no export menu; setFilterLine tests the same
        // condition.
        if (this.comp.show_legend) this.setUpExport(chart);
      } else {
        const input = rankedChart(this.comp, this.chartData, this.yProp, this.defectProp, this._option.yPropSelectedName);
        // The rows as rankedChart returned them replace the input, so the sub-header counts what
        // is drawn.
        this.chartData = input.rows;
        chart.setOption(rankedBarOption(input), { notMerge: true });
        this.setUpExport(chart);
      }
    } catch (e) {
      // A failed drawing is logged and not thrown, so callers finish their work, such as hiding
      // the loader in updateModel.
      this.logger.error('error', e);
    }
  }

  private setUpExport(chart: ChartHandle): void {
    if (chart.exportState) {
      // One menu per chart: its titles follow the range and the filters.
      renameExport(chart, this.title, this.selectedDateRange);
      updateExport(chart, this.exportFilterLine);
      return;
    }
    this.chartExport.exportChart(
      (prefix, event) => this.download.downloadChartExport(prefix, event),
      chart,
      this.title,
      this.selectedDateRange,
      'export_' + this.COMP2,
    );
  }

  // Events

  segmentChanged(entry: DefectAnalysisTab): void {
    // Set first in both modes, since the tab is looked up by this name when the answer is read.
    // subTabName stays as it is, so the answer goes to the chart or the table, whichever is open.
    this.selectedTab = entry.name;
    if (this.custom) {
      this.showLoader();
      this.table.emptyColumns();
      this.table.setColumns(entry);
      this.legendColors = Array.isArray(entry.legendColors) ? entry.legendColors : [];
      this.httpService?.updateComponentRequestSpecific(Array.isArray(entry.attribute) ? entry.attribute : []);
      if (this.redrawTimer !== undefined) clearTimeout(this.redrawTimer);
      // An answer that comes sooner is drawn by updateModel. This later drawing measures the
      // height again and empties the export's filter line, which feeding an answer does not do.
      this.redrawTimer = setTimeout(() => {
        this.redrawTimer = undefined;
        this.redraw(true);
      }, REDRAW_DELAY_MS);
      return;
    }
    this.table.emptyColumns();
    this.yProp = entry.key;
    this.ranked?.upDateDefectTableReqParams(tabChangeArgs(entry, this.subTabName, this.lineNode));
    this.table.setColumns(entry);
    // The old rows belong to the previous dimension. From 'Defects' to 'Lines' yProp turns from
    // issue_name to module_id, so the chart is drawn empty until new rows arrive.
    this.chartData = [];
    this.showLoader();
    this.redraw(true);
  }

  /** The table button. */
  setParams(spec: SubTabSpec | undefined): void {
    // updateModel routes the next answer by this value, so it is set before the service is called.
    this.subTabName = 'table';
    this.showLoader();
    if (this.custom) {
      // A spec without an attribute list passes an empty list of overrides.
      this.httpService?.updateComponentRequestSpecific(Array.isArray(spec?.attribute) ? spec.attribute : []);
      return;
    }
    this.table.emptyColumns();
    this.ranked?.upDateDefectTableReqParams(tableButtonArgs(this.entryNamed(this.selectedTab), this.selectedTab, this.lineNode));
  }

  /** The chart button. */
  resetParamsAndFetch(spec: SubTabSpec | undefined): void {
    this.subTabName = 'chart';
    this.showLoader();
    this.table.emptyColumns();
    // The ranked chart has to ask again, because a table answer leaves chartData empty.
    if (this.custom) this.httpService?.updateComponentRequestSpecific(Array.isArray(spec?.attribute) ? spec.attribute : []);
    else this.ranked?.resetParamsAndSendRequest(CHART_LIMIT);
  }

  /**
   * Brings the widget back to its chart view for the new date or shift. Custom mode keeps the
   * selected tab, while ranked mode returns to 'Defects'.
   */
  dateOrShiftChange(): void {
    this.table.emptyColumns();
    this.subTabName = 'chart';
    // The change clears the chosen filter values, so the export no longer names them.
    this.setFilterLine('');
    if (this.custom) {
      const entry = this.entryNamed(this.selectedTab);
      // The bar empties itself on a date change: the stored filter values go with it.
      this.httpService?.reset();
      if (entry) this.httpService?.updateComponentRequestSpecific(Array.isArray(entry.attribute) ? entry.attribute : []);
      return;
    }
    // When 'Defects' is already selected nothing is blanked, and the old bars stay until the new
    // answer.
    if (this.selectedTab !== 'Defects') {
      this.selectedTab = 'Defects';
      const entry = this.entryNamed('Defects');
      if (entry) {
        this.yProp = entry.key;
        this.table.setColumns(entry);
      }
      this.chartData = [];
      this.redraw(true);
    }
    // The request's dimension must follow the tab just restored, and has to be set before init
    // starts the model again.
    this.ranked?.upDateArrayReqParams([{ key: '@defect_analysis_dim', value: 'issue_name' }]);
    this.ranked?.init();
  }

  /**
   * The table's drill-down belongs to the old filter, so it is emptied at once, while the chart
   * keeps its bars until the answer. A choice of 'Open seam' makes the export line 'Filters: Open
   * seam'.
   */
  onSelect(event: FilterSelectionEvent): void {
    this.table.emptyColumns();
    this.showLoader();
    this.logger.trace('selected-event', event);
    this.setFilterLine(filterLine(event?.selectedArray));
    (this._dataProvider as DefectAnalysisFiltersDataService | HttpFilterDataService | undefined)?.handleSelectFilter(event);
  }

  onDeselect(event: FilterSelectionEvent): void {
    this.table.emptyColumns();
    this.showLoader();
    this.logger.trace('deselected-event', event);
    // Rebuilt from the event's whole selection, not by taking one value out of the old text.
    this.setFilterLine(filterLine(event?.selectedArray));
    (this._dataProvider as DefectAnalysisFiltersDataService | HttpFilterDataService | undefined)?.handleDeselectFilter(event);
  }

  clearAllFilters(event: FilterSelectionEvent): void {
    this.table.emptyColumns();
    this.showLoader();
    this.setFilterLine('');
    (this._dataProvider as DefectAnalysisFiltersDataService | HttpFilterDataService | undefined)?.handleClearAllFilters(event);
  }

  /**
   * Keeps the text for later drawings and writes it to the chart at once, unless the chart is a
   * stacked bar without a legend, which has no export menu.
   */
  private setFilterLine(text: string): void {
    this.exportFilterLine = text;
    if (this.chart && (!this.custom || this.comp.show_legend)) updateExport(this.chart, text);
  }

  /**
   * Takes one answer from the data service. An update that is no object changes nothing, and one
   * without component_data empties the chart but does not touch the loader.
   */
  override updateModel(update: unknown): void {
    if (!update || typeof update !== 'object') return;
    this.table.tableDataLoaded = [];
    if (!('component_data' in update)) {
      this.chartData = [];
      this.redraw();
      return;
    }
    this.showLoader();
    this.chartData = [];
    try {
      const u = update as { component_data?: { data?: unknown }; filter_data?: { data?: unknown } };
      const rows = u.component_data?.data;
      // Rows that are no array count as a data error: the chart is drawn empty and the loader
      // removed before the early return, which skips the hideLoader at the end.
      if (!Array.isArray(rows)) {
        this.logger.error(ERROR_LINE, 'the answer has no rows');
        this.dataError = true;
        this.redraw();
        this.hideLoader();
        return;
      }
      // Null and primitive entries are dropped, so the code below can read properties of each row.
      const list = rows.filter((r): r is Row => !!r && typeof r === 'object');
      if (this.custom) {
        if (this.subTabName === 'table') this.table.customAnswer(list);
        // Prepared while the table is open too, because the details are built from dataObject. A
        // 'Finishing' row with a count of 4 can so become finishing_only: 4; no row gives an empty
        // object and an empty chart.
        const row = preProcessData(list, this.entryNamed(this.selectedTab));
        this.dataObject = row ? { ...row } : {};
        this.chartData = row ? [row] : [];
        this.redraw();
      } else if (this.subTabName === 'table') {
        this.table.rankedAnswer(list);
        // An answer fills just the first column; the others are marked for styling by clickCell as
        // they fill.
        this.restyle.add(0);
      } else {
        this.chartData = recalculateData(list, this.yProp, this.defectProp, this.table.props);
        this.redraw();
        // Restores the chart's parameters without a request. A request here would bring another
        // answer, which would ask again without end.
        this.ranked?.resetParamsWithoutSendRequest(CHART_LIMIT);
        this.table.emptyColumns();
      }
      const filters = u.filter_data?.data;
      // An empty filter list leaves the options already shown. The clone keeps the helper's work
      // on the data away from the answer object.
      if (Array.isArray(filters) && filters.length > 0) this.filterData = FilterDataHelper.preProcessFilterData(structuredClone(filters));
    } catch (e) {
      // Processing errors end here, so the loader is still hidden below.
      this.logger.error(ERROR_LINE, e);
    }
    this.hideLoader();
    this.cdr.markForCheck();
    // The table's lists are drawn with their answer, so they show in the frame that follows it.
    if (this.subTabName === 'table') this.cdr.detectChanges();
  }

  override onDataError(): void {
    this.cdr.markForCheck();
  }

  /**
   * A click in one column refills the next, which then needs its scroll styling: column 0 marks
   * column 1. The last column, 3, has nothing after it, so a click there returns early.
   */
  clickCell(col: number, item: Row): void {
    if (col === 0) this.table.clickCol1(item);
    else if (col === 1) this.table.clickCol2(item);
    else if (col === 2) this.table.clickCol3(item);
    else return;
    this.restyle.add(col + 1);
  }

  /**
   * Null and undefined show as an empty cell, but a count of 0 shows as "0".
   */
  cellText(col: number, item: Row): string {
    const v = item[this.table.cols[col]!.prop];
    return v === null || v === undefined ? '' : String(v);
  }

  override ngOnDestroy(): void {
    // A timer left running would call redraw on a chart that has been disposed.
    if (this.redrawTimer !== undefined) clearTimeout(this.redrawTimer);
    this.redrawTimer = undefined;
    this.dateSubscriber?.unsubscribe();
    this.chart?.dispose();
    super.ngOnDestroy();
  }
}
