/*
 * Lets Angular templates bind to Ionic's checkbox by forwarding each input to the element property
 * of the same name. The wrapper keeps no copy of the values; the element holds them and reports
 * user changes through its own event.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { IonicElement } from './ionic-element';

/** Ionic's checkbox without the forms glue (see IonicElement). */
@Component({
  selector: 'ion-checkbox',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCheckbox extends IonicElement {
  /**
   * An input that a template doesn't bind never runs its setter, so the element keeps its own
   * default.
   */
  @Input() set checked(v: boolean | undefined) {
    this.set('checked', v);
  }
  @Input() set indeterminate(v: boolean | undefined) {
    this.set('indeterminate', v);
  }
  @Input() set disabled(v: boolean | undefined) {
    this.set('disabled', v);
  }
  @Input() set value(v: unknown) {
    this.set('value', v);
  }
  @Input() set name(v: string | undefined) {
    this.set('name', v);
  }
  @Input() set justify(v: 'start' | 'end' | 'space-between' | undefined) {
    this.set('justify', v);
  }
  /**
   * The name passed on must be the camel-case property, as `set` writes a property and not an
   * attribute.
   */
  @Input() set labelPlacement(v: 'start' | 'end' | 'fixed' | 'stacked' | undefined) {
    this.set('labelPlacement', v);
  }
  @Input() set alignment(v: 'start' | 'center' | undefined) {
    this.set('alignment', v);
  }
  @Input() set mode(v: 'ios' | 'md' | undefined) {
    this.set('mode', v);
  }
  @Input() set color(v: string | undefined) {
    this.set('color', v);
  }
}

// Runs as the module loads, so importing the wrapper is enough to register the tag.
defineCustomElement();
