/*
 * Drives the tab bar through its inputs, clicks and key events, and reads the result from the DOM,
 * `selected` and the emitted changes. `make` creates each tab fixture and runs the first check.
 * The last test renders the floating labels on their own.
 */
import { TestBed } from '@angular/core/testing';
import { TabsComponent, type TabChange } from './tabs.component';
import { FloatingLabelComponent } from '../floating-label/floating-label.component';

const items = [{ title: 'Trend' }, { title: 'Defects', icon: 'chart' }, { title: 'Quality' }];

/**
 * `navData` is untyped so that a case can pass any list. `activeIndex` is set only when given;
 * otherwise the component's default of 0 stands.
 */
function make(navData: unknown, activeIndex?: number) {
  const fixture = TestBed.createComponent(TabsComponent);
  fixture.componentRef.setInput('navData', navData);
  if (activeIndex !== undefined) fixture.componentRef.setInput('activeIndex', activeIndex);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, cmp: fixture.componentInstance };
}

afterEach(() => TestBed.resetTestingModule());

describe('qv-tabs and qv-floating-label', () => {
  it.each([
    ['one item', [items[0]], 0],
    ['no items', [], 0],
    ['three items', items, 3],
  ])('%s: %d buttons', (_n, nav, count) => {
    // A single item gives 0 buttons, since the bar appears only from two items on.
    expect(make(nav).el.querySelectorAll('button.qv-tab')).toHaveLength(count);
  });

  it('activeIndex chooses; a change emits index and item; keys move the choice', () => {
    const { cmp, fixture } = make(items, 2);
    expect(cmp.selected).toBe(2);
    const emitted: TabChange[] = [];
    cmp.tabChange.subscribe((e) => emitted.push(e));
    const el = fixture.nativeElement as HTMLElement;
    const buttons = () => [...el.querySelectorAll<HTMLButtonElement>('button.qv-tab')];
    expect(buttons().map((b) => b.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    // Index 2 is already chosen, so this click emits nothing and the list below holds only the
    // second one.
    buttons()[2]!.click();
    buttons()[0]!.click();
    expect(emitted).toEqual([{ index: 0, item: items[0] }]);
    // The click changes `selected` at once, but the checked class follows only with this check.
    fixture.detectChanges();
    expect(buttons().map((b) => b.classList.contains('qv-tab--checked'))).toEqual([true, false, false]);
    // Keys move the choice along the list, wrapping round.
    el.querySelector('.qv-tabs')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    // From index 0 of three items, ArrowLeft gives (0 - 1 + 3) % 3 = 2.
    expect(emitted.at(-1)).toEqual({ index: 2, item: items[2] });
    el.querySelector('.qv-tabs')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Home', bubbles: true }));
    expect(emitted.at(-1)).toEqual({ index: 0, item: items[0] });
    fixture.componentRef.setInput('activeIndex', 1);
    fixture.detectChanges();
    expect(cmp.selected).toBe(1);
  });

  // `[...items]` is a new array with the same items: the changed reference is what makes Angular
  // call `ngOnChanges`. With a null index that call leaves `selected` alone, so the user's 0
  // stays.
  it.each([
    ['new items', { navData: [...items] }, 2],
    ['new items and the same index', { navData: [...items], activeIndex: 2 }, 2],
    ['a new index', { activeIndex: 1 }, 1],
    ['an index left out', { navData: [...items], activeIndex: null }, 0],
  ])('after a choice by the user, an input change with %s marks the host index (none given: the choice stays)', (_n, inputs, shown) => {
    const { fixture, el, cmp } = make(items, 2);
    // Moves the choice to 0 while the host's index is still 2, so the cases can tell the two
    // apart.
    el.querySelectorAll<HTMLButtonElement>('button.qv-tab')[0]!.click();
    expect(cmp.selected).toBe(0);
    // All inputs are set before the one check, so `ngOnChanges` sees them together.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    expect([...el.querySelectorAll('button.qv-tab')].map((b) => b.getAttribute('aria-selected') === 'true')).toEqual(
      items.map((_, i) => i === shown),
    );
  });

  it('floating labels: the name in Light14 above the value in Regular24', () => {
    const fixture = TestBed.createComponent(FloatingLabelComponent);
    fixture.componentRef.setInput('labelData', [{ displayName: 'Operators', value: 42 }]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The value goes in as the number 42 and is compared as rendered text.
    expect([el.querySelector('.Light14')?.textContent, el.querySelector('.Regular24')?.textContent]).toEqual(['Operators', '42']);
  });
});
