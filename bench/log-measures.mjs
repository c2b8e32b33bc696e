// The register and warehouse logs with 5,000 records, against the same screens with 50, each at
// a phone's pace, the two taken in turn.
/* global window, document, requestAnimationFrame
   -- used inside the page, by page.evaluate */
import { figureLine, interleaved, repeated, seededPage, settle, slowDown } from './support.mjs';

const LARGE = 5000;
const SMALL = 50;
const HOUR = 3_600_000;
const FIRST = Date.UTC(2025, 0, 1, 12);

function startat(index) {
  return new Date(FIRST + index * HOUR).toISOString();
}

function animalMovements(count) {
  return Array.from({ length: count }, (_, index) => {
    const out = index % 2 === 1;
    return {
      startat: startat(index),
      quantity: 1 + (index % 7),
      reason: out ? 'Venta' : 'Compra',
      weight: 200,
      movetype: out ? 'Salida' : 'Entrada',
    };
  });
}

function warehouseMovements(count) {
  return Array.from({ length: count }, (_, index) => {
    const out = index % 3 === 2;
    return {
      startat: startat(index),
      quantity: 100 + index,
      reason: out ? 'Gasto general' : 'Compra',
      value: out ? -2.5 : 5,
      movetype: out ? 'out' : 'in',
      adjustbasecost: !out,
    };
  });
}

function eggRecords(count) {
  return Array.from({ length: count }, (_, index) => ({
    startat: startat(index),
    quantity: 30 + (index % 7),
    type: 'AA',
    loss: index % 3,
  }));
}

/** Batch 1 with `count` animal records, and as many egg records when `eggs`. */
function lotDocument(count, { eggs = false } = {}) {
  return {
    id: 1,
    name: '1',
    startat: '2025-01-01',
    animaltype: 'Ponedora',
    quantityinitial: '100',
    weight: '200',
    inventoryanimals: { totals: { outs: 0, initial: 100 }, movements: animalMovements(count) },
    inventoryfood: { totals: 0, movements: [] },
    inventoryproduction: {
      totals: { loss: 0, quantity: 0 },
      movements: eggs ? eggRecords(count) : [],
    },
  };
}

function mainDocument(count) {
  const movements = count === undefined ? [] : warehouseMovements(count);
  const settings = { basecost: 25, basecostweight: 1000, migrated: false, autoregister: true };
  return {
    version: '0.0.8',
    lotscount: 1,
    lots: [
      {
        startat: '2025-01-01',
        animaltype: 'Ponedora',
        weight: '200',
        initial: '100',
        id: 1,
        name: '1',
      },
    ],
    warehouse: { food: { totals: { quantity: 0, value: 0 }, movements, settings } },
  };
}

/**
 * In the page: from the next click on, checks every frame whether the screen shows its rows and a
 * chart: with `firstRow`, a first row other than it (a deleted old record need not change the
 * chart's days); without, a chart other than the one shown before the click. Resolves
 * `window.__benchShown` with the milliseconds from that click to the first frame that does.
 */
