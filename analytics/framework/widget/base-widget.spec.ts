/*
 * Checks how a widget works with its configuration and data model, then the grid that creates
 * widgets and the registry that loads widget classes by name. make builds the usual scene: a stub
 * factory hands out a recording model, shifts are set, the grid creates a probe widget, and
 * assigning conf joins widget and model. A test then pushes values through the model's scope or
 * fires a shift change, and reads what reached updateModel, how often init ran, and whether the
 * loader or the widget is shown.
 */
import { Component, ElementRef, Renderer2, ViewChild, forwardRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { DataModelFactory } from '../data/data-model-factory';
import { WidgetRequest } from '../data/search-types';
import { WidgetDataModel } from '../data/widget-data-model';
import { WidgetLayoutComponent } from '../k-layout/widget-layout.component';
import { BaseWidget } from './base-widget';
import { WidgetConfig, WidgetEntry } from './widget-config';
import { WidgetRegistry } from './widget-registry';

/**
 * The decorator refers to the class before it is defined, hence forwardRef. useExisting makes the
 * BaseWidget token give this same probe and not a second instance.
 */
@Component({
  selector: 'contract-probe',
  template: ``,
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => ContractProbe) }],
})
class ContractProbe extends BaseWidget {
  updates: unknown[] = [];
  /**
   * Stays in force until a test clears it: every update throws while it is true, not just the next
   * one.
   */
  failNext = false;
  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }
  override updateModel(value: unknown): void {
    if (this.failNext) throw new Error('cannot draw');
    this.updates.push(value);
  }
}

@Component({ selector: 'grid-host', imports: [WidgetLayoutComponent], template: `<k-layout layoutID="g"></k-layout>` })
class GridHost {
  @ViewChild(WidgetLayoutComponent, { static: true }) grid!: WidgetLayoutComponent;
}

/** A model that records its calls and lets the test push values. */
class RecordingModel extends WidgetDataModel {
  /**
   * init only counts here and sends nothing, so a rise in this number is how the tests see a
   * repeated request.
   */
  inits = 0;
  destroyed = false;
  readonly scope = new Subject<unknown>();
  override init(): void {
    this.inits++;
  }
  override onUpdateScope() {
    return this.scope.asObservable();
  }
  override destroy(): void {
    this.destroyed = true;
  }
}

/**
 * The stub factory returns this one model whatever it is asked for, so a test can hold the model
 * its widget will get.
 */
function configure(model = new RecordingModel()) {
  TestBed.configureTestingModule({ providers: [{ provide: DataModelFactory, useValue: { get: () => model } }] });
  return model;
}

function make(entry: WidgetEntry, shifts = 1) {
  const model = configure();
  const shiftProvider = TestBed.inject(ShiftProvider);
  // Makes shifts S0, S1 and so on before conf is assigned; the shift tests depend on how many
  // there are.
  shiftProvider.setShiftData(Array.from({ length: shifts }, (_, i) => ({ shift_id: `S${i}`, shift_display_name: `S${i}` })));
  const host = TestBed.createComponent(GridHost);
  host.detectChanges();
  const widget = host.componentInstance.grid.addItem(ContractProbe)!;
  widget.conf = new WidgetConfig(entry);
  // A second pass, because the widget was created after the first one.
  host.detectChanges();
  return { widget, model, host, shiftProvider };
}

const request = (args: WidgetRequest['req_args']): WidgetRequest => ({ req_id: 'r', req_args: args });
const hidden = (w: BaseWidget) => w.element.classList.contains('hide');

afterEach(() => vi.restoreAllMocks());

describe('WidgetConfig', () => {
  it("keeps the entry's own request record and fills defaults", () => {
    const args = request([{ key: '@start_date', value: '' }]);
    const conf = new WidgetConfig({ id: 'c', name: 'n', data_model_args: args });
    // Checks identity, not equal content: the configuration holds the caller's own object, so a
    // change to it shows on both sides.
    expect(conf.data_model_args).toBe(args);
    expect(conf).toMatchObject({ data_model_behaviour: 'dependent', args: {}, navigation: [], time_modes: [] });
    expect(new WidgetConfig({}).data_model_args).toEqual({});
  });
});

