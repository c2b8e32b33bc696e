import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Translator } from '../translation/translator';

export const READ_FAILED = 'No se pudo leer la información guardada. Cierre y abra la aplicación.';

/** Says that stored data could not be read, so the user knows nothing was shown or changed. */
@Injectable({ providedIn: 'root' })
export class ReadFailureNotice {
  private readonly alerts = inject(AlertController);
  private readonly translator = inject(Translator);

  async show(): Promise<void> {
    const alert = await this.alerts.create({
      message: this.translator.instant(READ_FAILED),
      buttons: [{ text: this.translator.instant('Cerrar'), role: 'cancel' }],
      cssClass: 'read-failure',
    });
    await alert.present();
  }
}
