/*
 * Checks the money figures of a batch: the economy card on its totals page, the shared picture of
 * that page, and the month's summary on the dashboard. The fixtures give batches with sales, costs
 * and booked feed whose dates fall on either side of the periods shown, and the expected amounts
 * follow from them by hand. The page clock is fixed before the app starts, because both the last
 * 30 days and the current month are counted from today. Some tests empty or shorten a register to
 * reach a loss or a division by zero.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { APP_MAIN_KEY, lotKey, type LotRecord } from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestCost, createTestEggMovement, createTestSale } from '../src/testing/movements';
import {
  createTestAppMain,
  createTestMovement,
  createTestWarehouse,
} from '../src/testing/warehouse';
import { accessibilityReport } from './support/accessibility';
import { screenshot, settledScreenshot, startApp } from './support/app';

// Record dates are read in local time, and "today" is the last day of January there.
test.use({ timezoneId: 'America/Bogota', locale: 'en-US' });
/**
 * 17:00 UTC is noon in Bogotá, well inside 31 January in both zones.
 */
const TODAY = new Date('2026-01-31T17:00:00.000Z');

/** Noon UTC of a day of January 2026 (07:00 in Bogotá); December 2025 for a day above 31. */
function day(date: number): string {
  // Lets one number reach back into the previous month: day(31 + 20) is day(51), which gives 20
  // December 2025. Numbers from 32 to 62 are valid December days.
  if (date > 31) return `2025-12-${String(date - 31).padStart(2, '0')}T12:00:00.000Z`;
  return `2026-01-${String(date).padStart(2, '0')}T12:00:00.000Z`;
}

/**
 * The id is the link to the warehouse: the outflow with the same recordid books the cost of this
 * feeding.
 */
function food(date: number, quantity: number, id: string) {
  return { startat: day(date), quantity, reason: 'Consumo diario', weight: 200, id };
}

/**
 * Takes the cost as a positive number and stores it negative, as value leaving the warehouse. The
 * batch is 1 unless another is given.
 */
function outflow(recordid: string, value: number, lotid = 1) {
  return createTestMovement({ movetype: 'out', quantity: 0, value: -value, lotid, recordid });
}

/**
 * Copies each record and numbers it from 0 after the prefix, as in e0 and e1. A different prefix
 * for each register keeps the ids distinct.
 */
const withIds = <T extends object>(prefix: string, records: T[]) =>
  records.map((record, index) => ({ ...record, id: `${prefix}${index}` }));

/**
 * Started on 5 January: 370 eggs counted, 10 broken; fed for 30 and 15 as booked; 120 eggs sold
 * for 60, 5 birds for 50, manure for 10; birds bought for 200 on 20 December, vaccines for 30 on
 * 3 January (before the batch, inside its last 30 days), labour for 25.
 */
function farm(): LotRecord {
  // The totals agree with the movements: sales 60 + 50 + 10 = 120, costs 200 + 30 + 25 = 255, eggs
  // 240 + 130 = 370. The cast is there because sales and costs are added to what createTestLot
  // returns.
  return {
    ...createTestLot({
      name: 'Galpón norte',
      startat: '2026-01-05',
      inventoryproduction: {
        totals: { loss: 10, quantity: 370 },
        movements: withIds('e', [
          createTestEggMovement(day(10), 240, 0),
          createTestEggMovement(day(20), 130, 10),
        ]),
      },
      inventoryfood: { totals: 15000, movements: [food(10, 10000, 'f1'), food(20, 5000, 'f2')] },
    }),
    inventorysales: {
      totals: { value: 120, eggs: 120 },
      movements: withIds('s', [
        createTestSale(day(12), { quantity: 120, value: 60 }),
        createTestSale(day(25), { product: 'Aves', quantity: 5, type: null, value: 50 }),
        createTestSale(day(26), { product: 'Gallinaza', quantity: 100, type: null, value: 10 }),
      ]),
    },
    inventorycosts: {
      totals: { value: 255 },
      movements: withIds('c', [
        createTestCost(day(31 + 20), { concept: 'Aves compradas', value: 200 }),
        createTestCost(day(3), { value: 30 }),
        createTestCost(day(15), { concept: 'Mano de obra', value: 25 }),
      ]),
    },
  } as LotRecord;
}

/** Batch 2: 2 birds sold for 30 on the 28th, 99 of eggs on 30 December; medicine for 12. */
function second(): LotRecord {
  // The two sales fall on either side of 1 January, so a monthly figure must take the 30 and leave
  // the 99. No feed is booked to this batch.
  return {
    ...createTestLot({ id: 2, name: 'Galpón sur' }),
    inventorysales: {
      totals: { value: 129, eggs: 0 },
      movements: withIds('t', [
        createTestSale(day(28), { product: 'Aves', quantity: 2, type: null, value: 30 }),
        createTestSale(day(31 + 30), { quantity: 200, value: 99 }),
      ]),
    },
    inventorycosts: {
      totals: { value: 12 },
      movements: withIds('d', [createTestCost(day(2), { value: 12 })]),
    },
  } as LotRecord;
}

