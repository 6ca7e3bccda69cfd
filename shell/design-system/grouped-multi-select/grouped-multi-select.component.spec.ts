/*
 * Checks the drop-down at three levels: the column and filter helpers as plain functions, the
 * component bound to `ngModel`, and the component bound through `value` and `valueChange` alone.
 * Two small hosts record what the component emits, so the tests compare the drawn rows with the
 * emitted records. In the form host the ticks come from `model` and the selection from `ngModel`,
 * so a click changes the selection but ticks no row until the test sets `model` and runs change
 * detection again.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { GroupedMultiSelectComponent } from './grouped-multi-select.component';
import { GroupedMultiSelectFormsDirective } from './grouped-multi-select-forms.directive';
import { filterItems, layoutColumns } from './multi-select-items';
import { DropdownToggleEvent, MultiSelectItem } from './multi-select-types';

/**
 * Leaves the `related` key out when no flag is given, because a list without flags must get no
 * group labels.
 */
const item = (id: number, related?: boolean, text = `v${id}`): MultiSelectItem =>
  related === undefined ? { id, text, isDisabled: false } : { id, text, isDisabled: false, related };

/** `related` flags as a compact list: "r" related, "u" unrelated. */
const items = (pattern: string) => [...pattern].map((c, i) => item(i + 1, c === 'r'));

/** Each column as its rows, with a label written before the row it heads. */
const picture = (columns: ReturnType<typeof layoutColumns>) =>
  columns.map((col) => col.flatMap((row) => (row.label ? [`[${row.label}]`, String(row.item.id)] : [String(row.item.id)])));

describe('grouped multi-select layout', () => {
  // Columns fill from top to bottom with ten items each: 2 related and 12 unrelated items give 1
  // to 10, then 11 to 14. A label belongs to the first row of its group, so it takes none of the
  // ten places and is not repeated when the group runs on into the next column.
  it.each([
    {
      name: 'two related then twelve unrelated',
      list: items('rr' + 'u'.repeat(12)),
      columns: 2,
      expected: [
        ['[Based on Selection]', '1', '2', '[All]', '3', '4', '5', '6', '7', '8', '9', '10'],
        ['11', '12', '13', '14'],
      ],
    },
    {
      name: 'first unrelated at position 10 heads the second column',
      list: items('r'.repeat(10) + 'uu'),
      columns: 2,
      expected: [
        ['[Based on Selection]', ...Array.from({ length: 10 }, (_, i) => String(i + 1))],
        ['[All]', '11', '12'],
      ],
    },
    {
      name: 'first unrelated at position 15 stands before the sixth row of the second column',
      list: items('r'.repeat(15) + 'uu'),
      columns: 2,
      expected: [
        ['[Based on Selection]', ...Array.from({ length: 10 }, (_, i) => String(i + 1))],
        ['11', '12', '13', '14', '15', '[All]', '16', '17'],
      ],
    },
    { name: 'no related flags, no labels', list: [item(1), item(2)], columns: 1, expected: [['1', '2']] },
    { name: 'only unrelated: "All" heads the list', list: items('uu'), columns: 1, expected: [['[All]', '1', '2']] },
  ])('$name', ({ list, columns, expected }) => {
    expect(picture(layoutColumns(list, columns))).toEqual(expected);
  });

  it('a search keeps the column count and labels what it shows', () => {
    const list = [...items('rr' + 'u'.repeat(12))];
    // Position 8 lies inside the unrelated group without being its first item, so the "All" label
    // below can only come from laying out the filtered list anew.
    list[7] = { ...list[7], text: 'Needle' };
    const shown = filterItems(list, { text: 'neEd' });
    // The column count is passed in and not worked out from the matches, so a single match leaves
    // the second column empty.
    expect(picture(layoutColumns(shown, 2))).toEqual([['[All]', '8'], []]);
  });

  // Letter case is ignored and numbers are searched by their digits: "12" keeps 12 and 312. An
  // item whose text is undefined passes the search, while the number 12 fails the search for "A".
  it.each([
    [[{ text: 'Alpha' }, { text: 'beta' }, { text: 12 }, { text: undefined }], 'A', ['Alpha', 'beta', undefined]],
    [[{ text: 'Alpha' }, { text: 12 }, { text: 312 }], '12', [12, 312]],
    [[{ text: 'Alpha' }], '', ['Alpha']],
  ])('search filter over %j with %j', (list, text, kept) => {
    expect(filterItems(list, { text }).map((i) => i.text)).toEqual(kept);
  });

  it('without items or filter the list comes back unchanged', () => {
    const list = [{ text: 'a' }];
    // Compares identity: without a filter the very same array must come back, not a copy.
    expect(filterItems(list, undefined)).toBe(list);
    expect(filterItems(undefined, { text: 'a' })).toBeUndefined();
  });
});

