import { Injectable, InjectionToken, inject } from '@angular/core';

/** `ndrcurrency` holds the symbol money is written with. */
export type PreferenceKey = 'ndrlang' | 'ndrwelcome' | 'tabIndex' | 'ndrreminders' | 'ndrcurrency';

/** The browser's key-value text store; a token so unit tests can give their own. */
export const PREFERENCE_STORAGE = new InjectionToken<Storage>('PreferenceStorage', {
  providedIn: 'root',
  factory: () => localStorage,
});

/** Short text preferences, read and written at once. */
@Injectable({ providedIn: 'root' })
export class PreferenceStore {
  private readonly storage = inject(PREFERENCE_STORAGE);

  get(key: PreferenceKey): string | undefined {
    try {
      return this.storage.getItem(key) ?? undefined;
    } catch (error) {
      console.error(`preference ${key} unreadable`, error);
      return undefined;
    }
  }

  set(key: PreferenceKey, value: string | number): void {
    try {
      this.storage.setItem(key, String(value));
    } catch (error) {
      console.error(`preference ${key} not stored`, error);
    }
  }
}
