import { Injectable, inject } from '@angular/core';
import { Toaster } from '../toaster';

export const WRITE_FAILED = 'No se pudo guardar.';

/** Tells the user once per burst that a write did not reach the device's storage. */
@Injectable({ providedIn: 'root' })
export class WriteFailures {
  private readonly toaster = inject(Toaster);
  private lastShown = Number.NEGATIVE_INFINITY;

  report(error: unknown): void {
    console.error('write failed', error);
    const now = Date.now();
    // Writes of one action fail together; one message is enough.
    if (now - this.lastShown < Toaster.DURATION) return;
    this.lastShown = now;
    this.toaster.presentToast(WRITE_FAILED);
  }
}
