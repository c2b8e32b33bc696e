import { formatDate, formatTimeOfDay, pickerValue, regionHourCycle } from '../../core/dates';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Documents } from '../../core/documents/documents';
import { ADDS_ONLY } from '../../core/storage/paged-main';
import { feedUnitOf, inUnit, unitName } from '../../core/feed-unit';
import { currencySymbol } from '../../core/money';
import { typedText } from '../../core/number-input';
import {
  foodWarehouse,
  warehouseRecords,
  type WarehouseMovement,
  type WarehouseMoveType,
} from '../../core/records';
import { BEYOND_STOCK, RECORD_GONE } from '../../core/form-checks';
import { RecordIds } from '../../core/record-id-maker';
import { routeEditId } from '../../core/route-ids';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { ConfirmDialog } from '../../core/ui/confirm-dialog';
import { OneChange } from '../../core/ui/one-change';
import { fillOnce } from '../../core/ui/record-correction';
import { StockBadgeComponent } from '../../core/ui/stock-badge';
import { checkWarehouseEntry, isFreePurchase, type WarehouseForm } from '../entry-checks';
import { decideWarehouseEntry, type WarehouseEntryDecision } from '../entry-edit';
import { HELP, HelpDialog } from '../help-dialog';
import { pickedDate } from '../../core/ui/date-field';
import {
  changeMoveType,
  FREE_PURCHASE,
  newWarehouseMovement,
  WAREHOUSE_REASONS,
  withFoodWarehouse,
} from '../warehouse';
import { BackButtonComponent } from '../../core/ui/header-buttons';

