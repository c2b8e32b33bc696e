/*
 * Checks, in Spanish, English and Portuguese, what the app asks before it deletes a record or a
 * batch. Each test starts the app on newly built documents, opens the delete question for one row
 * and compares the alert with the texts expected for that language. For records, the alert's
 * subtitle is compared with the parts the row itself showed, so dates and amounts need no expected
 * text per language. This is why a row is read before its question is opened. The animal and egg
 * test also answers: yes must remove the record, no must keep it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  APP_MAIN_KEY,
  lotKey,
  type FoodMovement,
  type WarehouseMovement,
} from '../src/app/core/records';
import type { LanguageCode } from '../src/app/core/translation/languages';
import { createTestLot } from '../src/testing/lots';
import { createTestAppMain, createTestWarehouse } from '../src/testing/warehouse';
import { askToDelete, settledScreenshot, startApp } from './support/app';

// Record dates are shown in local time: a fixed zone keeps every run alike.
test.use({ timezoneId: 'America/Bogota', locale: 'en-US' });

/**
 * Noon UTC is 07:00 in Bogotá, so the record falls on 5 January in both zones.
 */
const NOON = '2026-01-05T12:00:00.000Z';

/**
 * The id is what recordid in the booked outflow points at, and the quantity, reason and weight are
 * the same in both. At 3 per 1000 g, 13000 g are worth 39.
 */
const FED: FoodMovement = {
  startat: NOON,
  quantity: 13000,
  reason: 'Consumo diario',
  weight: 200,
  id: 1,
};

/** The outflow the warehouse booked for the food record, at 3 per kg. */
const BOOKED: WarehouseMovement = {
  startat: NOON,
  quantity: 13000,
  reason: 'Consumo diario',
  weight: 200,
  movetype: 'out',
  adjust: true,
  value: -39,
  lotid: 1,
  recordid: 1,
};

/** Batch 1, "Galpón norte", with one record in each register; its food record booked an outflow. */
function documents(): Record<string, unknown> {
  // The totals are written by hand and agree with the movements below them: 5 animals out, 30 eggs
  // with 1 lost, 13000 g of feed.
  const lot = createTestLot({
    name: 'Galpón norte',
    inventoryanimals: {
      totals: { outs: 5, initial: '100' },
      movements: [{ startat: NOON, quantity: 5, reason: 'Venta', weight: 200, movetype: 'Salida' }],
    },
    inventoryproduction: {
      totals: { loss: 1, quantity: 30 },
      movements: [{ startat: NOON, quantity: 30, type: 'AA', loss: 1 }],
    },
    inventoryfood: { totals: 13000, movements: [FED] },
  });
  // Dated a day before the outflow, so the two warehouse records have a definite order. 20000 g at
  // 3 per 1000 g cost 60.
  const purchase: WarehouseMovement = {
    startat: '2026-01-04T12:00:00.000Z',
    quantity: 20000,
    reason: 'Compra',
    value: 60,
    movetype: 'in',
    adjustbasecost: true,
  };
  // The stock left after both movements: 20000 - 13000 = 7000 g, worth 60 - 39 = 21.
  const food = createTestWarehouse({
    totals: { quantity: 7000, value: 21 },
    movements: [purchase, BOOKED],
    settings: { basecost: 3, basecostweight: 1000 },
  });
  const main = createTestAppMain({ lotIds: [1], food });
  // The batch name is held in the main document as well as in the lot's own, so both are set to
  // the same text.
  main.lots[0].name = 'Galpón norte';
  return { [APP_MAIN_KEY]: main, [lotKey(1)]: lot };
}

/**
 * The expected wording in one language. The texts record and batch are alternative messages for a
 * plain yes or no question; linked replaces them when a food record has a warehouse outflow tied
 * to it.
 */
interface QuestionTexts {
  header: string;
  record: string;
  batch: string;
  batchWord: string;
  yes: string;
  no: string;
  deleted: string;
  linked: string;
  /**
   * In the order of the buttons, since the texts are compared by position.
   */
  linkedAnswers: [string, string, string];
}

