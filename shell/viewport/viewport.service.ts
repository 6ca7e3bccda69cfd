import { Injectable, NgZone, inject, signal } from '@angular/core';
import { BreakpointObserver } from '@angular/cdk/layout';
import { toObservable } from '@angular/core/rxjs-interop';

/** Below this width the app uses its phone layout. */
export const BREAK_POINT = 992;

/** The one place that watches the window against the phone-layout breakpoint. */
@Injectable({ providedIn: 'root' })
export class ViewportService {
  private readonly mobile = signal(typeof window !== 'undefined' && window.innerWidth < BREAK_POINT);
  /** True below the breakpoint; updated on every crossing. */
  readonly isMobile = this.mobile.asReadonly();
  readonly isMobile$ = toObservable(this.isMobile);
  private readonly narrow = signal(typeof window !== 'undefined' && window.innerWidth <= BREAK_POINT);
  /** True up to and including the breakpoint's own width: where two side-by-side calendars no longer fit. */
  readonly isAtMostBreakPoint = this.narrow.asReadonly();

  constructor() {
    const zone = inject(NgZone);
    inject(BreakpointObserver)
      .observe(`(max-width: ${BREAK_POINT - 0.02}px)`)
      .subscribe((state) => zone.run(() => this.mobile.set(state.matches)));
    inject(BreakpointObserver)
      .observe(`(max-width: ${BREAK_POINT}px)`)
      .subscribe((state) => zone.run(() => this.narrow.set(state.matches)));
  }

  /** The current answer, for code that reads it once. */
  get isMobileView(): boolean {
    return this.mobile();
  }
}
