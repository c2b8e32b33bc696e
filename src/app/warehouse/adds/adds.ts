import { pickerValue } from '../../core/dates';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { foodWarehouse, type WarehouseMovement, type WarehouseMoveType } from '../../core/records';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { StockBadgeComponent } from '../../core/ui/stock-badge';
import { HELP, HelpDialog } from '../help-dialog';
import { pickedDate } from '../../core/ui/date-field';
import { shortDay, shortTime } from '../picker-date';
import {
  addWarehouseMovement,
  changeMoveType,
  checkWarehouseMovement,
  newWarehouseMovement,
  WAREHOUSE_REASONS,
  withFoodWarehouse,
} from '../warehouse';

/** Records one purchase or outflow of the food warehouse at a time. */
@Component({
  selector: 'app-addmove',
  imports: [
    FormsModule,
    StockBadgeComponent,
    TranslatePipe,
    IonBackButton,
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
  private readonly navigation = inject(NavController);

  protected readonly help = HELP;
  protected readonly reasons = WAREHOUSE_REASONS;
  protected readonly day = shortDay;
  protected readonly time = shortTime;
  protected readonly picker = pickerValue;
  protected readonly main = this.documents.main;
  protected readonly stock = computed(() => foodWarehouse(this.main()));
  protected readonly entry = signal(newWarehouseMovement(new Date()));
  /** One press, one record: a second press waits for the first write. */
  private readonly saving = signal(false);

  /** Date, quantity and cost stay as typed; reason and adjustment follow the type. */
  updateMove(movetype: WarehouseMoveType): void {
    const form = this.entry();
    if (form.movetype === movetype) return;
    this.entry.set(changeMoveType(form, movetype));
  }

  /** Records the form in the latest stored warehouse; the form stays as typed when that fails. */
  async addMovement(): Promise<void> {
    const form = this.entry();
    if (!this.stock() || this.saving()) return;
    const problem = checkWarehouseMovement(form);
    if (problem) {
      void this.presentToast(problem);
      return;
    }
    this.saving.set(true);
    const stored = await this.documents.updateMain((main) => {
      const food = foodWarehouse(main);
      const recorded = food && addWarehouseMovement(food, form);
      return recorded && withFoodWarehouse(main, recorded);
    });
    this.saving.set(false);
    if (!stored) return;
    // A form changed while the write was under way is a new entry, kept as typed.
    if (this.entry() === form) this.entry.set(newWarehouseMovement(new Date()));
    void this.presentToast('Registro agregado.');
  }

  showhelp(title: string, body: string): Promise<void> {
    return this.helpDialog.showhelp(title, body);
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }

  protected change<K extends keyof WarehouseMovement>(field: K, value: WarehouseMovement[K]): void {
    this.entry.update((form) => ({ ...form, [field]: value }));
  }

  protected pickDate(value: string | string[] | null | undefined): void {
    const picked = pickedDate(value, true);
    if (picked) this.change('startat', picked);
  }

  protected goBack(): void {
    void this.navigation.navigateBack('/dashboard');
  }
}
