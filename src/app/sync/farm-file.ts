/** A farm file: the shared documents one phone hands another where there is no server. */
import { isObject } from '../core/records';
import type { SharedDoc, SharedKind } from './farm-docs';
import { keptVersion } from './later-change';

export const FARM_FILE_FORMAT = 'nidora-farm';
const KINDS: readonly SharedKind[] = ['batch', 'record', 'warehouse', 'movement'];

/** What a merge brought: records new here, records deleted here, records changed later there. */
export interface MergeSummary {
  added: number;
  deleted: number;
  newer: number;
}

export function farmFileText(docs: readonly SharedDoc[], now: Date): string {
  const shared = docs.map((doc) => {
    const rest: Partial<SharedDoc> = { ...doc };
    delete rest._rev;
    return rest;
  });
  return JSON.stringify({
    format: FARM_FILE_FORMAT,
    formatVersion: 1,
    exportedAt: now.toISOString(),
    docs: shared,
  });
}

/** The documents of a farm file, or nothing when the text is not one. */
export function readFarmFile(text: string): SharedDoc[] | undefined {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(file) || file['format'] !== FARM_FILE_FORMAT || !Array.isArray(file['docs'])) {
    return undefined;
  }
  const docs = file['docs'] as unknown[];
  return docs.every(isSharedDoc) ? docs : undefined;
}

function isSharedDoc(value: unknown): value is SharedDoc {
  return (
    isObject(value) &&
    typeof value['_id'] === 'string' &&
    !value['_id'].startsWith('_') &&
    !('_rev' in value) &&
    KINDS.includes(value['kind'] as SharedKind) &&
    isObject(value['body']) &&
    typeof value['at'] === 'string' &&
    typeof value['device'] === 'string' &&
    (value['deleted'] === undefined || typeof value['deleted'] === 'boolean')
  );
}

/**
 * What merging another phone's documents writes here, by the sync's rules: a document new here
 * is added, a deletion applied, of two versions the later change kept; nothing else changes.
 */
export function mergePlan(
  held: ReadonlyMap<string, SharedDoc>,
  incoming: readonly SharedDoc[],
): { writes: SharedDoc[]; summary: MergeSummary } {
  const summary: MergeSummary = { added: 0, deleted: 0, newer: 0 };
  const writes: SharedDoc[] = [];
  const counted = (doc: SharedDoc) => doc.kind === 'record' || doc.kind === 'movement';
  for (const doc of incoming) {
    const mine = held.get(doc._id);
    if (!mine) {
      writes.push(doc);
      if (counted(doc) && !doc.deleted) summary.added++;
      continue;
    }
    const same =
      JSON.stringify([mine.body, mine.deleted ?? false]) ===
      JSON.stringify([doc.body, doc.deleted ?? false]);
    if (same || keptVersion([mine, { ...doc, _rev: '' }]) === mine) continue;
    writes.push({ ...doc, _rev: mine._rev });
    if (!counted(doc)) continue;
    if (doc.deleted && !mine.deleted) summary.deleted++;
    else summary.newer++;
  }
  return { writes, summary };
}
