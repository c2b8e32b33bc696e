/*
 * Takes a batch with a health plan and health records through a full backup and restore in the
 * browser. The test snapshots the store, downloads the copy, wipes the store, feeds the same text
 * back through the file chooser and compares the two stores. It then reads the dashboard and the
 * totals page to see that the restored data still drives what is due and the withdrawal date.
 */
import { expect, test, type Page } from '@playwright/test';

import { lotKey, type HealthLot } from '../src/app/core/records';
import { createTestHealthRecord } from '../src/testing/health';
import { localNoon } from '../src/testing/movements';
import { downloadedText, expectSameStore, readStore, wipeStore } from './backup-fixtures';
import { settledScreenshot, startApp, waitForDocument } from './support/app';
import {
  PREFS,
  farmDocuments,
  fixClock,
  januaryNoon,
  planItem,
  plannedLot,
} from './health-fixtures';

test.use({ locale: 'es-CO' });

/** A plan of three items, the first applied by a stored vaccine; a treatment still in withdrawal. */
function planned(): HealthLot {
  // p1 falls on 8 January, three days after the start, and its applied field names the record r1
  // of that same day.
  const lot = plannedLot(1, 'Norte', [
    planItem({ id: 'p1', age: 3, product: 'Newcastle', applied: 'r1' }),
    planItem({ id: 'p2', age: 7, kind: 'Desparasitación', product: 'Piperazina' }),
    planItem({ id: 'p3', unit: 'Semana', age: 2, product: 'Gumboro' }),
  ]);
  lot.inventoryhealth = {
    totals: 2,
    movements: [
      createTestHealthRecord({ startat: localNoon(2026, 1, 8), id: 'r1' }),
      createTestHealthRecord({
        startat: localNoon(2026, 1, 9),
        kind: 'Tratamiento',
        product: 'Enrofloxacina',
        withdrawal: 7,
        id: 'r2',
      }),
    ],
  };
  return lot;
}

const profileEntry = (page: Page, name: string) =>
  page.locator(`app-profile [data-entry="${name}"]`);

test('the plan and the health register travel in a backup and come back whole', async ({
  page,
}) => {
  // With canShare answering false, the copy arrives as the download awaited below. The script has
  // to be added before startApp loads the page.
  await page.addInitScript(() => (navigator.canShare = () => false));
  await fixClock(page, januaryNoon(10));
  await startApp(page, { prefs: PREFS, docs: farmDocuments([planned()]), path: '/profile' });
  const stored = await readStore(page);

  // The wait is set up before the click, as an event fired earlier would be missed.
  const exported = page.waitForEvent('download');
  await profileEntry(page, 'backup').click();
  const copy = await downloadedText(await exported);
  const file = JSON.parse(copy);
  expect(file.counts.records).toMatchObject({ inventoryhealth: 2 });
  // planned() builds a new batch on each call, so the file is compared with untouched values, the
  // link to r1 included.
  expect(file.documents[lotKey(1)].healthplan).toEqual(planned().healthplan);

  await wipeStore(page);
  await startApp(page, { prefs: PREFS, path: '/profile' });
  // The app starts without seeded documents here; the restore waits until its main document is
  // stored.
  await waitForDocument(page, 'nidora_appmain', (doc) => doc !== undefined);
  const chooser = page.waitForEvent('filechooser');
  await profileEntry(page, 'restore').click();
  await (
    await chooser
  ).setFiles({
    name: 'copia.json',
    mimeType: 'application/json',
    buffer: Buffer.from(copy),
  });
  await page.locator('ion-alert').getByRole('button', { name: 'Sí' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  expectSameStore(await readStore(page), stored);

  // What the plan says after the restore: the applied item stays done, the others are due.
  const due = page.locator('app-dashboard app-health-due');
  // On the 10th, Piperazina is two days ahead (the 12th) and listed; Gumboro, on the 19th, is nine
  // days ahead and not yet listed.
  await expect(due.locator('.due-count')).toHaveText('1');
  await expect(due.locator('.product')).toHaveText(['Piperazina']);
  await settledScreenshot(page, 'health-backup-restored-dashboard');
  await page.goto('/inventorytotal/1');
  // Treated on 9 January with 7 days of withdrawal: 9 + 7 is the 16th.
  await expect(page.locator('app-inventorytotal [data-field="withdrawal"]')).toHaveText(
    'En retiro hasta 16 ene 2026',
  );
});
