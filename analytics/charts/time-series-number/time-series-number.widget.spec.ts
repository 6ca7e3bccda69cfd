/*
 * Runs the widget against a fake data service, with charts in the SVG renderer and a logger whose
 * errors are collected. make builds the fixture; a test then pushes answers through scope, calls
 * the widget's handlers and reads back tile values, line names and the number of live charts. The
 * live charts are state outside the fixture, so the test bed is reset after each test to dispose
 * them. Tests about the delayed tab redraw fake the timers before they make the widget.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@shell/env/environment-config';
import { Subject, type Observable } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { WidgetDataModel } from '@analytics/framework/data/widget-data-model';
import type { RequestArgOverride } from '@analytics/framework/data/filter-types';
import { WidgetConfig } from '@analytics/framework/widget/widget-config';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { WIDGETS } from '@analytics/widgets';
import { CHART_RENDERER } from '../chart-adapter/chart-renderer';
import { liveCharts } from '../chart-adapter/live-charts';
import { TimeSeriesNumberWidget } from './time-series-number.widget';
import { loadChartKit } from '../chart-adapter/chart-handle';
import { CHART_PARTS } from '../chart-adapter/chart-kit';

// The kit loads with the first chart; loaded here, a drawing is there as soon as its answer is.
beforeAll(() => loadChartKit(CHART_PARTS));

/** Stands in for the widget's filter data service: records sends, emits what the test hands it. */
class FakeFilterModel extends WidgetDataModel {
  inits = 0;
  /**
   * Each call's list is kept whole, so a test can check both the number of sends and their
   * content.
   */
  overrides: RequestArgOverride[][] = [];
  domRoleFilterPass = false;
  /**
   * A plain Subject keeps nothing for late subscribers: an answer pushed before the widget listens
   * is lost, so tests push only after make has returned.
   */
  readonly scope = new Subject<unknown>();
  readonly sent = new Subject<{ override?: unknown }>();
  /**
   * The send is announced but no answer follows by itself; the test decides when scope emits.
   */
  override init(): void {
    this.inits++;
    this.sent.next({});
  }
  override onUpdateScope(): Observable<unknown> {
    return this.scope.asObservable();
  }
  onRequestSent(): Observable<{ override?: unknown }> {
    return this.sent.asObservable();
  }
  /**
   * Its presence is also what makes the widget's dataService getter accept this model.
   */
  updateComponentRequestSpecific(list: RequestArgOverride[]): void {
    this.overrides.push(list);
    this.sent.next({});
  }
  processRequestWithCustomArgs(): void {
    this.sent.next({ override: {} });
  }
  handleSelectFilter(): void {}
  handleDeselectFilter(): void {}
  handleClearAllFilters(): void {}
}

/**
 * No row has the rft_t field that the RFT tile's extra line names, so the test of that line checks
 * its name and not its values.
 */
const rows = [
  { x: '08:00', dhu: 4.1, rft: 96, planned: 540, actual: 530, rework: 3 },
  { x: '09:00', dhu: 5.6, rft: 93, planned: 480, actual: 470, rework: 5 },
];
/**
 * The rows are cloned for each answer, so nothing done to one answer reaches the next. extra is
 * spread last: { error: 'Data is late' } replaces the empty error and keeps the rows and the
 * total.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  component_data: {
    chart_data: structuredClone(rows),
    error: '',
    total: { dhu: 4.84, defects: 21, checked_pcs: 492, rft: 95.5, target: 5 },
    ...extra,
  },
});

/**
 * The tiles cover both roundings: with number_round 1 the total 4.84 is expected as the text
 * '4.8', without it 95.5 is expected as the number 96.
 */
const tiles = [
  {
    title: 'DHU',
    sub_title: 'Defects',
    xProp: 'x',
    yProp: 'dhu',
    textValue: 'dhu',
    subValue: 'defects',
    number_round: 1,
    threshold_value: 'target',
  },
  {
    title: 'RFT',
    sub_title: 'Checked',
    xProp: 'x',
    yProp: 'rft',
    textValue: 'rft',
    subValue: 'checked_pcs',
    series: [{ yProp: 'rft_t', legend: 'Target', threshold_value: 90 }],
  },
];
/**
 * Only Rework has an attribute, so choosing it asks the data service again; Output is redrawn from
 * the rows already held.
 */
