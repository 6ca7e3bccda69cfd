/*
 * Renders the header against the real store and shift provider, with a fake window width and stubs
 * for overlays, navigation and login. `setup` fills the providers, creates the component and
 * returns handles for driving it; the two result setters decide what the next overlay is dismissed
 * with. The second suite renders the selector list alone and checks the values it emits.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController, PopoverController } from '@ionic/angular';
import { Store, provideStore } from '@ngrx/store';
import { UnifiedLoginService } from '../session/unified-login.service';
import { ShiftProvider } from '../shift/shift-provider';
import { FakeWindowWidth, fakeWindowWidth } from '../viewport/testing/fake-window-width';
import { HeaderTabChangeAction, InitializeHeaderAction, InitializeShiftAction } from '../store/actions';
import { appReducers } from '../store/reducers';
import { CommonHeaderComponent } from './common-header.component';
import { SelectorListComponent } from './selector-list.component';

/**
 * Deliberately out of order: the tests expect the rows as A, B, C with A active, not in the order
 * given here.
 */
const SHIFTS = [
  { shift_id: 'S2', shift_display_name: 'B' },
  { shift_id: 'S1', shift_display_name: 'A' },
  { shift_id: 'S3', shift_display_name: 'C' },
];

/**
 * Held outside `setup` so that `afterEach` can restore the width even when a test fails halfway.
 */
let windowWidth: FakeWindowWidth | null = null;

function setup(opts: { tabs?: string[]; shifts?: typeof SHIFTS; width?: number } = {}) {
  // Applied before the component exists, so the first render already uses this width.
  windowWidth = fakeWindowWidth(opts.width ?? 1280);
  let modalResult: unknown;
  let popoverResult: unknown;
  // `modalResult` is read when the overlay is dismissed, not when the mock is built, so one test
  // can change the answer between clicks.
  const modalCreate = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: modalResult }) }));
  const popoverCreate = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: popoverResult }) }));
  const nav = { navigateRoot: vi.fn(async () => true) };
  const login = { doLogout: vi.fn(async () => undefined), getLoggedInUser: () => null };
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers, { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } }),
      { provide: ModalController, useValue: { create: modalCreate } },
      { provide: PopoverController, useValue: { create: popoverCreate } },
      { provide: NavController, useValue: nav },
      { provide: UnifiedLoginService, useValue: login },
    ],
  });
  const shifts = TestBed.inject(ShiftProvider);
  // The strict runtime checks freeze dispatched actions together with their payload. Cloning keeps
  // the shared `SHIFTS` constant out of that.
  const list = structuredClone(opts.shifts ?? SHIFTS);
  // Has to come before `createComponent`, because the component's constructor reads the active
  // shift and would otherwise start with an empty name and list.
  shifts.setShiftData(list);
  const store = TestBed.inject(Store);
  store.dispatch(new InitializeShiftAction(list));
  store.dispatch(
    new InitializeHeaderAction({
      headerResponse: { navigationTabs: opts.tabs ?? ['ANALYTICS', 'REPORTS', 'ORDERS_DASHBOARD'] },
      subjectKey: 'F001',
    }),
  );
  const fixture = TestBed.createComponent(CommonHeaderComponent);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    el,
    header: fixture.componentInstance,
    store,
    shifts,
    nav,
    login,
    modalCreate,
    popoverCreate,
    setModalResult: (v: unknown) => (modalResult = v),
    setPopoverResult: (v: unknown) => (popoverResult = v),
    tabLabels: () => Array.from(el.querySelectorAll('.nav-btn')).map((b) => b.textContent?.trim()),
    shiftButton: () => el.querySelector<HTMLButtonElement>('.shift-selector-box'),
  };
}

