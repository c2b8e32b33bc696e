import { computed, Directive, inject, InjectionToken, signal } from '@angular/core';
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
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';
import {
  APP_MAIN_KEY,
  AppMainRecord,
  asAppMain,
  asLotRecord,
  LotRecord,
  lotKey,
} from '../core/records';
import { routeLotId } from '../core/route-ids';
import { RecordStore } from '../core/storage/record-store';
import { Toaster } from '../core/toaster';
import { TranslatePipe } from '../core/translation/translate.pipe';
import { DateFieldComponent } from '../core/ui/date-field';
import type { RecordOf, RegisterKey, RegisterKind } from './register-kind';
import { addRecord, currentFigure, fieldOf, refusal, registerOf } from './register-kinds';

/** The register a form screen records into: each screen provides its row of the table. */
export const REGISTER_KIND = new InjectionToken<RegisterKind<RegisterKey>>('register kind');

/** What every register form screen imports for the one template they share. */
export const REGISTER_FORM_IMPORTS = [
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
export abstract class RegisterFormPage {
  private readonly store = inject(RecordStore);
  private readonly toaster = inject(Toaster);
  private readonly navigation = inject(NavController);
  private readonly id = routeLotId();

  protected readonly kind = inject(REGISTER_KIND);
  protected readonly screen = this.kind.screen;
  protected readonly lot = signal<LotRecord | undefined>(undefined);
  protected readonly main = signal<AppMainRecord | undefined>(undefined);
  /** A register that books into the warehouse waits for it, so that no entry misses it. */
  private readonly mainRead = signal(!this.kind.book);
  protected readonly record = signal<FormRecord>(this.kind.newRecord(new Date()));
  /** One press records one entry: the button rests until the write has completed. */
  protected readonly saving = signal(false);
  protected readonly figure = computed(() => this.getTotal());
  protected readonly ready = computed(() => this.lot() !== undefined && this.mainRead());
  protected readonly totalsLink = ['/inventorytotal', this.id];

  constructor() {
    addIcons({ arrowDown, arrowUp });
    void this.load();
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

  async addMovement(): Promise<void> {
    const lot = this.lot();
    const record = this.record();
    if (!lot || !registerOf(this.kind, lot) || this.saving()) return;
    const refused = refusal(this.kind, record);
    if (refused) {
      void this.presentToast(refused);
      return;
    }
    this.saving.set(true);
    const outcome = await this.save(lot, record);
    this.saving.set(false);
    // A failed write has been told; the form keeps the entry, so a second press records it.
    if (!outcome) return;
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

  private async save(lot: LotRecord, record: FormRecord): Promise<'added' | 'booked' | undefined> {
    const changed = addRecord(this.kind, lot, record);
    if (!changed || !(await this.store.set(lotKey(changed.id), changed))) return undefined;
    this.lot.set(changed);
    const booked = this.kind.book?.(this.main(), record);
    if (!booked) return 'added';
    this.main.set(booked);
    void this.store.set(APP_MAIN_KEY, booked);
    return 'booked';
  }

  private async load(): Promise<void> {
    if (this.id === undefined) {
      void this.navigation.navigateBack('/home');
      return;
    }
    const lot = asLotRecord(await this.store.get(lotKey(this.id)));
    this.lot.set(lot);
    if (lot && this.kind.book) {
      this.main.set(asAppMain(await this.store.get(APP_MAIN_KEY)));
      this.mainRead.set(true);
    }
  }
}
