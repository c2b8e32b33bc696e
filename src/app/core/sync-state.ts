import { Injectable, signal } from '@angular/core';

/** Where the farm's sync stands: off, under way, done, or stopped by a cause the farmer can act on. */
export type SyncPhase = 'off' | 'syncing' | 'synced' | 'offline' | 'wrong-login' | 'unavailable';

export interface SyncStatus {
  phase: SyncPhase;
  /** When the phone was last in step with the server (milliseconds since the epoch). */
  at?: number;
  /** Changes made on this phone that the server does not have yet. */
  pending?: number;
}

/** The sync's state as the screens show it; the sync, loaded only when on, sets it. */
@Injectable({ providedIn: 'root' })
export class SyncState {
  private readonly current = signal<SyncStatus>({ phase: 'off' });
  readonly status = this.current.asReadonly();

  set(status: SyncStatus): void {
    this.current.set(status);
  }
}

/** The state in the farmer's words, each text a catalogue text with its count put in for N. */
export function syncStatusText(
  status: SyncStatus,
  now: number,
  t: (key: string) => string,
): string | undefined {
  const count = (key: string, value: number) => t(key).replace(/\bN\b/, String(value));
  switch (status.phase) {
    case 'off':
      return undefined;
    case 'syncing':
      return t('Sincronizando…');
    case 'synced':
      return count(
        'Sincronizado hace N min',
        Math.max(0, Math.floor((now - (status.at ?? now)) / 60_000)),
      );
    case 'offline':
      return count('Sin conexión: N cambios por enviar', status.pending ?? 0);
    case 'wrong-login':
      return t('No se pudo sincronizar: usuario o contraseña incorrectos');
    case 'unavailable':
      return t('No se pudo sincronizar: servidor no disponible');
  }
}
