/*
 * Shows one view at a time, picked by tab, sub-tab and toggle from configured options, over the
 * last answer it holds. Configuration is read in `onConfigChange`, answers arrive in
 * `updateModel`, and both lead through `onTabChange`, `loadActiveTab` and `loadSubTabView` to
 * `loadActiveView`, which builds the input of the chart or table. A user's change first moves the
 * active indexes and then either redraws from `responseData` or sends a request, whose answer
 * redraws. Requests need an `HttpFilterDataService` as data provider; without one, tab and toggle
 * changes fall back to the held answer. The indexes are shared state, so they must be set before
 * request parameters or views are derived from them.
 */
import {
  ApplicationRef,
  ChangeDetectorRef,
  Component,
  EnvironmentInjector,
  ElementRef,
  HostListener,
  OnDestroy,
  OnInit,
  Renderer2,
  forwardRef,
  inject,
} from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { NgTemplateOutlet } from '@angular/common';
import { EMPTY, Observable, Subscription } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { FilterProvider } from '@shell/filter/filter-provider';
import { errorText } from '@shell/utils/error-text';
import { ButtonGroupComponent, FloatingLabelComponent, TabsComponent, TextComponent } from '@shell/design-system/design-system.module';
import type { ButtonGroupClick, ButtonIconProperties, FloatingLabelItem } from '@shell/design-system/design-system.module';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { HttpFilterDataService } from '@analytics/framework/data/http-filter-data.service';
import { FilterDataHelper } from '@analytics/framework/data/filter-data-helper';
import type { ArgPair, FilterSelectionEvent, RequestSent } from '@analytics/framework/data/filter-types';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { CommonDropdownComponent, type OptionMap } from '@analytics/framework/filter-bar';
import {
  TimeGranularitySelectorComponent,
  type GranularityDataProvider,
} from '@analytics/framework/time-granularity-selector/time-granularity-selector.component';
import { TimeGranularity, type GranularityItem } from '@analytics/framework/time-granularity-selector/granularity';
import { buildXyChartConfig, type XyChartConfig, type XyChartInput } from '../xy-chart-config/xy-chart-config';
import { CommonXyChartComponent } from '../common-xy-chart/common-xy-chart.component';
import type { TableConfig } from '../table-config/table-config';
import { CommonTableComponent } from '../common-table/common-table.component';
import type { DrillDownConfig } from '../drill-down/drill-down-tree';
import type { GraphLegendItem } from '../graph-legend/graph-legend-items';
import { DrillDownTableComponent } from '../drill-down/drill-down-table.component';
import { GraphLegendComponent } from '../graph-legend/graph-legend.component';
import { DataSelectorComponent, type DataSelectorInput } from '../data-selector/data-selector.component';
import { MiniChartsTabsComponent } from '../mini-charts-tabs/mini-charts-tabs.component';
import type { MiniChartTabsConfig } from '../mini-charts-tabs/mini-chart-tabs';
import { getByPath, isRecord, type TablePath } from '../table-config/table-utils';
import {
  activeSubTabRequestParams,
  buildGraphLegends,
  dataViewTabsDefaults,
  deepMerge,
  getDataSelectors,
  getProcessedValue,
  partAt,
  type DataViewSubTabConfig,
  type DataViewTabConfig,
  type DataViewTabsConfig,
} from './data-view-tabs-config';
import { DataViewTablePipe, type DataViewTableSource } from './data-view-table.pipe';
import { DataViewDrillDownPipe, type DataViewDrillDownSource } from './data-view-drill-down.pipe';

// Set to true by the browser-test build only.
declare const __E2E_HOOKS__: boolean | undefined;
/**
 * The `typeof` test comes first because reading an undeclared global directly would throw a
 * ReferenceError.
 */
const E2E_HOOKS = typeof __E2E_HOOKS__ !== 'undefined' && __E2E_HOOKS__ === true;

/**
 * Window width in pixels, inclusive: 576 counts as small, 577 does not.
 */
const SMALL_SCREEN = 576;
/**
 * A sub-tab with the extra fields the button group needs; `loadActiveTab` adds them to copies.
 */
type ButtonSubTab = DataViewSubTabConfig & { iconProperties?: ButtonIconProperties; href: string };

