/*
 * Checks the warehouse help dialogs in Spanish, English and Portuguese, then runs the
 * accessibility report on the warehouse screens. One table holds the expected texts, and the loop
 * over it makes one test per language. Both parts use open, which starts the app with a chosen
 * language, path and warehouse state, since the settings path shows different sections with and
 * without a warehouse. expectHelp opens a dialog, compares it and closes it again, so calls can
 * follow one another on the same screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { APP_MAIN_KEY } from '../src/app/core/records';
import { createTestAppMain, createTestWarehouse } from '../src/testing/warehouse';
import { accessibilityReport } from './support/accessibility';
import { screenshot, startApp } from './support/app';

/**
 * These names are used twice: as keys of the expected texts and as the data-help values that
 * locate the buttons.
 */
type Help = 'create' | 'reset' | 'basecost' | 'autoregister' | 'adjustment';

/** Each help's title and body, and the settings title and close button, in each language. */
const LANGUAGES: {
  code: string;
  settings: string;
  close: string;
  /**
   * Title first, then body. The Record type makes the compiler reject a language that lacks one of
   * the five helps.
   */
  helps: Record<Help, [string, string]>;
}[] = [
  {
    code: 'es',
    settings: 'Alimentos / Configuración',
    close: 'Cerrar',
    helps: {
      create: ['Crear inventario', 'Estructuramos todo el inventario de la bodega.'],
      reset: [
        'Reiniciar',
        'Borraremos toda la información y el inventario quedará nuevamente en cero.',
      ],
      basecost: [
        'Costo base',
        'Es el valor base que se usará al registrarse salidas de alimento, para determinar cuánto valor se está gastando y cuánto valor queda en bodega. La cantidad base es el alimento en gramos que se obtiene con el costo base.',
      ],
      autoregister: [
        'Registro automático',
        'Se agregará registro de salida en bodega cada vez que se registre un gasto de alimento en cada uno de los lotes de aves, de esta manera sabrás cuánto tienes en bodega y cuánto se ha gastado en cada uno de los lotes.',
      ],
      adjustment: [
        'Costo base',
        'Se calculará el valor de 1000 g [1 kg] con base en esta entrada de alimento. Este valor se usará al registrarse salidas de alimento, para determinar cuánto valor se está gastando y cuánto valor queda en bodega.',
      ],
    },
  },
  {
    code: 'en',
    settings: 'Feed / Settings',
    close: 'Close',
    helps: {
      create: ['Create stock', 'We set up the whole stock of the feed store.'],
      reset: ['Reset', 'We will delete all the information, and the stock will be back to zero.'],
      basecost: [
        'Base cost',
        'It is the base value used when feed outflows are recorded, to work out how much value is being used and how much value is left in the feed store. The base quantity is the feed in grams that the base cost buys.',
      ],
      autoregister: [
        'Automatic record',
        'An outflow will be added to the feed store each time feed used is recorded in any of the poultry batches, so you will know how much you have in the feed store and how much each batch has used.',
      ],
      adjustment: [
        'Base cost',
        'The value of 1000 g [1 kg] will be worked out from this feed entry. This value will be used when feed outflows are recorded, to work out how much value is being used and how much value is left in the feed store.',
      ],
    },
  },
  {
    code: 'pt',
    settings: 'Ração / Configurações',
    close: 'Fechar',
    helps: {
      create: ['Criar estoque', 'Estruturamos todo o estoque do depósito de ração.'],
      reset: ['Reiniciar', 'Apagaremos todas as informações, e o estoque voltará a zero.'],
      basecost: [
        'Custo base',
        'É o valor base usado ao registrar saídas de ração, para saber quanto em valor está sendo gasto e quanto valor resta no depósito. A quantidade base é a ração em gramas que se obtém com o custo base.',
      ],
      autoregister: [
        'Registro automático',
        'Uma saída será adicionada ao depósito cada vez que um consumo de ração for registrado em qualquer um dos lotes de aves; assim você saberá quanto tem no depósito e quanto cada lote consumiu.',
      ],
      adjustment: [
        'Custo base',
        'O valor de 1000 g [1 kg] será calculado com base nesta entrada de ração. Esse valor será usado ao registrar saídas de ração, para saber quanto em valor está sendo gasto e quanto valor resta no depósito.',
      ],
    },
  },
];

/**
 * Can be called several times in one test, and each call starts the app again with a newly built
 * main document. Without a warehouse the settings path offers to create one, and with it the other
 * settings appear.
 */
async function open(page: Page, language: string, path: string, withWarehouse: boolean) {
  const main = createTestAppMain(withWarehouse ? { food: createTestWarehouse() } : {});
  await startApp(page, {
    prefs: { ndrwelcome: 'done', ndrlang: language },
    docs: { [APP_MAIN_KEY]: main },
    path,
  });
  // More than one page's footer can be in the document, and a visibility check on several matches
  // would fail, so the last one is taken.
  await expect(page.locator('ion-footer').last()).toBeVisible();
}

/**
 * Expects no dialog to be open and leaves none open. The texts are compared whole, so a missing or
 * additional sentence fails.
 */
async function expectHelp(page: Page, name: Help, language: (typeof LANGUAGES)[number]) {
  const [title, body] = language.helps[name];
  await page.locator(`[data-help="${name}"]`).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(body);
  const buttons = alert.locator('button.alert-button');
  // The one-element list also demands that the dialog has a single button.
  await expect(buttons).toHaveText([language.close]);
  await buttons.click();
  // Waits until the dialog has gone, as it would otherwise cover the next help button.
  await expect(alert).toHaveCount(0);
}

for (const language of LANGUAGES) {
  test(`in "${language.code}" every help shows its title, body and button in that language`, async ({
    page,
  }) => {
    // The help for creating a warehouse is reachable just while there is none, so this screen is
    // opened before the one with a warehouse.
    await open(page, language.code, '/food/settings', false);
    await expect(page.locator('app-settingsfood ion-title')).toHaveText(language.settings);
    await expectHelp(page, 'create', language);

    await open(page, language.code, '/food/settings', true);
    await expectHelp(page, 'reset', language);
    await expectHelp(page, 'basecost', language);
    await expectHelp(page, 'autoregister', language);
    // expectHelp has closed the dialog, so it is opened once more for the picture and then
    // dismissed by hand.
    await page.locator('[data-help="autoregister"]').click();
    await screenshot(page, `warehouse-help-${language.code}`);
    await page.locator('ion-alert button').click();

    await open(page, language.code, '/food/adds', true);
    // In each language this help has the same title as the 'basecost' one, so it is the body that
    // tells the two apart.
    await expectHelp(page, 'adjustment', language);
  });
}

test.describe('accessibility', () => {
  // Name, path, and whether a warehouse is stored. The first two share a path and differ just in
  // that flag.
  const screens: [string, string, boolean][] = [
    ['set-up', '/food/settings', false],
    ['settings', '/food/settings', true],
    ['entry', '/food/adds', true],
  ];
  for (const [name, path, withWarehouse] of screens) {
    test(`the warehouse ${name} screen passes the accessibility checks`, async ({ page }) => {
      await open(page, 'es', path, withWarehouse);
      // Comparing the whole report with empty lists makes a failure print the offending elements.
      expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
    });
  }
});
