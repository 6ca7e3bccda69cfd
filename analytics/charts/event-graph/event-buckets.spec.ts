/*
 * Checks how event times are grouped into columns whose width grows with the visible window, and
 * how raw rows become the points for that grouping. Times are built with Date.UTC, so the results
 * don't depend on the time zone of the machine.
 */
import { STEP_MS, bucketSize, groupEvents, zoomWindow } from './event-buckets';
import { eventPoints, eventTime } from '@analytics/framework/monitoring/monitoring-rules';

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('event columns', () => {
  // 75 minutes are exactly 150 steps of 30 s; one second more needs two-step columns. Twelve hours
  // are 1440 steps, and 1440 / 150 = 9.6 rounds up to 10 steps, or five minutes.
  it.each([
    ['75 minutes fit in 150 half-minutes', 75 * MIN, STEP_MS],
    ['75 minutes and a second need a minute', 75 * MIN + 1000, 2 * STEP_MS],
    ['a 12-hour day', 12 * HOUR, 10 * STEP_MS],
    ['an empty window', 0, STEP_MS],
  ])('%s', (_n, span, size) => expect(bucketSize(0, span)).toBe(size));

  it('sums counts into columns aligned on their size, earliest first', () => {
    const base = Date.UTC(2026, 11, 19, 10, 0, 0);
    // Deliberately out of order: 59 s belongs to the column starting at 30 s, 29 s to the one at 0
    // and 61 s to the one at 60 s.
    const points = [
      { t: base + 59_000, count: 2 },
      { t: base + 29_000, count: 5 },
      { t: base + 61_000, count: 1 },
    ];
    expect(groupEvents(points, base, base + HOUR)).toEqual([
      [base, 5],
      [base + STEP_MS, 2],
      [base + 2 * STEP_MS, 1],
    ]);
    // Zoomed out to a day the same events share one five-minute column.
    expect(groupEvents(points, base, base + 12 * HOUR)).toEqual([[base, 8]]);
  });

  it('the window of a zoom range', () => {
    // The span is 1000, so 90% lies at 1000 + 900 = 1900.
    expect(zoomWindow(1000, 2000, 90, 100)).toEqual([1900, 2000]);
  });
});

describe('event rows', () => {
  it('"10:0:29" and "10:0:59" fall into consecutive 30-second columns, read as UTC', () => {
    const a = eventTime('12/19/2026', '10:0:29')!;
    const b = eventTime('12/19/2026', '10:0:59')!;
    expect(a).toBe(Date.UTC(2026, 11, 19, 10, 0, 29));
    const columns = groupEvents(
      [
        { t: a, count: 3 },
        { t: b, count: 4 },
      ],
      a,
      b,
    );
    // The columns start on whole half-minutes, not at the first event's second 29.
    expect(columns.map(([t]) => t)).toEqual([Date.UTC(2026, 11, 19, 10, 0, 0), Date.UTC(2026, 11, 19, 10, 0, 30)]);
    expect(columns.map(([, n]) => n)).toEqual([3, 4]);
  });

  it.each([
    ['13/01/2026', '10:0:29'],
    ['12/19/2026', '24:0:29'],
    ['2026-12-19', '10:0:29'],
    ['12/19/2026', undefined],
  ])('drops a row dated %j at %j', (date, time) => expect(eventTime(date, time)).toBeUndefined());

  it('orders the rows and counts rejects under the "reject" chip', () => {
    const rows = [
      { date: '12/19/2026', evttime: '10:1:29', total: 4, total_rejects: 1 },
      { date: '12/19/2026', evttime: '10:0:59', total: 2, total_rejects: 0 },
      { date: 'bad', evttime: '10:0:59', total: 9 },
    ];
    // The row with the unreadable date is dropped, and the 10:0:59 row moves ahead of 10:1:29.
    expect(eventPoints(rows, 'pieces').map((p) => p.count)).toEqual([2, 4]);
    expect(eventPoints(rows, 'reject').map((p) => p.count)).toEqual([0, 1]);
    expect(eventPoints({ data: [] }, 'pieces')).toEqual([]);
  });
});
