/*
 * Puts a span with the bound text inside the host element once the delay has run out, and takes it
 * out on mouse leave or destroy. A waiting timer and a shown span are its whole state, and hide
 * ends both.
 */
import { Directive, ElementRef, HostListener, Input, OnDestroy, Renderer2, inject } from '@angular/core';

/** Shows its text under the element after the pointer has rested on it for a while; text only. */
@Directive({ selector: '[chipTooltip]' })
export class ChipTooltipDirective implements OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  @Input('chipTooltip') text: unknown = '';
  @Input() tooltipDelay = 1000;

  private timer?: ReturnType<typeof setTimeout>;
  private tip?: HTMLElement;

  @HostListener('mouseenter')
  show(): void {
    this.clearTimer();
    if (this.text === undefined || this.text === null || this.text === '') return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // Two mouseenter events without a mouseleave between them would otherwise leave the first
      // span behind, since tip holds just one.
      this.hide();
      const tip = this.renderer.createElement('span') as HTMLElement;
      this.renderer.addClass(tip, 'chip-tooltip');
      this.renderer.setAttribute(tip, 'role', 'tooltip');
      this.renderer.appendChild(tip, this.renderer.createText(String(this.text)));
      this.renderer.appendChild(this.el.nativeElement, tip);
      this.tip = tip;
    }, this.tooltipDelay);
  }

  @HostListener('mouseleave')
  hide(): void {
    this.clearTimer();
    if (this.tip) {
      this.renderer.removeChild(this.el.nativeElement, this.tip);
      this.tip = undefined;
    }
  }

  ngOnDestroy(): void {
    this.hide();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    // A cleared field tells the next call that no timer is waiting.
    this.timer = undefined;
  }
}
