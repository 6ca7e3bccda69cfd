/*
 * Serves the native ports from memory: calls are recorded in public fields for a test to read, and
 * the browser fakes also let it play the phone's side by sending events. They work at two depths.
 * FakeInAppBrowser replaces the window altogether, for code that merely uses the port.
 * FakeWebViewPlugin goes underneath, into capacitorInAppBrowser(plugin), so the real window code
 * with its listeners and id filter runs against it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import type { BrowserErrorEvent, BrowserLoadEvent, InAppBrowser, InAppBrowserWindow, WebViewPlugin } from '../in-app-browser';
import type { CookieRecord, CookieStore } from '../cookie-store';
import type { NativeHttp, NativeHttpRequest, NativeHttpResponse } from '../native-http';
import type { NativePlatform } from '../native-platform';
import type { PageLocation } from '../page-location';
import type { SplashScreenPort } from '../splash-screen';

// Fakes of the native facilities, for tests.

export class FakePlatform implements NativePlatform {
  /**
   * The root factories of COOKIE_STORE and IN_APP_BROWSER read this once, at first injection, so
   * flipping it later does not change which store or browser they gave.
   */
  constructor(public native = false) {}
  isNative(): boolean {
    return this.native;
  }
}

export class FakeBrowserWindow implements InAppBrowserWindow {
  closed = false;
  private loadStart: ((e: BrowserLoadEvent) => void)[] = [];
  private loadError: ((e: BrowserErrorEvent) => void)[] = [];
  private exit: (() => void)[] = [];

  constructor(readonly url: string) {}

  onLoadStart(l: (e: BrowserLoadEvent) => void): void {
    this.loadStart.push(l);
  }
  onLoadError(l: (e: BrowserErrorEvent) => void): void {
    this.loadError.push(l);
  }
  onExit(l: () => void): void {
    this.exit.push(l);
  }
  /**
   * Runs no exit listener, as with the phone's window; the desktop window does report its own
   * close. The flag stops nothing here: events sent afterwards still reach the listeners.
   */
  close(): void {
    this.closed = true;
  }

  /** Test side: the web view starts loading a page. */
  startLoading(url: string): void {
    for (const l of this.loadStart) l({ url });
  }
  failLoading(message: string, url?: string): void {
    for (const l of this.loadError) l({ url, message });
  }
  userLeaves(): void {
    for (const l of this.exit) l();
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];
  open(url: string): FakeBrowserWindow {
    const w = new FakeBrowserWindow(url);
    this.windows.push(w);
    return w;
  }
}

/** The phone's web-view plugin: it records what it is asked and sends the events a test names. */
export class FakeWebViewPlugin implements WebViewPlugin {
  readonly opened: OpenWebViewOptions[] = [];
  readonly closed: ({ id?: string } | undefined)[] = [];
  private readonly listeners = new Map<string, Set<(event: any) => void>>();

  async openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
    this.opened.push(options);
    // The options were pushed first, so the first window already answers "webview-1".
    return { id: this.currentId() ?? '' };
  }
  async close(options?: { id?: string }): Promise<void> {
    this.closed.push(options);
  }
  addListener(eventName: string, listener: (event: any) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  /** Test side: the plugin sends an event, named by the last web view's id unless `data` names another. */
  emit(eventName: 'urlChangeEvent' | 'customSchemeIntercepted' | 'pageLoadError' | 'closeEvent', data: object = {}): void {
    // Spreading `data` last lets a test name another window's id. The copied list fixes the
    // receivers up front, so a listener removed by an earlier one in the same round is still
    // called.
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l({ id: this.currentId(), ...data });
  }
  /**
   * A phone window registers four listeners, so a test can expect 4 while it is open and 0 once it
   * has let them go.
   */
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  private currentId(): string | undefined {
    return this.opened.length ? 'webview-' + this.opened.length : undefined;
  }
}

export class FakeCookieStore implements CookieStore {
  cookies: CookieRecord[] = [];
  clears = 0;
  async setCookie(c: CookieRecord): Promise<void> {
    // One record per key and address remains: setting a key again for the same address replaces
    // it, for another address adds a second.
    this.cookies = this.cookies.filter((x) => x.key !== c.key || x.url !== c.url);
    this.cookies.push({ ...c });
  }
  async clearAllCookies(): Promise<void> {
    this.clears++;
    this.cookies = [];
  }
}

export class FakeNativeHttp implements NativeHttp {
  readonly requests: NativeHttpRequest[] = [];
  /** Answers by address; a function may throw to fail the request. */
  handler: (r: NativeHttpRequest) => Promise<NativeHttpResponse> | NativeHttpResponse = () => ({ data: null, status: 200, headers: {} });
  async request(r: NativeHttpRequest): Promise<NativeHttpResponse> {
    // A snapshot, so a caller changing its headers or body later does not alter the record.
    this.requests.push(structuredClone(r));
    return this.handler(r);
  }
}

export class FakeLocation implements PageLocation {
  readonly assigned: string[] = [];
  constructor(
    public href = 'http://app.test/',
    public pathname = '/',
  ) {}
  assign(url: string): void {
    this.assigned.push(url);
  }
}

export class FakeSplashScreen implements SplashScreenPort {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}
