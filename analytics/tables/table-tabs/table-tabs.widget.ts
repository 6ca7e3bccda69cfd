/*
 * Shows the tables of one configured tab at a time, built from the latest data answer. Options
 * fill the tab list in onConfigChange and answers arrive through updateModel. Both routes, like a
 * change of segment, end in updateActiveTab, which builds one table config for the page and one
 * for the snapshot. The stored answer is shared by the tabs, so changing the segment rebuilds
 * tables without a new request. A date change shows the loader and starts the data provider again.
 * The snapshot path looks up a page element by id, renders it to an image and saves it by the
 * native or the browser route.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  Renderer2,
  ViewChild,
  forwardRef,
  inject,
} from '@angular/core';
import { IonSegment } from '@shell/ionic/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { Subscription } from 'rxjs';
import { EXPORT_WAIT_TEXT } from '@shell/files/export';
import { browserDownload } from '@shell/files/export/browser-download';
import { ELEMENT_PNG, pngBlob } from '@shell/files/export/element-png';
import { buildExportMenu } from '@shell/files/export/export-menu';
import { FileDownloadService } from '@shell/files/file-download.service';
import { cleanFileName } from '@shell/files/file-name';
import { FilterProvider } from '@shell/filter/filter-provider';
import { LoggerService } from '@shell/logger.service';
import { NATIVE_PLATFORM } from '@shell/native/native-platform';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { AppUtils } from '@shell/utils/app-utils';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { CommonTableComponent } from '@analytics/charts/common-table/common-table.component';
import type { CommonTableViewConfig } from '@analytics/charts/table-config/table-config';
import { isRecord } from '@analytics/charts/table-config/table-utils';
import { DataAdapterService } from './data-adapter.service';
import {
  buildTabTables,
  mergeTableTabsOptions,
  snapshotFileName,
  tableTabsDefaults,
  type TableTabContent,
  type TableTabsConfig,
} from './table-tabs-config';

/**
 * Logged both for a failed answer and for a failed tab change; the error object passed along tells
 * them apart.
 */
const ERROR_LINE = 'MOWipTableBarWidget : error updating';
const PNG_MENU = [{ label: '...', menu: [{ type: 'png', label: 'PNG' }] }];

/** Several configured tables behind a segment bar, with a PNG snapshot of the active one. */
@Component({
  selector: 'mo-wgt-amcustomizedtabletabs',
  standalone: true,
  imports: [IonSegment, IonSegmentButton, IonLabel, SpinnerComponent, CommonTableComponent, WidgetLoadErrorComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => TableTabsWidget) }, DataAdapterService],
  templateUrl: './table-tabs.widget.html',
  styleUrl: './table-tabs.widget.scss',
})
export class TableTabsWidget extends BaseWidget implements OnInit, AfterViewInit, OnDestroy {
  private readonly timePro = inject(TimeProvider);
  private readonly filterProvider = inject(FilterProvider);
  private readonly fileDownload = inject(FileDownloadService);
  private readonly elementPng = inject(ELEMENT_PNG);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly daService = inject(DataAdapterService);

  _option: TableTabsConfig = tableTabsDefaults();
  compID?: string;
  /**
   * Must stay above exportAsConfig, whose initializer reads it: class fields are initialized in
   * the order they are written. Being unique, it keeps the snapshot element ids of several widgets
   * on one page apart.
   */
  readonly ID = AppUtils.uuidv4();
  /**
   * The last answer as received, kept so that another tab can be built from it later.
   */
  data: unknown;
  navData: TableTabContent[] = [];
  activeTabIndex = 0;
  activeTabContent?: TableTabContent;
  commonTableConfig?: CommonTableViewConfig;
  tableConfigForDownload?: CommonTableViewConfig;
  readonly exportAsConfig = { type: 'png', elementIdOrContent: 'download_' + this.ID };
  fileNameForDownload = '';
  selectedDateRange = '';
  readonly isNativeApp = inject(NATIVE_PLATFORM).isNative();
  /** True while a snapshot is rendered and saved. */
  preparing = false;
  readonly waitText = EXPORT_WAIT_TEXT;
  /**
   * Angular templates resolve names against the component, so the global function needs a field to
   * be callable there.
   */
  readonly String = String;

  /**
   * A static query is resolved before the first change detection and finds only elements outside
   * conditional template blocks.
   */
  @ViewChild('menuHost', { static: true }) menuHost?: ElementRef<HTMLElement>;
  private dateSubscriber?: Subscription;
  private menu?: HTMLElement;

  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

  get subHeader(): string {
    return (this.activeTabContent?.date_subtitle ?? '') + ' ' + this.selectedDateRange;
  }

  get snapshotTitle(): string {
    return (this._option.title ?? '') + ' ' + this.selectedDateRange;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.addClass('k-widget');
    this.addClass('k-widget-mobile');
    if (this.compID) this._renderer.setAttribute(this.element, 'id', this.compID);
  }

