import { APP_VERSION, isObject, type AppMainRecord, type LotEntry } from '../records';

/** True for an application document start-up can use as it stands: a version and a batch list. */
export function isUsableAppMain(value: unknown): boolean {
  return isObject(value) && hasVersion(value) && Array.isArray(value['lots']);
}

function hasVersion(value: Record<string, unknown>): boolean {
  return typeof value['version'] === 'string' && value['version'] !== '';
}

/**
 * The application document start-up writes in place of one it cannot use, listing `lots`: what
 * can still be used of the stored one is kept (a warehouse, a version, fields this app does not
 * know), and `lotscount` stays above every listed id, so no id is handed out twice.
 */
export function rebuiltAppMain(stored: unknown, lots: readonly LotEntry[]): AppMainRecord {
  const kept = isObject(stored) ? stored : {};
  const highest = lots.reduce((id, lot) => Math.max(id, lot.id), 0);
  const counted = kept['lotscount'];
  const lotscount =
    Number.isSafeInteger(counted) && (counted as number) >= highest ? (counted as number) : highest;
  if (hasVersion(kept)) return { ...kept, lotscount, lots: [...lots] } as unknown as AppMainRecord;
  const rest = Object.fromEntries(
    Object.entries(kept).filter(([name]) => !['version', 'lotscount', 'lots'].includes(name)),
  );
  return { version: APP_VERSION, lotscount, lots: [...lots], ...rest };
}
