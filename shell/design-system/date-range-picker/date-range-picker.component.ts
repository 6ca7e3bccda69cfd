import { Component, EventEmitter, Input, OnChanges, OnInit, Output, SimpleChanges } from '@angular/core';
import { DateInput, calendarDay, isValidDate, todayDay, utcDayStart } from '@shell/time/zoned-date';
import {
  CalendarDayCell,
  CalendarMonthRef,
  CalendarMonthView,
  buildMonth,
  isDayDisabled,
  isMonthSelectable,
  monthOfDay,
  shiftMonth,
} from './calendar-builder';

/** Both ends of a pick, as calendar days "YYYY-MM-DD", start first. */
export interface PickedRange {
  start: string;
  end: string;
}

export type DateRangePickerMode = 'range' | 'single' | 'month';

/** A pick (none when `start` is null) and the months the calendars show, given from outside. */
export interface PickerView {
  start: DateInput | null;
  end: DateInput | null;
  /** The left calendar's month and, with two calendars, the right one's. */
  months: [DateInput, DateInput?];
}

/**
 * One or two month calendars for picking a range (or a single day). The calendars are unlinked
 * by default: each pages on its own, and the shown months can be set from outside.
 */
@Component({
  selector: 'qv-date-range-picker',
  standalone: true,
  template: `
    @if (mode === 'month') {
      <div class="drp-months">
        <div class="drp-head">
          <button type="button" class="drp-nav drp-prev" aria-label="Previous year" [disabled]="!canPageYear(-1)" (click)="pageYear(-1)">
            <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15 6l-6 6 6 6" /></svg>
          </button>
          <span class="drp-title">{{ shownYear }}</span>
          <button type="button" class="drp-nav drp-next" aria-label="Next year" [disabled]="!canPageYear(1)" (click)="pageYear(1)">
            <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 6l6 6-6 6" /></svg>
          </button>
        </div>
        <div class="drp-month-grid">
          @for (m of monthCells; track m.key) {
            <button
              type="button"
              class="drp-month"
              [attr.data-month]="m.key"
              [class.drp-start]="m.key === pickedMonth"
              [attr.aria-pressed]="m.key === pickedMonth"
              [disabled]="m.disabled"
              (click)="pickMonth(m.key)"
            >
              {{ m.label }}
            </button>
          }
        </div>
      </div>
    } @else {
      <div class="drp" [class.drp-single]="views.length === 1">
        @for (view of open ? views : []; track $index; let i = $index) {
          <div class="drp-calendar">
            <div class="drp-head">
              <button type="button" class="drp-nav drp-prev" aria-label="Previous month" [disabled]="!paging[i]?.[0]" (click)="page(i, -1)">
                <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15 6l-6 6 6 6" /></svg>
              </button>
              <span class="drp-title">{{ view.title }}</span>
              <button type="button" class="drp-nav drp-next" aria-label="Next month" [disabled]="!paging[i]?.[1]" (click)="page(i, 1)">
                <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 6l6 6-6 6" /></svg>
              </button>
            </div>
            <table class="drp-grid" role="grid" [attr.aria-label]="view.title">
              <thead>
                <tr>
                  @for (wd of view.weekdays; track wd) {
                    <th scope="col">{{ wd }}</th>
                  }
                </tr>
              </thead>
              <tbody (mouseleave)="hover(null)">
                @for (week of view.weeks; track $index) {
                  <tr>
                    @for (cell of week; track cell.day) {
                      <td>
                        @if (cell.inMonth) {
                          <button
                            type="button"
                            class="drp-day"
                            [attr.data-day]="cell.day"
                            [class.drp-today]="cell.isToday"
                            [class.drp-start]="cell.isStart"
                            [class.drp-end]="cell.isEnd"
                            [class.drp-in-range]="cell.inRange"
                            [attr.aria-pressed]="cell.isStart || cell.isEnd"
                            [attr.aria-label]="label(cell)"
                            [disabled]="cell.disabled"
                            (mouseenter)="hover(cell)"
                            (click)="pick(cell)"
                          >
                            {{ cell.date }}
                          </button>
                        }
                      </td>
                    }
                  </tr>
                }
              </tbody>
            </table>
          </div>
        }
      </div>
    }
  `,
  styles: [
    `
      :host {
        display: block;
      }
      /* Side by side where both fit, one above the other where they do not. */
      .drp {
        display: flex;
        flex-wrap: wrap;
        gap: 16px;
      }
      .drp-calendar {
        flex: 1 1 224px;
        min-width: 224px;
      }
      .drp-head {
        display: flex;
        align-items: center;
        justify-content: space-between;
        margin-bottom: 4px;
      }
      .drp-title {
        font-weight: 600;
        font-size: 14px;
        color: #1d2939;
      }
      .drp-nav {
        width: 28px;
        height: 28px;
        border: 0;
        border-radius: 50%;
        background: transparent;
        cursor: pointer;
        display: inline-flex;
        align-items: center;
        justify-content: center;
      }
      .drp-nav svg {
        width: 18px;
        height: 18px;
        fill: none;
        stroke: #344054;
        stroke-width: 2;
      }
      .drp-nav:hover:not(:disabled) {
        background: #eef2f7;
      }
      .drp-nav:disabled {
        opacity: 0.3;
        cursor: default;
      }
      .drp-grid {
        width: 100%;
        border-collapse: collapse;
        table-layout: fixed;
      }
      th {
        font-size: 11px;
        font-weight: 500;
        color: #667085;
        padding: 4px 0;
      }
      td {
        padding: 1px 0;
        text-align: center;
      }
      .drp-day {
        width: 100%;
        height: 32px;
        border: 0;
        background: transparent;
        font-size: 13px;
        color: #1d2939;
        cursor: pointer;
        border-radius: 6px;
      }
      .drp-day:hover:not(:disabled) {
        background: #e8eefb;
      }
      .drp-day:disabled {
        color: #c0c5cf;
        cursor: default;
      }
      .drp-today {
        font-weight: 700;
        text-decoration: underline;
      }
      .drp-in-range {
        background: #e8eefb;
        border-radius: 0;
      }
      .drp-start,
      .drp-end,
      .drp-start:hover:not(:disabled),
      .drp-end:hover:not(:disabled) {
        background: #002566;
        color: #fff;
      }
      .drp-month-grid {
        display: grid;
        grid-template-columns: repeat(3, 1fr);
        gap: 4px;
      }
      .drp-month {
        height: 36px;
        border: 0;
        border-radius: 6px;
        background: transparent;
        font-size: 13px;
        color: #1d2939;
        cursor: pointer;
      }
      .drp-month:hover:not(:disabled) {
        background: #e8eefb;
      }
      .drp-month:disabled {
        color: #c0c5cf;
        cursor: default;
      }
      @media (max-width: 991.98px) {
        .drp-day {
          height: 38px;
        }
      }
    `,
  ],
})
export class DateRangePickerComponent implements OnInit, OnChanges {
  private readonly labels = new Map<string, string>();
  @Input() mode: DateRangePickerMode = 'range';
  /** Number of calendars: side by side where they fit, else stacked. */
  @Input() calendars: 1 | 2 = 2;
  /** When true the right calendar always shows the month after the left one. */
  @Input() linkedCalendars = false;
  /** 0 = Sunday first, 1 = Monday first. */
  @Input() weekStart: 0 | 1 = 0;
  /** No later day can be picked (the calendar day the value shows in its own zone). */
  @Input() maxDate: DateInput | null = null;
  @Input() minDate: DateInput | null = null;
  @Input() startDate: DateInput | null = null;
  @Input() endDate: DateInput | null = null;
  /** Months before the start month (today's by default) that the left calendar opens on. */
  @Input() SubstractMonthsInleftCalender: number | null = null;
  /** Months before the start month that the right calendar opens on. */
  @Input() SubstractMonthsInRightCalender: number | null = null;
  /**
   * False while the picker is out of sight (a closed panel): its state is kept, but its grids are not on
   * the page, so a page that carries a closed picker does not build and check 84 day buttons.
   */
  @Input() open = true;
  /**
   * Each new value replaces the pick and the shown months with its own, as `setStartDate`,
   * `setEndDate` (or `clear`) and `setShownMonths` do; the user's picks in between are the picker's.
   */
  @Input() view: PickerView | null = null;

