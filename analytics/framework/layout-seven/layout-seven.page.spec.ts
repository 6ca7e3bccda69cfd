/*
 * Drives the two-grid layout page through a test harness and checks what it sends, what its
 * widgets receive and which widgets are hidden. A test describes its widgets and id lists, lets
 * the first change detection start the page, then collects the open requests and answers them by
 * hand. Collecting also consumes: a later call returns just the requests sent since the previous
 * one, so the order of collecting, flushing and triggering matters. The grids are read separately
 * because each has its own batch, loader state and visibility rules.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '@shell/logger.service';
import { NavManager } from '@shell/navigation/nav-manager';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { LayoutSetup, TWO_SHIFTS, probe, probesOf, setUpLayout } from '../layout-base/testing/layout-harness';
import { LayoutSevenPage } from './layout-seven.page';

/**
 * The error spy has to be in place before detectChanges, because that call runs the page's start
 * hooks and sends the first batches. The widget getters are functions so that a test reads the
 * grids at the moment it asks.
 */
function start(setup: LayoutSetup) {
  const h = setUpLayout(LayoutSevenPage, { viewType: '9', ...setup });
  const errors = vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
  h.fixture.detectChanges();
  return { ...h, errors, main: () => probesOf(h.page.mainDb), second: () => probesOf(h.page.secondDb) };
}

/**
 * Gives one inner list per request, in sending order, so [['a'], ['b']] means two batches and
 * [['a', 'b']] would mean a single one.
 */
const ids = (h: { bodies: (r: never[]) => Array<{ requests: Array<{ req_id: string }> }> }, reqs: unknown[]) =>
  h.bodies(reqs as never[]).map((b) => b.requests.map((r) => r.req_id));

afterEach(() => vi.restoreAllMocks());

const cdb = (id: string, timeModes?: string[]) => probe(id, 'wz_cdb_request', timeModes ? { time_modes: timeModes } : {});

