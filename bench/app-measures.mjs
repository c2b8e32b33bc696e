// The app's own speed at a phone's pace (4x CPU slowdown), each figure against a floor measured
// in the same page: what the storage engine itself costs, or a blank app of the same toolkit.
/* global window, document, indexedDB, history, requestAnimationFrame, PopStateEvent,
   IDBObjectStore -- used inside the page, by page.evaluate */
import { median, medianOf, ms, seededPage, settle } from './support.mjs';

const SLOWDOWN = 4;
const RUNS = 5;
const BIG = 10_000;

function animalMovements(count) {
  return Array.from({ length: count }, (_, index) => ({
    startat: new Date(Date.UTC(2025, 0, 1) + index * 3_600_000).toISOString(),
    quantity: 1 + (index % 7),
    reason: index % 2 ? 'Venta' : 'Compra',
    weight: 200,
    movetype: index % 2 ? 'Salida' : 'Entrada',
  }));
}

export function farm(records) {
  const lot = {
    id: 1,
    name: '1',
    startat: '2025-01-01',
    animaltype: 'Ponedora',
    quantityinitial: '100',
    weight: '200',
    inventoryanimals: { totals: { outs: 0, initial: 100 }, movements: animalMovements(records) },
    inventoryfood: { totals: 0, movements: [] },
    inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
  };
  const entry = { startat: '2025-01-01', animaltype: 'Ponedora', weight: '200', initial: '100' };
  return {
    nidora_appmain: { version: '0.0.8', lotscount: 1, lots: [{ ...entry, id: 1, name: '1' }] },
    nidoralot_1: lot,
  };
}

async function slowDown(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

/** In the page: one get of the batch's text and its parse, the floor of opening a register. */
function readFloor(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve) => {
      const open = indexedDB.open('nidora', 1);
      open.onsuccess = () => resolve(open.result);
    });
    const started = performance.now();
    const text = await new Promise((resolve) => {
      const read = db.transaction('documents').objectStore('documents').get('nidoralot_1');
      read.onsuccess = () => resolve(read.result);
    });
    JSON.parse(text);
    const took = performance.now() - started;
    db.close();
    return took;
  });
}

/** In the page: the batch stringified and put once, durably, in a database of its own. */
function writeFloor(page) {
  return page.evaluate(async () => {
    const read = (db, name, key) =>
      new Promise((resolve) => {
        const request = db.transaction(name).objectStore(name).get(key);
        request.onsuccess = () => resolve(request.result);
      });
    const open = (name, store) =>
      new Promise((resolve) => {
        const request = indexedDB.open(name, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onsuccess = () => resolve(request.result);
      });
    const source = await open('nidora', 'documents');
    const lot = JSON.parse(await read(source, 'documents', 'nidoralot_1'));
    source.close();
    const floor = await open('bench-floor', 'documents');
    const started = performance.now();
    const text = JSON.stringify(lot);
    await new Promise((resolve) => {
      const tx = floor.transaction('documents', 'readwrite', { durability: 'strict' });
      tx.objectStore('documents').put(text, 'nidoralot_1');
      tx.oncomplete = resolve;
    });
    const took = performance.now() - started;
    floor.close();
    return took;
  });
}

/** Notes when each write of the batch has reached the disk. */
function watchBatchWrites() {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    if (key === 'nidoralot_1') {
      this.transaction.addEventListener(
        'complete',
        () => (window.__batchStored = performance.now()),
      );
    }
    return request;
  };
}

async function timeAddMovement(browser, baseURL) {
  const page = await seededPage(browser, baseURL, farm(BIG));
  try {
    await page.addInitScript(watchBatchWrites);
    await page.goto('/inventory/1');
    await page.locator('app-inventory ion-badge', { hasText: 'Actual' }).waitFor();
    await settle(page);
    await slowDown(page);
    const app = await medianOf(RUNS, async () => {
      const took = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const pressed = performance.now();
            const check = () => {
              if ((window.__batchStored ?? 0) > pressed) resolve(window.__batchStored - pressed);
              else requestAnimationFrame(check);
            };
            document.querySelector('app-inventory [data-action="add"]').click();
            requestAnimationFrame(check);
          }),
      );
      await settle(page);
      return took;
    });
    const floor = await medianOf(RUNS, () => writeFloor(page));
    return { app, floor };
  } finally {
    await page.context().close();
  }
}

