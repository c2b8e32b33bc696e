import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Translator } from '../core/translation/translator';

/** The warehouse screens' explanations: title and body are both catalogue texts. */
@Injectable({ providedIn: 'root' })
export class HelpDialog {
  private readonly alerts = inject(AlertController);
  private readonly translator = inject(Translator);

  /** The body is always one of the screens' own texts, never anything the user typed. */
  async showhelp(title: string, body: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translator.instant(title),
      message: this.translator.instant(body),
      cssClass: 'help-dialog',
      buttons: [{ text: this.translator.instant('Cerrar'), role: 'cancel' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}

/** What each help icon of the warehouse screens explains: a title key and a body key. */
export const HELP = {
  create: { title: 'Crear inventario', body: 'Estructuramos todo el inventario de la bodega.' },
  reset: {
    title: 'Reiniciar',
    body: 'Borraremos toda la información quedando nuevamente en ceros el inventario.',
  },
  basecost: {
    title: 'Costo base',
    body:
      'Es el valor base que se usará al registrarse salidas de alimento y así determinar cuánto ' +
      'en valor se esta gastando y cuanto queda de valor en bodega. Cantidad base es lo que se ' +
      'obtiene de alimentos en gramos con el costo base.',
  },
  autoregister: {
    title: 'Auto registro',
    body:
      'Se agregará registro de salida en bodega cada vez que se registre un gasto de alimento ' +
      'en cada uno de los lotes de aves, de esta manera sabrás cuánto tienes en bodega y cuánto ' +
      'se ha gastado en cada uno de los lotes.',
  },
  adjustment: {
    title: 'Costo base',
    body:
      'Se calculará el valor de 1000 gr [1 kgr] basado en esta entrada de alimento. Este valor ' +
      'se usará al registrarse salidas de alimento y determinar cuánto en valor se esta gastando ' +
      'y cuanto queda de valor en bodega.',
  },
} as const satisfies Record<string, { title: string; body: string }>;
