import { Injectable } from '@angular/core';
import { isNative } from './native';

/** A notification to show later: once at `at`, or every day at `daily`'s time. */
export interface ScheduledReminder {
  /** Unique among the app's reminders; Android takes a 32-bit whole number. */
  id: number;
  title: string;
  body: string;
  at?: Date;
  daily?: { hour: number; minute: number };
}

/**
 * The phone's scheduled notifications. Only the Android app has them; the web app schedules
 * nothing, and its dashboard shows what is due instead.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new NativeNotifications() : new WebNotifications()),
})
export abstract class Notifications {
  /** False where reminders cannot be scheduled at all, so the settings can say so. */
  abstract readonly schedules: boolean;
  /** True when notifications may be shown, without asking. */
  abstract permitted(): Promise<boolean>;
  /** Asks the farmer for permission where it is not given yet; true once it is. */
  abstract allow(): Promise<boolean>;
  /** The app's scheduled reminders become exactly these. */
  abstract replace(reminders: readonly ScheduledReminder[]): Promise<void>;
}

export class WebNotifications extends Notifications {
  readonly schedules = false;
  private told = false;

  async permitted(): Promise<boolean> {
    return false;
  }

  async allow(): Promise<boolean> {
    return false;
  }

  async replace(): Promise<void> {
    if (this.told) return;
    this.told = true;
    console.info(
      'reminders: the web app schedules no notifications; the dashboard shows what is due',
    );
  }
}

export class NativeNotifications extends Notifications {
  readonly schedules = true;

  async permitted(): Promise<boolean> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }

  async allow(): Promise<boolean> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    const { display } = await LocalNotifications.checkPermissions();
    if (display === 'granted') return true;
    // Once refused, Android asks no more: the farmer allows it in the phone's settings.
    if (display === 'denied') return false;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  async replace(reminders: readonly ScheduledReminder[]): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    const pending = (await LocalNotifications.getPending()).notifications;
    if (pending.length > 0) {
      await LocalNotifications.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    }
    if (reminders.length === 0) return;
    await LocalNotifications.schedule({
      notifications: reminders.map(({ id, title, body, at, daily }) => ({
        id,
        title,
        body,
        // Inexact alarms are enough for a morning reminder, and need no extra permission.
        schedule: daily ? { on: daily, allowWhileIdle: true } : { at, allowWhileIdle: true },
      })),
    });
  }
}
