import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
import { LogListComponent, recordIndex } from '../../core/ui/log-list';
import { warehouseCsvTable } from '../warehouse-export';
import { ExportButtonComponent } from '../../core/ui/export-button';
import { StockBadgeComponent } from '../../core/ui/stock-badge';
import { withFoodWarehouse, withoutWarehouseRecord } from '../warehouse';
import { warehouseLogRow } from '../warehouse-log-rows';

/** Every movement of the food warehouse, charted, listed and deleted one at a time. */
@Component({
  selector: 'app-listfood',
  imports: [
    LogListComponent,
    StockBadgeComponent,
    ExportButtonComponent,
    TranslatePipe,
    IonBackButton,
    IonButtons,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './list.html',
  styleUrl: '../../core/ui/page-title.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListfoodPage {
  private readonly store = inject(RecordStore);
  private readonly translator = inject(Translator);
  private readonly toaster = inject(Toaster);

  protected readonly main = signal<AppMainRecord | undefined>(undefined);
  protected readonly food = computed(() => foodWarehouse(this.main()));
  protected readonly records = computed(() => this.food()?.movements ?? []);
  protected readonly exportTable = () => {
    const food = this.food();
    const translate = (key: string) => this.translator.instant(key);
    return food && warehouseCsvTable(food, translate, new Date());
  };
  // Follows the list, so a deleted record leaves the chart at once.
  protected readonly chart = computed(() => {
    const food = this.food();
    return food && warehouseChartData(food.movements, (key) => this.translator.instant(key));
  });
  protected readonly rowOf = warehouseLogRow;

  async deleteitem({ record, index }: { record: WarehouseMovement; index: number }): Promise<void> {
    const main = this.main();
    const food = foodWarehouse(main);
    const without =
      food && withoutWarehouseRecord(food, recordIndex(food.movements, record, index));
    if (!main || !without) return;
    const next = withFoodWarehouse(main, without);
    if (!(await this.store.set(APP_MAIN_KEY, next))) return;
    this.main.set(next);
    void this.presentToast('Registro eliminado.');
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    this.main.set(asAppMain(await this.store.get(APP_MAIN_KEY)));
  }
}