describe('BaseWidget', () => {
  it('sets up its model on conf: init before the view, values of the model reach updateModel', () => {
    const { widget, model } = make({ id: 'c1', data_model_type: 'HttpDataService', data_model_args: request([]) });
    // make has already assigned conf, and that alone must have run init once.
    expect(model.inits).toBe(1);
    expect(widget._dataProvider).toBe(model);
    expect(widget.element.classList.contains('widget')).toBe(true);
    model.scope.next({ component_data: { data: [1] } });
    expect(widget.updates).toEqual([{ component_data: { data: [1] } }]);
  });

  it('ignores a missing conf', () => {
    const { widget, model } = make({ id: 'c1' });
    widget.conf = undefined;
    // Neither a second init nor a lost configuration: assigning undefined leaves the widget as it
    // was.
    expect(model.inits).toBe(1);
    expect(widget.conf.id).toBe('c1');
  });

  it('an update from its own model that throws is logged and hides the loader', () => {
    const { widget, model } = make({ id: 'c1', name: 'probe' });
    const error = vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
    widget.showLoader();
    widget.failNext = true;
    model.scope.next({});
    expect(widget.loading).toBe(false);
    expect(error).toHaveBeenCalled();
    widget.failNext = false;
    // Sent after the failure to show that the subscription survived it and still delivers values.
    model.scope.next('next');
    expect(widget.updates).toEqual(['next']);
  });

  it('an error notice of its model hides the loader and shows the error state until the next answer; "re-init" sends again', () => {
    const { widget, model } = make({ id: 'c1' });
    widget.showLoader();
    model.scope.next({ type: 'error' });
    expect(widget.loading).toBe(false);
    expect(widget.dataError).toBe(true);
    // The notice is handled by the widget itself and must not be drawn as if it were data.
    expect(widget.updates).toEqual([]);
    model.scope.next({ type: 're-init' });
    expect(model.inits).toBe(2);
    // Asking again is not yet an answer, so the error state stays until data arrives.
    expect(widget.dataError).toBe(true);
    model.scope.next({ component_data: { data: [] } });
    expect(widget.dataError).toBe(false);
    expect(widget.updates).toEqual([{ component_data: { data: [] } }]);
  });

  // A missing or empty list sets no limit; otherwise the widget shows only while the current mode
  // is in its list.
  it.each([
    [undefined, 'TODAY', false],
    [[], 'WEEK', false],
    [['TODAY'], 'TODAY', false],
    [['TODAY'], 'WEEK', true],
    [['WEEK', 'MONTH'], 'MONTH', false],
  ])('time_modes %j in mode %s: hidden %s', (timeModes, mode, isHidden) => {
    const { widget } = make({ id: 'c', time_modes: timeModes });
    widget.timeModeActionHandler(mode);
    expect(hidden(widget)).toBe(isHidden);
    expect(widget.visible).toBe(isHidden ? 0 : 1);
  });

  it('shows again when the mode returns; hideThisComp lasts while time_modes is empty', () => {
    const a = make({ id: 'a', time_modes: ['TODAY'] }).widget;
    a.timeModeActionHandler('WEEK');
    a.timeModeActionHandler('TODAY');
    expect(hidden(a)).toBe(false);
    // The second make configures TestBed again, which is refused once the first widget's injector
    // exists.
    TestBed.resetTestingModule();
    const b = make({ id: 'b' }).widget;
    b.hideThisComp();
    b.timeModeActionHandler('TODAY');
    b.timeModeActionHandler('WEEK');
    // Without time modes no mode change decides about visibility, so the explicit hiding is not
    // undone.
    expect([hidden(b), b.visible]).toEqual([true, 0]);
  });

  // The match is exact, so a capital letter makes the value count as dependent, and so does a
  // missing one.
  it.each([
    ['independent', true],
    ['dependent', false],
    ['Independent', false],
    [undefined, false],
  ])('data_model_behaviour %j is independent: %s', (behaviour, expected) => {
    expect(make({ id: 'c', data_model_behaviour: behaviour }).widget.isIndependent()).toBe(expected);
  });

  it.each([
    ['two shifts', 2, request([{ key: '@start_date', value: '' }]), true],
    ['two shifts, no req_args', 2, { req_id: 'r' }, true],
    ['two shifts, opted out', 2, request([{ key: '@multiple_shifts', value: false }]), false],
    ['one shift', 1, request([]), false],
  ])('%s: listens to shift changes %s', (_n, shifts, args, listens) => {
    const { widget, model, shiftProvider } = make({ id: 'c', data_model_args: args as WidgetRequest }, shifts);
    shiftProvider.onShiftChange.next({ shift_id: 'S1', shift_display_name: 'S1' });
    expect(widget.loading).toBe(listens);
    // One init comes from conf; a listening widget adds the second when the shift changes.
    expect(model.inits).toBe(listens ? 2 : 1);
  });

  it('destroying the widget destroys its model and ends its shift listener', () => {
    const { widget, model, host, shiftProvider } = make({ id: 'c', data_model_args: request([]) }, 2);
    host.destroy();
    expect(model.destroyed).toBe(true);
    // Fired after the destruction: a listener left behind would raise the init count to 2.
    shiftProvider.onShiftChange.next({ shift_id: 'S1', shift_display_name: 'S1' });
    expect(model.inits).toBe(1);
    expect(widget.shiftSubscriber?.closed).toBe(true);
  });

  it('setSize stores the size and emits it', () => {
    const { widget } = make({ id: 'c' });
    const sizes: number[][] = [];
    widget.onSizeChanged.subscribe((s) => sizes.push(s));
    widget.setSize([12, 4]);
    expect([widget.size, sizes]).toEqual([[12, 4], [[12, 4]]]);
  });
});

