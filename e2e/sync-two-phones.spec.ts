/*
 * Runs the app in separate browser contexts that stand for the phones of one farm, and checks that
 * what is typed on each ends up on the others, through a CouchDB database or through a farm file
 * handed over. The server journeys make a fresh farm, seed a phone's storage before its app
 * starts, and then turn sync on. Windows of one context share that phone's storage and network
 * state, so one can show the sync while another types. Pages needed offline are opened before the
 * network is cut. Results are mostly read from the stored documents, polled until the phones
 * agree.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import {
  APP_MAIN_KEY,
  createAppMain,
  lotKey,
  type AppMainRecord,
  type LotRecord,
} from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestAnimalMovement, january } from '../src/testing/movements';
import { sharedContent, type SharedDoc } from '../src/app/sync/farm-docs';
import { createFarm, putServerDocs, serverDocs, type Farm } from './support/couch';
import { readDocument, screenshot, startApp } from './support/app';
import {
  addOutput,
  correctFirst,
  deleteFirst,
  firstQuantity,
  newPhone,
  openForm,
  openLog,
  syncStatus,
  turnSyncOn,
} from './support/phones';
import { PREFS, batchDocuments, toasts, watchPage } from './registers-fixtures';
import { openNewBatchDialog } from './support/forms';

/**
 * The part of a stored movement that these checks read. A null quantity is possible, and the final
 * sum counts it as 0.
 */
type Movement = { id?: unknown; quantity: number | null };

/** A batch of many birds with one output of 7, so the log has a row to open the correction form on. */
function startingLot(): LotRecord {
  // The total of 7 outs is written by hand beside the movement of 7. A later journey compares the
  // stored total with the sum of the quantities, so the two must change together.
  return createTestLot({
    name: 'Norte',
    quantityinitial: '100000',
    inventoryanimals: {
      totals: { outs: 7, initial: '100000' },
      movements: [
        {
          ...createTestAnimalMovement(january(6), 'Salida', 7),
          id: 'seedrecord-00000000001',
        } as never,
      ],
    },
  });
}

/**
 * Sorting by id makes lists from two phones comparable position by position, whatever order each
 * stored them in. A batch not there yet gives an empty list, so polls can start before it arrives.
 */
async function animals(page: Page, id = 1): Promise<Movement[]> {
  const lot = await readDocument<LotRecord>(page, lotKey(id));
  return ((lot?.inventoryanimals?.movements ?? []) as Movement[]).sort((a, b) =>
    String(a.id).localeCompare(String(b.id)),
  );
}

/** Both phones hold the same records and totals, the server has nothing more to give. */
async function expectInStep(one: Page, other: Page): Promise<void> {
  // Lists that already match pass at the first look, even if nothing was exchanged, so this proves
  // a sync only after edits that left the phones different.
  await expect
    .poll(async () => JSON.stringify(await animals(one)) === JSON.stringify(await animals(other)), {
      timeout: 30_000,
    })
    .toBe(true);
  // The totals are in the same stored batch as the movements, so one read after the poll is
  // enough.
  const [a, b] = [
    await readDocument<LotRecord>(one, lotKey(1)),
    await readDocument<LotRecord>(other, lotKey(1)),
  ];
  expect(b?.inventoryanimals?.totals).toEqual(a?.inventoryanimals?.totals);
}

/** Two phones of one farm in step: the first holds the batch, the second came in empty. */
async function twoPhones(page: Page, farm: Farm, other: Page): Promise<void> {
  // The order matters: turning sync on waits until the first phone is in step, so its batch is on
  // the server before the second phone joins with an empty list of batches.
  await startApp(page, { prefs: PREFS, docs: batchDocuments(startingLot()) });
  await turnSyncOn(page, farm);
  await startApp(other, { prefs: PREFS, docs: { [APP_MAIN_KEY]: createAppMain() } });
  await turnSyncOn(other, farm);
  await expect.poll(() => animals(other).then((records) => records.length)).toBe(1);
}

