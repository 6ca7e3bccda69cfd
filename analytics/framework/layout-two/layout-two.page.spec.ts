/*
 * Checks the single-grid layout page from widget creation to the handling of answers, using probe
 * widgets that record what they are given. A test starts the page, collects the open request,
 * flushes an answer and compares the probes' records, loaders and titles. Collected requests are
 * not returned again, so a second collection shows only what a later date or shift change sent.
 * Failure cases matter as much as the normal path: a bad widget, a bad answer or an outdated one
 * must not disturb the remaining widgets.
 */
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { ReqArg } from '../data/search-types';
import {
  LayoutSetup,
  ProbeWidget,
  StubDateSelector,
  THROWING_PROBE,
  TWO_SHIFTS,
  probe,
  probesOf,
  setUpLayout,
} from '../layout-base/testing/layout-harness';
import { LayoutTwoPage } from './layout-two.page';

/**
 * The logger is replaced before the first detectChanges so that errors raised while widgets are
 * created are captured for the tests that inspect them.
 */
function start(setup: LayoutSetup) {
  const h = setUpLayout(LayoutTwoPage, setup);
  const errors = vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
  h.fixture.detectChanges();
  return { ...h, errors, widgets: () => probesOf(h.page.mainDb) };
}

/**
 * Turns the argument list into an object, so comparisons ignore order. A repeated key would
 * collapse into its last value, so this cannot detect duplicates.
 */
const argsOf = (args: ReqArg[]) => Object.fromEntries(args.map((a) => [a.key, a.value]));

afterEach(() => vi.restoreAllMocks());

