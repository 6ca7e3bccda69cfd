import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, defer, switchMap, take } from 'rxjs';

/**
 * Holds searches back while a page is prepared during the org panel's wait, so nothing is sent
 * before the wait ends. Only searches subscribed while held wait; with no hold a search goes as is.
 * The release sends what waits at once, in the releasing call, before the work that follows it.
 */
@Injectable({ providedIn: 'root' })
export class SearchGate {
  private held: { opened: ReplaySubject<void>; open: () => void } | null = null;

  /** Holds every search subscribed from now on; the function returned lets them go (once is enough). */
  hold(): () => void {
    this.held?.open();
    const opened = new ReplaySubject<void>(1);
    let done = false;
    const entry = {
      opened,
      open: () => {
        if (this.held === entry) this.held = null;
        if (done) return;
        done = true;
        opened.next();
        opened.complete();
      },
    };
    this.held = entry;
    return entry.open;
  }

  get isHeld(): boolean {
    return this.held !== null;
  }

  /** `source`, subscribed once the hold in force at subscription ends; unsubscribing first sends nothing. */
  through<T>(source: Observable<T>): Observable<T> {
    return defer(() => {
      const held = this.held;
      return held
        ? held.opened.pipe(
            take(1),
            switchMap(() => source),
          )
        : source;
    });
  }
}
