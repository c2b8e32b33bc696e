/*
 * Checks what the register log lists, charts and stores for a batch, from the first view to long
 * lists and deletions. The builders make movements and wrap them in a batch document, openLog
 * starts the app on it, and choose switches the register. Results are read from three places: the
 * rows on screen, the chart's data-chart attribute and the stored documents, which have to agree
 * after a deletion. Long lists are drawn in part, so helpers that scroll and measure rows in the
 * page stand in for a plain row count. Batch totals are not computed from the movements: a test
 * that depends on them has to supply both.
 */
import { expect, test, type Page } from '@playwright/test';

import { askToDelete, readDocument, screenshot, startApp, waitForDocument } from './support/app';

// Record dates are shown in local time: a fixed zone makes the expected texts certain.
test.use({ timezoneId: 'America/Bogota', locale: 'en-US' });

const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };
const LOT_KEY = 'nidoralot_1';

/**
 * The shape parsed from the chart's attribute: each dataset holds one value per label, matched by
 * index, and null stands for a day without a value.
 */
interface ChartData {
  labels: string[];
  datasets: { label: string; data: (number | null)[]; borderColor: string }[];
}

type Movement = Record<string, unknown>;

/** Day `day` of January 2026 at noon UTC (07:00 in Bogotá). */
function noon(day: number): string {
  // The padding keeps one-digit days valid in the ISO text, so day 5 gives "2026-01-05".
  return `2026-01-${String(day).padStart(2, '0')}T12:00:00.000Z`;
}

/**
 * The reason follows from the direction, so a row's expected text is "Venta - Salida" or "Compra -
 * Entrada". Movements share day 5 unless told otherwise, which makes the order of typing decide
 * their order in the list.
 */
function animal(quantity: number, movetype: 'Entrada' | 'Salida', day = 5): Movement {
  const reason = movetype === 'Salida' ? 'Venta' : 'Compra';
  return { startat: noon(day), quantity, reason, weight: 200, movetype };
}

function egg(quantity: number, loss: number, day = 5): Movement {
  return { startat: noon(day), quantity, type: 'AA', loss };
}

function food(quantity: number, day = 5): Movement {
  return { startat: noon(day), quantity, reason: 'Consumo diario', weight: 200 };
}

/**
 * Totals are typed unknown so that a test can store them as text or as numbers; deletions are
 * tried on both.
 */
interface LotParts {
  animals?: Movement[];
  animalTotals?: { outs: unknown; initial: unknown };
  eggs?: Movement[];
  eggTotals?: { loss: unknown; quantity: unknown };
  food?: Movement[];
  foodTotals?: unknown;
}

/** Batch 1 as the batch list creates it, with the registers given. */
function lot(parts: LotParts = {}) {
  // The defaults are applied one by one, so giving movements without totals leaves the totals at
  // their starting values. A new object is built at each call, so tests do not share one batch.
  return {
    id: 1,
    name: '1',
    startat: '2026-01-01',
    animaltype: 'Ponedora',
    quantityinitial: '100',
    weight: '200',
    inventoryanimals: {
      totals: parts.animalTotals ?? { outs: 0, initial: '100' },
      movements: parts.animals ?? [],
    },
    inventoryfood: { totals: parts.foodTotals ?? 0, movements: parts.food ?? [] },
    inventoryproduction: {
      totals: parts.eggTotals ?? { loss: 0, quantity: 0 },
      movements: parts.eggs ?? [],
    },
  };
}

type Lot = ReturnType<typeof lot>;

/**
 * One constant serves the tests that store a main document, and deletions expect it to come back
 * unchanged. Its outflow has no lotid or recordid, so nothing links it to a batch's food record
 * even where date and quantity match.
 */
