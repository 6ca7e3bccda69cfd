/*
 * Checks when a search wrapped by `SearchGate` is really subscribed, with each subscription
 * counted as one request sent. The tests wrap counted sources, take and release holds in different
 * orders, and compare the counts before and after each release. Checks made right after a release,
 * without waiting, prove that sending happens inside the releasing call.
 */
import { Observable, Subscription } from 'rxjs';
import { SearchGate } from './search-gate';

/** A source that counts its subscriptions (each one a request sent). */
function counted(): { sent: number; stream: Observable<string> } {
  // The empty stream is a placeholder: the real one is assigned next, because its callback has to
  // raise `sent` on this same object.
  const source = { sent: 0, stream: new Observable<string>() };
  source.stream = new Observable<string>((s) => {
    source.sent++;
    s.next('answer');
    s.complete();
  });
  return source;
}

/**
 * Resolves in a later timer task, after pending microtasks, so a search that slipped out
 * asynchronously would be counted before the check.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('SearchGate', () => {
  it('sends at once with no hold, and after the release while held', async () => {
    const gate = new SearchGate();
    const a = counted();
    const got: string[] = [];
    gate.through(a.stream).subscribe((v) => got.push(v));
    expect(a.sent).toBe(1);

    const release = gate.hold();
    const b = counted();
    gate.through(b.stream).subscribe((v) => got.push(v));
    await settle();
    expect(b.sent).toBe(0);
    release();
    expect(gate.isHeld).toBe(false);
    // Sent by the release itself, before whatever the releasing call does next.
    expect(b.sent).toBe(1);
    expect(got).toEqual(['answer', 'answer']);
  });

  it('never sends what was unsubscribed while held; a stale release does not end a newer hold', async () => {
    const gate = new SearchGate();
    const first = gate.hold();
    const dropped = counted();
    const sub: Subscription = gate.through(dropped.stream).subscribe();
    sub.unsubscribe();
    // Taking a second hold opens the first one; the dropped search sends nothing, as it has
    // already unsubscribed.
    const second = gate.hold();
    const kept = counted();
    gate.through(kept.stream).subscribe();
    // The first hold is no longer the one in force, so its release must leave `held` pointing at
    // the second.
    first();
    await settle();
    expect(dropped.sent).toBe(0);
    expect(kept.sent).toBe(0);
    expect(gate.isHeld).toBe(true);
    second();
    // Releasing twice must do no harm: the count stays at 1.
    second();
    await settle();
    expect(kept.sent).toBe(1);
  });

  it('lets the searches subscribed inside holdApart go with its own release, while the others still wait', async () => {
    const gate = new SearchGate();
    const release = gate.hold();
    const other = counted();
    const inside = counted();
    gate.through(other.stream).subscribe();
    const releaseInside = gate.holdApart(() => gate.through(inside.stream).subscribe());
    // After the build, searches wait for the hold in force again.
    const later = counted();
    gate.through(later.stream).subscribe();
    await settle();
    expect([other.sent, inside.sent, later.sent]).toEqual([0, 0, 0]);
    releaseInside();
    expect([other.sent, inside.sent, later.sent]).toEqual([0, 1, 0]);
    release();
    expect([other.sent, inside.sent, later.sent]).toEqual([1, 1, 1]);
  });
});
