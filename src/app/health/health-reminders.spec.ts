/*
 * Runs the reminder service against in-memory batches, preferences and a fake phone, and compares
 * what the phone ends up holding. A change to a batch, a setting or the refresh signal reaches the
 * service through its computed list, an effect then queues the scheduling, and the tests wait for
 * that queue to settle. The date is fixed at noon on 5 January 2026, the day both batches start,
 * so the expected reminder dates can be counted by hand.
 */
import { TestBed } from '@angular/core/testing';
import { Documents } from '../core/documents/documents';
import { Notifications } from '../core/platform/notifications';
import { PREFERENCE_STORAGE } from '../core/preferences/preference-store';
import { APP_MAIN_KEY, lotKey, type HealthLot } from '../core/records';
import {
  createTestHealthLot,
  createTestHealthRecord,
  createTestPlanItem,
} from '../../testing/health';
import { MemoryEngine } from '../../testing/memory-engine';
import { quietStoreProviders } from '../../testing/record-store';
import { FakeNotifications } from '../../testing/notifications';
import { addPlanItem, markApplied } from './health-plan';
import { HealthReminders } from './health-reminders';
import { ReminderSettingsStore } from './reminder-settings';
import type { ReminderSettings } from './reminders';

/** Two batches started on 5 January 2026: Norte plans day 7, Sur day 14. */
const NORTE = createTestHealthLot([createTestPlanItem({ id: 'n7', age: 7 })], [], {
  id: 1,
  name: 'Norte',
});
const SUR = createTestHealthLot(
  [createTestPlanItem({ id: 's14', age: 14, product: 'Gumboro' })],
  [],
  {
    id: 2,
    name: 'Sur',
  },
);

/**
 * The default fake phone has no permission granted; tests that expect reminders pass GRANTED().
 * Leaving out the settings starts from the store's own defaults.
 */
function setUp(settings?: ReminderSettings, notifications = new FakeNotifications()) {
  const engine = new MemoryEngine();
  const main = {
    version: '0.0.8',
    lotscount: 2,
    lots: [
      { id: 1, name: 'Norte' },
      { id: 2, name: 'Sur' },
    ],
  };
  engine.data.set(APP_MAIN_KEY, JSON.stringify(main));
  engine.data.set(lotKey(1), JSON.stringify(NORTE));
  engine.data.set(lotKey(2), JSON.stringify(SUR));
  const preferences = new Map<string, string>();
  // Written before the services are injected, so the stored settings are there whenever the
  // settings store first reads them.
  if (settings) preferences.set('ndrreminders', JSON.stringify(settings));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...quietStoreProviders(engine),
      { provide: Notifications, useValue: notifications },
      {
        provide: PREFERENCE_STORAGE,
        useValue: {
          // Storage returns null for a missing key, where a Map returns undefined.
          getItem: (key: string) => preferences.get(key) ?? null,
          setItem: (key: string, value: string) => void preferences.set(key, value),
        } as Storage,
      },
    ],
  });
  const reminders = TestBed.inject(HealthReminders);
  reminders.start();
  return {
    notifications,
    reminders,
    documents: TestBed.inject(Documents),
    settings: TestBed.inject(ReminderSettingsStore),
    /** The bodies scheduled once the phone's reminders have settled on what the test expects. */
    scheduled: async (expected: string[]) => {
      // Batches are read asynchronously, so one pass may find them not ready yet; the block is
      // retried until its expectations hold. The tick has to come before settled(): it runs the
      // effect that adds to the queue, and settled() returns the queue as it is at that moment.
      await vi.waitFor(async () => {
        TestBed.tick();
        await reminders.settled();
        // Scheduling has happened at least once, where the phone schedules at all.
        expect(notifications.replacements > 0).toBe(notifications.schedules);
        expect(notifications.scheduled.map(({ title, body }) => `${title} | ${body}`)).toEqual(
          expected,
        );
      });
    },
  };
}

const DUE = { due: true, daily: false, time: '18:00' };
/**
 * A function, so each test gets its own fake and its counts start afresh.
 */
