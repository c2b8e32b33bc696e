/*
 * Runs the create dialog's check and the editor's check over tables of typed texts, each row
 * pairing an input with the exact result it must give. The dialog's check answers with a whole
 * record or a single message. The editor's check returns the edits that survive, with a message
 * beside them when a field was refused.
 */
import {
  INVALID_NUMBER,
  NEGATIVE_COUNT,
  NEGATIVE_WEIGHT,
  WEIGHT_TOO_LARGE,
  WHOLE_NUMBER,
} from '../core/form-checks';
import { NewLotValues, TOO_LARGE } from '../core/records';
import type { BatchEdits } from './batch-editor';
import { ARRIVAL_WEEKS, checkBatchEdits, checkNewLotValues } from './lot-checks';

/**
 * Kind and age are left out, so these rows also show that an absent age is no refusal.
 */
const values = (weight: string, initial: string): NewLotValues => ({
  startat: '2026-01-05',
  animaltype: 'Ponedora',
  weight,
  initial,
});

describe('checkNewLotValues', () => {
  // A decimal comma becomes a point and "100,0" still counts as whole, because the number read is
  // written back as text: 100 gives "100".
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

  // One field is wrong in each row, so the expected message does not depend on weight being
  // checked before count.
  it.each([
    ['200', '2,5', WHOLE_NUMBER],
    ['200', '-1', NEGATIVE_COUNT],
    ['200', 'cien', INVALID_NUMBER],
    ['-200', '100', NEGATIVE_WEIGHT],
    ['doscientos', '100', INVALID_NUMBER],
    ['200', '2000000000000', TOO_LARGE],
    ['2000000000000', '100', WEIGHT_TOO_LARGE],
  ])('refuses weight %j with count %j: %s', (weight, initial, message) => {
    expect(checkNewLotValues(values(weight, initial))).toEqual({ message });
  });
});

describe('the kind and the age at arrival of a new batch', () => {
  // Weight and count are valid here, so only the age can cause a refusal.
  const typed = (lottype: string, arrivalweeks: string): NewLotValues => ({
    ...values('200', '100'),
    lottype,
    arrivalweeks,
  });

  // "Gallinas" is not a kind on offer: it becomes the empty text and the batch is still accepted.
  it.each([
    ['Engorde', '3', 'Engorde', '3'],
    ['Ponedoras', '18,0', 'Ponedoras', '18'],
    ['Doble propósito', '', 'Doble propósito', ''],
    ['Gallinas', '0', '', '0'],
  ])('stores kind %j and age %j as %j and %j', (lottype, weeks, kind, stored) => {
    expect(checkNewLotValues(typed(lottype, weeks))).toEqual({ record: typed(kind, stored) });
  });

  // 600 is whole but above the limit of 520 weeks.
  it.each([
    ['2,5', ARRIVAL_WEEKS],
    ['-1', ARRIVAL_WEEKS],
    ['tres', INVALID_NUMBER],
    ['600', ARRIVAL_WEEKS],
  ])('refuses an age at arrival of %j: %s', (weeks, message) => {
    expect(checkNewLotValues(typed('Engorde', weeks))).toEqual({ message });
  });
});

describe('checkBatchEdits', () => {
  // With two refused fields both are dropped and the weight's message wins, as it is checked
  // first. An unknown kind is dropped without a message.
  it.each([
    [{ name: 'Norte' }, { edits: { name: 'Norte' } }],
    [{ weight: '1,5' }, { edits: { weight: 1.5 } }],
    [{ weight: '' }, { edits: { weight: null } }],
    [
      { name: 'Norte', weight: '-3' },
      { edits: { name: 'Norte' }, message: NEGATIVE_WEIGHT },
    ],
    [{ weight: '2000000000000' }, { edits: {}, message: WEIGHT_TOO_LARGE }],
    [{ arrivalweeks: '18' }, { edits: { arrivalweeks: 18 } }],
    [{ arrivalweeks: '' }, { edits: { arrivalweeks: null } }],
    [
      { arrivalweeks: '1,5', name: 'Sur' },
      { edits: { name: 'Sur' }, message: ARRIVAL_WEEKS },
    ],
    [{ lottype: 'Engorde' }, { edits: { lottype: 'Engorde' } }],
    [{ lottype: 'Patos' }, { edits: {} }],
    [
      { weight: '-3', arrivalweeks: 'x' },
      { edits: {}, message: NEGATIVE_WEIGHT },
    ],
  ])('stores %j as %j', (edits, checked) => {
    expect(checkBatchEdits(edits as BatchEdits)).toEqual(checked);
  });
});
