/*
 * Shows the usage table of one station at a time for a single day, and opens an event graph for a
 * row. The node's view_spec supplies the columns, station tabs, graph filters and the request.
 * Choosing a tab writes its station into `requests`, and requestData then sends them or, outside a
 * single-day mode, shows a warning. Shift changes, delayed time mode changes and reloads all go
 * through requestData too, so that method alone settles `rows`, `loading`, `failed` and
 * `warningLbl`.
 */
import { AfterViewInit, Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { IonSegment } from '@shell/ionic/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { lazyController } from '@shell/ionic/lazy-controller';
import { NgxDatatableModule } from '@siemens/ngx-datatable';
import { Subscription } from 'rxjs';
import { errorText } from '@shell/utils/error-text';
import { BaseLayoutPage } from '../layout-base/base-layout.page';
import { LayoutPageHeaderComponent } from '../layout-base/layout-page-header.component';
import { loadedDateTimeText } from '../layout-base/loaded-date-time';
import { WidgetLoadErrorComponent } from '../widget/widget-load-error.component';
import { EVENT_GRAPH_CHART } from './event-graph-chart';
import { EventGraphModal } from './event-graph.modal';
import {
  applyStation,
  isSingleDayMode,
  monitoringTitle,
  type GraphFilter,
  type MonitoringColumn,
  type MonitoringRow,
  type MonitoringViewSpec,
  type StationTab,
} from './monitoring-rules';
import type { WidgetRequest } from '../data/search-types';

export const MODE_CHANGE_DELAY_MS = 2000;

/** The station usage of a monitoring unit for one day, with an event graph per row. */
@Component({
  selector: 'page-monitoring',
  imports: [LayoutPageHeaderComponent, IonSegment, IonSegmentButton, SpinnerComponent, NgxDatatableModule, WidgetLoadErrorComponent],
  templateUrl: './monitoring.page.html',
  styleUrls: ['../layout-base/layout-page.scss', './monitoring.page.scss'],
  encapsulation: ViewEncapsulation.None,
})
export class MonitoringPage extends BaseLayoutPage implements OnInit, AfterViewInit {
  /**
   * Shown as it stands when the node has no usable view_spec.
   */
  pageTitle = ' System Usage';
  columns: MonitoringColumn[] = [];
  tools: StationTab[] = [];
  numbers: MonitoringViewSpec['numbers'] = { names: [], props: [] };
  filterGraph: GraphFilter[] = [];
  /**
   * Its req_id selects the page's entry in the answer.
   */
  viewrequest?: WidgetRequest;
  selectedTab?: string;
  selectedStation?: StationTab;
  selectedAttribute: string[] = [];
  rows: MonitoringRow[] = [];
  loading = false;
  /** False while "Date range is not applicable" shows. */
  warningLbl = true;
  failed = false;

  // Ionic's modal loads when the first event graph opens.
  private readonly modalCtrl = lazyController(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
  /**
   * Optional, so without a provider the graph's modal still opens, with no chart component.
   */
  private readonly loadChart = inject(EVENT_GRAPH_CHART, { optional: true });
  /**
   * Holds the timers still pending. Several can wait at once, one for each mode change.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Kept apart from `subscriptions` because each new query replaces it.
   */
  private query?: Subscription;

  ngOnInit(): void {
    this.readSelectedNode();
  }

  ngAfterViewInit(): void {
    try {
      this.start();
    } catch (e) {
      this.logger.error('MonitoringPage : start failed', errorText(e));
    }
    // Runs after a failed start as well, so that whatever was set up before the error is shown.
    this.detectChanges();
  }

  private start(): void {
    const raw = this.selectedNodeInfo?.conf?.['view_spec'];
    // This page needs a plain object here. With an array or no value, start returns early and
    // neither queries nor subscribes.
    const spec = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as MonitoringViewSpec) : undefined;
    if (!spec) return;
    this.pageTitle = monitoringTitle(spec);
    this.columns = Array.isArray(spec.columns) ? spec.columns.filter((c) => !!c && typeof c === 'object') : [];
    this.tools = Array.isArray(spec.tools) ? spec.tools.filter((t) => !!t && typeof t === 'object') : [];
    this.numbers = spec.numbers ?? { names: [], props: [] };
    this.filterGraph = Array.isArray(spec.filters_graph) ? spec.filters_graph : [];
    if (spec.request && typeof spec.request === 'object') {
      // The request must be registered before filterResults runs below, since that writes the
      // station into `requests` and sends them. Later, requestData with an empty list does
      // nothing.
      this.addToRequest(spec.request);
      this.viewrequest = spec.request;
    }
    this.resetTools();
    const first = this.tools[0];
    if (first) {
      this.selectedTab = first.name;
      this.selectedAttribute = Array.isArray(first.attribute) ? first.attribute : [];
    }
    // Sends the first query. With no tabs the tab is undefined, and the request goes out with its
    // configured arguments.
    this.filterResults(first);
    if (this.shiftProvider.isMultiShiftConfigured) {
      this.subscriptions.add(this.shiftProvider.onShiftChange.subscribe(() => this.requestData(true)));
    }
    this.subscriptions.add(
      this.timePro.timeModeChangeChannel.subscribe((mode) => {
        if (!mode) return;
        // One timer per change, cleared when the page goes.
        const timer = setTimeout(() => {
          // A fired timer removes itself, which leaves only pending ones for ngOnDestroy to clear.
          this.timers.delete(timer);
          // The mode is read when the timer fires, not when the change came, so a range chosen
          // meanwhile leads to the warning.
          this.requestData();
        }, MODE_CHANGE_DELAY_MS);
        this.timers.add(timer);
      }),
    );
  }

  resetTools(): void {
    for (const t of this.tools) t.selected = false;
  }

  filterResults(tab: StationTab | undefined): void {
    this.resetTools();
    if (tab) {
      tab.selected = true;
      this.selectedStation = tab;
      for (const request of this.requests) applyStation(Array.isArray(request.req_args) ? request.req_args : (request.req_args = []), tab);
    }
    this.requestData();
  }

  segmantChange(tab: StationTab): void {
    this.selectedTab = tab.name;
    this.selectedAttribute = Array.isArray(tab.attribute) ? tab.attribute : [];
    this.filterResults(tab);
  }

  requestData(shiftOnly = false): void {
    // The destroyed check keeps a late callback from querying or drawing for a page that is gone.
    if (this.destroyed || this.requests.length === 0) return;
    this.requests = this.addShiftRequestParams(this.requests);
    // TODAY and ONE_DAY pass. For another mode such as WEEK, the running query is dropped first,
    // so that its answer cannot fill the table beneath the warning.
    if (!isSingleDayMode(this.timePro.timeMode)) {
      this.query?.unsubscribe();
      this.loading = false;
      this.rows = [];
      this.failed = false;
      this.warningLbl = false;
      this.detectChanges();
      return;
    }
    this.loadedDateTime = loadedDateTimeText();
    this.loading = true;
    this.warningLbl = true;
    // Only the newest query's answer fills the table.
    this.query?.unsubscribe();
    const reqId = this.viewrequest?.req_id ?? '';
    this.query = this.httpRequestSender(this.requests, shiftOnly).subscribe({
      next: (answer) => {
        this.logger.debug('MonitoringPage : answer', answer);
        this.loading = false;
        this.failed = false;
        const entry = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[reqId] : undefined;
        const data = entry && typeof entry === 'object' ? (entry as { data?: unknown }).data : undefined;
        // An answer without the page's entry empties the table but is not a failure. Entries that
        // are not objects are dropped, since the cells read properties from each row.
        this.rows = Array.isArray(data) ? (data.filter((r) => !!r && typeof r === 'object') as MonitoringRow[]) : [];
        this.detectChanges();
      },
      error: (e) => {
        this.logger.error('MonitoringPage : the query failed', errorText(e));
        this.loading = false;
        // Old rows are removed so that they do not stand beside the error state as if they were
        // current.
        this.rows = [];
        this.failed = true;
        this.detectChanges();
      },
    });
    // Draws the loading state while the answer is still on its way.
    this.detectChanges();
  }

  reload(): void {
    this.requestData();
  }

  datePickerChangeHandler(): void {
    // The mode change that comes with it sends the query.
  }

  async openEventGraph(subject: unknown, row: MonitoringRow): Promise<void> {
    try {
      // The modal and the chart's code load together with the first graph.
      const [modals, chartComponent] = await Promise.all([this.modalCtrl(), this.loadChart?.()]);
      const modal = await modals.create({
        component: EventGraphModal,
        cssClass: 'wz-event-graph',
        componentProps: {
          station: this.selectedStation,
          sub: subject,
          request: this.requests[0],
          tools: this.filterGraph,
          rowData: row,
          selectedFilter: this.selectedAttribute,
          chartComponent,
        },
      });
      await modal.present();
    } catch (e) {
      this.logger.error('MonitoringPage : the event graph could not open', errorText(e));
    }
  }

  showHideComponents(): void {
    // The page has no widgets.
  }

  /** Fixed widths of the action and total columns. */
  widthOf(col: MonitoringColumn): number {
    const cls = String(col.class ?? '');
    // The order decides when a column matches both tests: one classed 'action-col' and named Total
    // is 60 wide.
    if (cls.includes('action-col') || col.prop === 'action') return 60;
    if (cls.includes('total-col') || col.name === 'Total') return 80;
    return 150;
  }

  fixedWidth(col: MonitoringColumn): boolean {
    // The default width doubles as the mark of a flexible column, so the 150 here must match the
    // one in widthOf.
    return this.widthOf(col) !== 150;
  }

  /**
   * Each result starts with a space so that it can be appended to other class names.
   */
  headerExtra(col: MonitoringColumn): string {
    if (col.name === 'Line In') return ' wip-header-num';
    if (col.name === 'Total') return ' wip-header-num wip-header-total';
    if (col.name === 'FTT') return ' wip-header-ftt';
    return '';
  }

  cellValue(row: MonitoringRow, prop: string): string {
    const v = row?.[prop];
    // Only undefined and null become blank; a count of 0 is shown as "0".
    return v === undefined || v === null ? '' : String(v);
  }

  override ngOnDestroy(): void {
    // The page's own timers and query are ended before the base class does its part, so none of
    // them calls back into a destroyed page.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.query?.unsubscribe();
    super.ngOnDestroy();
  }
}
