/*
 * These tests drive a real date selector through its rendered menu, panel and links, with the
 * clock fixed, and compare what it shows with what it stores and emits. setUp fixes the time and
 * configures TestBed, then build creates a selector and starts recording its dateChanged events
 * along with the range pushes and mode changes of the injected TimeProvider. That TimeProvider
 * lasts for the whole test while selectors come and go, which is how the re-creation tests check a
 * remembered choice. Most expectations compare the whole record, so an extra emission fails a test
 * just as a lacking one does.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { LoggerService } from '@shell/logger.service';
import { TimeProvider } from '@shell/time/time-provider';
import { TimeModeText } from '@shell/time/time-types';
import { DateSelectorComponent } from './date-selector.component';

/**
 * What was emitted since the selector was built or since the last reset. The order inside each
 * list is kept, but the order between a push and a mode change shows only through the mode stored
 * with the push.
 */
interface Seen {
  dateChanged: number;
  /** Each push with the mode in force while it was delivered. */
  pushes: { text: string; mode: TimeModeText }[];
  modes: TimeModeText[];
}

interface Built {
  fixture: ComponentFixture<DateSelectorComponent>;
  comp: DateSelectorComponent;
  el: HTMLElement;
  seen: Seen;
}

/**
 * Builds a date in the machine's own time zone with a month counted from 1, so local(2026, 12, 19)
 * is 19 December at 10:00. The expected days therefore hold in whatever zone the tests run.
 */
function local(y: number, m: number, d: number, h = 10, min = 0): Date {
  return new Date(y, m - 1, d, h, min);
}

