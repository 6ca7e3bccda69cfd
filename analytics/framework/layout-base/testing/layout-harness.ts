// Test support for the layout pages: a probe widget, a stand-in date selector and the page set-up.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  AfterViewInit,
  Component,
  ElementRef,
  EnvironmentProviders,
  EventEmitter,
  Output,
  Provider,
  Renderer2,
  Type,
  forwardRef,
  inject,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { ENVIRONMENT } from '@shell/env/environment-config';
import { EnvKeys, EnvProvider } from '@shell/env/env-provider';
import { FilterProvider } from '@shell/filter/filter-provider';
import { NodeArgs } from '@shell/model/request-args';
import { LoggerService } from '@shell/logger.service';
import { NavManager } from '@shell/navigation/nav-manager';
import { AppComponentEntry } from '@shell/model/navigation';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { UserDetails } from '@shell/model/user-details';
import { ShiftInfo } from '@shell/shift/shift-info';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { SelectedNodeInfo } from '@shell/store/state';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { SearchBody } from '@analytics/framework/data/search-types';
import { DateSelectorComponent } from '@analytics/framework/date-selector/date-selector.component';
import { LayoutPageHeaderComponent } from '../layout-page-header.component';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetRegistry, provideWidgets } from '@analytics/framework/widget/widget-registry';

/**
 * The name probe() puts into its entries; setUpLayout registers it, so the page's registry lookup
 * finds ProbeWidget.
 */
export const PROBE = 'probe-widget';
export const THROWING_PROBE = 'probe-widget-throwing';

/** Records what the page does to it; `args.options.title` becomes its title. */
@Component({
  selector: 'probe-widget',
  template: `<span class="probe-title">{{ _option.title }}</span>
    @if (loading) {
      <i class="spin"></i>
    }`,
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => ProbeWidget) }],
})
export class ProbeWidget extends BaseWidget implements AfterViewInit {
  /**
   * Shared by all probes, so calls of several widgets interleave in the order they happen.
   * setUpLayout assigns a new array; read this field again after set-up instead of keeping an
   * older reference.
   */
  static events: string[] = [];
  _option: { title?: string } = {};
  received: unknown[] = [];

  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
    ProbeWidget.events.push('constructor');
  }

  override onConfigChange(): void {
    ProbeWidget.events.push('onConfigChange');
    // A copy, because updateRequest writes the new title into _option; the entry's own options
    // keep the original text.
    this._option = { ...(this._conf.args.options as { title?: string }) };
    // Comes last, so the event and the title are already recorded when an entry with failConfig in
    // its args fails.
    if (this._conf.args['failConfig']) throw new Error('bad configuration');
  }

  override beforeInitDataModel(): void {
    ProbeWidget.events.push('beforeInitDataModel');
  }

  override afterInitDataModel(): void {
    ProbeWidget.events.push('afterInitDataModel');
  }

  override setSize(size: number[] | undefined): void {
    // Records the state before the base class runs. addToLayout sizes a widget before it assigns
    // widgetId, and this text lets a test pin that order.
    ProbeWidget.events.push(`setSize(widgetId=${this.widgetId === '' ? 'unset' : 'set'})`);
    super.setSize(size);
  }

  override ngOnInit(): void {
    // Angular calls this in the first change detection after creation, by which time addToLayout
    // has assigned the id.
    ProbeWidget.events.push(`ngOnInit(widgetId=${this.widgetId === '' ? 'unset' : 'set'})`);
    super.ngOnInit();
  }

  ngAfterViewInit(): void {
    ProbeWidget.events.push('ngAfterViewInit');
  }

  /**
   * Does not call the base method: the probe only stores what it was handed and stops its own
   * loader.
   */
  override updateModel(data: unknown): void {
    this.received.push(data);
    this.hideLoader();
  }
}

/** A probe whose page update always throws. */
@Component({
  selector: 'probe-widget-throwing',
  template: ``,
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => ThrowingProbeWidget) }],
})
export class ThrowingProbeWidget extends ProbeWidget {
  /**
   * Throws before anything is stored, so received stays empty and the widget does not hide its
   * loader; the page's own loader call after distribution does that.
   */
  override updateModel(): void {
    throw new Error('cannot draw');
  }
}

/** Stands in for the date selector: emits once while built, like the real one before any choice. */
@Component({ selector: 'date-selector', template: `` })
export class StubDateSelector implements AfterViewInit {
  /**
   * The instance built most recently. Set-up does not reset it, so it holds the previous one until
   * a page draws its header.
   */
  static last: StubDateSelector | undefined;
  @Output() readonly dateChanged = new EventEmitter<boolean>();
  constructor() {
    StubDateSelector.last = this;
  }
  /**
   * Emitting in the constructor would be lost, since the header's listener is attached only after
   * the instance exists. Here the value travels through the header to the page during change
   * detection.
   */
  ngAfterViewInit(): void {
    this.dateChanged.emit(true);
  }
}

export interface LayoutSetup {
  components: Array<Partial<AppComponentEntry> & { id: string; name: string }>;
  viewSpec: unknown;
  viewType?: string;
  shifts?: ShiftInfo[];
  roles?: string[];
  /**
   * Laid over LINE_ARGS key by key: { depth: 1 } changes the depth and keeps the other arguments.
   */
  node?: Partial<NodeArgs>;
  nodeText?: string;
  path?: string[];
  /** More providers for the test module. */
  providers?: Array<Provider | EnvironmentProviders>;
}

