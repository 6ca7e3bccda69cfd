/*
 * Exercises the landing page as rendered, with the real reducers but hand-fed HTTP answers, a fake
 * login and a fake modal controller. A typical test calls setup, enters the page, flushes the
 * catalogue request, refreshes, and then compares the tree's texts or the recorded modal options.
 * Changes made directly on the page object need a refresh before the DOM shows them.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController, NavController } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import { appReducers } from '@shell/store/reducers';
import { HEADER_TAB_CHANGE } from '@shell/store/actions';
import { LoggerService } from '@shell/logger.service';
import { FakeLogin, reportServiceProviders } from '@reports/services/testing';
import type { ReportTemplate } from '@reports/services/report-template';
import { ReportSettingModal } from '@reports/screens/settings-dialog/report-setting.modal';
import { ReportLandingPage } from './report-landing.page';

const CATALOGUE = 'https://h/dg/v1/factory/reports';
const t = (report_name: string, categories: Record<string, string>, extra: Partial<ReportTemplate> = {}): ReportTemplate => ({
  report_name,
  req_id: 'r_' + report_name,
  categories,
  ...extra,
});
/**
 * Positions matter, since tests refer to entries by index. The two entries named "Same" differ in
 * department and shifts, which shows whether a leaf opens its own template or merely one with the
 * same name. The last entry is the one hidden from auditors.
 */
const TEMPLATES = [
  t('A', { dept: 'P', time: 'D' }),
  t('Same', { dept: 'Q', time: 'D' }, { multiple_shifts: false }),
  t('C', { dept: 'P', time: 'W' }),
  t('Same', { dept: 'P', time: 'W' }),
  t('Live', { dept: 'Audit', time: 'D' }, { dynamic_session: true }),
];
const CATEGORIES = [
  { item_id: 'dept', item_text: 'Department' },
  { item_id: 'time', item_text: 'Time' },
];
/**
 * Extra fields are spread last, so a test can replace any part of the default catalogue, such as
 * master_data.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  result: [{ category_list: CATEGORIES, selected_category_list: [CATEGORIES[0]], master_data: TEMPLATES, ...extra }],
});

/**
 * Builds a fresh page for the given roles and returns the helpers the tests share. It renders once
 * but does not enter the page, so no catalogue has been requested yet.
 */
function setup(roles = ['RPT_ADMIN']) {
  const login = new FakeLogin();
  login.roles = roles;
  // Collects the options of every modal the page creates; the fake modal offers only present,
  // which is all the page calls.
  const created: Array<Record<string, unknown>> = [];
  TestBed.configureTestingModule({
    imports: [ReportLandingPage],
    providers: [
      ...reportServiceProviders(login),
      provideStore(appReducers),
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      {
        provide: ModalController,
        useValue: { create: vi.fn(async (o: Record<string, unknown>) => (created.push(o), { present: async () => undefined })) },
      },
    ],
  });
  const store = TestBed.inject(Store);
  const dispatched: string[] = [];
  // The original dispatch is bound before the spy replaces it, so that actions still reach the
  // store; calling store.dispatch inside the spy would recurse endlessly. The spy must also exist
  // before the component is created, because the page dispatches in its constructor.
  const real = store.dispatch.bind(store) as (a: Action) => void;
  vi.spyOn(store, 'dispatch').mockImplementation(((a: Action) => (dispatched.push(a.type), real(a))) as never);
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(LoggerService), 'debug').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ReportLandingPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // Lists groups and leaves in document order, so a group is followed directly by its contents.
  const texts = () => [...el.querySelectorAll('.nav-tree__text')].map((n) => n.textContent!.trim());
  // Ionic's lifecycle hook is called by hand, as no router outlet is there to do it.
  const enter = () => {
    page.ionViewWillEnter();
    fixture.detectChanges();
  };
  const refresh = () => fixture.detectChanges();
  return { fixture, page, http, el, texts, enter, refresh, created, dispatched };
}

