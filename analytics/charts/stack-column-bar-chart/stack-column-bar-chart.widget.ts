/*
 * Draws plan against actual columns with step lines for the chosen measure tab, and keeps the
 * chart in step with answers, tabs, dates and shifts. Configuration is copied and normalised
 * first; the view then creates the chart, and each answer or tab change updates the held rows and
 * measure before calling draw, which rebuilds the whole option from that state. Date and shift
 * changes only trigger a new request, so the chart follows when the answer arrives. The rows, the
 * options and the current measure are shared by nearly all of these paths, so they must be set
 * before a draw.
 */
import { AfterViewInit, Component, HostListener, NgZone, OnDestroy, forwardRef, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { FilterProvider } from '@shell/filter/filter-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { ChartFileSaver } from '@shell/files/chart-file-saver';
import { ChartExportService, renameExport, type ExportMenuItem } from '@shell/files/export';
import { FilterDataHelper } from '@analytics/framework/data/filter-data-helper';
import type { RequestArgOverride } from '@analytics/framework/data/filter-types';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { ChartHandle } from '../chart-adapter/chart-handle';
import { CHART_CARD_STYLES } from '../chart-card/chart-card.styles';
import { ChartFilterHeaderComponent } from '../chart-filter-header/chart-filter-header.component';
import { ChartTabRowsComponent } from '../chart-tab-rows/chart-tab-rows.component';
import { FilterBarChartWidget } from '../filter-bar-widget/filter-bar-widget';
import { CHART_RENDERER } from '../chart-adapter/chart-renderer';
import { responsiveChart } from '../chart-adapter/responsive-rule';
import { buildStackColumnOption, labelsTurn } from './stack-column-option';
import {
  DEFAULT_LEGEND_COLORS,
  applyPlanFallback,
  applyTimeModeTabs,
  chooseMeasure,
  exportTable,
  filtersForTab,
  plainSort,
  prepareThresholdRows,
  resolveSeries,
  resplitRows,
  sortingApplies,
  stackColumnDefaults,
  thresholdsFor,
  tooltipTemplate,
  writeTooltipFields,
  type ChosenMeasure,
  type Row,
  type SecondaryTab,
  type StackColumnOptions,
  type StackSeries,
  type TooltipSections,
} from './stack-column-rows';

const ERROR_LINE = 'StackColumnBarWgt update Model: error updating component data';
/**
 * Used both for the narrow-window flag and for the chart's responsive rule, so the two switch at
 * the same width.
 */
export const BREAK_POINT = 500;
/**
 * Waiting time in milliseconds between choosing a secondary tab and redrawing with its new
 * category field.
 */
const SECONDARY_REDRAW_MS = 1000;
const EXPORT_MENU: ExportMenuItem[] = [
  {
    label: '...',
    menu: [
      { type: 'png', label: 'PNG' },
      { type: 'pdf', label: 'PDF', options: { addData: true, addURL: false } },
      { type: 'xlsx', label: 'XLSX' },
    ],
  },
];

/** Plan against actual per unit, one set of overlapping columns and step lines per measure tab. */
@Component({
  selector: 'mo-wgt-stackcolumnbarchart',
  standalone: true,
  imports: [ChartFilterHeaderComponent, ChartTabRowsComponent, WidgetLoadErrorComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => StackColumnBarChartWidget) }],
  template: `
    <chart-filter-header prefix="sc" [widget]="this" [title]="_option.title" [showFilters]="!!_option.show_filters">
      <div class="sc-menu" [id]="menuElementId"></div>
    </chart-filter-header>
    <chart-tab-rows
      prefix="sc"
      [options]="_option"
      [selectedTab]="selectedTab"
      [secondaryTabName]="secondaryTabName"
      [measureName]="yPropName"
      [dateRange]="selectedDateRange"
      (tabChange)="segmentChanged($event)"
      (secondaryTab)="secondaryTabSelect($any($event))"
    />
    <div class="am-chart-wrap">
      <div class="sc-area">
        <div class="chart-minHeight" [id]="chartElementId" [class.sc-failed]="dataError"></div>
        @if (dataError) {
          <widget-load-error />
        }
      </div>
    </div>
  `,
  styles: [
    CHART_CARD_STYLES,
    `
      .sc-menu {
        margin-left: auto;
      }
      .am-chart-wrap {
        overflow-x: auto;
        overflow-y: hidden;
      }
      .sc-area {
        position: relative;
      }
      .chart-minHeight {
        width: 100%;
        min-height: 350px;
        height: 350px;
      }
      .sc-failed {
        visibility: hidden;
      }
      @media (max-width: 576px) {
        .chart-minHeight {
          min-height: 400px;
          height: 400px;
        }
      }
    `,
  ],
})
export class StackColumnBarChartWidget extends FilterBarChartWidget implements AfterViewInit, OnDestroy {
  _option: StackColumnOptions = stackColumnDefaults();
  selectedTab?: string;
  secondaryTabName = 'Department';
  yProp?: string;
  yPropName = '';
  dataSeries: StackSeries[] = [];
  currentCustomThreshoulds: ChosenMeasure['thresholds'] = {};
  legendColors: string[] = [...DEFAULT_LEGEND_COLORS];
  customLegend?: Record<string, string[]>;
  chartData: Row[] = [];
  selectedDateRange = '';
  currentDate = '';
  startDate = '';
  endDate = '';
  isMobileView = typeof window !== 'undefined' && window.innerWidth < BREAK_POINT;
  tooltipSections?: TooltipSections;
  /**
   * Makes the element ids differ between several of these widgets on one page. The ids start with
   * a digit, which getElementById accepts but a plain "#id" CSS selector does not.
   */
  readonly random = Math.random();
  readonly chartElementId = `${this.random}-stackcolumn-chart`;
  readonly menuElementId = `${this.random}-stackcolumn-menu`;

