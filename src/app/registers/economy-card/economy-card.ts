import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Documents } from '../../core/documents/documents';
import { foodWarehouse, WHOLE_MAIN_KEY, type LotRecord } from '../../core/records';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { batchEconomy, lastDays } from '../economy';
import { ECONOMY_PERIODS, ECONOMY_TITLE, economyRows, LAST_DAYS } from '../economy-rows';

/** What the batch earned and cost, over the last 30 days and since it started. */
@Component({
  selector: 'app-economy-card',
  imports: [TranslatePipe, IonCard, IonCardContent, IonCardHeader, IonCardTitle],
  templateUrl: './economy-card.html',
  styleUrl: './economy-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EconomyCardComponent {
  private readonly documents = inject(Documents);
  /** The feed is priced by the outflows it booked: the figures wait for the movements. */
  private readonly whole = this.documents.mainWithMovements;
  private readonly movementsRead = this.documents.loaded(WHOLE_MAIN_KEY);

  readonly lot = input.required<LotRecord>();

  protected readonly title = ECONOMY_TITLE;
  protected readonly periods = ECONOMY_PERIODS;
  // Today is read whenever the batch or the warehouse changes.
  protected readonly rows = computed(() => {
    const lot = this.lot();
    if (!this.movementsRead()) return [];
    const food = foodWarehouse(this.whole());
    const recent = batchEconomy(lot, food, lastDays(new Date(), LAST_DAYS));
    return economyRows([recent, batchEconomy(lot, food)]);
  });
}
