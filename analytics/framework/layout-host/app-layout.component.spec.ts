/*
 * Tests the host of a layout address against the real store reducers, with its child pages swapped
 * for stubs that print the node's text, so the rendered text tells which page was drawn for which
 * node. The shared setup dispatches a selection before it creates the component, because the host
 * takes whatever is selected at its creation as its own node. Tests then dispatch loading, loaded
 * and further select actions and look at the page instance, the cover's text and the inert
 * attribute. The prepared-page test does its own setup, with a hand-written preparer in place of
 * the real one.
 */
import { Component, ComponentRef, EnvironmentInjector, Input, ViewContainerRef, createComponent } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular';
import { Store, provideStore } from '@ngrx/store';
import { NavManager } from '@shell/navigation/nav-manager';
import { OrgTreeNodeLoadedAction, OrgTreeNodeLoadingAction, SelectOrgTreeNodeAction } from '@shell/store/actions';
import { appReducers } from '@shell/store/reducers';
import { SelectedNodeInfo } from '@shell/store/state';
import { AdoptedPageComponent, AppLayoutComponent, layoutKindOf } from './app-layout.component';
import { LoaderCoverComponent } from './loader-cover.component';
import { LayoutPagePreparer } from './page-preparer';

@Component({ selector: 'page-layout-two', template: 'two:{{ selectedNodeInfo?.node?.text }}' })
class TwoStub {
  @Input() selectedNodeInfo: SelectedNodeInfo | null = null;
}
@Component({ selector: 'page-monitoring', template: 'monitoring:{{ selectedNodeInfo?.node?.text }}' })
class MonitoringStub {
  @Input() selectedNodeInfo: SelectedNodeInfo | null = null;
}
/**
 * Created through createComponent rather than matched by a tag, so its selector need not equal
 * that of a real page.
 */
@Component({ selector: 'prepared-stub', template: '<div class="pg-title">prepared</div>' })
class PreparedStub {}
@Component({ selector: 'layout-seven', template: 'seven' })
class SevenStub {
  @Input() selectedNodeInfo: SelectedNodeInfo | null = null;
}

/**
 * Each call makes a new object, and the host compares selections by identity, so two calls with
 * equal values still count as two different selections.
 */
const info = (text: string, conf: Record<string, unknown>, id = 'n0'): SelectedNodeInfo => ({ node: { id, text }, conf, path: [text] });

async function setup(selected: SelectedNodeInfo) {
  TestBed.configureTestingModule({
    imports: [AppLayoutComponent],
    providers: [provideStore(appReducers), { provide: NavController, useValue: { navigateRoot: vi.fn() } }],
  });
  // Setting the imports replaces the whole list. AdoptedPageComponent can be left out here because
  // no LayoutPagePreparer is provided, which leaves the host's prepared page null and that branch
  // of its template unused.
  TestBed.overrideComponent(AppLayoutComponent, { set: { imports: [TwoStub, SevenStub, MonitoringStub, LoaderCoverComponent] } });
  // The monitoring page comes in a deferred block.
  await TestBed.compileComponents();
  const store = TestBed.inject(Store);
  // The selection must come before createComponent: the host reads it once in a field initializer,
  // and a node selected later counts as another address's.
  store.dispatch(new SelectOrgTreeNodeAction(selected));
  const fixture = TestBed.createComponent(AppLayoutComponent);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
  return { fixture, store, text };
}

