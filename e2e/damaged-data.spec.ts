/**
 * Documents written straight into the store with data no form could write, then the app started:
 * it opens, every screen of the batch and of the warehouse opens without an error, the damaged
 * text is kept aside exactly, the farmer is told once, and nothing else is written over.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  openRoute,
  readDocument,
  readKeys,
  readRaw,
  settledScreenshot,
  seedDocuments,
  seedPreferences,
  seedRaw,
  SEED_PAGE,
} from './support/app';

/**
 * The language matters here: the toast, the log options and the card titles are matched by their
 * Spanish texts.
 */
const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };
/**
 * Compared with the toast's message by strict equality, so a changed wording makes the count stay
 * at 0.
 */
const DAMAGED_KEPT = 'Se encontró información dañada y se guardó una copia.';
/** The store's own key, which every write replaces; it holds no farm data. */
const REVISION_KEY = 'nidora_revision';

type Doc = Record<string, unknown>;

/**
 * The one animal record of the first batch; its quantity of 2 is the outs total in that batch.
 */
const sale = {
  startat: '2026-02-03T10:00:00.000Z',
  quantity: 2,
  reason: 'Venta',
  weight: 200,
  movetype: 'Salida',
  id: 'a1',
};
const eggs = { startat: '2026-02-04T10:00:00.000Z', quantity: 30, type: 'AA', loss: 1, id: 'e1' };
const feed = {
  startat: '2026-02-05T10:00:00.000Z',
  quantity: 1000,
  reason: 'Consumo diario',
  weight: 200,
  id: 'f1',
};
const cost = { startat: '2026-02-06T10:00:00.000Z', concept: 'Vacunas', value: 12, id: 'c1' };
const purchase = {
  startat: '2026-02-01T10:00:00.000Z',
  quantity: 5000,
  reason: 'Compra',
  value: 35,
  movetype: 'in',
  adjustbasecost: true,
  id: 'w1',
};
/**
 * The warehouse side of the food record above: lotid 1 and recordid 'f1' point to it, and date,
 * quantity and weight are the same.
 */
const outflow = {
  startat: '2026-02-05T10:00:00.000Z',
  quantity: 1000,
  reason: 'Consumo diario',
  weight: 200,
  movetype: 'out',
  adjust: true,
  value: -7,
  lotid: 1,
  recordid: 'f1',
  id: 'w2',
};

/**
 * Weight and initial are text in the healthy farm too, so text in these two fields is not one of
 * the damages tested.
 */
const entry = (id: number, name: string) => ({
  startat: '2026-01-05',
  animaltype: 'Campero',
  weight: '1800',
  initial: '120',
  id,
  name,
});

/**
 * Name, date, animal type, weight and initial count repeat those of entry, so a list of batches
 * rebuilt from the stored batches equals the seeded one.
 */
const lot = (id: number, name: string, records: boolean) => ({
  id,
  name,
  startat: '2026-01-05',
  animaltype: 'Campero',
  quantityinitial: '120',
  weight: '1800',
  inventoryanimals: { totals: { outs: 2, initial: '120' }, movements: records ? [sale] : [] },
  inventoryfood: { totals: 1000, movements: records ? [feed] : [] },
  inventoryproduction: { totals: { loss: 1, quantity: 30 }, movements: records ? [eggs] : [] },
  inventorysales: { totals: { value: 0, eggs: 0 }, movements: [] },
  inventorycosts: { totals: { value: 12 }, movements: records ? [cost] : [] },
});

/**
 * The totals follow from the two records: 5000 - 1000 = 4000 in quantity and 35 - 7 = 28 in value.
 * The base cost agrees, 35 / 5000 × 1000 = 7.
 */
const warehouse = {
  food: {
    totals: { quantity: 4000, value: 28 },
    movements: [purchase, outflow],
    settings: { basecost: 7, basecostweight: 1000, migrated: false, autoregister: true },
  },
};

const MAIN = {
  version: '0.0.8',
  lotscount: 2,
  lots: [entry(1, 'Galpón'), entry(2, 'Norte')],
  warehouse,
};

/**
 * Keyed by storage key. The objects are shared by all the tests, so a damaged variant must be made
 * from a clone.
 */
const FARM: Record<string, Doc> = {
  nidora_appmain: MAIN,
  nidoralot_1: lot(1, 'Galpón', true),
  nidoralot_2: lot(2, 'Norte', false),
};