export interface LayoutHarness<P> {
  fixture: ComponentFixture<P>;
  page: P;
  http: HttpTestingController;
  url: string;
  /** The search requests sent since the last call, oldest first. */
  sent(): TestRequest[];
  bodies(requests: TestRequest[]): SearchBody[];
  /** The arguments of every `NavController.navigateRoot` call. */
  navCalls: unknown[][];
}

/**
 * The two display names differ on purpose of use: a query filled with module_id names the node's
 * own level, one with operator_id its children's.
 */
export const LINE_ARGS: NodeArgs = {
  sbj: 'FA-SEW-L1',
  sk: 'FA',
  depth: 0,
  view_id: 'v_line',
  '@display_name': 'module_id',
  '@child_display_name': 'operator_id',
};

export const TWO_SHIFTS: ShiftInfo[] = [
  { shift_id: 'S1', shift_display_name: 'A Shift' },
  { shift_id: 'S2', shift_display_name: 'B Shift' },
];

/**
 * Builds a page with its surroundings but runs no change detection; the test does that itself, and
 * can adjust services or the page first. The order matters: the module is configured before
 * anything is injected, and user, shifts, navigation data and selected node are in place before
 * the page is created, since the base page's constructor already asks for the factory id.
 */
export function setUpLayout<P>(pageClass: Type<P>, setup: LayoutSetup): LayoutHarness<P> {
  ProbeWidget.events = [];
  const navCalls: unknown[][] = [];
  const navRoot = (...callArgs: unknown[]): Promise<boolean> => {
    // Resolving lets reloadThrough go on to its second navigation, so one "sync now" leaves two
    // entries once the promises settle: the reload route, then the layout with the path.
    navCalls.push(callArgs);
    return Promise.resolve(true);
  };
  TestBed.configureTestingModule({
    imports: [pageClass],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { protocol: 'http://', service_host: 'gw.test', data_gateway: '/dg' } },
      { provide: NavController, useValue: { navigateRoot: navRoot } },
      provideWidgets([]),
      ...(setup.providers ?? []),
    ],
  });
  // Must precede the first inject, which fixes the test module. The stub has the same selector as
  // the real component, so the header's template works unchanged.
  TestBed.overrideComponent(LayoutPageHeaderComponent, {
    remove: { imports: [DateSelectorComponent] },
    add: { imports: [StubDateSelector] },
  });

  const registry = TestBed.inject(WidgetRegistry);
  registry.register(PROBE, ProbeWidget);
  registry.register(THROWING_PROBE, ThrowingProbeWidget);

  const user = { factoryId: 'FACT', legacyJWT: 'jwt-1', roles: setup.roles ?? [] } as unknown as UserDetails;
  TestBed.inject(UnifiedLoginService).user = user;
  TestBed.inject(ShiftProvider).setShiftData(setup.shifts ?? [{ shift_id: 'S1', shift_display_name: 'Day' }]);

  // One object serves both as the navigation data's view and as the selected node's conf, so the
  // two cannot disagree.
  const view = { view_id: 'v_line', view_type: setup.viewType ?? '1', view_spec: setup.viewSpec };
  TestBed.inject(NavManager).setupNavManager({
    meta_data: { components: setup.components as AppComponentEntry[], views: [view], navigation: [] },
  });
  const args = { ...LINE_ARGS, ...setup.node } as NodeArgs;
  const nodeText = setup.nodeText ?? 'Line 1';
  const filterProvider = TestBed.inject(FilterProvider);
  filterProvider.setSelectedNode(args);
  filterProvider.setSelectedNodeName(nodeText);

  const info: SelectedNodeInfo = {
    node: { id: 'n1', text: nodeText, args },
    conf: view,
    path: setup.path ?? ['Factory A', nodeText],
  };
  const fixture = TestBed.createComponent(pageClass);
  // Set before the first change detection, so the page's ngOnInit would already see the selection.
  fixture.componentRef.setInput('selectedNodeInfo', info);
  const http = TestBed.inject(HttpTestingController);
  const url = TestBed.inject(EnvProvider).getEnvVar(EnvKeys.BULK_SEARCH)!;
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    url,
    navCalls,
    // match() also removes what it returns from the controller's open requests, which is why a
    // second call gives only newer ones. The caller must keep the result to flush it.
    sent: () => http.match(url),
    bodies: (requests) => requests.map((r) => JSON.parse(r.request.body as string) as SearchBody),
  };
}

/** A probe entry with a query; `args` lists the request's argument keys. */
export function probe(
  id: string,
  reqId: string | undefined,
  extra: Partial<AppComponentEntry> & { keys?: string[]; title?: string; calc_args?: unknown } = {},
): LayoutSetup['components'][number] {
  const { keys = ['@start_date', '@end_date', '@subjects'], title, calc_args, ...rest } = extra;
  const request = { req_id: reqId ?? '', req_args: keys.map((key) => ({ key, value: '' })) };
  return {
    id,
    name: PROBE,
    size: [12, 4] as unknown as Record<string, unknown>,
    data_model_type: 'HttpDataService',
    ...(reqId === undefined ? {} : { data_model_args: calc_args === undefined ? request : { ...request, calc_args } }),
    args: { options: title === undefined ? {} : { title } },
    ...rest,
  };
}

/**
 * In creation order, and empty for a missing grid. The cast is unchecked, so use it only on grids
 * filled with probes.
 */
export function probesOf(grid: { getAllElements(): Array<{ instance: BaseWidget }> } | undefined): ProbeWidget[] {
  return (grid?.getAllElements() ?? []).map((r) => r.instance as ProbeWidget);
}
