/*
 * Builds a translated yes/no alert and ends the app through the platform service when the
 * confirming button is tapped; the other button merely closes the alert.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppPlatform } from '../core/platform/app-platform';
import { Translator } from '../core/translation/translator';

/** Asks before the app is ended. */
@Injectable({ providedIn: 'root' })
export class ExitConfirmation {
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(AppPlatform);
  private readonly translator = inject(Translator);

  async exitapp(): Promise<void> {
    const t = (key: string) => this.translator.instant(key);
    const alert = await this.alerts.create({
      header: t('Confirmar'),
      message: t('¿Esta seguro de salir de la aplicación?'),
      buttons: [
        { text: t('No'), role: 'cancel' },
        { text: t('Si'), handler: () => void this.platform.exit() },
      ],
    });
    // Resolves once the alert is on screen, not once it is answered: leaving happens later, in the
    // button's handler.
    await alert.present();
  }
}
