/*
 * Passes document keys between windows over one broadcast channel. Only the key travels, so a
 * listener has to read the document itself.
 */
import { Injectable } from '@angular/core';
import { NOTICE_CHANNEL } from '../storage/database';

/** Tells the app's other windows on this device which document changed, and hears theirs. */
@Injectable({ providedIn: 'root' })
export class ChangeNotices {
  /**
   * Without BroadcastChannel this stays undefined, and announcing and listening quietly do
   * nothing.
   */
  private readonly channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(NOTICE_CHANNEL);

  announce(key: string): void {
    this.channel?.postMessage({ key });
  }

  listen(listener: (key: string) => void): void {
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      // Message data is untyped, so anything without a text key is ignored.
      if (
        typeof data === 'object' &&
        data !== null &&
        typeof (data as { key?: unknown }).key === 'string'
      ) {
        listener((data as { key: string }).key);
      }
    });
  }
}
