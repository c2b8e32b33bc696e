/*
 * Shows one batch's planned applications and lets the farmer add, remove, copy or apply them. The
 * batch id is taken from the route once, and the rows are worked out again whenever the batch's
 * signal changes. Adding, removing and copying all go through `change`, which runs a function from
 * batch to batch inside `documents.updateLot` and answers whether the caller may go on. Callers
 * show the success toast, while `change` shows the one for a batch that is gone. Applying writes
 * nothing here: it navigates to the health register with the item's id.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type Signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { dayNumber } from '../../core/dates';
import { Documents } from '../../core/documents/documents';
import { RECORD_GONE } from '../../core/form-checks';
import type { AgeUnit, HealthLot } from '../../core/records';
import { lotKey } from '../../core/records';
import { RecordIds } from '../../core/record-id-maker';
import { routeLotId } from '../../core/route-ids';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { ConfirmDialog } from '../../core/ui/confirm-dialog';
import { BatchNameComponent } from '../../registers/batch-name';
import { FarmLots } from '../farm-lots';
import { planStatus } from '../health-due';
import {
  addPlanItem,
  addPlanItems,
  AGE_UNITS,
  checkPlanItem,
  copiedItems,
  HEALTH_KINDS,
  planOf,
  planUsable,
  removePlanItem,
} from '../health-plan';
import { HealthReminders } from '../health-reminders';
import { planRow } from '../plan-rows';
import { BackButtonComponent } from '../../core/ui/header-buttons';

export const REMOVE_QUESTION = '¿Quitar esta aplicación del plan?';
export const NO_OTHER_PLAN = 'Ningún otro lote tiene plan sanitario.';

/**
 * A batch's health plan: the applications the farmer plans by the birds' age, what each one's
 * day is and whether it is due. The plan starts empty; the app suggests nothing.
 */
