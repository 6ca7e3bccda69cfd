/*
 * Forwards template inputs to Ionic's radio group element, which holds the selection itself.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { IonicElement } from './ionic-element';

/** Ionic's radio group without the forms glue (see IonicElement). */
@Component({
  selector: 'ion-radio-group',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRadioGroup extends IonicElement {
  /**
   * Typed unknown because the value is passed on untouched; strings, numbers and objects all reach
   * the element as they are.
   */
  @Input() set value(v: unknown) {
    this.set('value', v);
  }
  @Input() set allowEmptySelection(v: boolean | undefined) {
    this.set('allowEmptySelection', v);
  }
  @Input() set name(v: string | undefined) {
    this.set('name', v);
  }
  /**
   * Tells the element how to match `value` with a radio's value, needed when equal objects aren't
   * the same instance.
   */
  @Input() set compareWith(v: unknown) {
    this.set('compareWith', v);
  }
}

defineCustomElement();
