/*
 * Checks that the batch editor keeps a batch's two records in step: its own document,
 * `nidoralot_<id>`, and its entry in the list inside `nidora_appmain`. Most tests open the editor
 * from a row of the list, change fields and leave by the back button, the hardware button or a
 * register card, then read both records. Where the order or number of writes matters, a log of
 * IndexedDB calls is installed before the app loads, and a mark in it separates the opening of the
 * editor from the leaving. The remaining tests cover batches with a missing document or a
 * mismatched entry, a malformed route and the English texts.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  ANDROID_USER_AGENT,
  pressBack,
  readDocument,
  readKeys,
  screenshot,
  openRoute,
  startApp,
  waitForDocument,
} from './support/app';

/**
 * `weight` is unknown because these tests meet it in three forms: the text "200" as first stored,
 * a number once edited, and null once emptied.
 */
interface Entry {
  startat?: string;
  animaltype?: string;
  weight?: unknown;
  initial?: string;
  id: number;
  name: string;
}

interface Main {
  version: string;
  lotscount: number;
  lots: Entry[];
}

interface Lot {
  id: number;
  name: string;
  startat: string;
  animaltype: string;
  quantityinitial: unknown;
  weight: unknown;
  inventoryanimals: { totals: unknown; movements: unknown[] };
  inventoryfood: { totals: unknown; movements: unknown[] };
  inventoryproduction: { totals: unknown; movements: unknown[] };
}

/** One store operation as the app issued it to IndexedDB. */
interface StoreOperation {
  op: 'get' | 'put';
  key: string;
  text?: string;
}

const SPANISH = { ndrwelcome: 'done', ndrlang: 'es' };

function entry(id: number): Entry {
  return {
    startat: '2026-01-05',
    animaltype: 'Ponedora',
    weight: '200',
    initial: '100',
    id,
    name: String(id),
  };
}

/**
 * The initial quantity stands twice, in `quantityinitial` and in the animal totals, and both hold
 * the same text. There are no registers for sales, costs or health, so a comparison with the whole
 * document also shows that leaving the editor adds none.
 */
function lotDocument(id: number): Lot {
  return {
    id,
    name: String(id),
    startat: '2026-01-05',
    animaltype: 'Ponedora',
    quantityinitial: '100',
    weight: '200',
    inventoryanimals: { totals: { outs: 0, initial: '100' }, movements: [] },
    inventoryfood: { totals: 0, movements: [] },
    inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
  };
}

/**
 * `lotscount` takes the highest id, and the 0 covers an empty list, for which `Math.max` alone
 * would return -Infinity.
 */
function appMain(ids: number[]): Main {
  return { version: '0.0.8', lotscount: Math.max(0, ...ids), lots: ids.map(entry) };
}

/** Opens the batch list with batches 1 and 2 stored, then the editor of batch 2 from its row. */
async function openEditor(page: Page, docs: Record<string, unknown> = {}) {
  // The caller's `docs` are spread last, so they can replace one of the standard documents or add
  // to them.
  await startApp(page, {
    prefs: SPANISH,
    docs: {
      nidora_appmain: appMain([1, 2]),
      nidoralot_1: lotDocument(1),
      nidoralot_2: lotDocument(2),
      ...docs,
    },
    path: '/home',
  });
  await page.locator('app-home ion-item.lot[data-lot="2"] [data-action="edit"]').click();
  await expect(page).toHaveURL(/\/inventoryedit\/2$/);
  // Waiting for the stored name makes sure the batch has been loaded into the form before a test
  // types. Text typed earlier could be overwritten by the load.
  await expect(field(page, 'name')).toHaveValue('2');
}

/**
 * The name sits on the `ion-input` element, but filling and reading need the native input inside
 * it.
 */
function field(page: Page, name: string) {
  return page.locator(`app-inventoryedit ion-input[name="${name}"] input`);
}

