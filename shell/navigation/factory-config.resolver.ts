import { Injectable, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, from, of } from 'rxjs';
import { EnvKeys, EnvProvider } from '../env/env-provider';
import { SessionRefusedError } from '../http/auth-refusal';
import { HttpClientAppService } from '../http/http-client-app.service';
import { LoggerService } from '../logger.service';
import { UnifiedLoginService } from '../session/unified-login.service';
import { InitializeFactoryAction } from '../store/actions';
import { AppUtils } from '../utils/app-utils';
import { NavManager } from './nav-manager';
import { FactoryConfiguration } from '@shell/model/navigation';

export const FACTORY_CONFIG_FAILED_MESSAGE = 'The factory configuration could not be loaded.';

/** A configuration answer that cannot be used; the message names no user data. */
export class FactoryConfigError extends Error {
  override name = 'FactoryConfigError';
}

/** Reads the configuration answer: compressed bytes (as JSON text or as a list) holding {result:[{meta_data}]}. */
export function readFactoryConfiguration(data: unknown): FactoryConfiguration {
  let decoded: unknown;
  try {
    decoded = AppUtils.decode(data);
  } catch (e) {
    throw new FactoryConfigError('the configuration answer is not a compressed JSON document: ' + (e as Error).message);
  }
  const first = (decoded as { result?: unknown } | null)?.result;
  const config = Array.isArray(first) ? (first[0] as FactoryConfiguration | undefined) : undefined;
  const meta = config?.meta_data;
  if (!meta || typeof meta !== 'object' || Array.isArray(meta)) {
    throw new FactoryConfigError('the configuration answer has no result[0].meta_data');
  }
  return config;
}

export type FactoryConfigStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** Fetches the factory configuration once per run, before the analytics area opens. */
@Injectable({ providedIn: 'root' })
export class FactoryConfigResolver {
  private readonly http = inject(HttpClientAppService);
  private readonly envProvider = inject(EnvProvider);
  private readonly unifiedLoginService = inject(UnifiedLoginService);
  private readonly navMgr = inject(NavManager);
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);

  readonly config_role = 'MULTI_CONFIGS';
  /** The analytics area shows the failure, with a retry, while this is 'failed'. */
  readonly status = signal<FactoryConfigStatus>('idle');
  private inFlight: Promise<FactoryConfiguration> | null = null;

  isFactoryConfigrationLoaded(): boolean {
    return !!this.navMgr.getNavigationTree();
  }

  /**
   * True at once when loaded, else the configuration. An unusable answer is logged and resolves
   * with null: the user stays in the analytics area, which shows the failure and a retry (a factory
   * may have no other area to fall back on). The next entry or retry asks again.
   */
  resolve(): Observable<true | FactoryConfiguration | null> {
    if (this.isFactoryConfigrationLoaded()) return of(true as const);
    return from(
      this.loadFactoryConfiguration().then(
        (config) => config as FactoryConfiguration | null,
        (error: unknown) => {
          this.logger.error('Factory configuration failed:', error instanceof Error ? error.message : error);
          return null;
        },
      ),
    );
  }

  /** Requests, decodes and installs the configuration; one request at a time. */
  loadFactoryConfiguration(): Promise<FactoryConfiguration> {
    if (!this.inFlight) {
      this.status.set('loading');
      this.inFlight = this.fetch().then(
        (config) => {
          this.status.set('loaded');
          return config;
        },
        (error: unknown) => {
          // A refused session is leaving for the login page: no failure and retry to show meanwhile.
          if (!(error instanceof SessionRefusedError)) this.status.set('failed');
          throw error;
        },
      );
      this.inFlight.then(
        () => (this.inFlight = null),
        () => (this.inFlight = null),
      );
    }
    return this.inFlight;
  }

  private async fetch(): Promise<FactoryConfiguration> {
    const url = this.envProvider.getEnvVar(EnvKeys.DS_IN_DG) ?? '';
    const roles = this.unifiedLoginService.getUserRoles();
    const body = {
      query_name: roles.includes(this.config_role) ? 'get_wz_app_multi_config_v2' : 'get_wz_app_config_v2',
      subject_key: this.unifiedLoginService.getFactoryId(),
    };
    const headers = { 'Content-Type': 'application/json', Authorization: this.unifiedLoginService.getAuthToken() };
    const answer = await this.http.post(url, body, headers);
    if (!(answer.status >= 200 && answer.status < 300)) {
      throw new FactoryConfigError(`the configuration request failed with status ${answer.status}`);
    }
    const config = readFactoryConfiguration(answer.data);
    this.navMgr.setupNavManager(config);
    this.store.dispatch(new InitializeFactoryAction(config));
    return config;
  }
}
