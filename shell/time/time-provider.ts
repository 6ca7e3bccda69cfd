import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { LoggerService } from '../logger.service';
import {
  DateChoice,
  DateNodeType,
  DateSelectorMemory,
  PresetDateRange,
  RememberedRange,
  SelectedDate,
  SelectedDateNode,
  SelectedMonthWeekNode,
  TimeMode,
  TimeModeText,
} from './time-types';
import {
  DateInput,
  ZonedDate,
  addDays,
  calendarDay,
  correctedRange,
  dayjs,
  isValidDate,
  localDayStart,
  minDay,
  pinUtc,
  todayDay,
  utcDayStart,
  zoned,
} from './zoned-date';

const SHORT = 'DD MMM';
const LONG = 'DD MMM YYYY';

const NO_PRESET: SelectedDateNode = { topic: '', hoverVal: '', startDate: '', endDate: '' };
const NO_WEEK_OR_MONTH: SelectedMonthWeekNode = { startDate: '', endDate: '', selected: false };
const NODE_TYPES: Record<DateChoice['kind'], DateNodeType> = { preset: 'normal', week: 'weekly', month: 'monthly', custom: 'custom' };

/**
 * The one global date range and time mode of the analytics area, and every date text built
 * from them. Lives for the whole app, so a range chosen on one page holds on the next.
 *
 * The range is kept as the calendar days the user chose: the start at local 00:00 of its first
 * day and the end at local 23:59:59 of its last day. Every text sent to the server is built
 * from those calendar days, so it names the chosen days in every time zone.
 */
@Injectable({ providedIn: 'root' })
export class TimeProvider {
  private _start: Date;
  private _end: Date;
  private currentDay = '';
  private selectedDate: SelectedDate;
  private readonly createdAt: ZonedDate;
  private memory: DateSelectorMemory = {
    chosen: false,
    choice: { kind: 'preset', preset: NO_PRESET },
    customRange: null,
    customText: '',
  };

  /** Reference day of `getCurrentDate`; widgets also read it directly. */
  currentDate: Date;
  timeMode: TimeModeText = TimeMode.TODAY;

  /** Display text of every new global range; no replay, synchronous. */
  readonly onGlobalDateChange = new Subject<string>();
  /** Every `setTimeMode` call, also when the mode stays the same; no replay. */
  readonly timeModeChangeChannel = new Subject<TimeModeText>();

  constructor(private readonly logger: LoggerService) {
    const now = dayjs();
    this._start = now.toDate();
    this._end = now.toDate();
    this.currentDate = now.toDate();
    this.createdAt = now;
    this.selectedDate = { chosenLabel: now.format('MM/DD/YYYY'), startDate: now, endDate: now };
  }

  // ---- the date selector's memory, which must outlive its page ----

  get dateSelectorMemory(): DateSelectorMemory {
    return this.memory;
  }

  /**
   * Records the date selector's choice. `byUser` false is the selector's own start (today, before
   * any choice): it shows today but leaves the memory unchosen. Once chosen, it stays chosen.
   * A week or month is also remembered as its ISO texts, a custom range as the last applied one.
   */
  setDateChoice(choice: DateChoice, byUser = true): void {
    this.memory = {
      ...this.memory,
      chosen: this.memory.chosen || byUser,
      choice,
      customRange: choice.kind === 'custom' ? choice : this.memory.customRange,
    };
    if (choice.kind === 'week') this.updateTempWeek(isoText(choice.week.startDate), isoText(choice.week.endDate));
    if (choice.kind === 'month') this.updateTempMonth(isoText(choice.month.startDate), isoText(choice.month.endDate));
  }

  /** Kind of choice the selector shows: "normal" (a preset), "custom", "weekly" or "monthly". */
  get dateNodeType(): DateNodeType {
    return NODE_TYPES[this.memory.choice.kind];
  }

  /** The user has not chosen a range yet. */
  get initialSelection(): boolean {
    return !this.memory.chosen;
  }

  /** No custom range applied yet. */
  get customRangeInit(): boolean {
    return this.memory.customRange === null;
  }

  get customRangeStDate(): ZonedDate {
    return this.memory.customRange?.start ?? this.createdAt;
  }