/** Records every screen's get and every put the app sends to IndexedDB, from the first load on. */
async function recordStoreOperations(page: Page) {
  // An init script runs before the page's own scripts at each load, so the patched methods are in
  // place for the app's first call. It does not reach a page already loaded, so this must be
  // called before `openEditor`. A full reload starts a new, empty log, which makes earlier marks
  // useless.
  await page.addInitScript(() => {
    const log: StoreOperation[] = [];
    (window as unknown as { storeLog: StoreOperation[] }).storeLog = log;
    // The native methods are kept so that the wrappers can pass each call on, and the app still
    // reads and writes real data.
    const get = IDBObjectStore.prototype.get;
    const put = IDBObjectStore.prototype.put;
    // An ordinary function, not an arrow, because `this` has to be the object store the app called
    // the method on.
    IDBObjectStore.prototype.get = function (
      this: IDBObjectStore,
      query: IDBValidKey | IDBKeyRange,
    ) {
      // A read inside a read-write transaction is part of a change, not a screen reading.
      if (this.transaction.mode === 'readonly') log.push({ op: 'get', key: String(query) });
      return get.call(this, query);
    };
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      // Logged when the call is issued, before its outcome is known, so the log gives the order of
      // requests and not of commits. The documents are stored as JSON text, which is why `String`
      // loses nothing and `writesBefore` can parse it again.
      log.push({ op: 'put', key: String(key), text: String(value) });
      return put.call(this, value, key);
    };
  });
}

function storeLog(page: Page): Promise<StoreOperation[]> {
  return page.evaluate(() =>
    (window as unknown as { storeLog: StoreOperation[] }).storeLog.slice(),
  );
}

/** Operations issued from now on are the ones `operationsSince` returns. */
async function markStoreLog(page: Page): Promise<number> {
  // The mark is the log's length: with 7 operations logged it is 7, and `slice(7)` later begins at
  // the eighth.
  return (await storeLog(page)).length;
}

async function operationsSince(page: Page, mark: number) {
  return (await storeLog(page)).slice(mark);
}

/** The position of the first read of `key` in the operations, waiting until there is one. */
async function firstRead(page: Page, mark: number, key: string): Promise<number> {
  // The list reloads on its own time after the address changes, so the read is polled for instead
  // of expected at once.
  await expect
    .poll(async () =>
      (await operationsSince(page, mark)).some((o) => o.op === 'get' && o.key === key),
    )
    .toBe(true);
  // The position counts from the mark, not from the start of the log. The log only grows, so it
  // stays valid for any later `operationsSince` with the same mark.
  return (await operationsSince(page, mark)).findIndex((o) => o.op === 'get' && o.key === key);
}

/**
 * Gives the parsed documents written under `key` ahead of position `index`, oldest first. With
 * put, put, get and an index of 2, both puts are looked at; an index of Infinity takes in the
 * whole list.
 */
function writesBefore(operations: StoreOperation[], index: number, key: string) {
  return operations
    .slice(0, index)
    .filter((o) => o.op === 'put' && o.key === key)
    .map((o) => JSON.parse(o.text ?? 'null') as unknown);
}

