/*
 * Drives the warehouse log screen in a browser against seeded documents, checking its rows, chart
 * and deletions. Each test builds a main document from movements and totals, openLog starts the
 * app on it, and locators read the result from the page. The chart is checked through the JSON in
 * its data-chart attribute rather than by its pixels. Deletion tests also read the document back
 * from storage under the key it was seeded with, so screen and stored data are both held to the
 * expected totals.
 */
import { expect, test, type Page } from '@playwright/test';

import { askToDelete, readDocument, screenshot, startApp, waitForDocument } from './support/app';

// Record dates are shown in local time: a fixed zone makes the expected texts certain.
test.use({ timezoneId: 'America/Bogota', locale: 'en-US' });

/**
 * Spanish is fixed here, so the expected labels, month names and alert buttons in these tests are
 * Spanish, while number formats follow the en-US locale set above.
 */
const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };
const MAIN_KEY = 'nidora_appmain';

/**
 * Shape of the parsed data-chart attribute. The cast in chartData checks nothing at run time, so a
 * change in the app's chart format shows up as a failed expectation, not a type error.
 */
interface ChartData {
  labels: string[];
  datasets: { label: string; data: (number | null)[]; borderColor: string }[];
}

/**
 * The index signature admits further fields, such as the adjustbasecost flag that the builders
 * add, without listing them here.
 */
interface Movement {
  startat: string;
  quantity: number | null;
  reason: string;
  value: number | null;
  movetype: 'in' | 'out';
  [field: string]: unknown;
}

/**
 * The warehouse is optional because one test opens the log on a document that has none.
 */
interface Main {
  version: string;
  lotscount: number;
  lots: unknown[];
  warehouse?: {
    food: {
      totals: { quantity: number; value: number };
      movements: Movement[];
      settings: Record<string, unknown>;
    };
  };
}

/** Day `day` of January 2026 at noon UTC (07:00 in Bogotá). */
function noon(day: number): string {
  // Padding keeps single digits valid in an ISO date: noon(5) gives 2026-01-05T12:00:00.000Z. The
  // day is not checked, so callers must stay within 1 to 31. Noon UTC also falls on the same
  // calendar day in Bogotá, so chart labels match the day passed in.
  return `2026-01-${String(day).padStart(2, '0')}T12:00:00.000Z`;
}

/**
 * Calls that leave out the day share the 5th, which the one-label chart test relies on.
 */
function purchase(quantity: number, value: number | null, day = 5): Movement {
  const reason = 'Compra';
  return { startat: noon(day), quantity, reason, value, movetype: 'in', adjustbasecost: true };
}

/**
 * The value is stored with the sign the caller gives. Ordinary outflows pass a negative amount,
 * and the migrated deletion case passes a positive one on purpose.
 */
function outflow(quantity: number, value: number, day = 5): Movement {
  const reason = 'Gasto general';
  return { startat: noon(day), quantity, reason, value, movetype: 'out', adjustbasecost: false };
}

/**
 * Totals are not worked out from the movements. A test that checks the stock badge or deletes a
 * record must pass totals that fit its records; the zero default suits tests that look at neither.
 */
function main(movements: Movement[], totals = { quantity: 0, value: 0 }): Main {
  const settings = { basecost: 25, basecostweight: 1000, migrated: false, autoregister: true };
  return {
    version: '0.0.8',
    lotscount: 0,
    lots: [],
    warehouse: { food: { totals, movements, settings } },
  };
}

/**
 * Waits for the subtitle because it is shown even without a warehouse. The partial match accepts
 * both the plain subtitle and the longer one about the latest days.
 */
async function openLog(page: Page, doc: Main): Promise<void> {
  await startApp(page, { prefs: PREFS, docs: { [MAIN_KEY]: doc }, path: '/food/list' });
  await expect(page.locator('app-listfood ion-card-subtitle')).toContainText('Gráfica');
}

function rows(page: Page) {
  return page.locator('app-listfood .record');
}

function badge(page: Page) {
  return page.locator('app-listfood app-stock-badge .stock-badge');
}

/**
 * Waits until the attribute holds chart data, then reads it once. After a change the old data
 * already satisfies that wait, so callers expecting new values must poll this function.
 */
async function chartData(page: Page): Promise<ChartData> {
  const chart = page.locator('app-listfood app-line-chart');
  await expect(chart).toHaveAttribute('data-chart', /labels/);
  return JSON.parse((await chart.getAttribute('data-chart')) ?? '') as ChartData;
}

/**
 * The index counts from the top of the screen, where the newest record stands, not from the order
 * in the document.
 */
async function deleteRow(page: Page, index: number): Promise<void> {
  await rows(page).nth(index).locator('[data-action="delete"]').click();
  await page.locator('ion-alert button', { hasText: 'Sí' }).click();
}

