/*
 * Checks the two-level tab widget through what it renders. A setup helper puts one real data model
 * behind the factory and collects logged errors, a second one creates the configured widget, and a
 * third returns readers and click helpers bound to one element. The tests hand answers straight to
 * updateModel, so no request has to be answered; after that they must run change detection before
 * they read the page. The last test places two widgets in one host to show that their tab state is
 * separate.
 */
import { Component, ViewChildren, type QueryList } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '@shell/logger.service';
import { TimeProvider } from '@shell/time/time-provider';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { WidgetDataModel } from '@analytics/framework/data/widget-data-model';
import { WidgetConfig } from '@analytics/framework/widget/widget-config';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { WIDGETS } from '@analytics/widgets';
import { SummaryComponentWidget } from './summary-component.widget';

/**
 * The sub-tab's figures come from the first element of the metrics list, under the given key. The
 * card repeats the title in capitals and shows the field v of that record.
 */
const sub = (title: string, key: string) => ({
  title,
  dataPath: ['metrics', '', key],
  config: [{ title: title.toUpperCase(), valueArray: [{ prop: 'v' }] }],
});

/** Tabs of 3, 3 and 2 sub-tabs. */
const options = {
  config: [
    { dataPath: ['floor'], titleProp: 'name', subTabs: [sub('Output', 'output'), sub('Efficiency', 'eff'), sub('Quality', 'quality')] },
    { dataPath: ['line_1'], titleProp: 'name', subTabs: [sub('Output', 'output'), sub('Efficiency', 'eff'), sub('Quality', 'quality')] },
    { dataPath: ['line_2'], titleProp: 'name', subTabs: [sub('Output', 'output'), sub('Quality', 'quality')] },
  ],
};

const record = (name: string, prefix: string, keys = ['output', 'eff', 'quality']) => ({
  name,
  metrics: [Object.fromEntries(keys.map((k) => [k, { v: `${prefix}-${k}` }]))],
});
/**
 * The third record has two keys, matching the two sub-tabs of the third tab. The floor name can be
 * changed so that a second answer is told apart from the first.
 */
const answer = (floor = 'Packing') => ({
  data: [{ floor: record(floor, 'f'), line_1: record('Pack Line 1', 'l1'), line_2: record('Pack Line 2', 'l2', ['output', 'quality']) }],
});

/**
 * Both widgets live under one parent, so navigation state provided any higher than the widget
 * itself would be shared between them and show up in the test.
 */
@Component({
  imports: [SummaryComponentWidget],
  template: `<mo-wgt-summary-component [conf]="first" /><mo-wgt-summary-component [conf]="second" />`,
})
class TwoSummariesHost {
  first = new WidgetConfig({
    id: 's1',
    name: 'mo-wgt-summary-component',
    data_model_args: { req_id: 'one', req_args: [] },
    args: { options },
  });
  /**
   * A single tab with a single sub-tab, as a clear contrast to the three tabs of the first widget.
   */
  second = new WidgetConfig({
    id: 's2',
    name: 'mo-wgt-summary-component',
    data_model_args: { req_id: 'two', req_args: [] },
    args: { options: { config: [{ dataPath: ['only'], titleProp: 'name', subTabs: [sub('Solo', 'output')] }] } },
  });
  @ViewChildren(SummaryComponentWidget) widgets!: QueryList<SummaryComponentWidget>;
}

/**
 * Must run before a component is created, because the test module takes no more providers once
 * something has been injected from it. The factory returns the same model to every widget of a
 * test.
 */
function setup() {
  const model = new WidgetDataModel();
  // Spying without a replacement still runs the real init and merely counts the calls.
  const init = vi.spyOn(model, 'init');
  TestBed.configureTestingModule({ providers: [{ provide: DataModelFactory, useValue: { get: () => model } }] });
  const errors: unknown[][] = [];
  // Stores the arguments of each call and keeps the expected errors out of the test output; void
  // discards the new length that push returns.
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  return { errors, init };
}

function make(opts: Record<string, unknown> = options) {
  const { errors, init } = setup();
  const fixture = TestBed.createComponent(SummaryComponentWidget);
  const widget = fixture.componentInstance;
  // Set before the first change detection, so the widget starts with its options in place.
  widget.conf = new WidgetConfig({
    id: 's',
    name: 'mo-wgt-summary-component',
    data_model_args: { req_id: 'r', req_args: [] },
    args: { options: opts },
  });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, widget, el, errors, init, ...views(el, () => fixture.detectChanges()) };
}

