import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { formatNumber } from '../core/money';
import { Documents } from '../core/documents/documents';
import { foodWarehouse, movementsElsewhere, type FoodWarehouse } from '../core/records';
import { TranslatePipe } from '../core/translation/translate.pipe';
import { feedForecast } from './feed-forecast';

/** "Días de alimento: N" and, when little is left, the warning beside it; nothing without outflows. */
@Component({
  selector: 'app-feed-forecast',
  imports: [TranslatePipe],
  template: `
    @if (forecast(); as forecast) {
      <span class="days" data-field="feed-days">{{ 'Días de alimento' | t }}: {{ days() }}</span>
      @if (forecast.low) {
        <span class="plain-badge" data-colour="warning" data-badge="low-feed">{{
          'Alimento bajo' | t
        }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 8px;
      margin: 4px 0;
      color: var(--ion-text-color, #000000);
      font-size: 0.875rem;
    }

    :host:empty {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedForecastComponent {
  readonly warehouse = input.required<FoodWarehouse>();
  private readonly documents = inject(Documents);

  /** The warehouse with its movements: read whole when the one given keeps them elsewhere. */
  private readonly food = computed(() => {
    const given = this.warehouse();
    return movementsElsewhere(given) ? foodWarehouse(this.documents.mainWithMovements()) : given;
  });

  // Today is read whenever the warehouse changes, which is when the screen shows it again.
  protected readonly forecast = computed(() => feedForecast(this.food(), new Date()));
  protected readonly days = computed(() => formatNumber(this.forecast()?.days));
}
