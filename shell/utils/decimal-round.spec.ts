/*
 * Holds the formatted text and the rounded number to one table, so the two functions cannot drift
 * apart unnoticed, then covers other place counts, non-finite input and the sign of zero.
 */
import { formatFixedDecimal, roundDecimal } from './decimal-round';

describe('formatFixedDecimal / roundDecimal', () => {
  it.each([
    [12.346, '12.35', 12.35],
    [12.344, '12.34', 12.34],
    [1.005, '1.01', 1.01],
    [2.675, '2.68', 2.68],
    [1.255, '1.26', 1.26],
    [0.125, '0.13', 0.13],
    [-0.125, '-0.13', -0.13],
    [-1.005, '-1.01', -1.01],
    [-0.001, '0.00', 0],
    [0.995, '1.00', 1],
    [9.995, '10.00', 10],
    [99.999, '100.00', 100],
    [12, '12.00', 12],
    [0, '0.00', 0],
    [1e-7, '0.00', 0],
    [5e-3, '0.01', 0.01],
    [1.5e21, '1500000000000000000000.00', 1.5e21],
    [123456789.125, '123456789.13', 123456789.13],
  ])('%d gives %s', (value, text, rounded) => {
    expect(formatFixedDecimal(value, 2)).toBe(text);
    expect(roundDecimal(value, 2)).toBe(rounded);
  });

  it('rounds to other numbers of places', () => {
    expect(formatFixedDecimal(2.5, 0)).toBe('3');
    // The sign is put back after the absolute value is rounded, so -2.5 goes to -3, away from
    // zero.
    expect(formatFixedDecimal(-2.5, 0)).toBe('-3');
    expect(formatFixedDecimal(1.0005, 3)).toBe('1.001');
    expect(roundDecimal(1.23456, 4)).toBe(1.2346);
  });

  it('passes NaN and infinities through', () => {
    expect(formatFixedDecimal(NaN)).toBe('NaN');
    expect(roundDecimal(Infinity)).toBe(Infinity);
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(roundDecimal(-0.0001), 0)).toBe(true);
  });
});