const APP_MAIN = {
  version: '0.0.8',
  lotscount: 1,
  lots: [
    {
      startat: '2026-01-01',
      animaltype: 'Ponedora',
      weight: '200',
      initial: '100',
      id: 1,
      name: '1',
    },
  ],
  warehouse: {
    food: {
      totals: { quantity: 9000, value: 270 },
      movements: [
        {
          startat: noon(5),
          quantity: 500,
          reason: 'Consumo diario',
          weight: 200,
          movetype: 'out',
          adjust: true,
          value: -15,
        },
      ],
      settings: { basecost: 30, basecostweight: 1000, migrated: false, autoregister: true },
    },
  },
};

async function openLog(page: Page, doc: unknown): Promise<void> {
  await startApp(page, {
    prefs: PREFS,
    docs: { nidora_appmain: APP_MAIN, [LOT_KEY]: doc },
    path: '/list/1',
  });
  // Waiting for the register selector makes sure the log is drawn before a test counts rows, since
  // a count of zero would also hold on a page still loading.
  await expect(page.locator('app-list ion-select[data-field="type"]')).toBeVisible();
}

async function choose(page: Page, option: string): Promise<void> {
  await page.locator('app-list ion-select[data-field="type"]').click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  // The popover closes with an animation; a click made before it is gone could hit its overlay.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

function rows(page: Page) {
  return page.locator('app-list .record');
}

async function chartData(page: Page): Promise<ChartData> {
  const chart = page.locator('app-list app-line-chart');
  // The attribute is filled once the chart has data, so the wait prevents parsing a missing value.
  // The result is a single reading: a test that expects the chart to change has to call this
  // inside a poll.
  await expect(chart).toHaveAttribute('data-chart', /labels/);
  return JSON.parse((await chart.getAttribute('data-chart')) ?? '') as ChartData;
}

/** True once the rows drawn fill the part of the list in view, so a scroll step skips none. */
function rowsCoverView(host: Element): boolean {
  // Runs inside the page through evaluate, so it can use nothing declared elsewhere in this
  // module.
  const view = host.getBoundingClientRect();
  const list = host.querySelector('.records')?.getBoundingClientRect();
  if (!list) return false;
  // The part to cover is where the view and the whole list overlap. With a view from 100 to 700
  // and a list from -300 to 2000, that is 100 to 700: one row must start at 101 or above and one
  // must end at 699 or below. The pixel of slack absorbs fractional positions.
  const top = Math.max(view.top, list.top);
  const bottom = Math.min(view.bottom, list.bottom);
  // With no part of the list in view there is nothing to cover, so this counts as done; otherwise
  // a poll would wait in vain.
  if (bottom <= top) return true;
  const drawn = [...host.querySelectorAll('.record')].map((row) => row.getBoundingClientRect());
  return drawn.some((row) => row.top <= top + 1) && drawn.some((row) => row.bottom >= bottom - 1);
}

/** Every row's text, gathered while scrolling the page to its end (the list is drawn in part). */
async function allRowTexts(page: Page): Promise<string[]> {
  // Rows are keyed by their distance from the top of the content, so one seen in two overlapping
  // steps is stored once.
  const seen = new Map<number, string>();
  const host = page.locator('app-list .log');
  for (;;) {
    for (const row of await rows(page).all()) {
      const top = await row.evaluate((element) => element.getBoundingClientRect().top);
      const scrolled = await host.evaluate((element) => element.scrollTop);
      // Adding the scroll offset makes the key independent of scrolling: a row at 600 unscrolled
      // sits at 200 after scrolling 400, and both give 600. Rounding hides subpixel differences
      // between readings.
      seen.set(Math.round(top + scrolled), (await row.innerText()).replace(/\s+/g, ' ').trim());
    }
    // Half a view per step leaves an overlap between readings. The browser limits scrollTop to the
    // end, so an unchanged value means the end is reached, and the rows there have already been
    // read above.
    const atEnd = await host.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop += element.clientHeight / 2;
      return element.scrollTop === before;
    });
    if (atEnd) break;
    // The list redraws after the scroll event, so reading at once could miss rows not yet drawn.
    await expect.poll(() => host.evaluate(rowsCoverView)).toBe(true);
  }
  // The order of insertion depends on the drawn elements, so the texts are sorted by position to
  // give the order seen on screen.
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

