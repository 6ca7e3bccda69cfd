/*
 * Drives AppMetadataResolver through a fake HTTP layer whose answers the test releases by hand, so
 * the two start-up requests can be settled in a chosen order and the state checked afterwards. The
 * store, its reducers and ShiftProvider are real, while the environment, the transport and the
 * login service are replaced. A test calls resolve, lets queued microtasks run, settles the
 * entries in pending, and then compares the returned promise with what the provider and the store
 * hold.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../env/environment-config';
import { NATIVE_HTTP, NativeHttpRequest, NativeHttpResponse } from '../native/native-http';
import { FakeNativeHttp } from '../native/testing';
import { UnifiedLoginService } from '../session/unified-login.service';
import { ShiftProvider } from '../shift/shift-provider';
import { appReducers } from '../store/reducers';
import { selectHeaderInfo, selectHeaderLoading } from '../store/selectors';
import { AppMetadataResolver } from './app-metadata.resolver';

/**
 * Listed against name order on purpose of the checks: Shift A can only come first after the
 * provider has sorted.
 */
const SHIFTS = [
  { shift_id: 'S2', shift_display_name: 'Shift B' },
  { shift_id: 'S1', shift_display_name: 'Shift A' },
];

/**
 * Exposes a promise's own resolve and reject. The executor runs synchronously inside the
 * constructor, so both variables are assigned before the return, which is what the ! declarations
 * rely on.
 */
function deferred() {
  let resolve!: (r: NativeHttpResponse) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<NativeHttpResponse>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const http = new FakeNativeHttp();
  const pending = new Map<string, ReturnType<typeof deferred>>();
  // An entry appears in pending only once its request reaches this handler, so resolve must have
  // been called before a test reads one. A URL that does not end in getshifts is filed as the
  // header request.
  http.handler = (r: NativeHttpRequest) => {
    const d = deferred();
    pending.set(r.url.endsWith('getshifts') ? 'shifts' : 'header', d);
    return d.promise;
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers, { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } }),
      { provide: ENVIRONMENT, useValue: { protocol: 'https://', service_host: 'svc.test', data_gateway: '/dg', shift_service: '/shift' } },
      { provide: NATIVE_HTTP, useValue: http },
      { provide: UnifiedLoginService, useValue: { getAuthToken: () => 'Bearer t', getFactoryId: () => 'F001' } },
    ],
  });
  return {
    resolver: TestBed.inject(AppMetadataResolver),
    shifts: TestBed.inject(ShiftProvider),
    store: TestBed.inject(Store),
    http,
    pending,
  };
}

const answer = (data: unknown): NativeHttpResponse => ({ data, status: 200, headers: {} });

describe('AppMetadataResolver', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('starts both requests at once and stores both answers', async () => {
    const { resolver, shifts, store, http, pending } = setup();
    const done = resolver.resolve();
    await Promise.resolve();
    // Neither request has been answered at this point, so finding both here shows they run in
    // parallel; a sequential version would list only the first.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://svc.test/dg/api/v1/getHeaderMetadata',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      },
      {
        method: 'POST',
        url: 'https://svc.test/shift/v2/getshifts',
        headers: { 'Content-Type': 'application/json' },
        data: { subject_key: 'F001' },
      },
    ]);
    // The provider sorts its list in place, so a clone keeps the shared SHIFTS in its original
    // order for the other tests.
    const list = structuredClone(SHIFTS);
    pending.get('shifts')!.resolve(answer(list));
    pending.get('header')!.resolve(answer({ navigationTabs: ['REPORTS', 'ANALYTICS'] }));
    // Shifts were answered first, yet the header comes first here: Promise.all orders results by
    // its arguments, not by completion.
    const [header, shiftList] = await done;
    expect(header).toEqual({ navigationTabs: ['REPORTS', 'ANALYTICS'] });
    expect(shiftList.map((s) => s.shift_display_name)).toEqual(['Shift A', 'Shift B']);
    expect(shifts.getActiveShift().shift_id).toBe('S1');
    const info = await firstValueFrom(store.select(selectHeaderInfo));
    expect(info.navigationTabs).toEqual(['REPORTS', 'ANALYTICS']);
    expect(info.shifts.map((s) => s.shift_id)).toEqual(['S1', 'S2']);
    // The provider's list stays writable.
    expect(Object.isFrozen(shifts.getShifts())).toBe(false);
    expect(await firstValueFrom(store.select(selectHeaderLoading))).toBe(false);
  });

  it('fails when the header request fails, with the shift list already set', async () => {
    const { resolver, shifts, store, pending } = setup();
    const done = resolver.resolve();
    await Promise.resolve();
    pending.get('shifts')!.resolve(answer(structuredClone(SHIFTS)));
    pending.get('header')!.reject(new Error('Failed to fetch'));
    await expect(done).rejects.toThrow('Failed to fetch');
    expect(shifts.getShifts()).toHaveLength(2);
    // The rejected request skips the dispatch of InitializeHeaderAction, so the loading flag keeps
    // its initial true.
    expect(await firstValueFrom(store.select(selectHeaderLoading))).toBe(true);
  });

  // The string and the object fail the array test; the last case is an array, but its entry lacks
  // a display name.
  it.each([['text'], [{ error: 'unauthorized' }], [[{ shift_id: 'S1' }]]])(
    'refuses a shift answer that is no list of shifts: %j',
    async (data) => {
      const { resolver, shifts, pending } = setup();
      const done = resolver.resolve();
      await Promise.resolve();
      pending.get('header')!.resolve(answer({}));
      pending.get('shifts')!.resolve(answer(data));
      await expect(done).rejects.toThrow('not a list of shifts');
      // Validation comes before setShiftData, so the provider still has its initial empty list.
      expect(shifts.getShifts()).toEqual([]);
    },
  );
});
