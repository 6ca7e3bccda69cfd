/*
 * Checks both answers of monUsage, the station rows and the half-minute events, and the invariant
 * that ties them: a station's buckets add up to its row. A small context supplies the arguments
 * for one UTC day. Where counts or times are asserted, `now` is passed straight to eventBuckets
 * and usageRows, since monUsage takes no time and leaves them on the current clock.
 */
import { describe, expect, it } from 'vitest';
import { eventBuckets, evtTime, isEventRequest, monUsage, usageRows } from './monitoring';

const day = Date.UTC(2026, 11, 19);
const windowArg = `${new Date(day).toISOString()}/${new Date(day + 86_399_999).toISOString()}`;
/**
 * A key left out of `args` reads as undefined, so the defaults apply, such as the subject F001.
 */
const ctx = (args: Record<string, unknown>) => ({ subjectKey: 'F001', arg: (k: string) => args[k] });

const extraction = (outputName: string, fn: string) => ({
  type: 'extraction',
  dimension: 'datetime',
  outputName,
  extractionFn: { type: 'javascript', function: fn },
});

describe('monitoring sample answers', () => {
  it('tells the event graph from the page by its extraction records', () => {
    const page = { req_id: 'mon_usage', req_args: [{ key: '@domrole_list', value: ['ST2'] }] };
    expect(isEventRequest(page)).toBe(false);
    const rows = monUsage(page, ctx({ '@domrole_list': ['ST2'], '@window': windowArg, '@subjects': 'F001-SEW-FL1-L1' })).data;
    expect(rows).toEqual(usageRows(ctx({ '@domrole_list': ['ST2'], '@window': windowArg, '@subjects': 'F001-SEW-FL1-L1' })));
    expect(rows.map((r) => (r as { station: string }).station)).toEqual(['ST2-01', 'ST2-02', 'ST2-03', 'ST2-04', 'ST2-05', 'ST2-06']);
  });

  it('computes the same buckets whatever function text is sent, and never runs it', () => {
    const args = { '@window': windowArg, '@subjects': 'F001-SEW-FL1-L1-SEW2', '@hsk_list': ['H12'], '@attribute_list': ['pieces'] };
    const hostile = 'function(t){ globalThis.__ran = true; throw new Error("x"); }';
    const plain = { key: '@display_name3', value: extraction('evttime', 'function(t){return t;}') };
    const bad = { key: '@display_name3', value: extraction('evttime', hostile) };
    const dateArg = { key: '@display_name4', value: extraction('date', hostile) };
    // Midnight after the day: all 24 hours are finished, so no bucket holds a running hour's
    // share.
    const now = day + 86_400_000;
    const a = monUsage({ req_id: 'mon_usage', req_args: [plain, dateArg] }, ctx(args));
    const b = monUsage({ req_id: 'mon_usage', req_args: [bad, dateArg] }, ctx(args));
    expect(a).toEqual(b);
    expect((globalThis as Record<string, unknown>)['__ran']).toBeUndefined();
    const buckets = eventBuckets(ctx(args), now);
    // A whole day's scans through the night shift and the day, adding up to the station's row.
    expect(new Set(buckets.map((r) => r.evttime.split(':')[0])).size).toBe(24);
    // Index 1 is SEW2; usageRows takes the line and appends the station suffix itself.
    const row = usageRows(ctx({ ...args, '@subjects': 'F001-SEW-FL1-L1', '@domrole_list': ['ST2'] }), now)[1]!;
    expect(row.subject).toBe('F001-SEW-FL1-L1-SEW2');
    expect(buckets.reduce((n, r) => n + r.total, 0)).toBe(row.line_in);
    // A row's `total` is `line_in` less defects, so the difference is the defect count.
    expect(buckets.reduce((n, r) => n + r.total_rejects, 0)).toBe(row.line_in - row.total);
    for (const row of buckets) {
      expect(row.date).toBe('12/19/2026');
      expect(row.evttime).toMatch(/^(\d|1\d|2[0-3]):\d{1,2}:(29|59)$/);
    }
  });

  it('writes half-minutes without zero padding, in UTC', () => {
    expect(evtTime(Date.UTC(2026, 11, 19, 10, 0, 5))).toBe('10:0:29');
    expect(evtTime(Date.UTC(2026, 11, 19, 9, 7, 45))).toBe('9:7:59');
  });

  it('has an event in the first minutes after midnight, and none after now', () => {
    // Ten seconds in, the running hour has one slot (floor(10000 / 30000) + 1) and its scans round
    // up, so one bucket appears.
    const early = eventBuckets(ctx({ '@window': windowArg }), day + 10_000);
    expect(early).toHaveLength(1);
    expect(early[0]!.evttime).toBe('0:0:29');
  });

  it('has no events after now', () => {
    // Hour 7 starts exactly at `now`: its elapsed time is 0, giving zero scans and no row.
    const now = day + 7 * 3_600_000;
    const rows = eventBuckets(ctx({ '@window': windowArg }), now);
    expect(rows.every((r) => Number(r.evttime.split(':')[0]) < 7)).toBe(true);
  });
});