test.describe('register log', () => {
  test('opens on the animal register, listed and charted at once', async ({ page }) => {
    // No register is chosen here: the row and the chart must appear from opening the page alone.
    await openLog(page, lot({ animals: [animal(3, 'Salida')] }));
    await expect(page.locator('app-list ion-select[data-field="type"]')).toHaveJSProperty(
      'value',
      'inventory',
    );
    await expect(page.locator('app-list ion-card-title')).toHaveText('Gráfica de animales');
    await expect(rows(page)).toHaveCount(1);
    expect((await chartData(page)).labels).toEqual(['5 ene 2026']);
    await screenshot(page, 'logs-register-opened');
  });

  test('the chart card names the batch; a register without records says so', async ({ page }) => {
    await openLog(page, lot({ eggs: [egg(30, 2)] }));
    await expect(page.locator('app-list [data-field="batch"]')).toHaveText('Lote: 1');
    // The animal register it opens on has no records.
    await expect(page.locator('app-list .empty')).toHaveText('Sin registros todavía.');
    await expect(rows(page)).toHaveCount(0);
    await screenshot(page, 'logs-register-no-records');
    await choose(page, 'De Huevos');
    await expect(rows(page)).toHaveCount(1);
    await expect(page.locator('app-list .empty')).toHaveCount(0);
  });

  test('an animal row shows its badge, local date, reason and type', async ({ page }) => {
    // The records are stored oldest first, so the order on screen shows that the list sorts them.
    await openLog(page, lot({ animals: [animal(3, 'Salida', 6), animal(10, 'Entrada', 7)] }));
    await choose(page, 'De Animales');
    await expect(page.locator('app-list ion-card-title')).toHaveText('Gráfica de animales');
    await expect(rows(page)).toHaveCount(2);
    // Newest first: the entry of the 7th above the output of the 6th.
    const [entry, output] = [rows(page).nth(0), rows(page).nth(1)];
    await expect(output.locator('.badge')).toHaveText('3');
    await expect(output.locator('.badge')).toHaveAttribute('data-colour', 'danger');
    // The region's medium date and time (en-US), the month named in Spanish.
    await expect(output.locator('.date')).toHaveText('6 ene 2026, 7:00 a.m.');
    await expect(output.locator('.reason')).toHaveText('Venta - Salida');
    await expect(entry.locator('.badge')).toHaveAttribute('data-colour', 'success');
    await expect(entry.locator('.reason')).toHaveText('Compra - Entrada');
    await expect(page.locator('app-list .grade')).toHaveCount(0);
    await screenshot(page, 'logs-register-animals');
  });

  test('egg and food rows show their badges and lines', async ({ page }) => {
    // The second record has a null loss, which the chart must show as 0 and not as a gap.
    const eggs = [egg(30, 2), { startat: noon(6), quantity: 12, type: '', loss: null }];
    await openLog(page, lot({ eggs, food: [food(500)] }));
    await choose(page, 'De Huevos');
    await expect(rows(page)).toHaveCount(2);
    const graded = rows(page).nth(1);
    await expect(graded.locator('.badge').nth(0)).toHaveText('30 contados');
    await expect(graded.locator('.badge').nth(0)).toHaveAttribute('data-colour', 'success');
    await expect(graded.locator('.badge').nth(1)).toHaveText('2 dañados');
    await expect(graded.locator('.badge').nth(1)).toHaveAttribute('data-colour', 'danger');
    await expect(graded.locator('.grade')).toHaveText('AA');
    await expect(rows(page).nth(0).locator('.grade')).toHaveCount(0);
    await expect(page.locator('app-list .reason')).toHaveCount(0);
    // The chart runs from oldest to newest while the rows run the other way: 30 is the first point
    // here, yet its row is the second in the list.
    expect((await chartData(page)).datasets.map(({ label, data }) => [label, data])).toEqual([
      ['Total', [30, 12]],
      ['Dañados', [2, 0]],
    ]);
    await screenshot(page, 'logs-register-eggs');

    await choose(page, 'De Alimentos');
    await expect(page.locator('app-list ion-card-title')).toHaveText('Gráfica de alimento');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.badge')).toHaveText('500 g');
    await expect(rows(page).locator('.badge')).toHaveAttribute('data-colour', 'danger');
    await expect(rows(page).locator('.reason')).toHaveText('Consumo diario');
    await screenshot(page, 'logs-register-food');
  });

  test('25 records are all listed and the chart holds records 6 to 25', async ({ page }) => {
    // Record n holds n grams on day n, so a quantity identifies both the record and its day in the
    // checks below.
    const records = Array.from({ length: 25 }, (_, index) => food(index + 1, index + 1));
    await openLog(page, lot({ food: records }));
    await choose(page, 'De Alimentos');
    const chart = await chartData(page);
    // One label per day and a limit of 20 days drop days 1 to 5, so the label at index 0 is day 6.
    expect(chart.labels).toEqual(Array.from({ length: 20 }, (_, index) => `${index + 6} ene 2026`));
    await expect(page.locator('app-list ion-card-subtitle:not(.batch-name)')).toHaveText(
      'Últimos 20 días con registros',
    );
    expect(chart.datasets).toEqual([
      {
        label: 'De alimentos',
        data: Array.from({ length: 20 }, (_, index) => index + 6),
        borderColor: '#ca3609',
      },
    ]);
    await screenshot(page, 'logs-register-25');
    // Counting the drawn rows would depend on the height of the window, so the texts are gathered
    // by scrolling.
    const texts = await allRowTexts(page);
    expect(texts).toHaveLength(25);
    // Newest first.
    expect(texts[0]).toContain('25 g');
    expect(texts[24]).toContain('1 g');
    await screenshot(page, 'logs-register-25-end');
  });

  test("in, out, in of 100, 50 and 200 on one day give one label with the day's sums", async ({
    page,
  }) => {
    const animals = [animal(100, 'Entrada'), animal(50, 'Salida'), animal(200, 'Entrada')];
    await openLog(page, lot({ animals }));
    await choose(page, 'De Animales');
    const chart = await chartData(page);
    expect(chart.labels).toEqual(['5 ene 2026']);
    // Entries and outputs are summed apart: 100 + 200 = 300 in, 50 out. Both series have one value
    // because all three records fall on the same day.
    expect(chart.datasets).toEqual([
      { label: 'Entrada', data: [300], borderColor: '#83be26' },
      { label: 'Salida', data: [50], borderColor: '#ca3609' },
    ]);
  });

  test('days recorded out of order are charted in date order', async ({ page }) => {
    await openLog(page, lot({ food: [food(300, 9), food(100, 2), food(50, 9)] }));
    await choose(page, 'De Alimentos');
    const chart = await chartData(page);
    // The 9th was typed first and last, with the 2nd between. Its records are joined into one
    // point, 300 + 50 = 350, placed after the 2nd.
    expect(chart.labels).toEqual(['2 ene 2026', '9 ene 2026']);
    expect(chart.datasets[0].data).toEqual([100, 350]);
    // Listed newest first by date: of the 9th, the one typed last first.
    await expect(rows(page).locator('.badge')).toHaveText(['50 g', '300 g', '100 g']);
  });
});

