// Exporting a register of 10,000 records as CSV at a phone's pace (4x CPU slowdown).
/* global window, document, HTMLAnchorElement -- used inside the page, by page.evaluate */
import { figureLine, repeated, seededPage, settle, slowDown } from './support.mjs';

const RECORDS = 10_000;

function exportFarm() {
  const movements = Array.from({ length: RECORDS }, (_, index) => ({
    // Stored newest first, so the export has the whole list to put in order.
    startat: new Date(Date.UTC(2025, 0, 1) + (RECORDS - index) * 3_600_000).toISOString(),
    quantity: 1 + (index % 7),
    reason: index % 2 ? 'Venta' : 'Compra',
    weight: 200,
    movetype: index % 2 ? 'Salida' : 'Entrada',
  }));
  const entry = { startat: '2025-01-01', animaltype: 'Ponedora', weight: '200', initial: '100' };
  return {
    nidora_appmain: { version: '0.0.8', lotscount: 1, lots: [{ ...entry, id: 1, name: '1' }] },
    nidoralot_1: {
      id: 1,
      name: '1',
      startat: '2025-01-01',
      animaltype: 'Ponedora',
      quantityinitial: '100',
      weight: '200',
      inventoryanimals: { totals: { outs: 0, initial: 100 }, movements },
      inventoryfood: { totals: 0, movements: [] },
      inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
    },
  };
}

/** In the page: no file sharing, so the file is downloaded; each download's start is noted. */
function watchDownloads() {
  navigator.canShare = () => false;
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) {
      window.__downloaded = performance.now();
      return;
    }
    click.call(this);
  };
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longest = Math.max(window.__longest, entry.duration);
    }
  }).observe({ type: 'longtask' });
}

/** Milliseconds from the press of "Exportar CSV" to the file's download, and the longest task. */
async function timeExport(browser, baseURL) {
  const page = await seededPage(browser, baseURL, exportFarm());
  try {
    await page.addInitScript(watchDownloads);
    await page.goto('/list/1');
    await page.locator('app-list ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'De Animales' }).click();
    await page.locator('app-list .record').first().waitFor();
    await settle(page);
    await slowDown(page);
    const took = await repeated(async () => {
      const result = await page.evaluate(
        () =>
          new Promise((resolve) => {
            window.__downloaded = undefined;
            window.__longest = 0;
            const pressed = performance.now();
            const check = () => {
              if (window.__downloaded === undefined) return void setTimeout(check, 5);
              // Long tasks are reported a moment after they end.
              setTimeout(() => resolve(window.__downloaded - pressed), 100);
            };
            document.querySelector('app-list [data-action="export"]').click();
            check();
          }),
      );
      await settle(page);
      return result;
    });
    const longest = await page.evaluate(() => window.__longest);
    return { took, longest };
  } finally {
    await page.context().close();
  }
}

export const exportMeasures = [
  {
    async run({ browser, baseURL }) {
      const { took, longest } = await timeExport(browser, baseURL);
      return figureLine({
        name: `exporting a register of ${RECORDS} records as CSV, press to file, 4× slowdown`,
        app: took,
        target: '≤ 1000 ms',
        timed:
          'not interleaved (the target is absolute): 4× CPU slowdown, in the page from the press to the download, one page, runs one after another',
        note: `longest task of the last run ${Math.round(longest)} ms`,
      });
    },
  },
];
