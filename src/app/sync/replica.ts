import type { SharedDoc } from './farm-docs';
import { keptVersion } from './later-change';

/** How far the phone's own documents have taken in what the replica holds. */
const STATE_ID = '_local/nidora-sync';

type Database = PouchDB.Database<Omit<SharedDoc, '_id' | '_rev'>>;

/** The phone's copy of the farm's shared documents: a PouchDB database that replicates. */
export class Replica {
  constructor(readonly db: Database) {}

  /** The winning version of every shared document, or of those named; deleted ones included. */
  async winners(ids?: readonly string[]): Promise<Map<string, SharedDoc>> {
    const options = { include_docs: true, ...(ids ? { keys: [...ids] } : {}) };
    const result = await this.db.allDocs(options);
    const winners = new Map<string, SharedDoc>();
    for (const row of result.rows) {
      const doc = 'doc' in row ? row.doc : undefined;
      if (doc) winners.set(doc._id, doc as SharedDoc);
    }
    return winners;
  }

  /**
   * Whether any named document holds a version other than `held` says, or more than one
   * version: what a phone sent, coming back from the server, holds neither.
   */
  async changedFrom(
    ids: readonly string[],
    held: (id: string) => string | undefined,
  ): Promise<boolean> {
    const result = await this.db.allDocs({ keys: [...ids], include_docs: true, conflicts: true });
    return result.rows.some((row) => {
      const doc = 'doc' in row ? row.doc : undefined;
      if (!doc) return held(row.key) !== undefined;
      return doc._rev !== held(doc._id) || (doc._conflicts?.length ?? 0) > 0;
    });
  }

  /** Writes the documents; returns the ids refused because a newer version came in meanwhile. */
  async write(docs: readonly SharedDoc[]): Promise<string[]> {
    if (docs.length === 0) return [];
    const results = await this.db.bulkDocs([...docs]);
    const refused: string[] = [];
    results.forEach((result, index) => {
      if (!('error' in result) || !result.error) return;
      if (result.status !== 409) throw new Error(`shared document not written: ${result.message}`);
      refused.push(docs[index]._id);
    });
    return refused;
  }

  /**
   * Settles every named document that phones changed apart: the version `keptVersion` chooses
   * stays and the others are closed, so every phone ends with the same one. Returns how many
   * documents had more than one version.
   */
  async settle(ids: readonly string[]): Promise<number> {
    let settled = 0;
    // One read finds the few documents with more than one version; only those are read again.
    const result = await this.db.allDocs({ keys: [...ids], include_docs: true, conflicts: true });
    for (const row of result.rows) {
      const doc = 'doc' in row ? row.doc : undefined;
      const others = doc?._conflicts ?? [];
      if (!doc || others.length === 0) continue;
      const id = doc._id;
      const leaves = await this.db.get(id, { open_revs: [doc._rev, ...others] });
      const versions = leaves.flatMap((leaf) => ('ok' in leaf ? [leaf.ok as SharedDoc] : []));
      const kept = keptVersion(versions);
      const closed = versions
        .filter((version) => version._rev !== kept._rev)
        .map((version) => ({ _id: id, _rev: version._rev, _deleted: true }));
      await this.db.bulkDocs(closed as never[]);
      settled++;
    }
    return settled;
  }

  /** The documents changed since `since`, and where the changes end. */
  async changedSince(since: number | string): Promise<{ ids: string[]; last: number | string }> {
    const changes = await this.db.changes({ since, style: 'all_docs' });
    const ids = [...new Set(changes.results.map((change) => change.id))].filter(
      (id) => !id.startsWith('_'),
    );
    return { ids, last: changes.last_seq };
  }

  /** The point of the changes feed up to which the phone's documents hold what came in. */
  async applied(): Promise<number | string> {
    const state = await this.db.get<{ applied: number | string }>(STATE_ID).catch(() => undefined);
    return state?.applied ?? 0;
  }

  async setApplied(seq: number | string): Promise<void> {
    const held = await this.db.get<{ applied: number | string }>(STATE_ID).catch(() => undefined);
    await this.db.put({
      _id: STATE_ID,
      ...(held ? { _rev: held._rev } : {}),
      applied: seq,
    } as never);
  }
}