/**
 * Form host. The forms directive has to be imported beside the component, since it provides the
 * value accessor that `ngModel` needs. All outputs go into one log in order of arrival, so a test
 * can check their sequence as well as their payloads.
 */
@Component({
  imports: [GroupedMultiSelectComponent, GroupedMultiSelectFormsDirective, FormsModule],
  template: `
    <div id="outside">outside</div>
    <grouped-multi-select
      [settings]="settings"
      [data]="data"
      [model]="model"
      [placeholder]="placeholder"
      [disabled]="disabled"
      [(ngModel)]="value"
      (onSelect)="log.push(['select', $event])"
      (onDeSelect)="log.push(['deselect', $event])"
      (onSelectAll)="log.push(['selectAll', $event])"
      (onDeSelectAll)="log.push(['deselectAll', $event])"
      (onDropDownClose)="log.push(['toggle', $event])"
    />
  `,
})
class Host {
  @ViewChild(GroupedMultiSelectComponent, { static: true }) select!: GroupedMultiSelectComponent;
  settings: Record<string, unknown> = { textField: 'style', idField: 'id' };
  data: unknown[] = [];
  model: Array<{ id: unknown }> = [];
  placeholder = 'Style';
  disabled = false;
  value: unknown = [];
  log: Array<[string, unknown]> = [];
}

/**
 * Applies `change` before the first change detection, so the component starts out with the test's
 * settings. `ngModel` writes its value to the control asynchronously, hence the wait and the
 * second pass that draws the written selection.
 */
async function render(change?: (h: Host) => void): Promise<{ fixture: ComponentFixture<Host>; host: Host; el: HTMLElement }> {
  const fixture = TestBed.createComponent(Host);
  change?.(fixture.componentInstance);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { fixture, host: fixture.componentInstance, el: fixture.nativeElement };
}

const styles = (n: number, related?: boolean) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, style: `S-${i + 1}`, ...(related === undefined ? {} : { related }) }));
/**
 * Looks only inside the `.item2` columns, which keeps the select-all row in `.item1` out of the
 * counts and indexes.
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.item2 .multiselect-item-checkbox')];
const rowText = (el: HTMLElement) => rows(el).map((r) => r.textContent?.trim());
const boxes = (el: HTMLElement) => rows(el).map((r) => r.querySelector<HTMLInputElement>('input')!);

/**
 * The button toggles, so call this on a closed list; on an open one it would close it.
 */
