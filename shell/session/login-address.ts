// The login round trip's address rules, free of Angular so the page's first script can use them.

export const LOGIN_PROXY_PARAM = 'authToken';
export const USER_STORAGE_KEY = 'userDetails';

/** The login proxy of the address; Base64 never holds blanks, so a "+" read as a blank is put back. */
export function loginProxyFrom(search: string): string | null {
  const value = new URLSearchParams(search).get(LOGIN_PROXY_PARAM);
  return value ? value.replace(/ /g, '+') : null;
}

/** The login page, asked to send the user back to this page's path. */
export function loginRedirectUrl(loginPage: string, pathname: string, loginSource: string): string {
  const returnPath = pathname === '/' ? '/?dev=true' : pathname;
  return loginPage + encodeURIComponent(returnPath) + '&loginSource=' + encodeURIComponent(loginSource);
}
