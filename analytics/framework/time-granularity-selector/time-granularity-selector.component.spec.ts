/*
 * Drives the granularity selector inside a small host, with the real time and filter providers, a
 * frozen date and a recording data model, and then checks the button group on its own. render
 * stores the range, lets the test adjust the host and only then runs the first change detection,
 * so the selector starts with its final inputs. From there a test clicks, replays a plain send or
 * announces a new range, and compares three things: the titles emitted, the items the model was
 * asked to send, and the button marked active.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ButtonGroupComponent } from '@shell/design-system/design-system.module';
import { FilterProvider } from '@shell/filter/filter-provider';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { TimeProvider } from '@shell/time/time-provider';
import { GranularityItem, TimeGranularity, WEEKS_ITEM } from './granularity';
import { GranularityDataProvider, TimeGranularitySelectorComponent } from './time-granularity-selector.component';

/** A data model that records what it was asked to send. */
class FakeProvider implements GranularityDataProvider {
  readonly sent = new Subject<{ override?: unknown }>();
  readonly calls: GranularityItem[] = [];
  processRequestWithCustomArgs(item: GranularityItem): void {
    this.calls.push(item);
    // The item travels as the override, so the selector's own listener takes this for a chosen
    // grouping and does not fall back to the default.
    this.sent.next({ override: item });
  }
  onRequestSent() {
    return this.sent.asObservable();
  }
  /** A plain send, as after a filter or shift change. */
  plainSend(): void {
    // Without an override the selector takes the send as plain and leaves a chosen grouping for
    // the range's default.
    this.sent.next({});
  }
}

@Component({
  imports: [TimeGranularitySelectorComponent],
  template: `<time-granularity-selector
    [timeGranularityDataProvider]="provider"
    [separatorVisibility]="separator"
    [shownGranularity]="shown"
    (timeGranularityChange)="emitted.push($event)"
  />`,
})
class Host {
  /**
   * Static, so the selector can be reached before the first change detection; this works because
   * it stands outside any conditional block.
   */
  @ViewChild(TimeGranularitySelectorComponent, { static: true }) selector!: TimeGranularitySelectorComponent;
  provider: GranularityDataProvider = new FakeProvider();
  separator = true;
  shown: string | null = null;
  emitted: string[] = [];
}

// A fixed clock: Wednesday 16 Dec 2026, mid-morning local time.
const NOW = new Date(2026, 11, 16, 10, 30);

/** Sets the global range to the `days` calendar days ending today, as the date selector stores it. */
function setRange(time: TimeProvider, days: number) {
  const start = new Date(NOW);
  // Both end days count, hence days - 1: 7 days ending 16 Dec start on 10 Dec. setDate carries
  // over month borders, so 29 days start on 18 Nov.
  start.setDate(start.getDate() - (days - 1));
  time.updateStartDate(start);
  time.updateEndDate(NOW);
}

function render(
  days: number | null,
  change?: (h: Host) => void,
): { fixture: ComponentFixture<Host>; host: Host; el: HTMLElement; time: TimeProvider } {
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: {} },
      { provide: UnifiedLoginService, useValue: { getFactoryId: () => 'F001', getUserRoles: () => [] } },
    ],
  });
  const time = TestBed.inject(TimeProvider);
  // Stored before the component exists, since ngOnInit already counts the days; null leaves the
  // provider as it was constructed.
  if (days !== null) setRange(time, days);
  const fixture = TestBed.createComponent(Host);
  // Has to precede detectChanges: the shown grouping is read once, in ngOnInit, and a later value
  // would have no effect.
  change?.(fixture.componentInstance);
  fixture.detectChanges();
  return { fixture, host: fixture.componentInstance, el: fixture.nativeElement, time };
}

const buttons = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('qv-button-group button')];
const titles = (el: HTMLElement) => buttons(el).map((b) => b.textContent!.trim());
/**
 * Asks for both classes and returns a list, so two active buttons, or one only half switched,
 * would fail a comparison.
 */
const active = (el: HTMLElement) =>
  buttons(el)
    .filter((b) => b.className.includes('primary') && b.className.includes('active'))
    .map((b) => b.textContent!.trim());

