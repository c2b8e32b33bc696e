/*
 * Takes a farm through the whole backup cycle in the browser: export, wipe, restore, then a
 * comparison of both the stored data and the text on the screens. The other tests follow the
 * branches: declining the summary, handing the file to a share sheet, and a restore that stops
 * because the current data could not be saved first. Replacements for navigator.canShare and
 * navigator.share, installed before the app starts, decide whether a file is downloaded or shared.
 * Tests that must leave the data alone take a snapshot of the store first and compare it at the
 * end.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DAMAGED_KEY,
  DAMAGED_TEXT,
  FARM,
  FARM_SUMMARY,
  PREFS,
  downloadedText,
  expectSameStore,
  readStore,
  signedBackup,
  wipeStore,
} from './backup-fixtures';
import { seedRaw, settledScreenshot, startApp, waitForDocument } from './support/app';

/**
 * Pages the router has left stay in the document but hidden, so a selector without this scope
 * could match several pages at once.
 */
function shown(page: Page) {
  return page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)');
}

/**
 * Found by attribute and not by label, so the same helper serves the Spanish and the English
 * tests.
 */
function entry(page: Page, name: 'backup' | 'restore') {
  return page.locator(`app-profile [data-entry="${name}"]`);
}

/** This browser cannot share files, so a backup is downloaded, as on most desktop browsers. */
async function noFileSharing(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the replacement
  // survives each later page.goto. It has to be added before startApp.
  await page.addInitScript(() => (navigator.canShare = () => false));
}

/** The local date the app names its file with. */
function today(): string {
  // Built from the local parts because toISOString gives the UTC day, which can differ near
  // midnight. Months count from 0: 1 March 2026 gives 2 + 1, padded to '03', and so '2026-03-01'.
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** What the screens that show totals say, each read once its data has arrived. */
async function screenTexts(page: Page, name: string): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const [path, ready] of [
    ['/home', 'Galpón Ñandú 🐔'],
    ['/dashboard', '4,500 g'],
    ['/inventorytotal/1', 'Galpón Ñandú 🐔'],
    ['/inventorytotal/4', '鶏舎 "A" \\ <b>negrita</b>'],
  ]) {
    // A full page load, so the text comes from the stored data and not from what the app still
    // held in memory.
    await page.goto(path);
    // The toolkit's content, or the plain one the dashboard is drawn with.
    const content = shown(page).locator('ion-content, .plain-content');
    // innerText does not wait for data, so a text that belongs to the loaded screen has to appear
    // first; otherwise two half-empty screens could compare as equal.
    await expect(content).toContainText(ready);
    // The dashboard's month comes once the rest of it is up.
    if (path === '/dashboard') await expect(content.locator('[data-month="margin"]')).toBeVisible();
    texts[path] = await content.innerText();
    // The first slash is cut and the next becomes a hyphen: '/inventorytotal/1' read as 'before'
    // is saved as backup-before-inventorytotal-1.
    await settledScreenshot(page, `backup-${name}-${path.slice(1).replace('/', '-')}`);
  }
  return texts;
}

