/** A farm to back up, and backup files made apart from the app, for the backup journeys. */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import { expect, type Download, type Page } from '@playwright/test';

import { DATABASE_NAME, SEED_PAGE, readKeys, readRaw } from './support/app';

export const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };

const movement = (startat: string, quantity: number) => ({
  startat,
  quantity,
  reason: 'Venta',
  weight: 200,
  movetype: 'Salida',
});

/**
 * Three batches (unicode and markup in names, one with empty registers and empty fields), the
 * three forms of date, a warehouse, the earlier single-batch layout's documents and a kept copy.
 */
export const FARM: Record<string, unknown> = {
  nidora_appmain: {
    version: '0.0.8',
    lotscount: 4,
    lots: [
      {
        startat: '2026-01-05',
        animaltype: 'Campero',
        weight: '1800',
        initial: '120',
        id: 1,
        name: 'Galpón Ñandú 🐔',
      },
      { startat: '', animaltype: '', weight: '', initial: '', id: 2, name: '2' },
      { id: 4, startat: '2025-11-30', animaltype: 'Ponedora', name: '鶏舎 "A" \\ <b>negrita</b>' },
    ],
    warehouse: {
      food: {
        totals: { quantity: 4500, value: 31.5 },
        movements: [
          {
            startat: '2026-02-01T10:20:30.456Z',
            quantity: 5000,
            reason: 'Compra',
            value: 35,
            movetype: 'in',
            adjustbasecost: true,
          },
          {
            startat: '2026-02-02',
            quantity: 500,
            reason: 'Consumo diario',
            weight: 200,
            movetype: 'out',
            adjust: true,
            value: -3.5,
          },
        ],
        settings: { basecost: 7, basecostweight: 1000, migrated: true, autoregister: true },
      },
    },
  },
  nidoralot_1: {
    id: 1,
    name: 'Galpón Ñandú 🐔',
    startat: '2026-01-05',
    animaltype: 'Campero',
    quantityinitial: '120',
    weight: 1800,
    inventoryanimals: {
      totals: { outs: 6, initial: 130 },
      movements: [
        movement('2026-02-01T10:20:30.456Z', 1),
        movement('2026-02-02', 2),
        movement('2026-02-03T08:00:00-05:00', 3),
      ],
    },
    inventoryfood: {
      totals: 1500.5,
      movements: [
        {
          startat: '2026-02-01T10:20:30.456Z',
          quantity: 1000,
          reason: 'Consumo diario',
          weight: 200,
        },
        { startat: '2026-02-03T08:00:00-05:00', quantity: 500.5, reason: 'Venta', weight: 200 },
      ],
    },
    inventoryproduction: {
      totals: { loss: 2, quantity: 30 },
      movements: [
        { startat: '2026-02-02', quantity: 12, type: 'AA', loss: 0 },
        { startat: '2026-02-03T08:00:00-05:00', quantity: 18, type: 'Extra', loss: 2 },
      ],
    },
  },
  nidoralot_2: {
    id: 2,
    name: '2',
    startat: '',
    animaltype: '',
    quantityinitial: '',
    weight: null,
    inventoryanimals: { totals: { outs: 0, initial: '' }, movements: [] },
    inventoryfood: { totals: 0, movements: [] },
    inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
  },
  nidoralot_4: {
    id: 4,
    name: '鶏舎 "A" \\ <b>negrita</b>',
    startat: '2025-11-30',
    animaltype: 'Ponedora',
    quantityinitial: '40',
    weight: 1650.5,
    inventoryanimals: {
      totals: { outs: 1, initial: '40' },
      movements: [movement('2025-12-01', 1)],
    },
    inventoryfood: { totals: 0, movements: [] },
    inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
  },
  nidora_main: {
    startat: '2019-05-01',
    animaltype: 'Criollo',
    quantityinitial: '50',
    weight: '900',
  },
  nidora_inventory_totals: { outs: 1, initial: 50 },
  nidora_inventory_movements: [movement('2019-05-02T09:00:00.000Z', 1)],
  nidora_inventoryfood_totals: 300,
  nidora_inventoryeggs_movements: [],
  'nidora_appmain_backup_2025-12-31T23:59:59.999Z': { lotscount: 1, lots: [] },
};

