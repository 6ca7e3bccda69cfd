import { AfterViewInit, Component, OnInit, ViewChild } from '@angular/core';
import { IconComponent } from '../../../shell/design-system/icon/icon.component';
import { DateSelectorComponent } from '../date-selector/date-selector.component';
import { WidgetLayoutComponent } from '../k-layout/widget-layout.component';
import { BaseLayoutPage, errorText } from '../layout-base/base-layout.page';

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
  @ViewChild('mainDb', { static: true }) mainDb?: WidgetLayoutComponent;

  ngOnInit(): void {
    this.readSelectedNode();
  }

  ngAfterViewInit(): void {
    try {
      this.initLayout();
      this.listenForChanges(() => this.requestData(true));
    } catch (e) {
      this.logger.error('LayoutTwoPage : start failed', errorText(e));
    }
  }

  initLayout(): void {
    const spec = this.selectedNodeInfo?.conf?.['view_spec'];
    const ids = Array.isArray(spec) ? spec[0] : undefined;
    this.createGrid(this.mainDb, ids, this.componentEntry, this.registry, (conf) => {
      this.logger.debug('LayoutTwoPage : widget', conf);
      if (conf.data_model_behaviour !== 'independent') this.addToRequest(conf.data_model_args);
    });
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

  reload(): void {
    this.reloadThrough('layout2', 'LayoutTwoPage');
  }
}