  /** Both ends are picked (range mode). */
  @Output() readonly rangePicked = new EventEmitter<PickedRange>();
  /** A day is picked (single mode). */
  @Output() readonly datePicked = new EventEmitter<string>();
  /** A month is picked (month mode), as "YYYY-MM". */
  @Output() readonly monthPicked = new EventEmitter<string>();

  shownYear = 0;
  pickedMonth: string | null = null;
  monthCells: Array<{ key: string; label: string; disabled: boolean }> = [];

  views: CalendarMonthView[] = [];
  /** Per calendar, whether it can page back and forward; kept with the views, not worked out on every check. */
  paging: Array<[boolean, boolean]> = [];
  private start: string | null = null;
  private end: string | null = null;
  private hoverDay: string | null = null;
  private shown: CalendarMonthRef[] = [];

  ngOnInit(): void {
    if (!this.shown.length) this.shown = this.openingMonths();
    if (!this.shownYear) this.shownYear = Number((this.start ?? todayDay()).slice(0, 4));
    if (this.mode === 'month' && this.start) this.pickedMonth = this.start.slice(0, 7);
    this.rebuild();
  }

  canPageYear(delta: number): boolean {
    const year = this.shownYear + delta;
    const b = this.bounds();
    return !((b.maxDay && `${year}-01-01` > b.maxDay) || (b.minDay && `${year}-12-31` < b.minDay));
  }

