import type { EnvironmentInjector } from '@angular/core';
import type { Routes } from '@angular/router';

export const syncRoutes: Routes = [
  { path: 'sync', loadComponent: () => import('./sync/sync').then((m) => m.SyncPage) },
];

/**
 * After start-up: sync goes on where the farmer turned it on; for a farmer who never syncs,
 * nothing of it loads but the small read of its settings.
 */
export async function resumeSync(injector: EnvironmentInjector): Promise<void> {
  const { SyncSettingsStore } = await import('./sync-settings');
  const settings = await injector
    .get(SyncSettingsStore)
    .read()
    .catch(() => undefined);
  if (!settings?.on) return;
  const { FarmSync } = await import('./farm-sync');
  await injector.get(FarmSync).start(settings);
}
