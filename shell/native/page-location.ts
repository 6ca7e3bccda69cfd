import { InjectionToken } from '@angular/core';

/** The page's own address, so navigation away from the app can be faked in tests. */
export interface PageLocation {
  readonly href: string;
  readonly pathname: string;
  /** Leaves the app's page for the given address. */
  assign(url: string): void;
}

export const browserLocation: PageLocation = {
  get href() {
    return window.location.href;
  },
  get pathname() {
    return window.location.pathname;
  },
  assign(url: string) {
    window.location.assign(url);
  },
};

export const PAGE_LOCATION = new InjectionToken<PageLocation>('PageLocation', {
  providedIn: 'root',
  factory: () => browserLocation,
});
