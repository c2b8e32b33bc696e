import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { caretDownSharp } from 'ionicons/icons';
import { PreferenceStore } from '../../core/preferences/preference-store';
import { AppPlatform } from '../../core/platform/app-platform';
import { LANGUAGE_NAMES, type LanguageCode } from '../../core/translation/languages';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { IconComponent } from '../../core/ui/icon';
import { LanguageSelectComponent } from './language-select';

/** First screen of every start: greets the first runs, skips straight on afterwards. */
@Component({
  selector: 'app-welcome',
  // Plain elements drawn as the toolkit's: the first visit waits for none of its components.
  imports: [TranslatePipe, IconComponent, LanguageSelectComponent],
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
  protected readonly names = LANGUAGE_NAMES;
  protected readonly caret = caretDownSharp;
  /** The tap that first asked for the languages, which loads the toolkit's select. */
  protected readonly opening = signal<UIEvent | undefined>(undefined);
  /** The toolkit's select has taken the plain one's place. */
  protected readonly toolkitSelect = signal(false);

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

  protected chooseLanguage(event: UIEvent): void {
    this.opening.set(event);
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
