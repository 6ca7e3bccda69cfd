import { Injectable } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

/**
 * Holds searches back while a page is prepared during the org panel's wait, so nothing is sent
 * before the wait ends. Only searches subscribed while held wait; with no hold a search goes as is.
 */
@Injectable({ providedIn: 'root' })
export class SearchGate {
  private held: { opened: Promise<void>; open: () => void } | null = null;

  /** Holds every search subscribed from now on; the function returned lets them go (once is enough). */
  hold(): () => void {
    this.held?.open();
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const entry = { opened, open: () => undefined as void };
    entry.open = () => {
      if (this.held === entry) this.held = null;
      open();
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
      return held ? from(held.opened).pipe(switchMap(() => source)) : source;
    });
  }
}
