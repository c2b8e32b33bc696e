import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { dayNumber } from '../core/dates';
import type { HealthLot } from '../core/records';
import { TranslatePipe } from '../core/translation/translate.pipe';
import { shownDay } from './plan-rows';
import { withdrawalUntil } from './withdrawal';

export const IN_WITHDRAWAL = 'En retiro hasta {fecha}';

/** "En retiro hasta <fecha>" while a treatment's withdrawal runs for the batch; else nothing. */
@Component({
  selector: 'app-withdrawal-line',
  imports: [IonBadge, TranslatePipe],
  template: `
    @if (until(); as until) {
      <ion-badge color="danger" class="withdrawal" data-field="withdrawal">{{
        text | t: { fecha: until }
      }}</ion-badge>
    }
  `,
  styles: `
    :host:empty {
      display: none;
    }

    .withdrawal {
      white-space: normal;
      text-align: start;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WithdrawalLineComponent {
  readonly lot = input.required<HealthLot | undefined>();
  protected readonly text = IN_WITHDRAWAL;

  // Today is read whenever the batch changes, which is when a screen shows it again.
  protected readonly until = computed(() => {
    const until = withdrawalUntil(this.lot(), dayNumber(new Date()));
    return until === undefined ? undefined : shownDay(until);
  });
}
