/*
 * Tests the org panel against a real store, a real NavManager and the real tree view, with
 * navigation, toasts, logout and the platform replaced by fakes. The setup function builds all of
 * it and returns recorders: dispatched action types, toasts, and the ordered steps of page
 * preparer and navigation. Tests that click a node switch to fake timers before the setup, since
 * the panel opens a page only after a wait. The backdrop test uses real timers and a fake window
 * width instead.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import { NATIVE_PLATFORM } from '../native/native-platform';
import { FakePlatform } from '../native/testing';
import { NavManager } from '../navigation/nav-manager';
import { PAGE_PREPARER, PagePreparer } from '../navigation/page-preparer';
import { NavigationNode } from '@shell/model/navigation';
import { UnifiedLoginService } from '../session/unified-login.service';
import { ORG_TREE_NODE_LOADED, ORG_TREE_NODE_LOADING, TOGGLE_MOBILE_NAV } from '../store/actions';
import { appReducers } from '../store/reducers';
import { HeaderInfo, NavigationTab } from '../store/state';
import { FakeWindowWidth, fakeWindowWidth } from '../viewport/testing/fake-window-width';
import { OrgHierarchyTreeComponent, removeSystemUsage } from './org-hierarchy-tree.component';

const leaf = (text: string, view_id = 'v1'): NavigationNode => ({ text, args: { sbj: text, depth: 3, view_id }, children: [] });
/**
 * One small plant covers the special cases: markup in a text, a System Usage node that the native
 * app leaves out, and Cutter 2, whose view v7 has a type without a page.
 */
const navigation: NavigationNode[] = [
  {
    text: 'Plant <b>North</b>',
    args: { sbj: 'F-.*', depth: 1, view_id: 'v1' },
    children: [
      {
        text: 'Sewing',
        args: { sbj: 'F-S-.*', depth: 2, view_id: 'v1' },
        children: [leaf('Line 1'), leaf('Line 2'), leaf('Line 3'), leaf('Cutter 2', 'v7')],
      },
      { text: 'System Usage', args: { sbj: 'F-U', depth: 2, view_id: 'v1' }, children: [] },
    ],
  },
];
/**
 * The active tab index counts in this order: 0 is analytics, 1 reports and 2 orders.
 */
const ALL_TABS: NavigationTab[] = ['ANALYTICS', 'REPORTS', 'ORDERS_DASHBOARD'];
const header = (activeTabIndex: number, navigationTabs = ALL_TABS): HeaderInfo => ({
  activeTabIndex,
  navigationTabs,
  shifts: [],
  isMobileNavVisible: false,
});