  private readonly timePro = inject(TimeProvider);
  private readonly filterProvider = inject(FilterProvider);
  private readonly downloadFileSystemApp = inject(ChartFileSaver);
  private readonly chartExport = inject(ChartExportService);
  private readonly renderer = inject(CHART_RENDERER);
  private readonly zone = inject(NgZone);

  private chart?: ChartHandle;
  private dateSubscriber?: Subscription;
  private redrawTimer?: ReturnType<typeof setTimeout>;
  /**
   * The label direction used by the last built option; checkLabels compares against it to decide
   * whether a resize needs a redraw.
   */
  private turnLabels = false;
  private exportReady = false;
  /**
   * Set by the first answer from the widget's own service that is processed without an error, and
   * not reset afterwards; from then on page entries are ignored.
   */
  private serviceAnswered = false;

  private get measures() {
    return this._option.main_series[0]?.yProp_multiValues;
  }

  /**
   * Prepares everything the view and the data model read later: cloned options laid over the
   * defaults, real lists where lists are expected, the filters and the tooltip sections. It leaves
   * the loader on until an answer comes.
   */
  override onConfigChange(): void {
    this.compID = this._conf.id;
    this.secondaryTabName = 'Department';
    const given = this._conf.args?.options;
    // Copies: a later visit of the page starts from the configuration as it was sent.
    const options = given && typeof given === 'object' ? structuredClone(given as Record<string, unknown>) : {};
    this._option = { ...stackColumnDefaults(), ...options } as StackColumnOptions;
    for (const key of ['tabs', 'filters', 'secondary_tabs', 'main_series'] as const) {
      // Later code calls find and reads index 0 on these lists, so a null or an object from the
      // configuration is replaced by an empty list.
      if (!Array.isArray(this._option[key])) (this._option as unknown as Record<string, unknown[]>)[key] = [];
    }
    this.filterConfigs = this._option.filters;
    if (this.filterConfigs.length === 0) this._option.show_filters = false;
    // The title is extended on the copy made above, so configuring the widget twice does not
    // append the node name twice.
    if (this._option.showNodeName) this._option.title = `${this._option.title} for ${this.filterProvider.getSelectedNodeName()}`;
    this.tooltipSections = this._option.main_series[0]?.tooltip_multiValues;
    this.showLoader();
  }