/**
 * Being keyed by LanguageCode, this fails to compile when a language has no texts. The loop that
 * creates the tests has its own list of codes, so a new language has to be added there too.
 */
const TEXTS: Record<LanguageCode, QuestionTexts> = {
  es: {
    header: 'Confirmar eliminación',
    record: '¿Está seguro de borrar este registro? La información no podrá restaurarse.',
    batch: '¿Está seguro de borrar este lote? La información no podrá restaurarse.',
    batchWord: 'Lote',
    yes: 'Sí',
    no: 'No',
    deleted: 'Registro eliminado.',
    linked:
      'Este registro también descontó su alimento de la bodega. «Solo del lote» borra el registro y deja esa salida en la bodega; «También de la bodega» borra los dos.',
    linkedAnswers: ['Solo del lote', 'También de la bodega', 'Cancelar'],
  },
  en: {
    header: 'Confirm deletion',
    record: 'Are you sure you want to delete this record? It cannot be restored.',
    batch: 'Are you sure you want to delete this batch? It cannot be restored.',
    batchWord: 'Batch',
    yes: 'Yes',
    no: 'No',
    deleted: 'Record deleted.',
    linked:
      'This record also took its feed out of the feed store. “Batch only” deletes the record and keeps that outflow in the feed store; “Also from the feed store” deletes both.',
    linkedAnswers: ['Batch only', 'Also from the feed store', 'Cancel'],
  },
  pt: {
    header: 'Confirmar exclusão',
    record: 'Tem certeza de que deseja excluir este registro? Não será possível restaurá-lo.',
    batch: 'Tem certeza de que deseja excluir este lote? Não será possível restaurá-lo.',
    batchWord: 'Lote',
    yes: 'Sim',
    no: 'Não',
    deleted: 'Registro excluído.',
    linked:
      'Este registro também retirou a sua ração do depósito. “Só do lote” exclui o registro e mantém essa saída no depósito; “Também do depósito de ração” exclui os dois.',
    linkedAnswers: ['Só do lote', 'Também do depósito de ração', 'Cancelar'],
  },
};

/**
 * Builds the documents anew on each call, so a deletion in one test cannot change what the next
 * one starts with.
 */
async function open(page: Page, code: LanguageCode, path: string): Promise<void> {
  await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: code }, docs: documents(), path });
}

/**
 * Picks by position, counted from 0, because the labels change with the language: 1 is the food
 * register and 2 the eggs.
 */