/** The application document as start-up rebuilds it from the batches stored. */
const rebuilt = (kept: Doc) => ({
  version: '0.0.8',
  lotscount: 2,
  lots: [entry(1, 'Galpón'), entry(2, 'Norte')],
  ...kept,
});

/**
 * One damage and what is expected of it. Without rebuilt, the stored text has to stay exactly as
 * it was seeded.
 */
interface Shape {
  /**
   * Used in the test title and in the screenshot's name, so it must be unique among the shapes.
   */
  name: string;
  /**
   * The document whose seeded text is replaced, and whose backup copies are looked for.
   */
  key: string;
  /** The stored text, exactly. */
  text: string;
  /** The screen photographed, where the damage shows. */
  shows: string;
  /** What start-up writes in place of a document it cannot use. */
  rebuilt?: Doc;
}

/**
 * Applies one change to a clone and returns its JSON text. What the callback returns is ignored,
 * which lets the shapes use a bare delete, assignment or push. Properties set to undefined vanish
 * in the text: that is how the food record without a date loses its startat.
 */
const changed = (key: string, change: (doc: Doc) => void): string => {
  const doc = structuredClone(FARM[key]);
  change(doc);
  return JSON.stringify(doc);
};
const main = (change: (doc: Doc) => void) => changed('nidora_appmain', change);
/**
 * Hands over the nested food object of the clone by reference, so changes to it end up in the text
 * of the whole application document.
 */
const food = (change: (food: Doc) => void) =>
  main((doc) => change((doc['warehouse'] as Doc)['food'] as Doc));
const batch = (change: (doc: Doc) => void) => changed('nidoralot_1', change);
/**
 * Does the same for one register of the first batch, named by its property.
 */
const register = (key: string, change: (register: Doc) => void) =>
  batch((doc) => change(doc[key] as Doc));

/**
 * Spreading undefined adds nothing, so a shape without an expected document has no rebuilt
 * property and falls under the check for unchanged text.
 */
const onMain = (name: string, text: string, shows: string, expected?: Doc): Shape => ({
  name,
  key: 'nidora_appmain',
  text,
  shows,
  ...(expected && { rebuilt: expected }),
});
/**
 * Takes no rebuilt document: a damaged batch is expected to keep its text in place, even when that
 * text is JSON null.
 */
const onBatch = (name: string, text: string, shows: string): Shape => ({
  name,
  key: 'nidoralot_1',
  text,
  shows,
});

/**
 * The shapes go from whole documents down to single fields. Where the application document is not
 * an object at all, the rebuilt one has no warehouse; where only its version or its list of
 * batches is unusable, the warehouse must survive the rebuilding. Damage further in, such as one
 * bad record among good ones, calls for no rebuilding, so the stored text must not change.
 */
