import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { TimeProvider } from '@shell/time/time-provider';
import type { RequestArgOverride } from '@analytics/framework/data/filter-types';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { WIDGETS } from '@analytics/widgets';
import { ScopeModel, chartWidgetBed, createChartWidget } from '../testing/chart-widget-bed';
import { StackColumnBarChartWidget } from './stack-column-bar-chart.widget';

/**
 * Records what the widget asks of its data model: how often it was started, and each list of
 * request overrides in the order sent.
 */
class FilterModel extends ScopeModel {
  inits = 0;
  overrides: RequestArgOverride[][] = [];
  override init(): void {
    this.inits++;
  }
  updateComponentRequestSpecific(o: RequestArgOverride[]): void {
    this.overrides.push(o);
  }
}

/**
 * The step line carries a subkey, which lets the same entry appear as the column "Today" when the
 * range is today alone.
 */
const production = {
  name: 'Production',
  key: 'actual_qty',
  yLable: 'Pieces',
  series: [
    { key: 'plan_qty', name: 'Plan', type: 'stacked', color: '#aaa' },
    { key: 'actual_qty', name: 'Actual', type: 'stacked', color: '#00f' },
    { key: 'rtt', name: 'RTT', type: 'stepUp', subkey: 'today_qty', subname: 'Today' },
  ],
};
/**
 * It has no axis label of its own, so the SAH tab is expected to show its name on the value axis.
 */
const sah = { name: 'SAH', key: 'sah_actual', series: [{ key: 'sah_actual', name: 'SAH', type: 'stacked' }] };

/**
 * The extra options are spread last and replace whole keys, so a test passing secondary_tabs drops
 * the default Line tab.
 */
function make(extra: Record<string, unknown> = {}) {
  const model = new FilterModel();
  const errors = chartWidgetBed(model, [
    { provide: NavController, useValue: {} },
    { provide: UnifiedLoginService, useValue: { getFactoryId: () => 'F001', getUserRoles: () => [] } },
  ]);
  const options = {
    title: 'Plan vs Actual',
    tabs: [{ name: 'Production' }, { name: 'SAH' }],
    main_series: [{ selected_index: true, yProp_multiValues: [production, sah], tooltip_multiValues: {} }],
    secondary_tabs: [{ name: 'Line', xProp: 'module_id', attribute: [{ args: '@group_by', value: 'module_id' }] }],
    ...extra,
  };
  // Comes after the bed is set up, since TestBed takes no further providers once something has
  // been created from it.
  const { fixture, widget, option } = createChartWidget(StackColumnBarChartWidget, {
    id: 'sc1',
    name: 'mo-wgt-stackcolumnbarchart',
    data_model_type: 'HttpFilterDataService',
    args: { options },
  });
  return { fixture, widget, model, errors, option, options };
}

/**
 * Each row holds the values of both measures, so switching tabs needs no new answer.
 */
const rows = [
  { module_id: 'Line 1', plan_qty: 100, actual_qty: 90, rtt: 80, today_qty: 40, sah_actual: 5 },
  { module_id: 'Line 2', plan_qty: 120, actual_qty: 130, rtt: 95, today_qty: 50, sah_actual: 6 },
];
const scope = (data: unknown[]) => ({
  component_data: { data },
  filter_data: { data: [{ result: [{ dimension: 'style', value: 'ST-1', count: 1 }] }] },
});

