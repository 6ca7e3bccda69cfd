import { Directive, ElementRef, NgZone, inject } from '@angular/core';

/**
 * Base of the app's wrappers of Ionic's segment, checkbox and radio group, which come without Ionic's
 * Angular forms glue. Ionic's own wrappers extend a form value accessor; any use of one makes that
 * accessor live, and the bundler then places it and @angular/forms in a script the sign-in route
 * loads. These set the element's properties, which is all the app uses (no form bindings); a
 * template's `(ionChange)` listens on the element itself, as with Ionic's wrappers. Each wrapper's
 * file defines its element when it loads, so Angular makes the element already upgraded.
 */
@Directive()
export abstract class IonicElement {
  protected readonly el: HTMLElement & Record<string, unknown> = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);

  /** Properties go to the element outside the zone: the element renders itself. */
  protected set(name: string, value: unknown): void {
    this.zone.runOutsideAngular(() => (this.el[name] = value));
  }
}
