import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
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
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { clipboard, trash } from 'ionicons/icons';
import { LineChartComponent } from '../../core/charts/line-chart';
import type { LineChartData } from '../../core/charts/series';
import { asLotRecord, LotRecord, lotKey } from '../../core/records';
import { RecordStore } from '../../core/storage/record-store';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { ConfirmDialog } from '../../core/ui/confirm-dialog';
import {
  deleteRegisterMovement,
  REGISTER_TYPES,
  registerChartData,
  RegisterType,
} from '../register-log';
import { routeLotId } from '../../core/route-ids';
import { RegisterRecord, registerLogRow, registerMovements } from '../register-log-view';

/** Every row is this tall, so the virtual list can place rows it has not drawn. */
const ROW_HEIGHT = 92;
const DELETE_QUESTION =
  '¿Esta seguro de borrar este registro? La información no podrá restaurarse.';

/** The records of one register of a batch, charted, listed and deleted one at a time. */
@Component({
  selector: 'app-list',
  imports: [
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    LineChartComponent,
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
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './list.html',
  styleUrl: '../../core/ui/log-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage {
  private readonly store = inject(RecordStore);
  private readonly translator = inject(Translator);
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly navigation = inject(NavController);
  private readonly id = routeLotId();

  protected readonly registerTypes = REGISTER_TYPES;
  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly lot = signal<LotRecord | undefined>(undefined);
  protected readonly type = signal<RegisterType | undefined>(undefined);
  protected readonly typeLabel = computed(
    () => REGISTER_TYPES.find((option) => option.value === this.type())?.label ?? '',
  );
  protected readonly records = computed(() => {
    const lot = this.lot();
    const type = this.type();
    return lot && type ? registerMovements(lot, type) : [];
  });
  // Follows the list, so a deleted record leaves the chart at once.
  protected readonly chart = computed(() => this.createBarChart());
  protected readonly rowOf = registerLogRow;
  protected readonly trackRecord = (_index: number, record: RegisterRecord) => record;

  constructor() {
    addIcons({ clipboard, trash });
    void this.load();
  }

  onChange(type: RegisterType): void {
    if (type === this.type()) return;
    this.type.set(type);
  }

  createBarChart(): LineChartData | undefined {
    const lot = this.lot();
    const type = this.type();
    if (!lot || !type) return undefined;
    return registerChartData(lot, type, (key) => this.translator.instant(key));
  }

  async delete(record: RegisterRecord): Promise<void> {
    const type = this.type();
    if (!type || !(await this.confirmDialog.confirm(DELETE_QUESTION))) return;
    this.deleteitem(type, record);
  }

  deleteitem(type: RegisterType, record: RegisterRecord): void {
    const lot = this.lot();
    if (!lot) return;
    const index = registerMovements(lot, type).indexOf(record);
    if (index < 0) return;
    const changed = deleteRegisterMovement(structuredClone(lot), type, index);
    if (!changed) return;
    this.lot.set(changed);
    void this.store.set(lotKey(changed.id), changed);
  }

  private async load(): Promise<void> {
    if (this.id === undefined) {
      void this.navigation.navigateBack('/home');
      return;
    }
    this.lot.set(asLotRecord(await this.store.get(lotKey(this.id))));
  }
}