const SHAPES: Shape[] = [
  onMain('the application document is JSON null', 'null', 'home', rebuilt({})),
  onMain('the application document is a list', '[]', 'home', rebuilt({})),
  onMain('the application document is text', '"Lotes"', 'home', rebuilt({})),
  onMain(
    'the application document has no version',
    main((doc) => delete doc['version']),
    'food/list',
    rebuilt({ warehouse }),
  ),
  onMain(
    'the application document has an empty version',
    main((doc) => (doc['version'] = '')),
    'food/list',
    rebuilt({ warehouse }),
  ),
  onMain(
    'the application document has no list of batches',
    main((doc) => delete doc['lots']),
    'home',
    rebuilt({ warehouse }),
  ),
  onMain(
    'the list of batches is text',
    main((doc) => (doc['lots'] = 'Galpón')),
    'home',
    rebuilt({ warehouse }),
  ),
  onMain(
    'the list of batches is an object',
    main((doc) => (doc['lots'] = { 1: entry(1, 'Galpón') })),
    'home',
    rebuilt({ warehouse }),
  ),
  onMain(
    'a batch entry is null',
    main((doc) => (doc['lots'] as unknown[]).push(null)),
    'home',
  ),
  onMain(
    'a batch entry is text',
    main((doc) => (doc['lots'] as unknown[]).unshift('3')),
    'home',
  ),
  onMain(
    'a batch entry has its id as text',
    main((doc) => ((doc['lots'] as Doc[])[1]['id'] = '2')),
    'home',
  ),
  onMain(
    'a batch entry is named by a number',
    main((doc) => ((doc['lots'] as Doc[])[1]['name'] = 2)),
    'dashboard',
  ),
  onMain(
    'the warehouse is text',
    main((doc) => (doc['warehouse'] = 'bodega')),
    'dashboard',
  ),
  onMain(
    "the warehouse's food is a number",
    main((doc) => (doc['warehouse'] = { food: 5 })),
    'food/settings',
  ),
  onMain(
    'the warehouse records are text',
    food((doc) => (doc['movements'] = 'Compra')),
    'dashboard',
  ),
  onMain(
    'a warehouse record is null',
    food((doc) => (doc['movements'] as unknown[]).splice(1, 0, null)),
    'food/list',
  ),
  onMain(
    'a warehouse record is text',
    food((doc) => (doc['movements'] as unknown[]).push('Compra')),
    'food/list',
  ),
  onMain(
    'a warehouse record has its grams as text',
    food((doc) => (doc['movements'] as unknown[]).push({ ...purchase, id: 'w3', quantity: '9' })),
    'food/list',
  ),
  onMain(
    'a warehouse record has negative grams',
    food((doc) => (doc['movements'] as unknown[]).push({ ...purchase, id: 'w3', quantity: -9 })),
    'food/list',
  ),
  onMain(
    'the stock is text',
    food((doc) => (doc['totals'] = { quantity: '4000', value: 28 })),
    'dashboard',
  ),
  onMain(
    'the settings are null',
    food((doc) => (doc['settings'] = null)),
    'food/settings',
  ),
  onBatch(
    'an animal record is null',
    register('inventoryanimals', (doc) => (doc['movements'] as unknown[]).push(null)),
    'list/1',
  ),
  onBatch(
    'an animal record is text',
    register('inventoryanimals', (doc) => (doc['movements'] as unknown[]).unshift('Venta')),
    'list/1',
  ),
  onBatch(
    'an animal record has a negative count',
    register('inventoryanimals', (doc) =>
      (doc['movements'] as unknown[]).push({ ...sale, id: 'a2', quantity: -3 }),
    ),
    'inventorytotal/1',
  ),
  onBatch(
    'an egg record has its count as text',
    register('inventoryproduction', (doc) =>
      (doc['movements'] as unknown[]).push({ ...eggs, id: 'e2', quantity: '30' }),
    ),
    'inventorytotal/1',
  ),
  onBatch(
    'a food record is a list',
    register('inventoryfood', (doc) => (doc['movements'] as unknown[]).push([feed])),
    'inventorytotal/1',
  ),
  onBatch(
    'a food record has no date',
    register('inventoryfood', (doc) =>
      (doc['movements'] as unknown[]).push({ ...feed, id: 'f2', startat: undefined }),
    ),
    'inventorytotal/1',
  ),
  onBatch(
    'a sale record is null',
    register('inventorysales', (doc) => (doc['movements'] as unknown[]).push(null)),
    'inventorysales/1',
  ),
  onBatch(
    'a cost has its money as text',
    register('inventorycosts', (doc) =>
      (doc['movements'] as unknown[]).push({ ...cost, id: 'c2', value: '12' }),
    ),
    'inventorycosts/1',
  ),
  onBatch(
    'a health record is text',
    batch((doc) => (doc['inventoryhealth'] = { totals: 0, movements: ['Vacuna'] })),
    'inventoryhealth/1',
  ),
  onBatch(
    'the animal records are text',
    register('inventoryanimals', (doc) => (doc['movements'] = 'Venta')),
    'inventorytotal/1',
  ),
  onBatch(
    'the egg records are an object',
    register('inventoryproduction', (doc) => (doc['movements'] = { 0: eggs })),
    'inventoryeggs/1',
  ),
  onBatch(
    'the food records are null',
    register('inventoryfood', (doc) => (doc['movements'] = null)),
    'inventoryfood/1',
  ),
  onBatch(
    'the animal register is text',
    batch((doc) => (doc['inventoryanimals'] = 'animales')),
    'inventory/1',
  ),
  onBatch(
    'the food spent is text',
    register('inventoryfood', (doc) => (doc['totals'] = '1000')),
    'inventorytotal/1',
  ),
  onBatch(
    'the batch is named by a number',
    batch((doc) => (doc['name'] = 1)),
    'inventorytotal/1',
  ),
  onBatch('the batch is JSON null', 'null', 'inventorytotal/1'),
  onBatch('the batch is a list', '[1]', 'inventoryedit/1'),
  onBatch(
    'the batch holds the id of another',
    batch((doc) => (doc['id'] = 2)),
    'inventoryedit/1',
  ),
];

