/*
 * Runs the dialog in which a user sets a report's filters and then views, downloads or refines it.
 * After the first view check, set-up splits the template into columns, order filter slots and an
 * optional advanced part, and fetches display names before publishing the columns. Choices go
 * through the rule functions, which change the shared filterValues map and headerFilters list in
 * place; evaluate() then derives the two flags that block the actions. Viewing, downloading and
 * the advanced filters read that state through prepareData(). Order searches check a ticket after
 * their answer arrives, so an outdated one is dropped.
 */
import {
  Component,
  Input,
  OnDestroy,
  QueryList,
  ViewChild,
  ViewChildren,
  ViewEncapsulation,
  inject,
  type AfterViewInit,
} from '@angular/core';
import { NgSelectComponent } from '@ng-select/ng-select';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCheckbox } from '@shell/ionic/ion-checkbox';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@shell/ionic/ion-radio-group';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject, firstValueFrom } from 'rxjs';
import { todayDay } from '@shell/time/zoned-date';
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
import type { HeaderFilter, OrderFilterOption, ReportArg, ReportDateRange } from '@reports/services/report-records';
import type { ReportKeyValue, ReportMetaData, ReportTemplate } from '@reports/services/report-template';
import { openReportTable, reportRequestContext, reportTableProps, viewSourceOf } from '@reports/screens/table-dialog/report-view-source';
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
import {
  AnswerGate,
  SharedTimer,
  appendNew,
  chooseFromSelect,
  flattenOrderFields,
  isTicked,
  itemsOf,
  newSlot,
  placeOptionList,
  searchSelectedFilters,
  slotLink,
  toggleListed,
  type OrderSlot,
} from './order-filter-rules';
import type { AdvancedFilterState } from './advanced-filter-state';
import {
  ReportAdvancedFilterModal,
  type AdvancedFilterNavParams,
} from '@reports/screens/advanced-filters-dialog/report-advanced-filter.modal';

/** What the landing page hands the settings dialog for one template. */
export interface ReportSettingNavParams {
  /** The clicked tree node. */
  conf: unknown;
  data: ReportTemplate;
  name: string;
  cols: unknown;
  meta: ReportMetaData | undefined;
  planName: string | undefined;
  /**
   * When false, set-up adds no shift column, even if several shifts are configured.
   */
  multipleShift: boolean;
  categories: Record<string, string>;
  /**
   * Undefined counts as false. The advanced part of a template is taken up only when this is true.
   */
  shouldUseNewApi: boolean | undefined;
  reportType: string | undefined;
  filter_db_reference: string | undefined;
}

