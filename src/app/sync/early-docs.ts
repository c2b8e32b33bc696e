/**
 * Replication brings documents in no set order: a record may come before its batch, a movement
 * before the warehouse. Such a document waits in the replica, is not mistaken for one the farmer
 * deleted here, and comes into the app's documents with what holds it.
 */
import { foodWarehouse, type AppMainRecord, type LotRecord } from '../core/records';
import {
  WAREHOUSE_DOC,
  batchDocId,
  batchUid,
  type SharedContent,
  type SharedDoc,
} from './farm-docs';

/** The batch's or the warehouse's document that holds a record's or a movement's. */
function holderOf(doc: SharedDoc): string | undefined {
  if (doc.kind === 'record') return batchDocId(String(doc.body['batch']));
  if (doc.kind === 'movement') return WAREHOUSE_DOC;
  return undefined;
}

/**
 * The documents to take in: those that changed, and with a batch (or the warehouse) new to this
 * phone every record (or movement) of it that came in earlier and waited.
 */
export function withEarlyDocs(
  docs: readonly SharedDoc[],
  known: ReadonlyMap<string, SharedDoc>,
  main: AppMainRecord,
  lots: ReadonlyMap<number, LotRecord | undefined>,
): SharedDoc[] {
  const held = new Set<string>();
  for (const lot of lots.values()) {
    const uid = batchUid(lot);
    if (uid) held.add(batchDocId(uid));
  }
  if (foodWarehouse(main)) held.add(WAREHOUSE_DOC);
  const arriving = new Set(
    docs
      .filter((doc) => !doc.deleted && (doc.kind === 'batch' || doc.kind === 'warehouse'))
      .map((doc) => doc._id)
      .filter((id) => !held.has(id)),
  );
  if (arriving.size === 0) return [...docs];
  const named = new Set(docs.map((doc) => doc._id));
  const early = [...known.values()].filter(
    (doc) => !named.has(doc._id) && arriving.has(holderOf(doc) ?? ''),
  );
  return [...docs, ...early];
}

/**
 * The documents this phone deleted: those it had taken in (`known`) that its documents no longer
 * hold. A record or movement whose batch or warehouse this phone does not hold is waiting for it,
 * unless that was deleted here too.
 */
export function deletedHere(
  known: ReadonlyMap<string, SharedDoc>,
  content: ReadonlyMap<string, SharedContent>,
): SharedDoc[] {
  const gone = (doc: SharedDoc) => !doc.deleted && !content.has(doc._id);
  return [...known.values()].filter((doc) => {
    if (!gone(doc)) return false;
    const holder = holderOf(doc);
    if (holder === undefined || content.has(holder)) return true;
    const holding = known.get(holder);
    return holding !== undefined && gone(holding);
  });
}