/** The screens of the batch and of the warehouse, each by its route and its element. */
const SCREENS: [string, string][] = [
  ['dashboard', 'app-dashboard'],
  ['home', 'app-home'],
  ['inventorytotal/1', 'app-inventorytotal'],
  ['inventoryedit/1', 'app-inventoryedit'],
  ['inventory/1', 'app-inventory'],
  ['inventoryfood/1', 'app-inventoryfood'],
  ['inventoryeggs/1', 'app-inventoryeggs'],
  ['inventorysales/1', 'app-inventorysales'],
  ['inventorycosts/1', 'app-inventorycosts'],
  ['inventoryhealth/1', 'app-inventoryhealth'],
  ['list/1', 'app-list'],
  ['food/list', 'app-listfood'],
  ['food/adds', 'app-addmove'],
  ['food/settings', 'app-settingsfood'],
];

/** Each register the log offers, with the title its chart card then shows. */
const LOG_KINDS = [
  ['De Animales', 'Gráfica de animales'],
  ['De Alimentos', 'Gráfica de alimento'],
  ['De Huevos', 'Gráfica de huevos'],
  ['Ventas', 'Gráfica de ventas'],
  ['Gastos', 'Gráfica de gastos'],
  ['De Sanidad', 'Gráfica de sanidad'],
] as const;

/** Every error the page reports, from its first script on. */
function watchErrors(page: Page): string[] {
  // The array is returned at once and goes on filling while the page runs, so a test reads it at
  // the end of its journey.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Uncaught exceptions arrive through the listener above; this one adds what is logged as an
  // error. The address is appended because a message about a failed load may not say which
  // resource it was.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`);
  });
  return errors;
}

