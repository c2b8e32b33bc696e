// The first screen's document read by the page's head script, before the app's code has even
// been fetched, and handed to the record store once it asks: the read costs the start nothing,
// and the document is read once. Plain DOM code: the head script loads nothing else.
import {
  DATABASE_NAME,
  DATABASE_VERSION,
  NOTICE_CHANNEL,
  REVISION_KEY,
  STORE_NAME,
} from '../storage/database';

/** A key's text and the store's revision, read in one transaction; nothing for an absent key. */
export interface FirstTexts {
  text: string | undefined;
  revision: string | undefined;
}

interface FirstRead {
  key: string;
  /** Completes with nothing when the read failed. */
  texts: Promise<FirstTexts | undefined>;
  /** True once another window said it changed the key: the texts may then be stale. */
  changed: () => boolean;
  stop: () => void;
}

const HANDOVER = Symbol.for('nidora.first-read');

type Holder = { [HANDOVER]?: FirstRead };

/** A value stored as something other than text (by an earlier layout) reads as its JSON text. */
function asText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Reads the key and the revision in one read-only transaction of the app's database. */
export function readTexts(factory: IDBFactory, key: string): Promise<FirstTexts | undefined> {
  return new Promise((resolve) => {
    let open: IDBOpenDBRequest;
    try {
      open = factory.open(DATABASE_NAME, DATABASE_VERSION);
    } catch {
      resolve(undefined);
      return;
    }
    // The same store the engine would make, so that either may open the database first.
    open.onupgradeneeded = () => open.result.createObjectStore(STORE_NAME);
    open.onerror = () => resolve(undefined);
    open.onblocked = () => resolve(undefined);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const store = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
        const text = store.get(key);
        const revision = store.get(REVISION_KEY);
        store.transaction.oncomplete = () => {
          db.close();
          resolve({ text: asText(text.result), revision: asText(revision.result) });
        };
        store.transaction.onerror = () => {
          db.close();
          resolve(undefined);
        };
      } catch {
        db.close();
        resolve(undefined);
      }
    };
  });
}

/**
 * The head script: starts reading the key, and hears meanwhile whether another window changes it,
 * until the app takes the read over.
 */
export function startFirstRead(key: string, holder: object = globalThis): void {
  let changed = false;
  const channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(NOTICE_CHANNEL);
  channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as { key?: unknown } | null;
    if (data?.key === key || data?.key === '*') changed = true;
  });
  const texts =
    typeof indexedDB === 'undefined' ? Promise.resolve(undefined) : readTexts(indexedDB, key);
  (holder as Holder)[HANDOVER] = {
    key,
    texts,
    changed: () => changed,
    stop: () => channel?.close(),
  };
}

/**
 * The app: the head script's read of the key, once; nothing when there was none, when it was of
 * another key, or when another window changed the key since (the store then reads it itself).
 */
export function takeFirstRead(
  key: string,
  holder: object = globalThis,
): Promise<FirstTexts | undefined> | undefined {
  const first = (holder as Holder)[HANDOVER];
  if (!first) return undefined;
  delete (holder as Holder)[HANDOVER];
  first.stop();
  if (first.key !== key || first.changed()) return undefined;
  return first.texts;
}

/** The app, once it has written or read something else first: the head script's read is stale. */
export function dropFirstRead(holder: object = globalThis): void {
  const first = (holder as Holder)[HANDOVER];
  if (!first) return;
  delete (holder as Holder)[HANDOVER];
  first.stop();
}