describe('time-granularity-selector', () => {
  beforeEach(() => {
    // Just Date is faked; timers and promises keep running for real, so nothing that waits on them
    // is held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The rows sit on both sides of each border: 28 and 29 days part Days from Weeks, 60 and 61 part
  // Weeks from Months. One day gives a single item, which is emitted although no button is drawn,
  // as the template wants more than one.
  it.each([
    { days: 1, shown: [], emitted: ['Hours'], granularity: 'all' },
    { days: 7, shown: ['Days', 'Weeks'], active: 'Days', emitted: ['Days'], granularity: 'day' },
    { days: 15, shown: ['Days', 'Weeks', 'Months'], active: 'Days', emitted: ['Days'], granularity: 'day' },
    { days: 28, shown: ['Days', 'Weeks', 'Months'], active: 'Days', emitted: ['Days'], granularity: 'day' },
    { days: 29, shown: ['Days', 'Weeks', 'Months'], active: 'Weeks', emitted: ['Weeks'], granularity: 'week' },
    { days: 60, shown: ['Days', 'Weeks', 'Months'], active: 'Weeks', emitted: ['Weeks'], granularity: 'week' },
    { days: 61, shown: ['Days', 'Weeks', 'Months'], active: 'Months', emitted: ['Months'], granularity: 'month' },
  ])(
    'a range of $days days shows $shown and emits $emitted; a plain send asks for "$granularity"',
    ({ days, shown, active: on, emitted, granularity }) => {
      const { el, host, time } = render(days);
      expect(host.selector.dayCount()).toBe(days);
      expect(titles(el)).toEqual(shown);
      if (on) expect(active(el)).toEqual([on]);
      expect(host.emitted).toEqual(emitted);
      // The default button is what placeholder filling sends for the same range.
      const arg = TestBed.inject(FilterProvider).requestArgumentProcess({ key: '@granularity', value: 'x', exact: true });
      expect(arg.value).toBe(granularity);
      expect(host.selector.getActiveArray().items[host.selector.getActiveArray().activeIndex].timeGranularity).toBe(granularity);
      // The two count separately; if they differed, the marked button and the grouping sent could
      // disagree.
      expect(TestBed.inject(FilterProvider).dayCount()).toBe(host.selector.dayCount());
      // For one day setRange passes the same instant twice, so this holds only if the provider
      // moves the two ends apart.
      expect(time.startDate.getTime()).toBeLessThan(time.endDate.getTime());
    },
  );

  // Hours is not among the items for 15 days, so the search for it gives -1 and ngOnInit takes the
  // default path.
  it.each([
    { shown: 'Weeks', days: 15, active: 'Weeks' },
    { shown: 'Months', days: 15, active: 'Months' },
    // Not offered for the range, or nothing chosen: the range's default.
    { shown: 'Hours', days: 15, active: 'Days' },
    { shown: null, days: 45, active: 'Weeks' },
  ])('drawn anew while the widget shows $shown over $days days, it marks $active', ({ shown, days, active: on }) => {
    const { el, host } = render(days, (h) => (h.shown = shown));
    expect(active(el)).toEqual([on]);
    expect(host.emitted).toEqual([on]);
    // Starting on a grouping, shown or default, reports it to the host but sends no query.
    expect((host.provider as FakeProvider).calls).toEqual([]);
  });

  it('drawn anew on a chosen grouping, it returns to the default on the next plain send', () => {
    const { el, fixture, host } = render(15, (h) => (h.shown = 'Weeks'));
    // Starting on a shown grouping also sets customSent, so this send is acted on although nobody
    // clicked.
    (host.provider as FakeProvider).plainSend();
    fixture.detectChanges();
    expect(active(el)).toEqual(['Days']);
  });

  it('a range shorter than half a day (D = 0) draws nothing and emits nothing', () => {
    // A provider that has never been given a range holds one instant as both ends.
    const { el, host } = render(null);
    expect(host.selector.dayCount()).toBe(0);
    expect(el.querySelector('.tgs')).toBeNull();
    // With zero days the list is empty and the index -1, so there is no item whose title could be
    // emitted.
    expect(host.emitted).toEqual([]);
  });

  it('the separator stands before the buttons only while there are several', () => {
    const { el, fixture, time } = render(10);
    expect(el.querySelector('.tgs')!.firstElementChild!.tagName.toLowerCase()).toBe('qv-group-separator');
    expect(el.querySelector('qv-group-separator')!.textContent).toBe(' |');
    setRange(time, 1);
    // The selector recomputes on this event and ignores the text it carries. One day leaves one
    // item, which removes the whole row, separator included.
    time.onGlobalDateChange.next('today');
    fixture.detectChanges();
    expect(el.querySelector('qv-group-separator')).toBeNull();
    expect(buttons(el)).toHaveLength(0);
  });

  it('a click on "Weeks" sends that item and emits its title; the next plain send shows and emits the default again', () => {
    const { el, fixture, host } = render(10);
    const provider = host.provider as FakeProvider;
    // Ten days offer Days, Weeks and Months in that order, so index 1 is Weeks.
    buttons(el)[1].click();
    fixture.detectChanges();
    // Compared by content, because the selector works on copies of the frozen items.
    expect(provider.calls).toEqual([{ ...WEEKS_ITEM }]);
    expect(host.emitted).toEqual(['Days', 'Weeks']);
    expect(active(el)).toEqual(['Weeks']);

    provider.plainSend();
    fixture.detectChanges();
    expect(active(el)).toEqual(['Days']);
    expect(host.emitted).toEqual(['Days', 'Weeks', 'Days']);

    // Plain sends while the default shows change nothing.
    provider.plainSend();
    // Falling back to the default cleared customSent, so the listener returns before it recomputes
    // anything.
    expect(host.emitted).toEqual(['Days', 'Weeks', 'Days']);
  });

  it('a click on the active button sends and emits again', () => {
    const { el, host } = render(10);
    buttons(el)[0].click();
    buttons(el)[0].click();
    // Two calls against three emitted titles: the default at the start is emitted but not sent,
    // while each click does both.
    expect((host.provider as FakeProvider).calls.map((c) => c.title)).toEqual(['Days', 'Days']);
    expect(host.emitted).toEqual(['Days', 'Days', 'Days']);
  });

  it('a date change re-emits the default and makes it active, also after a click', () => {
    const { el, fixture, host, time } = render(10);
    buttons(el)[2].click();
    fixture.detectChanges();
    expect(active(el)).toEqual(['Months']);
    setRange(time, 45);
    time.onGlobalDateChange.next('45 days');
    fixture.detectChanges();
    expect(active(el)).toEqual(['Weeks']);
    // 45 days lie between 29 and 60, so the new default is Weeks and not the Months chosen before.
    expect(host.emitted).toEqual(['Days', 'Months', 'Weeks']);
    // A date change only emits; the click on Months stays the one send this selector asked for.
    expect((host.provider as FakeProvider).calls.map((c) => c.title)).toEqual(['Months']);
  });

  it('a new data model gets the default sent and emitted; the date listener ends with the selector', () => {
    const { fixture, host, time } = render(10);
    const next = new FakeProvider();
    host.provider = next;
    // The setter sees a provider that differs from the one bound first, recomputes silently and
    // then sends the default, which emits Days once more.
    fixture.detectChanges();
    expect(next.calls.map((c) => c.title)).toEqual([TimeGranularity.DAYS]);
    expect(host.emitted).toEqual(['Days', 'Days']);

    fixture.destroy();
    // Without the unsubscribe in ngOnDestroy this event would add a third title.
    time.onGlobalDateChange.next('later');
    expect(host.emitted).toEqual(['Days', 'Days']);
  });
});

@Component({
  imports: [ButtonGroupComponent],
  template: `<qv-button-group [dataArray]="entries" [activeIndex]="index" (groupButtonClick)="clicks.push($event.index)" />`,
})
class GroupHost {
  entries = [
    { title: 'One', href: '#' },
    { title: 'Two', href: '#' },
  ];
  index = 0;
  clicks: number[] = [];
}

describe('qv-button-group', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('turns the clicked button primary and active at once, and follows its owner on the next input change', () => {
    const fixture = TestBed.createComponent(GroupHost);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const state = () =>
      buttons(el).map(
        (b) => (b.className.includes('primary') ? 'primary' : 'secondary') + '/' + (b.className.includes('active') ? 'active' : 'default'),
      );
    expect(state()).toEqual(['primary/active', 'secondary/default']);
    expect(buttons(el)[0].textContent).toBe(' One ');

    buttons(el)[1].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.clicks).toEqual([1]);
    // The host's index is still 0 here, so the group has moved the active button by itself.
    expect(state()).toEqual(['secondary/default', 'primary/active']);

    // The same index again is no change; a new list is.
    fixture.componentInstance.entries = [...fixture.componentInstance.entries];
    fixture.detectChanges();
    // The host never stored the click, so the new list brings its index 0 back. The selector
    // relies on this: setActiveArray always builds a new list.
    expect(state()).toEqual(['primary/active', 'secondary/default']);
  });
});
