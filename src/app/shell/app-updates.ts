import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Translator } from '../core/translation/translator';

const WORKER = 'ngsw-worker.js';

/** The offline worker: registered late, and each version it has ready offered in a toast. */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly injector = inject(EnvironmentInjector);
  private readonly toasts = inject(ToastController);
  private readonly translator = inject(Translator);
  private offered = false;

  async start(): Promise<void> {
    const worker = navigator.serviceWorker;
    // A worker that has just taken control starts caching the app when told, as Angular's does.
    worker.addEventListener('controllerchange', () =>
      worker.controller?.postMessage({ action: 'INITIALIZE' }),
    );
    await worker.register(WORKER);
    const updates = createEnvironmentInjector(
      [provideServiceWorker(WORKER, { enabled: true })],
      this.injector,
    ).get(SwUpdate);
    updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') void this.offer();
    });
    // Without a network the worker keeps the version it has; the next start checks again.
    await updates
      .checkForUpdate()
      .catch((error: unknown) => console.warn('no update check', error));
  }

  /** Stays until tapped, which opens the new version, or swiped away. */
  private async offer(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    const toast = await this.toasts.create({
      message: this.translator.instant('Hay una versión nueva. Toque para actualizar.'),
      position: 'top',
      swipeGesture: 'vertical',
      cssClass: 'app-update',
    });
    // A page loaded anew is served by the version the worker has ready.
    toast.addEventListener('click', () => document.location.reload());
    await toast.present();
  }
}
