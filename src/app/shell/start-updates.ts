import { ApplicationRef, EnvironmentInjector, isDevMode } from '@angular/core';
import { isNative } from '../core/platform/native';

/** The longest the app waits to settle before what follows starts all the same. */
const SETTLE_LIMIT_MS = 30_000;

/** Resolves once `started` has and the app has settled after it, or after half a minute. */
export function whenSettled(
  injector: EnvironmentInjector,
  started: Promise<unknown> = Promise.resolve(),
): Promise<unknown> {
  return Promise.race([
    started.then(() => injector.get(ApplicationRef).whenStable()),
    new Promise((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS)),
  ]);
}

/**
 * After `ready`: registers the offline worker and watches for new versions; its code loads only
 * then. The Android app ships its own files, and a worker there would keep serving the old
 * version after an update.
 */
export function startUpdates(injector: EnvironmentInjector, ready: Promise<unknown>): void {
  if (isDevMode() || isNative() || !('serviceWorker' in navigator)) return;
  ready
    .then(() => import('./app-updates'))
    .then(({ AppUpdates }) => injector.get(AppUpdates).start())
    .catch((error: unknown) => console.error('offline worker not started', error));
}
