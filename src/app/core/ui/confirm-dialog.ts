import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Translator } from '../translation/translator';

/** The question asked before anything is deleted or dropped; completes with true on "Si". */
@Injectable({ providedIn: 'root' })
export class ConfirmDialog {
  private readonly alerts = inject(AlertController);
  private readonly translator = inject(Translator);

  async confirm(message: string, header = 'Confirmar cierre'): Promise<boolean> {
    const t = (key: string) => this.translator.instant(key);
    const alert = await this.alerts.create({
      header: t(header),
      message: t(message),
      buttons: [
        { text: t('No'), role: 'cancel' },
        { text: t('Si'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