describe('LayoutSevenPage batch cycle', () => {
  it('sends one batch per grid; an empty argument list is sent, a shared req_id once', () => {
    const h = start({
      viewSpec: [['cards', 'multi', 'multi2'], ['wip']],
      components: [probe('cards', 'cards', { keys: [] }), probe('multi', 'prod'), probe('multi2', 'prod'), probe('wip', 'wip')],
    });
    const sent = h.sent();
    expect(ids(h, sent)).toEqual([['cards', 'prod'], ['wip']]);
    expect(h.bodies(sent as never[])[0].requests[0]).toEqual({ req_id: 'cards', req_args: [] });
    // The clock is faked before the first flush, so the timer which that answer starts is one the
    // test can advance.
    vi.useFakeTimers();
    try {
      sent[0].flush({ cards: { data: ['c'] }, prod: { data: ['p'] } });
      const [cards, multi, multi2] = h.main();
      // An answer waits a moment for the other search still out, so both are drawn in one go.
      expect(cards.received).toEqual([]);
      vi.advanceTimersByTime(30);
      expect([cards.received, multi.received, multi2.received]).toEqual([[{ data: ['c'] }], [{ data: ['p'] }], [{ data: ['p'] }]]);
      // The grids are independent: the second is still waiting.
      expect(h.second()[0].loading).toBe(true);
      // No other search is open now, so this answer is drawn at once, without advancing the clock.
      sent[1].flush({ wip: { data: ['w'] } });
      expect(h.second()[0].received).toEqual([{ data: ['w'] }]);
    } finally {
      // Restoring mocks in afterEach does not bring back the real timers, so a failed expectation
      // must not skip this.
      vi.useRealTimers();
    }
  });

  it('applies no title rule', () => {
    const h = start({ viewSpec: [['w1'], []], components: [probe('w1', 'prod', { title: 'Output' })] });
    h.sent()[0].flush({ prod: { data: [] } });
    expect(h.main()[0]._option.title).toBe('Output');
  });

  it('treats a missing second list as empty and keeps its subscriptions', () => {
    const h = start({ viewSpec: [['w1']], components: [probe('w1', 'prod', { time_modes: ['TODAY'] })] });
    expect(ids(h, h.sent())).toEqual([['prod']]);
    expect(h.second()).toEqual([]);
    // Change listeners are registered after both grids are built. Had the missing list thrown, the
    // page would not react to this mode change.
    TestBed.inject(TimeProvider).setTimeMode('WEEK');
    expect(h.main()[0].element.classList.contains('hide')).toBe(true);
  });

  // The expected pair is [first grid, second grid]. The role alone hides the first widget,
  // whatever the mode, while the second has time_modes ['TODAY'] and so disappears under WEEK for
  // the audit user too.
  it.each([
    ['an audit user', ['AUDIT_USER'], 'TODAY', [true, false]],
    ['an audit user, mode WEEK', ['AUDIT_USER'], 'WEEK', [true, true]],
    ['another user', ['RPT_ADMIN'], 'TODAY', [false, false]],
  ])('%s: the wz_cdb_request widget of main-db is hidden, second-db follows time modes', (_n, roles, mode, hidden) => {
    const h = start({
      viewSpec: [['cdb_main'], ['cdb_second']],
      components: [cdb('cdb_main'), cdb('cdb_second', ['TODAY'])],
      roles,
    });
    TestBed.inject(TimeProvider).setTimeMode(mode as 'TODAY' | 'WEEK');
    const state = [h.main()[0], h.second()[0]].map((w) => w.element.classList.contains('hide'));
    expect(state).toEqual(hidden);
    // The query is still sent.
    expect(ids(h, h.sent())).toEqual([['wz_cdb_request'], ['wz_cdb_request']]);
  });

  it('a date change stores the selected day and re-sends main-db, then second-db', () => {
    const h = start({ viewSpec: [['a'], ['b']], components: [probe('a', 'a'), probe('b', 'b')] });
    // Answering the first batches leaves nothing open, so the later list holds just what the date
    // change sent.
    h.sent().forEach((r) => r.flush({}));
    const time = TestBed.inject(TimeProvider);
    const setCurrentDate = vi.spyOn(time, 'setCurrentDate');
    h.page.datePickerChangeHandler();
    expect(setCurrentDate).toHaveBeenCalledWith(time.getSelectedDate().startDate);
    expect(ids(h, h.sent())).toEqual([['a'], ['b']]);
  });

  it('adds shift arguments once per grid and re-sends only shift-aware queries of each grid', () => {
    const h = start({
      viewSpec: [['a', 'o'], ['b']],
      components: [
        probe('a', 'a', { keys: [] }),
        probe('o', 'o', { data_model_args: { req_id: 'o', req_args: [{ key: '@multiple_shifts', value: false }] } }),
        probe('b', 'b', { keys: ['@subjects'] }),
      ],
      shifts: structuredClone(TWO_SHIFTS),
    });
    const first = h.sent();
    const [main] = h.bodies(first as never[]);
    // The widget declared no arguments of its own, so these three keys are exactly what the shift
    // step added; a second pass over the same set would show up as repeats.
    expect(main.requests[0].req_args.map((a) => a.key)).toEqual(['@session_key', '@start_date', '@end_date']);
    expect(main.requests[1].req_args).toEqual([{ key: '@multiple_shifts', value: false }]);
    first.forEach((r) => r.flush({}));
    TestBed.inject(ShiftProvider).changeActiveShift(1);
    expect(ids(h, h.sent())).toEqual([['a'], ['b']]);
  });

  it('fills a context argument from the navigation manager', () => {
    // The harness is used directly because the context value must exist before the first
    // detectChanges, which fills and sends the batch. The configured 'x' is then replaced by 'L7'.
    const h = setUpLayout(LayoutSevenPage, {
      viewType: '9',
      viewSpec: [['a'], []],
      components: [probe('a', 'a', { data_model_args: { req_id: 'a', req_args: [{ key: '@line', value: 'x', ctx: 'line' }] } })],
    });
    TestBed.inject(NavManager).contextArgs = { line: 'L7' };
    h.fixture.detectChanges();
    expect(h.bodies(h.sent())[0].requests[0].req_args).toEqual([{ key: '@line', value: 'L7', ctx: 'line' }]);
  });

  it('"sync now" returns to the layout7 address', async () => {
    const h = start({ viewSpec: [[], []], components: [], path: ['Factory A'] });
    h.page.reload();
    // The return navigation is issued in a later microtask, after the first one resolves, so two
    // turns are awaited before reading navCalls[1].
    await Promise.resolve();
    await Promise.resolve();
    expect(h.navCalls[1]).toEqual([['/page-analytics', 'layout7', 'Factory A']]);
    expect(h.fixture.nativeElement.querySelector('.section-header').textContent).toBe('Work in Progress (WIP)');
  });
});
