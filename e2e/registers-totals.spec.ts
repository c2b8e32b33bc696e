/*
 * Checks the totals screen of a batch: its computed figures, its heading in both languages, and
 * sharing it as a picture. Batches are built by lotWith from bare totals with no movements, so the
 * screen has to work from the stored sums. Sharing is observed by replacing browser functions
 * before the app loads: a fake share sheet leaves what it received on the window, where
 * sharedContent picks it up. Other tests make the browser refuse files or the capture fail, to
 * follow the download and the error message.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import type { LotRecord, TypedNumber } from '../src/app/core/records';
import { SETTINGS } from '../src/app/core/settings';
import { createTestLot } from '../src/testing/lots';
import { accessibilityReport } from './support/accessibility';
import { screenshot, startApp } from './support/app';
import { batchDocuments, PREFS, toasts, watchPage } from './registers-fixtures';

/**
 * Pictures are held as name and data URI because a File object cannot be carried as JSON from the
 * page to the test.
 */
interface Shared {
  title?: string;
  text?: string;
  url?: string;
  pictures: { name: string; dataUri: string }[];
}

/**
 * Stays undefined until something is shared, which is how the failure test proves that nothing
 * was.
 */
interface ShareLog {
  __shared?: Shared;
}

/**
 * Pairs read as birds in and out, then eggs counted and broken. TypedNumber also admits text and
 * null, as the figures below make use of. Overrides come last and replace whole top-level fields.
 */
function lotWith(
  animals: [TypedNumber, TypedNumber],
  eggs: [TypedNumber, TypedNumber] = [0, 0],
  food: TypedNumber = 0,
  overrides: Partial<LotRecord> = {},
): LotRecord {
  return createTestLot({
    inventoryanimals: { totals: { outs: animals[1], initial: animals[0] }, movements: [] },
    inventoryproduction: { totals: { loss: eggs[1], quantity: eggs[0] }, movements: [] },
    inventoryfood: { totals: food, movements: [] },
    ...overrides,
  });
}

/**
 * Waits for the card, so it works only with a stored batch. A stub that must act during loading
 * has to be added before this call.
 */
async function openTotals(page: Page, lot: LotRecord, prefs = PREFS): Promise<void> {
  await watchPage(page);
  await startApp(page, { prefs, docs: batchDocuments(lot), path: `/inventorytotal/${lot.id}` });
  await expect(page.locator('app-inventorytotal .captured ion-card')).toBeVisible();
}

const screen = (page: Page) => page.locator('app-inventorytotal');
const sectionBadge = (page: Page, section: string) =>
  screen(page).locator(`[data-section="${section}"] ion-badge`);
/**
 * Reads only the number of a row; its label lies outside the ion-note.
 */
const row = (page: Page, name: string) => screen(page).locator(`[data-row="${name}"] ion-note`);

/** A share sheet that can take files, and keeps what it was given (the picture read back). */
async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Claims support for files, so the app takes the share path and not the download.
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      // Each file is read to the end first. The result is published in one step after that, so a
      // waiting test never sees half of it.
      const pictures = await Promise.all(
        (data?.files ?? []).map(
          (file) =>
            new Promise<{ name: string; dataUri: string }>((resolve) => {
              // FileReader reports through events, so it is wrapped in a promise that resolves
              // with the finished data URI.
              const reader = new FileReader();
              reader.onload = () => resolve({ name: file.name, dataUri: String(reader.result) });
              reader.readAsDataURL(file);
            }),
        ),
      );
      (window as unknown as ShareLog).__shared = {
        title: data?.title,
        text: data?.text,
        url: data?.url,
        pictures,
      };
    };
  });
}

/**
 * Resolves as soon as the shared object exists. Without stubShareSheet nothing would ever set it,
 * and the wait would time out.
 */
async function sharedContent(page: Page): Promise<Shared> {
  const handle = await page.waitForFunction(() => (window as unknown as ShareLog).__shared);
  return (await handle.jsonValue()) as Shared;
}

