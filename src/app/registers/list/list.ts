import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type Signal,
} from '@angular/core';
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
import { RECORD_GONE } from '../../core/form-checks';
import { feedUnitOf } from '../../core/feed-unit';
import {
  foodWarehouse,
  lotKey,
  WHOLE_MAIN_KEY,
  type AppMainRecord,
  type LotRecord,
} from '../../core/records';
import { editQuery, routeLotId } from '../../core/route-ids';
import { Toaster } from '../../core/toaster';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { chartLeavesDaysOut, LATEST_DAYS, type LineChartData } from '../../core/charts/series';
import { ExportButtonComponent } from '../../core/ui/export-button';
import { KEEP, LogListComponent, type DeleteAnswers } from '../../core/ui/log-list';
import { bookedElsewhere, deleteEntry } from '../register-entries';
import type { LogRow } from '../../core/ui/log-row';
import type { AnyRegisterKind, RecordOf, RegisterKey, RegisterType } from '../register-kind';
import {
  recordsOf,
  REGISTER_KINDS,
  registerChart,
  registerKind,
  registerLogRow,
} from '../register-kinds';
import { registerCsvTable } from '../register-export';
import { BatchNameComponent } from '../batch-name';
import { BackButtonComponent } from '../../core/ui/header-buttons';

type ShownRecord = RecordOf<RegisterKey>;

/** The answer that deletes a record together with what it booked elsewhere. */
const WITH_BOOKING = 'linked';

/** The records of one register of a batch, charted, listed, corrected and deleted one at a time. */
@Component({
  selector: 'app-list',
  imports: [
    BackButtonComponent,
    BatchNameComponent,
    LogListComponent,
    ExportButtonComponent,
    TranslatePipe,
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
  private readonly toaster = inject(Toaster);
  private readonly id = routeLotId();

  protected readonly kinds = REGISTER_KINDS;
  protected readonly lot: Signal<LotRecord | undefined> =
    this.id === undefined ? signal(undefined) : this.documents.lot(this.id);
  /** The screen opens on the first register, so the chart card is never empty for want of one. */
  protected readonly kind = signal<AnyRegisterKind>(REGISTER_KINDS[0]);
  protected readonly records = computed(() => {
    const lot = this.lot();
    return lot && recordsOf(this.kind(), lot);
  });
  // Follows the list, so a deleted record leaves the chart at once.
  protected readonly chart = computed(() => this.createBarChart());
  /** Feed in the warehouse's unit; grams while there is no warehouse. */
  private readonly feedUnit = computed(() =>
    feedUnitOf(foodWarehouse(this.documents.main())?.settings),
  );
  protected readonly latestDays = LATEST_DAYS;
  protected readonly leavesDaysOut = computed(() => chartLeavesDaysOut(this.records() ?? []));
  protected readonly rowOf = (record: ShownRecord): LogRow =>
    registerLogRow(this.kind(), record, this.feedUnit());
  protected readonly exportTable = () => {
    const lot = this.lot();
    const translate = (key: string) => this.translator.instant(key);
    const language = this.translator.language();
    return lot
      ? registerCsvTable(lot, this.kind().type, translate, new Date(), language, this.feedUnit())
      : undefined;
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
    if (!lot) return undefined;
    return registerChart(this.kind(), lot, (key) => this.translator.instant(key), this.feedUnit());
  }

  /**
   * A record whose booking is still held (a food record's outflow) is deleted alone, or with its
   * booking; any other record with the usual question.
   */
  protected readonly deleteAnswers: DeleteAnswers<ShownRecord> = async (record) => {
    const kind = this.kind();
    const lot = this.lot();
    const link = kind.link;
    const id = record.id;
    if (!link || !lot || id === undefined) return;
    // Whether its booking is still held is known once the warehouse's movements are read.
    if (link.reachesMain) await this.documents.latest(WHOLE_MAIN_KEY);
    if (!bookedElsewhere(kind, lot, this.documents.mainWithMovements(), id)) return;
    const answers = [
      { text: link.deleteAnswers.alone, answer: 'alone' },
      { text: link.deleteAnswers.both, answer: WITH_BOOKING },
      { text: 'Cancelar', answer: KEEP },
    ];
    return { message: link.deleteAnswers.question, answers };
  };

  protected readonly remove = (removal: { record: ShownRecord; answer: string }) =>
    this.deleteitem(removal);

  /**
   * Deletes the record, found by its id, from the latest stored batch, its effect taken off the
   * totals; asked to, also its booking, in the same transaction. A record already deleted deletes
   * nothing.
   */
  async deleteitem(removal: { record: ShownRecord; answer: string }): Promise<void> {
    const kind = this.kind();
    const recordId = removal.record.id;
    if (this.id === undefined || recordId === undefined) return;
    const linked = removal.answer === WITH_BOOKING;
    const change = (lot: LotRecord | undefined, main: AppMainRecord | undefined) =>
      lot && deleteEntry(kind, lot, main, recordId, linked);
    const done =
      linked && kind.link?.reachesMain
        ? await this.documents.updateLotAndMain(
            this.id,
            (lot, main) => ({ write: change(lot, main) }),
            [recordId],
          )
        : await this.documents.updateLot(this.id, (lot) => ({
            write: change(lot, undefined)?.lot,
          }));
    if (done.outcome === 'written') void this.toaster.presentToast('Registro eliminado.');
    if (done.outcome === 'unchanged') void this.toaster.presentToast(RECORD_GONE);
  }

  /** Opens the register's form on the record, to correct it in place. */
  edititem({ record }: { record: ShownRecord }): void {
    const kind = this.kind();
    if (this.id === undefined || record.id === undefined) return;
    void this.navigation.navigateForward(`/${kind.type}/${this.id}`, {
      queryParams: editQuery(record.id),
    });
  }
}