function watchFromNextClick(page, screen, firstRow) {
  return page.evaluate(
    ({ screen, firstRow }) => {
      const chartOf = () => document.querySelector(`${screen} app-line-chart`)?.dataset.chart;
      const before = chartOf();
      window.__benchShown = new Promise((resolve) => {
        const shown = () => {
          const row = document.querySelector(`${screen} .record .date`);
          const chart = chartOf();
          return (
            row !== null &&
            (firstRow === undefined || row.textContent !== firstRow) &&
            chart !== undefined &&
            (firstRow !== undefined || chart !== before) &&
            JSON.parse(chart).labels.length > 0
          );
        };
        const start = () => {
          const clicked = performance.now();
          const check = () => {
            if (shown()) resolve(performance.now() - clicked);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        };
        window.addEventListener('click', start, { capture: true, once: true });
      });
    },
    { screen, firstRow },
  );
}

/** The register log of batch 1, open on its first register (animals) with rows and chart shown. */
async function openRegisterLog(browser, baseURL, count, options) {
  const page = await seededPage(browser, baseURL, {
    nidora_appmain: mainDocument(),
    nidoralot_1: lotDocument(count, options),
  });
  await page.goto('/list/1');
  await page.locator('app-list ion-select').waitFor();
  await page.waitForFunction(() => {
    const chart = document.querySelector('app-list app-line-chart')?.dataset.chart;
    return (
      document.querySelector('app-list .record .date') &&
      chart &&
      JSON.parse(chart).labels.length > 0
    );
  });
  await settle(page);
  await slowDown(page);
  return page;
}

/** Milliseconds from choosing "De Huevos" (the log shows animals first) to its rows and chart. */
async function timeChoice(browser, baseURL, records) {
  const page = await openRegisterLog(browser, baseURL, records, { eggs: true });
  try {
    await page.locator('app-list ion-select').click();
    const option = page.locator('ion-popover ion-radio', { hasText: 'De Huevos' });
    await option.waitFor();
    await settle(page);
    await watchFromNextClick(page, 'app-list');
    await option.click();
    return await page.evaluate(() => window.__benchShown);
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from "Sí" on the first row's deletion to the next record heading the list. */
async function timeDeletion(browser, baseURL, records) {
  const page = await openRegisterLog(browser, baseURL, records);
  try {
    const first = page.locator('app-list .record').first();
    const firstRow = await first.locator('.date').textContent();
    await first.locator('[data-action="delete"]').click();
    const yes = page.locator('ion-alert button', { hasText: 'Sí' });
    await yes.waitFor();
    await settle(page);
    await watchFromNextClick(page, 'app-list', firstRow);
    await yes.click();
    return await page.evaluate(() => window.__benchShown);
  } finally {
    await page.context().close();
  }
}

/**
 * The page's Long Animation Frames (over 50 ms, as the browser reports them) while it scrolls
 * fast through the whole list: their count and the longest.
 */
async function longFramesScrolling(browser, baseURL, records) {
  const page = await openRegisterLog(browser, baseURL, records);
  try {
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const long = [];
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) long.push(entry.duration);
          });
          observer.observe({ type: 'long-animation-frame' });
          const host = document.querySelector('app-list .log');
          const step = Math.ceil(host.scrollHeight / 120);
          const frame = () => {
            if (host.scrollTop + host.clientHeight >= host.scrollHeight - 1) {
              // The last frames are reported a moment after they end.
              setTimeout(() => {
                long.push(...observer.takeRecords().map((entry) => entry.duration));
                observer.disconnect();
                resolve({ count: long.length, longest: Math.max(0, ...long) });
              }, 500);
            } else {
              host.scrollTop += step;
              requestAnimationFrame(frame);
            }
          };
          requestAnimationFrame(frame);
        }),
    );
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from the start of the page to the warehouse log showing its rows and chart. */
async function timeWarehouseOpen(browser, baseURL, records) {
  const page = await seededPage(browser, baseURL, { nidora_appmain: mainDocument(records) });
  try {
    await page.addInitScript(() => {
      window.__benchShown = new Promise((resolve) => {
        const check = () => {
          const row = document.querySelector('app-listfood .record');
          const chart = document.querySelector('app-listfood app-line-chart')?.dataset.chart;
          if (row && chart && JSON.parse(chart).labels.length > 0) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    });
    await slowDown(page);
    await page.goto('/food/list');
    return await page.evaluate(() => window.__benchShown);
  } finally {
    await page.context().close();
  }
}

/** A figure of the large log against the small one, at most 3 times as long. */
function ratioMeasure(name, time) {
  return {
    async run({ browser, baseURL }) {
      const { app, peer } = await interleaved(
        () => time(browser, baseURL, LARGE),
        () => time(browser, baseURL, SMALL),
      );
      return figureLine({
        name: `${name}, 4× slowdown`,
        app,
        peer,
        target: '≤ 3×',
        peerName: `${SMALL} records`,
        timed: `4× CPU slowdown, a fresh page each run, ${LARGE} and ${SMALL} records in turn`,
      });
    },
  };
}

export const logMeasures = [
  ratioMeasure(
    `register log, choosing a register of ${LARGE} egg records to its list and chart, against ${SMALL}`,
    timeChoice,
  ),
  ratioMeasure(
    `register log, deleting a record of ${LARGE} to the list and chart redrawn, against ${SMALL}`,
    timeDeletion,
  ),
  ratioMeasure(
    `warehouse log, opening ${LARGE} records to the list and chart, against ${SMALL}`,
    timeWarehouseOpen,
  ),
  {
    async run({ browser, baseURL }) {
      const runs = await repeated(() => longFramesScrolling(browser, baseURL, LARGE));
      const timed = `not interleaved (the target is absolute): 4× CPU slowdown, a fresh page each run, the list scrolled end to end in 120 steps, one a frame, Long Animation Frames as the browser reports them`;
      return [
        figureLine({
          name: `register log, animation frames over 50 ms scrolling through ${LARGE} records, 4× slowdown`,
          app: runs.map((run) => run.count),
          unit: 'count',
          target: 'none',
          timed,
        }),
        figureLine({
          name: `register log, longest animation frame scrolling through ${LARGE} records, 4× slowdown`,
          app: runs.map((run) => run.longest),
          target: '≤ 50 ms',
          timed,
        }),
      ];
    },
  },
];
