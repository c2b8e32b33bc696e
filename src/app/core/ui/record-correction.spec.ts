/*
 * Pins where `recordIndex` finds a record that was shown at index 1 after the list may have
 * changed: copies match by content, and -1 means no equal record is left.
 */
import { recordIndex } from './record-correction';

describe('recordIndex', () => {
  const first = { quantity: 5, reason: 'Venta' };
  const second = { quantity: 3, reason: 'Muerte' };

  it.each<[string, object[], number]>([
    ['still in place', [first, second], 1],
    ['read again, equal', [first, structuredClone(second)], 1],
    ['moved up by a deletion', [structuredClone(second)], 0],
    ['moved down by an addition', [{ quantity: 1 }, first, second], 2],
    ['gone', [first], -1],
    ['changed meanwhile', [first, { ...second, quantity: 1 }], -1],
    [
      'read again, nearest of two equal',
      [first, first, structuredClone(second), first, structuredClone(second)],
      2,
    ],
  ])('finds the record %s', (_, records, index) => {
    // In the last case equal copies stand at 2 and 4, one and three steps from index 1, so 2 is
    // expected.
    expect(recordIndex(records, second, 1)).toBe(index);
  });
});
