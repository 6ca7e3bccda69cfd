/*
 * Exercises the three cards through TestBed and the rule functions directly. `mount` puts a fake
 * chart port under CARD_CHART_PORT, sets the config before the first change detection and hands
 * back the fixture, the host element and the port's spies. The chart tests then read the spies for
 * what was drawn or disposed, and the DOM for "NO DATA". Drawing errors come at two moments,
 * inside the draw call and in a microtask after it, because the cards handle these on different
 * paths.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CARD_CHART_PORT, type CardChartPort } from './card-chart-port';
import { barSegments, pieItems, wordClasses } from './card-rules';
import type { CardViewConfig } from './card-view-config';
import { SummaryMiniTextCardComponent } from './summary-mini-text-card.component';
import { SummaryPieChartComponent } from './summary-pie-chart.component';
import { SummaryProgressBarComponent } from './summary-progress-bar.component';

/**
 * Builds a new object at each call: a test may change its own copy, and two calls give inputs that
 * are deep-equal but not identical.
 */
const pieConfig = (): CardViewConfig => ({
  cardType: 'PIECHARTCARD',
  title: 'EFFICIENCY',
  icon: 'percentage',
  valueArray: {
    line: [
      {
        words: [
          { word: '62%', displayType: 'PRIMARY', paddingRight: true },
          { word: '+4', icon: 'green-arrow-up', displayType: 'THRESHOLDPOS' },
        ],
      },
      { words: [{ word: 'vs target', displayType: 'SECONDARY' }] },
    ],
  },
  pieChart: {
    item: [
      { value: 62, color: '#2eb82e' },
      { value: 38, color: '#e4e4e6' },
    ],
  },
});

/**
 * Both segments already lie within 0–100, so `barSegments` leaves their ends as they are with or
 * without the grid.
 */
const barConfig = (showGrid = false): CardViewConfig => ({
  cardType: 'PROGRESSBARCARD',
  title: 'ORDERS',
  valueArray: { line: [] },
  progressBar: {
    showGrid,
    item: [
      { category: '', name: 'Done', from: 0, to: 40, value: 120, fill: '#0069d1' },
      { category: '', name: 'Left', from: 40, to: 100, value: 180, fill: '#cfd0d4' },
    ],
  },
});

/**
 * A port that draws nothing. Told to fail, it fails as the chart adapter does: at once for an
 * option it cannot take, or in the pass that draws the charts of a task together, after the call.
 */
function fakePort(fails?: 'at once' | 'in the shared pass') {
  // One spy serves every chart of this port, so its call count is the total over all drawings.
  const dispose = vi.fn();
  const draw = (failed: (e: unknown) => void) => {
    // Thrown while `draw` of the card is still running, so its `catch` handles it and no chart is
    // ever kept.
    if (fails === 'at once') throw new Error('boom');
    // Runs after the card's `draw` has returned and stored the chart, so `failed` takes the late
    // path, which enters the Angular zone and checks the view itself.
    if (fails === 'in the shared pass') queueMicrotask(() => failed(new Error('boom')));
    return { dispose };
  };
  // `satisfies` checks the shape against the port but keeps the mock types, so the tests can still
  // read `mock.calls`.
  const port = {
    drawPie: vi.fn((_el: HTMLElement, _items: unknown, failed: (e: unknown) => void) => draw(failed)),
    drawBar: vi.fn((_el: HTMLElement, _segments: unknown, _grid: boolean, failed: (e: unknown) => void) => draw(failed)),
  } satisfies CardChartPort;
  return { port, dispose };
}

/** Lets the microtasks after a task run, where the shared drawing pass runs. */
const afterTask = () => new Promise<void>((resolve) => setTimeout(resolve));

function mount<T>(component: Type<T>, config: CardViewConfig | undefined, port = fakePort()) {
  // Must come before `createComponent`: the chart cards inject the port while they are being
  // constructed.
  TestBed.configureTestingModule({ imports: [component], providers: [{ provide: CARD_CHART_PORT, useValue: port.port }] });
  const fixture = TestBed.createComponent(component);
  // Set before the first check, so the setter only stores it; the first drawing comes from
  // `ngAfterViewInit` within `detectChanges`.
  fixture.componentRef.setInput('activeConfig', config);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, ...port };
}

