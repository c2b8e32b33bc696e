import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertInput } from '@ionic/core/components';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { add, book, create, grid, refresh, trash } from 'ionicons/icons';
import { formatDate } from '../../core/dates';
import { Documents } from '../../core/documents/documents';
import { ageInWeeks, isLotType, LOT_TYPES, lotTypeOf } from '../../core/batch-kind';
import { APP_MAIN_KEY, LotEntry, lotEntries, type LotType } from '../../core/records';
import { WRITE_FAILED } from '../../core/storage/write-failures';
import { Toaster } from '../../core/toaster';
import { MenuButtonComponent } from '../../core/ui/menu-button';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { ConfirmDialog, DELETE_HEADER } from '../../core/ui/confirm-dialog';
import { OneChange } from '../../core/ui/one-change';
import { TabsComponent } from '../../core/ui/tabs';
import { FarmLots } from '../../health/farm-lots';
import { WithdrawalLineComponent } from '../../health/withdrawal-line';
import { addLot, newLotValues, removeLotEntry } from '../batch-list';
import { checkNewLotValues } from '../lot-checks';
import { LOT_OPTIONS_CLASS, LotOptionsPopover } from '../lotoptions/lotoptions';

/** A dialog input that starts empty; its placeholder also names it, since a date shows none. */
function input(
  name: string,
  type: 'date' | 'text',
  placeholder: string,
  inputmode?: 'decimal' | 'numeric',
): AlertInput {
  const attributes = { 'aria-label': placeholder, ...(inputmode && { inputmode }) };
  return { name, type, value: '', placeholder, attributes };
}

/** New ids a create tries past keys already taken before it gives up. */
const CREATE_ATTEMPTS = 20;

/** Row action kinds of `goto`. */
const EDIT = 0;
const TOTALS = 1;

