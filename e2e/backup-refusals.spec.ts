/*
 * Offers a table of unusable backup files to the restore entry and checks that each is refused
 * with its own message while the stored data stays as it was. The table is built while the module
 * loads, largely from one farm fixture. A file changed before signing carries a matching checksum,
 * so the content checks have to catch it; a file changed after signing has to fail on the
 * checksum. The last test offers the unchanged file, which shows that the refusals come from the
 * changes and not from the fixture.
 */
import { expect, test } from '@playwright/test';

import { FARM, PREFS, readStore, signedBackup } from './backup-fixtures';
import { settledScreenshot, startApp } from './support/app';

/**
 * Signed once and shared by the row edited after signing, the truncated row and the accepted
 * control. It is a string, so no row can alter it for another.
 */
const valid = signedBackup({ documents: FARM });

/** A signed copy changed afterwards: its checksum is the one of the copy before the change. */
function changedAfterSigning(change: (file: { documents: Record<string, unknown> }) => void) {
  // Parsing gives each call its own object, and the checksum field goes back into the text as it
  // was read.
  const file = JSON.parse(valid);
  change(file);
  return JSON.stringify(file, null, 2);
}

/**
 * Only the batch's own document is dropped; nidora_appmain is kept as it is and still lists the
 * batch.
 */
const withoutBatch4 = Object.fromEntries(
  Object.entries(FARM).filter(([key]) => key !== 'nidoralot_4'),
);

const INVALID = 'La copia contiene datos que no son válidos.';

type Doc = Record<string, unknown>;

/** A signed copy of the farm with one document changed as no form could have written it. */
function hostile(key: string, change: (doc: Doc) => void): string {
  // The changes write deep inside the document, and FARM is also what the tests seed the store
  // with, so a shallow copy would carry one row's damage into the others. Signing comes after the
  // change.
  const documents = structuredClone(FARM);
  change(documents[key] as Doc);
  return signedBackup({ documents });
}

/**
 * Both helpers return the live array inside the clone, so a push or an assignment to an element
 * lands in the file being built.
 */
const records = (doc: Doc, register: string) => (doc[register] as Doc)['movements'] as Doc[];
const warehouseRecords = (doc: Doc) =>
  ((doc['warehouse'] as Doc)['food'] as Doc)['movements'] as Doc[];

/**
 * Each row breaks one thing. The numbers given as text, such as '12', would pass if the check
 * converted them first, so these rows demand the right type and not just a readable value.
 */
const HOSTILE: [string, string][] = [
  [
    'a bird record that is null',
    hostile('nidoralot_1', (doc) => records(doc, 'inventoryanimals').push(null as never)),
  ],
  [
    'a bird record that is text',
    hostile('nidoralot_1', (doc) => records(doc, 'inventoryanimals').push('Venta' as never)),
  ],
  [
    'a negative count of birds',
    hostile('nidoralot_1', (doc) => (records(doc, 'inventoryanimals')[0]['quantity'] = -1)),
  ],
  [
    'a count of birds as text',
    hostile('nidoralot_4', (doc) => (records(doc, 'inventoryanimals')[0]['quantity'] = '1')),
  ],
  [
    'negative grams of food',
    hostile('nidoralot_1', (doc) => (records(doc, 'inventoryfood')[1]['quantity'] = -500.5)),
  ],
  [
    'a count of eggs as text',
    hostile('nidoralot_1', (doc) => (records(doc, 'inventoryproduction')[0]['quantity'] = '12')),
  ],
  [
    'birds out as text',
    hostile(
      'nidoralot_1',
      (doc) => ((doc['inventoryanimals'] as Doc)['totals'] = { outs: '6', initial: 130 }),
    ),
  ],
  [
    'a warehouse record that is null',
    hostile('nidora_appmain', (doc) => warehouseRecords(doc).push(null as never)),
  ],
  [
    'negative grams in the warehouse',
    hostile('nidora_appmain', (doc) => (warehouseRecords(doc)[0]['quantity'] = -5000)),
  ],
  [
    'a cost as text',
    hostile('nidora_appmain', (doc) => (warehouseRecords(doc)[0]['value'] = '35')),
  ],
  [
    'a batch entry that is null',
    hostile('nidora_appmain', (doc) => (doc['lots'] as unknown[]).push(null)),
  ],
];

