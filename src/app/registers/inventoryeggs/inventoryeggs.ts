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
import { asLotRecord, EggMovement, LotRecord, lotKey, TOO_LARGE } from '../../core/records';
import { RecordStore } from '../../core/storage/record-store';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { addEggMovement, EGG_GRADES, eggsInStock, newEggMovement } from '../egg-register';
import { routeLotId } from '../../core/route-ids';
import { pickedDate, shownFormDate } from '../register-form';

/** Records the eggs a batch laid, with the broken ones and their grade, one entry at a time. */
@Component({
  selector: 'app-inventoryeggs',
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
  templateUrl: './inventoryeggs.html',
  styleUrl: '../register-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventoryeggsPage {
  private readonly store = inject(RecordStore);
  private readonly toaster = inject(Toaster);
  private readonly navigation = inject(NavController);
  private readonly translator = inject(Translator);
  private readonly id = routeLotId();

  protected readonly lot = signal<LotRecord | undefined>(undefined);
  protected readonly movement = signal<EggMovement>(newEggMovement(new Date()));
  protected readonly grades = EGG_GRADES;
  protected readonly totalsLink = ['/inventorytotal', this.id];
  /** The calendar speaks the app's language, not the device's. */
  protected readonly locale = computed(() => this.translator.language() ?? 'default');
  protected readonly shownFormDate = shownFormDate;
  protected readonly pickerValue = pickerValue;
  protected readonly pickedDate = pickedDate;

  constructor() {
    void this.load();
  }

  getTotal(): number | string {
    const lot = this.lot();
    return lot ? eggsInStock(lot) : '';
  }

  addMovement(): void {
    const lot = this.lot();
    if (!lot?.inventoryproduction) return;
    // The screen's own copy changes in place: copying thousands of records would slow every press.
    const changed = addEggMovement(lot, this.movement());
    // The register exists, so nothing added means a number beyond what a total can hold.
    if (!changed) {
      void this.presentToast(TOO_LARGE);
      return;
    }
    this.lot.set({ ...changed });
    this.movement.set(newEggMovement(new Date()));
    void this.store.set(lotKey(changed.id), changed).then((stored) => {
      if (stored) void this.presentToast('Movimiento agregado.');
    });
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }

  protected edit(change: Partial<EggMovement>): void {
    this.movement.update((movement) => ({ ...movement, ...change }));
  }

  private async load(): Promise<void> {
    if (this.id === undefined) {
      void this.navigation.navigateBack('/home');
      return;
    }
    this.lot.set(asLotRecord(await this.store.get(lotKey(this.id))));
  }
}
