import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { LineChartComponent } from '../charts/line-chart';
import type { LineChartData } from '../charts/series';
import { TranslatePipe } from '../translation/translate.pipe';
import { ConfirmDialog } from './confirm-dialog';
import type { LogRow } from './log-row';

const DELETE_QUESTION =
  '¿Esta seguro de borrar este registro? La información no podrá restaurarse.';

/**
 * Where a shown record sits in the latest list: the very object, else an equal record nearest to
 * where it was shown (another window may have read the list anew); -1 when it is gone.
 */
export function recordIndex<T>(records: readonly T[], record: T, shownAt: number): number {
  if (records[shownAt] === record) return shownAt;
  const same = records.indexOf(record);
  if (same >= 0) return same;
  const text = JSON.stringify(record);
  let found = -1;
  records.forEach((candidate, index) => {
    const nearer = found < 0 || Math.abs(index - shownAt) < Math.abs(found - shownAt);
    if (nearer && JSON.stringify(candidate) === text) found = index;
  });
  return found;
}

/**
 * A log screen's body, scrolling as one: what the screen puts first (a chooser), a card with
 * the chart (its header and subtitle come from the screen), then every record in a virtual list,
 * each row with a bin that asks before it hands the record to `remove`.
 */
@Component({
  selector: 'app-log-list',
  imports: [
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    LineChartComponent,
    TranslatePipe,
    IonBadge,
    IonButton,
    IonCard,
    IonCardContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
  ],
  templateUrl: './log-list.html',
  styleUrl: './log-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogListComponent<T extends object> {
  private readonly confirmDialog = inject(ConfirmDialog);

  /** The records in stored order; nothing hides the list. */
  readonly records = input.required<readonly T[] | undefined>();
  readonly row = input.required<(record: T) => LogRow>();
  /** Shown in place of the rows while there are none; nothing when not given. */
  readonly emptyText = input<string>();
  /** Every row is this tall, so the virtual list can place rows it has not drawn. */
  readonly rowHeight = input.required<number>();
  readonly chart = input.required<LineChartData | undefined>();
  /** A record the user confirmed to delete, with where it was shown. */
  readonly remove = output<{ record: T; index: number }>();

  protected readonly trackRecord = (_index: number, record: T) => record;

  constructor() {
    addIcons({ trash });
  }

  protected async delete(record: T): Promise<void> {
    const index = this.records()?.indexOf(record) ?? -1;
    if (await this.confirmDialog.confirm(DELETE_QUESTION)) this.remove.emit({ record, index });
  }
}
