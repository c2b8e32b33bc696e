import { computed, Directive, inject, InjectionToken, signal, type Signal } from '@angular/core';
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
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { Documents } from '../core/documents/documents';
import { APP_MAIN_KEY, LotRecord, lotKey } from '../core/records';
import { routeLotId } from '../core/route-ids';
import { Toaster } from '../core/toaster';
import { TranslatePipe } from '../core/translation/translate.pipe';
import { DateFieldComponent } from '../core/ui/date-field';
import { BatchNameComponent } from './batch-name';
import type { RecordOf, RegisterKey, RegisterKind } from './register-kind';
import { addRecord, currentFigure, fieldOf, refusal, registerOf } from './register-kinds';

/** The register a form screen records into: each screen provides its row of the table. */
export const REGISTER_KIND = new InjectionToken<RegisterKind<RegisterKey>>('register kind');

/** What every register form screen imports for the one template they share. */
export const REGISTER_FORM_IMPORTS = [
  BatchNameComponent,
  DateFieldComponent,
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
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRadio,
  IonRadioGroup,
  IonRouterLink,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
];

type FormRecord = RecordOf<RegisterKey>;

/**
 * A register's form screen, built from its row of the table: the batch's current figure, the
 * form with its date, and a footer that records one entry per press.
 */
@Directive()
export abstract class RegisterFormPage implements ViewWillEnter {
  private readonly documents = inject(Documents);
  private readonly toaster = inject(Toaster);
  private readonly navigation = inject(NavController);
  private readonly id = routeLotId();

  protected readonly kind = inject(REGISTER_KIND);
  protected readonly screen = this.kind.screen;
  protected readonly lot: Signal<LotRecord | undefined> =
    this.id === undefined ? signal(undefined) : this.documents.lot(this.id);
  /** A register that books into the warehouse waits for it, so that no entry misses it. */
  private readonly mainRead = this.kind.book ? this.documents.loaded(APP_MAIN_KEY) : signal(true);
  protected readonly record = signal<FormRecord>(this.kind.newRecord(new Date()));
  /** One press records one entry: the button rests until the write has completed. */
  protected readonly saving = signal(false);
  protected readonly figure = computed(() => this.getTotal());
  protected readonly ready = computed(() => this.lot() !== undefined && this.mainRead());
  protected readonly totalsLink = ['/inventorytotal', this.id];

  constructor() {
    addIcons({ arrowDown, arrowUp });
    if (this.id === undefined) void this.navigation.navigateBack('/home');
  }

  /** Shows what is stored now, changes a hidden screen may have missed included. */
  ionViewWillEnter(): void {
    if (this.id === undefined) return;
    void this.documents.refresh(lotKey(this.id));
    if (this.kind.book) void this.documents.refresh(APP_MAIN_KEY);
  }

  /** The badge's figure: birds or eggs in stock, grams spent; "Error" or nothing without it. */
  getTotal(): string | undefined {
    const lot = this.lot();
    return lot && currentFigure(this.kind, lot, this.screen.badge.withoutRegister);
  }

  updateMove(value: string): void {
    const { choice } = this.kind;
    if (choice) this.record.update((record) => choice.choose(record, value));
  }

  /** Records the form in the latest stored batch; the form stays as typed when that fails. */
  async addMovement(): Promise<void> {
    const record = this.record();
    if (!registerOf(this.kind, this.lot()) || this.saving()) return;
    const refused = refusal(this.kind, record);
    if (refused) {
      void this.presentToast(refused);
      return;
    }
    this.saving.set(true);
    const outcome = await this.save(record);
    this.saving.set(false);
    // A failed write has been told; the form keeps the entry, so a second press records it.
    if (!outcome) return;
    // A form changed while the write was under way is a new entry, kept as typed.
    if (this.record() === record) this.record.set(this.kind.newRecord(new Date()));
    void this.presentToast(
      outcome === 'booked' ? 'Movimiento agregado en bodega.' : 'Movimiento agregado.',
    );
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }

  protected value(name: string): unknown {
    return fieldOf(this.record(), name);
  }

  protected edit(name: string, value: unknown): void {
    this.record.update((record) => ({ ...record, [name]: value }));
  }

  /**
   * Adds the record to the latest stored batch; a register that books into the warehouse writes
   * the batch and the application document in one transaction, so both change or neither does.
   */
  private async save(record: FormRecord): Promise<'added' | 'booked' | undefined> {
    const { id, kind } = this;
    if (id === undefined) return undefined;
    const { book } = kind;
    if (!book) {
      const stored = await this.documents.updateLot(id, (lot) => addRecord(kind, lot, record));
      return stored && 'added';
    }
    let booked = false;
    const written = await this.documents.updateLotAndMain(id, (lot, main) => {
      const added = lot && addRecord(kind, lot, record);
      if (!added) return undefined;
      const bookedIn = book(main, record);
      booked = bookedIn !== undefined;
      return bookedIn ? { lot: added, main: bookedIn } : { lot: added };
    });
    if (!written) return undefined;
    return booked ? 'booked' : 'added';
  }
}
