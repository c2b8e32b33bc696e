import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { helpCircleOutline, trash } from 'ionicons/icons';
import { Documents } from '../../core/documents/documents';
import { DEFAULT_SACK_KILOGRAMS, feedUnitOf, inUnit, unitName } from '../../core/feed-unit';
import { RECORD_GONE } from '../../core/form-checks';
import { currencySymbol } from '../../core/money';
import {
  foodWarehouse,
  type FeedUnitCode,
  type TypedNumber,
  type WarehouseSettings,
} from '../../core/records';
import { RecordIds } from '../../core/record-id-maker';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { ConfirmDialog } from '../../core/ui/confirm-dialog';
import { OneChange } from '../../core/ui/one-change';
import { type HoldsUnsavedChanges } from '../../core/ui/leave-question';
import { typedText } from '../../core/number-input';
import { StockBadgeComponent } from '../../core/ui/stock-badge';
import { HELP, HelpDialog } from '../help-dialog';
import {
  checkMigrationCost,
  checkSettingsForm,
  checkSackWeight,
  formFeedUnit,
  sameSetting,
  type SettingsForm,
} from '../entry-checks';
import { FeedUnitFieldComponent } from '../feed-unit-field';
import { resetFoodWarehouse, startFoodWarehouse, withFoodWarehouse } from '../warehouse';
import { migrateWarehouse, migrationPrice } from '../warehouse-migration';
import { BackButtonComponent } from '../../core/ui/header-buttons';

const MIGRATED =
  'Se agregaron todos los gastos de alimentos de los lotes para afectar a bodega de alimentos.';