/** The configurable card: filter bar, label / value pairs, tabs or tiles, sub-tabs, toggles and one view. */
@Component({
  selector: 'mo-wgt-data-view-tabs',
  standalone: true,
  imports: [
    SpinnerComponent,
    NgTemplateOutlet,
    WidgetLoadErrorComponent,
    TextComponent,
    CommonDropdownComponent,
    FloatingLabelComponent,
    TabsComponent,
    MiniChartsTabsComponent,
    TimeGranularitySelectorComponent,
    ButtonGroupComponent,
    CommonXyChartComponent,
    CommonTableComponent,
    DrillDownTableComponent,
    GraphLegendComponent,
    DataSelectorComponent,
    DataViewTablePipe,
    DataViewDrillDownPipe,
  ],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => DataViewTabsWidget) }],
  templateUrl: './data-view-tabs.widget.html',
  styleUrl: './data-view-tabs.widget.scss',
})
export class DataViewTabsWidget extends BaseWidget implements OnInit, OnDestroy {
  private readonly timePro = inject(TimeProvider);
  private readonly filterProvider = inject(FilterProvider);
  private readonly cdr = inject(ChangeDetectorRef);

  compID = '';
  dataViewTabsConfig: DataViewTabsConfig = dataViewTabsDefaults();
  tabsConfig: DataViewTabConfig[] = [];
  /**
   * Decides how `updateModel` reads an answer: `HttpFilterDataService` means an object with
   * `component_data` and `filter_data`, any other name means the value itself is the data.
   */
  dataModelType = '';
  /**
   * The last accepted answer. Views are built from clones of parts of it, so that it can be read
   * again on the next local switch.
   */
  responseData: unknown = {};
  activeTabIndex = 0;
  activeSubTabIndex = 0;
  /**
   * One index for all sub-tabs: it is kept when the tab or sub-tab changes, and goes back to 0 on
   * a date change or when it lies outside the new toggle list.
   */
  activeToggleIndex = 0;
  /**
   * Index of the chosen severity tag, with -1 for none. Changing tab, sub-tab or date clears it.
   */
  activeTag = -1;
  activeSubTabs: ButtonSubTab[] = [];
  activeComponent = '';
  /** The XY chart's input; for a table or drill-down what it is built from, in its deferred block. */
  activeConfig: XyChartInput | DataViewTableSource | DataViewDrillDownSource | undefined;
  activeSubTabHeader = '';
  tabGranularity = false;
  isHourGranularity = false;
  filterData: OptionMap = {};
  areFiltersPresent = false;
  floatLabelData: FloatingLabelItem[] = [];
  showFloatLabelData = false;
  showMiniChartTabs = false;
  chartTabsConfig?: MiniChartTabsConfig;
  chartTabsdata: unknown;
  graphLegends: GraphLegendItem[] | null = null;
  dataSelectors: DataSelectorInput | null = null;
  selectedDateRange = '';
  readonly selectedNode: string;
  isSmallScreen = typeof window !== 'undefined' && window.innerWidth <= SMALL_SCREEN;

  /** What the granularity selector sends through: the loader shows only for a real send. */
  readonly granularityProvider: GranularityDataProvider = {
    processRequestWithCustomArgs: (item: GranularityItem) => {
      const service = this.filterService;
      if (!service) {
        this.logger.warn('DataViewTabs : no data service of its own; the grouping is not sent');
        return;
      }
      // Set before the send, because the chart built from the answer reads this flag in
      // `loadActiveView`.
      this.isHourGranularity = item.title === TimeGranularity.HOURS;
      this.showLoader();
      service.processRequestWithCustomArgs(item);
    },
    // Looks the service up when called, so it follows the current data provider.
    onRequestSent: () => this.requestSent(),
  };

  /**
   * The grouping of the last send when the user chose one (none for a plain send): a selector drawn
   * anew (the window crossed the narrow-screen width) marks it instead of its default.
   */
  shownGranularity?: string;

  private dateSubscriber?: Subscription;
  private sendSubscriber?: Subscription;

