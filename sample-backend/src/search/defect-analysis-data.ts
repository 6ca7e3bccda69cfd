import { between, requestedDays, requestedShifts } from './engine-data';
import { combosOf } from '../model/factory';
import { totalOf, type Scope } from '../model/production';
import { splitByWeights } from '../model/seed';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * The quality floor's defect analysis: a line's defects of each style (the production model's)
 * spread over its check sheet of defects × operations, grouped by the asked dimensions and cut at
 * "@limit". Every cell of the sheet is a row, none found included; "Line 7" logs 80 defects × 250
 * operations for each of its 5 styles, so its table answer reaches 100,000 rows.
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

interface CheckSheet {
  defects: string[];
  operations: string[];
}
const SMALL: CheckSheet = { defects: DEFECT_BASE.slice(0, 8), operations: OPERATION_BASE.slice(0, 6) };
export const LINE7: CheckSheet = { defects: variants(DEFECT_BASE, 80), operations: variants(OPERATION_BASE, 250) };

/** The styles a line may run, in the factory's order. */
export const stylesOfLine = (line: string) => [...new Set(combosOf(line).map((c) => c.style))];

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
    const sheet = line === 'Line 7' ? LINE7 : SMALL;
    stylesOfLine(line).forEach((style, s) => {
      const defects = totalOf({ lines: [line], days, shifts, styles: new Set([style]) }).defects;
      // The first defects of the sheet are the common ones.
      const weights = sheet.defects.flatMap((_, d) =>
        sheet.operations.map((_, o) => (((d * 7 + o * 3 + s * 5 + line.length) % 5) + 1) / (d + 1)),
      );
      const counts = splitByWeights(defects, weights);
      sheet.defects.forEach((issue_name, d) =>
        sheet.operations.forEach((operation_name, o) => {
          const row: AnalysisRow = {
            issue_name,
            operation_name,
            style,
            module_id: line,
            domRole_dn: QC_STATIONS[(d + s) % QC_STATIONS.length]!,
            defect_count: counts[d * sheet.operations.length + o]!,
          };
          if (keep(row)) rows.push(row);
        }),
      );
    });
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
export function ranked(_req: SearchRequestIn, ctx: GeneratorContext) {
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

/** Custom-series rows: department × defect group × defect, the lines' defects spread over them, with the pieces each department checked. */
export function customRows(ctx: GeneratorContext): AnalysisRow[] {
  const scope: Scope = { lines: linesOf(ctx), days: requestedDays(ctx), shifts: requestedShifts(ctx) };
  const total = totalOf(scope);
  const keep = slotFilter(ctx);
  const cells = DEPARTMENTS.flatMap((dpt_id) =>
    GROUPS.flatMap((issue_group_name) => DEFECT_BASE.slice(0, 6).map((issue_name) => ({ dpt_id, issue_group_name, issue_name }))),
  );
  // Finishing finds more than sewing; both check every piece the lines make.
  const counts = splitByWeights(
    total.defects,
    cells.map((c) => between(1, c.dpt_id === 'Finishing' ? 6 : 3, 'da-custom', c.dpt_id, c.issue_group_name, c.issue_name)),
  );
  const rows: AnalysisRow[] = [];
  cells.forEach((c, i) => {
    const row: AnalysisRow = { ...c, defect_count: counts[i]!, checked_pcs: total.checked };
    if (keep(row)) rows.push(row);
  });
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
