/*
 * Shows two widget grids under one header and keeps a separate request set for each, so they load
 * and refresh independently. The selected node's configuration supplies two lists of widget ids;
 * building a grid from its list also collects the queries, adds shift arguments and sends the
 * first batch. The finished sets are stored and reused for later shift and date changes, which is
 * why listening starts after both grids are built.
 */
import { AfterViewInit, Component, OnInit, ViewChild } from '@angular/core';
import { collectRequest } from '../data/batch';
import { WidgetRequest } from '../data/search-types';
import { WidgetLayoutComponent } from '../k-layout/widget-layout.component';
import { errorText } from '@shell/utils/error-text';
import { BaseLayoutPage } from '../layout-base/base-layout.page';
import { LayoutPageHeaderComponent } from '../layout-base/layout-page-header.component';
import { WidgetConfig } from '../widget/widget-config';

/** The request whose widget an audit user does not see in the first grid. */
export const AUDIT_HIDDEN_REQUEST = 'wz_cdb_request';
export const AUDIT_ROLE = 'AUDIT_USER';

/** The two-grid layout page (view type "9"). */
@Component({
  selector: 'layout-seven',
  imports: [WidgetLayoutComponent, LayoutPageHeaderComponent],
  template: `<div class="layout-page">
    <layout-page-header
      [title]="title"
      [loadedDateTime]="loadedDateTime"
      (syncNow)="reload()"
      (dateChanged)="datePickerChangeHandler()"
    ></layout-page-header>
    <k-layout #mainDb layoutID="main-db" [rows]="10"></k-layout>
    <h2 class="section-header">Work in Progress (WIP)</h2>
    <k-layout #secondDb layoutID="second-db" [rows]="10"></k-layout>
  </div>`,
  styleUrl: '../layout-base/layout-page.scss',
})
export class LayoutSevenPage extends BaseLayoutPage implements OnInit, AfterViewInit {
  @ViewChild('mainDb', { static: true }) mainDb?: WidgetLayoutComponent;
  @ViewChild('secondDb', { static: true }) secondDb?: WidgetLayoutComponent;

  viewSpec: Record<string, unknown> | null = null;
  /**
   * Holds the set with shift arguments already added, so a re-send uses it as it is.
   */
  reqSet1: WidgetRequest[] = [];
  reqSet2: WidgetRequest[] = [];

  ngOnInit(): void {
    this.readSelectedNode();
    const conf = this.selectedNodeInfo?.conf;
    this.viewSpec = conf && typeof conf === 'object' ? conf : null;
  }

  ngAfterViewInit(): void {
    try {
      if (this.viewSpec) {
        const spec = this.viewSpec['view_spec'];
        // A view_spec that is not an array counts as no lists, and both grids are then built from
        // undefined ids.
        const lists: unknown[] = Array.isArray(spec) ? spec : [];
        // A view with fewer lists leaves the missing grid empty.
        this.reqSet1 = this.processingComponent(this.mainDb, lists[0]);
        this.reqSet2 = this.processingComponent(this.secondDb, lists[1]);
      }
      // The sets are read when a change arrives, not when the listener is registered. An exception
      // while building either grid skips this registration and is logged below.
      this.listenForChanges(() => {
        this.requestData(this.mainDb, this.reqSet1, true);
        this.requestData(this.secondDb, this.reqSet2, true);
      });
    } catch (e) {
      this.logger.error('LayoutSevenPage : start failed', errorText(e));
    }
  }

  /** Creates one grid, collects its request set and sends its first batch. */
  processingComponent(grid: WidgetLayoutComponent | undefined, ids: unknown): WidgetRequest[] {
    let set: WidgetRequest[] = [];
    // The callback fills the set while the grid is being created, so the set is complete only
    // after this call. Independent widgets are left out of the page's batch.
    this.createGrid(grid, ids, this.componentEntry, this.registry, (conf: WidgetConfig) => {
      // Unlike the one-grid page, a query with an empty argument list is sent.
      if (conf.data_model_behaviour !== 'independent') collectRequest(set, conf.data_model_args, true);
    });
    this.showHideComponents();
    // The returned set replaces the collected one and must be the one both sent and stored;
    // otherwise re-sends would lack the shift arguments.
    set = this.addShiftRequestParams(set);
    this.requestData(grid, set, false);
    this.detectChanges();
    return set;
  }

  requestData(grid: WidgetLayoutComponent | undefined, set: WidgetRequest[], shiftOnly: boolean): void {
    // Without this check a grid with no collected queries would still start a batch.
    if (set.length === 0) return;
    this.sendGridBatch(grid, set, shiftOnly, '');
  }

  /** Arguments naming a context key in `ctx` take the navigation manager's value for it. */
  protected override contextValues(): Readonly<Record<string, unknown>> | null {
    return this.navMgr.contextArgs;
  }

  showHideComponents(): void {
    const audit = this.unifiedLoginService.getUserRoles().includes(AUDIT_ROLE);
    for (const ref of this.widgetsOf(this.mainDb)) {
      const widget = ref.instance;
      // A hidden audit widget must skip the time mode handler, which could show it again. A widget
      // without configuration or arguments has no matching req_id and follows the time mode.
      if (audit && widget._conf?.data_model_args?.req_id === AUDIT_HIDDEN_REQUEST) widget.hideThisComp();
      else widget.timeModeActionHandler(this.timePro.timeMode);
    }
    for (const ref of this.widgetsOf(this.secondDb)) {
      ref.instance.timeModeActionHandler(this.timePro.timeMode);
    }
  }

  /**
   * Without a selected date the stored day stays as it is, but both grids still re-send their full
   * sets, first grid first.
   */
  datePickerChangeHandler(): void {
    const selected = this.timePro.getSelectedDate();
    if (selected) {
      this.timePro.setCurrentDate(selected.startDate);
      this.timePro.setCurrentDay(selected.startDate);
      this.timePro.setSelectedDate(selected);
    }
    this.requestData(this.mainDb, this.reqSet1, false);
    this.requestData(this.secondDb, this.reqSet2, false);
  }

  reload(): void {
    this.reloadThrough('layout7', 'LayoutSevenPage');
  }
}