  override beforeInitDataModel(): void {
    this.selectedDateRange = this.timePro.selectedDateRange();
    this.currentDate = this.timePro.getCurrentDate();
    // Ends an earlier subscription first; otherwise a repeated initialisation would send one
    // request per subscription at each date change.
    this.dateSubscriber?.unsubscribe();
    this.dateSubscriber = this.timePro.onGlobalDateChange.subscribe((text) => {
      this.showLoader();
      this.selectedDateRange = text;
      // The export was set up with the earlier range in its name, so an existing chart has its
      // export renamed.
      if (this.chart) renameExport(this.chart, this._option.title, this.selectedDateRange);
      this.dateOrShiftChange();
      // These feed isToday, which the next draw uses to choose between the today columns and the
      // configured series.
      this.startDate = this.timePro.getStartDateKebab();
      this.endDate = this.timePro.getEndDateKebab();
      this.cdr.markForCheck();
    });
  }

  override _initShiftChangeListener(): void {
    const args = this._conf.data_model_args?.req_args;
    // True when none of the request arguments is reported as supported by the shift provider; a
    // missing or malformed argument list counts as none.
    this.isMultipleShiftApplicable = !(Array.isArray(args) && args.some((a) => this.shiftProvider.isMultiShiftSupported(a)));
    this.shiftSubscriber?.unsubscribe();
    this.shiftSubscriber = undefined;
    if (this.isMultipleShiftApplicable && this.shiftProvider.isMultiShiftConfigured) {
      this.shiftSubscriber = this.shiftProvider.onShiftChange.subscribe(() => {
        this.loading = true;
        this.dateOrShiftChange();
        this.cdr.markForCheck();
      });
    }
  }

  /** Dates and shifts re-request; in custom-threshold mode with the chosen secondary tab's overrides. */
  dateOrShiftChange(): void {
    const model = this._dataProvider as unknown as {
      updateComponentRequestSpecific?: (o: RequestArgOverride[]) => void;
      init(): void;
    };
    // Without a data model there is nothing to request, so an early date or shift event ends here.
    if (!model) return;
    if (this._option.custom_threshold && model.updateComponentRequestSpecific) {
      const tab = this._option.secondary_tabs.find((t) => t?.name === this.secondaryTabName);
      // A tab that is not configured, or has no attributes, still sends a request with an empty
      // override list.
      model.updateComponentRequestSpecific(tab?.attribute ?? []);
    } else model.init();
  }

  /**
   * Chooses the tab and measure, then creates the chart and draws once with the rows held so far.
   * Rows that arrived before the view existed are therefore shown here, since draw does nothing
   * without a chart.
   */
  ngAfterViewInit(): void {
    try {
      if (this._option.show_tabs) {
        // A tab flagged in the configuration wins over the first one. With no tabs at all the name
        // stays undefined.
        this.selectedTab = (this._option.tabs.find((t) => t?.seleted) ?? this._option.tabs[0])?.name;
        this.hideFiltersFortabs();
        if (this._option.main_series[0]?.selected_index) this.takeMeasure(this.selectedTab, false);
      } else this.takeMeasure(this.measures?.[0]?.name, false);
      // May replace the tab just chosen with the one that fits the current time mode.
      this.showHideTab();
      this.currentDate = this.timePro.getCurrentDate();
      this.startDate = this.timePro.getStartDateKebab();
      this.endDate = this.timePro.getEndDateKebab();
      // Tab and measure changed after the template was checked, so the view is brought up to date
      // before the chart element is looked up.
      this.cdr.detectChanges();
      const element = document.getElementById(this.chartElementId);
      if (!element) return;
      const chart = new ChartHandle(element, this.zone, { renderer: this.renderer });
      this.chart = chart;
      responsiveChart(chart, BREAK_POINT, true);
      // A function rather than a table, so an export reads the rows and tab current at that moment
      // and not those of the first draw.
      chart.exportData = () =>
        exportTable(this.chartData, this.selectedTab ?? '', this.tooltipSections, this._option.xProp, this._option.xTitle);
      chart.onResize(() => this.checkLabels());
      this.draw();
      this.cdr.detectChanges();
    } catch (e) {
      this.logger.error('StackColumnBarWgt : error drawing the chart', e);
    }
  }

