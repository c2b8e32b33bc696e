import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PreferenceStore } from '../preferences/preference-store';
import { isLanguage } from './languages';
import { Translator } from './translator';

/** The language choice offered by the side menu and the More screen. */
@Injectable({ providedIn: 'root' })
export class LanguageDialog {
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavController);
  private readonly preferences = inject(PreferenceStore);
  private readonly translator = inject(Translator);

  async changelanguage(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translator.instant('Lenguaje'),
      cssClass: 'language-dialog',
      // The names are the languages' own and are never translated; none is preselected.
      inputs: [
        { type: 'radio', label: 'English', value: 'en' },
        { type: 'radio', label: 'Español', value: 'es' },
        { type: 'radio', label: 'Português', value: 'pt' },
      ],
      buttons: [
        { text: this.translator.instant('Cancelar'), role: 'cancel' },
        { text: this.translator.instant('Cambiar'), handler: (code: unknown) => this.change(code) },
      ],
    });
    await alert.present();
  }

  /** With nothing chosen the dialog just closes: the stored and the shown language stay. */
  private change(code: unknown): void {
    if (!isLanguage(code)) return;
    this.preferences.set('ndrlang', code);
    void this.translator.use(code);
    void this.navigation.navigateRoot('/dashboard');
  }
}