// Badges show differences and rows the stored sums: 120 in and 20 out give 100 birds, 50 counted
// and 5 broken give 45 eggs. Text such as '100' counts as a number, and a result may be negative,
// as 10 - 12 = -2. Null sums leave their rows empty, yet the differences built from them show 0.
test.describe('the figures of a batch', () => {
  for (const [name, lot, figures] of [
    [
      'a new batch with its initial count as text',
      lotWith(['100', 0]),
      { birds: '100', in: '100', out: '0', eggs: '0', counted: '0', broken: '0', food: '0' },
    ],
    [
      'a batch with movements in every register',
      lotWith([120, 20], [50, 5], 1500),
      { birds: '100', in: '120', out: '20', eggs: '45', counted: '50', broken: '5', food: '1,500' },
    ],
    [
      'a batch with more birds out than in',
      lotWith([10, 12], [0, 3], 0),
      { birds: '-2', in: '10', out: '12', eggs: '-3', counted: '0', broken: '3', food: '0' },
    ],
    [
      'a batch whose totals were left null',
      lotWith([null, null], [null, null], null),
      { birds: '0', in: '', out: '', eggs: '0', counted: '', broken: '', food: '' },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await openTotals(page, lot);
      await expect(sectionBadge(page, 'birds')).toHaveText(figures.birds);
      await expect(row(page, 'birds-in')).toHaveText(figures.in);
      await expect(row(page, 'birds-out')).toHaveText(figures.out);
      await expect(sectionBadge(page, 'eggs')).toHaveText(figures.eggs);
      await expect(row(page, 'eggs-counted')).toHaveText(figures.counted);
      await expect(row(page, 'eggs-broken')).toHaveText(figures.broken);
      await expect(sectionBadge(page, 'food')).toHaveText(figures.food);
    });
  }
});

test("the start date in the region's medium style and the batch name head the card", async ({
  page,
}) => {
  await openTotals(page, lotWith([120, 20], [50, 5], 1500, { name: 'Galpón 2' }));
  // The device is en-US, the month named in Spanish.
  await expect(screen(page).locator('[data-field="since"]')).toHaveText(
    'Inventario desde 5 ene 2026',
  );
  await expect(screen(page).locator('[data-field="name"]')).toHaveText(
    '¿Cómo vamos? Lote: Galpón 2',
  );
  await expect(screen(page).locator('[data-section="birds"]')).toContainText('Aves en inventario');
  // Without a warehouse, feed is counted in grams.
  await expect(screen(page).locator('[data-section="food"]')).toContainText(
    'Gasto de alimento [g]',
  );
  await screenshot(page, 'registers-totals');
});

test('an empty start date shows "Inventario desde" with nothing after it', async ({ page }) => {
  await openTotals(page, lotWith([120, 20], [0, 0], 0, { startat: '' }));
  // The whole text has to match, so a leftover such as "Invalid Date" behind the words would fail.
  await expect(screen(page).locator('[data-field="since"]')).toHaveText('Inventario desde');
  // The missing date must not stop the figures: 120 - 20 is still shown as 100.
  await expect(sectionBadge(page, 'birds')).toHaveText('100');
});

test('in English the title and question are translated, the date keeps the US style', async ({
  page,
}) => {
  // Only the language differs from PREFS; the screen's wording must follow it.
  await openTotals(page, lotWith([120, 20], [0, 0], 0, { name: 'Barn 1' }), {
    ...PREFS,
    ndrlang: 'en',
  });
  await expect(screen(page).locator('[data-field="since"]')).toHaveText('Since Jan 5, 2026');
  await expect(screen(page).locator('ion-title')).toContainText('Batch / Totals');
  await expect(screen(page).locator('[data-field="name"]')).toHaveText(
    'How are we doing? Batch: Barn 1',
  );
  await screenshot(page, 'registers-totals-english');
});

