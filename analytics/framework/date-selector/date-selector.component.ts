import { Component, DestroyRef, ElementRef, EventEmitter, OnInit, Output, Renderer2, ViewChild, inject } from '@angular/core';
import {
  DateRangePickerComponent,
  type PickedRange,
  type PickerView,
} from '@shell/design-system/date-range-picker/date-range-picker.component';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { lazyController } from '@shell/ionic/lazy-controller';
import { LoggerService } from '@shell/logger.service';
import { TimeProvider } from '@shell/time/time-provider';
import { CUSTOM_DATES_MODE, PRESET_LABELS, PresetDateRange, SelectedDate, TimeMode, TimeModeText } from '@shell/time/time-types';
import { DAY_FORMAT, ZonedDate, calendarDay, dayjs, todayDay, utcDayStart } from '@shell/time/zoned-date';
import {
  AlertKind,
  CustomRangeValues,
  DatePresetEntry,
  DatedEntry,
  MonthEntry,
  WeekEntry,
  buildMonths,
  buildWeeks,
  checkCustomPick,
  customStartLimit,
  isSingleDay,
  pickedText,
  sameDays,
  sortByStart,
  timeModeOfRange,
  weekText,
} from './date-choices';

const OVERLAYS = ['ion-alert', 'ion-popover', 'ion-modal', 'ion-action-sheet'].map((t) => `${t}:not(.overlay-hidden)`).join(',');

/** True while one of the screen framework's overlays is shown. */
function overlayAbove(): boolean {
  return document.querySelector(OVERLAYS) !== null;
}

/**
 * The date control of the analytics pages. Every choice stores the range in `TimeProvider`,
 * pushes its display text on `onGlobalDateChange` and emits `dateChanged` so the page re-sends
 * its batches. What must outlive the page (the kind of choice, preset, week, month, custom range)
 * lives in `TimeProvider`, so a selector on the next page shows the same choice.
 *
 * Click handling is bound to the selector's own elements, and the few document listeners it
 * needs (Escape, a press outside, another menu opening) exist only while its menu or panel is
 * open: a selector on a cached page never reacts, and no other component's handlers are touched.
 */
@Component({
  selector: 'date-selector',
  standalone: true,
  imports: [DateRangePickerComponent, SpinnerComponent],
  templateUrl: './date-selector.component.html',
  styleUrl: './date-selector.component.scss',
})
export class DateSelectorComponent implements OnInit {
  @Output() readonly dateChanged = new EventEmitter<boolean>();
  /** The range picker, there from the first opening of the custom panel: its code loads then. */
  @ViewChild('picker') picker?: DateRangePickerComponent;

  private readonly logger = inject(LoggerService);
  // Ionic's alert loads with the first warning.
  private readonly alertCtrl = lazyController(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly timePro = inject(TimeProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  readonly sampleDropDownData = PRESET_LABELS;
  readonly parDates = { range: 90, limit: 365, start: '', end: '' };

  dropDownData: DatePresetEntry[] = [];
  weeks: WeekEntry[] = [];
  months: MonthEntry[] = [];

  /** 365 days before the view was built; a custom range must start after its calendar day. */
  limit = new Date();
  /** The picker offers no day after the creation time. */
  readonly maxDate = dayjs();
  filterValues: CustomRangeValues = {};
  /** What the picker shows when it is made or the panel is reset: the committed range, or today. */
  pickerView: PickerView | null = null;
  dateSelected = '';
  selectedDateParam = dayjs().format('DD MMM YYYY');
  viewBtnValidation = true;
  todayDate!: PresetDateRange;
  selectedDate!: SelectedDate;

  weeklyView = false;
  monthlyView = false;
  private _menuOpen = false;
  private _panelOpen = false;
  private documentListeners: (() => void)[] = [];
  /** The mode in force when the custom panel opened, restored when it closes without "Apply". */
  private modeBeforePanel: TimeModeText | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopDocumentListeners());
    this.dropDownData = this.sampleDropDownData.map((topic) => {
      const range = this.timePro.getDateTimes(topic) as PresetDateRange;
      return { topic, hoverVal: range.hover, startDate: range.startDate, endDate: range.endDate };
    });
  }

