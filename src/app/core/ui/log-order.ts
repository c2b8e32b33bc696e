/** The order a log lists its records in. */
import { parseStoredDate } from '../dates';

/**
 * Newest first by the record's own date, not by when it was typed: of records on the same moment
 * the one typed last comes first, and records whose date cannot be read come after all others.
 */
export function newestFirst<T extends { startat: string }>(records: readonly T[]): T[] {
  const timed = records.map((record, index) => ({
    record,
    index,
    at: parseStoredDate(record.startat)?.getTime() ?? Number.NEGATIVE_INFINITY,
  }));
  timed.sort((a, b) => (a.at === b.at ? b.index - a.index : b.at - a.at));
  return timed.map(({ record }) => record);
}
