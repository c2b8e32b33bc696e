/*
 * Exercises replicas on in-memory PouchDB databases, with real replication between them. The first
 * suite makes random changes and one-way syncs on three phones, lets them all meet, then expects
 * equal documents and no open conflicts. The second follows one phone's revisions to another and
 * back, to tell its own changes from those that arrived.
 */
import PouchDB from 'pouchdb-browser';
import memory from 'pouchdb-adapter-memory';
import type { SharedDoc } from './farm-docs';
import { Replica, arrivedIds } from './replica';

PouchDB.plugin(memory);

/** A small random generator with a seed, so a failing order can be run again. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays under 2 ** 53, so the arithmetic is exact and a seed gives the same run
    // everywhere. Seed 1 gives state 1015568748, returned as about 0.236.
    state = (state * 1664525 + 1013904223) % 2 ** 32;
    return state / 2 ** 32;
  };
}

const IDS = ['record:a', 'record:b', 'record:c', 'record:d'];

async function farmerChange(replica: Replica, device: string, step: number, random: () => number) {
  const id = IDS[Math.floor(random() * IDS.length)];
  const held = (await replica.winners([id])).get(id);
  // A deleted record takes no more changes on a phone that knows of the deletion; a phone that has
  // not heard of it may still correct its own version.
  if (held?.deleted) return;
  const deleted = held !== undefined && random() < 0.25;
  // The held revision makes this a successor of the version read; without it PouchDB would refuse
  // the write as a conflict. The step becomes the seconds, padded so that times sort as text: step
  // 7 gives 00:00:07.
  const doc: SharedDoc = {
    _id: id,
    ...(held ? { _rev: held._rev } : {}),
    kind: 'record',
    body: { quantity: Math.floor(random() * 100) },
    at: `2026-01-01T00:00:${String(step).padStart(2, '0')}.000Z`,
    device,
    ...(deleted ? { deleted: true } : {}),
  };
  await replica.write([doc]);
}

async function syncPair(from: Replica, to: Replica): Promise<void> {
  // Replication goes one way, so conflicts are settled on the receiving phone; the closing
  // revisions reach the others in later syncs.
  await PouchDB.replicate(from.db, to.db);
  await to.settle(IDS);
}

/**
 * Leaves out the revision and reads a missing deleted mark as false, so phones are compared by
 * content.
 */
function shown(winners: Map<string, SharedDoc>) {
  return [...winners.values()].map(({ _id, body, at, device, deleted }) => ({
    _id,
    body,
    at,
    device,
    deleted: deleted ?? false,
  }));
}

describe('replicas synced in random orders', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'converge on one version of every record (seed %i)',
    async (seed) => {
      const random = seeded(seed);
      const phones = ['a', 'b', 'c'].map(
        (name) => new Replica(new PouchDB(`phone-${name}-${seed}`, { adapter: 'memory' }) as never),
      );
      const deletedEver = new Set<string>();
      for (let step = 0; step < 40; step++) {
        const at = Math.floor(random() * phones.length);
        if (random() < 0.6) {
          await farmerChange(phones[at], ['a', 'b', 'c'][at], step, random);
          for (const [id, doc] of await phones[at].winners()) if (doc.deleted) deletedEver.add(id);
        } else {
          // The offset is 1 or 2, so a phone is not paired with itself: from phone 2, an offset of
          // 2 gives (2 + 2) % 3 = 1.
          const to = (at + 1 + Math.floor(random() * (phones.length - 1))) % phones.length;
          await syncPair(phones[at], phones[to]);
        }
      }
      // Then every phone meets every other until none has anything new.
      for (let round = 0; round < 3; round++) {
        for (const from of phones)
          for (const to of phones) if (from !== to) await syncPair(from, to);
      }
      const [first, ...rest] = await Promise.all(phones.map((phone) => phone.winners()));
      for (const other of rest) expect(shown(other)).toEqual(shown(first));
      for (const id of deletedEver) expect(first.get(id)?.deleted).toBe(true);
      for (const phone of phones) {
        for (const id of IDS) {
          // An id that no change happened to pick is absent and get rejects; that counts as having
          // no conflicts.
          const doc = await phone.db.get(id, { conflicts: true }).catch(() => undefined);
          expect(doc?._conflicts ?? []).toEqual([]);
        }
        await phone.db.destroy();
      }
    },
  );
});

describe('what has arrived', () => {
  const record = (id: string, quantity: number, rev?: string): SharedDoc => ({
    _id: id,
    ...(rev ? { _rev: rev } : {}),
    kind: 'record',
    body: { quantity },
    at: '2026-01-01T00:00:00.000Z',
    device: 'a',
  });

  it('is what another phone changed or what holds two versions, not what this phone sent', async () => {
    const [phone, other] = ['here', 'there'].map(
      (name) => new Replica(new PouchDB(`arrived-${name}`, { adapter: 'memory' }) as never),
    );
    const held = new Map<string, string>();
    const { written } = await phone.write([
      record('mine', 1),
      record('theirs', 1),
      record('both', 1),
    ]);
    for (const doc of written) held.set(doc._id, doc._rev!);
    // Taken before the exchange, so the later questions start after this phone's own first writes.
    const sent = await phone.db.info();
    await PouchDB.replicate(phone.db, other.db);
    await PouchDB.replicate(other.db, phone.db);
    const rev = (id: string) => held.get(id);
    // All three documents are listed from 0, but each holds the one revision the phone wrote, so
    // none counts as arrived.
    expect(arrivedIds(await phone.changedSince(0), rev)).toEqual([]);

    // Both phones change 'both' from the same revision, which leaves it with two versions after
    // replication; 'theirs' gets a single new one.
    await other.write([record('theirs', 2, rev('theirs')), record('both', 2, rev('both'))]);
    await phone.write([record('both', 3, rev('both'))]);
    await PouchDB.replicate(other.db, phone.db);
    const changes = await phone.changedSince(sent.update_seq);
    expect(arrivedIds(changes, rev).sort()).toEqual(['both', 'theirs']);
    expect((await phone.versions(['mine', 'theirs', 'both'])).conflicted).toEqual(['both']);
    // Asked again after more came in, it answers as a replica asked for the first time.
    await other.write([record('later', 1)]);
    await PouchDB.replicate(other.db, phone.db);
    const again = await phone.changedSince(sent.update_seq);
    // A new Replica on the same database has no earlier answers to build on, so it reads the whole
    // range again.
    const fresh = await new Replica(phone.db).changedSince(sent.update_seq);
    expect(again).toEqual(fresh);
    expect(again.ids.sort()).toEqual(['both', 'later', 'theirs']);
    await Promise.all([phone.db.destroy(), other.db.destroy()]);
  });
});
