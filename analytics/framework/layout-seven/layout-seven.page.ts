import { AfterViewInit, ChangeDetectorRef, Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { FilterProvider } from '../../../shell/filter/filter-provider';
import { NodeArgs, ReqArg } from '../../../shell/filter/filter-types';
import { IconComponent } from '../../../shell/design-system/icon/icon.component';
import { LoggerService } from '../../../shell/logger.service';
import { NavManager } from '../../../shell/navigation/nav-manager';
import { UnifiedLoginService } from '../../../shell/session/unified-login.service';
import { ShiftProvider } from '../../../shell/shift/shift-provider';
import { SelectedNodeInfo } from '../../../shell/store/state';
import { TimeProvider } from '../../../shell/time/time-provider';
import { DataGatewayService } from '../data/data-gateway.service';
import { WidgetRequest } from '../data/search-types';
import { DateSelectorComponent } from '../date-selector/date-selector.component';
import { WidgetLayoutComponent } from '../k-layout/widget-layout.component';
import { BaseLayoutPage, errorText } from '../layout-base/base-layout.page';
import { loadedDateTimeText } from '../layout-base/loaded-date-time';
import { WidgetConfig, WidgetEntry } from '../widget/widget-config';
import { WidgetRegistry } from '../widget/widget-registry';

/** The request whose widget an audit user does not see in the first grid. */
export const AUDIT_HIDDEN_REQUEST = 'wz_cdb_request';
export const AUDIT_ROLE = 'AUDIT_USER';

/** The two-grid layout page (view type "9"). */
@Component({
  selector: 'layout-seven',
  imports: [WidgetLayoutComponent, DateSelectorComponent, IconComponent],
  template: `<div class="layout-page">
    <div class="title-row">
      <h1 class="pg-title">{{ title }}</h1>
    </div>
    <div class="info-line">
      <span class="last-updated"> Last updated on {{ loadedDateTime }}</span>
      <button type="button" class="sync-button" (click)="reload()"><monorepo-qv-icon iconName="sync"></monorepo-qv-icon> sync now</button>
    </div>
    <date-selector (dateChanged)="datePickerChangeHandler()"></date-selector>
    <k-layout #mainDb layoutID="main-db" [rows]="10"></k-layout>
    <h2 class="section-header">Work in Progress (WIP)</h2>
    <k-layout #secondDb layoutID="second-db" [rows]="10"></k-layout>
  </div>`,
  styleUrl: '../layout-base/layout-page.scss',
})
export class LayoutSevenPage extends BaseLayoutPage implements OnInit, AfterViewInit {
  @Input() selectedNodeInfo: SelectedNodeInfo | null = null;
  @ViewChild('mainDb', { static: true }) mainDb?: WidgetLayoutComponent;
  @ViewChild('secondDb', { static: true }) secondDb?: WidgetLayoutComponent;

  title = '';
  loadedDateTime = '';
  viewSpec: Record<string, unknown> | null = null;
  reqSet1: WidgetRequest[] = [];
  reqSet2: WidgetRequest[] = [];

  private readonly navMgr = inject(NavManager);
  private readonly registry = inject(WidgetRegistry);
  private readonly navCtrl = inject(NavController);

  constructor() {
    super(
      inject(LoggerService),
      inject(TimeProvider),
      inject(UnifiedLoginService),
      inject(DataGatewayService),
      inject(ChangeDetectorRef),
      inject(FilterProvider),
      inject(ShiftProvider),
    );
  }

  ngOnInit(): void {
    const node = this.selectedNodeInfo?.node;
    this.loadedDateTime = loadedDateTimeText();
    this.title = typeof node?.text === 'string' ? node.text : '';
    this.selectedNode = ((node?.['args'] as NodeArgs | undefined) ?? {}) as NodeArgs;
    const conf = this.selectedNodeInfo?.conf;
    this.viewSpec = conf && typeof conf === 'object' ? conf : null;
  }

  ngAfterViewInit(): void {
    try {
      if (this.viewSpec) {
        const spec = this.viewSpec['view_spec'];
        const lists: unknown[] = Array.isArray(spec) ? spec : [];
        // A view with fewer lists leaves the missing grid empty.
        this.reqSet1 = this.processingComponent(this.mainDb, lists[0]);
        this.reqSet2 = this.processingComponent(this.secondDb, lists[1]);
      }
      this.subscriptions.add(
        this.timePro.timeModeChangeChannel.subscribe((mode) => {
          this.logger.debug('Date Change : =>', mode);
          this.showHideComponents();
        }),
      );
      if (this.shiftProvider.isMultiShiftConfigured) {
        this.subscriptions.add(
          this.shiftProvider.onShiftChange.subscribe(() => {
            this.requestData(this.mainDb, this.reqSet1, true);
            this.requestData(this.secondDb, this.reqSet2, true);
          }),
        );
      }
    } catch (e) {
      this.logger.error('LayoutSevenPage : start failed', errorText(e));
    }
  }

  /** Creates one grid, collects its request set and sends its first batch. */
  processingComponent(grid: WidgetLayoutComponent | undefined, ids: unknown): WidgetRequest[] {
    let set: WidgetRequest[] = [];
    this.createGrid(
      grid,
      ids,
      (id) => this.navMgr.getComponentById(id) as WidgetEntry | undefined,
      this.registry,
      (conf: WidgetConfig) => {
        if (conf.data_model_behaviour === 'independent') return;
        const request = conf.data_model_args;
        if (!Array.isArray(request.req_args)) return;
        if (set.some((r) => r.req_id === request.req_id)) return;
        set.push(request);
      },
    );
    this.showHideComponents();
    set = this.addShiftRequestParams(set);
    this.requestData(grid, set, false);
    this.detectChanges();
    return set;
  }

  requestData(grid: WidgetLayoutComponent | undefined, set: WidgetRequest[], shiftOnly: boolean): void {
    if (set.length === 0) return;
    this.sendGridBatch(grid, set, shiftOnly, '');
  }

  override checkContextArgs(arg: ReqArg): ReqArg {
    const ctx = arg['ctx'];
    const values = this.navMgr.contextArgs;
    if (typeof ctx === 'string' && values && Object.prototype.hasOwnProperty.call(values, ctx)) {
      arg.value = values[ctx];
    }
    return arg;
  }

  showHideComponents(): void {
    const audit = this.unifiedLoginService.getUserRoles().includes(AUDIT_ROLE);
    for (const ref of this.widgetsOf(this.mainDb)) {
      const widget = ref.instance;
      if (audit && widget._conf?.data_model_args?.req_id === AUDIT_HIDDEN_REQUEST) widget.hideThisComp();
      else widget.timeModeActionHandler(this.timePro.timeMode);
    }
    for (const ref of this.widgetsOf(this.secondDb)) {
      ref.instance.timeModeActionHandler(this.timePro.timeMode);
    }
  }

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

  /** "sync now": leave through the reload route and come back, so the page starts anew. */
  reload(): void {
    const path = this.selectedNodeInfo?.path ?? [];
    void this.navCtrl
      .navigateRoot(['/page-analytics', 'reload'], { skipLocationChange: true })
      .then(() => this.navCtrl.navigateRoot(['/page-analytics', 'layout7', ...path]))
      .catch((e) => this.logger.error('LayoutSevenPage : reload failed', errorText(e)));
  }
}
