import type { NgZone } from '@angular/core';
import type { ChartExportState, ExportableChart, ExportTable, OptionTransformer } from '@shell/files/export';
import { installChartInspection } from './chart-inspection';
import type { ChartRenderer } from './chart-renderer';
import type { EChartsType, SetOptionOpts } from './echarts-setup';
import { chartKit, partsOf, type ChartKit, type ChartKitLoader, type ChartPart } from './chart-kit';
import { trackChart } from './live-charts';
import { foldMerges, type Merge } from './merge-fold';

export { liveCharts } from './live-charts';

export type ChartOption = Record<string, unknown>;

export interface ChartHandleOptions {
  /** From `CHART_RENDERER`; canvas when not given. */
  renderer?: ChartRenderer;
  /** Where the kit comes from; the app's loader when not given. */
  kit?: ChartKitLoader;
  /** Parts of the kit its options draw with, fetched with the kit (each option asks for its own anyway). */
  parts?: readonly ChartPart[];
}

installChartInspection();

const PARTS: Record<ChartPart, true> = {
  scatter: true,
  pie: true,
  custom: true,
  dataZoom: true,
  markLine: true,
  axisBreak: true,
  labelLayout: true,
  svg: true,
};
const EVERY_PART = Object.keys(PARTS) as ChartPart[];

/** Adds `merge` to `list`, folded into the last one where the two act as one. */
function foldInto(list: Merge[], merge: Merge): void {
  const last = list[list.length - 1];
  const folded = last && foldMerges(last, merge);
  if (folded) list[list.length - 1] = folded;
  else list.push(merge);
}

/**
 * Charts given their first option in one task are made together after it: the sizes (and the
 * overlay hosts' positioning) are read in one pass, then each instance is made at its size. Made one
 * by one, each chart would read its size after the last one changed the page, forcing the page's
 * layout again every time.
 */
const waitingToBeMade = new Set<ChartHandle>();
const hostsToPosition = new Set<ChartHandle>();
let passScheduled = false;

/** Instances whose element has left the page, disposed once the browser is idle. */
const toDispose: Array<{ dispose(): void }> = [];

function disposeLeft(): void {
  for (const chart of toDispose.splice(0)) {
    try {
      chart.dispose();
    } catch (e) {
      console.error('a chart could not be disposed', e);
    }
  }
}

/**
 * A chart whose element is out of the page shows nothing and its element is never made a chart
 * again: it goes once the browser is idle, not in the middle of the page that replaces it.
 */
function disposeLater(chart: { dispose(): void }): void {
  toDispose.push(chart);
  if (toDispose.length > 1) return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(disposeLeft, { timeout: 1000 });
  else setTimeout(disposeLeft, 0);
}

/**
 * Charts waiting for their first option, made ready in the browser's idle time: the instance at the
 * element's size and its drawing surface, which the first drawing of a canvas otherwise sets up
 * (on a page of charts, a good part of drawing them). When the option comes, only the drawing is left.
 */
const waitingToWarm = new Set<ChartHandle>();
let warmScheduled = false;

/** Time an idle period must still have for one more instance to be made in it. */
const WARM_SLICE_MS = 4;

function scheduleWarm(outside: (fn: () => void) => void): void {
  if (warmScheduled) return;
  warmScheduled = true;
  outside(() => requestIdleCallback(runWarm));
}

function runWarm(deadline: IdleDeadline): void {
  warmScheduled = false;
  const handles = [...waitingToWarm];
  waitingToWarm.clear();
  // Reads first, for all of them; then the instances.
  const sizes = handles.map((h) => h.warmSize());
  let i = 0;
  for (; i < handles.length && deadline.timeRemaining() > WARM_SLICE_MS; i++) {
    try {
      handles[i]!.warmAt(sizes[i]);
    } catch (e) {
      console.error('a chart could not be made ready', e);
    }
  }
  // The rest in the next idle period, their sizes read again then.
  const rest = handles.slice(i);
  if (rest.length === 0) return;
  for (const h of rest) waitingToWarm.add(h);
  warmScheduled = true;
  requestIdleCallback(runWarm);
}

