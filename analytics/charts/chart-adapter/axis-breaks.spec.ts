/*
 * Checks the mapping from a decided axis state to ECharts settings on plain objects, with no chart
 * drawn. Breaks 500 units long run through the cases, so each size turns into a gap that is easy
 * to work out.
 */
import type { ValueAxisState } from '@analytics/charts/chart-axis/chart-axis.service';
import { cursorOption, echartsBreak, valueAxisBreakOption } from './axis-breaks';

describe('axis break applier', () => {
  it('swaps negative breaks into ascending order with the gap in data units', () => {
    // The length is 755 - 255 = 500, and 0.05 of it gives the gap of 25.
    expect(echartsBreak({ start: -255, end: -755, size: 0.05, visible: true, hover: true })).toEqual({ start: -755, end: -255, gap: 25 });
  });

  it('draws only visible breaks and grows the hovered one', () => {
    const state: ValueAxisState = {
      strict: true,
      min: 0,
      breaks: [
        { start: 100, end: 200, size: 0.5, visible: false, hover: false },
        { start: 255, end: 755, size: 0.049, visible: true, hover: true },
      ],
    };
    const still = valueAxisBreakOption(state);
    expect(still).toMatchObject({ min: 0, max: 'dataMax', breaks: [{ start: 255, end: 755 }] });
    // Index 0 counts among the visible breaks, so it means 255 to 755; a gap of 500 is that break
    // at its full size.
    expect(valueAxisBreakOption(state, { index: 0, entered: true })).toMatchObject({
      breaks: [{ gap: 500 }],
      breakArea: { itemStyle: { opacity: 0.05 } },
    });
    expect(valueAxisBreakOption(state, { index: 0, entered: false })).toMatchObject({ breaks: [{ gap: 25 }] });
  });

  it('keeps a break that ignores the pointer at its size', () => {
    const state: ValueAxisState = { breaks: [{ start: 255, end: 755, size: 0.049, visible: true, hover: false }] };
    // 0.049 of 500 is 24.5, compared loosely because the product is floating point.
    expect((valueAxisBreakOption(state, { index: 0, entered: true })['breaks'] as { gap: number }[])[0]!.gap).toBeCloseTo(24.5);
  });

  it('turns off the first two series tooltips only with more than one series', () => {
    const off = cursorOption({ cursor: true, seriesCount: 3, firstTwoTooltips: false });
    expect([0, 1, 2].map(off.seriesTooltip)).toEqual([false, false, true]);
    // A single series keeps its tooltip even with the flag off.
    expect(cursorOption({ cursor: false, seriesCount: 1, firstTwoTooltips: false }).seriesTooltip(0)).toBe(true);
  });
});
