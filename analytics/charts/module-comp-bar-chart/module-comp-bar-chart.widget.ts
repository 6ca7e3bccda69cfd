/*
 * Draws one bar per child unit for one chosen measure. The configuration fills `_option`,
 * ngAfterViewInit can pick the first measure and creates the chart, and an answer passes through
 * updateModel into `chartData`. Tabs change the measure or the category field and then call `draw`
 * on the same `chartData`, without a new request. `draw` derives `drawnRows` from it and hands the
 * chart an option builder that runs once the size is known. Until the chart exists, and after
 * destruction, `draw` does nothing, so answer and view may come in either order.
 */
import { AfterViewInit, Component, NgZone, OnDestroy, forwardRef, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { FilterProvider } from '@shell/filter/filter-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { ChartFileSaver } from '@shell/files/chart-file-saver';
import { ChartExportService, renameExport } from '@shell/files/export';
import { FilterDataHelper } from '@analytics/framework/data/filter-data-helper';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { publishRow } from '../chart-bus/publish-row';
import { ChartHandle } from '../chart-adapter/chart-handle';
import { CHART_CARD_STYLES } from '../chart-card/chart-card.styles';
import { ChartFilterHeaderComponent } from '../chart-filter-header/chart-filter-header.component';
import { ChartTabRowsComponent } from '../chart-tab-rows/chart-tab-rows.component';
import { FilterBarChartWidget } from '../filter-bar-widget/filter-bar-widget';
import { CHART_RENDERER } from '../chart-adapter/chart-renderer';
import { responsiveChart } from '../chart-adapter/responsive-rule';
import { ChartAxisService, type ValueAxisState } from '../chart-axis/chart-axis.service';
import { buildModuleCompOption } from './module-comp-option';
import {
  countRule,
  moduleCompDefaults,
  setMaxYValue,
  sizeRuleTurns,
  sortByTextDescending,
  workingRows,
  type ModuleCompBarOptions,
  type ModuleMeasure,
  type ModuleSecondaryTab,
  type Row,
} from './module-comp-rows';

/**
 * Shared by updateModel and `draw`, so the text alone does not tell which step failed.
 */
const ERROR_LINE = 'MOULNumberWidget : error updating';

/** The child units side by side on one measure, with reference lines and threshold colours. */
@Component({
  selector: 'mo-wgt-modulecompbarchart',
  standalone: true,
  imports: [ChartFilterHeaderComponent, ChartTabRowsComponent, WidgetLoadErrorComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => ModuleCompBarChartWidget) }],
  template: `
    <chart-filter-header prefix="mc" [widget]="this" [title]="_option.title" />
    <chart-tab-rows
      prefix="mc"
      [options]="_option"
      [selectedTab]="selectedTab"
      [secondaryTabName]="secondaryTabName"
      [measureName]="yPropName"
      [dateRange]="selectedDateRange"
      (tabChange)="segmentChanged($event)"
      (secondaryTab)="secondaryTabSelect($any($event))"
    />
    <div class="mc-menu" [id]="'export_' + _id"></div>
    <div class="mc-area">
      <div class="mc-chart" [id]="_id + '-modulecomp-chart'" [class.mc-failed]="dataError"></div>
      @if (dataError) {
        <widget-load-error />
      }
    </div>
  `,
  styles: [
    CHART_CARD_STYLES,
    `
      .mc-menu {
        display: flex;
        justify-content: flex-end;
        min-height: 26px;
      }
      .mc-area {
        position: relative;
      }
      .mc-chart {
        width: 100%;
        height: 350px;
        min-height: 350px;
      }
      .mc-failed {
        visibility: hidden;
      }
      @media (max-width: 576px) {
        .mc-chart {
          height: 400px;
          min-height: 400px;
        }
      }
    `,
  ],
})
export class ModuleCompBarChartWidget extends FilterBarChartWidget implements AfterViewInit, OnDestroy {
  _option: ModuleCompBarOptions = moduleCompDefaults();
  selectedTab?: string;
  yProp?: string;
  yPropName = '';
  upper_threshold_color?: string;
  lower_threshold_color?: string;
  hasPercentage = false;
  yPropMultiValues: ModuleMeasure[] = [];
  /**
   * The rows of the last accepted answer, including those `draw` leaves out; constant line values
   * are written into them.
   */
  chartData: Row[] = [];
  secondaryTabName?: string;
  selectedDateRange = '';
  /**
   * Keeps element ids apart when several of these widgets stand on one page; it is the digits
   * after "0." of a random number.
   */
  readonly _id = Math.random().toString().slice(2);

