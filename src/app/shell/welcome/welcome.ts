import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PreferenceStore } from '../../core/preferences/preference-store';
import { AppPlatform } from '../../core/platform/app-platform';
import type { LanguageCode } from '../../core/translation/languages';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';

/** First screen of every start: greets the first runs, skips straight on afterwards. */
@Component({
  selector: 'app-welcome',
  imports: [
    TranslatePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonSelect,
    IonSelectOption,
    IonToolbar,
  ],
  templateUrl: './welcome.html',
  // Its layout is the frame's too: styles.scss (theme/first-screens.scss).
  host: { class: 'welcome-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {
  private readonly preferences = inject(PreferenceStore);
  private readonly translator = inject(Translator);
  private readonly navigation = inject(NavController);
  private readonly platform = inject(AppPlatform);

  protected readonly language = signal<LanguageCode>('es');

  // Starts after the welcome was passed never get here: the route sends them to the dashboard.
  constructor() {
    void this.applyDeviceLanguage();
  }

  /** The device's primary language subtag is stored as it is; only its display is narrowed. */
  private async applyDeviceLanguage(): Promise<void> {
    const tag = await this.platform.languageTag();
    const code = tag.split('-')[0];
    this.preferences.set('ndrlang', code);
    this.changeLang(code);
  }

  changeLang(code: string): void {
    const shown: LanguageCode = code === 'es' || code === 'pt' ? code : 'en';
    this.language.set(shown);
    void this.translator.use(shown);
  }

  changeLanguage(code: string): void {
    this.preferences.set('ndrlang', code);
    this.changeLang(code);
  }

  startApp(): void {
    this.preferences.set('ndrwelcome', 'done');
    void this.navigation.navigateRoot('/dashboard');
  }
}