describe('k-layout', () => {
  it('creates widgets in order, finds them by id, and logs a missing class', () => {
    // No conf is assigned in this test, so the widgets are checked purely as members of the grid.
    configure();
    const error = vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
    const host = TestBed.createComponent(GridHost);
    host.detectChanges();
    const grid = host.componentInstance.grid;
    const a = grid.addItem(ContractProbe)!;
    const b = grid.addItem(ContractProbe)!;
    a.widgetId = '0.1';
    b.widgetId = '0.2';
    expect(grid.getAllElements().map((r) => r.instance)).toEqual([a, b]);
    expect(grid.getWidgetById('0.2')).toBe(b);
    expect(grid.getWidgetById('0.3')).toBeUndefined();
    expect(grid.addItem(undefined)).toBeUndefined();
    expect(error).toHaveBeenCalled();
    const el = host.nativeElement as HTMLElement;
    expect(el.querySelector('#g')).not.toBeNull();
    // The widgets are expected as siblings after the layout's own div, in the order they were
    // added, and not inside it.
    expect([...el.querySelector('k-layout')!.children].map((c) => c.tagName.toLowerCase())).toEqual([
      'div',
      'contract-probe',
      'contract-probe',
    ]);
    grid.clearItems();
    expect(grid.getAllElements()).toEqual([]);
    // Clearing has to empty the page as well as the list, or stale widgets would stay visible.
    expect(el.querySelectorAll('contract-probe')).toHaveLength(0);
  });
});

describe('WidgetRegistry', () => {
  // "constructor" and "toString" are inherited by every plain object, so a careless lookup by key
  // would return a function for them.
  it.each(['mo-wgt-multiple-flex-list-slider', '', 'constructor', 'toString', undefined])('gives nothing for %j', (name) => {
    expect(new WidgetRegistry().get(name)).toBeUndefined();
  });

  it('loads a kind once when first asked, leaves unknown names alone, and tries a failed load again', async () => {
    let fail = true;
    const loader = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(ContractProbe)));
    const registry = new WidgetRegistry([['probe', loader]]);
    expect(registry.get('probe')).toBeUndefined();
    expect(registry.isLoaded(['probe', 'unknown', 7])).toBe(false);
    // The loader rejects here, yet load must still fulfil, or this await would fail the test.
    await registry.load(['probe', 'unknown', 7]);
    expect(registry.get('probe')).toBeUndefined();
    fail = false;
    await Promise.all([registry.load(['probe', 'probe']), registry.resolve('probe')]);
    // One failed call and one good one: the repeated name and the resolve running alongside share
    // a single load.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(registry.get('probe')).toBe(ContractProbe);
    // Names without a loader do not count as outstanding, so only "probe" decides the answer,
    // false before and true now.
    expect(registry.isLoaded(['probe', 'unknown', 7])).toBe(true);
    expect(await registry.resolve('unknown')).toBeUndefined();
    expect(registry.names()).toEqual(['probe']);
    await registry.load(['probe']);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('registers only on the instance it is given', () => {
    const registry = new WidgetRegistry();
    registry.register('probe', ContractProbe);
    expect(registry.get('probe')).toBe(ContractProbe);
    // A fresh registry must not know the name, which would fail if registrations were kept in a
    // shared table.
    expect(new WidgetRegistry().get('probe')).toBeUndefined();
  });
});
