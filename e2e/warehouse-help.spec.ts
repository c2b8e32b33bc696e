import { expect, test, type Page } from '@playwright/test';

import { APP_MAIN_KEY } from '../src/app/core/records';
import { createTestAppMain, createTestWarehouse } from '../src/testing/warehouse';
import { accessibilityReport } from './support/accessibility';
import { screenshot, startApp } from './support/app';

const BODIES = {
  create: 'Estructuramos todo el inventario de la bodega.',
  reset: 'Borraremos toda la información quedando nuevamente en ceros el inventario.',
  basecost:
    'Es el valor base que se usará al registrarse salidas de alimento y así determinar cuánto en valor se esta gastando y cuanto queda de valor en bodega. Cantidad base es lo que se obtiene de alimentos en gramos con el costo base.',
  autoregister:
    'Se agregará registro de salida en bodega cada vez que se registre un gasto de alimento en cada uno de los lotes de aves, de esta manera sabrás cuánto tienes en bodega y cuánto se ha gastado en cada uno de los lotes.',
  adjustment:
    'Se calculará el valor de 1000 gr [1 kgr] basado en esta entrada de alimento. Este valor se usará al registrarse salidas de alimento y determinar cuánto en valor se esta gastando y cuanto queda de valor en bodega.',
};

const LANGUAGES = [
  { code: 'es', baseCost: 'Costo base', settings: 'Alimentos / Configuración' },
  { code: 'en', baseCost: 'Base cost', settings: 'Food / Settings' },
  { code: 'pt', baseCost: 'Custo base', settings: 'Alimentos / Configurações' },
];

async function open(page: Page, language: string, path: string, withWarehouse: boolean) {
  const main = createTestAppMain(withWarehouse ? { food: createTestWarehouse() } : {});
  await startApp(page, {
    prefs: { ndrwelcome: 'done', ndrlang: language },
    docs: { [APP_MAIN_KEY]: main },
    path,
  });
  await expect(page.locator('ion-footer').last()).toBeVisible();
}

async function expectHelp(page: Page, name: keyof typeof BODIES, title: string): Promise<void> {
  await page.locator(`[data-help="${name}"]`).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(BODIES[name]);
  const buttons = alert.locator('button.alert-button');
  await expect(buttons).toHaveText(['Cerrar']);
  await buttons.click();
  await expect(alert).toHaveCount(0);
}

for (const { code, baseCost, settings } of LANGUAGES) {
  test(`in "${code}" the help bodies stay in Spanish and only "Costo base" is translated`, async ({
    page,
  }) => {
    await open(page, code, '/food/settings', false);
    await expect(page.locator('app-settingsfood ion-title')).toHaveText(settings);
    await expectHelp(page, 'create', 'Crear inventario');

    await open(page, code, '/food/settings', true);
    await expectHelp(page, 'reset', 'Reiniciar');
    await expectHelp(page, 'basecost', baseCost);
    await expectHelp(page, 'autoregister', 'Auto registro');
    await page.locator('[data-help="autoregister"]').click();
    await screenshot(page, `warehouse-help-${code}`);
    await page.locator('ion-alert button').click();

    await open(page, code, '/food/adds', true);
    await expectHelp(page, 'adjustment', baseCost);
  });
}

test.describe('accessibility', () => {
  const screens: [string, string, boolean][] = [
    ['set-up', '/food/settings', false],
    ['settings', '/food/settings', true],
    ['entry', '/food/adds', true],
  ];
  for (const [name, path, withWarehouse] of screens) {
    test(`the warehouse ${name} screen passes the accessibility checks`, async ({ page }) => {
      await open(page, 'es', path, withWarehouse);
      expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
    });
  }
});