// Real timers and the original methods come back after each test; otherwise a frozen clock or a
// mocked start date would leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('StackColumnBarChartWidget', () => {
  it("is registered under its name and draws its own service's answer with the filter options", async () => {
    expect(await new WidgetRegistry(WIDGETS).resolve('mo-wgt-stackcolumnbarchart')).toBe(StackColumnBarChartWidget);
    const { widget, model, option } = make();
    expect(widget.loading).toBe(true);
    model.scope.next(scope(rows));
    expect(widget.loading).toBe(false);
    expect(option().xAxis[0].data).toEqual(['Line 1', 'Line 2']);
    // "Today" stands in the place of RTT because the default range in this bed is the current day.
    expect(option().series.map((s: any) => s.name)).toEqual(['Plan', 'Actual', 'Today']);
    expect(Object.keys(widget.filterData)).toEqual(['style']);
    expect(widget.element.classList.contains('k-widget')).toBe(true);
  });

  it('draws page entries only until its own service answers, without an error for the missing filters', () => {
    const { widget, model, errors, option } = make();
    widget.updateModel({ data: [rows[0]] });
    expect(option().xAxis[0].data).toEqual(['Line 1']);
    model.scope.next(scope(rows));
    // This empty entry arrives after the service's answer and must be ignored, or it would blank
    // the chart.
    widget.updateModel({ data: [] });
    expect(option().xAxis[0].data).toEqual(['Line 1', 'Line 2']);
    expect(errors).toEqual([]);
  });

  it('every answer returns to the first tab', () => {
    const { widget, model, option } = make();
    model.scope.next(scope(rows));
    widget.segmentChanged('SAH');
    expect(option().yAxis[0].name).toBe('SAH');
    model.scope.next(scope(rows));
    expect(widget.selectedTab).toBe('Production');
    // The axis name is the measure's label "Pieces" in capitals, which shows that the measure went
    // back together with the tab.
    expect(option().yAxis[0].name).toBe('PIECES');
  });

  it('a failed search hides the loader and shows the error state', () => {
    const { widget, model, fixture } = make();
    model.scope.next({ type: 'error' });
    fixture.detectChanges();
    expect(widget.loading).toBe(false);
    expect(fixture.nativeElement.textContent).toContain('Data could not be loaded');
    expect(fixture.nativeElement.querySelector('[data-export-menu]')).toBeNull();
  });

  it('a malformed answer is logged and never leaves the loader on', () => {
    const { widget, model, errors } = make();
    // A string instead of a list makes updateModel throw inside its own try block, so the error is
    // logged rather than passed to the model's stream.
    model.scope.next({ component_data: { data: 'nope' } });
    expect(widget.loading).toBe(false);
    expect(errors[0]![0]).toBe('StackColumnBarWgt update Model: error updating component data');
  });

  it('a secondary tab sends its overrides and redraws after 1000 ms, a newer tab cancelling the older redraw', () => {
    vi.useFakeTimers();
    const { widget, model } = make();
    model.scope.next(scope(rows));
    const draw = vi.spyOn(widget, 'draw');
    widget.secondaryTabSelect({ name: 'Line', xProp: 'module_id', attribute: [{ args: '@group_by', value: 'module_id' }] });
    // The first redraw is due at 1000 ms. The second choice at 600 ms replaces it with one due at
    // 1600, so nothing is drawn at 1599 and exactly one redraw happens a millisecond later.
    vi.advanceTimersByTime(600);
    widget.secondaryTabSelect({ name: 'Department', xProp: 'dpt_id' });
    vi.advanceTimersByTime(999);
    expect(draw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(draw).toHaveBeenCalledTimes(1);
    // The second tab has no attributes and still sends an empty list, so the first tab's override
    // does not stay in force.
    expect(model.overrides).toEqual([[{ args: '@group_by', value: 'module_id' }], []]);
    expect(widget.secondaryTabName).toBe('Department');
  });

  it('the pending redraw is cancelled on destroy', () => {
    vi.useFakeTimers();
    const { widget, fixture } = make();
    const draw = vi.spyOn(widget, 'draw');
    widget.secondaryTabSelect({ name: 'Line', xProp: 'module_id' });
    // Destroyed while the redraw is still waiting; running past the delay then shows whether the
    // timer was cleared.
    fixture.destroy();
    vi.advanceTimersByTime(2000);
    expect(draw).not.toHaveBeenCalled();
  });

  it.each([
    [
      'custom-threshold mode with the named tab re-sends its overrides',
      { custom_threshold: true, secondary_tabs: [{ name: 'Department', attribute: [{ args: '@g', value: 'd' }] }] },
      [[{ args: '@g', value: 'd' }]],
      1,
    ],
    ['custom-threshold mode without it re-sends with no overrides', { custom_threshold: true, secondary_tabs: [] }, [[]], 1],
    ['otherwise the model starts again', {}, [], 2],
  ])('a date change: %s', (_label, extra, overrides, inits) => {
    const { model } = make(extra);
    TestBed.inject(TimeProvider).onGlobalDateChange.next('from A to B');
    expect(model.overrides).toEqual(overrides);
    // One start belongs to the widget's creation, so 2 means the date change started the model
    // once more.
    expect(model.inits).toBe(inits);
  });

  it('keeps its own copy of the configured lists', () => {
    const { widget, options } = make();
    widget.segmentChanged('SAH');
    widget.updateModel({ data: rows });
    expect(options.tabs).toEqual([{ name: 'Production' }, { name: 'SAH' }]);
    // Equal content is not enough here: a shared list would carry the widget's changes back into
    // the page configuration.
    expect(widget._option.tabs).not.toBe(options.tabs);
  });
});

describe('today alone', () => {
  // 00:30 in Kolkata is the previous evening in New York: each zone must read its own calendar day.
  it.each([['2026-03-10T19:00:00Z'], ['2026-03-11T04:30:00Z']])('at %s draws the subkey series as columns', (now) => {
    // Only Date is faked, so timers and other scheduling keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const { model, option } = make();
    model.scope.next(scope(rows));
    // The series takes its name from subname and its values from subkey, hence 40 and 50 rather
    // than the RTT values 80 and 95.
    const today = option().series.find((s: any) => s.name === 'Today');
    expect(today.type).toBe('bar');
    expect(today.data).toEqual([40, 50]);
  });

  it('another range drops the second series and draws the step line as configured', () => {
    const { widget, model, option } = make();
    const tp = TestBed.inject(TimeProvider);
    // The mock has to be in place before the date event, because the widget reads the start date
    // while handling it.
    vi.spyOn(tp, 'getStartDateKebab').mockReturnValue('2000-01-01');
    tp.onGlobalDateChange.next('from 1 Jan');
    model.scope.next(scope(rows));
    expect(widget.startDate).toBe('2000-01-01');
    // Without the today rule, Actual disappears and RTT is drawn as a custom series, which is how
    // step lines are rendered.
    expect(option().series.map((s: any) => [s.name, s.type])).toEqual([
      ['Plan', 'bar'],
      ['RTT', 'custom'],
    ]);
  });
});
