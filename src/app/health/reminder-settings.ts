import { Injectable, inject, signal } from '@angular/core';
import { PreferenceStore } from '../core/preferences/preference-store';
import { DEFAULT_REMINDERS, timeOfDay, type ReminderSettings } from './reminders';

/** The stored settings, field by field: anything missing or of another form is the default. */
export function readReminderSettings(text: string | undefined): ReminderSettings {
  let stored: unknown;
  try {
    stored = text === undefined ? undefined : JSON.parse(text);
  } catch {
    stored = undefined;
  }
  const fields = typeof stored === 'object' && stored !== null ? stored : {};
  const { due, daily, time } = fields as Partial<Record<keyof ReminderSettings, unknown>>;
  return {
    due: typeof due === 'boolean' ? due : DEFAULT_REMINDERS.due,
    daily: typeof daily === 'boolean' ? daily : DEFAULT_REMINDERS.daily,
    time: typeof time === 'string' && timeOfDay(time) ? time : DEFAULT_REMINDERS.time,
  };
}

/** This phone's reminder settings (each phone of a farm notifies on its own). */
@Injectable({ providedIn: 'root' })
export class ReminderSettingsStore {
  private readonly preferences = inject(PreferenceStore);
  private readonly current = signal(readReminderSettings(this.preferences.get('ndrreminders')));

  readonly settings = this.current.asReadonly();

  set(settings: ReminderSettings): void {
    this.preferences.set('ndrreminders', JSON.stringify(settings));
    this.current.set(settings);
  }
}
