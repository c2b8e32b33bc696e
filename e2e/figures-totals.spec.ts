/*
 * Opens the totals page of a seeded batch and checks the flock figures card against fixed values
 * that follow from the fixtures. The first group runs once per language and region, comparing
 * labels, values and order with FIGURES, and the chart with its two blocks. The second group
 * varies the seed to show where the feed cost comes from: booked outflows, or no cost at all
 * without a warehouse. Each test seeds its own documents through startApp before it reads the
 * card.
 */
import { expect, test, type Page } from '@playwright/test';

import { accessibilityReport } from './support/accessibility';
import { screenshot, startApp } from './support/app';
import { feedingWarehouse, steadyFlock } from './figures-fixtures';
import { batchDocuments } from './registers-fixtures';

/** The figures in Spanish on a phone set to es-CO, in English on one set to en-US. */
const FIGURES: Record<'es' | 'en', [string, string][]> = {
  es: [
    ['Postura (7 días)', '80,0%'],
    ['Postura desde el inicio', '77,0%'],
    ['Huevos por ave alojada', '7,7'],
    ['Huevos rotos', '0,9%'],
    ['Mortalidad (7 días)', '0,0%'],
    ['Mortalidad acumulada', '0,0%'],
    ['Alimento por ave por día', '110 g'],
    ['Alimento por docena', '1,71 kg'],
    // The seeded food records booked no outflow: priced at today's base cost, an estimate.
    ['Costo de alimento por docena (estimado)', '$\u00a051,43'],
  ],
  en: [
    ['Laying rate (7 days)', '80.0%'],
    ['Laying rate since start', '77.0%'],
    ['Eggs per hen housed', '7.7'],
    ['Broken eggs', '0.9%'],
    ['Mortality (7 days)', '0.0%'],
    ['Cumulative mortality', '0.0%'],
    ['Feed per bird per day', '110 g'],
    ['Feed per dozen eggs', '1.71 kg'],
    ['Feed cost per dozen (estimated)', '$51.43'],
  ],
};

/**
 * The card's title, then the label looked for inside the chart's data-chart text.
 */
const TITLES = {
  es: ['Indicadores', 'Postura por semana'],
  en: ['Flock figures', 'Weekly laying rate'],
};

const figuresCard = (page: Page) => page.locator('app-inventorytotal app-flock-figures-card');

async function openTotals(page: Page, language: 'es' | 'en', withCost = true) {
  const lot = steadyFlock();
  const food = withCost ? feedingWarehouse(50_000) : undefined;
  await startApp(page, {
    prefs: { ndrwelcome: 'done', ndrlang: language },
    docs: batchDocuments(lot, food),
    path: `/inventorytotal/${lot.id}`,
  });
  // This assertion retries, so it is also the wait for the card to be drawn: nine figures with a
  // warehouse, eight when the feed cost has nothing to be priced from.
  await expect(figuresCard(page).locator('ion-item')).toHaveCount(withCost ? 9 : 8);
}

for (const [language, locale] of [
  ['es', 'es-CO'],
  ['en', 'en-US'],
] as const) {
  test.describe(`on a phone set to ${locale}`, () => {
    // The region decides the separators ("80,0%" or "80.0%") while ndrlang decides the words, so
    // both are set. Set inside the describe, it holds for this group alone.
    test.use({ locale });

    test(`the flock figures are listed in order, in ${language}, with the weekly chart`, async ({
      page,
    }) => {
      await openTotals(page, language);
      const card = figuresCard(page);
      await expect(card.locator('ion-card-title')).toHaveText(TITLES[language]);
      await expect(card.locator('ion-item ion-label')).toHaveText(
        FIGURES[language].map(([label]) => label),
      );
      // The fixtures give 770 eggs from 100 birds in 10 days: 770 / 1000 is 77%, and the last
      // seven days give 560 / 700, or 80%. Feed is 110 kg / 770 × 12, about 1.71 kg a dozen, which
      // at 30 per kg costs 51.43.
      await expect(card.locator('ion-item ion-note')).toHaveText(
        FIGURES[language].map(([, value]) => value),
      );
      // Two blocks: the first three days of the span, then the last seven days.
      const chart = card.locator('app-line-chart[data-chart]');
      await expect(chart).toHaveAttribute('data-chart', /"data":\[70,80\]/);
      await expect(chart).toHaveAttribute(
        'data-chart',
        new RegExp(`"label":"${TITLES[language][1]}"`),
      );
      // The shared picture holds today's card alone.
      await expect(page.locator('app-inventorytotal .captured app-flock-figures-card')).toHaveCount(
        0,
      );
      await card.locator('.figures').scrollIntoViewIfNeeded();
      await screenshot(page, `figures-totals-${language}`);
      await chart.scrollIntoViewIfNeeded();
      await screenshot(page, `figures-totals-chart-${language}`);
    });
  });
}

test.describe('the flock figures of a batch', () => {
  test("cost the feed at what its booked outflows were worth, not at today's base cost", async ({
    page,
  }) => {
    const lot = steadyFlock();
    // The fixture's feed records are given ids 1 to 10 here, so that each outflow below can name
    // its own through recordid.
    lot.inventoryfood.movements = lot.inventoryfood.movements.map((record, index) => ({
      ...record,
      id: index + 1,
    }));
    // Booked at 30 per kg; the base cost is 40 per kg today.
    const food = feedingWarehouse(50_000);
    food.settings.basecost = 40;
    // One outflow for each feed record: 330 for 11 kg is 30 per kg, negative because it leaves the
    // warehouse.
    food.movements.push(
      ...lot.inventoryfood.movements.map((record) => ({
        startat: record.startat,
        quantity: record.quantity,
        reason: record.reason,
        weight: record.weight,
        movetype: 'out' as const,
        adjust: true,
        value: -330,
        lotid: lot.id,
        recordid: record.id,
      })),
    );
    await startApp(page, {
      prefs: { ndrwelcome: 'done', ndrlang: 'es' },
      docs: batchDocuments(lot, food),
      path: `/inventorytotal/${lot.id}`,
    });
    const cost = figuresCard(page).locator('[data-figure="feedCostPerDozen"]');
    // The whole text must match, so a label still ending in "(estimado)" would fail.
    await expect(cost.locator('ion-label')).toHaveText('Costo de alimento por docena');
    // Ten outflows of 330 make 3300, and 3300 / 770 × 12 is 51.43. At the base cost of 40 it would
    // be 68.57.
    await expect(cost.locator('ion-note')).toHaveText('$51.43');
  });

  test('leave out the feed cost without a base cost in the warehouse', async ({ page }) => {
    await openTotals(page, 'es', false);
    // openTotals has already waited for the eight other figures, so a count of zero cannot come
    // from a card that is not drawn yet.
    await expect(figuresCard(page).locator('[data-figure="feedCostPerDozen"]')).toHaveCount(0);
  });

  test('pass the accessibility checks', async ({ page }) => {
    await openTotals(page, 'es');
    // The chart must be in the page before the report is taken, or the report would not cover it.
    await expect(figuresCard(page).locator('app-line-chart[data-chart]')).toBeAttached();
    const report = await accessibilityReport(page);
    expect(report.violations).toEqual([]);
    expect(report.smallTargets).toEqual([]);
  });
});
