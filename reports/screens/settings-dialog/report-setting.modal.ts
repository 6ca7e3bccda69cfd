import { Component, Input, OnDestroy, ViewChild, ViewEncapsulation, inject, type AfterViewInit } from '@angular/core';
import { AlertController, IonCheckbox, IonRadio, IonRadioGroup, ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ButtonComponent } from '@shell/design-system/button/button.component';
import { IconComponent } from '@shell/design-system/icon/icon.component';
import { DateRangePickerComponent, type PickedRange } from '@shell/design-system/date-range-picker/date-range-picker.component';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { ViewportService } from '@shell/viewport/viewport.service';
import { DataProcessingService } from '@reports/services/data-processing.service';
import { ReportDataProvider } from '@reports/services/report-data-provider';
import { ReportFilterModel } from '@reports/services/report-filter-model';
import type { HeaderFilter, OrderFilterOption, ReportArg, ReportDateRange, ReportRequestContext } from '@reports/services/report-records';
import type { ReportKeyValue, ReportMetaData, ReportTemplate } from '@reports/services/report-template';
import { ReportTableComponent, type ReportTableNavParams } from '@reports/screens/table-dialog/report-table.component';
import {
  MAXIMUM_DATE_RANGE,
  addToHeader,
  applyDisplayNames,
  canDecrementYear,
  canIncrementYear,
  checkboxChange,
  displayNameDimensions,
  getFileNameWithDate,
  initMonthsGrid,
  monthWrites,
  onMonthClick,
  optionChange,
  prepareData,
  rangeWrites,
  record,
  selectAllCheckList,
  setFillters,
  setUpFilters,
  shortMonthNames,
  singleDateWrites,
  viewBtnVali,
  yearsList,
  chosenLabel,
  type FilterOption,
  type MonthsGrid,
  type PrimaryState,
  type SettingDimension,
} from './settings-rules';

/** What the landing page hands the settings dialog for one template. */
export interface ReportSettingNavParams {
  /** The clicked tree node. */
  conf: unknown;
  data: ReportTemplate;
  name: string;
  cols: unknown;
  meta: ReportMetaData | undefined;
  planName: string | undefined;
  multipleShift: boolean;
  categories: Record<string, string>;
  shouldUseNewApi: boolean | undefined;
  reportType: string | undefined;
  filter_db_reference: string | undefined;
}

