/*
 * Drives AnswerBatcher with subjects in place of searches and a timer fired by hand, so no test
 * waits for real time. Every notification goes into one log, where the brackets show which ones
 * were handed on together.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AnswerBatcher, BatcherTimers } from './answer-batcher';

/** Timers run by hand: `run()` fires what is due. */
function manualTimers() {
  // One slot is enough because the batcher keeps at most one timer at a time. The stored object
  // doubles as the handle, which must not be undefined, as the batcher reads undefined as no timer
  // running.
  let pending: { fn: () => void; ms: number } | undefined;
  const timers: BatcherTimers = {
    set: (fn, ms) => (pending = { fn, ms }),
    clear: () => (pending = undefined),
  };
  return {
    timers,
    pending: () => pending?.ms,
    run: () => {
      const p = pending;
      // Emptied before the callback runs, so a timer set from within it would survive.
      pending = undefined;
      p?.fn();
    },
  };
}

function setUp(count: number) {
  const clock = manualTimers();
  const log: string[] = [];
  // Each hand-over is bracketed in the log, as the app enters Angular's zone once for it.
  const batcher = new AnswerBatcher(30, clock.timers, (deliver) => {
    log.push('<');
    deliver();
    log.push('>');
  });
  const sources = Array.from({ length: count }, () => new Subject<string>());
  // Subscribing to all sources up front counts them all as out: with a count of 3, three must
  // settle before a release.
  const subs = sources.map((s, i) =>
    batcher.track(s).subscribe({
      next: (v) => log.push(`${i}:${v}`),
      error: (e: unknown) => log.push(`${i}:error ${String(e)}`),
      complete: () => log.push(`${i}:done`),
    }),
  );
  /** An HTTP answer: a value and the end, in one go. */
  const answer = (i: number, v: string) => {
    // The value is only held; the completion after it settles the search and may trigger the
    // release, so both land in one hand-over.
    sources[i]!.next(v);
    sources[i]!.complete();
  };
  return { clock, log, sources, subs, answer };
}

describe('AnswerBatcher', () => {
  it('hands a lone answer on at once', () => {
    const { log, answer, clock } = setUp(1);
    answer(0, 'a');
    expect(log).toEqual(['<', '0:a', '0:done', '>']);
    // Holding the value did start the timer; the flush cleared it again.
    expect(clock.pending()).toBeUndefined();
  });

  it('holds answers while another search is out, then hands all on in the order they came', () => {
    const { log, answer, sources } = setUp(3);
    answer(1, 'b');
    // An error settles a search just as completion does: the number out goes from 3 to 1 here,
    // which is still not 0.
    sources[2]!.error('down');
    expect(log).toEqual([]);
    answer(0, 'a');
    expect(log).toEqual(['<', '1:b', '1:done', '2:error down', '0:a', '0:done', '>']);
  });

  it('waits at most the limit for a slow search; the slow one is handed on when it lands', () => {
    const { log, answer, clock } = setUp(2);
    answer(0, 'a');
    expect(clock.pending()).toBe(30);
    clock.run();
    expect(log).toEqual(['<', '0:a', '0:done', '>']);
    answer(1, 'b');
    // The first hand-over filled four log entries, so the slice leaves the second. Search 1 was
    // still counted as out after the timer fired, and its end brings the count to 0.
    expect(log.slice(4)).toEqual(['<', '1:b', '1:done', '>']);
  });

  it('drops what is held for a search unsubscribed meanwhile', () => {
    const { log, answer, subs } = setUp(3);
    answer(0, 'a');
    // Search 0 has already settled, so the count stays at 2; its held notifications are skipped
    // later because its subscriber is closed.
    subs[0]!.unsubscribe();
    answer(1, 'b');
    answer(2, 'c');
    expect(log).toEqual(['<', '1:b', '1:done', '2:c', '2:done', '>']);
  });

  it('releases the waiting answers once the last search out is cancelled, after the caller is done', async () => {
    const { log, answer, subs } = setUp(2);
    answer(0, 'a');
    subs[1]!.unsubscribe();
    expect(log).toEqual([]);
    // The cancellation queued the release as a microtask, so yielding once lets it run before the
    // log is checked.
    await Promise.resolve();
    expect(log).toEqual(['<', '0:a', '0:done', '>']);
  });
});