  get customRangeEndDate(): ZonedDate {
    return this.memory.customRange?.end ?? this.createdAt;
  }

  get customDateStr(): string {
    return this.memory.customText;
  }

  /** The chosen preset entry ("" fields unless a preset is shown). */
  get selectedDateNode(): SelectedDateNode {
    const c = this.memory.choice;
    return c.kind === 'preset' ? c.preset : NO_PRESET;
  }

  /** The chosen week or month entry ("" fields unless one is shown). */
  get selectedMonthWeekNode(): SelectedMonthWeekNode {
    const c = this.memory.choice;
    return c.kind === 'week' ? c.week : c.kind === 'month' ? c.month : NO_WEEK_OR_MONTH;
  }

  // ---- range and mode ----

  get startDate(): Date {
    return new Date(this._start);
  }

  get endDate(): Date {
    return new Date(this._end);
  }

  /** Start of the range = 00:00 of the calendar day the value shows in its own zone. */
  updateStartDate(value: DateInput): void {
    if (!isValidDate(value)) {
      this.logger.warn('TimeProvider : ignoring an invalid start date');
      return;
    }
    this._start = localDayStart(calendarDay(value)).toDate();
  }

  /** End of the range = 23:59:59 of the calendar day the value shows in its own zone. */
  updateEndDate(value: DateInput): void {
    if (!isValidDate(value)) {
      this.logger.warn('TimeProvider : ignoring an invalid end date');
      return;
    }
    this._end = localDayStart(calendarDay(value)).hour(23).minute(59).second(59).toDate();
  }

  setTimeMode(mode: TimeModeText): void {
    this.timeMode = mode;
    this.timeModeChangeChannel.next(mode);
  }

  getSelectedDate(): SelectedDate {
    return this.selectedDate;
  }

  setSelectedDate(record: SelectedDate): void {
    this.selectedDate = record;
  }

  /** The local calendar day of `currentDate`, "yyyy-MM-dd". */
  getCurrentDate(): string {
    return calendarDay(this.currentDate);
  }

  setCurrentDate(value: DateInput): void {
    if (!isValidDate(value)) {
      this.logger.warn('TimeProvider : ignoring an invalid current date');
      return;
    }
    this.currentDate = zoned(value).toDate();
  }

  /** Keeps and returns the ISO text of the day taken by a page or the date selector. */
  setCurrentDay(date: DateInput): string {
    if (!isValidDate(date)) {
      this.logger.warn('TimeProvider : ignoring an invalid current day');
      return this.currentDay;
    }
    this.currentDay = zoned(date).toISOString();
    return this.currentDay;
  }

  updateTempWeek(start: string, end: string): void {
    this.memory = { ...this.memory, week: { start, end } };
  }

  getUpdatedWeek(): RememberedRange | undefined {
    return this.memory.week;
  }

  updateTempMonth(start: string, end: string): void {
    this.memory = { ...this.memory, month: { start, end } };
  }

  getUpdatedMonth(): RememberedRange | undefined {
    return this.memory.month;
  }

  // ---- presets ----

  /** The preset of an exact label ("Today", "Last 7 days", ...); any other label gives nothing. */
  getDateTimes(label: string): PresetDateRange | undefined {
    switch (label) {
      case 'Today':
        return this.getTodayDateStr();
      case 'Yesterday':
        return this.getYesterdayDateStr();
      case 'Last 7 days':
        return this.getlastSevenDaysDateStr();
      case 'Last 15 days':
        return this.getlastFifteenDaysDateStr();
      case 'This month':
        return this.getThisMonthDaysDateStr();
      case 'Last month':
        return this.getLastMonthDaysDateStr();
      case 'Last 3 months':
        return this.getLastThreeMonthsDaysDateStr();
      default:
        return undefined;
    }
  }

  getTodayDateStr(): PresetDateRange {
    const today = todayDay();
    return this.preset(today, today, true);
  }

  getYesterdayDateStr(): PresetDateRange {
    const day = addDays(todayDay(), -1);
    return this.preset(day, day, true);
  }

  getlastSevenDaysDateStr(): PresetDateRange {
    const today = todayDay();
    return this.preset(addDays(today, -6), today);
  }

  getlastFifteenDaysDateStr(): PresetDateRange {
    const today = todayDay();
    return this.preset(addDays(today, -14), today);
  }

