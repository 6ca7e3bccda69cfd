/*
 * Checks the three Ionic wrappers together in one host component. Host signals drive the inputs,
 * and the tests read the resulting properties straight from the elements. Events go the other way:
 * the tests dispatch them on the elements, and the host's listeners record them in one shared
 * array.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonCheckbox } from './ion-checkbox';
import { IonRadioGroup } from './ion-radio-group';
import { IonSegment } from './ion-segment';

@Component({
  imports: [IonSegment, IonCheckbox, IonRadioGroup],
  template: `
    @if (shown()) {
      <ion-segment [value]="tab()" [scrollable]="true" mode="md" (ionChange)="events.push(['segment', $event.detail.value])"></ion-segment>
      <ion-checkbox
        [checked]="checked()"
        justify="start"
        labelPlacement="end"
        (ionChange)="events.push(['checkbox', $event.detail.checked])"
      ></ion-checkbox>
      <ion-radio-group [value]="choice()" (ionChange)="events.push(['radio', $event.detail.value])"></ion-radio-group>
    }
  `,
})
class HostComponent {
  readonly shown = signal(true);
  readonly tab = signal('Trend');
  readonly checked = signal(false);
  readonly choice = signal<unknown>('a');
  /**
   * Listeners append a source name and a value here, so the order and number of deliveries can
   * both be checked.
   */
  readonly events: Array<[string, unknown]> = [];
}

/**
 * The index signature lets tests read custom element properties that HTMLElement doesn't declare.
 */
type Props = HTMLElement & Record<string, unknown>;

function make() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const q = (s: string) => el.querySelector(s) as Props;
  return { fixture, host: fixture.componentInstance, segment: q('ion-segment'), checkbox: q('ion-checkbox'), radio: q('ion-radio-group') };
}

afterEach(() => TestBed.resetTestingModule());

describe('Ionic form controls without the forms glue', () => {
  it('hands bound and static inputs to the elements as properties (camel-case ones too) and follows changes', () => {
    const { fixture, host, segment, checkbox, radio } = make();
    expect([segment['value'], segment['scrollable'], segment['mode']]).toEqual(['Trend', true, 'md']);
    expect([checkbox['checked'], checkbox['justify'], checkbox['labelPlacement']]).toEqual([false, 'start', 'end']);
    expect(radio['value']).toBe('a');

    host.tab.set('Defects');
    host.checked.set(true);
    host.choice.set(2);
    // Setting the signals doesn't touch the elements by itself; this pass runs the input setters,
    // so the next line can read the new values at once.
    fixture.detectChanges();
    expect([segment['value'], checkbox['checked'], radio['value']]).toEqual(['Defects', true, 2]);
  });

  it('delivers each element change event once, with its detail, and none once the element is gone', () => {
    const { fixture, host, segment, checkbox, radio } = make();
    // Dispatched by hand, so the test depends only on the listener wiring and not on how Ionic
    // decides to fire the event. The exact array below would fail on a double delivery.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Quality' } }));
    checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    radio.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'b' } }));
    expect(host.events).toEqual([
      ['segment', 'Quality'],
      ['checkbox', true],
      ['radio', 'b'],
    ]);

    host.shown.set(false);
    fixture.detectChanges();
    // The variables still refer to the removed elements, so events can be sent to them. The count
    // stays at the 3 recorded earlier only if Angular dropped its listeners with the view.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Trend' } }));
    checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(host.events).toHaveLength(3);
  });
});
