import { AfterViewInit, ChangeDetectorRef, Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { FilterProvider } from '../../../shell/filter/filter-provider';
import { NodeArgs } from '../../../shell/filter/filter-types';
import { LoggerService } from '../../../shell/logger.service';
import { NavManager } from '../../../shell/navigation/nav-manager';
import { UnifiedLoginService } from '../../../shell/session/unified-login.service';
import { ShiftProvider } from '../../../shell/shift/shift-provider';
import { SelectedNodeInfo } from '../../../shell/store/state';
import { TimeProvider } from '../../../shell/time/time-provider';
import { IconComponent } from '../../../shell/design-system/icon/icon.component';
import { DataGatewayService } from '../data/data-gateway.service';
import { DateSelectorComponent } from '../date-selector/date-selector.component';
import { WidgetLayoutComponent } from '../k-layout/widget-layout.component';
import { BaseLayoutPage, errorText } from '../layout-base/base-layout.page';
import { loadedDateTimeText } from '../layout-base/loaded-date-time';
import { WidgetEntry } from '../widget/widget-config';
import { WidgetRegistry } from '../widget/widget-registry';

/** The one-grid layout page (view type "1"). */
@Component({
  selector: 'page-layout-two',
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
  </div>`,
  styleUrl: '../layout-base/layout-page.scss',
})
export class LayoutTwoPage extends BaseLayoutPage implements OnInit, AfterViewInit {
  @Input() selectedNodeInfo: SelectedNodeInfo | null = null;
  @ViewChild('mainDb', { static: true }) mainDb?: WidgetLayoutComponent;

  title = '';
  loadedDateTime = '';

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
  }

  ngAfterViewInit(): void {
    try {
      this.initLayout();
      this.subscriptions.add(
        this.timePro.timeModeChangeChannel.subscribe((mode) => {
          this.logger.debug('Date Change : =>', mode);
          this.showHideComponents();
        }),
      );
      if (this.shiftProvider.isMultiShiftConfigured) {
        this.subscriptions.add(this.shiftProvider.onShiftChange.subscribe(() => this.requestData(true)));
      }
    } catch (e) {
      this.logger.error('LayoutTwoPage : start failed', errorText(e));
    }
  }

  initLayout(): void {
    const spec = this.selectedNodeInfo?.conf?.['view_spec'];
    const ids = Array.isArray(spec) ? spec[0] : undefined;
    this.createGrid(
      this.mainDb,
      ids,
      (id) => this.navMgr.getComponentById(id) as WidgetEntry | undefined,
      this.registry,
      (conf) => {
        this.logger.debug('LayoutTwoPage : widget', conf);
        if (conf.data_model_behaviour !== 'independent') this.addToRequest(conf.data_model_args);
      },
    );
    this.showHideComponents();
    this.requestData(false);
    this.detectChanges();
  }

  /** Sends the grid's batch; after a shift change only the shift-aware queries. */
  requestData(shiftOnly: boolean): void {
    if (this.requests.length === 0) return;
    this.requests = this.addShiftRequestParams(this.requests);
    this.sendGridBatch(this.mainDb, this.requests, shiftOnly, this.title);
  }

  showHideComponents(): void {
    for (const ref of this.widgetsOf(this.mainDb)) {
      ref.instance.timeModeActionHandler(this.timePro.timeMode);
    }
  }

  datePickerChangeHandler(): void {
    this.requestData(false);
  }

  /** "sync now": leave through the reload route and come back, so the page starts anew. */
  reload(): void {
    const path = this.selectedNodeInfo?.path ?? [];
    void this.navCtrl
      .navigateRoot(['/page-analytics', 'reload'], { skipLocationChange: true })
      .then(() => this.navCtrl.navigateRoot(['/page-analytics', 'layout2', ...path]))
      .catch((e) => this.logger.error('LayoutTwoPage : reload failed', errorText(e)));
  }
}
