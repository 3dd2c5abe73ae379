/** What the Android and iOS shells put on the page before any of the app's code runs. */
interface NativeShellGlobals {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: unknown } | null;
}

/**
 * True inside the Android app, where the Capacitor bridge is present; false in a browser. Read from the bridge
 * the native shell injects (the same test `Capacitor.isNativePlatform()` makes), so the web build does not load
 * Capacitor's core before its first screen.
 */
export function isNativePlatform(globals: NativeShellGlobals = globalThis as NativeShellGlobals): boolean {
  try {
    const custom = globals.CapacitorCustomPlatform;
    if (custom !== undefined && custom !== null) return custom.name !== 'web';
    return globals.androidBridge !== undefined || globals.webkit?.messageHandlers?.bridge !== undefined;
  } catch {
    return false;
  }
}
