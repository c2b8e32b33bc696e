// The app's own speed at a phone's pace, each figure against its floor taken in turn in the same
// page: what the storage engine itself costs, or the same screen with nothing in it.
/* global window, document, indexedDB, history, requestAnimationFrame, PopStateEvent,
   IDBDatabase -- used inside the page, by page.evaluate */
import {
  bookedOptions,
  farm,
  farmDocuments,
  farmName,
  LARGE_FARM,
  ONE_BATCH_FARM,
} from './farms.mjs';
import {
  figureLine,
  interleaved,
  interleavedSides,
  movedToPages,
  repeated,
  seedBuilt,
  seededPage,
  settle,
  slowDown,
} from './support.mjs';

const BIG = 10_000;

/** Notes, for every read-write transaction, the keys it put and when it completed. */
function watchWrites() {
  const open = IDBDatabase.prototype.transaction;
  window.__writes = [];
  IDBDatabase.prototype.transaction = function (...args) {
    const tx = open.apply(this, args);
    if (tx.mode !== 'readwrite') return tx;
    const keys = [];
    const store = tx.objectStore.bind(tx);
    tx.objectStore = (name) => {
      const objects = store(name);
      const put = objects.put.bind(objects);
      objects.put = (value, key) => {
        keys.push(key);
        return put(value, key);
      };
      return objects;
    };
    tx.addEventListener('complete', () =>
      window.__writes.push({ keys, completed: performance.now() }),
    );
    return tx;
  };
}

/**
 * In the page: presses the screen's button and resolves with the milliseconds until every one of
 * `keys` has been written by a transaction that completed after the press.
 */
function pressUntilStored(page, selector, keys) {
  return page.evaluate(
    ({ selector, keys }) =>
      new Promise((resolve) => {
        const pressed = performance.now();
        const check = () => {
          const done = window.__writes.filter((write) => write.completed > pressed);
          const stored = keys.map((key) => done.find((write) => write.keys.includes(key)));
          if (stored.every(Boolean)) {
            resolve(Math.max(...stored.map((write) => write.completed)) - pressed);
          } else requestAnimationFrame(check);
        };
        document.querySelector(selector).click();
        requestAnimationFrame(check);
      }),
    { selector, keys },
  );
}

/**
 * In the page: the floor of an add, the documents it wrote (as stored now) stringified and put
 * in one durable transaction of a database of its own, timed to the transaction's `complete`.
 */
function writeFloor(page, keys) {
  return page.evaluate(async (keys) => {
    const open = (name) =>
      new Promise((resolve) => {
        const request = indexedDB.open(name, 1);
        request.onupgradeneeded = () => request.result.createObjectStore('documents');
        request.onsuccess = () => resolve(request.result);
      });
    const source = await open('nidora');
    const documents = await Promise.all(
      keys.map(
        (key) =>
          new Promise((resolve) => {
            const read = source.transaction('documents').objectStore('documents').get(key);
            read.onsuccess = () => resolve(JSON.parse(read.result));
          }),
      ),
    );
    source.close();
    const floor = await open('bench-floor');
    const started = performance.now();
    const texts = documents.map((document) => JSON.stringify(document));
    await new Promise((resolve) => {
      const tx = floor.transaction('documents', 'readwrite', { durability: 'strict' });
      texts.forEach((text, index) => tx.objectStore('documents').put(text, keys[index]));
      tx.oncomplete = resolve;
    });
    const took = performance.now() - started;
    floor.close();
    return took;
  }, keys);
}

/** The three registers: route, screen, the documents an add writes, and the farm to open. */
const REGISTERS = [
  {
    name: 'animal',
    route: '/inventory/1',
    screen: 'app-inventory',
    keys: ['nidoralot_1'],
    farm: (records) => farm({ animals: records, eggs: records, food: records }),
  },
  {
    name: 'egg',
    route: '/inventoryeggs/1',
    screen: 'app-inventoryeggs',
    keys: ['nidoralot_1'],
    farm: (records) => farm({ animals: records, eggs: records, food: records }),
  },
  {
    name: 'food, booked in the warehouse,',
    route: '/inventoryfood/1',
    screen: 'app-inventoryfood',
    keys: ['nidoralot_1', 'nidora_appmain'],
    farm: (records) => farm({ animals: records, eggs: records, food: records, warehouse: records }),
  },
];

