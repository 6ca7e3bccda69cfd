import { InjectionToken, inject } from '@angular/core';
import { CapacitorCookies } from '@capacitor/core';
import { NATIVE_PLATFORM } from './native-platform';

export interface CookieRecord {
  /** The address the cookie belongs to, scheme included. */
  url: string;
  key: string;
  value: string;
  /** Expiry as an HTTP date text. */
  expires: string;
}

export interface CookieStore {
  setCookie(cookie: CookieRecord): Promise<void>;
  /** Clears every cookie of the store and the page's own cookie text. */
  clearAllCookies(): Promise<void>;
}

function clearDocumentCookies(): void {
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0]?.trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

/**
 * The native cookie store. Its browser fallback writes "domain=<address with scheme>",
 * which browsers drop silently, so the web uses the page's own cookies instead.
 */
export const capacitorCookieStore: CookieStore = {
  async setCookie(c) {
    await CapacitorCookies.setCookie({ url: c.url, key: c.key, value: c.value, expires: c.expires });
  },
  async clearAllCookies() {
    await CapacitorCookies.clearAllCookies();
    clearDocumentCookies();
  },
};

/** The page's own cookies: the page and the services share one origin. */
export const documentCookieStore: CookieStore = {
  async setCookie(c) {
    const secure = c.url.startsWith('https://') ? '; Secure' : '';
    document.cookie = `${encodeURIComponent(c.key)}=${encodeURIComponent(c.value)}; expires=${c.expires}; path=/; SameSite=Lax${secure}`;
  },
  async clearAllCookies() {
    clearDocumentCookies();
  },
};

export const COOKIE_STORE = new InjectionToken<CookieStore>('CookieStore', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM).isNative() ? capacitorCookieStore : documentCookieStore),
});
