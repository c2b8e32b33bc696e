import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { LineChartComponent } from '../../core/charts/line-chart';
import { warehouseChartData } from '../../core/charts/warehouse-series';
import {
  APP_MAIN_KEY,
  AppMainRecord,
  asAppMain,
  foodWarehouse,
  WarehouseMovement,
} from '../../core/records';
import { RecordStore } from '../../core/storage/record-store';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { ConfirmDialog } from '../../core/ui/confirm-dialog';
import { StockBadgeComponent } from '../../core/ui/stock-badge';
import { deleteWarehouseMovement } from '../warehouse';
import { warehouseLogRow } from '../warehouse-log-rows';

/** Every row is this tall, so the virtual list can place rows it has not drawn. */
const ROW_HEIGHT = 88;
const DELETE_QUESTION =
  '¿Esta seguro de borrar este registro? La información no podrá restaurarse.';

/** Every movement of the food warehouse, charted, listed and deleted one at a time. */
@Component({
  selector: 'app-listfood',
  imports: [
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    LineChartComponent,
    StockBadgeComponent,
    TranslatePipe,
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './list.html',
  styleUrl: '../../core/ui/log-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListfoodPage {
  private readonly store = inject(RecordStore);
  private readonly translator = inject(Translator);
  private readonly toaster = inject(Toaster);
  private readonly confirmDialog = inject(ConfirmDialog);

  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly main = signal<AppMainRecord | undefined>(undefined);
  protected readonly food = computed(() => foodWarehouse(this.main()));
  protected readonly records = computed(() => this.food()?.movements ?? []);
  // Follows the list, so a deleted record leaves the chart at once.
  protected readonly chart = computed(() => {
    const food = this.food();
    return food && warehouseChartData(food.movements, (key) => this.translator.instant(key));
  });
  protected readonly rowOf = warehouseLogRow;
  protected readonly trackRecord = (_index: number, record: WarehouseMovement) => record;

  constructor() {
    addIcons({ trash });
    void this.load();
  }

  async delete(record: WarehouseMovement): Promise<void> {
    if (await this.confirmDialog.confirm(DELETE_QUESTION)) this.deleteitem(record);
  }

  deleteitem(record: WarehouseMovement): void {
    const main = this.main();
    const index = foodWarehouse(main)?.movements.indexOf(record) ?? -1;
    if (!main || index < 0) return;
    const changed = structuredClone(main);
    const food = foodWarehouse(changed);
    if (!food || !deleteWarehouseMovement(food, food.movements[index])) return;
    this.main.set(changed);
    void this.store.set(APP_MAIN_KEY, changed).then((stored) => {
      if (stored) void this.presentToast('Registro eliminado.');
    });
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }

  private async load(): Promise<void> {
    this.main.set(asAppMain(await this.store.get(APP_MAIN_KEY)));
  }
}
