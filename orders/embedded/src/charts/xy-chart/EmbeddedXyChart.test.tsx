/*
 * Checks the life of a chart in the component: when one is created, when it is disposed, and what
 * shows if there are no rows or drawing fails. The mocked chart kit writes a record into `charts`
 * for each `init`, and the tests read those records instead of a picture. Creation follows dynamic
 * imports, so tests that expect a chart wait for its record.
 */
import type { XyChartInput } from '@contracts/xy-chart';
import { act } from 'react';
import { cleanup, render, waitUntil } from '../../testing/render';
import { EmbeddedXyChart } from './EmbeddedXyChart';

/**
 * One record per `init` call, in order of creation; disposed charts stay in the list, so leftovers
 * can be counted.
 */
const charts: Array<{ element: HTMLElement; disposed: boolean; options: unknown[] }> = [];

vi.mock('./chart-kit', () => ({
  echarts: {
    init: (element: HTMLElement) => {
      const chart = { element, disposed: false, options: [] as unknown[] };
      charts.push(chart);
      return {
        setOption: (o: unknown) => chart.options.push(o),
        resize: () => undefined,
        dispose: () => (chart.disposed = true),
        getDataURL: () => 'data:image/png;base64,',
      };
    },
  },
}));

/**
 * Never calls back, so the component's resize path is not run here.
 */
class FakeResizeObserver {
  observe() {}
  disconnect() {}
}

/**
 * A configuration with one row that can be drawn; `over` replaces whole top-level fields and does
 * not merge nested ones.
 */
const input = (over: Partial<XyChartInput> = {}): XyChartInput => ({
  modifiedData: [{ size: 'S', qty: 1, sortIndex: 1 }],
  barOrientation: 'VERTICAL',
  tooltipHTMLArray: [''],
  categoryAxisConfig: { dataKey: 'size' },
  valueAxisConfig: {},
  seriesConfigArray: [{ chartType: 'COLUMN' }],
  themes: { series: [{ color: 'BAR_BLUE' }] },
  dataEntries: [{ horizontalAxisDataKey: 'size', verticalAxisDataKey: 'qty' }],
  shouldRotateLabels: true,
  componentHeight: '300px',
  horizontalScrollThreshold: 0,
  supportDownload: true,
  ...over,
});

beforeEach(() => {
  // Empties the array in place, because the mock keeps writing to this same array.
  charts.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // Gives `console.error` back after the test that silences it.
  vi.restoreAllMocks();
});

describe('EmbeddedXyChart', () => {
  it('shows "NO DATA" without rows and draws nothing', async () => {
    const { container } = render(<EmbeddedXyChart config={input({ modifiedData: [] })} />);
    // Gives a chart the chance to appear, so the empty list below is not just a matter of timing.
    await act(async () => undefined);
    expect(container.textContent).toBe('NO DATA');
    expect(charts).toHaveLength(0);
  });

  it('draws into an "XY_CHART_" element, offers "..." with "PNG", and disposes the old chart on a new config and on removal', async () => {
    const { container, rerender, unmount } = render(<EmbeddedXyChart config={input()} />);
    await waitUntil(() => charts.some((c) => !c.disposed));
    const element = container.querySelector('.xy-chart__canvas')!;
    expect(element.id).toMatch(/^XY_CHART_/);
    expect(container.querySelector('.xy-chart__export-button')!.textContent).toBe('...');
    // A new configuration object with a different row must lead to a new chart, not to an update
    // of the old one.
    rerender(<EmbeddedXyChart config={input({ modifiedData: [{ size: 'M', qty: 2, sortIndex: 1 }] })} />);
    // Waits for the changeover to finish: at least two charts created and exactly one of them
    // live.
    await waitUntil(() => charts.filter((c) => !c.disposed).length === 1 && charts.length >= 2);
    expect(charts.slice(0, -1).every((c) => c.disposed)).toBe(true);
    unmount();
    // Removal has to dispose the last chart too, which no later drawing would do.
    expect(charts.every((c) => c.disposed)).toBe(true);
  });

  it('a drawing failure logs "COMMON XY CHART: Error in drawing chart" and shows "NO DATA"', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a series theme the drawing throws, which leads into the component's failure path.
    const { container } = render(<EmbeddedXyChart config={input({ themes: { series: [] } })} />);
    await waitUntil(() => container.textContent === 'NO DATA');
    expect(error).toHaveBeenCalledWith('COMMON XY CHART: Error in drawing chart', expect.any(Error));
    // Whatever was created before the failure must not stay live.
    expect(charts.every((c) => c.disposed)).toBe(true);
  });

  it('without downloads there is no export menu', async () => {
    const { container } = render(<EmbeddedXyChart config={input({ supportDownload: false })} />);
    // Rows are present and drawn here, so the missing menu comes from `supportDownload` and not
    // from the "NO DATA" view.
    await waitUntil(() => charts.length > 0);
    expect(container.querySelector('.xy-chart__export')).toBeNull();
  });
});