describe('DateSelectorComponent', () => {
  let alertCreate: ReturnType<typeof vi.fn>;
  let alertPresent: ReturnType<typeof vi.fn>;
  let tp: TimeProvider;

  // Must run once per test and before build, because the selector reads the clock when it is
  // created. The alert controller is replaced by a stub whose create resolves to an object with a
  // present spy, so a warning can be checked without an overlay on the page.
  async function setUp(now: Date): Promise<void> {
    vi.setSystemTime(now);
    alertPresent = vi.fn().mockResolvedValue(undefined);
    alertCreate = vi.fn().mockResolvedValue({ present: alertPresent });
    TestBed.configureTestingModule({
      imports: [DateSelectorComponent],
      providers: [{ provide: AlertController, useValue: { create: alertCreate } }],
    });
    // The custom panel's calendars come in a deferred block.
    await TestBed.compileComponents();
    vi.spyOn(TestBed.inject(LoggerService), 'debug').mockImplementation(() => undefined);
    // Taken from the same injector the component uses, so the tests see the very instance that the
    // selectors write to.
    tp = TestBed.inject(TimeProvider);
  }

  // Creates one selector and records from before its first change detection, since that first pass
  // already emits. It can be called several times in a test, and the selectors then share tp but
  // each has its own record.
  function build(): Built {
    const fixture = TestBed.createComponent(DateSelectorComponent);
    const comp = fixture.componentInstance;
    const seen: Seen = { dateChanged: 0, pushes: [], modes: [] };
    comp.dateChanged.subscribe((v) => {
      expect(v).toBe(true);
      seen.dateChanged++;
    });
    // The mode is read inside the callback, at the moment of delivery. Reading it after the click
    // would give the final mode and hide whether the push came before or after the mode change.
    const subs = [
      tp.onGlobalDateChange.subscribe((text) => seen.pushes.push({ text, mode: tp.timeMode })),
      tp.timeModeChangeChannel.subscribe((m) => seen.modes.push(m)),
    ];
    // tp outlives the fixture, so without this a destroyed selector's record would go on filling
    // with the emissions of the next one.
    fixture.componentRef.onDestroy(() => subs.forEach((s) => s.unsubscribe()));
    fixture.detectChanges();
    return { fixture, comp, el: fixture.nativeElement as HTMLElement, seen };
  }

  // Changes the record in place, because the subscriptions in build hold on to this same object. A
  // new object assigned to b.seen would stay empty.
  function reset(seen: Seen): void {
    seen.dateChanged = 0;
    seen.pushes = [];
    seen.modes = [];
  }

  function label(b: Built): string {
    return b.el.querySelector('.ds-label')!.textContent!.trim();
  }

  // Takes null so that a selector string that matches nothing fails at the expectation. The change
  // detection afterwards lets the caller read the updated page at once.
  function clickEl(b: Built, target: Element | null): void {
    expect(target).toBeTruthy();
    (target as HTMLElement).click();
    b.fixture.detectChanges();
  }

  // Clicks the button only when the menu is closed, so a test can call it without knowing the
  // menu's state.
  function openMenu(b: Built): void {
    if (!b.comp.menuOpen) clickEl(b, b.el.querySelector('.ds-button'));
  }

  // Compares the whole trimmed topic, not a part of it, and gives null when no such item is on the
  // page, as with a closed menu.
  function menuItem(b: Built, topic: string): HTMLElement | null {
    return (
      Array.from(b.el.querySelectorAll<HTMLElement>('.ds-item')).find((i) => i.querySelector('.ds-topic')!.textContent!.trim() === topic) ??
      null
    );
  }

  function choose(b: Built, topic: string): void {
    openMenu(b);
    clickEl(b, menuItem(b, topic));
  }

  // Reads the links in page order, which is oldest first. The marking class differs between the
  // lists: date-hover for weeks, date-selected for months. The result is a snapshot, so call it
  // again after a click to see the new marking.
  function links(b: Built, kind: 'weeks' | 'months'): { text: string; marked: boolean; el: HTMLElement }[] {
    const cls = kind === 'weeks' ? 'date-hover' : 'date-selected';
    return Array.from(b.el.querySelectorAll<HTMLElement>(`.ds-${kind} .ds-link`)).map((l) => ({
      text: l.textContent!.trim(),
      marked: l.classList.contains(cls),
      el: l,
    }));
  }

  /** Waits for the custom panel's calendars: their code loads when the panel first opens. */
  async function calendarsShown(b: Built): Promise<void> {
    // The callback is retried until it stops throwing. Change detection runs in each attempt
    // because the loaded block appears on the page only once the view is updated.
    await vi.waitFor(() => {
      b.fixture.detectChanges();
      expect(b.el.querySelector('.ds-panel qv-date-range-picker')).not.toBeNull();
    });
  }

  // Outer hooks run before nested ones, so the timers are already fake when a nested beforeEach
  // calls setUp to set the time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The document is shared with the worker's other spec files.
    vi.restoreAllMocks();
    // Drops the injector and with it the TimeProvider, so a choice made in one test is not
    // remembered in the next.
    TestBed.resetTestingModule();
  });

  describe('on Sat 19 Dec 2026', () => {
    beforeEach(() => setUp(local(2026, 12, 19)));

    it('first build stores today and emits once, without a push or a mode change', () => {
      // A range other than today is stored first, which shows that the first build replaces it
      // instead of adopting it.
      tp.updateStartDate('2026-12-01');
      tp.updateEndDate('2026-12-05');
      const b = build();
      expect(b.seen).toEqual({ dateChanged: 1, pushes: [], modes: [] });
      expect(tp.timeMode).toBe('TODAY');
      expect(label(b)).toBe('19 Dec 2026');
      // The window's text carries the chosen local days with fixed 00:00 and 23:59:59.999 ends,
      // not the 10:00 of the clock.
      expect(tp.getWindow(0)).toBe('2026-12-19T00:00:00.000Z/2026-12-19T23:59:59.999Z');
      expect(tp.selectedDateNode.topic).toBe('Today');
      expect(tp.initialSelection).toBe(true);
      expect(b.el.querySelector('.ds-menu')).toBeNull();
      expect(b.el.querySelector('.ds-panel')!.classList).not.toContain('selected');
      expect(b.comp.dateSelected).toBe('19/12/2026 - 19/12/2026');
    });

    it('shows the menu with presets and their hover texts', () => {
      const b = build();
      openMenu(b);
      const items = Array.from(b.el.querySelectorAll('.ds-item')).map((i) =>
        Array.from(i.querySelectorAll('.ds-topic, .ds-hover'))
          .map((t) => t.textContent!.trim())
          .join(' '),
      );
      // Day counts include today: 13 to 19 December is 7 days and 5 to 19 December is 15. "Last
      // month" and "Last 3 months" cover whole calendar months before the current one, so both end
      // on 30 November. The last three items have no hover text because they open a further
      // choice.
      expect(items).toEqual([
        'Today 19 Dec 2026',
        'Yesterday 18 Dec 2026',
        'Last 7 days 13 Dec to 19 Dec 2026',
        'Last 15 days 05 Dec to 19 Dec 2026',
        'This month 01 Dec to 19 Dec 2026',
        'Last month 01 Nov to 30 Nov 2026',
        'Last 3 months 01 Sep to 30 Nov 2026',
        'Custom Dates',
        'Weekly',
        'Monthly',
      ]);
      expect(b.el.querySelector('.ds-header')!.textContent!.trim()).toBe('FILTER DASHBOARD VIEW');
      expect(menuItem(b, 'Today')!.classList).toContain('selected');
    });

    // Each row holds the topic, the label, the pushed text, the new mode and the request window. A
    // single day is pushed as "on" and a longer range as "from ... to", while the label has
    // neither word.
    it.each([
      ['Yesterday', '18 Dec 2026', 'on 18 Dec 2026', 'ONE_DAY', '2026-12-18T00:00:00.000Z/2026-12-18T23:59:59.999Z'],
      ['Last 7 days', '13 Dec to 19 Dec 2026', 'from 13 Dec to 19 Dec 2026', 'CUSTOM', '2026-12-13T00:00:00.000Z/2026-12-19T23:59:59.999Z'],
      ['This month', '01 Dec to 19 Dec 2026', 'from 01 Dec to 19 Dec 2026', 'CUSTOM', '2026-12-01T00:00:00.000Z/2026-12-19T23:59:59.999Z'],
      [
        'Last 3 months',
        '01 Sep to 30 Nov 2026',
        'from 01 Sep to 30 Nov 2026',
        'CUSTOM',
        '2026-09-01T00:00:00.000Z/2026-11-30T23:59:59.999Z',
      ],
    ])('preset "%s": label, push, dateChanged, then mode', (topic, text, push, mode, window) => {
      const b = build();
      reset(b.seen);
      choose(b, topic);
      expect(label(b)).toBe(text);
      // The push comes before the mode: its listeners still read the previous mode.
      expect(b.seen).toEqual({ dateChanged: 1, pushes: [{ text: push, mode: 'TODAY' }], modes: [mode] });
      expect(tp.getWindow(0)).toBe(window);
      expect(b.comp.menuOpen).toBe(false);
      openMenu(b);
      expect(menuItem(b, topic)!.classList).toContain('selected');
      expect(menuItem(b, 'Today')!.classList).not.toContain('selected');
    });

    it('choosing the marked preset changes and emits nothing', () => {
      const b = build();
      reset(b.seen);
      choose(b, 'Today');
      expect(b.seen).toEqual({ dateChanged: 0, pushes: [], modes: [] });
      expect(b.comp.menuOpen).toBe(false);
      // Repeats the check on a preset the user chose, so the rule is not tied to the initial
      // "Today".
      choose(b, 'Yesterday');
      reset(b.seen);
      choose(b, 'Yesterday');
      expect(b.seen).toEqual({ dateChanged: 0, pushes: [], modes: [] });
    });

    // The order is the reverse of a preset's: here the push's listeners already read "WEEK". The
    // week runs from Monday 14 December but stops at today, the 19th, rather than at Sunday the
    // 20th.
    it('"Weekly" sets "WEEK" first, then applies this week; another week pushes without a mode', () => {
      const b = build();
      reset(b.seen);
      choose(b, 'Weekly');
      expect(label(b)).toBe('Weekly');
      expect(b.seen).toEqual({
        dateChanged: 1,
        pushes: [{ text: 'from 14 Dec to 19 Dec 2026', mode: 'WEEK' }],
        modes: ['WEEK'],
      });
      expect(tp.getStartDateKebab()).toBe('2026-12-14');
      expect(tp.startDate.getDay()).toBe(1);
      expect(tp.getWindow(0)).toBe('2026-12-14T00:00:00.000Z/2026-12-19T23:59:59.999Z');
      expect(links(b, 'weeks').map((l) => [l.text, l.marked])).toEqual([
        ['23 Nov to 29 Nov', false],
        ['30 Nov to 6 Dec', false],
        ['7 Dec to 13 Dec', false],
        ['14 Dec to 19 Dec', true],
      ]);

      reset(b.seen);
      // The oldest of the four weeks starts three weeks before 14 December, on 23 November, and
      // being past it runs to its Sunday. The mode list stays empty because "WEEK" is already in
      // force.
      clickEl(b, links(b, 'weeks')[0].el);
      expect(b.seen).toEqual({ dateChanged: 1, pushes: [{ text: 'from 23 Nov to 29 Nov 2026', mode: 'WEEK' }], modes: [] });
      expect([tp.getStartDateKebab(), tp.getEndDateKebab()]).toEqual(['2026-11-23', '2026-11-29']);
      expect(tp.getWindow(0)).toBe('2026-11-23T00:00:00.000Z/2026-11-29T23:59:59.999Z');
      expect(links(b, 'weeks').map((l) => l.marked)).toEqual([true, false, false, false]);

      // "Weekly" again re-applies the chosen week and emits again.
      reset(b.seen);
      // This differs from a marked preset, which emits nothing when chosen again. The stored start
      // shows that the week picked by link is kept and not replaced by the current one.
      choose(b, 'Weekly');
      expect(b.seen.dateChanged).toBe(1);
      expect(b.seen.modes).toEqual(['WEEK']);
      expect(tp.getStartDateKebab()).toBe('2026-11-23');
    });

    it('"Monthly" lists six months oldest first and applies this month up to today', () => {
      const b = build();
      reset(b.seen);
      choose(b, 'Monthly');
      expect(label(b)).toBe('Monthly');
      expect(b.seen.modes).toEqual(['MONTH']);
      expect(b.seen.pushes).toEqual([{ text: 'from 01 Dec to 19 Dec 2026', mode: 'MONTH' }]);
      expect(links(b, 'months').map((l) => [l.text, l.marked])).toEqual([
        ['July', false],
        ['August', false],
        ['September', false],
        ['October', false],
        ['November', false],
        ['December', true],
      ]);
      expect(b.el.querySelector('.ds-weeks')).toBeNull();
      // The month ends on its last day; request texts stop at today.
      expect(tp.endDate.getTime()).toBe(new Date(2026, 11, 31, 23, 59, 59).getTime());
      expect(tp.getWindow(0)).toBe('2026-12-01T00:00:00.000Z/2026-12-19T23:59:59.999Z');

      reset(b.seen);
      // Index 3 of July to December is October. As a past month it is not cut at today, so its
      // window reaches the 31st.
      clickEl(b, links(b, 'months')[3].el);
      expect(b.seen).toEqual({ dateChanged: 1, pushes: [{ text: 'from 01 Oct to 31 Oct 2026', mode: 'MONTH' }], modes: [] });
      expect([tp.getStartDateKebab(), tp.getEndDateKebab()]).toEqual(['2026-10-01', '2026-10-31']);
    });

    describe('custom range', () => {
      /** Opens the panel and waits for its calendars, whose code loads with the first opening. */
      async function openPanel(b: Built): Promise<void> {
        choose(b, 'Custom Dates');
        expect(b.el.querySelector('.ds-panel')!.classList).toContain('selected');
        await calendarsShown(b);
      }
      function apply(b: Built): HTMLButtonElement {
        return b.el.querySelector('.ds-apply') as HTMLButtonElement;
      }
      async function flush(): Promise<void> {
        // The warning's alert comes once Ionic's alert code has loaded.
        await import('@ionic/angular/alert-controller');
        // Lets the promise steps of creating and presenting the alert run. Promise turns are used
        // because the timers are fake and a real delay would not elapse.
        for (let i = 0; i < 4; i++) await Promise.resolve();
      }

      it('shows its card, and a pick on the calendars enables "Apply"', async () => {
        const b = build();
        reset(b.seen);
        // A closed panel carries no day buttons; they are put on the page when it opens.
        expect(b.el.querySelectorAll('.ds-panel [data-day]').length).toBe(0);
        await openPanel(b);
        // No single month has this many days, so the count shows that more than one calendar is
        // drawn.
        expect(b.el.querySelectorAll('.ds-panel [data-day]').length).toBeGreaterThan(50);
        const panel = b.el.querySelector('.ds-panel')!;
        expect(panel.querySelector('.ds-panel-title')!.textContent!.trim()).toBe('Select Custom Dates');
        expect(panel.querySelector('.ds-panel-note')!.textContent!.trim()).toBe('Maximum 90 days from start date');
        expect(b.comp.menuOpen).toBe(false);
        expect(b.seen.modes).toEqual(['custom-dates']);
        expect(apply(b).disabled).toBe(true);

        // The first click sets the start and the second the end, here across a month boundary.
        // "Apply" stays disabled until a complete pick is accepted.
        clickEl(b, panel.querySelector('[data-day="2026-11-28"]'));
        clickEl(b, panel.querySelector('[data-day="2026-12-02"]'));
        expect(apply(b).disabled).toBe(false);
        expect(panel.querySelector('.ds-picked')!.textContent!.trim()).toBe('28/11/2026 - 02/12/2026');
        // Nothing is applied, and the mode waits for "Apply".
        expect(b.seen).toEqual({ dateChanged: 0, pushes: [], modes: ['custom-dates'] });
        expect(tp.getStartDateKebab()).toBe('2026-12-19');
      });

      // Both limits are tested at their edge. 21 September to 19 December is 10 + 31 + 30 + 19 =
      // 90 days and passes, while one day more is too long. A start on 20 December 2025 passes and
      // one on the 19th does not, as the limit's own day is excluded. The last row breaks both
      // rules with 214 days and gets the start alert, since checkCustomPick tests the start first.
      it.each([
        ['2026-09-21', '2026-12-19', null],
        ['2026-09-20', '2026-12-19', 'Maximum only a range of 90 days can be selected'],
        ['2025-12-20', '2025-12-20', null],
        ['2025-12-19', '2025-12-19', 'Selection range should be within 1 year'],
        ['2025-06-01', '2025-12-31', 'Selection range should be within 1 year'],
      ])('%s to %s: alert %s', async (start, end, alert) => {
        const b = build();
        await openPanel(b);
        // The picker exists once the calendars have loaded, so this has to follow openPanel. The
        // spy still calls the real clear.
        const clear = vi.spyOn(b.comp.picker!, 'clear');
        // A copy, because the recorder pushes into the same array and a plain reference would be
        // equal to itself whatever happened.
        const modesBefore = [...b.seen.modes];
        // Calls the handler directly, so a range can be tested without paging the calendars to its
        // months.
        b.comp.rangeSelected({ start, end }, b.comp.picker);
        b.fixture.detectChanges();
        await flush();
        if (alert) {
          expect(alertCreate).toHaveBeenCalledWith({ header: 'Warning!', subHeader: alert, buttons: ['OK'] });
          expect(alertPresent).toHaveBeenCalledTimes(1);
          expect(clear).toHaveBeenCalled();
          expect(apply(b).disabled).toBe(true);
          expect(b.comp.filterValues).toEqual({});
        } else {
          expect(alertCreate).not.toHaveBeenCalled();
          expect(apply(b).disabled).toBe(false);
          expect(b.comp.filterValues.actual_dates).toBe(`${start}/${end}`);
        }
        // Picking never sets the mode.
        expect(b.seen.modes).toEqual(modesBefore);
      });

      // The mode follows the number of days and whether the day is today, as in timeModeOfRange.
      // When the range crosses a year, the label names both years but the pushed text names only
      // the last.
      it.each([
        ['2026-12-01', '2026-12-05', '01 Dec to 05 Dec 2026', 'from 01 Dec to 05 Dec 2026', 'CUSTOM'],
        ['2026-12-19', '2026-12-19', '19 Dec 2026', 'on 19 Dec 2026', 'TODAY'],
        ['2026-12-10', '2026-12-10', '10 Dec 2026', 'on 10 Dec 2026', 'ONE_DAY'],
        ['2025-12-25', '2026-01-05', '25 Dec 2025 to 05 Jan 2026', 'from 25 Dec to 05 Jan 2026', 'CUSTOM'],
      ])('"Apply" of %s to %s shows "%s", sets the mode, pushes and emits', async (start, end, text, push, mode) => {
        const b = build();
        await openPanel(b);
        b.comp.rangeSelected({ start, end }, b.comp.picker);
        b.fixture.detectChanges();
        // Clears the "custom-dates" mode that opening the panel recorded, so what follows comes
        // from "Apply" alone.
        reset(b.seen);
        clickEl(b, apply(b));
        expect(label(b)).toBe(text);
        // Unlike with a preset, the mode is set before the push, so listeners already read the new
        // one.
        expect(b.seen).toEqual({ dateChanged: 1, pushes: [{ text: push, mode }], modes: [mode] });
        expect(tp.getWindow(0)).toBe(`${start}T00:00:00.000Z/${end}T23:59:59.999Z`);
        expect([tp.getStartDateKebab(), tp.getEndDateKebab()]).toEqual([start, end]);
        expect(b.el.querySelector('.ds-panel')!.classList).not.toContain('selected');
        expect(b.comp.filterValues).toEqual({});
        expect(tp.dateNodeType).toBe('custom');
        // The sum of both flags: the expectation fails if either is still true.
        expect(tp.customRangeInit || tp.initialSelection).toBe(false);
        openMenu(b);
        expect(menuItem(b, 'Custom Dates')!.classList).toContain('selected');
      });

      // "Yesterday" is chosen first so that the mode to bring back, "ONE_DAY", differs from the
      // initial "TODAY". A selector that simply fell back to its starting mode would fail here.
      it('"Cancel" after a pick keeps the range and brings back the mode and the menu', async () => {
        const b = build();
        choose(b, 'Yesterday');
        reset(b.seen);
        await openPanel(b);
        b.comp.rangeSelected({ start: '2026-12-01', end: '2026-12-05' }, b.comp.picker);
        clickEl(b, b.el.querySelector('.ds-cancel'));
        expect(b.seen).toEqual({ dateChanged: 0, pushes: [], modes: ['custom-dates', 'ONE_DAY'] });
        expect(tp.timeMode).toBe('ONE_DAY');
        expect(tp.getWindow(0)).toBe('2026-12-18T00:00:00.000Z/2026-12-18T23:59:59.999Z');
        expect(label(b)).toBe('18 Dec 2026');
        expect(b.el.querySelector('.ds-panel')!.classList).not.toContain('selected');
        expect(b.comp.menuOpen).toBe(true);
        // No custom range has been applied, so the picker goes back to empty. After an applied
        // range it returns to that range instead.
        expect(b.comp.picker!.getPick()).toEqual({ start: null, end: null });
        expect(b.comp.dateSelected).toBe('19/12/2026 - 19/12/2026');
      });

      it('the close cross after a rejected pick leaves the previous mode too', async () => {
        const b = build();
        reset(b.seen);
        await openPanel(b);
        // The start is within the year, but 1 January to 19 December is 353 days, so this pick is
        // rejected for its length.
        b.comp.rangeSelected({ start: '2026-01-01', end: '2026-12-19' }, b.comp.picker);
        await flush();
        clickEl(b, b.el.querySelector('.ds-close'));
        expect(b.seen.modes).toEqual(['custom-dates', 'TODAY']);
        expect(tp.timeMode).toBe('TODAY');
        expect(b.seen.dateChanged).toBe(0);
      });

      // With a custom range already applied, opening the panel changes no mode, so "Cancel" has
      // none to restore. The calendars show the month of the start and the month of the end.
      it('reopening over an applied range sets no panel mode and shows that range', async () => {
        const b = build();
        await openPanel(b);
        b.comp.rangeSelected({ start: '2026-10-20', end: '2026-11-05' }, b.comp.picker);
        b.fixture.detectChanges();
        clickEl(b, apply(b));
        reset(b.seen);
        await openPanel(b);
        expect(b.seen.modes).toEqual([]);
        clickEl(b, b.el.querySelector('.ds-cancel'));
        expect(b.seen.modes).toEqual([]);
        expect(tp.timeMode).toBe('CUSTOM');
        expect(b.comp.picker!.getPick()).toEqual({ start: '2026-10-20', end: '2026-11-05' });
        expect(b.comp.picker!.getShownMonths()).toEqual(['2026-10', '2026-11']);
        expect(b.comp.dateSelected).toBe('20/10/2026 - 05/11/2026');
      });
    });

    describe('menu and panel left from outside', () => {
      // The panel's element stays on the page when closed, so the class tells whether it is open,
      // not the element's presence.
      const panel = (b: Built) => b.el.querySelector('.ds-panel')!.classList.contains('selected');
      const escape = (b: Built) => {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        b.fixture.detectChanges();
      };

      // The second choice must not take "custom-dates" as the mode to return to. If it did,
      // "Cancel" would leave the selector in the panel's mode instead of "ONE_DAY".
      it('"Custom Dates" again while its panel is open keeps the panel, its pick and the earlier mode for "Cancel"', () => {
        const b = build();
        choose(b, 'Yesterday');
        reset(b.seen);
        choose(b, 'Custom Dates');
        b.comp.rangeSelected({ start: '2026-12-01', end: '2026-12-05' }, b.comp.picker);
        b.fixture.detectChanges();
        choose(b, 'Custom Dates');
        expect(panel(b)).toBe(true);
        expect(b.comp.menuOpen).toBe(false);
        expect(b.comp.filterValues.actual_dates).toBe('2026-12-01/2026-12-05');
        expect((b.el.querySelector('.ds-apply') as HTMLButtonElement).disabled).toBe(false);
        expect(b.seen.modes).toEqual(['custom-dates']);
        clickEl(b, b.el.querySelector('.ds-cancel'));
        expect(b.seen).toEqual({ dateChanged: 0, pushes: [], modes: ['custom-dates', 'ONE_DAY'] });
        expect(tp.timeMode).toBe('ONE_DAY');
      });

      // Closing the panel first restores "TODAY", and then the choice acts as it would from the
      // plain menu. A preset therefore pushes under "TODAY" and sets its mode after, "Weekly"
      // pushes under "WEEK", and "Today" is still marked and does nothing more.
      it.each([
        ['Last 7 days', [{ text: 'from 13 Dec to 19 Dec 2026', mode: 'TODAY' }], ['custom-dates', 'TODAY', 'CUSTOM']],
        ['Weekly', [{ text: 'from 14 Dec to 19 Dec 2026', mode: 'WEEK' }], ['custom-dates', 'TODAY', 'WEEK']],
        ['Today', [], ['custom-dates', 'TODAY']],
      ])('"%s" chosen while the panel is open closes it; the mode follows the choice', (topic, pushes, modes) => {
        const b = build();
        reset(b.seen);
        choose(b, 'Custom Dates');
        b.comp.rangeSelected({ start: '2026-12-01', end: '2026-12-05' }, b.comp.picker);
        choose(b, topic);
        expect(panel(b)).toBe(false);
        expect(b.comp.menuOpen).toBe(false);
        expect(b.comp.filterValues).toEqual({});
        expect(b.seen.pushes).toEqual(pushes);
        expect(b.seen.modes).toEqual(modes);
        // A later "Cancel" has no earlier mode left to bring back.
        choose(b, 'Custom Dates');
        reset(b.seen);
        clickEl(b, b.el.querySelector('.ds-cancel'));
        // The mode brought back is the one the last choice left: "CUSTOM", "WEEK" or "TODAY". Had
        // the first opening's mode been kept, the first two rows would give "TODAY".
        expect(b.seen.modes).toEqual([modes.at(-1)]);
      });

      // The first Escape on the panel returns to the menu, so it takes a second one to close
      // everything.
      it('Escape closes the menu; on the panel it steps back as "Cancel" does, then closes the menu', () => {
        const b = build();
        openMenu(b);
        escape(b);
        expect(b.comp.menuOpen).toBe(false);
        reset(b.seen);
        choose(b, 'Custom Dates');
        escape(b);
        expect(panel(b)).toBe(false);
        expect(b.comp.menuOpen).toBe(true);
        expect(b.seen.modes).toEqual(['custom-dates', 'TODAY']);
        escape(b);
        expect(b.comp.menuOpen).toBe(false);
        expect(b.seen.dateChanged).toBe(0);
      });

      // The press is sent from inside the menu first, to show that the outside check looks at
      // where the event came from. The popover event is the one Ionic sends before a popover
      // shows.
      it('another menu opening, or a press outside the selector, closes the menu; a press inside does not', () => {
        const b = build();
        openMenu(b);
        b.el.querySelector('.ds-menu')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        expect(b.comp.menuOpen).toBe(true);
        document.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
        expect(b.comp.menuOpen).toBe(false);
        openMenu(b);
        document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        expect(b.comp.menuOpen).toBe(false);
        // The panel stays: a press outside must not lose a pick.
        choose(b, 'Custom Dates');
        document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        document.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
        expect(panel(b)).toBe(true);
      });

      it('listens to the document only while its menu or panel is open', () => {
        // The spies are set before build so that a listener added during creation would be counted
        // too.
        const add = vi.spyOn(document, 'addEventListener');
        const remove = vi.spyOn(document, 'removeEventListener');
        const b = build();
        expect(add).not.toHaveBeenCalled();
        openMenu(b);
        const added = add.mock.calls.length;
        expect(added).toBeGreaterThan(0);
        clickEl(b, b.el.querySelector('.ds-backdrop'));
        expect(remove).toHaveBeenCalledTimes(added);
        openMenu(b);
        // Destroys the selector with its menu still open. The total is twice the first count
        // because the earlier closing already removed one full set.
        b.fixture.destroy();
        expect(remove).toHaveBeenCalledTimes(2 * added);
      });
    });

    // Only the fixture is destroyed between the two selectors. The choice survives in tp, and the
    // second selector must take it over without emitting, whereas the very first build emits once.
    describe('a selector re-created on another page', () => {
      it.each([
        ['Last 7 days', '13 Dec to 19 Dec 2026'],
        ['Weekly', 'Weekly'],
        ['Monthly', 'Monthly'],
      ])('after "%s" shows "%s" and changes nothing', (topic, text) => {
        const first = build();
        choose(first, topic);
        const window = tp.getWindow(0);
        const mode = tp.timeMode;
        first.fixture.destroy();

        const b = build();
        expect(label(b)).toBe(text);
        expect(b.seen).toEqual({ dateChanged: 0, pushes: [], modes: [] });
        expect(tp.getWindow(0)).toBe(window);
        expect(tp.timeMode).toBe(mode);
        if (topic === 'Weekly') expect(links(b, 'weeks').map((l) => l.marked)).toEqual([false, false, false, true]);
        if (topic === 'Monthly') expect(links(b, 'months')[5].marked).toBe(true);
      });

      it('after "Apply" shows the custom text and the applied range in its picker', async () => {
        const first = build();
        choose(first, 'Custom Dates');
        first.comp.rangeSelected({ start: '2026-11-02', end: '2026-11-20' }, first.comp.picker);
        first.fixture.detectChanges();
        clickEl(first, first.el.querySelector('.ds-apply'));
        first.fixture.destroy();

        const b = build();
        expect(label(b)).toBe('02 Nov to 20 Nov 2026');
        expect(b.seen).toEqual({ dateChanged: 0, pushes: [], modes: [] });
        // Its calendars, made with the panel's opening, show the applied range.
        choose(b, 'Custom Dates');
        await calendarsShown(b);
        expect(b.seen.modes).toEqual([]);
        expect(b.comp.picker!.getPick()).toEqual({ start: '2026-11-02', end: '2026-11-20' });
        // Start and end in one month: both calendars show it.
        expect(b.comp.picker!.getShownMonths()).toEqual(['2026-11', '2026-11']);
      });

      // Index 1 is the week of 30 November to 6 December. A past week is used because the current
      // one is marked by default and would prove nothing.
      it('remembers the chosen week', () => {
        const first = build();
        choose(first, 'Weekly');
        clickEl(first, links(first, 'weeks')[1].el);
        first.fixture.destroy();
        const b = build();
        expect(links(b, 'weeks').map((l) => l.marked)).toEqual([false, true, false, false]);
        expect(tp.getStartDateKebab()).toBe('2026-11-30');
      });
    });

    // Both selectors share tp, but an open menu belongs to one of them alone. The plain listener
    // on the document shows that neither selector swallows clicks made elsewhere.
    it('listens only to its own elements', () => {
      const other = vi.fn();
      document.addEventListener('click', other);
      try {
        const a = build();
        const b = build();
        document.body.click();
        expect(other).toHaveBeenCalledTimes(1);
        expect(a.comp.menuOpen || b.comp.menuOpen).toBe(false);
        openMenu(a);
        expect(a.comp.menuOpen).toBe(true);
        expect(b.comp.menuOpen).toBe(false);
        a.fixture.destroy();
        b.fixture.destroy();
        // Counted afresh because the click that opened the menu may have reached this listener as
        // well.
        const before = other.mock.calls.length;
        document.body.click();
        expect(other).toHaveBeenCalledTimes(before + 1);
      } finally {
        // Restoring mocks does not remove a listener, so it is taken off here even when an
        // expectation fails.
        document.removeEventListener('click', other);
      }
    });

    it('a click beside the open menu closes it without a choice', () => {
      const b = build();
      reset(b.seen);
      openMenu(b);
      clickEl(b, b.el.querySelector('.ds-backdrop'));
      expect(b.comp.menuOpen).toBe(false);
      expect(b.seen).toEqual({ dateChanged: 0, pushes: [], modes: [] });
    });
  });

  // The clocks sit at the edges of one week, which starts on 14 December in all three rows. On the
  // Monday the week is a single day, so its link shows one date. The times near midnight would
  // show a wrong day if the day were read in UTC on a machine in another zone.
  it.each([
    // clock, current week link, first week link
    [local(2026, 12, 14), '14 Dec', '23 Nov to 29 Nov', '2026-12-14'], // a Monday
    [local(2026, 12, 20, 23, 30), '14 Dec to 20 Dec', '23 Nov to 29 Nov', '2026-12-20'], // a Sunday, late
    [local(2026, 12, 16, 0, 30), '14 Dec to 16 Dec', '23 Nov to 29 Nov', '2026-12-16'], // a Wednesday, early
  ])('weeks on %s end with "%s"', async (now, current, oldest, end) => {
    await setUp(now);
    const b = build();
    choose(b, 'Weekly');
    const weeks = links(b, 'weeks');
    expect(weeks[0].text).toBe(oldest);
    expect(weeks[3].text).toBe(current);
    expect(tp.startDate.getDay()).toBe(1);
    expect(tp.getWindow(0)).toBe(`2026-12-14T00:00:00.000Z/${end}T23:59:59.999Z`);
  });

  // On the 1st the month so far starts and ends on the same day, so it counts as a single day that
  // is today and not as "CUSTOM".
  it('"This month" on the 1st is today', async () => {
    await setUp(local(2026, 12, 1));
    const b = build();
    choose(b, 'This month');
    expect(b.seen.modes).toEqual(['TODAY']);
  });

  it('a selector re-created on a later day shows the preset as of that day', async () => {
    await setUp(local(2026, 12, 19));
    const first = build();
    choose(first, 'Last 7 days');
    first.fixture.destroy();
    // Moves just the clock. Calling setUp again would configure TestBed anew, while this test
    // needs the TimeProvider that remembers the preset.
    vi.setSystemTime(local(2026, 12, 20));
    const b = build();
    expect(label(b)).toBe('14 Dec to 20 Dec 2026');
    // The label is worked out for the new day, 14 to 20 December, but the stored start is still
    // the one applied on the 19th, since re-creating a selector applies nothing.
    expect(tp.getStartDateKebab()).toBe('2026-12-13');
  });
});