function setup(opts: { tab?: number; native?: boolean; selectedText?: string | null } = {}) {
  const navigateRoot = vi.fn((..._a: unknown[]) => Promise.resolve(true));
  const doLogout = vi.fn(async () => undefined);
  const toasts: Array<Record<string, unknown>> = [];
  // Records the options of each toast and returns an object with just the method needed to present
  // it, so no overlay is created.
  const toastCtrl = { create: vi.fn(async (o: Record<string, unknown>) => (toasts.push(o), { present: vi.fn(async () => undefined) })) };
  // What the tree tells the area's page preparer, in order, with the navigations between.
  const steps: string[] = [];
  const preparer: PagePreparer = {
    prepare: (node) => void steps.push('prepare ' + node.text),
    open: () => void steps.push('open'),
    settle: () => void steps.push('settle'),
  };
  // Navigations go into the same list as the preparer's calls, so their relative order can be
  // checked. The last command element is the node's own text: opening Sewing passes the layout
  // path, the plant and "Sewing", and is recorded as "navigate Sewing".
  navigateRoot.mockImplementation(
    (...a: unknown[]) => (steps.push('navigate ' + String((a[0] as string[]).at(-1))), Promise.resolve(true)),
  );
  TestBed.configureTestingModule({
    imports: [OrgHierarchyTreeComponent],
    providers: [
      provideStore(appReducers),
      { provide: NavController, useValue: { navigateRoot } },
      { provide: NATIVE_PLATFORM, useValue: new FakePlatform(opts.native ?? false) },
      { provide: UnifiedLoginService, useValue: { doLogout } },
      { provide: ToastController, useValue: toastCtrl },
      { provide: PAGE_PREPARER, useValue: preparer },
    ],
  });
  const nav = TestBed.inject(NavManager);
  // The tree has to exist before the lookup of the selected node below, which takes the id from
  // it.
  nav.setupNavManager({
    meta_data: {
      views: [
        { view_id: 'v1', view_type: '1' },
        { view_id: 'v7', view_type: '7' },
      ],
      navigation,
    },
  });
  const store = TestBed.inject(Store);
  const dispatched: string[] = [];
  // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
  // Actions still reach the reducers, so the state changes as it does in the app.
  const realDispatch = store.dispatch.bind(store) as (a: Action) => void;
  vi.spyOn(store, 'dispatch').mockImplementation(((a: Action) => (dispatched.push(a.type), realDispatch(a))) as never);
  const fixture = TestBed.createComponent(OrgHierarchyTreeComponent);
  fixture.componentInstance.headerInfo = header(opts.tab ?? 0);
  const selectedText = opts.selectedText === undefined ? 'Line 1' : opts.selectedText;
  const selectedNode = selectedText
    ? nav
        .getNavigationTree()!
        .nodes()
        .find((n) => n.text === selectedText)
    : undefined;
  fixture.componentInstance.selectedNodeInfo = selectedNode
    ? { node: { id: selectedNode.id, text: selectedNode.text }, conf: {}, path: [] }
    : null;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const nodeLink = (text: string) => [...el.querySelectorAll<HTMLElement>('.nav-tree__text')].find((a) => a.textContent?.trim() === text)!;
  // Joins each label with its style class, so one comparison covers the order, the labels and the
  // active state of the buttons.
  const buttons = () =>
    [...el.querySelectorAll<HTMLButtonElement>('qv-button button')].map(
      (b) => `${b.textContent?.trim()}|${[...b.classList].find((c) => c.startsWith('qv-btn-'))}`,
    );
  // Limited to the selected item's own row, because a selected branch also contains the rows of
  // its descendants. A list is returned so that a second mark would show up too.
  const marked = () =>
    [...el.querySelectorAll('[aria-selected="true"] > .nav-tree__row .nav-tree__text')].map((a) => a.textContent?.trim());
  return { fixture, el, nav, navigateRoot, doLogout, dispatched, nodeLink, buttons, toasts, marked, steps };
}

