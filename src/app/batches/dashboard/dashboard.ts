import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { add, cloudDone, cloudOffline, grid, list, refresh, settings, sync } from 'ionicons/icons';
import { Documents } from '../../core/documents/documents';
import { prepareMoney } from '../../core/money';
import { PreferenceStore } from '../../core/preferences/preference-store';
import { SyncState, syncStatusText } from '../../core/sync-state';
import { APP_MAIN_KEY, foodWarehouse, lotEntries } from '../../core/records';
import { HealthDueComponent } from '../../health/health-due-list';
import { FeedForecastComponent } from '../../warehouse/feed-forecast-line';
import { FarmMonthComponent } from '../farm-month/farm-month';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { firstPaintDone } from '../../core/ui/first-paint';
import { IconComponent } from '../../core/ui/icon';
import { MenuButtonComponent } from '../../core/ui/menu-button';
import { StockBadgeComponent } from '../../core/ui/stock-badge';
import { TabsComponent } from '../../core/ui/tabs';

@Component({
  selector: 'app-dashboard',
  // Plain elements drawn as the toolkit's: the first screen waits for none of its components.
  // What shows later (the health items, the month) loads in its deferred block.
  imports: [
    TabsComponent,
    TranslatePipe,
    StockBadgeComponent,
    FeedForecastComponent,
    FarmMonthComponent,
    HealthDueComponent,
    IconComponent,
    MenuButtonComponent,
  ],
  templateUrl: './dashboard.html',
  // Its layout is the frame's too: styles.scss (theme/first-screens.scss).
  host: { class: 'dashboard' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  private readonly documents = inject(Documents);
  private readonly preferences = inject(PreferenceStore);
  private readonly translator = inject(Translator);
  private readonly navigation = inject(NavController);

  private readonly syncState = inject(SyncState);
  protected readonly main = this.documents.main;
  /** The sync's mark in the header: nothing while sync is off. */
  protected readonly syncMark = computed(() => {
    const status = this.syncState.status();
    const text = syncStatusText(status, Date.now(), (key) => this.translator.instant(key));
    if (!text) return undefined;
    const icon = { synced: cloudDone, syncing: sync }[status.phase as string] ?? cloudOffline;
    return { text, icon, phase: status.phase };
  });
  protected readonly food = computed(() => foodWarehouse(this.main()));
  protected readonly lotCount = computed(() => {
    const main = this.main();
    return main && lotEntries(main).length;
  });
  // Found by its name, so that its code stays in its deferred block.
  private readonly healthDue = viewChild<HealthDueComponent>('healthDue');

  protected readonly icons = { add, grid, list, refresh, settings };
  /** The warehouse's figures build number formatters: they wait for the first frame. */
  protected readonly painted = firstPaintDone(prepareMoney);

  ionViewWillEnter(): void {
    this.translator.applyStoredLanguage();
    this.refresh();
  }

  refresh(): void {
    void this.documents.refresh(APP_MAIN_KEY);
    this.healthDue()?.refresh();
  }

  goTo(path: string, tab: string): void {
    this.preferences.set('tabIndex', tab);
    void this.navigation.navigateForward(`/${path}`);
  }

  gotofoodlog(): void {
    void this.navigation.navigateForward('/food/list');
  }

  protected open(path: string): void {
    void this.navigation.navigateForward(path);
  }
}
