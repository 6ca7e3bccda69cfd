import { Capacitor } from '@capacitor/core';
import { environment } from './environments/environment';
import { earlyLoginAddress } from './startup/early-login';

declare global {
  interface Window {
    BUILD_NO_QV?: string;
  }
}

window.BUILD_NO_QV = '1.3.0';

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

// Without a session the login page is all there is to show: go there before the app itself loads.
const loginAddress = earlyLoginAddress(
  {
    search: window.location.search,
    pathname: window.location.pathname,
    storage: localStorageOrNull(),
    native: Capacitor.isNativePlatform(),
  },
  environment,
);
if (loginAddress) {
  window.location.assign(loginAddress);
} else {
  void import('./bootstrap').then((m) => m.startApp());
}