/** Sets up a canvas instance's main drawing surface, as its first drawing would. */
function prepareSurface(chart: EChartsType): void {
  const painter = (chart.getZr() as { painter?: { getLayer?: (zlevel: number) => { clear?: () => void } | undefined } }).painter;
  if (typeof painter?.getLayer === 'function') painter.getLayer(0)?.clear?.();
}

function schedulePass(outside: (fn: () => void) => void): void {
  if (passScheduled) return;
  passScheduled = true;
  outside(() => queueMicrotask(runPass));
}

function runPass(): void {
  passScheduled = false;
  const hosts = [...hostsToPosition];
  const handles = [...waitingToBeMade];
  hostsToPosition.clear();
  waitingToBeMade.clear();
  // Reads first, for all of them; then the writes.
  const statics = hosts.map((h) => h.hostIsStatic());
  const sizes = handles.map((h) => h.measure());
  hosts.forEach((h, i) => statics[i] && h.positionHost());
  // Laid out on their own while they are made: each first drawing reads a position (the kit's
  // tooltip), which would otherwise lay out the page again around the last chart's changes. Nothing
  // is painted in between, and the style is theirs again before the task ends.
  const contain = handles.map((h) => h.element.style.contain);
  handles.forEach((h) => (h.element.style.contain = 'layout size'));
  try {
    handles.forEach((h, i) => {
      try {
        h.makeAt(sizes[i]);
      } catch (e) {
        h.drawFailed(e);
      }
    });
  } finally {
    handles.forEach((h, i) => (h.element.style.contain = contain[i]!));
  }
}

/** The element's client size, what size rules of an option are decided on. */
export interface ChartBox {
  width: number;
  height: number;
}

/** Builds an option for a client size; nothing when there is nothing to draw (it failed). */
export type OptionBuilder = (box: ChartBox) => ChartOption | undefined;

interface Measured {
  /** The drawing area, as the kit itself measures it (client size less padding). */
  width: number;
  height: number;
  client: ChartBox;
}

export { loadChartKit } from './chart-kit';

/**
 * One chart and everything it owns: its options, resize observer, event handlers and the export
 * layer's additions. The kit's instance is made with the first option drawn, once the kit is loaded
 * and (where the element can be watched) once the element is shown: a chart waiting for its data
 * costs nothing. Drawing runs outside Angular's zone; event handlers run inside it.
 */
export class ChartHandle implements ExportableChart {
  exportState?: ChartExportState;
  exportData?: () => ExportTable;

  private chart?: EChartsType;
  /** The instance made ready before the first option, and the parts registered when it was made. */
  private warm?: { chart: EChartsType; parts: ReadonlySet<ChartPart> };
  private readonly host: HTMLElement;
  private hostPositioned = false;
  private readonly renderer: ChartRenderer;
  private readonly kit: ChartKitLoader;
  private readonly transformers: OptionTransformer[] = [];
  private readonly disposeCallbacks: Array<() => void> = [];
  private readonly resizeCallbacks: Array<() => void> = [];
  private readonly drawErrorCallbacks: Array<(e: unknown) => void> = [];
  /** Given before the instance exists: handlers, attached before its first drawing, and merges, after it. */
  private readonly pendingHandlers: Array<(chart: EChartsType) => void> = [];
  private readonly pendingMerges: Merge[] = [];
  private readonly observer?: ResizeObserver;
  private lastOption?: ChartOption;
  /** An option waiting to be built at the size its chart is made at. */
  private builder?: OptionBuilder;
  private lastOpts?: SetOptionOpts;
  private disposed = false;
  /** Set while a drawing waits for a part of the kit. */
  private partsAwaited?: Promise<void>;
  /**
   * The parts registered when the instance was made: the kit copies its processors into an instance
   * when making it, so a part registered later does not reach that instance, which is made again.
   */
  private madeWith: ReadonlySet<ChartPart> = new Set();
  /** Every handler given, to attach again to an instance made again. */
  private readonly handlers: Array<(chart: EChartsType) => void> = [];
  /**
   * Merges since the last whole drawing, to apply again to an instance made again: each folded into
   * the one before it where the two act as one, so a chart that only merges keeps one.
   */
  private readonly merges: Merge[] = [];

