import { expect, test } from '@playwright/test';

import { FARM, PREFS, readStore, signedBackup } from './backup-fixtures';
import { settledScreenshot, startApp } from './support/app';

const valid = signedBackup({ documents: FARM });

/** A signed copy changed afterwards: its checksum is the one of the copy before the change. */
function changedAfterSigning(change: (file: { documents: Record<string, unknown> }) => void) {
  const file = JSON.parse(valid);
  change(file);
  return JSON.stringify(file, null, 2);
}

const withoutBatch4 = Object.fromEntries(
  Object.entries(FARM).filter(([key]) => key !== 'nidoralot_4'),
);

const REFUSED: [string, string, string][] = [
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
    'a key the app never writes',
    signedBackup({ documents: { ...FARM, '../settings': { admin: true } } }),
    'La copia contiene datos que no son de Nidora.',
  ],
];

test.describe('refused backup files', () => {
  for (const [name, text, message] of REFUSED) {
    test(`${name}: refused with its message, the stored bytes unchanged`, async ({ page }) => {
      await startApp(page, { prefs: PREFS, docs: FARM, path: '/profile' });
      const stored = await readStore(page);
      let downloads = 0;
      page.on('download', () => downloads++);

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
      await settledScreenshot(page, `backup-refused-${name.replaceAll(' ', '-')}`);
      await alert.getByRole('button', { name: 'Aceptar' }).click();
      await expect(alert).toHaveCount(0);

      await expect(page).toHaveURL(/\/profile$/);
      expect(await readStore(page)).toEqual(stored);
      expect(downloads).toBe(0);
    });
  }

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
      'Lotes: 3. Registros: 10.',
    );
  });
});
