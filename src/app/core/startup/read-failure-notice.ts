import { Injectable, Injector, inject } from '@angular/core';
import { alertController } from '../overlays';
import { Translator } from '../translation/translator';

export const READ_FAILED = 'No se pudo leer la información guardada. Cierre y abra la aplicación.';

/** Says that stored data could not be read, so the user knows nothing was shown or changed. */
@Injectable({ providedIn: 'root' })
export class ReadFailureNotice {
  private readonly injector = inject(Injector);
  private readonly translator = inject(Translator);

  async show(): Promise<void> {
    const alert = await (
      await alertController(this.injector)
    ).create({
      message: this.translator.instant(READ_FAILED),
      buttons: [{ text: this.translator.instant('Cerrar'), role: 'cancel' }],
      cssClass: 'read-failure',
    });
    await alert.present();
  }
}