// Puts `console.error` back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('summary mini text card', () => {
  it('draws the heading and the words with their classes and icons', () => {
    const { el } = mount(SummaryMiniTextCardComponent, {
      title: 'DEFECTS',
      icon: 'percentage',
      valueArray: { line: [{ words: [{ word: '-3', displayType: 'THRESHOLDNEG', icon: 'red-arrow-down', paddingRight: true }, {}] }] },
    });
    expect(el.querySelector('.card-title')?.textContent).toBe('DEFECTS');
    const spans = el.querySelectorAll('.card-line > span');
    // Sorted, so the order of classes does not matter. `word-with-icon` comes from the template's
    // own binding, the other two from `wordClasses`.
    expect([...spans[0]!.classList].sort()).toEqual(['apply-padding', 'threshold-negative', 'word-with-icon']);
    expect(spans[0]!.querySelector('monorepo-qv-icon')).not.toBeNull();
    expect(spans[0]!.textContent?.trim()).toBe('-3');
    // An empty record still gets its span; `wordText` turns the missing word into ''.
    expect(spans[1]!.textContent?.trim()).toBe('');
  });

  it('has no heading without a title, even with an icon; words are text', () => {
    const { el } = mount(SummaryMiniTextCardComponent, {
      icon: 'percentage',
      valueArray: { line: [{ words: [{ word: '<img src=x>' }] }] },
    });
    expect(el.querySelector('.card-heading')).toBeNull();
    // Interpolation writes a text node, so markup inside a word is shown literally and creates no
    // element.
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain('<img src=x>');
  });

  // 'OTHER' has no entry in the class table and no padding, so the result is an empty string
  // rather than the type's name.
  it.each([
    [{ displayType: 'PRIMARY', paddingRight: true }, 'primary-style apply-padding'],
    [{ displayType: 'SECONDARY' }, 'secondary-style'],
    [{ displayType: 'THRESHOLDPOS' }, 'threshold-positive'],
    [{ paddingRight: true }, 'apply-padding'],
    [{ displayType: 'OTHER' }, ''],
  ])('word %j has the classes "%s"', (word, classes) => expect(wordClasses(word)).toBe(classes));
});

describe('summary pie card', () => {
  it('draws the donut once its view exists and passes the text on', () => {
    const { el, port } = mount(SummaryPieChartComponent, pieConfig());
    expect(port.drawPie).toHaveBeenCalledTimes(1);
    // Compared in depth because `pieItems` copies each slice; 62 and 38 are above 0 and pass
    // through unchanged.
    expect((port.drawPie.mock.calls[0] as unknown[])[1]).toEqual(pieConfig().pieChart!.item);
    expect(el.textContent).toContain('EFFICIENCY');
    expect(el.textContent).not.toContain('NO DATA');
  });

  it('a deep-equal input draws nothing again; a different one disposes and draws', () => {
    const { fixture, port, dispose } = mount(SummaryPieChartComponent, pieConfig());
    // A new object with the same content: `isDifferent` says false, so the setter stores it
    // without a redraw.
    fixture.componentRef.setInput('activeConfig', pieConfig());
    fixture.detectChanges();
    expect(port.drawPie).toHaveBeenCalledTimes(1);
    expect(dispose).not.toHaveBeenCalled();
    const next = pieConfig();
    next.pieChart!.item![0]!.value = 70;
    fixture.componentRef.setInput('activeConfig', next);
    fixture.detectChanges();
    // The one call is for the first chart, which goes before the second is drawn.
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(port.drawPie).toHaveBeenCalledTimes(2);
  });

  // In all three cases `pieItems` returns an empty list, so `drawChart` answers false and the port
  // is not called.
  it.each([
    ['an empty list', { ...pieConfig(), pieChart: { item: [] } }],
    ['an empty record', { ...pieConfig(), pieChart: {} }],
    ['no pie record', { ...pieConfig(), pieChart: undefined }],
  ])('%s shows "NO DATA" beside the text', (_n, config) => {
    const { el, port } = mount(SummaryPieChartComponent, config as CardViewConfig);
    expect(port.drawPie).not.toHaveBeenCalled();
    expect(el.querySelector('.no-data')?.textContent).toBe('NO DATA');
    expect(el.textContent).toContain('vs target');
  });

  it('negative slices count as 0', () => {
    // The negative slice is kept with size 0, not dropped, so positions in the list stay the same.
    expect(pieItems({ pieChart: { item: [{ value: -5, color: 'red' }, { value: 10 }] } }).map((i) => i.value)).toEqual([0, 10]);
  });
});

