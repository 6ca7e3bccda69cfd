/*
 * Drives the filter data services and their factory against a fake gateway, so no test touches the
 * network. A test builds its world with `setUp`, creates a model with `make`, triggers sends
 * through the model's methods and then reads the recorded bodies by index. Body `n` and answer `n`
 * belong to the same send, so adding a send in the middle of a test shifts the later indexes.
 * Clock and timers are faked before each test, which makes the date range fixed and lets the
 * select delay pass only when a test advances it. Expectations compare what was sent with the
 * stored request to tell lasting changes from those made on a copy.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { provideHttpClient } from '@angular/common/http';
import { ENVIRONMENT } from '@shell/env/environment-config';
import { FilterProvider } from '@shell/filter/filter-provider';
import { LogLevel, LoggerService } from '@shell/logger.service';
import { NodeArgs } from '@shell/model/request-args';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { HOURS_ITEM, WEEKS_ITEM } from '../time-granularity-selector/granularity';
import { DataGatewayService } from './data-gateway.service';
import { DataModelFactory } from './data-model-factory';
import { DefectAnalysisFiltersDataService } from './defect-analysis-filters-data.service';
import type { FilterSelectionEvent } from './filter-types';
import { HttpFilterDataService } from './http-filter-data.service';
import type { ReqArg, SearchBody, SearchRequest, SearchResponse, WidgetRequest } from './search-types';

/** A gateway that records each body as sent and answers only when the test says so. */
class FakeGateway {
  /**
   * Parallel to `answers`: `doSearch` pushes to both, so one index names a send and its reply.
   */
  readonly bodies: SearchBody[] = [];
  readonly answers: Array<Subject<SearchResponse>> = [];
  doSearch(body: SearchBody) {
    // The models write argument values in place, so a kept reference could show the values of a
    // later send; the deep copy freezes this one.
    this.bodies.push(structuredClone(body));
    // A plain subject replays nothing, so an answer reaches only a model that is still subscribed
    // when the test sends it.
    const answer = new Subject<SearchResponse>();
    this.answers.push(answer);
    return answer.asObservable();
  }
  generateRequest(requests: SearchRequest[]): SearchBody {
    return { subject_key: 'F001', requests };
  }
  /** Answers send `n` (0-based) with one entry per request id. */
  answer(n: number, entries: SearchResponse = {}) {
    const ids = this.bodies[n].requests.map((r) => r.req_id);
    // The default entry carries the request id and the send number, so a test can tell which send
    // an update came from: `answer(1)` gives `line_defects_by_style` the data
    // `['line_defects_by_style', 1]`. `entries` is spread last and therefore replaces a default of
    // the same id.
    this.answers[n].next({ ...Object.fromEntries(ids.map((id) => [id, { data: [id, n] }])), ...entries });
    this.answers[n].complete();
  }
}

/**
 * Turns one request's argument list into an object for `toMatchObject`. Index 0 is the component
 * request and 1 the filter request; a missing body or request gives `{}`. With a repeated key the
 * last value wins, so duplicates stay hidden here and must be checked on the raw list.
 */
const args = (body: SearchBody | undefined, index = 0): Record<string, unknown> =>
  Object.fromEntries((body?.requests[index]?.req_args ?? []).map((a) => [a.key, a.value]));

const LINE_NODE = {
  sbj: 'F001-SEW-FL1-L1',
  depth: 0,
  view_id: 'v_line',
  '@display_name': 'line_id',
  '@child_display_name': 'line',
} as NodeArgs;

// Wednesday 16 Dec 2026, mid-morning local time.
const NOW = new Date(2026, 11, 16, 10, 30);

/**
 * Call it once at the start of a test, before creating a model. By default there is one shift, a
 * range of one day and `LINE_NODE` as the selected node.
 */
