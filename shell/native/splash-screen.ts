/*
 * Puts the plugin's hide call behind an injection token, so callers depend on the port and tests
 * can swap it.
 */
import { InjectionToken } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

export interface SplashScreenPort {
  hide(): Promise<void>;
}

export const capacitorSplashScreen: SplashScreenPort = {
  hide: () => SplashScreen.hide(),
};

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SplashScreen', {
  providedIn: 'root',
  factory: () => capacitorSplashScreen,
});
