/*
 * Drives the widget through its public methods and checks the option it draws, its template and
 * what it logs. Each test builds its own widget with make, then calls updateModel by hand where an
 * answer from the server would arrive. The model merely counts its loads and offers a message
 * channel, so loading stays on until a test ends it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { TimeProvider } from '@shell/time/time-provider';
import { WidgetDataModel } from '@analytics/framework/data/widget-data-model';
import type { BusMessage } from '@analytics/framework/data/search-types';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { liveCharts } from '../chart-adapter/live-charts';
import { WIDGETS } from '@analytics/widgets';
import { chartWidgetBed, createChartWidget } from '../testing/chart-widget-bed';
import { MultiBarChartWidget } from './multi-bar-chart.widget';

/**
 * Overriding init with a counter means a reload requests nothing and can be checked by number.
 */
class BusModel extends WidgetDataModel {
  inits = 0;
  readonly messageBus = { channel: new Subject<BusMessage>() };
  override init(): void {
    this.inits++;
  }
}

function make(options: Record<string, unknown>) {
  const model = new BusModel();
  // Each entry holds the arguments of one logged error, so errors[0][0] is the message of the
  // first.
  const errors = chartWidgetBed(model);
  const { fixture, widget, option, chart } = createChartWidget(MultiBarChartWidget, {
    id: 'mb1',
    name: 'mo-wgt-ammultibarchart',
    data_model_type: 'HttpDataService',
    args: { options },
  });
  return { fixture, widget, model, errors, option, chart };
}

/**
 * The lower boundary colours a column that falls below its target: an output of 79 against 80
 * turns to the threshold colour.
 */
const options = {
  title: 'Output',
  color: '#0069d1',
  main_series: [{ yProp: 'output', name: 'Output' }],
  secondary_series: [{ type: 'boundary', level: 'lower', yProp: 'target', name: 'Target', color: '#111', threshold_color: '#db3f27' }],
};