  getThisMonthDaysDateStr(): PresetDateRange {
    const today = todayDay();
    return this.preset(utcDayStart(today).startOf('month').format('YYYY-MM-DD'), today);
  }

  getLastMonthDaysDateStr(): PresetDateRange {
    const prev = utcDayStart(todayDay()).startOf('month').subtract(1, 'month');
    return this.preset(prev.format('YYYY-MM-DD'), prev.endOf('month').format('YYYY-MM-DD'));
  }

  getLastThreeMonthsDaysDateStr(): PresetDateRange {
    const thisMonth = utcDayStart(todayDay()).startOf('month');
    const first = thisMonth.subtract(3, 'month');
    const last = thisMonth.subtract(1, 'month').endOf('month');
    return this.preset(first.format('YYYY-MM-DD'), last.format('YYYY-MM-DD'));
  }

  private preset(firstDay: string, lastDay: string, single = false): PresetDateRange {
    const startDate = utcDayStart(firstDay);
    const endDate = utcDayStart(lastDay).endOf('day');
    let hover: string;
    if (single) {
      hover = startDate.format(LONG);
    } else if (startDate.year() === endDate.year()) {
      hover = `${startDate.format(SHORT)} to ${endDate.format(LONG)}`;
    } else {
      hover = `${startDate.format(LONG)} to ${endDate.format(LONG)}`;
    }
    return { startDate, endDate, hover };
  }

  // ---- display texts ----

  /** Display text of a custom range; also kept in `customDateStr`. */
  getCustomDatesStr(range: { start: DateInput; end: DateInput }): string {
    const s = pinUtc(range.start);
    const e = pinUtc(range.end);
    let text: string;
    if (s.format(LONG) === e.format(LONG)) {
      text = s.format(LONG);
    } else if (s.format('YYYY') === e.format('YYYY')) {
      text = `${s.format(SHORT)} to ${e.format(LONG)}`;
    } else {
      text = `${s.format(LONG)} to ${e.format(LONG)}`;
    }
    this.memory = { ...this.memory, customText: text };
    return text;
  }

  /**
   * [start, end] with the end moved to now when the range starts today or ends after today.
   * Days are compared as the calendar days each value shows in its own zone.
   */
  getCorrectedDateRanges(start: DateInput, end: DateInput): [ZonedDate, ZonedDate] {
    return correctedRange(start, end, new Date());
  }

  /** "on 19 Dec 2026" or "from 13 Dec to 19 Dec 2026", the end corrected to now. */
  getDisplayDateRanges(start: DateInput, end: DateInput): string {
    const [s, e] = this.getCorrectedDateRanges(start, end);
    if (calendarDay(s) === calendarDay(e)) {
      return `on ${s.format(LONG)}`;
    }
    return `from ${s.format(SHORT)} to ${e.format(LONG)}`;
  }

  /** Display text of the global range (range captions, export titles). */
  selectedDateRange(): string {
    return this.getDisplayDateRanges(this._start, this._end);
  }

  // ---- request texts ----

  /** First day of the range, "YYYY-MM-DD". */
  getStartDateKebab(): string {
    return calendarDay(this._start);
  }

  /** Last day of the range, "YYYY-MM-DD", never after today. The argument is ignored. */
  getEndDateKebab(_n?: unknown): string {
    return minDay(calendarDay(this._end), todayDay());
  }

  /** "<first day - n>T00:00:00.000Z/<last day, at most today>T23:59:59.999Z". */
  getWindow(n: number = 0): string {
    const back = Number.isFinite(Number(n)) ? Math.trunc(Number(n)) : 0;
    const a = `${addDays(this.getStartDateKebab(), -back)}T00:00:00.000Z`;
    const b = `${this.getEndDateKebab()}T23:59:59.999Z`;
    return `${a}/${b}`;
  }

  /** Week-on-week window: from the Sunday of the week before the start, to the stored end. */
  setTwoWeeks(): string {
    const a = utcDayStart(this.getStartDateKebab()).subtract(1, 'week').startOf('week');
    return `${a.toISOString()}/${this._end.toISOString()}`;
  }
}

function isoText(value: ZonedDate | ''): string {
  return value === '' ? '' : value.toISOString();
}
