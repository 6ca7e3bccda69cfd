/*
 * Builds a layout page with a single widget grid and loads its data in one batch. The selected
 * node is read first, then the first entry of its view_spec becomes the grid, and each widget that
 * shares the batch adds its arguments to `requests`. requestData sends that list in full at the
 * start, and the callback given to listenForChanges sends it with the shift flag set.
 */
import { AfterViewInit, Component, OnInit, ViewChild } from '@angular/core';
import { WidgetLayoutComponent } from '../k-layout/widget-layout.component';
import { errorText } from '@shell/utils/error-text';
import { BaseLayoutPage } from '../layout-base/base-layout.page';
import { LayoutPageHeaderComponent } from '../layout-base/layout-page-header.component';

/** The one-grid layout page (view type "1"). */
@Component({
  selector: 'page-layout-two',
  imports: [WidgetLayoutComponent, LayoutPageHeaderComponent],
  template: `<div class="layout-page">
    <layout-page-header
      [title]="title"
      [loadedDateTime]="loadedDateTime"
      (syncNow)="reload()"
      (dateChanged)="datePickerChangeHandler()"
    ></layout-page-header>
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
      // The grid comes first because the change callback works on the `requests` it fills. If
      // building throws, the error is logged and no listening starts.
      this.initLayout();
      this.listenForChanges(() => this.requestData(true));
    } catch (e) {
      this.logger.error('LayoutTwoPage : start failed', errorText(e));
    }
  }

  initLayout(): void {
    const spec = this.selectedNodeInfo?.conf?.['view_spec'];
    // A view_spec of [[a, b]] gives the ids [a, b]. A value that is not an array gives undefined.
    const ids = Array.isArray(spec) ? spec[0] : undefined;
    const made: Array<string | undefined> = [];
    this.createGrid(this.mainDb, ids, this.componentEntry, this.registry, (conf) => {
      made.push(conf.id);
      // A widget without a data_model_behaviour still joins the batch, since the test excludes
      // just the exact word 'independent'.
      if (conf.data_model_behaviour !== 'independent') this.addToRequest(conf.data_model_args);
    });
    // One line for the grid: a console call per widget (with its whole configuration) costs on every page.
    this.logger.debug('LayoutTwoPage : widgets', made);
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
