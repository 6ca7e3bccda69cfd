import type { ChartHandle } from './chart-handle';

const live = new Set<ChartHandle>();

/** Charts alive now (drawn and not yet disposed). */
export function liveCharts(): ReadonlySet<ChartHandle> {
  return live;
}

/** Kept by ChartHandle: added when created, removed when disposed. */
export function trackChart(chart: ChartHandle, alive: boolean): void {
  if (alive) live.add(chart);
  else live.delete(chart);
}
