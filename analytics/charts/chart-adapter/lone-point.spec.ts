/*
 * Pins which lists count as one drawable value: zero counts, while null, undefined and NaN do not.
 */
import { isLonePoint } from './lone-point';

describe('isLonePoint', () => {
  it.each([
    [[4.6], true],
    [[null, 3, null], true],
    [[{ value: 2 }], true],
    [[0], true],
    [[], false],
    [[null, undefined, NaN], false],
    [[1, 2], false],
    [[{ value: 1 }, { value: null }, 5], false],
  ])('%j: %s', (values, lone) => {
    expect(isLonePoint(values)).toBe(lone);
  });
});