const GRANTED = () => Object.assign(new FakeNotifications(), { granted: true });

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous work that waits on them still
  // moves on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 5, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('HealthReminders', () => {
  it('schedules every batch’s items at 07:00 three days before they fall', async () => {
    const { notifications, scheduled } = setUp(DUE, GRANTED());
    await scheduled([
      'Pendientes: en 3 días | Newcastle (Lote Norte)',
      'Pendientes: en 3 días | Gumboro (Lote Sur)',
    ]);
    // Day 7 is 12 January and day 14 is 19 January; three days earlier gives the 9th and the 16th.
    expect(notifications.scheduled.map(({ at }) => at?.getDate())).toEqual([9, 16]);
  });

  // Permission is granted here, so the empty result comes from the settings. The empty list is
  // still handed to the phone once, because nothing was handed over before it.
  it('schedules nothing while both reminders are off, and asks nothing', async () => {
    const { notifications, scheduled } = setUp(undefined, GRANTED());
    await scheduled([]);
    expect(notifications.asked).toBe(0);
  });

  it('schedules again when a plan gains an item, and when a record applies one', async () => {
    const { documents, scheduled } = setUp(DUE, GRANTED());
    await scheduled([
      'Pendientes: en 3 días | Newcastle (Lote Norte)',
      'Pendientes: en 3 días | Gumboro (Lote Sur)',
    ]);
    const item = createTestPlanItem({ id: 'n10', age: 10, product: 'Bronquitis' });
    // Nothing tells the reminders about this write: the stored batch changes, and the computed
    // list follows. Day 10 is 15 January, so its reminder on the 12th falls between the other two.
    await documents.updateLot(1, (lot) => ({ write: addPlanItem(lot as HealthLot, item) }));
    await scheduled([
      'Pendientes: en 3 días | Newcastle (Lote Norte)',
      'Pendientes: en 3 días | Bronquitis (Lote Norte)',
      'Pendientes: en 3 días | Gumboro (Lote Sur)',
    ]);
    // The mark and its record are written together, since an item whose `applied` id has no stored
    // record still counts as to be done.
    await documents.updateLot(1, (lot) => {
      const applied = markApplied(lot as HealthLot, 'n7', 'given')!;
      const records = [createTestHealthRecord({ id: 'given' })];
      return {
        write: { ...applied, inventoryhealth: { totals: 1, movements: records } } as HealthLot,
      };
    });
    await scheduled([
      'Pendientes: en 3 días | Bronquitis (Lote Norte)',
      'Pendientes: en 3 días | Gumboro (Lote Sur)',
    ]);
  });

  it('follows the settings: the daily question at its hour, due items off', async () => {
    const { settings, notifications, scheduled } = setUp(DUE, GRANTED());
    await scheduled([
      'Pendientes: en 3 días | Newcastle (Lote Norte)',
      'Pendientes: en 3 días | Gumboro (Lote Sur)',
    ]);
    // With due items off the service passes on an empty list of batches, which leaves the daily
    // question. Its body is empty, so the expected text ends right after the separator.
    settings.set({ due: false, daily: true, time: '20:15' });
    await scheduled(['¿Ya registraste hoy? | ']);
    expect(notifications.scheduled[0].daily).toEqual({ hour: 20, minute: 15 });
  });

  it('works the reminders out again for a later day when refreshed', async () => {
    const { reminders, scheduled } = setUp(DUE, GRANTED());
    await scheduled([
      'Pendientes: en 3 días | Newcastle (Lote Norte)',
      'Pendientes: en 3 días | Gumboro (Lote Sur)',
    ]);
    // Norte's item fell due on the 9th: the dashboard shows it from then on.
    vi.setSystemTime(new Date(2026, 0, 10, 8, 0));
    // The clock is not a signal, so moving the date recomputes nothing by itself; refresh() does.
    // Norte's reminder of the 9th is now past and drops out, while Sur's on the 16th is still
    // ahead.
    reminders.refresh();
    await scheduled(['Pendientes: en 3 días | Gumboro (Lote Sur)']);
  });

  // The two wanted reminders are replaced by an empty list, and the service does not remember them
  // as scheduled, so a later pass tries again. Permission is looked up here, never requested.
  it('schedules nothing without the farmer’s permission', async () => {
    const { notifications, scheduled } = setUp(DUE, new FakeNotifications());
    await scheduled([]);
    expect(notifications.asked).toBe(0);
  });

  // start() returns before it registers its effect, so even with permission granted the phone is
  // never called, not even with an empty list.
  it('does nothing where the phone schedules nothing (the web)', async () => {
    const web = Object.assign(new FakeNotifications(), { schedules: false, granted: true });
    const { notifications, scheduled } = setUp(DUE, web);
    await scheduled([]);
    expect(notifications.replacements).toBe(0);
  });
});
