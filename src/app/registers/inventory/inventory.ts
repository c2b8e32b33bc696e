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
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';
import {
  AnimalMovement,
  AnimalMoveType,
  asLotRecord,
  LotRecord,
  lotKey,
  TOO_LARGE,
} from '../../core/records';
import { RecordStore } from '../../core/storage/record-store';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import {
  addAnimalMovement,
  ANIMAL_MOVE_TYPES,
  ANIMAL_REASONS,
  animalsInStock,
  newAnimalMovement,
  updateMove as withMoveType,
} from '../animal-register';
import { routeLotId } from '../../core/route-ids';
import { pickedDate, shownFormDate } from '../register-form';

/** Records birds going out of or into a batch, one movement at a time. */
@Component({
  selector: 'app-inventory',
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
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonModal,
    IonRadio,
    IonRadioGroup,
    IonRouterLink,
    IonSelect,
    IonSelectOption,
    IonText,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './inventory.html',
  styleUrl: '../register-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventoryPage {
  private readonly store = inject(RecordStore);
  private readonly toaster = inject(Toaster);
  private readonly navigation = inject(NavController);
  private readonly translator = inject(Translator);
  private readonly id = routeLotId();

  protected readonly lot = signal<LotRecord | undefined>(undefined);
  protected readonly movement = signal<AnimalMovement>(newAnimalMovement(new Date()));
  protected readonly reasons = computed(() => ANIMAL_REASONS[this.movement().movetype]);
  protected readonly moveTypes = ANIMAL_MOVE_TYPES;
  protected readonly totalsLink = ['/inventorytotal', this.id];
  /** The calendar speaks the app's language, not the device's. */
  protected readonly locale = computed(() => this.translator.language() ?? 'default');
  protected readonly shownFormDate = shownFormDate;
  protected readonly pickerValue = pickerValue;
  protected readonly pickedDate = pickedDate;

  constructor() {
    addIcons({ arrowDown, arrowUp });
    void this.load();
  }

  getTotal(): number | string {
    const lot = this.lot();
    return lot ? animalsInStock(lot) : '';
  }

  updateMove(movetype: AnimalMoveType): void {
    this.movement.update((movement) => withMoveType(movement, movetype));
  }

  addMovement(): void {
    const lot = this.lot();
    if (!lot?.inventoryanimals) return;
    // The screen's own copy changes in place: copying thousands of records would slow every press.
    const changed = addAnimalMovement(lot, this.movement());
    // The register exists, so nothing added means a number beyond what a total can hold.
    if (!changed) {
      void this.presentToast(TOO_LARGE);
      return;
    }
    this.lot.set({ ...changed });
    this.movement.set(newAnimalMovement(new Date()));
    void this.store.set(lotKey(changed.id), changed).then((stored) => {
      if (stored) void this.presentToast('Movimiento agregado.');
    });
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }

  protected edit(change: Partial<AnimalMovement>): void {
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
