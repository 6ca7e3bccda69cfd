import { Directive, ElementRef, EventEmitter, HostListener, Output, inject } from '@angular/core';

/** Fires for every document click whose target lies outside the element carrying it. */
@Directive({ selector: '[clickOutside]' })
export class ClickOutsideDirective {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  @Output() readonly clickOutside = new EventEmitter<MouseEvent>();

  @HostListener('document:click', ['$event'])
  onClick(event: MouseEvent): void {
    const target = event.target as Node | null;
    if (!target) return;
    // The path is fixed at dispatch, so a target that a click handler removed still counts as inside.
    const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    if (path.includes(this.el.nativeElement) || this.el.nativeElement.contains(target)) return;
    this.clickOutside.emit(event);
  }
}
