import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, filter, from, mergeMap, of, take } from 'rxjs';
import { EnvKeys, EnvProvider } from '../env/env-provider';
import { HttpClientAppService } from '../http/http-client-app.service';
import { LoggerService } from '../logger.service';
import { UnifiedLoginService } from '../session/unified-login.service';
import { InitializeFactoryAction } from '../store/actions';
import { AppUtils } from '../utils/app-utils';
import { NavManager } from './nav-manager';
import { FactoryConfiguration } from '@shell/model/navigation';

export const FACTORY_CONFIG_FAILED_MESSAGE = 'The factory configuration could not be loaded. Please try Analytics again later.';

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

/** Fetches the factory configuration once per run, before the analytics area opens. */
@Injectable({ providedIn: 'root' })
export class FactoryConfigResolver {
  private readonly http = inject(HttpClientAppService);
  private readonly envProvider = inject(EnvProvider);
  private readonly unifiedLoginService = inject(UnifiedLoginService);
  private readonly navMgr = inject(NavManager);
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  private readonly toastCtrl = inject(ToastController);
  private readonly navCtrl = inject(NavController);

  readonly config_role = 'MULTI_CONFIGS';
  private inFlight: Promise<FactoryConfiguration> | null = null;

  isFactoryConfigrationLoaded(): boolean {
    return !!this.navMgr.getNavigationTree();
  }

  /**
   * True at once when loaded, else the configuration. An unusable answer is logged and shown, and the
   * user leaves analytics: a later entry stops where the user is; the app's first navigation (there is
   * no screen to stay on) ends first and then moves on to the reports area. The next entry asks again.
   */
  resolve(): Observable<true | FactoryConfiguration | null> {
    if (this.isFactoryConfigrationLoaded()) return of(true as const);
    return from(
      this.loadFactoryConfiguration().then(
        (config) => config as FactoryConfiguration | null,
        (error: unknown) => {
          this.logger.error('Factory configuration failed:', error instanceof Error ? error.message : error);
          void this.showFailure();
          return null;
        },
      ),
    ).pipe(
      mergeMap((config) => {
        if (config) return of(config);
        if (this.router.navigated) return EMPTY;
        // Redirecting inside the first navigation would run the start-up checks again.
        this.router.events
          .pipe(
            filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
            take(1),
          )
          // As a new root, so the analytics page it passed through is not kept.
          .subscribe(() => void this.navCtrl.navigateRoot('/page-reports'));
        return of(null);
      }),
    );
  }

  /** Requests, decodes and installs the configuration; one request at a time. */
  loadFactoryConfiguration(): Promise<FactoryConfiguration> {
    this.inFlight ??= this.fetch().finally(() => (this.inFlight = null));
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

  private async showFailure(): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message: FACTORY_CONFIG_FAILED_MESSAGE,
        duration: 8000,
        color: 'danger',
        position: 'bottom',
        buttons: [{ text: 'Close', role: 'cancel' }],
      });
      await toast.present();
    } catch (e) {
      this.logger.error('Factory configuration failed: the message could not be shown', e);
    }
  }
}
