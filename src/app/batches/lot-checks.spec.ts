import { NEGATIVE_WEIGHT, WHOLE_ABOVE_ZERO } from '../core/form-checks';
import { NewLotValues, TOO_LARGE } from '../core/records';
import { checkBatchEdits, checkNewLotValues } from './lot-checks';

const values = (weight: string, initial: string): NewLotValues => ({
  startat: '2026-01-05',
  animaltype: 'Ponedora',
  weight,
  initial,
});

describe('checkNewLotValues', () => {
  it.each([
    ['200', '100', '200', '100'],
    ['1,5', '100', '1.5', '100'],
    [' 250.25 ', '0', '250.25', '0'],
    ['', '', '', ''],
    ['200', '100,0', '200', '100'],
  ])('stores weight %j and count %j as %j and %j', (weight, initial, stored, storedInitial) => {
    expect(checkNewLotValues(values(weight, initial))).toEqual({
      record: values(stored, storedInitial),
    });
  });

  it.each([
    ['200', '2,5', WHOLE_ABOVE_ZERO],
    ['200', '-1', WHOLE_ABOVE_ZERO],
    ['200', 'cien', WHOLE_ABOVE_ZERO],
    ['-200', '100', NEGATIVE_WEIGHT],
    ['doscientos', '100', NEGATIVE_WEIGHT],
    ['200', '2000000000000', TOO_LARGE],
    ['2000000000000', '100', TOO_LARGE],
  ])('refuses weight %j with count %j: %s', (weight, initial, message) => {
    expect(checkNewLotValues(values(weight, initial))).toEqual({ message });
  });
});

describe('checkBatchEdits', () => {
  it.each([
    [{ name: 'Norte' }, { edits: { name: 'Norte' } }],
    [{ weight: '1,5' }, { edits: { weight: 1.5 } }],
    [{ weight: '' }, { edits: { weight: null } }],
    [
      { name: 'Norte', weight: '-3' },
      { edits: { name: 'Norte' }, message: NEGATIVE_WEIGHT },
    ],
    [{ weight: '2000000000000' }, { edits: {}, message: TOO_LARGE }],
  ])('stores %j as %j', (edits, checked) => {
    expect(checkBatchEdits(edits)).toEqual(checked);
  });
});
