import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, cloudDone, cloudOffline, grid, list, refresh, settings, sync } from 'ionicons/icons';
import { Documents } from '../../core/documents/documents';
import { PreferenceStore } from '../../core/preferences/preference-store';
import { SyncState, syncStatusText } from '../../core/sync-state';
import { APP_MAIN_KEY, foodWarehouse, lotEntries } from '../../core/records';
import { HealthDueComponent } from '../../health/health-due-list';
import { FeedForecastComponent } from '../../warehouse/feed-forecast-line';
import { FarmMonthComponent } from '../farm-month/farm-month';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { StockBadgeComponent } from '../../core/ui/stock-badge';
import { TabsComponent } from '../../core/ui/tabs';
import { MenuButtonComponent } from '../../core/ui/header-buttons';

@Component({
  selector: 'app-dashboard',
  imports: [
    MenuButtonComponent,
    TabsComponent,
    TranslatePipe,
    StockBadgeComponent,
    FeedForecastComponent,
    FarmMonthComponent,
    HealthDueComponent,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonThumbnail,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './dashboard.html',
  styleUrl: './dashboard.scss',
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
    const icon =
      { synced: 'cloud-done', syncing: 'sync' }[status.phase as string] ?? 'cloud-offline';
    return { text, icon, phase: status.phase };
  });
  protected readonly food = computed(() => foodWarehouse(this.main()));
  protected readonly lotCount = computed(() => {
    const main = this.main();
    return main && lotEntries(main).length;
  });
  private readonly healthDue = viewChild(HealthDueComponent);

  constructor() {
    addIcons({ add, cloudDone, cloudOffline, grid, list, refresh, settings, sync });
  }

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
