import { between, linesOfUnit, requestedDays, requestedShifts, seed } from './engine-data';
import { totalOf } from '../model/production';
import { splitByWeights } from '../model/seed';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/** Defects per sewing operation and issue for a line: Line 1 runs twelve operations, the other lines seven. */

export const SEWING_OPERATIONS = [
  'Collar attach',
  'Sleeve set',
  'Side seam',
  'Hemming',
  'Label attach',
  'Button attach',
  'Buttonhole',
  'Cuff attach',
  'Pocket set',
  'Yoke join',
  'Placket',
  'Top stitch',
] as const;
export const ISSUES = ['Open seam', 'Skipped stitch', 'Puckering', 'Broken stitch', 'Uneven hem', 'Stain'] as const;

function subjectOf(ctx: GeneratorContext): string {
  const s = ctx.arg('@subjects');
  return typeof s === 'string' && s ? s : ctx.subjectKey;
}

/**
 * The line's defects of the period (the production model's count) by the operation and issue
 * they were found at; one share comes without an operation, as the end-line check logs it. Every
 * operation the line runs has at least one when the period has defects enough.
 */
function defectsByOperation(_req: SearchRequestIn, ctx: GeneratorContext) {
  const subject = subjectOf(ctx);
  const days = requestedDays(ctx);
  const operations = subject.endsWith('-L1') ? SEWING_OPERATIONS : SEWING_OPERATIONS.slice(0, 7);
  const total = totalOf({ lines: linesOfUnit(ctx), days, shifts: requestedShifts(ctx) }).defects;
  const key = [subject, days[0] ?? '', days.length];
  const unnamed = total > operations.length ? Math.min(total - operations.length, between(1, 4, 'op-unnamed', ...key)) : 0;
  const rest = total - unnamed;
  const floor = rest >= operations.length ? 1 : 0;
  const perOperation = splitByWeights(
    rest - floor * operations.length,
    operations.map((o) => between(1, 9, 'op-weight', subject, o)),
  ).map((n) => n + floor);
  const data: Array<{ operation_name: string; issue_name: string; defect_count: number }> = [];
  operations.forEach((operation_name, i) => {
    const issues = ISSUES.filter((issue) => seed('op-issue', subject, operation_name, issue) % 3 !== 0);
    const logged = issues.length ? issues : [ISSUES[0]];
    const counts = splitByWeights(
      perOperation[i]!,
      logged.map((issue) => between(1, 6, 'op-def', ...key, operation_name, issue)),
    );
    logged.forEach((issue_name, k) => {
      if (counts[k]! > 0) data.push({ operation_name, issue_name, defect_count: counts[k]! });
    });
  });
  if (unnamed > 0) data.push({ operation_name: '', issue_name: 'Stain', defect_count: unnamed });
  return { data };
}

export const OPERATION_DEFECT_GENERATORS = { line_defects_by_operation: defectsByOperation } as const;

for (const [reqId, generator] of Object.entries(OPERATION_DEFECT_GENERATORS)) registerGenerator(reqId, generator);
