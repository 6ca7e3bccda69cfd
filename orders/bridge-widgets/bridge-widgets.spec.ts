/*
 * Tests the three embedded widget bridges against a replaced window.renderEmbeddedWidget. setup
 * installs the draw function and the providers, then make creates a widget, gives it a
 * configuration and runs the first change detection, which already causes one draw. Tests then
 * call updateModel and read the recorded calls in order, so index 0 is the draw that came with the
 * view and later indexes follow the models. The draw function sits on window and outlives a test
 * bed, so it is removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import type { ComponentInfo } from '@contracts/embedded-api';
import { LoggerService } from '@shell/logger.service';
import { TimeProvider } from '@shell/time/time-provider';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { WidgetDataModel } from '@analytics/framework/data/widget-data-model';
import { WidgetConfig } from '@analytics/framework/widget/widget-config';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { WIDGETS } from '@analytics/widgets';
import { CustomizedDataListWidget } from './customized-data-list';
import { CustomizedMetaCardWidget } from './customized-meta-card';
import { MultipleFlexListSliderWidget } from './multiple-flex-list-slider';

/**
 * With init emptied, data reaches a widget only when a test calls updateModel itself.
 */
class Model extends WidgetDataModel {
  override init(): void {
    // the page batch feeds these widgets
  }
}

/**
 * One entry per draw, in call order: the info object and the time mode handed over with it.
 */
type Calls = Array<[ComponentInfo, string | undefined]>;

/**
 * A draw function passed in takes the place of the recorder, so calls then stays empty. Must run
 * before make, because the first draw happens inside it.
 */
function setup(draw?: (info: ComponentInfo, mode?: string) => void) {
  const calls: Calls = [];
  window.renderEmbeddedWidget = draw ?? ((info, mode) => void calls.push([info, mode]));
  // Must come before the first TestBed.inject below, since injecting builds the module and its
  // providers can't be configured after that.
  TestBed.configureTestingModule({ providers: [{ provide: DataModelFactory, useValue: { get: () => new Model() } }] });
  const errors: unknown[][] = [];
  // Spies on the same logger instance the widgets inject. Each entry is the whole argument list,
  // so e[0] is the message and e[1] the caught error, if there was one.
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  return { calls, errors, time: TestBed.inject(TimeProvider) };
}

/**
 * Creates a widget with the given id and options and returns it after its first draw. The id read
 * before change detection is kept as idBefore, because that draw overwrites compID.
 */
function make<T>(type: new () => T, id: string, options: Record<string, unknown> = { tabs: [] }) {
  const fixture = TestBed.createComponent(type as never);
  const widget = fixture.componentInstance as T & {
    conf: WidgetConfig;
    element: HTMLElement;
    componentUUID: string;
    loading: boolean;
    compID: string;
  };
  const conf = new WidgetConfig({ id, name: 'x', data_model_type: 'HttpDataService', args: { options } });
  // Set before detectChanges: the first draw reads the id and the configuration from it.
  widget.conf = conf;
  // The test bed names its root element; the bridge's own id is empty until the first draw.
  const idBefore = widget.compID;
  // Runs ngOnInit and ngAfterViewInit, so the host classes are set and one draw has been made when
  // make returns.
  fixture.detectChanges();
  return { fixture, widget, conf, idBefore };
}

afterEach(() => {
  TestBed.resetTestingModule();
  delete window.renderEmbeddedWidget;
  vi.restoreAllMocks();
});

