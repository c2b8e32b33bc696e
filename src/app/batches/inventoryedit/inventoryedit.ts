import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { basket, calendar, clipboard, pencil } from 'ionicons/icons';
import {
  APP_MAIN_KEY,
  AppMainRecord,
  asAppMain,
  asLotRecord,
  LotRecord,
  lotKey,
} from '../../core/records';
import { RecordStore } from '../../core/storage/record-store';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { routeLotId } from '../../core/route-ids';
import { copyIntoEntry, registerPath } from '../batch-editor';
import { WRITTEN_ON_LEAVING, WritesOnLeaving } from './leave-guard';

interface RegisterCard {
  register: number;
  picture: string;
  title: string;
}

const CARDS: readonly RegisterCard[] = [
  { register: 0, picture: 'assets/icon/animal.png', title: 'Animales' },
  { register: 1, picture: 'assets/icon/food.png', title: 'Alimentos' },
  { register: 2, picture: 'assets/icon/eggs.png', title: 'Huevos' },
];

@Component({
  selector: 'app-inventoryedit',
  imports: [
    FormsModule,
    TranslatePipe,
    IonBackButton,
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
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './inventoryedit.html',
  styleUrl: './inventoryedit.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InventoryeditPage implements WritesOnLeaving {
  private readonly store = inject(RecordStore);
  private readonly translator = inject(Translator);
  private readonly navigation = inject(NavController);
  private readonly id = routeLotId();

  /** The batch being edited; the form writes into it directly. */
  protected readonly lot = signal<LotRecord | undefined>(undefined);
  private main: AppMainRecord | undefined;
  /** Loads still under way: the copies may be older than the store until they arrive. */
  private loading = 0;
  protected readonly cards = CARDS;

  constructor() {
    addIcons({ basket, calendar, clipboard, pencil });
  }

  ionViewWillEnter(): void {
    this.translator.applyStoredLanguage();
    const id = this.id;
    if (id === undefined) {
      void this.navigation.navigateBack('/home');
      return;
    }
    this.load(lotKey(id), (doc) => {
      const lot = asLotRecord(doc);
      if (lot) this.lot.set(lot);
    });
    this.load(APP_MAIN_KEY, (doc) => {
      const main = asAppMain(doc);
      if (main) this.main = main;
    });
  }

  launchmodule(register: number, id: number): void {
    const path = registerPath(register, id);
    if (!path) return;
    // Issued before the register is created, so the register loads the batch with these edits.
    this.savechanges();
    void this.navigation.navigateForward(path, { info: WRITTEN_ON_LEAVING });
  }

  /** Writes both copies back; nothing while the batch is not loaded or a reload is under way. */
  savechanges(): void {
    const lot = this.lot();
    if (!lot || this.loading > 0) return;
    if (this.main) {
      copyIntoEntry(this.main, lot);
      void this.store.set(APP_MAIN_KEY, this.main);
    }
    void this.store.set(lotKey(lot.id), lot);
  }

  private load(key: string, take: (doc: unknown) => void): void {
    this.loading++;
    void this.store.get(key).then((doc) => {
      this.loading--;
      take(doc);
    });
  }
}