  pageYear(delta: number): void {
    if (!this.canPageYear(delta)) return;
    this.shownYear += delta;
    this.rebuild();
  }

  pickMonth(key: string): void {
    const ref = { year: Number(key.slice(0, 4)), month: Number(key.slice(5, 7)) - 1 };
    if (!isMonthSelectable(ref, this.bounds())) return;
    this.pickedMonth = key;
    this.monthPicked.emit(key);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['startDate']) this.start = this.toDay(this.startDate);
    if (changes['endDate']) this.end = this.toDay(this.endDate);
    const offsetsChanged = changes['SubstractMonthsInleftCalender'] || changes['SubstractMonthsInRightCalender'];
    if (offsetsChanged && this.shown.length) {
      this.shown = this.openingMonths();
    } else if (changes['calendars'] && this.shown.length) {
      this.shown = this.calendars === 2 ? [this.shown[0], this.shown[1] ?? shiftMonth(this.shown[0], 1)] : [this.shown[0]];
    }
    if (changes['view'] && this.view) this.showView(this.view);
    this.rebuild();
  }

  private showView(view: PickerView): void {
    if (view.start === null) {
      this.clear();
    } else {
      this.setStartDate(view.start);
      this.setEndDate(view.end);
    }
    this.setShownMonths(...view.months);
  }

  /** The current pick; `end` is null while only the start is picked. */
  getPick(): { start: string | null; end: string | null } {
    return { start: this.start, end: this.end };
  }

  setStartDate(value: DateInput | null): void {
    this.start = this.toDay(value);
    if (this.start && this.end && this.end < this.start) this.end = null;
    this.rebuild();
  }

  setEndDate(value: DateInput | null): void {
    this.end = this.toDay(value);
    this.rebuild();
  }

  clear(): void {
    this.start = null;
    this.end = null;
    this.hoverDay = null;
    this.rebuild();
  }

  /** Shows the months of the given days (the right one is ignored with one calendar). */
  setShownMonths(left: DateInput, right?: DateInput): void {
    const l = this.toDay(left);
    if (!l) return;
    const leftRef = monthOfDay(l);
    const r = right !== undefined ? this.toDay(right) : null;
    const rightRef = this.linkedCalendars || !r ? shiftMonth(leftRef, 1) : monthOfDay(r);
    this.shown = this.calendars === 2 ? [leftRef, rightRef] : [leftRef];
    this.rebuild();
  }

  /** The shown months as "YYYY-MM". */
  getShownMonths(): string[] {
    return this.shown.map((m) => `${m.year}-${String(m.month + 1).padStart(2, '0')}`);
  }

  pick(cell: CalendarDayCell): void {
    if (isDayDisabled(cell.day, this.bounds())) return;
    if (this.mode === 'single') {
      this.start = cell.day;
      this.end = cell.day;
      this.rebuild();
      this.datePicked.emit(cell.day);
      return;
    }
    if (!this.start || this.end || cell.day < this.start) {
      this.start = cell.day;
      this.end = null;
      this.rebuild();
      return;
    }
    this.end = cell.day;
    this.hoverDay = null;
    this.rebuild();
    this.rangePicked.emit({ start: this.start, end: this.end });
  }

  hover(cell: CalendarDayCell | null): void {
    if (this.mode !== 'range' || !this.start || this.end) {
      if (this.hoverDay === null) return;
      this.hoverDay = null;
    } else {
      this.hoverDay = cell?.day ?? null;
    }
    this.rebuild();
  }

  canPage(index: number, delta: number): boolean {
    const target = shiftMonth(this.shown[index], delta);
    if (!isMonthSelectable(target, this.bounds())) return false;
    if (this.linkedCalendars && this.shown.length === 2) {
      const other = shiftMonth(this.shown[1 - index], delta);
      return isMonthSelectable(other, this.bounds());
    }
    return true;
  }

  page(index: number, delta: number): void {
    if (!this.canPage(index, delta)) return;
    if (this.linkedCalendars) {
      this.shown = this.shown.map((m) => shiftMonth(m, delta));
    } else {
      this.shown = this.shown.map((m, i) => (i === index ? shiftMonth(m, delta) : m));
    }
    this.rebuild();
  }

  /** The day's spoken name; read on every check of the grid, so each day is formatted once. */
  label(cell: CalendarDayCell): string {
    let text = this.labels.get(cell.day);
    if (text === undefined) {
      text = utcDayStart(cell.day).format('dddd D MMMM YYYY');
      this.labels.set(cell.day, text);
    }
    return text;
  }

  /**
   * The months the calendars open on. With month offsets, two calendars open around the pick's start
   * and a lone one on the month that holds the pick's end (today's month before any pick).
   */
  private openingMonths(): CalendarMonthRef[] {
    if (this.SubstractMonthsInleftCalender !== null || this.SubstractMonthsInRightCalender !== null) {
      const base = monthOfDay((this.calendars === 2 ? this.start : (this.end ?? this.start)) ?? todayDay());
      const left = shiftMonth(base, -(this.SubstractMonthsInleftCalender ?? 1));
      const right = shiftMonth(base, -(this.SubstractMonthsInRightCalender ?? 0));
      return this.calendars === 2 ? [left, right] : [left];
    }
    const right = monthOfDay(this.maxDay ?? todayDay());
    return this.calendars === 2 ? [shiftMonth(right, -1), right] : [right];
  }

  private get maxDay(): string | null {
    return this.toDay(this.maxDate);
  }

  private bounds(): { minDay: string | null; maxDay: string | null } {
    return { minDay: this.toDay(this.minDate), maxDay: this.maxDay };
  }

  private toDay(value: DateInput | null | undefined): string | null {
    return isValidDate(value) ? calendarDay(value) : null;
  }

  private rebuild(): void {
    if (this.mode === 'month' && this.shownYear) {
      const b = this.bounds();
      this.monthCells = Array.from({ length: 12 }, (_, m) => {
        const ref = { year: this.shownYear, month: m };
        return {
          key: `${this.shownYear}-${String(m + 1).padStart(2, '0')}`,
          label: utcDayStart(`${this.shownYear}-${String(m + 1).padStart(2, '0')}-01`).format('MMM'),
          disabled: !isMonthSelectable(ref, b),
        };
      });
    }
    if (!this.shown.length) return;
    const options = {
      weekStart: this.weekStart,
      ...this.bounds(),
      today: todayDay(),
      start: this.start,
      end: this.end,
      hoverDay: this.hoverDay,
    };
    this.views = this.shown.map((ref) => buildMonth(ref, options));
    this.paging = this.shown.map((_, i) => [this.canPage(i, -1), this.canPage(i, 1)]);
  }
}