describe('embedded widget bridges', () => {
  it('are registered under the names descriptors use', async () => {
    const registry = new WidgetRegistry(WIDGETS);
    expect(await registry.resolve('mo-wgt-customized-data-list')).toBe(CustomizedDataListWidget);
    expect(await registry.resolve('mo-wgt-customized-meta-card')).toBe(CustomizedMetaCardWidget);
    expect(await registry.resolve('mo-wgt-mutiple-flex-list-slider')).toBe(MultipleFlexListSliderWidget);
  });

  it('the data list draws once with empty data after its view, then each model; the host takes the component id', () => {
    const { calls, time } = setup();
    // The time mode is read at each draw, so it has to be set before make to show up in the first
    // call.
    time.timeMode = 'TODAY';
    const { widget, conf, idBefore, fixture } = make(CustomizedDataListWidget, 'cmp_prod_overview');
    expect(idBefore).toBe('');
    expect(widget.element.id).toBe('cmp_prod_overview');
    expect(calls).toEqual([[{ id: widget.componentUUID, type: 'MO-WGT-CUSTOMIZED-DATA-LIST', data: {}, config: conf }, 'TODAY']]);
    // toEqual above would also accept an equal copy; toBe proves that this bridge passes the very
    // same object.
    expect(calls[0]![0].config).toBe(conf);
    const mount = (fixture.nativeElement as HTMLElement).querySelector('.btx-row-wrap')!;
    expect(mount.id).toBe(widget.componentUUID);
    expect(['widget', 'k-widget', 'k-widget-mobile-mr'].every((c) => widget.element.classList.contains(c))).toBe(true);
    // The loader is switched on first, so that the final check on loading shows that updateModel
    // turned it off.
    widget.showLoader();
    time.timeMode = 'WEEK';
    widget.updateModel({ data: [{ rtt: 1 }] });
    expect(calls[1]).toEqual([
      { id: widget.componentUUID, type: 'MO-WGT-CUSTOMIZED-DATA-LIST', data: { data: [{ rtt: 1 }] }, config: conf },
      'WEEK',
    ]);
    expect(widget.loading).toBe(false);
  });

  it('two bridges of one kind draw into two elements', () => {
    const { calls } = setup();
    const a = make(CustomizedDataListWidget, 'a');
    const b = make(CustomizedDataListWidget, 'b');
    // Both widgets share one selector and type, so only the generated id tells their mount
    // elements apart.
    expect(a.widget.componentUUID).not.toBe(b.widget.componentUUID);
    expect(calls.map(([info]) => info.id)).toEqual([a.widget.componentUUID, b.widget.componentUUID]);
  });

  it('the meta card hands a deep copy of its configuration and takes "k-widget-no-padding"', () => {
    const { calls } = setup();
    const { widget, conf } = make(CustomizedMetaCardWidget, 'meta', { tabs: [{ value: 'Sewing' }] });
    const sent = calls[0]![0];
    expect(sent.type).toBe('MO-WGT-CUSTOMIZED-META-CARD');
    expect(sent.config).toEqual(JSON.parse(JSON.stringify(conf)));
    // Writes deep inside the sent configuration. A shallow copy would share the tabs array, and
    // 'Sewing' would change in the widget's own configuration too.
    (sent.config as any).args.options.tabs[0].value = 'changed';
    expect((conf.args as any).options.tabs[0].value).toBe('Sewing');
    expect(widget.element.classList.contains('k-widget-no-padding')).toBe(true);
  });

  it('the slider takes its flag at each model, not at the first draw, and never touches its loader', () => {
    const { calls, time } = setup();
    // Start and current date are both 2024-03-05 for the first model, which gives true; the start
    // then moves to 2024-03-04 and the next model gives false.
    const start = vi.spyOn(time, 'getStartDateKebab').mockReturnValue('2024-03-05');
    vi.spyOn(time, 'getCurrentDate').mockReturnValue('2024-03-05');
    const { widget } = make(MultipleFlexListSliderWidget, 'slider');
    expect(calls[0]![0]).toMatchObject({ type: 'MO-WGT-MULTIPLE-FLEX-LIST-SLIDER', data: {} });
    // The slider's ngOnInit replaces the inherited one without calling it, so the "widget" class
    // isn't added.
    expect(widget.element.classList.contains('widget')).toBe(false);
    expect(widget.element.classList.contains('k-widget-mobile-mr')).toBe(true);
    widget.showLoader();
    widget.updateModel({ data: [{ actual_total: 4 }] });
    // The model is nested one level down: the outer data belongs to the slider's envelope, the
    // inner one to the model.
    expect(calls[1]![0].data).toEqual({ data: { data: [{ actual_total: 4 }] }, isStartDateAndCurrentDataSame: true });
    start.mockReturnValue('2024-03-04');
    widget.updateModel({ data: [] });
    expect((calls[2]![0].data as any).isStartDateAndCurrentDataSame).toBe(false);
    // Still true after two models, because the slider's updateModel has no hideLoader call.
    expect(widget.loading).toBe(true);
  });

  it('a throwing draw or a missing function stays in the bridge, which still hides its spinner', () => {
    // This draw throws at the first draw as well, so make itself would fail if the bridge let the
    // error through.
    const { errors } = setup(() => {
      throw new Error('boom');
    });
    const { widget } = make(CustomizedDataListWidget, 'a');
    widget.showLoader();
    expect(() => widget.updateModel({ data: [] })).not.toThrow();
    expect(widget.loading).toBe(false);
    expect(errors.some((e) => String(e[0]).includes('error drawing the embedded widget'))).toBe(true);
    // The function is looked up at every draw, so deleting it here sends the next widget down the
    // branch for a missing function.
    delete window.renderEmbeddedWidget;
    const meta = make(CustomizedMetaCardWidget, 'm');
    meta.widget.showLoader();
    expect(() => meta.widget.updateModel({})).not.toThrow();
    expect(meta.widget.loading).toBe(false);
    expect(errors.some((e) => String(e[0]).includes('offers no renderEmbeddedWidget'))).toBe(true);
  });
});
