import { between, requestedDays, requestedShifts, seed } from './engine-data';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * Defects per sewing operation and issue for a line: Line 1 runs twelve operations, the other
 * lines seven; one row comes without an operation, as the end-line check logs it.
 */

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

function defectsByOperation(_req: SearchRequestIn, ctx: GeneratorContext) {
  const subject = subjectOf(ctx);
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  const operations = subject.endsWith('-L1') ? SEWING_OPERATIONS : SEWING_OPERATIONS.slice(0, 7);
  const data: Array<{ operation_name: string; issue_name: string; defect_count: number }> = [];
  for (const operation_name of operations) {
    const issues = ISSUES.filter((issue) => seed('op-issue', subject, operation_name, issue) % 3 !== 0);
    const logged = issues.length ? issues : [ISSUES[0]];
    for (const issue_name of logged)
      for (const [d, day] of days.entries()) {
        let defect_count = 0;
        for (const shift of shifts) defect_count += between(0, 6, 'op-def', subject, operation_name, issue_name, day, shift);
        // Every operation the line runs logs something in the period, so each has its bar on any day.
        if (defect_count === 0 && d === 0 && issue_name === logged[0]) defect_count = 1;
        if (defect_count > 0) data.push({ operation_name, issue_name, defect_count });
      }
  }
  data.push({ operation_name: '', issue_name: 'Stain', defect_count: between(1, 4, 'op-unnamed', subject, days[0] ?? '') });
  return { data };
}

export const OPERATION_DEFECT_GENERATORS = { line_defects_by_operation: defectsByOperation } as const;

for (const [reqId, generator] of Object.entries(OPERATION_DEFECT_GENERATORS)) registerGenerator(reqId, generator);
