/*
 * Turns the class input, which may be a list, one string or nothing, into a list without empty
 * entries and binds it to the span around the projected content.
 */
import { Component, Input, ViewEncapsulation } from '@angular/core';

/** A span carrying the caller's text classes around its content. */
@Component({
  selector: 'qv-text',
  template: `<span [class]="classList"><ng-content></ng-content></span>`,
  encapsulation: ViewEncapsulation.None,
})
export class TextComponent {
  @Input() textClasses: string[] | string | null | undefined = [];

  get classList(): string[] {
    const list = Array.isArray(this.textClasses) ? this.textClasses : this.textClasses ? [this.textClasses] : [];
    return list.filter((c) => !!c);
  }
}