describe('common-header', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    windowWidth?.restore();
    windowWidth = null;
  });

  it('draws the factory tabs in their order, marks the active one, and knows no other keys', () => {
    const s = setup({ tabs: ['REPORTS', 'NOPE', 'ANALYTICS'] });
    // `NOPE` has no entry in the tab table and disappears without leaving a gap. Settings shares
    // the `.nav-btn` class, so it is listed after the factory tabs.
    expect(s.tabLabels()).toEqual(['Reports', 'Analytics', 'Settings']);
    // The active index is the tab's fixed number, not its position on screen. Reports has number 1
    // but is drawn first here; matching by position would mark Analytics.
    s.store.dispatch(new HeaderTabChangeAction({ activeTabIndex: 1 }));
    s.fixture.detectChanges();
    expect(s.el.querySelector('.activeNav')?.textContent?.trim()).toBe('Reports');
  });

  // Shifts can be changed only on tab 0. The other tabs still show the current shift's name, with
  // the button disabled.
  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('on tab %i the shift button is disabled: %s', (tab, disabled) => {
    const s = setup();
    s.store.dispatch(new HeaderTabChangeAction({ activeTabIndex: tab }));
    s.fixture.detectChanges();
    expect(s.shiftButton()?.disabled).toBe(disabled);
    expect(s.shiftButton()?.textContent).toContain('A');
    expect(s.el.querySelector('.arrow-r')).not.toBeNull();
  });

  it('shows no shift button for a single shift', () => {
    const s = setup({ shifts: [{ shift_id: 'S1', shift_display_name: 'Day' }] });
    expect(s.shiftButton()).toBeNull();
  });

  it('switches shifts by the chosen row, row 0 included, and keeps them on close', async () => {
    const s = setup();
    const seen: string[] = [];
    s.shifts.onShiftChange.subscribe((x) => seen.push(x.shift_display_name));
    // The result is a row number in the displayed order, so 1 picks B. The following 0 guards
    // against a truthiness check, which would treat the first row as no choice.
    s.setModalResult(1);
    await s.header.shiftSelectorClick();
    expect(s.modalCreate).toHaveBeenLastCalledWith(
      expect.objectContaining({
        componentProps: { items: [[{ value: 'A' }], [{ value: 'B' }], [{ value: 'C' }]], activeIndex: 0 },
        cssClass: 'qv-shift-selector',
      }),
    );
    expect(s.header.shiftDisplayName).toBe('B');
    s.setModalResult(0);
    await s.header.shiftSelectorClick();
    expect(s.header.shiftDisplayName).toBe('A');
    // `null` is what the list's close button emits, and `undefined` stands for a dismissal without
    // data. Neither may change the shift or fire `onShiftChange`, which is why `seen` ends with
    // two entries.
    s.setModalResult(null);
    await s.header.shiftSelectorClick();
    s.setModalResult(undefined);
    await s.header.shiftSelectorClick();
    expect(s.header.shiftDisplayName).toBe('A');
    expect(seen).toEqual(['B', 'A']);
  });

  it('signs out only when the settings popover says LOGOUT', async () => {
    const s = setup();
    const settings = s.el.querySelector<HTMLButtonElement>('.settings-btn')!;
    s.setPopoverResult(undefined);
    // Clicking the inner span makes the event's target differ from the button that handles it,
    // which is the case the anchor check below needs.
    settings.querySelector('span')!.click();
    // The popover is created only after dynamic imports resolve, so the click returns before the
    // mock has been called.
    await vi.waitFor(() => expect(s.popoverCreate).toHaveBeenCalledTimes(1));
    // Anchored on the button, whatever part of it was clicked.
    const opts = (s.popoverCreate.mock.calls[0] as unknown as [{ event: CustomEvent; cssClass: string }])[0];
    expect(opts.event.detail.ionShadowTarget).toBe(settings);
    expect(opts.cssClass).toBe('header-popover');
    await Promise.resolve();
    expect(s.login.doLogout).not.toHaveBeenCalled();
    s.setPopoverResult('LOGOUT');
    // This event was never dispatched and has neither `currentTarget` nor `target`, so the call
    // also takes the path that passes the original event through.
    await s.header.presentPopover(new MouseEvent('click'));
    expect(s.login.doLogout).toHaveBeenCalledTimes(1);
  });

  it('opens the analytics redirect without changing the address', () => {
    const s = setup();
    s.el.querySelectorAll<HTMLButtonElement>('.nav-btn')[0]!.click();
    s.el.querySelectorAll<HTMLButtonElement>('.nav-btn')[1]!.click();
    // Comparing the whole call list fixes the order and the options: only the analytics redirect
    // hides its address, while other tabs pass an empty object.
    expect(s.nav.navigateRoot.mock.calls).toEqual([
      ['/page-analytics/redirect', { skipLocationChange: true }],
      ['/page-reports', {}],
    ]);
  });

  it.each([
    [991, true],
    [992, false],
  ])('at %i px wide shows the menu icon: %s (and the tabs otherwise)', (width, mobile) => {
    const s = setup({ width });
    expect(!!s.el.querySelector('.ham-btn')).toBe(mobile);
    expect(s.tabLabels().length > 0).toBe(!mobile);
  });

  it('swaps the tabs and the menu icon when the window crosses 992 px', async () => {
    const s = setup({ width: 1280 });
    // Starting from 1280, the steps cross the limit downwards, move within the phone layout, then
    // cross back at exactly 992.
    for (const [px, mobile] of [
      [991, true],
      [800, true],
      [992, false],
    ] as const) {
      windowWidth!.setWidth(px);
      // Gives the width change a moment to reach the component before the next render is checked.
      await new Promise((r) => setTimeout(r, 5));
      s.fixture.detectChanges();
      expect(!!s.el.querySelector('.ham-btn')).toBe(mobile);
      expect(s.el.querySelector('.repot-header')!.classList.contains('mobile')).toBe(mobile);
    }
  });

  it('drops the online indicator when offline', () => {
    const s = setup();
    expect(s.el.querySelector('.online')).not.toBeNull();
    window.dispatchEvent(new Event('offline'));
    s.fixture.detectChanges();
    expect(s.el.querySelector('.online')).toBeNull();
    window.dispatchEvent(new Event('online'));
    s.fixture.detectChanges();
    expect(s.el.querySelector('.online')).not.toBeNull();
  });
});

describe('qv-selector-list', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('puts the radio on the active row, emits the tapped row, and null from the close button', () => {
    const fixture = TestBed.createComponent(SelectorListComponent);
    // The second row has two lines, so the test can also check that the last line gets its own
    // class.
    fixture.componentRef.setInput('items', [[{ value: 'A' }], [{ value: 'B' }, { value: 'second line' }]]);
    fixture.componentRef.setInput('header', 'Select Shift');
    fixture.componentRef.setInput('activeIndex', 1);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const rows = el.querySelectorAll('li');
    expect(rows[1]!.querySelector('.qv-list-radio')).not.toBeNull();
    expect(rows[0]!.querySelector('.hollow-circle')).not.toBeNull();
    expect(rows[1]!.querySelector('.item-value-last')?.textContent).toBe('second line');
    expect(el.textContent).toContain('Select Shift');
    const emitted: (number | null)[] = [];
    fixture.componentInstance.onElementSelect.subscribe((v) => emitted.push(v));
    (rows[0] as HTMLElement).click();
    el.querySelector<HTMLButtonElement>('.qv-list-close')!.click();
    // Row 0 must come out as the number 0 and closing as `null`; the header relies on that
    // difference to tell a choice from a cancel.
    expect(emitted).toEqual([0, null]);
  });
});
