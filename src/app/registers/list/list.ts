import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type Signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { clipboard } from 'ionicons/icons';
import { Documents } from '../../core/documents/documents';
import { lotKey, type LotRecord } from '../../core/records';
import { routeLotId } from '../../core/route-ids';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import type { LineChartData } from '../../core/charts/series';
import { ExportButtonComponent } from '../../core/ui/export-button';
import { LogListComponent, recordIndex } from '../../core/ui/log-list';
import type { LogRow } from '../../core/ui/log-row';
import type { AnyRegisterKind, RecordOf, RegisterKey, RegisterType } from '../register-kind';
import {
  deleteRecord,
  recordsOf,
  REGISTER_KINDS,
  registerChart,
  registerKind,
  registerLogRow,
} from '../register-kinds';
import { registerCsvTable } from '../register-export';
import { BatchNameComponent } from '../batch-name';

type ShownRecord = RecordOf<RegisterKey>;

/** The records of one register of a batch, charted, listed and deleted one at a time. */
@Component({
  selector: 'app-list',
  imports: [
    BatchNameComponent,
    LogListComponent,
    ExportButtonComponent,
    TranslatePipe,
    IonBackButton,
    IonButtons,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './list.html',
  styleUrl: '../../core/ui/page-title.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage implements ViewWillEnter {
  private readonly documents = inject(Documents);
  private readonly translator = inject(Translator);
  private readonly navigation = inject(NavController);
  private readonly id = routeLotId();

  protected readonly kinds = REGISTER_KINDS;
  protected readonly lot: Signal<LotRecord | undefined> =
    this.id === undefined ? signal(undefined) : this.documents.lot(this.id);
  protected readonly kind = signal<AnyRegisterKind | undefined>(undefined);
  protected readonly records = computed(() => {
    const kind = this.kind();
    return kind && recordsOf(kind, this.lot());
  });
  // Follows the list, so a deleted record leaves the chart at once.
  protected readonly chart = computed(() => this.createBarChart());
  // Rows are drawn only once a register is chosen.
  protected readonly rowOf = (record: ShownRecord): LogRow =>
    registerLogRow(this.kind() as AnyRegisterKind, record);
  protected readonly exportTable = () => {
    const lot = this.lot();
    const kind = this.kind();
    const translate = (key: string) => this.translator.instant(key);
    return lot && kind ? registerCsvTable(lot, kind.type, translate, new Date()) : undefined;
  };

  constructor() {
    addIcons({ clipboard });
    if (this.id === undefined) void this.navigation.navigateBack('/home');
  }

  /** Shows what is stored now, changes a hidden screen may have missed included. */
  ionViewWillEnter(): void {
    if (this.id !== undefined) void this.documents.refresh(lotKey(this.id));
  }

  onChange(type: RegisterType): void {
    const kind = registerKind(type);
    if (kind && kind !== this.kind()) this.kind.set(kind);
  }

  createBarChart(): LineChartData | undefined {
    const lot = this.lot();
    const kind = this.kind();
    if (!lot || !kind) return undefined;
    return registerChart(kind, lot, (key) => this.translator.instant(key));
  }

  /** Deletes the record from the latest stored batch, its effect taken off the totals. */
  async deleteitem({ record, index }: { record: ShownRecord; index: number }): Promise<void> {
    const kind = this.kind();
    if (!kind || this.id === undefined) return;
    await this.documents.updateLot(this.id, (lot) => {
      const at = recordIndex(recordsOf(kind, lot), record, index);
      return at < 0 ? undefined : deleteRecord(kind, lot, at);
    });
  }
}
