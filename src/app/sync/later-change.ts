import type { SharedDoc } from './farm-docs';

/**
 * Of the versions two or more phones made of one record, the one every phone keeps: a deletion
 * whatever its time (a record deleted stays deleted), else the later change by its time, then
 * its phone's id; the revision breaks what is left, so every phone chooses alike.
 */
export function keptVersion<D extends Pick<SharedDoc, 'at' | 'device' | 'deleted' | '_rev'>>(
  versions: readonly D[],
): D {
  const deleted = versions.filter((version) => version.deleted);
  const candidates = deleted.length > 0 ? deleted : versions;
  return candidates.reduce((kept, version) => (later(version, kept) ? version : kept));
}

function later(a: Pick<SharedDoc, 'at' | 'device' | '_rev'>, b: typeof a): boolean {
  if (a.at !== b.at) return a.at > b.at;
  if (a.device !== b.device) return a.device > b.device;
  return String(a._rev) > String(b._rev);
}