function open(fixture: ComponentFixture<Host>) {
  (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.dropdown-btn')!.click();
  fixture.detectChanges();
}

describe('grouped-multi-select', () => {
  // Destroys the fixture, so that a component left over from one test does not answer the document
  // clicks or history events of the next.
  afterEach(() => TestBed.resetTestingModule());

  it('draws columns of ten with the group labels where they stand, and "No data available" when empty', async () => {
    // The twelve unrelated ids move up by 2, to 3 through 14, so that they do not collide with the
    // related ids 1 and 2.
    const { fixture, el, host } = await render(
      (h) => (h.data = [...styles(2, true), ...styles(12, false).map((s) => ({ ...s, id: s.id + 2 }))]),
    );
    open(fixture);
    const columns = [...el.querySelectorAll('.cb-blk-wrap .item2')];
    expect(columns).toHaveLength(2);
    expect(columns[0].querySelector('li')!.textContent!.trim()).toBe('Based on Selection');
    // The label and the two related rows take indexes 0 to 2, so "All" stands at 3.
    expect([...columns[0].children].map((li) => li.textContent!.trim()).indexOf('All')).toBe(3);
    expect(columns[1].querySelectorAll('.multiselect-item-checkbox')).toHaveLength(4);

    host.data = [];
    fixture.detectChanges();
    expect(el.querySelectorAll('.cb-blk-wrap .item2')).toHaveLength(1);
    expect(el.querySelector('.no-data')!.textContent!.trim()).toBe('No data available');
  });

  it('ticks only what the host passes as model; a click on a ticked row removes every entry of its text', async () => {
    const { fixture, el, host } = await render((h) => {
      h.data = styles(3);
      // Two entries share the text "S-2" under different ids, which tells removal by text from
      // removal by id.
      h.value = [
        { id: 2, style: 'S-2' },
        { id: 9, style: 'S-2' },
        { id: 3, style: 'S-3' },
      ];
    });
    open(fixture);
    expect(boxes(el).map((b) => b.checked)).toEqual([false, false, false]);

    // An id is enough to tick a row; the text is not needed.
    host.model = [{ id: 2 }];
    fixture.detectChanges();
    expect(boxes(el).map((b) => b.checked)).toEqual([false, true, false]);

    rows(el)[1].click();
    fixture.detectChanges();
    // One event for the clicked row, although two entries leave the selection.
    expect(host.log.filter(([k]) => k === 'deselect')).toEqual([
      ['deselect', { id: 2, style: 'S-2', isDisabled: false, related: undefined }],
    ]);
    // The entry with id 9 is gone too, because its text equals that of the clicked row.
    expect((host.value as Array<{ style: string }>).map((v) => v.style)).toEqual(['S-3']);
  });

  it('a host that binds no ticks sees every click add the item again', async () => {
    const { fixture, el, host } = await render((h) => (h.data = styles(2)));
    open(fixture);
    // `model` stays empty, so the row never counts as ticked and the second click selects it
    // again, leaving the same item in the value twice.
    rows(el)[0].click();
    rows(el)[0].click();
    expect(host.log.filter(([k]) => k === 'select')).toHaveLength(2);
    expect((host.value as unknown[]).length).toBe(2);
  });

  it('with limit 2 and two selected, the other boxes are disabled and no select-all row is offered', async () => {
    const { fixture, el, host } = await render((h) => {
      h.settings = { textField: 'style', limitSelection: 2 };
      h.data = styles(4);
    });
    open(fixture);
    expect(el.querySelector('.item1 .multiselect-item-checkbox')).toBeNull();
    rows(el)[0].click();
    rows(el)[2].click();
    // The two clicks reached the limit, but the rows count as ticked only once the host passes
    // their ids. Ticked rows stay enabled, so that a user at the limit can still untick one.
    host.model = [{ id: 1 }, { id: 3 }];
    fixture.detectChanges();
    expect(boxes(el).map((b) => b.disabled)).toEqual([false, true, false, true]);
    // Row 2 is disabled by now, so the count of select events must stay at two.
    rows(el)[1].click();
    expect(host.log.filter(([k]) => k === 'select')).toHaveLength(2);
  });

  it('select all takes every enabled item whatever the search; a second click clears', async () => {
    const { fixture, el, host } = await render((h) => {
      h.settings = { textField: 'style', allowSearchFilter: true };
      h.data = [...styles(3), { id: 4, style: 'S-4', isDisabled: true }];
    });
    open(fixture);
    const search = el.querySelector<HTMLInputElement>('.filter-textbox input')!;
    // Hides S-2 and S-3 from view; select all must take them nevertheless, and leave out the
    // disabled S-4.
    search.value = 'S-1';
    search.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(rowText(el)).toEqual(['S-1']);
    expect(el.querySelector('.filter-textbox .material-icons')!.textContent).toBe('search');

    el.querySelector<HTMLElement>('.item1 .multiselect-item-checkbox')!.click();
    fixture.detectChanges();
    const [, all] = host.log.find(([k]) => k === 'selectAll')!;
    expect((all as Array<{ style: string }>).map((s) => s.style)).toEqual(['S-1', 'S-2', 'S-3']);
    // The host has passed no `model`, so this label does not depend on ticked rows.
    expect(el.querySelector('.item1 .multiselect-item-checkbox')!.textContent).toContain('UnSelect All');

    el.querySelector<HTMLElement>('.item1 .multiselect-item-checkbox')!.click();
    // The event carries the selection left afterwards, an empty list, and not the items removed.
    expect(host.log.at(-1)).toEqual(['deselectAll', []]);
    expect(host.value).toEqual([]);
  });

  it('opens and closes on its button, closes on an outside click and on a history back step, and darkens through filter_overlay', async () => {
    const { fixture, el, host } = await render((h) => (h.data = styles(2)));
    const overlay = () => document.getElementById('filter_overlay')!;
    // The list is still closed here, and an outside click reports a toggle only when it closes an
    // open list.
    el.querySelector<HTMLElement>('#outside')!.click();
    expect(host.log).toEqual([]);

    open(fixture);
    // The output fires on opening as well as on closing: `status` is false when the list has just
    // opened and true when it has just closed.
    expect(host.log).toEqual([['toggle', { status: false, key: 'style' }]]);
    expect(overlay().classList).toContain('dd-overlay');
    expect(el.querySelector('.dropdown-up')).not.toBeNull();
    // A row lies inside the component, so the last entry must be the select and not a closing
    // toggle.
    rows(el)[0].click();
    expect(host.log.at(-1)![0]).toBe('select');

    el.querySelector<HTMLElement>('#outside')!.click();
    expect(host.log.at(-1)).toEqual(['toggle', { status: true, key: 'style' }]);
    expect(overlay().classList).not.toContain('dd-overlay');

    open(fixture);
    window.dispatchEvent(new PopStateEvent('popstate'));
    fixture.detectChanges();
    expect(host.log.at(-1)).toEqual(['toggle', { status: true, key: 'style' }]);
    // The closed list stays in the page and is only hidden, so the query still finds it.
    expect(el.querySelector<HTMLElement>('.dropdown-list')!.hidden).toBe(true);
    const toggles = host.log.filter(([k]) => k === 'toggle') as Array<[string, DropdownToggleEvent]>;
    // Two rounds of opening and closing give exactly four events, so the row click in between
    // added none.
    expect(toggles.map(([, e]) => e.status)).toEqual([false, true, false, true]);
  });

  it('never takes focus: its tab index is the text "=0"', async () => {
    const { el } = await render();
    const control = el.querySelector<HTMLElement>('.multiselect-dropdown')!;
    // A tab index must be an integer. "=0" is not one, so the browser ignores it and `focus()`
    // below has no effect; a plain "0" would make the element focusable.
    expect(control.getAttribute('tabindex')).toBe('=0');
    control.focus();
    expect(document.activeElement).not.toBe(control);
  });

  // A limit of 0 means no chips at all, not an unlimited number. A limit of 3 keeps the first
  // three of the four values.
  it.each([
    [0, []],
    [3, ['a', 'b', 'c']],
  ])('itemsShowLimit %i shows chips %j, after the placeholder', async (limit, chips) => {
    const { el } = await render((h) => {
      h.settings = { itemsShowLimit: limit };
      // `data` stays empty, so the chips are drawn from the written value alone.
      h.value = ['a', 'b', 'c', 'd'];
    });
    // Reads only the first node of each chip, so whatever is drawn after the text does not count.
    expect([...el.querySelectorAll('.selected-item')].map((c) => c.firstChild!.textContent)).toEqual(chips);
    expect(el.querySelector('.dd-placeholder')!.textContent).toBe('Style');
  });

  it('a written list of texts comes back as records after the first change', async () => {
    const { fixture, el, host } = await render((h) => {
      h.settings = {};
      h.data = ['a', 'b', 'c'];
      h.value = ['a', 'b'];
    });
    // Writing a value into the control must not send one back, so the host still holds its plain
    // strings.
    expect(host.value).toEqual(['a', 'b']);
    open(fixture);
    rows(el)[2].click();
    // Each string serves as both id and text. The two strings written earlier are converted along
    // with the clicked one, because a change hands back the whole selection.
    expect(host.value).toEqual([
      { id: 'a', text: 'a', isDisabled: false, related: undefined },
      { id: 'b', text: 'b', isDisabled: false, related: undefined },
      { id: 'c', text: 'c', isDisabled: false, related: undefined },
    ]);
  });

  it('a disabled control ignores row clicks and select all', async () => {
    const { fixture, el, host } = await render((h) => {
      h.settings = { textField: 'style' };
      h.data = styles(2);
    });
    open(fixture);
    // Disabled while the list is open: its rows remain in the page, so the click handling itself
    // has to refuse.
    host.disabled = true;
    fixture.detectChanges();
    rows(el)[0].click();
    el.querySelector<HTMLElement>('.item1 .multiselect-item-checkbox')!.click();
    // Toggles are left out because opening the list has logged one.
    expect(host.log.filter(([k]) => k !== 'toggle')).toEqual([]);
    expect(el.querySelector('.disabled .dropdown-btn')).not.toBeNull();
  });

  it('texts reach the page as text', async () => {
    const { fixture, el } = await render((h) => (h.data = [{ id: 1, style: '<b>x</b>' }]));
    open(fixture);
    expect(el.querySelector('.dd-item-text')!.textContent).toBe('<b>x</b>');
    // Markup in the data must not become an element, so item texts have to be bound as text and
    // never as HTML.
    expect(el.querySelector('.dd-item-text b')).toBeNull();
  });

  it('a search word being composed filters once it is complete', async () => {
    const { fixture, el } = await render((h) => {
      h.settings = { textField: 'style', allowSearchFilter: true };
      h.data = styles(12);
    });
    open(fixture);
    const search = el.querySelector<HTMLInputElement>('.filter-textbox input')!;
    search.dispatchEvent(new Event('compositionstart'));
    search.value = 'S-1';
    search.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // "S-1" would match four rows (S-1, S-10, S-11 and S-12), but all twelve stay while the
    // composition is unfinished.
    expect(rowText(el)).toHaveLength(12);
    search.value = 'S-11';
    // No input event follows, so the end of the composition must apply the search by itself.
    search.dispatchEvent(new Event('compositionend'));
    fixture.detectChanges();
    expect(rowText(el)).toEqual(['S-11']);
  });
});

/**
 * Host without forms code: it records each change and hands it straight back as the new input, as
 * a two-way binding does.
 */
@Component({
  imports: [GroupedMultiSelectComponent],
  template: `<grouped-multi-select
    [settings]="settings"
    [data]="data"
    [value]="value"
    (valueChange)="changes.push($event); value = $event"
  />`,
})
class FormlessHost {
  @ViewChild(GroupedMultiSelectComponent, { static: true }) select!: GroupedMultiSelectComponent;
  settings = { textField: 'style', idField: 'id' };
  data = styles(3);
  value: unknown = [];
  changes: unknown[] = [];
}

describe('grouped-multi-select without forms', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reports each change through valueChange, keeps its selection when given it back, and takes a new value as a form value', async () => {
    const fixture = TestBed.createComponent(FormlessHost);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const host = fixture.componentInstance;
    el.querySelector<HTMLElement>('.dropdown-btn')!.click();
    fixture.detectChanges();
    rows(el)[0]!.click();
    rows(el)[2]!.click();
    fixture.detectChanges();
    const chosen = [
      { id: 1, style: 'S-1', isDisabled: false, related: undefined },
      { id: 3, style: 'S-3', isDisabled: false, related: undefined },
    ];
    // Each change carries the whole selection in a new array: the first still holds one record
    // after the second click.
    expect(host.changes).toEqual([[chosen[0]], chosen]);
    const shown = host.select.selectedItems;
    expect(shown.map((i) => i.text)).toEqual(['S-1', 'S-3']);
    fixture.detectChanges();
    // Compares identity: getting back the value it has just emitted must not make the component
    // rebuild its selection.
    expect(host.select.selectedItems).toBe(shown);

    host.value = [];
    fixture.detectChanges();
    expect(host.select.selectedItems).toEqual([]);
    // Values set by the host are not reported back, so only the two clicks count.
    expect(host.changes).toHaveLength(2);
    host.value = [{ id: 2, style: 'S-2' }];
    fixture.detectChanges();
    // The text is read from `style`, the field named in the settings, just as for a value written
    // by a form.
    expect(host.select.selectedItems.map((i) => i.text)).toEqual(['S-2']);
  });
});
