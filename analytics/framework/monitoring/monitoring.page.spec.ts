import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { LoggerService } from '@shell/logger.service';
import { TimeProvider } from '@shell/time/time-provider';
import type { ReqArg } from '../data/search-types';
import { setUpLayout } from '../layout-base/testing/layout-harness';
import { EVENT_GRAPH_CHART } from './event-graph-chart';
import { MonitoringPage } from './monitoring.page';
import type { MonitoringViewSpec } from './monitoring-rules';

/**
 * Built anew for each start, because the page marks `selected` on the tab objects it is given. The
 * request's values begin empty, so the station values seen in a sent body were written by the
 * page.
 */
const spec = (): MonitoringViewSpec => ({
  page_title: '<i>Line 1</i>',
  columns: [
    { name: 'Station', prop: 'station', class: '' },
    { name: 'Line In', prop: 'line_in', class: 'num-col' },
    { name: '', prop: 'action', class: 'action-col' },
  ],
  tools: [
    { name: 'Cutting', id: 'ST1', attribute: ['pieces', 'reject'] },
    { name: 'Sewing', id: 'ST2', attribute: ['pieces'] },
  ],
  numbers: { names: [], props: [] },
  filters_graph: [
    { name: 'Scans', key: 'scan' },
    { name: 'Pieces', key: 'pieces' },
    { name: 'Rejects', key: 'reject' },
  ],
  request: {
    req_id: 'mon_usage',
    req_args: [
      '@window',
      '@subjects',
      '@domrole_list',
      '@domrole_filter',
      '@attribute_filter',
      '@attribute_list',
      '@hsk_filter',
      '@hsk_list',
    ].map((key) => ({ key, value: '' })),
  },
});

const argsOf = (args: ReqArg[]) => Object.fromEntries(args.map((a) => [a.key, a.value]));
/**
 * rowsAnswer(2) gives the stations ST1-01 and ST1-02 with line_in 100 and 101, under the request
 * id the page looks up.
 */
const rowsAnswer = (n: number) => ({
  mon_usage: {
    data: Array.from({ length: n }, (_, i) => ({ station: `ST1-0${i + 1}`, line_in: 100 + i, subject: `S${i}`, hsk: `H${i}` })),
  },
});

/**
 * Needed for its identity alone. The mocked modal never renders it.
 */
class Chart {}

function start(mode = 'TODAY') {
  const modal = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modal },
      { provide: EVENT_GRAPH_CHART, useValue: () => Promise.resolve(Chart) },
    ],
  });
  const h = setUpLayout(MonitoringPage, { viewSpec: spec(), viewType: '5', components: [] });
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
  const time = TestBed.inject(TimeProvider);
  // The mode must be set before the first detectChanges, which runs the page's hooks and with them
  // the first query.
  time.timeMode = mode as never;
  h.fixture.detectChanges();
  const text = () => (h.fixture.nativeElement as HTMLElement).textContent ?? '';
  return { ...h, time, modal, text };
}