  /**
   * Takes an answer from the widget's own service or an entry from the page, checks and orders the
   * rows, and draws them. Only a service answer also fills the filter choices and sets up the
   * export menu. On an error the line is logged, and rows not yet replaced stay as they were.
   */
  override updateModel(value: unknown): void {
    const fromService = this.viaService;
    // A page entry only fills the chart until the widget's own data service has answered.
    if (!fromService && this.serviceAnswered) return;
    try {
      this.showHideTab();
      this.hideLoader();
      const scope = value as { component_data?: { data?: unknown }; data?: unknown; filter_data?: { data?: unknown } } | null;
      // Service answers carry their rows under component_data and page entries directly under
      // data. A missing or null list counts as empty and clears the chart, while another non-list
      // value is an error.
      const raw = scope && typeof scope === 'object' ? (scope.component_data ? scope.component_data.data : scope.data) : undefined;
      if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('the answer rows are not a list');
      let rows = ((raw as Row[] | undefined) ?? []).filter((r) => r && typeof r === 'object');
      // The first tab's measure before the split.
      this.takeMeasure(this.selectedTab, true);
      if (this._option.custom_threshold)
        rows = prepareThresholdRows(rows, this.currentMeasure?.entry, this._option.xProp, this._option.sort);
      else if (sortingApplies(this._option.sort)) rows = plainSort(rows, this._option.xProp);
      this.chartData = rows;
      this.draw();
      // Adds fields to the row objects already handed to the chart. Column tooltips read their row
      // on hover, so fields written after the draw are still found.
      if (!this._option.custom_threshold) writeTooltipFields(this.chartData, this.tooltipSections, this.timePro.timeMode);
      if (fromService) {
        this.serviceAnswered = true;
        const filterRows = scope?.filter_data?.data;
        // The filter rows are cloned before processing, so the answer object held by the data
        // model is not changed by it.
        this.filterData = FilterDataHelper.preProcessFilterData(structuredClone(filterRows ?? []));
        this.setUpExport();
      }
    } catch (e) {
      this.logger.error(ERROR_LINE, e);
    }
    // Repeated for the error path: if showHideTab throws, the first hideLoader is never reached.
    this.hideLoader();
    this.cdr.markForCheck();
  }

  /**
   * Switches the measure without a request, because the rows held are drawn again with other
   * fields. The current tab and values that are not strings are ignored.
   */
  segmentChanged(name: unknown): void {
    if (typeof name !== 'string' || name === this.selectedTab) return;
    this.selectedTab = name;
    this.takeMeasure(name, true);
    const entry = this.currentMeasure?.entry;
    // Copies the constant into each row under the line's field, so it can be read like any other
    // value: a value of 50 puts 50 in every category.
    if (entry?.static_line) for (const r of this.chartData) r[entry.static_line.yProp] = entry.static_line.value;
    // The threshold split belongs to one measure, so the rows are split again for the newly chosen
    // entry.
    if (this._option.custom_threshold) this.chartData = resplitRows(this.chartData, entry, this._option.xProp, this._option.sort);
    this.hideFiltersFortabs();
    this.draw();
  }

