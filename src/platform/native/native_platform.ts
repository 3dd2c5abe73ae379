import { Capacitor } from '@capacitor/core';

/** True inside the Android app, where the Capacitor bridge is present; false in a browser. */
export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