async function timeOpenRegister(browser, baseURL) {
  const page = await seededPage(browser, baseURL, farm(BIG));
  try {
    await page.goto('/inventory/1');
    await page.locator('app-inventory ion-badge', { hasText: 'Actual' }).waitFor();
    await page.goto('/dashboard');
    await page.locator('app-dashboard .lots-count').waitFor();
    await settle(page);
    await slowDown(page);
    const app = await medianOf(RUNS, async () => {
      const took = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const routed = performance.now();
            const check = () => {
              const badge = document.querySelector('app-inventory ion-badge');
              if (badge?.textContent?.includes(':') && /\d/.test(badge.textContent)) {
                resolve(performance.now() - routed);
              } else requestAnimationFrame(check);
            };
            history.pushState(null, '', '/inventory/1');
            window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
            requestAnimationFrame(check);
          }),
      );
      await page.goBack();
      await page.locator('app-inventory').waitFor({ state: 'detached' });
      await settle(page);
      return took;
    });
    const floor = await medianOf(RUNS, () => readFloor(page));
    return { app, floor };
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from choosing "De Animales" to its rows and chart, and the elements then shown. */
async function timeLog(browser, baseURL, records) {
  const page = await seededPage(browser, baseURL, farm(records));
  try {
    await page.goto('/list/1');
    await page.locator('app-list ion-select').waitFor();
    await settle(page);
    await slowDown(page);
    await page.locator('app-list ion-select').click();
    const option = page.locator('ion-popover ion-radio', { hasText: 'De Animales' });
    await option.waitFor();
    await settle(page);
    const shown = page.evaluate(
      (labels) =>
        new Promise((resolve) => {
          window.addEventListener(
            'click',
            () => {
              const clicked = performance.now();
              const check = () => {
                const chart = document.querySelector('app-list app-line-chart')?.dataset.chart;
                const row = document.querySelector('app-list .record');
                if (row && chart && JSON.parse(chart).labels.length === labels) {
                  resolve({
                    took: performance.now() - clicked,
                    elements: document.querySelectorAll('*').length,
                  });
                } else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            },
            { capture: true, once: true },
          );
        }),
      Math.min(records, 20),
    );
    await option.click();
    return await shown;
  } finally {
    await page.context().close();
  }
}

/** The chart's first construction and draw, as the chart itself measures it. */
async function timeFirstChart(browser, baseURL) {
  const page = await seededPage(browser, baseURL, farm(20));
  try {
    await page.goto('/list/1');
    await page.locator('app-list ion-select').waitFor();
    await settle(page);
    await slowDown(page);
    await page.locator('app-list ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'De Animales' }).click();
    await page.waitForFunction(() => performance.getEntriesByName('chart-first-draw').length > 0);
    return await page.evaluate(() => ({
      draw: performance.getEntriesByName('chart-first-draw')[0].duration,
      warmUp: performance.getEntriesByName('chart-warm-up')[0]?.duration ?? 0,
    }));
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from the start of the page to its first badge: the dashboard's, or the blank's. */
export async function timeFirstBadge(browser, baseURL) {
  return medianOf(RUNS, async () => {
    const page = await seededPage(browser, baseURL, farm(1));
    try {
      await page.addInitScript(() => {
        const check = () => {
          if (document.querySelector('.lots-count')?.textContent?.trim()) {
            window.__firstBadge = performance.now();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      await slowDown(page);
      await page.goto('/dashboard');
      await page.waitForFunction(() => window.__firstBadge !== undefined);
      return await page.evaluate(() => window.__firstBadge);
    } finally {
      await page.context().close();
    }
  });
}

function ratio(app, floor) {
  return `${(app / floor).toFixed(2)}x (${ms(app)} against ${ms(floor)})`;
}

export const appMeasures = [
  {
    name: `adding a movement to a batch of ${BIG} records, press to stored, against stringify and one put`,
    target: 'at most 1.3x, 4x slowdown',
    run: async ({ browser, baseURL }) => {
      const { app, floor } = await timeAddMovement(browser, baseURL);
      return { value: ratio(app, floor) };
    },
  },
  {
    name: `opening the animal register of that batch, route to badge, against one get and parse`,
    target: 'at most 1.5x, 4x slowdown',
    run: async ({ browser, baseURL }) => {
      const { app, floor } = await timeOpenRegister(browser, baseURL);
      return { value: ratio(app, floor) };
    },
  },
  {
    name: `log viewer list and chart with ${BIG} records against 100`,
    target: 'at most 1.5x and fewer than 800 elements, 4x slowdown',
    run: async ({ browser, baseURL }) => {
      const big = await medianOfShown(() => timeLog(browser, baseURL, BIG));
      const small = await medianOfShown(() => timeLog(browser, baseURL, 100));
      return { value: `${ratio(big.took, small.took)}, ${big.elements} elements` };
    },
  },
  {
    name: 'chart first draw at 20 points',
    target: 'under 40 ms at 4x slowdown; long-task limit 50 ms',
    run: async ({ browser, baseURL }) => {
      const runs = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await timeFirstChart(browser, baseURL));
      const draw = median(runs.map((timing) => timing.draw));
      const warmUp = median(runs.map((timing) => timing.warmUp));
      return { value: `${ms(draw)}, after a warm-up of ${ms(warmUp)} while idle` };
    },
  },
];

async function medianOfShown(measure) {
  const results = [];
  for (let run = 0; run < RUNS; run += 1) results.push(await measure());
  results.sort((a, b) => a.took - b.took);
  return results[Math.floor(results.length / 2)];
}
