/*
 * Turns a warehouse's totals into one line of text and a colour. Everything is computed from the
 * `warehouse` input, so a new warehouse object refreshes the badge, while changing the old one in
 * place does not.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { feedUnitOf, formatFeed, unitName } from '../feed-unit';
import { formatMoney } from '../money';
import type { FoodWarehouse } from '../records';
import { TranslatePipe } from '../translation/translate.pipe';

/** The warehouse's stock in its feed unit and its value; red once more has gone out than came in. */
@Component({
  selector: 'app-stock-badge',
  imports: [TranslatePipe],
  template: `<span class="plain-badge stock-badge" [attr.data-colour]="color()"
    >{{ quantity() }} {{ unit() | t }} {{ ' por ' | t }} {{ value() }}</span
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockBadgeComponent {
  readonly warehouse = input.required<FoodWarehouse>();

  /**
   * Shared by the number and the unit's name, so the two cannot disagree.
   */
  private readonly feedUnit = computed(() => feedUnitOf(this.warehouse().settings));
  protected readonly quantity = computed(() =>
    formatFeed(this.warehouse().totals.quantity, this.feedUnit()),
  );
  protected readonly unit = computed(() => unitName(this.feedUnit()));
  protected readonly value = computed(() => formatMoney(this.warehouse().totals.value));
  /**
   * Zero still counts as success; only a quantity below it turns the badge to danger, whatever the
   * value.
   */
  protected readonly color = computed(() =>
    this.warehouse().totals.quantity < 0 ? 'danger' : 'success',
  );
}
