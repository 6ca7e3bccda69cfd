import { Component, Input, OnDestroy } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular';
import { Store, provideStore } from '@ngrx/store';
import { NavManager } from '@shell/navigation/nav-manager';
import { OrgTreeNodeLoadedAction, OrgTreeNodeLoadingAction, SelectOrgTreeNodeAction } from '@shell/store/actions';
import { appReducers } from '@shell/store/reducers';
import { SelectedNodeInfo } from '@shell/store/state';
import { AppLayoutComponent, layoutKindOf } from './app-layout.component';
import { LoaderCoverComponent } from './loader-cover.component';
import { LayoutPagePreparer } from './page-preparer';
import { BehaviorSubject } from 'rxjs';

@Component({ selector: 'page-layout-two', template: 'two:{{ selectedNodeInfo?.node?.text }}' })
class TwoStub implements OnDestroy {
  @Input() selectedNodeInfo: SelectedNodeInfo | null = null;
  destroyed = false;
  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
@Component({ selector: 'page-monitoring', template: 'monitoring:{{ selectedNodeInfo?.node?.text }}' })
class MonitoringStub {
  @Input() selectedNodeInfo: SelectedNodeInfo | null = null;
}
@Component({ selector: 'layout-seven', template: 'seven' })
class SevenStub {
  @Input() selectedNodeInfo: SelectedNodeInfo | null = null;
}

const info = (text: string, conf: Record<string, unknown>, id = 'n0'): SelectedNodeInfo => ({ node: { id, text }, conf, path: [text] });

async function setup(selected: SelectedNodeInfo, preparer?: Partial<LayoutPagePreparer>) {
  TestBed.configureTestingModule({
    imports: [AppLayoutComponent],
    providers: [
      provideStore(appReducers),
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      ...(preparer ? [{ provide: LayoutPagePreparer, useValue: preparer }] : []),
    ],
  });
  TestBed.overrideComponent(AppLayoutComponent, { set: { imports: [TwoStub, SevenStub, MonitoringStub, LoaderCoverComponent] } });
  // The monitoring page comes in a deferred block.
  await TestBed.compileComponents();
  const store = TestBed.inject(Store);
  store.dispatch(new SelectOrgTreeNodeAction(selected));
  const fixture = TestBed.createComponent(AppLayoutComponent);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
  return { fixture, store, text };
}

describe('app-layout', () => {
  it.each([
    ['1', 'two'],
    [1, 'two'],
    ['9', 'seven'],
    [9, 'seven'],
    ['5', 'monitoring'],
    ['7', 'none'],
    [undefined, 'none'],
  ])('view type %j draws %s', (view_type, kind) => {
    expect(layoutKindOf(info('X', view_type === undefined ? {} : { view_type }))).toBe(kind);
  });

  it('draws the page of its node, the monitoring page, or "Layout Not Configured"', async () => {
    expect((await setup(info('Line 1', { view_type: '1' }))).text()).toBe('two:Line 1');
    TestBed.resetTestingModule();
    const monitoring = await setup(info('Mon', { view_type: '5', view_spec: { page_title: 'Stations' } }));
    await monitoring.fixture.whenStable();
    monitoring.fixture.detectChanges();
    expect(monitoring.text()).toBe('monitoring:Mon');
    TestBed.resetTestingModule();
    expect((await setup(info('Odd', {}))).text()).toBe('Layout Not Configured');
  });

  const cover = (fixture: ComponentFixture<AppLayoutComponent>) =>
    (fixture.nativeElement as HTMLElement).querySelector('.m-layout-loader')?.textContent?.trim();
  const shownPage = (fixture: ComponentFixture<AppLayoutComponent>) => fixture.debugElement.query(By.directive(TwoStub))?.componentInstance;

  it('lays the cover over its page while a node loads, and never redraws its old page once another node is selected', async () => {
    const { fixture, store } = await setup(info('Line 1', { view_type: '1' }));
    const page = shownPage(fixture);
    store.dispatch(new OrgTreeNodeLoadingAction('Line 2'));
    fixture.detectChanges();
    expect(cover(fixture)).toBe('Fetching Line 2 Analytics');
    // Under the cover, out of reach of the keyboard.
    expect(shownPage(fixture)).toBe(page);
    expect((fixture.nativeElement as HTMLElement).querySelector('.layout-scroll')!.hasAttribute('inert')).toBe(true);
    store.dispatch(new SelectOrgTreeNodeAction(info('Line 2', { view_type: '1' }, 'n1')));
    // Gone at once, before the next address's page is made.
    expect(shownPage(fixture)).toBeUndefined();
    store.dispatch(new OrgTreeNodeLoadedAction());
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('');
  });

  it('keeps the very page it showed when the loading ends without another node', async () => {
    const { fixture, store, text } = await setup(info('Line 1', { view_type: '1' }));
    const page = shownPage(fixture);
    store.dispatch(new OrgTreeNodeLoadingAction('Cutter 2'));
    fixture.detectChanges();
    store.dispatch(new OrgTreeNodeLoadedAction());
    fixture.detectChanges();
    expect(text()).toBe('two:Line 1');
    expect(cover(fixture)).toBeUndefined();
    expect(shownPage(fixture)).toBe(page);
    expect((fixture.nativeElement as HTMLElement).querySelector('.layout-scroll')!.hasAttribute('inert')).toBe(false);
  });

  it('while a unit with a page opens, keeps its page out of the document, alive; it comes back when nothing opens and goes with another selection', async () => {
    const opensPage$ = new BehaviorSubject(false);
    const { fixture, store, text } = await setup(info('Line 1', { view_type: '1' }), { opensPage$, claim: () => null });
    const page = shownPage(fixture);
    store.dispatch(new OrgTreeNodeLoadingAction('Line 2'));
    opensPage$.next(true);
    fixture.detectChanges();
    expect(text()).toBe('Fetching Line 2 Analytics');
    // A unit without a page clicked last: the page is back under the cover.
    store.dispatch(new OrgTreeNodeLoadingAction('Cutter 2'));
    opensPage$.next(false);
    fixture.detectChanges();
    expect(shownPage(fixture)).toBe(page);
    store.dispatch(new OrgTreeNodeLoadingAction('Line 2'));
    opensPage$.next(true);
    store.dispatch(new OrgTreeNodeLoadedAction());
    opensPage$.next(false);
    fixture.detectChanges();
    expect(text()).toBe('two:Line 1');
    expect(shownPage(fixture)).toBe(page);

    store.dispatch(new OrgTreeNodeLoadingAction('Line 2'));
    opensPage$.next(true);
    expect(shownPage(fixture)).toBeUndefined();
    expect(page.destroyed).toBe(false);
    store.dispatch(new SelectOrgTreeNodeAction(info('Line 2', { view_type: '1' }, 'n1')));
    expect(page.destroyed).toBe(true);
  });

  it('brings a page kept out of the document back scrolled where it was, and reads no position of a page never shown', async () => {
    const opensPage$ = new BehaviorSubject(false);
    const { fixture, store } = await setup(info('Line 1', { view_type: '1' }), { opensPage$, claim: () => null });
    // No layout here: the scroll box keeps what it is given, and counts what is asked of it.
    const scrollBox = (f: ComponentFixture<AppLayoutComponent>) => {
      const box = { top: 0, reads: 0 };
      Object.defineProperty((f.nativeElement as HTMLElement).querySelector('.layout-scroll')!, 'scrollTop', {
        get: () => (box.reads++, box.top),
        set: (v: number) => (box.top = v),
      });
      return box;
    };
    const box = scrollBox(fixture);
    box.top = 240;
    store.dispatch(new OrgTreeNodeLoadingAction('Line 2'));
    opensPage$.next(true);
    box.top = 0;
    store.dispatch(new OrgTreeNodeLoadingAction('Cutter 2'));
    opensPage$.next(false);
    expect(box.top).toBe(240);

    // The next address's page, made while its unit is still loading.
    TestBed.resetTestingModule();
    const loading$ = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      imports: [AppLayoutComponent],
      providers: [
        provideStore(appReducers),
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: LayoutPagePreparer, useValue: { opensPage$: loading$, claim: () => null } },
      ],
    });
    TestBed.overrideComponent(AppLayoutComponent, { set: { imports: [TwoStub, SevenStub, MonitoringStub, LoaderCoverComponent] } });
    await TestBed.compileComponents();
    const next = TestBed.inject(Store);
    next.dispatch(new OrgTreeNodeLoadingAction('Line 2'));
    next.dispatch(new SelectOrgTreeNodeAction(info('Line 2', { view_type: '1' }, 'n1')));
    const fresh = TestBed.createComponent(AppLayoutComponent);
    const freshBox = scrollBox(fresh);
    fresh.detectChanges();
    next.dispatch(new OrgTreeNodeLoadedAction());
    loading$.next(false);
    fresh.detectChanges();
    expect(shownPage(fresh)?.selectedNodeInfo?.node?.text).toBe('Line 2');
    expect(freshBox).toEqual({ top: 0, reads: 0 });
  });

  it('selects and focuses its node in the navigation tree on entering', async () => {
    const { fixture } = await setup(info('L', { view_type: '1' }, 'n0-0'));
    const nav = TestBed.inject(NavManager);
    nav.setupNavManager({
      meta_data: {
        navigation: [
          { text: 'F', args: { sbj: 'F', depth: 1, view_id: 'v' }, children: [{ text: 'L', args: { sbj: 'L', depth: 2, view_id: 'v' } }] },
        ],
      },
    });
    fixture.componentInstance.ionViewDidEnter();
    const tree = nav.getNavigationTree()!;
    expect(tree.selected()?.text).toBe('L');
    expect(tree.focusedId()).toBe('n0-0');
  });
});
