// Bench build only: stands in for 'echarts/core' (through the bench build's tsconfig paths), so the
// app is measured as it is, whatever its own test hooks. For every chart it notes when the option
// that carried data was set and the first `rendered` after it, and keeps the calls that led to that
// drawing so the bench can replay them in bare ECharts. Nothing here reads an option while timing.
import * as echarts from 'echarts/core.js';

export * from 'echarts/core.js';

type Chart = echarts.EChartsType;
type InitArgs = Parameters<typeof echarts.init>;

export interface SetCall {
  option: unknown;
  notMerge?: unknown;
  lazyUpdate?: unknown;
}

export interface ProbeRecord {
  dom: HTMLElement;
  chart: Chart;
  theme: InitArgs[1];
  initOpts: InitArgs[2];
  createdAt: number;
  /** The calls since the last one that replaced the whole option, up to the one carrying data. */
  calls: SetCall[];
  dataAt?: number;
  drawnAt?: number;
  /** Whether the drawing with data happened in the document, outside the box where pages wait unseen. */
  drawnSeen?: boolean;
  /** The first `rendered` after the latest call, whatever it carried (animation frames render too). */
  renderedAt?: number;
  /** The calls a bare chart replays to draw what this one drew with its data. */
  replay?: SetCall[];
}

const records: ProbeRecord[] = [];

function hasEntries(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (ArrayBuffer.isView(value)) return (value as unknown as { length: number }).length > 0;
  return !!value && typeof value === 'object' && Object.keys(value).length > 0;
}

const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]);

/**
 * True when the option puts rows on screen: a series or a dataset with entries, in the option itself
 * or in its `baseOption` (the form an option with media rules takes).
 */
function carriesData(option: unknown): boolean {
  if (!option || typeof option !== 'object') return false;
  const o = option as { series?: unknown; dataset?: unknown; baseOption?: unknown };
  return (
    asList(o.series).some((s) => !!s && typeof s === 'object' && hasEntries((s as { data?: unknown }).data)) ||
    asList(o.dataset).some((d) => !!d && typeof d === 'object' && hasEntries((d as { source?: unknown }).source)) ||
    (o.baseOption !== option && carriesData(o.baseOption))
  );
}

export function init(...args: InitArgs): Chart {
  const chart = echarts.init(...args);
  const record: ProbeRecord = {
    dom: args[0] as HTMLElement,
    chart,
    theme: args[1],
    initOpts: args[2],
    createdAt: performance.now(),
    calls: [],
  };
  records.push(record);
  let waiting = false;
  let settling = false;
  const setOption = chart.setOption.bind(chart) as (option: unknown, notMerge?: unknown, lazyUpdate?: unknown) => void;
  (chart as unknown as { setOption: typeof setOption }).setOption = (option, notMerge, lazyUpdate) => {
    if (record.dataAt === undefined) {
      const replaces = notMerge === true || (!!notMerge && typeof notMerge === 'object' && !!(notMerge as { notMerge?: boolean }).notMerge);
      if (replaces || record.calls.length >= 50) record.calls = [];
      record.calls.push({ option, notMerge, lazyUpdate });
      if (carriesData(option)) {
        record.dataAt = performance.now();
        record.replay = record.calls;
        waiting = true;
      }
    }
    settling = true;
    setOption(option, notMerge, lazyUpdate);
  };
  chart.on('rendered', () => {
    const now = performance.now();
    if (settling) {
      settling = false;
      record.renderedAt = now;
    }
    if (!waiting) return;
    waiting = false;
    record.drawnAt = now;
    // By structure only: nothing here lays the page out.
    record.drawnSeen = record.dom.isConnected && !record.dom.closest('[inert]');
  });
  return chart;
}

const probe = {
  echarts,
  records,
  /** Forgets the charts already disposed. */
  prune(): void {
    for (let i = records.length - 1; i >= 0; i--) if (records[i]!.chart.isDisposed()) records.splice(i, 1);
  },
};

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__benchProbe', { value: probe, configurable: true });
}
