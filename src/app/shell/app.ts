import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { happy, home } from 'ionicons/icons';
import { AppPlatform } from '../core/platform/app-platform';
import { ModelMigration } from '../core/startup/migrate-model';
import { LanguageDialog } from '../core/translation/language-dialog';
import { TranslatePipe } from '../core/translation/translate.pipe';
import { Translator } from '../core/translation/translator';
import { BackButtonRule } from './back-button';
import { ExitConfirmation } from './exit-confirmation';

interface MenuPage {
  title: string;
  url: string;
  icon: string;
}

@Component({
  selector: 'app-root',
  imports: [
    RouterLink,
    TranslatePipe,
    IonApp,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonRouterLink,
    IonRouterOutlet,
    IonSplitPane,
    IonThumbnail,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly platform = inject(AppPlatform);
  private readonly migration = inject(ModelMigration);
  private readonly translator = inject(Translator);
  private readonly languageDialog = inject(LanguageDialog);
  private readonly backButton = inject(BackButtonRule);
  private readonly exitConfirmation = inject(ExitConfirmation);

  protected readonly appPages: readonly MenuPage[];
  private readonly outlet = viewChild.required(IonRouterOutlet);

  constructor() {
    addIcons({ home, happy });
    this.appPages = [
      { title: 'Inicio', url: '/dashboard', icon: 'home' },
      { title: 'Acerca de', url: '/credits', icon: 'happy' },
    ];
    this.translator.applyStoredLanguage();
    void this.initializeApp();
    // Ask the browser not to evict the farm's records when the device runs short of space.
    void navigator.storage?.persist?.().catch(() => undefined);
  }

  async initializeApp(): Promise<void> {
    try {
      await this.platform.ready();
      await this.platform.setDefaultStatusBar();
      await this.platform.hideSplash();
      if (this.platform.isAndroid()) {
        await this.platform.onBackButton(0, () =>
          this.backButton.handle(this.outlet().canGoBack()),
        );
      }
    } catch (error) {
      console.error('platform set-up failed', error);
    }
    await this.migration.ensureAppMain();
  }

  protected changelanguage(): void {
    void this.languageDialog.changelanguage();
  }

  exitapp(): Promise<void> {
    return this.exitConfirmation.exitapp();
  }
}