  constructor() {
    // `inject` works only while the instance is being constructed, which is why the base class's
    // dependencies are fetched here.
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
    this.selectedNode = this.filterProvider.getSelectedNodeName();
    if (E2E_HOOKS) {
      // Both are fetched before the import starts, since `inject` could no longer be called inside
      // the `then` callback.
      const appRef = inject(ApplicationRef);
      const injector = inject(EnvironmentInjector);
      void import('../common-table/table-bench.test-hook').then((m) => m.installTableBenchHook(appRef, injector));
    }
  }

  /**
   * Worked out on each read instead of being stored, so a replaced data provider is noticed.
   * Undefined means that nothing can be sent.
   */
  get filterService(): HttpFilterDataService | undefined {
    return this._dataProvider instanceof HttpFilterDataService ? this._dataProvider : undefined;
  }

  /**
   * Undefined when the tab has no sub-tabs; `loadActiveView` then ends with an empty component
   * name and no input.
   */
  get activeSubTab(): DataViewSubTabConfig | undefined {
    return this.activeSubTabs[this.activeSubTabIndex];
  }

  get activeToggles(): NonNullable<DataViewSubTabConfig['toggleFilters']> | undefined {
    const toggles = this.activeSubTab?.toggleFilters;
    return isRecord(toggles) ? toggles : undefined;
  }

  /**
   * This getter and the two after it only cast, without a check. Read each one only while
   * `activeComponent` names its kind: `XY_CHART`, `TABLE` or `DRILLDOWN`.
   */
  get xyConfig(): XyChartInput {
    return this.activeConfig as XyChartInput;
  }
  get tableSource(): DataViewTableSource {
    return this.activeConfig as DataViewTableSource;
  }
  get drillDownSource(): DataViewDrillDownSource {
    return this.activeConfig as DataViewDrillDownSource;
  }

  @HostListener('window:resize')
  onResize(): void {
    this.isSmallScreen = window.innerWidth <= SMALL_SCREEN;
  }

  override ngOnInit(): void {
    this.addClass('k-widget');
    this.addClass('k-widget-mobile');
    if (this.compID) this._renderer.setAttribute(this.element, 'id', this.compID);
  }

  /**
   * Takes in a configuration and draws once over the data held so far, which is an empty object at
   * first. The loader goes on last and stays until `updateModel` runs.
   */
  override onConfigChange(): void {
    // Cloned so that nothing done to the options here reaches the caller's object.
    // `structuredClone` throws on functions, so the configuration has to be plain data.
    const entry = structuredClone(this._conf);
    this.compID = entry.id ?? '';
    this.dataModelType = entry.data_model_type ?? '';
    const options = entry.args?.options;
    if (isRecord(options)) {
      // A shallow merge: options that are left out keep their present value, while a given option
      // replaces the old one whole, nested parts included.
      this.dataViewTabsConfig = { ...this.dataViewTabsConfig, ...(options as Partial<DataViewTabsConfig>) };
      this.tabsConfig = Array.isArray(this.dataViewTabsConfig.tabs) ? this.dataViewTabsConfig.tabs : [];
      this.activeTabIndex = 0;
      this.onTabChange();
    }
    const filters = this.dataViewTabsConfig.filters;
    this.areFiltersPresent = Array.isArray(filters) && filters.length > 0;
    if (this.dataViewTabsConfig.showNodeName) {
      this.dataViewTabsConfig.title = `${this.dataViewTabsConfig.title ?? ''} for ${this.selectedNode}`;
    }
    this.showLoader();
  }

  override beforeInitDataModel(): void {
    this.selectedDateRange = this.timePro.selectedDateRange();
    // Drops the subscription of an earlier run; otherwise one date change would start several
    // requests.
    this.dateSubscriber?.unsubscribe();
    this.dateSubscriber = this.timePro.onGlobalDateChange.subscribe(() => {
      this.showLoader();
      this.selectedDateRange = this.timePro.selectedDateRange();
      // The positions go back to the start before `init`, so the coming answer is drawn for the
      // first tab, sub-tab and toggle, which match a request without local parameters.
      this.activeTabIndex = 0;
      this.activeSubTabIndex = 0;
      this.activeToggleIndex = 0;
      this.activeTag = -1;
      this._dataProvider?.init();
    });
  }

