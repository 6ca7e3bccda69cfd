import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, defer, switchMap, take } from 'rxjs';

interface Hold {
  opened: ReplaySubject<void>;
  open: () => void;
}

/**
 * Holds searches back while a page is prepared during the org panel's wait, so nothing is sent
 * before the wait ends. Only searches subscribed while held wait; with no hold a search goes as is.
 * The release sends what waits at once, in the releasing call, before the work that follows it.
 */
@Injectable({ providedIn: 'root' })
export class SearchGate {
  private held: Hold | null = null;
  /** The hold of the searches subscribed inside `holdApart`. */
  private apart: Hold | null = null;

  /** Holds every search subscribed from now on; the function returned lets them go (once is enough). */
  hold(): () => void {
    this.held?.open();
    const entry = this.newHold(() => {
      if (this.held === entry) this.held = null;
    });
    this.held = entry;
    return entry.open;
  }

  /**
   * Runs `build` with a hold of its own: the searches it subscribes wait for the function returned,
   * not for the hold in force, so they can go while the others still wait.
   */
  holdApart(build: () => void): () => void {
    const outer = this.apart;
    const entry = this.newHold(() => undefined);
    this.apart = entry;
    try {
      build();
    } finally {
      this.apart = outer;
    }
    return entry.open;
  }

  get isHeld(): boolean {
    return this.held !== null;
  }

  /** `source`, subscribed once the hold in force at subscription ends; unsubscribing first sends nothing. */
  through<T>(source: Observable<T>): Observable<T> {
    return defer(() => {
      const held = this.apart ?? this.held;
      return held
        ? held.opened.pipe(
            take(1),
            switchMap(() => source),
          )
        : source;
    });
  }

  private newHold(ended: () => void): Hold {
    const opened = new ReplaySubject<void>(1);
    let done = false;
    return {
      opened,
      open: () => {
        ended();
        if (done) return;
        done = true;
        opened.next();
        opened.complete();
      },
    };
  }
}
