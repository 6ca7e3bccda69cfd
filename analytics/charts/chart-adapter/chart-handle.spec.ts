/*
 * Exercises the life of a chart handle against the real charting library: waiting for the kit, a
 * part or a size, drawing, merging, being made again and disposal. Loaders held back by the
 * helpers let a test stop between a request and its arrival, and stubbed globals decide which path
 * the handle takes. Without a ResizeObserver it draws inside setOption once the kit is ready; with
 * one it queues for a shared microtask pass, and requestIdleCallback besides lets it be made ready
 * early. Those queues belong to the module, so work left in them can reach the next test.
 */
import { ChartHandle, loadChartKit } from './chart-handle';
import { ChartKitLoader, type ChartKit, type ChartPart } from './chart-kit';
import { chartInstanceOf } from './testing/chart-instances';

/**
 * Makes one category for each value, so rows of [6, 7] give c0 and c1 and a drawing can be told by
 * its data or its categories.
 */
const option = (rows: number[]) => ({
  animation: false,
  xAxis: { type: 'category', data: rows.map((_, i) => `c${i}`) },
  yAxis: { type: 'value' },
  series: [{ type: 'bar', data: rows }],
});

function element(): HTMLElement {
  const el = document.createElement('div');
  // dispose() looks at isConnected and warmSize() passes over a detached element, so the tests
  // need theirs in the page.
  document.body.appendChild(el);
  return el;
}

/** A stand-in observer (so the element counts as watched); returns how to send it a report. */
function stubObserver() {
  // A no-op until a handle constructs its observer, so the function returned below has to read
  // this variable when called. With several handles it reports to the one built last.
  let report: (entries?: Array<{ contentRect: { width: number; height: number } }>) => void = () => undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: typeof report) {
        report = callback;
      }
      observe(): void {}
      disconnect(): void {}
    },
  );
  return (entries?: Array<{ contentRect: { width: number; height: number } }>) => report(entries);
}