describe('ReportLandingPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('marks the reports tab, loads the catalogue on entry and draws the grouped tree, all expanded', () => {
    const { http, texts, enter, refresh, el, dispatched, page } = setup();
    expect(dispatched).toContain(HEADER_TAB_CHANGE);
    enter();
    expect(el.querySelector('.report-spinner')).not.toBeNull();
    const req = http.expectOne(CATALOGUE);
    expect(req.request.body).toEqual({ query_name: 'report_templates', subject_key: 'F001' });
    req.flush(answer());
    refresh();
    expect(el.querySelector('.report-spinner')).toBeNull();
    expect(el.querySelector('.report-title')!.textContent).toBe('Search for Report');
    // Grouped by department: P holds entries 0, 2 and 3, Q holds entry 1, and Audit holds the live
    // one. Groups appear in order of first occurrence, not alphabetically.
    expect(texts()).toEqual(['P', 'A', 'C', 'Same', 'Q', 'Same', 'Audit', 'Live']);
    expect(page.dropdownList).toEqual(CATEGORIES);
    expect(el.querySelector(`[id="${page.treeDOMId}"]`)!.classList).toContain('report-tree-nav');
  });

  it('beside the grouping stands the design system\'s button with the "search" icon, named "Search", which does nothing', () => {
    const { http, enter, el, created } = setup();
    enter();
    http.expectOne(CATALOGUE).flush(answer());
    const button = el.querySelector<HTMLButtonElement>('.report-search qv-button.report-search-btn button.qv-btn')!;
    expect(button.querySelector('monorepo-qv-icon i')!.classList).toContain('qv-icon--search');
    expect(button.textContent!.trim()).toBe('Search');
    button.click();
    // The catalogue request was already answered, so a predicate matching everything proves that
    // the click sent nothing new.
    http.expectNone(() => true);
    expect(created).toEqual([]);
  });

  it('applies only the newest catalogue answer', () => {
    const { http, enter, page, texts, refresh } = setup();
    enter();
    const first = http.expectOne(CATALOGUE);
    enter();
    // Entering again unsubscribes from the running request, which cancels it; a late first answer
    // therefore cannot replace the second.
    expect(first.cancelled).toBe(true);
    http.expectOne(CATALOGUE).flush(answer({ master_data: [TEMPLATES[0]] }));
    refresh();
    expect(texts()).toEqual(['P', 'A']);
    expect(page.availableTemplates).toHaveLength(1);
  });

  it('a failed load ends the spinner, says so and leaves the tree as it was', () => {
    const { http, enter, el, texts, refresh } = setup();
    enter();
    http.expectOne(CATALOGUE).flush(answer());
    enter();
    http.expectOne(CATALOGUE).flush('x', { status: 500, statusText: 'E' });
    refresh();
    expect(el.querySelector('.report-spinner')).toBeNull();
    expect(el.querySelector('.report-load-failed')!.textContent).toBe('Report templates could not be loaded');
    expect(texts()).toContain('A');
    // A new attempt clears the failure text at once, before any answer. The empty result that
    // follows counts as a successful load, yet it also keeps the old tree.
    enter();
    expect(el.querySelector('.report-load-failed')).toBeNull();
    http.expectOne(CATALOGUE).flush({ result: [] });
    refresh();
    expect(texts()).toContain('A');
    expect(el.querySelector('.report-spinner')).toBeNull();
  });

  it('a leaf opens the settings frame with its own template; a group opens nothing', async () => {
    const { http, enter, refresh, el, created } = setup();
    enter();
    http.expectOne(CATALOGUE).flush(answer());
    refresh();
    const links = [...el.querySelectorAll<HTMLElement>('.nav-tree__text')];
    links.find((l) => l.textContent!.trim() === 'P')!.click();
    // In tree order the first "Same" lies under P and is entry 3, the second lies under Q and is
    // entry 1, so the expected templates run opposite to catalogue order.
    const sames = links.filter((l) => l.textContent!.trim() === 'Same');
    sames[0]!.click();
    sames[1]!.click();
    await Promise.resolve();
    expect(created.map((c) => [c['component'], c['cssClass'], c['backdropDismiss']])).toEqual([
      [ReportSettingModal, 'rpt-filter', false],
      [ReportSettingModal, 'rpt-filter', false],
    ]);
    const props = created.map((c) => c['componentProps'] as Record<string, unknown>);
    expect(props[0]!['data']).toBe(TEMPLATES[3]);
    // Entry 3 says nothing about shifts and counts as having several; only the explicit false of
    // entry 1 turns this off.
    expect(props[0]!['multipleShift']).toBe(true);
    expect(props[1]!['data']).toBe(TEMPLATES[1]);
    expect(props[1]!['multipleShift']).toBe(false);
    expect(props[1]).toMatchObject({ name: 'Same', categories: { dept: 'Q', time: 'D' } });
  });

  it('grouping: a new category nests, "Select All" uses the offered list, "UnSelect All" goes flat, removing the last loads again', () => {
    const { http, enter, refresh, page, texts } = setup(['RPT_ADMIN', 'AUDIT_USER']);
    enter();
    http.expectOne(CATALOGUE).flush(answer());
    refresh();
    // The auditor role hides the live template, and its Audit group disappears with it.
    expect(texts()).toEqual(['P', 'A', 'C', 'Same', 'Q', 'Same']);
    // Imitates the control, which has changed the model before the event arrives. The handler must
    // notice that Time is already there and not add it twice.
    page.selectedItems = [...CATEGORIES];
    page.onItemSelect({ item_id: 'time', item_text: 'Time' });
    refresh();
    // Department, then time: P splits into D with A and W with C and Same, while Q has only D with
    // its own Same.
    expect(texts()).toEqual(['P', 'D', 'A', 'W', 'C', 'Same', 'Q', 'D', 'Same']);
    // The model is left empty here to prove that the handler works from the list in the event.
    page.selectedItems = [];
    page.onSelectAll([{ item_id: 'time', item_text: 'Time', isDisabled: false }]);
    refresh();
    expect(texts()).toEqual(['D', 'A', 'Same', 'W', 'C', 'Same']);
    page.onDeSelectAll();
    refresh();
    // Flat means catalogue order without any group, so the two equal names are separated by C.
    expect(texts()).toEqual(['A', 'Same', 'C', 'Same']);
    // Time is the only category left, so removing it empties the grouping and sends a new request,
    // whose answer restores Department.
    page.selectedItems = [CATEGORIES[1]!];
    page.onItemDeSelect({ item_id: 'time', item_text: 'Time' });
    const again = http.expectOne(CATALOGUE);
    again.flush(answer());
    refresh();
    expect(page.selectedItems).toEqual([CATEGORIES[0]]);
    expect(texts()).toEqual(['P', 'A', 'C', 'Same', 'Q', 'Same']);
  });

  it('with an empty grouping shows no tree until a category is chosen, and with no category list offers the four defaults', () => {
    const { http, enter, refresh, page, texts } = setup(['RPT_ADMIN', 'MULTI_CONFIGS']);
    enter();
    const req = http.expectOne(CATALOGUE);
    // The MULTI_CONFIGS role makes the page ask for a different query.
    expect(req.request.body.query_name).toBe('get_report_template_multi_config');
    // An empty selected list is respected as a choice of no grouping, whereas the absent category
    // list leaves the defaults on offer.
    req.flush({ result: [{ selected_category_list: [], master_data: TEMPLATES }] });
    refresh();
    expect(texts()).toEqual([]);
    expect(page.dropdownList.map((c) => c.item_text)).toEqual(['Department', 'Time', 'KPI', 'Type']);
  });
});
