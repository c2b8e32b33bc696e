import { ApplicationRef, EnvironmentInjector, isDevMode } from '@angular/core';
import { isNative } from '../core/platform/native';

/** The longest the worker waits for the app to settle before it is registered all the same. */
const SETTLE_LIMIT_MS = 30_000;

/**
 * Once the app has settled, registers the offline worker and watches for new versions; its code
 * loads only then. The Android app ships its own files, and a worker there would keep serving the
 * old version after an update.
 */
export function startUpdates(injector: EnvironmentInjector): void {
  if (isDevMode() || isNative() || !('serviceWorker' in navigator)) return;
  const settled = Promise.race([
    injector.get(ApplicationRef).whenStable(),
    new Promise((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS)),
  ]);
  settled
    .then(() => import('./app-updates'))
    .then(({ AppUpdates }) => injector.get(AppUpdates).start())
    .catch((error: unknown) => console.error('offline worker not started', error));
}