/**
 * One deletion to try. row is the place in the list as shown, newest first, not the index in the
 * stored movements. actual picks the totals to compare from the stored batch and expected gives
 * the value they must reach.
 */
interface DeletionCase {
  name: string;
  register: string;
  doc: Lot;
  row: number;
  expected: (lot: Lot) => unknown;
  actual: (lot: Lot) => unknown;
}

const deletions: DeletionCase[] = [
  {
    name: 'an animal output of 5 from outs 12 leaves 7',
    register: 'De Animales',
    doc: lot({ animals: [animal(5, 'Salida')], animalTotals: { outs: 12, initial: 110 } }),
    row: 0,
    actual: (stored) => stored.inventoryanimals.totals,
    expected: () => ({ outs: 7, initial: 110 }),
  },
  {
    name: 'an entry of 10 from the text "110" leaves the number 100',
    register: 'De Animales',
    doc: lot({
      animals: [animal(3, 'Salida'), animal(10, 'Entrada')],
      animalTotals: { outs: 3, initial: '110' },
    }),
    // Both on one day: the one typed last is listed first.
    row: 0,
    // The total starts as the text "110", and the result must be the number 100. Subtracting makes
    // it numeric, while outs stays 3 because an entry was deleted.
    actual: (stored) => stored.inventoryanimals.totals,
    expected: () => ({ outs: 3, initial: 100 }),
  },
  {
    name: 'an egg record of 30 and 2 takes 30 and 2 off',
    register: 'De Huevos',
    doc: lot({ eggs: [egg(30, 2), egg(12, 1)], eggTotals: { loss: 3, quantity: 42 } }),
    row: 1,
    // Row 1 is the record typed first, as both fall on one day. Taking it off leaves 42 - 30 = 12
    // eggs and 3 - 2 = 1 broken.
    actual: (stored) => stored.inventoryproduction.totals,
    expected: () => ({ loss: 1, quantity: 12 }),
  },
  {
    name: 'a food record of 500 takes 500 off the food spent',
    register: 'De Alimentos',
    doc: lot({ food: [food(500), food(250)], foodTotals: '750' }),
    row: 1,
    // The food total is a plain value, not an object: the text "750" less 500 must become the
    // number 250.
    actual: (stored) => stored.inventoryfood.totals,
    expected: () => 250,
  },
];

