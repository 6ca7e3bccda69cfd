/*
 * Runs the heat map and defect analysis answers over a fixed three-day period on one sewing floor,
 * and fetches the silhouette pictures through a real server instance. Some tests call the row
 * functions directly, others go through the generator registered for a request id. Both ways read
 * their arguments from the same kind of context. The expectations rest on sums, sets and key lists
 * rather than on single generated numbers, except where a row count is itself the rule.
 */
import { buildServer } from '../server';
import { SILHOUETTE_PATH } from '../services/silhouettes';
import { analysisRows, customRows } from './defect-analysis-data';
import { generatorFor, type GeneratorContext } from './generators';
import { defectLocations } from './heatmap-data';
import { totalOf } from '../model/production';
import './heatmap-data';
import './defect-analysis-data';

const ctxOf = (args: Record<string, unknown>): GeneratorContext => ({ subjectKey: 'F001', arg: (k) => args[k] });
const day = { '@start_date': '2026-03-02', '@end_date': '2026-03-04', '@subjects': 'F001-SEW-FL3-.*' };
/**
 * `req_args` stays empty, so a generator tested here must get its arguments through `ctx.arg`. An
 * id without a generator fails at the call.
 */
const answer = (id: string, args: Record<string, unknown>) =>
  generatorFor(id)!({ req_id: id, req_args: [] }, ctxOf(args)) as { data: any[] };

describe('quality floor heat map answers', () => {
  it('places defects as fractions (numbers and texts) on the asked silhouette and product type', () => {
    const rows = defectLocations(ctxOf({ ...day, '@style': 'ST-100', '@silhouette_id': 'TSHIRT01' }));
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => r.silhouette_id))).toEqual(new Set(['TSHIRT01']));
    expect(rows.some((r) => typeof r.defect_silhouette_x === 'string')).toBe(true);
    expect(rows.some((r) => typeof r.defect_silhouette_x === 'number')).toBe(true);
    // Number() is needed because the coordinate comes as text in some rows and as a number in
    // others.
    for (const r of rows) expect(Number(r.defect_silhouette_x)).toBeGreaterThanOrEqual(0);
    const polo = defectLocations(ctxOf({ ...day, '@style': 'ST-100', '@product_type': 'Polo' }));
    expect(new Set(polo.map((r) => r.product_type))).toEqual(new Set(['Polo']));
    // The optional chaining still demands a row: an empty answer gives undefined, which is not
    // null.
    expect(defectLocations(ctxOf({ ...day, '@style': 'ST-505', '@silhouette_id': 'HOOD01' }))[0]?.silhouette_id).toBeNull();
    // Another range, other counts.
    const week = defectLocations(ctxOf({ ...day, '@end_date': '2026-03-09', '@style': 'ST-100', '@silhouette_id': 'TSHIRT01' }));
    // Eight days from the same start against three, so the summed count must grow.
    expect(week.reduce((a, r) => a + r.defect_count, 0)).toBeGreaterThan(rows.reduce((a, r) => a + r.defect_count, 0));
  });

  it('lists the product types of a style only when "@filter_value2" is its own placeholder', () => {
    const types = (v2: unknown) =>
      answer('hm_filters_sub', { ...day, '@filter_value1': 'ST-100', '@filter_value2': v2 })
        .data[0].result.filter((r: any) => r.dimension === 'product_type')
        .map((r: any) => r.value);
    // A slot that holds its own name counts as unfilled, so both types of the style come back; a
    // real value narrows the list to itself.
    expect(types('@filter_value2')).toEqual(['Tee', 'Polo']);
    expect(types('Tee')).toEqual(['Tee']);
  });

  it('serves the pictures of the fixed table without a token and 404 for other names', async () => {
    const backend = await buildServer({ testHooks: false });
    try {
      const ok = await backend.app.inject({
        method: 'GET',
        url: `${SILHOUETTE_PATH}?subject_key=F001&siluhoutteName=TSHIRT01_Front.svg&time=1`,
      });
      expect(ok.statusCode).toBe(200);
      expect(ok.headers['content-type']).toContain('image/svg+xml');
      expect(ok.body).toContain('<svg');
      // An unknown picture, a path climbing out of the folder, and a valid name with a path added.
      // Encoding keeps the slashes inside the one query value.
      for (const name of ['JACKET09_Front.svg', '../../package.json', 'TSHIRT01_Front.svg/..']) {
        const res = await backend.app.inject({ method: 'GET', url: `${SILHOUETTE_PATH}?siluhoutteName=${encodeURIComponent(name)}` });
        expect(res.statusCode).toBe(404);
      }
    } finally {
      // Closes the server even when an expectation above has failed.
      await backend.app.close();
    }
  });
});

describe('quality floor defect analysis answers', () => {
  it('groups by the analysis dimension and every named "@dimNchange", cut at "@limit"', () => {
    const chart = answer('da_ranked', { ...day, '@defect_analysis_dim': 'issue_name', '@dim1change': '@dim1change', '@limit': 10 }).data;
    expect(chart).toHaveLength(10);
    expect(Object.keys(chart[0]).sort()).toEqual(['defect_count', 'issue_name']);
    const counts = chart.map((r) => r.defect_count);
    // The copy matters: sort works in place, and sorting `counts` itself would make the comparison
    // pass for every order.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    const lines = answer('da_ranked', { ...day, '@defect_analysis_dim': '@dim1_value', '@limit': 10 }).data;
    expect(lines.map((r) => r.module_id).sort()).toEqual(['Line 6', 'Line 7']);
    const table = answer('da_ranked', {
      ...day,
      '@subjects': 'F001-SEW-FL3-L7',
      '@defect_analysis_dim': 'issue_name',
      '@dim1change': 'operation_name',
      '@dim2change': 'style',
      '@dim3change': 'module_id',
      '@limit': 100000,
    }).data;
    // Line 7's check sheet: every cell a row, adding up to the model's defects of the line.
    expect(table).toHaveLength(100000);
    const days = ['2026-03-02', '2026-03-03', '2026-03-04'];
    // The table is exactly as long as its limit, so this sum also shows that no defects were lost
    // to the cut.
    expect(table.reduce((n, r) => n + Number(r.defect_count), 0)).toBe(totalOf({ lines: ['Line 7'], days }).defects);
  });

  it('follows the filter slots', () => {
    const rows = analysisRows(ctxOf({ ...day, '@subjects': 'F001-SEW-FL3-L6', '@filter_dim2': 'style', '@filter_value2': ['ST-101'] }));
    // Comparing with a one-element set also fails on an empty result, so the filter must leave
    // rows.
    expect(new Set(rows.map((r) => r.style))).toEqual(new Set(['ST-101']));
    const custom = customRows(ctxOf({ ...day, '@filter_dim2': 'issue_name', '@filter_value2': ['Stain'] }));
    expect(new Set(custom.map((r) => r.issue_name))).toEqual(new Set(['Stain']));
    // Keys are sorted first, so the check fixes which columns exist and not their order.
    expect(Object.keys(custom[0]!).sort()).toEqual(['checked_pcs', 'defect_count', 'dpt_id', 'issue_group_name', 'issue_name']);
  });
});
