/*
 * Runs the floor summary generators directly and checks their figures against each other rather
 * than against fixed numbers. The helper turns plain arguments into a request list and a context
 * reading that same list, so no lookup by request id is involved. The tests cover value ranges,
 * the effect of dates and shift, and the agreement of the cards with the line summary.
 */
import { FLOOR_SUMMARY_GENERATORS } from './floor-summary-data';
import type { GeneratorContext, SearchArg } from './generators';

/**
 * Test arguments are spread last, so they replace the default two-day range and each key is listed
 * once.
 */
function call<K extends keyof typeof FLOOR_SUMMARY_GENERATORS>(id: K, args: Record<string, unknown>) {
  const req_args: SearchArg[] = Object.entries({ '@start_date': '2026-03-01', '@end_date': '2026-03-02', ...args }).map(([key, value]) => ({
    key,
    value,
  }));
  const ctx: GeneratorContext = { subjectKey: 'F001', arg: (k) => req_args.find((a) => a.key === k)?.value };
  return FLOOR_SUMMARY_GENERATORS[id]({ req_id: id, req_args }, ctx) as { data: any[] };
}

const PACKING = { '@subjects': 'F001-FIN-PK-.*' };

describe('floor summary sample data', () => {
  it('gives one seeded row of the cards, with a balance never below 0 and plausible rates', () => {
    const [row] = call('floor_summary', PACKING).data;
    expect(call('floor_summary', PACKING).data).toEqual([row]);
    // A plan of 100 with an output of 120 gives 0 here, not -20.
    expect(row.balance).toBe(Math.max(0, row.plan - row.output));
    expect(row.eff).toBeGreaterThan(50);
    expect(row.eff).toBeLessThan(110);
    // The floor's target is its lines' targets weighted by man-hours, so it stays within the range
    // they are drawn from.
    expect(row.target_eff).toBeGreaterThanOrEqual(80);
    expect(row.target_eff).toBeLessThanOrEqual(88);
    expect(row.dhu).toBeGreaterThan(0);
    for (const f of ['eff_change', 'dhu_change', 'defects', 'checked']) expect(typeof row[f]).toBe('number');
  });

  it('follows the dates and the shift', () => {
    const [two] = call('floor_summary', PACKING).data;
    const [one] = call('floor_summary', { ...PACKING, '@end_date': '2026-03-01' }).data;
    const [shift] = call('floor_summary', { ...PACKING, '@session_key': ['S1'] }).data;
    expect(one.output).toBeLessThan(two.output);
    expect(shift.output).toBeLessThan(two.output);
    // A range of equal length must still change the figure: the days themselves count, not just
    // their number.
    expect(call('floor_summary', { ...PACKING, '@start_date': '2026-03-09', '@end_date': '2026-03-10' }).data[0].output).not.toBe(
      two.output,
    );
  });

  it('names the floor and its lines per node; the second line has no efficiency record', () => {
    const [packing] = call('floor_line_summary', PACKING).data;
    expect([packing.floor.name, packing.line_1.name, packing.line_2.name]).toEqual(['Packing', 'Pack Line 1', 'Pack Line 2']);
    expect(Object.keys(packing.floor.metrics[0]).sort()).toEqual(['efficiency', 'output', 'quality']);
    expect(Object.keys(packing.line_2.metrics[0]).sort()).toEqual(['output', 'quality']);
    // The floor sums its lines.
    expect(packing.floor.metrics[0].output.produced).toBe(
      packing.line_1.metrics[0].output.produced + packing.line_2.metrics[0].output.produced,
    );
    const [cards] = call('floor_summary', PACKING).data;
    // Both answers sum the same two lines over the same finished hours.
    expect(cards.output).toBe(packing.floor.metrics[0].output.produced);
    const [cutting] = call('floor_line_summary', { '@subjects': 'F001-CUT-CF-.*' }).data;
    expect([cutting.floor.name, cutting.line_1.name, cutting.line_2.name]).toEqual(['Cutting Floor', 'Cutter 1', 'Cutter 2']);
  });
});
