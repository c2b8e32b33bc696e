import { pickerValue } from '../../core/dates';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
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
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import {
  APP_MAIN_KEY,
  AppMainRecord,
  asAppMain,
  asLotRecord,
  FoodMovement,
  LotRecord,
  lotKey,
  TOO_LARGE,
} from '../../core/records';
import { RecordStore } from '../../core/storage/record-store';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { bookFoodMovement } from '../../warehouse/warehouse';
import { shownTotal } from '../batch-totals';
import { addFoodMovement, FOOD_REASONS, newFoodMovement } from '../food-register';
import { routeLotId } from '../../core/route-ids';
import { pickedDateTime, shownFormDate } from '../register-form';

/** Records the food a batch ate, in grams, and books it out of the warehouse when asked to. */
@Component({
  selector: 'app-inventoryfood',
  imports: [
    FormsModule,
    RouterLink,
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
    IonDatetime,
    IonFooter,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonRouterLink,
    IonSelect,
    IonSelectOption,
    IonText,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './inventoryfood.html',
  styleUrl: '../register-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventoryfoodPage implements ViewWillEnter {
  private readonly store = inject(RecordStore);
  private readonly toaster = inject(Toaster);
  private readonly navigation = inject(NavController);
  private readonly translator = inject(Translator);
  private readonly id = routeLotId();

  protected readonly lot = signal<LotRecord | undefined>(undefined);
  protected readonly main = signal<AppMainRecord | undefined>(undefined);
  /** The footer waits for the application document, so no entry misses the warehouse. */
  protected readonly mainRead = signal(false);
  protected readonly loading = signal(false);
  /** One press records one entry: the button rests until the batch write has completed. */
  protected readonly saving = signal(false);
  protected readonly movement = signal<FoodMovement>(newFoodMovement(new Date()));
  protected readonly reasons = FOOD_REASONS;
  protected readonly totalsLink = ['/inventorytotal', this.id];
  protected readonly shownTotal = shownTotal;
  /** The calendar speaks the app's language, not the device's. */
  protected readonly locale = computed(() => this.translator.language() ?? 'default');
  protected readonly shownFormDate = shownFormDate;
  protected readonly pickerValue = pickerValue;
  protected readonly pickedDateTime = pickedDateTime;

  ionViewWillEnter(): void {
    void this.load();
  }

  async addMovement(): Promise<void> {
    const lot = this.lot();
    if (!lot?.inventoryfood || this.saving() || this.loading()) return;
    const entry = this.movement();
    const changed = addFoodMovement(structuredClone(lot), entry);
    // The register exists, so nothing added means a number beyond what a total can hold.
    if (!changed) {
      void this.presentToast(TOO_LARGE);
      return;
    }
    this.lot.set(changed);
    this.saving.set(true);
    const stored = asLotRecord(await this.store.set(lotKey(changed.id), changed));
    this.saving.set(false);
    if (!stored) {
      // The store has told the user; the form keeps the entry, so a retry records it once.
      this.lot.set(lot);
      return;
    }
    this.bookInWarehouse(entry);
    this.movement.set(newFoodMovement(new Date()));
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }

  protected edit(change: Partial<FoodMovement>): void {
    this.movement.update((movement) => ({ ...movement, ...change }));
  }

  private bookInWarehouse(entry: FoodMovement): void {
    const main = structuredClone(this.main());
    if (!main || !bookFoodMovement(main, entry)) {
      void this.presentToast('Movimiento agregado.');
      return;
    }
    this.main.set(main);
    void this.store.set(APP_MAIN_KEY, main).then((stored) => {
      if (stored) void this.presentToast('Movimiento agregado en bodega.');
    });
  }

  private async load(): Promise<void> {
    if (this.id === undefined) {
      void this.navigation.navigateBack('/home');
      return;
    }
    this.loading.set(true);
    const lot = asLotRecord(await this.store.get(lotKey(this.id)));
    this.lot.set(lot);
    if (lot) {
      this.main.set(asAppMain(await this.store.get(APP_MAIN_KEY)));
      this.mainRead.set(true);
    }
    this.loading.set(false);
  }
}
