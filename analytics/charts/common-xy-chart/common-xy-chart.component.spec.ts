/*
 * Renders the chart component with a fixture input and checks the drawing, the export menu, the
 * "NO DATA" block and the release of charts. The chart kit is loaded once before the tests, so
 * most of them can look for a drawing right after the first change detection. One test imitates a
 * sized and observed element, where drawing waits until after the current task. Chart instances
 * are looked up by element, and a registry of live charts shows whether one was left behind.
 */
import { TestBed } from '@angular/core/testing';
import { FileDownloadService } from '@shell/files/file-download.service';
import { liveCharts } from '../chart-adapter/live-charts';
import { loadChartKit } from '../chart-adapter/chart-handle';
import { CHART_PARTS } from '../chart-adapter/chart-kit';
import { CHART_RENDERER } from '../chart-adapter/chart-renderer';
import { chartInstanceOf } from '../chart-adapter/testing/chart-instances';
import { CommonXyChartComponent } from './common-xy-chart.component';
import { buildXyConfigFixture } from '../testing/xy-fixture';
import type { XyChartInput } from '../xy-chart-config/xy-chart-config';

/**
 * Draws as SVG and replaces the download service with a recorder, so each export call ends up as
 * an argument list in downloads. Inputs must be adjusted before they are passed in, as the
 * component draws during this call.
 */
function make(input: XyChartInput | undefined) {
  const downloads: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: CHART_RENDERER, useValue: 'svg' },
      { provide: FileDownloadService, useValue: { downloadChartExport: (...a: unknown[]) => void downloads.push(a) } },
    ],
  });
  const fixture = TestBed.createComponent(CommonXyChartComponent);
  fixture.componentRef.setInput('chartConfig', input);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, downloads };
}

/**
 * Null means that the block is absent, which the tests use as the sign of no failure.
 */
const noData = (el: HTMLElement) => el.querySelector('.empty-message')?.textContent?.trim() ?? null;
const menu = (el: HTMLElement) => [...el.querySelectorAll('.qv-export-menu__item')].map((b) => b.textContent);

// The kit loads with the first chart; loaded here, a drawing is there as soon as its data are.
beforeAll(() => loadChartKit(CHART_PARTS));

afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

// Exports load their writers on first use.
vi.setConfig({ testTimeout: 20_000 });

describe('common-xy-chart', () => {
  it('draws rows into its XY_CHART element with PNG, PDF and XLSX for supportPdf', () => {
    const { el, fixture } = make(buildXyConfigFixture({}));
    const chartEl = el.querySelector('.cart-min-height')!;
    expect(chartEl.id.startsWith('XY_CHART')).toBe(true);
    expect(noData(el)).toBeNull();
    expect(chartInstanceOf(chartEl)).toBeTruthy();
    expect(menu(el)).toEqual(['PNG', 'PDF', 'XLSX']);
    expect(fixture.componentInstance.heightCss).toBe('398px');
  });

  it.each([
    ['false', false],
    ['absent', undefined],
  ])('offers PNG only when supportPdf is %s', (_n, pdf) => {
    const input = buildXyConfigFixture({});
    // A missing key and an explicit false are separate cases, and both must leave PNG as the only
    // format.
    if (pdf === undefined) delete input.supportPdf;
    else input.supportPdf = pdf;
    expect(menu(make(input).el)).toEqual(['PNG']);
  });

  it.each([
    ['no rows', (i: XyChartInput) => (i.modifiedData = [])],
    ['rows not a list', (i: XyChartInput) => (i.modifiedData = null)],
  ])('shows NO DATA for %s', (_n, change) => {
    const input = buildXyConfigFixture({});
    change(input);
    const { el } = make(input);
    expect(noData(el)).toBe('NO DATA');
  });

  it('logs a series without a theme entry and shows NO DATA', () => {
    // Records the error and keeps it out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const input = buildXyConfigFixture({});
    // Only the first theme entry is kept, so a later series finds none and drawing fails.
    input.themes!.series = [input.themes!.series![0]!];
    const { el } = make(input);
    expect(spy.mock.calls[0]![0]).toBe('COMMON XY CHART: Error in drawing chart');
    expect(noData(el)).toBe('NO DATA');
  });

  it('on a page (its element watched and sized) draws in the pass after the task, and a failure there still shows NO DATA', async () => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Never calls back, so any drawing in this test comes from the component's own scheduling
         * and not from a reported resize.
         */
        observe(): void {}
        disconnect(): void {}
      },
    );
    // A DOM without layout reports zero sizes; these getters give the element a width of 600 and a
    // height of 400.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    // Lets five rounds of microtasks pass without a timer, enough for work queued behind a few
    // chained promises.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    try {
      const good = make(buildXyConfigFixture({}));
      const chartEl = good.el.querySelector('.cart-min-height')!;
      // Nothing is drawn yet at this point, which separates this path from the immediate drawing
      // in the other tests.
      expect(chartInstanceOf(chartEl)).toBeUndefined();
      await settle();
      // The width of 600 comes from the getter above, so the chart was sized from its element.
      expect(chartInstanceOf(chartEl)?.getWidth()).toBe(600);
      // The helper configures the test module again, which is not allowed once a component has
      // been created from it.
      TestBed.resetTestingModule();

      const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const input = buildXyConfigFixture({});
      input.themes!.series = [input.themes!.series![0]!];
      const { el } = make(input);
      // The failure has not happened yet, so the block may appear only after the wait.
      expect(noData(el)).toBeNull();
      await settle();
      expect(spy.mock.calls[0]![0]).toBe('COMMON XY CHART: Error in drawing chart');
      expect(noData(el)).toBe('NO DATA');
    } finally {
      // Restoring mocks after each test does not remove stubbed globals, so the observer is taken
      // out here even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('redraws only on a deep change and releases its chart when destroyed', () => {
    const input = buildXyConfigFixture({});
    const { fixture, el } = make(input);
    const chartEl = el.querySelector('.cart-min-height') as HTMLElement;
    const first = chartInstanceOf(chartEl);
    // Counted after the first drawing, so it includes this chart; later counts are compared with
    // it and not with a fixed number.
    const before = liveCharts().size;
    // An equal copy is a new reference, so the input does change, but the same chart instance must
    // remain.
    fixture.componentRef.setInput('chartConfig', structuredClone(input));
    fixture.detectChanges();
    expect(chartInstanceOf(chartEl)).toBe(first);
    // Changes a copy: setting the same object again would not register as a new input value.
    const changed = structuredClone(input);
    changed.modifiedData![0]!['value0'] = 10;
    fixture.componentRef.setInput('chartConfig', changed);
    fixture.detectChanges();
    const second = chartInstanceOf(chartEl);
    expect(second).not.toBe(first);
    expect(first!.isDisposed()).toBe(true);
    // The old chart is released and a new one takes its place, so the total stays the same.
    expect(liveCharts().size).toBe(before);
    fixture.destroy();
    // Destroying the component releases the one chart it still held.
    expect(liveCharts().size).toBe(before - 1);
  });

  it('hands finished exports to the file saving with the title prefix', async () => {
    const { el, downloads } = make(buildXyConfigFixture({}));
    // The click returns before the file is written, so the result has to be awaited by polling.
    (el.querySelector('[data-format="xlsx"]') as HTMLButtonElement).click();
    // The writers load on first use, which can take a while on a busy machine.
    await vi.waitFor(() => expect(downloads.length).toBe(1), { timeout: 10_000 });
    // The first argument is the file's title, with its prefix already added by the component.
    expect(downloads[0]![0]).toBe('qv-line-efficiency');
  });
});
