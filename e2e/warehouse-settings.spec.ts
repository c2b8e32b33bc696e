/*
 * Drives the warehouse settings screen at /food/settings: creating the warehouse, bringing in the
 * batches' earlier food records, editing the base cost, leaving with unsaved changes, and
 * resetting. Most tests seed the main document, and batch documents where needed, through
 * openSettings, act on the form or its dialogs, and then compare the stored document. Creating the
 * warehouse writes it first and then may offer the migration, so a stored warehouse does not mean
 * the offer has been answered. Toast lists grow through a test and are compared from the first
 * message on.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  APP_MAIN_KEY,
  lotKey,
  type AppMainRecord,
  type FoodMovement,
  type FoodWarehouse,
} from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import {
  createTestAppMain,
  createTestMovement,
  createTestWarehouse,
  type TestAppMainOptions,
} from '../src/testing/warehouse';
import {
  ANDROID_USER_AGENT,
  pressBack,
  readDocument,
  screenshot,
  startApp,
  waitForDocument,
} from './support/app';
import { doubleTap, expectToasts, madeId, TAP_GAPS, watchToasts } from './support/forms';

const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };
/**
 * Shown after a cost is accepted in the offer, even when there are no batches to bring records
 * from.
 */
const MIGRATED = 'Se agregaron a la bodega todos los gastos de alimento de los lotes.';

/**
 * Gives undefined while there is no document or warehouse, and null where null is stored. The wait
 * conditions turn either into false, so they keep polling until a real warehouse is there.
 */
function food(main: AppMainRecord | undefined): FoodWarehouse | null | undefined {
  return main?.warehouse?.food;
}

/**
 * The extra documents are spread after the main one, so an entry under the same key would replace
 * it. The tests use them for batch documents. Toast watching starts once the screen is up and
 * before the test's first action.
 */
async function openSettings(
  page: Page,
  options: TestAppMainOptions,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const docs = { [APP_MAIN_KEY]: createTestAppMain(options), ...extra };
  await startApp(page, { prefs: PREFS, docs, path: '/food/settings' });
  await expect(page.locator('app-settingsfood ion-footer')).toBeVisible();
  await watchToasts(page);
}

/**
 * The pattern is anchored because a plain text filter would also match a longer label containing
 * the word. The text goes into the pattern unescaped, so it must hold no special characters.
 */
function alertButton(page: Page, text: string) {
  return page.locator('ion-alert button').filter({ hasText: new RegExp(`^${text}$`) });
}

/**
 * Builds a batch with one food record per amount, dated on successive January days, the first as
 * daily use and the rest as sales. foodLot(1, [300, 200]) gives records for 1 and 2 January and a
 * total of 500. The date pattern has room for nine amounts.
 */
function foodLot(id: number, grams: number[]) {
  const movements: FoodMovement[] = grams.map((quantity, index) => ({
    startat: `2026-01-0${index + 1}T08:00:00.000Z`,
    quantity,
    reason: index === 0 ? 'Consumo diario' : 'Venta',
    weight: 200,
  }));
  const total = grams.reduce((sum, quantity) => sum + quantity, 0);
  return createTestLot({ id, name: String(id), inventoryfood: { totals: total, movements } });
}

