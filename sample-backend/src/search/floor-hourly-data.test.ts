/*
 * Checks the hourly tables and the styles list against a frozen clock, since the number of hours
 * in an answer depends on the current time. The hour count is tested first on its own with an
 * explicit time, then through the generators, which read the faked system time. The last case ties
 * the floor page's components to the request ids answered here.
 */
import { FLOOR_HOURLY_GENERATORS, HOSTILE_STYLE, hoursReported, localToday } from './floor-hourly-data';
import { sampleDescriptor } from '../sample-factory';
import type { GeneratorContext, SearchArg } from './generators';

/**
 * Dates have no default, so each case names its own; the subject defaults to Packing and the shift
 * to S1.
 */
function call<K extends keyof typeof FLOOR_HOURLY_GENERATORS>(id: K, args: Record<string, unknown>) {
  const req_args: SearchArg[] = Object.entries({ '@subjects': 'F001-FIN-PK-.*', '@session_key': ['S1'], ...args }).map(([key, value]) => ({
    key,
    value,
  }));
  const ctx: GeneratorContext = { subjectKey: 'F001', arg: (k) => req_args.find((a) => a.key === k)?.value };
  return FLOOR_HOURLY_GENERATORS[id]({ req_id: id, req_args }, ctx) as { data: any };
}

/**
 * Dates here are built from local parts, so they must be named by the local day too; a UTC name
 * could fall on a neighbouring day in some time zones.
 */
const day = (d: Date) => localToday(d);

describe('floor hourly sample data', () => {
  // 12:30 on 5 March: the day shift (from 08:00) has reported 4 hours.
  const NOW = new Date(2026, 2, 5, 12, 30);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a past day', new Date(2026, 2, 4), 8],
    ['today at 12:30', NOW, 4],
    ['a later day', new Date(2026, 2, 6), 0],
  ])('%s reports %i hours', (_l, d, n) => expect(hoursReported(day(d), NOW, 'S2')).toBe(n));

  it('today never reports the running hour: none before the shift has worked one', () => {
    // At 15:30 the hours starting at 8 to 14 are finished, which makes 7; at 8:59 the first one is
    // still running, which makes 0.
    expect(hoursReported(day(NOW), new Date(2026, 2, 5, 15, 30), 'S2')).toBe(7);
    expect(hoursReported(day(NOW), new Date(2026, 2, 5, 8, 59), 'S2')).toBe(0);
    // The first shift starts at midnight.
    expect(hoursReported(day(NOW), new Date(2026, 2, 5, 6, 59), 'S1')).toBe(6);
  });

  it('answers 8 hours per line yesterday, latest first, with totals and a summary of the same shape', () => {
    const yesterday = '2026-03-04';
    const { data } = call('floor_hourly', { '@start_date': yesterday, '@end_date': yesterday });
    expect(data.lines.rows.map((r: any) => r.module_id)).toEqual(['Pack Line 1', 'Pack Line 2']);
    for (const row of data.lines.rows) {
      expect(row.hours).toHaveLength(8);
      expect(row.total).toBe(row.hours.reduce((t: number, h: any) => t + h.output, 0));
    }
    // Rows can be added index by index because the lines share one list of hours, and a line with
    // no figures for an hour counts as zero.
    expect(data.lines.summary.hours.map((h: any) => h.output)).toEqual(
      data.lines.rows[0].hours.map((h: any, i: number) => h.output + data.lines.rows[1].hours[i].output),
    );
    for (const row of data.quality.rows) for (const h of row.hours) expect(h.good).toBeLessThanOrEqual(h.checked);
    expect(call('floor_hourly', { '@start_date': yesterday, '@end_date': yesterday })).toEqual({ data });
    expect(call('floor_hourly', { '@start_date': yesterday, '@end_date': yesterday, '@session_key': ['S2'] })).not.toEqual({ data });
  });

  it('answers fewer hours today, and Cutting Floor its cutters', () => {
    const today = day(NOW);
    // S2 matters: S1 starts at midnight, so by 12:30 its 8 hours would all be finished and today
    // would look like a past day.
    const { data } = call('floor_hourly', {
      '@start_date': today,
      '@end_date': today,
      '@subjects': 'F001-CUT-CF-.*',
      '@session_key': ['S2'],
    });
    expect(data.lines.rows.map((r: any) => r.module_id)).toEqual(['Cutter 1', 'Cutter 2']);
    expect(data.lines.rows[0].hours).toHaveLength(4);
    expect(data.quality.summary.hours).toHaveLength(4);
  });

  it('lists the styles with repeats and a null SMV, 3 distinct for Packing with the hostile one', () => {
    const { data } = call('floor_styles', { '@start_date': '2026-03-03', '@end_date': '2026-03-04' });
    expect(new Set(data.map((r: any) => r.style))).toEqual(new Set(['ST-210', 'pk-118', HOSTILE_STYLE]));
    // Rows are kept per day, shift, line, style and buyer, so a style repeats and the list
    // outgrows its 3 distinct styles.
    expect(data.length).toBeGreaterThan(3);
    // The find returns the style's first row, the one sent without an SMV; a later row carries
    // 12.5, so a reader must not settle for the first.
    expect(data.find((r: any) => r.style === 'ST-210').smv).toBeNull();
    expect(data.filter((r: any) => r.style === 'ST-210').some((r: any) => r.smv === 12.5)).toBe(true);
    expect(data.filter((r: any) => r.style === HOSTILE_STYLE).every((r: any) => r.smv === null)).toBe(true);
  });

  it('places the styles list and the tabbed table on the floor page, fed by the batch', () => {
    const components = sampleDescriptor('F001')!.components;
    for (const [id, reqId] of [
      ['c_floor_styles', 'floor_styles'],
      ['c_floor_hourly', 'floor_hourly'],
    ]) {
      const c = components.find((x) => x.id === id)!;
      expect(c['data_model_type']).toBeUndefined();
      expect(c['data_model_behaviour']).toBeUndefined();
      // The id must equal the key its generator is registered under, or the component would ask
      // for a different answer.
      expect((c['data_model_args'] as any).req_id).toBe(reqId);
    }
  });
});
