/*
 * Checks the packing line's widget answers by calling the generators directly with a hand-made
 * context. Expected values are worked out from the model's constants or from other fields of the
 * same answer, so few figures are fixed here.
 */
import { productionOverview, sliderManPower, sliderQuality } from './embedded-data';
import { LINE_PLAN_PER_SHIFT, SHIFTS, isIdleDay } from '../model/production';

/**
 * With one argument the range is a single day.
 */
const ctx = (start: string, end = start) => ({
  subjectKey: 'F001',
  arg: (k: string) => ({ '@start_date': start, '@end_date': end, '@subjects': 'F001-FIN-PK-P1' })[k],
});
const req = { req_id: 'x' };

describe('packing line answers', () => {
  it('follow the dates and stay the same for the same range', () => {
    expect(productionOverview(req, ctx('2026-03-10'))).toEqual(productionOverview(req, ctx('2026-03-10')));
    expect(productionOverview(req, ctx('2026-03-10'))).not.toEqual(productionOverview(req, ctx('2026-03-11')));
    const week = productionOverview(req, ctx('2026-03-09', '2026-03-15')).data[0]!;
    // The line's plan: every shift of every working day of the week.
    const working = ['09', '10', '11', '12', '13', '14', '15'].filter((d) => !isIdleDay(`2026-03-${d}`)).length;
    // No shift is requested and the overview counts them all, so the plan is one line's shift plan
    // times all shifts times the working days.
    expect(week.planned_target).toBe(LINE_PLAN_PER_SHIFT * SHIFTS.length * working);
    expect(sliderManPower(req, ctx('2026-03-10')).data[0]!.actual_total).toBeGreaterThan(0);
  });

  it('carry tenths, so the data list has something to round, and fractions that add up', () => {
    const days = ['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12'];
    const actuals = days.map((day) => productionOverview(req, ctx(day)).data[0]!.actual_production);
    // A count such as 500.3 becomes 5003, so anything finer than tenths would show up here.
    for (const a of actuals) expect(a * 10).toBeCloseTo(Math.round(a * 10));
    expect(actuals.some((a) => !Number.isInteger(a))).toBe(true);
    for (const day of days) {
      const q = sliderQuality(req, ctx(day)).data[0]!;
      expect(q.pass_audit_pcs).toBeLessThanOrEqual(q.actual_pieces);
      // The day must have checked pieces: with none the answer is 0 but this quotient is NaN, and
      // the comparison fails.
      expect(q.ftt_percentage).toBeCloseTo((q.pass_audit_pcs / q.actual_pieces) * 100);
    }
  });
});