/** Counts, from the app's start, the toasts that say damaged data was kept. */
async function countDamageToasts(page: Page): Promise<() => Promise<number>> {
  // Runs on each full page load, so the count starts again from zero there and tells only of the
  // latest load. The text is passed as an argument because the script cannot reach constants of
  // the test.
  await page.addInitScript((told) => {
    const state = window as unknown as { damageToasts: number };
    state.damageToasts = 0;
    // Installed before the app's scripts, so that a toast shown and dismissed early is still
    // counted; looking for it on the screen later could miss it.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          const message = (node as HTMLElement & { message?: unknown }).message;
          // Looks at the added node itself, not at its descendants, and needs the message to be
          // set by the time the observer reports.
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST' && message === told) {
            state.damageToasts++;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, DAMAGED_KEPT);
  // Returns a function rather than a number, so that each call asks the page anew and it can be
  // polled.
  return () => page.evaluate(() => (window as unknown as { damageToasts: number }).damageToasts);
}

async function chooseLog(page: Page, [option, title]: readonly [string, string]): Promise<void> {
  await page.locator('app-list ion-select[data-field="type"]').click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  // The popover must be gone before going on, or the next choice could meet the options of the old
  // one.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The title shows that the chosen log has been drawn, so what follows does not look at the
  // previous one.
  await expect(page.locator('app-list ion-card-title')).toHaveText(title);
}

async function copiesOf(page: Page, key: string): Promise<(string | undefined)[]> {
  // Copies are found by prefix, whatever follows it in the key. With none stored the result is an
  // empty list, so comparing it with a list of one text checks both the number of copies and their
  // content.
  const keys = (await readKeys(page)).filter((stored) => stored.startsWith(`${key}_backup_`));
  return Promise.all(keys.map((stored) => readRaw(page, stored)));
}

/** A screen's title, in the toolkit's toolbar or the plain one the dashboard is drawn with. */
function title(page: Page, screen: string) {
  return page.locator(`${screen} :is(ion-title, .plain-title)`);
}

function photograph(page: Page, shape: Shape): Promise<void> {
  // Each run of other characters becomes one hyphen: "the warehouse's food is a number" gives
  // damaged-the-warehouse-s-food-is-a-number.
  return settledScreenshot(
    page,
    `damaged-${shape.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`,
  );
}

test.describe('damaged stored data', () => {
  for (const shape of SHAPES) {
    test(`${shape.name}: every screen opens, the text is kept once, the rest untouched`, async ({
      page,
    }) => {
      // Fourteen screens and six logs: a long journey, which a busy machine makes longer.
      test.setTimeout(120_000);
      // Has to come before the app is opened, since an init script has no effect on a page already
      // loaded.
      const toasts = await countDamageToasts(page);
      await seedPreferences(page, PREFS);
      await seedDocuments(page, FARM);
      // Comes after the healthy farm, whose document under this key it replaces. Raw text is
      // needed because some shapes are not objects at all.
      await seedRaw(page, shape.key, shape.text);
      const seeded = Object.fromEntries(
        Object.entries(FARM).map(([key, doc]) => [key, JSON.stringify(doc)]),
      );
      // From the app's first page on: the seed page is no page of the app.
      const errors = watchErrors(page);
      await page.goto('/dashboard');
      await expect(title(page, 'app-dashboard')).toBeVisible();
      // Polled, because the page title can be visible before start-up has finished checking the
      // data.
      await expect.poll(() => toasts()).toBe(1);

      for (const [path, screen] of SCREENS) {
        // The dashboard is already open from the start above; the other screens are reached from
        // there in turn.
        if (path !== 'dashboard') await openRoute(page, `/${path}`);
        await expect(title(page, screen)).toBeVisible();
        if (path === 'list/1') {
          // The log is one screen with six registers, and each is opened, since a damaged record
          // may break just the one that draws it.
          for (const kind of LOG_KINDS) {
            await chooseLog(page, kind);
            // The log of birds, whose damaged records these shapes are.
            if (path === shape.shows && kind === LOG_KINDS[0]) await photograph(page, shape);
          }
        } else if (path === shape.shows) await photograph(page, shape);
      }
      // Leaving the editor is a write: it is done by now, and with it every other.
      await openRoute(page, '/home');
      await expect(title(page, 'app-home')).toBeVisible();

      // Checked after the whole journey, so an error on any screen visited fails the test.
      expect(errors).toEqual([]);
      await expect.poll(() => copiesOf(page, shape.key)).toEqual([shape.text]);
      // Asked again after the journey: opening the screens must not have told the farmer a second
      // time.
      expect(await toasts()).toBe(1);
      const keys = (await readKeys(page)).filter((key) => !key.includes('_backup_'));
      // With copies and the revision left out, the keys must be exactly those seeded: no document
      // lost and none added.
      expect(keys.filter((key) => key !== REVISION_KEY)).toEqual(Object.keys(FARM).sort());
      for (const [key, text] of Object.entries(seeded)) {
        // The key is given as the message of the check, so a failure names the document that was
        // written over.
        if (key !== shape.key) expect(await readRaw(page, key), key).toBe(text);
      }
      // A rebuilt document is compared by content, where the order of properties does not matter;
      // one left alone is compared by its exact text.
      if (shape.rebuilt) expect(await readDocument(page, shape.key)).toEqual(shape.rebuilt);
      else expect(await readRaw(page, shape.key)).toBe(shape.text);
    });
  }

  test('a second start keeps no second copy and tells nothing', async ({ page }) => {
    const toasts = await countDamageToasts(page);
    await seedPreferences(page, PREFS);
    await seedDocuments(page, FARM);
    // One null beside one good sale, so the log below must show a single record.
    const damaged = register('inventoryanimals', (doc) =>
      (doc['movements'] as unknown[]).push(null),
    );
    await seedRaw(page, 'nidoralot_1', damaged);
    await page.goto('/list/1');
    // Waits until the first start has stored its copy; leaving earlier could make the second start
    // the one that stores it.
    await expect.poll(() => copiesOf(page, 'nidoralot_1')).toEqual([damaged]);
    await chooseLog(page, LOG_KINDS[0]);
    await expect(page.locator('app-list .record')).toHaveCount(1);

    // A record added since changes the document, not its damage.
    await page.goto(SEED_PAGE);
    // Coming from the seed page, this is a full load and so a new start on data that is still
    // damaged.
    await page.goto('/inventory/1');
    await page.locator('app-inventory [data-action="add"]').click();
    // The stored text changes length once the added record is written. Waiting for this keeps the
    // next load from cutting the write short.
    await expect
      .poll(async () => (await readRaw(page, 'nidoralot_1'))?.length)
      .not.toBe(damaged.length);
    // A window as wide as the split pane gets its side menu once start-up, its check of the
    // stored data included, is done.
    await page.setViewportSize({ width: 1024, height: 844 });
    await page.goto('/list/1');
    await expect(page.locator('app-side-menu')).toBeAttached();
    await chooseLog(page, LOG_KINDS[0]);
    // The sale and the record just added; the null is still in the list but is not shown.
    await expect(page.locator('app-list .record')).toHaveCount(2);
    // The document's text now differs from the copy, yet the first copy must remain the only one.
    expect(await copiesOf(page, 'nidoralot_1')).toEqual([damaged]);
    // The last load set the counter back to zero, so this speaks of that start alone. Asking is
    // meaningful because the side menu has shown that the check of the data is over.
    expect(await toasts()).toBe(0);
  });
});