function setUp(options: { shifts?: number; node?: NodeArgs | null; days?: number } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: NavController, useValue: {} },
      { provide: ENVIRONMENT, useValue: { protocol: 'https://', service_host: 'gw.test', data_gateway: '/dg' } },
      { provide: UnifiedLoginService, useValue: { getFactoryId: () => 'F001', getUserRoles: () => [] } },
    ],
  });
  const shifts = TestBed.inject(ShiftProvider);
  shifts.setShiftData(
    Array.from({ length: options.shifts ?? 1 }, (_, i) => ({ shift_id: `S${i + 1}`, shift_display_name: `Shift ${i + 1}` })),
  );
  const time = TestBed.inject(TimeProvider);
  const start = new Date(NOW);
  // Both ends of the range count, hence the minus one: `days: 3` goes back two days from 16
  // December and starts on the 14th, while `days: 1` starts on the day itself.
  start.setDate(start.getDate() - ((options.days ?? 1) - 1));
  time.updateStartDate(start);
  time.updateEndDate(NOW);
  const filterProv = TestBed.inject(FilterProvider);
  // Only an explicit `null` leaves the provider without a selected node; an omitted `node` falls
  // back to `LINE_NODE`.
  if (options.node !== null) filterProv.setSelectedNode(options.node ?? LINE_NODE);
  const logger = TestBed.inject(LoggerService);
  logger.level = LogLevel.ERROR;
  const gateway = new FakeGateway();
  // Typed by the constructor parameters of `HttpFilterDataService`, so any model class that
  // accepts the same arguments fits. Models made from one `setUp` share its gateway and filter
  // provider, and so also the numbering of the bodies.
  const make = <T>(Model: new (...a: ConstructorParameters<typeof HttpFilterDataService>) => T, request: WidgetRequest) =>
    new Model(request, gateway as unknown as DataGatewayService, filterProv, logger, shifts);
  return { gateway, filterProv, logger, shifts, time, make };
}

/** The independent defects chart's request: slots for line (from the node), style and buyer. */
function defectsRequest(extra: ReqArg[] = []): WidgetRequest {
  // A function rather than a constant, because the component and the filter request each need
  // their own argument objects; with shared ones, a write to one list would show in the other.
  const slots = (): ReqArg[] => [
    { key: '@searchDimensions', value: ['style', 'buyer'] },
    { key: '@filter_dim1', value: '' },
    { key: '@filter_value1', value: [] },
    { key: '@filter_type1', value: true },
    { key: '@filter_dim2', value: 'style' },
    { key: '@filter_value2', value: [] },
    { key: '@filter_type2', value: true },
    { key: '@filter_dim3', value: 'buyer' },
    { key: '@filter_value3', value: [] },
    { key: '@filter_type3', value: true },
  ];
  return {
    req_id: 'line_defects_by_style',
    req_args: [
      { key: '@start_date', value: '' },
      { key: '@end_date', value: '' },
      { key: '@subjects', value: '' },
      ...slots(),
      { key: '@style', value: [] },
      ...extra,
    ],
    filters: { req_id: 'line_defects_filters', req_args: [{ key: '@subjects', value: '' }, ...slots()] },
  };
}

/**
 * Repeating a key selects several values of one dimension, as in `select(['style', 'S1'],
 * ['style', 'S2'])`.
 */
const select = (...pairs: Array<[string, string]>): FilterSelectionEvent => ({
  selectedArray: pairs.map(([key, value]) => ({ key, value })),
});

beforeEach(() => {
  // Must run before `setUp` and before any model starts its delay, since real timers would ignore
  // `advanceTimersByTime`.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `setUp` can configure the testing module only while it has not been instantiated, so each test
  // has to leave a reset one behind.
  TestBed.resetTestingModule();
});

