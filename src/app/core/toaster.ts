import { Injectable, Injector, inject } from '@angular/core';
import { toastController } from './overlays';
import { Translator } from './translation/translator';

/** The outcome of an action, in a toast of 2000 ms; toasts queue so that each one is read. */
@Injectable({ providedIn: 'root' })
export class Toaster {
  static readonly DURATION = 2000;
  private readonly injector = inject(Injector);
  private readonly translator = inject(Translator);
  private queue: Promise<unknown> = Promise.resolve();

  /** Looks the message up now and shows it after the toasts already waiting. */
  presentToast(message: string): Promise<void> {
    const text = this.translator.instant(message);
    const shown = this.queue.then(() => this.show(text));
    this.queue = shown.catch((error: unknown) => console.error('toast failed', error));
    return shown;
  }

  private async show(message: string): Promise<void> {
    const toast = await (
      await toastController(this.injector)
    ).create({
      message,
      duration: Toaster.DURATION,
      position: 'bottom',
      // Above the screen's footer, so its buttons stay free to tap while the toast shows.
      positionAnchor: visibleFooter(),
      cssClass: 'app-toast',
    });
    await toast.present();
    await toast.onDidDismiss();
  }
}

function visibleFooter(): HTMLElement | undefined {
  return (
    document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) > ion-footer') ?? undefined
  );
}