describe('OrgHierarchyTreeComponent', () => {
  // Fake timers left on would stall a later test that waits on a real timeout.
  afterEach(() => vi.useRealTimers());

  it('draws one tree on the analytics tab, node texts as text, the selected node marked', () => {
    const { el, nav, nodeLink } = setup();
    expect(el.querySelectorAll('#navtree')).toHaveLength(1);
    expect(el.querySelector('.tree-hdr .app')?.textContent).toBe('Analytics');
    expect(el.querySelector('.menu-loading-indicator')).toBeNull();
    expect(nodeLink('Plant <b>North</b>')).toBeTruthy();
    // The angle brackets in the plant's name must not have become an element.
    expect(el.querySelector('b')).toBeNull();
    expect(nodeLink('System Usage')).toBeTruthy();
    expect(el.querySelectorAll('[aria-selected="true"]')).toHaveLength(1);
    expect(el.querySelector('[aria-selected="true"] .nav-tree__text')?.textContent?.trim()).toBe('Line 1');
    // The panel's tree is now the navigation manager's.
    expect(nav.getNavigationTree()!.selected()?.text).toBe('Line 1');
  });

  it.each([
    [
      1,
      [
        'Analytics|qv-btn-secondary-link-icon-default',
        'Reports|qv-btn-primary-link-icon-active',
        'Orders|qv-btn-secondary-link-icon-default',
      ],
    ],
    [
      2,
      [
        'Analytics|qv-btn-secondary-link-icon-default',
        'Reports|qv-btn-secondary-link-icon-default',
        'Orders|qv-btn-primary-link-icon-active',
      ],
    ],
    [
      0,
      [
        'Analytics|qv-btn-primary-link-icon-active',
        'Reports|qv-btn-secondary-link-icon-default',
        'Orders|qv-btn-secondary-link-icon-default',
      ],
    ],
  ])('on tab %i shows the area buttons in their states and the same Sign Out', (tab, areaButtons) => {
    // Away from analytics there is no shown unit, so none is passed.
    const { el, buttons } = setup({ tab, selectedText: tab === 0 ? 'Line 1' : null });
    expect(buttons()).toEqual([...areaButtons, 'Sign Out|qv-btn-secondary-default']);
    expect(!!el.querySelector('#navtree')).toBe(tab === 0);
    // Nothing is loading: no tab shows a spinner.
    expect(el.querySelector('.menu-loading-indicator')).toBeNull();
  });

  it.each([
    ['lands', true],
    ['is refused', false],
  ])('away from analytics the spinner shows while a page opens and stops when the navigation %s', async (_name, allow) => {
    let release!: (ok: boolean) => void;
    // The route guard waits on this promise, which holds the navigation open long enough to see
    // the spinner. Its value then decides whether the navigation lands or is refused.
    const gate = new Promise<boolean>((resolve) => (release = resolve));
    // Providers from several calls add up until the first injection, so the routes have to be
    // registered before the setup injects anything.
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'slow', canActivate: [() => gate], children: [] }])],
    });
    const { fixture, el } = setup({ tab: 1, selectedText: null });
    const spinner = () => el.querySelector('.menu-loading-indicator');
    const router = TestBed.inject(Router);
    const done = router.navigateByUrl('/slow');
    await Promise.resolve();
    fixture.detectChanges();
    expect(spinner()).not.toBeNull();
    release(allow);
    // The router resolves with false for a refused navigation instead of rejecting, so both cases
    // can be awaited the same way.
    expect(await done).toBe(allow);
    fixture.detectChanges();
    expect(spinner()).toBeNull();
  });

  it('leaves out the Reports and Orders buttons and the System Usage nodes in the native app', () => {
    const { el, buttons, nodeLink } = setup({ native: true });
    expect(buttons()).toEqual(['Analytics|qv-btn-primary-link-icon-active', 'Sign Out|qv-btn-secondary-default']);
    expect(nodeLink('System Usage')).toBeUndefined();
    expect(nodeLink('Line 2')).toBeTruthy();
    // Leaving nodes out of the tree must not lose the mark on the shown unit.
    expect(el.querySelectorAll('[aria-selected="true"]')).toHaveLength(1);
  });

  it('opens only the last of three quick clicks, after every click dispatched its loading and toggle', async () => {
    vi.useFakeTimers();
    const { fixture, nav, nodeLink, dispatched, steps } = setup();
    const open = vi.spyOn(nav, 'navigateToLayoutByNode');
    for (const text of ['Line 2', 'Line 3', 'Sewing']) {
      nodeLink(text).click();
      fixture.detectChanges();
      vi.advanceTimersByTime(200);
    }
    // By now 600 ms have passed since the first click but only 200 ms since the last. No page has
    // opened, so each click must have restarted the wait.
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]?.text).toBe('Sewing');
    // Loading is dispatched with every click but loaded just once, after the one navigation that
    // happens.
    expect(dispatched).toEqual([
      ORG_TREE_NODE_LOADING,
      TOGGLE_MOBILE_NAV,
      ORG_TREE_NODE_LOADING,
      TOGGLE_MOBILE_NAV,
      ORG_TREE_NODE_LOADING,
      TOGGLE_MOBILE_NAV,
      ORG_TREE_NODE_LOADED,
    ]);
    // Each click prepares its page; the wait's end lets the last one's searches go, then navigates.
    expect(steps).toEqual(['prepare Line 2', 'prepare Line 3', 'prepare Sewing', 'open', 'navigate Sewing', 'settle']);
  });

  it('does nothing for a click on the selected node', async () => {
    vi.useFakeTimers();
    const { nav, nodeLink, dispatched } = setup();
    const open = vi.spyOn(nav, 'navigateToLayoutByNode');
    // The tree view emits the click before it selects, and here the node was already selected, so
    // the panel can recognise the repeat.
    nodeLink('Line 1').click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dispatched).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it('ends the loading state also when routing fails', async () => {
    vi.useFakeTimers();
    const { nav, nodeLink, dispatched } = setup();
    // Throws synchronously instead of returning a rejected promise, so a handler attached to the
    // promise alone would miss it and the loading state would stay on.
    vi.spyOn(nav, 'navigateToLayoutByNode').mockImplementation(() => {
      throw new Error('boom');
    });
    nodeLink('Line 2').click();
    await vi.advanceTimersByTimeAsync(600);
    expect(dispatched.at(-1)).toBe(ORG_TREE_NODE_LOADED);
  });

  it('keeps the shown unit marked for a unit without a page, and says so in a toast; nothing is opened', async () => {
    vi.useFakeTimers();
    const { fixture, nodeLink, navigateRoot, dispatched, toasts, marked } = setup();
    nodeLink('Cutter 2').click();
    fixture.detectChanges();
    // The tree view moves the mark at once on the click; it goes back after the wait, when the
    // unit turns out to have no page.
    expect(marked()).toEqual(['Cutter 2']);
    await vi.advanceTimersByTimeAsync(600);
    fixture.detectChanges();
    expect(marked()).toEqual(['Line 1']);
    expect(toasts).toEqual([expect.objectContaining({ message: 'Please configure a view' })]);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(dispatched).toEqual([ORG_TREE_NODE_LOADING, TOGGLE_MOBILE_NAV, ORG_TREE_NODE_LOADED]);
  });

  // The toast is kept for units without a page. Here the unit has one and the navigation is tried
  // once, so only the mark goes back.
  it.each([
    ['a navigation that does not complete', () => Promise.resolve(false)],
    ['a navigation that fails', () => Promise.reject(new Error('no route'))],
  ])('after %s marks the shown unit again, without a toast', async (_, outcome) => {
    vi.useFakeTimers();
    const { fixture, nodeLink, navigateRoot, toasts, marked } = setup();
    navigateRoot.mockImplementation(outcome as () => Promise<boolean>);
    nodeLink('Line 2').click();
    await vi.advanceTimersByTimeAsync(600);
    fixture.detectChanges();
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    expect(marked()).toEqual(['Line 1']);
    expect(toasts).toEqual([]);
  });

  it('marks no unit when the shown one is not in the tree', async () => {
    vi.useFakeTimers();
    // The native app removes System Usage from the tree, so the shown unit's id matches no node.
    // After the click fails there is nothing to return the mark to, and it must not stay on Cutter
    // 2.
    const { fixture, nodeLink, marked } = setup({ native: true, selectedText: 'System Usage' });
    expect(marked()).toEqual([]);
    nodeLink('Cutter 2').click();
    await vi.advanceTimersByTimeAsync(600);
    fixture.detectChanges();
    expect(marked()).toEqual([]);
  });

  it('opens the areas as new roots, analytics without changing the address, and signs out', () => {
    const { el, navigateRoot, doLogout, dispatched } = setup({ tab: 1, selectedText: null });
    const click = (label: string) =>
      [...el.querySelectorAll<HTMLButtonElement>('qv-button button')].find((b) => b.textContent?.trim() === label)!.click();
    click('Analytics');
    click('Orders');
    click('Sign Out');
    // Sign Out adds no navigation here and no toggle below; both lists hold just the two area
    // buttons.
    expect(navigateRoot.mock.calls).toEqual([
      ['/page-analytics/redirect', { skipLocationChange: true }],
      ['/page-orders', {}],
    ]);
    expect(dispatched).toEqual([TOGGLE_MOBILE_NAV, TOGGLE_MOBILE_NAV]);
    expect(doLogout).toHaveBeenCalledTimes(1);
  });

  describe('on a window that crosses 992 px', () => {
    let width: FakeWindowWidth;
    beforeEach(() => (width = fakeWindowWidth(900)));
    // Resetting the test bed destroys the component while the fake width is still in place; only
    // then is the real one put back.
    afterEach(() => {
      TestBed.resetTestingModule();
      width.restore();
    });

    it('shows the backdrop only while narrow with the drawer open, and its click closes the drawer', async () => {
      const { fixture, el, dispatched } = setup();
      const backdrop = () => el.querySelector<HTMLElement>('.org-backdrop');
      expect(backdrop()).toBeNull();
      fixture.componentInstance.headerInfo = { ...header(0), isMobileNavVisible: true };
      fixture.detectChanges();
      expect(backdrop()).not.toBeNull();
      // The drawer stays open throughout, so the width alone decides: 1200 hides the backdrop, and
      // 991, one below the limit, brings it back.
      for (const [px, shown] of [
        [1200, false],
        [991, true],
      ] as const) {
        width.setWidth(px);
        // Gives the reaction to the new width a moment of real time to arrive before the view is
        // checked.
        await new Promise((r) => setTimeout(r, 5));
        fixture.detectChanges();
        expect(!!backdrop()).toBe(shown);
      }
      backdrop()!.click();
      // The drawer was opened through the input, not by an action, so the single toggle comes from
      // the backdrop click.
      expect(dispatched).toEqual([TOGGLE_MOBILE_NAV]);
    });
  });

  it('removeSystemUsage drops the node at every depth without touching the input', () => {
    // Puts System Usage at two depths: directly under the plant and below X, which must stay as an
    // empty node.
    const nested: NavigationNode[] = [
      { ...navigation[0], children: [...navigation[0].children!, { ...leaf('X'), children: [leaf('System Usage')] }] },
    ];
    const out = removeSystemUsage(nested);
    expect(out[0].children!.map((c) => c.text)).toEqual(['Sewing', 'X']);
    expect(out[0].children![1].children).toEqual([]);
    // The input still has Sewing, System Usage and X, so the filter worked on copies.
    expect(nested[0].children).toHaveLength(3);
  });
});
