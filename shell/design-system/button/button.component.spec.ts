/*
 * Tests the button in three layers: the pure class-list function, the button rendered in a host
 * component, and the icon's computed styles. The host's fields feed the button's inputs, so a test
 * changes a field and runs change detection to see the result in the DOM.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconComponent } from '../icon/icon.component';
import { ButtonIconProperties } from './button-icon-properties';
import { ButtonComponent, buttonClassList } from './button.component';

describe('qv-button classes', () => {
  const icon: ButtonIconProperties = { iconName: 'chart' };
  // An icon wins over href and href over outline, so a secondary button given all three gets only
  // the link-icon variant. Empty entries in buttonClasses are dropped, and a single text counts as
  // a list of one.
  it.each([
    [{}, ['qv-btn-primary-default']],
    [{ buttonType: 'secondary', href: '#', outline: true }, ['qv-btn-secondary-link-default']],
    [{ buttonType: 'secondary', href: '#', outline: true, iconProperties: icon }, ['qv-btn-secondary-link-icon-default']],
    [{ outline: true, state: 'active' }, ['qv-btn-primary-outline-active']],
    [{ buttonClasses: ['x', '', 'y'] }, ['qv-btn-primary-default', 'x', 'y']],
    [{ buttonType: 'secondary', state: 'disabled', buttonClasses: 'solo' }, ['qv-btn-secondary-disabled', 'solo']],
  ])('%j gives %j', (inputs, classes) => {
    expect(buttonClassList(inputs)).toEqual(classes);
  });
});

@Component({
  imports: [ButtonComponent],
  template: `<qv-button id="bare">Bare</qv-button>
    <qv-button
      id="b"
      [state]="state"
      [iconProperties]="icon"
      [buttonClasses]="['x']"
      [buttonWidth]="120"
      colorFill="rgb(1, 2, 3)"
      (clickEvent)="clicks = clicks + 1"
      >Go</qv-button
    >`,
})
class HostComponent {
  state = 'default';
  /**
   * The empty class is there on purpose, to see that it adds nothing to the icon.
   */
  icon: ButtonIconProperties | null = { iconName: 'chart', iconClasses: ['', 'qv-icon--size-s'] };
  clicks = 0;
}

describe('qv-button', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The change runs before the first detectChanges, so the button's first render already has the
  // wanted state.
  function render(change?: (h: HostComponent) => void) {
    const fixture = TestBed.createComponent(HostComponent);
    change?.(fixture.componentInstance);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return { fixture, el, button: el.querySelector<HTMLButtonElement>('#b button')!, icon: el.querySelector('#b i') };
  }

  it('computes its classes only from given inputs: a bare button carries "qv-btn" alone', () => {
    const { el, button } = render();
    // Angular calls ngOnChanges only when an input is bound, and this button has none, so
    // classList stays empty even though the input defaults alone would give
    // qv-btn-primary-default.
    expect(el.querySelector('#bare button')!.className).toBe('qv-btn');
    // No href is set here: the icon alone selects the link-icon variant. Both lists are sorted
    // because the order of class names has no meaning.
    expect(button.className.split(' ').sort()).toEqual(['qv-btn', 'qv-btn-primary-link-icon-default', 'x'].sort());
    expect(button.style.width).toBe('120px');
    expect(button.style.background).toContain('rgb(1, 2, 3)');
    expect(button.textContent?.trim()).toBe('Go');
  });

  it('is disabled in state "disabled" and emits no click there', () => {
    const { fixture, button } = render((h) => (h.state = 'disabled'));
    // The browser sends no click event for a disabled button, so the count must stay 0 until the
    // state changes back.
    button.click();
    expect(button.disabled).toBe(true);
    expect(fixture.componentInstance.clicks).toBe(0);
    fixture.componentInstance.state = 'default';
    fixture.detectChanges();
    button.click();
    expect(fixture.componentInstance.clicks).toBe(1);
  });

  // The active class is added for calender too, although that icon has no active image; the icon
  // test below checks the image itself.
  it.each([
    ['active', 'chart', 'qv-icon--active--chart'],
    ['default', 'chart', 'qv-icon--chart'],
    ['active', 'calender', 'qv-icon--active--calender'],
  ])('in state %s an icon %s gets %s; empty icon classes add nothing', (state, iconName, cls) => {
    const { icon } = render((h) => {
      h.state = state;
      h.icon = { iconName, iconClasses: ['', 'qv-icon--size-s'] };
    });
    expect(icon!.className.split(' ').sort()).toEqual(['qv-icon', cls, 'qv-icon--size-s'].sort());
  });
});

@Component({
  imports: [IconComponent],
  template: `<monorepo-qv-icon iconName="no-such-icon" /><monorepo-qv-icon iconName="chart" [isActive]="true" /><monorepo-qv-icon
      iconName="calender"
      [isActive]="true"
    />`,
})
class IconHostComponent {}

describe('monorepo-qv-icon', () => {
  it('draws an active image only where the icon has one, and an empty 16 px box for unknown names', () => {
    const fixture = TestBed.createComponent(IconHostComponent);
    fixture.detectChanges();
    // Stylesheet rules count in getComputedStyle only for elements in the document, so the fixture
    // is attached here and removed at the end.
    document.body.appendChild(fixture.nativeElement);
    const [unknown, chart, calender] = Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('i'));
    const style = (el: HTMLElement | undefined) => getComputedStyle(el!);
    expect([style(unknown).width, style(unknown).height, style(unknown).backgroundImage]).toEqual(['16px', '16px', 'none']);
    expect(style(chart).backgroundImage).toContain('chart-select.svg');
    // An active icon without an active image shows none; it does not fall back to its normal
    // picture.
    expect(style(calender).backgroundImage).toBe('none');
    fixture.nativeElement.remove();
    TestBed.resetTestingModule();
  });
});