test.describe('warehouse log', () => {
  test('rows show both badges in the type colour, the local date, reason and type', async ({
    page,
  }) => {
    // The totals passed below fit these records: 2000 - 500 + 100 = 1600 g, and 50 - 12.5 = 37.50
    // with the null value adding nothing.
    const movements = [
      purchase(2000, 50, 3),
      outflow(500, -12.5, 4),
      { ...purchase(100, null, 6), reason: '' },
    ];
    await openLog(page, main(movements, { quantity: 1600, value: 37.5 }));
    await expect(page.locator('app-listfood ion-card-title')).toContainText('Inventario actual');
    await expect(badge(page)).toHaveText('1,600 g por $37.50');
    // Three days of records: no word of the latest days.
    await expect(page.locator('app-listfood ion-card-subtitle')).toHaveText('Gráfica');
    await expect(rows(page)).toHaveCount(3);

    // Newest first.
    const [unexplained, spent, bought] = [0, 1, 2].map((index) => rows(page).nth(index));
    await expect(bought.locator('.badge')).toHaveText(['2,000 g', '$50.00']);
    // Listing with all() does not wait for elements, so the text check above must come first: it
    // makes sure both badges are present before the loop runs.
    for (const shown of await bought.locator('.badge').all()) {
      await expect(shown).toHaveAttribute('data-colour', 'success');
    }
    await expect(bought.locator('.per')).toHaveText('por');
    // The region's medium date and time (en-US), the month named in Spanish.
    await expect(bought.locator('.date')).toHaveText('3 ene 2026, 7:00 a.m.');
    await expect(bought.locator('.reason')).toHaveText('Compra - Entrada');
    // The grams of an outflow are shown without a sign, while its amount keeps the stored minus.
    await expect(spent.locator('.badge')).toHaveText(['500 g', '-$12.50']);
    for (const shown of await spent.locator('.badge').all()) {
      await expect(shown).toHaveAttribute('data-colour', 'danger');
    }
    await expect(spent.locator('.reason')).toHaveText('Gasto general - Salida');
    // A cost emptied to null shows no amount; a record without reason shows no reason line.
    await expect(unexplained.locator('.badge')).toHaveText(['100 g']);
    await expect(unexplained.locator('.reason')).toHaveCount(0);
    await screenshot(page, 'logs-warehouse-rows');
  });

  test("in, out, in of 100, 50 and 200 on one day: one label with the day's sums", async ({
    page,
  }) => {
    // All three records fall on the 5th, so the purchases merge into 100 + 200 = 300 and the
    // outflow stays apart as 50.
    await openLog(page, main([purchase(100, 3), outflow(50, -1.25), purchase(200, 6)]));
    const chart = await chartData(page);
    expect(chart.labels).toEqual(['5 ene 2026']);
    expect(chart.datasets).toEqual([
      { label: 'Entradas', data: [300], borderColor: '#83be26' },
      { label: 'Salidas', data: [50], borderColor: '#ca3609' },
    ]);
  });

  test('25 records are all listed and the chart holds records 6 to 25', async ({ page }) => {
    // Quantity and day are the same number in each record, so a value in the chart or a row tells
    // which day it came from.
    const movements = Array.from({ length: 25 }, (_, index) => purchase(index + 1, 1, index + 1));
    await openLog(page, main(movements));
    await expect(page.locator('app-listfood ion-card-subtitle')).toHaveText(
      'Gráfica · Últimos 20 días con registros',
    );
    const chart = await chartData(page);
    expect(chart.labels).toHaveLength(20);
    expect(chart.labels[0]).toBe('6 ene 2026');
    expect(chart.labels[19]).toBe('25 ene 2026');
    expect(chart.datasets[0].data).toEqual(Array.from({ length: 20 }, (_, index) => index + 6));
    // Days without an outflow count as 0 rather than being left out, which keeps both datasets in
    // step with the 20 labels.
    expect(chart.datasets[1].data).toEqual(Array(20).fill(0));
    await screenshot(page, 'logs-warehouse-25');

    const host = page.locator('app-listfood .log');
    // Newest first.
    await expect(rows(page).first()).toContainText('25 g');
    // A virtual scroll list keeps just the rows near the view in the page, so the oldest record
    // can be found as the last row once the list is scrolled to its end.
    await host.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(rows(page).last()).toContainText('1 g');
    // The viewport holds every row's height, so nothing is cut off at the end.
    const listHeight = await page
      .locator('app-listfood cdk-virtual-scroll-viewport')
      .evaluate((element) => element.scrollHeight);
    // Each row takes 106 px, giving 2650 px for 25 records. A change of row height in the app must
    // be matched here.
    expect(listHeight).toBe(25 * 106);
    await screenshot(page, 'logs-warehouse-25-end');
  });

  test('without a warehouse only the title bar, subtitle and empty chart show', async ({
    page,
  }) => {
    // With no warehouse the chart attribute stays absent or empty, so this test checks it
    // directly: chartData would wait for labels until it timed out.
    await openLog(page, { version: '0.0.8', lotscount: 0, lots: [] });
    await expect(page.locator('app-listfood ion-card-title')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('app-listfood app-line-chart')).not.toHaveAttribute(
      'data-chart',
      /./,
    );
    await screenshot(page, 'logs-warehouse-none');
  });
});

