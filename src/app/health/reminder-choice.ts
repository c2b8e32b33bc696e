import type { Notifications } from '../core/platform/notifications';
import type { ReminderSettings } from './reminders';

/** What a toggle of the setting comes to: the settings to store, or a refusal to tell. */
export type ReminderChoice =
  { settings: ReminderSettings; refused?: undefined } | { refused: true; settings?: undefined };

/**
 * A reminder turned on or off. Turning one on asks the phone for permission first (it asks the
 * farmer only when not given yet); without it the setting stays as it was. Turning off asks
 * nothing.
 */
export async function chooseReminder(
  current: ReminderSettings,
  name: 'due' | 'daily',
  on: boolean,
  notifications: Notifications,
): Promise<ReminderChoice> {
  if (on) {
    const allowed = await notifications.allow().catch(() => false);
    if (!allowed) return { refused: true };
  }
  return { settings: { ...current, [name]: on } };
}