  /**
   * Follows the sends of the current data provider, so it has to run once that provider exists.
   * With no service, the stream ends at once and the handler never runs.
   */
  override afterInitDataModel(): void {
    this.shownGranularity = undefined;
    this.sendSubscriber?.unsubscribe();
    this.sendSubscriber = this.requestSent().subscribe((sent) => {
      const override = sent?.override;
      // Each send overwrites the value, so a plain send, having no override title, clears the
      // user's earlier choice.
      this.shownGranularity = isRecord(override) && typeof override['title'] === 'string' ? override['title'] : undefined;
    });
  }

  /**
   * Stores the answer, redraws the view and refreshes the filter options. Whatever happens on the
   * way, the loader is hidden and the view is marked for checking, so a malformed answer cannot
   * leave the card loading forever.
   */
  override updateModel(value: unknown): void {
    try {
      const scope = isRecord(value) ? value : {};
      if (this.dataModelType === 'HttpFilterDataService') {
        // An answer without its component part keeps the held one and the view.
        if (scope['component_data'] !== undefined && scope['component_data'] !== null) this.responseData = scope['component_data'];
        // Tests for the key, not its value: `component_data: null` redraws over the held data,
        // while an answer lacking the key leaves the view alone.
        if (Object.hasOwn(scope, 'component_data')) this.onTabChange();
      } else if (value !== undefined && value !== null) {
        this.responseData = value;
        this.onTabChange();
      }
      if (this.areFiltersPresent && Object.hasOwn(scope, 'filter_data')) {
        const raw = scope['filter_data'];
        // Accepts the options with or without a wrapper: `{ data: [] }` yields the empty list, and
        // anything without its own `data` key is used as it is.
        const data = isRecord(raw) && Object.hasOwn(raw, 'data') ? raw['data'] : raw;
        this.filterData = this.dataViewTabsConfig.wipFilterProcessing
          ? (FilterDataHelper.preProcessWipdata(data, this.dataViewTabsConfig.filters) as OptionMap)
          : (FilterDataHelper.preProcessFilterData(data) as OptionMap);
      }
    } catch (e) {
      this.logger.error('DataViewTabs : error updating data' + errorText(e));
    } finally {
      this.hideLoader();
      this.cdr.markForCheck();
    }
  }

  override onDataError(): void {
    this.cdr.markForCheck();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // The date stream belongs to `TimeProvider`, not to this widget, so a subscription left open
    // would keep calling back into a destroyed one.
    this.dateSubscriber?.unsubscribe();
    this.sendSubscriber?.unsubscribe();
  }

  /**
   * Refreshes the parts above the tabs, namely tiles and floating labels, from the held answer,
   * and then the active tab. It runs for new configuration and new answers, not for a purely local
   * switch.
   */
  onTabChange(): void {
    const mini = this.dataViewTabsConfig.minichartTabs;
    if (isRecord(mini)) {
      this.chartTabsConfig = mini;
      this.chartTabsdata = this.responseData;
      this.showMiniChartTabs = true;
    } else {
      this.showMiniChartTabs = false;
    }
    const labels = Array.isArray(this.dataViewTabsConfig.floatLevelElement) ? this.dataViewTabsConfig.floatLevelElement : [];
    // A label's own `value` wins, even over a path. Otherwise the value at `prop` is looked up,
    // and a dash stands for null, undefined or a missing `prop`; a found 0 is kept.
    this.floatLabelData = labels.map((l) => ({
      displayName: l.displayName,
      value: Object.hasOwn(l, 'value') ? l.value : l.prop !== undefined ? (getByPath(this.responseData, l.prop) ?? '-') : '-',
    }));
    this.showFloatLabelData = this.floatLabelData.length > 0;
    this.loadActiveTab();
  }

  loadActiveTab(): void {
    const tab = this.tabsConfig[this.activeTabIndex];
    const subs = Array.isArray(tab?.subTabs) ? tab.subTabs : [];
    // Shallow copies, so the added button fields do not end up in `tabsConfig`.
    this.activeSubTabs = subs.map((s) => ({ ...s, iconProperties: s.iconName ? { iconName: s.iconName } : undefined, href: '' }));
    this.tabGranularity = tab?.tabGranularity === true;
    // The sub-tab position is carried over between tabs where it fits: from position 1, a tab with
    // a single sub-tab falls back to 0.
    if (this.activeSubTabIndex >= this.activeSubTabs.length) this.activeSubTabIndex = 0;
    this.loadSubTabView(this.activeSubTabIndex);
  }