/**
 * The after totals are what must remain once the record's effect has been taken back out of
 * totals.
 */
interface DeletionCase {
  name: string;
  record: Movement;
  totals: { quantity: number; value: number };
  after: { quantity: number; value: number };
}

/**
 * Each case ends at 1000 g and 30, exactly the purchase that is kept: 3000 - 2000 and 80 - 50; 500
 * + 500 and 17.5 + 12.5; 600 + 400 with the value left at 30.
 */
const deletions: DeletionCase[] = [
  {
    name: 'a purchase of 2000 g costing 50 lowers the totals by 2000 and 50',
    record: purchase(2000, 50),
    totals: { quantity: 3000, value: 80 },
    after: { quantity: 1000, value: 30 },
  },
  {
    name: 'an outflow of 500 g valued -12.5 raises the totals by 500 and 12.5',
    record: outflow(500, -12.5),
    totals: { quantity: 500, value: 17.5 },
    after: { quantity: 1000, value: 30 },
  },
  {
    name: 'a migrated outflow (positive value) gives back its grams and leaves the value',
    record: { ...outflow(400, 10), reason: 'Consumo diario' },
    totals: { quantity: 600, value: 30 },
    after: { quantity: 1000, value: 30 },
  },
];

test.describe('warehouse log deletion', () => {
  for (const { name, record, totals, after } of deletions) {
    test(`deleting ${name}`, async ({ page }) => {
      // Dated the 2nd, so it lands below the record to delete although it comes first in the
      // document.
      const kept = purchase(1000, 30, 2);
      await openLog(page, main([kept, record], totals));
      // Newest first: the record of the 5th above the purchase of the 2nd.
      await askToDelete(page, rows(page).nth(0));
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirmar eliminación');
      await screenshot(page, 'logs-warehouse-confirm');
      await page.locator('ion-alert button', { hasText: 'Sí' }).click();

      await expect(rows(page)).toHaveCount(1);
      // Builds the text in the badge's own format: 1000 and 30 give "1,000 g por $30.00".
      await expect(badge(page)).toHaveText(
        `${after.quantity.toLocaleString('en-US')} g por $${after.value.toFixed(2)}`,
      );
      await expect(page.locator('ion-toast')).toHaveText('Registro eliminado.');
      // Storage is checked apart from the screen, waiting until a single movement is left before
      // the totals are compared.
      const stored = await waitForDocument<Main>(
        page,
        MAIN_KEY,
        (doc) => doc?.warehouse?.food.movements.length === 1,
      );
      expect(stored?.warehouse?.food.totals).toEqual(after);
      // The record kept is written with the id it was read with.
      expect(stored?.warehouse?.food.movements).toEqual([{ ...kept, id: 'old-0' }]);
      await screenshot(page, 'logs-warehouse-deleted');
    });
  }

  test('"No" changes nothing; a deletion redraws the chart', async ({ page }) => {
    // These totals fit the records: 100 - 50 + 200 = 250 g and 3 - 1.25 + 6 = 7.75. The three
    // share one timestamp, and the outflow is in the middle whichever way the list runs, so row 1
    // is the outflow.
    const doc = main([purchase(100, 3), outflow(50, -1.25), purchase(200, 6)], {
      quantity: 250,
      value: 7.75,
    });
    await openLog(page, doc);
    await rows(page).nth(1).locator('[data-action="delete"]').click();
    await page.locator('ion-alert button', { hasText: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    // Full equality with the seeded document also shows that opening the log and declining wrote
    // nothing, not even ids on the records.
    expect(await readDocument(page, MAIN_KEY)).toEqual(doc);

    await deleteRow(page, 1);
    // Polled because the chart still carries its old data right after the click. The outflow
    // dataset stays and drops to 0.
    await expect
      .poll(async () => (await chartData(page)).datasets.map(({ data }) => data))
      .toEqual([[300], [0]]);
    // Taking back the outflow gives 250 + 50 = 300 g and 7.75 + 1.25 = 9.00.
    await expect(badge(page)).toHaveText('300 g por $9.00');
  });
});
