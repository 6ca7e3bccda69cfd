import { between, requestedDays, requestedShifts } from './engine-data';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * The quality floor's defect analysis: seeded defect rows per line, defect, operation and style,
 * grouped by the asked dimensions and cut at "@limit". "Line 7" holds 50 defects × 40 operations ×
 * 50 styles, so its table answer reaches 100,000 rows.
 */

const DEFECT_BASE = [
  'Broken stitch',
  'Open seam',
  'Skip stitch',
  'Puckering',
  'Stain',
  'Uneven hem',
  'Raw edge',
  'Oil mark',
  'Loose thread',
  'Wrong label',
];
const OPERATION_BASE = ['Side seam', 'Sleeve attach', 'Neck rib', 'Hemming', 'Collar attach', 'Waistband', 'Pocket set', 'Bartack'];
const QC_STATIONS = ['QC Inline', 'QC End-line', 'QC Audit'];

const variants = (base: string[], n: number) =>
  Array.from({ length: n }, (_, i) => (i < base.length ? base[i]! : `${base[i % base.length]} ${Math.floor(i / base.length) + 1}`));
const styles = (n: number) => Array.from({ length: n }, (_, i) => `ST-${100 + i}`);

interface Catalogue {
  defects: string[];
  operations: string[];
  styles: string[];
}
const SMALL: Catalogue = { defects: DEFECT_BASE.slice(0, 8), operations: OPERATION_BASE.slice(0, 6), styles: styles(6) };
export const LINE7: Catalogue = { defects: variants(DEFECT_BASE, 50), operations: variants(OPERATION_BASE, 40), styles: styles(50) };

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
/** A placeholder ("@x" holding "@x") or nothing stands for no value. */
const real = (key: string, v: unknown) => (typeof v === 'string' && v !== '' && v !== key ? v : undefined);

function linesOf(ctx: GeneratorContext): string[] {
  const sbj = text(ctx.arg('@subjects')) || ctx.subjectKey;
  const m = /-FL3-L(\d+)$/.exec(sbj);
  return m ? [`Line ${m[1]}`] : ['Line 6', 'Line 7'];
}

export type AnalysisRow = Record<string, string | number>;

/** The slots' "in" selections: "@filter_dimN" names the field, "@filter_valueN" the values. */
function slotFilter(ctx: GeneratorContext): (row: AnalysisRow) => boolean {
  const checks: Array<[string, Set<string>]> = [];
  for (let n = 1; n <= 5; n++) {
    const dim = ctx.arg(`@filter_dim${n}`);
    const values = ctx.arg(`@filter_value${n}`);
    if (typeof dim === 'string' && dim && Array.isArray(values) && values.length) checks.push([dim, new Set(values.map(text))]);
  }
  return (row) => checks.every(([d, set]) => set.has(text(row[d])));
}

/** Defect rows of the node over the requested days and shifts. */
export function analysisRows(ctx: GeneratorContext): AnalysisRow[] {
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const keep = slotFilter(ctx);
  const rows: AnalysisRow[] = [];
  for (const line of linesOf(ctx)) {
    const cat = line === 'Line 7' ? LINE7 : SMALL;
    let weight = 0;
    for (const day of days) for (const shift of shifts) weight += between(1, 3, 'da-day', line, day, shift);
    cat.defects.forEach((issue_name, d) =>
      cat.operations.forEach((operation_name, o) =>
        cat.styles.forEach((style, s) => {
          const base = (d * 7 + o * 3 + s * 5 + line.length) % 5;
          const row: AnalysisRow = {
            issue_name,
            operation_name,
            style,
            module_id: line,
            domRole_dn: QC_STATIONS[(d + s) % QC_STATIONS.length]!,
            defect_count: 1 + Math.floor(((base + 1) * weight) / (d + 1)),
          };
          if (keep(row)) rows.push(row);
        }),
      ),
    );
  }
  return rows;
}

