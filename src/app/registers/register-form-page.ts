import {
  computed,
  Directive,
  effect,
  inject,
  InjectionToken,
  signal,
  untracked,
  type Signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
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
import { BEYOND_STOCK, RECORD_GONE } from '../core/form-checks';
import { feedUnitOf, inUnit, unitName } from '../core/feed-unit';
import { typedText } from '../core/number-input';
import {
  APP_MAIN_KEY,
  type AppMainRecord,
  foodWarehouse,
  LotRecord,
  lotKey,
} from '../core/records';
import { RecordIds } from '../core/record-id-maker';
import { routeEditId, routeLotId, routePlanId } from '../core/route-ids';
import { Toaster } from '../core/toaster';
import { TranslatePipe } from '../core/translation/translate.pipe';
import { Translator } from '../core/translation/translator';
import { ConfirmDialog } from '../core/ui/confirm-dialog';
import { DateFieldComponent } from '../core/ui/date-field';
import { BatchNameComponent } from './batch-name';
import { OneChange } from '../core/ui/one-change';
import { fillOnce } from '../core/ui/record-correction';
import { decideEntry, type EntryDecision, type RegisterChange } from './register-entries';
import type { FormField, RecordOf, RegisterKey, RegisterKind } from './register-kind';
import { currentFigure, fieldOf, recordsOf, registerOf } from './register-kinds';
import { BackButtonComponent } from '../core/ui/header-buttons';

/** The register a form screen records into: each screen provides its row of the table. */
export const REGISTER_KIND = new InjectionToken<RegisterKind<RegisterKey>>('register kind');

/** What every register form screen imports for the one template they share. */
export const REGISTER_FORM_IMPORTS = [
  BackButtonComponent,
  BatchNameComponent,
  DateFieldComponent,
  FormsModule,
  RouterLink,
  TranslatePipe,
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
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly ids = inject(RecordIds);
  private readonly id = routeLotId();
  /** The record corrected, by its place in the register; nothing for a new record. */
  private readonly editId = routeEditId();
  private original: FormRecord | undefined;
  /** The planned item the form was opened from (`?plan=`), once the form is filled from it. */
  private planned: string | undefined;

  protected readonly kind = inject(REGISTER_KIND);
  protected readonly screen = this.kind.screen;
  protected readonly editing = this.editId !== undefined;
  protected readonly lot: Signal<LotRecord | undefined> =
    this.id === undefined ? signal(undefined) : this.documents.lot(this.id);
  private readonly main = this.documents.main;
  /** A register whose records reach the application document waits for it, so no entry misses it. */
  private readonly reachesMain = this.kind.link?.reachesMain ?? false;
  private readonly mainRead = this.reachesMain ? this.documents.loaded(APP_MAIN_KEY) : signal(true);
  /** Feed is typed and shown in the warehouse's unit; grams while there is no warehouse. */
  protected readonly feedUnit = computed(() => feedUnitOf(foodWarehouse(this.main())?.settings));
  protected readonly unitName = computed(() => unitName(this.feedUnit()));
  private readonly translator = inject(Translator);
  private readonly unitLabel = computed(() => this.translator.instant(this.unitName()));
  protected readonly record = signal<FormRecord>(this.kind.newRecord(new Date()));
  /** One tap, one record: the form as typed is the intent, so a form just saved is no new record. */
  private readonly once = new OneChange();
  protected readonly canSave = computed(() => this.once.open(this.record()));
  protected readonly figure = computed(() => this.getTotal());
  protected readonly ready = computed(() => this.lot() !== undefined && this.mainRead());
  protected readonly totalsLink = ['/inventorytotal', this.id];

  constructor() {
    addIcons({ arrowDown, arrowUp });
    if (this.id === undefined) void this.navigation.navigateBack('/home');
    if (this.editId === undefined) {
      this.fillFromLot(routePlanId());
      return;
    }
    // Feed is filled in the warehouse's unit, so a register that books waits for the warehouse.
    const records = () => {
      const lot = this.lot();
      return lot && this.mainRead() ? recordsOf(this.kind, lot) : undefined;
    };
    fillOnce(
      records,
      this.editId,
      (original) => this.fill(original),
      () => this.goBack(),
    );
  }

  /** Shows what is stored now, changes a hidden screen may have missed included. */
  ionViewWillEnter(): void {
    if (this.id === undefined) return;
    void this.documents.refresh(lotKey(this.id));
    if (this.reachesMain) void this.documents.refresh(APP_MAIN_KEY);
  }

  /** The badge's figure: birds or eggs in stock, feed spent; "Error" or nothing without it. */
  getTotal(): string | undefined {
    const lot = this.lot();
    const { withoutRegister } = this.screen.badge;
    return lot && currentFigure(this.kind, lot, withoutRegister, this.feedUnit());
  }

  updateMove(value: string): void {
    const { choice } = this.kind;
    if (choice) this.record.update((record) => choice.choose(record, value));
  }

  /** Records the form in the latest stored batch; the form stays as typed when that fails. */
  async addMovement(): Promise<void> {
    const lot = this.lot();
    if (!lot || !registerOf(this.kind, lot)) return;
    await this.once.run(this.record(), () => this.check());
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }

  protected value(name: string): unknown {
    return fieldOf(this.record(), name);
  }

  /** What a number field holds: as typed, or a number in the region's writing. */
  protected typed(name: string): string {
    return typedText(this.value(name));
  }

  /** A key typed makes the form a new record, even one that reads as the form just saved. */
  protected touched(): void {
    this.record.update((record) => ({ ...record }));
  }

  protected edit(name: string, value: unknown): void {
    this.record.update((record) => ({ ...record, [name]: value }));
  }

  /** A select's choice, and what follows it in the other fields. */
  protected choose(field: FormField<FormRecord>, value: string): void {
    if (field.control !== 'select' || !field.choose) return this.edit(field.name, value);
    const choose = field.choose;
    this.record.update((record) => choose(record, value));
  }

  protected shown(field: FormField<FormRecord>): boolean {
    return field.when ? field.when(this.record()) : true;
  }

  protected unit(field: FormField<FormRecord>): string {
    if (field.control !== 'number') return '';
    if (field.feed) return ` [${this.unitLabel()}]`;
    return field.unitOf ? field.unitOf(this.record()) : field.unit;
  }

  /** Leaves a correction for the log it came from. */
  protected goBack(): void {
    void this.navigation.navigateBack(['/list', this.id]);
  }

  /** The form of a stored record: its feed, stored as grams, in the unit it is typed in. */
  private fill(original: FormRecord): void {
    this.original = original;
    const form: Record<string, unknown> = { ...original };
    for (const field of this.kind.fields) {
      const grams = form[field.name];
      if (field.control === 'number' && field.feed && typeof grams === 'number') {
        form[field.name] = inUnit(grams, this.feedUnit());
      }
    }
    this.record.set(form as unknown as FormRecord);
  }

  /**
   * Once the batch is read, a fresh form takes what the row fills from it, and, when opened from
   * a planned item still to do, what that item says; a form typed in meanwhile stays as typed.
   */
  private fillFromLot(plan: string | undefined): void {
    const { fromLot, planned } = this.kind;
    if (!fromLot && !(planned && plan)) return;
    const fresh = this.record();
    const filling = effect(() => {
      const lot = this.lot();
      if (!lot) return;
      filling.destroy();
      untracked(() => {
        if (this.record() !== fresh) return;
        const filled = this.fresh(lot);
        const fromPlan = plan === undefined ? undefined : planned?.fill(filled, lot, plan);
        this.planned = fromPlan ? plan : undefined;
        this.record.set(fromPlan ?? filled);
      });
    });
  }

  /** A new form, completed from the batch where the row says so. */
  private fresh(lot: LotRecord | undefined): FormRecord {
    const record = this.kind.newRecord(new Date());
    const { fromLot } = this.kind;
    return lot && fromLot ? fromLot(record, lot) : record;
  }

  /**
   * Refuses what cannot be true, then saves; an output found beyond the stock when saving is
   * asked about first, and saved once confirmed. Completes with true once the form has done what
   * it was for: saved, or found its record gone.
   */
  private async check(): Promise<boolean> {
    const form = this.record();
    const checked = this.kind.check(form, this.feedUnit());
    if (checked.message !== undefined) {
      void this.presentToast(checked.message);
      return false;
    }
    const record = checked.record;
    const lot = this.lot();
    const question = lot && this.kind.ask?.(lot, record);
    if (
      question &&
      !(await this.confirmDialog.confirm(question.text, 'Confirmar', { values: question.values }))
    ) {
      return false;
    }
    let outcome = await this.save(record, false);
    if (outcome === 'beyond') {
      if (!(await this.confirmDialog.confirm(BEYOND_STOCK, 'Confirmar'))) return false;
      outcome = await this.save(record, true);
    }
    // A failed write has been told; the form keeps the entry, so a second press records it.
    if (outcome === undefined || outcome === 'refused' || outcome === 'beyond') return false;
    if (outcome === 'gone' || outcome === 'batch gone') {
      void this.presentToast(RECORD_GONE);
      if (outcome === 'batch gone') void this.navigation.navigateBack('/home');
      else this.goBack();
      return true;
    }
    if (this.editing) {
      void this.presentToast('Registro actualizado.');
      this.goBack();
      return true;
    }
    const booked = outcome === 'booked' ? this.kind.link?.bookedToast : undefined;
    void this.presentToast(booked ?? 'Movimiento agregado.');
    // The planned item is done: back to where it was chosen.
    if (this.planned !== undefined) {
      this.planned = undefined;
      void this.navigation.back();
      return true;
    }
    // A form changed while the write was under way is a new entry, kept as typed; the fresh form
    // is no new record until the farmer changes it.
    if (this.record() === form) {
      const fresh = this.fresh(this.lot());
      this.once.spend(fresh);
      this.record.set(fresh);
    }
    return true;
  }

  /**
   * Saves the record in the latest stored batch, as a new record or over the one corrected (found
   * by its id), unless it goes beyond the stock unconfirmed; what it books elsewhere is written in
   * the same transaction, so both change or neither does.
   */
  private async save(
    record: FormRecord,
    beyondConfirmed: boolean,
  ): Promise<Exclude<EntryDecision['outcome'], 'saved'> | 'added' | 'booked' | undefined> {
    const { id, kind } = this;
    if (id === undefined) return undefined;
    const save = { newId: this.ids.next, replacing: this.original?.id, beyondConfirmed };
    const change = (lot: LotRecord | undefined, main: AppMainRecord | undefined) => {
      const decided = decideEntry(kind, lot, main, record, save);
      if (decided.outcome !== 'saved') return { result: decided.outcome };
      const change = this.withPlanned(decided.change);
      return { write: change, result: change.booked ? ('booked' as const) : ('added' as const) };
    };
    // The warehouse is read only where the record's outflow is and where a new one goes.
    const reaching = save.replacing === undefined ? [] : [save.replacing];
    const done = this.reachesMain
      ? await this.documents.updateLotAndMain(id, change, reaching)
      : await this.documents.updateLot(id, (lot) => {
          const decided = change(lot, undefined);
          return { write: decided.write?.lot, result: decided.result };
        });
    return done.outcome === 'failed' ? undefined : done.result;
  }

  /** A new record made from a planned item marks that item done, in the same write. */
  private withPlanned(change: RegisterChange): RegisterChange {
    const { planned } = this;
    const link = this.kind.planned;
    if (planned === undefined || !link || this.editing) return change;
    const added = recordsOf(this.kind, change.lot).at(-1);
    if (added?.id === undefined) return change;
    const lot = link.done(change.lot, planned, added.id);
    return lot ? { ...change, lot } : change;
  }
}
