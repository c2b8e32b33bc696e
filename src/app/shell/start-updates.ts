import { ApplicationRef, EnvironmentInjector, isDevMode } from '@angular/core';
import { preloadOverlays } from '../core/overlays';
import { isNative } from '../core/platform/native';

/** The longest the worker waits for the app to settle before it is registered all the same. */
const SETTLE_LIMIT_MS = 30_000;

/**
 * Once the app has settled: fetches the dialogs' and toasts' code, then registers the offline
 * worker and watches for new versions. Fetches come first because a worker that has just taken
 * control answers none until it has cached the whole app. The Android app ships its own files,
 * and a worker there would keep serving the old version after an update.
 */
export function startUpdates(injector: EnvironmentInjector): void {
  const settled = Promise.race([
    injector.get(ApplicationRef).whenStable(),
    new Promise((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS)),
  ]);
  const preloaded = settled.then(preloadOverlays);
  if (isDevMode() || isNative() || !('serviceWorker' in navigator)) return;
  preloaded
    .then(() => import('./app-updates'))
    .then(({ AppUpdates }) => injector.get(AppUpdates).start())
    .catch((error: unknown) => console.error('offline worker not started', error));
}
