import { Component, EventEmitter, OnInit, Output, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { DateRangePickerComponent, PickedRange } from '@shell/design-system/date-range-picker/date-range-picker.component';
import { daysInclusive } from '@shell/design-system/date-range-picker/calendar-builder';
import { LoggerService } from '@shell/logger.service';
import { TimeProvider } from '@shell/time/time-provider';
import {
  CUSTOM_DATES_MODE,
  PRESET_LABELS,
  PresetDateRange,
  SelectedDate,
  SelectedMonthWeekNode,
  TimeMode,
  TimeModeText,
} from '@shell/time/time-types';
import { DAY_FORMAT, ZonedDate, addDays, calendarDay, dayjs, localDayStart, todayDay, utcDayStart } from '@shell/time/zoned-date';

/** A preset of the menu. */
export interface DatePresetEntry {
  topic: string;
  hoverVal: string;
  startDate: ZonedDate;
  endDate: ZonedDate;
}

/** A week of the weekly view: Monday 00:00 (UTC display) to Sunday 23:59:59 local, or now. */
export interface WeekEntry {
  startDate: ZonedDate;
  endDate: ZonedDate;
  selected: boolean;
}

/** A month of the monthly view: the 1st 00:00 (UTC display) to its last day 23:59:59 local. */
export interface MonthEntry extends WeekEntry {
  month_name: string;
}

/** The custom range being picked. */
export interface CustomRangeValues {
  start_date?: ZonedDate;
  customRangeStart?: ZonedDate;
  end_date?: ZonedDate;
  customRangeEnd?: ZonedDate;
  actual_dates?: string;
}

type AlertKind = 'range' | 'start';
type DatedEntry = Pick<SelectedMonthWeekNode, 'startDate' | 'endDate'>;

const PICKED_FORMAT = 'DD/MM/YYYY';

/**
 * The date control of the analytics pages. Every choice stores the range in `TimeProvider`,
 * pushes its display text on `onGlobalDateChange` and emits `dateChanged` so the page re-sends
 * its batches. What must outlive the page (the kind of choice, preset, week, month, custom range)
 * lives in `TimeProvider`, so a selector on the next page shows the same choice.
 *
 * All click handling is bound to the selector's own elements: a selector on a cached page
 * never reacts, and no other component's handlers are touched.
 */
@Component({
  selector: 'date-selector',
  standalone: true,
  imports: [DateRangePickerComponent],
  templateUrl: './date-selector.component.html',
  styleUrl: './date-selector.component.scss',
})
export class DateSelectorComponent implements OnInit {
  @Output() readonly dateChanged = new EventEmitter<boolean>();
  @ViewChild('picker', { static: true }) picker!: DateRangePickerComponent;

  private readonly logger = inject(LoggerService);
  private readonly alertCtrl = inject(AlertController);
  private readonly timePro = inject(TimeProvider);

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
  dateSelected = '';
  selectedDateParam = dayjs().format('DD MMM YYYY');
  viewBtnValidation = true;
  todayDate!: PresetDateRange;
  selectedDate!: SelectedDate;

  menuOpen = false;
  weeklyView = false;
  monthlyView = false;
  panelOpen = false;
  /** The mode in force when the custom panel opened, restored when it closes without "Apply". */
  private modeBeforePanel: TimeModeText | null = null;

  constructor() {
    this.dropDownData = this.sampleDropDownData.map((topic) => {
      const range = this.timePro.getDateTimes(topic) as PresetDateRange;
      return { topic, hoverVal: range.hover, startDate: range.startDate, endDate: range.endDate };
    });
  }

  ngOnInit(): void {
    this.initPicker();
    this.setFirstWeek();
    this.setFirstMonth();

    this.limit = new Date(Date.now() - this.parDates.limit * 86_400_000);
    this.todayDate = this.timePro.getTodayDateStr();
    this.selectedDate = this.timePro.getSelectedDate();
    this.timePro.setCurrentDay(this.selectedDate.startDate);

    if (this.timePro.initialSelection) {
      this.setTodayDate();
      return;
    }
    switch (this.timePro.dateNodeType) {
      case 'normal': {
        const entry = this.dropDownData.find((d) => d.topic === this.timePro.selectedDateNode.topic);
        if (entry) this.selectedDateParam = entry.hoverVal;
        break;
      }
      case 'custom':
        this.selectedDateParam = this.timePro.customDateStr;
        break;
      case 'weekly':
        this.selectedDateParam = 'Weekly';
        this.weeklyView = true;
        this.monthlyView = false;
        break;
      case 'monthly':
        this.selectedDateParam = 'Monthly';
        this.monthlyView = true;
        this.weeklyView = false;
        break;
    }
  }

  // ---- building ----

  /** Shows the last applied custom range in the picker, or today with this and last month. */
  private initPicker(): void {
    if (this.timePro.customRangeInit) {
      const today = dayjs().format(PICKED_FORMAT);
      this.dateSelected = `${today} - ${today}`;
      this.picker.clear();
      this.picker.setShownMonths(utcDayStart(todayDay()).subtract(1, 'month').format(DAY_FORMAT), todayDay());
      return;
    }
    const st = this.timePro.customRangeStDate;
    const en = this.timePro.customRangeEndDate;
    this.picker.setStartDate(st);
    this.picker.setEndDate(en);
    this.picker.setShownMonths(st, en);
    this.dateSelected = `${st.format(PICKED_FORMAT)} - ${en.format(PICKED_FORMAT)}`;
  }

  /** The last four Monday-to-Sunday weeks, oldest first; the current one ends now. */
  setFirstWeek(): void {
    const monday = utcDayStart(todayDay()).startOf('isoWeek');
    const remembered = this.timePro.getUpdatedWeek();
    const weeks: WeekEntry[] = [];
    for (let k = 0; k < 4; k++) {
      const startDay = monday.subtract(k, 'week').format(DAY_FORMAT);
      const start = utcDayStart(startDay);
      const end = localDayStart(addDays(startDay, 6)).hour(23).minute(59).second(59);
      const [startDate, endDate] = this.timePro.getCorrectedDateRanges(start, end);
      const entry: WeekEntry = { startDate, endDate, selected: false };
      entry.selected = remembered
        ? this.compareDate(entry, { startDate: dayjs.utc(remembered.start), endDate: dayjs(remembered.end) })
        : k === 0;
      weeks.push(entry);
    }
    this.weeks = this.sortDates(weeks);
  }

  /** The current month and the five before it, oldest first; each ends on its last day. */
  setFirstMonth(): void {
    const first = utcDayStart(todayDay()).startOf('month');
    const remembered = this.timePro.getUpdatedMonth();
    const months: MonthEntry[] = [];
    for (let k = 0; k < 6; k++) {
      const startDate = first.subtract(k, 'month');
      const endDate = localDayStart(startDate.endOf('month').format(DAY_FORMAT)).hour(23).minute(59).second(59);
      const entry: MonthEntry = { month_name: startDate.format('MMMM'), startDate, endDate, selected: false };
      entry.selected = remembered ? startDate.toISOString() === remembered.start && endDate.toISOString() === remembered.end : k === 0;
      months.push(entry);
    }
    this.months = this.sortDates(months);
  }

  /** First build of the app: the range becomes today, without a push or a mode change. */
  setTodayDate(): void {
    this.timePro.updateStartDate(this.todayDate.startDate);
    this.timePro.updateEndDate(this.todayDate.endDate);
    this.dateChanged.emit(true);
    this.selectedDateParam = this.todayDate.hover;
    this.timePro.selectedDateNode = { ...this.dropDownData[0] };
  }

  // ---- menu ----

  /** Opens or closes the menu and marks the current choice. */
  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    if (this.timePro.initialSelection) return;
    switch (this.timePro.dateNodeType) {
      case 'custom':
        this.weeklyView = false;
        this.monthlyView = false;
        break;
      case 'weekly':
        this.weeks.forEach((w) => (w.selected = this.compareDate(w, this.timePro.selectedMonthWeekNode)));
        break;
      case 'monthly':
        this.months.forEach((m) => (m.selected = this.compareDate(m, this.timePro.selectedMonthWeekNode)));
        break;
    }
  }

  closeMenu(): void {
    this.menuOpen = false;
  }

  isPresetMarked(entry: DatePresetEntry): boolean {
    if (this.timePro.initialSelection) return entry.topic === this.dropDownData[0]?.topic;
    return this.timePro.dateNodeType === 'normal' && this.timePro.selectedDateNode.topic === entry.topic;
  }

  isKindMarked(kind: 'custom' | 'weekly' | 'monthly'): boolean {
    return !this.timePro.initialSelection && this.timePro.dateNodeType === kind;
  }

  onPresetClick(entry: DatePresetEntry): void {
    this.selectPreset(entry);
    this.toggleMenu();
  }

  onCustomClick(): void {
    this.openCalendar();
    this.toggleMenu();
  }

  onWeeklyClick(): void {
    this.selectWeekly();
    this.toggleMenu();
  }

  onMonthlyClick(): void {
    this.selectMonthly();
    this.toggleMenu();
  }

  selectPreset(entry: DatePresetEntry): void {
    if (this.isPresetMarked(entry)) return;
    this.timePro.initialSelection = false;
    this.weeklyView = false;
    this.monthlyView = false;
    this.selectedDateParam = entry.hoverVal;
    this.timePro.updateStartDate(entry.startDate);
    this.timePro.updateEndDate(entry.endDate);
    this.globalDateChangeListener(entry.startDate, entry.endDate);
    this.dateChanged.emit(true);
    this.timePro.selectedDateNode = { ...entry };
    this.timePro.dateNodeType = 'normal';
    this._setTimeModeForPrePopulated(entry);
  }

  selectWeekly(): void {
    this.timePro.initialSelection = false;
    this.timePro.setTimeMode(TimeMode.WEEK);
    this.weeklyView = true;
    this.monthlyView = false;
    this.selectedDateParam = 'Weekly';
    const index = this.weeks.findIndex((w) => w.selected);
    if (index >= 0) this.selectCurrentWeek(this.weeks[index], index);
  }

  selectMonthly(): void {
    this.timePro.initialSelection = false;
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
    this.timePro.updateTempWeek(week.startDate.toISOString(), week.endDate.toISOString());
    this.timePro.selectedMonthWeekNode = { ...week };
    this.timePro.dateNodeType = 'weekly';
    this.globalDateChangeListener(week.startDate, week.endDate);
    this.logger.debug('Week chosen :', index);
    this.dateChanged.emit(true);
  }

  selectCurrentMonth(month: MonthEntry, index: number): void {
    this.reset(this.months);
    month.selected = true;
    this.timePro.updateStartDate(month.startDate);
    this.timePro.updateEndDate(month.endDate);
    this.timePro.updateTempMonth(month.startDate.toISOString(), month.endDate.toISOString());
    this.timePro.selectedMonthWeekNode = { startDate: month.startDate, endDate: month.endDate, selected: true };
    this.timePro.dateNodeType = 'monthly';
    this.globalDateChangeListener(month.startDate, month.endDate);
    this.logger.debug('Month chosen :', index);
    this.dateChanged.emit(true);
  }

  // ---- custom range ----

  openCalendar(): void {
    this.viewBtnValidation = true;
    this.panelOpen = !this.panelOpen;
    if (!this.isKindMarked('custom')) {
      this.modeBeforePanel = this.timePro.timeMode;
      this.timePro.setTimeMode(CUSTOM_DATES_MODE);
    }
  }

  /** A pick with both ends from the range picker. */
  rangeSelected(range: Partial<PickedRange> | null | undefined, picker: DateRangePickerComponent = this.picker): void {
    if (!range?.start || !range?.end) return;
    const startDay = calendarDay(range.start);
    const endDay = calendarDay(range.end);
    const days = daysInclusive(startDay, endDay);
    const startOk = startDay > calendarDay(this.limit);

    if (startOk && days >= 1 && days <= this.parDates.range) {
      this.filterValues = {
        start_date: utcDayStart(startDay),
        customRangeStart: localDayStart(startDay),
        end_date: utcDayStart(endDay).endOf('day'),
        customRangeEnd: localDayStart(endDay),
        actual_dates: `${startDay}/${endDay}`,
      };
      this.dateSelected = `${localDayStart(startDay).format(PICKED_FORMAT)} - ${localDayStart(endDay).format(PICKED_FORMAT)}`;
      this.viewBtnVali();
      return;
    }
    // A rejected pick leaves nothing behind that "Apply" could use.
    this.filterValues = {};
    this.viewBtnValidation = true;
    this.presentAlert(startOk ? 'range' : 'start');
    picker.clear();
  }

  /** "Apply" with the picked text, or "" for "Cancel" and the close cross. */
  closeModal(text: string): void {
    if (text && this.filterValues.actual_dates) {
      this.applyCustomRange();
      return;
    }
    this.panelOpen = false;
    this.menuOpen = true;
    this.filterValues = {};
    this.viewBtnValidation = true;
    if (this.modeBeforePanel !== null) {
      this.timePro.setTimeMode(this.modeBeforePanel);
      this.modeBeforePanel = null;
    }
    // Back to the committed range, so the next opening shows what is in force.
    this.initPicker();
  }

  private applyCustomRange(): void {
    const fv = this.filterValues as Required<CustomRangeValues>;
    this.panelOpen = false;
    this.selectedDateParam = this.timePro.getCustomDatesStr({ start: fv.start_date, end: fv.end_date });
    this.timePro.updateStartDate(fv.start_date);
    this.timePro.updateEndDate(fv.end_date);
    this.timePro.customRangeStDate = fv.customRangeStart;
    this.timePro.customRangeEndDate = fv.customRangeEnd;
    this.timePro.dateNodeType = 'custom';
    this.timePro.initialSelection = false;
    this.timePro.customRangeInit = false;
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
    this.alertCtrl
      .create({ header: 'Warning!', subHeader, buttons: ['OK'] })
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
    const startDay = calendarDay(range.startDate);
    const endDay = calendarDay(range.endDate);
    if (startDay !== endDay) {
      this.timePro.setTimeMode(TimeMode.CUSTOM);
    } else if (endDay === todayDay()) {
      this.logger.debug('Date Mode :', 'this is today');
      this.timePro.setTimeMode(TimeMode.TODAY);
    } else {
      this.logger.debug('Date Mode single day :', endDay);
      this.timePro.setTimeMode(TimeMode.ONE_DAY);
    }
  }

  /** True when the entry starts and ends on the same calendar day. */
  startEndCheck(entry: WeekEntry): boolean {
    return calendarDay(entry.startDate) === calendarDay(entry.endDate);
  }

  weekText(week: WeekEntry): string {
    const start = week.startDate.format('D MMM');
    return this.startEndCheck(week) ? start : `${start} to ${week.endDate.format('D MMM')}`;
  }

  /** Same start day and same end day, each read in its own zone. */
  compareDate(a: DatedEntry, b: DatedEntry): boolean {
    if (!a.startDate || !a.endDate || !b.startDate || !b.endDate) return false;
    return calendarDay(a.startDate) === calendarDay(b.startDate) && calendarDay(a.endDate) === calendarDay(b.endDate);
  }

  sortDates<T extends WeekEntry>(list: T[]): T[] {
    return [...list].sort((x, y) => x.startDate.valueOf() - y.startDate.valueOf());
  }

  reset(list: WeekEntry[]): void {
    list.forEach((entry) => (entry.selected = false));
  }
}
