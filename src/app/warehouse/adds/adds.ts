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
import {
  APP_MAIN_KEY,
  asAppMain,
  foodWarehouse,
  type AppMainRecord,
  type WarehouseMoveType,
} from '../../core/records';
import { RecordStore } from '../../core/storage/record-store';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { StockBadgeComponent } from '../../core/ui/stock-badge';
import { HELP, HelpDialog } from '../help-dialog';
import { pickedDate, shortDay, shortTime } from '../picker-date';
import {
  addWarehouseMovement,
  changeMoveType,
  checkWarehouseMovement,
  newWarehouseMovement,
  WAREHOUSE_REASONS,
} from '../warehouse';

const never = () => false;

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
  private readonly store = inject(RecordStore);
  private readonly toaster = inject(Toaster);
  private readonly helpDialog = inject(HelpDialog);
  private readonly navigation = inject(NavController);

  protected readonly help = HELP;
  protected readonly reasons = WAREHOUSE_REASONS;
  protected readonly day = shortDay;
  protected readonly time = shortTime;
  protected readonly picker = pickerValue;
  /** This screen's own copy of the application document, read once when it is created. */
  protected readonly main = signal<AppMainRecord | undefined>(undefined, { equal: never });
  protected readonly entry = signal(newWarehouseMovement(new Date()), { equal: never });
  /** The badge follows the totals only through a new object. */
  protected readonly stock = computed(() => {
    const food = foodWarehouse(this.main());
    return food && { ...food, totals: { ...food.totals } };
  });

  constructor() {
    void this.store.get(APP_MAIN_KEY).then((doc) => {
      const main = asAppMain(doc);
      if (main) this.main.set(main);
    });
  }

  /** Date, quantity and cost stay as typed; reason and adjustment follow the type. */
  updateMove(movetype: WarehouseMoveType): void {
    const form = this.entry();
    if (form.movetype === movetype) return;
    this.entry.set(changeMoveType(form, movetype));
  }

  addMovement(): void {
    const main = this.main();
    const food = foodWarehouse(main);
    if (!main || !food) return;
    const problem = checkWarehouseMovement(this.entry());
    if (problem) {
      void this.presentToast(problem);
      return;
    }
    addWarehouseMovement(food, this.entry());
    this.entry.set(newWarehouseMovement(new Date()));
    this.main.set(main);
    void this.store.set(APP_MAIN_KEY, main).then((stored) => {
      // A failed write has its own message.
      if (stored !== undefined) void this.presentToast('Registro agregado.');
    });
  }

  showhelp(title: string, body: string): Promise<void> {
    return this.helpDialog.showhelp(title, body);
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }

  protected pickDate(value: string | string[] | null | undefined): void {
    const picked = typeof value === 'string' ? pickedDate(value) : undefined;
    if (!picked) return;
    const form = this.entry();
    form.startat = picked;
    this.entry.set(form);
  }

  protected goBack(): void {
    void this.navigation.navigateBack('/dashboard');
  }
}