test.describe('two phones, one farm', () => {
  // Two phones, several windows and a server each: a busy machine needs more than the usual time.
  test.describe.configure({ timeout: 120_000 });
  test('a new phone brings the farm; records typed offline on both phones meet', async ({
    page,
    browser,
  }, testInfo) => {
    // CORS compares scheme, host and port only, so a path in the base URL is dropped here.
    const farm = await createFarm(new URL(testInfo.project.use.baseURL!).origin);
    const other = await newPhone(browser, testInfo);
    await twoPhones(page, farm, other);
    expect(await readDocument<LotRecord>(other, lotKey(1))).toMatchObject({ name: 'Norte' });

    // On each phone one window shows the sync and another types, so the typing goes on offline.
    const typing = await page.context().newPage();
    const otherTyping = await other.context().newPage();
    await openForm(typing);
    await openForm(otherTyping);
    // Offline applies to the whole context, so the sync window and the typing window of a phone
    // lose the network together.
    for (const phone of [page, other]) await phone.context().setOffline(true);
    await addOutput(typing, 1);
    await addOutput(otherTyping, 2);
    // Only the output just typed is waiting; the batch and its first record were sent when sync
    // was turned on.
    await expect(syncStatus(page)).toHaveText('Sin conexión: 1 cambios por enviar');
    await screenshot(page, 'sync-offline');
    for (const phone of [page, other]) await phone.context().setOffline(false);
    await expectInStep(page, other);
    // Sorting without a comparer goes by text, which is right for one-digit quantities; 10 would
    // come before 2.
    expect((await animals(page)).map((record) => record.quantity).sort()).toEqual([1, 2, 7]);
    await expect(syncStatus(page)).toHaveText('Sincronizado hace 0 min', { timeout: 20_000 });
    await screenshot(page, 'sync-synced');
  });

  test('in 20 random interleavings of offline adds, corrections and deletions, nothing typed is lost or doubled', async ({
    page,
    browser,
  }, testInfo) => {
    // Replaces the 120 s of the group for this journey alone, which runs 20 rounds of edits and
    // waits.
    test.setTimeout(300_000);
    const farm = await createFarm(new URL(testInfo.project.use.baseURL!).origin);
    const other = await newPhone(browser, testInfo);
    await twoPhones(page, farm, other);
    const phones = [page, other];
    // The windows at one index of forms and logs belong to the phone at that index; the rounds
    // below rely on it.
    const forms = await Promise.all(phones.map((phone) => phone.context().newPage()));
    const logs = await Promise.all(phones.map((phone) => phone.context().newPage()));
    for (const window of forms) await openForm(window);
    for (const window of logs) await openLog(window);

    // A fixed seed gives the same numbers in every run, so a failure can be repeated. The product
    // stays under 2 ** 53, so the remainder is exact. The first number is about 0.523, which gives
    // the first phone 1 + floor(1.046) = 2 steps.
    let seed = 20261225;
    const random = () => (seed = (seed * 1664525 + 1013904223) % 2 ** 32) / 2 ** 32;
    // Typed quantities count up from 101, so none repeats another or the starting 7, and a
    // quantity alone identifies what was typed.
    let next = 100;
    // Quantities typed and not deleted or corrected since: each must be on both phones at the end.
    const kept = new Set<number>([7]);
    for (let round = 0; round < 20; round++) {
      for (const phone of phones) await phone.context().setOffline(true);
      for (const [at] of phones.entries()) {
        // Deletions and corrections first: the log's first row stays the one just read.
        const steps = Array.from({ length: 1 + Math.floor(random() * 2) }, random).sort(
          (a, b) => b - a,
        );
        // The choices run from high to low: 0.3 and 0.9 become a correction, then an add.
        for (const choice of steps) {
          // Read again for each step, since the step before may have removed or changed the first
          // row.
          const target = await firstQuantity(logs[at]);
          // Below 0.6 adds, from 0.6 to 0.8 deletes, and the rest corrects. An empty log has
          // nothing to delete or correct, so it adds whatever the number.
          if (choice < 0.6 || target === undefined) {
            await addOutput(forms[at], ++next);
            kept.add(next);
          } else if (choice < 0.8) {
            kept.delete(target);
            await deleteFirst(logs[at]);
          } else {
            // The new quantity is not put in the kept set: the other phone may delete or correct
            // the same record in this round, and then only one outcome survives.
            kept.delete(target);
            await correctFirst(logs[at], ++next);
          }
        }
      }
      for (const phone of phones) await phone.context().setOffline(false);
      // Each round ends in step, so the next one starts from the same records on both phones.
      await expectInStep(page, other);
    }
    const records = await animals(page);
    const quantities = records.map((record) => record.quantity);
    // Unique ids alone would miss a record copied under a new id; unique quantities catch that
    // too.
    expect(new Set(records.map((record) => record.id)).size).toBe(records.length);
    expect(new Set(quantities).size).toBe(quantities.length);
    // Corrected quantities that survived are also in the list, so it may hold more than the kept
    // set.
    for (const quantity of kept) expect(quantities).toContain(quantity);
    const lot = await readDocument<LotRecord>(page, lotKey(1));
    // The total is worked out again from the records, so a merge that brings a movement without
    // updating the stored total fails here.
    const outs = quantities.reduce<number>((sum, quantity) => sum + (quantity ?? 0), 0);
    expect(lot?.inventoryanimals?.totals.outs).toBe(outs);
  });

  test('the same record corrected on both phones keeps the later change on both and says so', async ({
    page,
    browser,
  }, testInfo) => {
    const farm = await createFarm(new URL(testInfo.project.use.baseURL!).origin);
    const other = await newPhone(browser, testInfo);
    // Every toast is noted as it comes: the one told may be gone before the phones are in step.
    for (const phone of [page, other]) await watchPage(phone);
    await twoPhones(page, farm, other);
    const logs = await Promise.all([page, other].map((phone) => phone.context().newPage()));
    for (const window of logs) await openLog(window);
    for (const phone of [page, other]) await phone.context().setOffline(true);
    // Each correction is stored before the next begins, so 12 is the later change. Swapping these
    // two lines would change the expected result.
    await correctFirst(logs[0], 11);
    await correctFirst(logs[1], 12);
    for (const phone of [page, other]) await phone.context().setOffline(false);
    await expectInStep(page, other);
    expect((await animals(page)).map((record) => record.quantity)).toEqual([12]);
    // The phone that settled the two versions says so.
    const message = 'Un registro se cambió en dos teléfonos; se guardó el cambio más reciente.';
    // Either phone may be the one that settles the conflict, so the toasts of both are searched
    // together.
    await expect
      .poll(async () => [...(await toasts(page)), ...(await toasts(other))], { timeout: 20_000 })
      .toContain(message);
  });

  test('a batch created on each phone offline stays two batches', async ({
    page,
    browser,
  }, testInfo) => {
    const farm = await createFarm(new URL(testInfo.project.use.baseURL!).origin);
    const other = await newPhone(browser, testInfo);
    await twoPhones(page, farm, other);
    const homes = await Promise.all([page, other].map((phone) => phone.context().newPage()));
    for (const home of homes) {
      await home.goto('/home');
      await expect(home.locator('app-home ion-item.lot')).toHaveCount(1);
    }
    for (const phone of [page, other]) await phone.context().setOffline(true);
    for (const home of homes) {
      // The other phone's new batch cannot be known here while offline, so each list grows from
      // one to two.
      await openNewBatchDialog(home);
      await home.locator('ion-alert').getByRole('button', { name: 'Crear' }).click();
      await expect(home.locator('app-home ion-item.lot')).toHaveCount(2);
    }
    for (const phone of [page, other]) await phone.context().setOffline(false);
    for (const phone of [page, other]) {
      // Three batches are the shared one and one made on each phone; two would mean the new ones
      // were taken for the same batch.
      await expect
        .poll(async () => (await readDocument<AppMainRecord>(phone, APP_MAIN_KEY))?.lots.length, {
          timeout: 30_000,
        })
        .toBe(3);
    }
    // The reload builds the list from what is stored, not from what this window already showed.
    await homes[0].reload();
    await expect(homes[0].locator('app-home ion-item.lot')).toHaveCount(3);
    await screenshot(homes[0], 'sync-three-batches');
  });

  test('records that reach a new phone before their batch wait for it, and nothing is deleted', async ({
    page,
  }, testInfo) => {
    const farm = await createFarm(new URL(testInfo.project.use.baseURL!).origin);
    const lot = { ...startingLot(), uid: 'otherphone-0001' } as LotRecord;
    const { [APP_MAIN_KEY]: main } = batchDocuments(lot);
    const shared = sharedContent(main as AppMainRecord, new Map([[1, lot]]));
    // Each document joins its id and content with a time and a device, here the same for all, as
    // if one other phone had sent them.
    const docs = [...shared].map(([_id, content]): SharedDoc => ({
      _id,
      ...content,
      at: '2026-01-10T00:00:00.000Z',
      device: 'B',
    }));
    // Another phone's sending stopped after its records, before its batch.
    await putServerDocs(
      farm,
      docs.filter((doc) => doc.kind === 'record'),
    );
    await startApp(page, { prefs: PREFS, docs: { [APP_MAIN_KEY]: createAppMain() } });
    // The phone reports being in step although the records it was sent have no batch yet.
    await turnSyncOn(page, farm);

    // A batch made here meanwhile is a write the phone sends: the waiting records are not deleted.
    const home = await page.context().newPage();
    await home.goto('/home');
    await openNewBatchDialog(home);
    await home.locator('ion-alert').getByRole('button', { name: 'Crear' }).click();
    await expect(home.locator('app-home ion-item.lot')).toHaveCount(1);
    // Finding exactly one batch shows that this phone has sent its own while the other phone's is
    // still absent, which is the moment a wrong deletion would go out.
    await expect
      .poll(async () =>
        (await serverDocs(farm)).filter((doc) => (doc as SharedDoc).kind === 'batch'),
      )
      .toHaveLength(1);

    await putServerDocs(
      farm,
      docs.filter((doc) => doc.kind === 'batch'),
    );
    // The batch was number 1 where it was made, but here that number is taken by the batch just
    // created, so it arrives as number 2.
    await expect
      .poll(() => animals(page, 2), { timeout: 30_000 })
      .toEqual(lot.inventoryanimals!.movements);
    expect(await readDocument<LotRecord>(page, lotKey(2))).toMatchObject({ name: 'Norte' });
    // A deletion is a document marked as deleted, not a missing one, so the mark is what to look
    // for.
    const deleted = (await serverDocs(farm)).filter((doc) => (doc as SharedDoc).deleted);
    expect(deleted).toEqual([]);
  });

  test('a wrong password and a server that does not answer say so', async ({ page }, testInfo) => {
    const farm = await createFarm(new URL(testInfo.project.use.baseURL!).origin);
    await startApp(page, { prefs: PREFS, docs: batchDocuments(startingLot()) });
    await turnSyncOn(
      page,
      { ...farm, password: 'not-the-password' },
      'No se pudo sincronizar: usuario o contraseña incorrectos',
    );
    await screenshot(page, 'sync-wrong-password');
    // Nothing listens on the port after the server's.
    const closed = new URL(farm.server);
    // A server on port 5984 gives 5985 here.
    closed.port = String(Number(closed.port) + 1);
    await turnSyncOn(
      page,
      { ...farm, server: closed.origin },
      'No se pudo sincronizar: servidor no disponible',
    );
  });

  test('a server that stops mid-sync is caught up with once it is back, nothing lost', async ({
    page,
    browser,
  }, testInfo) => {
    const farm = await createFarm(new URL(testInfo.project.use.baseURL!).origin);
    await startApp(page, { prefs: PREFS, docs: batchDocuments(startingLot()) });
    await turnSyncOn(page, farm);
    const typing = await page.context().newPage();
    await openForm(typing);
    // The server stops answering while this phone keeps typing.
    await page.context().route(`${farm.server}/**`, (route) => route.abort('connectionrefused'));
    // Only requests to the farm's server are refused, in every window of this phone; unlike the
    // offline switch, the rest of the network still works.
    await addOutput(typing, 3);
    await addOutput(typing, 4);
    // Requests may still be in the middle of being refused, and their errors must not fail the
    // journey.
    await page.context().unrouteAll({ behavior: 'ignoreErrors' });
    // The second phone joins only now, so it can have 3 and 4 only if the first phone sent them
    // after the server came back.
    const other = await newPhone(browser, testInfo);
    await startApp(other, { prefs: PREFS, docs: { [APP_MAIN_KEY]: createAppMain() } });
    await turnSyncOn(other, farm);
    await expectInStep(page, other);
    expect((await animals(other)).map((record) => record.quantity).sort()).toEqual([3, 4, 7]);
  });
});

