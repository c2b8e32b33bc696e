import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DOCUMENT,
  EnvironmentInjector,
  ViewContainerRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppPlatform } from '../core/platform/app-platform';
import { CurrencySetting } from '../core/preferences/currency-setting';
import { Translator } from '../core/translation/translator';
import { BackButtonRule } from './back-button';
import { removeFirstScreenFrame } from './first-screen';
import { preloadOverlays } from '../core/overlays';
import { SideMenuLoad } from '../core/ui/side-menu-load';
import { startUpdates, whenSettled } from './start-updates';

/** The split pane's "lg" width (app.html), from which it shows the menu beside the screen. */
const SPLIT_PANE_WIDTH = '(min-width: 992px)';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  // The split pane is defined by the side menu's code, which loads after the shell is drawn.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly platform = inject(AppPlatform);
  private readonly translator = inject(Translator);
  private readonly backButton = inject(BackButtonRule);
  private readonly injector = inject(EnvironmentInjector);

  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly sideMenu = viewChild.required('sideMenu', { read: ViewContainerRef });

  constructor() {
    this.removeFrameOnceDrawn();
    this.translator.applyStoredLanguage();
    inject(CurrencySetting).applyStoredSymbol();
    const started = this.initializeApp().catch((error: unknown) => console.error(error));
    // Ask the browser not to evict the farm's records when the device runs short of space.
    void navigator.storage?.persist?.().catch(() => undefined);
    // The side menu, hidden until opened, loads when first wanted (see SideMenuLoad).
    const sideMenu = this.injector.get(SideMenuLoad);
    sideMenu.provide(() => this.loadSideMenu());
    // Once the first screen is up with what it shows read from storage: the code a tap may open
    // next, before the offline worker starts, which once in control answers no fetch until it
    // has cached the whole app; and the menu, where the split pane shows it.
    const loaded = whenSettled(this.injector, started).then(() =>
      Promise.all([
        this.sideMenuWhereShown(sideMenu),
        preloadOverlays(),
        import('./exit-confirmation'),
      ]),
    );
    void loaded
      .then(() => import('../sync/sync.routes'))
      .then(({ resumeSync }) => resumeSync(this.injector))
      .catch((error: unknown) => console.error('sync not resumed', error));
    startUpdates(this.injector, loaded);
  }

  /** index.html's frame of the first screen goes once that screen, or any other, is drawn. */
  private removeFrameOnceDrawn(): void {
    const router = inject(Router);
    const document = inject(DOCUMENT);
    const watching = router.events.subscribe((event) => {
      // A redirect cancels a navigation and starts the next: only an end or an error is final.
      if (!(event instanceof NavigationEnd || event instanceof NavigationError)) return;
      watching.unsubscribe();
      afterNextRender(() => removeFirstScreenFrame(document), { injector: this.injector });
    });
  }

  private async loadSideMenu(): Promise<void> {
    const { SideMenu } = await import('./side-menu');
    this.sideMenu().createComponent(SideMenu);
  }

  /** A window as wide as the split pane's "lg" shows the menu beside the screen, at once. */
  private async sideMenuWhereShown(sideMenu: SideMenuLoad): Promise<void> {
    const load = () =>
      sideMenu.load().catch((error: unknown) => console.error('side menu not loaded', error));
    const wide = matchMedia(SPLIT_PANE_WIDTH);
    if (wide.matches) await load();
    else wide.addEventListener('change', () => void load(), { once: true });
  }

  async initializeApp(): Promise<void> {
    // The stores' code loads beside the platform's start, not before the first screen.
    const startup = import('../core/startup/migrate-model');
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
    const { ModelMigration } = await startup;
    await this.injector.get(ModelMigration).ensureAppMain();
    await this.keepDamagedAside().catch((error: unknown) =>
      console.error('damage check failed', error),
    );
  }

  /** Once the application document is there, the stored data no form could write is kept aside. */
  private async keepDamagedAside(): Promise<void> {
    const { DamagedDocuments } = await import('../core/startup/damaged-documents');
    await this.injector.get(DamagedDocuments).keepAside();
  }

  exitapp(): Promise<void> {
    return this.backButton.exitapp();
  }
}
