import type { EnvironmentConfig } from '../env/environment-values';
import { UnifiedLoginEnvRegistry } from '../env/unified-login-registry';
import { USER_STORAGE_KEY, loginProxyFrom, loginRedirectUrl } from '../session/login-address';

export interface EarlyPage {
  search: string;
  pathname: string;
  /** The page's local storage, or null where it cannot be had. */
  storage: Pick<Storage, 'getItem'> | null;
  native: boolean;
}

/**
 * The login page's address when it is all there is to show: a browser with no stored session and no
 * login proxy in its address, which the app would send to the login page anyway. Anything else
 * (the phone, a proxy to exchange, a stored session, valid or not, storage that cannot be read)
 * gives null, and the app starts and decides.
 */
export function earlyLoginAddress(page: EarlyPage, env: EnvironmentConfig): string | null {
  if (page.native || loginProxyFrom(page.search)) return null;
  let stored: string | null;
  try {
    if (!page.storage) return null;
    stored = page.storage.getItem(USER_STORAGE_KEY);
  } catch {
    return null;
  }
  if (stored) return null;
  try {
    const loginPage = new UnifiedLoginEnvRegistry(env).getEnvVar('UNIFIED_ID_LOGIN_REDIRECT');
    return loginPage ? loginRedirectUrl(loginPage, page.pathname, env.appType ?? '') : null;
  } catch {
    // A build without a service host: the app shows why.
    return null;
  }
}
