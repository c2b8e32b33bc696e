import { Capacitor } from '@capacitor/core';

/** True inside the Android app; the web build uses the browser's own services instead. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
