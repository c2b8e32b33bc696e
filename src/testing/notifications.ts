import { Notifications, type ScheduledReminder } from '../app/core/platform/notifications';

/** The phone's notifications as a test sees them: what is scheduled, and what was asked. */
export class FakeNotifications extends Notifications {
  schedules = true;
  /** Whether the farmer gives permission when asked; it is given once they do. */
  grants = true;
  granted = false;
  asked = 0;
  scheduled: readonly ScheduledReminder[] = [];
  replacements = 0;

  async permitted(): Promise<boolean> {
    return this.granted;
  }

  async allow(): Promise<boolean> {
    if (!this.granted) {
      this.asked++;
      this.granted = this.grants;
    }
    return this.granted;
  }

  async replace(reminders: readonly ScheduledReminder[]): Promise<void> {
    this.replacements++;
    this.scheduled = [...reminders];
  }
}
