import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Documents } from '../../core/documents/documents';
import { formatMoney } from '../../core/money';
import {
  foodWarehouse,
  lotEntries,
  lotKey,
  WHOLE_MAIN_KEY,
  type LotRecord,
} from '../../core/records';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { NO_FIGURE } from '../../registers/flock-figure-rows';
import { farmMonth } from '../../registers/economy';

/** What every batch earned and cost since the first of the month, and what is left of it. */
@Component({
  selector: 'app-farm-month',
  imports: [TranslatePipe],
  template: `
    @if (month(); as month) {
      <dl>
        <div data-month="income">
          <dt>{{ 'Ingresos' | t }}</dt>
          <dd>{{ month.income }}</dd>
        </div>
        <div data-month="costs">
          <dt>{{ 'Costos' | t }}</dt>
          <dd>{{ month.costs }}</dd>
        </div>
        <div data-month="margin" [class.danger]="month.loss">
          <dt>{{ 'Margen' | t }}</dt>
          <dd>{{ month.margin }}</dd>
        </div>
      </dl>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    dl {
      margin: 0;
    }

    div {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      padding: 2px 0;
      color: var(--ion-text-color, #000000);
      font-size: 0.9375rem;
    }

    dt,
    dd {
      margin: 0;
    }

    dd {
      font-weight: 600;
      white-space: nowrap;
    }

    // Money lost, dark enough to pass contrast checks on white.
    .danger dd {
      color: var(--ion-color-danger-shade, #b8283a);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FarmMonthComponent {
  private readonly documents = inject(Documents);
  /** The feed is priced by the outflows it booked: the month waits for the warehouse's movements. */
  private readonly movementsRead = this.documents.loaded(WHOLE_MAIN_KEY);

  /** Every listed batch, once each has been read; nothing while any is still being read. */
  private readonly lots = computed(() => {
    const main = this.documents.main();
    if (!main) return undefined;
    const lots: LotRecord[] = [];
    for (const { id } of lotEntries(main)) {
      if (this.documents.state(lotKey(id))().state === 'unread') {
        // Asked for here, so that its reading starts.
        this.documents.lot(id)();
        return undefined;
      }
      const lot = this.documents.lot(id)();
      if (lot) lots.push(lot);
    }
    return lots;
  });

  // Today is read whenever a batch or the warehouse changes.
  protected readonly month = computed(() => {
    const lots = this.lots();
    const whole = this.documents.mainWithMovements();
    if (!lots || !this.movementsRead()) return undefined;
    const { income, costs, margin } = farmMonth(lots, foodWarehouse(whole), new Date());
    const money = (value: number | undefined) =>
      value === undefined ? NO_FIGURE : formatMoney(value);
    return {
      income: money(income),
      costs: money(costs),
      margin: money(margin),
      loss: margin !== undefined && margin < 0,
    };
  });
}