test.describe('register log deletion', () => {
  for (const { name, register, doc, row, actual, expected } of deletions) {
    test(`deleting ${name}`, async ({ page }) => {
      await openLog(page, doc);
      await choose(page, register);
      const before = await rows(page).count();
      // The row's text is taken before the deletion, as the row cannot be read afterwards. It
      // differs from the other row's text in these cases, so its absence shows that the right row
      // went.
      const deleted = await rows(page).nth(row).innerText();
      await rows(page).nth(row).locator('[data-action="delete"]').click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Confirmar eliminación');
      await expect(alert.locator('.alert-message')).toHaveText(
        '¿Está seguro de borrar este registro? La información no podrá restaurarse.',
      );
      await alert.locator('button', { hasText: 'Sí' }).click();
      await expect(rows(page)).toHaveCount(before - 1);
      await expect(rows(page).filter({ hasText: deleted })).toHaveCount(0);
      // The write is awaited by comparing the totals as JSON, which tells the text "100" from the
      // number 100 and depends on the order of the properties. A missing batch gives undefined,
      // which does not match, so the wait goes on.
      const stored = await waitForDocument<Lot>(
        page,
        LOT_KEY,
        (current) => JSON.stringify(current && actual(current)) === JSON.stringify(expected(doc)),
      );
      // The JSON round trip gives plain data in the same form as a stored document.
      const original = JSON.parse(JSON.stringify(doc)) as Lot;
      const lists = (lot: Lot) => [
        lot.inventoryanimals.movements,
        lot.inventoryfood.movements,
        lot.inventoryproduction.movements,
      ];
      // Exactly the tapped record is gone from the stored batch; the other registers are as they were.
      const remaining = lists(stored!).flat().length;
      // Counting across the three registers also catches a deletion that removes a record from
      // another one.
      expect(remaining).toBe(lists(original).flat().length - 1);
      expect(await readDocument(page, 'nidora_appmain')).toEqual(APP_MAIN);
    });
  }

  test('"No" changes nothing', async ({ page }) => {
    const doc = lot({ animals: [animal(5, 'Salida')], animalTotals: { outs: 12, initial: 110 } });
    await openLog(page, doc);
    await choose(page, 'De Animales');
    await askToDelete(page, rows(page).first());
    await screenshot(page, 'logs-register-confirm');
    await page.locator('ion-alert button', { hasText: 'No' }).click();
    // The alert has to be closed before the batch is read, so the refusal has been handled by
    // then.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    expect(await readDocument(page, LOT_KEY)).toEqual(doc);
  });

  test('a deleted record leaves the chart at once', async ({ page }) => {
    const animals = [animal(100, 'Entrada'), animal(50, 'Salida'), animal(200, 'Entrada')];
    // Totals match the movements on top of the initial 100: 100 + 100 + 200 = 400 in, 50 out.
    await openLog(page, lot({ animals, animalTotals: { outs: 50, initial: 400 } }));
    await choose(page, 'De Animales');
    // All three share one moment, so they are listed last typed first as 200, 50, 100, and place 1
    // is the output of 50.
    await rows(page).nth(1).locator('[data-action="delete"]').click();
    await page.locator('ion-alert button', { hasText: 'Sí' }).click();
    // The chart redraws after the deletion, hence the poll. The day keeps its label through the
    // entries, and the output series falls to 0 instead of disappearing.
    await expect
      .poll(async () => (await chartData(page)).datasets.map(({ data }) => data))
      .toEqual([[300], [0]]);
    await screenshot(page, 'logs-register-deleted');
  });
});

