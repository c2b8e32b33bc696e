/*
 * Exercises the lock that `OneChange` puts around a write: one change at a time, and one
 * successful change for each intent. `pending` holds a change open so taps can be tried while it
 * runs; the other tests use changes that settle at once.
 */
import { computed } from '@angular/core';
import { OneChange } from './one-change';

/** A change that completes when told to, counting how often it ran. */
function pending(done: boolean) {
  let finish: () => void = () => undefined;
  const change = {
    runs: 0,
    // Looks `finish` up when called, because `run` replaces it; handing over the variable itself
    // would keep the first function, which does nothing.
    finish: () => finish(),
    run: () => {
      change.runs++;
      return new Promise<boolean>((resolve) => (finish = () => resolve(done)));
    },
  };
  return change;
}

describe('OneChange', () => {
  const form = { quantity: 1 };

  it('does nothing for a second tap while the first change runs, whatever its intent', async () => {
    const once = new OneChange();
    const change = pending(true);
    // Not awaited, as the change completes only after `finish`. `run` sets busy before its first
    // await, so the taps below already find it closed and return at once.
    const first = once.run(form, change.run);
    await once.run(form, change.run);
    await once.run({ quantity: 2 }, change.run);
    expect(once.busy()).toBe(true);
    change.finish();
    await first;
    expect(change.runs).toBe(1);
    expect(once.busy()).toBe(false);
  });

  it.each<[string, boolean, number]>([
    ['made its change', true, 1],
    ['failed or was called off', false, 2],
  ])('runs an intent that %s again: %d runs in all', async (_, done, runs) => {
    const once = new OneChange();
    let count = 0;
    const change = async () => (count++, done);
    await once.run(form, change);
    await once.run(form, change);
    expect(count).toBe(runs);
    expect(once.open(form)).toBe(!done);
  });

  it('runs a new intent once the last one made its change', async () => {
    const once = new OneChange();
    await once.run(form, async () => true);
    let ran = false;
    // The copy has equal fields but is another object, and intents are kept in a Set, which
    // compares objects by identity.
    await once.run({ ...form }, async () => (ran = true));
    expect(ran).toBe(true);
  });

  it('keeps a spent intent closed, and tells those who follow it', () => {
    const once = new OneChange();
    const fresh = { quantity: 1 };
    const open = computed(() => once.open(fresh));
    // This first read caches true; the later false shows that `spend` notifies the computed.
    expect(open()).toBe(true);
    once.spend(fresh);
    expect(open()).toBe(false);
  });

  it('lets go after a change that throws, leaving its intent open', async () => {
    const once = new OneChange();
    await expect(once.run(form, () => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(once.busy()).toBe(false);
    expect(once.open(form)).toBe(true);
  });
});
