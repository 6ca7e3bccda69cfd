/*
 * Checks when category labels turn and how wide a scrolling chart becomes.
 */
import { buildXyConfigFixture } from '../testing/xy-fixture';
import { chartMinWidthPercent, shouldRotate } from './xy-layout';

describe('xy chart layout', () => {
  // 600 px over 12 categories leaves 50 px each, so labels turn; 1500 px leaves 125 px and they
  // stay level. An undefined orientation does not count as vertical.
  it.each([
    ['VERTICAL', true, 600, 12, true],
    ['VERTICAL', true, 1500, 12, false],
    [undefined, true, 600, 12, false],
    ['VERTICAL', false, 600, 12, false],
  ])('rotation of %s (allowed %s) on %s px with %s categories: %s', (orientation, allowed, width, count, rotate) => {
    const input = buildXyConfigFixture({ barOrientation: orientation });
    input.shouldRotateLabels = allowed;
    expect(shouldRotate(input, width, count)).toBe(rotate);
  });

  it.each([
    [10, 25, 250],
    [10, 5, 100],
    [0, 25, 100],
  ])('threshold %s with %s rows gives a minimum width of %s percent', (threshold, rows, width) => {
    expect(chartMinWidthPercent(threshold, rows)).toBe(width);
  });
});