  /**
   * Changes the category field and requests rows for it. The redraw waits, because the rows held
   * still belong to the previous field; an answer that arrives sooner draws by itself through
   * updateModel.
   */
  secondaryTabSelect(tab: SecondaryTab): void {
    this.showLoader();
    this.secondaryTabName = tab.name;
    if (tab.xProp) this._option.xProp = tab.xProp;
    // An empty title is accepted and clears the axis title, whereas an empty xProp above keeps the
    // current field.
    if (tab.xTitle !== undefined) this._option.xTitle = tab.xTitle;
    if (this.customLegend) this.legendColors = this.customLegend[this._option.xProp] ?? [];
    const model = this._dataProvider as unknown as { updateComponentRequestSpecific?: (o: RequestArgOverride[]) => void };
    model?.updateComponentRequestSpecific?.(tab.attribute ?? []);
    // Only the latest choice may redraw, so a quick second click restarts the full delay.
    clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = undefined;
      this.draw();
    }, SECONDARY_REDRAW_MS);
  }

  showHideTab(): void {
    if (!this._option.show_tabs) return;
    const first = applyTimeModeTabs(this._option.tabs, this.timePro.timeMode);
    // Undefined means the time mode names no tab, and the current choice stays.
    if (first !== undefined) this.selectedTab = first;
    this.hideFiltersFortabs();
  }

  hideFiltersFortabs(): void {
    if (!this._option.show_tabs) return;
    const tab = this._option.tabs.find((t) => t?.name === this.selectedTab);
    this.filterConfigs = filtersForTab(this._option.filters, tab);
  }

  @HostListener('window:resize')
  onWindowResize(): void {
    // Only the flag changes here; the chart picks it up the next time its option is built.
    this.isMobileView = window.innerWidth < BREAK_POINT;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // A redraw still waiting would otherwise fire on a destroyed widget. Clearing the chart below
    // also turns any late draw into a no-op.
    clearTimeout(this.redrawTimer);
    this.redrawTimer = undefined;
    this.dateSubscriber?.unsubscribe();
    this.chart?.dispose();
    this.chart = undefined;
  }

  private currentMeasure?: ChosenMeasure;

  /**
   * Copies one chosen measure into the separate fields, so thresholds, series, names and colours
   * change together. When nothing can be chosen, the previous measure stays in force.
   */
  private takeMeasure(tab: string | undefined, withCustomLegend: boolean): void {
    const chosen = chooseMeasure(this.measures, tab, this._option.xProp, withCustomLegend);
    if (!chosen) return;
    this.currentMeasure = chosen;
    this.currentCustomThreshoulds = chosen.thresholds;
    this.yProp = chosen.yProp;
    this.yPropName = chosen.yPropName;
    this.dataSeries = chosen.dataSeries;
    this.legendColors = chosen.palette;
    this.customLegend = chosen.customLegend;
  }

  private get isToday(): boolean {
    // All three dates start as empty strings, which are equal to each other; the first test keeps
    // that state from counting as today.
    return !!this.currentDate && this.currentDate === this.startDate && this.currentDate === this.endDate;
  }

  /** Redraws the whole chart from the rows held. */
  draw(): void {
    const chart = this.chart;
    if (!chart) return;
    try {
      // Chosen again on each draw, because a secondary tab may have changed xProp, which the
      // choice of measure depends on.
      if (this.selectedTab) this.takeMeasure(this.selectedTab, true);
      const series = resolveSeries(applyPlanFallback(this.chartData, this.dataSeries), {
        today: this.isToday,
        tab: this.selectedTab,
        thresholds: thresholdsFor(this.currentMeasure?.entry, this._option.xProp),
      });
      const template = tooltipTemplate(this.tooltipSections, this.selectedTab ?? '', this.timePro.timeMode);
      // Built when the chart's size is read, with the other charts drawn in this task.
      chart.setOptionAt((box) => {
        // Has its own catch because the chart may call this function after draw has returned, when
        // the outer try no longer covers it.
        try {
          // Remembers the direction for the width actually drawn, so later resizes are compared
          // with what is on screen.
          this.turnLabels = labelsTurn(box.width, this.chartData.length);
          return buildStackColumnOption({
            rows: this.chartData,
            xProp: this._option.xProp,
            xTitle: this._option.xTitle,
            yPropName: this.yPropName,
            series,
            palette: this.legendColors,
            showLegend: this._option.show_legend,
            customTooltip: this._option.custom_tooltip,
            template,
            narrow: this.isMobileView,
            turnLabels: this.turnLabels,
          });
        } catch (e) {
          this.logger.error('StackColumnBarWgt : error drawing the chart', e);
          return undefined;
        }
      });
    } catch (e) {
      this.logger.error('StackColumnBarWgt : error drawing the chart', e);
    }
    this.cdr.markForCheck();
  }

  private checkLabels(): void {
    const chart = this.chart;
    if (!chart) return;
    const turn = labelsTurn(chart.element.clientWidth, this.chartData.length);
    // Redraws only when the label direction flips. With 8 categories, shrinking from 820 to 780 px
    // goes from 102.5 to 97.5 px each and turns the labels, while 900 to 820 changes nothing. The
    // redraw runs inside Angular's zone so that the view is updated too.
    if (turn !== this.turnLabels) this.zone.run(() => this.draw());
  }

  /** The export menu appears with the first good answer. */
  private setUpExport(): void {
    // Without a chart the flag stays unset, so a later answer can still create the menu; once it
    // is set, further answers do not add another.
    if (this.exportReady || !this.chart) return;
    this.exportReady = true;
    this.chartExport.exportChart(
      (prefix, event) => this.downloadFileSystemApp.downloadChartExport(prefix, event),
      this.chart,
      this._option.title,
      this.selectedDateRange,
      this.menuElementId,
      EXPORT_MENU,
    );
  }
}