/** The settings dialog of one template: its filters, date controls and the three actions. */
@Component({
  selector: 'modal-report-setting',
  imports: [ButtonComponent, IconComponent, IonCheckbox, IonRadio, IonRadioGroup, DateRangePickerComponent, NgSelectComponent],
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
  @ViewChildren(NgSelectComponent) selects?: QueryList<NgSelectComponent>;

  selectedTemplate: ReportTemplate | undefined;
  filterList: SettingDimension[][] = [];
  secondaryFilters: SettingDimension[] = [];
  secondaryFilterKeys: string[] = [];
  /**
   * Recorded choices by parameter name. Insertion order matters: the request arguments come out in
   * the order of this map, and record() moves a key that is written again to the end.
   */
  filterValues = new Map<string, unknown>();
  /**
   * Captions shown with the report, one entry per key. The rule functions and prepareData() write
   * into this very array, so it has to stay the same object they are handed.
   */
  headerFilters: HeaderFilter[] = [];
  radioSelected: Record<string, unknown> = {};
  allCheckBoxesSelected: Record<string, boolean> = {};
  /**
   * True while the template has no date control at all; setFillters decides it. It also changes
   * how order filters behave: without dates, a search for related values sends all ticked values
   * of a slot instead of the newest one.
   */
  isDateDisabled = true;
  filterOption2 = false;
  /**
   * True means blocked, for this flag and the next one. It starts as true so that nothing can be
   * sent before set-up and a first evaluation or choice.
   */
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
  /**
   * Set by the range picker alone and used for the download name. Single dates and months leave
   * both undefined, and the name then falls back on the dates in filterValues.
   */
  sdate: string | undefined;
  edate: string | undefined;
  selectedDeliveryDateRange: ReportDateRange | undefined;
  selectedProductionDateRange: ReportDateRange | undefined;

  readonly monthNames = shortMonthNames();
  readonly yearsList = yearsList();
  monthsGrid: MonthsGrid | undefined;

  /** The order filter slots, one per secondary key up to three. */
  slots: OrderSlot[] = [];
  /** The select's own filtering is off: it offers the last answer as it is. */
  readonly noLocalFilter = new Subject<string>();
  readonly placeOptionList = placeOptionList;
  /**
   * Shared by all slots, so typing in a second slot cancels a search still waiting for the first.
   */
  private readonly timer = new SharedTimer();
  /**
   * Hands out a ticket before a request and tells afterwards whether it still counts. Promises
   * can't be cancelled, so this check is what keeps a slow, older answer from overwriting newer
   * lists.
   */
  private readonly gate = new AnswerGate();
  isAdvancedFilterAvailable = false;
  advancedBctxFilterKeys: Array<{ key: string }> = [];
  advanceFilters: AdvancedFilterState = { checkedListItem: [], filterListItem: [] };
  dateRangeSelectionType: string | undefined;
  dateRangeSelectionHeading = '';
  dateRangeSelectionLabel = '';
  minDateForDeliveryDateRange: string | null = null;
  maxDateForDeliveryDateRange: string | null = null;
  /**
   * True for one turn while the range control is taken out of the view, which makes Angular build
   * a new one.
   */
  rangeResetting = false;
  readonly orderNote =
    ' The order detail values by default will be available only for 6 months future and past delivery dates or based on the delivery date range selected ';

  /**
   * One list per slot, in slot order. prepareData() pairs the lists with secondaryFilterKeys by
   * position, so an empty slot must still contribute its empty list.
   */
  get checkSelectedItems(): OrderFilterOption[][] {
    return this.slots.map((s) => s.checkSelectedItems);
  }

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
    // Read after the awaits in setUp() and processFilters(), which may still be running when the
    // dialog goes away.
    this.destroyed = true;
    this.timer.clear();
    this.gate.reset();
  }

  /**
   * Hands the rule functions live references, not copies, so that their changes land in the
   * dialog's own map, lists and flags. It is built anew for each call because set-up replaces some
   * of these fields.
   */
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

  /**
   * Works in two stages. The first is synchronous and fills the slots and the advanced settings;
   * if it throws, the error is logged and no columns appear. The second waits for display names,
   * publishes the columns and opens either the order filters or the month grid.
   */
  async setUp(): Promise<void> {
    let primary: SettingDimension[];
    try {
      const set = setUpFilters(this.data, {
        multipleShift: this.multipleShift,
        multiShiftConfigured: this.shiftProvider.isMultiShiftConfigured,
        shifts: this.shiftProvider.getShifts(),
        shouldUseNewApi: !!this.shouldUseNewApi,
      });
      // A copy that set-up has extended, for instance with a lines column. Requests use it in
      // preference to the template passed in, which stays untouched.
      this.selectedTemplate = set.template;
      this.secondaryFilters = set.secondaryFilters;
      this.secondaryFilterKeys = set.secondaryFilterKeys;
      this.floorLineMap = set.floorLineMap;
      this.processIdKeyValueArray = set.processIdKeyValueArray;
      this.appIdKeyValueArray = set.appIdKeyValueArray;
      primary = set.primary;
      // At most three slots are made, while secondaryFilterKeys keeps every key. With four keys a,
      // b, c and d, the last has no slot and prepareData() gives it an empty list.
      this.slots = set.secondaryFilters.slice(0, 3).map((d) => newSlot(d.para_name, d.display_name));
      if (set.advanced && this.shouldUseNewApi) {
        this.isAdvancedFilterAvailable = true;
        this.advancedBctxFilterKeys = Array.isArray(set.advanced.bctx_filters) ? set.advanced.bctx_filters : [];
        this.dateRangeSelectionType = set.advanced.date_selector_key;
        if (this.dateRangeSelectionType === 'delivery_date_range') {
          this.dateRangeSelectionHeading = 'Select Delivery Date Range';
          const today = todayDay();
          // The calendar spans six months either side of today; a today of 2024-08-31 gives a
          // minimum of 2024-02-29.
          this.minDateForDeliveryDateRange = addMonths(today, -6);
          this.maxDateForDeliveryDateRange = addMonths(today, 6);
        } else if (this.dateRangeSelectionType === 'production_date_range') {
          this.dateRangeSelectionHeading = 'Select Production Date range';
        }
      }
      // Has to follow the block above, because it sizes its lists by the number of advanced keys.
      this.initializeAdvancedFilter();
    } catch (e) {
      this.logger.error('Error in setting up filters', e);
      return;
    }
    try {
      await this.processFilters(primary);
      if (this.destroyed) return;
      this.reportName = this.name;
      this.colmarge = this.cols;
      // Without a date control there is no date choice that could reveal the order filters, so
      // they are opened here and the flags are worked out at once. In the other branch the actions
      // stay blocked until a choice is made.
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
        // firstValueFrom rejects if the stream completes without a value. The catch below covers
        // that too, so one failed lookup doesn't stop the next dimension.
        const answer = await firstValueFrom(this.dataPv.getLineDisplay(String(dim.subject_id_pattern)));
        // Changes primary in place and can append a hidden subject_id dimension. That is why all
        // lookups run before setFillters, which builds the options and records hidden values.
        applyDisplayNames(primary, dim, answer);
      } catch (e) {
        this.logger.error('error loading org data', e);
      }
      if (this.destroyed) return;
    }
    this.logger.trace('filterlist', primary);
    // From here on the primary getter returns the columns; until this assignment it gives an empty
    // list.
    this.filterList = [primary];
    this.isDateDisabled = setFillters(primary, this.filterValues);
    this.logger.trace('filter', this.filterValues);
  }

  /**
   * Recomputes both blocking flags from the current state. Nothing calls it automatically, so a
   * method that changes the record or the ticks has to call it or set the flags itself.
   */
  evaluate(): void {
    [this.viewBtnValidation, this.secondaryFilterValidation] = viewBtnVali({
      primary: this.primary,
      filterValues: this.filterValues,
      radioSelected: this.radioSelected,
      isDateDisabled: this.isDateDisabled,
      hasOrderFilters: this.secondaryFilters.length > 0,
      anySlotChecked: this.anySlotChecked,
    });
  }

  optionChange(dim: SettingDimension, value: unknown): void {
    // The bare name refers to the imported rule function, not to this method, which would need
    // "this." in front. The same holds for the other methods that share a name with a rule.
    optionChange(this.state(), dim, value);
    this.evaluate();
  }

  CheckboxChange(dim: SettingDimension, option: FilterOption, checked: boolean): void {
    // Must come before the rule call, which works from the checked state of the options.
    option.checked = checked;
    checkboxChange(this.state(), dim, option);
    this.logger.trace('select-filter-values-checkbox', this.filterValues);
    this.evaluate();
  }

  selectAllCheckList(dim: SettingDimension, checked: boolean): void {
    // Ignores an event that matches the current state, with a missing entry counting as off.
    // Unticking one option turns the flag off; if the box then reported that change, going on
    // would clear the options still ticked.
    if (!!this.allCheckBoxesSelected[dim.para_name] === checked) return;
    selectAllCheckList(this.state(), dim, checked);
    this.evaluate();
  }

  async rangeSelected(range: PickedRange, dim: SettingDimension): Promise<void> {
    // A range without an end is half picked, so nothing is recorded yet.
    if (!range?.end) return;
    const outcome = rangeWrites(range.start, range.end, dim);
    // Both end days count: 1 to 31 January is accepted, 1 January to 1 February is too long. A
    // rejected range returns before anything is recorded.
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
      // For 2024-03-10 this writes start_date, end_date, window and window_today, all from that
      // one day. A start_date fixed in the dimension moves the start of the window.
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
    // Months of 30 or 31 days count as long enough and reveal the order filters. For 2024-02, with
    // 29 days, filterOption2 keeps its value.
    const { writes, longEnough } = monthWrites(month);
    record(this.filterValues, writes);
    if (longEnough) this.filterOption2 = true;
  }

  /**
   * Takes a position across both year panels, 0 to 11 on the left and 12 to 23 on the right, not
   * an index into all cells. The first click of a range returns null and records nothing; the
   * second completes it, in whichever order the two months were clicked.
   */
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

  /**
   * Expects the absolute cell index, as panelCells() returns it in index, and not the click
   * position.
   */
  isEdge(index: number): boolean {
    return !!this.monthsGrid?.rangeIndexes.includes(index);
  }

  /**
   * Cuts the twelve months of one panel out of the flat cell list. With currentYearIndex 33 and
   * offset 1, base is 34 * 12 = 408, so the panel holds cells 408 to 419 with positions 12 to 23.
   */
  panelCells(offset: 0 | 1) {
    const grid = this.monthsGrid;
    if (!grid) return [];
    const base = (grid.currentYearIndex + offset) * 12;
    return grid.cells.slice(base, base + 12).map((cell, i) => ({ cell, index: base + i, position: i + offset * 12 }));
  }

  /**
   * Relies on yearsList and the grid counting from the same first year. Before the grid exists,
   * the first year of the list is returned.
   */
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
    // Checks the limit again instead of relying on the button state, since an index outside the
    // grid would leave a panel without cells.
    if (this.monthsGrid && canDecrementYear(this.monthsGrid)) this.monthsGrid.currentYearIndex--;
  }

  incrementYear(): void {
    if (this.monthsGrid && canIncrementYear(this.monthsGrid)) this.monthsGrid.currentYearIndex++;
  }

  /**
   * Resolves once the alert is shown, without waiting for the user to close it.
   */
  async presentAlert(limit: number): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Warning!',
      subHeader: 'Maximum only a range of ' + limit + ' days can be selected',
      buttons: ['OK'],
    });
    await alert.present();
  }

  /**
   * Falls back on the name passed in until set-up has filled reportName. A range gives
   * "Line_2024-03-03_to_2024-03-05", while equal start and end dates appear once.
   */
  getFileNameWithDate(): string {
    return getFileNameWithDate(this.reportName || this.name, this.sdate, this.edate, this.filterValues);
  }

  /**
   * Besides returning the arguments it stores them in selectedFilter, and the rule may write a
   * caption into headerFilters, as it does for session_id. Call it before reading the captions.
   */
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

  async sendDataParams(): Promise<void> {
    if (this.actionsDisabled) return;
    const { selectedFilter } = this.prepareData();
    await openReportTable(this.modalCtrl, reportTableProps(this, selectedFilter, this.selectedTemplate ?? this.data));
    // Assigns a new array rather than emptying the old one, so the list already given to the table
    // keeps its entries.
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
      reportRequestContext(this),
    );
  }

  async downloadExcel(): Promise<void> {
    if (this.actionsDisabled) return;
    // Runs before headerFilters is copied below, so that a caption added during preparation
    // reaches the spreadsheet.
    const { selectedFilter } = this.prepareData();
    await this.dataProcessing.downloadExcel(
      this.getFileNameWithDate(),
      this.selectedTemplate ?? this.data,
      this.meta,
      [...this.headerFilters],
      selectedFilter,
      reportRequestContext(this),
    );
  }

  /**
   * Order filters need valid primary choices, at least one secondary dimension and filterOption2,
   * which a date choice or a dateless set-up turns on.
   */
  get showOrderFilters(): boolean {
    return !this.viewBtnValidation && this.secondaryFilters.length > 0 && this.filterOption2;
  }

  get showOrderNote(): boolean {
    return this.isAdvancedFilterAvailable && this.filter_db_reference !== 'PLAN';
  }

  get anySlotChecked(): boolean {
    return this.slots.some((s) => s.checkSelectedItems.length > 0);
  }

  /**
   * The heading doubles as a test of the selector key: it stays empty unless the template names a
   * delivery or production range, and then no control appears.
   */
  get showRangeControl(): boolean {
    return this.isAdvancedFilterAvailable && !!this.dateRangeSelectionHeading && !this.rangeResetting;
  }

  isTicked(slot: OrderSlot, item: OrderFilterOption): boolean {
    return isTicked(slot.checkSelectedItems, item);
  }

  slotLink(slot: OrderSlot) {
    return slotLink(slot);
  }

  /**
   * Drops all advanced choices. Selecting or ticking an order value calls it, because those
   * choices were made for the previous set. The factory gives each key its own array; one shared
   * array would mix their entries.
   */
  initializeAdvancedFilter(): void {
    const n = this.advancedBctxFilterKeys.length;
    this.advanceFilters = {
      checkedListItem: Array.from({ length: n }, () => []),
      filterListItem: Array.from({ length: n }, () => []),
    };
  }

  /** A key released in a slot's select restarts the dialog's one timer. */
  debounce(index: number, select: NgSelectComponent): void {
    // The text is read when the timer fires, not when the key was released, so the search uses
    // what stands in the box by then. Blank text starts no search.
    this.timer.restart(() => {
      const text = String(select.searchTerm ?? '').trim();
      if (text && !this.destroyed) void this.getSearchFilterData(text, index);
    });
  }

  private subjectKey(): string | null {
    const v = this.filterValues.get('subject_key');
    return typeof v === 'string' && v ? v : null;
  }

  private search(index: number, values: unknown[]) {
    // The index must belong to an existing slot; the callers check that first.
    const slot = this.slots[index]!;
    const selected = searchSelectedFilters([[slot.key, values]], {
      available: this.isAdvancedFilterAvailable,
      delivery: this.selectedDeliveryDateRange,
      production: this.selectedProductionDateRange,
    });
    return firstValueFrom(this.dataPv.filterSearch(this.secondaryFilterKeys, selected, this.filter_db_reference, this.subjectKey()));
  }

  /** The answer's values, or null (logged) when it has none; an answer with values also brings its earliest plan date. */
  private takeAnswer(answer: { orderFields?: unknown; minPlanDate?: unknown } | null | undefined): OrderFilterOption[] | null {
    const flat = flattenOrderFields(answer?.orderFields);
    if (!flat.length) {
      this.logger.debug('Error in getting filter data');
      return null;
    }
    // Kept only for templates without a date control; otherwise an earlier value is cleared.
    this.minPlanDate = this.isDateDisabled ? answer?.minPlanDate : undefined;
    return flat;
  }

  async getSearchFilterData(text: string, index: number): Promise<void> {
    const slot = this.slots[index];
    if (!slot) return;
    // The key contains the slot index, so a newer search replaces an older one of the same slot
    // without touching searches in other slots.
    const ticket = this.gate.issue('slot' + index);
    slot.loading = true;
    try {
      const answer = await this.search(index, [text]);
      if (!this.gate.isCurrent(ticket)) return;
      const flat = this.takeAnswer(answer);
      if (!flat) return;
      slot.searchFilter = itemsOf(flat, slot.key);
      // Matches by position: the selects in the view must appear in slot order, one for each slot.
      const select = this.selects?.get(index);
      // Opening waits a turn so that the new options can reach the select first.
      if (select && slot.searchFilter.length) setTimeout(() => select.open());
    } catch (e) {
      if (this.gate.isCurrent(ticket)) this.logger.debug('Error in getting filter data', e);
    } finally {
      // The early returns above pass through here as well. An outdated search must leave the
      // indicator alone, since it now belongs to the newer one; emptySlots() switches it off
      // itself.
      if (this.gate.isCurrent(ticket)) slot.loading = false;
    }
  }

  selectedSearchItem(item: OrderFilterOption | null | undefined, index: number, select?: NgSelectComponent): void {
    const slot = this.slots[index];
    if (!slot) return;
    // A null or undefined item chooses nothing and starts no lookup, but the advanced choices are
    // still reset and the flags recomputed.
    if (item && typeof item === 'object') {
      chooseFromSelect(slot, { dimension: item.dimension, value: item.value, id: item.id });
      // The select stays a search box.
      setTimeout(() => select?.handleClearClick());
      void this.updateDependingSelectedFilters(index, this.isDateDisabled ? [...slot.checkSelectedItems] : [item]);
    }
    this.initializeAdvancedFilter();
    this.evaluate();
  }

  onCheckBoxUpdate(checked: boolean, item: OrderFilterOption, index: number): void {
    const slot = this.slots[index];
    if (!slot) return;
    toggleListed(slot, item, checked);
    // Unticking starts no lookup, and related values already added to the other slots stay listed.
    // The call isn't awaited; it catches its own errors.
    if (checked) void this.updateDependingSelectedFilters(index, this.isDateDisabled ? [...slot.checkSelectedItems] : [item]);
    this.initializeAdvancedFilter();
    this.evaluate();
  }

  onSelectAllItem(index: number): void {
    const slot = this.slots[index];
    if (!slot || !slot.selectedItems.length) return;
    // A copy, so that later ticks don't alter the list of offered values.
    slot.checkSelectedItems = [...slot.selectedItems];
    this.selects?.get(index)?.handleClearClick();
    void this.updateDependingSelectedFilters(index, [...slot.checkSelectedItems]);
    if (this.isDateDisabled) this.evaluate();
  }

  clearAll(index: number): void {
    const slot = this.slots[index];
    if (slot) slot.checkSelectedItems = [];
  }

  /** The related values of the chosen ones join the other slots' lists, unticked. */
  async updateDependingSelectedFilters(index: number, items: OrderFilterOption[]): Promise<void> {
    // This ticket isn't tied to a slot index, because the answer is written into the lists of all
    // the other slots.
    const ticket = this.gate.issueShared();
    try {
      const answer = await this.search(
        index,
        items.map((i) => i.value),
      );
      if (!this.gate.isCurrent(ticket)) return;
      const flat = this.takeAnswer(answer);
      if (!flat) return;
      this.slots.forEach((other, i) => {
        // The chosen slot is skipped, and every other slot receives the values that belong to its
        // own key.
        if (i !== index) appendNew(other.selectedItems, itemsOf(flat, other.key));
      });
    } catch (e) {
      this.logger.debug('Error in getting filter data', e);
    }
  }

  private emptySlots(): void {
    // The gate and the timer come first, so that a running or waiting search can't refill the
    // lists emptied below.
    this.gate.reset();
    this.timer.clear();
    for (const slot of this.slots) {
      slot.checkSelectedItems = [];
      slot.selectedItems = [];
      slot.searchFilter = [];
      slot.loading = false;
    }
    this.selects?.forEach((s) => {
      s.handleClearClick();
      s.blur();
    });
  }

  clearAllSelected(): void {
    this.emptySlots();
    // Set directly instead of through evaluate(): without a date control the order values carry
    // the selection, and none is ticked any more.
    if (this.isDateDisabled) this.secondaryFilterValidation = true;
    if (this.dateRangeSelectionHeading) {
      // Rebuilt on the next turn: a fresh calendar, the chosen range kept.
      this.rangeResetting = true;
      setTimeout(() => (this.rangeResetting = false));
    }
  }

  clearAllBctxFilter(): void {
    this.emptySlots();
  }

  onDeliveryOrProductionDateRangeSelection(range: PickedRange): void {
    if (!range?.end) return;
    const label = chosenLabel(range.start, range.end);
    // The end is moved to the last second so that the whole last day counts: 2024-03-05 becomes
    // 2024-03-05T23:59:59.
    const chosen: ReportDateRange = { startDate: range.start, endDate: range.end + 'T23:59:59', chosenLabel: label };
    this.dateRangeSelectionLabel = label;
    if (this.dateRangeSelectionType === 'delivery_date_range') this.selectedDeliveryDateRange = chosen;
    else this.selectedProductionDateRange = chosen;
    // The listed values were found under the previous range. This variant is used because
    // clearAllSelected() would also rebuild the range control the user has just set.
    this.clearAllBctxFilter();
  }

  async openAdvancedFilters(): Promise<void> {
    // The advanced filters refine chosen order values, so at least one has to be ticked.
    if (!this.anySlotChecked) return;
    const { selectedFilter, selectedBctxFiltersList } = this.prepareData();
    const componentProps: AdvancedFilterNavParams = {
      ...viewSourceOf(this),
      selectedFilter,
      selectedTemplate: this.selectedTemplate ?? this.data,
      fileNameWithDate: this.getFileNameWithDate(),
      dbSelection: this.filter_db_reference,
      selectedBctxFiltersList,
      advancedBctxFilterKeys: this.advancedBctxFilterKeys,
      advanceSelectedBctxFilters: this.advanceFilters,
    };
    const modal = await this.modalCtrl.create({
      component: ReportAdvancedFilterModal,
      componentProps,
      cssClass: 'rpt-filter',
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<AdvancedFilterState>();
    // A dismissal without complete data leaves the earlier advanced choices as they were.
    if (data && Array.isArray(data.checkedListItem) && Array.isArray(data.filterListItem)) {
      this.advanceFilters = { checkedListItem: data.checkedListItem, filterListItem: data.filterListItem };
    }
  }

  closeModal(): void {
    this.timer.clear();
    this.gate.reset();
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

/** The same day `months` months away, clamped to the month's end. */
function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Counts months from year 0 so that year changes need no special case. For 2024-08-31 and -6 the
  // total is 24288 + 7 - 6 = 24289, which gives year 2024 and zero-based month 1, February.
  const total = y! * 12 + (m! - 1) + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12;
  // Day 0 of the following month is the last day of this one. UTC keeps the device's zone out of
  // it; in the example the result is 29, so day 31 becomes 29.
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return `${year}-${String(month + 1).padStart(2, '0')}-${String(Math.min(d!, last)).padStart(2, '0')}`;
}
