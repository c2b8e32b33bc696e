/*
 * Derives the screen's content from the stored main document: the document gives the food
 * warehouse, the warehouse gives its records and unit, and these give the chart, the log rows and
 * the export table. The page keeps no copy of the movements, so what it draws follows the
 * document's signal. Changes go the other way: a removal updates the stored document and is
 * answered by a toast chosen from the outcome, while a correction is handed to the entry form
 * through the route. Entering the screen asks for a refresh first.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { chartLeavesDaysOut, LATEST_DAYS } from '../../core/charts/series';
import { warehouseChartData } from '../../core/charts/warehouse-series';
import { Documents } from '../../core/documents/documents';
import { feedUnitOf } from '../../core/feed-unit';
import { RECORD_GONE } from '../../core/form-checks';
import { currencySymbol } from '../../core/money';
import {
  foodWarehouse,
  warehouseRecordPlace,
  warehouseRecords,
  type WarehouseMovement,
  WHOLE_MAIN_KEY,
} from '../../core/records';
import { editQuery } from '../../core/route-ids';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { LogListComponent } from '../../core/ui/log-list';
import { warehouseCsvTable } from '../warehouse-export';
import { ExportButtonComponent } from '../../core/ui/export-button';
import { StockBadgeComponent } from '../../core/ui/stock-badge';
import { withFoodWarehouse, withoutWarehouseRecord } from '../warehouse';
import { outflowLotName, warehouseLogRow } from '../warehouse-log-rows';
import { BackButtonComponent } from '../../core/ui/header-buttons';

/** Every movement of the food warehouse, charted, listed and deleted one at a time. */
@Component({
  selector: 'app-listfood',
  imports: [
    BackButtonComponent,
    LogListComponent,
    StockBadgeComponent,
    ExportButtonComponent,
    TranslatePipe,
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
export class ListfoodPage implements ViewWillEnter {
  private readonly documents = inject(Documents);
  private readonly translator = inject(Translator);
  private readonly toaster = inject(Toaster);
  private readonly navigation = inject(NavController);

  protected readonly main = this.documents.mainWithMovements;
  protected readonly food = computed(() => foodWarehouse(this.main()));
  protected readonly records = computed(() => warehouseRecords(this.food()));
  /**
   * A plain function, not a computed: the date, currency symbol and language are read at the
   * moment of the export, so a table never carries the time of an earlier one. Without a warehouse
   * it gives undefined.
   */
  protected readonly exportTable = () => {
    const food = this.food();
    const translate = (key: string) => this.translator.instant(key);
    const written = {
      main: this.main(),
      unit: this.unit(),
      symbol: currencySymbol(),
      language: this.translator.language(),
    };
    return food && warehouseCsvTable(food, translate, new Date(), written);
  };
  // Follows the list, so a deleted record leaves the chart at once.
  protected readonly chart = computed(() => {
    const food = this.food();
    const translate = (key: string) => this.translator.instant(key);
    return food && warehouseChartData(this.records(), translate, this.unit());
  });
  /**
   * Declared below the chart and the export that read it, which works because both run their
   * bodies on demand, after the fields are set. Reading it while the fields are being initialised
   * would fail.
   */
  private readonly unit = computed(() => feedUnitOf(this.food()?.settings));
  protected readonly latestDays = LATEST_DAYS;
  protected readonly leavesDaysOut = computed(() => chartLeavesDaysOut(this.records()));
  /**
   * An arrow field keeps its "this" when handed over as a value. The batch name is looked up in
   * the main document, since the movement itself is passed with its batch id.
   */
  protected readonly rowOf = (movement: WarehouseMovement) =>
    warehouseLogRow(movement, outflowLotName(this.main(), movement), this.unit());

  /** Shows what is stored now, changes a hidden screen may have missed included. */
  ionViewWillEnter(): void {
    void this.documents.refresh(WHOLE_MAIN_KEY);
  }

  protected readonly remove = (removal: { record: WarehouseMovement; answer: string }) =>
    this.deleteitem(removal);

  /**
   * Deletes the record, found by its id, from the latest stored warehouse, its effect taken off
   * the totals. A record already deleted deletes nothing.
   */
  async deleteitem({ record }: { record: WarehouseMovement }): Promise<void> {
    const { id } = record;
    // The id is what finds the record again in the stored warehouse, so a record without one is
    // left alone, silently.
    if (id === undefined) return;
    // The place is worked out inside the update, from the document handed in. A place taken from
    // the screen could be stale: with an earlier record deleted elsewhere, the one shown fifth is
    // now fourth, and its neighbour would go.
    const done = await this.documents.updateMain((main) => {
      const food = foodWarehouse(main);
      const without = main && food && withoutWarehouseRecord(food, warehouseRecordPlace(food, id));
      return { write: without && withFoodWarehouse(main, without) };
    });
    // A missing warehouse or record leaves nothing to write, which comes back as "unchanged".
    // Other outcomes show no message here.
    if (done.outcome === 'written') void this.presentToast('Registro eliminado.');
    if (done.outcome === 'unchanged') void this.presentToast(RECORD_GONE);
  }

  /** Opens the entry form on the record, to correct it in place. */
  edititem({ record }: { record: WarehouseMovement }): void {
    if (record.id !== undefined)
      void this.navigation.navigateForward('/food/adds', { queryParams: editQuery(record.id) });
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }
}