test.describe('leaving the editor stores both documents', () => {
  test('an emptied weight stores null in both, an emptied name keeps the batch its name', async ({
    page,
  }) => {
    await openEditor(page);
    await expect(page.locator('app-inventoryedit .fields ion-list-header')).toHaveText(
      'Información general del lote',
    );
    await expect(field(page, 'weight')).toHaveValue('200');
    await screenshot(page, 'batches-editor');

    await field(page, 'name').fill('');
    await field(page, 'weight').fill('');
    // The name field has gone back to "2" by the time the focus is in another field, whereas an
    // emptied weight is a valid value and is stored as null.
    await expect(field(page, 'name')).toHaveValue('2');
    await page.locator('app-inventoryedit ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);

    // Leaving does not tell the test when the write is done, so it waits until the stored weight
    // is null. A document not yet there gives undefined, which is not null, and the wait goes on.
    const lot = await waitForDocument<Lot>(page, 'nidoralot_2', (doc) => doc?.weight === null);
    expect(lot).toEqual({ ...lotDocument(2), weight: null });
    const main = await waitForDocument<Main>(
      page,
      'nidora_appmain',
      (doc) => doc?.lots[1].weight === null,
    );
    // Comparing the whole document also proves that batch 1, the version and `lotscount` came
    // through untouched.
    expect(main).toEqual({ ...appMain([1, 2]), lots: [entry(1), { ...entry(2), weight: null }] });
    await expect(page.locator('app-home ion-item.lot[data-lot="2"] .lot-name')).toHaveText('2');
  });

  test('a name typed, then emptied, is the one kept', async ({ page }) => {
    await openEditor(page);
    await field(page, 'name').fill('Galpón sur');
    await field(page, 'name').fill('');
    await page.locator('app-inventoryedit ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    // Any name other than "2" ends the wait, so a wrong one fails in the comparison below, with
    // its text shown, and not as a timeout.
    const lot = await waitForDocument<Lot>(page, 'nidoralot_2', (doc) => doc?.name !== '2');
    expect(lot?.name).toBe('Galpón sur');
    await expect(page.locator('app-home ion-item.lot[data-lot="2"] .lot-name')).toHaveText(
      'Galpón sur',
    );
  });

  test.describe('west of UTC', () => {
    // JavaScript reads a bare date as midnight UTC, which in Los Angeles is still the day before.
    // A date turned into a moment on its way would be listed as 8 March instead of 9 March.
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('a typed breed, weight and start date are stored as typed and listed', async ({
      page,
    }) => {
      await openEditor(page);
      await field(page, 'startat').fill('2026-03-09');
      await field(page, 'animaltype').fill('Criolla <i>roja</i>');
      await field(page, 'weight').fill('1850.5');
      await page.locator('app-inventoryedit ion-back-button').click();

      const row = page.locator('app-home ion-item.lot[data-lot="2"]');
      // The row showing the new date means the list has already read the edited entry, so the main
      // document can be read further down without waiting.
      await expect(row.locator('.lot-date')).toHaveText('9 mar 2026');
      await expect(row.locator('.lot-type')).toHaveText('Tipo Criolla <i>roja</i>');
      // The typed weight ends up as the number 1850.5, although an untouched one stays the text
      // "200". The markup in the breed is kept letter for letter.
      const edited = { startat: '2026-03-09', animaltype: 'Criolla <i>roja</i>', weight: 1850.5 };
      const lot = await waitForDocument<Lot>(page, 'nidoralot_2', (doc) => doc?.weight === 1850.5);
      expect(lot).toEqual({ ...lotDocument(2), ...edited });
      const main = await readDocument<Main>(page, 'nidora_appmain');
      expect(main?.lots[1]).toEqual({ ...entry(2), ...edited });
      expect(main?.lots[0]).toEqual(entry(1));
    });
  });

  test('opening and leaving without changes writes both documents back unchanged', async ({
    page,
  }) => {
    // Has to come before `openEditor`, which loads the app.
    await recordStoreOperations(page);
    await openEditor(page);
    // Taken once the form is filled, so the reads made while opening the editor do not count as
    // the list's reload.
    const mark = await markStoreLog(page);
    await page.locator('app-inventoryedit ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);

    const operations = await operationsSince(page, mark);
    const index = await firstRead(page, mark, 'nidora_appmain');
    // The expected array has one element: one write of the main document ahead of the list's first
    // read of it, with the same content as before.
    expect(writesBefore(operations, index, 'nidora_appmain')).toEqual([appMain([1, 2])]);
    expect(writesBefore(operations, index, 'nidoralot_2')).toEqual([lotDocument(2)]);
  });

  test.describe('on Android', () => {
    test.use({ userAgent: ANDROID_USER_AGENT });

    test('the hardware back button stores the edits before the list reloads', async ({ page }) => {
      await recordStoreOperations(page);
      await openEditor(page);
      await field(page, 'name').fill('Galpón sur');
      const mark = await markStoreLog(page);
      await pressBack(page);
      await expect(page).toHaveURL(/\/home$/);

      // The read is awaited first and the operations fetched afterwards, so the fetched list is
      // sure to reach as far as `index`.
      const index = await firstRead(page, mark, 'nidora_appmain');
      const operations = await operationsSince(page, mark);
      // `toMatchObject` ignores further properties but not further array elements, so this still
      // demands a single write and a list of two batches.
      expect(writesBefore(operations, index, 'nidora_appmain')).toMatchObject([
        { lots: [{ name: '1' }, { name: 'Galpón sur' }] },
      ]);
      expect(writesBefore(operations, index, 'nidoralot_2')).toMatchObject([
        { name: 'Galpón sur' },
      ]);
      await expect(page.locator('app-home ion-item.lot[data-lot="2"] .lot-name')).toHaveText(
        'Galpón sur',
      );
    });
  });
});

test.describe('the register cards', () => {
  // Five of the six cards are followed here. "Sanidad" is only checked as the last of the titles.
  for (const [register, title, path, screen] of [
    [0, 'Animales', '/inventory/2', 'app-inventory'],
    [1, 'Alimentos', '/inventoryfood/2', 'app-inventoryfood'],
    [2, 'Huevos', '/inventoryeggs/2', 'app-inventoryeggs'],
    [3, 'Ventas', '/inventorysales/2', 'app-inventorysales'],
    [4, 'Gastos', '/inventorycosts/2', 'app-inventorycosts'],
  ] as const) {
    test(`"${title}" stores the edits once, and ${path} shows the stored batch`, async ({
      page,
    }) => {
      await recordStoreOperations(page);
      await openEditor(page);
      await expect(page.locator('app-inventoryedit ion-card.register')).toHaveText([
        'Animales',
        'Alimentos',
        'Huevos',
        'Ventas',
        'Gastos',
        'Sanidad',
      ]);
      // The register's number goes into the name, so the sales case, for example, looks for
      // "Galpón 3" and cannot pass on a name left at its default.
      await field(page, 'name').fill(`Galpón ${register}`);
      const mark = await markStoreLog(page);
      await page.locator(`app-inventoryedit ion-card[data-register="${register}"]`).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.locator('[data-action="add"]')).toBeVisible();
      // The register screen loads the batch from storage, so the new name here means the editor's
      // write came before that read.
      await expect(page.locator(`${screen} [data-field="batch"]`)).toHaveText(
        `Lote: Galpón ${register}`,
      );

      // The register shows the batch the editor stored: written once, with the edits.
      const written = async (key: string) =>
        writesBefore(await operationsSince(page, mark), Infinity, key);
      await expect
        .poll(() => written('nidoralot_2'))
        .toEqual([{ ...lotDocument(2), name: `Galpón ${register}` }]);
      await expect
        .poll(() => written('nidora_appmain'))
        .toEqual([
          { ...appMain([1, 2]), lots: [entry(1), { ...entry(2), name: `Galpón ${register}` }] },
        ]);
    });
  }

  // The register changes the lot's document while the editor is still open beneath it, and leaving
  // the editor stores that document again. If the editor wrote back the copy it loaded at first,
  // the new movement would be lost.
  test('a new name and a movement added in the animal register are both kept', async ({ page }) => {
    await openEditor(page);
    await field(page, 'name').fill('Galpón norte');
    await page.locator('app-inventoryedit ion-card[data-register="0"]').click();
    await expect(page).toHaveURL(/\/inventory\/2$/);
    await screenshot(page, 'batches-editor-animal-register');
    await page.locator('app-inventory [data-action="add"]').click();
    // The movement has to be in the store before going back, or the editor could return to a
    // document without it.
    await waitForDocument<Lot>(
      page,
      'nidoralot_2',
      (doc) => doc?.inventoryanimals.movements.length === 1,
    );

    await page.locator('app-inventory ion-back-button').click();
    await expect(page).toHaveURL(/\/inventoryedit\/2$/);
    await expect(field(page, 'name')).toHaveValue('Galpón norte');
    await page.locator('app-inventoryedit ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-item.lot[data-lot="2"] .lot-name')).toHaveText(
      'Galpón norte',
    );

    const lot = await readDocument<Lot>(page, 'nidoralot_2');
    expect(lot?.name).toBe('Galpón norte');
    expect(lot?.inventoryanimals.movements).toHaveLength(1);
    // The added movement took one animal out, so `outs` goes from 0 to 1, while the initial
    // quantity remains the text it was.
    expect(lot?.inventoryanimals.totals).toEqual({ outs: 1, initial: '100' });
    const main = await readDocument<Main>(page, 'nidora_appmain');
    expect(main?.lots[1].name).toBe('Galpón norte');
  });
});

test.describe('batches the editor cannot show', () => {
  test('a batch whose entry does not match its id: its document gets the edits, the list stays', async ({
    page,
  }) => {
    // The entry's id is text, so it is not the batch's id (a number), and the list skips it.
    const main = { ...appMain([1]), lots: [entry(1), { ...entry(3), id: '3' }] };
    await startApp(page, {
      prefs: SPANISH,
      docs: { nidora_appmain: main, nidoralot_1: lotDocument(1), nidoralot_3: lotDocument(3) },
      path: '/home',
    });
    await expect(page.locator('app-home ion-item.lot')).toHaveCount(1);
    // The list has no row for batch 3 to click on, so the editor is opened by its address.
    await openRoute(page, '/inventoryedit/3');
    await expect(field(page, 'name')).toHaveValue('3');
    await field(page, 'name').fill('Sin lista');
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);

    await waitForDocument<Lot>(page, 'nidoralot_3', (doc) => doc?.name === 'Sin lista');
    // The whole list is compared, including the text id "3": the editor must neither repair the
    // odd entry nor add a second one for the batch.
    expect(await readDocument(page, 'nidora_appmain')).toEqual(main);
    await expect(page.locator('app-home ion-item.lot')).toHaveCount(1);
    await expect(page.locator('app-home ion-item.lot[data-lot="1"]')).toHaveCount(1);
  });

  test('a batch without a document shows no form and leaving writes nothing', async ({ page }) => {
    // The list knows batch 2, but `nidoralot_2` is left out, so the row can be clicked and the
    // editor finds nothing to load.
    await startApp(page, {
      prefs: SPANISH,
      docs: { nidora_appmain: appMain([1, 2]), nidoralot_1: lotDocument(1) },
      path: '/home',
    });
    await page.locator('app-home ion-item.lot[data-lot="2"] [data-action="edit"]').click();
    await expect(page).toHaveURL(/\/inventoryedit\/2$/);
    await expect(page.locator('app-inventoryedit ion-title')).toHaveText('Lote / Editar');
    await expect(page.locator('app-inventoryedit ion-input')).toHaveCount(0);
    await screenshot(page, 'batches-editor-no-document');
    await page.locator('app-inventoryedit ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('app-home [data-action="refresh"]').click();
    // A stored empty form would show up here as the key `nidoralot_2`.
    expect(await readKeys(page)).toEqual(['nidora_appmain', 'nidoralot_1']);
    expect(await readDocument(page, 'nidora_appmain')).toEqual(appMain([1, 2]));
  });

  test('a route whose id is no number goes back to the batch list', async ({ page }) => {
    await startApp(page, {
      prefs: SPANISH,
      docs: { nidora_appmain: appMain([1]), nidoralot_1: lotDocument(1) },
      path: '/inventoryedit/abc',
    });
    // The redirect alone is not enough: the keys below must be the same as before, so no document
    // was made for "abc".
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-item.lot')).toHaveCount(1);
    expect(await readKeys(page)).toEqual(['nidora_appmain', 'nidoralot_1']);
  });

  test('in English the title, headings and cards are translated', async ({ page }) => {
    await startApp(page, {
      prefs: { ndrwelcome: 'done', ndrlang: 'en' },
      docs: { nidora_appmain: appMain([1]), nidoralot_1: lotDocument(1) },
      path: '/home',
    });
    // The row is found by its data attributes, which do not change with the language.
    await page.locator('app-home ion-item.lot[data-lot="1"] [data-action="edit"]').click();
    await expect(page.locator('app-inventoryedit ion-title')).toHaveText('Batch / Edit');
    await expect(page.locator('app-inventoryedit .fields ion-list-header')).toHaveText(
      'Batch details',
    );
    await expect(page.locator('app-inventoryedit .registers-heading')).toHaveText('Add records to');
    await expect(page.locator('app-inventoryedit ion-card.register')).toHaveText([
      'Animals',
      'Feed',
      'Eggs',
      'Sales',
      'Costs',
      'Health',
    ]);
    await screenshot(page, 'batches-editor-english');
  });
});
