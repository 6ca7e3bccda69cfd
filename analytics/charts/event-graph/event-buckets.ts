export const STEP_MS = 30_000;
export const MAX_GROUPS = 150;

export interface Point {
  t: number;
  count: number;
}

/** The smallest multiple of 30 s that shows the window in at most `maxGroups` columns. */
export function bucketSize(windowStart: number, windowEnd: number, maxGroups = MAX_GROUPS): number {
  const span = Math.max(0, windowEnd - windowStart);
  const steps = Math.max(1, Math.ceil(span / STEP_MS / maxGroups));
  return steps * STEP_MS;
}

/**
 * Counts summed into columns of that size, aligned on whole multiples of it, earliest first. The
 * column keeps the start of its interval as its time.
 */
export function groupEvents(points: Point[], windowStart: number, windowEnd: number, maxGroups = MAX_GROUPS): Array<[number, number]> {
  const size = bucketSize(windowStart, windowEnd, maxGroups);
  const sums = new Map<number, number>();
  for (const p of points) {
    if (!Number.isFinite(p.t) || !Number.isFinite(p.count)) continue;
    const key = Math.floor(p.t / size) * size;
    sums.set(key, (sums.get(key) ?? 0) + p.count);
  }
  return [...sums].sort((a, b) => a[0] - b[0]);
}

/** The time window a zoom range in percent of the whole shows. */
export function zoomWindow(first: number, last: number, startPct: number, endPct: number): [number, number] {
  const span = last - first;
  return [first + (span * startPct) / 100, first + (span * endPct) / 100];
}
