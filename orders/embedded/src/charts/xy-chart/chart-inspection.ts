// The browser tests' read-only window on the order cards' charts (window.__qvEmbeddedCharts). Only the
// e2e build (vite's mode "e2e") carries it; every other build drops it as dead code.

interface InspectedChart {
  getOption(): unknown;
}

export interface EmbeddedChartTestHook {
  /** The option the chart holds, as plain data; null for an element without a chart. */
  option(element: Element): unknown;
  /** A value as the chart's value axis labels it. */
  valueLabel(element: Element, value: number): string | null;
}

const charts = new WeakMap<Element, InspectedChart>();

type Axis = { type?: string; axisLabel?: { formatter?: unknown } };

function valueAxisOf(chart: InspectedChart): Axis | undefined {
  const option = chart.getOption() as { xAxis?: Axis[]; yAxis?: Axis[] };
  return [...(option.xAxis ?? []), ...(option.yAxis ?? [])].find((a) => a.type === 'value');
}

const hook: EmbeddedChartTestHook = {
  option: (element) => {
    const chart = charts.get(element);
    return chart ? JSON.parse(JSON.stringify(chart.getOption())) : null;
  },
  valueLabel: (element, value) => {
    const chart = charts.get(element);
    const formatter = chart && valueAxisOf(chart)?.axisLabel?.formatter;
    return typeof formatter === 'function' ? String(formatter(value, 0)) : null;
  },
};

/** Makes a drawn chart readable to the browser tests (e2e build only). */
export function inspectChart(element: Element, chart: InspectedChart): void {
  if (import.meta.env.MODE !== 'e2e') return;
  charts.set(element, chart);
  if (!('__qvEmbeddedCharts' in window)) {
    Object.defineProperty(window, '__qvEmbeddedCharts', { value: hook, configurable: true, enumerable: false, writable: false });
  }
}