  loadSubTabView(index: number): void {
    this.activeSubTabIndex = index;
    this.loadActiveView();
  }

  /**
   * Finds the data in two steps, the tab's path and then the sub-tab's path inside it. The
   * configuration is the sub-tab's own unless it has an active toggle, in which case the toggle's
   * override is merged over it. A toggle index past the end of the list leaves the base
   * configuration.
   */
  getSubTabDataAndConfig(tabIndex: number, subTabIndex: number): { data: unknown; config: Record<string, unknown> } {
    const tab = this.tabsConfig[tabIndex];
    const tabData = partAt(this.responseData, tab?.data_path);
    const sub = tab?.subTabs?.[subTabIndex];
    let config = (isRecord(sub?.componentConfig) ? sub!.componentConfig : {}) as Record<string, unknown>;
    const toggle = sub?.toggleFilters?.filters?.[this.activeToggleIndex];
    if (isRecord(sub?.toggleFilters) && toggle) {
      config = deepMerge(config, isRecord(toggle.configOverride) ? toggle.configOverride : {}) as Record<string, unknown>;
    }
    return { data: partAt(tabData, sub?.data_path), config };
  }

  /**
   * Turns the active sub-tab into header text, legends, selectors and the input of its component.
   * Everything is rebuilt on each call, so nothing of the previous view can linger.
   */
  loadActiveView(): void {
    const sub = this.activeSubTab;
    const { data, config } = this.getSubTabDataAndConfig(this.activeTabIndex, this.activeSubTabIndex);
    this.activeComponent = sub?.componentType ?? '';
    // Gives the builders their own copy, so a change they make to the rows cannot alter
    // `responseData`.
    const copy = structuredClone(data);
    const dataPath = isRecord(config['data']) ? (config['data']['dataPath'] as TablePath | undefined) : undefined;
    const atPath = dataPath === undefined ? undefined : getByPath(copy, dataPath);
    // Without a `dataPath`, or when the path finds nothing, the whole part is taken as the rows.
    // In the first case `count` is set only if that part is a list; 12 rows under `rows` give a
    // count of 12.
    const rows = atPath === undefined ? copy : atPath;
    const count = Array.isArray(rows) ? rows.length : undefined;
    this.activeSubTabHeader = getProcessedValue(sub?.header, copy, count);
    this.graphLegends = null;
    this.dataSelectors = null;
    // Cleared before the switch, so a component type matching no case has no input instead of the
    // last view's.
    this.activeConfig = undefined;
    switch (this.activeComponent) {
      case 'XY_CHART': {
        const xy = config as unknown as XyChartConfig;
        // Legends are computed from the rows and the value property of the first data entry only.
        this.graphLegends = buildGraphLegends(sub?.legendsInfo, rows, xy.data?.dataEntries?.[0]?.valueAxisProp);
        this.activeConfig = buildXyChartConfig(
          copy,
          xy,
          this.isHourGranularity,
          this.dataViewTabsConfig.componentHeight,
          this.selectedNode,
          this.dataViewTabsConfig.title ?? undefined,
        );
        break;
      }
      case 'TABLE':
        this.activeConfig = { data: copy, config: config as TableConfig, componentHeight: this.dataViewTabsConfig.componentHeight };
        break;
      case 'DRILLDOWN': {
        const dd = config as unknown as DrillDownConfig;
        // `sub` is certain to exist here, because the component name that led to this case came
        // from it.
        const selected = getDataSelectors(sub!, copy, dd, this.activeTag);
        this.dataSelectors = selected.input;
        this.activeConfig = { data: selected.data, config: dd };
        break;
      }
    }
  }

  /**
   * Does more than read: it also pulls the sub-tab and toggle positions back to 0 when they lie
   * outside the active tab's lists. The sub-tab is corrected first, as the toggle list is taken
   * from it. Call it after the active tab index has been set.
   */
  getActiveSubTabRequestParams(): ArgPair[] | undefined {
    const subs = this.tabsConfig[this.activeTabIndex]?.subTabs ?? [];
    if (this.activeSubTabIndex >= subs.length) this.activeSubTabIndex = 0;
    const toggles = subs[this.activeSubTabIndex]?.toggleFilters?.filters;
    if (Array.isArray(toggles) && this.activeToggleIndex >= toggles.length) this.activeToggleIndex = 0;
    return activeSubTabRequestParams(this.tabsConfig, this.activeTabIndex, this.activeSubTabIndex, this.activeToggleIndex);
  }