function documents(lots: LotRecord[]): Record<string, unknown> {
  // The two outflows belong to batch 1 whichever lots are passed in. The remaining 5000 g are
  // worth 15 at 3 per 1000 g.
  const food = createTestWarehouse({
    totals: { quantity: 5000, value: 15 },
    movements: [outflow('f1', 30), outflow('f2', 15)],
    settings: { basecost: 3, basecostweight: 1000 },
  });
  // One main document that lists the batches, plus one document for each batch under its own key.
  return {
    [APP_MAIN_KEY]: createTestAppMain({ lotIds: lots.map(({ id }) => id), food }),
    ...Object.fromEntries(lots.map((lot) => [lotKey(lot.id), lot])),
  };
}

async function open(page: Page, path: string, language: string, lots = [farm()]): Promise<void> {
  // Must come before the app starts, or its first figures would be worked out from the real date.
  // The default batch is built again on each call, so tests may alter their own copy.
  await page.clock.setFixedTime(TODAY);
  await startApp(page, {
    prefs: { ndrwelcome: 'done', ndrlang: language },
    docs: documents(lots),
    path,
  });
}

const card = (page: Page) => page.locator('app-inventorytotal app-economy-card');

/** Each row of the card as its label and its two cells, as the farmer reads them. */
async function cardRows(page: Page): Promise<string[][]> {
  // Reads the rows as they are at that moment without waiting, and gives an empty list before the
  // card is drawn. Callers therefore poll it until the rows match.
  return card(page)
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').trim())),
    );
}

test.describe('the batch economy card', () => {
  test('shows every row for the last 30 days and since the start, in Spanish', async ({ page }) => {
    // The columns differ through one record: the birds bought for 200 on 20 December lie outside
    // the last 30 days but count since the start.
    await open(page, '/inventorytotal/1', 'es');
    await expect(card(page).locator('ion-card-title')).toHaveText('Economía del lote');
    await expect(card(page).locator('thead th')).toHaveText(['Últimos 30 días', 'Desde el inicio']);
    // Other costs are 30 + 25 = 55, or 255 with the birds. The margin is 120 - 45 - 55 = 20, and
    // 120 - 45 - 255 = -180. Unbroken eggs are 370 - 10 = 360, or 30 dozen, so a dozen costs 100 /
    // 30 = 3.33 and 300 / 30 = 10. The break-even price first takes off the 60 earned from birds
    // and manure: 40 / 30 = 1.33 and 240 / 30 = 8. The average price is 60 for 10 dozen sold, or
    // 6.
    await expect
      .poll(() => cardRows(page))
      .toEqual([
        ['Ingresos', '$120.00', '$120.00'],
        ['Huevos', '$60.00', '$60.00'],
        ['Aves', '$50.00', '$50.00'],
        ['Gallinaza', '$10.00', '$10.00'],
        ['Costo de alimento', '$45.00', '$45.00'],
        ['Otros costos', '$55.00', '$255.00'],
        ['Vacunas y medicinas', '$30.00', '$30.00'],
        ['Mano de obra', '$25.00', '$25.00'],
        ['Aves compradas', '$0.00', '$200.00'],
        ['Margen', '$20.00', '-$180.00'],
        ['Ingreso sobre alimento', '$75.00', '$75.00'],
        ['Costo por docena', '$3.33', '$10.00'],
        ['Precio de equilibrio por docena', '$1.33', '$8.00'],
        ['Precio promedio por docena', '$6.00', '$6.00'],
      ]);
    // The loss since the start is in the danger colour, the month's gain is not.
    const margin = card(page).locator('[data-economy="margin"] td');
    await expect(margin.nth(0)).not.toHaveClass(/danger/);
    await expect(margin.nth(1)).toHaveClass(/danger/);
    await card(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'figures-economy-spanish');
  });

  test('speaks English, and "—" where nothing is there to divide by', async ({ page }) => {
    const lot = farm();
    // With no eggs counted there are no dozens to share the costs over, which empties the cost and
    // break-even rows.
    lot.inventoryproduction = { totals: { loss: 0, quantity: 0 }, movements: [] };
    const sales = lot as unknown as { inventorysales: { movements: unknown[] } };
    // Drops the first sale, the 120 eggs for 60, so there is no average price and no egg row under
    // income. The cast refers to the same object, so this changes lot itself. The stored sales
    // total stays at 120 while 60 is expected: the card adds up the movements.
    sales.inventorysales.movements = sales.inventorysales.movements.slice(1);
    await open(page, '/inventorytotal/1', 'en', [lot]);
    await expect(card(page).locator('ion-card-title')).toHaveText('Batch economy');
    await expect(card(page).locator('thead th')).toHaveText(['Last 30 days', 'Since the start']);
    // Income is now 50 + 10 = 60, so the margin is 60 - 45 - 55 = -40 for the last 30 days and 60
    // - 45 - 255 = -240 since the start.
    await expect
      .poll(() => cardRows(page))
      .toEqual([
        ['Income', '$60.00', '$60.00'],
        ['Birds', '$50.00', '$50.00'],
        ['Manure', '$10.00', '$10.00'],
        ['Feed cost', '$45.00', '$45.00'],
        ['Other costs', '$55.00', '$255.00'],
        ['Vaccines and medicines', '$30.00', '$30.00'],
        ['Labour', '$25.00', '$25.00'],
        ['Birds bought', '$0.00', '$200.00'],
        ['Margin', '-$40.00', '-$240.00'],
        ['Income over feed', '$15.00', '$15.00'],
        ['Cost per dozen', '—', '—'],
        ['Break-even price per dozen', '—', '—'],
        ['Average price per dozen', '—', '—'],
      ]);
    await card(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'figures-economy-english');
    const report = await accessibilityReport(page);
    expect(report.violations).toEqual([]);
  });

  test('is in the shared picture, under the totals card', async ({ page }) => {
    // Makes the page report that it cannot share files, so the picture arrives as a download the
    // test can read. It has to be registered before the page loads.
    await page.addInitScript(() => (navigator.canShare = () => false));
    await open(page, '/inventorytotal/1', 'es');
    // The heights are measured once, without retrying, so the figures must be on the card first.
    await expect(card(page).locator('[data-economy="income"] td').first()).toHaveText('$120.00');
    const heights = await page.evaluate(() => {
      const height = (selector: string) =>
        document.querySelector(selector)?.getBoundingClientRect().height ?? 0;
      return {
        totals: height('app-inventorytotal .captured'),
        economy: height('app-inventorytotal app-economy-card'),
      };
    });
    // Starts listening before the click; a download that began earlier than the listener would be
    // missed.
    const download = page.waitForEvent('download');
    await page.locator('app-inventorytotal [data-action="share"]').click();
    const bytes = await readFile(await (await download).path());
    // A folder beside the test output, which must exist by now because writeFile does not create
    // folders.
    const picture = join(
      dirname(test.info().project.outputDir),
      'screens',
      'figures-economy-picture.jpg',
    );
    await writeFile(picture, bytes);
    // The browser decodes the JPEG to learn its size in image pixels; the bytes travel into the
    // page as a data URI.
    const size = await page.evaluate(
      async (uri) => {
        const image = new Image();
        image.src = uri;
        await image.decode();
        return { width: image.naturalWidth, height: image.naturalHeight };
      },
      `data:image/jpeg;base64,${bytes.toString('base64')}`,
    );
    // Drawn at twice the screen's pixels: the totals card and the economy card, nothing else.
    expect(size.height / 2).toBeGreaterThanOrEqual(heights.totals + heights.economy - 2);
    // Halving turns image pixels into the screen pixels the cards were measured in. Up to 24 of
    // them may come on top of the two cards, so another block taller than that would fail here.
    expect(size.height / 2).toBeLessThanOrEqual(heights.totals + heights.economy + 24);
  });
});

