import { InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser as CapgoInAppBrowser, InAppBrowserPlugin, ToolBarType } from '@capgo/inappbrowser';
import { NATIVE_PLATFORM } from './native-platform';

export interface BrowserLoadEvent {
  url: string;
}
export interface BrowserErrorEvent {
  url?: string;
  /** The web view's error text, e.g. "net::ERR_UNKNOWN_URL_SCHEME"; "" when it gives none. */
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

/** The part of the phone's web-view plugin that the window uses. */
export type WebViewPlugin = Pick<InAppBrowserPlugin, 'openWebView' | 'close' | 'addListener'>;

/** The web view's text for an address whose scheme it cannot load. */
export const UNKNOWN_URL_SCHEME = 'net::ERR_UNKNOWN_URL_SCHEME';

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
  protected emitLoadError(message: string, url?: string): void {
    if (!this.closed) for (const l of this.listeners.loadError) l({ url, message });
  }
  protected emitExit(): void {
    for (const l of this.listeners.exit) l();
  }
  abstract close(): void;
}

/**
 * The phone's in-app web view. The plugin sends the address each time the web view moves to a page, as the
 * load begins and before the page has loaded: that is the load start. It does not hand the web view an
 * address of an unknown scheme: it passes it to the system and reports it as intercepted, which is the
 * web view's unknown-scheme error. Its other load errors carry no text.
 */
class CapacitorBrowserWindow extends BrowserWindowBase {
  private id: string | undefined;
  private handles: PluginListenerHandle[] = [];

  constructor(
    private readonly plugin: WebViewPlugin,
    url: string,
  ) {
    super();
    void Promise.all([
      plugin
        .addListener(
          'urlChangeEvent',
          this.own((e) => e.url && this.emitLoadStart(e.url)),
        )
        .then(this.keep),
      plugin
        .addListener(
          'customSchemeIntercepted',
          this.own((e) => this.emitLoadError(UNKNOWN_URL_SCHEME, e.url)),
        )
        .then(this.keep),
      plugin
        .addListener(
          'pageLoadError',
          this.own(() => this.emitLoadError('')),
        )
        .then(this.keep),
      plugin
        .addListener(
          'closeEvent',
          this.own(() => this.finishAsExit()),
        )
        .then(this.keep),
    ])
      // Every listener is in place before the first page can load.
      .then(() => (this.closed ? undefined : plugin.openWebView({ url, toolbarType: ToolBarType.BLANK })))
      .then((opened) => {
        this.id = opened?.id;
        // Closed while it was opening.
        if (opened && this.closed) void plugin.close({ id: opened.id }).catch(() => undefined);
      })
      .catch(() => this.finishAsExit());
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.release();
    void this.plugin.close(this.id ? { id: this.id } : undefined).catch(() => undefined);
  }

  /** The plugin reports every window's events to every listener, each named by the window's id. */
  private own<E extends { id?: string }>(listener: (e: E) => void): (e: E) => void {
    return (e) => {
      if (this.id && e?.id && e.id !== this.id) return;
      listener(e ?? ({} as E));
    };
  }

  private readonly keep = (h: PluginListenerHandle): void => {
    if (this.closed) void h.remove();
    else this.handles.push(h);
  };

  /** The user left the window, or it could not be opened, which to its user is the same. */
  private finishAsExit(): void {
    if (this.closed) return;
    this.closed = true;
    this.release();
    this.emitExit();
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

export function capacitorInAppBrowser(plugin: WebViewPlugin = CapgoInAppBrowser): InAppBrowser {
  return { open: (url) => new CapacitorBrowserWindow(plugin, url) };
}
export const webInAppBrowser: InAppBrowser = { open: (url) => new WebBrowserWindow(url) };

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_PLATFORM).isNative() ? capacitorInAppBrowser() : webInAppBrowser),
});