describe('LayoutTwoPage batch cycle', () => {
  it('creates widgets in order and sends one filled batch: a shared req_id once, empty req_args left out', () => {
    const h = start({
      viewSpec: [['w1', 'w2', 'w3', 'w4', 'w5']],
      components: [
        probe('w1', 'prod', { calc_args: { metric: 'output' } }),
        probe('w2', 'prod'),
        probe('w3', 'empty', { keys: [] }),
        probe('w4', 'names', { keys: ['@display_name', '@child_display_name'] }),
        probe('w5', 'fixed', { data_model_args: { req_id: 'fixed', req_args: [{ key: '@display_name', value: 'style', fixed: true }] } }),
      ],
    });
    expect(h.widgets().map((w) => w._conf.id)).toEqual(['w1', 'w2', 'w3', 'w4', 'w5']);
    const sent = h.sent();
    expect(sent).toHaveLength(1);
    const [req] = sent;
    const [body] = h.bodies([req]);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('Bearer jwt-1');
    expect(body.subject_key).toBe('FA');
    // Five widgets give three queries: w2 shares 'prod' with w1, and w3 is dropped because its
    // argument list is empty.
    expect(body.requests.map((r) => r.req_id)).toEqual(['prod', 'names', 'fixed']);
    const time = TestBed.inject(TimeProvider);
    expect(argsOf(body.requests[0].req_args)).toEqual({
      '@start_date': time.getStartDateKebab(),
      '@end_date': time.getEndDateKebab(),
      '@subjects': 'FA-SEW-L1',
    });
    expect(body.requests[0].calc_args).toEqual({ metric: 'output' });
    // The key itself must be absent, not merely undefined, for a query without calculation
    // arguments.
    expect('calc_args' in body.requests[1]).toBe(false);
    // A page query names the node's own level; the child level stays under its own key.
    expect(argsOf(body.requests[1].req_args)).toEqual({ '@display_name': 'module_id', '@child_display_name': 'operator_id' });
    // The argument marked fixed keeps its configured 'style', while the same key in the 'names'
    // query above was filled with 'module_id'.
    expect(argsOf(body.requests[2].req_args)).toEqual({ '@display_name': 'style' });
  });

  it('follows the fixed creation order of the widget contract', () => {
    start({ viewSpec: [['w1']], components: [probe('w1', 'prod')] });
    // One widget is created so that the log holds a single sequence. Configuration and data model
    // steps come before ngOnInit, and widgetId is still unset when setSize runs, so a widget
    // cannot rely on its id there.
    expect(ProbeWidget.events).toEqual([
      'constructor',
      'onConfigChange',
      'beforeInitDataModel',
      'afterInitDataModel',
      'setSize(widgetId=unset)',
      'ngOnInit(widgetId=set)',
      'ngAfterViewInit',
    ]);
  });

  it('hands each dependent widget its entry by req_id, shares an entry, and leaves independent widgets alone', () => {
    const h = start({
      viewSpec: [['w1', 'w2', 'w3', 'w4']],
      components: [
        probe('w1', 'prod'),
        probe('w2', 'prod'),
        probe('w3', 'missing'),
        probe('w4', 'own', { data_model_behaviour: 'independent' }),
      ],
    });
    const [w1, w2, w3, w4] = h.widgets();
    // The page's loader covers every widget of the grid.
    expect([w1.loading, w2.loading, w3.loading, w4.loading]).toEqual([true, true, true, true]);
    const [req] = h.sent();
    expect(h.bodies([req])[0].requests.map((r) => r.req_id)).toEqual(['prod', 'missing']);
    req.flush({ prod: { data: [{ module_id: 'Line 1', output: 410 }] } });
    expect(w1.received).toEqual([{ data: [{ module_id: 'Line 1', output: 410 }] }]);
    expect(w2.received).toEqual(w1.received);
    // A req_id absent from the answer still leads to one update, with undefined. The independent
    // widget below gets no update at all, though its loader was switched on and off with the
    // others.
    expect(w3.received).toEqual([undefined]);
    expect(w4.received).toEqual([]);
    expect(h.widgets().map((w) => w.loading)).toEqual([false, false, false, false]);
  });

  it.each([
    ['Output', 'Output for Line 1'],
    ['Output for X', 'Output for Line 1'],
    ['Output for X for Y', 'Output for Line 1'],
  ])('title %j reads %j after any number of answers', (title, expected) => {
    const h = start({ viewSpec: [['w1']], components: [probe('w1', 'prod', { title })] });
    for (let i = 0; i < 3; i++) {
      h.sent()[0].flush({ prod: { data: [] } });
      expect(h.widgets()[0]._option.title).toBe(expected);
      // Sends the batch that the next round answers; the one from the last round stays open.
      h.page.datePickerChangeHandler();
    }
    h.fixture.detectChanges();
    expect(h.fixture.nativeElement.querySelector('.probe-title').textContent).toBe(expected);
  });

  it('an empty title stays empty', () => {
    const h = start({ viewSpec: [['w1']], components: [probe('w1', 'prod')] });
    h.sent()[0].flush({ prod: {} });
    // Guards against a title made of the suffix alone when the widget has none.
    expect(h.widgets()[0]._option.title).toBeUndefined();
  });

  it('hides and shows widgets by time mode without sending', () => {
    const h = start({
      viewSpec: [['today', 'always']],
      components: [probe('today', 'a', { time_modes: ['TODAY'] }), probe('always', 'b')],
    });
    // The first batch is collected here, so the final check counts only requests caused by the
    // mode changes.
    h.sent()[0].flush({});
    const [today, always] = h.widgets();
    const time = TestBed.inject(TimeProvider);
    time.setTimeMode('WEEK');
    expect(today.element.classList.contains('hide')).toBe(true);
    // The mode change notifies only the widget that remains shown: 'always' counts 1 while 'today'
    // stays at 0 until TODAY brings it back.
    expect([today.visible, always.visible]).toEqual([0, 1]);
    expect(always.element.classList.contains('hide')).toBe(false);
    time.setTimeMode('TODAY');
    expect(today.element.classList.contains('hide')).toBe(false);
    expect(today.visible).toBe(1);
    expect(h.sent()).toHaveLength(0);
  });

  // Three kinds of failure sit between good entries: 'nope' has no component, 'w2' names a widget
  // that is not registered, and 'bad' throws while taking its configuration. None of them may stop
  // the entries that follow or add a query to the batch.
  it('skips bad entries and serves the rest: unknown id, unregistered name, failing configuration', () => {
    const h = start({
      viewSpec: [['w1', 'nope', 'w2', 'bad', 'w3']],
      components: [
        probe('w1', 'a'),
        probe('w2', 'b', { name: 'mo-wgt-multiple-flex-list-slider' }),
        probe('bad', 'c', { args: { options: {}, failConfig: true } }),
        probe('w3', 'd'),
      ],
    });
    // Leaves out the widget whose configuration failed, so the check does not depend on whether
    // the grid still lists it.
    const made = h.widgets().filter((w) => !w._conf.args['failConfig']);
    expect(made.map((w) => w._conf.id)).toEqual(['w1', 'w3']);
    const [req] = h.sent();
    expect(h.bodies([req])[0].requests.map((r) => r.req_id)).toEqual(['a', 'd']);
    req.flush({ a: { data: [1] }, d: { data: [4] } });
    expect(made.map((w) => w.received)).toEqual([[{ data: [1] }], [{ data: [4] }]]);
    // The second logger argument carries the widget id. The match ignores order and tolerates
    // further errors.
    expect(h.errors.mock.calls.map((c) => c[1])).toEqual(expect.arrayContaining(['nope', 'w2', 'bad']));
  });

  it('isolates a widget whose update throws: it is logged by name and later widgets still get their parts', () => {
    const h = start({
      viewSpec: [['w1', 'boom', 'w3']],
      components: [probe('w1', 'a'), probe('boom', 'b', { name: THROWING_PROBE }), probe('w3', 'c')],
    });
    h.sent()[0].flush({ a: { data: [1] }, b: { data: [2] }, c: { data: [3] } });
    const [w1, boom, w3] = h.widgets();
    expect(w1.received).toEqual([{ data: [1] }]);
    expect(w3.received).toEqual([{ data: [3] }]);
    // The loader must go off even though the update itself threw, or the widget would appear to
    // load forever.
    expect(boom.loading).toBe(false);
    expect(h.errors.mock.calls.some((c) => String(c[0]).includes(THROWING_PROBE))).toBe(true);
  });

  it('drops an older answer once a newer batch of the grid was sent', () => {
    const h = start({ viewSpec: [['w1']], components: [probe('w1', 'prod')] });
    const [first] = h.sent();
    h.page.datePickerChangeHandler();
    // The older request is cancelled rather than ignored on arrival. The loader stays on because
    // the newer batch is still open.
    expect(first.cancelled).toBe(true);
    const [second] = h.sent();
    expect(h.widgets()[0].loading).toBe(true);
    second.flush({ prod: { data: ['new'] } });
    expect(h.widgets()[0].received).toEqual([{ data: ['new'] }]);
  });

  it('an error answer switches loaders off and keeps what the widgets show', () => {
    const h = start({ viewSpec: [['w1']], components: [probe('w1', 'prod')] });
    h.sent()[0].flush({ prod: { data: [1] } });
    h.page.datePickerChangeHandler();
    h.sent()[0].flush('down', { status: 500, statusText: 'Server Error' });
    // A failed request makes no update call, so the earlier data stays as the only entry. A
    // successful but malformed answer behaves differently and hands over undefined.
    expect(h.widgets()[0].received).toEqual([{ data: [1] }]);
    expect(h.widgets()[0].loading).toBe(false);
  });

  // None of these bodies is an object keyed by req_id, so no entry can be found for the widget. It
  // is updated once with undefined, as for a missing entry, and nothing throws.
  it.each([
    ['an array', [{ prod: 1 }]],
    ['a text', 'oops'],
    ['null', null],
  ])('a malformed answer (%s) gives widgets nothing and switches loaders off', (_name, answer) => {
    const h = start({ viewSpec: [['w1']], components: [probe('w1', 'prod')] });
    h.sent()[0].flush(answer as never);
    expect(h.widgets()[0].received).toEqual([undefined]);
    expect(h.widgets()[0].loading).toBe(false);
  });

  it("the selector's first dateChanged while building sends nothing extra; a later one re-sends the full batch", () => {
    const h = start({ viewSpec: [['w1']], components: [probe('w1', 'prod')] });
    const initial = h.sent();
    // Exactly one request here proves that the selector's early event did not add a second batch
    // to the initial one.
    expect(initial).toHaveLength(1);
    initial[0].flush({});
    StubDateSelector.last!.dateChanged.emit(true);
    const again = h.sent();
    expect(again).toHaveLength(1);
    expect(h.bodies(again)[0].requests.map((r) => r.req_id)).toEqual(['prod']);
  });

  it('an all-independent grid sends nothing and its loaders are untouched', () => {
    const h = start({
      viewSpec: [['w1']],
      components: [probe('w1', 'own', { data_model_behaviour: 'independent' })],
    });
    // Independent widgets contribute no queries, so even a date change finds nothing to send and
    // must not switch on loaders that no answer would switch off.
    h.page.datePickerChangeHandler();
    expect(h.sent()).toHaveLength(0);
    expect(h.widgets()[0].loading).toBe(false);
  });

  it('with one shift adds no shift arguments and does not listen to shift changes', () => {
    const h = start({ viewSpec: [['w1']], components: [probe('w1', 'prod', { keys: ['@subjects'] })] });
    const [req] = h.sent();
    expect(h.bodies([req])[0].requests[0].req_args.map((a) => a.key)).toEqual(['@subjects']);
    req.flush({});
    // Emits on the subject directly, since a single shift offers nothing to change to; any
    // subscription left by the page would show up as a request.
    TestBed.inject(ShiftProvider).onShiftChange.next({ shift_id: 'S1', shift_display_name: 'Day' });
    expect(h.sent()).toHaveLength(0);
  });

  describe('with two shifts', () => {
    const components = [
      probe('aware', 'aware', { keys: ['@subjects'] }),
      probe('optout', 'optout', {
        data_model_args: { req_id: 'optout', req_args: [{ key: '@multiple_shifts', value: false }] },
      }),
    ];

    it('adds the active shift and the dates to shift-aware queries only', () => {
      // The shift list is cloned so that changing the active shift in one test cannot alter the
      // constant used by others.
      const h = start({ viewSpec: [['aware', 'optout']], components, shifts: structuredClone(TWO_SHIFTS) });
      const [aware, optout] = h.bodies(h.sent())[0].requests;
      const time = TestBed.inject(TimeProvider);
      expect(argsOf(aware.req_args)).toEqual({
        '@subjects': 'FA-SEW-L1',
        '@session_key': ['S1'],
        '@start_date': time.getStartDateKebab(),
        '@end_date': time.getEndDateKebab(),
      });
      expect(optout.req_args).toEqual([{ key: '@multiple_shifts', value: false }]);
    });

    it('a shift change re-sends only shift-aware queries; the opted-out widget keeps its data', () => {
      const h = start({ viewSpec: [['aware', 'optout']], components, shifts: structuredClone(TWO_SHIFTS) });
      h.sent()[0].flush({ aware: { data: ['a1'] }, optout: { data: ['o1'] } });
      TestBed.inject(ShiftProvider).changeActiveShift(1);
      const [req] = h.sent();
      const body = h.bodies([req])[0];
      expect(body.requests.map((r) => r.req_id)).toEqual(['aware']);
      expect(argsOf(body.requests[0].req_args)['@session_key']).toEqual(['S2']);
      req.flush({ aware: { data: ['a2'] } });
      const [aware, optout] = h.widgets();
      expect(aware.received).toEqual([{ data: ['a1'] }, { data: ['a2'] }]);
      // The opted-out widget was not part of the second batch, so it must not be updated with
      // undefined as a widget with a missing entry would be.
      expect(optout.received).toEqual([{ data: ['o1'] }]);
    });

    // The shift change cancels the open date batch. If its replacement carried only 'aware', the
    // new date's data for 'optout' would never arrive, so the replacement has to include both
    // queries.
    it('a shift change during a date batch keeps the batch full', () => {
      const h = start({ viewSpec: [['aware', 'optout']], components, shifts: structuredClone(TWO_SHIFTS) });
      h.sent()[0].flush({});
      h.page.datePickerChangeHandler();
      TestBed.inject(ShiftProvider).changeActiveShift(1);
      const open = h.sent();
      expect(open.map((r) => r.cancelled)).toEqual([true, false]);
      expect(h.bodies([open[1]])[0].requests.map((r) => r.req_id)).toEqual(['aware', 'optout']);
      open[1].flush({ aware: { data: ['a'] }, optout: { data: ['o'] } });
      // The leading undefined comes from the empty first answer; the second entry shows that the
      // opted-out widget received its data from the replacement batch.
      expect(h.widgets()[1].received).toEqual([undefined, { data: ['o'] }]);
    });
  });

  it('"sync now" leaves through the reload route and returns to the layout address', async () => {
    const h = start({ viewSpec: [['w1']], components: [probe('w1', 'prod')], path: ['Factory A', 'Line 1'] });
    h.page.reload();
    // Two microtask turns let the first navigation resolve and the second one be recorded.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.navCalls).toEqual([
      [['/page-analytics', 'reload'], { skipLocationChange: true }],
      [['/page-analytics', 'layout2', 'Factory A', 'Line 1']],
    ]);
  });

  it('shows the node text and the creation time', () => {
    const h = start({ viewSpec: [[]], components: [], nodeText: 'Line 1' });
    const text = h.fixture.nativeElement.textContent as string;
    expect(h.fixture.nativeElement.querySelector('.pg-title').textContent).toBe('Line 1');
    expect(text).toContain(' Last updated on ' + h.page.loadedDateTime);
    // Accepts text such as 'Mar 05, 9:07 AM': the day has two digits, the hour one or two.
    expect(h.page.loadedDateTime).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{1,2}:\d{2} [AP]M$/);
    expect(text).toContain('sync now');
  });
});
