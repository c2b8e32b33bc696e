import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type Signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { basket, calendar, clipboard, hourglass, layers, pencil } from 'ionicons/icons';
import { LOT_TYPES, lotTypeOf } from '../../core/batch-kind';
import { typedText } from '../../core/number-input';
import { Documents } from '../../core/documents/documents';
import type { LotKind, LotRecord } from '../../core/records';
import { routeLotId } from '../../core/route-ids';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import {
  BatchEdits,
  copyIntoEntry,
  editLot,
  REGISTER_CARDS,
  registerPath,
  savedEdits,
} from '../batch-editor';
import { checkBatchEdits } from '../lot-checks';
import { WRITTEN_ON_LEAVING, WritesOnLeaving } from './leave-guard';
import { BackButtonComponent } from '../../core/ui/header-buttons';

@Component({
  selector: 'app-inventoryedit',
  imports: [
    BackButtonComponent,
    FormsModule,
    TranslatePipe,
    IonButtons,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonRow,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './inventoryedit.html',
  styleUrl: './inventoryedit.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventoryeditPage implements WritesOnLeaving {
  private readonly documents = inject(Documents);
  private readonly translator = inject(Translator);
  private readonly navigation = inject(NavController);
  private readonly toaster = inject(Toaster);

  private readonly id = routeLotId();
  private readonly stored: Signal<LotRecord | undefined> =
    this.id === undefined ? signal(undefined) : this.documents.lot(this.id);
  /** The fields typed so far; every other field shows what is stored, now. */
  private readonly edits = signal<BatchEdits>({});
  /** The last name typed that was not blank, which an emptied name falls back to. */
  private lastName: string | undefined;
  protected readonly lot = computed(() => {
    const lot = this.stored();
    return lot && editLot(lot, this.edits());
  });
  protected readonly cards = REGISTER_CARDS;
  protected readonly lotTypes = LOT_TYPES;
  protected readonly kindOf = lotTypeOf;

  /** The age at arrival as its field shows it: as typed, or the stored weeks. */
  protected arrivalWeeks(lot: LotRecord): string {
    return typedText((lot as LotKind).arrivalweeks);
  }

  constructor() {
    addIcons({ basket, calendar, clipboard, hourglass, layers, pencil });
  }

  ionViewWillEnter(): void {
    this.translator.applyStoredLanguage();
    // The batch itself needs no reading here: its signal follows every write, here or elsewhere.
    if (this.id === undefined) void this.navigation.navigateBack('/home');
  }

  protected edit<K extends keyof BatchEdits>(field: K, value: BatchEdits[K]): void {
    if (field === 'name' && typeof value === 'string' && value.trim() !== '') this.lastName = value;
    this.edits.update((edits) => ({ ...edits, [field]: value }));
  }

  /** Shows the name that will be kept as soon as an emptied name field is left. */
  protected keepName(): void {
    this.edits.set(savedEdits(this.edits(), this.lastName));
  }

  launchmodule(register: number, id: number): void {
    const path = registerPath(register, id);
    if (!path) return;
    // Issued before the register is created, so the register reads the batch with these edits.
    void this.savechanges();
    void this.navigation.navigateForward(path, { info: WRITTEN_ON_LEAVING });
  }

  /**
   * Puts the typed fields over the latest stored batch and its entry, in one change; nothing for a
   * batch that is not stored (deleted meanwhile, in this window or another).
   */
  async savechanges(): Promise<boolean> {
    const id = this.id;
    if (id === undefined) return false;
    const { edits, message } = checkBatchEdits(savedEdits(this.edits(), this.lastName));
    if (message) void this.toaster.presentToast(message);
    const done = await this.documents.updateLotAndMain(id, (stored, main) => {
      if (!stored) return {};
      const lot = editLot(stored, edits);
      return { write: { lot, main: main && copyIntoEntry(main, lot) } };
    });
    return done.outcome === 'written';
  }
}