/** The settings dialog of one template: its filters, date controls and the three actions. */
@Component({
  selector: 'modal-report-setting',
  imports: [ButtonComponent, IconComponent, IonCheckbox, IonRadio, IonRadioGroup, DateRangePickerComponent],
  templateUrl: './report-setting.modal.html',
  styleUrl: './report-setting.modal.scss',
  encapsulation: ViewEncapsulation.None,
})
export class ReportSettingModal implements ReportSettingNavParams, AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly logger = inject(LoggerService);
  private readonly shiftProvider = inject(ShiftProvider);
  private readonly login = inject(UnifiedLoginService);
  private readonly dataPv = inject(ReportDataProvider);
  private readonly dataProcessing = inject(DataProcessingService);
  readonly viewport = inject(ViewportService);
  readonly filterModel = new ReportFilterModel();
  readonly hint = ' Select a shift, lines and date range to view or download report ';

  @Input() conf: unknown;
  @Input() data: ReportTemplate = { report_name: '', req_id: '', categories: {} };
  @Input() name = '';
  @Input() cols: unknown;
  @Input() meta: ReportMetaData | undefined;
  @Input() planName: string | undefined;
  @Input() multipleShift = true;
  @Input() categories: Record<string, string> = {};
  @Input() shouldUseNewApi: boolean | undefined;
  @Input() reportType: string | undefined;
  @Input() filter_db_reference: string | undefined;

  @ViewChild('rangePicker') rangePicker?: DateRangePickerComponent;

  selectedTemplate: ReportTemplate | undefined;
  filterList: SettingDimension[][] = [];
  secondaryFilters: SettingDimension[] = [];
  secondaryFilterKeys: string[] = [];
  filterValues = new Map<string, unknown>();
  headerFilters: HeaderFilter[] = [];
  radioSelected: Record<string, unknown> = {};
  allCheckBoxesSelected: Record<string, boolean> = {};
  isDateDisabled = true;
  filterOption2 = false;
  viewBtnValidation = true;
  secondaryFilterValidation = false;
  floorLineMap: SettingDimension | undefined;
  processIdKeyValueArray: ReportKeyValue[] = [];
  appIdKeyValueArray: ReportKeyValue[] = [];
  reportName = '';
  colmarge: unknown;
  minPlanDate: unknown;
  selectedFilter: ReportArg[] = [];

  dateSelected = '';
  singleDate = '';
  monthlbl = '';
  monthSelection = '';
  sdate: string | undefined;
  edate: string | undefined;
  selectedDeliveryDateRange: ReportDateRange | undefined;
  selectedProductionDateRange: ReportDateRange | undefined;

  readonly monthNames = shortMonthNames();
  readonly yearsList = yearsList();
  monthsGrid: MonthsGrid | undefined;

  /** Checked order filter items per slot; filled by the order filters block. */
  checkSelectedItems: OrderFilterOption[][] = [[], [], []];

  private destroyed = false;

  get primary(): SettingDimension[] {
    return this.filterList[0] ?? [];
  }

  get actionsDisabled(): boolean {
    return this.viewBtnValidation || this.secondaryFilterValidation;
  }

  get visibleDimensions(): Array<{ dim: SettingDimension; index: number }> {
    return this.primary.map((dim, index) => ({ dim, index })).filter((e) => e.dim.hidden !== true);
  }

  ngAfterViewInit(): void {
    // Set-up after the first check: the columns appear in the next one.
    queueMicrotask(() => void this.setUp());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private state(): PrimaryState {
    return {
      primary: this.primary,
      filterValues: this.filterValues,
      headerFilters: this.headerFilters,
      allCheckBoxesSelected: this.allCheckBoxesSelected,
      radioSelected: this.radioSelected,
      floorLineMap: this.floorLineMap,
      shiftName: (id) => this.shiftProvider.getShiftDisplayName(id),
    };
  }

  async setUp(): Promise<void> {
    let primary: SettingDimension[];
    try {
      const set = setUpFilters(this.data, {
        multipleShift: this.multipleShift,
        multiShiftConfigured: this.shiftProvider.isMultiShiftConfigured,
        shifts: this.shiftProvider.getShifts(),
        shouldUseNewApi: !!this.shouldUseNewApi,
      });
      this.selectedTemplate = set.template;
      this.secondaryFilters = set.secondaryFilters;
      this.secondaryFilterKeys = set.secondaryFilterKeys;
      this.floorLineMap = set.floorLineMap;
      this.processIdKeyValueArray = set.processIdKeyValueArray;
      this.appIdKeyValueArray = set.appIdKeyValueArray;
      primary = set.primary;
    } catch (e) {
      this.logger.error('Error in setting up filters', e);
      return;
    }
    try {
      await this.processFilters(primary);
      if (this.destroyed) return;
      this.reportName = this.name;
      this.colmarge = this.cols;
      if (this.isDateDisabled && this.secondaryFilters.length) {
        this.filterOption2 = true;
        this.evaluate();
      } else {
        this.monthsGrid = initMonthsGrid(this.monthNames, new Date());
      }
    } catch (e) {
      this.logger.error('Error in processing filters', e);
    }
  }

  /** Display names one request after another; the list is published whatever their outcome. */
  async processFilters(primary: SettingDimension[]): Promise<void> {
    for (const dim of displayNameDimensions(primary)) {
      try {
        const answer = await firstValueFrom(this.dataPv.getLineDisplay(String(dim.subject_id_pattern)));
        applyDisplayNames(primary, dim, answer);
      } catch (e) {
        this.logger.error('error loading org data', e);
      }
      if (this.destroyed) return;
    }
    this.logger.trace('filterlist', primary);
    this.filterList = [primary];
    this.isDateDisabled = setFillters(primary, this.filterValues);
    this.logger.trace('filter', this.filterValues);
  }

  evaluate(): void {
    [this.viewBtnValidation, this.secondaryFilterValidation] = viewBtnVali({
      primary: this.primary,
      filterValues: this.filterValues,
      radioSelected: this.radioSelected,
      isDateDisabled: this.isDateDisabled,
      hasOrderFilters: this.secondaryFilters.length > 0,
      anySlotChecked: this.checkSelectedItems.some((s) => s.length > 0),
    });
  }

  optionChange(dim: SettingDimension, value: unknown): void {
    optionChange(this.state(), dim, value);
    this.evaluate();
  }

  CheckboxChange(dim: SettingDimension, option: FilterOption, checked: boolean): void {
    option.checked = checked;
    checkboxChange(this.state(), dim, option);
    this.logger.trace('select-filter-values-checkbox', this.filterValues);
    this.evaluate();
  }

  selectAllCheckList(dim: SettingDimension, checked: boolean): void {
    if (!!this.allCheckBoxesSelected[dim.para_name] === checked) return;
    selectAllCheckList(this.state(), dim, checked);
    this.evaluate();
  }

  async rangeSelected(range: PickedRange, dim: SettingDimension): Promise<void> {
    if (!range?.end) return;
    const outcome = rangeWrites(range.start, range.end, dim);
    if (outcome.kind === 'too-long') {
      this.rangePicker?.clear();
      await this.presentAlert(MAXIMUM_DATE_RANGE);
      return;
    }
    this.dateSelected = outcome.label;
    record(this.filterValues, outcome.writes);
    this.sdate = outcome.sdate;
    this.edate = outcome.edate;
    addToHeader(this.headerFilters, dim.display_name, outcome.label, String);
    this.filterOption2 = true;
    this.evaluate();
  }

  onSingleDateSelect(day: string, dim: SettingDimension): void {
    try {
      const label = chosenLabel(day);
      this.singleDate = label;
      record(this.filterValues, singleDateWrites(day, dim));
      addToHeader(this.headerFilters, dim.display_name, label, String);
      this.filterOption2 = true;
      this.evaluate();
    } catch (e) {
      console.error('[onSingleDateSelect] error', e);
    }
  }

  onSelect(month: string): void {
    this.monthlbl = month;
    this.viewBtnValidation = false;
    const { writes, longEnough } = monthWrites(month);
    record(this.filterValues, writes);
    if (longEnough) this.filterOption2 = true;
  }

  onMonthClick(position: number): void {
    if (!this.monthsGrid) return;
    const done = onMonthClick(this.monthsGrid, position);
    if (!done) return;
    record(this.filterValues, done.writes);
    this.monthSelection = done.monthSelection;
    addToHeader(this.headerFilters, 'Month Selection', done.monthSelection, String);
    this.filterOption2 = true;
    this.evaluate();
  }

  isEdge(index: number): boolean {
    return !!this.monthsGrid?.rangeIndexes.includes(index);
  }

  panelCells(offset: 0 | 1) {
    const grid = this.monthsGrid;
    if (!grid) return [];
    const base = (grid.currentYearIndex + offset) * 12;
    return grid.cells.slice(base, base + 12).map((cell, i) => ({ cell, index: base + i, position: i + offset * 12 }));
  }

  get leftYear(): number {
    return this.yearsList[this.monthsGrid?.currentYearIndex ?? 0]!;
  }

  get canDecrement(): boolean {
    return !!this.monthsGrid && canDecrementYear(this.monthsGrid);
  }

  get canIncrement(): boolean {
    return !!this.monthsGrid && canIncrementYear(this.monthsGrid);
  }

  decrementYear(): void {
    if (this.monthsGrid && canDecrementYear(this.monthsGrid)) this.monthsGrid.currentYearIndex--;
  }

  incrementYear(): void {
    if (this.monthsGrid && canIncrementYear(this.monthsGrid)) this.monthsGrid.currentYearIndex++;
  }

  async presentAlert(limit: number): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Warning!',
      subHeader: 'Maximum only a range of ' + limit + ' days can be selected',
      buttons: ['OK'],
    });
    await alert.present();
  }

  getFileNameWithDate(): string {
    return getFileNameWithDate(this.reportName || this.name, this.sdate, this.edate, this.filterValues);
  }

  prepareData(): { selectedFilter: ReportArg[]; selectedBctxFiltersList: Array<{ key: string; value: OrderFilterOption[] }> } {
    const out = prepareData({
      moduleId: this.login.getModuleId(),
      filterValues: this.filterValues,
      headerFilters: this.headerFilters,
      secondaryFilterKeys: this.secondaryFilterKeys,
      slots: this.checkSelectedItems,
    });
    this.selectedFilter = out.selectedFilter;
    return out;
  }

  private context(): ReportRequestContext {
    return {
      minPlanDate: this.minPlanDate,
      planName: this.planName,
      categories: this.categories,
      shouldUseNewApi: !!this.shouldUseNewApi,
      reportType: this.reportType,
      processChoices: this.processIdKeyValueArray,
      applicationChoices: this.appIdKeyValueArray,
      floorLineMap: this.floorLineMap ?? null,
      deliveryRange: this.selectedDeliveryDateRange ?? null,
      productionRange: this.selectedProductionDateRange ?? null,
    };
  }

  async sendDataParams(): Promise<void> {
    if (this.actionsDisabled) return;
    const { selectedFilter } = this.prepareData();
    const componentProps: ReportTableNavParams = {
      data: selectedFilter,
      template: this.selectedTemplate ?? this.data,
      cols: this.colmarge,
      headers: [...this.headerFilters],
      meta: this.meta,
      minPlanDate: this.minPlanDate,
      planName: this.planName,
      categories: this.categories,
      shouldUseNewApi: !!this.shouldUseNewApi,
      reportType: this.reportType,
      processIdArray: this.processIdKeyValueArray,
      appIdArray: this.appIdKeyValueArray,
      floorLineMap: this.floorLineMap,
      deliveryDateRange: this.selectedDeliveryDateRange,
      selectedProductionDateRange: this.selectedProductionDateRange,
    };
    const modal = await this.modalCtrl.create({
      component: ReportTableComponent,
      componentProps,
      cssClass: 'view-report-modal',
      backdropDismiss: false,
    });
    await modal.present();
    this.selectedFilter = [];
  }

  async downloadCSV(): Promise<void> {
    if (this.actionsDisabled) return;
    const { selectedFilter } = this.prepareData();
    await this.dataProcessing.downloadCSV(
      selectedFilter,
      this.getFileNameWithDate(),
      this.selectedTemplate ?? this.data,
      this.meta,
      this.context(),
    );
  }

  async downloadExcel(): Promise<void> {
    if (this.actionsDisabled) return;
    const { selectedFilter } = this.prepareData();
    await this.dataProcessing.downloadExcel(
      this.getFileNameWithDate(),
      this.selectedTemplate ?? this.data,
      this.meta,
      [...this.headerFilters],
      selectedFilter,
      this.context(),
    );
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }

  /** Kept for the frame's callers. */
  close(): void {
    this.closeModal();
  }

  radioValue(dim: SettingDimension): unknown {
    return this.radioSelected[dim.para_name];
  }

  isChecked(dim: SettingDimension): boolean {
    return !!this.allCheckBoxesSelected[dim.para_name];
  }

  isMonthsDim(dim: SettingDimension): boolean {
    return dim.type === 'months';
  }

  isMonthDim(dim: SettingDimension): boolean {
    return dim.type === 'month';
  }
}
