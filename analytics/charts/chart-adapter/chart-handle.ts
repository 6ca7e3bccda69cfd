import type { NgZone } from '@angular/core';
import type { ExportableChart, ExportTable, ChartExportState, OptionTransformer } from '@shell/utils/chart-export';
import { CHART_THEME, echarts, type EChartsType, type SetOptionOpts } from './echarts-setup';

export type ChartOption = Record<string, unknown>;

const live = new Set<ChartHandle>();

export interface ChartHandleOptions {
  renderer?: 'canvas' | 'svg';
}

let defaultRenderer: 'canvas' | 'svg' = 'canvas';
/** Tests without a canvas draw with SVG. */
export function setDefaultChartRenderer(renderer: 'canvas' | 'svg'): void {
  defaultRenderer = renderer;
}

/**
 * One chart instance and everything it owns: its options, resize observer, event handlers and the
 * export layer's additions. Drawing runs outside Angular's zone; event handlers run inside it.
 */
export class ChartHandle implements ExportableChart {
  readonly instance: EChartsType;
  readonly overlayHost: HTMLElement;
  exportState?: ChartExportState;
  exportData?: () => ExportTable;

  private readonly transformers: OptionTransformer[] = [];
  private readonly disposeCallbacks: Array<() => void> = [];
  private readonly resizeCallbacks: Array<() => void> = [];
  private readonly observer?: ResizeObserver;
  private lastOption?: ChartOption;
  private disposed = false;

  constructor(
    readonly element: HTMLElement,
    private readonly zone?: NgZone,
    options: ChartHandleOptions = {},
  ) {
    this.overlayHost = element.parentElement ?? element;
    if (this.overlayHost !== element && getComputedStyle(this.overlayHost).position === 'static') {
      this.overlayHost.style.position = 'relative';
    }
    this.instance = this.outside(() => {
      echarts.getInstanceByDom(element)?.dispose();
      return echarts.init(element, CHART_THEME, { renderer: options.renderer ?? defaultRenderer });
    });
    element.setAttribute('data-chart', '');
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.resize());
      this.observer.observe(element);
    }
    live.add(this);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Draws a whole option (after the chart's option rules). */
  setOption(option: ChartOption, opts?: SetOptionOpts): void {
    if (this.disposed) return;
    this.lastOption = option;
    const drawn = this.transformers.reduce((o, t) => t(o), option);
    this.outside(() => this.instance.setOption(drawn, opts ?? { notMerge: true }));
  }

  /** Merges a part of an option into what is drawn, without the option rules. */
  update(partial: ChartOption, opts?: SetOptionOpts): void {
    if (this.disposed) return;
    this.outside(() => this.instance.setOption(partial, opts));
  }

  /** The option as drawn, for tests and exports. */
  getOption(): ChartOption {
    return this.instance.getOption() as ChartOption;
  }

  addOptionTransformer(transformer: OptionTransformer): void {
    this.transformers.push(transformer);
    if (this.lastOption) this.setOption(this.lastOption);
  }

  on(eventName: string, handler: (params: any) => void, query?: string | object): void {
    const run = (params: unknown) => (this.zone ? this.zone.run(() => handler(params)) : handler(params));
    this.outside(() => (query === undefined ? this.instance.on(eventName, run) : this.instance.on(eventName, query, run)));
  }

  /** Pointer events on the drawing surface, outside the zone. */
  onSurface(eventName: 'mousemove' | 'globalout', handler: (e: { offsetX: number; offsetY: number }) => void): void {
    this.outside(() => this.instance.getZr().on(eventName, handler as never));
  }

  getImage(pixelRatio: number): string | undefined {
    if (this.disposed) return undefined;
    return this.instance.getDataURL({ type: 'png', pixelRatio, backgroundColor: '#ffffff', excludeComponents: ['dataZoom'] });
  }

  resize(): void {
    if (this.disposed) return;
    this.outside(() => {
      if (this.element.clientWidth > 0 && this.element.clientHeight > 0) this.instance.resize();
      for (const cb of this.resizeCallbacks) cb();
    });
  }

  /** Called after every resize of the chart element. */
  onResize(callback: () => void): void {
    this.resizeCallbacks.push(callback);
  }

  onDispose(callback: () => void): void {
    this.disposeCallbacks.push(callback);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    live.delete(this);
    this.observer?.disconnect();
    for (const cb of this.disposeCallbacks.splice(0)) {
      try {
        cb();
      } catch (e) {
        console.error('chart dispose step failed', e);
      }
    }
    this.outside(() => this.instance.dispose());
  }

  private outside<T>(fn: () => T): T {
    return this.zone ? this.zone.runOutsideAngular(fn) : fn();
  }
}

/** Charts alive now (drawn and not yet disposed). */
export function liveCharts(): ReadonlySet<ChartHandle> {
  return live;
}

function plain(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value ?? null));
}

interface ChartTestHook {
  count(): number;
  ids(): string[];
  option(idOrElement: string | Element): unknown;
  /** Page coordinates of a data point, for pointer tests. */
  point(idOrElement: string | Element, seriesIndex: number, dataIndex: number): [number, number] | null;
  /** Page y of a value on the first value axis. */
  valueY(idOrElement: string | Element, value: number): number | null;
  /** Page coordinates of a data coordinate pair of a series (category and value in axis order). */
  pixel(idOrElement: string | Element, seriesIndex: number, coord: [number | string, number | string]): [number, number] | null;
}

function chartOf(target: string | Element): ChartHandle | undefined {
  const el = typeof target === 'string' ? document.getElementById(target) : target;
  return el ? [...live].find((c) => c.element === el || el.contains(c.element)) : undefined;
}

// A read-only window for browser tests: they assert the values the charts were given, not pixels.
const hook: ChartTestHook = {
  count: () => live.size,
  ids: () => [...live].map((c) => c.element.id),
  option: (target) => {
    const chart = chartOf(target);
    return chart ? plain(chart.getOption()) : null;
  },
  point: (target, seriesIndex, dataIndex) => {
    const chart = chartOf(target);
    if (!chart) return null;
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
    const y = chart?.instance.convertToPixel({ yAxisIndex: 0 }, value) as number | undefined;
    return chart && typeof y === 'number' ? chart.element.getBoundingClientRect().top + y : null;
  },
};
if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__qvCharts', { value: hook, configurable: true, enumerable: false, writable: false });
}
