/*
 * Runs the work-in-progress generators directly and checks their rows, totals and filter values.
 * The helper supplies a two-day, one-shift request for the packing floor with no style chosen, and
 * each test overrides only what it is about. Expectations compare answers with one another, which
 * works because the sample figures repeat for equal arguments.
 */
import { FLOOR_WIP_GENERATORS, REWORK } from './floor-wip-data';
import type { GeneratorContext, SearchArg } from './generators';

function call<K extends keyof typeof FLOOR_WIP_GENERATORS>(id: K, args: Record<string, unknown>) {
  const req_args: SearchArg[] = Object.entries({
    '@start_date': '2026-03-02',
    '@end_date': '2026-03-03',
    '@session_key': ['S1'],
    '@subjects': 'F001-FIN-PK-.*',
    '@filter_dim2': 'style',
    '@filter_value2': [],
    '@filter_type2': true,
    ...args,
  }).map(([key, value]) => ({ key, value }));
  const ctx: GeneratorContext = { subjectKey: 'F001', arg: (k) => req_args.find((a) => a.key === k)?.value };
  return FLOOR_WIP_GENERATORS[id]({ req_id: id, req_args }, ctx) as { data: any };
}

/**
 * Adds up WIP per line over its days and styles, since the sign of a line shows in the sum.
 */
const byLine = (rows: any[]) => {
  const sums = new Map<string, number>();
  for (const r of rows) sums.set(r.module_id, (sums.get(r.module_id) ?? 0) + r.WIP);
  return sums;
};

describe('floor WIP sample data', () => {
  it('has rows per line, day and style, a "Rework" row, a line below 0 and two totals', () => {
    const { cdata, total } = call('floor_wip', {}).data;
    // A Set keeps insertion order, so this also checks that the floor's lines come first and the
    // rework rows last.
    expect([...new Set(cdata.map((r: any) => r.module_id))]).toEqual(['Pack Line 1', 'Pack Line 2', REWORK]);
    expect([...new Set(cdata.map((r: any) => r.sessionDate))]).toEqual(['2026-03-02', '2026-03-03']);
    const sums = byLine(cdata);
    expect(sums.get('Pack Line 1')).toBeGreaterThan(0);
    // The last line gives 8 to 25 pieces more than it takes in each shift: taking 50 and giving 60
    // leaves -10.
    expect(sums.get('Pack Line 2')).toBeLessThan(0);
    expect(total).toHaveLength(2);
    // The first total is the opening balance; only the second sums the rows.
    expect(total[1].WIP).toBe(cdata.reduce((s: number, r: any) => s + r.WIP, 0));
    expect(call('floor_wip', {}).data).toEqual({ cdata, total });
    const cutting = call('floor_wip', { '@subjects': 'F001-CUT-CF-.*' }).data.cdata;
    expect([...new Set(cutting.map((r: any) => r.module_id))]).toEqual(['Cutter 1', 'Cutter 2', REWORK]);
  });

  it('follows the style slot and "@style", the dates and the shift', () => {
    const all = call('floor_wip', {}).data.cdata;
    const slot = call('floor_wip', { '@filter_value2': ['ST-210'], '@filter_type2': 'in' }).data.cdata;
    // Guards the check on styles below, as "every" is also true for an empty list.
    expect(slot.length).toBeGreaterThan(0);
    expect(slot.length).toBeLessThan(all.length);
    expect(slot.every((r: any) => r.style === 'ST-210')).toBe(true);
    expect(call('floor_wip', { '@style': ['ST-210'] }).data.cdata).toEqual(slot);
    const oneDay = call('floor_wip', { '@end_date': '2026-03-02' }).data.cdata;
    expect(oneDay.every((r: any) => r.sessionDate === '2026-03-02')).toBe(true);
    expect(call('floor_wip', { '@session_key': ['S2'] }).data.cdata).not.toEqual(all);
  });

  it("lists the floor's styles in the filter answer whatever is chosen", () => {
    // The generator drops the style selection before it counts rows, so the other styles must
    // remain in the list.
    const result = call('floor_wip_filters', { '@filter_value2': ['ST-210'], '@filter_type2': 'in' }).data[0].result;
    expect(result.map((o: any) => o.dimension)).toEqual(result.map(() => 'style'));
    expect(result.map((o: any) => o.value)).toContain('ST-210');
    expect(result.length).toBeGreaterThan(1);
  });
});
