/*
 * Fetches the header metadata and the shift list and puts them where the shell reads them. The
 * header answer goes to the store alone, while the shift list goes to ShiftProvider and then to
 * the store. The exported resolver function ties this to routing: the route waits for both
 * answers, and a failure of either one fails the navigation.
 */
import { Injectable, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Store } from '@ngrx/store';
import { ShiftHeaderEnvKeys, ShiftHeaderEnvProvider } from '../env/shift-header-env-provider';
import { HttpClientAppService } from '../http/http-client-app.service';
import { UnifiedLoginService } from '../session/unified-login.service';
import { ShiftInfo } from '../shift/shift-info';
import { ShiftProvider } from '../shift/shift-provider';
import { InitializeHeaderAction, InitializeShiftAction } from '../store/actions';

/** Route data key of the root route's resolver. */
export const APP_METADATA_KEY = '__DO_NOT_USE_APP__';

/**
 * An empty array passes, because every is true when there are no entries. Null entries are turned
 * down before their name is read.
 */
function isShiftList(data: unknown): data is ShiftInfo[] {
  return Array.isArray(data) && data.every((s) => !!s && typeof s === 'object' && typeof (s as ShiftInfo).shift_display_name === 'string');
}

/** Loads the header metadata and the shift list, in parallel, before the shell opens. */
@Injectable({ providedIn: 'root' })
export class AppMetadataResolver {
  private readonly http = inject(HttpClientAppService);
  private readonly env = inject(ShiftHeaderEnvProvider);
  private readonly login = inject(UnifiedLoginService);
  private readonly shiftProvider = inject(ShiftProvider);
  private readonly store = inject(Store);

  /**
   * Both calls start before either is awaited. The first rejection rejects the pair but does not
   * cancel the other request, whose answer can still be stored.
   */
  resolve(): Promise<[unknown, ShiftInfo[]]> {
    return Promise.all([this.getHeaderMetaData(), this.getShiftMetaData()]);
  }

  async getHeaderMetaData(): Promise<unknown> {
    const answer = await this.http.get(this.env.getEnvVar(ShiftHeaderEnvKeys.GET_HEADER_METADATA) ?? '', undefined, {
      'Content-Type': 'application/json',
      Authorization: this.login.getAuthToken(),
    });
    this.store.dispatch(new InitializeHeaderAction({ headerResponse: answer.data, subjectKey: this.login.getFactoryId() }));
    return answer.data;
  }

  async getShiftMetaData(): Promise<ShiftInfo[]> {
    const answer = await this.http.post(
      this.env.getEnvVar(ShiftHeaderEnvKeys.GET_SHIFTS) ?? '',
      { subject_key: this.login.getFactoryId() },
      { 'Content-Type': 'application/json' },
    );
    const data = answer.data;
    // Anything but a list of shifts would break every shift reader later on.
    if (!isShiftList(data)) throw new Error('The shift list answer is not a list of shifts');
    // This must precede the dispatch: it sorts data in place, so the action then copies the list
    // in sorted order and the store's indexes match the provider's.
    this.shiftProvider.setShiftData(data);
    this.store.dispatch(new InitializeShiftAction(data));
    return data;
  }
}

/**
 * inject works only in an injection context, which the router supplies while it calls a resolver.
 */
export const appMetadataResolver: ResolveFn<[unknown, ShiftInfo[]]> = () => inject(AppMetadataResolver).resolve();