  /**
   * The menu is created by hand and appended to the host, so Angular does not manage it and
   * ngOnDestroy has to remove it. The callback takes no argument: whatever entry is chosen,
   * downloadPNG runs.
   */
  ngAfterViewInit(): void {
    if (!this.menuHost) return;
    this.menu = buildExportMenu(PNG_MENU, false, () => void this.downloadPNG());
    this.menuHost.nativeElement.appendChild(this.menu);
  }

  /**
   * Merging comes first, because the file name and the tab list are read from the merged options.
   * Options that are no record leave the present ones in place. The loader is shown in either case
   * and stays until updateModel hides it.
   */
  override onConfigChange(): void {
    this.compID = this._conf.id;
    const options = this._conf.args?.options;
    if (isRecord(options)) {
      this._option = mergeTableTabsOptions(options);
      this.fileNameForDownload = snapshotFileName(this._option.title, this.filterProvider.getSelectedNodeName());
      this.navData = this._option.tabs.content;
      this.loadActiveTab(0);
    }
    this.showLoader();
  }

  /**
   * The old subscription is dropped before a new one is made, so repeated calls leave a single
   * listener and one date change does not start several loads. A text payload is used as the range
   * as it stands; for other payloads the provider is asked.
   */
  override beforeInitDataModel(): void {
    this.selectedDateRange = this.timePro.selectedDateRange();
    this.dateSubscriber?.unsubscribe();
    this.dateSubscriber = this.timePro.onGlobalDateChange.subscribe((range) => {
      this.showLoader();
      this.selectedDateRange = typeof range === 'string' ? range : this.timePro.selectedDateRange();
      this._dataProvider?.init();
      this.cdr.markForCheck();
    });
  }

  override onDataError(): void {
    this.cdr.markForCheck();
  }

  /**
   * Accepts a wrapped or a bare answer: { data: [1] } loads [1], while a record without its own
   * "data" key is loaded whole. Null or undefined keeps the tables already shown.
   */
  override updateModel(value: unknown): void {
    try {
      if (value !== undefined && value !== null) {
        this.loadData(isRecord(value) && Object.hasOwn(value, 'data') ? value['data'] : value);
      }
    } catch (e) {
      this.logger.error(ERROR_LINE, e);
    } finally {
      // Runs after success, an empty answer and an error alike, so the loader cannot outlive the
      // answer.
      this.hideLoader();
      this.cdr.markForCheck();
    }
  }

  /** Every answer shows the first tab again. */
  loadData(data: unknown): void {
    this.data = data;
    this.loadActiveTab(0);
  }

  getTabContent(index: number): TableTabContent | undefined {
    return this.navData[index];
  }

  loadActiveTab(index: number): void {
    this.activeTabIndex = index;
    this.updateActiveTab(index);
  }

  /**
   * Sets the active content first, then asks for both table configs. When none are returned, the
   * two previous configs stay. The arrow function keeps daService bound to this widget while
   * buildTabTables calls it.
   */
  updateActiveTab(index: number): void {
    const tab = this.getTabContent(index);
    this.activeTabContent = tab;
    const tables = buildTabTables(tab, this.data, (adapters, input) => this.daService.getTransformedConfigAndData(adapters, input));
    if (!tables) return;
    this.commonTableConfig = tables.commonTableConfig;
    this.tableConfigForDownload = tables.tableConfigForDownload;
  }

  /**
   * The segment value is converted to a number and checked before use. With three tabs, "2"
   * selects the last one, "7" is dropped because no such tab exists, and a missing value becomes
   * NaN and fails the integer test. The index already active is ignored too.
   */
  segmentChanged(event: Event): void {
    const index = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (!Number.isInteger(index) || index === this.activeTabIndex || !this.getTabContent(index)) return;
    try {
      this.loadActiveTab(index);
    } catch (e) {
      this.logger.error(ERROR_LINE, e);
    }
    this.cdr.markForCheck();
  }

  /** Renders the snapshot block to a PNG and saves it; a failure saves nothing. */
  async downloadPNG(): Promise<void> {
    // The flag is set before the first await, so a second click during a running snapshot returns
    // here.
    if (this.preparing) return;
    this.preparing = true;
    this.cdr.markForCheck();
    try {
      const element = document.getElementById(this.exportAsConfig.elementIdOrContent);
      // Thrown inside the try, so a missing element takes the same path as a failed rendering: it
      // is logged and the flag is reset.
      if (!element) throw new Error('the snapshot block is not on the page');
      const image = await this.elementPng.toPng(element);
      await this.downloadFile(image, this.fileNameForDownload);
    } catch (e) {
      this.logger.error('Could not download PNG', e);
    } finally {
      this.preparing = false;
      this.cdr.markForCheck();
    }
  }

  /**
   * The native service receives the image string and the name unchanged. The browser route turns
   * the string into a blob, cleans the name and adds the extension itself.
   */
  async downloadFile(image: string, fileName: string): Promise<void> {
    if (this.isNativeApp) {
      this.logger.debug('Download File', fileName);
      await this.fileDownload.downloadSnapshotPng(fileName, image);
      return;
    }
    browserDownload(pngBlob(image), cleanFileName(fileName) + '.png');
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.dateSubscriber?.unsubscribe();
    this.menu?.remove();
  }
}
