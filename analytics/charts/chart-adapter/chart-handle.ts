import type { NgZone } from '@angular/core';
import type { ChartExportState, ExportableChart, ExportTable, OptionTransformer } from '@shell/files/export';
import { installChartInspection } from './chart-inspection';
import type { ChartRenderer } from './chart-renderer';
import { CHART_THEME, echarts, type EChartsType, type SetOptionOpts } from './echarts-setup';
import { trackChart } from './live-charts';

export { liveCharts } from './live-charts';

export type ChartOption = Record<string, unknown>;

export interface ChartHandleOptions {
  /** From `CHART_RENDERER`; canvas when not given. */
  renderer?: ChartRenderer;
}

installChartInspection();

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
      return echarts.init(element, CHART_THEME, { renderer: options.renderer ?? 'canvas' });
    });
    element.setAttribute('data-chart', '');
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.resize());
      this.observer.observe(element);
    }
    trackChart(this, true);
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
    trackChart(this, false);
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