test('sharing hands the share sheet the message, subject, JPEG picture and store link', async ({
  page,
}) => {
  // Has to come before the app is opened, since init scripts apply to later page loads.
  await stubShareSheet(page);
  await openTotals(page, lotWith([120, 20], [50, 5], 1500));
  await screen(page).locator('[data-action="share"]').click();
  const shared = await sharedContent(page);
  // Compares just the three texts; the pictures are checked one by one below.
  expect(shared).toMatchObject({
    text: 'Compartiendo el inventario total del lote avícola',
    title: 'Nidora',
    url: SETTINGS.storeLink,
  });
  expect(shared.pictures).toHaveLength(1);
  expect(shared.pictures[0].name).toMatch(/\.jpg$/);
  // The final dot asks for at least one character of data, so an empty picture fails.
  expect(shared.pictures[0].dataUri).toMatch(/^data:image\/jpeg;base64,./);
  // A successful share shows no message at all.
  expect(await toasts(page)).toEqual([]);
});

// Message and subject go through translation as well, though the subject reads the same in both
// languages.
test('in English the shared message and subject are looked up', async ({ page }) => {
  await stubShareSheet(page);
  await openTotals(page, lotWith([120, 20]), { ...PREFS, ndrlang: 'en' });
  await screen(page).locator('[data-action="share"]').click();
  expect(await sharedContent(page)).toMatchObject({
    text: 'Sharing total stock of the poultry batch',
    title: 'Nidora',
  });
});

test('a browser that cannot share files downloads the picture', async ({ page }) => {
  // Refusing files is enough to reach the fallback, so no share function is needed here.
  await page.addInitScript(() => (navigator.canShare = () => false));
  await openTotals(page, lotWith([120, 20]));
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await screen(page).locator('[data-action="share"]').click();
  const picture = await download;
  expect(picture.suggestedFilename()).toMatch(/\.jpg$/);
  // path() resolves once the download has finished, so the file is complete when it is read.
  const bytes = await readFile(await picture.path());
  // Every JPEG file starts with the SOI marker FF D8.
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
});

test('a failed capture says "Error compartiendo." and shares nothing', async ({ page }) => {
  await stubShareSheet(page);
  // Makes the canvas export throw, as browsers do for a canvas holding pixels from another origin.
  // The share sheet is stubbed too, so an attempt to share would leave a trace.
  await page.addInitScript(() => {
    HTMLCanvasElement.prototype.toDataURL = () => {
      throw new DOMException('The canvas has been tainted.', 'SecurityError');
    };
  });
  await openTotals(page, lotWith([120, 20]));
  await screen(page).locator('[data-action="share"]').click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Error compartiendo.');
  expect(await page.evaluate(() => (window as unknown as ShareLog).__shared)).toBeUndefined();
  // The button has to recover from the failure, so that sharing can be tried again.
  await expect(screen(page).locator('[data-action="share"]')).toBeEnabled();
});

test('without a batch document the body stays empty and sharing still works', async ({ page }) => {
  await stubShareSheet(page);
  // openTotals would wait for a card that never appears without a batch, so the app is started
  // directly.
  await startApp(page, { prefs: PREFS, path: '/inventorytotal/5' });
  await expect(screen(page).locator('ion-title')).toContainText('Lote / Totales');
  await expect(screen(page).locator('ion-card')).toHaveCount(0);
  await screenshot(page, 'registers-totals-missing');
  await screen(page).locator('[data-action="share"]').click();
  const shared = await sharedContent(page);
  // Even with no figures on screen, the capture must yield a JPEG that is not empty.
  expect(shared.pictures[0].dataUri).toMatch(/^data:image\/jpeg;base64,./);
});

test('the totals screen passes the accessibility checks', async ({ page }) => {
  // Uses a batch with figures in each section, so the report covers a filled card.
  await openTotals(page, lotWith([120, 20], [50, 5], 1500));
  expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
});