@Component({
  selector: 'app-home',
  imports: [
    MenuButtonComponent,
    TabsComponent,
    TranslatePipe,
    WithdrawalLineComponent,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The app does not provide the popover controller for every screen (see shell/toolkit.ts).
  providers: [PopoverController],
})
export class HomePage {
  private readonly documents = inject(Documents);
  private readonly translator = inject(Translator);
  private readonly alerts = inject(AlertController);
  private readonly popovers = inject(PopoverController);
  private readonly navigation = inject(NavController);
  private readonly farm = inject(FarmLots);
  /** The batches' documents, read only once the list is drawn, for what their rows add. */
  protected readonly documentsById = computed(
    () => new Map((this.farm.all() ?? []).map((lot) => [lot.id, lot])),
  );
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly toaster = inject(Toaster);
  /** One tap, one change: one batch per "Crear" of a dialog, one deletion per question. */
  private readonly once = new OneChange();

  protected readonly main = this.documents.main;
  /** The listed batches; nothing until the list is read. */
  protected readonly lots = computed(() => {
    const main = this.main();
    return main && lotEntries(main);
  });
  protected readonly formatDate = formatDate;
  protected readonly lotType = lotTypeOf;
  protected age(entry: LotEntry): number | undefined {
    return ageInWeeks(entry, new Date());
  }
  protected readonly EDIT = EDIT;
  protected readonly TOTALS = TOTALS;

  constructor() {
    addIcons({ add, book, create, grid, refresh, trash });
  }

  ionViewWillEnter(): void {
    this.translator.applyStoredLanguage();
    this.refresh();
  }

  refresh(): void {
    void this.documents.refresh(APP_MAIN_KEY);
  }

  /**
   * A new batch in two steps, as the toolkit's dialogs hold either choices or fields: first what
   * the batch is ("Tipo de lote"), then its fields.
   */
  async createnewlot(): Promise<void> {
    const t = (key: string) => this.translator.instant(key);
    // Each dialog is an intent: once it has led on, or created its batch, its button does nothing.
    const typeDialog = {};
    const kind = await this.alerts.create({
      header: t('Tipo de lote'),
      cssClass: 'new-lot-type-dialog',
      inputs: LOT_TYPES.map((type, index) => ({
        type: 'radio' as const,
        label: t(type),
        value: type,
        checked: index === 0,
      })),
      buttons: [
        { text: t('Cancelar'), role: 'cancel' },
        {
          text: t('Siguiente'),
          role: 'confirm',
          handler: (type: unknown) => {
            const chosen = isLotType(type) ? type : LOT_TYPES[0];
            // Led on once; the fields' dialog opens outside the change, so its "Crear" is free.
            void this.once.run(typeDialog, async () => (void this.askLotFields(chosen), true));
          },
        },
      ],
    });
    await kind.present();
  }

  private async askLotFields(lottype: LotType): Promise<void> {
    const t = (key: string) => this.translator.instant(key);
    const dialog = {};
    const alert: HTMLIonAlertElement = await this.alerts.create({
      header: t('Nuevo lote'),
      subHeader: t(lottype),
      // A date field shows the browser's own placeholder, so its name stands above it, first.
      message: t('Comienza el'),
      cssClass: 'new-lot-dialog',
      inputs: [
        input('startat', 'date', t('Comienza el')),
        input('animaltype', 'text', t('Raza')),
        // Text fields, so a decimal comma reaches the check instead of being dropped.
        input('weight', 'text', `${t('Peso promedio')} [g]`, 'decimal'),
        input('initial', 'text', t('Cantidad inicial'), 'numeric'),
        input('name', 'text', t('Nombre')),
        input('arrivalweeks', 'text', t('Edad al ingreso (semanas)'), 'numeric'),
      ],
      buttons: [
        { text: t('Cancelar'), role: 'cancel' },
        {
          text: t('Crear'),
          role: 'confirm',
          handler: (values: unknown) => {
            const typed = { ...(values as object), lottype };
            void this.once.run(dialog, () => this.accept(typed, alert));
            // The dialog closes once its batch is stored, so a failed write keeps what was typed.
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  /** "Crear": refused values, or a failed write, keep the dialog open as typed. */
  private async accept(values: unknown, alert: HTMLIonAlertElement): Promise<boolean> {
    const checked = checkNewLotValues(newLotValues(values));
    if (checked.message !== undefined) {
      void this.toaster.presentToast(checked.message);
      return false;
    }
    const created = await this.createlot(checked.record);
    if (created) void alert.dismiss(undefined, 'confirm');
    return created;
  }

  /**
   * The batch and its entry are one change, its id taken from the list as stored when the change
   * runs. A key that holds anything already (a batch the list lost, damaged text) is left as it
   * is, and the batch takes the next id after it.
   */
  async createlot(values: unknown): Promise<boolean> {
    const typed = newLotValues(values);
    let above = 0;
    for (let attempt = 0; attempt < CREATE_ATTEMPTS; attempt++) {
      const done = await this.documents.createLot((main) => main && addLot(main, typed, above));
      if (done.outcome !== 'unchanged') return done.outcome === 'written';
      if (done.result.taken === undefined) break;
      above = done.result.taken;
    }
    // No list to add to, or no id left: nothing was stored, and the dialog keeps what was typed.
    void this.toaster.presentToast(WRITE_FAILED);
    return false;
  }

  /** One question at a time; a batch already deleted deletes nothing. */
  delete(entry: LotEntry): Promise<void> {
    return this.once.run(entry.id, async () => {
      const name =
        typeof entry.name === 'string' && entry.name.trim() !== '' ? entry.name : entry.id;
      const sure = await this.confirmDialog.confirm(
        '¿Esta seguro de borrar este lote? La información no podrá restaurarse.',
        DELETE_HEADER,
        { subject: `${this.translator.instant('Lote')}: ${name}` },
      );
      return sure && (await this.clear(entry));
    });
  }

  /** The batch document and its entry go together, whatever other windows hold of them. */
  async clear(entry: LotEntry): Promise<boolean> {
    const done = await this.documents.updateLotAndMain(entry.id, (_lot, main) => ({
      write: { lot: null, main: main && removeLotEntry(main, entry) },
    }));
    return done.outcome === 'written';
  }

  goto(kind: number, entry: LotEntry): void {
    if (kind === EDIT) void this.navigation.navigateForward(`/inventoryedit/${entry.id}`);
    else if (kind === TOTALS) void this.navigation.navigateForward(`/inventorytotal/${entry.id}`);
  }

  async createPopover(event: Event, entry: LotEntry): Promise<void> {
    const popover = await this.popovers.create({
      component: LotOptionsPopover,
      componentProps: { id: entry.id },
      event,
      translucent: true,
      cssClass: LOT_OPTIONS_CLASS,
      // The toolkit marks the panel modal without saying it is a dialog.
      htmlAttributes: { role: 'dialog', 'aria-label': this.translator.instant('Movimientos') },
    });
    await popover.present();
  }
}
