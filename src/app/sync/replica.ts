import type { SharedDoc } from './farm-docs';
import { keptVersion } from './later-change';

/** How far the phone's own documents have taken in what the replica holds. */
const STATE_ID = '_local/nidora-sync';
const ANSWERS_KEPT = 4;

type Database = PouchDB.Database<Omit<SharedDoc, '_id' | '_rev'>>;

/** Documents changed in the replica: their ids, the versions each holds, and where it ends. */
export interface Changes {
  ids: string[];
  leaves: Map<string, string[]>;
  last: number | string;
}

/**
 * The changed documents that hold something other than the one version `held` names: what a
 * phone sent, coming back from the server, is not among them.
 */
export function arrivedIds(changes: Changes, held: (id: string) => string | undefined): string[] {
  return changes.ids.filter((id) => {
    const leaves = changes.leaves.get(id) ?? [];
    return leaves.length !== 1 || leaves[0] !== held(id);
  });
}

/** The phone's copy of the farm's shared documents: a PouchDB database that replicates. */
export class Replica {
  /** The last answers of `changedSince`, by the point asked from. */
  private readonly answers = new Map<number | string, Changes>();

  constructor(readonly db: Database) {}

  /** The winning version of every shared document, or of those named; deleted ones included. */
  async winners(ids?: readonly string[]): Promise<Map<string, SharedDoc>> {
    return (await this.versions(ids)).winners;
  }

  /** The winning versions, and which of the documents have more than one version. */
  async versions(
    ids?: readonly string[],
  ): Promise<{ winners: Map<string, SharedDoc>; conflicted: string[] }> {
    const options = { include_docs: true, conflicts: true, ...(ids ? { keys: [...ids] } : {}) };
    const result = await this.db.allDocs(options);
    const winners = new Map<string, SharedDoc>();
    const conflicted: string[] = [];
    for (const row of result.rows) {
      const doc = 'doc' in row ? row.doc : undefined;
      if (!doc) continue;
      const { _conflicts: others, ...winner } = doc as SharedDoc & { _conflicts?: string[] };
      if (others && others.length > 0) conflicted.push(doc._id);
      winners.set(doc._id, winner);
    }
    return { winners, conflicted };
  }

  /**
   * Writes the documents; returns them as written (with their new revisions) and the ids refused
   * because a newer version came in meanwhile.
   */
  async write(docs: readonly SharedDoc[]): Promise<{ written: SharedDoc[]; refused: string[] }> {
    if (docs.length === 0) return { written: [], refused: [] };
    const results = await this.db.bulkDocs([...docs]);
    const written: SharedDoc[] = [];
    const refused: string[] = [];
    results.forEach((result, index) => {
      if (!('error' in result) || !result.error) {
        written.push({ ...docs[index], _rev: (result as { rev: string }).rev });
        return;
      }
      if (result.status !== 409) throw new Error(`shared document not written: ${result.message}`);
      refused.push(docs[index]._id);
    });
    return { written, refused };
  }

  /**
   * Settles every named document that phones changed apart: the version `keptVersion` chooses
   * stays and the others are closed, so every phone ends with the same one. Returns how many
   * documents had more than one version.
   */
  async settle(ids: readonly string[]): Promise<number> {
    let settled = 0;
    for (const id of ids) {
      const doc = await this.db.get(id, { conflicts: true }).catch(() => undefined);
      const others = doc?._conflicts ?? [];
      if (!doc || others.length === 0) continue;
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

  /**
   * The documents changed since `since`, each with its versions, and where the changes end. Asked
   * again from the same point, only what changed after the last answer is read.
   */
  async changedSince(since: number | string): Promise<Changes> {
    const held = this.answers.get(since);
    const feed = await this.db.changes({ since: held?.last ?? since, style: 'all_docs' });
    const leaves = new Map(held?.leaves);
    for (const change of feed.results) {
      if (change.id.startsWith('_')) continue;
      // Listed where it last changed, with the versions it holds now.
      leaves.delete(change.id);
      leaves.set(
        change.id,
        change.changes.map((leaf) => leaf.rev),
      );
    }
    const changes = { ids: [...leaves.keys()], leaves, last: feed.last_seq };
    this.answers.delete(since);
    this.answers.set(since, changes);
    // A few points are asked from (the intake's and the server's); older ones are dropped.
    for (const point of [...this.answers.keys()].slice(0, -ANSWERS_KEPT))
      this.answers.delete(point);
    return changes;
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