test.describe('two phones without a server', () => {
  test.describe.configure({ timeout: 120_000 });
  /** The farm file a phone sends, as the download a browser without a share sheet makes. */
  async function send(page: Page): Promise<string> {
    await page.goto('/sync');
    // The wait starts before the click, as a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await page.locator('app-sync [data-action="send"]').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^nidora-granja-\d{4}-\d{2}-\d{2}\.json$/);
    return readFile(await file.path(), 'utf8');
  }

  async function receive(page: Page, text: string, summary: string): Promise<void> {
    await page.goto('/sync');
    const chooser = page.waitForEvent('filechooser');
    await page.locator('app-sync [data-action="receive"]').click();
    await (
      await chooser
    ).setFiles({
      name: 'nidora-granja.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    // The toast only has to be in the page, so it need not have finished appearing.
    await expect(page.locator('ion-toast', { hasText: summary })).toBeAttached();
  }

  test('a farm file goes both ways and merges: records added, nothing replaced', async ({
    page,
    browser,
  }, testInfo) => {
    const other = await newPhone(browser, testInfo);
    for (const phone of [page, other]) {
      // Reporting that nothing can be shared makes the app download the file instead. As an init
      // script it must be added before the app starts, and it then holds on each later page load.
      await phone.addInitScript(() => (navigator.canShare = () => false));
    }
    await startApp(page, { prefs: PREFS, docs: batchDocuments(startingLot()) });
    await startApp(other, { prefs: PREFS, docs: { [APP_MAIN_KEY]: createAppMain() } });
    await receive(
      other,
      await send(page),
      '1 registro nuevo, 0 eliminados, 0 cambios más recientes',
    );
    expect((await animals(other)).map((record) => record.quantity)).toEqual([7]);
    await screenshot(other, 'sync-file-received');

    await openForm(other);
    await addOutput(other, 5);
    await openForm(page);
    await addOutput(page, 6);
    // The file now holds 7 and 5. This phone already has 7, so one record is new, and its own 6,
    // absent from the file, must stay.
    await receive(
      page,
      await send(other),
      '1 registro nuevo, 0 eliminados, 0 cambios más recientes',
    );
    expect((await animals(page)).map((record) => record.quantity).sort()).toEqual([5, 6, 7]);
    // Taking in a file leaves server sync off.
    await expect(page.locator('app-sync [data-sync-status]')).toHaveText(
      'La sincronización está apagada.',
    );
  });

  test('a file that is not a farm file is refused, and nothing changes', async ({ page }) => {
    await startApp(page, { prefs: PREFS, docs: batchDocuments(startingLot()) });
    const before = await readDocument<LotRecord>(page, lotKey(1));
    // The text is valid JSON with another format name, so the refusal has to come from its content
    // and not from a parsing error.
    await receive(
      page,
      '{"format":"nidora-backup"}',
      'El archivo no es de otro teléfono de Nidora.',
    );
    expect(await readDocument<LotRecord>(page, lotKey(1))).toEqual(before);
  });
});
