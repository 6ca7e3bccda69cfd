/*
 * Drives the filter bar inside a small host component, mostly by clicks on the rendered page, and
 * checks the drop-downs, ticks and chips it draws and the events it emits. A test starts with
 * render, hands in option lists with feed, and then acts through visit or its single steps. The
 * host writes the bar's outputs to a log, which several tests empty midway so that just the events
 * of the next step are compared. A later feed plays the server's narrowed reply to a selection.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FilterProvider } from '@shell/filter/filter-provider';
import { NodeArgs } from '@shell/model/request-args';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { FilterDataHelper } from '@analytics/framework/data/filter-data-helper';
import type { FilterSelectionEvent } from '@analytics/framework/data/filter-types';
import { CommonDropdownComponent } from './common-dropdown.component';
import type { FilterConfig } from './filter-config';
import type { OptionMap } from './filter-model';

/**
 * The name of an output and the chips it carried; the "more" and "less" entries have an empty
 * list.
 */
type Logged = [string, Array<{ key: string; value: unknown }>];

@Component({
  imports: [CommonDropdownComponent],
  template: `<div id="outside">outside</div>
    <common-dropdown
      [configs]="configs"
      [dataSources]="data"
      [isMultiShift]="multiShift"
      (onSelect)="record('select', $event)"
      (onDeselect)="record('deselect', $event)"
      (clearAllFilters)="record('clear', $event)"
      (moreButtonClicked)="log.push(['more', []])"
      (lessButtonClicked)="log.push(['less', []])"
    />`,
})
class Host {
  @ViewChild(CommonDropdownComponent) bar!: CommonDropdownComponent;
  /**
   * Built anew for each host, so a test can keep or replace its list without affecting another
   * one.
   */
  configs: FilterConfig[] = configs();
  data: OptionMap = {};
  multiShift = false;
  log: Logged[] = [];
  /** The bar sends its live chip list; the log keeps what it held at the time. */
  record(kind: string, event: FilterSelectionEvent) {
    // Copies key and value alone, so the expectations need not spell out the other fields of a
    // chip.
    this.log.push([kind, event.selectedArray.map((s) => ({ key: s.key, value: s.value }))]);
  }
}

/**
 * Line is dynamic and depends on the selected node, Style is drawn from the start, and Buyer is
 * hidden until "More Filters" is clicked. With the default node of render, the bar therefore
 * begins with Line and Style.
 */
function configs(): FilterConfig[] {
  return [
    { key: 'line', display_name: 'Line', dynamic_filter: true, allowSearchFilter: true, searchPlaceholderText: 'Search line' },
    { key: 'style', display_name: 'Style', default: true, allowSearchFilter: true },
    { key: 'buyer', display_name: 'Buyer', default: true, hidden: true },
  ];
}

/** A filter answer as the bar's widget passes it: preprocessed option lists. */
function answer(rows: Record<string, string[]>): OptionMap {
  const result = Object.entries(rows).flatMap(([dimension, values]) => values.map((value) => ({ dimension, value, count: 1 })));
  return FilterDataHelper.preProcessFilterData([{ result }]);
}

/**
 * The change callback runs before the first change detection, so the bar receives the altered host
 * values as its first inputs and not as a later update.
 */