async function openRegister(page, register) {
  await page.goto(register.route);
  await page.locator(`${register.screen} [data-action="add"]:not([disabled])`).waitFor();
  await page.locator(`${register.screen} ion-badge`).first().waitFor();
  await settle(page);
}

async function timeAdds(browser, baseURL, register) {
  const page = await seededPage(browser, baseURL, register.farm(BIG));
  try {
    await page.addInitScript(watchWrites);
    await openRegister(page, register);
    await slowDown(page);
    const add = `${register.screen} [data-action="add"]`;
    return await interleaved(
      async () => {
        const field = page.locator(`${register.screen} [data-field="quantity"] input`);
        // A form just saved takes no second press until something is typed into it.
        await field.fill('1');
        await page.locator(`${add}:not([disabled])`).waitFor();
        const took = await pressUntilStored(page, add, register.keys);
        await settle(page);
        return took;
      },
      () => writeFloor(page, register.keys),
    );
  } finally {
    await page.context().close();
  }
}

const FOOD = REGISTERS[2];

/** The warehouse's entry form, where a purchase is added; it writes only the application document. */
const PURCHASE = {
  route: '/food/adds',
  screen: 'app-addmove',
  add: 'app-addmove [data-action="save"]',
  keys: ['nidora_appmain'],
  // A purchase without a cost asks first.
  fields: { quantity: '1', value: '1' },
};
const FOOD_ADD = { ...FOOD, add: `${FOOD.screen} [data-action="add"]`, fields: { quantity: '1' } };

/**
 * A screen's form open at the phone's pace, its writes watched, once start-up has moved the
 * warehouse's movements into pages and one add (untimed) has stored the ids the bench's records
 * read with, as any first write does on a phone.
 */
async function formOf(browser, baseURL, options, form) {
  const page = await seededPage(browser, baseURL, {});
  await seedBuilt(page, farmDocuments, bookedOptions(options));
  await page.addInitScript(watchWrites);
  await page.goto('/dashboard');
  await movedToPages(page);
  await page.goto(form.route);
  await page.locator(`${form.screen} [data-field="quantity"] input`).waitFor();
  await settle(page);
  await timeFormAdd(page, form);
  await slowDown(page);
  return page;
}

/** One add, press to stored, in a page from `formOf`. */
async function timeFormAdd(page, form) {
  // A form just saved takes no second press until something is typed into it.
  for (const [name, value] of Object.entries(form.fields)) {
    await page.locator(`${form.screen} [data-field="${name}"] input`).fill(value);
  }
  await page.locator(`${form.add}:not([disabled])`).waitFor();
  const took = await pressUntilStored(page, form.add, form.keys);
  await settle(page);
  return took;
}

/** Adds of one form at the large farm and at one batch of it, taken in turn. */
async function timeAddsAtScale(browser, baseURL, form) {
  const large = await formOf(browser, baseURL, LARGE_FARM, form);
  const single = await formOf(browser, baseURL, ONE_BATCH_FARM, form);
  try {
    return await interleavedSides({
      large: () => timeFormAdd(large, form),
      single: () => timeFormAdd(single, form),
    });
  } finally {
    await large.context().close();
    await single.context().close();
  }
}

/** Milliseconds from the route's change to the register's badge showing its figure. */
async function timeOpen(page, register) {
  const took = await page.evaluate(
    ({ route, screen }) =>
      new Promise((resolve) => {
        const routed = performance.now();
        const check = () => {
          const badge = document.querySelector(`${screen} ion-badge`);
          if (badge && /\d/.test(badge.textContent ?? '')) resolve(performance.now() - routed);
          else requestAnimationFrame(check);
        };
        history.pushState(null, '', route);
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
        requestAnimationFrame(check);
      }),
    { route: register.route, screen: register.screen },
  );
  return took;
}