@Component({
  selector: 'app-healthplan',
  imports: [
    BackButtonComponent,
    BatchNameComponent,
    FormsModule,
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
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './healthplan.html',
  styleUrls: ['../../core/ui/page-title.scss', './healthplan.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthplanPage {
  private readonly documents = inject(Documents);
  private readonly farm = inject(FarmLots);
  private readonly ids = inject(RecordIds);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavController);
  /**
   * Read once, when the page is built. It can be undefined, so the constructor, `ionViewWillEnter`
   * and `change` each check it before using it.
   */
  private readonly id = routeLotId();

  /** Shown untranslated, as a register's badge is when its batch lacks the register. */
  protected readonly unreadable = 'Error';
  protected readonly kinds = HEALTH_KINDS;
  protected readonly units = AGE_UNITS;
  /**
   * Without an id the signal holds undefined for good: `usable` is false and `rows` is empty while
   * the constructor sends the farmer home.
   */
  protected readonly lot: Signal<HealthLot | undefined> =
    this.id === undefined ? signal(undefined) : this.documents.lot(this.id);
  protected readonly usable = computed(() => {
    const lot = this.lot();
    return lot !== undefined && planUsable(lot);
  });
  /**
   * The clock is no signal, so today's day number is read afresh only when the batch changes and
   * the rows are worked out again.
   */
  protected readonly rows = computed(() => {
    const lot = this.lot();
    return lot ? planStatus(lot, dayNumber(new Date())).map(planRow) : [];
  });

  /**
   * The form's fields. The age stays the text that was typed until `checkPlanItem` turns the four
   * values into a record.
   */
  protected readonly unit = signal<AgeUnit>('Día');
  protected readonly age = signal<string>('');
  protected readonly kind = signal<string>(HEALTH_KINDS[0]);
  protected readonly product = signal<string>('');
  /**
   * Held true by `change` for the length of one write, whichever action started it.
   */
  protected readonly saving = signal(false);

  constructor() {
    // An icon used by name must be registered with Ionicons first, so this belongs in the
    // constructor, before the template is rendered.
    addIcons({ trash });
    this.translator.applyStoredLanguage();
    inject(HealthReminders).start();
    if (this.id === undefined) void this.navigation.navigateBack('/home');
  }

  /**
   * Ionic keeps a page alive while another is stacked on top, so the constructor does not run
   * again on the way back from the health register. This hook does, and asks for the batch again.
   */
  ionViewWillEnter(): void {
    if (this.id !== undefined) void this.documents.refresh(lotKey(this.id));
  }

  /** Adds the item typed to the latest stored plan; the form stays as typed when that fails. */
  async addItem(): Promise<void> {
    // Each call makes a new id, so a second tap during the write would add the same item twice.
    // `change` sets the flag before its first await, which leaves no gap between the two taps.
    if (this.saving()) return;
    const checked = checkPlanItem({
      unit: this.unit(),
      age: this.age(),
      kind: this.kind(),
      product: this.product(),
    });
    if (checked.message !== undefined) {
      void this.toaster.presentToast(checked.message);
      return;
    }
    // The id is made outside the callback, so the item keeps one id however often `updateLot`
    // calls it.
    const item = { id: this.ids.next(), ...checked.record };
    if (await this.change((lot) => addPlanItem(lot, item))) {
      // Unit and kind stay as chosen, ready for the next item; only the age and the product are
      // cleared, and only once the write went through.
      this.age.set('');
      this.product.set('');
      void this.toaster.presentToast('Agregado al plan.');
    }
  }

  async removeItem(id: string): Promise<void> {
    if (!(await this.confirmDialog.confirm(REMOVE_QUESTION))) return;
    // The id is looked for in the batch as `updateLot` hands it over, not in the one on screen
    // when the question was asked.
    if (await this.change((lot) => removePlanItem(lot, id))) {
      void this.toaster.presentToast('Registro eliminado.');
    }
  }

  /** Offers the other batches that have a plan; the chosen one's items are added to this one. */
  async copyPlan(): Promise<void> {
    // Leaves out this batch and those with an empty plan, so each choice offered has at least one
    // item. A batch "Norte" with three items is labelled "Lote Norte (3)".
    const others = (await this.farm.read()).filter(
      (other) => other.id !== this.id && planOf(other).length > 0,
    );
    if (others.length === 0) {
      void this.toaster.presentToast(NO_OTHER_PLAN);
      return;
    }
    const t = (key: string) => this.translator.instant(key);
    const alert = await this.alerts.create({
      header: t('Copiar plan de otro lote'),
      inputs: others.map((other) => ({
        type: 'radio' as const,
        label: `${t('Lote')} ${other.name} (${planOf(other).length})`,
        value: other.id,
      })),
      buttons: [
        { text: t('Cancelar'), role: 'cancel' },
        { text: t('Copiar'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
    // The role is checked as well as the value, because a radio can be picked before Cancelar is
    // pressed. When nothing was picked, `from` is undefined and nothing is copied.
    const from = others.find((other) => other.id === data?.values);
    if (role !== 'confirm' || !from) return;
    // Set from inside the callback because `change` answers only true or false; the count decides
    // which toast is shown. It is assigned, not added to, so it reflects the last run of the
    // callback.
    let copied = 0;
    const done = await this.change((lot) => {
      const items = copiedItems(lot, from, () => this.ids.next());
      copied = items.length;
      // Handing back the very same `lot` tells `change` that there is nothing to write. It still
      // answers true, so a count of 0 leads to the message that the plan already had those items.
      return items.length > 0 ? addPlanItems(lot, items) : lot;
    });
    if (done)
      void this.toaster.presentToast(
        copied > 0 ? 'Plan copiado.' : 'El plan ya tenía esas aplicaciones.',
      );
  }

  /** Opens the health register's form filled from the item; saving it marks the item applied. */
  apply(id: string): void {
    // Only the item's id travels, as a query parameter: item "a" of batch 7 opens
    // `/inventoryhealth/7?plan=a`.
    void this.navigation.navigateForward(['/inventoryhealth', this.id], {
      queryParams: { plan: id },
    });
  }

  /** The change made to the latest stored batch; true once written (or nothing was to change). */
  private async change(next: (lot: HealthLot) => HealthLot | undefined): Promise<boolean> {
    const { id } = this;
    if (id === undefined) return false;
    this.saving.set(true);
    try {
      const done = await this.documents.updateLot(id, (lot) => {
        if (!lot) return { result: 'gone' as const };
        const changed = next(lot);
        // Compared by reference: a step with nothing to change must return the object it was
        // given, since an equal copy would be written.
        if (changed === lot) return { result: 'same' as const };
        // A step that returns undefined is treated like a missing batch: nothing is written and
        // the farmer is told that the record is gone.
        return changed ? { write: changed, result: 'done' as const } : { result: 'gone' as const };
      });
      if (done.outcome === 'failed') return false;
      // Both `gone` and `same` come without a write, so the outcome alone can't tell them apart;
      // only `gone` counts as a failure.
      if (done.outcome === 'unchanged' && done.result === 'gone') {
        void this.toaster.presentToast(RECORD_GONE);
        return false;
      }
      return true;
    } finally {
      // In `finally`, so a write that throws also frees the form.
      this.saving.set(false);
    }
  }
}