  constructor(
    readonly element: HTMLElement,
    private readonly zone?: NgZone,
    options: ChartHandleOptions = {},
  ) {
    this.host = element.parentElement ?? element;
    this.renderer = options.renderer ?? 'canvas';
    this.kit = options.kit ?? chartKit;
    element.setAttribute('data-chart', '');
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => this.observed(entries?.[entries.length - 1]?.contentRect));
      this.observer.observe(element);
    }
    trackChart(this, true);
    // Fetched now, so the kit is there when the data are.
    this.kit.load([...partsOf(undefined, this.renderer), ...(options.parts ?? [])]).catch(() => undefined);
    // Only where the browser says when it is idle: a warm-up never competes with other work.
    if (this.observer && typeof requestIdleCallback === 'function') {
      waitingToWarm.add(this);
      scheduleWarm((fn) => this.outside(fn));
    }
  }

  /**
   * Where the export layer puts its menu and wait message. It is made a positioned box (when its
   * style leaves it static) in the pass after this task, with the other charts' reads: reading its
   * computed style now, between other charts' changes, would force a style pass each time.
   */
  get overlayHost(): HTMLElement {
    if (!this.hostPositioned) {
      this.hostPositioned = true;
      if (this.host !== this.element) {
        if (this.observer) {
          hostsToPosition.add(this);
          schedulePass((fn) => this.outside(fn));
        } else if (this.hostIsStatic()) this.positionHost();
      }
    }
    return this.host;
  }

  /** Reads only. */
  hostIsStatic(): boolean {
    return !this.disposed && getComputedStyle(this.host).position === 'static';
  }

  positionHost(): void {
    this.host.style.position = 'relative';
  }

  /** The kit's instance; it exists from the first drawing on. */
  get instance(): EChartsType {
    if (!this.chart) throw new Error('the chart has not been drawn yet');
    return this.chart;
  }

  /** True once the first option is drawn. */
  get isDrawn(): boolean {
    return !!this.chart;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Draws a whole option (after the chart's option rules); the first one makes the instance. */
  setOption(option: ChartOption, opts?: SetOptionOpts): void {
    if (this.disposed) return;
    this.builder = undefined;
    this.lastOption = option;
    this.lastOpts = opts;
    if (this.chart) this.draw();
    else this.create();
  }

  /**
   * Draws an option that depends on the element's size. Before the instance exists the option is
   * built in the pass that reads every waiting chart's size; afterwards at once, at today's size.
   */
  setOptionAt(build: OptionBuilder, opts?: SetOptionOpts): void {
    if (this.disposed) return;
    this.lastOpts = opts;
    if (this.chart) {
      this.builder = undefined;
      const option = build(this.clientBox());
      if (option && !this.disposed) {
        this.lastOption = option;
        this.draw();
      }
      return;
    }
    this.builder = build;
    this.lastOption = undefined;
    this.create();
  }

  /** Merges a part of an option into what is drawn, without the option rules. */
  update(partial: ChartOption, opts?: SetOptionOpts): void {
    if (this.disposed) return;
    // Kept folded until the instance exists too: a chart waiting to be shown may get many.
    if (!this.chart) return foldInto(this.pendingMerges, { partial, opts });
    this.outside(() => this.merge({ partial, opts }));
  }

  private merge(m: Merge): void {
    this.withParts(m.partial, (chart) => {
      chart.setOption(m.partial, m.opts);
      this.keepMerge(m);
    });
  }

  /** The option as drawn, for tests and exports; empty before the first drawing. */
  getOption(): ChartOption {
    return (this.chart?.getOption() ?? {}) as ChartOption;
  }

  addOptionTransformer(transformer: OptionTransformer): void {
    this.transformers.push(transformer);
    if (this.chart) this.draw();
  }

  on(eventName: string, handler: (params: any) => void, query?: string | object): void {
    const run = (params: unknown) => (this.zone ? this.zone.run(() => handler(params)) : handler(params));
    this.attach((chart) => (query === undefined ? chart.on(eventName, run) : chart.on(eventName, query, run)));
  }

  /** Pointer events on the drawing surface, outside the zone. */
  onSurface(eventName: 'mousemove' | 'globalout', handler: (e: { offsetX: number; offsetY: number }) => void): void {
    this.attach((chart) => chart.getZr().on(eventName, handler as never));
  }

  getImage(pixelRatio: number): string | undefined {
    const chart = this.chart;
    if (this.disposed || !chart) return undefined;
    const opts = { type: 'png' as const, pixelRatio, backgroundColor: '#ffffff', excludeComponents: ['dataZoom'] };
    if (this.renderer !== 'svg') return chart.getDataURL(opts);
    // The kit's SVG text leaves the quotes of font names unescaped inside attributes, so no image
    // reads it: an SVG chart is pictured by a canvas copy of what it shows, at its size.
    const kit = this.kit.loaded;
    if (!kit) return undefined;
    return this.outside(() => {
      const copy = kit.echarts.init(document.createElement('div'), kit.CHART_THEME, {
        renderer: 'canvas',
        width: chart.getWidth(),
        height: chart.getHeight(),
      });
      try {
        copy.setOption({ ...chart.getOption(), animation: false });
        return copy.getDataURL(opts);
      } finally {
        copy.dispose();
      }
    });
  }

  resize(): void {
    if (this.disposed) return;
    const chart = this.chart;
    // A chart waiting to be shown is made once its element has a size.
    if (!chart) return this.create();
    this.outside(() => {
      // 'auto': the instance was made at a size read beforehand, which it would otherwise keep.
      if (this.hasSize()) chart.resize({ width: 'auto', height: 'auto' });
      for (const cb of this.resizeCallbacks) cb();
    });
  }

  /**
   * The observer's report. It reports every element once when first watching it: a chart drawn in the
   * meantime is already at that size, and resizing it would draw it all again for nothing.
   */
  private observed(box: DOMRectReadOnly | undefined): void {
    const chart = this.chart;
    if (chart && box && Math.abs(box.width - chart.getWidth()) < 1 && Math.abs(box.height - chart.getHeight()) < 1) return;
    this.resize();
  }

  /**
   * Called when drawing the first option failed in the pass after its task, where the caller's own
   * error handling no longer runs. Without one the error is logged.
   */
  onDrawError(callback: (e: unknown) => void): void {
    this.drawErrorCallbacks.push(callback);
  }

  drawFailed(e: unknown): void {
    if (this.drawErrorCallbacks.length === 0) return console.error('a chart could not be drawn', e);
    for (const cb of this.drawErrorCallbacks) cb(e);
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
    waitingToBeMade.delete(this);
    hostsToPosition.delete(this);
    waitingToWarm.delete(this);
    trackChart(this, false);
    this.observer?.disconnect();
    this.pendingHandlers.length = 0;
    this.pendingMerges.length = 0;
    for (const cb of this.disposeCallbacks.splice(0)) {
      try {
        cb();
      } catch (e) {
        console.error('chart dispose step failed', e);
      }
    }
    const chart = this.chart ?? this.warm?.chart;
    this.warm = undefined;
    if (!chart) return;
    if (this.element.isConnected) this.outside(() => chart.dispose());
    else this.outside(() => disposeLater(chart));
  }

  /** Makes the instance for the option waiting, when the kit and the element allow it. */
  private create(): void {
    if (this.chart || this.disposed || !this.hasWaitingOption()) return;
    const parts = partsOf(this.lastOption, this.renderer);
    const kit = this.kit.ready(parts);
    if (!kit) {
      this.kit.load(parts).then(
        () => this.create(),
        (e: unknown) => console.error('the charting kit could not be loaded', e),
      );
      return;
    }
    // Without an observer (no layout to wait for) the chart is made at once, at the element's size.
    if (!this.observer) return this.makeAt(undefined);
    waitingToBeMade.add(this);
    schedulePass((fn) => this.outside(fn));
  }

  /** The size a chart waiting for its first option would be made ready at; reads only. */
  warmSize(): Measured | undefined {
    if (this.disposed || this.chart || this.warm || !this.element.isConnected) return undefined;
    return this.measure();
  }

  /** Makes the instance and its drawing surface ready at `size`, before the first option comes. */
  warmAt(size: Measured | undefined): void {
    if (!size || size.width <= 0 || size.height <= 0 || this.disposed || this.chart || this.warm) return;
    const kit = this.kit.ready(partsOf(undefined, this.renderer));
    if (!kit) return;
    const chart = this.newInstance(kit, { renderer: this.renderer, width: size.width, height: size.height });
    if (this.renderer !== 'svg') this.outside(() => prepareSurface(chart));
    this.warm = { chart, parts: new Set(this.kit.registeredParts) };
  }

  /** The size the chart would be made at; reads only. */
  measure(): Measured {
    if (this.disposed || this.chart) return { width: 0, height: 0, client: { width: 0, height: 0 } };
    const style = getComputedStyle(this.element);
    const px = (v: string) => parseInt(v, 10) || 0;
    const client = this.clientBox();
    return {
      width: client.width - px(style.paddingLeft) - px(style.paddingRight),
      height: client.height - px(style.paddingTop) - px(style.paddingBottom),
      client,
    };
  }

  /**
   * Makes the instance, at the given size when one was read. A chart whose element has no size yet
   * (hidden) waits for the observer to report it shown.
   */
  makeAt(size: Measured | undefined): void {
    if (this.chart || this.disposed || !this.hasWaitingOption()) return;
    if (!this.kit.ready(partsOf(this.lastOption, this.renderer))) return this.create();
    if (size && (size.width <= 0 || size.height <= 0)) return;
    const build = this.builder;
    if (build) {
      this.builder = undefined;
      this.lastOption = build(size?.client ?? this.clientBox());
      if (!this.lastOption || this.disposed) return;
    }
    // An option built at this size may draw with a part not loaded yet: made once it is.
    const kit = this.kit.ready(partsOf(this.lastOption, this.renderer));
    if (!kit) return this.create();
    const init = size ? { renderer: this.renderer, width: size.width, height: size.height } : { renderer: this.renderer };
    const warm = this.takeWarm(size);
    const chart = warm?.chart ?? this.newInstance(kit, init);
    this.chart = chart;
    this.madeWith = warm?.parts ?? new Set(this.kit.registeredParts);
    for (const apply of this.pendingHandlers.splice(0)) this.outside(() => apply(chart));
    this.draw();
    for (const m of this.pendingMerges.splice(0)) this.outside(() => this.merge(m));
  }

  /**
   * The instance made ready, when it was made at `size` with every part the option draws with;
   * otherwise it goes and the chart is made as usual.
   */
  private takeWarm(size: Measured | undefined): ChartHandle['warm'] {
    const warm = this.warm;
    this.warm = undefined;
    if (!warm) return undefined;
    const parts = partsOf(this.lastOption, this.renderer);
    const { chart } = warm;
    if (size && size.width === chart.getWidth() && size.height === chart.getHeight() && parts.every((p) => warm.parts.has(p))) return warm;
    this.outside(() => chart.dispose());
    return undefined;
  }

  /** A new instance on the element, in place of any left on it. */
  private newInstance(kit: ChartKit, init: { renderer: ChartRenderer; width?: number; height?: number }): EChartsType {
    return this.outside(() => {
      kit.echarts.getInstanceByDom(this.element)?.dispose();
      return kit.echarts.init(this.element, kit.CHART_THEME, init);
    });
  }

  private hasWaitingOption(): boolean {
    return !!this.lastOption || !!this.builder;
  }

  private clientBox(): ChartBox {
    return { width: this.element.clientWidth, height: this.element.clientHeight };
  }

  private draw(): void {
    const drawn = this.transformers.reduce((o, t) => t(o), this.lastOption!);
    const opts = this.lastOpts ?? { notMerge: true };
    this.withParts(drawn, (chart) => {
      this.merges.length = 0;
      this.outside(() => chart.setOption(drawn, opts));
    });
  }

  /**
   * Runs `apply` at once when the kit has every part `option` draws with, else once it has them; what
   * comes after a wait for a part waits too, so drawings keep their order.
   */
  private withParts(option: ChartOption, apply: (chart: EChartsType) => void): void {
    const parts = partsOf(option);
    const applyToChart = () => {
      const chart = this.chartWith(parts);
      if (chart) apply(chart);
    };
    if (!this.partsAwaited && this.kit.ready(parts)) return applyToChart();
    const run = (this.partsAwaited ?? Promise.resolve())
      .then(() => this.kit.load(parts))
      .then(
        () => {
          if (this.disposed) return;
          try {
            applyToChart();
          } catch (e) {
            this.drawFailed(e);
          }
        },
        (e: unknown) => console.error('the charting kit could not be loaded', e),
      );
    this.partsAwaited = run;
    void run.then(() => {
      if (this.partsAwaited === run) this.partsAwaited = undefined;
    });
  }

  /** The instance, made again (at its size, with its handlers, drawing and merges) when it lacks a part. */
  private chartWith(parts: readonly ChartPart[]): EChartsType | undefined {
    const old = this.chart;
    const kit = this.kit.loaded;
    if (!old || !kit || parts.every((p) => this.madeWith.has(p))) return old;
    const chart = this.outside(() => {
      const size = { width: old.getWidth(), height: old.getHeight() };
      old.dispose();
      return kit.echarts.init(this.element, kit.CHART_THEME, { renderer: this.renderer, ...size });
    });
    this.chart = chart;
    this.madeWith = new Set(this.kit.registeredParts);
    this.outside(() => {
      for (const apply of this.handlers) apply(chart);
      if (this.lastOption)
        chart.setOption(
          this.transformers.reduce((o, t) => t(o), this.lastOption),
          this.lastOpts ?? { notMerge: true },
        );
      for (const m of this.merges) chart.setOption(m.partial, m.opts);
    });
    return chart;
  }

  private keepMerge(merge: Merge): void {
    // An instance made with every part is never made again.
    if (EVERY_PART.every((p) => this.madeWith.has(p))) return void (this.merges.length = 0);
    foldInto(this.merges, merge);
  }

  private attach(apply: (chart: EChartsType) => void): void {
    this.handlers.push(apply);
    this.whenMade(apply, this.pendingHandlers);
  }

  private whenMade(apply: (chart: EChartsType) => void, queue: Array<(chart: EChartsType) => void>): void {
    const chart = this.chart;
    if (chart) this.outside(() => apply(chart));
    else queue.push(apply);
  }

  private hasSize(): boolean {
    return this.element.clientWidth > 0 && this.element.clientHeight > 0;
  }

  private outside<T>(fn: () => T): T {
    return this.zone ? this.zone.runOutsideAngular(fn) : fn();
  }
}