/**
 * The caller supplies the detection step, because with two widgets the fixture belongs to the host
 * and not to the element being read.
 */
function views(el: Element, detect: () => void) {
  // Template line breaks and indents end up in textContent; they are folded into single blanks so
  // that texts compare exactly.
  const clean = (e: Element) => e.textContent!.replace(/\s+/g, ' ').trim();
  return {
    pills: () => [...el.querySelectorAll('.scw-pills ion-segment-button')].map(clean),
    subTabs: () => [...el.querySelectorAll('qv-tabs .qv-tab')].map(clean),
    cards: () => [...el.querySelectorAll('monorepo-summary-mini-text-card .card-line')].map(clean),
    chooseTab: (i: number) => {
      // The segment's event is sent by hand with a string value, the form in which the pills carry
      // their index and which the widget turns back into a number.
      el.querySelector('.scw-pills')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(i) } }));
      detect();
    },
    chooseSubTab: (i: number) => {
      // A real click on the rendered tab, so the path through the tab bar's own output is covered
      // too.
      el.querySelectorAll<HTMLElement>('qv-tabs .qv-tab')[i]!.click();
      detect();
    },
  };
}

// Without the reset the next test could not configure its own providers, and without the restore
// its spies would pile up on the old ones.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('SummaryComponentWidget', () => {
  it('is registered under its name and carries its host classes, without a host id', async () => {
    expect(await new WidgetRegistry(WIDGETS).resolve('mo-wgt-summary-component')).toBe(SummaryComponentWidget);
    const { el } = make();
    expect([...el.classList]).toEqual(expect.arrayContaining(['k-widget', 'k-widget-mobile']));
    // 's' is the id in the widget's configuration; it must not become the id of the host element.
    expect(el.id).not.toBe('s');
  });

  it('before any answer: " - -" tab titles and values, the first tab and sub-tab', () => {
    const { pills, subTabs, cards } = make();
    // The text " - -", trimmed by the reader.
    expect(pills()).toEqual(['- -', '- -', '- -']);
    // Sub-tab titles come from the configuration, so they are complete while the tab titles still
    // wait for a record.
    expect(subTabs()).toEqual(['Output', 'Efficiency', 'Quality']);
    expect(cards()).toEqual(['- -']);
  });

  it('the tabs switch the cards; sub-tab positions carry over to a tab with as many, else reset', () => {
    const { widget, fixture, pills, subTabs, cards, chooseTab, chooseSubTab } = make();
    // Switched on first, so that the false below proves updateModel turned it off.
    widget.showLoader();
    widget.updateModel(answer());
    fixture.detectChanges();
    expect(widget.loading).toBe(false);
    expect(pills()).toEqual(['Packing', 'Pack Line 1', 'Pack Line 2']);
    expect(cards()).toEqual(['f-output']);
    chooseSubTab(2);
    expect(cards()).toEqual(['f-quality']);
    chooseTab(1);
    expect(subTabs()).toEqual(['Output', 'Efficiency', 'Quality']);
    // The tab left and the tab chosen both have three sub-tabs, so position 2 stays and the third
    // card of the new tab shows.
    expect(widget.nav.activeSubTabIndex).toBe(2);
    expect(cards()).toEqual(['l1-quality']);
    chooseTab(2);
    expect(subTabs()).toEqual(['Output', 'Quality']);
    // From three sub-tabs to two the counts differ, so the position falls back to 0.
    expect(widget.nav.activeSubTabIndex).toBe(0);
    expect(cards()).toEqual(['l2-output']);

    // A new answer returns to the first tab and sub-tab.
    chooseSubTab(1);
    expect(cards()).toEqual(['l2-quality']);
    widget.updateModel(answer('Packing (new)'));
    fixture.detectChanges();
    expect([widget.nav.activeTabIndex, widget.nav.activeSubTabIndex]).toEqual([0, 0]);
    expect(pills()[0]).toBe('Packing (new)');
    expect(cards()).toEqual(['f-output']);
  });

  it('one top tab: no top bar; one sub-tab: no sub-tab bar; the cards still show', () => {
    const { widget, fixture, el, cards } = make({ config: [{ dataPath: ['only'], titleProp: 'name', subTabs: [sub('Solo', 'output')] }] });
    widget.updateModel({ data: [{ only: record('Only', 'o') }] });
    fixture.detectChanges();
    expect(el.querySelector('.scw-pills')).toBeNull();
    expect(el.querySelectorAll('qv-tabs .qv-tab')).toHaveLength(0);
    expect(cards()).toEqual(['o-output']);
  });

  // The last column says whether an error is logged. A missing data field or an empty list counts
  // as no row and passes quietly; a data field of the wrong kind, or a row such as 3, throws a
  // TypeError that updateModel catches.
  it.each([
    ['an answer without data', { nope: 1 }, false],
    ['no answer', undefined, false],
    ['an empty list', { data: [] }, false],
    ['a data field that is no list', { data: 'x' }, true],
    ['a row that is no record', { data: [3] }, true],
  ])('%s keeps what is shown and hides the loader', (_name, value, logged) => {
    const { widget, fixture, errors, cards } = make();
    widget.updateModel(answer());
    fixture.detectChanges();
    // The loader is shown again after the good answer, so its hiding is due to the second one.
    widget.showLoader();
    widget.updateModel(value);
    fixture.detectChanges();
    expect(widget.loading).toBe(false);
    expect(cards()).toEqual(['f-output']);
    expect(errors).toEqual(logged ? [['MobileSummaryCards : error updating data', expect.any(TypeError)]] : []);
  });

  it('titles and values reach the page as text', () => {
    const { widget, fixture, el } = make();
    // Markup is placed in both a tab title and a card value, since these travel through different
    // components.
    widget.updateModel({ data: [{ floor: { name: '<img src=x onerror=alert(1)>', metrics: [{ output: { v: '<b>1</b>' } }] } }] });
    fixture.detectChanges();
    expect(el.querySelector('img, b')).toBeNull();
    expect(el.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(el.textContent).toContain('<b>1</b>');
  });

  it('a date change shows the loader and asks its model again', () => {
    const { widget, init } = make();
    // The first render may already have called init, so the test compares with the count so far
    // instead of expecting 1.
    const before = init.mock.calls.length;
    TestBed.inject(TimeProvider).onGlobalDateChange.next('on 02 Mar 2026');
    expect(widget.loading).toBe(true);
    expect(widget.selectedDateRange).toBe('on 02 Mar 2026');
    // Exactly one more call: a leftover second subscription to the date would make it two.
    expect(init.mock.calls.length).toBe(before + 1);
  });

  it('two summary components in one host keep their own tabs and navigation', () => {
    setup();
    const fixture = TestBed.createComponent(TwoSummariesHost);
    fixture.detectChanges();
    const [first, second] = fixture.componentInstance.widgets.toArray();
    // Different instances are the root of the separation; the checks that follow show its effect
    // on the page.
    expect(first!.navigation).not.toBe(second!.navigation);
    const [el1, el2] = [...(fixture.nativeElement as HTMLElement).querySelectorAll('mo-wgt-summary-component')];
    const one = views(el1!, () => fixture.detectChanges());
    const two = views(el2!, () => fixture.detectChanges());

    first!.updateModel(answer());
    second!.updateModel({ data: [{ only: record('Only', 'o') }] });
    fixture.detectChanges();
    // The second built last; the first still shows its own tabs.
    expect(one.pills()).toEqual(['Packing', 'Pack Line 1', 'Pack Line 2']);
    expect(one.cards()).toEqual(['f-output']);
    expect(two.pills()).toEqual([]);
    expect(two.cards()).toEqual(['o-output']);

    one.chooseTab(1);
    one.chooseSubTab(1);
    // Tab 1 and sub-tab 1 lead to the key 'eff' of the record with prefix 'l1'.
    expect(one.cards()).toEqual(['l1-eff']);
    expect(two.cards()).toEqual(['o-output']);
    expect([second!.nav.activeTabIndex, second!.nav.activeSubTabIndex]).toEqual([0, 0]);

    // A new answer puts its own widget back to 0, 0; the first one must stay at 1, 1.
    second!.updateModel({ data: [{ only: record('Again', 'a') }] });
    fixture.detectChanges();
    expect(one.cards()).toEqual(['l1-eff']);
    expect([first!.nav.activeTabIndex, first!.nav.activeSubTabIndex]).toEqual([1, 1]);
  });
});
