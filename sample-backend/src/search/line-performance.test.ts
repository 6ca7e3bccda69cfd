/*
 * Checks the line performance answers part by part, then the combined card answer and the factory
 * tiles. The request helper builds a ten-day, one-shift request for one sewing line, with optional
 * extra arguments and a style selection. Since the figures come from a model, the tests mostly
 * compare sums, order and row counts between answers instead of exact values.
 */
import { describe, expect, it } from 'vitest';
import { LINE_PERFORMANCE_GENERATORS, defectBreakdown, styleTable, trendRows } from './line-performance';
import type { GeneratorContext, SearchArg } from './generators';
import { HOURS_PER_SHIFT, SHIFTS, isIdleDay } from '../model/production';

/**
 * The days 2026-03-02 to 2026-03-11, which must match the start and end dates in the request
 * helper, as the expected day count comes from this list.
 */
const RANGE = Array.from({ length: 10 }, (_, i) => `2026-03-${String(2 + i).padStart(2, '0')}`);

/**
 * Extra arguments go last and the context returns the first match, so they can add a key but not
 * override one set here.
 */
function request(extra: SearchArg[] = [], styles: string[] = []) {
  const req_args: SearchArg[] = [
    { key: '@start_date', value: '2026-03-02' },
    { key: '@end_date', value: '2026-03-11' },
    { key: '@subjects', value: 'F001-SEW-FL1-L1' },
    { key: '@session_key', value: ['S1'] },
    { key: '@filter_dim2', value: 'style' },
    { key: '@filter_value2', value: styles },
    { key: '@filter_type2', value: styles.length ? 'in' : true },
    ...extra,
  ];
  const ctx: GeneratorContext = { subjectKey: 'F001', arg: (k) => req_args.find((a) => a.key === k)?.value };
  return { req: { req_id: 'line_perf_data', req_args }, ctx };
}

const sum = (rows: Array<{ output: number }>) => rows.reduce((s, r) => s + r.output, 0);

describe('line performance answers', () => {
  // 2026-03-02 is a Monday, so the range touches two ISO weeks, Wk 10 (2 to 8 March) and Wk 11 (9
  // to 11 March). Hour blocks are summed across the days, so one shift gives one row per hour of
  // the shift.
  it.each([
    ['all', HOURS_PER_SHIFT, /^\d{2}:00$/],
    // A plant holiday in the range has no row.
    ['day', RANGE.filter((d) => !isIdleDay(d)).length, /^2026-03-\d{2}$/],
    ['week', 2, /^Wk \d{2}$/],
    ['month', 1, /^Mar 2026$/],
  ])('"@granularity" %s groups the trend', (granularity, count, label) => {
    const { req, ctx } = request([{ key: '@granularity', value: granularity }]);
    const rows = trendRows(req, ctx);
    expect(rows).toHaveLength(count);
    expect(rows.every((r) => label.test(r.period))).toBe(true);
    // Every grouping sums the same pieces.
    const day = request([{ key: '@granularity', value: 'day' }]);
    expect(sum(rows)).toBe(sum(trendRows(day.req, day.ctx)));
  });

  it('filters narrow every part; the newest style has no plan; "@metric" orders the table', () => {
    const all = request();
    const { rows } = styleTable(all.req, all.ctx);
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.some((r) => r.plan === null)).toBe(true);
    expect(rows.map((r) => r.actual)).toEqual([...rows.map((r) => r.actual)].sort((a, b) => b - a));
    const byEff = request([{ key: '@metric', value: 'efficiency' }]);
    const effRows = styleTable(byEff.req, byEff.ctx).rows;
    expect(effRows.map((r) => r.efficiency)).toEqual([...effRows.map((r) => r.efficiency)].sort((a, b) => b - a));
    const one = request([], ['ST-210']);
    expect(styleTable(one.req, one.ctx).rows.map((r) => r.style)).toEqual(['ST-210']);
    // Comparing sets also fails when the breakdown is empty.
    expect(new Set(defectBreakdown(one.req, one.ctx).rows.map((r) => r.style))).toEqual(new Set(['ST-210']));
    expect(sum(trendRows(one.req, one.ctx))).toBeLessThan(sum(trendRows(all.req, all.ctx)));
  });

  it('the card answer holds every part; the factory tiles follow the unit', () => {
    const { req, ctx } = request([{ key: '@granularity', value: 'day' }]);
    const { data } = LINE_PERFORMANCE_GENERATORS.line_perf_data(req, ctx);
    expect(Object.keys(data)).toEqual(['summary', 'trend', 'table', 'defects']);
    // The summary adds up the trend rows, so the two must agree.
    expect(data.summary.output).toBe(sum(data.trend.rows));
    // The tiles use only the last requested day and pass no shift on, so the S1 in the request
    // does not narrow them.
    const tiles = LINE_PERFORMANCE_GENERATORS.factory_kpi_tiles(req, {
      subjectKey: 'F001',
      arg: (k) => (k === '@subjects' ? 'F001-SEW-.*' : ctx.arg(k)),
    });
    // A past day: every hour of the three shifts.
    expect(tiles.data.trend).toHaveLength(SHIFTS.length * HOURS_PER_SHIFT);
    expect(tiles.data.units.rows.length).toBeGreaterThan(0);
  });
});