async function chooseRegister(page: Page, index: number): Promise<void> {
  await page.locator('app-list ion-select[data-field="type"]').click();
  await page.locator('ion-popover ion-radio').nth(index).click();
  // The popover has to be gone before the caller reads or clicks rows that it may still cover.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The row's date, amounts and reason, each as the row shows it. */
async function shownParts(row: Locator) {
  // A part that the row does not have gives an empty string. The count is taken first because
  // textContent would wait for an absent element until the test timed out. Runs of white space
  // become one space, as they look on the screen.
  const text = async (selector: string) =>
    (await row.locator(selector).count()) === 0
      ? ''
      : ((await row.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
  // Neither count nor allTextContents waits for elements to appear, so the row must be drawn
  // before they are used.
  await expect(row.locator('.badge').first()).toBeVisible();
  const badges = (await row.locator('.badge').allTextContents()).map((badge) => badge.trim());
  return {
    date: await text('.date'),
    badges,
    between: await text('.per'),
    reason: await text('.reason'),
  };
}

// Creates the same four tests for each language. The const assertion keeps the codes as literal
// types, which indexing TEXTS needs.
for (const code of ['es', 'en', 'pt'] as const) {
  const texts = TEXTS[code];

  test.describe(`delete questions in ${code}`, () => {
    test('the register log names the animal and egg record it deletes, then says so', async ({
      page,
    }) => {
      await open(page, code, '/list/1');
      const animal = page.locator('app-list .record').first();
      // Read now, because the row no longer exists once the question has been answered with yes.
      const shown = await shownParts(animal);
      const question = await askToDelete(page, animal);
      await expect(question.locator('.alert-title')).toHaveText(texts.header);
      await expect(question.locator('.alert-sub-title')).toHaveText(
        `${shown.date} · ${shown.badges[0]} · ${shown.reason}`,
      );
      await expect(question.locator('.alert-message')).toHaveText(texts.record);
      await expect(question.locator('button')).toHaveText([texts.no, texts.yes]);
      await settledScreenshot(page, `delete-questions-${code}-animal`);
      // The buttons were just checked to be no, then yes, so the last one confirms.
      await question.locator('button').last().click();
      await expect(page.locator('ion-toast')).toHaveText(texts.deleted);
      // The register held a single record, so deleting it leaves an empty log.
      await expect(page.locator('app-list .record')).toHaveCount(0);

      await chooseRegister(page, 2);
      const eggs = page.locator('app-list .record').first();
      const counted = await shownParts(eggs);
      const eggQuestion = await askToDelete(page, eggs);
      // An egg record has no reason to show; its subtitle joins all its badges with commas after
      // the date.
      await expect(eggQuestion.locator('.alert-sub-title')).toHaveText(
        `${counted.date} · ${counted.badges.join(', ')}`,
      );
      await settledScreenshot(page, `delete-questions-${code}-eggs`);
      // The first button is no, so the one egg record has to stay in the log.
      await eggQuestion.locator('button').first().click();
      await expect(page.locator('app-list .record')).toHaveCount(1);
    });

    test('a food record that booked an outflow explains its two answers', async ({ page }) => {
      await open(page, code, '/list/1');
      await chooseRegister(page, 1);
      const food = page.locator('app-list .record').first();
      const shown = await shownParts(food);
      // This record's id and batch match recordid and lotid of the booked outflow, which is what
      // calls for the longer question with three answers.
      const question = await askToDelete(page, food);
      await expect(question.locator('.alert-title')).toHaveText(texts.header);
      await expect(question.locator('.alert-sub-title')).toHaveText(
        `${shown.date} · ${shown.badges[0]} · ${shown.reason}`,
      );
      await expect(question.locator('.alert-message')).toHaveText(texts.linked);
      await expect(question.locator('button')).toHaveText(texts.linkedAnswers);
      await settledScreenshot(page, `delete-questions-${code}-booked-food`);
    });

    test('the warehouse log names its record, grams and worth as the row joins them', async ({
      page,
    }) => {
      await open(page, code, '/food/list');
      // The purchase is the older of the two movements and is expected at the bottom of the log.
      // It is not tied to a food record, so the plain message applies.
      const purchase = page.locator('app-listfood .record').last();
      const shown = await shownParts(purchase);
      const question = await askToDelete(page, purchase);
      await expect(question.locator('.alert-title')).toHaveText(texts.header);
      // The first badge holds the grams and the second the worth, with the row's own joining word
      // between them.
      await expect(question.locator('.alert-sub-title')).toHaveText(
        `${shown.date} · ${shown.badges[0]} ${shown.between} ${shown.badges[1]} · ${shown.reason}`,
      );
      await expect(question.locator('.alert-message')).toHaveText(texts.record);
      await settledScreenshot(page, `delete-questions-${code}-warehouse`);
    });

    test('the batch list names the batch', async ({ page }) => {
      await open(page, code, '/home');
      // The main document lists one batch, so the first item is batch 1.
      const question = await askToDelete(page, page.locator('app-home ion-item.lot').first());
      await expect(question.locator('.alert-title')).toHaveText(texts.header);
      await expect(question.locator('.alert-sub-title')).toHaveText(
        `${texts.batchWord}: Galpón norte`,
      );
      await expect(question.locator('.alert-message')).toHaveText(texts.batch);
      await expect(question.locator('button')).toHaveText([texts.no, texts.yes]);
      await settledScreenshot(page, `delete-questions-${code}-batch`);
    });
  });
}
