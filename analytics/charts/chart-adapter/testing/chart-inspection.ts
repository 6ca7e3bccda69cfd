// The e2e build's stand-in for ../chart-inspection.ts (angular.json, configuration "e2e"): a
// read-only window on the live charts, so browser tests assert the values the charts were given,
// not pixels. Imports go through the alias, so they resolve the same from either place.
import type { ChartHandle } from '@analytics/charts/chart-adapter/chart-handle';
import { liveCharts } from '@analytics/charts/chart-adapter/live-charts';
import { exportTitleLines } from '@shell/files/export';

export interface ChartTestHook {
  count(): number;
  ids(): string[];
  option(idOrElement: string | Element): unknown;
  /** The titles an export would draw above the chart now, top to bottom; null without an export menu. */
  exportTitles(idOrElement: string | Element): string[] | null;
  /** Page coordinates of a data point, for pointer tests. */
  point(idOrElement: string | Element, seriesIndex: number, dataIndex: number): [number, number] | null;
  /** Page y of a value on the first value axis. */
  valueY(idOrElement: string | Element, value: number): number | null;
  /** Page coordinates of a data coordinate pair of a series, in the series' axis order. */
  pixel(idOrElement: string | Element, seriesIndex: number, coord: [number | string, number | string]): [number, number] | null;
}

function plain(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value ?? null));
}

function chartOf(target: string | Element): ChartHandle | undefined {
  const el = typeof target === 'string' ? document.getElementById(target) : target;
  return el ? [...liveCharts()].find((c) => c.element === el || el.contains(c.element)) : undefined;
}

const hook: ChartTestHook = {
  count: () => liveCharts().size,
  ids: () => [...liveCharts()].map((c) => c.element.id),
  option: (target) => {
    const chart = chartOf(target);
    return chart ? plain(chart.getOption()) : null;
  },
  exportTitles: (target) => {
    const state = chartOf(target)?.exportState;
    return state ? exportTitleLines(state).map((t) => t.text) : null;
  },
  point: (target, seriesIndex, dataIndex) => {
    const chart = chartOf(target);
    if (!chart?.isDrawn) return null;
    const series = (chart.getOption()['series'] as Array<{ data?: unknown[] }>)[seriesIndex];
    const item = series?.data?.[dataIndex];
    const value = item && typeof item === 'object' && 'value' in item ? (item as { value: unknown }).value : item;
    const px = chart.instance.convertToPixel({ seriesIndex }, [dataIndex, value as number]) as number[] | undefined;
    if (!px) return null;
    const rect = chart.element.getBoundingClientRect();
    return [rect.left + px[0]!, rect.top + px[1]!];
  },
  pixel: (target, seriesIndex, coord) => {
    const chart = chartOf(target);
    const px = chart?.instance.convertToPixel({ seriesIndex }, coord as never) as number[] | undefined;
    if (!chart || !px) return null;
    const rect = chart.element.getBoundingClientRect();
    return [rect.left + px[0]!, rect.top + px[1]!];
  },
  valueY: (target, value) => {
    const chart = chartOf(target);
    const y = chart?.isDrawn && (chart.instance.convertToPixel({ yAxisIndex: 0 }, value) as number | undefined);
    return chart && typeof y === 'number' ? chart.element.getBoundingClientRect().top + y : null;
  },
};

export function installChartInspection(): void {
  if (typeof window === 'undefined' || '__qvCharts' in window) return;
  Object.defineProperty(window, '__qvCharts', { value: hook, configurable: true, enumerable: false, writable: false });
}
