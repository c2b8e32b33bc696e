// The farms the benchmarks open, as the app stores them: a batch of a given size, a returning
// farmer's (a few batches and a warehouse), and a large farm whose warehouse books every batch's
// food records.

/**
 * The stored documents of a farm: `batches` batches, each with the given number of records in
 * each register, and, with `purchases`, a warehouse holding that many purchases (of 100 kg a
 * batch) and, when `booked`, an outflow for every food record, as the app books them.
 * Self-contained, so that a page can build a large farm itself (see `seedBuilt`).
 */
export function farmDocuments({ batches = 1, animals = 0, eggs = 0, food = 0, purchases, booked }) {
  const first = Date.UTC(2025, 0, 1);
  const startat = (index) => new Date(first + index * 3_600_000).toISOString();
  const list = (count, make) => Array.from({ length: count }, (_, index) => make(index));
  const entry = (id) => ({
    startat: '2025-01-01',
    animaltype: 'Ponedora',
    weight: '200',
    initial: '100',
    id,
    name: String(id),
  });
  const lot = (id) => ({
    id,
    name: String(id),
    startat: '2025-01-01',
    animaltype: 'Ponedora',
    quantityinitial: '100',
    weight: '200',
    inventoryanimals: {
      totals: { outs: Math.floor(animals / 2), initial: 100 + Math.ceil(animals / 2) },
      movements: list(animals, (index) => ({
        startat: startat(index),
        quantity: 1,
        reason: index % 2 ? 'Venta' : 'Compra',
        weight: 200,
        movetype: index % 2 ? 'Salida' : 'Entrada',
      })),
    },
    inventoryfood: {
      totals: food * 250,
      movements: list(food, (index) => ({
        startat: startat(index),
        quantity: 250,
        reason: 'Consumo diario',
        weight: 200,
        // Only records given an id can be booked by id.
        ...(booked && { id: index + 1 }),
      })),
    },
    inventoryproduction: {
      totals: { loss: Math.ceil(eggs / 5), quantity: eggs * 12 },
      movements: list(eggs, (index) => ({
        startat: startat(index),
        quantity: 12,
        type: 'AA',
        loss: index % 5 === 0 ? 1 : 0,
      })),
    },
  });
  const documents = {};
  const main = { version: '0.0.8', lotscount: batches, lots: [] };
  const movements = list(purchases ?? 0, (index) => ({
    startat: startat(index),
    // Enough for every batch's booked food, so that no add meets a stock gone below nothing.
    quantity: 100_000 * batches,
    reason: 'Compra',
    value: 25,
    movetype: 'in',
    adjustbasecost: true,
  }));
  for (let id = 1; id <= batches; id += 1) {
    const document = lot(id);
    documents[`nidoralot_${id}`] = document;
    main.lots.push(entry(id));
    if (!booked) continue;
    for (const record of document.inventoryfood.movements) {
      movements.push({
        startat: record.startat,
        quantity: record.quantity,
        reason: record.reason,
        weight: record.weight,
        movetype: 'out',
        adjust: true,
        value: -6.25,
        lotid: id,
        recordid: record.id,
      });
    }
  }
  if (purchases !== undefined) {
    let quantity = 0;
    let value = 0;
    for (const movement of movements) {
      quantity += (movement.movetype === 'in' ? 1 : -1) * movement.quantity;
      value += movement.value;
    }
    const settings = { basecost: 25, basecostweight: 1000, migrated: true, autoregister: true };
    main.warehouse = { food: { totals: { quantity, value }, movements, settings } };
  }
  documents.nidora_appmain = main;
  return documents;
}

/**
 * Batch 1 with the given number of records in each register, and the application document; with
 * `warehouse`, a food warehouse of that many purchases (its food records are not booked).
 */
export function farm({ animals = 0, eggs = 0, food = 0, warehouse } = {}) {
  return farmDocuments({ animals, eggs, food, purchases: warehouse });
}

/** Options of `farmDocuments` for batches whose food records are all booked in the warehouse. */
export function bookedOptions(options) {
  return { purchases: 10, ...options, booked: true };
}

/** Batches whose food records are all booked in the warehouse, which also holds 10 purchases. */
export function bookedFarm(options) {
  return farmDocuments(bookedOptions(options));
}

/** A returning farmer's: 5 batches of 20 records per register, and a warehouse. */
export const RETURNING_FARM = { batches: 5, animals: 20, eggs: 20, food: 20 };

/** A large farm: 50 batches of 10,000 records, their food records booked in the warehouse. */
export const LARGE_FARM = { batches: 50, animals: 3334, eggs: 3333, food: 3333 };
/** One batch of the large farm's. */
export const ONE_BATCH_FARM = { ...LARGE_FARM, batches: 1 };

/** How a large-farm figure names its farm. */
export function farmName({ batches, animals, eggs, food }) {
  const batch = `${batches} ${batches === 1 ? 'batch' : 'batches'}`;
  return `${batch} of ${animals + eggs + food} records (${batches * food} booked outflows in the warehouse)`;
}