/**
 * Test name, file text and expected message. The counter row works at the edge of exact integers:
 * 2^53 - 1 plus 1 is 2^53, but adding 1 again still gives 2^53, so two new batches would get the
 * same number.
 */
const REFUSED: [string, string, string][] = [
  ...HOSTILE.map(([name, text]): [string, string, string] => [name, text, INVALID]),
  ['not JSON', 'Lote 1;120 aves;2026-01-05\n', 'El archivo no es una copia de Nidora.'],
  [
    'another format',
    JSON.stringify({ format: 'hen-house-export', formatVersion: 1, documents: FARM }),
    'El archivo tiene otro formato: no es una copia de Nidora.',
  ],
  [
    'a newer formatVersion',
    signedBackup({ documents: FARM, header: { formatVersion: 2 } }),
    'La copia es de una versión más reciente de Nidora: actualice la aplicación para restaurarla.',
  ],
  [
    'a changed document with the old checksum',
    changedAfterSigning((file) => ((file.documents['nidoralot_1'] as { name: string }).name = 'X')),
    'La copia está dañada.',
  ],
  ['a truncated file', valid.slice(0, Math.floor(valid.length * 0.6)), 'La copia está incompleta.'],
  [
    'a batch listed but missing',
    signedBackup({ documents: withoutBatch4 }),
    'La copia no contiene todos sus lotes.',
  ],
  [
    'a batch counter of 2^53 - 1, whose next batches would share one key',
    signedBackup({
      documents: {
        ...FARM,
        nidora_appmain: { ...(FARM['nidora_appmain'] as object), lotscount: 2 ** 53 - 1 },
      },
    }),
    'La copia contiene datos que no son válidos.',
  ],
  [
    'a key the app never writes',
    signedBackup({ documents: { ...FARM, '../settings': { admin: true } } }),
    'La copia contiene datos que no son de Nidora.',
  ],
];

test.describe('refused backup files', () => {
  // The tests are registered from the rows, so every name has to be unique: Playwright rejects
  // duplicate titles in a file.
  for (const [name, text, message] of REFUSED) {
    test(`${name}: refused with its message, the stored bytes unchanged`, async ({ page }) => {
      await startApp(page, { prefs: PREFS, docs: FARM, path: '/profile' });
      const stored = await readStore(page);
      let downloads = 0;
      page.on('download', () => downloads++);

      // The wait starts before the click that opens the chooser, and is awaited after it; awaiting
      // it first would hang.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('app-profile [data-entry="restore"]').click();
      await (
        await chooser
      ).setFiles({
        name: 'nidora-backup-2026-03-01.json',
        mimeType: 'application/json',
        buffer: Buffer.from(text),
      });
      const alert = page.locator('ion-alert.backup-refusal');
      await expect(alert.locator('.alert-title')).toHaveText('Restaurar copia de seguridad');
      await expect(alert.locator('.alert-message')).toHaveText(message);
      // Spaces become hyphens, so 'not JSON' is saved as backup-refused-not-JSON.
      await settledScreenshot(page, `backup-refused-${name.replaceAll(' ', '-')}`);
      await alert.getByRole('button', { name: 'Aceptar' }).click();
      await expect(alert).toHaveCount(0);

      await expect(page).toHaveURL(/\/profile$/);
      expect(await readStore(page)).toEqual(stored);
      // An accepted restore saves the current data to a file before replacing it, so zero
      // downloads shows that the refusal came before that step.
      expect(downloads).toBe(0);
    });
  }

  // Stops at the summary without confirming: reaching it already proves that the file passed the
  // checks.
  test('the untouched signed copy of this table is accepted', async ({ page }) => {
    await startApp(page, { prefs: PREFS, path: '/profile' });
    const chooser = page.waitForEvent('filechooser');
    await page.locator('app-profile [data-entry="restore"]').click();
    await (
      await chooser
    ).setFiles({
      name: 'nidora-backup-2026-03-01.json',
      mimeType: 'application/json',
      buffer: Buffer.from(valid),
    });
    await expect(page.locator('ion-alert.backup-summary .alert-message')).toContainText(
      'Lotes: 3.\nRegistros: 9.\nSalidas de bodega registradas por los lotes: 1.',
    );
  });
});
