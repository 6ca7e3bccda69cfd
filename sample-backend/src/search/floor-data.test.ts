/*
 * Runs the floor answer generators directly, without a server, and checks the shape of their rows
 * and how the answers relate, mostly without pinning exact figures. A helper turns plain arguments
 * into the request and the context a generator takes, and a second one builds the style filter.
 * The last case builds its own request for the defects by operation.
 */
import { FLOOR_GENERATORS, SEWING_LINES } from './floor-data';
import { OPERATION_DEFECT_GENERATORS, SEWING_OPERATIONS } from './operation-defects';
import type { GeneratorContext, SearchArg } from './generators';

/**
 * The caller's arguments are spread last, so they replace a default of the same key instead of
 * adding a second entry.
 */
function call<K extends keyof typeof FLOOR_GENERATORS>(id: K, args: Record<string, unknown>) {
  const req_args: SearchArg[] = Object.entries({
    '@start_date': '2026-03-02',
    '@end_date': '2026-03-03',
    '@session_key': ['S1'],
    ...args,
  }).map(([key, value]) => ({ key, value }));
  // The context reads the same list the request carries, so a generator sees the same values
  // whichever of the two it asks.
  const ctx: GeneratorContext = { subjectKey: 'F001', arg: (k) => req_args.find((a) => a.key === k)?.value };
  return FLOOR_GENERATORS[id]({ req_id: id, req_args }, ctx) as { data: any[] };
}

const slots = (style: string[] = []) => ({
  '@filter_dim2': 'style',
  '@filter_value2': style,
  '@filter_type2': style.length ? 'in' : true,
});

describe('floor sample data', () => {
  it('answers per line or per department, seeded, with one line without a plan', () => {
    const lines = call('floor_plan_actual', { '@subjects': 'F001-SEW-FL1-.*', '@group_by': 'module_id', ...slots() }).data;
    expect(lines.map((r) => r.module_id)).toEqual(['Line 1', 'Line 2']);
    expect(lines[0]).toHaveProperty('plan_qty');
    // Index 1 is the line without a plan: the key is left out of the row, not sent as zero or
    // null, while the actual quantity stays.
    expect(lines[1]).not.toHaveProperty('plan_qty');
    expect(lines[1].actual_qty).toBeGreaterThan(0);
    for (const f of ['sah_plan', 'sah_actual', 'plan_eff', 'eff', 'man_hours', 'manpower', 'rtt', 'rt_sah'])
      expect(typeof lines[0][f]).toBe('number');
    const again = call('floor_plan_actual', { '@subjects': 'F001-SEW-FL1-.*', '@group_by': 'module_id', ...slots() }).data;
    expect(again).toEqual(lines);
    const depts = call('floor_plan_actual', { '@subjects': 'F001-SEW-FL1-.*', '@group_by': 'dpt_id', ...slots() }).data;
    expect(depts.map((r) => r.dpt_id)).toEqual(['Preparation', 'Assembly', 'Finishing']);
    // Department rows pool the admitted lines and are built with a plan each, so the line without
    // one leaves no gap here.
    expect(depts.every((r) => typeof r.plan_qty === 'number')).toBe(true);
  });

  it("narrows the rows and the other dimensions' options by a style choice", () => {
    const all = call('floor_plan_actual', { '@subjects': 'F001-SEW-FL1-.*', '@group_by': 'module_id', ...slots() }).data;
    const one = call('floor_plan_actual', { '@subjects': 'F001-SEW-FL1-.*', '@group_by': 'module_id', ...slots(['ST-210']) }).data;
    expect(one.map((r) => r.actual_qty)).not.toEqual(all.map((r) => r.actual_qty));
    const options = call('floor_plan_actual_filters', { '@subjects': 'F001-SEW-FL1-.*', ...slots(['ST-210']) }).data[0].result;
    // A dimension ignores its own selection when its options are counted: choosing ST-210 narrows
    // the buyers to one, yet the other styles stay on offer.
    expect(options.filter((o: any) => o.dimension === 'buyer').map((o: any) => o.value)).toEqual(['Alder Retail']);
    expect(options.filter((o: any) => o.dimension === 'style').length).toBeGreaterThan(1);
  });

  it('gives quality rates for the sewing lines, one without audits, and the "Sew AQL" row', () => {
    const rows = call('floor_quality_rates', { '@subjects': 'F001-SEW-FL1-.*' }).data;
    expect(rows.map((r) => r.module_id)).toEqual([...SEWING_LINES, 'Sew AQL']);
    // The last line is totalled over an empty list of lines, so the rates must come out as 0 and
    // not NaN from a division by zero pieces.
    expect(rows[3]).toMatchObject({ reject_percentage: 0, endline_dhu: 0, ftt_percentage: 0, duh_percentage: 0 });
    expect(rows[0].reject_percentage).toBeGreaterThan(0);
    const audits = call('floor_module_comparison', { '@subjects': 'F001-SEW-FL1-.*' }).data;
    // Unlike the quality rates, which keep the line without audits as zeros, the comparison drops
    // it.
    expect(audits.map((r) => r.dpt_id)).toEqual(SEWING_LINES.slice(0, -1));
    expect(audits.every((r) => r['AQL Pass%'] > 0 && r.checked_pcs > 0 && r.value === 100)).toBe(true);
  });

  it('has twelve operations on Line 1, seven elsewhere, and one row without an operation', () => {
    const run = (sbj: string) => {
      const req_args = [
        { key: '@subjects', value: sbj },
        { key: '@start_date', value: '2026-03-02' },
        { key: '@end_date', value: '2026-03-08' },
      ];
      return OPERATION_DEFECT_GENERATORS.line_defects_by_operation(
        { req_id: 'x', req_args },
        { subjectKey: 'F001', arg: (k) => req_args.find((a) => a.key === k)?.value },
      ).data;
    };
    const ops = (rows: Array<{ operation_name: string }>) => new Set(rows.map((r) => r.operation_name).filter((o) => o));
    expect(ops(run('F001-SEW-FL1-L1')).size).toBe(SEWING_OPERATIONS.length);
    expect(ops(run('F001-SEW-FL1-L2')).size).toBe(7);
    expect(run('F001-SEW-FL1-L2').filter((r) => r.operation_name === '')).toHaveLength(1);
  });
});