test('a deletion moves "Actual" on the register open in another window of the app', async ({
  page,
  context,
}) => {
  await openLog(
    page,
    lot({ animals: [animal(5, 'Salida')], animalTotals: { outs: 5, initial: 100 } }),
  );
  // Pages of one context share the browser storage, so the second page sees the same batch without
  // being given documents.
  const register = await context.newPage();
  await register.goto('/inventory/1');
  const actual = register.locator('app-inventory ion-badge.current');
  // The initial 100 less 5 outs gives 95. Waiting for it before the deletion proves that the later
  // 100 is a change and not the first value drawn.
  await expect(actual).toHaveText('Actual: 95');
  await choose(page, 'De Animales');
  await rows(page).first().locator('[data-action="delete"]').click();
  await page.locator('ion-alert button', { hasText: 'Sí' }).click();
  await expect(rows(page)).toHaveCount(0);
  // The second page is not reloaded, so the new value has to reach it by itself from the change
  // made in the first.
  await expect(actual).toHaveText('Actual: 100');
  await screenshot(register, 'logs-register-actual-follows');
});

test.describe('register log, other ways in', () => {
  test('a route without a batch id leads back home', async ({ page }) => {
    // "abc" is no number, so no batch can be looked up and the app is expected to leave the route.
    await startApp(page, { prefs: PREFS, docs: { nidora_appmain: APP_MAIN }, path: '/list/abc' });
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a batch that is not stored shows no rows and no chart', async ({ page }) => {
    // The id is well formed but no document is stored for batch 9, so unlike the malformed route
    // this one stays on the log and shows it empty.
    await startApp(page, { prefs: PREFS, docs: { nidora_appmain: APP_MAIN }, path: '/list/9' });
    await choose(page, 'De Animales');
    await expect(page.locator('app-list ion-card-title')).toHaveText('Gráfica de animales');
    await expect(rows(page)).toHaveCount(0);
    // The pattern matches one character or more, so the check passes whether the attribute is
    // absent or empty.
    await expect(page.locator('app-list app-line-chart')).not.toHaveAttribute('data-chart', /./);
  });

  test.describe('in English', () => {
    test.use({ locale: 'en-US' });

    test('texts and badges are looked up', async ({ page }) => {
      // The language comes from the stored preference, not from the browser locale, which is en-US
      // for the Spanish tests as well.
      await startApp(page, {
        prefs: { ...PREFS, ndrlang: 'en' },
        docs: { nidora_appmain: APP_MAIN, [LOT_KEY]: lot({ eggs: [egg(30, 2)] }) },
        path: '/list/1',
      });
      await expect(page.locator('app-list ion-title')).toHaveText('Logs');
      await choose(page, 'Eggs');
      await expect(page.locator('app-list [data-field="batch"]')).toHaveText('Batch: 1');
      // One day of records: no word of the latest days.
      await expect(page.locator('app-list ion-card-subtitle:not(.batch-name)')).toHaveCount(0);
      await expect(page.locator('app-list ion-card-title')).toHaveText('Egg chart');
      await expect(rows(page).locator('.badge')).toHaveText(['30 eggs', '2 broken eggs']);
      await screenshot(page, 'logs-register-english');
    });
  });

  test('a log of 5,000 records draws only the rows in sight, to the last, and deletes', async ({
    page,
  }) => {
    // Days repeat every 28 records, so those of the 28th have quantities 28, 56 and so on up to
    // 4984. These are even, which makes all of them outputs. The last record typed, 5000, falls on
    // the 16th and so does not head the list.
    const animals = Array.from({ length: 5000 }, (_, index) =>
      animal(index + 1, index % 2 ? 'Salida' : 'Entrada', 1 + (index % 28)),
    );
    await openLog(page, lot({ animals, animalTotals: { outs: 6_250_000, initial: 6_252_600 } }));
    await choose(page, 'De Animales');
    // Newest first: the last record typed on the 28th, the latest day, heads the list.
    await expect(rows(page).first().locator('.badge')).toHaveText('4,984');
    // The bound shows that few of the 5000 rows exist in the page at once; it is checked again at
    // the end of the list.
    expect(await rows(page).count()).toBeLessThan(60);

    const host = page.locator('app-list .log');
    await host.evaluate((element) => (element.scrollTop = element.scrollHeight));
    // The first record typed on the 1st, the earliest day, ends it.
    const last = rows(page).last();
    await expect(last.locator('.badge')).toHaveText('1');
    expect(await rows(page).count()).toBeLessThan(60);
    await screenshot(page, 'logs-register-5000-end');

    // Back at the top, the newest record, an output of 4984 on the 28th, is deleted.
    await host.evaluate((element) => (element.scrollTop = 0));
    await rows(page).first().locator('[data-action="delete"]').click();
    await page.locator('ion-alert button', { hasText: 'Sí' }).click();
    // The next record of the 28th is 28 less, 4984 - 28 = 4956, and moves to the top.
    await expect(rows(page).first().locator('.badge')).toHaveText('4,956');
    const stored = await waitForDocument<Lot>(
      page,
      LOT_KEY,
      (doc) => doc?.inventoryanimals.movements.length === 4999,
    );
    // The stored outs fall by the deleted quantity, 6,250,000 - 4984 = 6,245,016; the initial
    // figure is not touched by an output.
    expect(stored?.inventoryanimals.totals).toEqual({ outs: 6_245_016, initial: 6_252_600 });
    // That day's outputs are the stored ones left.
    const outputsOn28th = (stored?.inventoryanimals.movements ?? [])
      .filter((movement) => movement['movetype'] === 'Salida' && movement['startat'] === noon(28))
      .reduce((sum, movement) => sum + Number(movement['quantity']), 0);
    // What remains of the 28th is 28 + 56 + ... + 4956 = 441,084. Dataset 1 is the outputs, and
    // the day is found by its label because the chart starts at a later day than the 1st.
    await expect
      .poll(async () => {
        const chart = await chartData(page);
        return chart.datasets[1].data[chart.labels.indexOf('28 ene 2026')];
      })
      .toBe(outputsOn28th);
  });

  test('scrolled into a long log, every row drawn shows the record of its place, and its bin deletes that one', async ({
    page,
  }) => {
    // One moment for all: newest first is the last typed first, so place n shows quantity 300 - n.
    const count = 300;
    // Places count from 0: place 0 shows 300 and place 299 shows 1. A row filled with another
    // place's record therefore gives itself away by its quantity.
    const quantityAt = (place: number) => count - place;
    const animals = Array.from({ length: count }, (_, index) =>
      animal(index + 1, index % 2 ? 'Entrada' : 'Salida'),
    );
    await openLog(page, lot({ animals, animalTotals: { outs: 0, initial: 100 } }));
    await choose(page, 'De Animales');
    const host = page.locator('app-list .log');

    /** Each drawn row's place in the list (by its position) with the record's texts it shows. */
    const drawn = () =>
      host.evaluate((element) => {
        // The place comes from geometry, not from the element's order: with rows 80 high, one 3200
        // below the top of the list is at place 40. This needs rows of equal height.
        const list = element.querySelector('.records')?.getBoundingClientRect();
        return [...element.querySelectorAll('.record')].map((row) => {
          const box = row.getBoundingClientRect();
          const badge = row.querySelector('.badge');
          return {
            place: Math.round((box.top - (list?.top ?? 0)) / box.height),
            quantity: Number(badge?.textContent?.trim()),
            colour: badge?.getAttribute('data-colour'),
            reason: row.querySelector('.reason')?.textContent?.replace(/\s+/g, ' ').trim(),
          };
        });
      });
    // Odd quantities come from even indexes and are outputs, even ones are entries, so colour and
    // reason follow from the quantity. The second argument is for the time after a deletion, when
    // a place no longer holds its original quantity.
    const expected = (place: number, quantity = quantityAt(place)) => ({
      place,
      quantity,
      colour: quantity % 2 ? 'danger' : 'success',
      reason: quantity % 2 ? 'Venta - Salida' : 'Compra - Entrada',
    });

    // The jumps cover a step of one row, long leaps down and a leap back up, where drawn rows may
    // be reused for other records.
    for (const place of [40, 41, 150, 3, 260]) {
      // The place's row at the top of the view.
      await host.evaluate((element, place) => {
        const list = element.querySelector('.records')?.getBoundingClientRect().top ?? 0;
        const rowHeight = element.querySelector('.record')?.getBoundingClientRect().height ?? 0;
        const top = element.getBoundingClientRect().top;
        // The scroll is relative. With rows 80 high and place 41 at the top, the list starts 3280
        // above the view, so reaching place 150 adds 12000 - 3280 = 8720.
        element.scrollTop += list - top + place * rowHeight;
      }, place);
      await expect.poll(() => host.evaluate(rowsCoverView)).toBe(true);
      await expect
        .poll(async () => {
          const rowsDrawn = await drawn();
          // The wanted place must be among the drawn rows and all of them must be right. On a
          // mismatch the rows themselves are returned, so a failed poll prints what was drawn
          // instead of a bare false.
          return rowsDrawn.some((row) => row.place === place) &&
            rowsDrawn.every((row) => JSON.stringify(row) === JSON.stringify(expected(row.place)))
            ? 'each row shows its place'
            : rowsDrawn;
        })
        .toBe('each row shows its place');
    }

    // The row two places below the top of the view is deleted, and only its record.
    const target = rows(page).nth((await drawn()).findIndex((row) => row.place === 262));
    // The target was found by its index among the drawn rows, which is not its place in the list.
    // This check confirms that it shows 300 - 262 = 38 before anything is deleted.
    await expect(target.locator('.badge')).toHaveText(String(quantityAt(262)));
    await askToDelete(page, target);
    await page.locator('ion-alert button', { hasText: 'Sí' }).click();
    const stored = await waitForDocument<Lot>(
      page,
      LOT_KEY,
      (doc) => doc?.inventoryanimals.movements.length === count - 1,
    );
    const quantities = (stored?.inventoryanimals.movements ?? []).map((movement) =>
      Number(movement['quantity']),
    );
    expect(quantities).not.toContain(quantityAt(262));
    // The quantities were all different, so 299 distinct values with 38 missing mean that one
    // record went and none was duplicated.
    expect(new Set(quantities).size).toBe(count - 1);
    // The rows below it move up a place.
    await expect
      .poll(async () => {
        // Places above 262 keep their record and those from 262 on show the next one: place 262
        // now shows 300 - 263 = 37. The log stays scrolled, so this tests the redraw in place.
        const rowsDrawn = await drawn();
        return rowsDrawn.every(
          (row) =>
            JSON.stringify(row) ===
            JSON.stringify(
              expected(row.place, quantityAt(row.place < 262 ? row.place : row.place + 1)),
            ),
        )
          ? 'each row shows its place'
          : rowsDrawn;
      })
      .toBe('each row shows its place');
    await screenshot(page, 'logs-register-scrolled-deletion');
  });
});