function groupRows(rows: AnalysisRow[], dims: string[], value = 'defect_count'): AnalysisRow[] {
  const out = new Map<string, AnalysisRow>();
  for (const r of rows) {
    const k = dims.map((d) => text(r[d])).join('\u0000');
    const g = out.get(k);
    if (g) g[value] = Number(g[value]) + Number(r[value]);
    else {
      const rec: AnalysisRow = { [value]: Number(r[value]) };
      for (const d of dims) rec[d] = r[d]!;
      out.set(k, rec);
    }
  }
  return [...out.values()].sort((a, b) => Number(b[value]) - Number(a[value]));
}

/** Grouped by "@defect_analysis_dim" ("@dim1_value" is the line) and each "@dimNchange" that names a field. */
function ranked(_req: SearchRequestIn, ctx: GeneratorContext) {
  const main = text(ctx.arg('@defect_analysis_dim')) || 'issue_name';
  const dims = [main === '@dim1_value' ? 'module_id' : main];
  for (const key of ['@dim1change', '@dim2change', '@dim3change']) {
    const v = real(key, ctx.arg(key));
    if (v && !dims.includes(v)) dims.push(v);
  }
  const limit = Number(ctx.arg('@limit'));
  const grouped = groupRows(analysisRows(ctx), dims);
  return { data: Number.isFinite(limit) && limit > 0 ? grouped.slice(0, limit) : grouped };
}

function filterResult(rows: AnalysisRow[], dims: string[]) {
  const result: Array<{ dimension: string; value: string; count: number }> = [];
  for (const d of dims) {
    const counts = new Map<string, number>();
    for (const r of rows) counts.set(text(r[d]), (counts.get(text(r[d])) ?? 0) + 1);
    for (const [value, count] of counts) result.push({ dimension: d, value, count });
  }
  return { data: [{ result }] };
}

function rankedFilters(_req: SearchRequestIn, ctx: GeneratorContext) {
  const dims = ctx.arg('@searchDimensions');
  const list = Array.isArray(dims) ? dims.map(text) : ['issue_name', 'style'];
  const unfiltered: GeneratorContext = { subjectKey: ctx.subjectKey, arg: (k) => (/^@filter_value\d$/.test(k) ? [] : ctx.arg(k)) };
  return filterResult(groupRows(analysisRows({ ...unfiltered }), list), list);
}

const DEPARTMENTS = ['Sewing', 'Finishing'];
const GROUPS = ['Sewing', 'Finishing'];

/** Custom-series rows: department × defect group × defect, with the department's checked pieces. */
export function customRows(ctx: GeneratorContext): AnalysisRow[] {
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const keep = slotFilter(ctx);
  const rows: AnalysisRow[] = [];
  for (const dpt_id of DEPARTMENTS)
    for (const issue_group_name of GROUPS)
      for (const issue_name of DEFECT_BASE.slice(0, 6)) {
        let count = 0;
        let checked = 0;
        for (const line of linesOf(ctx))
          for (const day of days)
            for (const shift of shifts) {
              count += between(0, dpt_id === 'Finishing' ? 6 : 3, 'da-custom', line, dpt_id, issue_group_name, issue_name, day, shift);
              checked += between(40, 60, 'da-checked', line, dpt_id, day, shift);
            }
        const row: AnalysisRow = { dpt_id, issue_group_name, issue_name, defect_count: count, checked_pcs: checked };
        if (keep(row)) rows.push(row);
      }
  return rows;
}

function custom(_req: SearchRequestIn, ctx: GeneratorContext) {
  return { data: customRows(ctx) };
}

function customFilters(_req: SearchRequestIn, ctx: GeneratorContext) {
  const dims = ctx.arg('@searchDimensions');
  const list = Array.isArray(dims) ? dims.map(text) : ['issue_name'];
  const unfiltered: GeneratorContext = { subjectKey: ctx.subjectKey, arg: (k) => (/^@filter_value\d$/.test(k) ? [] : ctx.arg(k)) };
  return filterResult(customRows(unfiltered), list);
}

registerGenerator('da_ranked', ranked);
registerGenerator('da_filters', rankedFilters);
registerGenerator('da_custom', custom);
registerGenerator('da_custom_filters', customFilters);
