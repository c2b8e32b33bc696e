/** What the Android app's bridge puts on the page before any of the app's scripts run. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the Android app; the web build uses the browser's own services instead. Read from the
 * bridge itself, so that the web build never loads Capacitor's code.
 */
export function isNative(): boolean {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