async function chooseFile(page: Page, name: string, text: string): Promise<void> {
  // Listening starts before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await entry(page, 'restore').click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test.describe('backup and restore', () => {
  test('export, wipe, restore: every document comes back and the screens show the same', async ({
    page,
  }) => {
    // Eight screens read twice, an export and a restore: a long journey on a busy machine.
    test.setTimeout(120_000);
    await noFileSharing(page);
    // Stored as raw text before the app starts. The export has to carry it word for word under
    // unreadable, and the restore has to bring it back.
    await seedRaw(page, DAMAGED_KEY, DAMAGED_TEXT);
    await startApp(page, { prefs: PREFS, docs: FARM, path: '/profile' });
    const before = await screenTexts(page, 'before');
    // Read after the screens were opened, so anything those visits store is already part of the
    // snapshot.
    const stored = await readStore(page);
    expect(stored[DAMAGED_KEY]).toBe(DAMAGED_TEXT);

    // Reading the screens ended on a totals page, and the backup entries are on the profile.
    await page.goto('/profile');
    await expect(entry(page, 'backup')).toHaveText('Exportar copia de seguridad');
    await expect(entry(page, 'restore')).toHaveText('Restaurar copia de seguridad');
    await settledScreenshot(page, 'backup-more-screen');
    const exported = page.waitForEvent('download');
    await entry(page, 'backup').click();
    const download = await exported;
    expect(download.suggestedFilename()).toBe(`nidora-backup-${today()}.json`);
    await expect(page.locator('ion-toast')).toContainText(
      'Lotes guardados en la copia de seguridad: 3',
    );
    await settledScreenshot(page, 'backup-exported');
    const copy = await downloadedText(download);
    const file = JSON.parse(copy);
    // Only the listed fields are compared; others, such as the checksum, may be present. The
    // document count covers every stored key, the damaged one included.
    expect(file).toMatchObject({
      format: 'nidora-backup',
      formatVersion: 1,
      version: '0.0.8',
      counts: {
        documents: Object.keys(stored).length,
        batches: 3,
        records: { inventoryanimals: 4, inventoryproduction: 2, inventoryfood: 2, warehouse: 2 },
      },
    });
    expect(file.unreadable).toEqual({ [DAMAGED_KEY]: DAMAGED_TEXT });
    // Exporting reads only.
    expect(await readStore(page)).toEqual(stored);

    await wipeStore(page);
    // A batch made on the new device, unknown to the copy: the restore must remove it.
    const made = { nidoralot_9: { id: 9, name: 'nuevo' } };
    await startApp(page, { prefs: PREFS, docs: made, path: '/profile' });
    // Only batch 9 was seeded, so the app has to create nidora_appmain itself. Waiting for it
    // keeps that write from overlapping with the restore.
    await waitForDocument(page, 'nidora_appmain', (doc) => doc !== undefined);
    await settledScreenshot(page, 'backup-wiped');

    await chooseFile(page, download.suggestedFilename(), copy);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Restaurar copia de seguridad');
    await expect(alert.locator('.alert-sub-title')).toContainText('Fecha de la copia:');
    await expect(alert.locator('.alert-message')).toContainText(FARM_SUMMARY);
    await settledScreenshot(page, 'backup-restore-summary');
    // Registered before the confirmation, because the download starts as soon as the restore is
    // accepted.
    const keptCopy = page.waitForEvent('download');
    await alert.getByRole('button', { name: 'Sí' }).click();
    // The data about to be replaced left the app first, under a name no backup has.
    const keptDownload = await keptCopy;
    expect(keptDownload.suggestedFilename()).toBe(
      `nidora-copia-antes-de-restaurar-${today()}.json`,
    );
    const kept = JSON.parse(await downloadedText(keptDownload));
    expect(kept.format).toBe('nidora-backup');
    // A partial match, since the copy also holds the nidora_appmain the app created.
    expect(kept.documents).toMatchObject(made);
    await expect(page).toHaveURL(/\/dashboard$/);
    // Hidden pages count here too: a single page means that none opened before the restore is left
    // holding the old data.
    await expect(page.locator('ion-router-outlet#main-content > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toContainText('Copia de seguridad restaurada.');
    await expect(shown(page).locator('.lots-count')).toHaveText('3');
    await settledScreenshot(page, 'backup-restored-dashboard');

    expectSameStore(await readStore(page), stored);
    // Compared after the store, because reading the screens loads the app again several times.
    expect(await screenTexts(page, 'after')).toEqual(before);
  });

  test('"No" on the summary changes nothing and saves no file', async ({ page }) => {
    await noFileSharing(page);
    // The later key wins, so ndrlang replaces any language in PREFS and the expected texts are
    // English.
    await startApp(page, { prefs: { ...PREFS, ndrlang: 'en' }, docs: FARM, path: '/profile' });
    const stored = await readStore(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    // A valid backup with no batches: had it been applied by mistake, the farm would be gone and
    // the comparison would fail.
    const replacement = signedBackup({
      documents: { nidora_appmain: { version: '0.0.8', lotscount: 0, lots: [] } },
    });
    await chooseFile(page, 'nidora-backup-2026-03-01.json', replacement);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Restore backup');
    await expect(alert.locator('.alert-message')).toContainText(
      'Batches: 0. Records: 0. Replace the current data with the backup?',
    );
    await expect(alert.locator('.alert-sub-title')).toContainText('Backup date: Mar 1, 2026');
    await settledScreenshot(page, 'backup-summary-english');
    await alert.getByRole('button', { name: 'No' }).click();
    // The dialog has to be gone before the store is read, so that the answer has been handled.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    expect(await readStore(page)).toEqual(stored);
    expect(downloads).toBe(0);
  });

  test('a browser that shares files hands the backup to its share sheet as a JSON file', async ({
    page,
  }) => {
    // This function runs inside the page and cannot reach the test's variables, so it leaves its
    // findings on window, where evaluate picks them up later.
    await page.addInitScript(() => {
      const handed: { name: string; type: string; size: number }[] = [];
      Object.assign(window, { handed });
      // True only with at least one file: a call without data or with an empty list gives 0 > 0,
      // which is false.
      navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
      navigator.share = async (data?: ShareData) => {
        for (const file of data?.files ?? [])
          handed.push({ name: file.name, type: file.type, size: file.size });
      };
    });
    await startApp(page, { prefs: PREFS, docs: FARM, path: '/profile' });
    await entry(page, 'backup').click();
    await expect(page.locator('ion-toast')).toContainText(
      'Lotes guardados en la copia de seguridad: 3',
    );
    // Read after the toast, when the share has already been made.
    const handed = await page.evaluate(() => (window as unknown as { handed: unknown[] }).handed);
    expect(handed).toEqual([
      { name: `nidora-backup-${today()}.json`, type: 'application/json', size: expect.any(Number) },
    ]);
  });

  test('a restore whose copy of the current data is not saved replaces nothing', async ({
    page,
  }) => {
    // The user closes the share sheet instead of saving the current data somewhere.
    await page.addInitScript(() => {
      // Saying yes to canShare steers the app to the share sheet, and the AbortError is what a
      // browser reports when the user closes it.
      navigator.canShare = () => true;
      navigator.share = () => Promise.reject(new DOMException('closed', 'AbortError'));
    });
    await startApp(page, { prefs: PREFS, docs: FARM, path: '/profile' });
    const stored = await readStore(page);
    const replacement = signedBackup({
      documents: { nidora_appmain: { version: '0.0.8', lotscount: 0, lots: [] } },
    });
    await chooseFile(page, 'nidora-backup-2026-03-01.json', replacement);
    // The summary and the refusal are both ion-alert elements, so their classes keep the two steps
    // apart.
    await page.locator('ion-alert.backup-summary').getByRole('button', { name: 'Sí' }).click();
    const alert = page.locator('ion-alert.backup-refusal');
    await expect(alert.locator('.alert-message')).toHaveText(
      'No se restauró la copia: primero deben guardarse los datos actuales.',
    );
    await settledScreenshot(page, 'backup-current-data-not-saved');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    expect(await readStore(page)).toEqual(stored);
  });
});