const tabs = [
  {
    title: 'Output',
    value: 'out',
    xProp: 'x',
    yProp: 'actual',
    series: [
      { yProp: 'planned', legend: 'Planned' },
      { yProp: 'actual', legend: 'Actual' },
    ],
  },
  {
    title: 'Rework',
    value: 'rw',
    xProp: 'x',
    yProp: 'rework',
    attribute: [{ args: '@measure', value: 'rework' }],
    series: [{ yProp: 'rework', legend: 'Reworked' }],
  },
];

async function make(options: Record<string, unknown>) {
  const model = new FakeFilterModel();
  TestBed.configureTestingModule({
    imports: [TimeSeriesNumberWidget],
    providers: [
      { provide: CHART_RENDERER, useValue: 'svg' },
      { provide: DataModelFactory, useValue: { get: () => model } },
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { protocol: 'http://', service_host: 'gw.test', data_gateway: '/dg' } },
    ],
  });
  // The tabs come in a deferred block.
  await TestBed.compileComponents();
  const errors: unknown[][] = [];
  // The spy is in place before the component exists, so an error logged while it starts is
  // collected too.
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  const fixture = TestBed.createComponent(TimeSeriesNumberWidget);
  const widget = fixture.componentInstance;
  // Set before the first change detection, because that pass builds the view and creates the
  // charts of the entries listed here.
  widget.conf = new WidgetConfig({
    id: 'ts1',
    name: 'mo-wgt-amtimeserieschart-number',
    data_model_type: 'HttpFilterDataService',
    data_model_args: { req_id: 'ts', req_args: [{ key: '@granularity', value: 'all' }] },
    args: { options },
  });
  fixture.detectChanges();
  // Looked up on each call: a tab with overrides disposes the large chart and creates another, so
  // a stored one would go stale. The element id tells it from the tile charts.
  const large = () => [...liveCharts()].find((c) => c.element.id === widget.largeElementId)!;
  const names = () => ((large().getOption()['series'] as Array<{ name: string }>) ?? []).map((s) => s.name);
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, widget, model, errors, large, names, text };
}

// The tab row scrolls its active button into view; the test document has no scrolling.
beforeAll(() => {
  if (typeof Element.prototype.scrollTo !== 'function') Element.prototype.scrollTo = () => undefined;
});