  readonly chartFor = inject(ChartAxisService);
  private readonly timePro = inject(TimeProvider);
  private readonly filterProvider = inject(FilterProvider);
  private readonly downloadFileSystemApp = inject(ChartFileSaver);
  private readonly chartExport = inject(ChartExportService);
  private readonly renderer = inject(CHART_RENDERER);
  private readonly zone = inject(NgZone);
  private chart?: ChartHandle;
  private dateSubscriber?: Subscription;
  private measure?: ModuleMeasure;
  /**
   * Rows in bar order: a clicked bar's `dataIndex` points into this array, not into `chartData`.
   */
  private drawnRows: Row[] = [];
  /**
   * Handed to axisMin when an answer arrives and read when drawing; without a minimum the axis
   * starts at 0.
   */
  private readonly valueAxis: ValueAxisState = { breaks: [] };
  private turned = false;

  override onConfigChange(): void {
    this.compID = this._conf.id;
    const given = this._conf.args?.options;
    // Copies: a later visit of the page starts from the configuration as it was sent.
    const options = given && typeof given === 'object' ? structuredClone(given as Record<string, unknown>) : {};
    // A shallow merge: a given key replaces its default whole. The options must be plain data,
    // since structuredClone throws on functions.
    this._option = { ...moduleCompDefaults(), ...options } as ModuleCompBarOptions;
    // A missing or malformed list becomes empty, so later `find`, `length` and index reads need no
    // check of their own.
    for (const key of ['tabs', 'filters', 'secondary_tabs', 'main_series', 'secondary_series', 'custom_legend', 'custom_colors'] as const) {
      if (!Array.isArray(this._option[key])) (this._option as unknown as Record<string, unknown[]>)[key] = [];
    }
    this.filterConfigs = this._option.filters;
    if (this._option.secondary_tabs_show) this.secondaryTabName = this._option.secondary_tabs.find((t) => t?.selected)?.name;
    if (this._option.showNodeName) this._option.title = `${this._option.title} for ${this.filterProvider.getSelectedNodeName()}`;
    this.showLoader();
  }

  override beforeInitDataModel(): void {
    this.selectedDateRange = this.timePro.selectedDateRange();
    // A repeated call must leave one subscription, or a date change would start the provider
    // several times.
    this.dateSubscriber?.unsubscribe();
    this.dateSubscriber = this.timePro.onGlobalDateChange.subscribe((text) => {
      this.showLoader();
      this.selectedDateRange = text;
      // The date can change before the chart exists; the export then takes the current range when
      // it is set up.
      if (this.chart) renameExport(this.chart, this._option.title, this.selectedDateRange);
      this._dataProvider?.init();
      this.cdr.markForCheck();
    });
  }

  ngAfterViewInit(): void {
    try {
      // Without `selected_index` no measure is chosen here, and `yProp` stays unset until a tab is
      // picked.
      const first = this._option.main_series[0];
      if (first?.selected_index) {
        this.yPropMultiValues = Array.isArray(first.yProp_multiValues) ? first.yProp_multiValues : [];
        this.selectedTab = this.yPropMultiValues[0]?.name;
        this.chooseMeasure(this.selectedTab);
      }
      // The choice above changed values the template has already bound; they are rendered here
      // before the chart looks up its element.
      this.cdr.detectChanges();
      const element = document.getElementById(`${this._id}-modulecomp-chart`);
      if (!element) return;
      const chart = new ChartHandle(element, this.zone, { renderer: this.renderer });
      this.chart = chart;
      responsiveChart(chart, 500, true);
      chart.on('click', (p: { seriesType?: string; dataIndex: number }) => {
        // `drawnRows` matches the bars alone, so a click on another series type is ignored.
        if (p.seriesType === 'bar') this.publishMessage(this.drawnRows[p.dataIndex]);
      });
      chart.onResize(() => this.checkLabels());
      // Shows rows that arrived before the chart existed.
      this.draw();
      this.chartExport.exportChart(
        (prefix, event) => this.downloadFileSystemApp.downloadChartExport(prefix, event),
        chart,
        this._option.title,
        this.selectedDateRange,
        `export_${this._id}`,
      );
      this.cdr.detectChanges();
    } catch (e) {
      this.logger.error('ModuleCompBarChartWidget : error drawing the chart', e);
    }
  }