/** Records one purchase or outflow of the food warehouse at a time. */
@Component({
  selector: 'app-addmove',
  imports: [
    BackButtonComponent,
    FormsModule,
    StockBadgeComponent,
    TranslatePipe,
    IonButton,
    IonButtons,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCheckbox,
    IonContent,
    IonDatetime,
    IonDatetimeButton,
    IonFooter,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './adds.html',
  styleUrl: './adds.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddmovePage {
  private readonly documents = inject(Documents);
  private readonly toaster = inject(Toaster);
  private readonly helpDialog = inject(HelpDialog);
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly navigation = inject(NavController);
  private readonly ids = inject(RecordIds);
  /** The id of the record corrected, as the route names it; nothing for a new record. */
  private readonly editId = routeEditId();
  private original: WarehouseMovement | undefined;

  protected readonly editing = this.editId !== undefined;
  protected readonly help = HELP;
  protected readonly reasons = WAREHOUSE_REASONS;
  protected readonly day = formatDate;
  protected readonly time = formatTimeOfDay;
  protected readonly picker = pickerValue;
  protected readonly hourCycle = regionHourCycle;
  protected readonly typedText = typedText;
  protected readonly symbol = currencySymbol;
  /** The calendar speaks the app's language, not the device's. */
  protected readonly language = inject(Translator).language;
  /** A correction finds its record among the movements; a new record needs only the stock. */
  protected readonly main = this.editing ? this.documents.mainWithMovements : this.documents.main;
  protected readonly stock = computed(() => foodWarehouse(this.main()));
  /** Feed is typed in the warehouse's unit and stored as grams. */
  private readonly feedUnit = computed(() => feedUnitOf(this.stock()?.settings));
  protected readonly unitName = computed(() => unitName(this.feedUnit()));
  protected readonly entry = signal<WarehouseForm>(newWarehouseMovement(new Date()));
  /** One tap, one record: the form as typed is the intent, so a form just saved is no new record. */
  private readonly once = new OneChange();
  protected readonly canSave = computed(() => this.once.open(this.entry()));

  constructor() {
    if (this.editId === undefined) return;
    // The stored grams are shown in the unit they are typed in.
    const fill = (original: WarehouseMovement) => {
      this.original = original;
      const { quantity } = original;
      const shown = typeof quantity === 'number' ? inUnit(quantity, this.feedUnit()) : quantity;
      this.entry.set({ ...original, quantity: shown });
    };
    fillOnce(
      () => {
        const food = this.stock();
        return food && warehouseRecords(food);
      },
      this.editId,
      fill,
      () => this.goBack(),
    );
  }

  /** Date, quantity and cost stay as typed; reason and adjustment follow the type. */
  updateMove(movetype: WarehouseMoveType): void {
    const form = this.entry();
    if (form.movetype === movetype) return;
    this.entry.set(changeMoveType(form, movetype));
  }

  /** Records the form in the latest stored warehouse; the form stays as typed when that fails. */
  async addMovement(): Promise<void> {
    if (!this.stock()) return;
    await this.once.run(this.entry(), () => this.save());
  }

  showhelp(title: string, body: string): Promise<void> {
    return this.helpDialog.showhelp(title, body);
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }

  /** A key typed makes the form a new record, even one that reads as the form just saved. */
  protected touched(): void {
    this.entry.update((form) => ({ ...form }));
  }

  protected change<K extends keyof WarehouseForm>(field: K, value: WarehouseForm[K]): void {
    this.entry.update((form) => ({ ...form, [field]: value }));
  }

  protected pickDate(value: string | string[] | null | undefined): void {
    const picked = pickedDate(value, true);
    if (picked) this.change('startat', picked);
  }

  protected goBack(): void {
    void this.navigation.navigateBack(this.editing ? '/food/list' : '/dashboard');
  }

  /**
   * Refuses what cannot be true, asks before a purchase without a cost, then saves; an outflow
   * found beyond the stock when saving is asked about first, and saved once confirmed. Completes
   * with true once the form has done what it was for: saved, or found its record gone.
   */
  private async save(): Promise<boolean> {
    const form = this.entry();
    const checked = checkWarehouseEntry(form, this.feedUnit());
    if (checked.message !== undefined) {
      void this.presentToast(checked.message);
      return false;
    }
    const record = checked.record;
    if (isFreePurchase(record) && !(await this.confirmDialog.confirm(FREE_PURCHASE, 'Confirmar'))) {
      return false;
    }
    let outcome = await this.write(record, false);
    if (outcome === 'beyond') {
      if (!(await this.confirmDialog.confirm(BEYOND_STOCK, 'Confirmar'))) return false;
      outcome = await this.write(record, true);
    }
    if (outcome === 'gone') {
      void this.presentToast(RECORD_GONE);
      this.goBack();
      return true;
    }
    if (outcome !== 'saved') return false;
    if (this.editing) {
      void this.presentToast('Registro actualizado.');
      this.goBack();
      return true;
    }
    // A form changed while the write was under way is a new entry, kept as typed; the fresh form
    // is no new record until the farmer changes it.
    if (this.entry() === form) {
      const fresh = newWarehouseMovement(new Date());
      this.once.spend(fresh);
      this.entry.set(fresh);
    }
    void this.presentToast('Registro agregado.');
    return true;
  }

  /**
   * Writes the record into the latest stored warehouse, as a new record or over the one corrected
   * (found by its id), unless it goes beyond the stock unconfirmed; nothing when the write failed.
   */
  private async write(
    record: WarehouseMovement,
    beyondConfirmed: boolean,
  ): Promise<WarehouseEntryDecision['outcome'] | undefined> {
    const save = { id: this.ids.next(), replacing: this.original?.id, beyondConfirmed };
    // A new record is added after the last: only the last page of movements is read for it.
    const done = await this.documents.updateMain(
      (main) => {
        const decided = decideWarehouseEntry(foodWarehouse(main), record, save);
        const write = main && decided.outcome === 'saved' && withFoodWarehouse(main, decided.food);
        return { write: write || undefined, result: decided.outcome };
      },
      save.replacing === undefined ? ADDS_ONLY : undefined,
    );
    return done.outcome === 'failed' ? undefined : done.result;
  }
}