afterEach(() => {
  // Real timers return before the tear-down runs. Resetting the test bed then destroys the
  // fixture, and ngOnDestroy disposes the charts, which empties the live set for the next test.
  vi.useRealTimers();
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('TimeSeriesNumberWidget', () => {
  it('is registered under its name; one chart per tile and the large chart', async () => {
    expect(await new WidgetRegistry(WIDGETS).resolve('mo-wgt-amtimeserieschart-number')).toBe(TimeSeriesNumberWidget);
    const { widget } = await make({ chart_propArr: tiles });
    expect(widget.element.id).toBe('ts1');
    // Two tiles and the large chart make 3; they exist before any answer, still empty.
    expect(liveCharts().size).toBe(3);
  });

  it('tiles show "--" until the answer, then their numbers; page entries change nothing; an empty update empties again', async () => {
    const { fixture, widget, model, text } = await make({ chart_propArr: tiles });
    expect(widget.chart.map((e) => e.value_U)).toEqual(['--', '--']);
    model.scope.next(answer());
    fixture.detectChanges();
    expect(widget.chart.map((e) => e.value_U)).toEqual(['4.8', 96]);
    expect(text()).toContain('For 492 Defects');
    // The page's own entry for this widget is not its data service's answer.
    widget.updateModel({ data: [] });
    expect(widget.chart.map((e) => e.value_U)).toEqual(['4.8', 96]);
    // The component_data key is present though undefined, so updateModel takes this as an answer,
    // unlike the page's entry above, which lacks the key.
    model.scope.next({ component_data: undefined, filter_data: undefined });
    fixture.detectChanges();
    expect(widget.chart.map((e) => e.value_U)).toEqual(['--', '--']);
    expect(widget.loading).toBe(false);
  });

  it('the second tile switches the large chart to its line and its first series', async () => {
    const { fixture, widget, model, names } = await make({ chart_propArr: tiles });
    model.scope.next(answer());
    // The DHU tile has no series, so its main line stands alone; RFT adds its first series as a
    // second line.
    expect(names()).toEqual(['DHU']);
    widget.chartClick(null, widget.chart[1]!, 1);
    fixture.detectChanges();
    expect(names()).toEqual(['RFT', 'Target']);
    expect(widget.chart.map((e) => e.selected_tab)).toEqual(['s-chart-wrap-unselect', 's-chart-wrap-select']);
  });

  it('a tab with overrides: one send, and an answer inside the 100 ms keeps its lines', async () => {
    // Faked before the widget is made, so the redraw's 100 ms pass only when the test moves the
    // clock.
    vi.useFakeTimers();
    const { widget, model, names } = await make({ chart_selection: false, chart_propArr: tabs });
    model.scope.next(answer());
    expect(names()).toEqual(['Planned', 'Actual']);
    widget.segmentCheck(widget.chart[1]!, 1);
    expect(model.overrides).toEqual([[{ args: '@measure', value: 'rework' }]]);
    expect(widget.loading).toBe(true);
    // This answer comes while the redraw is still waiting. updateModel cancels it, so the clock
    // passes the 100 ms mark without the chart being created again.
    model.scope.next(answer());
    vi.advanceTimersByTime(150);
    expect(names()).toEqual(['Reworked']);
    expect(widget.loading).toBe(false);
    // Tab mode has the large chart alone; a count of 2 would mean that a redraw left the former
    // one alive.
    expect(liveCharts().size).toBe(1);
  });

  it('in tab mode one tab per entry of its configuration, drawn by the Ionic segment; tiles show none', async () => {
    const tabsOf = async ({ fixture }: { fixture: { nativeElement: HTMLElement; whenStable(): Promise<unknown> } }) => {
      // The buttons sit in a deferred block and need not be there as soon as make returns.
      await fixture.whenStable();
      return [...fixture.nativeElement.querySelectorAll('ion-segment ion-segment-button')].map((b) => b.textContent?.trim());
    };
    expect(await tabsOf(await make({ chart_selection: false, chart_propArr: tabs }))).toEqual(['Output', 'Rework']);
    // The test bed cannot be configured again once it has created a component, so the second make
    // needs a reset.
    TestBed.resetTestingModule();
    expect(await tabsOf(await make({ chart_propArr: tiles }))).toEqual([]);
  });

  it('a widget that goes within the 100 ms draws no chart again', async () => {
    vi.useFakeTimers();
    const { fixture, widget, model } = await make({ chart_selection: false, chart_propArr: tabs });
    model.scope.next(answer());
    widget.segmentCheck(widget.chart[1]!, 1);
    // Destroyed with the redraw still due; ngOnDestroy clears the timer, so the 200 ms pass
    // without a chart.
    fixture.destroy();
    vi.advanceTimersByTime(200);
    // No chart drawn again into a widget that has gone.
    expect(liveCharts().size).toBe(0);
  });

  it('an error answer in tab mode: the first line only and the warning line', async () => {
    const { fixture, model, names, text } = await make({ chart_selection: false, chart_propArr: tabs });
    model.scope.next(answer({ error: 'Data is late' }));
    fixture.detectChanges();
    // Output has two lines, and lineCount cuts them to one for an answer with an error.
    expect(names()).toEqual(['Planned']);
    expect(text()).toContain('Data is late');
  });

  it('a failed search hides the loader and shows the error state', async () => {
    const { fixture, widget, model, text } = await make({ chart_propArr: tiles });
    // The value has no component_data key, so updateModel returns at once for it and cannot be
    // what hides the loader.
    model.scope.next({ type: 'error', error: 'down' });
    fixture.detectChanges();
    expect(widget.loading).toBe(false);
    expect(text()).toContain('Data could not be loaded');
  });

  it('without a selected secondary tab a date change sends nothing and leaves the loader off', async () => {
    // No secondary tab is marked as selected, so secondaryTabName stays undefined and
    // dateOrShiftChange finds no tab to send for.
    const { widget, model } = await make({
      chart_selection: false,
      custom_series_chart: true,
      secondary_tabs: [{ name: 'A', attribute: [{ args: '@measure', value: 'a' }] }],
      chart_propArr: tabs,
    });
    model.scope.next(answer());
    // Counted after the set-up, since starting the widget may itself send; only a later rise would
    // matter.
    const inits = model.inits;
    widget.dateOrShiftChange();
    expect(model.overrides).toEqual([]);
    expect(model.inits).toBe(inits);
    expect(widget.loading).toBe(false);
  });
});