async function render(change?: (h: Host) => void, node: Partial<NodeArgs> = { '@display_name': 'line_id', '@child_display_name': 'line' }) {
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: {} },
      { provide: UnifiedLoginService, useValue: { getFactoryId: () => 'F001', getUserRoles: () => [] } },
    ],
  });
  // Set before the host is created, so the node is in place when the bar first decides which
  // dynamic filters to draw.
  TestBed.inject(FilterProvider).setSelectedNode({ sbj: 'F001', depth: 0, view_id: 'v_line', ...node } as NodeArgs);
  const fixture = TestBed.createComponent(Host);
  change?.(fixture.componentInstance);
  fixture.detectChanges();
  await settle(fixture);
  return { fixture, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * The first pass hands changed inputs down, the wait lets pending asynchronous work end, and the
 * second pass draws what that work changed.
 */
async function settle(fixture: ComponentFixture<Host>) {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

async function feed(fixture: ComponentFixture<Host>, data: OptionMap) {
  // A new object is assigned because Angular compares inputs by identity; changing the old map in
  // place would not count as a new answer.
  fixture.componentInstance.data = data;
  await settle(fixture);
}

/**
 * The placeholder must match exactly. With no match the result is undefined despite the assertion,
 * and the helpers that query inside it throw.
 */
const dropdown = (el: HTMLElement, placeholder: string) =>
  [...el.querySelectorAll<HTMLElement>('.cd-dropdown')].find((d) => d.querySelector('.dd-placeholder')?.textContent === placeholder)!;
const placeholders = (el: HTMLElement) => [...el.querySelectorAll('.cd-dropdown .dd-placeholder')].map((p) => p.textContent);
const chips = (el: HTMLElement) => [...el.querySelectorAll('.cd-chip__text')].map((c) => c.textContent);

function openDropdown(fixture: ComponentFixture<Host>, placeholder: string) {
  dropdown(fixture.nativeElement, placeholder).querySelector<HTMLElement>('.dropdown-btn')!.click();
  fixture.detectChanges();
}
function closeDropdowns(fixture: ComponentFixture<Host>) {
  // The click lands outside the bar, which closes the open drop-down. Closing is also the moment
  // when the bar reports a changed selection.
  (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#outside')!.click();
  fixture.detectChanges();
}
/** The rows of the open drop-down: group labels in brackets, ticked rows with a "*". */
function listed(fixture: ComponentFixture<Host>, placeholder: string): string[] {
  // Rows are told apart by the group header class. A list with one group and ST-210 ticked reads
  // ['[All]', 'ST-100', 'ST-210*', 'ST-315'].
  return [...dropdown(fixture.nativeElement, placeholder).querySelectorAll('.item2 li')].map((li) =>
    li.classList.contains('fltr-itm-group-hdr')
      ? `[${li.textContent!.trim()}]`
      : li.textContent!.trim() + (li.querySelector('input')?.checked ? '*' : ''),
  );
}
function clickOption(fixture: ComponentFixture<Host>, placeholder: string, text: string) {
  const rows = [...dropdown(fixture.nativeElement, placeholder).querySelectorAll<HTMLElement>('.item2 .multiselect-item-checkbox')];
  // Compares the whole trimmed text, so a text that is merely part of another option does not
  // match. A missing option makes the click throw.
  rows.find((r) => r.textContent!.trim() === text)!.click();
  fixture.detectChanges();
}
/** One visit: open, click the texts in order, close. */
function visit(fixture: ComponentFixture<Host>, placeholder: string, ...texts: string[]) {
  openDropdown(fixture, placeholder);
  // A click toggles its option, so a text given twice is chosen and then dropped again within the
  // same visit.
  for (const t of texts) clickOption(fixture, placeholder, t);
  closeDropdowns(fixture);
}

afterEach(() => {
  // The tooltip test leaves fake timers on; without this the next test would start on a stopped
  // clock.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('common-dropdown configuration', () => {
  it('keeps hidden filters behind "More Filters" without cutting them from the widget’s list, also on a second visit', async () => {
    const { fixture, host, el } = await render();
    expect(placeholders(el)).toEqual(['Line', 'Style']);
    el.querySelector<HTMLElement>('.cd-more')!.click();
    fixture.detectChanges();
    expect(placeholders(el)).toEqual(['Line', 'Style', 'Buyer']);
    // Buyer was the one hidden filter, so nothing is left for this button to reveal.
    expect(el.querySelector('.cd-more')).toBeNull();
    expect(host.log).toEqual([['more', []]]);

    el.querySelector<HTMLElement>('.cd-less')!.click();
    fixture.detectChanges();
    expect(placeholders(el)).toEqual(['Line', 'Style']);
    expect(el.querySelector('.cd-more')).not.toBeNull();
    // The host's array still holds all three entries in order after hiding Buyer again, so the bar
    // does not shorten the list it was given.
    expect(host.configs.map((c) => c.key)).toEqual(['line', 'style', 'buyer']);
    // Line is drawn because of the node, and that must not leave a default flag on the host's own
    // config object.
    expect(host.configs[0].default).toBeUndefined();

    // The same list handed to a new bar still has its hidden filter.
    const list = host.configs;
    fixture.destroy();
    // The test module cannot be configured again once a component has been created from it, and
    // the second render does just that.
    TestBed.resetTestingModule();
    const again = await render((h) => (h.configs = list));
    again.el.querySelector<HTMLElement>('.cd-more')!.click();
    again.fixture.detectChanges();
    expect(placeholders(again.el)).toEqual(['Line', 'Style', 'Buyer']);
  });

  it('"Less Filters" with nothing to put aside says so', async () => {
    const { fixture, host, el } = await render((h) => (h.configs = [{ key: 'style', display_name: 'Style', default: true }]));
    // Switched on by hand, because this list has no hidden filter and so no "More Filters" click
    // leads to the button.
    host.bar.showLessButton = true;
    fixture.detectChanges();
    el.querySelector<HTMLElement>('.cd-less')!.click();
    expect(host.log).toEqual([['less', []]]);
  });

  it.each([
    { child: 'line', drawn: ['Line', 'Style'] },
    { child: 'module', drawn: ['Style'] },
  ])('a dynamic filter is drawn only for the child dimension ($child); one without default never', async ({ child, drawn }) => {
    // Buyer has neither a default nor a dynamic flag here, so it stays out in both cases. Line
    // comes and goes with the child dimension.
    const { el } = await render((h) => (h.configs = [...configs().slice(0, 2), { key: 'buyer', display_name: 'Buyer' }]), {
      '@display_name': 'x',
      '@child_display_name': child,
    });
    expect(placeholders(el)).toEqual(drawn);
  });

  it('with no configs it shows nothing', async () => {
    const { el } = await render((h) => (h.configs = []));
    expect(el.querySelector('.cd-bar')).toBeNull();
  });
});

describe('common-dropdown selections', () => {
  // A function, so that feeding the same content twice still hands the bar a new object.
  const first = () => answer({ line: ['Line 1', 'Line 2'], style: ['ST-100', 'ST-210', 'ST-315'], buyer: ['Buyer A'] });

  it('disables every drop-down until data comes; the first lists are all unrelated', async () => {
    const { fixture, el } = await render();
    // Two are counted, Line and Style, as the hidden Buyer has no drop-down on the page yet.
    expect(el.querySelectorAll('.cd-dropdown.dd-disabled')).toHaveLength(2);
    await feed(fixture, first());
    expect(el.querySelectorAll('.cd-dropdown.dd-disabled')).toHaveLength(0);
    openDropdown(fixture, 'Style');
    // With no selection made there is nothing to relate options to, so the "Based on Selection"
    // group is absent.
    expect(listed(fixture, 'Style')).toEqual(['[All]', 'ST-100', 'ST-210', 'ST-315']);
  });

  it('emits nothing until the drop-down closes, and nothing for a visit without change', async () => {
    const { fixture, host } = await render();
    await feed(fixture, first());
    openDropdown(fixture, 'Style');
    closeDropdowns(fixture);
    expect(host.log).toEqual([]);

    openDropdown(fixture, 'Style');
    clickOption(fixture, 'Style', 'ST-210');
    expect(host.log).toEqual([]);
    // The tick shows at once, while the event waits for the close.
    expect(listed(fixture, 'Style')).toContain('ST-210*');
    closeDropdowns(fixture);
    expect(host.log).toEqual([['select', [{ key: 'style', value: 'ST-210' }]]]);
  });

  it('choosing and unchoosing in one visit emits select, then deselect, with the same chips', async () => {
    const { fixture, host, el } = await render();
    await feed(fixture, first());
    // ST-100 is chosen and dropped, ST-210 stays. Both events are sent at the close and carry the
    // final chips, which is why ST-100 appears in neither.
    visit(fixture, 'Style', 'ST-100', 'ST-210', 'ST-100');
    expect(host.log).toEqual([
      ['select', [{ key: 'style', value: 'ST-210' }]],
      ['deselect', [{ key: 'style', value: 'ST-210' }]],
    ]);
    expect(chips(el)).toEqual(['ST-210']);
  });

  it('a singleSelection filter drops every other chip of the bar', async () => {
    // Line keeps its normal multiple choice, so two chips can be gathered first and then be seen
    // to go when Style takes over.
    const { fixture, el } = await render(
      (h) => (h.configs = [configs()[0], { key: 'style', display_name: 'Style', default: true, singleSelection: true }]),
    );
    await feed(fixture, first());
    visit(fixture, 'Line', 'Line 1', 'Line 2');
    expect(chips(el)).toEqual(['Line 1', 'Line 2']);
    visit(fixture, 'Style', 'ST-315');
    // Both Line chips are gone although the choice was made in another filter.
    expect(chips(el)).toEqual(['ST-315']);
  });

  it('the newest answer’s options lead under "Based on Selection"; a stale chip goes with a deselection', async () => {
    const { fixture, host, el } = await render();
    await feed(fixture, first());
    visit(fixture, 'Line', 'Line 1', 'Line 2');
    // ST-210 is left out of this answer. It stays selectable, but moves from the leading group to
    // "All".
    await feed(fixture, answer({ line: ['Line 1', 'Line 2'], style: ['ST-100', 'ST-315'], buyer: ['Buyer A'] }));
    openDropdown(fixture, 'Style');
    expect(listed(fixture, 'Style')).toEqual(['[Based on Selection]', 'ST-100', 'ST-315', '[All]', 'ST-210']);
    clickOption(fixture, 'Style', 'ST-315');
    closeDropdowns(fixture);
    // ST-315 is in the related group, so it joins the Line chips instead of replacing them.
    expect(chips(el)).toEqual(['Line 1', 'Line 2', 'ST-315']);
    host.log = [];

    // The server narrows: Line 2 no longer qualifies, and ST-315 is no longer made.
    await feed(fixture, answer({ line: ['Line 1'], style: ['ST-210', 'ST-100'], buyer: ['Buyer A'] }));
    expect(host.log).toEqual([
      [
        'deselect',
        [
          { key: 'line', value: 'Line 1' },
          { key: 'style', value: 'ST-315' },
        ],
      ],
    ]);
    // The chip after a removed one waits for the next update.
    expect(chips(el)).toEqual(['Line 1', 'ST-315']);
    openDropdown(fixture, 'Style');
    // Its chip still stands, so its option is re-marked as chosen until the next answer drops it.
    expect(listed(fixture, 'Style')).toEqual(['[Based on Selection]', 'ST-100', 'ST-210', 'ST-315*']);
    closeDropdowns(fixture);

    await feed(fixture, answer({ line: ['Line 1'], style: ['ST-210'], buyer: ['Buyer A'] }));
    expect(chips(el)).toEqual(['Line 1']);
    expect(host.log.at(-1)).toEqual(['deselect', [{ key: 'line', value: 'Line 1' }]]);
  });

  it('after a selection, an option from "All" starts the selection over', async () => {
    const { fixture, el } = await render();
    await feed(fixture, first());
    visit(fixture, 'Style', 'ST-100');
    await feed(fixture, answer({ line: ['Line 1'], style: ['ST-100'], buyer: ['Buyer A'] }));
    openDropdown(fixture, 'Line');
    expect(listed(fixture, 'Line')).toEqual(['[Based on Selection]', 'Line 1', '[All]', 'Line 2']);
    clickOption(fixture, 'Line', 'Line 2');
    // The marks start over with the chips: only the new choice is ticked, here and in the other filter.
    expect(listed(fixture, 'Line').filter((r) => r.endsWith('*'))).toEqual(['Line 2*']);
    closeDropdowns(fixture);
    // The ST-100 chip of the Style filter is gone as well: starting over covers the whole bar, not
    // just the filter that was clicked.
    expect(chips(el)).toEqual(['Line 2']);
    openDropdown(fixture, 'Style');
    expect(listed(fixture, 'Style').filter((r) => r.endsWith('*'))).toEqual([]);
    closeDropdowns(fixture);
    // Line is opened a second time to show that its new tick outlasts the close.
    openDropdown(fixture, 'Line');
    expect(listed(fixture, 'Line').filter((r) => r.endsWith('*'))).toEqual(['Line 2*']);
  });

  it('removing the last chip clears the bar and disables the drop-downs until new data; "Clear All" only with chips', async () => {
    const { fixture, host, el } = await render();
    await feed(fixture, first());
    expect(el.querySelector('.cd-clear')).toBeNull();
    visit(fixture, 'Style', 'ST-100', 'ST-210');
    expect(el.querySelector('.cd-clear')).not.toBeNull();
    host.log = [];
    // The first cross belongs to ST-100, so ST-210 remains and the removal counts as an ordinary
    // deselection.
    el.querySelectorAll<HTMLElement>('.cd-chip__remove')[0].click();
    fixture.detectChanges();
    expect(host.log).toEqual([['deselect', [{ key: 'style', value: 'ST-210' }]]]);
    el.querySelector<HTMLElement>('.cd-chip__remove')!.click();
    fixture.detectChanges();
    expect(host.log.at(-1)).toEqual(['clear', []]);
    // The one deselection is from the first removal. Taking away the last chip sends "clear" in
    // its place, not in addition.
    expect(host.log.filter(([k]) => k === 'deselect')).toHaveLength(1);
    // The old lists no longer fit an empty selection, so both drawn drop-downs stay locked until
    // the next feed.
    expect(el.querySelectorAll('.cd-dropdown.dd-disabled')).toHaveLength(2);
    expect(el.querySelector('.cd-clear')).toBeNull();

    await feed(fixture, first());
    expect(el.querySelectorAll('.cd-dropdown.dd-disabled')).toHaveLength(0);
  });

  it('"Clear All" empties chips and ticks and emits an empty selection', async () => {
    const { fixture, host, el } = await render();
    await feed(fixture, first());
    visit(fixture, 'Line', 'Line 1');
    // Reads the ticks from the drop-down components themselves, in drawn order: Line first, then
    // Style.
    const selections = () => host.bar.multiSelects!.map((m) => m.selectedItems.map((i) => i.text));
    expect(selections()).toEqual([['Line 1'], []]);
    el.querySelector<HTMLElement>('.cd-clear')!.click();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(selections()).toEqual([[], []]);
    expect(chips(el)).toEqual([]);
    expect(host.log.at(-1)).toEqual(['clear', []]);
    // The selection is also kept in the shared FilterProvider, so clearing must reach it and not
    // stop at what the bar draws.
    expect(TestBed.inject(FilterProvider).getSelectedItems()).toEqual([]);
  });

  it('a chip removed while no drop-down is drawn does not throw', async () => {
    const { fixture, host } = await render();
    await feed(fixture, first());
    visit(fixture, 'Style', 'ST-100', 'ST-210');
    // Empty configs take the drop-downs off the page, while the two chips stay in selectedFilters
    // and can still be removed.
    host.configs = [];
    fixture.detectChanges();
    // Calls the bar directly, as there may be no cross to click in this state. The first chip is
    // ST-100, which leaves ST-210 for the event.
    expect(() => host.bar.remove(host.bar.selectedFilters[0], true)).not.toThrow();
    expect(host.log.at(-1)).toEqual(['deselect', [{ key: 'style', value: 'ST-210' }]]);
  });

  it('ticks follow dimension and value, never an id of another dimension', async () => {
    const { fixture, host } = await render(
      (h) => (h.configs = [configs()[0], configs()[1], { key: 'buyer', display_name: 'Buyer', default: true }]),
    );
    // No buyers in this first answer, so their options get their ids apart from those of the
    // lines.
    await feed(fixture, answer({ line: ['Line 1', 'Line 2'], style: ['ST-100'] }));
    visit(fixture, 'Line', 'Line 1');
    // Buyers arrive only now, numbered from 1: "Buyer A" gets the id "Line 1" has.
    await feed(fixture, answer({ buyer: ['Buyer A', 'Buyer B'], line: ['Line 1'], style: ['ST-100'] }));
    expect(host.bar.optionsFor('line').find((o) => o['line'] === 'Line 1')!.id).toBe(1);
    expect(host.bar.optionsFor('buyer').find((o) => o['buyer'] === 'Buyer A')!.id).toBe(1);
    openDropdown(fixture, 'Buyer');
    expect(listed(fixture, 'Buyer').filter((r) => r.endsWith('*'))).toEqual([]);
    clickOption(fixture, 'Buyer', 'Buyer B');
    expect(listed(fixture, 'Buyer').filter((r) => r.endsWith('*'))).toEqual(['Buyer B*']);
    closeDropdowns(fixture);
    expect(chips(fixture.nativeElement)).toEqual(['Line 1', 'Buyer B']);
    openDropdown(fixture, 'Line');
    expect(listed(fixture, 'Line').filter((r) => r.endsWith('*'))).toEqual(['Line 1*']);
  });

  it('a date change empties lists, chips and ticks without emitting; a shift change only for a shift-aware bar with several shifts', async () => {
    const { fixture, host, el } = await render();
    const shifts = TestBed.inject(ShiftProvider);
    // Two shifts are needed, because with fewer a shift change is not meant to empty the bar.
    shifts.setShiftData([
      { shift_id: 'S1', shift_display_name: 'A' },
      { shift_id: 'S2', shift_display_name: 'B' },
    ]);
    await feed(fixture, first());
    visit(fixture, 'Style', 'ST-100');
    host.log = [];

    // The bar still has isMultiShift false at this point, so the shift change must leave its chip
    // alone.
    shifts.onShiftChange.next(shifts.getShifts()[1]);
    fixture.detectChanges();
    expect(chips(el)).toEqual(['ST-100']);

    host.multiShift = true;
    fixture.detectChanges();
    // The same kind of event now empties the bar, the input being the one thing that differs.
    shifts.onShiftChange.next(shifts.getShifts()[0]);
    fixture.detectChanges();
    expect(chips(el)).toEqual([]);
    expect(el.querySelectorAll('.cd-dropdown.dd-disabled')).toHaveLength(2);

    await feed(fixture, first());
    visit(fixture, 'Style', 'ST-210');
    host.log = [];
    TestBed.inject(TimeProvider).onGlobalDateChange.next('another range');
    fixture.detectChanges();
    expect(chips(el)).toEqual([]);
    // The log was emptied after the visit, so an empty log proves that the reset itself sent no
    // event.
    expect(host.log).toEqual([]);
    await feed(fixture, answer({ style: ['ST-420'] }));
    openDropdown(fixture, 'Style');
    // The styles from before the date change are gone, and with no selection left the new one
    // stands under "All".
    expect(listed(fixture, 'Style')).toEqual(['[All]', 'ST-420']);
  });

  it('in default-filter mode an answer replaces the lists', async () => {
    const { fixture } = await render((h) => (h.configs = [{ key: 'style', display_name: 'Style', default: true, default_filter: true }]));
    await feed(fixture, answer({ style: ['ST-100', 'ST-210'] }));
    await feed(fixture, answer({ style: ['ST-505', 'ST-420'] }));
    // Neither ST-100 nor ST-210 survives the second answer. The two new options arrive as ST-505,
    // ST-420 and come out sorted.
    expect(fixture.componentInstance.bar.optionsFor('style').map((o) => o['style'])).toEqual(['ST-420', 'ST-505']);
  });

  it('options and chips reach the page as text; a "__proto__" dimension stays a plain list', async () => {
    const { fixture, el } = await render(
      (h) =>
        (h.configs = [
          { key: 'style', display_name: 'Style', default: true },
          { key: '__proto__', display_name: 'Odd', default: true },
        ]),
    );
    // The computed key creates a real property named "__proto__"; written without brackets it
    // would set the object's prototype, and the dimension would be missing from the rows.
    await feed(fixture, answer({ style: ['<b>x</b>'], ['__proto__']: ['p'] }));
    expect(placeholders(el)).toEqual(['Style', 'Odd']);
    visit(fixture, 'Style', '<b>x</b>');
    expect(chips(el)).toEqual(['<b>x</b>']);
    // The chip shows the characters of the tag, and no bold element has been made from them.
    expect(el.querySelector('.cd-chips b')).toBeNull();
    // Not related to the first choice, so it starts the selection over.
    visit(fixture, 'Odd', 'p');
    expect(chips(el)).toEqual(['p']);
    // A list stored by plain assignment under "__proto__" could end up on the prototype shared by
    // all objects. A fresh object without a style property shows that this did not happen.
    expect(({} as { style?: unknown }).style).toBeUndefined();
  });

  it('shows the filter name on a chip after the pointer rests there for a second', async () => {
    const { fixture, el } = await render();
    await feed(fixture, first());
    visit(fixture, 'Style', 'ST-100');
    // Switched on after render and feed, which wait for real asynchronous work, but before
    // mouseenter, so that the tooltip's timer runs on the fake clock.
    vi.useFakeTimers();
    const chip = el.querySelector<HTMLElement>('.cd-chip')!;
    chip.dispatchEvent(new MouseEvent('mouseenter'));
    // The default delay is 1000 ms: after 999 there is no tip, and the one further millisecond
    // brings it.
    vi.advanceTimersByTime(999);
    expect(chip.querySelector('.chip-tooltip')).toBeNull();
    vi.advanceTimersByTime(1);
    // No change detection is needed first, because the directive adds its span to the page
    // directly.
    expect(chip.querySelector('.chip-tooltip')!.textContent).toBe('Style');
    chip.dispatchEvent(new MouseEvent('mouseleave'));
    expect(chip.querySelector('.chip-tooltip')).toBeNull();
  });
});
