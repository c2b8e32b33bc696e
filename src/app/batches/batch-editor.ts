import { AppMainRecord, LotRecord } from '../core/records';

/** The registers the editor's cards open, by `launchmodule` number: animals, food, eggs. */
const REGISTER_ROUTES: readonly string[] = ['/inventory/', '/inventoryfood/', '/inventoryeggs/'];

/** The register screen for a card's number, or nothing for any other number. */
export function registerPath(register: number, id: number): string | undefined {
  const route = Number.isInteger(register) ? REGISTER_ROUTES[register] : undefined;
  return route === undefined ? undefined : `${route}${id}`;
}

/**
 * Copies the batch's edited fields into the first entry of the list with the same id, in place;
 * false when the list has no such entry.
 */
export function copyIntoEntry(main: AppMainRecord, lot: LotRecord): boolean {
  const entry = main.lots.find((listed) => listed.id === lot.id);
  if (!entry) return false;
  entry.name = lot.name;
  entry.startat = lot.startat;
  entry.animaltype = lot.animaltype;
  entry.weight = lot.weight;
  return true;
}
