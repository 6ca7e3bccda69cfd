import { UserDetails } from '@shell/model/user-details';
import { UNKNOWN_URL_SCHEME } from '../native/in-app-browser';
import { SessionCheckResult } from './session-check-result';

// The sign-in decisions, free of storage, timers and windows, so each is decided in one place.

export const ADMIN_ROLE = 'RPT_ADMIN';
export const SUCCESS_TYPE = 'USER_LOGIN_SUCCESS_RESPONSE';
export const WZ_APP = 'WZ_APP';
export const LOGIN_PAGE_PATH = '/app_auth_services/ext/api/v1/login/initiate';

/** Browsers fire longer timers at once; long key lifetimes are waited out in steps of a day. */
export const MAX_TIMER_STEP_MS = 24 * 60 * 60 * 1000;

export type SignInDecision =
  { result: 'SUCCESS'; user: UserDetails } | { result: 'NO_PERMISSION'; user: UserDetails; reason: string } | { result: 'FAILED' };

/** The login proxy as sent: Base64-decoded, or unchanged when it is not valid Base64. */
export function decodeLoginProxy(proxy: string): string {
  try {
    return atob(proxy);
  } catch {
    return proxy;
  }
}

/**
 * The sign-in rule: what a key-exchange answer allows. "WZ_APP" needs the admin role; any other app type
 * needs a non-empty permission list. Anything but a success-type record fails.
 */
export function signInDecision(answer: unknown, appType: string): SignInDecision {
  if (!answer || typeof answer !== 'object' || (answer as { type?: unknown }).type !== SUCCESS_TYPE) return { result: 'FAILED' };
  const user = answer as UserDetails;
  if (appType === WZ_APP) {
    return Array.isArray(user.roles) && user.roles.includes(ADMIN_ROLE)
      ? { result: 'SUCCESS', user }
      : { result: 'NO_PERMISSION', user, reason: 'User role does not include ' + ADMIN_ROLE + '.' };
  }
  return Array.isArray(user.permission) && user.permission.length > 0
    ? { result: 'SUCCESS', user }
    : { result: 'NO_PERMISSION', user, reason: "User don't have permission." };
}

/** A stored session holds while its key expires strictly after `now`. */
export function isSessionValid(user: Pick<UserDetails, 'keyExpiryInMillis'>, now: number): boolean {
  return typeof user.keyExpiryInMillis === 'number' && user.keyExpiryInMillis > now;
}

/** The session check without a login proxy: a valid stored session opens, an expired one times out. */
export function storedSessionResult(stored: UserDetails | null, now: number): Exclude<SessionCheckResult, 'NO_PERMISSION'> {
  if (!stored) return 'FAILED';
  return isSessionValid(stored, now) ? 'SUCCESS' : 'TIMEOUT';
}

/** What the root route does with a check result; refusals keep their alert on screen. */
export function guardAction(result: SessionCheckResult): 'open' | 'stay' | 'login' {
  if (result === 'SUCCESS') return 'open';
  return result === 'FAILED' ? 'login' : 'stay';
}

/** How long the expiry timer waits before looking again; 0 when the key has expired. */
export function expiryWait(expiresAt: number, now: number): number {
  const remaining = expiresAt - now;
  return remaining <= 0 ? 0 : Math.min(remaining, MAX_TIMER_STEP_MS);
}

/**
 * The login window's verdict on a page starting to load: the query string to hand back to the app when the
 * page is on the service host outside its login page, else null (the window stays open).
 */
export function loginReturnSearch(loadingUrl: string, serviceHost: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(loadingUrl);
  } catch {
    return null;
  }
  return parsed.host === serviceHost && !loadingUrl.includes(serviceHost + LOGIN_PAGE_PATH) ? parsed.search : null;
}

/** The login window closes on a load error only when the page led to an address it cannot load. */
export function closesOnLoadError(message: string): boolean {
  return message === UNKNOWN_URL_SCHEME;
}
