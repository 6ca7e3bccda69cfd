/*
 * Drives the page preparer through prepare, open, claim, adopt and settle with a real
 * LayoutTwoPage, and checks in which box the page stands and which searches were sent. A small
 * frame component supplies the hidden box and the visible place, and the layout harness supplies
 * the requests and the probe widgets. Fake timers keep the steps apart: the build waits for a
 * zero-delay timeout, so the tests advance the clock by 0 after prepare before they expect a
 * parked page.
 */
import { Component, Type, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { FilterProvider } from '@shell/filter/filter-provider';
import { NavigationNode } from '@shell/model/navigation';
import { SelectOrgTreeNodeAction } from '@shell/store/actions';
import { appReducers } from '@shell/store/reducers';
import { SelectedNodeInfo } from '@shell/store/state';
import { NodeArgs } from '@shell/model/request-args';
import { SearchBody } from '../data/search-types';
import { LINE_ARGS, LayoutSetup, ProbeWidget, probe, probesOf, setUpLayout } from '../layout-base/testing/layout-harness';
import { LayoutTwoPage } from '../layout-two/layout-two.page';
import { BaseWidget } from '../widget/base-widget';
import { WIDGET_LIST, type WidgetRegistryEntry } from '../widget/widget-registry';
import { ADOPT_WAIT_MS, LayoutPagePreparer } from './page-preparer';

/** The analytics frame's part: a hidden box for prepared pages, and a place where the address shows one. */
@Component({
  template: `<div class="parking"><ng-container #parking /></div>
    <div class="shown"><ng-container #shown /></div>`,
  providers: [LayoutPagePreparer],
})
class Frame {
  @ViewChild('parking', { read: ViewContainerRef, static: true }) parking!: ViewContainerRef;
  @ViewChild('shown', { read: ViewContainerRef, static: true }) shown!: ViewContainerRef;
  readonly preparer = inject(LayoutPagePreparer);
  constructor() {
    // Passed as a function because the view query has no value yet while the constructor runs; the
    // preparer asks for the container when it needs it.
    this.preparer.useParking(() => this.parking);
  }
}

/**
 * Shares its id with OWN: claim compares the node ids and the layout kinds, so OWN can take the
 * page prepared from this node.
 */
const LINE_1: NavigationNode = { id: 'n1', text: 'Line 1', args: LINE_ARGS, children: [] };
/** What the address of Line 1 selects. */
const OWN: SelectedNodeInfo = { node: { id: 'n1', text: 'Line 1' }, conf: { view_type: '1' }, path: ['Line 1'] };
const SHOWN: SelectedNodeInfo = {
  node: { id: 'n0', text: 'Line 0', args: { ...LINE_ARGS, sbj: 'FA-SEW-L0' } },
  conf: {},
  path: ['Line 0'],
};

/** A widget kind whose code loads when the test says so. */
function heldKind() {
  let release: () => void = () => undefined;
  const loader = vi.fn(() => new Promise<Type<BaseWidget>>((resolve) => (release = () => resolve(ProbeWidget))));
  // The returned wrapper reads the variable when it is called. Handing out the variable itself
  // would give the initial no-op, as the real resolver is stored only once the loader runs.
  return { list: [[LAZY_PROBE, loader]] as WidgetRegistryEntry[], loader, release: () => release() };
}

/**
 * heldKind reads this when a test calls it, by which time the constant has its value.
 */
const LAZY_PROBE = 'lazy-probe-widget';

/** `shownPage`: the harness's own page is the one shown, of Line 0 (not made until the test checks it). */
function start(keys?: string[], widgets?: WidgetRegistryEntry[], shownPage: Partial<LayoutSetup> = {}) {
  // Installed before anything is set up, so the timers of the page and the preparer run on the
  // test's clock.
  vi.useFakeTimers();
  // An empty keys array is truthy and still replaces the default, which is how a test gets a query
  // without arguments.
  const entry = probe('w1', 'prod', { title: 'Output for Line 1', ...(keys ? { keys } : {}) });
  const h = setUpLayout(LayoutTwoPage, {
    viewSpec: [['w1']],
    components: [widgets ? { ...entry, name: LAZY_PROBE } : entry],
    providers: [provideStore(appReducers), ...(widgets ? [{ provide: WIDGET_LIST, useValue: widgets }] : [])],
    ...shownPage,
  });
  const store = TestBed.inject(Store);
  store.dispatch(new SelectOrgTreeNodeAction(SHOWN));
  const filters = TestBed.inject(FilterProvider);
  filters.setSelectedNode(SHOWN.node.args as NodeArgs);
  filters.setSelectedNodeName('Line 0');
  const frame = TestBed.createComponent(Frame);
  frame.detectChanges();
  const el = frame.nativeElement as HTMLElement;
  const pagesIn = (box: string) => el.querySelectorAll(`.${box} page-layout-two`).length;
  const preparer = frame.componentInstance.preparer;
  /** Line 1 clicked and its wait over: the address takes the prepared page; `shown` hears when it is shown. */
  const takeAfterWait = async () => {
    preparer.prepare(LINE_1);
    // Fires the build timer, so the page is already parked when open lets its searches go.
    await vi.advanceTimersByTimeAsync(0);
    preparer.open();
    const ref = preparer.claim(OWN)!;
    const shown = vi.fn();
    preparer.adopt(ref, frame.componentInstance.shown, shown);
    return { ref, shown };
  };
  return { ...h, store, filters, frame: frame.componentInstance, preparer, pagesIn, takeAfterWait };
}

const subjectsOf = (body: SearchBody) => body.requests.flatMap((r) => r.req_args.filter((a) => a.key === '@subjects').map((a) => a.value));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LayoutPagePreparer', () => {
  it('builds the clicked dashboard unseen and sends nothing until the wait ends; the address then shows it with its answers', async () => {
    const t = start();
    t.preparer.prepare(LINE_1);
    expect(t.pagesIn('parking')).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pagesIn('parking')).toBe(1);
    // Made as the address would make it (filled from the clicked node, below); the shown page keeps its values.
    expect(t.filters.getSelectedNodeName()).toBe('Line 0');
    expect(ProbeWidget.events).toContain('onConfigChange');
    // Time alone sends nothing: the prepared page's searches are held until open, or a claim,
    // which calls open itself.
    await vi.advanceTimersByTimeAsync(400);
    expect(t.sent()).toHaveLength(0);

    t.preparer.open();
    await vi.advanceTimersByTimeAsync(0);
    const [req] = t.sent();
    expect(t.bodies([req])[0].requests.map((r) => r.req_id)).toEqual(['prod']);
    expect(subjectsOf(t.bodies([req])[0])).toEqual(['FA-SEW-L1']);

    const ref = t.preparer.claim(OWN)!;
    expect(ref.instance).toBeInstanceOf(LayoutTwoPage);
    // A claim hands the page over and clears the preparer's reference, so a second one finds
    // nothing and the page has one owner.
    expect(t.preparer.claim(OWN)).toBeNull();
    const shown = vi.fn();
    t.preparer.adopt(ref, t.frame.shown, shown);
    // Shown with its first answer, so it is laid out once where it is seen.
    expect(shown).not.toHaveBeenCalled();
    expect(t.pagesIn('parking')).toBe(1);
    req.flush({ prod: { data: [{ module_id: 'Line 1', output: 410 }] } });
    // The arriving answer triggers the callback the preparer gave to holdAnswers, which moves the
    // page without waiting for the ADOPT_WAIT_MS timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(t.pagesIn('parking')).toBe(0);
    expect(t.pagesIn('shown')).toBe(1);
    expect(probesOf((ref.instance as LayoutTwoPage).mainDb)[0].received).toEqual([{ data: [{ module_id: 'Line 1', output: 410 }] }]);
    // Settling the open leaves a page that was taken alone.
    t.preparer.settle();
    expect(ref.hostView.destroyed).toBe(false);
  });

  it('builds a page whose widget kinds are still loading once they are in, during the wait', async () => {
    const kind = heldKind();
    const t = start(undefined, kind.list);
    t.preparer.prepare(LINE_1);
    await vi.advanceTimersByTimeAsync(0);
    expect(kind.loader).toHaveBeenCalledTimes(1);
    expect(t.pagesIn('parking')).toBe(0);
    kind.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pagesIn('parking')).toBe(1);
    // There is no open call here: claim releases the held searches itself, so the request can be
    // read right after it.
    expect(probesOf((t.preparer.claim(OWN)!.instance as LayoutTwoPage).mainDb)).toHaveLength(1);
    const [req] = t.sent();
    expect(t.bodies([req])[0].requests.map((r) => r.req_id)).toEqual(['prod']);
  });

  it('builds nothing when the wait ends before the kinds are in: the address builds its own page', async () => {
    const kind = heldKind();
    const t = start(undefined, kind.list);
    t.preparer.prepare(LINE_1);
    await vi.advanceTimersByTimeAsync(0);
    // With kinds still loading, open cancels the timer and forgets the build, so the load that
    // finishes later finds its build is no longer current and creates no page.
    t.preparer.open();
    kind.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pagesIn('parking')).toBe(0);
    expect(t.preparer.claim(OWN)).toBeNull();
    expect(t.sent()).toHaveLength(0);
  });

  it('shows a taken page with its loaders when its answers are slow', async () => {
    const t = start();
    const { ref, shown } = await t.takeAfterWait();
    // No answer has come after these 150 ms, so the timer moves the page and its widget still
    // shows as loading.
    await vi.advanceTimersByTimeAsync(ADOPT_WAIT_MS);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(t.pagesIn('shown')).toBe(1);
    expect(probesOf((ref.instance as LayoutTwoPage).mainDb)[0].loading).toBe(true);
    t.sent()[0].flush({ prod: { data: [] } });
    await vi.advanceTimersByTimeAsync(0);
    // The late answer reaches the same widget instance, since the move did not rebuild the page.
    expect(probesOf((ref.instance as LayoutTwoPage).mainDb)[0].received).toHaveLength(1);
  });

  it('shows a taken page that asked for nothing at once', async () => {
    // A query without arguments is not sent.
    const t = start([]);
    const { shown } = await t.takeAfterWait();
    // The clock has not advanced since the adoption: with no answers to wait for, the move runs
    // inside adopt itself.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(t.pagesIn('shown')).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent()).toHaveLength(0);
  });

  // The first row relies on prepare dropping the earlier page before it looks at the new node. The
  // second opens, which releases the search, and then settles without a claim.
  it.each([
    [
      'a click on a node with another kind of page',
      (p: LayoutPagePreparer) => p.prepare({ id: 'm1', text: 'Monitor', args: { ...LINE_ARGS, view_id: 'none' } }),
    ],
    ['an open that ended elsewhere', (p: LayoutPagePreparer) => (p.open(), p.settle())],
  ])('drops a page nobody took after %s: its search never goes, the filters show the shown unit again', async (_, after) => {
    const t = start();
    t.preparer.prepare(LINE_1);
    await vi.advanceTimersByTimeAsync(0);
    const parked = t.pagesIn('parking');
    expect(parked).toBe(1);
    // A claim for another node id gets null and leaves the page parked, so it is still there to be
    // dropped by the step under test.
    expect(t.preparer.claim({ node: { id: 'n2', text: 'Line 2' }, conf: { view_type: '1' }, path: ['Line 2'] })).toBeNull();
    after(t.preparer);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pagesIn('parking')).toBe(0);
    // Requests cancelled along with the destroyed page are left out of this count.
    expect(t.sent().filter((r) => !r.cancelled)).toHaveLength(0);
    expect(t.filters.getSelectedNodeName()).toBe('Line 0');
  });

  it.each([
    ['a unit without a page is clicked last: it goes when the cover goes', false],
    ['the clicked page opens: it never goes', true],
  ])("while a unit with a page is opened, a search of the shown page carries the shown unit's values and waits; %s", async (_, opens) => {
    const t = start(undefined, undefined, { node: SHOWN.node.args as NodeArgs, nodeText: 'Line 0' });
    t.fixture.detectChanges();
    t.sent()[0].flush({ prod: { data: [] } });
    t.preparer.prepare(LINE_1);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pagesIn('parking')).toBe(1);
    // One of the shown page's timers fires during the wait.
    t.page.requestData(false);
    await vi.advanceTimersByTimeAsync(0);
    // prepare took a hold on the search gate, so this request waits although it comes from the
    // page still shown.
    expect(t.sent()).toHaveLength(0);
    if (opens) {
      t.preparer.open();
      // The address of Line 1 selects its node: the shown page goes, and the prepared one is taken.
      t.store.dispatch(new SelectOrgTreeNodeAction(OWN));
      // Destroyed before the claim, because claim ends the hold on the shown page's searches.
      t.fixture.destroy();
      expect(t.preparer.claim(OWN)).not.toBeNull();
    } else {
      t.preparer.prepare({ id: 'c2', text: 'Cutter 2', args: { ...LINE_ARGS, view_id: 'none' } });
    }
    t.preparer.settle();
    await vi.advanceTimersByTimeAsync(0);
    // Cancelled ones count too: they were sent.
    const sent = t.sent();
    expect(sent.map((r) => subjectsOf(t.bodies([r])[0]))).toEqual(opens ? [['FA-SEW-L1']] : [['FA-SEW-L0']]);
  });
});
