/*
 * Runs the real reducers in a real store and reads the results through the selectors, so actions,
 * reducers and selectors are checked together. Tests dispatch an action and take the current value
 * with firstValueFrom, which works because a store selection emits its present state on
 * subscribing. The last table calls navigationTabsFrom directly, without a store.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import * as A from './actions';
import { appReducers, navigationTabsFrom } from './reducers';
import { selectHeaderInfo, selectHeaderLoading, selectNodeLoading, selectSelectedNodeInfo } from './selectors';

function setup(): Store {
  // With both checks on, NgRx freezes state and dispatched actions. Code that changes either one
  // in place then throws instead of passing unnoticed.
  TestBed.configureTestingModule({
    providers: [provideStore(appReducers, { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } })],
  });
  return TestBed.inject(Store);
}

describe('app store', () => {
  it('flips the mobile nav and restores it after two toggles', async () => {
    const store = setup();
    // The action has no payload, so the result depends on the state before it: false becomes true,
    // then false again.
    store.dispatch(new A.ToggleMobileNavAction());
    expect((await firstValueFrom(store.select(selectHeaderInfo))).isMobileNavVisible).toBe(true);
    store.dispatch(new A.ToggleMobileNavAction());
    expect((await firstValueFrom(store.select(selectHeaderInfo))).isMobileNavVisible).toBe(false);
  });

  it('tracks the node loading state with its title', async () => {
    const store = setup();
    store.dispatch(new A.OrgTreeNodeLoadingAction('Line 1'));
    expect(await firstValueFrom(store.select(selectNodeLoading))).toEqual({ status: true, title: 'Line 1' });
    store.dispatch(new A.OrgTreeNodeLoadedAction());
    expect((await firstValueFrom(store.select(selectNodeLoading))).status).toBe(false);
  });

  it('ends header loading on INITIALIZE_HEADER and derives the tabs', async () => {
    const store = setup();
    // Loading starts as true, before any dispatch, so the header counts as pending from the moment
    // the store exists.
    expect(await firstValueFrom(store.select(selectHeaderLoading))).toBe(true);
    store.dispatch(new A.InitializeHeaderAction({ headerResponse: { navigationTabs: ['REPORTS', 'ANALYTICS'] }, subjectKey: 'F001' }));
    expect(await firstValueFrom(store.select(selectHeaderLoading))).toBe(false);
    expect((await firstValueFrom(store.select(selectHeaderInfo))).navigationTabs).toEqual(['REPORTS', 'ANALYTICS']);
  });

  it('keeps dispatched payloads writable for their owners', async () => {
    const store = setup();
    const shifts = [{ shift_id: 'S1', shift_display_name: 'A' }];
    const node = { node: { id: 'n1', text: 'Line 1' }, conf: {}, path: ['monitoring'] };
    store.dispatch(new A.InitializeShiftAction(shifts));
    store.dispatch(new A.SelectOrgTreeNodeAction(node));
    // The store froze the action's payload, so an unfrozen original shows that the constructor
    // cloned it. The nested node is checked too, since a shallow copy would still share it.
    expect(Object.isFrozen(shifts)).toBe(false);
    expect(Object.isFrozen(node.node)).toBe(false);
    expect((await firstValueFrom(store.select(selectSelectedNodeInfo)))?.path).toEqual(['monitoring']);
    store.dispatch(new A.HeaderTabChangeAction({ activeTabIndex: 2 }));
    const info = await firstValueFrom(store.select(selectHeaderInfo));
    expect(info.activeTabIndex).toBe(2);
    // The tab change came after the shifts were stored, so this also shows that updating
    // activeTabIndex keeps the rest of the header state.
    expect(info.shifts).toEqual(shifts);
  });

  // Unknown names and repeats are dropped while the given order stays, so four entries become two.
  // An empty list is respected and gives no tabs; only a response without a list, or one that is
  // no record, falls back to the three defaults.
  it.each([
    [{ navigationTabs: ['ORDERS_DASHBOARD', 'NOPE', 'ANALYTICS', 'ANALYTICS'] }, ['ORDERS_DASHBOARD', 'ANALYTICS']],
    [{ navigationTabs: [] }, []],
    [{}, ['ANALYTICS', 'REPORTS', 'ORDERS_DASHBOARD']],
    [null, ['ANALYTICS', 'REPORTS', 'ORDERS_DASHBOARD']],
    ['not a record', ['ANALYTICS', 'REPORTS', 'ORDERS_DASHBOARD']],
  ])('navigationTabsFrom(%j)', (response, tabs) => {
    expect(navigationTabsFrom(response)).toEqual(tabs);
  });
});