// Resetting the module destroys the widgets a test left open, and restoring the mocks gives the
// time provider its real window back.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('MultiBarChartWidget', () => {
  it('is registered under its name and carries its host id and class', async () => {
    expect(await new WidgetRegistry(WIDGETS).resolve('mo-wgt-ammultibarchart')).toBe(MultiBarChartWidget);
    const { widget } = make(options);
    expect(widget.element.id).toBe('mb1');
    expect(widget.element.classList.contains('k-widget')).toBe(true);
    expect(widget.element.classList.contains('widget')).toBe(false);
  });

  it('draws nothing before its answer: the loader alone while loading, "NO DATA" once nothing loads', () => {
    const { fixture, widget, option, chart } = make(options);
    const el = fixture.nativeElement as HTMLElement;
    // The loader is switched on before the first check of the template, so the empty text has no
    // moment to appear.
    widget.showLoader();
    fixture.detectChanges();
    expect(chart()?.isDrawn).toBe(false);
    expect(el.querySelector('qv-spinner')).not.toBeNull();
    expect(el.querySelector('.mb-empty')).toBeNull();

    // No answer has come yet and nothing loads, which is the one state where the text shows
    // without a drawing.
    widget.hideLoader();
    fixture.detectChanges();
    expect(chart()?.isDrawn).toBe(false);
    expect(el.querySelector('.mb-empty')?.textContent).toBe('NO DATA');

    // The loader is turned on again to show that the answer itself removes it.
    widget.showLoader();
    widget.updateModel({ data: [{ module_id: 'Line 1', output: 79 }] });
    fixture.detectChanges();
    expect(chart()?.isDrawn).toBe(true);
    expect(option().xAxis[0].data).toEqual(['Line 1']);
    expect(el.querySelector('.mb-empty')).toBeNull();
    expect(el.querySelector('qv-spinner')).toBeNull();
  });

  it('draws the answer rows and hides the loader', () => {
    const { widget, option } = make(options);
    widget.showLoader();
    widget.updateModel({
      data: [
        { module_id: 'Line 1', output: 79, target: 80 },
        { module_id: 'Line 2', output: 90, target: 80 },
      ],
    });
    expect(widget.loading).toBe(false);
    const drawn = option();
    expect(drawn.xAxis[0].data).toEqual(['Line 1', 'Line 2']);
    // The columns are at index 1 of the drawn series, not at 0.
    expect(drawn.series[1].data.map((d: any) => d.value)).toEqual([79, 90]);
    expect(drawn.series[1].data[0].itemStyle.color).toBe('#db3f27');
  });

  it('takes the component answer of its own data service', () => {
    const { widget, option } = make(options);
    // The rows are taken from component_data; the filter_data beside it must not reach the chart.
    widget.updateModel({ component_data: { data: [{ module_id: 'Line 9', output: 5 }] }, filter_data: { data: [] } });
    expect(option().xAxis[0].data).toEqual(['Line 9']);
  });

  it('fills the selected days', () => {
    const { widget, option } = make({ ...options, xProp: 'sessionDate', data_range: { count: 1, xProp: 'sessionDate', yProp: 'output' } });
    // The window is replaced after the widget is made but before the answer, because updateModel
    // reads it each time. It spans three days and the answer has a row for one, so two are filled
    // in.
    vi.spyOn(TestBed.inject(TimeProvider), 'getWindow').mockReturnValue('2026-03-01T00:00:00.000Z/2026-03-03T23:59:59.999Z');
    widget.updateModel({ data: [{ sessionDate: '2026-03-01', output: 4 }] });
    expect(option().xAxis[0].data).toEqual(['2026-03-01', '2026-03-02', '2026-03-03']);
    expect(widget.newChartData.length).toBe(3);
  });

  it.each([
    ['an answer without data', undefined, {}],
    ['no answer at all', undefined, undefined],
  ])('leaves the chart empty for %s', (_n, _x, answer) => {
    const { widget, option, errors } = make(options);
    // A first answer with a row comes before the empty one, so the test proves that old columns
    // are cleared.
    widget.updateModel({ data: [{ module_id: 'Line 1', output: 1 }] });
    widget.updateModel(answer);
    expect(option().xAxis[0].data).toEqual([]);
    expect(widget.showEmpty).toBe(true);
    expect(errors).toEqual([]);
  });

  it('logs its fixed line when the options have no main series', () => {
    // Without a main series the update throws inside the widget, which logs the fixed text and
    // draws no series instead of failing.
    const { widget, errors, option } = make({ title: 'x' });
    widget.updateModel({ data: [{ module_id: 'Line 1', output: 1 }] });
    expect(errors[0]![0]).toBe('MOULNumberWidget : error updating');
    expect(option().series).toEqual([]);
  });

  it('breaks the value axis for a widget whose values need it', () => {
    // The setting must be there from the start, since the widget creates its two breaks when its
    // view is ready.
    const { widget, option } = make({ ...options, axisBreaker: 'output' });
    widget.updateModel({
      data: [
        { module_id: 'A', output: 10 },
        { module_id: 'B', output: 1000 },
      ],
    });
    // A precision of 0 digits accepts a gap within 0.5 of 24.5.
    expect(option().yAxis[0].breaks).toEqual([{ start: 255, end: 755, gap: expect.closeTo(24.5, 0) }]);
    // Values of 10 and 20 need no break, so the one from the previous answer must disappear.
    widget.updateModel({
      data: [
        { module_id: 'A', output: 10 },
        { module_id: 'B', output: 20 },
      ],
    });
    expect(option().yAxis[0].breaks).toEqual([]);
  });

  it('publishes the hit column row on the message bus', () => {
    const { widget, model } = make(options);
    const row = { module_id: 'Line 1', output: 79 };
    const sent: BusMessage[] = [];
    // The subscription comes before publish because a Subject does not repeat earlier messages.
    model.messageBus.channel.subscribe((m) => sent.push(m));
    widget.publish(row);
    expect(sent).toEqual([{ type: 'navigation', msg: row }]);
  });

  it('reloads its model on a date change and releases its chart when destroyed', () => {
    const { fixture, widget, model } = make(options);
    // The count is taken while this widget's chart is alive, so destroying it must lower the count
    // by exactly one.
    const before = liveCharts().size;
    TestBed.inject(TimeProvider).onGlobalDateChange.next('on 01 Mar 2026');
    expect(widget.loading).toBe(true);
    // One load comes from the setup and one from the date change.
    expect(model.inits).toBe(2);
    fixture.destroy();
    expect(liveCharts().size).toBe(before - 1);
    // A date change after destruction must leave the count at 2, which shows that the subscription
    // was ended.
    TestBed.inject(TimeProvider).onGlobalDateChange.next('again');
    expect(model.inits).toBe(2);
  });
});
