/*
 * Gathers the app-wide actions of the profile screen: sharing the app, choosing the language,
 * setting the currency symbol, and exporting or restoring a backup. Each action hands its work to
 * an injected service, and the page keeps no state of its own beyond a reference to the currency
 * symbol. The stored language is applied when the page is created. Sharing and the currency dialog
 * are awaited here, whereas the language dialog and the backups are started and left to run.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';
import { BackupService } from '../../core/backup/backup-service';
import { CURRENCY_SYMBOL_LENGTH } from '../../core/money';
import { CurrencySetting } from '../../core/preferences/currency-setting';
import { Toaster } from '../../core/toaster';
import { ShareSheet } from '../../core/platform/share-sheet';
import { SETTINGS } from '../../core/settings';
import { LanguageDialog } from '../../core/translation/language-dialog';
import { MenuButtonComponent } from '../../core/ui/menu-button';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { TabsComponent } from '../../core/ui/tabs';
import { STORED_REGISTERS } from '../../registers/register-kinds';

/**
 * The Spanish text is also the key passed to the translator, so rewording it here means changing
 * the key of its translations too.
 */
const INVITATION =
  'Hola, me gustaría invitarte a descargar Nidora, una aplicación para registrar el inventario de un lote avícola.';

@Component({
  selector: 'app-profile',
  imports: [
    MenuButtonComponent,
    RouterLink,
    TabsComponent,
    TranslatePipe,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonRouterLink,
    IonThumbnail,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './profile.html',
  styleUrls: ['../more-page.scss', './profile.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly translator = inject(Translator);
  private readonly shareSheet = inject(ShareSheet);
  private readonly languageDialog = inject(LanguageDialog);
  private readonly backups = inject(BackupService);
  private readonly currency = inject(CurrencySetting);
  private readonly alerts = inject(AlertController);
  private readonly toaster = inject(Toaster);

  /**
   * Holds the setting's own reader, not a copy of its value, so each call of symbol() asks for the
   * current one.
   */
  protected readonly symbol = this.currency.symbol;

  constructor() {
    // Ionicons draws an icon by name only after it is registered; this one answers to
    // 'cash-outline'.
    addIcons({ cashOutline });
    this.translator.applyStoredLanguage();
  }

  protected async shareapp(): Promise<void> {
    try {
      const outcome = await this.shareSheet.share({
        text: this.translator.instant(INVITATION),
        // The app's own name, the same in every language.
        title: 'Nidora',
        url: SETTINGS.storeLink,
      });
      // A device without a share sheet is an expected outcome and is only logged; a rejected share
      // goes to the catch, so neither reaches the caller as an error.
      if (outcome === 'unavailable') console.info('share: no share sheet on this device');
    } catch (error) {
      console.error('share failed', error);
    }
  }

  protected language(): void {
    void this.languageDialog.changelanguage();
  }

  /** "Moneda": the symbol money is written with on this phone; the stored amounts never change. */
  protected async changecurrency(): Promise<void> {
    const t = (key: string) => this.translator.instant(key);
    // Built anew on each call, so the texts follow the current language and the input starts with
    // the symbol now in use.
    const alert = await this.alerts.create({
      header: t('Moneda'),
      message: t('Símbolo con el que se muestran los valores.'),
      inputs: [
        {
          name: 'symbol',
          type: 'text',
          value: this.symbol(),
          placeholder: '$',
          attributes: { maxlength: CURRENCY_SYMBOL_LENGTH, 'aria-label': t('Moneda') },
        },
      ],
      buttons: [
        { text: t('Cancelar'), role: 'cancel' },
        {
          text: t('Guardar'),
          role: 'confirm',
          // Ionic keys the answers by input name, so 'symbol' here must match the input above. The
          // handler returns nothing, which lets the alert close; returning false would keep it
          // open.
          handler: (answers: { symbol?: unknown }) => {
            this.currency.choose(answers.symbol);
            void this.toaster.presentToast('Información actualizada.');
          },
        },
      ],
    });
    // Resolves once the alert is on screen, not when it is answered; the choice arrives through
    // the handler.
    await alert.present();
  }

  protected exportBackup(): void {
    // Export and restore are given the same list, so both cover the same registers.
    void this.backups.exportBackup(STORED_REGISTERS);
  }

  protected restoreBackup(): void {
    void this.backups.restoreBackup(STORED_REGISTERS);
  }
}
