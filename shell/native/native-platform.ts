import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the phone app's native shell. */
export interface NativePlatform {
  isNative(): boolean;
}

export const capacitorPlatform: NativePlatform = {
  isNative: () => Capacitor.isNativePlatform(),
};

export const NATIVE_PLATFORM = new InjectionToken<NativePlatform>('NativePlatform', {
  providedIn: 'root',
  factory: () => capacitorPlatform,
});
