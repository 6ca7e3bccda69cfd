/*
 * Drives the range picker through its DOM buttons, inputs and public methods, and checks the shown
 * months, the marked days and the reported picks. Each test starts from a new picker with two
 * calendars, a max date and a clock fixed in December 2026. The picked array collects what
 * rangePicked emits, so an empty array proves that nothing was reported.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DateRangePickerComponent, PickedRange } from './date-range-picker.component';

describe('DateRangePickerComponent', () => {
  let fixture: ComponentFixture<DateRangePickerComponent>;
  let picker: DateRangePickerComponent;
  let picked: PickedRange[];

  function el(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }
  function titles(): string[] {
    return Array.from(el().querySelectorAll('.drp-title')).map((t) => t.textContent!.trim());
  }
  // Calendar 0 is the left one. A day missing from that grid gives null despite the cast, and the
  // test then fails on first use.
  function day(d: string, calendar = 0): HTMLButtonElement {
    const cal = el().querySelectorAll('.drp-calendar')[calendar];
    return cal.querySelector(`[data-day="${d}"]`) as HTMLButtonElement;
  }
  // The click handler only changes state; detectChanges brings the classes and titles up to date
  // for the checks that follow.
  function click(d: string, calendar = 0): void {
    day(d, calendar).click();
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The clock is set before the picker is created, so today is 19 December 2026 whenever the
    // tests run. Month 11 is December here.
    vi.setSystemTime(new Date(2026, 11, 19, 10, 0));
    fixture = TestBed.createComponent(DateRangePickerComponent);
    picker = fixture.componentInstance;
    fixture.componentRef.setInput('maxDate', '2026-12-19');
    picked = [];
    // Subscribed before the first render, so a pick wrongly reported on opening would be caught
    // too.
    picker.rangePicked.subscribe((r) => picked.push(r));
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the month of the max date on the right and the month before on the left', () => {
    expect(titles()).toEqual(['November 2026', 'December 2026']);
    expect(day('2026-12-19', 1).disabled).toBe(false);
    expect(day('2026-12-20', 1).disabled).toBe(true);
    // The right calendar already shows the month of the max date, and no day of January 2027 could
    // be picked.
    expect((el().querySelectorAll('.drp-next')[1] as HTMLButtonElement).disabled).toBe(true);
  });

  it('each new view replaces the pick and the shown months; the user picks in between', () => {
    // The months are given as any day within them; only year and month show in the titles.
    fixture.componentRef.setInput('view', { start: '2026-10-20', end: '2026-11-05', months: ['2026-10-20', '2026-11-05'] });
    fixture.detectChanges();
    expect(titles()).toEqual(['October 2026', 'November 2026']);
    expect([day('2026-10-20').classList.contains('drp-start'), day('2026-11-05', 1).classList.contains('drp-end')]).toEqual([true, true]);
    // The view's range is complete, so this click starts a new pick and drops the old end.
    click('2026-10-25', 0);
    expect(picker.getPick()).toEqual({ start: '2026-10-25', end: null });
    // The same view again is no new value: the user's pick stays.
    fixture.detectChanges();
    expect(picker.getPick()).toEqual({ start: '2026-10-25', end: null });
    // A new view object overrides the user's half-finished pick, and null ends clear it.
    fixture.componentRef.setInput('view', { start: null, end: null, months: ['2026-11-19', '2026-12-19'] });
    fixture.detectChanges();
    expect(picker.getPick()).toEqual({ start: null, end: null });
    expect(titles()).toEqual(['November 2026', 'December 2026']);
    expect(el().querySelectorAll('.drp-start, .drp-end, .drp-in-range')).toHaveLength(0);
  });

  it('reports both ends once the second is picked, across the two calendars', () => {
    click('2026-11-25', 0);
    // The first click only sets the start; nothing is reported until the range has both ends.
    expect(picked).toEqual([]);
    expect(day('2026-11-25').classList).toContain('drp-start');
    click('2026-12-03', 1);
    expect(picked).toEqual([{ start: '2026-11-25', end: '2026-12-03' }]);
    expect(day('2026-12-01', 1).classList).toContain('drp-in-range');
    expect(day('2026-12-03', 1).classList).toContain('drp-end');
  });

  it('restarts on a day before the start, and on any day after a complete pick', () => {
    click('2026-12-10', 1);
    // The 5th lies before the start, so it becomes the new start instead of closing a reversed
    // range. Clicking it again closes a one-day range, and the 7th then starts afresh without a
    // second report.
    click('2026-12-05', 1);
    expect(picker.getPick()).toEqual({ start: '2026-12-05', end: null });
    click('2026-12-05', 1);
    expect(picked).toEqual([{ start: '2026-12-05', end: '2026-12-05' }]);
    click('2026-12-07', 1);
    expect(picker.getPick()).toEqual({ start: '2026-12-07', end: null });
    expect(picked).toHaveLength(1);
  });

  it('ignores days after the max date', () => {
    click('2026-12-18', 1);
    // A disabled button sends no click, so it is forced on to reach the picker's own bounds check.
    // The 18th is already the start, so an accepted 25th would be reported.
    day('2026-12-25', 1).disabled = false; // even when the button is forced on
    click('2026-12-25', 1);
    expect(picked).toEqual([]);
  });

  it('pages each calendar on its own and accepts shown months from outside', () => {
    (el().querySelectorAll('.drp-prev')[0] as HTMLButtonElement).click();
    fixture.detectChanges();
    // Only the left calendar moved; unlinked calendars may lie more than a month apart.
    expect(titles()).toEqual(['October 2026', 'December 2026']);
    picker.setShownMonths('2026-07-04', '2026-07-20');
    fixture.detectChanges();
    // Two days of the same month put both calendars on that month; nothing pushes them apart.
    expect(titles()).toEqual(['July 2026', 'July 2026']);
    expect(picker.getShownMonths()).toEqual(['2026-07', '2026-07']);
  });

  it('sets and clears the ends from outside', () => {
    picker.setStartDate('2026-12-01');
    picker.setEndDate('2026-12-04');
    fixture.detectChanges();
    expect(day('2026-12-01', 1).classList).toContain('drp-start');
    expect(day('2026-12-04', 1).classList).toContain('drp-end');
    picker.clear();
    fixture.detectChanges();
    expect(picker.getPick()).toEqual({ start: null, end: null });
    expect(el().querySelectorAll('.drp-start, .drp-end, .drp-in-range')).toHaveLength(0);
    // Ends set or cleared by the owner are not reported back as picks.
    expect(picked).toEqual([]);
  });

  it('keeps two calendars a month apart when linked', () => {
    fixture.componentRef.setInput('linkedCalendars', true);
    // One month is enough when linked: the right calendar follows, so September paged forward
    // gives October and November.
    picker.setShownMonths('2026-09-01');
    (el().querySelectorAll('.drp-next')[0] as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(titles()).toEqual(['October 2026', 'November 2026']);
  });

  it('picks one day in single mode', () => {
    fixture.componentRef.setInput('mode', 'single');
    fixture.componentRef.setInput('calendars', 1);
    fixture.detectChanges();
    const days: string[] = [];
    picker.datePicked.subscribe((d) => days.push(d));
    click('2026-11-03');
    expect(days).toEqual(['2026-11-03']);
    // Single mode reports through datePicked alone; rangePicked stays silent.
    expect(picked).toEqual([]);
    expect(el().querySelectorAll('.drp-calendar')).toHaveLength(1);
  });

  describe('opening months and month mode', () => {
    // Opening months depend on the inputs at first render, so the picker from the outer setup is
    // replaced by one whose inputs are set beforehand. The picked array still listens to the
    // destroyed picker, so tests here subscribe themselves.
    function fresh(inputs: Record<string, unknown>): void {
      fixture.destroy();
      fixture = TestBed.createComponent(DateRangePickerComponent);
      picker = fixture.componentInstance;
      for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
      fixture.detectChanges();
    }

    // The numbers count back from today's month: 2 and 1 from December give October and November.
    // A max date in June 2027 does not move the opening month.
    it.each([
      [{ SubstractMonthsInleftCalender: 1, SubstractMonthsInRightCalender: 0 }, ['November 2026', 'December 2026']],
      [{ SubstractMonthsInleftCalender: 2, SubstractMonthsInRightCalender: 1 }, ['October 2026', 'November 2026']],
      [{ SubstractMonthsInleftCalender: 0, calendars: 1, maxDate: '2027-06-19' }, ['December 2026']],
    ])('opens on the months before today: %o', (inputs, expected) => {
      fresh(inputs);
      expect(titles()).toEqual(expected);
    });

    it.each([
      ['before any pick', [], ['December 2026'], ['November 2026', 'December 2026']],
      [
        'after a pick that ends in a later month',
        [
          ['2026-07-30', 0],
          ['2026-08-02', 1],
        ] as const,
        ['August 2026'],
        ['June 2026', 'July 2026'],
      ],
    ])('going from two calendars to one and back %s: the lone one holds the end, the pair opens around the start', (_, picks, one, two) => {
      fresh({ SubstractMonthsInleftCalender: 1, SubstractMonthsInRightCalender: 0 });
      if (picks.length) {
        // Brings July and August into view first, so that the picked days exist in the left and
        // right calendar.
        picker.setShownMonths('2026-07-01', '2026-08-01');
        fixture.detectChanges();
        for (const [d, cal] of picks) click(d, cal);
      }
      // Both inputs change before one detectChanges, so the picker sees them as a single switch.
      fixture.componentRef.setInput('calendars', 1);
      fixture.componentRef.setInput('SubstractMonthsInleftCalender', 0);
      fixture.detectChanges();
      // With a range from 30 July to 2 August the lone calendar shows August, the month of the
      // end.
      expect(titles()).toEqual(one);
      fixture.componentRef.setInput('calendars', 2);
      fixture.componentRef.setInput('SubstractMonthsInleftCalender', 1);
      fixture.detectChanges();
      // Back at two calendars, the start's month July is on the right and June on the left;
      // without a pick the pair is the opening one.
      expect(titles()).toEqual(two);
    });

    it('month mode pages by year, keeps the bounds and reports "YYYY-MM"', () => {
      // The min date falls inside March 2025, so March can still be picked while February, which
      // ends before it, is disabled.
      fresh({ mode: 'month', minDate: '2025-03-10', maxDate: '2026-12-19' });
      const months: string[] = [];
      picker.monthPicked.subscribe((m) => months.push(m));
      expect(titles()).toEqual(['2026']);
      expect(el().querySelectorAll('.drp-month')).toHaveLength(12);
      // Paging stops at the years of the bounds: no next after 2026 and, further down, no previous
      // before 2025.
      expect((el().querySelector('.drp-next') as HTMLButtonElement).disabled).toBe(true);
      (el().querySelector('.drp-prev') as HTMLButtonElement).click();
      fixture.detectChanges();
      expect(titles()).toEqual(['2025']);
      expect((el().querySelector('[data-month="2025-02"]') as HTMLButtonElement).disabled).toBe(true);
      (el().querySelector('[data-month="2025-03"]') as HTMLButtonElement).click();
      fixture.detectChanges();
      expect(months).toEqual(['2025-03']);
      expect(el().querySelector('[data-month="2025-03"]')!.classList).toContain('drp-start');
      expect((el().querySelector('.drp-prev') as HTMLButtonElement).disabled).toBe(true);
    });
  });
});
