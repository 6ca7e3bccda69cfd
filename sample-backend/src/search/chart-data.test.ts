/*
 * Checks the sample chart generators and the configuration that asks for them. The first group
 * calls generators directly with a small fake context and compares their rows with the production
 * model, including a day still in progress under a faked clock. The second group inspects the
 * assembled descriptor for factory F001, looking at colours, placements and the arguments of
 * queries. The test functions and vi are not imported, so the runner has to provide them as
 * globals.
 */
import { CHART_GENERATORS, OPERATIONS } from './chart-data';
import { LINE_PLAN_PER_SHIFT, isIdleDay, localDay, totalOf } from '../model/production';
import { ENGINE_GENERATORS } from './engine-data';
import type { GeneratorContext } from './generators';
import { charts } from '../sample-factory/charts';
import { sampleDescriptor } from '../sample-factory';

const ctx = (args: Record<string, unknown>, subjectKey = 'F001'): GeneratorContext => ({ subjectKey, arg: (k) => args[k] });
const week = { '@start_date': '2026-03-01', '@end_date': '2026-03-07', '@subjects': 'F001-SEW-FL1-L1', '@session_key': ['S1'] };
const req = (req_id: string) => ({ req_id, req_args: [] });

describe('chart sample data', () => {
  it('answers daily output for the requested days only, leaving plant holidays out', () => {
    const range = { ...week, '@start_date': '2026-03-01', '@end_date': '2026-03-14' };
    const { data } = CHART_GENERATORS.chart_output_by_day(req('chart_output_by_day'), ctx(range));
    const all = Array.from({ length: 14 }, (_, i) => `2026-03-${String(1 + i).padStart(2, '0')}`);
    // Guards the next comparison: without an idle day in the range it would pass even if holidays
    // were never left out.
    expect(all.some((d) => isIdleDay(d))).toBe(true);
    expect(data.map((r) => r.sessionDate)).toEqual(all.filter((d) => !isIdleDay(d)));
    // A finished day: the shift's whole plan, and output about it.
    expect(data.every((r) => r.plan === LINE_PLAN_PER_SHIFT && r.output >= 90 && r.output <= 165)).toBe(true);
  });

  // An empty shift list asks for all shifts, and the last number is how many of those asked for
  // have worked by that hour. Shift C has not started at 09:30, so its count is 0 and no row is
  // expected, not a row of zeros.
  it.each([
    ['every shift, at 09:30', [], 9, 2],
    ['every shift, at 17:10', [], 17, 3],
    ['shift C, at 09:30', ['S3'], 9, 0],
  ] as const)('today, %s: a line’s bar is its pieces over the shifts that have worked so far', (_n, shifts, hour, worked) => {
    vi.useFakeTimers();
    const now = new Date();
    now.setHours(hour, 30, 0, 0);
    vi.setSystemTime(now);
    try {
      const today = localDay(now);
      const args = { '@start_date': today, '@end_date': today, '@subjects': 'F001-SEW-FL1-L1', '@session_key': [...shifts] };
      const { data } = CHART_GENERATORS.chart_output_by_day(req('chart_output_by_day'), ctx(args));
      expect(data).toHaveLength(worked ? 1 : 0);
      if (worked) {
        expect(data[0]!.total).toBe(totalOf({ lines: ['Line 1'], days: [today] }).output);
        // The bar is the mean per shift worked, rounded: a total of 251 after 2 shifts gives 126.
        expect(data[0]!.output).toBe(Math.round(data[0]!.total / worked));
      }
    } finally {
      // Runs even when an expectation throws, so the faked hour cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it('is deterministic', () => {
    const a = CHART_GENERATORS.chart_efficiency_by_line(req('x'), ctx(week));
    const b = CHART_GENERATORS.chart_efficiency_by_line(req('x'), ctx(week));
    expect(a).toEqual(b);
    // Two empty answers would also be equal, so this makes the comparison mean something.
    expect(a.data.length).toBeGreaterThan(1);
  });

  it('gives one operation a count that dwarfs the others', () => {
    const { data } = CHART_GENERATORS.chart_pieces_by_operation(req('x'), ctx(week));
    expect(data.map((r) => r.operation)).toEqual(OPERATIONS.map((o) => o.operation));
    const sorted = data.map((r) => r.pieces).sort((x, y) => x - y);
    expect(sorted[sorted.length - 1]!).toBeGreaterThan(sorted[0]! * 4);
  });

  it('places its widgets on both layout views', () => {
    const placed = charts.components!.flatMap((c) => (c.place ?? []).map((p) => p.view_id));
    expect(new Set(placed)).toEqual(new Set(['v_line', 'v_factory']));
    const descriptor = sampleDescriptor('F001')!;
    const line = descriptor.views.find((v) => v.view_id === 'v_line')!;
    expect((line.view_spec as string[][])[0]).toEqual(expect.arrayContaining(['c_chart_daily_output', 'c_chart_operations']));
  });
});

describe('sample chart configuration', () => {
  // Built while the tests are being collected, because it.each below needs its table before any
  // test runs.
  const multiBars = sampleDescriptor('F001')!.components.filter((c) => c.name === 'mo-wgt-ammultibarchart');
  const options = (c: (typeof multiBars)[number]) =>
    (c['args'] as { options: { color?: string; main_series: Array<{ color?: string }> } }).options;

  it.each(multiBars.map((c) => [c.id, c]))('%s colours every column as its legend shows its series', (_id, c) => {
    const { color, main_series } = options(c);
    // Without `color` the columns would take the palette by position, whatever the legend says.
    expect(color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(main_series.map((m) => m.color)).toEqual(main_series.map(() => color));
  });

  it('places no widget whose query has no arguments on a line page, which would leave it empty', () => {
    const descriptor = sampleDescriptor('F001')!;
    const line = (descriptor.views.find((v) => v.view_id === 'v_line')!.view_spec as string[][]).flat();
    const argumentless = descriptor.components
      .filter((c) => ((c['data_model_args'] as { req_args?: unknown[] })?.req_args ?? []).length === 0)
      .map((c) => c.id);
    // Shows that the search does find argumentless components; with an empty list the next check
    // would pass for nothing.
    expect(argumentless).toContain('c_daily_summary');
    expect(line.filter((id) => argumentless.includes(id))).toEqual([]);
  });

  it("answers a query asked with the factory's key for the factory's units", () => {
    // Every argument lookup gives undefined here, so the subject key alone has to select the
    // units.
    const { data } = ENGINE_GENERATORS.line_daily_summary(req('line_daily_summary'), ctx({}, 'F001'));
    expect(data.map((r) => r.module_id)).toEqual(['Line 1', 'Line 2', 'Line 3', 'सिलाई लाइन ४', 'Cutter 1', 'Pack Line 1']);
  });
});
