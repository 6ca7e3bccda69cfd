/*
 * Feeds router events by hand into LoadFailures and reads the signals it sets. The router, the
 * navigation controller and the logger are fakes, so nothing navigates and a signal changes only
 * through an emitted event or a direct call. Tests usually announce the shell with shellShown,
 * emit a NavigationError, and then clear or retry the failure.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationError, NavigationSkipped, NavigationSkippedCode, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { SessionRefusedError } from '../http/auth-refusal';
import { LoggerService } from '../logger.service';
import { LoadFailures } from './load-failures.service';

function setup() {
  const events = new Subject<unknown>();
  // Shared and mutable: currentNavigation returns this very object, so a test can replace extras
  // before it emits an error.
  const navigation = { extras: {} as { skipLocationChange?: boolean } };
  const navigateRoot = vi.fn(async () => true);
  const error = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { events, currentNavigation: () => navigation } },
      { provide: NavController, useValue: { navigateRoot } },
      { provide: LoggerService, useValue: { error } },
    ],
  });
  // Injecting LoadFailures here runs its constructor, which subscribes to events. That has to
  // happen before a test emits, since the Subject keeps nothing for later subscribers.
  return { failures: TestBed.inject(LoadFailures), events, navigation, navigateRoot, error };
}

const chunkError = (url: string) => new NavigationError(1, url, new TypeError('Failed to fetch dynamically imported module'));

describe('LoadFailures', () => {
  afterEach(() => TestBed.resetTestingModule());

  // With empty extras the missing skipLocationChange is stored as false, not undefined, hence the
  // full object in the second case.
  it.each([
    ['before the shell stands, takes the whole app', false, true, null],
    ['under the shell, takes only its page area', true, false, { url: '/page-reports', skipLocationChange: false }],
  ])('an area that cannot be fetched, %s', (_, shellShown, appFailed, failedPage) => {
    const { failures, events } = setup();
    if (shellShown) failures.shellShown(true);
    events.next(chunkError('/page-reports'));
    expect(failures.appFailed()).toBe(appFailed);
    expect(failures.failedPage()).toEqual(failedPage);
  });

  // The skipped navigation matters because a click on the page already shown produces no
  // NavigationEnd, and the failure would otherwise stay on screen.
  it.each([
    ['an opened page', new NavigationEnd(2, '/page-analytics/layout2/Line%201', '/page-analytics/layout2/Line%201')],
    [
      'a click on the page already shown beneath',
      new NavigationSkipped(2, '/page-analytics', 'same', NavigationSkippedCode.IgnoredSameUrlNavigation),
    ],
  ])('%s clears the page failure', (_, event) => {
    const { failures, events } = setup();
    failures.shellShown(true);
    events.next(chunkError('/page-orders'));
    events.next(event);
    expect(failures.failedPage()).toBeNull();
  });

  it('a refused session shows nothing: the login page is opening', () => {
    const { failures, events, error } = setup();
    // Without the shell this would count as an app failure, and the next one, under the shell, as
    // a page failure. The refusal wins in both cases and is not logged either.
    events.next(new NavigationError(1, '/', new SessionRefusedError(401)));
    failures.shellShown(true);
    events.next(new NavigationError(2, '/page-analytics', new SessionRefusedError(403)));
    expect(failures.appFailed()).toBe(false);
    expect(failures.failedPage()).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  it('"Try again" asks for the failed page as it was asked for, once at a time', async () => {
    const { failures, events, navigation, navigateRoot } = setup();
    failures.shellShown(true);
    navigation.extras = { skipLocationChange: true };
    events.next(chunkError('/page-analytics/redirect'));
    let done!: (v: boolean) => void;
    // retryPage runs synchronously up to its first await, so navigateRoot has been called and done
    // assigned by the time the call returns its promise.
    navigateRoot.mockImplementationOnce(() => new Promise<boolean>((r) => (done = r)));
    const first = failures.retryPage();
    expect(failures.retrying()).toBe(true);
    // The second call returns at once because retrying is true, which is why a single navigateRoot
    // call is expected below.
    await failures.retryPage();
    done(true);
    await first;
    expect(navigateRoot.mock.calls).toEqual([['/page-analytics/redirect', { skipLocationChange: true }]]);
    expect(failures.retrying()).toBe(false);
  });

  it('a failed retry ends its busy state; the router reports the new failure', async () => {
    const { failures, events, navigateRoot } = setup();
    failures.shellShown(true);
    events.next(chunkError('/page-reports'));
    navigateRoot.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await failures.retryPage();
    expect(failures.retrying()).toBe(false);
    // The rejected retry itself leaves failedPage alone. This fake router emits no new event, so
    // the first failure is still there.
    expect(failures.failedPage()).toEqual({ url: '/page-reports', skipLocationChange: false });
  });

  it('the failure leaves with the shell page', () => {
    const { failures, events } = setup();
    failures.shellShown(true);
    events.next(chunkError('/page-reports'));
    // Brings the count of shell pages from 1 back to 0, the point at which the page failure is
    // dropped.
    failures.shellShown(false);
    expect(failures.failedPage()).toBeNull();
  });
});