describe('app-layout', () => {
  // Numbers and strings are paired because the view type is compared as text: 9 becomes '9' and
  // gives seven. A type without a page, such as '7', falls through to none, as does a conf without
  // the key.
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
    // The setup configures the testing module again, which TestBed refuses once it has been
    // instantiated, so it is reset between the three cases.
    TestBed.resetTestingModule();
    const monitoring = await setup(info('Mon', { view_type: '5', view_spec: { page_title: 'Stations' } }));
    // The deferred block has not drawn its page after the first pass, so the fixture has to settle
    // and be checked again before its text is read.
    await monitoring.fixture.whenStable();
    monitoring.fixture.detectChanges();
    expect(monitoring.text()).toBe('monitoring:Mon');
    TestBed.resetTestingModule();
    expect((await setup(info('Odd', {}))).text()).toBe('Layout Not Configured');
  });

  // Gives undefined when no cover is in the document, which the tests use to assert its absence.
  const cover = (fixture: ComponentFixture<AppLayoutComponent>) =>
    (fixture.nativeElement as HTMLElement).querySelector('.m-layout-loader')?.textContent?.trim();
  // Returns the component instance, so a toBe comparison tells a kept page from one rebuilt with
  // the same text.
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
    // The end of the loading does not bring the page back, since the selected node is still not
    // the one this host was created with.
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

  it('takes the cover off its prepared page once it is in place, so its answers are drawn where they are seen', async () => {
    // The answers came before the rest of the opening's work: the page is shown while the unit still loads.
    const inertAtAnswers: boolean[] = [];
    // Kept so the test can check that the host holds the very page the preparer handed out.
    let ref: ComponentRef<PreparedStub> | undefined;
    const preparer = {
      claim: () => (ref = createComponent(PreparedStub, { environmentInjector: TestBed.inject(EnvironmentInjector) })),
      // Runs the shown callback synchronously, inside the host's first change detection. The inert
      // binding is not evaluated again before the next line, so the recorded value is false only
      // if the host removes the attribute by hand in that callback.
      adopt: (page: ComponentRef<PreparedStub>, target: ViewContainerRef, shown: () => void) => {
        target.insert(page.hostView);
        shown();
        inertAtAnswers.push(!!(page.location.nativeElement as HTMLElement).closest('[inert]'));
        return () => undefined;
      },
    };
    TestBed.configureTestingModule({
      imports: [AppLayoutComponent],
      providers: [
        provideStore(appReducers),
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: LayoutPagePreparer, useValue: preparer },
      ],
    });
    TestBed.overrideComponent(AppLayoutComponent, {
      set: { imports: [TwoStub, SevenStub, MonitoringStub, LoaderCoverComponent, AdoptedPageComponent] },
    });
    await TestBed.compileComponents();
    const store = TestBed.inject(Store);
    // The loading is started and not ended before the host exists, so the cover would be due from
    // the first check if no prepared page were shown.
    store.dispatch(new OrgTreeNodeLoadingAction('Line 2'));
    store.dispatch(new SelectOrgTreeNodeAction(info('Line 2', { view_type: '1' })));
    const fixture = TestBed.createComponent(AppLayoutComponent);
    expect(fixture.componentInstance.prepared as unknown).toBe(ref);
    fixture.detectChanges();
    // One entry also shows that the page was adopted exactly once.
    expect(inertAtAnswers).toEqual([false]);
    expect(cover(fixture)).toBeUndefined();
    expect((fixture.nativeElement as HTMLElement).querySelector('.layout-scroll')!.hasAttribute('inert')).toBe(false);
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('prepared');
    store.dispatch(new OrgTreeNodeLoadedAction());
    fixture.detectChanges();
    expect(cover(fixture)).toBeUndefined();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('prepared');
  });

  it('selects and focuses its node in the navigation tree on entering', async () => {
    // The id must be the one the navigation manager gives the nested node L below, or entering
    // would find no such node and leave the tree as it is.
    const { fixture } = await setup(info('L', { view_type: '1' }, 'n0-0'));
    const nav = TestBed.inject(NavManager);
    nav.setupNavManager({
      meta_data: {
        navigation: [
          { text: 'F', args: { sbj: 'F', depth: 1, view_id: 'v' }, children: [{ text: 'L', args: { sbj: 'L', depth: 2, view_id: 'v' } }] },
        ],
      },
    });
    // Called by hand, as no Ionic outlet is present here to fire this hook.
    fixture.componentInstance.ionViewDidEnter();
    const tree = nav.getNavigationTree()!;
    expect(tree.selected()?.text).toBe('L');
    expect(tree.focusedId()).toBe('n0-0');
  });
});
