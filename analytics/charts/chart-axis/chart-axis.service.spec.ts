/*
 * Checks how the axis service turns rows of numbers into scale breaks, axis ends and cursor
 * switches. Break cases go through one helper that builds fresh state records, calls the service
 * and returns those records, since the service reports its decisions by writing into them. The
 * axis-end cases call their methods directly and read the value left on the axis.
 */
import { ChartAxisService, MIN_BREAK_SIZE, type AxisBreakState, type ChartCursorState, type ValueAxisState } from './chart-axis.service';

const rowsOf = (...values: Array<number | null>) => values.map((v, i) => ({ module_id: `L${i}`, output: v }));

/**
 * The axis starts with two placeholder breaks, so an expected list without them also proves that
 * the service emptied the old list.
 */
function run(values: Array<number | null>, options: Record<string, unknown> = {}) {
  const service = new ChartAxisService();
  const first: AxisBreakState = { start: 100, end: 200, size: 0.5, visible: false, hover: false };
  const second: AxisBreakState = { start: 500, end: 1000, size: 0.05, visible: false, hover: false };
  const axis: ValueAxisState = { breaks: [first, second] };
  const chart: ChartCursorState = { cursor: false, seriesCount: 3, firstTwoTooltips: true };
  service.axisBreaker(rowsOf(...values), { axisBreaker: 'output', ...options }, axis, first, second, chart);
  return { service, axis, chart, first };
}

/**
 * Rounds so that expectations stay readable: 10 and 1000 at ratio 4 give 505 ± 250, so 255 to 755,
 * and a size of about 0.049.
 */
const round = (b: AxisBreakState) => [Math.round(b.start), Math.round(b.end), Math.round(b.size * 1000) / 1000];

describe('ChartAxisService.axisBreaker', () => {
  it.each([
    ['10 and 1000', [10, 1000], [[255, 755, 0.049]], true],
    ['10 and 40 (not strictly above 4 times)', [10, 40], [], undefined],
    ['10 and 41', [41, 10], [[15, 36, 0.026]], true],
    ['0, 0 and 500 (low is 0)', [0, 0, 500], [], undefined],
    ['0, 5 and 500', [500, 0, 5], [[128, 378, 0.049]], true],
    ['a single row', [500], [], undefined],
    ['-1000 and -10', [-1000, -10], [[-255, -755, 0.049]], undefined],
    [
      '-1000, -10, 10 and 1000',
      [10, -1000, 1000, -10],
      [
        [255, 755, 0.049],
        [-255, -755, 0.049],
      ],
      false,
    ],
    ['-5, 10 and 1000', [-5, 10, 1000], [[255, 755, 0.049]], true],
  ])('%s', (_name, values, breaks, strict) => {
    const { axis } = run(values);
    // Order matters: the positive break is created first and the negative one appended. A negative
    // break runs away from zero, so its start is greater than its end.
    expect(axis.breaks.map(round)).toEqual(breaks);
    expect(axis.strict).toBe(strict);
  });

  it('switches the cursor on and the first two tooltips off for one break, and back for none', () => {
    const one = run([10, 1000]);
    expect(one.chart).toEqual({ cursor: true, maxTooltipDistance: -1, seriesCount: 3, firstTwoTooltips: false });
    const none = run([10, 20]);
    expect(none.chart).toMatchObject({ cursor: false, firstTwoTooltips: true });
    expect(none.first.visible).toBe(false);
    expect(none.axis.breaks).toEqual([]);
  });

  // The two-break branch never writes to the chart state, so the helper's starting values must
  // survive.
  it('leaves the cursor as it is for two breaks', () => {
    expect(run([10, -1000, 1000, -10]).chart).toEqual({ cursor: false, seriesCount: 3, firstTwoTooltips: true });
  });

  // A ratio of 0 is falsy and falls back to 4. At ratio 10 a break still exists to inspect,
  // because 1000 exceeds 10 × 10.
  it.each([
    [{}, true, 4],
    [{ axisBreakFreq: 0 }, true, 4],
    [{ axisBreakEventStop: true }, false, 4],
    [{ axisBreakFreq: 10 }, true, 10],
  ])('options %j: hover %s, ratio %s', (options, hover, ratio) => {
    const { axis, service } = run([10, 1000], options);
    expect(axis.breaks[0]!.hover).toBe(hover);
    expect(service.breakFreq).toBe(ratio);
  });

  it('does nothing without the axisBreaker option', () => {
    const service = new ChartAxisService();
    const axis: ValueAxisState = { breaks: [] };
    // The cursor starts on, because the no-break branch would turn it off; staying on shows the
    // early return came first.
    const chart: ChartCursorState = { cursor: true, seriesCount: 1, firstTwoTooltips: true };
    service.axisBreaker(rowsOf(10, 1000), {}, axis, undefined, undefined, chart);
    expect(axis).toEqual({ breaks: [] });
    expect(chart.cursor).toBe(true);
  });

  // At ratio 1.5 the break would span about 1333 of a 990 range, which makes the computed size
  // negative.
  it('clamps a break size that a narrow ratio would make negative', () => {
    const { axis } = run([10, 1000], { axisBreakFreq: 1.5 });
    expect(axis.breaks[0]!.size).toBe(MIN_BREAK_SIZE);
  });

  it('logs and swallows errors', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = new ChartAxisService();
    // These values qualify for a break, so the service tries to set `strict` on the null axis and
    // throws inside its try block.
    service.axisBreaker(rowsOf(10, 1000), { axisBreaker: 'output' }, null as never, undefined, undefined, null as never);
    expect(spy.mock.calls[0]![0]).toMatch(/^axisBreaker-error : /);
    spy.mockRestore();
  });
});

describe('ChartAxisService.axisMin / axisMax', () => {
  it.each([
    [[500], 0],
    [[-5], -5],
    [[-5, 10, 1000], -5],
    [[10, 1000], 0],
  ])('axisMin of %j is %s', (values, min) => {
    const axis: ValueAxisState = { breaks: [] };
    new ChartAxisService().axisMin(rowsOf(...values), 'output', {}, axis);
    expect(axis.min).toBe(min);
  });

  // The maximum is written only when above zero; otherwise the axis keeps no `max`.
  it.each([
    [[3, 9, 4], 9],
    [[0, -3], undefined],
    [[-2, -1], undefined],
  ])('axisMax of %j is %s', (values, max) => {
    const axis: ValueAxisState = { breaks: [] };
    new ChartAxisService().axisMax(rowsOf(...values), 'output', axis);
    expect(axis.max).toBe(max);
  });
});
