import { isLotEntry } from '../core/record-shapes';
import { AppMainRecord, LotKind, LotRecord, TypedNumber } from '../core/records';
import { formPath, REGISTER_KINDS } from '../registers/register-kinds';

/** A card of the editor: the register it opens, by `launchmodule` number, its picture and title. */
export interface RegisterCard {
  register: number;
  picture: string;
  title: string;
}

/** The editor's cards, one per register of the table, numbered in its order. */
export const REGISTER_CARDS: readonly RegisterCard[] = REGISTER_KINDS.map((kind, register) => ({
  register,
  ...kind.places.card,
}));

/** The register screen for a card's number, or nothing for any other number. */
export function registerPath(register: number, id: number): string | undefined {
  const kind = Number.isInteger(register) ? REGISTER_KINDS[register] : undefined;
  return kind && formPath(kind, id);
}

/** The fields the editor's form changes, in both the batch and its entry of the list. */
export type BatchEdits = Partial<
  Pick<LotRecord, 'name' | 'startat' | 'animaltype' | 'weight'> &
    Pick<LotKind, 'lottype'> & {
      /** Typed as text; stored as whole weeks, or null when emptied. */
      arrivalweeks: TypedNumber;
    }
>;

/**
 * The edits as saved: a name emptied (or left blank) gives way to the last name typed that was not
 * empty, or, when none was, to the stored one, so a batch never loses its name in the list.
 */
export function savedEdits(edits: BatchEdits, lastName: string | undefined): BatchEdits {
  if (edits.name === undefined || edits.name.trim() !== '') return edits;
  const kept: BatchEdits = { ...edits, name: lastName };
  if (lastName === undefined) delete kept.name;
  return kept;
}

/** The batch with the typed fields put over what is stored; every other field stays as stored. */
export function editLot(lot: LotRecord, edits: BatchEdits): LotRecord {
  return { ...lot, ...edits } as LotRecord;
}

/**
 * The list with the batch's edited fields copied into the first entry with its id, or nothing
 * when no entry has that id; an entry of another shape is no entry, and stays as stored, and no
 * entry takes a field of another shape from the batch.
 */
export function copyIntoEntry(main: AppMainRecord, lot: LotRecord): AppMainRecord | undefined {
  const index = main.lots.findIndex((listed) => isLotEntry(listed) && listed.id === lot.id);
  if (index < 0) return undefined;
  const { name, startat, animaltype, weight } = lot;
  const { lottype, arrivalweeks } = lot as LotKind;
  const lots = main.lots.slice();
  // A kind or an age the batch does not hold is not given to its entry either.
  const kindAndAge = {
    ...(lottype !== undefined && { lottype }),
    ...(arrivalweeks !== undefined && { arrivalweeks }),
  };
  const entry = { ...(lots[index] as object), name, startat, animaltype, weight, ...kindAndAge };
  if (!isLotEntry(entry)) return undefined;
  lots[index] = entry;
  return { ...main, lots };
}