test.describe("the dashboard's month", () => {
  test('shows the income, costs and margin of every batch since the first of the month', async ({
    page,
  }) => {
    await open(page, '/dashboard', 'es', [farm(), second()]);
    const month = page.locator('app-dashboard .plain-item.month');
    await expect(month.locator('.item-title')).toHaveText('Este mes');
    // 120 + 30 in; feed 45, vaccines 30, labour 25 and medicine 12 out; December left out.
    await expect(month.locator('[data-month="income"]')).toHaveText(/Ingresos\s*\$150\.00/);
    // Feed 45 + vaccines 30 + labour 25 + medicine 12 = 112, which leaves 150 - 112 = 38 as the
    // margin.
    await expect(month.locator('[data-month="costs"]')).toHaveText(/Costos\s*\$112\.00/);
    await expect(month.locator('[data-month="margin"]')).toHaveText(/Margen\s*\$38\.00/);
    await expect(month.locator('[data-month="margin"]')).not.toHaveClass(/danger/);
    await settledScreenshot(page, 'figures-economy-dashboard');
  });

  test('in English, a month that loses money in the danger colour', async ({ page }) => {
    const lot = farm();
    const sales = lot as unknown as { inventorysales: { movements: unknown[] } };
    // With no sales, the month's costs of 45 + 30 + 25 = 100 become the whole loss. The stored
    // sales total is left as it was, so an income of 0 shows that the movements are what is added
    // up.
    sales.inventorysales.movements = [];
    await open(page, '/dashboard', 'en', [lot]);
    const month = page.locator('app-dashboard .plain-item.month');
    await expect(month.locator('.item-title')).toHaveText('This month');
    await expect(month.locator('[data-month="income"]')).toHaveText(/Income\s*\$0\.00/);
    await expect(month.locator('[data-month="costs"]')).toHaveText(/Costs\s*\$100\.00/);
    await expect(month.locator('[data-month="margin"]')).toHaveText(/Margin\s*-\$100\.00/);
    await expect(month.locator('[data-month="margin"]')).toHaveClass(/danger/);
    const report = await accessibilityReport(page);
    expect(report.violations).toEqual([]);
  });
});
