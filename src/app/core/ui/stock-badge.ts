import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { formatMoney, formatQuantity } from '../money';
import type { FoodWarehouse } from '../records';
import { TranslatePipe } from '../translation/translate.pipe';

/** The warehouse's stock and its value; red once more has gone out than came in. */
@Component({
  selector: 'app-stock-badge',
  imports: [IonBadge, TranslatePipe],
  template: `<ion-badge class="stock-badge" [color]="color()"
    >{{ quantity() }} gr {{ ' por ' | t }} {{ value() }}</ion-badge
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockBadgeComponent {
  readonly warehouse = input.required<FoodWarehouse>();

  protected readonly quantity = computed(() => formatQuantity(this.warehouse().totals.quantity));
  protected readonly value = computed(() => formatMoney(this.warehouse().totals.value));
  protected readonly color = computed(() =>
    this.warehouse().totals.quantity < 0 ? 'danger' : 'success',
  );
}