describe('summary progress card', () => {
  it('draws the bar with its grid flag', () => {
    const { port } = mount(SummaryProgressBarComponent, barConfig(true));
    expect(port.drawBar).toHaveBeenCalledTimes(1);
    expect((port.drawBar.mock.calls[0] as unknown[])[2]).toBe(true);
  });

  it('segment lengths are never negative and ends stay in 0-100 without the grid', () => {
    const config: CardViewConfig = {
      progressBar: {
        item: [
          { from: -10, to: 40 },
          { from: 60, to: 30 },
          { from: 90, to: 130 },
        ],
      },
    };
    // -10 is raised to 0 and 130 cut to 100. In 60 to 30 the end may not lie before the start, so
    // `to` becomes 60 and the length 0.
    expect(barSegments(config).map((s) => [s.from, s.to])).toEqual([
      [0, 40],
      [60, 60],
      [90, 100],
    ]);
    // With the grid the limits of 0 and 100 fall away, so -10 and 130 stay; the reversed segment
    // still collapses to 60–60.
    config.progressBar!.showGrid = true;
    expect(barSegments(config).map((s) => [s.from, s.to])).toEqual([
      [-10, 40],
      [60, 60],
      [90, 130],
    ]);
  });
});

describe('a card drawing error', () => {
  // Each row holds a card, a factory for its config and the exact text the card logs on an error.
  const cards = [
    ['pie', SummaryPieChartComponent, pieConfig, 'COMMON PIE CHART: Error in drawing chart'],
    ['progress', SummaryProgressBarComponent, () => barConfig(), 'COMMON PROGRESS BAR: Error in drawing chart'],
  ] as const;
  // Two cards times two moments of failure give four cases.
  const cases = cards.flatMap(([name, component, config, text]) =>
    (['at once', 'in the shared pass'] as const).map((when) => [name, when, component, config, text] as const),
  );

  it.each(cases)('of the %s card, %s, logs its text and shows "NO DATA" beside the text', async (_name, when, component, config, text) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { el } = mount<unknown>(component, config(), fakePort(when));
    // Needed for the late failure, whose microtask has not run yet when `mount` returns; an error
    // at once is already handled by then.
    await afterTask();
    // Shown by the card itself: nothing else checks the view after the pass.
    expect(el.querySelector('.no-data')?.textContent).toBe('NO DATA');
    // Compares the whole list of calls, so an error logged twice would fail here too.
    expect(errors.mock.calls).toEqual([[text, expect.any(Error)]]);
    expect(el.textContent).toContain(config().title);
  });

  it('in the shared pass, disposes the failed chart; an error of a drawing already replaced changes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Collects the `failed` callback of each drawing, so the test decides when one fires: index 0
    // belongs to the first drawing, index 1 to its replacement.
    const late: Array<(e: unknown) => void> = [];
    const dispose = vi.fn();
    const port = {
      drawPie: vi.fn((_el: HTMLElement, _items: unknown, failed: (e: unknown) => void) => (late.push(failed), { dispose })),
      drawBar: vi.fn(() => ({ dispose })),
    } satisfies CardChartPort;
    const { fixture, el } = mount(SummaryPieChartComponent, pieConfig(), { port, dispose });
    const next = pieConfig();
    next.pieChart!.item![0]!.value = 70;
    fixture.componentRef.setInput('activeConfig', next);
    fixture.detectChanges();
    // The redraw has raised the card's drawing counter, so this callback no longer matches it and
    // returns before logging.
    late[0]!(new Error('old'));
    expect(el.querySelector('.no-data')).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
    late[1]!(new Error('new'));
    // One call came from the redraw replacing the first chart, the other from the failure removing
    // the second.
    expect(dispose).toHaveBeenCalledTimes(2);
    expect(el.querySelector('.no-data')?.textContent).toBe('NO DATA');
  });
});
