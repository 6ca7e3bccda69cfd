import { Observable, Subscriber } from 'rxjs';

export interface BatcherTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: BatcherTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Searches answered at the same moment are handed on together. A page sends several searches at
 * once (its batch and the independent widgets' own); handled one task each, every answer paid for
 * its own change detection and a browser frame in between. Here an answer waits while other
 * searches are still out, at most `maxWaitMs`, and the last one to settle hands on every waiting
 * answer in the order they came. A lone search is handed on at once, as before.
 */
export class AnswerBatcher {
  private out = 0;
  private readonly waiting: Array<() => void> = [];
  private timer: unknown;

  constructor(
    private readonly maxWaitMs = 30,
    private readonly timers: BatcherTimers = browserTimers,
    /** Runs one hand-over of every waiting answer (in the app: inside Angular's zone, one check for all). */
    private readonly deliverAll: (deliver: () => void) => void = (deliver) => deliver(),
  ) {}

  /** `source` with its notifications held back as above; unsubscribing drops what is held for it. */
  track<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.out++;
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        this.out--;
      };
      const inner = source.subscribe({
        next: (value) => this.hold(subscriber, () => subscriber.next(value)),
        error: (e: unknown) => {
          settle();
          this.hold(subscriber, () => subscriber.error(e));
          this.release();
        },
        complete: () => {
          settle();
          this.hold(subscriber, () => subscriber.complete());
          this.release();
        },
      });
      return () => {
        inner.unsubscribe();
        if (settled) return;
        settle();
        // Not from inside the caller's unsubscribe: it may be setting up the search that replaces this one.
        if (this.out === 0 && this.waiting.length > 0) queueMicrotask(() => this.release());
      };
    });
  }

  private hold<T>(subscriber: Subscriber<T>, deliver: () => void): void {
    this.waiting.push(() => {
      if (!subscriber.closed) deliver();
    });
    if (this.timer === undefined) this.timer = this.timers.set(() => this.flush(), this.maxWaitMs);
  }

  /** Hands on what waits once no search is out. */
  private release(): void {
    if (this.out === 0) this.flush();
  }

  private flush(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
    const waiting = this.waiting.splice(0);
    if (waiting.length === 0) return;
    this.deliverAll(() => {
      for (const deliver of waiting) deliver();
    });
  }
}
