import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { dayNumber } from '../core/dates';
import { TranslatePipe } from '../core/translation/translate.pipe';
import { FarmLots } from './farm-lots';
import { dueItems } from './health-due';
import { planOf } from './health-plan';
import { HealthReminders } from './health-reminders';
import { whenBadge } from './plan-rows';

/**
 * The dashboard's "Pendientes": how many planned applications are due or overdue across the
 * batches, and each of them with "Aplicar". On the web it is the only reminder there is.
 */
@Component({
  selector: 'app-health-due',
  // Plain elements drawn as the toolkit's, as the rest of the dashboard is.
  imports: [TranslatePipe],
  templateUrl: './health-due-list.html',
  styleUrl: './health-due-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthDueComponent {
  private readonly farm = inject(FarmLots);
  private readonly reminders = inject(HealthReminders);
  private readonly navigation = inject(NavController);
  private readonly today = signal(dayNumber(new Date()));

  /** Shown once some batch has a plan: a farm that plans nothing sees nothing of it. */
  protected readonly planned = computed(() =>
    (this.farm.all() ?? []).some((lot) => planOf(lot).length > 0),
  );
  protected readonly due = computed(() =>
    dueItems(this.farm.all() ?? [], this.today()).map((item) => ({
      ...item,
      when: whenBadge(item.state, item.days),
    })),
  );
  protected readonly colour = computed(() => {
    const due = this.due();
    if (due.some((item) => item.state === 'overdue')) return 'danger';
    return due.length > 0 ? 'warning' : 'success';
  });

  constructor() {
    this.reminders.start();
  }

  /** The dashboard is shown again: today may be another day. */
  refresh(): void {
    this.today.set(dayNumber(new Date()));
    this.reminders.refresh();
  }

  protected apply(lotId: number, itemId: string): void {
    void this.navigation.navigateForward(['/inventoryhealth', lotId], {
      queryParams: { plan: itemId },
    });
  }
}
