import { Injectable } from '@angular/core';
import { openDB } from 'idb';

/** Where the farm's server is, who this phone is there, and whether sync is on. */
export interface SyncSettings {
  server: string;
  database: string;
  user: string;
  /** Kept on this phone only: never shown again, never in a backup, a file or a log. */
  password: string;
  on: boolean;
}

/** A database of its own, apart from the farm's documents, so no backup or export can hold it. */
const DATABASE = 'nidora-sync';
const STORE = 'settings';
const KEY = 'farm';

@Injectable({ providedIn: 'root' })
export class SyncSettingsStore {
  async read(): Promise<SyncSettings | undefined> {
    const db = await this.open();
    try {
      return (await db.get(STORE, KEY)) as SyncSettings | undefined;
    } finally {
      db.close();
    }
  }

  async write(settings: SyncSettings): Promise<void> {
    const db = await this.open();
    try {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      await Promise.all([tx.store.put(settings, KEY), tx.done]);
    } finally {
      db.close();
    }
  }

  private open() {
    return openDB(DATABASE, 1, { upgrade: (db) => void db.createObjectStore(STORE) });
  }
}

/** Why an address is refused as the farm's server, or nothing for one the app may send to. */
export function serverRefusal(server: string): string | undefined {
  let url: URL;
  try {
    url = new URL(server.trim());
  } catch {
    return 'Escribe una dirección de servidor válida.';
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && local)) {
    return url.username || url.password
      ? 'La dirección no debe llevar usuario ni contraseña.'
      : undefined;
  }
  return 'El servidor debe usar https (http solo para localhost).';
}
