import { NEGATIVE_WEIGHT, WHOLE_ABOVE_ZERO } from '../core/form-checks';
import { NewLotValues, TOO_LARGE } from '../core/records';
import { checkNewLotValues } from './lot-checks';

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
