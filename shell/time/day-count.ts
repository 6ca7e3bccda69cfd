/** Milliseconds per day, as the range rules count them. */
export const MILLIS_PER_DAY = 86_400_000;

/**
 * Whole days of a range: the distance between its ends in days, rounded to the nearest whole
 * number (halves up). A range from the start to the end of one day counts as 1. Placeholder filling
 * and the granularity buttons both decide by this count, so the buttons match what a send asks for.
 */
export function rangeDayCount(start: Date | number, end: Date | number): number {
  return Math.round(Math.abs(+end - +start) / MILLIS_PER_DAY);
}
