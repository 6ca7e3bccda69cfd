/*
 * Forwards template inputs to Ionic's segment element and keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { IonicElement } from './ionic-element';

/** Ionic's segment without the forms glue (see IonicElement). */
@Component({
  selector: 'ion-segment',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSegment extends IonicElement {
  /**
   * Sets the selection from the app's side; a choice made by the user arrives through the
   * element's ionChange, so the host has to store it if its binding is to stay in step.
   */
  @Input() set value(v: unknown) {
    this.set('value', v);
  }
  @Input() set scrollable(v: boolean | undefined) {
    this.set('scrollable', v);
  }
  @Input() set disabled(v: boolean | undefined) {
    this.set('disabled', v);
  }
  @Input() set mode(v: 'ios' | 'md' | undefined) {
    this.set('mode', v);
  }
  @Input() set color(v: string | undefined) {
    this.set('color', v);
  }
  @Input() set selectOnFocus(v: boolean | undefined) {
    this.set('selectOnFocus', v);
  }
  @Input() set swipeGesture(v: boolean | undefined) {
    this.set('swipeGesture', v);
  }
}

// A side effect of the import: the tag is registered before a template using this class is
// rendered.
defineCustomElement();