/**
 * Records the farmer typed: 3 + 2 + 2 in batch 1, 1 in batch 4, the purchase in the warehouse;
 * the warehouse's other record is an outflow a food record booked, counted on its own line.
 */
export const FARM_RECORDS = 9;

/** The restore summary of the farm, one line per count, before its question. */
export const FARM_SUMMARY = `Lotes: 3.\nRegistros: ${FARM_RECORDS}.\nSalidas de bodega registradas por los lotes: 1.\n¿Reemplazar los datos actuales`;

/** A text the store could not read once and kept aside; it must come back character for character. */
export const DAMAGED_KEY = 'nidoralot_3_backup_2026-01-10T08:00:00.000Z';
export const DAMAGED_TEXT = '{"id": 3, "name": "Galp';

/** Every stored key with its text exactly as stored. */
export async function readStore(page: Page): Promise<Record<string, string | undefined>> {
  const store: Record<string, string | undefined> = {};
  for (const key of await readKeys(page)) store[key] = await readRaw(page, key);
  return store;
}

/** Empties the store with the app closed, as clearing the browser's data would. */
export async function wipeStore(page: Page): Promise<void> {
  await page.goto(SEED_PAGE);
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error(`database ${name} is still open`));
      }),
    DATABASE_NAME,
  );
}

export async function downloadedText(download: Download): Promise<string> {
  const path = await download.path();
  return readFile(path, 'utf8');
}

/** Independent of the app: sorted keys, no spaces, `JSON.stringify` for the rest. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const fields = Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Stored texts compared key by key: the same JSON where it is JSON, the same text otherwise. */
export function expectSameStore(
  actual: Record<string, string | undefined>,
  expected: Record<string, string | undefined>,
): void {
  expect(Object.keys(actual).sort()).toEqual(Object.keys(expected).sort());
  for (const [key, text] of Object.entries(expected)) {
    const same = (value: string | undefined) => {
      try {
        return canonical(JSON.parse(value ?? ''));
      } catch {
        return value;
      }
    };
    expect(same(actual[key]), key).toBe(same(text));
  }
}

export interface BackupParts {
  documents: Record<string, unknown>;
  unreadable?: Record<string, string>;
  header?: Record<string, unknown>;
}

/** A backup file signed as the format says: SHA-256 of the canonical `{documents, unreadable}`. */
export function signedBackup({ documents, unreadable = {}, header = {} }: BackupParts): string {
  const checksum = createHash('sha256')
    .update(canonical({ documents, unreadable }), 'utf8')
    .digest('hex');
  return JSON.stringify(
    {
      format: 'nidora-backup',
      formatVersion: 1,
      version: '0.0.8',
      exportedAt: '2026-03-01T10:20:30.456Z',
      counts: countsOf(documents, unreadable),
      checksum: { algorithm: 'SHA-256', value: checksum },
      documents,
      unreadable,
      ...header,
    },
    null,
    2,
  );
}

function countsOf(documents: Record<string, unknown>, unreadable: Record<string, string>) {
  const movements = (register: unknown) =>
    ((register as { movements?: unknown[] } | undefined)?.movements ?? []).length;
  const batches = Object.entries(documents)
    .filter(([key]) => /^nidoralot_\d+$/.test(key))
    .map(([, doc]) => doc as Record<string, unknown>);
  const sum = (name: string) => batches.reduce((total, lot) => total + movements(lot[name]), 0);
  const main = documents['nidora_appmain'] as
    { lots?: unknown[]; warehouse?: { food?: unknown } } | undefined;
  return {
    documents: Object.keys(documents).length + Object.keys(unreadable).length,
    batches: main?.lots?.length ?? 0,
    records: {
      inventoryanimals: sum('inventoryanimals'),
      inventoryproduction: sum('inventoryproduction'),
      inventoryfood: sum('inventoryfood'),
      warehouse: movements(main?.warehouse?.food),
    },
  };
}
