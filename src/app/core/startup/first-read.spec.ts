/*
 * Exercises the early read from start to hand-over, against an in-memory IndexedDB that the first
 * import installs as the global one. Documents are seeded through the app's own engine, so both
 * sides are held to the same database layout. The hand-over tests pass their own holder object,
 * which keeps them apart from one another and from the global scope.
 */
import 'fake-indexeddb/auto';
import { deleteDB } from 'idb';
import { DATABASE_NAME, NOTICE_CHANNEL, REVISION_KEY } from '../storage/database';
import { IndexedDbEngine } from '../storage/storage-engine';
import { dropFirstRead, readTexts, startFirstRead, takeFirstRead } from './first-read';

async function seed(entries: Record<string, unknown>): Promise<void> {
  const engine = new IndexedDbEngine();
  await engine.transact(async () =>
    Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, value as string])),
  );
}

/** Lets a notice posted on the channel reach the other instances of this process. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the head script read', () => {
  beforeEach(() => deleteDB(DATABASE_NAME));

  it.each([
    ['a stored text, with the revision', { doc: '{"a":1}', [REVISION_KEY]: 'r1' }, '{"a":1}', 'r1'],
    ['an absent key, with the revision', { [REVISION_KEY]: 'r2' }, undefined, 'r2'],
    ['nothing stored at all', {}, undefined, undefined],
  ])('reads %s in one transaction', async (_case, stored, text, revision) => {
    await seed(stored);
    expect(await readTexts(indexedDB, 'doc')).toEqual({ text, revision });
  });

  it('makes the store the engine makes when the database is new, so either opens it after', async () => {
    // Reading first makes the object store during the upgrade; the engine then has to write to and
    // read from that same store.
    expect(await readTexts(indexedDB, 'doc')).toEqual({ text: undefined, revision: undefined });
    await seed({ doc: '"x"' });
    expect(await new IndexedDbEngine().read(['doc'])).toEqual(['"x"']);
  });

  it('answers nothing when the database cannot be opened', async () => {
    // Throws from open itself, before there is a request whose onerror could answer.
    const failing = {
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as IDBFactory;
    expect(await readTexts(failing, 'doc')).toBeUndefined();
  });

  it('is handed over once, and only for its own key', async () => {
    await seed({ doc: '"x"', [REVISION_KEY]: 'r' });
    const holder = {};
    startFirstRead('doc', holder);
    // Asking for another key uses the read up as well, hence the second start before the matching
    // key is taken.
    expect(takeFirstRead('other', holder)).toBeUndefined();
    startFirstRead('doc', holder);
    expect(await takeFirstRead('doc', holder)).toEqual({ text: '"x"', revision: 'r' });
    expect(takeFirstRead('doc', holder)).toBeUndefined();
  });

  it.each([
    ['the key', 'doc', false],
    ['every key', '*', false],
    ['another key', 'nidoralot_1', true],
  ])('after another window says it changed %s, is handed over: %s', async (_case, key, given) => {
    const holder = {};
    startFirstRead('doc', holder);
    // A channel does not hear its own messages, so a second instance plays the other window.
    const other = new BroadcastChannel(NOTICE_CHANNEL);
    other.postMessage({ key });
    // Taking the read closes its channel, so the notice has to arrive first.
    await delivered();
    other.close();
    expect(takeFirstRead('doc', holder) !== undefined).toBe(given);
  });

  it('once dropped, is handed over no more', () => {
    const holder = {};
    startFirstRead('doc', holder);
    dropFirstRead(holder);
    expect(takeFirstRead('doc', holder)).toBeUndefined();
  });
});