  ngOnInit(): void {
    this.initPicker();
    this.setFirstWeek();
    this.setFirstMonth();

    this.limit = customStartLimit(Date.now(), this.parDates.limit);
    this.todayDate = this.timePro.getTodayDateStr();
    this.selectedDate = this.timePro.getSelectedDate();
    this.timePro.setCurrentDay(this.selectedDate.startDate);

    if (this.timePro.initialSelection) {
      this.setTodayDate();
      return;
    }
    const choice = this.timePro.dateSelectorMemory.choice;
    switch (choice.kind) {
      case 'preset': {
        const entry = this.dropDownData.find((d) => d.topic === choice.preset.topic);
        if (entry) this.selectedDateParam = entry.hoverVal;
        break;
      }
      case 'custom':
        this.selectedDateParam = this.timePro.customDateStr;
        break;
      case 'week':
        this.selectedDateParam = 'Weekly';
        this.weeklyView = true;
        this.monthlyView = false;
        break;
      case 'month':
        this.selectedDateParam = 'Monthly';
        this.monthlyView = true;
        this.weeklyView = false;
        break;
    }
  }

  get menuOpen(): boolean {
    return this._menuOpen;
  }

  set menuOpen(open: boolean) {
    this._menuOpen = open;
    this.syncDocumentListeners();
  }

  get panelOpen(): boolean {
    return this._panelOpen;
  }

  set panelOpen(open: boolean) {
    this._panelOpen = open;
    this.syncDocumentListeners();
  }

  // ---- building ----

  /** Shows the last applied custom range in the picker, or today with this and last month. */
  private initPicker(): void {
    const custom = this.timePro.dateSelectorMemory.customRange;
    if (!custom) {
      const today = dayjs();
      this.dateSelected = pickedText(today, today);
      this.pickerView = { start: null, end: null, months: [utcDayStart(todayDay()).subtract(1, 'month').format(DAY_FORMAT), todayDay()] };
      return;
    }
    this.pickerView = { start: custom.start, end: custom.end, months: [custom.start, custom.end] };
    this.dateSelected = pickedText(custom.start, custom.end);
  }

  /** The last four Monday-to-Sunday weeks, oldest first; the current one ends now. */
  setFirstWeek(): void {
    this.weeks = buildWeeks(new Date(), this.timePro.getUpdatedWeek());
  }

  /** The current month and the five before it, oldest first; each ends on its last day. */
  setFirstMonth(): void {
    this.months = buildMonths(new Date(), this.timePro.getUpdatedMonth());
  }

  /** First build of the app: the range becomes today, without a push or a mode change. */
  setTodayDate(): void {
    this.timePro.updateStartDate(this.todayDate.startDate);
    this.timePro.updateEndDate(this.todayDate.endDate);
    this.dateChanged.emit(true);
    this.selectedDateParam = this.todayDate.hover;
    this.timePro.setDateChoice({ kind: 'preset', preset: { ...this.dropDownData[0] } }, false);
  }

  // ---- menu ----