  override updateModel(value: unknown): void {
    // A page's batch entry is not this widget's answer: it never empties the chart.
    if (!this.viaService) return;
    this.hideLoader();
    try {
      const scope = value as { component_data?: { data?: unknown }; filter_data?: { data?: unknown } } | null;
      const raw = scope?.component_data?.data;
      if (!Array.isArray(raw)) throw new TypeError('the answer has no component rows');
      let rows = raw.filter((r): r is Row => !!r && typeof r === 'object');
      // Runs on the whole answer, before `draw` drops rows: an `aql` of -5 sets the minimum to -5
      // although its row gets no bar.
      if (this.yProp) this.chartFor.axisMin(rows, this.yProp, {} as never, this.valueAxis);
      if (this._option.custom_legend.length) rows = sortByTextDescending(rows, this._option.xProp);
      const line = this._option.secondary_series.find((s) => s?.type === 'static_line');
      // A constant line becomes a field on the rows: 85 under `ref` gives the points [0, 85] and
      // [1, 85] for two drawn bars.
      if (line) for (const r of rows) r[line.yProp] = line.value;
      // Just the chosen measure's line is written; segmentChanged does the same for a measure
      // chosen later.
      for (const m of this.yPropMultiValues)
        if (m.static_line && m.key === this.yProp && m.yProp) for (const r of rows) r[m.yProp] = m.value;
      this.chartData = rows;
      const filterRows = scope?.filter_data?.data;
      // An answer with no filter rows keeps the filters already there.
      if (Array.isArray(filterRows) && filterRows.length)
        this.filterData = FilterDataHelper.preProcessFilterData(structuredClone(filterRows));
    } catch (e) {
      this.logger.error(ERROR_LINE, e);
    }
    // Stands outside the try: after an answer without component rows, `chartData` still holds the
    // earlier rows and they are drawn again.
    this.draw();
    this.hideLoader();
  }

  segmentChanged(name: unknown): void {
    if (typeof name !== 'string' || name === this.selectedTab) return;
    this.selectedTab = name;
    this.chooseMeasure(name);
    if (this.measure?.static_line && this.measure.yProp) for (const r of this.chartData) r[this.measure.yProp] = this.measure.value;
    this.draw();
  }

  secondaryTabSelect(tab: ModuleSecondaryTab): void {
    this.secondaryTabName = tab.name;
    // This changes the widget's own copy of the options. The new field shows up when
    // `replace_xprop` is set or there is no child level name, as `categoryField` prefers that name
    // otherwise.
    if (tab.xProp) this._option.xProp = tab.xProp;
    if (tab.xTitle !== undefined) this._option.xTitle = tab.xTitle;
    this.draw();
  }

  /** A column's row on the data model's message bus; a filter data service has none. */
  publishMessage(row: Row | undefined): void {
    try {
      publishRow(this._dataProvider, row);
    } catch (e) {
      this.logger.error('ModuleCompBarChartWidget : the column could not be published', e);
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.dateSubscriber?.unsubscribe();
    this.chart?.dispose();
    // Clearing the handle turns a late `draw` or checkLabels into a no-op instead of using a
    // disposed chart.
    this.chart = undefined;
  }

  private chooseMeasure(name: string | undefined): void {
    const entries = this._option.main_series[0]?.yProp_multiValues ?? [];
    const m = entries.find((e) => e?.name === name);
    // An unknown name keeps the current measure, so key, colours and percentage still belong to
    // one entry.
    if (!m) return;
    this.measure = m;
    this.yProp = m.key;
    this.yPropName = m.name;
    this.upper_threshold_color = m.upper_threshold_color;
    this.lower_threshold_color = m.lower_threshold_color;
    this.hasPercentage = !m.removePercentage;
  }

  /**
   * Read again at each drawing, so a changed child level or secondary tab takes effect with the
   * next `draw`.
   */
  private get categoryField(): string {
    return this._option.replace_xprop ? this._option.xProp : this.filterProvider.getNodeChildDisplayName() || this._option.xProp;
  }

  draw(): void {
    const chart = this.chart;
    if (!chart) return;
    try {
      const rows = workingRows(this.chartData, this.yProp, this._option.custom_legend);
      this.drawnRows = rows;
      const labels = countRule(rows.length, this._option.rotation);
      const category = this.categoryField;
      // Built when the chart's size is read, with the other charts drawn in this task.
      chart.setOptionAt((box) => {
        // The builder may run after `draw` has returned, where the outer catch no longer reaches,
        // so it needs its own.
        try {
          this.turned = sizeRuleTurns(box.width, rows.length, labels.width);
          return buildModuleCompOption(this._option, {
            rows,
            category,
            measure: this.measure,
            hasPercentage: this.hasPercentage,
            axisMin: this.valueAxis.min ?? 0,
            axisMax: setMaxYValue(rows, this.yProp),
            labels,
            turned: this.turned,
          });
        } catch (e) {
          this.logger.error(ERROR_LINE, e);
          return undefined;
        }
      });
    } catch (e) {
      this.logger.error(ERROR_LINE, e);
    }
    this.cdr.markForCheck();
  }

  private checkLabels(): void {
    const chart = this.chart;
    if (!chart) return;
    const rows = this.drawnRows.length;
    const turn = sizeRuleTurns(chart.element.clientWidth, rows, countRule(rows, this._option.rotation).width);
    // Resizing redraws only when the label turn flips, which spares a redraw for each size step.
    // `zone.run` brings the redraw into Angular's zone, whichever zone the callback came from.
    if (turn !== this.turned) this.zone.run(() => this.draw());
  }
}
