import { idMaker } from '../app/core/record-ids';
import { TEST_NOW } from './lots';

/** The device part of every id the tests make. */
export const TEST_DEVICE = 'testdevice';

/** A maker of ids on the fixed clock: each maker gives the same ids in the same order. */
export function createTestIds(): () => string {
  return idMaker(TEST_DEVICE, () => TEST_NOW.getTime());
}

/** The `n`th id (from 1) a fresh test maker gives. */
export function testId(n: number): string {
  const next = createTestIds();
  for (let made = 1; made < n; made++) next();
  return next();
}
