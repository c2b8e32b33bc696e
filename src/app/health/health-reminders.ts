import { Injectable, Injector, computed, effect, inject, signal, untracked } from '@angular/core';
import { Notifications, type ScheduledReminder } from '../core/platform/notifications';
import { Translator } from '../core/translation/translator';
import { FarmLots } from './farm-lots';
import { ReminderSettingsStore } from './reminder-settings';
import { plannedReminders } from './reminders';

/**
 * Keeps the phone's scheduled reminders in step with the batches' plans, their health records
 * and the farmer's settings: whenever any of them changes, here or in another window, the
 * reminders are scheduled again. Where nothing can be scheduled (the web), it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class HealthReminders {
  private readonly notifications = inject(Notifications);
  private readonly settings = inject(ReminderSettingsStore);
  private readonly farm = inject(FarmLots);
  private readonly translator = inject(Translator);
  private readonly injector = inject(Injector);
  private started = false;
  /** What was last handed to the phone, so an unchanged plan schedules nothing again. */
  private last: string | undefined;
  private queue: Promise<void> = Promise.resolve();
  /** Moved on by `refresh`, so the reminders are worked out again for the present time. */
  private readonly clock = signal(0);

  /** The reminders as things stand; nothing while the batches are still being read. */
  private readonly wanted = computed((): ScheduledReminder[] | undefined => {
    this.clock();
    const settings = this.settings.settings();
    // Without due reminders no batch needs reading.
    const lots = settings.due ? this.farm.all() : [];
    if (!lots) return undefined;
    const text = (key: string, values?: Record<string, string | number>) =>
      this.translator.instant(key, values);
    return plannedReminders(lots, settings, new Date(), text);
  });

  start(): void {
    if (this.started || !this.notifications.schedules) return;
    this.started = true;
    effect(
      () => {
        const reminders = this.wanted();
        if (reminders) untracked(() => this.schedule(reminders));
      },
      { injector: this.injector },
    );
  }

  /** Works the reminders out again for now, as when the app is opened on a later day. */
  refresh(): void {
    this.clock.update((tick) => tick + 1);
  }

  /** Completes once every scheduling asked for so far has been handed to the phone. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** One scheduling at a time, in the order asked, so the phone ends with the latest. */
  private schedule(reminders: ScheduledReminder[]): void {
    this.queue = this.queue.then(async () => {
      const wanted = JSON.stringify(reminders);
      if (wanted === this.last) return;
      try {
        // Without permission nothing would show: the settings screen asks for it.
        const scheduled = (await this.notifications.permitted()) ? reminders : [];
        await this.notifications.replace(scheduled);
        this.last = reminders.length === scheduled.length ? wanted : undefined;
      } catch (error) {
        this.last = undefined;
        console.error('reminders not scheduled', error);
      }
    });
  }
}
