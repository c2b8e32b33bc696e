// The first sync of a farm of 10,000 records, as the farmer does it on the Sincronizar screen:
// sending it to an empty server, and bringing it to a new phone, each against PouchDB
// replicating as many bare documents between the browser and the same server (the floor).
/* global window, document, indexedDB, requestAnimationFrame, IDBDatabase, PouchDB -- used inside
   the page, by page.evaluate */
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { farm } from './farms.mjs';
import { figureLine, interleaved, seededPage, settle, slowDown } from './support.mjs';

const RECORDS = 10_000;
/** The farm: one batch with its records spread over its three registers. */
const FARM = farm({ animals: 3334, eggs: 3333, food: 3333 });
/** What the farm is shared as: one document per record, and one for the batch. */
const SHARED_DOCS = RECORDS + 1;
const SYNCED = 'Sincronizado hace 0 min';
/** Documents a request, as the app replicates, so the floor differs from it only in what it does. */
const BATCH_SIZE = 500;
const COUCH_PORT = Number(process.env.BENCH_COUCH_PORT || 4393);
const ADMIN = { name: 'admin', password: 'nidora-bench' };
const MEMBER = { name: 'farmer', password: 'nidora-bench-farmer' };

/** PouchDB's own server, in memory, on 127.0.0.1; `stop` ends it. */
async function startCouch() {
  const child = spawn(process.execPath, ['scripts/couch.mjs'], {
    env: { ...process.env, COUCH_PORT: String(COUCH_PORT) },
    stdio: 'ignore',
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const origin = `http://127.0.0.1:${COUCH_PORT}`;
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
  };
  for (let tries = 0; ; tries++) {
    const answered = await fetch(`${origin}/`).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) break;
    if (tries > 300 || child.exitCode !== null) {
      await stop();
      throw new Error(`the CouchDB-compatible server did not start on port ${COUCH_PORT}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { origin, stop };
}

function basic({ name, password }) {
  return `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}`;
}

async function call(origin, path, method, body) {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: basic(ADMIN) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

/** The server as a farm's: an admin, CORS with credentials for the app's origin, a member. */
async function prepareCouch(origin, appOrigin) {
  await fetch(`${origin}/_config/admins/${ADMIN.name}`, {
    method: 'PUT',
    body: JSON.stringify(ADMIN.password),
  });
  for (const [section, key, value] of [
    ['httpd', 'enable_cors', 'true'],
    ['chttpd', 'enable_cors', 'true'],
    ['cors', 'origins', appOrigin],
    ['cors', 'credentials', 'true'],
    ['cors', 'methods', 'GET, PUT, POST, HEAD, DELETE'],
    ['cors', 'headers', 'accept, authorization, content-type, origin, referer'],
  ]) {
    await call(origin, `/_config/${section}/${key}`, 'PUT', value);
  }
  await call(origin, `/_users/org.couchdb.user:${MEMBER.name}`, 'PUT', {
    ...MEMBER,
    roles: [],
    type: 'user',
  });
}

/** A new empty database of the farm, its member the farmer. */
async function newDatabase(origin) {
  const name = `farm-${randomUUID()}`;
  await call(origin, `/${name}`, 'PUT');
  await call(origin, `/${name}/_security`, 'PUT', {
    admins: { names: [], roles: [] },
    members: { names: [MEMBER.name], roles: [] },
  });
  return name;
}

async function docCount(origin, database) {
  return (await call(origin, `/${database}`, 'GET')).doc_count;
}

/** The same PouchDB the app ships, as one script for the floor's page. */
async function pouchScript() {
  const bundled = await build({
    stdin: {
      contents: "import PouchDB from 'pouchdb-browser'; globalThis.PouchDB = PouchDB;",
      resolveDir: process.cwd(),
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  return bundled.outputFiles[0].text;
}

/** Notes, for every completed write of the farm's batch, its text and when it completed. */
function watchBatchWrites() {
  const open = IDBDatabase.prototype.transaction;
  window.__batch = { writes: 0 };
  IDBDatabase.prototype.transaction = function (...args) {
    const tx = open.apply(this, args);
    if (tx.mode !== 'readwrite' || this.name !== 'nidora') return tx;
    let text;
    const store = tx.objectStore.bind(tx);
    tx.objectStore = (name) => {
      const objects = store(name);
      const put = objects.put.bind(objects);
      objects.put = (value, key) => {
        if (key === 'nidoralot_1') text = value;
        return put(value, key);
      };
      return objects;
    };
    tx.addEventListener('complete', () => {
      if (text === undefined) return;
      window.__batch = { text, completed: performance.now(), writes: window.__batch.writes + 1 };
    });
    return tx;
  };
}

/** The Sincronizar screen with the farm's server filled in, at a phone's pace, not yet pressed. */
async function syncScreen(page, couch, database) {
  await page.goto('/sync');
  const screen = page.locator('app-sync');
  const values = { server: couch.origin, database, user: MEMBER.name, password: MEMBER.password };
  for (const [field, value] of Object.entries(values)) {
    await screen.locator(`ion-input[data-field="${field}"] input`).fill(value);
  }
  await settle(page);
  await slowDown(page);
}

/** In the page: presses "Sincronizar"; resolves with the milliseconds until the screen says synced. */
function pressUntilSynced(page) {
  return page.evaluate(
    (synced) =>
      new Promise((resolve) => {
        const pressed = performance.now();
        const check = () => {
          const status = document.querySelector('app-sync [data-sync-status]');
          if (status?.textContent?.trim() === synced) resolve(performance.now() - pressed);
          else requestAnimationFrame(check);
        };
        document.querySelector('app-sync [data-action="sync-on"]').click();
        requestAnimationFrame(check);
      }),
    SYNCED,
  );
}

/** The phone with the farm turns sync on with an empty database: press to "Sincronizado". */
async function timeAppSend(browser, baseURL, couch, database) {
  const page = await seededPage(browser, baseURL, FARM);
  try {
    await syncScreen(page, couch, database);
    const took = await pressUntilSynced(page);
    const held = await docCount(couch.origin, database);
    if (held !== SHARED_DOCS) {
      throw new Error(`told synced with ${held} of ${SHARED_DOCS} documents on the server`);
    }
    return took;
  } finally {
    await page.context().close();
  }
}

/** Records of the batch in the text, or 0 when it holds none yet. */
function recordsIn(page) {
  return page.evaluate(() => {
    const text = window.__batch.text;
    if (text === undefined) return 0;
    const lot = JSON.parse(text);
    const count = (register) => lot[register]?.movements?.length ?? 0;
    return count('inventoryanimals') + count('inventoryproduction') + count('inventoryfood');
  });
}

/**
 * A new phone turns sync on with the farm's database: press to the write that stored the batch
 * with every record. The write's time is taken in the page; the check for it runs every second.
 */
async function timeAppReceive(browser, baseURL, couch, database) {
  const page = await seededPage(browser, baseURL, {});
  try {
    await page.addInitScript(watchBatchWrites);
    await syncScreen(page, couch, database);
    const pressed = await page.evaluate(() => {
      document.querySelector('app-sync [data-action="sync-on"]').click();
      return performance.now();
    });
    let seen = -1;
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const writes = await page.evaluate(() => window.__batch.writes);
      if (writes === seen) continue;
      seen = writes;
      if ((await recordsIn(page)) >= RECORDS) break;
    }
    return (await page.evaluate(() => window.__batch.completed)) - pressed;
  } finally {
    await page.context().close();
  }
}

/** A phone-sized page of the app's origin with PouchDB loaded, at a phone's pace. */
async function floorPage(browser, baseURL, script) {
  const page = await seededPage(browser, baseURL, {});
  await page.addScriptTag({ content: script });
  await settle(page);
  return page;
}

/** In the page: PouchDB replicating the browser's floor database with the server's, timed. */
function timeReplication(page, couch, database, toServer) {
  const where = {
    origin: couch.origin,
    database,
    member: MEMBER,
    toServer,
    batch_size: BATCH_SIZE,
  };
  return page.evaluate(async ({ origin, database, member, toServer, batch_size }) => {
    const local = new PouchDB('bench-floor');
    const remote = new PouchDB(`${origin}/${database}`, {
      skip_setup: true,
      auth: { username: member.name, password: member.password },
    });
    const started = performance.now();
    if (toServer) await PouchDB.replicate(local, remote, { batch_size });
    else await PouchDB.replicate(remote, local, { batch_size });
    return performance.now() - started;
  }, where);
}

/** The floor of a send: as many bare documents, held by the browser, replicated to the server. */
async function timeFloorSend(browser, baseURL, couch, script) {
  const database = await newDatabase(couch.origin);
  const page = await floorPage(browser, baseURL, script);
  try {
    await page.evaluate(async (count) => {
      const local = new PouchDB('bench-floor');
      const docs = Array.from({ length: count }, (_, index) => ({ _id: `doc:${index}` }));
      for (let start = 0; start < count; start += 1000) {
        await local.bulkDocs(docs.slice(start, start + 1000));
      }
    }, SHARED_DOCS);
    await slowDown(page);
    return await timeReplication(page, couch, database, true);
  } finally {
    await page.context().close();
    await call(couch.origin, `/${database}`, 'DELETE');
  }
}

/** The floor of a new phone: as many bare documents replicated from the server to the browser. */
async function timeFloorReceive(browser, baseURL, couch, database, script) {
  const page = await floorPage(browser, baseURL, script);
  try {
    await slowDown(page);
    return await timeReplication(page, couch, database, false);
  } finally {
    await page.context().close();
  }
}

/** A database of the bare documents the floor of a new phone brings. */
async function bareDatabase(origin) {
  const database = await newDatabase(origin);
  const docs = Array.from({ length: SHARED_DOCS }, (_, index) => ({ _id: `doc:${index}` }));
  await call(origin, `/${database}/_bulk_docs`, 'POST', { docs });
  return database;
}

async function timeFirstSyncs({ browser, baseURL }) {
  const couch = await startCouch();
  try {
    await prepareCouch(couch.origin, new URL(baseURL).origin);
    const script = await pouchScript();
    const bare = await bareDatabase(couch.origin);
    const sent = [];
    const send = await interleaved(
      async () => {
        const database = await newDatabase(couch.origin);
        sent.push(database);
        return timeAppSend(browser, baseURL, couch, database);
      },
      () => timeFloorSend(browser, baseURL, couch, script),
    );
    const receive = await interleaved(
      (run) => timeAppReceive(browser, baseURL, couch, sent[run]),
      () => timeFloorReceive(browser, baseURL, couch, bare, script),
    );
    return { send, receive };
  } finally {
    await couch.stop();
  }
}

/** What marks PouchDB's code in a file: the request of its replication that asks what is new. */
const POUCH_MARK = '_revs_diff';

/**
 * The JavaScript files a farmer who never syncs loads: the dashboard of a farm, open until the
 * sync's settings have been read (the one thing of it that start-up does) and the page is idle;
 * those of them that hold PouchDB; and any other origin the page asked for something.
 */
async function loadedWithSyncOff(browser, baseURL, dir) {
  const page = await seededPage(browser, baseURL, farm({ animals: 1 }));
  const origin = new URL(baseURL).origin;
  const scripts = new Set();
  const elsewhere = new Set();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin) elsewhere.add(url.origin);
    else if (url.pathname.endsWith('.js')) scripts.add(url.pathname.slice(1));
  });
  try {
    await page.goto('/dashboard');
    await page.locator('app-dashboard .lots-count').waitFor();
    const settingsRead = () =>
      page.evaluate(async () =>
        (await indexedDB.databases()).some((database) => database.name === 'nidora-sync'),
      );
    while (!(await settingsRead())) await new Promise((resolve) => setTimeout(resolve, 200));
    await settle(page);
  } finally {
    await page.context().close();
  }
  const pouch = [...scripts].filter((file) =>
    readFileSync(join(dir, file), 'utf8').includes(POUCH_MARK),
  );
  return { scripts: [...scripts], pouch, elsewhere: [...elsewhere] };
}

export const syncMeasures = [
  {
    async run({ browser, baseURL, dir }) {
      const { scripts, pouch, elsewhere } = await loadedWithSyncOff(browser, baseURL, dir);
      const others = elsewhere.length === 0 ? 'nothing' : elsewhere.join(', ');
      return figureLine({
        name: 'files holding PouchDB among those a farmer who never syncs loads',
        app: [pouch.length],
        unit: 'count',
        target: 'none',
        note: `${scripts.length} JavaScript files loaded${pouch.length ? ` (PouchDB in ${pouch.join(', ')})` : ''}; asked of other origins: ${others}`,
        timed: `requests of the dashboard of a farm with sync off, until the sync's settings were read and the page idle; PouchDB known by its "${POUCH_MARK}" request; no slowdown needed`,
      });
    },
  },
  {
    /** Twenty first syncs of 10,000 records at a phone's pace: longer than the others. */
    limitMs: 60 * 60_000,
    async run(context) {
      const { send, receive } = await timeFirstSyncs(context);
      return [
        figureLine({
          name: `first sync of a batch of ${RECORDS} records to an empty server, 4× slowdown`,
          ...send,
          target: '≤ 1.5× the floor',
          peerName: `floor (PouchDB replicating ${SHARED_DOCS} bare documents from the browser to the server)`,
          timed: `"Sincronizar" pressed on the Sincronizar screen to "${SYNCED}" shown, the server then checked to hold every document; the floor from replicate() to its end, ${BATCH_SIZE} documents a request as the app`,
        }),
        figureLine({
          name: `first sync of that batch to a new phone, 4× slowdown`,
          ...receive,
          target: '≤ 1.5× the floor',
          peerName: `floor (PouchDB replicating ${SHARED_DOCS} bare documents from the server to the browser)`,
          timed: `"Sincronizar" pressed on a new phone's Sincronizar screen to the completed write that stored the batch with all its records; the floor from replicate() to its end, ${BATCH_SIZE} documents a request as the app`,
        }),
      ];
    },
  },
];
