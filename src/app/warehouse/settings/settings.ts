import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import {
  APP_MAIN_KEY,
  asAppMain,
  asLotRecord,
  foodWarehouse,
  lotKey,
  type AppMainRecord,
} from '../../core/records';
import { RecordStore } from '../../core/storage/record-store';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { ConfirmDialog } from '../../core/ui/confirm-dialog';
import { StockBadgeComponent } from '../../core/ui/stock-badge';
import { HELP, HelpDialog } from '../help-dialog';
import { checkWarehouseSettings, resetFoodWarehouse, startFoodWarehouse } from '../warehouse';
import { migrateLotFood, startMigration } from '../warehouse-migration';

const never = () => false;

const MIGRATED =
  'Se agregaron todos los gastos de alimentos de los lotes para afectar a bodega de alimentos.';

/** Creates the food warehouse, brings the batches' food into it, resets it and edits its settings. */
@Component({
  selector: 'app-settingsfood',
  imports: [
    FormsModule,
    StockBadgeComponent,
    TranslatePipe,
    IonBackButton,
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
export class SettingsfoodPage {
  private readonly store = inject(RecordStore);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly alerts = inject(AlertController);
  private readonly confirmation = inject(ConfirmDialog);
  private readonly helpDialog = inject(HelpDialog);
  private readonly navigation = inject(NavController);

  protected readonly help = HELP;
  /** This screen's own copy of the application document, read once when it is created. */
  protected readonly main = signal<AppMainRecord | undefined>(undefined, { equal: never });
  protected readonly food = computed(() => foodWarehouse(this.main()), { equal: never });
  /** The badge follows the totals only through a new object. */
  protected readonly stock = computed(() => {
    const food = this.food();
    return food && { ...food, totals: { ...food.totals } };
  });

  constructor() {
    addIcons({ helpCircleOutline, trash });
    void this.store.get(APP_MAIN_KEY).then((doc) => {
      const main = asAppMain(doc);
      if (main) this.main.set(main);
    });
  }

  /** Set-up is stored at once, so the warehouse it announces outlives the screen. */
  startfood(offer: boolean): void {
    const main = this.main();
    if (!main) return;
    startFoodWarehouse(main);
    this.changed();
    void this.write(main, ['Inventario inicializado.']);
    if (offer) void this.migratefood();
  }

  async migratefood(): Promise<void> {
    const t = (key: string) => this.translator.instant(key);
    const alert = await this.alerts.create({
      header: t('Empezar bodega'),
      message: t(
        '¿Desea ajustar los movimientos de bodega con los datos de gasto de alimento que ya tiene en los lotes de aves? Es necesario indicar costo base para realizar calculo de valor gastado.',
      ),
      inputs: [{ name: 'basecost', type: 'number', placeholder: t('Costo de 1000 gr [1 kg]') }],
      buttons: [
        { text: t('No'), role: 'cancel' },
        {
          text: t('Si'),
          role: 'confirm',
          handler: (answers: { basecost?: string }) => this.migrate(answers),
        },
      ],
    });
    await alert.present();
  }

  /** Every batch is read at once; each completion books its records and writes the whole copy. */
  migrate(answers: { basecost?: string }): void {
    const main = this.main();
    const food = foodWarehouse(main);
    if (!main || !food) return;
    const basecost = startMigration(food, answers.basecost);
    this.changed();
    for (const lot of main.lots) {
      void this.store.get(lotKey(lot.id)).then((doc) => {
        const current = this.main();
        const warehouse = foodWarehouse(current);
        if (!current || !warehouse) return;
        if (!migrateLotFood(warehouse, asLotRecord(doc), basecost)) return;
        this.changed();
        void this.store.set(APP_MAIN_KEY, current);
      });
    }
    void this.presentToast(MIGRATED);
  }

  savechanges(): void {
    const main = this.main();
    const food = foodWarehouse(main);
    if (!main || !food) return;
    const problem = checkWarehouseSettings(food.settings);
    if (problem) {
      void this.presentToast(problem);
      return;
    }
    void this.write(main, ['Información actualizada.']);
  }

  async delete(): Promise<void> {
    const confirmed = await this.confirmation.confirm(
      '¿Esta seguro de borrar todo y reiniciar el inventario de la bodega de alimentos? La información no podrá restaurarse.',
    );
    if (confirmed) this.deleteitem();
  }

  deleteitem(): void {
    const main = this.main();
    if (!main) return;
    resetFoodWarehouse(main);
    this.changed();
    void this.write(main, ['Inventario inicializado.', 'Inventario eliminado.']);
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

  /** The messages claim a stored warehouse, so they wait for the write; a failure has its own. */
  private async write(main: AppMainRecord, messages: string[]): Promise<void> {
    const stored = await this.store.set(APP_MAIN_KEY, main);
    if (stored === undefined) return;
    for (const message of messages) void this.presentToast(message);
  }

  /** Changes are made in place, so the copy is announced again for the screen to follow. */
  private changed(): void {
    this.main.set(this.main());
  }
}
