import { isObject, type LotEntry } from '../records';

const LOT_KEY = /^nidoralot_(\d+)$/;

/**
 * The batch list rebuilt from the batch documents themselves, in id order, for a store whose
 * application document was lost: the batches stay listed instead of becoming invisible.
 */
export function recoveredLots(entries: readonly [string, string][]): LotEntry[] {
  const lots: LotEntry[] = [];
  for (const [key, text] of entries) {
    const id = Number(LOT_KEY.exec(key)?.[1]);
    if (!Number.isSafeInteger(id) || id < 1) continue;
    const lot = parseObject(text);
    if (!lot) continue;
    lots.push({
      startat: typeof lot['startat'] === 'string' ? lot['startat'] : '',
      animaltype: typeof lot['animaltype'] === 'string' ? lot['animaltype'] : '',
      weight:
        typeof lot['weight'] === 'number' || lot['weight'] === null
          ? lot['weight']
          : String(lot['weight'] ?? ''),
      initial: String(lot['quantityinitial'] ?? ''),
      id,
      name: typeof lot['name'] === 'string' ? lot['name'] : String(id),
    });
  }
  return lots.sort((a, b) => a.id - b.id);
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
