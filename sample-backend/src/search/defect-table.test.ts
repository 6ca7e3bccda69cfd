/*
 * Exercises the defect table through its exported helpers and by calling the two generators
 * directly, without the registry. One fixed week, unit and shift back the requests built here, so
 * a difference between two answers comes from the picked selections alone. Those picks become
 * numbered filter slots; the data answer must apply all of them, while the filter answer must skip
 * a dimension's own slot.
 */
import { BUYERS_OF, DEFECT_GENERATORS, STYLES, defectRows, linesOf, selectionsOf, stylesOf } from './defect-table';
import type { GeneratorContext, SearchArg } from './generators';

const base: SearchArg[] = [
  { key: '@start_date', value: '2026-03-02' },
  { key: '@end_date', value: '2026-03-08' },
  { key: '@subjects', value: 'F001-SEW-FL1-.*' },
  { key: '@session_key', value: ['S1'] },
  { key: '@searchDimensions', value: ['style', 'buyer', 'line_id'] },
  { key: '@filter_dim1', value: 'line_id' },
  { key: '@filter_dim2', value: 'style' },
  { key: '@filter_dim3', value: 'buyer' },
];

/** A request whose slots carry the given selections ("in" where there are values). */
function request(req_id: string, picks: { line_id?: string[]; style?: string[]; buyer?: string[] } = {}) {
  // An empty pick gets the type true instead of "in", so selectionsOf skips that slot and the
  // dimension stays unrestricted.
  const slot = (n: number, values: string[] = []) => [
    { key: `@filter_value${n}`, value: values },
    { key: `@filter_type${n}`, value: values.length ? 'in' : true },
  ];
  const req_args = [...base, ...slot(1, picks.line_id), ...slot(2, picks.style), ...slot(3, picks.buyer)];
  // The same list backs both inputs, because the generators read selections from req_args but
  // days, shifts and subject through ctx.arg.
  const ctx: GeneratorContext = { subjectKey: 'F001', arg: (k) => req_args.find((a) => a.key === k)?.value };
  return { req: { req_id, req_args }, ctx };
}

function options(picks: Parameters<typeof request>[1] = {}) {
  const { req, ctx } = request('line_defects_filters', picks);
  const { data } = DEFECT_GENERATORS.line_defects_filters(req, ctx);
  const out: Record<string, string[]> = {};
  // Keys appear in the order the answer first names them, and a dimension left without values gets
  // no key.
  for (const r of data[0]!.result) (out[r.dimension] ??= []).push(r.value);
  return out;
}

function styles(picks: Parameters<typeof request>[1] = {}) {
  const { req, ctx } = request('line_defects_by_style', picks);
  return DEFECT_GENERATORS.line_defects_by_style(req, ctx).data;
}

describe('line × style × buyer sample table', () => {
  it('is seeded: the same request gives the same rows; every line makes ST-210 and two more styles', () => {
    const { ctx } = request('x');
    expect(defectRows(ctx)).toEqual(defectRows(ctx));
    // Two lines show that the subject was found; the fallback for an unknown one would give three.
    expect(linesOf(ctx)).toEqual(['Line 1', 'Line 2']);
    for (const line of ['Line 1', 'Line 2', 'Line 3']) {
      expect(stylesOf(line)).toContain('ST-210');
      expect(stylesOf(line)).toHaveLength(3);
    }
    expect(defectRows(ctx).every((r) => BUYERS_OF[r.style]!.includes(r.buyer) && r.shift === 'S1')).toBe(true);
  });

  it('the data answer applies every "in" slot', () => {
    const all = styles();
    expect(all.length).toBeGreaterThan(2);
    expect(all.every((r) => r.style === r.module_id && STYLES.includes(r.style as (typeof STYLES)[number]))).toBe(true);
    expect(styles({ style: ['ST-210'] }).map((r) => r.style)).toEqual(['ST-210']);
    const onLine = styles({ line_id: ['Line 1'] });
    // Both sides are sorted because the answer follows the order of STYLES, not the line's own.
    expect(onLine.map((r) => r.style).sort()).toEqual([...stylesOf('Line 1')].sort());
    const narrowed = styles({ line_id: ['Line 1'], style: ['ST-210'] })[0]!.defects;
    // Strictly less holds only while another line of the unit also has ST-210 defects in this
    // week.
    expect(narrowed).toBeLessThan(all.find((r) => r.style === 'ST-210')!.defects);
  });

  it('the filter answer narrows each dimension by the others’ selections, never by its own', () => {
    const none = options();
    expect(Object.keys(none)).toEqual(['style', 'buyer', 'line_id']);
    const byStyle = options({ style: ['ST-210'] });
    expect(byStyle['style']).toEqual(none['style']);
    expect(byStyle['buyer']).toEqual(['Alder Retail']);
    // A buyer that does not take ST-210: that style leaves the list, so its chip goes stale.
    const byBuyer = options({ style: ['ST-210'], buyer: ['Blue Harbor, Inc.'] });
    expect(byBuyer['style']).not.toContain('ST-210');
    // The buyer list ignores the Blue Harbor pick and is narrowed by ST-210 alone.
    expect(byBuyer['buyer']).toEqual(['Alder Retail']);
    expect(options({ buyer: ['Blue Harbor, Inc.'] })['buyer']).toEqual(none['buyer']);
  });

  it('reads selections from the slots and from "@" + dimension arguments', () => {
    const sel = selectionsOf({
      req_id: 'x',
      req_args: [
        { key: '@filter_dim2', value: 'style' },
        { key: '@filter_value2', value: ['ST-100'] },
        { key: '@filter_type2', value: 'in' },
        { key: '@filter_dim3', value: 'buyer' },
        { key: '@filter_value3', value: ['ignored'] },
        { key: '@filter_type3', value: true },
        { key: '@style', value: ['ST-505'] },
      ],
    });
    expect([...sel.entries()].map(([k, v]) => [k, [...v]])).toEqual([['style', ['ST-100', 'ST-505']]]);
  });
});
