import { InjectionToken, inject } from '@angular/core';
import { DefaultWebViewOptions, InAppBrowser as CapacitorInAppBrowserPlugin } from '@capacitor/inappbrowser';
import { NATIVE_PLATFORM } from './native-platform';

export interface BrowserLoadEvent {
  url: string;
}
export interface BrowserErrorEvent {
  url?: string;
  message: string;
}

/** One open in-app browser window. */
export interface InAppBrowserWindow {
  /** A page starts loading. */
  onLoadStart(listener: (event: BrowserLoadEvent) => void): void;
  onLoadError(listener: (event: BrowserErrorEvent) => void): void;
  /** The user left the browser. */
  onExit(listener: () => void): void;
  close(): void;
}

export interface InAppBrowser {
  /** Opens the address in a new window without location bar and toolbar. */
  open(url: string): InAppBrowserWindow;
}

type Listeners = {
  loadStart: ((e: BrowserLoadEvent) => void)[];
  loadError: ((e: BrowserErrorEvent) => void)[];
  exit: (() => void)[];
};

/** Shared plumbing: listeners and a single close. */
abstract class BrowserWindowBase implements InAppBrowserWindow {
  protected readonly listeners: Listeners = { loadStart: [], loadError: [], exit: [] };
  protected closed = false;

  onLoadStart(listener: (event: BrowserLoadEvent) => void): void {
    this.listeners.loadStart.push(listener);
  }
  onLoadError(listener: (event: BrowserErrorEvent) => void): void {
    this.listeners.loadError.push(listener);
  }
  onExit(listener: () => void): void {
    this.listeners.exit.push(listener);
  }
  protected emitLoadStart(url: string): void {
    if (!this.closed) for (const l of this.listeners.loadStart) l({ url });
  }
  protected emitExit(): void {
    for (const l of this.listeners.exit) l();
  }
  abstract close(): void;
}

/**
 * The phone's in-app web view. The plugin reports each page the web view navigates to;
 * that report stands for the page's load start. It reports no load errors.
 */
class CapacitorBrowserWindow extends BrowserWindowBase {
  private handles: { remove(): Promise<void> }[] = [];

  constructor(url: string) {
    super();
    void CapacitorInAppBrowserPlugin.addListener('browserPageNavigationCompleted', (data) => {
      if (data?.url) this.emitLoadStart(data.url);
    }).then((h) => this.handles.push(h));
    void CapacitorInAppBrowserPlugin.addListener('browserClosed', () => {
      this.closed = true;
      this.release();
      this.emitExit();
    }).then((h) => this.handles.push(h));
    void CapacitorInAppBrowserPlugin.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, showURL: false, showToolbar: false },
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void CapacitorInAppBrowserPlugin.close().catch(() => undefined);
  }

  private release(): void {
    for (const h of this.handles.splice(0)) void h.remove();
  }
}

/** In a desktop browser: a plain new window; only its closing is noticed. */
class WebBrowserWindow extends BrowserWindowBase {
  private readonly win: Window | null;
  private readonly timer: ReturnType<typeof setInterval> | undefined;

  constructor(url: string) {
    super();
    this.win = window.open(url, '_blank');
    this.timer = setInterval(() => {
      if (!this.win || this.win.closed) this.finish();
    }, 500);
  }

  close(): void {
    this.win?.close();
    this.finish();
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.timer);
    this.emitExit();
  }
}

export const capacitorInAppBrowser: InAppBrowser = { open: (url) => new CapacitorBrowserWindow(url) };
export const webInAppBrowser: InAppBrowser = { open: (url) => new WebBrowserWindow(url) };

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM).isNative() ? capacitorInAppBrowser : webInAppBrowser),
});