  changeActiveTab(index: number): void {
    if (!Number.isInteger(index) || index === this.activeTabIndex) return;
    this.activeTabIndex = index;
    this.activeTag = -1;
    // Here the held answer already serves all tabs, so the switch is a redraw without a request.
    if (this.dataViewTabsConfig.disableNetworkCallOnTabsChange === true) {
      this.loadActiveTab();
      return;
    }
    // With a service, the new tab's content is drawn when the answer arrives; until then the
    // loader covers the switch.
    this.send(this.getActiveSubTabRequestParams() ?? []);
  }

  /**
   * Takes a click event or a bare index. A missing event gives an undefined index, which is
   * ignored like a repeated choice.
   */
  changeSubTab(event: ButtonGroupClick | number): void {
    const index = typeof event === 'number' ? event : event?.index;
    if (!Number.isInteger(index) || index === this.activeSubTabIndex) return;
    this.activeSubTabIndex = index;
    this.activeTag = -1;
    const sub = this.activeSubTabs[index];
    // Only a sub-tab with its own parameters or toggles needs a new answer. An empty parameter
    // list still counts as having one and is sent.
    if (sub && (Array.isArray(sub.requestParameters) || isRecord(sub.toggleFilters))) {
      this.send(this.getActiveSubTabRequestParams() ?? []);
    } else {
      this.loadSubTabView(index);
    }
  }

  /**
   * Has no check for the same index, so choosing the active toggle again repeats the request.
   */
  changeToggleFilter(index: number): void {
    this.activeToggleIndex = index;
    this.send(this.getActiveSubTabRequestParams() ?? []);
  }

  /**
   * A tag only changes how the held data is selected, so it redraws without a request.
   */
  onTagSelect(index: number): void {
    this.activeTag = index;
    this.loadActiveTab();
  }

  onSelect(event: FilterSelectionEvent): void {
    this.logger.trace('selected-event', event);
    // The active sub-tab's parameters go along with the filter, so the answer fits the view on
    // screen. The other two filter handlers do the same.
    this.withService((s) => s.handleSelectFilter(event, this.getActiveSubTabRequestParams() ?? []));
  }

  onDeselect(event: FilterSelectionEvent): void {
    this.logger.trace('deselected-event', event);
    this.withService((s) => s.handleDeselectFilter(event, this.getActiveSubTabRequestParams() ?? []));
  }

  clearAllFilters(event: FilterSelectionEvent): void {
    this.withService((s) => s.handleClearAllFilters(event, this.getActiveSubTabRequestParams() ?? []));
  }

  /** The selector's default item after it is drawn or after a date change: a flag only, nothing is sent. */
  onTimeGranularityChange(title: TimeGranularity | string): void {
    this.isHourGranularity = title === TimeGranularity.HOURS;
  }

  toggleBackground(index: number): string {
    return index === this.activeToggleIndex ? '#e4e4e6' : '#f8f8f8';
  }

  private send(params: ArgPair[]): void {
    const service = this.filterService;
    if (!service) {
      // Nothing to send through: switch over the held answer.
      this.logger.warn('DataViewTabs : no data service of its own; the view switches over the data it holds');
      this.loadActiveTab();
      return;
    }
    // The loader goes on before the request, so an answer delivered at once can still hide it; in
    // the reverse order it would stay on.
    this.showLoader();
    service.compReqWithLocalParamChange(params);
  }

  /**
   * Runs a filter action with the loader on. Unlike `send`, it leaves the view untouched when
   * there is no service, as the held data would not reflect the filter.
   */
  private withService(run: (s: HttpFilterDataService) => void): void {
    const service = this.filterService;
    if (!service) {
      this.logger.warn('DataViewTabs : no data service of its own; the filter is not sent');
      return;
    }
    this.showLoader();
    run(service);
  }

  /**
   * `EMPTY` completes without a value, so callers can subscribe without asking whether a service
   * exists.
   */
  private requestSent(): Observable<RequestSent> {
    return this.filterService?.onRequestSent() ?? EMPTY;
  }
}