describe('HttpFilterDataService', () => {
  it('a selection waits 5 ms, then fills the slot, its mode and "@style" in both requests; clearing sends [] and true', () => {
    const { gateway, make } = setUp();
    const model = make(
      HttpFilterDataService,
      defectsRequest([
        { key: '@qc_domRole_type', value: 'in' },
        { key: '@pinned', value: ['x'], fixed: true },
      ]),
    );
    model.init();
    expect(gateway.bodies).toHaveLength(1);

    const event = select(['style', 'S1'], ['style', 'S2']);
    model.handleSelectFilter(event);
    // Stops one millisecond short of the delay to pin its length: nothing may go at 4 ms, and the
    // next tick sends.
    vi.advanceTimersByTime(4);
    expect(gateway.bodies).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(gateway.bodies).toHaveLength(2);
    const [component, filter] = [args(gateway.bodies[1], 0), args(gateway.bodies[1], 1)];
    expect(component).toMatchObject({
      '@filter_value2': ['S1', 'S2'],
      '@filter_type2': 'in',
      '@style': ['S1', 'S2'],
      '@filter_type3': true,
    });
    expect(filter).toMatchObject({ '@filter_value2': ['S1', 'S2'], '@filter_type2': 'in' });
    expect(filter).not.toHaveProperty('@style');

    // Clearing does not wait for the timer, so the body is there without advancing the clock.
    model.handleClearAllFilters({ selectedArray: [] });
    const cleared = args(gateway.bodies[2]);
    expect(cleared).toMatchObject({
      '@filter_value2': [],
      '@filter_type2': true,
      '@style': [],
      '@qc_domRole_type': true,
      '@pinned': ['x'],
      '@searchDimensions': ['style', 'buyer', 'line'],
    });
    expect(args(gateway.bodies[2], 1)).toMatchObject({ '@filter_value2': [], '@filter_type2': true });
  });

  it('reads the selection list as it stands when the timer fires; a deselection goes at once, an empty one clears', () => {
    const { gateway, make } = setUp();
    const model = make(HttpFilterDataService, defectsRequest());
    model.init();
    const live = select(['style', 'S1']);
    model.handleSelectFilter(live);
    // Changes the same array the pending select already holds, as the bar does with its live list.
    live.selectedArray.push({ key: 'buyer', value: 'B1' });
    model.handleDeselectFilter(live);
    // This is the immediate send of the deselection, and it already carries the value pushed a
    // moment ago.
    expect(args(gateway.bodies[1])).toMatchObject({ '@filter_value3': ['B1'], '@filter_type3': 'in' });
    vi.advanceTimersByTime(5);
    // The deselection does not cancel the pending select: init, the deselection and the timer make
    // three sends.
    expect(gateway.bodies).toHaveLength(3);
    model.handleDeselectFilter({ selectedArray: [] });
    expect(args(gateway.bodies[3])).toMatchObject({ '@filter_value2': [], '@filter_value3': [], '@filter_type3': true });
  });

  it('on a node with a display name the child dimension joins "@searchDimensions" once and names slot 1', () => {
    const { gateway, make, filterProv } = setUp();
    const model = make(HttpFilterDataService, defectsRequest());
    model.init();
    model.init();
    // The third init is the point: if each one appended the child dimension again, `bodies[2]`
    // would list `line` three times.
    model.init();
    const body = gateway.bodies[2];
    expect(body.subject_key).toBe('F001');
    expect(body.requests.map((r) => r.req_id)).toEqual(['line_defects_by_style', 'line_defects_filters']);
    expect(args(body, 0)).toMatchObject({ '@searchDimensions': ['style', 'buyer', 'line'], '@filter_dim1': 'line' });
    expect(args(body, 1)).toMatchObject({ '@searchDimensions': ['style', 'buyer', 'line'], '@filter_dim1': 'line' });
    // Sending also records the node's child display name in the provider as the old node.
    expect(filterProv.getOldNode()).toEqual({ childDisplayName: 'line' });

    model.handleSelectFilter(select(['line', 'Line 1']));
    vi.advanceTimersByTime(5);
    expect(args(gateway.bodies[3])).toMatchObject({ '@filter_value1': ['Line 1'], '@filter_type1': 'in' });
  });

  it('a node without a display name adds no dimension; a request without a filter block sends one query', () => {
    const { gateway, make } = setUp({ node: { sbj: 'F001', depth: 2, view_id: 'v' } as NodeArgs });
    const request = defectsRequest();
    // Without the filter block the gateway gets one request, so the update below carries component
    // data and no filter data.
    delete request.filters;
    const model = make(HttpFilterDataService, request);
    const updates: unknown[] = [];
    model.onUpdateScope().subscribe((u) => updates.push(u));
    model.init();
    expect(gateway.bodies[0].requests.map((r) => r.req_id)).toEqual(['line_defects_by_style']);
    expect(args(gateway.bodies[0])).toMatchObject({ '@searchDimensions': ['style', 'buyer'], '@filter_dim1': '' });
    gateway.answer(0);
    expect(updates).toEqual([{ component_data: { data: ['line_defects_by_style', 0] } }]);
  });

  it.each([
    { name: 'two shifts add the shift and the dates', shifts: 2, extra: [], gains: true },
    { name: '"@multiple_shifts" = false opts out', shifts: 2, extra: [{ key: '@multiple_shifts', value: false }], gains: false },
    { name: 'one shift adds nothing', shifts: 1, extra: [], gains: false },
  ])('shift arguments: $name', ({ shifts, extra, gains }) => {
    const { gateway, make } = setUp({ shifts, days: 3 });
    // Neither list holds a shift or date argument, and the filter list is empty, so whatever is
    // found in the sent bodies was added by the model.
    const request: WidgetRequest = {
      req_id: 'c',
      req_args: [{ key: '@subjects', value: '' }, ...extra],
      filters: { req_id: 'f', req_args: [] },
    };
    make(HttpFilterDataService, request).init();
    for (const index of [0, 1]) {
      const sent = args(gateway.bodies[0], index);
      // Only the first of the two shifts is sent. The dates follow from `days: 3`, ending on 16
      // December.
      if (gains) expect(sent).toMatchObject({ '@session_key': ['S1'], '@start_date': '2026-12-14', '@end_date': '2026-12-16' });
      else expect(Object.keys(sent)).not.toContain('@session_key');
    }
  });

  it('a granularity override goes on copies: "Weeks" on 10 days sends "week", the next filter send asks for "day" again', () => {
    const { gateway, make } = setUp({ days: 10 });
    const request = defectsRequest([
      { key: '@granularity', value: 'day', exact: true },
      { key: '@time_block1', value: '', granularity: true },
      { key: '@dim1', value: '', time_block: true },
    ]);
    const model = make(HttpFilterDataService, request);
    const sends: unknown[] = [];
    model.onRequestSent().subscribe((s) => sends.push(s));
    model.init();
    model.processRequestWithCustomArgs(WEEKS_ITEM);
    // Under the override the time-block arguments hold their own key as value, in place of the
    // `sessionDate` an ordinary send fills in.
    expect(args(gateway.bodies[1])).toMatchObject({ '@granularity': 'week', '@time_block1': '@time_block1', '@dim1': '@dim1' });
    expect(args(gateway.bodies[1], 1)).toMatchObject({ '@filter_type2': true });
    // The stored argument must still say `day`; a write to it here would make `week` stick for
    // later sends.
    expect(request.req_args!.find((a) => a.key === '@granularity')!.value).toBe('day');

    model.handleSelectFilter(select(['style', 'S1']));
    vi.advanceTimersByTime(5);
    expect(args(gateway.bodies[2])).toMatchObject({ '@granularity': 'day', '@time_block1': 'sessionDate', '@dim1': 'sessionDate' });
    // One entry per send so far, and only the granularity change reports an override. The check
    // stands before the hours send, which would add a fourth.
    expect(sends).toEqual([{}, { override: WEEKS_ITEM }, {}]);

    model.processRequestWithCustomArgs(HOURS_ITEM);
    expect(args(gateway.bodies[3])).toMatchObject({ '@granularity': 'all', '@dim1': 'sessionBlock' });
  });

  it('local values go on a copy; tab overrides and single pairs are stored', () => {
    const { gateway, make } = setUp();
    const request = defectsRequest([{ key: '@metric', value: 'defects' }]);
    const model = make(HttpFilterDataService, request);
    model.init();
    model.compReqWithLocalParamChange([]);
    // An empty local list still sends, and the copy equals what init sent.
    expect(args(gateway.bodies[1])).toEqual(args(gateway.bodies[0]));
    model.compReqWithLocalParamChange([{ key: '@metric', value: 'rework' }]);
    expect(args(gateway.bodies[2])['@metric']).toBe('rework');
    expect(request.req_args!.find((a) => a.key === '@metric')!.value).toBe('defects');

    // Both entries target the same key; they are applied in list order, so `b` remains.
    model.updateComponentRequestSpecific([
      { args: '@metric', value: 'a' },
      { args: '@metric', value: 'b' },
    ]);
    expect(args(gateway.bodies[3])['@metric']).toBe('b');
    model.upDateComponentReqParams({ key: '@metric', value: 'c' });
    // An empty override list changes nothing but sends again. That `bodies[5]` still has `c` shows
    // the single pair was stored, not just sent once.
    model.updateComponentRequestSpecific([]);
    expect(args(gateway.bodies[5])['@metric']).toBe('c');
    // A local list (also an empty one) sends the selection through the copy.
    model.handleSelectFilter(select(['style', 'S3']), []);
    vi.advanceTimersByTime(5);
    expect(args(gateway.bodies[6])).toMatchObject({ '@filter_value2': ['S3'], '@metric': 'c' });
  });

  it('only the newest send is answered: an older answer arriving late is dropped', () => {
    const { gateway, make } = setUp();
    const model = make(HttpFilterDataService, defectsRequest());
    const updates: unknown[] = [];
    model.onUpdateScope().subscribe((u) => updates.push(u));
    model.init();
    // A deselection with values left sends at once, so two searches are open without advancing the
    // clock.
    model.handleDeselectFilter(select(['style', 'S1']));
    // Answers in reverse order. The send number in the data, 1 and not 0, shows which answer came
    // through.
    gateway.answer(1);
    gateway.answer(0);
    expect(updates).toEqual([
      { component_data: { data: ['line_defects_by_style', 1] }, filter_data: { data: ['line_defects_filters', 1] } },
    ]);
  });

  it('a failed search logs "Something went wrong: " and emits an error notice, without the request in the log', () => {
    const { gateway, make, logger } = setUp();
    // The spy also keeps the expected error out of the test output.
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const model = make(HttpFilterDataService, defectsRequest());
    const updates: unknown[] = [];
    model.onUpdateScope().subscribe((u) => updates.push(u));
    model.init();
    // The error carries a header on purpose: logging the whole object would copy the header's
    // value into the log, which the check on the serialized calls would catch.
    gateway.answers[0].error({
      status: 500,
      message: 'Http failure response: 500 Internal Server Error',
      headers: { Authorization: 'Bearer secret' },
    });
    expect(errors).toHaveBeenCalledWith('Something went wrong: ', 'HTTP 500');
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret');
    // The failure arrives as an ordinary value on the stream, not as a stream error, so
    // subscribers stay connected and can receive later updates.
    expect(updates).toEqual([{ type: 'error', error: 'HTTP 500' }]);
  });

  it('destroy completes the stream, clears a pending selection and drops the answer in flight', () => {
    const { gateway, make } = setUp();
    const model = make(HttpFilterDataService, defectsRequest());
    const updates: unknown[] = [];
    let completed = false;
    model.onUpdateScope().subscribe({ next: (u) => updates.push(u), complete: () => (completed = true) });
    model.init();
    // Leaves two things open for `destroy` to deal with: the answer to init and a selection still
    // inside its delay.
    model.handleSelectFilter(select(['style', 'S1']));
    model.destroy();
    vi.advanceTimersByTime(10);
    gateway.answer(0);
    // A call after `destroy` must not send either; the single body counted below is the one from
    // the first init.
    model.init();
    expect(gateway.bodies).toHaveLength(1);
    expect(updates).toEqual([]);
    expect(completed).toBe(true);
  });

  it('heat-map builders fill the secondary requests and keep one "@product_type"', () => {
    const { make } = setUp();
    // The two secondary requests differ in their arguments: `heat_styles` has no silhouette or
    // subject, and the builders fill only keys that exist. The sub-request's list sits beside the
    // normal filter arguments under its own id.
    const request: WidgetRequest = {
      req_id: 'heat',
      req_args: [],
      secondary_req: [
        {
          req_id: 'heat_data',
          req_args: [
            { key: '@style', value: '' },
            { key: '@silhouette_id', value: '' },
            { key: '@subjects', value: '' },
          ],
        },
        { req_id: 'heat_styles', req_args: [{ key: '@style', value: '' }] },
      ],
      filters: {
        req_id: 'heat_filters',
        req_args: [],
        req_id_sub: 'heat_sub',
        req_args_sub: [
          { key: '@filter_value1', value: [] },
          { key: '@filter_value2', value: [] },
        ],
      },
    };
    const model = make(HttpFilterDataService, request);
    // The builder only prepares ids and requests, in matching order with the sub-request last; the
    // heat map sends them itself.
    const [ids, requests] = model.processHeatmapSecondaryRequests('ST-1', 'SIL-9') as [string[], SearchRequest[]];
    expect(ids).toEqual(['heat_data', 'heat_styles', 'heat_sub']);
    expect(requests[0].req_args).toEqual([
      { key: '@style', value: 'ST-1' },
      { key: '@silhouette_id', value: 'SIL-9' },
      { key: '@subjects', value: 'F001-SEW-FL1-L1' },
    ]);
    expect(requests[2].req_args[0]).toEqual({ key: '@filter_value1', value: 'ST-1' });

    model.processHeatmapSecondaryRequestsNew('ST-2', 'SIL-1', 'Shirt');
    const [, again] = model.processHeatmapSecondaryRequestsNew('ST-2', 'SIL-1', 'Dress') as [string[], SearchRequest[]];
    expect(again[0].req_args.filter((a) => a.key === '@product_type')).toEqual([{ key: '@product_type', value: 'Dress' }]);
    expect(again[2].req_args).toEqual([
      { key: '@filter_value1', value: 'ST-2' },
      { key: '@filter_value2', value: 'Dress' },
    ]);
    const [, bare] = model.processHeatmapSecondaryRequestsNew('ST-3') as [string[], SearchRequest[]];
    expect(bare.map((r) => r.req_args)).toEqual([[{ key: '@product_type', value: undefined }], [], expect.any(Array)]);
    // A request without secondary requests gives an empty array, not a pair of empty lists, so a
    // caller has to check before destructuring.
    expect(make(HttpFilterDataService, { req_id: 'x', req_args: [] }).processHeatmapSecondaryRequests('a', 'b')).toEqual([]);
  });
});