  /** Opens or closes the menu and marks the current choice. */
  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    const { chosen, choice } = this.timePro.dateSelectorMemory;
    if (!chosen) return;
    switch (choice.kind) {
      case 'custom':
        this.weeklyView = false;
        this.monthlyView = false;
        break;
      case 'week':
        this.weeks.forEach((w) => (w.selected = this.compareDate(w, choice.week)));
        break;
      case 'month':
        this.months.forEach((m) => (m.selected = this.compareDate(m, choice.month)));
        break;
    }
  }

  closeMenu(): void {
    this.menuOpen = false;
  }

  isPresetMarked(entry: DatePresetEntry): boolean {
    const { chosen, choice } = this.timePro.dateSelectorMemory;
    if (!chosen) return entry.topic === this.dropDownData[0]?.topic;
    return choice.kind === 'preset' && choice.preset.topic === entry.topic;
  }

  isKindMarked(kind: 'custom' | 'week' | 'month'): boolean {
    const { chosen, choice } = this.timePro.dateSelectorMemory;
    return chosen && choice.kind === kind;
  }

  onPresetClick(entry: DatePresetEntry): void {
    this.leavePanel();
    this.selectPreset(entry);
    this.toggleMenu();
  }

  onCustomClick(): void {
    this.openCalendar();
    this.toggleMenu();
  }

  onWeeklyClick(): void {
    this.leavePanel();
    this.selectWeekly();
    this.toggleMenu();
  }

  onMonthlyClick(): void {
    this.leavePanel();
    this.selectMonthly();
    this.toggleMenu();
  }

  selectPreset(entry: DatePresetEntry): void {
    if (this.isPresetMarked(entry)) return;
    this.weeklyView = false;
    this.monthlyView = false;
    this.selectedDateParam = entry.hoverVal;
    this.timePro.updateStartDate(entry.startDate);
    this.timePro.updateEndDate(entry.endDate);
    this.globalDateChangeListener(entry.startDate, entry.endDate);
    this.dateChanged.emit(true);
    this.timePro.setDateChoice({ kind: 'preset', preset: { ...entry } });
    this._setTimeModeForPrePopulated(entry);
  }

  selectWeekly(): void {
    this.markChosen();
    this.timePro.setTimeMode(TimeMode.WEEK);
    this.weeklyView = true;
    this.monthlyView = false;
    this.selectedDateParam = 'Weekly';
    const index = this.weeks.findIndex((w) => w.selected);
    if (index >= 0) this.selectCurrentWeek(this.weeks[index], index);
  }

  selectMonthly(): void {
    this.markChosen();
    this.timePro.setTimeMode(TimeMode.MONTH);
    this.monthlyView = true;
    this.weeklyView = false;
    this.selectedDateParam = 'Monthly';
    const index = this.months.findIndex((m) => m.selected);
    if (index >= 0) this.selectCurrentMonth(this.months[index], index);
  }

  selectCurrentWeek(week: WeekEntry, index: number): void {
    this.reset(this.weeks);
    week.selected = true;
    // The zoned values keep the Monday (and the Sunday or today) as calendar days in every zone.
    this.timePro.updateStartDate(week.startDate);
    this.timePro.updateEndDate(week.endDate);
    // Also remembers the week as its ISO texts, so the next selector marks it.
    this.timePro.setDateChoice({ kind: 'week', week: { ...week } });
    this.globalDateChangeListener(week.startDate, week.endDate);
    this.logger.debug('Week chosen :', index);
    this.dateChanged.emit(true);
  }

  selectCurrentMonth(month: MonthEntry, index: number): void {
    this.reset(this.months);
    month.selected = true;
    this.timePro.updateStartDate(month.startDate);
    this.timePro.updateEndDate(month.endDate);
    this.timePro.setDateChoice({ kind: 'month', month: { startDate: month.startDate, endDate: month.endDate, selected: true } });
    this.globalDateChangeListener(month.startDate, month.endDate);
    this.logger.debug('Month chosen :', index);
    this.dateChanged.emit(true);
  }

  // ---- custom range ----

  openCalendar(): void {
    // Already open: keep its pick, and the mode from before it to restore on "Cancel".
    if (this.panelOpen) return;
    this.viewBtnValidation = true;
    this.panelOpen = true;
    if (!this.isKindMarked('custom')) {
      this.modeBeforePanel = this.timePro.timeMode;
      this.timePro.setTimeMode(CUSTOM_DATES_MODE);
    }
  }

  /** A pick with both ends from the range picker. */
  rangeSelected(range: Partial<PickedRange> | null | undefined, picker: DateRangePickerComponent | undefined = this.picker): void {
    if (!range?.start || !range?.end) return;
    const pick = checkCustomPick(range.start, range.end, this.limit, this.parDates.range);
    if (pick.ok) {
      this.filterValues = pick.values;
      this.dateSelected = pick.text;
      this.viewBtnVali();
      return;
    }
    // A rejected pick leaves nothing behind that "Apply" could use.
    this.filterValues = {};
    this.viewBtnValidation = true;
    this.presentAlert(pick.alert);
    picker?.clear();
  }

  /** "Apply" with the picked text, or "" for "Cancel" and the close cross. */
  closeModal(text: string): void {
    if (text && this.filterValues.actual_dates) {
      this.applyCustomRange();
      return;
    }
    this.discardPanel();
    this.menuOpen = true;
  }

  /** Closes the panel without applying: the pick is dropped and the mode from before it comes back. */
  private discardPanel(): void {
    this.panelOpen = false;
    this.filterValues = {};
    this.viewBtnValidation = true;
    if (this.modeBeforePanel !== null) {
      this.timePro.setTimeMode(this.modeBeforePanel);
      this.modeBeforePanel = null;
    }
    // Back to the committed range, so the next opening shows what is in force.
    this.initPicker();
  }

  /** Another kind of range is chosen while the panel is open: the panel gives way to it. */
  private leavePanel(): void {
    if (this.panelOpen) this.discardPanel();
  }

  private applyCustomRange(): void {
    const fv = this.filterValues as Required<CustomRangeValues>;
    this.panelOpen = false;
    this.selectedDateParam = this.timePro.getCustomDatesStr({ start: fv.start_date, end: fv.end_date });
    this.timePro.updateStartDate(fv.start_date);
    this.timePro.updateEndDate(fv.end_date);
    this.timePro.setDateChoice({ kind: 'custom', start: fv.customRangeStart, end: fv.customRangeEnd });
    this.modeBeforePanel = null;
    this._setTimeModeForPrePopulated({ startDate: fv.start_date, endDate: fv.end_date });
    this.globalDateChangeListener(fv.start_date, fv.end_date);
    this.dateChanged.emit(true);
    this.weeklyView = false;
    this.monthlyView = false;
    this.filterValues = {};
  }

  presentAlert(kind: AlertKind): void {
    const subHeader =
      kind === 'range'
        ? 'Maximum only a range of ' + this.parDates.range + ' days can be selected'
        : 'Selection range should be within 1 year';
    this.alertCtrl()
      .then((alerts) => alerts.create({ header: 'Warning!', subHeader, buttons: ['OK'] }))
      .then((alert) => alert.present())
      .catch((err: unknown) => this.logger.error('DateSelector : alert failed', err));
  }

  /** "Apply" is enabled exactly when a whole custom range is picked. */
  viewBtnVali(): void {
    this.viewBtnValidation = !this.filterValues.actual_dates;
  }

  // ---- common steps ----

  globalDateChangeListener(start: ZonedDate, end: ZonedDate): void {
    this.timePro.onGlobalDateChange.next(this.timePro.getDisplayDateRanges(start, end));
  }

  /** "TODAY" or "ONE_DAY" for a single day, "CUSTOM" for more. */
  _setTimeModeForPrePopulated(range: { startDate: ZonedDate; endDate: ZonedDate }): void {
    const mode = timeModeOfRange(range, todayDay());
    if (mode === TimeMode.TODAY) this.logger.debug('Date Mode :', 'this is today');
    if (mode === TimeMode.ONE_DAY) this.logger.debug('Date Mode single day :', calendarDay(range.endDate));
    this.timePro.setTimeMode(mode);
  }

  /** True when the entry starts and ends on the same calendar day. */
  startEndCheck(entry: WeekEntry): boolean {
    return isSingleDay(entry);
  }

  weekText(week: WeekEntry): string {
    return weekText(week);
  }

  /** Same start day and same end day, each read in its own zone. */
  compareDate(a: DatedEntry, b: DatedEntry): boolean {
    return sameDays(a, b);
  }

  sortDates<T extends WeekEntry>(list: T[]): T[] {
    return sortByStart(list);
  }

  reset(list: WeekEntry[]): void {
    list.forEach((entry) => (entry.selected = false));
  }

  // ---- closing from outside ----

  /** Escape steps back: the open panel as "Cancel" does (back to the menu), else the menu closes. */
  onEscape(): void {
    if (this.panelOpen) {
      this.closeModal('');
    } else if (this.menuOpen) {
      this.menuOpen = false;
    }
  }

  private syncDocumentListeners(): void {
    const wanted = this._menuOpen || this._panelOpen;
    if (wanted && !this.documentListeners.length) {
      const closeMenu = () => {
        if (this._menuOpen) this.menuOpen = false;
      };
      this.documentListeners = [
        this.renderer.listen('document', 'keydown', (e: KeyboardEvent) => {
          // An alert or dialog above (the range warnings) takes its own Escape.
          if (e.key === 'Escape' && !e.defaultPrevented && !overlayAbove()) this.onEscape();
        }),
        // The header's settings menu and the other overlays of the screen framework.
        this.renderer.listen('document', 'ionPopoverWillPresent', closeMenu),
        this.renderer.listen('document', 'ionModalWillPresent', closeMenu),
        // A press outside the page's backdrop (the header: its menu icon, shift and settings buttons).
        this.renderer.listen('document', 'pointerdown', (e: Event) => {
          if (!this.host.nativeElement.contains(e.target as Node)) closeMenu();
        }),
      ];
    } else if (!wanted) {
      this.stopDocumentListeners();
    }
  }

  private stopDocumentListeners(): void {
    this.documentListeners.forEach((stop) => stop());
    this.documentListeners = [];
  }

  /** The first choice is made, also when "Weekly" or "Monthly" finds no entry to apply. */
  private markChosen(): void {
    this.timePro.setDateChoice(this.timePro.dateSelectorMemory.choice);
  }
}
