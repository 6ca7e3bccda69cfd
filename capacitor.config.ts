/*
 * Points the Capacitor wrapper at the web build and keeps the splash screen up until code hides
 * it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.factoryanalytics.app',
  appName: 'Factory Analytics',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
