import { signal, type Signal } from '@angular/core';

/**
 * One tap, one change. Every button that writes (a form's save, a dialog's "Crear" or "Si", a
 * log's delete) runs its change through a screen's one `OneChange`, for an intent: the form as
 * typed, the dialog open, the record shown. While a change runs, every tap does nothing; once an
 * intent has made its change, taps on it do nothing, until the farmer makes a new one (types into
 * the form, opens the dialog again).
 */
export class OneChange {
  private readonly running = signal(false);
  /** Intents that have made their change; a new set on every change, so readers follow it. */
  private readonly made = signal<ReadonlySet<unknown>>(new Set());

  /** True while a change runs. */
  readonly busy: Signal<boolean> = this.running.asReadonly();

  /** True when the intent may make its change now; read in a template or `computed`, it follows. */
  open(intent: unknown): boolean {
    return !this.running() && !this.made().has(intent);
  }

  /** Counts the intent as having made its change: a form just saved is no new record. */
  spend(intent: unknown): void {
    this.made.update((made) => new Set(made).add(intent));
  }

  /**
   * Runs the change for the intent, unless a change runs or the intent has made its change. The
   * change completes with true once the intent is done (its change made, or nothing left to
   * change), so an intent whose change failed or was called off may be tried again.
   */
  async run(intent: unknown, change: () => Promise<boolean>): Promise<void> {
    if (!this.open(intent)) return;
    this.running.set(true);
    try {
      if (await change()) this.spend(intent);
    } finally {
      this.running.set(false);
    }
  }
}