test.describe('set-up', () => {
  test('"Comenzar" stores the warehouse at once, and "No" to the offer keeps it', async ({
    page,
  }) => {
    // No batches are listed here, which is why migrated is expected to be false further down. With
    // a batch listed, the same steps store true.
    await openSettings(page, {});
    const screen = page.locator('app-settingsfood');
    await expect(screen.locator('[data-section="create"] h2')).toContainText(
      'Crear inventario de bodega de alimentos',
    );
    await screenshot(page, 'warehouse-settings-none');

    await screen.locator('[data-action="start"]').click();
    await expectToasts(page, ['Inventario inicializado.']);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Empezar bodega');
    await expect(page.locator('ion-alert input')).toHaveAttribute(
      'placeholder',
      'Costo de 1000 g [1 kg]',
    );
    await screenshot(page, 'warehouse-settings-offer');
    await alertButton(page, 'No').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The condition asks just for a warehouse to exist. The exact content is compared afterwards,
    // so a wrong field shows up as a difference and not as a timeout.
    const stored = await waitForDocument<AppMainRecord>(page, APP_MAIN_KEY, (main) => !!food(main));
    expect(food(stored)).toEqual({
      totals: { quantity: 0, value: 0 },
      movements: [],
      // A new warehouse counts feed in kilograms.
      settings: {
        basecost: 0,
        basecostweight: 0,
        migrated: false,
        autoregister: true,
        feedunit: 'kg',
      },
    });
    await expect(screen.locator('app-stock-badge')).toHaveText('0 kg por $0.00');
    // The set-up section gives way to the settings form on the same screen, without a reload.
    await expect(screen.locator('[data-section="create"]')).toHaveCount(0);
    await screenshot(page, 'warehouse-settings-created');

    await screen.locator('[data-action="back"]').click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('from the dashboard: "Comenzar", "No" and "Volver" show the new warehouse there', async ({
    page,
  }) => {
    await startApp(page, {
      prefs: PREFS,
      docs: { [APP_MAIN_KEY]: createTestAppMain() },
      path: '/dashboard',
    });
    const dashboard = page.locator('app-dashboard');
    // Without a warehouse the dashboard has no button for a new record. It appears further down,
    // once the warehouse has been created.
    await expect(dashboard.locator('[data-action="foodadd"]')).toHaveCount(0);
    await dashboard.locator('[data-action="foodsettings"]').click();

    const screen = page.locator('app-settingsfood');
    await screen.locator('[data-action="start"]').click();
    await alertButton(page, 'No').click();
    await expect(screen.locator('app-stock-badge')).toHaveText('0 kg por $0.00');
    await screen.locator('[data-action="back"]').click();

    await expect(page).toHaveURL(/\/dashboard$/);
    // The settings page has to leave the document, not just be covered. The badge checks are tied
    // to the dashboard element, so they cannot read the badge of another page.
    await expect(screen).toHaveCount(0);
    await expect(dashboard.locator('app-stock-badge')).toHaveText('0 kg por $0.00');
    await expect(dashboard.locator('[data-action="foodlog"]')).toHaveText('Registros');
    await expect(dashboard.locator('[data-action="foodadd"]')).toHaveText('Nuevo registro');
    await screenshot(page, 'warehouse-settings-dashboard');

    await dashboard.locator('[data-action="foodadd"]').click();
    await expect(page.locator('app-addmove app-stock-badge')).toHaveText('0 kg por $0.00');
  });

  // In both cases the main document has a warehouse entry but no usable food part, unlike the
  // tests above, where nothing is stored under warehouse.
  const containers: [string, AppMainRecord['warehouse']][] = [
    ['an empty container', {}],
    ['a null warehouse', { food: null }],
  ];
  for (const [name, warehouse] of containers) {
    test(`with ${name} "Comenzar" makes no offer and is never migrated`, async ({ page }) => {
      // The container is laid over the built document, so it is stored exactly as listed. Batch 1
      // has a record of 100 g, which shows that the missing offer is not due to a lack of records.
      const main = { ...createTestAppMain({ lotIds: [1] }), warehouse };
      await startApp(page, {
        prefs: PREFS,
        docs: { [APP_MAIN_KEY]: main, [lotKey(1)]: foodLot(1, [100]) },
        path: '/food/settings',
      });
      await watchToasts(page);
      await page.locator('app-settingsfood [data-action="start"]').click();
      await expectToasts(page, ['Inventario inicializado.']);
      const stored = await waitForDocument<AppMainRecord>(page, APP_MAIN_KEY, (doc) => !!food(doc));
      expect(food(stored)?.settings.migrated).toBe(false);
      expect(food(stored)?.movements).toEqual([]);
      // A check for absence passes at once when nothing is there, so it comes after the toast and
      // the stored warehouse have been seen.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  // The flag is set when the warehouse is created, not when the offer is accepted: "No" is pressed
  // here, migrated is still true, and the batch's 100 g stay out of the totals.
  test('set-up with batches listed is marked as migrated', async ({ page }) => {
    await openSettings(page, { lotIds: [1] }, { [lotKey(1)]: foodLot(1, [100]) });
    await page.locator('app-settingsfood [data-action="start"]').click();
    await alertButton(page, 'No').click();
    const stored = await waitForDocument<AppMainRecord>(page, APP_MAIN_KEY, (doc) => !!food(doc));
    expect(food(stored)?.settings.migrated).toBe(true);
    expect(food(stored)?.totals).toEqual({ quantity: 0, value: 0 });
  });
});

test.describe("migration of the batches' food records", () => {
  test('a cost the entry form refuses is refused with its message, the dialog kept as typed', async ({
    page,
  }) => {
    await openSettings(page, { lotIds: [1] }, { [lotKey(1)]: foodLot(1, [300]) });
    await page.locator('app-settingsfood [data-action="start"]').click();
    await expectToasts(page, ['Inventario inicializado.']);
    // What is typed and the message it brings. The order matters, because the messages are added
    // to one growing list.
    const refusals: [string, string][] = [
      ['-5', 'El costo no puede ser negativo.'],
      ['abc', 'Escribe un número válido.'],
      ['', 'Agrega una cantidad.'],
    ];
    const shown = ['Inventario inicializado.'];
    for (const [typed, message] of refusals) {
      await page.locator('ion-alert input').fill(typed);
      await alertButton(page, 'Sí').click();
      // The earlier messages stay in the expected list, so a repeated or additional toast fails
      // the test too.
      shown.push(message);
      await expectToasts(page, shown);
      // The refused text is still in the dialog, which also proves that it stayed open for the
      // next round.
      await expect(page.locator('ion-alert input')).toHaveValue(typed);
    }
    await screenshot(page, 'warehouse-settings-migration-refused');
    const stored = await readDocument<AppMainRecord>(page, APP_MAIN_KEY);
    // The warehouse exists since "Comenzar", so an empty log here means that none of the three
    // refused costs booked the batch's 300 g.
    expect(food(stored)?.movements).toEqual([]);
  });

  // One test for each interval, as a slow second tap can meet a different state of the dialog than
  // a quick one.
  for (const gap of TAP_GAPS) {
    test(`"Sí" tapped twice ${gap} ms apart brings the records in once`, async ({ page }) => {
      await openSettings(page, { lotIds: [1] }, { [lotKey(1)]: foodLot(1, [300, 200]) });
      await page.locator('app-settingsfood [data-action="start"]').click();
      await page.locator('ion-alert input').fill('12');
      await doubleTap(page, alertButton(page, 'Sí'), gap);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectToasts(page, ['Inventario inicializado.', MIGRATED]);
      // A setting saved afterwards is stored after anything the double tap wrote.
      // (The second tap may land on the screen once the dialog has gone: a value is typed whole.)
      await page.locator('app-settingsfood ion-input[data-field="basecost"] input').fill('15');
      await page.locator('app-settingsfood [data-action="save"]').click();
      // Waiting for the cost of 15 means waiting for the later write. Had the second tap booked
      // the records again, the log would read 300, 200, 300, 200 by then.
      const stored = await waitForDocument<AppMainRecord>(
        page,
        APP_MAIN_KEY,
        (main) => food(main)?.settings.basecost === 15,
      );
      expect(food(stored)?.movements.map((movement) => movement.quantity)).toEqual([300, 200]);
    });
  }

  test('"Sí" with 12.5 books every record as an outflow worth its grams at 12.5 per kg', async ({
    page,
  }) => {
    await openSettings(
      page,
      { lotIds: [1, 2, 3] },
      // Batch 3 is listed but its document is gone: it is skipped.
      { [lotKey(1)]: foodLot(1, [2000]), [lotKey(2)]: foodLot(2, [500]) },
    );
    const screen = page.locator('app-settingsfood');
    await screen.locator('[data-action="start"]').click();
    await page.locator('ion-alert input').fill('12.5');
    await alertButton(page, 'Sí').click();
    await expectToasts(page, ['Inventario inicializado.', MIGRATED]);

    // Batches 1 and 2 bring one record each, so two movements mark the end of the migration. The
    // missing third batch adds none and does not stop it.
    const stored = await waitForDocument<AppMainRecord>(
      page,
      APP_MAIN_KEY,
      (main) => food(main)?.movements.length === 2,
    );
    const warehouse = food(stored) as FoodWarehouse;
    // The movements follow the order of the batch list. Their values are the grams at the typed
    // cost: 2000 * 12.5 / 1000 = 25 and 500 * 12.5 / 1000 = 6.25. The comparison is exact, so the
    // weight kept in a batch's record must not be carried over.
    expect(warehouse.movements).toEqual([
      {
        startat: '2026-01-01T08:00:00.000Z',
        quantity: 2000,
        reason: 'Consumo diario',
        value: 25,
        movetype: 'out',
        adjustbasecost: false,
        id: madeId(),
      },
      {
        startat: '2026-01-01T08:00:00.000Z',
        quantity: 500,
        reason: 'Consumo diario',
        value: 6.25,
        movetype: 'out',
        adjustbasecost: false,
        id: madeId(),
      },
    ]);
    // The booked grams are taken off an empty stock, 0 - 2000 - 500, while the total value stays
    // at 0. The stock may therefore go below zero, which the badge shows in its danger colour.
    expect(warehouse.totals).toEqual({ quantity: -2500, value: 0 });
    expect(warehouse.settings).toEqual({
      basecost: 12.5,
      basecostweight: 1000,
      migrated: true,
      autoregister: true,
      feedunit: 'kg',
    });

    // The new warehouse counts in kilograms: 1000 g is its base quantity of 1 kg.
    const badge = screen.locator('app-stock-badge .stock-badge');
    await expect(badge).toHaveText('-2.5 kg por $0.00');
    await expect(badge).toHaveAttribute('data-colour', 'danger');
    await expect(screen.locator('ion-input[data-field="basecostweight"] input')).toHaveValue('1');
    await expect(screen.locator('ion-input[data-field="basecost"] input')).toHaveValue('12.5');
    await screenshot(page, 'warehouse-settings-migrated');
  });

  test("a batch's records keep their own order and a base cost of 0 values them at 0", async ({
    page,
  }) => {
    await openSettings(page, { lotIds: [1] }, { [lotKey(1)]: foodLot(1, [300, 200]) });
    await page.locator('app-settingsfood [data-action="start"]').click();
    // A cost of 0 is accepted, unlike an empty field, which is refused with a message.
    await page.locator('ion-alert input').fill('0');
    await alertButton(page, 'Sí').click();
    const stored = await waitForDocument<AppMainRecord>(
      page,
      APP_MAIN_KEY,
      (main) => food(main)?.movements.length === 2,
    );
    const warehouse = food(stored) as FoodWarehouse;
    expect(warehouse.movements.map((move) => [move.quantity, move.reason, move.value])).toEqual([
      [300, 'Consumo diario', 0],
      [200, 'Venta', 0],
    ]);
    expect(warehouse.settings.basecost).toBe(0);
    // The base quantity becomes 1000 g even though the cost is 0, so accepting the offer sets both
    // settings and not just the cost.
    expect(warehouse.settings.basecostweight).toBe(1000);
    expect(warehouse.totals).toEqual({ quantity: -500, value: 0 });
  });

  test('a batch that cannot be read books nothing and says "No se pudo guardar."', async ({
    page,
  }) => {
    await openSettings(
      page,
      { lotIds: [1, 2] },
      { [lotKey(1)]: foodLot(1, [2000]), [lotKey(2)]: foodLot(2, [500]) },
    );
    const screen = page.locator('app-settingsfood');
    await screen.locator('[data-action="start"]').click();
    // Waiting for this message makes sure the warehouse is stored before it is captured as the
    // state to compare with.
    await expectToasts(page, ['Inventario inicializado.']);
    const created = await readDocument<AppMainRecord>(page, APP_MAIN_KEY);
    // The key is passed as an argument because the function runs in the page and cannot see the
    // test's variables. Just the read of batch 2 fails. Other reads go to the original method,
    // called on the same store object, so the main document and batch 1 stay readable.
    await page.evaluate((key) => {
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey) {
        if (query === key) throw new DOMException('The disk failed', 'UnknownError');
        return get.call(this, query);
      };
    }, lotKey(2));
    await page.locator('ion-alert input').fill('12.5');
    await alertButton(page, 'Sí').click();

    await expectToasts(page, ['Inventario inicializado.', 'No se pudo guardar.']);
    // Batch 1 could be read, yet its 2000 g are not in the log either: the migration books all
    // batches or none.
    expect(await readDocument<AppMainRecord>(page, APP_MAIN_KEY)).toEqual(created);
    await expect(screen.locator('app-stock-badge')).toHaveText('0 kg por $0.00');
  });

  test('with no batches only the message is shown, and "Guardar" then stores 1000 g', async ({
    page,
  }) => {
    await openSettings(page, {});
    const screen = page.locator('app-settingsfood');
    await screen.locator('[data-action="start"]').click();
    await page.locator('ion-alert input').fill('20');
    await alertButton(page, 'Sí').click();
    await expectToasts(page, ['Inventario inicializado.', MIGRATED]);
    // The typed 20 is not stored yet. Without batches, accepting the offer fills the form and
    // leaves the stored settings as they were created.
    expect(food(await readDocument<AppMainRecord>(page, APP_MAIN_KEY))?.settings).toEqual({
      basecost: 0,
      basecostweight: 0,
      migrated: false,
      autoregister: true,
      feedunit: 'kg',
    });
    // The form shows 1 kg while the stored base quantity is still 0. Saving the form is what
    // stores it, as 1000 g.
    await expect(screen.locator('ion-input[data-field="basecostweight"] input')).toHaveValue('1');

    await screen.locator('[data-action="save"]').click();
    await expectToasts(page, ['Inventario inicializado.', MIGRATED, 'Información actualizada.']);
    const stored = await waitForDocument<AppMainRecord>(
      page,
      APP_MAIN_KEY,
      (main) => food(main)?.settings.basecostweight === 1000,
    );
    // The cost was typed in the dialog and not in the form, so this shows that the form took it
    // over.
    expect(food(stored)?.settings.basecost).toBe(20);
  });
});

test.describe('settings', () => {
  test('"Guardar" needs a base quantity or a base cost', async ({ page }) => {
    await openSettings(page, { food: createTestWarehouse() });
    const screen = page.locator('app-settingsfood');
    // Both refused saves below are compared with this one copy, so neither may change the
    // document.
    const before = await readDocument(page, APP_MAIN_KEY);
    await screenshot(page, 'warehouse-settings-form');

    // Both fields are still 0 here, which brings a different message from a cost without a base
    // quantity.
    await screen.locator('[data-action="save"]').click();
    await expectToasts(page, ['Agrega una cantidad.']);
    expect(await readDocument(page, APP_MAIN_KEY)).toEqual(before);

    // A cost for a base quantity of 0 would price every outflow at nothing.
    await screen.locator('ion-input[data-field="basecost"] input').fill('5');
    // Changed before a save that is refused. The choice stays in the form and is stored with the
    // next valid save, where autoregister is expected to be false.
    await screen.locator('ion-checkbox[data-field="autoregister"]').click();
    await screen.locator('[data-action="save"]').click();
    await expectToasts(page, ['Agrega una cantidad.', 'La cantidad base debe ser mayor que cero.']);
    expect(await readDocument(page, APP_MAIN_KEY)).toEqual(before);
    await screenshot(page, 'warehouse-settings-base-quantity-zero');

    // Typed in grams, since this warehouse has no feedunit. One that counts in kilograms shows the
    // same quantity as 1.
    await screen.locator('ion-input[data-field="basecostweight"] input').fill('1000');
    await screen.locator('[data-action="save"]').click();
    await expectToasts(page, [
      'Agrega una cantidad.',
      'La cantidad base debe ser mayor que cero.',
      'Información actualizada.',
    ]);
    const stored = await waitForDocument<AppMainRecord>(
      page,
      APP_MAIN_KEY,
      (main) => food(main)?.settings.basecost === 5,
    );
    // The exact comparison also shows that saving adds no feedunit to a warehouse stored without
    // one.
    expect(food(stored)?.settings).toEqual({
      basecost: 5,
      basecostweight: 1000,
      migrated: false,
      autoregister: false,
    });
  });

  test('an emptied base quantity beside a base cost is refused', async ({ page }) => {
    // The stored base quantity is 1000, so the refusal comes from the emptied field and not from
    // the stored setting. An empty field next to a cost is treated like 0.
    await openSettings(page, { food: createTestWarehouse({ settings: { basecostweight: 1000 } }) });
    const screen = page.locator('app-settingsfood');
    const before = await readDocument(page, APP_MAIN_KEY);
    await screen.locator('ion-input[data-field="basecostweight"] input').fill('');
    await screen.locator('ion-input[data-field="basecost"] input').fill('30');
    await screen.locator('[data-action="save"]').click();
    await expectToasts(page, ['La cantidad base debe ser mayor que cero.']);
    expect(await readDocument(page, APP_MAIN_KEY)).toEqual(before);
  });

  test('a failed write says "No se pudo guardar." instead of "Información actualizada."', async ({
    page,
  }) => {
    await openSettings(page, { food: createTestWarehouse() });
    // Replaced after the screen has opened, so the seeding is not affected. It is not put back, as
    // the page belongs to this test alone.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The disk is full', 'QuotaExceededError');
      };
    });
    const screen = page.locator('app-settingsfood');
    await screen.locator('ion-input[data-field="basecostweight"] input').fill('1000');
    await screen.locator('ion-input[data-field="basecost"] input').fill('5');
    await screen.locator('[data-action="save"]').click();
    // A later message of its own shows that no success message was queued behind the failure.
    await screen.locator('ion-input[data-field="basecostweight"] input').fill('');
    // With both fields emptied the save is refused before any write, so its message does not
    // depend on the failing store.
    await screen.locator('ion-input[data-field="basecost"] input').fill('');
    await screen.locator('[data-action="save"]').click();
    await expectToasts(page, ['No se pudo guardar.', 'Agrega una cantidad.']);
  });
});

test.describe('leaving with changes not saved', () => {
  const QUESTION = '¿Salir sin guardar los cambios?';
  const baseCost = (page: Page) =>
    page.locator('app-settingsfood ion-input[data-field="basecost"] input');

  test('the back control asks; "No" stays with the typed value, "Sí" leaves it unsaved', async ({
    page,
  }) => {
    await openSettings(page, { food: createTestWarehouse() });
    const before = await readDocument(page, APP_MAIN_KEY);
    await baseCost(page).fill('25');
    // The toolkit's back button in the header is tried first and the screen's own back control
    // further down, so both ways out are shown to ask.
    await page.locator('app-settingsfood ion-back-button').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirmar');
    await expect(page.locator('ion-alert .alert-message')).toHaveText(QUESTION);
    await expect(page.locator('ion-alert button.alert-button')).toHaveText(['No', 'Sí']);
    await screenshot(page, 'warehouse-settings-leave-question');
    await alertButton(page, 'No').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/food\/settings$/);
    await expect(baseCost(page)).toHaveValue('25');

    await page.locator('app-settingsfood [data-action="back"]').click();
    await alertButton(page, 'Sí').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-dashboard app-tabs')).toBeVisible();
    // Leaving with "Sí" drops the typed 25: the stored document is the same as before.
    expect(await readDocument(page, APP_MAIN_KEY)).toEqual(before);
  });

  test('nothing is asked once the changes are saved, or when a value is typed back', async ({
    page,
  }) => {
    const priced = { basecost: 30, basecostweight: 1000 };
    await openSettings(page, { food: createTestWarehouse({ settings: priced }) });
    // Typing 31 and then 30 again ends at the stored value. Whether to ask depends on a comparison
    // of values, not on the field having been touched.
    await baseCost(page).fill('31');
    await baseCost(page).fill('30');
    await page.locator('app-settingsfood [data-action="back"]').click();
    await expect(page).toHaveURL(/\/dashboard$/);

    await page.locator('app-dashboard [data-action="foodsettings"]').click();
    await expect(baseCost(page)).toHaveValue('30');
    // After this cost is saved, 35 is the value the form is compared with, so going back asks
    // nothing although it differs from the 30 loaded at first.
    await baseCost(page).fill('35');
    await page.locator('app-settingsfood [data-action="save"]').click();
    // Waits for the success message before leaving, as the write may still be running right after
    // the click.
    await expectToasts(page, ['Información actualizada.']);
    await page.locator('app-settingsfood ion-back-button').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test.describe('on Android', () => {
    // The toolkit tells its platform from the user agent, so the app in this group runs as it
    // would on an Android device.
    test.use({ userAgent: ANDROID_USER_AGENT });

    test('the hardware back button asks too, and "Sí" goes back', async ({ page }) => {
      const docs = { [APP_MAIN_KEY]: createTestAppMain({ food: createTestWarehouse() }) };
      // Starts on the dashboard and not on the settings path, so that the back button has an
      // earlier page to return to.
      await startApp(page, { prefs: PREFS, docs, path: '/dashboard' });
      await page.locator('app-dashboard [data-action="foodsettings"]').click();
      await baseCost(page).fill('25');
      // The toolkit starts listening for the back key once it is idle after start-up.
      await expect(async () => {
        // A press made too early is lost, so pressing and checking are repeated together. The
        // short timeout lets the next attempt start after a second.
        await pressBack(page);
        await expect(page.locator('ion-alert')).toContainText(QUESTION, { timeout: 1000 });
      }).toPass();
      await alertButton(page, 'Sí').click();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  });
});

test.describe('reset', () => {
  // The settings all differ from the ones a reset restores, so one left untouched would be
  // noticed. The totals are given separately and are not the sum of the two movements. The badge
  // shows them as stored.
  const used = createTestWarehouse({
    totals: { quantity: 1500, value: 42 },
    movements: [createTestMovement(), createTestMovement({ movetype: 'out', value: -3 })],
    settings: { basecost: 30, basecostweight: 1000, migrated: true, autoregister: false },
  });

  test('"Sí" empties the warehouse and restores every setting', async ({ page }) => {
    await openSettings(page, { food: used });
    const screen = page.locator('app-settingsfood');
    await expect(screen.locator('app-stock-badge')).toHaveText('1,500 g por $42.00');

    await screen.locator('[data-action="reset"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirmar eliminación');
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      '¿Está seguro de borrar todo y reiniciar el inventario de la bodega de alimentos? La información no podrá restaurarse.',
    );
    await screenshot(page, 'warehouse-settings-reset-confirm');
    await alertButton(page, 'Sí').click();
    // A reset creates the warehouse anew, so the set-up message comes first and the deletion
    // message second.
    await expectToasts(page, ['Inventario inicializado.', 'Inventario eliminado.']);

    // The seeded log has two movements, so an empty one shows that the reset has been written.
    const stored = await waitForDocument<AppMainRecord>(
      page,
      APP_MAIN_KEY,
      (main) => food(main)?.movements.length === 0,
    );
    expect(food(stored)).toEqual({
      totals: { quantity: 0, value: 0 },
      movements: [],
      // A reset keeps the unit: grams, for a warehouse from before units were offered.
      settings: { basecost: 0, basecostweight: 0, migrated: false, autoregister: true },
    });
    await expect(screen.locator('app-stock-badge')).toHaveText('0 g por $0.00');
    await expect(screen.locator('ion-input[data-field="basecostweight"] input')).toHaveValue('0');
    await expect(screen.locator('ion-input[data-field="basecost"] input')).toHaveValue('0');
    await expect(screen.locator('ion-checkbox[data-field="autoregister"]')).toHaveClass(
      /checkbox-checked/,
    );
    // Unlike "Comenzar", a reset makes no offer to bring in the batches' records.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screenshot(page, 'warehouse-settings-reset');
  });

  test('"No" keeps everything', async ({ page }) => {
    await openSettings(page, { food: used });
    const before = await readDocument(page, APP_MAIN_KEY);
    await page.locator('app-settingsfood [data-action="reset"]').click();
    await alertButton(page, 'No').click();
    // Waits for the dialog to close before reading, so the comparison is made after the answer has
    // been handled.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('app-settingsfood app-stock-badge')).toHaveText('1,500 g por $42.00');
    expect(await readDocument(page, APP_MAIN_KEY)).toEqual(before);
  });
});