/** Creates the food warehouse, brings the batches' food into it, resets it and edits its settings. */
@Component({
  selector: 'app-settingsfood',
  imports: [
    BackButtonComponent,
    FeedUnitFieldComponent,
    FormsModule,
    StockBadgeComponent,
    TranslatePipe,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsfoodPage implements HoldsUnsavedChanges {
  private readonly documents = inject(Documents);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly alerts = inject(AlertController);
  private readonly confirmation = inject(ConfirmDialog);
  private readonly helpDialog = inject(HelpDialog);
  private readonly navigation = inject(NavController);
  private readonly ids = inject(RecordIds);

  protected readonly help = HELP;
  protected readonly main = this.documents.main;
  protected readonly food = computed(() => foodWarehouse(this.main()));
  /** The settings typed and not yet stored; the form shows them over the stored ones. */
  private readonly typed = signal<Partial<SettingsForm>>({});
  /**
   * The form: what was typed over the stored settings, the stored base quantity in the unit the
   * form counts in and the stored sack's weight in kilograms, as they are typed.
   */
  protected readonly settings = computed((): SettingsForm | undefined => {
    const food = this.food();
    if (!food) return undefined;
    const typed = this.typed();
    const stored = food.settings;
    const form: SettingsForm = {
      ...stored,
      feedunit: feedUnitOf(stored).code,
      sackweight:
        stored.sackweight === undefined ? DEFAULT_SACK_KILOGRAMS : stored.sackweight / 1000,
      ...typed,
    };
    if (!('basecostweight' in typed) && typeof stored.basecostweight === 'number') {
      form.basecostweight = inUnit(stored.basecostweight, formFeedUnit(form));
    }
    return form;
  });
  protected readonly unitName = computed(() => {
    const form = this.settings();
    return form ? unitName(formFeedUnit(form)) : '';
  });
  protected readonly symbol = currencySymbol;
  protected readonly typedText = typedText;
  /** The unit a warehouse about to be set up counts in, and the weight of its sack. */
  protected readonly setupUnit = signal<FeedUnitCode>('kg');
  protected readonly setupSack = signal<TypedNumber>(DEFAULT_SACK_KILOGRAMS);
  /** One tap, one change: one per form as typed, per dialog, per question. */
  private readonly once = new OneChange();
  protected readonly canSave = computed(() => this.once.open(this.typed()));

  constructor() {
    addIcons({ helpCircleOutline, trash });
  }

  /** Set-up is stored at once, in the unit chosen, so the warehouse it announces outlives the screen. */
  async startfood(offer: boolean): Promise<void> {
    let started = false;
    await this.once.run({}, async () => {
      const feedunit = this.setupUnit();
      const sack = feedunit === 'sack' ? checkSackWeight(this.setupSack()) : undefined;
      if (sack?.message !== undefined) {
        void this.presentToast(sack.message);
        return false;
      }
      const chosen = sack ? { feedunit, sackweight: sack.record } : { feedunit };
      const done = await this.documents.updateMain((main) => ({
        write: main && startFoodWarehouse(main, chosen),
      }));
      // Unchanged: another window has started it meanwhile, and it shows here already.
      if (done.outcome !== 'written') return false;
      void this.presentToast('Inventario inicializado.');
      started = true;
      return true;
    });
    // Asked once the set-up is done, so the question's "Si" is free to make its own change.
    if (started && offer) await this.migratefood();
  }

  async migratefood(): Promise<void> {
    const t = (key: string) => this.translator.instant(key);
    // The dialog is the intent: once it has brought the records in, its "Si" brings nothing more.
    const dialog = {};
    const alert: HTMLIonAlertElement = await this.alerts.create({
      header: t('Empezar bodega'),
      message: t(
        '¿Desea ajustar los movimientos de bodega con los datos de gasto de alimento que ya tiene en los lotes de aves? Es necesario indicar costo base para realizar calculo de valor gastado.',
      ),
      inputs: [
        {
          name: 'basecost',
          type: 'text',
          placeholder: t('Costo de 1000 gr [1 kg]'),
          attributes: { inputmode: 'decimal' },
        },
      ],
      buttons: [
        { text: t('No'), role: 'cancel' },
        {
          text: t('Si'),
          role: 'confirm',
          handler: (answers: { basecost?: string }) => {
            void this.once.run(dialog, () => this.acceptMigration(answers, alert));
            // The dialog closes once the records are in, so a refused cost stays as typed.
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  /** "Si": a cost the entry form would refuse keeps the dialog open, with the same message. */
  private async acceptMigration(
    answers: { basecost?: string },
    alert: HTMLIonAlertElement,
  ): Promise<boolean> {
    const checked = checkMigrationCost(answers.basecost);
    if (checked.message !== undefined) {
      void this.presentToast(checked.message);
      return false;
    }
    const done = await this.migrate(answers);
    if (done) void alert.dismiss(undefined, 'confirm');
    return done;
  }

  /**
   * Books every listed batch's food records and the price in one change, reading the batches in
   * the same transaction. With no batch stored there is nothing to book: the price is only typed.
   * Completes with true once booked or typed.
   */
  async migrate(answers: { basecost?: string }): Promise<boolean> {
    if (!this.main() || !this.food()) return false;
    const done = await this.documents.updateMainWithLots((latest, lots) => {
      const lot = (id: number) => lots.get(id);
      const migrated = latest && migrateWarehouse(latest, lot, answers.basecost, this.ids.next);
      return { write: migrated, result: { nothingToBook: !migrated && !!foodWarehouse(latest) } };
    });
    if (done.outcome === 'written') {
      // The form shows the stored price now.
      this.typed.update((typed) => {
        const rest = { ...typed };
        delete rest.basecost;
        delete rest.basecostweight;
        return rest;
      });
    } else if (done.outcome === 'unchanged' && done.result.nothingToBook) {
      // The price is for 1000 g, which the form shows in the unit it counts in.
      const { basecost, basecostweight } = migrationPrice(answers.basecost);
      const form = this.settings();
      const weight = form ? inUnit(basecostweight ?? 0, formFeedUnit(form)) : basecostweight;
      this.typed.update((typed) => ({ ...typed, basecost, basecostweight: weight }));
    } else {
      return false;
    }
    void this.presentToast(MIGRATED);
    return true;
  }

  /** A typed setting that reads as something other than the stored one is a change not yet stored. */
  hasUnsavedChanges(): boolean {
    const food = this.food();
    const form = this.settings();
    if (!food || !form) return false;
    const stored: WarehouseSettings = {
      ...food.settings,
      feedunit: feedUnitOf(food.settings).code,
    };
    const fields = Object.keys(this.typed()) as (keyof WarehouseSettings)[];
    const checked = checkSettingsForm(form);
    // What cannot be read yet is compared as typed.
    if (checked.message !== undefined) {
      return fields.some((field) => !sameSetting(form[field], stored[field]));
    }
    return fields.some((field) => checked.record[field] !== stored[field]);
  }

  /** A key typed makes the settings a new change, even ones that read as those just saved. */
  protected touched(): void {
    this.typed.update((typed) => ({ ...typed }));
  }

  protected type<K extends keyof SettingsForm>(field: K, value: SettingsForm[K]): void {
    this.typed.update((typed) => ({ ...typed, [field]: value }));
  }

  /** Stores the typed settings over the latest stored ones; kept as typed when that fails. */
  savechanges(): Promise<void> {
    return this.once.run(this.typed(), () => this.save());
  }

  /** Completes with true once the settings typed are stored, or have nothing left to go into. */
  private async save(): Promise<boolean> {
    const settings = this.settings();
    if (!settings) return false;
    const checked = checkSettingsForm(settings);
    if (checked.message !== undefined) {
      void this.presentToast(checked.message);
      return false;
    }
    const typed = this.typed();
    // Only what was typed goes over the latest stored settings, read as numbers; a unit of sacks
    // goes with its sack's weight.
    const fields = Object.keys(typed) as (keyof WarehouseSettings)[];
    if (typed.feedunit === 'sack') fields.push('sackweight');
    const changes = Object.fromEntries(fields.map((field) => [field, checked.record[field]]));
    const done = await this.documents.updateMain((main) => {
      const food = foodWarehouse(main);
      return {
        write:
          main &&
          food &&
          withFoodWarehouse(main, { ...food, settings: { ...food.settings, ...changes } }),
      };
    });
    if (done.outcome === 'unchanged') void this.presentToast(RECORD_GONE);
    if (done.outcome !== 'written') return done.outcome === 'unchanged';
    // What was typed while the write was under way is still to be stored; nothing typed since
    // is no new change.
    if (this.typed() === typed) {
      const nothing = {};
      this.once.spend(nothing);
      this.typed.set(nothing);
    }
    void this.presentToast('Información actualizada.');
    return true;
  }

  /** One question at a time. */
  delete(): Promise<void> {
    return this.once.run({}, async () => {
      const confirmed = await this.confirmation.confirm(
        '¿Esta seguro de borrar todo y reiniciar el inventario de la bodega de alimentos? La información no podrá restaurarse.',
      );
      return confirmed && (await this.deleteitem());
    });
  }

  async deleteitem(): Promise<boolean> {
    const done = await this.documents.updateMain((main) => ({
      write: main && resetFoodWarehouse(main),
    }));
    if (done.outcome === 'unchanged') void this.presentToast(RECORD_GONE);
    if (done.outcome !== 'written') return done.outcome === 'unchanged';
    this.typed.set({});
    for (const message of ['Inventario inicializado.', 'Inventario eliminado.']) {
      void this.presentToast(message);
    }
    return true;
  }

  showhelp(title: string, body: string): Promise<void> {
    return this.helpDialog.showhelp(title, body);
  }

  presentToast(message: string): Promise<void> {
    return this.toaster.presentToast(message);
  }

  protected goBack(): void {
    void this.navigation.navigateBack('/dashboard');
  }
}
