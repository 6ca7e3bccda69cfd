import type { BrowserErrorEvent, BrowserLoadEvent, InAppBrowser, InAppBrowserWindow } from '../in-app-browser';
import type { CookieRecord, CookieStore } from '../cookie-store';
import type { NativeHttp, NativeHttpRequest, NativeHttpResponse } from '../native-http';
import type { NativePlatform } from '../native-platform';
import type { PageLocation } from '../page-location';
import type { SplashScreenPort } from '../splash-screen';

// Fakes of the native facilities, for tests.

export class FakePlatform implements NativePlatform {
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

export class FakeCookieStore implements CookieStore {
  cookies: CookieRecord[] = [];
  clears = 0;
  async setCookie(c: CookieRecord): Promise<void> {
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