describe('DefectAnalysisFiltersDataService', () => {
  // The drill-down arguments start away from their top values, for example a limit of 25, so that
  // the reset done by init is visible.
  function defectRequest(): WidgetRequest {
    const request = defectsRequest([
      { key: '@defect_analysis_dim', value: 'operation' },
      { key: '@dim1change', value: 'x' },
      { key: '@dim2change', value: 'y' },
      { key: '@dim3change', value: 'z' },
      { key: '@limit', value: 25 },
    ]);
    return request;
  }

  it('init puts the drill-down back at its top; selections fill the slots but not "@style"', () => {
    const { gateway, make } = setUp();
    const model = make(DefectAnalysisFiltersDataService, defectRequest());
    model.init();
    // At the top, each change argument holds its own key as placeholder and the limit falls from
    // 25 to 10.
    expect(args(gateway.bodies[0])).toMatchObject({
      '@defect_analysis_dim': 'issue_name',
      '@dim1change': '@dim1change',
      '@dim2change': '@dim2change',
      '@dim3change': '@dim3change',
      '@limit': 10,
    });
    model.handleSelectFilter(select(['style', 'S1']));
    vi.advanceTimersByTime(5);
    expect(args(gateway.bodies[1])).toMatchObject({ '@filter_value2': ['S1'], '@style': [] });
  });

  it('resetParamsWithoutSendRequest sends nothing; the next select carries its values', () => {
    const { gateway, make } = setUp();
    const model = make(DefectAnalysisFiltersDataService, defectRequest());
    model.init();
    // Stores the values of known keys without sending. The unknown key is there to show that no
    // argument is created for it.
    model.upDateArrayReqParams([
      { key: '@dim1change', value: 'style' },
      { key: '@limit', value: 50 },
      { key: '@unknown', value: 1 },
    ]);
    expect(gateway.bodies).toHaveLength(1);
    model.resetParamsWithoutSendRequest(10);
    expect(gateway.bodies).toHaveLength(1);
    model.handleSelectFilter(select(['buyer', 'B1']));
    vi.advanceTimersByTime(5);
    const sent = args(gateway.bodies[1]);
    expect(sent).toMatchObject({ '@dim1change': '@dim1change', '@limit': 10, '@filter_value3': ['B1'] });
    expect(sent).not.toHaveProperty('@unknown');

    // Same reset with a send of its own; the argument becomes the new limit.
    model.resetParamsAndSendRequest(20);
    expect(args(gateway.bodies[2])['@limit']).toBe(20);
    // Unlike `upDateArrayReqParams`, this one sends right after storing the values.
    model.upDateDefectTableReqParams([{ key: '@dim2change', value: 'buyer' }]);
    expect(args(gateway.bodies[3])['@dim2change']).toBe('buyer');
  });
});

describe('DataModelFactory with the filter data services', () => {
  it('creates a new service of each filter type for every call', () => {
    setUp();
    const factory = TestBed.inject(DataModelFactory);
    const request = defectsRequest();
    const a = factory.get('HttpFilterDataService', request);
    expect(a).toBeInstanceOf(HttpFilterDataService);
    // Two widgets with the same request must not share a model, since each model has its own
    // stream and its own end of life.
    expect(a).not.toBe(factory.get('HttpFilterDataService', request));
    // The request is held by reference, not copied, so values a model stores are written into the
    // object the caller passed in.
    expect((a as HttpFilterDataService).request).toBe(request);
    expect(factory.get('DefectAnalysisFiltersDataService', request)).toBeInstanceOf(DefectAnalysisFiltersDataService);
  });
});