afterEach(() => {
  document.body.textContent = '';
  // A ResizeObserver stub left in place would turn the synchronous drawings of later tests into
  // queued ones.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ChartHandle', () => {
  /** A kit loader that hands the real kit only when the test says so. */
  function heldKit() {
    // Each attempt puts its own settling function here, so a release acts on the latest attempt.
    // The returned wrapper looks it up when called; handing out the variable itself could hand out
    // this no-op.
    let release: (fail?: boolean) => void = () => undefined;
    let attempts = 0;
    const loader = new ChartKitLoader(
      () => {
        attempts++;
        return new Promise<ChartKit>((resolve, reject) => {
          release = (fail) => (fail ? reject(new Error('offline')) : void loadChartKit().then(resolve));
        });
      },
      // The parts, registered on the app's kit (the same library).
      (part) => loadChartKit([part]).then(() => ({ default: [] })),
    );
    return { loader, release: (fail?: boolean) => release(fail), attempts: () => attempts };
  }
  /** A loader with the SVG renderer in; every other part registers when the test releases it. */
  async function heldParts() {
    // Holds one function for each part asked for, in order of request: calling it registers the
    // part on the app's kit and then resolves the loader's promise.
    const held: Array<() => void> = [];
    const viaAppKit = (part: ChartPart) => loadChartKit([part]).then(() => ({ default: [] }));
    const loader = new ChartKitLoader(
      () => loadChartKit(),
      (part) => (part === 'svg' ? viaAppKit(part) : new Promise((resolve) => held.push(() => void viaAppKit(part).then(resolve)))),
    );
    await loader.load(['svg']);
    return { held, loader };
  }
  // Yields ten times to the microtask queue, enough for a queued pass and short promise chains.
  // Timers do not run in between, so loads that may take longer get their own await or vi.waitFor.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('makes its chart with the first option once the kit is loaded; a chart disposed before that is never made', async () => {
    const kit = heldKit();
    const el = element();
    const gone = element();
    const chart = new ChartHandle(el, undefined, { renderer: 'svg', kit: kit.loader });
    const disposed = new ChartHandle(gone, undefined, { renderer: 'svg', kit: kit.loader });
    const rendered: number[] = [];
    chart.on('rendered', () => rendered.push(1));
    // Handler and merge arrive ahead of the instance: they wait in pendingHandlers and
    // pendingMerges, which makeAt() empties before and after the first drawing.
    chart.update({ title: { text: 'merged after the first drawing' } });

    expect(chart.isDrawn).toBe(false);
    expect(chart.getOption()).toEqual({});
    expect(chart.getImage(1)).toBeUndefined();
    chart.setOption(option([1, 2]));
    disposed.setOption(option([3]));
    // Disposed while its create() waits for the kit: when the load resolves, create() runs again
    // and returns at the disposed check.
    disposed.dispose();
    await settle();
    expect(chart.isDrawn).toBe(false);
    expect(chartInstanceOf(el)).toBeUndefined();
    // Both handles asked in their constructors and again in setOption, yet the shared loader made
    // one request.
    expect(kit.attempts()).toBe(1);

    kit.release();
    await loadChartKit(['svg']);
    await settle();
    expect(chart.isDrawn).toBe(true);
    expect(chartInstanceOf(el)).toBe(chart.instance);
    expect((chart.getOption()['series'] as Array<{ data: number[] }>)[0]!.data).toEqual([1, 2]);
    expect((chart.getOption()['title'] as Array<{ text: string }>)[0]!.text).toBe('merged after the first drawing');
    // The handler given before the chart existed saw its first drawing.
    expect(rendered.length).toBeGreaterThan(0);
    expect(chartInstanceOf(gone)).toBeUndefined();
    expect(disposed.isDrawn).toBe(false);
    chart.dispose();
  });

  it('logs a kit that could not be loaded, and the next option tries again', async () => {
    const kit = heldKit();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const chart = new ChartHandle(element(), undefined, { renderer: 'svg', kit: kit.loader });
    chart.setOption(option([1]));
    // The constructor's early load swallows this rejection; the logged message comes from the load
    // that create() started for the waiting option.
    kit.release(true);
    await settle();
    expect(chart.isDrawn).toBe(false);
    expect(errors).toHaveBeenCalledWith('the charting kit could not be loaded', expect.any(Error));

    // With no instance yet, setOption() reaches create() again and the loader starts a second
    // request. The new option has replaced the first in lastOption, so [2] is what gets drawn.
    chart.setOption(option([2]));
    expect(kit.attempts()).toBe(2);
    kit.release();
    await loadChartKit(['svg']);
    await settle();
    expect(chart.isDrawn).toBe(true);
    expect((chart.getOption()['series'] as Array<{ data: number[] }>)[0]!.data).toEqual([2]);
    chart.dispose();
  });

  it('draws nothing until an option comes, then draws at once with the kit loaded', async () => {
    await loadChartKit(['svg']);
    const el = element();
    const chart = new ChartHandle(el, undefined, { renderer: 'svg' });
    // On an undrawn chart resize() goes to create(), which stops because no option is waiting.
    chart.resize();
    expect(chart.isDrawn).toBe(false);
    // No observer is stubbed, so create() goes straight to makeAt() and the chart exists when
    // setOption() returns.
    chart.setOption(option([5]));
    expect(chart.isDrawn).toBe(true);
    // Without opts draw() uses notMerge, so the single category of the first option is replaced by
    // two.
    chart.setOption(option([6, 7]));
    expect((chart.getOption()['xAxis'] as Array<{ data: string[] }>)[0]!.data).toEqual(['c0', 'c1']);
    chart.dispose();
    expect(chartInstanceOf(el)).toBeUndefined();
  });

  it('disposes the instance of an element still in the page at once, and of one that left it once the browser is idle', async () => {
    await loadChartKit(['svg']);
    const idle: Array<() => void> = [];
    // With no observer the handles queue no warm-up, so this list receives disposal callbacks
    // alone.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const kept = new ChartHandle(element(), undefined, { renderer: 'svg' });
    const gone = [element(), element()].map((el) => new ChartHandle(el, undefined, { renderer: 'svg' }));
    for (const c of [kept, ...gone]) c.setOption(option([1]));
    const instances = gone.map((c) => c.instance);
    const keptInstance = kept.instance;
    kept.dispose();
    expect(keptInstance.isDisposed()).toBe(true);
    for (const c of gone) {
      // Removed before dispose(), which picks the immediate or the idle path by isConnected at
      // that moment.
      c.element.remove();
      c.dispose();
    }
    // One wait for both, and nothing disposed before it.
    expect(idle).toHaveLength(1);
    expect(instances.map((i) => !!i.isDisposed())).toEqual([false, false]);
    // Running the callback also empties the module's disposal queue; entries left there would stop
    // later disposals from scheduling one.
    idle[0]!();
    expect(instances.map((i) => i.isDisposed())).toEqual([true, true]);
  });

  it('draws an option needing a part not registered yet once it is, and what comes after it still after it', async () => {
    const { held, loader } = await heldParts();
    const chart = new ChartHandle(element(), undefined, { renderer: 'svg', kit: loader });
    const drawn = () => (chart.getOption()['series'] as Array<{ type: string; data: number[] }>).map((s) => [s.type, s.data]);
    chart.setOption(option([1]));
    expect(drawn()).toEqual([['bar', [1]]]);
    chart.setOption({ ...option([2]), series: [{ type: 'scatter', data: [2] }] });
    // The scatter drawing before this one waits for its part. This option needs nothing new but
    // joins the same chain: drawn at once, it would later be overwritten by the older scatter
    // option.
    chart.setOption(option([3]));
    await settle();
    expect(drawn()).toEqual([['bar', [1]]]);
    expect(held).toHaveLength(1);
    held[0]!();
    await vi.waitFor(() => expect(drawn()).toEqual([['bar', [3]]]));
    chart.dispose();
  });

  it('makes its instance again when an option needs a part registered after it was made, keeping its handlers', async () => {
    // The kit copies its processors into an instance when making it: an instance made before the zoom
    // part would draw a zoom option without the zoom's processor and throw.
    const { held, loader } = await heldParts();
    const chart = new ChartHandle(element(), undefined, { renderer: 'svg', kit: loader });
    const out: string[] = [];
    // Kept in the handle's list of handlers as well as attached, which is how a later instance
    // gets it.
    chart.onSurface('globalout', () => out.push('out'));
    chart.setOption(option([1]));
    chart.update({ title: { text: 'merged' } });
    const first = chart.instance;
    chart.setOption({ ...option([2]), dataZoom: [{ type: 'inside' }] });
    await settle();
    // The old instance stays on show until the part arrives, so a slow load leaves no empty chart.
    expect(chart.instance).toBe(first);
    held[0]!();
    await vi.waitFor(() => expect(chart.instance).not.toBe(first));
    expect(first.isDisposed()).toBe(true);
    const drawn = chart.getOption() as { series: Array<{ data: number[] }>; dataZoom: unknown[] };
    // lastOption already held the zoom option when the instance was replaced, so the new one shows
    // [2].
    expect(drawn.series[0]!.data).toEqual([2]);
    expect(drawn.dataZoom).toHaveLength(1);
    // Fired on the new instance's surface: a single 'out' shows that the handler was attached
    // there again, and just once.
    chart.instance.getZr().trigger('globalout', {} as never);
    expect(out).toEqual(['out']);
    // A part the instance was made with makes nothing again.
    const second = chart.instance;
    // The zoom part is in madeWith by now, so chartWith() returns the current instance and the
    // drawing is done before setOption() returns.
    chart.setOption({ ...option([3]), dataZoom: [{ type: 'inside' }] });
    expect(chart.instance).toBe(second);
    chart.dispose();
  });

  it('made again for a merge needing a new part, it keeps what it showed, earlier merges included', async () => {
    const { held, loader } = await heldParts();
    const chart = new ChartHandle(element(), undefined, { renderer: 'svg', kit: loader });
    chart.setOption(option([1]));
    chart.update({ title: { text: 'merged' } });
    const first = chart.instance;
    // A merge leaves lastOption as it was, so the new instance gets the [1] option, then the kept
    // title merge, and last this zoom merge.
    chart.update({ dataZoom: [{ type: 'inside' }] });
    await settle();
    held[0]!();
    await vi.waitFor(() => expect(chart.instance).not.toBe(first));
    const drawn = chart.getOption() as { series: Array<{ data: number[] }>; title: Array<{ text: string }>; dataZoom: unknown[] };
    expect(drawn.series[0]!.data).toEqual([1]);
    expect(drawn.title[0]!.text).toBe('merged');
    expect(drawn.dataZoom).toHaveLength(1);
    chart.dispose();
  });

  it('keeps what any number of merges need to be drawn again, and an instance made again shows what the old one showed', async () => {
    /** After `count` merges of new data, a merge needing a new part: the calls replayed on the new instance. */
    const remadeAfter = async (count: number) => {
      // Each run needs a fresh loader: madeWith is filled from the loader's registeredParts, so
      // the zoom part counts as missing again although an earlier run registered it with the
      // library.
      const { held, loader } = await heldParts();
      const chart = new ChartHandle(element(), undefined, { renderer: 'svg', kit: loader });
      // The id ties the later series merges to this series, so they can leave out its type.
      chart.setOption({ ...option([0]), series: [{ id: 'events', type: 'bar', data: [0] }] });
      for (let n = 1; n <= count; n++) {
        chart.update({ series: [{ id: 'events', data: [n, n + 1] }] });
        // Each round gives two merges on different keys: 200 rounds make 400 merges, 2 rounds make
        // 4.
        chart.update({ title: { text: `after ${n}` }, yAxis: { max: n + 10 } });
      }
      const first = chart.instance;
      const shown = first.getOption();
      const proto = Object.getPrototypeOf(first) as { setOption: (...a: unknown[]) => void };
      // Spied on the prototype because the instance whose calls are counted does not exist yet.
      const calls = vi.spyOn(proto, 'setOption');
      chart.update({ dataZoom: [{ type: 'inside' }] });
      await settle();
      held[0]!();
      await vi.waitFor(() => expect(chart.instance).not.toBe(first));
      const drawn = chart.getOption() as Record<string, unknown>;
      // The zoom is what the last merge adds; with it set aside, the option must equal the one
      // read from the old instance.
      expect({ ...drawn, dataZoom: undefined }).toEqual({ ...shown, dataZoom: undefined });
      expect(drawn['dataZoom']).toHaveLength(1);
      const replayed = calls.mock.calls.length;
      // Restored so that the second run starts counting from zero.
      calls.mockRestore();
      chart.dispose();
      return replayed;
    };
    // Equal counts show that the replay does not grow with the merges: 400 of them cost the same
    // calls as 4.
    expect(await remadeAfter(200)).toBe(await remadeAfter(2));
  });

  it('keeps the merges given while it waits to be shown folded, and draws them all once it is', async () => {
    const { echarts } = await loadChartKit(['svg']);
    // A throwaway chart gives access to the prototype before a handle has drawn; its size is given
    // because a detached div has none.
    const probe = echarts.init(document.createElement('div'), undefined, { renderer: 'svg', width: 10, height: 10 });
    const proto = Object.getPrototypeOf(probe) as { setOption: (...a: unknown[]) => void };
    probe.dispose();
    /** The calls the instance gets when it is made after `count` merges. */
    const shownAfter = async (count: number) => {
      const notify = stubObserver();
      const el = element();
      let size = 0;
      // A getter lets the size change under the handle, which measures the element again in the
      // next pass.
      Object.defineProperty(el, 'clientWidth', { get: () => size });
      Object.defineProperty(el, 'clientHeight', { get: () => size });
      const chart = new ChartHandle(el, undefined, { renderer: 'svg' });
      chart.setOption({ ...option([0]), series: [{ id: 'events', type: 'bar', data: [0] }] });
      for (let n = 1; n <= count; n++) {
        chart.update({ series: [{ id: 'events', data: [n] }] });
        chart.update({ title: { text: `after ${n}` } });
      }
      await settle();
      // The pass has run, but makeAt() returned on the zero size and left the option and the
      // merges waiting.
      expect(chart.isDrawn).toBe(false);
      const calls = vi.spyOn(proto, 'setOption');
      size = 300;
      // A report without entries gives no box to compare, so it goes through resize() to create(),
      // which queues the chart again.
      notify();
      await settle();
      const drawn = chart.getOption() as { series: Array<{ data: number[] }>; title: Array<{ text: string }> };
      expect(drawn.series[0]!.data).toEqual([count]);
      expect(drawn.title[0]!.text).toBe(`after ${count}`);
      const made = calls.mock.calls.length;
      calls.mockRestore();
      chart.dispose();
      return made;
    };
    expect(await shownAfter(200)).toBe(await shownAfter(2));
  });

  it('waits with a hidden element until it is shown, where the element can be watched', async () => {
    await loadChartKit(['svg']);
    const notify = stubObserver();
    const el = element();
    let size = 0;
    Object.defineProperty(el, 'clientWidth', { get: () => size });
    Object.defineProperty(el, 'clientHeight', { get: () => size });
    const chart = new ChartHandle(el, undefined, { renderer: 'svg' });
    chart.setOption(option([1]));
    await settle();
    expect(chart.isDrawn).toBe(false);
    // With the size still zero this queues another pass that ends without an instance.
    notify();
    await settle();
    expect(chart.isDrawn).toBe(false);

    size = 300;
    notify();
    await settle();
    expect(chart.isDrawn).toBe(true);
    // No option was given again: the one held in lastOption is drawn.
    expect((chart.getOption()['series'] as Array<{ data: number[] }>)[0]!.data).toEqual([1]);
    chart.dispose();
  });

  it("skips the observer's report of the size the chart is already drawn at, and resizes on a real change", async () => {
    await loadChartKit(['svg']);
    const notify = stubObserver();
    const el = element();
    let width = 300;
    Object.defineProperty(el, 'clientWidth', { get: () => width });
    Object.defineProperty(el, 'clientHeight', { get: () => 200 });
    const chart = new ChartHandle(el, undefined, { renderer: 'svg' });
    const resized: number[] = [];
    // The callback runs after the instance was resized, so it reads the new width.
    chart.onResize(() => resized.push(chart.instance.getWidth()));
    // Drawn before the observer's first report: the element has its size already.
    chart.setOption(option([1, 2]));
    await settle();
    expect(chart.instance.getWidth()).toBe(300);
    const resize = vi.spyOn(chart.instance, 'resize');

    // 300.4 differs from the drawn 300 by less than 1, a tolerance that covers fractional content
    // sizes against the whole pixels of clientWidth.
    notify([{ contentRect: { width: 300.4, height: 200 } }]);
    expect(resize).not.toHaveBeenCalled();
    expect(resized).toEqual([]);

    width = 420;
    // 420 against 300 is a real change. The handle resizes to 'auto', which makes the kit measure
    // the element, so the getter has to agree with the report.
    notify([{ contentRect: { width: 420, height: 200 } }]);
    expect(resize).toHaveBeenCalledTimes(1);
    expect(resized).toEqual([420]);
    // A report without its entry still resizes, as before.
    notify();
    expect(resize).toHaveBeenCalledTimes(2);
    chart.dispose();
  });

  it('lays each chart out on its own while the pass makes them, and gives the element its style back after', async () => {
    await loadChartKit(['svg']);
    stubObserver();
    const seen: string[] = [];
    // Two starting values are needed: with the empty one alone, a pass that cleared the style
    // instead of restoring it would go unnoticed.
    const charts = ['', 'paint'].map((contain) => {
      const el = element();
      el.style.contain = contain;
      Object.defineProperty(el, 'clientWidth', { get: () => 300 });
      Object.defineProperty(el, 'clientHeight', { get: () => 200 });
      const chart = new ChartHandle(el, undefined, { renderer: 'svg' });
      // Fires during the first drawing, while the pass still has its temporary style on the
      // elements.
      chart.on('rendered', () => seen.push(el.style.contain));
      return chart;
    });
    charts.forEach((c, i) => c.setOption(option([i + 1])));
    await settle();
    expect(seen).toEqual(['layout size', 'layout size']);
    expect(charts.map((c) => c.element.style.contain)).toEqual(['', 'paint']);
    charts.forEach((c) => c.dispose());
  });

  it('reads the sizes of the charts given their options in one task before making any of them', async () => {
    await loadChartKit(['svg']);
    stubObserver();
    const events: string[] = [];
    const charts = [0, 1, 2].map((i) => {
      const el = element();
      el.style.padding = '0 10px';
      Object.defineProperty(el, 'clientWidth', { get: () => (events.push(`read ${i}`), 320 + i) });
      Object.defineProperty(el, 'clientHeight', { get: () => 200 });
      // Shadows the inherited method: the kit appends its root element when it makes an instance,
      // which marks that moment in the log. The prototype's method is called so that this one does
      // not call itself.
      el.appendChild = function <T extends Node>(this: HTMLElement, node: T): T {
        events.push(`made ${i}`);
        return HTMLElement.prototype.appendChild.call(this, node) as T;
      };
      return new ChartHandle(el, undefined, { renderer: 'svg' });
    });
    charts.forEach((c, i) => c.setOption(option([i + 1])));
    // With an observer the options are just queued, and the microtask pass has not run yet.
    expect(charts.some((c) => c.isDrawn)).toBe(false);
    await settle();

    // (A development build of the kit reads the size again to warn about hidden elements.)
    expect(events.slice(0, 3)).toEqual(['read 0', 'read 1', 'read 2']);
    // The waiting charts are held in a Set, which keeps insertion order, so they are made in the
    // order their options came.
    expect(events.filter((e) => e.startsWith('made'))).toEqual(['made 0', 'made 1', 'made 2']);
    // Made at the size read, less the padding, as the kit itself would measure it.
    expect(charts.map((c) => c.instance.getWidth())).toEqual([300, 301, 302]);
    expect(charts.map((c) => c.instance.getHeight())).toEqual([200, 200, 200]);
    // A chart disposed while waiting is not made.
    const late = new ChartHandle(element(), undefined, { renderer: 'svg' });
    // The constructor reads no size, so defining it here is early enough. With a real size in
    // place, it is the disposal that keeps this chart from being made.
    Object.defineProperty(late.element, 'clientWidth', { get: () => 100 });
    Object.defineProperty(late.element, 'clientHeight', { get: () => 100 });
    late.setOption(option([9]));
    late.dispose();
    await settle();
    expect(late.isDrawn).toBe(false);
    expect(chartInstanceOf(late.element)).toBeUndefined();
    charts.forEach((c) => c.dispose());
  });

  it('builds a size-dependent option at the size read in that pass, and at once when the chart is made', async () => {
    await loadChartKit(['svg']);
    stubObserver();
    const events: string[] = [];
    const sized = (name: string, width: number) => {
      const el = element();
      Object.defineProperty(el, 'clientWidth', { get: () => (events.push(`read ${name}`), width) });
      Object.defineProperty(el, 'clientHeight', { get: () => 150 });
      return new ChartHandle(el, undefined, { renderer: 'svg' });
    };
    const wide = sized('wide', 600);
    const failing = sized('failing', 300);
    const boxes: Array<{ width: number; height: number }> = [];
    wide.setOptionAt((box) => (events.push('build wide'), boxes.push(box), option([1, 2])));
    // A builder with nothing to draw: makeAt() drops it and returns before making an instance.
    failing.setOptionAt(() => (events.push('build failing'), undefined));
    expect(events).toEqual([]);
    await settle();

    // The pass measures its handles before it calls makeAt(), so the other chart's size is read
    // before the first option is built.
    expect(events.indexOf('build wide')).toBeGreaterThan(events.lastIndexOf('read failing'));
    expect(boxes).toEqual([{ width: 600, height: 150 }]);
    expect(wide.instance.getWidth()).toBe(600);
    // Nothing to draw: no instance, and the next option still makes one.
    expect(failing.isDrawn).toBe(false);
    // The builder is gone and no instance exists, so this takes the usual first-drawing path
    // through a new pass.
    failing.setOption(option([3]));
    await settle();
    expect(failing.isDrawn).toBe(true);

    wide.setOptionAt((box) => (boxes.push(box), option([4, 5, 6])));
    // The instance exists now, so setOptionAt() measures and builds before it returns.
    expect(boxes).toHaveLength(2);
    expect((wide.getOption()['series'] as Array<{ data: number[] }>)[0]!.data).toEqual([4, 5, 6]);
    wide.dispose();
    failing.dispose();
  });

  it('positions a static overlay host in the pass after the task, and leaves a positioned one as it is', async () => {
    stubObserver();
    const inHost = (position: string) => {
      const host = element();
      host.style.position = position;
      const el = document.createElement('div');
      // Appended before the handle is made, because the constructor takes the parent as host and
      // falls back to the element itself without one.
      host.appendChild(el);
      return new ChartHandle(el, undefined, { renderer: 'svg' });
    };
    const plain = inHost('');
    const placed = inHost('absolute');
    expect(plain.overlayHost.style.position).toBe('');
    // This read also queues the absolute host, so its unchanged position below comes from the pass
    // checking it and leaving it alone.
    expect(placed.overlayHost).toBe(placed.element.parentElement);
    await settle();
    expect(plain.overlayHost.style.position).toBe('relative');
    expect(placed.overlayHost.style.position).toBe('absolute');
    plain.dispose();
    placed.dispose();
  });

  describe('made ready while it waits for its first option', () => {
    /** Idle periods the test runs, each with the time it says is left. */
    function stubIdle() {
      const waiting: Array<(deadline: IdleDeadline) => void> = [];
      vi.stubGlobal('requestIdleCallback', (fn: (deadline: IdleDeadline) => void) => waiting.push(fn));
      return {
        waiting,
        run(msLeft = 50) {
          let left = msLeft;
          // Each instance made uses up some of the period.
          const deadline = { didTimeout: false, timeRemaining: () => ((left -= 3), left + 3) };
          // Taken off the list before it runs, so a callback it schedules is left for the next
          // run.
          waiting.shift()!(deadline);
        },
      };
    }
    function sized(width: number, height = 200) {
      const el = element();
      // Changing this sends no report to the observer, so the handle finds the new width at its
      // next measurement.
      let w = width;
      Object.defineProperty(el, 'clientWidth', { get: () => w });
      Object.defineProperty(el, 'clientHeight', { get: () => height });
      return { el, resize: (next: number) => (w = next) };
    }

    it('is made in idle time at its size, and its first option draws on that very instance', async () => {
      // A warm-up needs the kit loaded, or warmAt() returns without an instance. It also needs the
      // observer and the idle callback stubbed below before the handle is constructed, or the
      // constructor does not queue it.
      await loadChartKit(['svg']);
      stubObserver();
      const idle = stubIdle();
      const { el } = sized(300);
      const chart = new ChartHandle(el, undefined, { renderer: 'svg' });
      expect(chartInstanceOf(el)).toBeUndefined();
      // Left unrun, this callback would keep warmScheduled set in the module, and later handles
      // would schedule none.
      idle.run();
      const ready = chartInstanceOf(el);
      expect(ready?.getWidth()).toBe(300);
      // Made, not drawn: nothing to show or export yet.
      expect(chart.isDrawn).toBe(false);
      expect(chart.getOption()).toEqual({});

      chart.setOption(option([1, 2]));
      await settle();
      // The pass measured 300 by 200 again and the option needs no part beyond those recorded at
      // warm-up, so takeWarm() hands over the ready instance.
      expect(chart.instance).toBe(ready);
      expect((chart.getOption()['series'] as Array<{ data: number[] }>)[0]!.data).toEqual([1, 2]);
      chart.dispose();
      expect(ready?.isDisposed()).toBe(true);
    });

    it('is made again when the element changed size or the option needs a part it was made without', async () => {
      const { held, loader } = await heldParts();
      stubObserver();
      const idle = stubIdle();
      const grown = sized(300);
      const needsPart = sized(300);
      const charts = [grown.el, needsPart.el].map((el) => new ChartHandle(el, undefined, { renderer: 'svg', kit: loader }));
      idle.run();
      const ready = [grown.el, needsPart.el].map((el) => chartInstanceOf(el));
      expect(ready.every((r) => r !== undefined)).toBe(true);

      // 300 against 420 fails the size check in takeWarm() for this chart; the other one fails
      // because scatter is not among the parts recorded at warm-up.
      grown.resize(420);
      charts[0]!.setOption(option([1]));
      charts[1]!.setOption({ ...option([2]), series: [{ type: 'scatter', data: [2] }] });
      await settle();
      held.forEach((release) => release());
      await settle();
      // Waits until the scatter part is registered; the settle() after it lets create() run again
      // and the pass make the chart.
      await loader.load(['scatter']);
      await settle();
      expect(ready.map((r) => r!.isDisposed())).toEqual([true, true]);
      expect(charts[0]!.instance.getWidth()).toBe(420);
      expect((charts[1]!.getOption()['series'] as Array<{ type: string }>)[0]!.type).toBe('scatter');
      charts.forEach((c) => c.dispose());
    });

    it('makes what an idle period has no time left for in the next one, and nothing for a chart disposed or drawn meanwhile', async () => {
      await loadChartKit(['svg']);
      stubObserver();
      const idle = stubIdle();
      const charts = [0, 1, 2, 3].map(() => new ChartHandle(sized(200).el, undefined, { renderer: 'svg' }));
      // Four handles share one callback, as warmScheduled holds back the other three.
      expect(idle.waiting).toHaveLength(1);
      // Time for two instances only.
      idle.run(4 + 2 * 3);
      // The period starts with 10 ms: 10 and 7 are above the 4 ms limit and make an instance each,
      // then 4 is not, so two handles move to the next period.
      expect(charts.map((c) => !!chartInstanceOf(c.element))).toEqual([true, true, false, false]);
      charts[2]!.dispose();
      charts[3]!.setOption(option([3]));
      await settle();
      const drawn = charts[3]!.instance;
      expect(idle.waiting).toHaveLength(1);
      idle.run();
      expect(chartInstanceOf(charts[2]!.element)).toBeUndefined();
      // A warm-up here would have replaced the drawing, since newInstance() disposes what it finds
      // on the element. warmSize() prevents that by giving no size once a chart exists.
      expect(chartInstanceOf(charts[3]!.element)).toBe(drawn);
      charts.forEach((c) => c.dispose());
    });

    it('is not made without idle time to make it in, nor for an element without a size', async () => {
      await loadChartKit(['svg']);
      stubObserver();
      // Constructed before requestIdleCallback is stubbed, so it is left out of the warm-up queue.
      const noIdle = new ChartHandle(sized(300).el, undefined, { renderer: 'svg' });
      const idle = stubIdle();
      const hidden = new ChartHandle(sized(0).el, undefined, { renderer: 'svg' });
      idle.run();
      expect(chartInstanceOf(noIdle.element)).toBeUndefined();
      expect(chartInstanceOf(hidden.element)).toBeUndefined();
      noIdle.dispose();
      hidden.dispose();
    });
  });

  it('hands a drawing that fails in the pass to its error callback, and still draws the others', async () => {
    await loadChartKit(['svg']);
    stubObserver();
    const sized = () => {
      const el = element();
      Object.defineProperty(el, 'clientWidth', { get: () => 300 });
      Object.defineProperty(el, 'clientHeight', { get: () => 200 });
      return new ChartHandle(el, undefined, { renderer: 'svg' });
    };
    // The failing chart is queued first, so an error that escaped the pass would cost the other
    // one its drawing.
    const [broken, fine] = [sized(), sized()];
    const errors: unknown[] = [];
    // With a callback registered, drawFailed() passes the error here instead of logging it.
    broken.onDrawError((e) => errors.push(e));
    const bad = option([1]);
    bad.yAxis = {
      type: 'value',
      axisLabel: {
        // Runs while the axis is being drawn, so the error surfaces inside the pass, after the
        // test's own setOption() call has returned.
        formatter: () => {
          throw new Error('bad label');
        },
      },
    } as never;
    broken.setOption(bad);
    fine.setOption(option([2]));
    await settle();
    expect(errors.map((e) => (e as Error).message)).toEqual(['bad label']);
    expect(fine.isDrawn).toBe(true);
    broken.dispose();
    fine.dispose();
  });
});