/**
 * A fresh page on the dashboard, at the phone's pace, that has not opened the register yet: its
 * code and its batch are loaded by the open being timed.
 */
async function coldDashboard(browser, baseURL, register, records) {
  const page = await seededPage(browser, baseURL, register.farm(records));
  await page.goto('/dashboard');
  await page.locator('app-dashboard .lots-count').waitFor();
  await settle(page);
  await slowDown(page);
  return page;
}

/** A cold open: a fresh page each time, closed once timed. */
async function timeColdOpen(browser, baseURL, register, records) {
  const page = await coldDashboard(browser, baseURL, register, records);
  try {
    return await timeOpen(page, register);
  } finally {
    await page.context().close();
  }
}

function timeOpens(browser, baseURL, register) {
  return interleaved(
    () => timeColdOpen(browser, baseURL, register, BIG),
    () => timeColdOpen(browser, baseURL, register, 0),
  );
}

/** The chart's first construction and draw, as the chart itself measures it. */
async function timeFirstChart(browser, baseURL) {
  const page = await seededPage(browser, baseURL, farm({ animals: 20 }));
  try {
    await page.goto('/list/1');
    await page.locator('app-list ion-select').waitFor();
    await settle(page);
    await slowDown(page);
    await page.locator('app-list ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'De Animales' }).click();
    await page.waitForFunction(() => performance.getEntriesByName('chart-first-draw').length > 0);
    return await page.evaluate(() => performance.getEntriesByName('chart-first-draw')[0].duration);
  } finally {
    await page.context().close();
  }
}

export const appMeasures = [
  ...REGISTERS.map((register) => ({
    async run({ browser, baseURL }) {
      const { app, peer } = await timeAdds(browser, baseURL, register);
      return figureLine({
        name: `adding to the ${register.name} register at ${BIG} records per register, press to stored, 4× slowdown`,
        app,
        peer,
        target: '≤ 1.3× the floor',
        peerName: `floor (stringify and one durable put of ${register.keys.join(' and ')})`,
        timed:
          '4× CPU slowdown, in the page from the press to the completed write, an add and its floor in turn in one open page',
      });
    },
  })),
  ...[
    { form: FOOD_ADD, name: 'adding to the food register' },
    { form: PURCHASE, name: "adding a purchase to the warehouse's entry form" },
  ].map(({ form, name }) => ({
    async run({ browser, baseURL }) {
      const { large, single } = await timeAddsAtScale(browser, baseURL, form);
      return figureLine({
        name: `${name} at ${farmName(LARGE_FARM)}, press to stored, 4× slowdown`,
        app: large,
        peer: single,
        target: '≤ 1.3× at 1 batch',
        peerName: farmName(ONE_BATCH_FARM),
        timed:
          '4× CPU slowdown, in the page from the press to the completed write, one page of each farm open (after the start that moved the movements into pages and one untimed add), their adds in turn',
      });
    },
  })),
  ...REGISTERS.map((register) => ({
    async run({ browser, baseURL }) {
      const { app, peer } = await timeOpens(browser, baseURL, register);
      return figureLine({
        name: `opening the ${register.name} register at ${BIG} records per register, route to badge, 4× slowdown`,
        app,
        peer,
        target: '≤ 1.3× the same screen on an empty batch',
        peerName: 'empty batch',
        timed:
          "4× CPU slowdown, cold: a fresh page on the dashboard each run, whose first open of the register loads its code and its batch, from the route's change to the badge, the two batches in turn",
      });
    },
  })),
  {
    async run({ browser, baseURL }) {
      const draws = await repeated(() => timeFirstChart(browser, baseURL));
      return figureLine({
        name: 'chart first draw at 20 points, 4× slowdown',
        app: draws,
        target: '≤ 40 ms',
        timed:
          'not interleaved (the target is a time of its own): 4× CPU slowdown, as the chart measures its first construction and draw, a fresh page each run',
      });
    },
  },
];