// The segment scrolls its active button into view; the test document has no scrolling.
beforeAll(() => {
  if (typeof Element.prototype.scrollTo !== 'function') Element.prototype.scrollTo = () => undefined;
});
// Just these two functions are faked, so promises still settle by themselves and the test of the
// modal can await them.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MonitoringPage', () => {
  it('sends the first station on start and fills the table; the title is text', () => {
    const h = start();
    const [req] = h.sent();
    const [body] = h.bodies([req!]);
    expect(body!.requests.map((r) => r.req_id)).toEqual(['mon_usage']);
    expect(argsOf(body!.requests[0]!.req_args)).toMatchObject({
      '@domrole_list': ['ST1'],
      '@domrole_filter': 'in',
      '@attribute_filter': 'in',
      '@attribute_list': ['pieces', 'reject'],
    });
    req!.flush(rowsAnswer(2));
    h.fixture.detectChanges();
    expect(h.page.rows).toHaveLength(2);
    // The tags appear literally in textContent, which shows that the title was bound as text and
    // not parsed as markup.
    expect((h.fixture.nativeElement as HTMLElement).querySelector('.pg-title')?.textContent).toBe('<i>Line 1</i> System Usage');
  });

  it('a tab click sends its station; only the newest answer fills the table', () => {
    const h = start();
    const first = h.sent()[0]!;
    h.page.segmantChange(h.page.tools[1]!);
    const [second] = h.sent();
    expect(argsOf(h.bodies([second!])[0]!.requests[0]!.req_args)).toMatchObject({
      '@domrole_list': ['ST2'],
      '@attribute_list': ['pieces'],
    });
    // The first query is still unanswered when the tab changes, so this proves that the page drops
    // it and a late answer cannot overwrite the new rows.
    expect(first.cancelled).toBe(true);
    second!.flush(rowsAnswer(3));
    expect(h.page.rows).toHaveLength(3);
    expect(h.page.tools.map((t) => t.selected)).toEqual([false, true]);
  });

  it('outside one day shows the warning and sends nothing; "TODAY" sends 2000 ms after the change', () => {
    const h = start('WEEK');
    expect(h.sent()).toHaveLength(0);
    h.fixture.detectChanges();
    expect(h.text()).toContain('Date range is not applicable');
    h.time.setTimeMode('TODAY' as never);
    // One millisecond short of MODE_CHANGE_DELAY_MS nothing may have gone out, and the next
    // millisecond fires the timer.
    vi.advanceTimersByTime(1999);
    expect(h.sent()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.sent()).toHaveLength(1);
    // True means the warning is hidden.
    expect(h.page.warningLbl).toBe(true);
  });

  it('two changes within 2 s give two queries; leaving clears the pending ones', () => {
    const h = start();
    // Answering the first query first leaves the two delayed ones as the sole entries counted
    // below.
    h.sent()[0]!.flush(rowsAnswer(1));
    h.time.setTimeMode('TODAY' as never);
    vi.advanceTimersByTime(500);
    h.time.setTimeMode('ONE_DAY' as never);
    h.time.timeMode = 'ONE_DAY' as never;
    // The timers are due 2000 and 2500 ms after the first change, and 500 + 2000 ms reaches both.
    // The second query cancels the first, but both count as sent.
    vi.advanceTimersByTime(2000);
    expect(h.sent()).toHaveLength(2);
    h.time.setTimeMode('TODAY' as never);
    h.fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(h.sent()).toHaveLength(0);
    // The count shows that the pending timer was cleared, not merely ignored when it fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an error answer empties the table and shows the error state', (r: any) => r.flush('down', { status: 500, statusText: 'x' }), true],
    ['an answer without the request id empties it', (r: any) => r.flush({ other: { data: [] } }), false],
  ])('%s', (_n, answer, failed) => {
    const h = start();
    // The table is filled first, so that the empty rows at the end must come from the second
    // answer.
    h.sent()[0]!.flush(rowsAnswer(2));
    h.page.reload();
    answer(h.sent()[0]!);
    h.fixture.detectChanges();
    expect(h.page.rows).toEqual([]);
    expect(h.page.loading).toBe(false);
    expect(h.text().includes('Data could not be loaded')).toBe(failed);
  });

  it('opens the event graph with the page request, the graph filters and the chart', async () => {
    const h = start();
    h.sent()[0]!.flush(rowsAnswer(1));
    await h.page.openEventGraph('S0', h.page.rows[0]!);
    const call = (h.modal.create.mock.calls[0] as unknown as [{ cssClass: string; componentProps: Record<string, unknown> }])[0];
    expect(call.cssClass).toBe('wz-event-graph');
    expect(call.componentProps['sub']).toBe('S0');
    // The page hands over its request object itself; the modal makes the copy.
    expect(call.componentProps['request']).toBe(h.page.requests[0]);
    expect(call.componentProps['tools']).toBe(h.page.filterGraph);
    expect(call.componentProps['chartComponent']).toBe(Chart);
  });
});
